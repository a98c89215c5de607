import BackspaceRounded from "@mui/icons-material/BackspaceRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import { Box, Button, ButtonBase, useTheme } from "@mui/material";
import { useRef, useState } from "react";
import { ExactDecimal } from "../format/exact_decimal";
import { MoneyFormat } from "../format/money_format";
import { Haptics } from "../look/haptics";
import { showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases/phrase_scope";
import { AppColors, Tone } from "../theme/app_colors";
import { FigureStyle } from "./figures";
import { ScaleDown } from "./scale_down";

const MINUS = "\u2212";
const TIMES = "\u00D7";
const DIVIDE = "\u00F7";
const OPERATORS = new Set(["+", MINUS, TIMES, DIVIDE]);

/** The keys of the pad, row by row. */
export const CALCULATOR_KEYS = ["7", "8", "9", DIVIDE, "4", "5", "6", TIMES, "1", "2", "3", MINUS, ".", "0", "⌫", "+"] as const;

/** Why "Use this amount" refuses a result (the English phrase; `n` is the most digits a field takes). */
export const RESULT_TOO_LONG = "This result is too long: an amount holds at most {n} digits.";

/** The decimals an answer keeps at most, as the amount field writes a number. */
const ANSWER_PLACES = 4;

const digitCount = (text: string) => text.replace(/[^0-9]/g, "").length;

/** What "Use this amount" gives: the text for the amount field, or why the result cannot be taken. */
export type CalculatorAnswer = { readonly text: string } | { readonly refused: string };

/**
 * The calculator's expression rules and its evaluation, with multiplication before addition.
 * Every step is exact (see `ExactDecimal`); a quotient is rounded only in the answer.
 */
export const Calculator = {
  /** The expression the pad starts with for the field's amount: empty for none or 0. */
  initialExpression(initial: number | null | undefined): string {
    if (initial === null || initial === undefined || initial === 0) return "";
    // The amount as its decimal digits (a stored 1e23 is 1 and 23 zeros, never "1e+23").
    const exact = ExactDecimal.fromNumber(initial);
    if (exact === null) return "";
    // A negative amount starts with the pad's own minus sign, so it keeps its sign.
    return exact.negative ? MINUS + exact.negated().fixed(ANSWER_PLACES) : exact.fixed(ANSWER_PLACES);
  },

  /** The expression after a key ("C" clears it). */
  press(expr: string, key: string): string {
    if (key === "C") return "";
    if (key === "⌫") return expr.slice(0, -1);
    if (OPERATORS.has(key)) {
      // A lone leading minus is a sign waiting for its number.
      if (expr === "" || expr === MINUS) return expr;
      return OPERATORS.has(expr.slice(-1)) ? expr.slice(0, -1) + key : expr + key;
    }
    if (key === ".") {
      let last = -1;
      for (let i = expr.length - 1; i >= 0; i--) {
        if (OPERATORS.has(expr[i])) {
          last = i;
          break;
        }
      }
      const part = expr.slice(last + 1);
      if (part.includes(".")) return expr;
      return part === "" ? `${expr}0.` : `${expr}.`;
    }
    return expr + key;
  },

  /** The exact value of an expression; null when it is empty or cannot be evaluated. */
  evaluate(expr: string): ExactDecimal | null {
    if (expr === "") return null;
    const body = OPERATORS.has(expr.slice(-1)) ? expr.slice(0, -1) : expr;
    const found = body.match(/([0-9.]+)|([+\u2212\u00D7\u00F7])/g);
    if (!found || found.length === 0) return null;
    // A leading minus (or hyphen) is the sign of the first number, not a subtraction.
    const negative = found[0] === MINUS || /^\s*-/.test(body);
    const tokens = found[0] === MINUS ? found.slice(1) : found;
    if (tokens.length === 0) return null;
    const terms: ExactDecimal[] = [];
    const adds: string[] = [];
    let current: ExactDecimal | null = null;
    let pending: string | null = null;
    for (const token of tokens) {
      if (/^[0-9.]+$/.test(token)) {
        const n = /^(\d+\.?\d*|\.\d+)$/.test(token) ? ExactDecimal.parse(token) : null;
        if (n === null) return null;
        if (pending && current !== null) {
          current = pending === TIMES ? current.times(n) : current.dividedBy(n);
          if (current === null) return null;
          pending = null;
        } else {
          current = n;
        }
      } else if (token === TIMES || token === DIVIDE) {
        pending = token;
      } else {
        if (current === null) return null;
        terms.push(current);
        adds.push(token);
        current = null;
      }
    }
    if (current === null) return null;
    terms.push(current);
    if (negative) terms[0] = terms[0].negated();
    let value = terms[0];
    adds.forEach((op, i) => {
      value = op === "+" ? value.plus(terms[i + 1]) : value.minus(terms[i + 1]);
    });
    return value;
  },

  /**
   * What "Use this amount" gives for an expression (null while it has no value): the value with
   * at most 4 decimals, and fewer when a field of `maxDigits` digits would not hold them; a
   * result whose whole part alone is longer cannot be taken.
   */
  answer(expr: string, maxDigits: number): CalculatorAnswer | null {
    const value = Calculator.evaluate(expr);
    if (value === null) return null;
    for (let places = ANSWER_PLACES; places >= 0; places--) {
      const text = value.fixed(places);
      if (digitCount(text) <= maxDigits) return { text };
    }
    return { refused: RESULT_TOO_LONG };
  },
};

function CalculatorPad({
  initial,
  maxDigits,
  close,
}: {
  initial: number | null | undefined;
  maxDigits: number;
  close: (text?: string) => void;
}) {
  const t = useT();
  const theme = useTheme();
  const [expr, setExpr] = useState(() => Calculator.initialExpression(initial));
  const value = Calculator.evaluate(expr);
  const answer = Calculator.answer(expr, maxDigits);
  const refused = answer !== null && "refused" in answer ? t(answer.refused, { n: String(maxDigits) }) : null;
  const longPressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;

  const press = (key: string) => {
    void Haptics.selectionClick();
    setExpr((e) => Calculator.press(e, key));
  };
  const startHold = () => {
    longPressed.current = false;
    timer.current = setTimeout(() => {
      longPressed.current = true;
      setExpr("");
    }, 500);
  };
  const endHold = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  return (
    <Box dir="ltr" sx={{ px: 2, pt: 1, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
      <Box
        data-testid="calculator-expression"
        sx={{
          ...FigureStyle.medium(theme),
          color: muted,
          // "end" inside this left-to-right box: the right edge (physical sides would be mirrored).
          textAlign: "end",
          wordBreak: "break-all",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          minHeight: "1.35em",
        }}
      >
        {expr === "" ? "0" : expr}
      </Box>
      <ScaleDown align="end" sx={{ width: "100%", minHeight: 44 }}>
        <Box
          data-testid="calculator-result"
          component="span"
          sx={{ ...FigureStyle.large(theme), fontSize: 34, whiteSpace: "pre" }}
        >
          {value === null ? " " : `= ${MoneyFormat.amountOfText(value.fixed(2))}`}
        </Box>
      </ScaleDown>
      {refused ? (
        <Box
          dir={theme.direction}
          role="alert"
          data-testid="calculator-refusal"
          sx={{ ...(theme.typography.bodySmall as object), color: theme.palette.scheme.error, mt: 0.5 }}
        >
          {refused}
        </Box>
      ) : null}
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "8px", mt: 1.5, mb: 2 }}>
        {CALCULATOR_KEYS.map((key) => {
          const operator = OPERATORS.has(key);
          const back = key === "⌫";
          return (
            <ButtonBase
              key={key}
              aria-label={back ? t("Delete") : key}
              onClick={() => {
                if (back && longPressed.current) {
                  longPressed.current = false;
                  return;
                }
                press(key);
              }}
              {...(back
                ? {
                    onPointerDown: startHold,
                    onPointerUp: endHold,
                    onPointerLeave: endHold,
                    onPointerCancel: endHold,
                    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
                  }
                : {})}
              sx={{
                aspectRatio: "1.45",
                borderRadius: "16px",
                bgcolor: operator ? AppColors.tint(theme, Tone.brand) : theme.palette.scheme.surfaceContainerHigh,
                color: operator ? AppColors.of(theme, Tone.brand) : theme.palette.scheme.onSurface,
                ...FigureStyle.medium(theme),
                fontSize: 24,
              }}
            >
              {back ? <BackspaceRounded sx={{ color: muted }} /> : key}
            </ButtonBase>
          );
        })}
      </Box>
      <Box dir={theme.direction}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<CheckRounded />}
          disabled={answer === null || "refused" in answer}
          onClick={() => answer !== null && "text" in answer && close(answer.text)}
          sx={{ minHeight: 52 }}
        >
          {t("Use this amount")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the calculator on an amount for a field of at most `maxDigits` digits; answers the text
 * the field takes (see `Calculator.answer`), or undefined when dismissed.
 */
export function showCalculator(initial: number | null | undefined, maxDigits: number): Promise<string | undefined> {
  return showSheet<string>((close) => <CalculatorPad initial={initial} maxDigits={maxDigits} close={close} />);
}
