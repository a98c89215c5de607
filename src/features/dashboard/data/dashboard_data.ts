import type { AxiosInstance } from "axios";
import { atom, type Getter } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { isHttpFailure } from "../../../core/api/http_failure";
import { isRow, type JsonRow, optionalFigure, present, RowShapeError, rowOf } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { canProvider } from "../../../core/auth/rights";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";

/** The period the dashboard shows, with the period before it. */
export class DashboardPeriod {
  private constructor(
    readonly preset: string,
    readonly label: string,
    readonly previousPreset: string,
    readonly previousLabel: string,
  ) {
    Object.freeze(this);
  }

  static readonly today = new DashboardPeriod("today", "Today", "yesterday", "Yesterday");
  static readonly thisWeek = new DashboardPeriod("this_week", "This week", "last_week", "Last week");
  static readonly thisMonth = new DashboardPeriod("this_month", "This month", "last_month", "Last month");
  static readonly values: readonly DashboardPeriod[] = [
    DashboardPeriod.today,
    DashboardPeriod.thisWeek,
    DashboardPeriod.thisMonth,
  ];
}

const copyMap = (value: unknown): Readonly<Record<string, unknown>> => (isRow(value) ? { ...value } : {});

/** The figures of the period the dashboard reads. */
const PERIOD_FIGURES = ["sales", "profit", "expenses", "purchases", "cash_in", "cash_out"] as const;
/** The whole business's balances the dashboard reads ("stock_value" is the reports' own read). */
const WHOLE_FIGURES = ["receivable", "payable", "cash", "bank"] as const;

/**
 * The figures of a map, read when the answer is read: a JSON number or numeric text ("6260.00")
 * is the number it writes, a missing or null key is none, and anything else fails the read (the
 * page's own error panel with its retry), never the drawing of the page.
 */
function figuresOf(map: Readonly<Record<string, unknown>>, keys: readonly string[]): ReadonlyMap<string, number> {
  const out = new Map<string, number>();
  for (const key of keys) {
    const figure = optionalFigure(map, key);
    if (figure !== null) out.set(key, figure);
  }
  return out;
}

/** One answer of the summary: the asked period's figures and the whole business's balances. */
export class DashboardSummary {
  private readonly periodRead: ReadonlyMap<string, number>;
  private readonly wholeRead: ReadonlyMap<string, number>;

  constructor(
    readonly currencyCode: string | null,
    readonly periodFigures: Readonly<Record<string, unknown>>,
    readonly wholeBusiness: Readonly<Record<string, unknown>>,
    /** When the answer was read, on the phone's clock. */
    readonly loadedAt: Date,
  ) {
    this.periodRead = figuresOf(periodFigures, PERIOD_FIGURES);
    this.wholeRead = figuresOf(wholeBusiness, WHOLE_FIGURES);
    Object.freeze(this);
  }

  /** Reads an answer; the period's figures sit under "today_figures" whatever period was asked. */
  static fromJson(answer: unknown, loadedAt: Date = new Date()): DashboardSummary {
    // An answer that is no summary (a page of HTML, nothing at all) is refused, never shown as dashes.
    const row: JsonRow = rowOf(answer, "the summary");
    for (const key of ["today_figures", "whole_business"]) {
      if (present(row[key]) && !isRow(row[key])) throw new RowShapeError(`${key} is not a JSON object`);
    }
    const code = row.currency_code;
    if (code !== null && code !== undefined && typeof code !== "string") throw new RowShapeError("currency_code is not a text");
    return new DashboardSummary(code ?? null, copyMap(row.today_figures), copyMap(row.whole_business), loadedAt);
  }

  /** A figure of the period, as read with the answer; none when the answer has none. */
  periodFigure(key: string): number | null {
    return this.periodRead.get(key) ?? null;
  }

  /** A balance of the whole business, as read with the answer; none when the answer has none. */
  wholeFigure(key: string): number | null {
    return this.wholeRead.get(key) ?? null;
  }
}

/** One day of the sales chart. */
export interface DaySale {
  readonly date: string;
  readonly total: number;
}

/** What needs attention: customers late paying, supplier bills to pay, goods running low. */
export interface Attention {
  readonly lateCustomers: number;
  /** The currency in which the most customers are late (the first of them on a tie); none when unknown. */
  readonly lateCurrency: string | null;
  readonly billsToPay: number;
  readonly lowGoods: number;
}

const answerStatus = (error: unknown): number | undefined => (isHttpFailure(error) ? error.response?.status : undefined);

/** A refusal (403) or a missing feature (404) is the absence of the figures, not an error. */
async function orNone<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    const status = answerStatus(error);
    if (status === 403 || status === 404) return null;
    throw error;
  }
}

/** Failures of the HTTP client read as a value; any other failure (a malformed answer) stays one. */
async function orWhenFailed<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (isHttpFailure(error)) return fallback;
    throw error;
  }
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
  return value;
}

/** The dashboard's reads, one method per answer. */
export class DashboardRepository {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async get(path: string, params?: Record<string, string | number>): Promise<unknown> {
    const data = (await this.client().get(path, { params })).data;
    return data === "" ? null : data;
  }

  summary(preset: string): Promise<DashboardSummary | null> {
    return orNone(async () => DashboardSummary.fromJson(await this.get("/dashboard/summary", { preset }), this.now()));
  }

  /** The sales of the period before the given one. */
  previousSales(period: DashboardPeriod): Promise<number | null> {
    return orNone(async () =>
      DashboardSummary.fromJson(await this.get("/dashboard/summary", { preset: period.previousPreset })).periodFigure("sales"),
    );
  }

  dailySales(): Promise<DaySale[] | null> {
    return orNone(async () =>
      listOf(await this.get("/dashboard/daily-sales", { days: 7 }), "the daily sales")
        .filter(isRow)
        .map((row) => ({
          date: row.date === null || row.date === undefined ? "" : String(row.date),
          total: optionalFigure(row, "total") ?? 0,
        })),
    );
  }

  /**
   * The attention counts: debts first, then the shortage list; a failed request counts 0, and so
   * does one the user has no right to (`may` tells which are asked).
   */
  async attention(may: { debts: boolean; shortage: boolean } = { debts: true, shortage: true }): Promise<Attention> {
    if (!may.debts && !may.shortage) return NO_ATTENTION;
    const debts = await orWhenFailed(async () => {
      if (!may.debts) return NO_DEBTS;
      const body = await this.get("/alerts/debts");
      const row: JsonRow = isRow(body) ? body : {};
      const late = new Set<unknown>();
      const lateIn = new Map<string, Set<unknown>>();
      for (const item of listOf(row.receivable, "receivable")) {
        if (!isRow(item)) continue;
        if ((optionalFigure(item, "days_overdue") ?? 0) <= 0) continue;
        const account = item.account_id ?? null;
        late.add(account);
        const code = typeof item.currency_code === "string" && item.currency_code !== "" ? item.currency_code : null;
        if (code === null) continue;
        const accounts = lateIn.get(code) ?? new Set<unknown>();
        accounts.add(account);
        lateIn.set(code, accounts);
      }
      let lateCurrency: string | null = null;
      for (const [code, accounts] of lateIn) {
        if (lateCurrency === null || accounts.size > (lateIn.get(lateCurrency)?.size ?? 0)) lateCurrency = code;
      }
      const bills = listOf(row.payable, "payable").length + listOf(row.payable_due_soon, "payable_due_soon").length;
      return { lateCustomers: late.size, lateCurrency, billsToPay: bills };
    }, NO_DEBTS);
    const lowGoods = await orWhenFailed(async () => {
      if (!may.shortage) return 0;
      const body = await this.get("/reports/shortage");
      if (Array.isArray(body)) return body.length;
      if (isRow(body) && Array.isArray(body.data)) return body.data.length;
      return 0;
    }, 0);
    return { ...debts, lowGoods };
  }
}

/** The active branch's id while signed in: every dashboard read is asked again when it changes. */
const activeBranchIdProvider = atom((get) => {
  const auth = get(authProvider);
  return auth.isSignedIn ? (auth.activeBranch?.id ?? null) : null;
});

/** The repository, or null once signed out (nothing is asked then: the page is on its way out). */
function repository(get: Getter): DashboardRepository | null {
  if (get(activeBranchIdProvider) === null) return null;
  const client = get(httpClientProvider);
  return new DashboardRepository(() => client);
}

/**
 * The repository for the figures, or null without the right the server checks for them
 * (`reports.view`): the answer is then none, as the server's refusal would give, unasked.
 */
function figuresRepository(get: Getter): DashboardRepository | null {
  if (!get(canProvider("reports.view"))) return null;
  return repository(get);
}

const NO_ATTENTION: Attention = { lateCustomers: 0, lateCurrency: null, billsToPay: 0, lowGoods: 0 };
const NO_DEBTS = { lateCustomers: 0, lateCurrency: null, billsToPay: 0 } as const;

/** The shown period's summary; none when the user may not see it. Kept for the life of the app. */
export const dashboardSummaryProvider = futureFamily(
  async (period: DashboardPeriod, get) => (await figuresRepository(get)?.summary(period.preset)) ?? null,
);

/** The sales of the period before the shown one (keyed by the shown period). */
export const dashboardPreviousSalesProvider = futureFamily(
  async (period: DashboardPeriod, get) => (await figuresRepository(get)?.previousSales(period)) ?? null,
);

/** The last seven days' sales, days without sales left out by the server. */
export const dashboardDailySalesProvider = futureProvider(async (get) => (await figuresRepository(get)?.dailySales()) ?? null);

/** The counts of what needs attention. */
export const dashboardAttentionProvider = futureProvider(async (get) => {
  // The late customers and the shortage go with the reports' right, the bills with the purchase bills'.
  const reports = get(canProvider("reports.view"));
  const may = { debts: reports || get(canProvider("invoices.view")), shortage: reports };
  return (await repository(get)?.attention(may)) ?? NO_ATTENTION;
});

/** The attention chips' texts, in the row's order; n is the count in Latin digits. */
export const AttentionTexts = {
  lateCustomers: "{n} customers late paying",
  billsToPay: "{n} bills to pay",
  lowGoods: "{n} goods running low",
} as const;
