import CalculateRounded from "@mui/icons-material/CalculateRounded";
import {
  Box,
  ButtonBase,
  FormHelperText,
  IconButton,
  InputAdornment,
  TextField,
  type TextFieldProps,
  Tooltip,
  useTheme,
} from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { type ChangeEvent, type ReactNode, useState } from "react";
import { plainDecimal } from "../format/exact_decimal";
import { latinDigits } from "../format/latin_digits";
import { useT } from "../phrases/phrase_scope";
import { AppColors, Tone } from "../theme/app_colors";
import { Pill } from "./avatars";
import { showCalculator } from "./calculator_sheet";
import { FigureStyle } from "./figures";
import { PressScale } from "./motion_parts";

const REQUIRED = " *";

/** A field label; a text ending in " *" marks a required field and gets a red star. */
export function FieldLabel({ text }: { text: string }) {
  const theme = useTheme();
  if (!text.endsWith(REQUIRED)) return <>{text}</>;
  return (
    <>
      {text.slice(0, -REQUIRED.length)}
      <Box component="span" sx={{ color: AppColors.danger(theme), fontSize: 15, fontWeight: 800, lineHeight: 0 }}>
        {REQUIRED}
      </Box>
    </>
  );
}

/** The label text without the required mark. */
export function bareLabel(text: string): string {
  return text.endsWith(REQUIRED) ? text.slice(0, -REQUIRED.length) : text;
}

const labelText = (theme: Theme, error: boolean) => ({
  fontSize: 12,
  fontWeight: 600,
  lineHeight: 1,
  color: error ? theme.palette.scheme.error : theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface,
});

/**
 * The tappable field frame shared by the picker and date fields: drawn like an outlined text
 * field, its label always floating; inert without `onTap`.
 */
export function FieldShell({
  label,
  children,
  onTap,
  errorText,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  errorText?: string | null;
}) {
  const theme = useTheme();
  const error = Boolean(errorText);
  const scheme = theme.palette.scheme;
  const border = error ? scheme.error : scheme.outlineVariant;
  const frame = (
    <Box
      component={onTap ? ButtonBase : "div"}
      {...(onTap ? { onClick: onTap, focusRipple: true } : {})}
      aria-label={bareLabel(label)}
      aria-invalid={error || undefined}
      sx={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 56,
        boxSizing: "border-box",
        borderRadius: "12px",
        bgcolor: scheme.surfaceContainerLow || scheme.surface,
        textAlign: "start",
        font: "inherit",
        color: "inherit",
        paddingInlineStart: "12px",
        paddingInlineEnd: "12px",
        pt: "12px",
        pb: "8px",
        "&:focus-visible > fieldset": { borderColor: error ? scheme.error : scheme.primary, borderWidth: 1.6 },
      }}
    >
      <Box
        component="fieldset"
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          top: "-5px",
          m: 0,
          px: "8px",
          py: 0,
          pointerEvents: "none",
          borderRadius: "inherit",
          borderStyle: "solid",
          borderWidth: "1px",
          borderColor: border,
          overflow: "hidden",
          minWidth: 0,
          textAlign: "start",
        }}
      >
        <Box
          component="legend"
          sx={{
            float: "unset",
            width: "auto",
            display: "block",
            p: 0,
            height: 11,
            visibility: "hidden",
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          <Box component="span" sx={{ ...labelText(theme, error), px: "5px", display: "inline-block" }}>
            <FieldLabel text={label} />
          </Box>
        </Box>
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          ...labelText(theme, error),
          position: "absolute",
          top: 0,
          insetInlineStart: "14px",
          transform: "translateY(-50%)",
          whiteSpace: "nowrap",
          maxWidth: "calc(100% - 28px)",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        <FieldLabel text={label} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", width: "100%", minWidth: 0 }}>{children}</Box>
    </Box>
  );
  return (
    <Box>
      <PressScale enabled={Boolean(onTap)}>{frame}</PressScale>
      {errorText ? (
        <FormHelperText error sx={{ mx: "14px" }}>
          {errorText}
        </FormHelperText>
      ) : null}
    </Box>
  );
}

/** Puts the caret after the last character. */
function caretToEnd(el: HTMLInputElement | HTMLTextAreaElement, length: number): void {
  try {
    el.setSelectionRange(length, length);
  } catch {
    // Inputs without a caret (some types) cannot take a selection.
  }
}

/**
 * The input formatter of every field that takes digits: Persian and Arabic-Indic digits become
 * Latin digits and the Arabic decimal separator a point; everything else stays. The caret goes
 * to the end of the text after every edit.
 */
export const LatinDigits = {
  format(text: string): string {
    return latinDigits(text, { decimalMark: true });
  },

  /**
   * An `onChange` handler for a text input: rewrites the digits, keeps only the characters that
   * `allow` matches (all when absent), puts the caret at the end and reports the new text.
   */
  onChange(report: (text: string) => void, allow?: RegExp) {
    return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = event.target;
      let text = LatinDigits.format(el.value);
      if (allow) text = [...text].filter((c) => allow.test(c)).join("");
      if (el.value !== text) el.value = text;
      caretToEnd(el, text.length);
      report(text);
    };
  },

  /**
   * An `onChange` handler for a search or code field: Persian and Arabic-Indic digits become the
   * Latin digits they are, everything else stays, and the caret stays where it was (one digit is
   * one character in either script), so a search can be edited in the middle.
   */
  inPlace(report: (text: string) => void) {
    return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = event.target;
      const text = latinDigits(el.value);
      if (el.value !== text) {
        const { selectionStart: start, selectionEnd: end } = el;
        el.value = text;
        try {
          if (start !== null && end !== null) el.setSelectionRange(start, end);
        } catch {
          // Inputs without a caret (some types) cannot take a selection.
        }
      }
      report(text);
    };
  },
};

/** A number as the text of its fraction: `places` (4) decimals at most, trailing zeros and point dropped. */
export function trimNumber(value: number, places = 4): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(places).replace(/0+$/, "").replace(/\.$/, "");
}

/**
 * The text that fills a number or amount field from a stored number ("" for none): plain decimal
 * digits (never an exponent such as "1e+21"), and zero without a sign (never "-0"). Every digit
 * the number holds stays (a rate of 0.01416431 too), so a form saves an untouched value exactly
 * as it was stored; only the noise of binary fractions past fifteen digits goes (0.1 + 0.2 gives 0.3).
 */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "";
  if (Object.is(value, -0)) return "0";
  const text = plainDecimal(Number.isInteger(value) ? value : Number(value.toPrecision(15)));
  return text === "-0" ? "0" : text;
}

/**
 * The counter of a text field with a maximum length: shown while focused from 80 % of the
 * maximum on, in the error colour once the maximum is reached.
 */
export function lengthCounter({
  currentLength,
  isFocused,
  maxLength,
}: {
  currentLength: number;
  isFocused: boolean;
  maxLength?: number | null;
}): ReactNode {
  if (!maxLength || !isFocused || currentLength < 0.8 * maxLength) return null;
  return <LengthCounterText currentLength={currentLength} maxLength={maxLength} />;
}

function LengthCounterText({ currentLength, maxLength }: { currentLength: number; maxLength: number }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      dir="ltr"
      data-length-counter=""
      sx={{
        ...(theme.typography.labelSmall as object),
        unicodeBidi: "isolate",
        color: currentLength >= maxLength ? theme.palette.scheme.error : "inherit",
      }}
    >
      {`${currentLength}/${maxLength}`}
    </Box>
  );
}

/**
 * A text field cut at `maxLength`, with its counter while focused (see `lengthCounter`); a
 * problem's text stands in place of the counter. Everything else goes to the text field.
 */
export function CountedTextField({
  label,
  value,
  onChanged,
  maxLength,
  errorText,
  slotProps,
  ...field
}: Omit<TextFieldProps, "label" | "value" | "onChange" | "helperText" | "error"> & {
  /** Already translated; a trailing " *" marks it required. None for a field with a placeholder only. */
  label?: string;
  value: string;
  onChanged: (text: string) => void;
  maxLength: number;
  errorText?: string | null;
}) {
  const [focused, setFocused] = useState(false);
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  return (
    <TextField
      {...field}
      label={label === undefined ? undefined : <FieldLabel text={label} />}
      value={value}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onChanged(e.target.value.slice(0, maxLength))}
      error={Boolean(errorText)}
      helperText={errorText || lengthCounter({ currentLength: value.length, isFocused: focused, maxLength })}
      slotProps={{ ...slotProps, htmlInput: { ...htmlInput, maxLength } }}
    />
  );
}

/**
 * What a number field takes: whole digits, decimal digits with one point, an amount (also with
 * group commas), or a number as typed with its sign and point (for a form that checks it itself).
 */
export type NumberKind = "whole" | "decimal" | "money" | "signed";

/** What each kind of field may hold while it is typed. */
const NUMBER_SHAPES: Readonly<Record<NumberKind, RegExp>> = {
  whole: /^[0-9]*$/,
  decimal: /^[0-9]*(\.[0-9]*)?$/,
  money: /^[0-9,]*(\.[0-9]*)?$/,
  signed: /^-?[0-9]*(\.[0-9]*)?$/,
};

/** What a field says under itself when it refuses a text of the wrong shape (English phrase keys). */
const REFUSALS: Readonly<Record<NumberKind, string>> = {
  whole: "Only digits can be typed here.",
  decimal: "Only digits and one decimal point can be typed here.",
  money: "Only digits and one decimal point can be typed here.",
  signed: "Only digits and one decimal point can be typed here.",
};

/**
 * The most digits an amount or quantity field takes: what a number of the app holds, and shows,
 * exactly (a 16th digit would come back as another number).
 */
export const MAX_NUMBER_DIGITS = 15;
export const TOO_MANY_DIGITS = "At most {n} digits can be typed here.";

const digitCount = (text: string) => text.replace(/[^0-9]/g, "").length;

/**
 * Why a number field refuses the text an edit would leave in it (the English phrase), or null
 * when it takes it. Latin digits only (see `LatinDigits.format`). A field may go on holding a
 * minus sign that code or the calculator wrote, and a stored number longer than it takes: such a
 * text can still be shortened, never lengthened.
 */
export function numberRefusal(text: string, was: string, kind: NumberKind): string | null {
  const held = kind !== "signed" && was.startsWith("-") && text.startsWith("-");
  const body = held ? text.slice(1) : text;
  if (!NUMBER_SHAPES[kind].test(body)) return REFUSALS[kind];
  const digits = digitCount(text);
  if (digits > MAX_NUMBER_DIGITS && digits > digitCount(was)) return TOO_MANY_DIGITS;
  return null;
}

/**
 * The typing of a number field: the digits made Latin; a text the field cannot take is refused,
 * the field keeping what it held and saying why under itself until something is taken out of it
 * or it loses the focus.
 */
export function useNumberTyping(
  value: string,
  onChanged: (text: string) => void,
  kind: NumberKind,
): {
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur: () => void;
  /** The refusal's message, translated; null while nothing was refused. */
  refused: string | null;
} {
  const t = useT();
  const [refused, setRefused] = useState<string | null>(null);
  return {
    onChange: (event) => {
      const el = event.target;
      const text = LatinDigits.format(el.value);
      const refusal = numberRefusal(text, value, kind);
      if (refusal !== null) {
        el.value = value;
        setRefused(refusal);
        return;
      }
      if (el.value !== text) el.value = text;
      caretToEnd(el, text.length);
      // The reason stays while the user types on, and goes once they take something out.
      if (text.length < value.length) setRefused(null);
      onChanged(text);
    },
    onBlur: () => setRefused(null),
    refused: refused === null ? null : t(refused, { n: String(MAX_NUMBER_DIGITS) }),
  };
}

/** The problem of a field's text that does not read as a number ("." alone); null when it reads or is empty. */
export function unreadableNumber(t: (text: string) => string, text: string): string | null {
  if (text.trim() === "" || MoneyField.valueOf(text) !== null) return null;
  return t("This does not read as a number.");
}

/**
 * A text field that takes a number of the kind (an amount unless told) with the typing of the
 * kit's number fields: Latin digits, and a text it cannot take refused with the reason under it
 * (in place of `helperText` while it shows). Everything else goes to the text field.
 */
export function NumberTextField({
  value,
  onChanged,
  kind = "money",
  helperText,
  error,
  ...field
}: Omit<TextFieldProps, "value" | "onChange" | "onBlur"> & {
  value: string;
  onChanged: (text: string) => void;
  kind?: NumberKind;
}) {
  const typing = useNumberTyping(value, onChanged, kind);
  return (
    <TextField
      {...field}
      value={value}
      onChange={typing.onChange}
      onBlur={typing.onBlur}
      error={Boolean(typing.refused) || error}
      helperText={typing.refused ?? helperText}
    />
  );
}

/** The amount field of every form, with its calculator button. */
export function MoneyField({
  value,
  onChanged,
  label,
  currency,
  errorText,
  autofocus = false,
  large = false,
}: {
  value: string;
  onChanged: (text: string) => void;
  label: string;
  currency?: string | null;
  errorText?: string | null;
  autofocus?: boolean;
  large?: boolean;
}) {
  const t = useT();
  const theme = useTheme();
  const typing = useNumberTyping(value, onChanged, "money");
  const style = large ? { ...FigureStyle.large(theme), fontSize: 26 } : FigureStyle.medium(theme);
  const shownError = typing.refused || errorText || unreadableNumber(t, value);
  const calculate = async () => {
    const answer = await showCalculator(MoneyField.valueOf(value), MAX_NUMBER_DIGITS);
    if (answer === undefined) return;
    onChanged(answer);
  };
  return (
    <TextField
      value={value}
      onChange={typing.onChange}
      onBlur={typing.onBlur}
      label={<FieldLabel text={label} />}
      placeholder="0"
      error={Boolean(shownError)}
      helperText={shownError || undefined}
      autoFocus={autofocus}
      slotProps={{
        htmlInput: { inputMode: "decimal", dir: "ltr", "aria-label": bareLabel(label), style: { textAlign: "right", ...style } },
        input: {
          startAdornment: currency ? (
            <InputAdornment position="start">
              <Pill text={currency} tone={Tone.brand} ltr />
            </InputAdornment>
          ) : undefined,
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={t("Calculator")}>
                <IconButton aria-label={t("Calculator")} onClick={() => void calculate()} edge="end">
                  <CalculateRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The amount of a field's text: "," ignored, trimmed, read as a decimal number; null when it does not read. */
MoneyField.valueOf = (text: string | null | undefined): number | null => {
  const clean = (text ?? "").replace(/,/g, "").trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
};

/** The digits field: counts, percentages, codes. */
export function NumberField({
  value,
  onChanged,
  label,
  decimal = false,
  signed = false,
  suffix,
  hint,
  help,
  errorText,
  enabled = true,
}: {
  value: string;
  onChanged: (text: string) => void;
  label: string;
  decimal?: boolean;
  /**
   * Holds a minus sign and a decimal point as typed, so that the form's own check refuses a
   * number it does not take (-1, 2.5) where dropping the character would change the number
   * (2.5 into 25).
   */
  signed?: boolean;
  suffix?: string | null;
  hint?: string | null;
  help?: string | null;
  errorText?: string | null;
  enabled?: boolean;
}) {
  const t = useT();
  const theme = useTheme();
  const typing = useNumberTyping(value, onChanged, signed ? "signed" : decimal ? "decimal" : "whole");
  const problem = typing.refused || errorText || (decimal ? unreadableNumber(t, value) : null);
  const below = problem || help;
  return (
    <TextField
      value={value}
      onChange={typing.onChange}
      onBlur={typing.onBlur}
      label={<FieldLabel text={label} />}
      placeholder={hint ?? "0"}
      error={Boolean(problem)}
      disabled={!enabled}
      helperText={
        below ? (
          <Box
            component="span"
            sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {below}
          </Box>
        ) : undefined
      }
      slotProps={{
        htmlInput: {
          inputMode: decimal || signed ? "decimal" : "numeric",
          dir: "ltr",
          "aria-label": bareLabel(label),
          style: { textAlign: "right", ...FigureStyle.medium(theme) },
        },
        input: {
          endAdornment: suffix ? (
            <InputAdornment position="end">
              <Box component="span" sx={{ color: alpha(theme.palette.scheme.onSurface, 0.7) }}>
                {suffix}
              </Box>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
