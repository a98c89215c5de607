import { latinDigits } from "../format/latin_digits";
import { isRow, present, RowShapeError, rowOf } from "./rows";

/** Rows per page of ordinary lists and of option lists (pickers). */
export const PerPage = { list: 30, options: 100, manyOptions: 200 } as const;

/** One page of a listing answer. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  /** Whether a later page exists. */
  readonly hasMore: boolean;
}

/** A paging number the answer may leave out (the fallback then); one that is no number fails the read. */
function wholeNumber(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (!present(value)) return fallback;
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new RowShapeError(`${key} is not a number`);
  return Math.trunc(n);
}

export interface ReadPageOptions {
  /** The page that was asked for: the page an answer without `current_page` is. */
  readonly pageAsked?: number;
}

/**
 * Reads a listing answer ({data, current_page, last_page, per_page, total}). The answer must be
 * a JSON object whose `data` is a list of JSON objects, else the whole read fails (a wrong shape
 * is never shown as an empty list); missing paging numbers fall back to what the rows tell.
 */
export function readPage<T>(json: unknown, readRow: (row: Record<string, unknown>) => T, options: ReadPageOptions = {}): Page<T> {
  const body = rowOf(json, "the list answer");
  const raw = body.data;
  if (!Array.isArray(raw)) throw new RowShapeError("the list answer has no data list");
  if (!raw.every(isRow)) throw new RowShapeError("a row of the list is not a JSON object");
  const rows = raw.map(readRow);
  const currentPage = Math.max(1, wholeNumber(body, "current_page", options.pageAsked ?? 1));
  const lastPage = Math.max(currentPage, wholeNumber(body, "last_page", currentPage));
  const perPage = wholeNumber(body, "per_page", rows.length);
  const total = wholeNumber(body, "total", rows.length);
  return { data: rows, currentPage, lastPage, perPage, total, hasMore: currentPage < lastPage };
}

/** The message envelope of creates and updates. */
export interface Envelope<T> {
  readonly status: boolean;
  readonly message: string;
  readonly data: T | null;
}

/** Reads {status, message, data}; `data` goes through the reader when present. */
export function readEnvelope<T>(json: unknown, readData: (data: unknown) => T): Envelope<T> {
  const body = isRow(json) ? json : {};
  const raw = body.data;
  return {
    status: body.status === true,
    message: typeof body.message === "string" ? body.message : "",
    data: raw === undefined || raw === null ? null : readData(raw),
  };
}

export interface ListQuery {
  readonly page?: number;
  readonly perPage?: number;
  /** The search text typed by the user. */
  readonly search?: string;
  /** The field a text search looks in ("name" unless told). */
  readonly textField?: string;
  /** The field a search of digits only looks in (the document number); none when absent. */
  readonly numberField?: string | null;
  /**
   * How a search of digits only goes to `numberField`, always as digit text (never a number, so
   * "007" and numbers beyond 2^53 reach the server as typed): "latin" (the default) writes any
   * digits as Latin ones, "asTyped" sends them as typed, and "latinOnly" counts only Latin
   * digits as a number search (other digits search the text field).
   */
  readonly digits?: "latin" | "asTyped" | "latinOnly";
  /** Further `columnSearch[field]` filters; empty or absent values are left out. */
  readonly columns?: Readonly<Record<string, string | number | null | undefined>>;
  /** Plain query keys passed as they are; absent values are left out. */
  readonly extra?: Readonly<Record<string, string | number | boolean | null | undefined>>;
}

const DIGITS_ONLY = /^[0-9\u0660-\u0669\u06F0-\u06F9]+$/;
const LATIN_DIGITS_ONLY = /^[0-9]+$/;

/** The query of every list: page, per_page and `columnSearch[field]` filters. */
export function listQuery(query: ListQuery = {}): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {
    page: query.page ?? 1,
    per_page: query.perPage ?? PerPage.list,
  };
  const search = query.search?.trim() ?? "";
  if (search !== "") {
    const digits = query.digits ?? "latin";
    const isNumber = (digits === "latinOnly" ? LATIN_DIGITS_ONLY : DIGITS_ONLY).test(search);
    if (query.numberField && isNumber)
      out[`columnSearch[${query.numberField}]`] = digits === "asTyped" ? search : latinDigits(search);
    else out[`columnSearch[${query.textField ?? "name"}]`] = search;
  }
  for (const [field, value] of Object.entries(query.columns ?? {})) {
    if (value !== undefined && value !== null && value !== "") out[`columnSearch[${field}]`] = value;
  }
  for (const [key, value] of Object.entries(query.extra ?? {})) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
