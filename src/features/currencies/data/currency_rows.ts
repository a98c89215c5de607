// Small readers of the currency rows this feature reads itself (the metals).

type JsonRow = Record<string, unknown>;

class RowShapeError extends TypeError {}

const present = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * Arrays are excluded explicitly because `typeof` reports them as objects too.
 */
export function rowOf(value: unknown, what: string): JsonRow {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as JsonRow;
  throw new RowShapeError(`${what} is not a JSON object`);
}

export function requiredInt(row: JsonRow, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  // A fraction is cut off, not rounded: 7.9 gives 7.
  return Math.trunc(value);
}

export function optionalNumber(row: JsonRow, key: string, fallback: number): number {
  const value = row[key];
  // Only null and undefined take the fallback; a number sent as text, such as "5", throws.
  if (!present(value)) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return value;
}

export function optionalText(row: JsonRow, key: string): string | null {
  const value = row[key];
  // Other values are turned into text, so 12 gives "12"; empty text stays empty and is not null.
  return present(value) ? String(value) : null;
}

export function rowsOf(answer: unknown): unknown[] {
  // A missing answer or missing `data` counts as no rows; any other wrong shape throws.
  if (!present(answer)) return [];
  const data = rowOf(answer, "the answer").data;
  if (!present(data)) return [];
  if (!Array.isArray(data)) throw new RowShapeError("data is not a list");
  return data;
}
