/*
 * Holds the inputs of a return form: a quantity stepper bounded by a maximum, and a sheet that
 * collects one extra charge. The stepper keeps no number of its own; the parent passes the text in
 * and gets the corrected text back through `onChanged`. The sheet keeps its draft in local state
 * and hands it over only once the title and the amount pass the check.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { Box, Button, IconButton, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { LatinDigits, MoneyField, numberText } from "../../../core/widgets/fields";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import type { ReturnChargeDraft } from "../data/purchases_data";
import { quantityOf } from "../domain/return_form";

/** A quantity between 0 and the maximum, written without separators ("" for 0). */
export function clampQuantity(value: number, max: number): string {
  // A negative `max` counts as 0. With `max` 3, a value of 5 gives "3" and -1 gives "".
  const n = Math.min(Math.max(0, value), Math.max(0, max));
  return n === 0 ? "" : numberText(n, { exact: true });
}

/** "Less", the quantity, "More" and "All" (the maximum); every button marks the form edited. */
export function ReturnQtyStepper({
  label,
  value,
  max,
  onChanged,
}: {
  label: string;
  value: string;
  max: number;
  onChanged: (text: string) => void;
}) {
  const t = useT();
  const route = useFormRoute();
  // The path of the three buttons. They may step past a limit, as the clamp pulls the number back:
  // "More" at 3 of 3 asks for 4 and gets "3".
  const set = (n: number) => {
    FormEdits.changed(route);
    onChanged(clampQuantity(n, max));
  };
  const current = quantityOf(value);
  return (
    <Box>
      <Typography variant="labelMedium" component="div" sx={{ mb: "6px", color: "text.secondary" }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Tooltip title={t("Less")}>
          <IconButton aria-label={t("Less")} onClick={() => set(current - 1)}>
            <RemoveRounded />
          </IconButton>
        </Tooltip>
        <TextField
          value={value}
          size="small"
          onChange={LatinDigits.onChange((text) => {
            const n = quantityOf(text);
            // Text within the limit is passed on as typed, less its commas, so a half-typed
            // decimal such as "1." is not rewritten under the cursor. Beyond the limit it becomes
            // the maximum: "12" with `max` 5 turns into "5".
            onChanged(n > max ? clampQuantity(max, max) : text.replace(/,/g, ""));
          }, /[0-9.,]/)}
          slotProps={{ htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": label, style: { textAlign: "center" } } }}
          sx={{ width: 96 }}
        />
        <Tooltip title={t("More")}>
          <IconButton aria-label={t("More")} onClick={() => set(current + 1)}>
            <AddRounded />
          </IconButton>
        </Tooltip>
        <Button onClick={() => set(max)}>{t("All")}</Button>
      </Box>
    </Box>
  );
}

/** The sheet "Add a charge": a title, an amount above 0, and whether it is kept or credited. */
export function askReturnCharge(): Promise<ReturnChargeDraft | undefined> {
  return showSheetForm<ReturnChargeDraft>((close) => <ReturnChargeForm close={close} />);
}

function ReturnChargeForm({ close }: { close: Close<ReturnChargeDraft> }) {
  const t = useT();
  const [title, setTitle] = useState("");
  const [amount, setAmount] = useState("");
  // One sign is always chosen: the toggle group reports null when the selected button is pressed
  // again, and `v && setSign(v)` ignores that.
  const [sign, setSign] = useState<"MINUS" | "PLUS">("MINUS");
  const [problem, setProblem] = useState<string | null>(null);
  const add = () => {
    // An amount with no value counts as 0 and is refused with the same message as a missing title.
    const value = MoneyField.valueOf(amount) ?? 0;
    if (title.trim() === "" || value <= 0) {
      setProblem(t("Give every charge a title and an amount."));
      return;
    }
    close({ title: title.trim(), amount: value, sign });
  };
  return (
    <SheetForm title={t("Add a charge")} icon={AddRounded} saveLabel={t("Add")} onSave={add} problem={problem}>
      <TextField label={t("Title")} value={title} onChange={(e) => setTitle(e.target.value)} />
      <MoneyField label={t("Amount")} value={amount} onChanged={setAmount} />
      <ToggleButtonGroup exclusive value={sign} onChange={(_, v) => v && setSign(v)} fullWidth>
        <ToggleButton value="MINUS">{t("Kept")}</ToggleButton>
        <ToggleButton value="PLUS">{t("Credited")}</ToggleButton>
      </ToggleButtonGroup>
    </SheetForm>
  );
}
