import { Box } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { datesProvider } from "../dates/calendar_controller";
import { type LinePiece, linePieces } from "../format/isolate";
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
 * A text with the codes, dates and numbers it isolates (a document number, a date: any isolate
 * that is left to right or holds no letter) kept whole on one line: a line may break between
 * words, never in the middle of one of those.
 */
export function WholeIsolates({ text }: { text: string }): ReactNode {
  const pieces = linePieces(text);
  if (!pieces.some((piece) => piece.dir !== null && !gives(piece))) return text;
  return pieces.map((piece, i) =>
    piece.dir !== null && !gives(piece) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
      <span key={i} style={{ whiteSpace: "nowrap" }}>
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}

const LETTER = /\p{L}/u;
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;
const RTL_LETTERS = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/gu;

// Pieces of a line, as plain styles: lists draw many lines.
const givingPiece = {
  flex: "0 1 auto",
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "pre",
} as const;
// Beside a longer piece, a shorter one keeps its whole width (up to half the line), so the cut
// falls on the longest name rather than a little on each.
const keptPiece = { ...givingPiece, flex: "0 0 auto", maxWidth: "50%" } as const;
const firmPiece = { flex: "0 0 auto", whiteSpace: "pre" } as const;
const piecedLine = { display: "flex", minWidth: 0 } as const;

/** A piece gives way (is cut) when it holds words; a code, a date, a number or a separator keeps its place. */
function gives(piece: LinePiece): boolean {
  return piece.dir !== "ltr" && LETTER.test(piece.text);
}

/** True when the text has letters of one direction only: a name, or words of one language. */
function oneDirection(text: string): boolean {
  const rtl = RTL_LETTER.test(text);
  const ltr = LETTER.test(text.replace(RTL_LETTERS, ""));
  return rtl !== ltr;
}

/**
 * The `dir` of an element that shows one text (a title, a name): "auto" when its letters are of
 * one direction, so a Latin name on a right-to-left page is laid out, wrapped and cut as its own
 * (a leading "=" stays before it); none when it mixes both, which follows the page. Pair it with
 * `textAlign: "match-parent"` so the text still stands at the page's start.
 */
export function ownDirection(text: string): "auto" | undefined {
  return oneDirection(text) ? "auto" : undefined;
}

/**
 * One line cut with an ellipsis, where every name, date or code the text isolates is a piece of
 * its own, laid out in its own direction: a long name is cut at its own end (a Latin name in a
 * right-to-left line too, never at its first letters), the longest words give way first, codes,
 * dates and numbers are not cut while words can, and the pieces stand in the line's order. Text outside isolates in letters
 * of one direction (a name not isolated, words of one language) takes the direction of its own
 * letters too; text that mixes both is laid out as the line. `className` holds the line's font and
 * its one-line cut.
 */
export function OneLine({ text, className, ...data }: { text: string; className?: string; [data: `data-${string}`]: string }) {
  const pieces = linePieces(text).map((piece) =>
    piece.dir === null && oneDirection(piece.text) ? { ...piece, dir: "auto" as const } : piece,
  );
  if (pieces.length === 1 && pieces[0].dir === null) {
    return (
      <div className={className} {...data}>
        {text}
      </div>
    );
  }
  const last = pieces.length - 1;
  let longest = -1;
  pieces.forEach((piece, i) => {
    if (gives(piece) && (longest < 0 || piece.text.length > pieces[longest].text.length)) longest = i;
  });
  return (
    <div className={className} style={piecedLine} {...data}>
      {pieces.map((piece, i) => {
        let shown = piece.text.replace(/\s+/g, " ");
        if (i === 0) shown = shown.trimStart();
        if (i === last) shown = shown.trimEnd();
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
          <span key={i} dir={piece.dir ?? undefined} style={i === longest ? givingPiece : gives(piece) ? keptPiece : firmPiece}>
            {shown}
          </span>
        );
      })}
    </div>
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
