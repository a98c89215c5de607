import type { Context, Env, Hono, MiddlewareHandler } from "hono";
import { TOO_LARGE, unfitValues } from "./bounds";
import { type PhraseValues, templated } from "./phrases/translate";
import { keepInPlace, Refusal, type Restorable, touch } from "./transaction";

export type Row = Record<string, unknown> & { id: number };

/** Paged list answer of every listing. */
export interface Page<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
}

/**
 * One in-memory table with ids, paging and `columnSearch[field]` filters. Inside a write request
 * the table is kept as it was when the write first reached it, so a failed write leaves it as it
 * was (`transaction.ts`); rows handed out may be changed in place by the write. A table keeps no
 * value the app could not show or take back into its field: a number past fifteen digits (one a
 * door read out of a text too) or a text longer than its field is refused (`unfitValues`).
 */
export class Collection<T extends Row = Row> implements Restorable {
  private rows: T[] = [];
  private nextId = 1;

  constructor(readonly name: string) {}

  snapshot(): () => void {
    const rows = keepInPlace(this.rows);
    const nextId = this.nextId;
    return () => {
      this.rows = rows();
      this.nextId = nextId;
    };
  }

  all(): T[] {
    touch(this);
    return this.rows;
  }

  get(id: number): T | undefined {
    touch(this);
    return this.rows.find((r) => r.id === id);
  }

  insert(values: Omit<T, "id"> & { id?: number }): T {
    refuseUnfit(values);
    touch(this);
    const id = values.id ?? this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const row = { ...values, id } as T;
    this.rows.push(row);
    return row;
  }

  update(id: number, values: Partial<T>): T | undefined {
    refuseUnfit(values);
    touch(this);
    const row = this.get(id);
    if (!row) return undefined;
    Object.assign(row, values, { id });
    return row;
  }

  remove(id: number): boolean {
    touch(this);
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => r.id !== id);
    return this.rows.length < before;
  }

  /** Filters by `columnSearch[field]` (text: contains, as `searchFold` compares; numbers: equal) and plain equal keys. */
  query(params: Record<string, string>, equalKeys: readonly string[] = []): T[] {
    touch(this);
    let rows = this.rows;
    for (const [key, value] of Object.entries(params)) {
      const m = /^columnSearch\[(.+)\]$/.exec(key);
      if (m && value !== "") {
        const field = m[1];
        const needle = searchFold(value);
        rows = rows.filter((r) => {
          const v = r[field];
          if (typeof v === "number") return String(v) === foldDigits(value);
          return textHas(v, needle);
        });
      } else if (equalKeys.includes(key) && value !== "") {
        rows = rows.filter((r) => String(r[key] ?? "") === value);
      }
    }
    return rows;
  }
}

/** Refuses, as the write's answer, values that no record keeps. */
function refuseUnfit(values: object): void {
  const problems = unfitValues(values);
  if (!problems) return;
  const answer = invalid(problems, Object.values(problems)[0][0]);
  // A figure grown past the bound is refused as the ledger refuses one.
  const figures = Object.values(problems).every((list) => list[0] === TOO_LARGE);
  throw new Refusal(422, figures ? { ...answer, code: "amount_too_large" } : answer);
}

/**
 * Orders rows by `sort` = "field,asc" or "field,desc" (numbers by value, other values as text);
 * rows keep their order for an empty or unreadable `sort`.
 */
export function sortRows<T extends Record<string, unknown>>(rows: readonly T[], sort: string | undefined): T[] {
  const m = /^([A-Za-z0-9_.]+),(asc|desc)$/i.exec(sort ?? "");
  if (!m) return [...rows];
  const [, field, way] = m;
  const sign = way.toLowerCase() === "desc" ? -1 : 1;
  return [...rows].sort((a, b) => {
    const [x, y] = [a[field], b[field]];
    if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
    if (typeof x === "number" && typeof y === "number") return sign * (x - y);
    return sign * String(x).localeCompare(String(y));
  });
}

/** The order of dated documents in their lists: the latest day first, the one made later first within a day. */
export function newestFirst(dateKey: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
  return (a, b) => (a[dateKey] === b[dateKey] ? Number(b.id) - Number(a.id) : String(a[dateKey]) < String(b[dateKey]) ? 1 : -1);
}

const PERSIAN_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;
/** Persian and Arabic-Indic digits as Latin ones, for number searches. */
export const foldDigits = (text: string) =>
  text.replace(PERSIAN_DIGITS, (d) => String((d.charCodeAt(0) - (d.charCodeAt(0) >= 0x06f0 ? 0x06f0 : 0x0660)) % 10));

/** The Arabic letters a phone keyboard or a pasted name brings for the Persian ones: yeh, alef maksura, kaf. */
const ARABIC_LETTERS = /[\u064A\u0649\u0643]/g;
const PERSIAN_LETTER: Readonly<Record<string, string>> = { "\u064A": "\u06CC", "\u0649": "\u06CC", "\u0643": "\u06A9" };

/**
 * A text as every search compares it: Persian and Arabic-Indic digits as Latin ones, Arabic yeh
 * and kaf as the Persian letters, lower-cased. Both the typed text and the field go through it,
 * so "چاي" finds "چای" and "0٧٠٠" finds "0700".
 */
export function searchFold(text: string): string {
  return foldDigits(text)
    .replace(ARABIC_LETTERS, (letter) => PERSIAN_LETTER[letter] ?? letter)
    .toLowerCase();
}

/** A list's search text from the query (`searchFold`, trimmed); empty finds all. */
export function searchText(params: Record<string, string>, key: string): string {
  return searchFold((params[key] ?? "").trim());
}

/** Whether a list's search text (from `searchText`) stands in a row's field. */
export function textHas(field: unknown, needle: string): boolean {
  return needle === "" || searchFold(String(field ?? "")).includes(needle);
}

/** Whether a date lies within the query's `from` and `to` (either left out is open). */
export function inQuerySpan(params: Record<string, string>, date: string): boolean {
  return (!params.from || date >= params.from) && (!params.to || date <= params.to);
}

export function paginate<T>(rows: readonly T[], params: Record<string, string>): Page<T> {
  const perPage = Math.max(1, Math.min(500, Number.parseInt(params.per_page ?? "30", 10) || 30));
  const page = Math.max(1, Number.parseInt(params.page ?? "1", 10) || 1);
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    current_page: page,
    data: rows.slice((page - 1) * perPage, page * perPage),
    last_page: lastPage,
    per_page: perPage,
    total: rows.length,
  };
}

export function queryOf(c: Context): Record<string, string> {
  return c.req.query();
}

/** The request's JSON object body; `{}` when it is missing, unreadable or not an object. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A field's problem: a fixed text, or a template with its values (`templated`). */
export type Problem = string | ReturnType<typeof templated>;

const filledProblem = (p: Problem) => (typeof p === "string" ? p : p.message);

/**
 * A refusal's field problems as the answer carries them: each filled in English under its field,
 * and the template and values of every templated one (`message_templates`), so that the app
 * translates each of them, not only the message.
 */
export function fieldProblems(errors: Readonly<Record<string, readonly Problem[]>>): {
  errors: Record<string, string[]>;
  message_templates?: { message_key: string; message_params: Record<string, string> }[];
} {
  const filled = Object.fromEntries(Object.entries(errors).map(([field, list]) => [field, list.map(filledProblem)]));
  const templates = Object.values(errors)
    .flat()
    .filter((p): p is Exclude<Problem, string> => typeof p !== "string")
    .map((p) => ({ message_key: p.message_key, message_params: p.message_params }));
  return templates.length > 0 ? { errors: filled, message_templates: templates } : { errors: filled };
}

/**
 * The refusal of a request whose fields failed their checks. A templated message goes with its
 * template and values, so the app translates it before filling it; so do templated field problems.
 */
export function invalid(errors: Readonly<Record<string, readonly Problem[]>>, message: Problem = "The given data was invalid.") {
  const problems = fieldProblems(errors);
  if (typeof message === "string") return errorBody(message, { ...problems, code: "validation" });
  return errorBody(message.message, {
    ...problems,
    code: "validation",
    message_key: message.message_key,
    message_params: message.message_params,
  });
}

/** Today's date on the server's clock, YYYY-MM-DD. */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** The error body of every refused request. */
export function errorBody(
  message: string,
  extra: {
    code?: string;
    errors?: Record<string, string[]>;
    message_key?: string;
    message_params?: Record<string, unknown>;
    message_templates?: { message_key: string; message_params: Record<string, string> }[];
  } = {},
) {
  return { message, ...extra };
}

/**
 * The error body of a refusal whose message holds figures, names or codes: the English filled
 * in, and its template with the values so that the app translates the template, then fills it.
 */
export function templateError(
  template: string,
  values: PhraseValues,
  extra: { code?: string; errors?: Record<string, string[]> } = {},
) {
  const { message, ...key } = templated(template, values);
  return errorBody(message, { ...extra, ...key });
}

/** Message envelope of creates and updates. */
export function envelope(data: unknown, message = "Saved") {
  return { status: true, message, data };
}

/**
 * Generic list / detail / create / update / delete under one path, for resources without
 * behaviour of their own. The list takes `page`, `per_page`, `columnSearch[field]`, the
 * `equalKeys` and `sort`. Each action's route declares its right (`rights`).
 */
export function registerResource<T extends Row, E extends Env>(
  app: Hono<E>,
  path: string,
  collection: Collection<T>,
  options: {
    equalKeys?: readonly string[];
    validate?: (body: Record<string, unknown>) => Record<string, string[]> | null;
    /** Whether a record is used elsewhere: answered as `in_use`, and its DELETE is refused. */
    inUse?: (row: T) => boolean;
    /** What each action needs, declared as every route declares it (`need`, `anyUser`, `areaRights` in `books/guards.ts`). */
    rights: { view: MiddlewareHandler<E>; add: MiddlewareHandler<E>; edit: MiddlewareHandler<E>; delete: MiddlewareHandler<E> };
    /**
     * Records that belong to a part of the company (a branch): every action reaches only the
     * records the request may see (`visible`), the others answer as not found; `placed` is what
     * a create or an edit stores over the body (a new record's branch, an edited one's kept).
     */
    scope?: { visible: (c: Context, row: T) => boolean; placed: (c: Context, row?: T) => Partial<T> };
  },
): void {
  const shown = (row: T) => (options.inUse ? { ...row, in_use: options.inUse(row) } : row);
  const { rights, scope } = options;
  const reachable = (c: Context) => {
    const row = collection.get(Number(c.req.param("id")));
    return row && (!scope || scope.visible(c, row)) ? row : undefined;
  };
  const notFound = (c: Context) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  app.get(path, rights.view, (c) => {
    const q = queryOf(c);
    const rows = collection.query(q, options.equalKeys).filter((row) => !scope || scope.visible(c, row));
    const page = paginate(sortRows(rows, q.sort), q);
    return c.json({ ...page, data: page.data.map(shown) });
  });
  app.get(`${path}/:id{[0-9]+}`, rights.view, (c) => {
    const row = reachable(c);
    return row ? c.json(envelope(shown(row), "")) : notFound(c);
  });
  app.post(path, rights.add, async (c) => {
    const body = await readJson(c);
    const problems = options.validate?.(body);
    if (problems) return c.json(invalid(problems), 422);
    const { id: _ignored, ...values } = body;
    return c.json(envelope(collection.insert({ ...values, ...scope?.placed(c) } as Omit<T, "id">)), 201);
  });
  app.put(`${path}/:id{[0-9]+}`, rights.edit, async (c) => {
    // A record out of the request's reach is not found, whatever the body holds.
    const found = reachable(c);
    if (!found) return notFound(c);
    const body = await readJson(c);
    const problems = options.validate?.(body);
    if (problems) return c.json(invalid(problems), 422);
    const row = collection.update(found.id, { ...body, ...scope?.placed(c, found) } as Partial<T>);
    return row ? c.json(envelope(row)) : notFound(c);
  });
  app.delete(`${path}/:id{[0-9]+}`, rights.delete, (c) => {
    const row = reachable(c);
    if (!row) return notFound(c);
    if (options.inUse?.(row)) return c.json(errorBody("In use, it cannot be deleted.", { code: "in_use" }), 422);
    collection.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });
}

/** How large a picture may be sent, and the words that refuse one too large or not a picture. */
export interface PictureLimit {
  bytes: number;
  tooLarge: string;
  notPicture: string;
}
const PICTURE_LIMIT: PictureLimit = {
  bytes: 5 * 1024 * 1024,
  tooLarge: "The picture is larger than 5 MB.",
  notPicture: "The file must be a picture.",
};

/**
 * The picture sent as the form's `file`: its bytes, what they are and the file, or the words that
 * refuse it (none sent, too large, not a picture). Each door puts the words in its own answer.
 */
export async function pictureIn(
  form: FormData | null,
  limit: PictureLimit = PICTURE_LIMIT,
): Promise<{ bytes: Uint8Array; type: string; file: File } | { problem: string }> {
  const file = form?.get("file");
  if (!file || typeof file === "string") return { problem: "Choose a picture to upload." };
  if (file.size > limit.bytes) return { problem: limit.tooLarge };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = pictureType(bytes);
  return type ? { bytes, type, file } : { problem: limit.notPicture };
}

/** What a picture's first bytes say it is; null for anything that is not a picture. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP") return "image/webp";
  return null;
}
