/** One cell of a CSV file; absent values write an empty cell. */
export type CsvCell = string | number | boolean | null | undefined;

const BOM = "\uFEFF";
const NEEDS_QUOTES = /[",\r\n]/;

function cellText(cell: CsvCell): string {
  if (cell === null || cell === undefined) return "";
  const text = String(cell);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The one CSV writer of every export: rows joined by CRLF (a CRLF after the last one too),
 * cells by ",", a cell in double quotes (inner quotes doubled) when it holds a quote, a comma or
 * a line break. The text starts with a byte order mark so spreadsheet programs read the Dari
 * letters as UTF-8.
 */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return BOM + rows.map((row) => row.map(cellText).join(",") + "\r\n").join("");
}

/** `csvText` as UTF-8 bytes, ready for the temporary files and the share sheet. */
export function csvBytes(rows: readonly (readonly CsvCell[])[]): Uint8Array {
  return new TextEncoder().encode(csvText(rows));
}

export const CSV_MIME = "text/csv";
