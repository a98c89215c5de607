/*
 * Turns loosely shaped report answers into typed rows and figures and offers them to screens as
 * providers. The repository's public methods fetch through small private readers and map the
 * answer field by field with n and txt. They do so inside apiGuard, so a failed request and an
 * unreadable answer both reach the caller as an ApiError. The report providers get the repository
 * through one helper that also ties them to reportBranchProvider.
 */
import type { AxiosInstance } from "axios";
import { atom, type Getter } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { RowShapeError } from "../../../core/api/rows";
import { lookupsProvider } from "../../../core/data/lookups";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { figuresAnswer, isObject, listAnswer, n, objectOf, type ReportRow, rowsOf, txt } from "./report_json";
import { reportBranchProvider, sameReportKey } from "./reports_data";

// The data of five more reports: purchases, stock value by warehouse, receivables and payables
// ageing, the cash and bank position, and the shortage list. Every read is a GET.

/** One supplier of the period. */
export interface SupplierRow {
  readonly name: string;
  readonly invoices: number;
  readonly total: number;
}

/** One purchase bill of the period. */
export interface BillRow {
  readonly id: number;
  readonly date: string;
  readonly invoiceNumber: string | null;
  readonly partyName: string;
  readonly netTotal: number;
  readonly paymentStatus: string | null;
  readonly currencyCode: string | null;
}

/**
 * The four figures come from the answer's own totals, not from adding up the bills.
 */
export interface PurchaseReportData {
  readonly bills: readonly BillRow[];
  /** Largest total first. */
  readonly suppliers: readonly SupplierRow[];
  readonly netTotal: number;
  readonly paidAmount: number;
  readonly remaining: number;
  readonly returned: number;
}

/** The ageing buckets in the order screens list them, with their labels. */
export const AGING_BUCKETS: readonly (readonly [key: string, label: string])[] = [
  ["current", "Not due"],
  ["days1_to30", "1 to 30 days"],
  ["days31_to60", "31 to 60 days"],
  ["days61_to90", "61 to 90 days"],
  ["over90", "Over 90 days"],
  ["no_invoice", "Not on an invoice"],
  ["credit", "Credit|customer"],
  ["total", "Total"],
];

/**
 * Keys are taken as sent, so a bucket may be missing; read one with a fallback, as aging does for
 * total.
 */
export type Amounts = Readonly<Record<string, number>>;

export interface AgingRow {
  readonly clientName: string;
  readonly currencyCode: string | null;
  readonly amounts: Amounts;
}

export interface AgingData {
  readonly rows: readonly AgingRow[];
  readonly totals: readonly { readonly amounts: Amounts; readonly code: string | null }[];
}

export interface CashLine {
  readonly name: string;
  readonly accountType: string;
  readonly currencyCode: string | null;
  readonly balance: number;
}

export interface CashPositionData {
  readonly lines: readonly CashLine[];
  readonly totals: readonly { readonly balance: number; readonly code: string | null }[];
}

export interface ShortageRow {
  readonly productName: string;
  readonly unit: string | null;
  readonly onHand: number;
  readonly minStock: number;
  readonly suggestedOrder: number;
}

/** The stock value held in one warehouse. */
export interface WarehouseValue {
  readonly name: string;
  readonly value: number;
  /**
   * The number of valuation rows, not a quantity of goods.
   */
  readonly items: number;
}

/** An amounts map: every key as text, every value a number (0 when it reads as none); it must be an object or missing. */
function amountsOf(value: unknown): Amounts {
  // A row without amounts is allowed and gets an empty map; aging then takes its total as 0 and
  // leaves the row out.
  if (value === null || value === undefined) return {};
  if (!isObject(value)) throw new RowShapeError("amounts is not an object");
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [String(k), n(v)]));
}

type Query = Record<string, string | number>;

export class MoreReportsRepository {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly warehouses: () => Promise<readonly { id: number; name: string }[]>,
  ) {}

  private async get(path: string, params?: Query): Promise<unknown> {
    const data = (await this.client().get(path, { params })).data;
    // An empty body arrives from axios as "". As null, it can be told from a body of the wrong
    // shape, which object refuses.
    return data === "" ? null : data;
  }

  private async object(path: string, params?: Query): Promise<ReportRow> {
    const body = await this.get(path, params);
    if (body !== null && body !== undefined && !isObject(body)) throw new RowShapeError(`${path} is not an object`);
    return objectOf(body);
  }

  private async list(path: string, params?: Query): Promise<ReportRow[]> {
    return listAnswer(await this.get(path, params));
  }

  /**
   * Makes two requests in turn: the second starts after the first has been read and its shape
   * checked. If either fails, the whole report fails.
   */
  purchases(from: string, to: string, currencyId: number | null): Promise<PurchaseReportData> {
    return apiGuard(async () => {
      // Without a currency the parameter is left out, not sent empty.
      const query: Query = currencyId === null ? { from, to } : { from, to, currency_id: currencyId };
      const answer = figuresAnswer(
        await this.get("/reports/invoices", { ...query, invoice_type: "purchase" }),
        "the invoices report",
        {
          lists: ["totals"],
        },
      );
      // The first totals row is the one used; an empty list gives {}, and the figures read from it
      // become 0.
      const totals = rowsOf(answer.totals)[0] ?? {};
      // Totals are converted before sorting, so the text "50" ranks as a number above 10. The sort
      // works in place on the new array that map made.
      const suppliers = (await this.list("/reports/supplier-trend", query))
        .map((row): SupplierRow => ({ name: txt(row.name) ?? "", invoices: Math.trunc(n(row.invoices)), total: n(row.total) }))
        .sort((a, b) => b.total - a.total);
      const bills = rowsOf(answer.rows).map(
        (row): BillRow => ({
          id: Math.trunc(n(row.id)),
          date: String(row.date ?? null),
          invoiceNumber: txt(row.invoice_number),
          partyName: txt(row.party_name) ?? "",
          netTotal: n(row.net_total),
          paymentStatus: txt(row.payment_status),
          currencyCode: txt(row.currency_code),
        }),
      );
      return {
        bills,
        suppliers,
        netTotal: n(totals.net_total),
        paidAmount: n(totals.paid_amount),
        remaining: n(totals.remaining),
        returned: n(totals.returned),
      };
    });
  }

  /** One valuation per warehouse, one after another; none is asked without a warehouse. */
  stockByWarehouse(currencyId: number | null): Promise<WarehouseValue[]> {
    return apiGuard(async () => {
      const out: WarehouseValue[] = [];
      // A failure at one warehouse rejects the whole result, including values already gathered.
      for (const w of await this.warehouses()) {
        const query: Query = currencyId === null ? { warehouse_id: w.id } : { warehouse_id: w.id, currency_id: currencyId };
        const rows = await this.list("/reports/stock-valuation", query);
        // Rows worth 10 and "2.5" give value 12.5 and items 2; no rows give 0 and 0.
        out.push({ name: w.name, value: rows.reduce((sum, r) => sum + n(r.value), 0), items: rows.length });
      }
      return out;
    });
  }

  aging(payables: boolean): Promise<AgingData> {
    return apiGuard(async () => {
      const answer = await this.object(payables ? "/reports/payables-aging" : "/reports/receivables-aging");
      const rows: AgingRow[] = [];
      for (const row of rowsOf(answer.rows)) {
        const amounts = amountsOf(row.amounts);
        // Compared after conversion, so "0.00" counts as 0 and the row goes even if a bucket holds
        // something, while -20 stays. amountsOf runs first, so malformed amounts fail the report
        // and are not skipped.
        if ((amounts.total ?? 0) === 0) continue;
        rows.push({ clientName: txt(row.client_name) ?? "", currencyCode: txt(row.currency_code), amounts });
      }
      // Taken from the answer and not filtered like the rows, so a total of 0 stays in.
      const totals = rowsOf(answer.totals).map((row) => ({ amounts: amountsOf(row.amounts), code: txt(row.currency_code) }));
      return { rows, totals };
    });
  }

  cash(): Promise<CashPositionData> {
    return apiGuard(async () => {
      const answer = await this.object("/reports/cash-position");
      return {
        lines: rowsOf(answer.lines).map(
          (row): CashLine => ({
            name: txt(row.name) ?? "",
            accountType: txt(row.account_type) ?? "",
            currencyCode: txt(row.currency_code),
            balance: n(row.balance),
          }),
        ),
        totals: rowsOf(answer.totals).map((row) => ({ balance: n(row.balance), code: txt(row.currency_code) })),
      };
    });
  }

  /**
   * Keeps the answer's order and its suggested amounts; nothing is worked out from onHand and
   * minStock here.
   */
  shortage(): Promise<ShortageRow[]> {
    return apiGuard(async () =>
      (await this.list("/reports/shortage")).map(
        (row): ShortageRow => ({
          productName: txt(row.product_name) ?? "",
          unit: txt(row.unit),
          onHand: n(row.on_hand),
          minStock: n(row.min_stock),
          suggestedOrder: n(row.suggested_order),
        }),
      ),
    );
  }
}

/**
 * The client and lookups are read while the atom is evaluated, so a new one of either builds a new
 * repository. The warehouse list is fetched later, when the stock report asks for it.
 */
export const moreReportsRepositoryProvider = atom((get) => {
  const client = get(httpClientProvider);
  const lookups = get(lookupsProvider);
  return new MoreReportsRepository(
    () => client,
    async () => (await lookups.warehouses()).map((w) => ({ id: w.id, name: w.name })),
  );
});

/**
 * The branch value is read and dropped: the reading itself makes a report depend on it, so a
 * change loads the report again. Without it, figures of the earlier branch could stay on screen.
 */
const watched = (get: Getter): MoreReportsRepository => {
  get(reportBranchProvider);
  return get(moreReportsRepositoryProvider);
};

export interface PurchaseReportKey {
  readonly currencyId: number | null;
  readonly from: string;
  readonly to: string;
}

/**
 * Keys are objects, and two with the same dates and currency are still unequal by reference, so
 * the family is given sameReportKey to compare them.
 */
export const purchaseReportProvider = futureFamily(
  (key: PurchaseReportKey, get) => watched(get).purchases(key.from, key.to, key.currencyId),
  sameReportKey,
);

export const stockByWarehouseProvider = futureFamily((currencyId: number | null, get) =>
  watched(get).stockByWarehouse(currencyId),
);

/**
 * true asks for payables and false for receivables; a boolean compares by value, so no comparison
 * function is needed.
 */
export const agingProvider = futureFamily((payables: boolean, get) => watched(get).aging(payables));

export const cashPositionReportProvider = futureProvider((get) => watched(get).cash());

export const shortageProvider = futureProvider((get) => watched(get).shortage());
