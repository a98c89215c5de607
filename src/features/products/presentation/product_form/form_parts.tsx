import { Box, Chip, TextField, Typography, useTheme } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { PickOption } from "../../../../core/data/lookups";
import { searchMatches } from "../../../../core/format/search_fold";
import { useT } from "../../../../core/phrases";
import {
  bareLabel,
  FieldLabel,
  FormEdits,
  type IconType,
  LatinDigits,
  lengthCounter,
  NumberField,
  type PickCreate,
  PickerField,
  showPickerSheet,
  useFieldCheck,
  useFormRoute,
} from "../../../../core/widgets";
import { readNumber } from "./form_values";

/**
 * Marks the form edited (chips, pickers, rows: every edit but typing) without redrawing the
 * caller when the flag changes, so no field is drawn again with its old text mid-keystroke.
 */
export function useMarkEdited(): () => void {
  const route = useFormRoute();
  return () => FormEdits.changed(route);
}

/** Fields of one step or section, 12 points apart. */
export function FieldStack({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box>;
}

/** The check of an amount or count field (English texts with their values). */
export function numberProblem(
  text: string,
  { required, min = 0 }: { required: boolean; min?: number },
): { text: string; values?: Record<string, number> } | null {
  if (text.trim() === "") return required ? { text: "This field is required." } : null;
  const n = readNumber(text);
  if (n === null) return { text: "Enter a number." };
  if (n < min) return { text: "The number must be at least {min}.", values: { min } };
  return null;
}

/**
 * A text field of the form: its check shows once the step asks for it; a problem of a refused
 * save shows under it until the next save.
 */
export function TextBox({
  label,
  value,
  onChange,
  max,
  check,
  problem,
  hint,
  latin = false,
  ltr = false,
  lines,
  autoFocus = false,
  end,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  check?: () => string | null | undefined;
  problem?: string | null;
  hint?: string;
  latin?: boolean;
  ltr?: boolean;
  lines?: [number, number];
  autoFocus?: boolean;
  end?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const local = useFieldCheck(check ?? (() => null));
  const shown = local ?? problem ?? null;
  return (
    <TextField
      label={<FieldLabel text={label} />}
      value={value}
      placeholder={hint}
      autoFocus={autoFocus}
      multiline={lines !== undefined}
      minRows={lines?.[0]}
      maxRows={lines?.[1]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onChange((latin ? LatinDigits.format(e.target.value) : e.target.value).slice(0, max))}
      error={Boolean(shown)}
      helperText={shown ?? lengthCounter({ currentLength: value.length, isFocused: focused, maxLength: max })}
      slotProps={{
        htmlInput: {
          maxLength: max,
          dir: ltr ? "ltr" : undefined,
          "aria-label": bareLabel(label),
          enterKeyHint: lines ? undefined : "next",
        },
        input: end ? { endAdornment: end } : undefined,
      }}
    />
  );
}

/** A decimal field of the form with its number check (`_moneyField`). */
export function AmountBox({
  label,
  value,
  onChange,
  required,
  min = 0,
  problem,
  help,
  check = true,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  required: boolean;
  min?: number;
  problem?: string | null;
  help?: string;
  /** False: no check of its own (the quick page checks on saving). */
  check?: boolean;
}) {
  const t = useT();
  const local = useFieldCheck(() => {
    if (!check) return null;
    const found = numberProblem(value, { required, min });
    return found ? t(found.text, found.values) : null;
  });
  return (
    <NumberField
      decimal
      label={required ? `${label} *` : label}
      value={value}
      onChanged={onChange}
      errorText={local ?? problem ?? null}
      help={help}
    />
  );
}

/** A wrapping row of choice chips under a label (`_chipChoice`). */
export function ChipChoice({
  label,
  choices,
  value,
  onChange,
  clearable = true,
  enabled = true,
  error,
  ltr = false,
}: {
  label: string;
  choices: readonly (readonly [key: string, text: string])[];
  value: string | null;
  onChange: (key: string | null) => void;
  clearable?: boolean;
  enabled?: boolean;
  error?: string | null;
  ltr?: boolean;
}) {
  const theme = useTheme();
  const edited = useMarkEdited();
  return (
    <Box role="group" aria-label={label}>
      <Typography variant="labelLarge" component="div" sx={{ mb: "8px", color: "text.secondary" }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {choices.map(([key, text]) => {
          const selected = key === value;
          return (
            <Chip
              key={key}
              label={ltr ? <bdi dir="ltr">{text}</bdi> : text}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              aria-pressed={selected}
              disabled={!enabled && !selected}
              onClick={
                enabled
                  ? () => {
                      edited();
                      onChange(selected ? (clearable ? null : key) : key);
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      {error ? (
        <Typography variant="bodySmall" component="div" sx={{ mt: "6px", color: theme.palette.scheme.error }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * A record picker of the form (`_select`): shows the chosen option, or the one just picked or
 * created while the loaded list does not hold it yet; its check shows once the step asks.
 */
export function SelectPicker({
  label,
  options,
  value,
  picked,
  onPicked,
  icon,
  create,
  fresh,
  searchable,
  problem,
  check,
}: {
  /** With its " *" when marked. */
  label: string;
  options: readonly PickOption[];
  value: number | null;
  /** The option last picked or created here. */
  picked?: PickOption;
  onPicked: (option: PickOption) => void;
  icon?: IconType;
  create?: PickCreate;
  /** Rows read again at each search, in place of `options`. */
  fresh?: () => Promise<readonly PickOption[]>;
  searchable?: boolean;
  problem?: string | null;
  check?: () => string | null | undefined;
}) {
  const local = useFieldCheck(check ?? (() => null));
  const shown = options.find((o) => o.id === value) ?? (picked && picked.id === value ? picked : null);
  const open = async () => {
    const answer = await showPickerSheet({
      title: bareLabel(label),
      icon,
      selected: shown,
      searchable: searchable ?? options.length > 8,
      create,
      load: async (search) => {
        const rows = fresh ? await fresh() : options;
        return rows.filter((o) => searchMatches(search, o.name));
      },
    });
    if (answer) onPicked(answer);
  };
  return <PickerField label={label} value={shown} icon={icon} errorText={local ?? problem ?? null} onTap={() => void open()} />;
}

/** A text field with preset chips above it; a chip fills the field, the chosen one empties it (`_chipText`). */
export function ChipText({
  label,
  value,
  onChange,
  presets,
  hint,
  problem,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  presets: readonly string[];
  hint: string;
  problem?: string | null;
}) {
  const edited = useMarkEdited();
  const [focused, setFocused] = useState(false);
  const current = value.trim();
  return (
    <Box>
      <Box role="group" aria-label={label} sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mb: "10px" }}>
        {presets.map((preset) => {
          const selected = preset === current;
          return (
            <Chip
              key={preset}
              label={<bdi dir="ltr">{preset}</bdi>}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              aria-pressed={selected}
              onClick={() => {
                edited();
                onChange(selected ? "" : preset);
              }}
            />
          );
        })}
      </Box>
      <TextField
        fullWidth
        label={label}
        value={value}
        placeholder={hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(LatinDigits.format(e.target.value).slice(0, 20))}
        error={Boolean(problem)}
        helperText={problem ?? lengthCounter({ currentLength: value.length, isFocused: focused, maxLength: 20 })}
        slotProps={{ htmlInput: { maxLength: 20, dir: "ltr", "aria-label": label } }}
      />
    </Box>
  );
}
