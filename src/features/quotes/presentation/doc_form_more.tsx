/*
 * Draws one card of optional document fields and keeps no form state: values come in as props and
 * edits leave through callbacks, so the owner has to pass the new value back for it to show. The
 * validity part depends on the kind, while the drop-ship and rate parts depend on whether their
 * prop is undefined. Charge edits are sent as functions over the current list and find their row
 * by key. The validity and charges boxes are registered under the problem keys that checkForm
 * returns, which ties a failed check to its place on the card.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { Box, Button, ButtonBase, IconButton, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import type { PickOption } from "../../../core/data";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { useT } from "../../../core/phrases";
import { SurfaceCard } from "../../../core/widgets/cards";
import { DayRateField } from "../../../core/widgets/currency_fields";
import { FieldLabel } from "../../../core/widgets/fields";
import type { FormLife } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
import type { DocKind } from "../data/doc_kind";
import { type FormCharge, type ProblemKey, rowKey } from "../domain/doc_form";
import { ChargeRow } from "./doc_lines";

/**
 * The document's less common parts, under "More": its own number, how long a quotation holds,
 * the sales order a purchase order ships to, the day's rate of a foreign currency, and the other
 * charges. A part left out (`undefined`) is not on this kind of document.
 */
export function DocMoreCard({
  kind,
  form,
  numberText,
  numberHint,
  onNumber,
  validUntil,
  onPickUntil,
  onClearUntil,
  dropShip,
  onPickDropShip,
  onClearDropShip,
  rate,
  onRate,
  charges,
  onCharges,
}: {
  /**
   * Read here for isQuote alone, the same condition under which checkForm and formBody look at the
   * validity day.
   */
  kind: DocKind;
  /**
   * keyOf supplies the ref of a problem's box and errorFor its message. For "until" the message
   * also turns the border red; for "charges" this card uses the ref only.
   */
  form: Pick<FormLife<ProblemKey>, "keyOf" | "errorFor">;
  /**
   * Shown exactly as typed. formBody trims it later and leaves the number out of the request when
   * nothing remains.
   */
  numberText: string;
  /**
   * Placeholder of the empty number field. The label is held in its shrunk position because a
   * resting label would cover the field and hide this text.
   */
  numberHint: string;
  onNumber: (text: string) => void;
  /**
   * Null shows "Optional" and hides the clear button. The form header carries this day as
   * YYYY-MM-DD text, so a Date has to be converted before checkForm can compare it.
   */
  validUntil: Date | null;
  /**
   * Gets no day as an argument: choosing one is up to the owner, and the result returns through
   * validUntil.
   */
  onPickUntil: () => void;
  /**
   * Its button sits beside the picking button, not inside it, so clearing does not also open the
   * picker, and buttons are not nested.
   */
  onClearUntil: () => void;
  /**
   * Three states: undefined leaves the whole part out, null shows an empty picker with its hint,
   * and an option shows its value with a Clear button.
   */
  dropShip: PickOption | null | undefined;
  onPickDropShip: () => void;
  /**
   * The owner should answer with null here; undefined would remove the picker along with the
   * value.
   */
  onClearDropShip: () => void;
  /**
   * An empty string still shows the field; only undefined hides it. formBody sends the rate only
   * when it reads as a number above 0.
   */
  rate: string | undefined;
  onRate: (text: string) => void;
  /**
   * Keys must be unique within the list, since edits and removal match on them: with two charges
   * under key 5, removing one would drop both.
   */
  charges: readonly FormCharge[];
  /** A change of the charges; `marks` when it is no typing (the form is then marked edited). */
  onCharges: (change: (now: readonly FormCharge[]) => readonly FormCharge[], marks: boolean) => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Subscribes to the date formatter, so the validity day is written anew when that provider's
  // value changes.
  const dates = useAtomValue(datesProvider);
  // Also colours the "Optional" text, so an unset day looks like a hint and not like a value.
  const muted = theme.palette.text.secondary;
  // Charge handlers pass a function and not a finished list, so changes made before the next
  // render can build on each other: two quick adds to one charge can give three rows instead of
  // two. New rows take their key from rowKey, the counter that also numbers the charges read from
  // a stored document, so the two do not clash.
  return (
    <Box>
      <SurfaceCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <TextField
            label={<FieldLabel text={t("Number")} />}
            placeholder={numberHint}
            value={numberText}
            fullWidth
            onChange={(e) => onNumber(e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { dir: "auto" } }}
          />
          {kind.isQuote ? (
            <Box ref={form.keyOf("until")}>
              <Typography variant="labelMedium" component="div" sx={{ mb: 0.75, color: muted }}>
                {t("Valid until")}
              </Typography>
              <Box
                sx={{
                  display: "flex",
                  alignItems: "center",
                  border: `1px solid ${form.errorFor("until") ? theme.palette.error.main : theme.palette.scheme.outlineVariant}`,
                  borderRadius: "12px",
                  minHeight: 52,
                }}
              >
                <ButtonBase
                  onClick={onPickUntil}
                  aria-label={t("Valid until")}
                  sx={{ flex: 1, justifyContent: "flex-start", gap: 1.5, px: 1.5, py: 1, borderRadius: "12px" }}
                >
                  <CalendarMonthRounded sx={{ color: muted }} />
                  <Typography variant="bodyLarge" component="span" sx={{ color: validUntil ? "text.primary" : muted }}>
                    {validUntil ? dates.formatLong(validUntil) : t("Optional")}
                  </Typography>
                </ButtonBase>
                {validUntil ? (
                  <Tooltip title={t("Clear")}>
                    <IconButton aria-label={t("Clear")} onClick={onClearUntil}>
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                ) : null}
              </Box>
              {form.errorFor("until") ? (
                <Typography variant="bodySmall" role="alert" sx={{ mt: 0.5, mx: 1.5, color: "error.main" }}>
                  {form.errorFor("until")}
                </Typography>
              ) : null}
            </Box>
          ) : null}
          {dropShip !== undefined ? (
            <Box>
              <PickerField
                label={t("Drop-ship for sales order")}
                icon={LocalShippingRounded}
                hint={t("Optional")}
                value={dropShip}
                onTap={onPickDropShip}
              />
              {dropShip ? (
                <Button size="small" onClick={onClearDropShip} sx={{ mt: 0.5 }}>
                  {t("Clear")}
                </Button>
              ) : null}
            </Box>
          ) : null}
          {rate !== undefined ? <DayRateField value={rate} onChanged={onRate} /> : null}
          <Box ref={form.keyOf("charges")}>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <Typography variant="titleSmall" component="div">
                {t("Other charges")}
              </Typography>
              <Button
                startIcon={<AddRounded />}
                onClick={() => onCharges((now) => [...now, { key: rowKey(), title: "", amount: "", plus: true }], true)}
              >
                {t("Add")}
              </Button>
            </Box>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: charges.length > 0 ? 1 : 0 }}>
              {charges.map((charge) => (
                <ChargeRow
                  key={charge.key}
                  charge={charge}
                  onChange={(next) => onCharges((now) => now.map((c) => (c.key === charge.key ? next : c)), false)}
                  onSign={(plus) => onCharges((now) => now.map((c) => (c.key === charge.key ? { ...c, plus } : c)), true)}
                  onRemove={() => onCharges((now) => now.filter((c) => c.key !== charge.key), true)}
                />
              ))}
            </Box>
          </Box>
        </Box>
      </SurfaceCard>
    </Box>
  );
}
