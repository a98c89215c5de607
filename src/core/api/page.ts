import { latinDigits } from "../format/latin_digits";
import { isRow } from "./rows";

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

function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export interface ReadPageOptions {
  /** A row that is not a JSON object fails the whole read (else it is skipped). */
  readonly strictRows?: boolean;
  /** The page that was asked for: the page an answer without `current_page` is. */
  readonly pageAsked?: number;
}

/**
 * Reads a listing answer ({data, current_page, last_page, per_page, total}); rows that are not
 * JSON objects are skipped (or fail the read), and missing numbers fall back to what the rows tell.
 */
export function readPage<T>(json: unknown, readRow: (row: Record<string, unknown>) => T, options: ReadPageOptions = {}): Page<T> {
  const body = isRow(json) ? json : {};
  const raw: unknown[] = Array.isArray(body.data) ? body.data : [];
  if (options.strictRows && !raw.every(isRow)) throw new TypeError("a row of the list is not a JSON object");
  const rows = raw.filter(isRow).map(readRow);
  const currentPage = Math.max(1, wholeNumber(body.current_page, options.pageAsked ?? 1));
  const lastPage = Math.max(currentPage, wholeNumber(body.last_page, currentPage));
  const perPage = wholeNumber(body.per_page, rows.length);
  const total = wholeNumber(body.total, rows.length);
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
