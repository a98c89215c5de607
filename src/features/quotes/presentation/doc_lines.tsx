/*
 * Draws the editing blocks for one item line and one charge of a document form. Both are
 * controlled components without state of their own: they show the text they are given and hand a
 * changed copy to the parent, which stores it and draws them again. Units, taxes, signs and
 * removal have callbacks of their own, because the parent does more for them than swap a copy. The
 * line's amount is computed again on each draw, so it follows the typing.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Chip, IconButton, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography, useTheme } from "@mui/material";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { NameAvatar } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";
import { FieldLabel, MoneyField } from "../../../core/widgets/fields";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import type { TaxChoice } from "../data/doc_records";
import { type FormCharge, type FormLine, lineAmount, taxLabel, unitNameOf } from "../domain/doc_form";

/** The card of one line: product, quantity and price, units, taxes, discount and free quantity, its amount. */
export function LineCard({
  line,
  currency,
  taxes,
  taxId,
  onChange,
  onUnit,
  onTax,
  onRemove,
}: {
  /**
   * Quantity, price, discount and free quantity are text in here, so the fields can hold an
   * unfinished entry. The line is not changed in place; each edit spreads it into a new object.
   */
  line: FormLine;
  /**
   * Null while the code is unknown. The price label then leaves out the brackets.
   */
  currency: string | null;
  /**
   * An empty list hides the whole tax block, the "No tax" chip included.
   */
  taxes: readonly TaxChoice[];
  /** The tax that applies to the line now. */
  taxId: number | null;
  /** A field typed: the line as it is now. */
  onChange: (line: FormLine) => void;
  /**
   * Sends only the id of the unit. The document form lets chooseUnit work out the new line from
   * it, so the card does not need to know what else a unit change affects.
   */
  onUnit: (unitId: number) => void;
  /**
   * Null means "No tax" and is a choice like the others, not the absence of one.
   */
  onTax: (taxId: number | null) => void;
  onRemove: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  // The unit chips appear only with two or more units, since a single unit leaves nothing to
  // choose. Its name, if there is one, still shows in the quantity label.
  const units = line.product.units;
  const unitName = unitNameOf(line);
  // The selected tax chip follows the taxId property and not line.taxId, because the tax that
  // applies may come from the parent's rules. Typing a price also sets filledPrice to false, so
  // the price counts as the user's own from then on.
  return (
    <SurfaceCard>
      <Box data-line-card="" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <NameAvatar name={line.product.name} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleSmall"
              component="div"
              sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
            >
              {line.product.name}
            </Typography>
            {line.product.code ? (
              <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
                {line.product.code}
              </Typography>
            ) : null}
          </Box>
          <Tooltip title={t("Delete")}>
            <IconButton aria-label={t("Delete")} onClick={onRemove}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          <MoneyField
            label={unitName ? `${t("Quantity")} (${unitName})` : t("Quantity")}
            value={line.qtyText}
            onChanged={(text) => onChange({ ...line, qtyText: text })}
          />
          <MoneyField
            label={currency ? `${t("Unit price")} (${currency})` : t("Unit price")}
            value={line.priceText}
            onChanged={(text) => onChange({ ...line, priceText: text, filledPrice: false })}
          />
        </Box>
        {units.length > 1 ? (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} role="group" aria-label={t("Unit")}>
            {units.map((unit) => (
              <Chip
                key={unit.unitId}
                label={unit.name}
                clickable
                color={unit.unitId === line.unitId ? "primary" : "default"}
                aria-pressed={unit.unitId === line.unitId}
                onClick={() => onUnit(unit.unitId)}
              />
            ))}
          </Box>
        ) : null}
        {taxes.length > 0 ? (
          <Box>
            <Typography variant="labelMedium" component="div" sx={{ mb: 0.75, color: "text.secondary" }}>
              {t("Tax")}
            </Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} role="group" aria-label={t("Tax")}>
              <Chip
                label={t("No tax")}
                clickable
                color={taxId === null ? "primary" : "default"}
                aria-pressed={taxId === null}
                onClick={() => onTax(null)}
              />
              {taxes.map((tax) => (
                <Chip
                  key={tax.id}
                  label={taxLabel(tax)}
                  clickable
                  color={taxId === tax.id ? "primary" : "default"}
                  aria-pressed={taxId === tax.id}
                  onClick={() => onTax(tax.id)}
                />
              ))}
            </Box>
          </Box>
        ) : null}
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          <MoneyField
            label={t("Discount")}
            value={line.discountText}
            onChanged={(text) => onChange({ ...line, discountText: text })}
          />
          <MoneyField
            label={t("Free quantity")}
            value={line.bonusText}
            onChanged={(text) => onChange({ ...line, bonusText: text })}
          />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Ltr style={{ ...FigureStyle.medium(theme), fontWeight: 700 }}>
            {MoneyFormat.withCurrency(lineAmount(line), currency)}
          </Ltr>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** One charge: its title, amount and whether it adds to the document or takes off. */
export function ChargeRow({
  charge,
  onChange,
  onSign,
  onRemove,
}: {
  /**
   * The amount is text and its direction sits apart in plus, so switching between adding and
   * taking off leaves the typed figure untouched.
   */
  charge: FormCharge;
  onChange: (charge: FormCharge) => void;
  /**
   * True adds the charge to the document and false takes it off.
   */
  onSign: (plus: boolean) => void;
  onRemove: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  // The title is limited to 255 characters twice. The input's maxLength stops typing there, and
  // the slice also cuts a longer value that reaches the handler some other way.
  return (
    <Box
      data-charge-row=""
      sx={{
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        borderRadius: "14px",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TextField
          label={<FieldLabel text={t("Title")} />}
          value={charge.title}
          fullWidth
          onChange={(e) => onChange({ ...charge, title: e.target.value.slice(0, 255) })}
          slotProps={{ htmlInput: { maxLength: 255 } }}
        />
        <Tooltip title={t("Delete")}>
          <IconButton aria-label={t("Delete")} onClick={onRemove}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr auto", gap: 1.5, alignItems: "center" }}>
        <MoneyField label={t("Amount")} value={charge.amount} onChanged={(text) => onChange({ ...charge, amount: text })} />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={charge.plus ? "plus" : "minus"}
          onChange={(_e, value: "plus" | "minus" | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // that keeps one of the two directions selected, as a charge has no third state.
            if (value !== null) onSign(value === "plus");
          }}
        >
          <ToggleButton value="plus">{t("Adds")}</ToggleButton>
          <ToggleButton value="minus">{t("Takes off")}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}
