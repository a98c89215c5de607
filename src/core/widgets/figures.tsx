import { Box } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { datesProvider } from "../dates/calendar_controller";
import { MoneyFormat } from "../format/money_format";
import type { TextStyle } from "./motion_parts";

/** The text styles of figures, with tabular digits. */
export const FigureStyle = {
  small: (theme: Theme): TextStyle => ({
    ...(theme.typography.bodyMedium as TextStyle),
    fontWeight: 600,
    fontFeatureSettings: '"tnum"',
  }),
  medium: (theme: Theme): TextStyle => ({
    ...(theme.typography.titleMedium as TextStyle),
    fontWeight: 700,
    fontFeatureSettings: '"tnum"',
  }),
  large: (theme: Theme): TextStyle => ({
    ...(theme.typography.headlineSmall as TextStyle),
    fontWeight: 800,
    fontFeatureSettings: '"tnum"',
    letterSpacing: -0.3,
  }),
};

/** Text laid out left to right inside any page (numbers, codes, amounts, dates). */
export function Ltr({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return (
    <Box component="span" dir="ltr" sx={{ unicodeBidi: "isolate", ...style }}>
      {children}
    </Box>
  );
}

/**
 * A text with the runs it isolates left to right (a document number, a code: between U+2066 and
 * U+2069) kept whole on one line: a line may break between words, never in the middle of one.
 */
export function WholeIsolates({ text }: { text: string }): ReactNode {
  const parts = text.split(/(\u2066[^\u2066\u2069]*\u2069)/u);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
      <span key={i} style={{ whiteSpace: "nowrap" }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/** An amount with its currency code, left to right; empty without an amount. */
export function MoneyText({
  amount,
  currency,
  style,
}: {
  amount: number | null | undefined;
  currency?: string | null;
  style?: TextStyle;
}) {
  return <Ltr style={style}>{MoneyFormat.withCurrency(amount, currency)}</Ltr>;
}

/** A date in the company calendar, left to right; redrawn when the calendar or the language changes. */
export function DateText({
  value,
  longForm = false,
  withTime = false,
  style,
}: {
  value: Date | string | null | undefined;
  longForm?: boolean;
  withTime?: boolean;
  style?: TextStyle;
}) {
  const dates = useAtomValue(datesProvider);
  const text = withTime ? dates.formatDateTime(value) : longForm ? dates.formatLong(value) : dates.format(value);
  if (withTime || !longForm) return <Ltr style={style}>{text}</Ltr>;
  // A long date carries a month name: laid out strictly left to right, a Dari or Pashto month
  // name would pull the year before it ("12 1402 حوت"); its own first letter sets the direction.
  return (
    <Box component="span" dir="auto" sx={{ unicodeBidi: "isolate", ...style }}>
      {text}
    </Box>
  );
}
