import { latinDigits } from "../../../../core/format/latin_digits";
import { MoneyField, numberText } from "../../../../core/widgets/fields";

/** The large-deal amount of a field: "," dropped, trimmed, read as a number; 0 when it does not read. */
export function largeDealAmount(text: string): number {
  return MoneyField.valueOf(text) ?? 0;
}

/**
 * The text a stored large-deal amount fills its field with: empty for none or 0, else every digit
 * it was stored with and "," between groups of three (the page saves every currency's field, so
 * an untouched one must go back as it came).
 */
export function largeDealText(amount: number | undefined): string {
  if (amount === undefined || amount === 0) return "";
  return numberText(amount).replace(/^-?\d+/, (whole) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ","));
}

/**
 * The note values of a field: Persian digits made Latin, cut at every run of commas, blanks and
 * Arabic commas, each piece read as a number above 0, repeats dropped, largest first.
 */
export function parseNoteValues(text: string): number[] {
  const latin = text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  const values: number[] = [];
  for (const piece of latin.split(/[,\s\u060C]+/)) {
    const clean = piece.trim();
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(clean)) continue;
    const value = Number(clean);
    if (!Number.isFinite(value) || value <= 0 || values.includes(value)) continue;
    values.push(value);
  }
  return values.sort((a, b) => b - a);
}

/** The text stored note values fill their field with: each in its shortest form, joined by ", ". */
export function noteValuesText(values: readonly number[] | undefined): string {
  return (values ?? []).map((v) => String(v)).join(", ");
}

/** The amount typed for an agent's limit: "," dropped, trimmed, digits made Latin; only a number above 0 counts. */
export function limitAmount(text: string | null | undefined): number | null {
  const value = MoneyField.valueOf(latinDigits(text ?? ""));
  return value !== null && value > 0 ? value : null;
}
