/*
 * Edits the extra units of a product, each row saying how many base units one of it holds, with an
 * optional price and barcode. The rows live in the scope: a card sends a patch upward, the section
 * merges it into the row with the same key, and the new rows come back down as props. Three plain
 * helpers work out names and allowed choices from the loaded units and the current rows, so the
 * options follow each change without being stored. A unit picked in one row disappears from the
 * others and becomes a choice for the default sales and purchase units.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LayersOutlined from "@mui/icons-material/LayersOutlined";
import ListRounded from "@mui/icons-material/ListRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import { Box, Button, IconButton, TextField, Tooltip, Typography, useTheme } from "@mui/material";
import { useState } from "react";
import { PickOption } from "../../../../core/data/lookups";
import { useT } from "../../../../core/phrases";
import {
  LatinDigits,
  lengthCounter,
  NumberField,
  PickerField,
  SelectField,
  SurfaceCard,
  showPickerSheet,
  useFieldCheck,
} from "../../../../core/widgets";
import { PickCreates } from "../../../setup/data/pick_creates";
import { numberProblem, useMarkEdited } from "./form_parts";
import type { FormScope } from "./form_scope";
import { type UnitRowValues, unitRow } from "./form_values";

/** The name of a unit among the options; "" when unknown. */
export function unitName(options: readonly PickOption[], id: number | null): string {
  if (id === null) return "";
  // An id that is not in the loaded options also gives "", so callers can test the result for
  // emptiness and show a fallback text.
  return options.find((o) => o.id === id)?.name ?? "";
}

/** The units a row may pick: loaded units no other row has and that are not the base unit, plus its own. */
export function rowUnitOptions(
  units: readonly PickOption[],
  rows: readonly UnitRowValues[],
  index: number,
  baseUnitId: number | null,
): PickOption[] {
  // Null for a row with no unit yet, and also for an index outside the rows; then nothing is
  // exempt from the checks below.
  const own = rows[index]?.unitId ?? null;
  // Rows without a unit put null in the set, which is harmless because no unit has a null id.
  const taken = new Set(rows.filter((_, i) => i !== index).map((r) => r.unitId));
  // With units 1, 2, 3, base 1 and rows holding 2 and nothing, the first row may pick 2 or 3 and
  // the second only 3. The own unit is tested first, so it stays in the list even if it has since
  // become the base unit or another row holds it too.
  return units.filter((u) => u.id === own || (!taken.has(u.id) && u.id !== baseUnitId));
}

/** The options of the default-unit selects: the base unit, then each row's unit. */
export function defaultUnitOptions(
  units: readonly PickOption[],
  values: { unitId: number | null; rows: readonly UnitRowValues[] },
) {
  const out: PickOption[] = [];
  // The base unit goes in first, so it leads the list. Its name may be "" when the unit is not
  // among the loaded ones.
  if (values.unitId !== null) out.push(new PickOption(values.unitId, unitName(units, values.unitId)));
  for (const row of values.rows) {
    // Skips rows still without a unit and units already listed. Base 1 with rows 2, none, 2 gives
    // 1, 2, so each id appears once.
    if (row.unitId !== null && !out.some((o) => o.id === row.unitId))
      out.push(new PickOption(row.unitId, unitName(units, row.unitId)));
  }
  return out;
}

/** The step "Other units": a card per extra unit, "Add unit" and the default units. */
export function UnitsSection({ scope }: { scope: FormScope }) {
  const t = useT();
  const theme = useTheme();
  const edited = useMarkEdited();
  const { values, lists, errors } = scope;
  // An empty base name does double duty: the hint then asks for the base unit first, and the cards
  // fall back to a general label.
  const base = unitName(lists.units, values.unitId);
  // Falls back to "" rather than null, which the cards read as "leave out the brackets after the
  // price label".
  const code = lists.currencies.find((c) => c.id === values.currencyId)?.name ?? "";
  // Finds the row by key, not by index, because indexes shift when a row is removed. It builds on
  // the v handed in by set instead of the values of this render, since a unit sheet may answer
  // after other edits have been made.
  const setRow = (key: number, patch: Partial<UnitRowValues>) =>
    scope.set((v) => ({ ...v, rows: v.rows.map((r) => (r.key === key ? { ...r, ...patch } : r)) }));
  const defaults = defaultUnitOptions(lists.units, values);
  // A default may point to a unit whose row was removed or changed. Showing null then keeps the
  // select from holding an id that is not among its options. This only decides what is displayed
  // and writes nothing back.
  const shownDefault = (id: number | null) => (id !== null && defaults.some((o) => o.id === id) ? id : null);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
        <LayersOutlined sx={{ color: theme.palette.scheme.primary, mt: "2px" }} />
        <Typography variant="bodyMedium" component="p" sx={{ color: "text.secondary" }}>
          {base
            ? t("Do you also sell it by the box or carton? Add it here: how many {unit} it holds.", { unit: base })
            : t("Pick the base unit in the Stock step first.")}
        </Typography>
      </Box>
      {values.rows.map((row, index) => (
        <UnitRowCard
          key={row.key}
          scope={scope}
          row={row}
          index={index}
          baseName={base}
          currencyCode={code}
          onChange={(patch) => setRow(row.key, patch)}
          onRemove={() => {
            // Removing and adding rows are button clicks, not typing in a field, so the edit is
            // reported by hand.
            edited();
            // Later rows move up by one, and so do their numbers: removing the first of three
            // leaves cards 1 and 2. The React key stays with each row, so a card keeps its own
            // focus state.
            scope.set((v) => ({ ...v, rows: v.rows.filter((r) => r.key !== row.key) }));
          }}
        />
      ))}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => {
          edited();
          // Appended at the end, so the cards above keep their numbers.
          scope.set((v) => ({ ...v, rows: [...v.rows, unitRow()] }));
        }}
      >
        {t("Add unit")}
      </Button>
      {values.rows.length > 0 ? (
        <>
          <SelectField
            label={t("Default sales unit")}
            options={defaults}
            selectedId={shownDefault(values.salesUnitId)}
            onChanged={(salesUnitId) => scope.set({ salesUnitId })}
            icon={ListRounded}
            allowNone
          />
          <SelectField
            label={t("Default purchase unit")}
            options={defaults}
            selectedId={shownDefault(values.purchaseUnitId)}
            onChanged={(purchaseUnitId) => scope.set({ purchaseUnitId })}
            icon={ListRounded}
            allowNone
          />
        </>
      ) : null}
      {errors.units ? (
        <Typography variant="bodySmall" component="p" sx={{ color: theme.palette.scheme.error }}>
          {t(errors.units)}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * One card for one extra unit, read as an equation: 1 box = 12 pieces. It holds only the focus
 * flag itself; every other change leaves through onChange as a partial row.
 */
function UnitRowCard({
  scope,
  row,
  index,
  baseName,
  currencyCode,
  onChange,
  onRemove,
}: {
  scope: FormScope;
  row: UnitRowValues;
  /**
   * Zero-based position in values.rows. It must match row, because rowUnitOptions uses it to tell
   * this row from the others; the badge shows it plus one.
   */
  index: number;
  baseName: string;
  currencyCode: string;
  /**
   * Takes only the changed fields; the section merges them over the rest of the row.
   */
  onChange: (patch: Partial<UnitRowValues>) => void;
  onRemove: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Used only for the length counter under the barcode field.
  const [focused, setFocused] = useState(false);
  const { lists, values, picked } = scope;
  const options = rowUnitOptions(lists.units, values.rows, index, values.unitId);
  const shared = picked.unit_row;
  // The unit_row slot is shared by all cards and holds the last unit picked in any of them. The id
  // check keeps a card from showing a unit chosen in another one. The fallback covers a picked
  // unit that is missing from the options.
  const shown = options.find((o) => o.id === row.unitId) ?? (shared && shared.id === row.unitId ? shared : null);
  const name = unitName(lists.units, row.unitId);
  const multiplierProblem = useFieldCheck(() => {
    const found = numberProblem(row.multiplier, { required: false, min: 1 });
    // A blank or all-space size gets its own message, whatever numberProblem found, so this test
    // has to come before the return below. The size is required even though the call above says
    // otherwise.
    if (row.multiplier.trim() === "") return t("Enter a number.");
    return found ? t(found.text, found.values) : null;
  });
  const priceProblem = useFieldCheck(() => {
    // Unlike the size, a blank price gets no message of its own here: the help text offers base
    // price × size for that case. Zero is the lowest price asked for.
    const found = numberProblem(row.price, { required: false, min: 0 });
    return found ? t(found.text, found.values) : null;
  });
  const pickUnit = async () => {
    const answer = await showPickerSheet({
      title: t("Unit"),
      icon: StraightenRounded,
      selected: shown,
      searchable: false,
      create: PickCreates.unit,
      // The options as they stood when the sheet was opened, already without the base unit and the
      // units of other rows.
      load: async () => options,
    });
    // Dismissed, or the form closed while the sheet was up: the row stays as it was.
    if (!answer || !scope.open()) return;
    // Stored before the id reaches the row, so the card can name the unit even if it is not in the
    // loaded list.
    scope.pick("unit_row", answer);
    onChange({ unitId: answer.id });
  };
  // In the barcode field the text is first turned to Latin digits and then cut to 60, in that
  // order, so the stored value stays within the limit whatever the conversion returns.
  return (
    <SurfaceCard padding={12}>
      <Box data-unit-row={index + 1} sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <Box
            sx={{
              width: 26,
              height: 26,
              borderRadius: "50%",
              flexShrink: 0,
              bgcolor: theme.palette.scheme.primary,
              color: theme.palette.scheme.onPrimary,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {index + 1}
          </Box>
          <Typography variant="titleSmall" component="div" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {name || shown?.name || t("New unit")}
          </Typography>
          <Tooltip title={t("Remove")}>
            <IconButton aria-label={t("Remove")} onClick={onRemove} sx={{ color: theme.palette.scheme.error }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography component="span" sx={{ fontWeight: 700 }}>
            1
          </Typography>
          <Box sx={{ flex: 5, minWidth: 0 }}>
            <PickerField
              label={`${t("Unit")} *`}
              value={shown}
              icon={Inventory2Outlined}
              hint={t("Select")}
              onTap={() => void pickUnit()}
            />
          </Box>
          <Typography component="span" sx={{ fontWeight: 700 }}>
            =
          </Typography>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <NumberField
              decimal
              label={`${baseName || t("Base unit")} *`}
              value={row.multiplier}
              onChanged={(multiplier) => onChange({ multiplier })}
              errorText={multiplierProblem ?? null}
            />
          </Box>
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px", alignItems: "start" }}>
          <NumberField
            decimal
            label={currencyCode ? `${t("Selling price")} (${currencyCode})` : t("Selling price")}
            value={row.price}
            onChanged={(price) => onChange({ price })}
            help={t("Empty: base price × size")}
            errorText={priceProblem ?? null}
          />
          <TextField
            label={t("Barcode")}
            value={row.barcode}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => onChange({ barcode: LatinDigits.format(e.target.value).slice(0, 60) })}
            helperText={lengthCounter({ currentLength: row.barcode.length, isFocused: focused, maxLength: 60 })}
            slotProps={{ htmlInput: { maxLength: 60, dir: "ltr", "aria-label": t("Barcode") } }}
          />
        </Box>
      </Box>
    </SurfaceCard>
  );
}
