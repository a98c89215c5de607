/*
 * Holds the layout and the controlled inputs of the account form. The values live with the parent:
 * an input shows what it is handed and reports a new value through onChange. The text and money
 * inputs take a check function and show the message useFieldCheck gives for it, while the two
 * toggle groups have no check and instead report the edit to the form before passing the choice
 * on.
 */
import { Box, TextField, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useT } from "../../../core/phrases/phrase_scope";
import { FieldLabel, LatinDigits, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { useFieldCheck } from "../../../core/widgets/step_form";
import { useFormEdits } from "../../../core/widgets/unsaved_guard";
import { PartyType } from "../data/customers_data";
import type { OpeningSide } from "../domain/account_body";

/** The fields of a step, one under the other. */
export function Stack({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box>;
}

/** A text field of the account form: its check under it, else its counter; Latin digits where asked. */
export function TextInput({
  label,
  value,
  onChange,
  max,
  check,
  latin = false,
  ltr = false,
  inputMode,
  hint,
  lines,
  adornment,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Applied both as the input's maxLength and by a slice in onChange. The slice comes after the
   * digits are converted, so the parent never gets a longer text from here. Length is counted in
   * UTF-16 units, so many emoji take two.
   */
  max: number;
  check: () => string | null | undefined;
  latin?: boolean;
  ltr?: boolean;
  /**
   * "email" also sets the input's type, while "tel" changes just the keyboard hint.
   */
  inputMode?: "tel" | "email";
  hint?: string;
  /**
   * The fewest and the most rows. Giving the pair is what makes the field multi-line.
   */
  lines?: [number, number];
  adornment?: ReactNode;
}) {
  // Kept for the length counter, which is told whether the field has focus.
  const [focused, setFocused] = useState(false);
  const problem = useFieldCheck(check);
  return (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      placeholder={hint}
      multiline={lines !== undefined}
      minRows={lines?.[0]}
      maxRows={lines?.[1]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onChange((latin ? LatinDigits.format(e.target.value) : e.target.value).slice(0, max))}
      error={Boolean(problem)}
      helperText={problem ?? lengthCounter({ currentLength: value.length, isFocused: focused, maxLength: max })}
      slotProps={{
        htmlInput: { maxLength: max, dir: ltr ? "ltr" : undefined, inputMode, type: inputMode === "email" ? "email" : undefined },
        input: adornment ? { endAdornment: adornment } : undefined,
      }}
    />
  );
}

/** An amount with its own check. */
export function CheckedMoney({
  label,
  value,
  onChange,
  check,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  check: () => string | null | undefined;
}) {
  const problem = useFieldCheck(check);
  return <MoneyField label={label} value={value} onChanged={onChange} errorText={problem ?? null} />;
}

/** Customer or supplier, for a new account. */
export function TypeChoice({
  value,
  onChange,
  labels,
}: {
  value: PartyType;
  onChange: (type: PartyType) => void;
  /**
   * The customer's label first, then the supplier's.
   */
  labels: [string, string];
}) {
  const edits = useFormEdits();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={value}
      onChange={(_e, next: PartyType | null) => {
        // An exclusive group reports null when the button already chosen is pressed. Ignoring it
        // keeps one type chosen and does not mark the form as edited.
        if (!next) return;
        edits.changed();
        onChange(next);
      }}
    >
      <ToggleButton value={PartyType.customer}>{labels[0]}</ToggleButton>
      <ToggleButton value={PartyType.supplier}>{labels[1]}</ToggleButton>
    </ToggleButtonGroup>
  );
}

/** Which way the opening balance runs. */
export function SideChoice({ value, onChange }: { value: OpeningSide; onChange: (side: OpeningSide) => void }) {
  const t = useT();
  const edits = useFormEdits();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={value}
      onChange={(_e, next: OpeningSide | null) => {
        // As in TypeChoice, a press on the side already chosen arrives as null and must not clear
        // it.
        if (!next) return;
        edits.changed();
        onChange(next);
      }}
    >
      <ToggleButton value="receivable">{t("They owe you")}</ToggleButton>
      <ToggleButton value="payable">{t("You owe them")}</ToggleButton>
    </ToggleButtonGroup>
  );
}
