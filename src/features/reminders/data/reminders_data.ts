import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, rowOf, rowsOf } from "../../../core/api/rows";
import { futureProvider } from "../../../core/state/invalidate";

/** A number, or the decimal number its text holds; 0 otherwise. */
export function num(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  const n = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** An object's values read as numbers; a value that is no object gives none. */
export function amountsOf(value: unknown): Record<string, number> {
  if (!isRow(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, num(v)]));
}

/** One to-do reminder, read from its row. */
export interface TodoReminder {
  readonly id: number;
  readonly title: string;
  /** yyyy-MM-dd. */
  readonly date: string | null;
  readonly note: string | null;
  readonly done: boolean;
  readonly accountId: number | null;
  readonly accountName: string | null;
}

const textOf = (v: unknown) => (v === null || v === undefined ? null : String(v));

export function readReminder(row: JsonRow): TodoReminder {
  const note = textOf(row.note)?.trim() ?? "";
  return {
    id: Math.trunc(num(row.id)),
    title: textOf(row.title) ?? "",
    date: textOf(row.remind_date),
    note: note === "" ? null : note,
    done: row.done === true,
    accountId: row.account_id === null || row.account_id === undefined ? null : Math.trunc(num(row.account_id)),
    accountName: textOf(row.account_name),
  };
}

export interface TodoPage {
  readonly items: readonly TodoReminder[];
  readonly hasMore: boolean;
}

/** The fields of a reminder a save sends; `note` and `account` left out mean none. */
export interface ReminderFields {
  readonly title: string;
  readonly date: string;
  readonly note?: string | null;
  readonly done?: boolean;
  readonly accountId?: number | null;
}

/**
 * The request body, keys in order: title, remind_date, note (when given), done (when given),
 * account_id (when given). An edit that clears the note sends `note: null` (`clearNote`), so the
 * server drops the old note rather than keeping it.
 */
export function reminderBody(f: ReminderFields, options: { clearNote?: boolean } = {}): JsonRow {
  const body: JsonRow = { title: f.title, remind_date: f.date };
  if (f.note !== undefined && f.note !== null) body.note = f.note;
  else if (options.clearNote) body.note = null;
  if (f.done !== undefined) body.done = f.done;
  if (f.accountId !== undefined && f.accountId !== null) body.account_id = f.accountId;
  return body;
}

/** The list's query: 30 a page, `done` only when given, the title search only when not blank. */
export function reminderQuery(done: boolean | null, page: number, search: string): Record<string, string | number | boolean> {
  const q: Record<string, string | number | boolean> = { per_page: 30, page };
  if (done !== null) q.done = done;
  const s = search.trim();
  if (s !== "") q["columnSearch[title]"] = s;
  return q;
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ApiError.from(error);
  }
}

/** The company's to-do reminders. */
export class TodoRepository {
  constructor(private readonly client: AxiosInstance) {}

  list(done: boolean | null, page: number, search: string): Promise<TodoPage> {
    return guard(async () => {
      const answer: unknown = (await this.client.get("/reminders", { params: reminderQuery(done, page, search) })).data;
      const body = rowOf(answer, "the list answer");
      const rows = rowsOf(body).map((row) => rowOf(row, "a reminder"));
      const lastPage = body.last_page === undefined || body.last_page === null ? 1 : num(body.last_page);
      return { items: rows.map(readReminder), hasMore: page < lastPage };
    });
  }

  create(f: ReminderFields): Promise<void> {
    return guard(async () => {
      await this.client.post("/reminders", reminderBody({ ...f, done: undefined }));
    });
  }

  /** `hadNote`: the reminder had a note before; a cleared one is sent as `note: null`. */
  update(id: number, f: ReminderFields, hadNote = false): Promise<void> {
    return guard(async () => {
      await this.client.put(`/reminders/${id}`, reminderBody(f, { clearNote: hadNote }));
    });
  }

  delete(id: number): Promise<void> {
    return guard(async () => {
      await this.client.delete(`/reminders/${id}`);
    });
  }
}

export const todoRepositoryProvider = atom((get) => new TodoRepository(get(httpClientProvider)));

/** The ageing buckets, youngest first. */
export const BUCKETS = ["current", "days1_to30", "days31_to60", "days61_to90", "over90"] as const;

/** One customer in one currency that owes money. */
export interface OwedRow {
  readonly clientId: number;
  readonly clientName: string;
  readonly currencyCode: string;
  readonly total: number;
  readonly amounts: Readonly<Record<string, number>>;
}

/** The oldest bucket with an amount above 0; none when no bucket has one. */
export function oldestBucket(row: OwedRow): string | null {
  for (const b of [...BUCKETS].reverse()) if ((row.amounts[b] ?? 0) > 0) return b;
  return null;
}

export interface OwedReport {
  /** Largest total first; only positive totals. */
  readonly rows: readonly OwedRow[];
  /** Currency code → bucket → amount, in answer order. */
  readonly totals: ReadonlyMap<string, Readonly<Record<string, number>>>;
}

export const currenciesOf = (report: OwedReport) => [...report.totals.keys()];

/** Shapes the receivables ageing answer into the money-owed report. */
export function readOwedReport(answer: unknown): OwedReport {
  const body = isRow(answer) ? answer : {};
  const rows = (Array.isArray(body.rows) ? body.rows : [])
    .filter(isRow)
    .map((r) => {
      const amounts = amountsOf(r.amounts);
      return {
        clientId: Math.trunc(num(r.client_id)),
        clientName: textOf(r.client_name) ?? "",
        currencyCode: textOf(r.currency_code) ?? "",
        total: amounts.total ?? 0,
        amounts,
      };
    })
    .filter((r) => r.total > 0)
    .sort((a, b) => b.total - a.total);
  const totals = new Map<string, Record<string, number>>();
  for (const t of (Array.isArray(body.totals) ? body.totals : []).filter(isRow)) {
    totals.set(textOf(t.currency_code) ?? "", amountsOf(t.amounts));
  }
  return { rows, totals };
}

/** Who owes money: the receivables ageing report; asked again at each visit of its page. */
export const owedProvider = futureProvider(async (get) =>
  readOwedReport((await get(httpClientProvider).get("/reports/receivables-aging")).data),
);
