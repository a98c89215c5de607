/**
 * The lenient readers of every report answer: no answer is refused for a missing optional key, but
 * an answer of the wrong shape (a list report answered by an object, a statement without its
 * totals) is refused. One copy for the whole reports feature.
 */
import { checkedRow, type RowFields, RowShapeError } from "../../../core/api/rows";

export type ReportRow = Record<string, unknown>;

export const isObject = (value: unknown): value is ReportRow =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A JSON number as it is; anything else through its text; 0 when that is no number. */
export function n(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  const parsed = Number(String(value).trim());
  return String(value).trim() !== "" && Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The core reports' text: the value's text form, a missing key reading as "null" as its text form
 * does (a revenue line without a label shows "null").
 */
export function textOf(value: unknown): string {
  return String(value === undefined ? null : value);
}

/** Absent when missing or null; otherwise the value's text, trimmed; absent when that is empty. */
export function txt(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** Absent when missing or null, otherwise the value's text form. */
export function optText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The object items of a JSON array, each copied; anything but an array gives an empty list. */
export function rowsOf(value: unknown): ReportRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((item) => ({ ...item }));
}

/**
 * A report answer of rows: it must be a JSON array (an answer of another shape, `{}` or a page of
 * HTML, is never shown as "nothing in this period").
 */
export function listAnswer(value: unknown): ReportRow[] {
  if (!Array.isArray(value)) throw new RowShapeError("the report answer is not a list");
  return rowsOf(value);
}

/** A report answer that is one object carrying the figures it is read for. */
export function figuresAnswer(value: unknown, what: string, fields: RowFields): ReportRow {
  return { ...checkedRow(value, what, fields) };
}

/** An object answer; an empty body (or anything but an object) counts as an empty object. */
export function objectOf(value: unknown): ReportRow {
  return isObject(value) ? value : {};
}
