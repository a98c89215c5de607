import type { AxiosInstance } from "axios";
import { atom, type Getter } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isHttpFailure } from "../../../core/api/http_failure";
import { RowShapeError } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { currencyListProvider } from "../../../core/data/lookups";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { fetchAccountStatement, type StatementRow } from "../../customers/data/account_statement";
import { figuresAnswer, isObject, listAnswer, n, objectOf, optText, type ReportRow, rowsOf, textOf } from "./report_json";

// The core reports' data: the repository that reads the report answers, their read-only models
// and the providers the report screens watch. Every read is a GET; nothing is written.

/** One line of the income statement. */
export class FigureLine {
  constructor(
    readonly label: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }
}

/** The income statement of a period in one currency. */
export class IncomeStatementData {
  constructor(
    readonly currencyCode: string | null,
    readonly revenue: readonly FigureLine[],
    readonly expenses: readonly FigureLine[],
    readonly totalRevenue: number,
    readonly totalExpenses: number,
    readonly netProfit: number,
    readonly operatingExpenses: number,
  ) {
    Object.freeze(this);
  }

  static lines(value: unknown): FigureLine[] {
    return rowsOf(value).map((row) => new FigureLine(textOf(row.label), n(row.amount)));
  }

  static fromJson(json: unknown): IncomeStatementData {
    const row = figuresAnswer(json, "the income statement", {
      numbers: ["total_revenue", "total_expenses", "net_profit"],
      optionalNumbers: ["operating_expenses"],
    });
    return new IncomeStatementData(
      optText(row.currency_code),
      IncomeStatementData.lines(row.revenue),
      IncomeStatementData.lines(row.expenses),
      n(row.total_revenue),
      n(row.total_expenses),
      n(row.net_profit),
      n(row.operating_expenses),
    );
  }
}

/** The period's sales figures; all 0 when the server gives none. */
export class SalesTotals {
  constructor(
    readonly netTotal: number,
    readonly returned: number,
    readonly paidAmount: number,
    readonly remaining: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new SalesTotals(0, 0, 0, 0, 0);

  static fromJson(row: ReportRow | undefined): SalesTotals {
    if (!row) return SalesTotals.zero;
    return new SalesTotals(n(row.net_total), n(row.returned), n(row.paid_amount), n(row.remaining), n(row.profit));
  }
}

/** The sales of one day or month; `periodStart` as the server sends it. */
export interface DaySalesRow {
  readonly periodStart: string;
  readonly sales: number;
}

/** A top customer or best seller; only best sellers have a detail (quantity and unit). */
export class TopRow {
  constructor(
    readonly label: string,
    readonly sales: number,
    readonly profit: number,
    readonly detail: string | null = null,
  ) {
    Object.freeze(this);
  }

  static customer(row: ReportRow): TopRow {
    return new TopRow(textOf(row.label), n(row.sales), n(row.profit));
  }

  /** The quantity in its plain number text, a blank and the unit, trimmed. */
  static goods(row: ReportRow): TopRow {
    const unit = row.unit === null || row.unit === undefined ? "" : String(row.unit);
    return new TopRow(textOf(row.label), n(row.sales), n(row.profit), `${String(n(row.qty))} ${unit}`.trim());
  }
}

export class SalesReportData {
  constructor(
    readonly totals: SalesTotals,
    readonly rows: readonly DaySalesRow[],
    readonly topCustomers: readonly TopRow[],
    readonly bestSellers: readonly TopRow[],
  ) {
    Object.freeze(this);
  }
}

/** A statement line as the report shows it. */
export type ReportStatementLine = StatementRow;

/** One account's statement in one currency over a period, read leniently. */
export class StatementReportData {
  constructor(
    readonly openingBalance: number,
    readonly closingBalance: number,
    readonly lines: readonly ReportStatementLine[],
  ) {
    Object.freeze(this);
  }
}

/** A currency the account has a balance in. */
export class AccountCurrency {
  constructor(
    readonly currencyId: number,
    readonly currencyCode: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: ReportRow): AccountCurrency {
    return new AccountCurrency(Math.trunc(n(row.currency_id ?? 0)), optText(row.currency_code) ?? "");
  }
}

/** One currency of the report chips. */
export class ReportCurrency {
  constructor(
    readonly id: number,
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}

/** One row of the stock valuation: a product in a warehouse and unit. */
export class StockRow {
  constructor(
    readonly productName: string,
    readonly category: string | null,
    readonly warehouse: string | null,
    readonly unit: string | null,
    readonly qty: number,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: ReportRow): StockRow {
    return new StockRow(
      textOf(row.product_name),
      optText(row.category),
      optText(row.warehouse),
      optText(row.unit),
      n(row.qty),
      n(row.value),
    );
  }
}

export class StockReportData {
  constructor(
    readonly rows: readonly StockRow[],
    /** Names of the products the shortage list holds. */
    readonly shortNames: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }
}

/** The whole business's stock value, in the dashboard summary's currency. */
export interface StockValue {
  readonly currency: string | null;
  readonly value: number;
}

type Query = Record<string, string | number>;

const baseQuery = (from: string, to: string, currencyId: number | null): Query =>
  currencyId === null ? { from, to } : { from, to, currency_id: currencyId };

/** The reads of the core reports. */
export class ReportsRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  private async get(path: string, params?: Query): Promise<unknown> {
    const data = (await this.client().get(path, { params })).data;
    return data === "" ? null : data;
  }

  private async list(path: string, params?: Query): Promise<ReportRow[]> {
    return listAnswer(await this.get(path, params));
  }

  incomeStatement(from: string, to: string, currencyId: number | null): Promise<IncomeStatementData> {
    return apiGuard(async () =>
      IncomeStatementData.fromJson(await this.get("/reports/income-statement", baseQuery(from, to, currencyId))),
    );
  }

  /** Four reads, one after another; any failure fails the report. */
  sales(from: string, to: string, currencyId: number | null, monthly: boolean): Promise<SalesReportData> {
    return apiGuard(async () => {
      const base = baseQuery(from, to, currencyId);
      const invoices = figuresAnswer(
        await this.get("/reports/invoices", { ...base, invoice_type: "sale" }),
        "the invoices report",
        {
          lists: ["totals"],
        },
      );
      const totals = SalesTotals.fromJson(rowsOf(invoices.totals)[0]);
      const rows = (await this.list("/reports/sales-by-period", { ...base, period: monthly ? "month" : "day" })).map(
        (row): DaySalesRow => ({ periodStart: textOf(row.period_start), sales: n(row.sales) }),
      );
      // The two top lists are sections the page leaves out when empty: an answer that is no list
      // (an object) gives none, and the totals and the chart stay.
      const customers = rowsOf(await this.get("/reports/sales-summary", { ...base, group_by: "customer" }))
        .slice(0, 5)
        .map(TopRow.customer);
      const sellers = rowsOf(await this.get("/reports/best-sellers", { ...base, limit: 5 })).map(TopRow.goods);
      return new SalesReportData(totals, rows, customers, sellers);
    });
  }

  statement(accountId: number, currencyId: number, from: string, to: string): Promise<StatementReportData> {
    return apiGuard(async () => {
      const data = await fetchAccountStatement(this.client(), { id: accountId, currencyId, from, to }, (value) => n(value));
      return new StatementReportData(data.openingBalance, data.closingBalance, data.lines);
    });
  }

  accountCurrencies(accountId: number): Promise<AccountCurrency[]> {
    return apiGuard(async () => (await this.list(`/ledger/accounts/${accountId}/balance`)).map(AccountCurrency.fromJson));
  }

  stockValue(): Promise<StockValue> {
    return apiGuard(async () => {
      const body = objectOf(await this.get("/dashboard/summary"));
      const whole = body.whole_business;
      if (whole !== null && whole !== undefined && !isObject(whole)) throw new RowShapeError("whole_business is not an object");
      const value = isObject(whole) ? whole.stock_value : undefined;
      if (value !== null && value !== undefined && typeof value !== "number")
        throw new RowShapeError("stock_value is not a number");
      return { currency: optText(body.currency_code), value: value ?? 0 };
    });
  }

  /** The valuation, then the shortage list; a failed shortage request leaves no marks. */
  stock(currencyId: number | null): Promise<StockReportData> {
    return apiGuard(async () => {
      const rows = (
        await this.list("/reports/stock-valuation", currencyId === null ? undefined : { currency_id: currencyId })
      ).map(StockRow.fromJson);
      let short: ReportRow[] = [];
      try {
        short = await this.list("/reports/shortage");
      } catch (error) {
        if (!isHttpFailure(error)) throw error;
      }
      return new StockReportData(rows, new Set(short.map((row) => textOf(row.product_name))));
    });
  }
}

/** The active branch's id: every report is asked again when it changes (the server reads it from the session). */
export const reportBranchProvider = atom((get) => {
  const auth = get(authProvider);
  return auth.isSignedIn ? (auth.activeBranch?.id ?? null) : null;
});

export const reportsRepositoryProvider = atom((get) => {
  const client = get(httpClientProvider);
  return new ReportsRepository(() => client);
});

const watched = (get: Getter): ReportsRepository => {
  get(reportBranchProvider);
  return get(reportsRepositoryProvider);
};

/** Family keys compare field by field. */
export function sameReportKey<K extends object>(a: K, b: K): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => (a as ReportRow)[k] === (b as ReportRow)[k]);
}

/** The currencies of the chips: the shared list's, base currency first. */
export const reportCurrenciesProvider = futureProvider(async (get) =>
  (await get(currencyListProvider)).map((c) => new ReportCurrency(c.id, c.code)),
);

export interface IncomeStatementKey {
  readonly currencyId: number | null;
  readonly from: string;
  readonly to: string;
}

export const incomeStatementProvider = futureFamily(
  (key: IncomeStatementKey, get) => watched(get).incomeStatement(key.from, key.to, key.currencyId),
  sameReportKey,
);

export interface SalesReportKey {
  readonly currencyId: number | null;
  readonly from: string;
  readonly monthly: boolean;
  readonly to: string;
}

export const salesReportProvider = futureFamily(
  (key: SalesReportKey, get) => watched(get).sales(key.from, key.to, key.currencyId, key.monthly),
  sameReportKey,
);

export interface StatementReportKey {
  readonly currencyId: number;
  readonly from: string;
  readonly id: number;
  readonly to: string;
}

export const statementReportProvider = futureFamily(
  (key: StatementReportKey, get) => watched(get).statement(key.id, key.currencyId, key.from, key.to),
  sameReportKey,
);

export const accountCurrenciesProvider = futureFamily((accountId: number, get) => watched(get).accountCurrencies(accountId));

export const stockValueProvider = futureProvider((get) => watched(get).stockValue());

export const stockReportProvider = futureFamily((currencyId: number | null, get) => watched(get).stock(currencyId));
