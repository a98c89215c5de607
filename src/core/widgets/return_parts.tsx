// The two parts every return form shares (sale returns and purchase returns alike): the
// stepper that enters how much of a line comes back, never more than the line allows, and the
// sheet that adds one extra charge.

import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { Box, Button, IconButton, Tooltip } from "@mui/material";
import { stepperText, stepperValue, withinStepper } from "../format/stepper_text";
import { useT } from "../phrases";
import { type Charge, ChargeForm, type ChargeSigns, showChargeSheet } from "./charge_sheet";
import { FieldLabel, NumberTextField } from "./fields";
import { FormEdits, useFormRoute } from "./unsaved_guard";

/**
 * How much of one line comes back (or is cancelled): "Less", the field, "More", and "All" under
 * them. The caller keeps the text (`value`, `onValue`) and reads it on save with `stepperValue`.
 * Its own buttons and the typing limit mark the form as edited; typing within bounds is left to
 * the unsaved-changes guard, which notices typed text by itself.
 */
export function ReturnQtyStepper({
  label,
  value,
  onValue,
  max,
  onChanged,
}: {
  /** Already translated, with the maximum: "Quantity (Max 5)". */
  label: string;
  value: string;
  onValue: (text: string) => void;
  /** The most allowed, 0 or more. */
  max: number;
  /** Runs after every change. */
  onChanged?: () => void;
}) {
  const t = useT();
  const route = useFormRoute();
  const current = stepperValue(value);
  const set = (next: number) => {
    FormEdits.changed(route);
    onValue(stepperText(withinStepper(next, max)));
    onChanged?.();
  };
  const typed = (text: string) => {
    if (stepperValue(text) > max) {
      set(max);
      return;
    }
    onValue(text);
    onChanged?.();
  };
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Tooltip title={t("Less")}>
          <span>
            <IconButton
              aria-label={t("Less")}
              disabled={current <= 0}
              onClick={() => set(current - 1)}
              sx={{ border: 1, borderColor: "divider" }}
            >
              <RemoveRounded />
            </IconButton>
          </span>
        </Tooltip>
        <NumberTextField
          value={value}
          onChanged={typed}
          label={<FieldLabel text={label} />}
          placeholder="0"
          size="small"
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: {
              inputMode: "decimal",
              dir: "ltr",
              "aria-label": label,
              style: { textAlign: "center", fontVariantNumeric: "tabular-nums" },
            },
          }}
        />
        <Tooltip title={t("More")}>
          <span>
            <IconButton
              aria-label={t("More")}
              disabled={current >= max}
              onClick={() => set(current + 1)}
              sx={{ border: 1, borderColor: "divider" }}
            >
              <AddRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button size="small" onClick={() => set(max)}>
          {t("All")}
        </Button>
      </Box>
    </Box>
  );
}

/** An extra charge of a return: "MINUS" is kept from the credit the return gives, "PLUS" added to it. */
export type ReturnCharge = Charge;

/** How a return form lists a charge's sign (a phrase-book source text). */
export function returnChargeLabel(sign: string): string {
  return sign === "MINUS" ? "Kept from the credit" : "Added to the credit";
}

/** A return's two ways: a charge is kept from the credit or added to it. */
const RETURN_SIGNS: ChargeSigns = [
  ["MINUS", "Kept"],
  ["PLUS", "Credited"],
];

/** Opens the charge sheet; the charge, or nothing when it is dismissed. */
export function askReturnCharge(): Promise<ReturnCharge | undefined> {
  return showChargeSheet(RETURN_SIGNS);
}

/** The sheet that adds one charge: a title, an amount above 0, and whether it is kept or credited. */
export function ReturnChargeForm({ close }: { close: (charge: ReturnCharge) => void }) {
  return <ChargeForm signs={RETURN_SIGNS} close={close} />;
}
