/** A number cell: written as a plain number, never guarded or read as text. */
export interface CsvNumber {
  readonly csvNumber: string;
}

/** One cell of a CSV file; absent values write an empty cell. */
export type CsvCell = string | number | boolean | null | undefined | CsvNumber;

/** How a file is written; the defaults are the plain form. */
export interface CsvOptions {
  /** Every cell between double quotes, the header too (inner quotes doubled). */
  readonly quoteAll?: boolean;
  /** A text cell starting with "=", "+", "-" or "@" gets a leading "'" so a spreadsheet never runs it. */
  readonly guardFormulas?: boolean;
  /** A CRLF after the last line too (true unless told). */
  readonly finalLineBreak?: boolean;
}

/** The exports' form: every cell quoted, formulas guarded, no line break after the last line. */
export const CSV_EXPORT: CsvOptions = { quoteAll: true, guardFormulas: true, finalLineBreak: false };

const BOM = "\uFEFF";
const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^[=+\-@]/;

/**
 * A number as an export writes it: an integer (a number without a fraction, or a text without
 * a point) as its digits; anything else in the shortest form that reads back the same value,
 * with at least one digit after the point (1500.0, 1500.5), exponents from 1e21 up and below
 * 1e-6. A text that is no number writes 0.
 */
export function csvNumber(value: number | string | null | undefined): CsvNumber {
  const text = typeof value === "string" ? value.trim() : null;
  const n = text === null ? (value ?? 0) : Number(text);
  if (typeof n !== "number" || !Number.isFinite(n) || text === "") return { csvNumber: "0" };
  const integer = text === null ? Number.isInteger(n) : !/[.eE]/.test(text) && Number.isInteger(n);
  const shortest = String(n);
  if (integer || /[.e]/.test(shortest)) return { csvNumber: shortest };
  return { csvNumber: `${shortest}.0` };
}

const isNumberCell = (cell: CsvCell): cell is CsvNumber => typeof cell === "object" && cell !== null;

function cellText(cell: CsvCell, options: CsvOptions): string {
  if (isNumberCell(cell)) return options.quoteAll ? `"${cell.csvNumber}"` : cell.csvNumber;
  if (cell === null || cell === undefined) return options.quoteAll ? '""' : "";
  let text = String(cell);
  if (options.guardFormulas && typeof cell === "string" && FORMULA_START.test(text)) text = `'${text}`;
  return options.quoteAll || NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The one CSV writer of every export: rows joined by CRLF, cells by ",", a cell in double quotes
 * (inner quotes doubled) when it holds a quote, a comma or a line break, or always with
 * `quoteAll`. The text starts with a byte order mark so spreadsheet programs read the Dari
 * letters as UTF-8.
 */
export function csvText(rows: readonly (readonly CsvCell[])[], options: CsvOptions = {}): string {
  const lines = rows.map((row) => row.map((cell) => cellText(cell, options)).join(","));
  const end = options.finalLineBreak === false ? "" : "\r\n";
  return BOM + lines.join("\r\n") + (lines.length > 0 ? end : "");
}

/** `csvText` as UTF-8 bytes, ready for the temporary files and the share sheet. */
export function csvBytes(rows: readonly (readonly CsvCell[])[], options: CsvOptions = {}): Uint8Array {
  return new TextEncoder().encode(csvText(rows, options));
}

export const CSV_MIME = "text/csv";
