// The shared row readers of every repository: each view over a JSON row reads its fields through
// these, so that a wrong shape fails the whole read the same way everywhere.
import { jsonNumber } from "../format/json_numbers";

/** A JSON object as the server sends it. */
export type JsonRow = Record<string, unknown>;

/** A read that refuses the answer's shape: the whole read fails (and reaches callers as ApiError). */
export class RowShapeError extends TypeError {}

/** Neither null nor undefined. */
export const present = (value: unknown): boolean => value !== null && value !== undefined;

/** Whether the value is a JSON object (not a list). */
export function isRow(value: unknown): value is JsonRow {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names it in the failure ("an account"). */
export function rowOf(value: unknown, what: string): JsonRow {
  if (isRow(value)) return value;
  throw new RowShapeError(`${what} is not a JSON object`);
}

/** A whole number the row must have (a fraction is cut off). */
export function requiredInt(row: JsonRow, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return Math.trunc(value);
}

/** A whole number the row may leave out (null then). */
export function optionalInt(row: JsonRow, key: string): number | null {
  return present(row[key]) ? requiredInt(row, key) : null;
}

/**
 * A figure the row may leave out (null then): a JSON number, or text writing one ("6260.00", the
 * usual form of a decimal column); anything else fails the read.
 */
export function optionalFigure(row: JsonRow, key: string): number | null {
  const value = row[key];
  if (!present(value)) return null;
  const n = jsonNumber(value);
  if (n === null) throw new RowShapeError(`${key} is not a number`);
  return n;
}

/** A JSON number the row may leave out (the fallback then); anything else, numeric text included, fails. */
export function optionalNumber(row: JsonRow, key: string, fallback: number): number {
  const value = row[key];
  if (!present(value)) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return value;
}

/** A value the row may leave out, as text (null then). */
export function optionalText(row: JsonRow, key: string): string | null {
  const value = row[key];
  return present(value) ? String(value) : null;
}

/** A text the row may leave out; another kind of value fails the read. */
export function optionalString(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (!present(value)) return null;
  if (typeof value !== "string") throw new RowShapeError(`${key} is not a text`);
  return value;
}

/**
 * The rows of a list answer ({data: [...]}, or a bare list where allowed). An answer that is no
 * such list (none at all, `{}`, a page of HTML) fails the read: a wrong shape is never shown as an
 * empty list.
 */
export function rowsOf(answer: unknown, options: { bareList?: boolean } = {}): unknown[] {
  if (options.bareList && Array.isArray(answer)) return answer;
  const data = rowOf(answer, "the list answer").data;
  if (!Array.isArray(data)) throw new RowShapeError("the list answer has no data list");
  return data;
}

/** A number the row must have; a JSON number, or text holding one. */
export function requiredNumber(row: JsonRow, key: string): number {
  const n = optionalFigure(row, key);
  if (n === null) throw new RowShapeError(`${key} is not a number`);
  return n;
}

/** The fields of a row checked as it is read (see `requireFields`). */
export interface RowFields {
  /** Whole JSON numbers the row must have (ids). */
  readonly ints?: readonly string[];
  /** Numbers (or numeric text) the row must have. */
  readonly numbers?: readonly string[];
  /** Numbers (or numeric text) the row may leave out or null; anything else there fails. */
  readonly optionalNumbers?: readonly string[];
  /** Lists the row must have (their elements are read by the caller). */
  readonly lists?: readonly string[];
  /** Lists of JSON objects the row may leave out or null; anything else there fails. */
  readonly optionalLists?: readonly string[];
}

/**
 * Reads a row's required fields when the row is read, so that a wrong-shaped answer fails its
 * request (the screen's error state with its retry) rather than showing as "#0" or a total of 0,
 * or failing the screen that shows it. Gives the row.
 */
export function requireFields(row: JsonRow, fields: RowFields): JsonRow {
  for (const key of fields.ints ?? []) requiredInt(row, key);
  for (const key of fields.numbers ?? []) requiredNumber(row, key);
  for (const key of fields.optionalNumbers ?? []) if (present(row[key])) requiredNumber(row, key);
  for (const key of fields.lists ?? []) if (!Array.isArray(row[key])) throw new RowShapeError(`${key} is not a list`);
  for (const key of fields.optionalLists ?? []) {
    const list = row[key];
    if (present(list) && (!Array.isArray(list) || !list.every(isRow))) throw new RowShapeError(`${key} is not a list of objects`);
  }
  return row;
}

/** The value as a JSON object whose fields pass `requireFields`; `what` names it in the failure. */
export function checkedRow(value: unknown, what: string, fields: RowFields): JsonRow {
  return requireFields(rowOf(value, what), fields);
}
