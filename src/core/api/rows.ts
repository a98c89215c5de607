// The shared row readers of every repository: each view over a JSON row reads its fields through
// these, so that a wrong shape fails the whole read the same way everywhere.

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

/** A number the row may leave out (the fallback then). */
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

/** The rows of a list answer ({data: [...]}, or a bare list where allowed); none when absent. */
export function rowsOf(answer: unknown, options: { bareList?: boolean } = {}): unknown[] {
  if (options.bareList && Array.isArray(answer)) return answer;
  if (!present(answer)) return [];
  const data = rowOf(answer, "the answer").data;
  if (!present(data)) return [];
  if (!Array.isArray(data)) throw new RowShapeError("data is not a list");
  return data;
}
