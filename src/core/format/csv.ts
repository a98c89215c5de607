import { numberText } from "./json_numbers";

/** A number cell: written as the given text, never guarded as a formula. */
export class CsvNumber {
  constructor(readonly text: string) {}
  /** The export text of any value holding a number ("" when it holds none). */
  static of(value: unknown): CsvNumber {
    return new CsvNumber(numberText(value));
  }
}

/** One cell of a CSV file; absent values write an empty cell. */
export type CsvCell = string | number | boolean | null | undefined | CsvNumber;

export interface CsvOptions {
  /** Every cell between double quotes (the exchange office's exports); else only where needed. */
  quoteAll?: boolean;
  /** A CRLF after the last row too (the default); the quoted exports end without one. */
  finalLineBreak?: boolean;
}

const BOM = "\uFEFF";
const NEEDS_QUOTES = /[",\r\n]/;
/** Text a spreadsheet would run as a formula (a leading tab or carriage return is skipped by some). */
const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(cell: CsvCell, quoteAll: boolean): string {
  let text: string;
  if (cell === null || cell === undefined) text = "";
  else if (cell instanceof CsvNumber) text = cell.text;
  else if (typeof cell === "string") text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  else text = String(cell);
  return quoteAll || NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The one CSV writer of every export: rows joined by CRLF (a CRLF after the last one too unless
 * `finalLineBreak` is false), cells by ",", a cell in double quotes (inner quotes doubled) when it
 * holds a quote, a comma or a line break, or always with `quoteAll`. A text cell that starts like
 * a formula ("=", "+", "-", "@", a tab or a carriage return) gets a leading "'"; number cells never do. The text starts with
 * a byte order mark so spreadsheet programs read the Dari letters as UTF-8.
 */
export function csvText(rows: readonly (readonly CsvCell[])[], options: CsvOptions = {}): string {
  const quoteAll = options.quoteAll ?? false;
  const lines = rows.map((row) => row.map((cell) => cellText(cell, quoteAll)).join(","));
  if (options.finalLineBreak ?? true) return BOM + lines.map((line) => `${line}\r\n`).join("");
  return BOM + lines.join("\r\n");
}

/** `csvText` as UTF-8 bytes, ready for the temporary files and the share sheet. */
export function csvBytes(rows: readonly (readonly CsvCell[])[], options: CsvOptions = {}): Uint8Array {
  return new TextEncoder().encode(csvText(rows, options));
}

export const CSV_MIME = "text/csv";
