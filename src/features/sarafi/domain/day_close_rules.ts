import { MoneyFormat } from "../../../core/format/money_format";

/** A decimal text ("," ignored, trimmed) as whole thousandths, rounded half away from zero; null when it is no number. */
export function thousandthsOf(text: string | null | undefined): number | null {
  const clean = (text ?? "").replace(/,/g, "").trim();
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(clean);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  const fraction = m[3] ?? "";
  let whole = Number(m[2] || "0") * 1000 + Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (fraction.length > 3 && fraction[3] >= "5") whole += 1;
  return m[1] === "-" ? -whole : whole;
}

/** Hundredths from thousandths, halves away from zero. */
function hundredths(thousandths: number): number {
  const sign = thousandths < 0 ? -1 : 1;
  return (sign * Math.floor((Math.abs(thousandths) + 5) / 10)) / 100;
}

/**
 * The difference of a counted box at two decimals: counted − expected, halves away from zero,
 * worked on the decimal text so that 100.125 against 100 is 0.13. An empty or unreadable count agrees (0).
 */
export function dayDifference(countedText: string, expected: number): number {
  const counted = thousandthsOf(countedText);
  if (counted === null) return 0;
  const expectedThousandths = thousandthsOf(String(expected)) ?? Math.round(expected * 1000);
  const d = hundredths(counted - expectedThousandths);
  return d === 0 ? 0 : d;
}

/** The counted amount a note count adds up to, as the counted field's text: no group separator, empty for 0. */
export function noteSheetText(counts: ReadonlyMap<number, number>): string {
  let total = 0;
  for (const [value, count] of counts) total += value * count;
  return total > 0 ? MoneyFormat.quantity(total).replace(/,/g, "") : "";
}

/** The notes sent with a count: only the note values counted above 0, in the count's order. */
export function sentNotes(counts: ReadonlyMap<number, number> | undefined): { value: number; count: number }[] {
  return [...(counts ?? new Map<number, number>())].filter(([, n]) => n > 0).map(([value, count]) => ({ value, count }));
}
