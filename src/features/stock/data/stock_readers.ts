import { isRow, type JsonRow, RowShapeError, rowOf, rowsOf } from "../../../core/api/rows";

/**
 * The reading rules of the stock answers: texts are trimmed and an empty text is none; numbers
 * are taken as JSON numbers or read from their text, 0 when they do not read; identifiers must
 * be JSON numbers (anything else fails the whole read, which the guard makes an `ApiError`).
 */

/** The value's text, trimmed; none when missing or blank. */
export function stockText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** The value as a number: a JSON number as it is, else its text read as a number, else 0. */
export function stockNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Null when the key is missing or null, else the number rule. */
export function stockNumberOrNull(row: JsonRow, key: string): number | null {
  const value = row[key];
  return value === null || value === undefined ? null : stockNumber(value);
}

/** A whole-number id the row must hold (a fraction is cut off). */
export function stockId(row: JsonRow, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return Math.trunc(value);
}

/** The value's text as sent (untrimmed); "" when missing. */
export function sentText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The object under a key; an empty object when it is not one. */
export function nested(row: JsonRow, key: string): JsonRow {
  const value = row[key];
  return isRow(value) ? value : {};
}

/** The map elements of a list value (other elements skipped); empty when not a list. */
export function mapsOf(value: unknown): JsonRow[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** One page of a stock list. */
export interface StockPage<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
}

/** The rows per page of the stock lists. */
export const STOCK_PER_PAGE = 30;

/** A paged answer: `data` (a list of objects, else the read fails) and whether a page after `page` exists. */
export function readStockPage<T>(answer: unknown, page: number, read: (row: JsonRow) => T): StockPage<T> {
  const body = rowOf(answer, "the list answer");
  const last = body.last_page === null || body.last_page === undefined ? page : Math.trunc(stockNumber(body.last_page));
  return { rows: rowsOf(body).map((row) => read(rowOf(row, "a row"))), hasMore: page < last };
}
