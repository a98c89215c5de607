/*
 * Draws one editable line of the invoice form and reports edits upwards without keeping a copy of
 * the line. Each field, batch or unit change builds a new EditLine from the current one and hands
 * it to onChange, so the card shows an edit only once the parent passes the new line back. A
 * tracked line shows its quantity as text and offers no free quantity, batch or unit choice, while
 * price and discount stay editable.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Chip, IconButton, Tooltip, Typography } from "@mui/material";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { MoneyField, NameAvatar, SurfaceCard } from "../../../core/widgets";
import { BatchSelect } from "../../purchases/widgets/batch_select";
import { chooseUnit, type EditLine, lineWarehouse, qtyValue, unitName } from "./edit_lines";

/** The card of one line of the invoice edit form. */
export function EditLineCard({
  index,
  line,
  currency,
  formWarehouse,
  onChange,
  onRemove,
}: {
  /** The line's place in the list, from 0. */
  index: number;
  /**
   * Must be the latest version of the line: the handlers spread it into the replacement, so a
   * stale one would undo earlier edits to other fields.
   */
  line: EditLine;
  currency: string | null;
  /**
   * Only a fallback for the batch list: a line that carries its own warehouse ignores it.
   */
  formWarehouse: number | null;
  /** Every change of the line: the form marks itself edited. */
  onChange: (line: EditLine) => void;
  /**
   * Called straight from the delete button, with no question asked first and no onChange call, so
   * the parent has to do everything a removal needs.
   */
  onRemove: () => void;
}) {
  const t = useT();
  const name = line.product.name;
  // Null when the line's unit is not among the product's units; the quantity label then has no
  // brackets.
  const unit = unitName(line);
  // Chips appear only when there are at least two units to choose from. They go through
  // chooseUnit, which clears a price that came with the product; typing a price sets
  // priceFromProduct to false, so a typed price survives a unit change.
  const units = line.product.units;
  // Part of the BatchSelect key as well as its input. When it goes from 1 to 2, the key changes
  // and React mounts a fresh selector, so no inner state from the old warehouse stays.
  const warehouseId = lineWarehouse(line, formWarehouse);
  // Built from the position, so the ids of later cards shift down when a line is removed;
  // data-line holds the product id instead.
  const testId = `edit-line-${index}`;
  return (
    <SurfaceCard>
      <Box data-line={line.product.id} data-testid={testId} sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <NameAvatar name={name} size={36} />
          <Typography
            variant="titleSmall"
            sx={{
              flex: 1,
              minWidth: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {name}
          </Typography>
          <Tooltip title={t("Delete")}>
            <IconButton aria-label={t("Delete")} onClick={onRemove}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {line.tracked ? (
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {`${t("Quantity")}: `}
            <bdi dir="ltr">{MoneyFormat.quantity(qtyValue(line))}</bdi>
            {` · ${t("Its serial numbers stay as they are.")}`}
          </Typography>
        ) : (
          <Box sx={{ display: "flex", gap: "12px", "& > *": { flex: 1, minWidth: 0 } }}>
            <MoneyField
              label={unit ? `${t("Quantity")} (${unit})` : t("Quantity")}
              value={line.quantity}
              onChanged={(quantity) => onChange({ ...line, quantity })}
            />
            <MoneyField
              label={t("Free quantity")}
              value={line.freeQuantity}
              onChanged={(freeQuantity) => onChange({ ...line, freeQuantity })}
            />
          </Box>
        )}
        <Box sx={{ display: "flex", gap: "12px", "& > *": { flex: 1, minWidth: 0 } }}>
          <MoneyField
            label={currency ? `${t("Price")} (${currency})` : t("Price")}
            value={line.price}
            onChanged={(price) => onChange({ ...line, price, priceFromProduct: false })}
          />
          <MoneyField label={t("Discount")} value={line.discount} onChanged={(discount) => onChange({ ...line, discount })} />
        </Box>
        {line.product.kept && !line.tracked ? (
          <BatchSelect
            key={`batch-${line.product.id}-${warehouseId ?? "null"}`}
            productId={line.product.id}
            warehouseId={warehouseId}
            batchNo={line.batchNo}
            title={name}
            onChanged={(batchNo) => onChange({ ...line, batchNo, batchChosen: true })}
          />
        ) : null}
        {!line.tracked && units.length > 1 ? (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
            {units.map((u) => (
              <Chip
                key={u.unitId}
                label={u.name}
                color={u.unitId === line.unitId ? "primary" : "default"}
                variant={u.unitId === line.unitId ? "filled" : "outlined"}
                aria-pressed={u.unitId === line.unitId}
                onClick={() => onChange(chooseUnit(line, u.unitId))}
              />
            ))}
          </Box>
        ) : null}
      </Box>
    </SurfaceCard>
  );
}
