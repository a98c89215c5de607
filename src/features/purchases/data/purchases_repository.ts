import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError, apiGuard } from "../../../core/api/api_error";
import { balanceGoOnParams, overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { listQuery, PerPage } from "../../../core/api/page";
import { checkedRow, isRow, RowShapeError, rowsOf } from "../../../core/api/rows";
import { baseCurrencyProvider } from "../../../core/data/lookups";
import { futureFamily } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import {
  ProductChoice,
  PurchaseDetail,
  type PurchasePage,
  PurchaseReturnable,
  type PurchaseReturnDraft,
  type PurchaseReturnList,
  PurchaseReturnRow,
  PurchaseRow,
  PurchaseTotals,
  TaxChoice,
} from "./purchases_data";

export { ProductChoice, UnitChoice } from "./purchases_data";

type JsonMap = Record<string, unknown>;

/** A bill as read: its id and its total (under `net_total`, or `total`) checked now. */
function billMap(value: unknown, what: string): JsonMap {
  const map = checkedRow(value, what, { ints: ["id"], optionalNumbers: ["paid_amount", "remaining"], optionalLists: ["items"] });
  return checkedRow(map, what, { numbers: [map.net_total === null || map.net_total === undefined ? "total" : "net_total"] });
}

/** A purchase return as read: its id and total checked now. */
const returnMap = (value: unknown, what: string): JsonMap =>
  checkedRow(value, what, { ints: ["id"], numbers: ["total"], optionalLists: ["items", "charges"] });

const asMap = (value: unknown, what: string): JsonMap => {
  if (!isRow(value)) throw new RowShapeError(`${what} is not a map`);
  return value;
};

/** The saved bill of a write answer: its `data` when that is a map, else the whole answer. */
function savedBill(answer: unknown): PurchaseDetail {
  const data = isRow(answer) ? answer.data : undefined;
  return new PurchaseDetail(isRow(data) ? data : asMap(answer ?? {}, "The answer"));
}

const wholeOrNull = (value: unknown): number | null => {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Math.trunc(Number(value));
  return null;
};

/** Purchase bills (invoices of type "purchase") and the lookups of the bill form. */
export class PurchasesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** One page of bills; a search of digits only looks in the number (as typed), any other the supplier's name. */
  list(page: number, search: string, status: string | null = null): Promise<PurchasePage> {
    return apiGuard(async () => {
      const params = listQuery({
        page,
        perPage: PerPage.list,
        search,
        textField: "client_account.name",
        numberField: "invoice_number",
        digits: "asTyped",
        extra: { invoice_type: "purchase", payment_status: status },
      });
      const answer = (await this.client().get("/invoices", { params })).data;
      const rows = rowsOf(answer).map((r) => new PurchaseRow(billMap(r, "A bill")));
      const last = isRow(answer) && typeof answer.last_page === "number" ? Math.trunc(answer.last_page) : 1;
      return { rows, hasMore: page < last };
    });
  }

  show(id: number): Promise<PurchaseDetail> {
    return apiGuard(async () => new PurchaseDetail(billMap((await this.client().get(`/invoices/${id}`)).data, "The bill")));
  }

  /** A new bill; a confirmed save carries both confirmation flags, never one alone. */
  create(body: JsonMap, confirm: boolean, idempotencyKey: string, reason: string | null): Promise<PurchaseDetail> {
    return apiGuard(async () => {
      const answer = await this.client().post("/invoices", body, {
        params: confirm ? { confirm_unusual: true, confirm_licence: true } : undefined,
        headers: { "Idempotency-Key": idempotencyKey, ...overrideHeaders(reason) },
      });
      return savedBill(answer.data);
    });
  }

  update(id: number, body: JsonMap, reason: string | null, confirm = false): Promise<PurchaseDetail> {
    return apiGuard(async () => {
      const answer = await this.client().put(`/invoices/${id}`, body, {
        params: confirm ? { confirm_unusual: true, confirm_licence: true } : undefined,
        headers: overrideHeaders(reason),
      });
      return savedBill(answer.data);
    });
  }

  delete(id: number, reason: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/invoices/${id}`, { headers: overrideHeaders(reason) });
    });
  }

  totals(currencyId: number, from: string): Promise<PurchaseTotals> {
    return apiGuard(async () => {
      const params = { invoice_type: "purchase", currency_id: currencyId, from };
      return PurchaseTotals.fromJson((await this.client().get("/invoices/totals", { params })).data);
    });
  }

  /** Whether the TAX module is on; false on any failure. */
  async taxOn(): Promise<boolean> {
    try {
      const answer: unknown = (await this.client().get("/settings/modules")).data;
      if (!Array.isArray(answer)) return false;
      const entry = answer.find((m) => isRow(m) && m.key === "TAX");
      return isRow(entry) && entry.enabled === true;
    } catch {
      return false;
    }
  }

  /** The purchase taxes of a date (YYYY-MM-DD); empty while TAX is off or on any failure. */
  async taxes(date: string): Promise<TaxChoice[]> {
    if (!(await this.taxOn())) return [];
    try {
      const answer: unknown = (await this.client().get("/taxes/available", { params: { side: "purchase", date } })).data;
      if (!Array.isArray(answer)) return [];
      return answer.filter(isRow).map((m) => new TaxChoice(m));
    } catch {
      return [];
    }
  }

  /** The last purchase cost of a product in a warehouse; none for 0, a missing one or any failure. */
  async lastCost(productId: number, warehouseId: number): Promise<number | null> {
    try {
      const params = { product_id: productId, warehouse_id: warehouseId, for_purchase: true };
      const answer: unknown = (await this.client().get("/stock/availability", { params })).data;
      if (!isRow(answer)) return null;
      const raw = answer.last_cost;
      const cost = typeof raw === "number" ? raw : raw === null || raw === undefined ? Number.NaN : Number(String(raw).trim());
      return Number.isFinite(cost) && cost !== 0 ? cost : null;
    } catch {
      return null;
    }
  }

  /** The tax the server proposes for a product, date and supplier; none on any failure. */
  async defaultTaxId(date: string, productId: number, supplierId: number | null): Promise<number | null> {
    try {
      const params: JsonMap = { side: "purchase", date, productId };
      if (supplierId !== null) params.customerId = supplierId;
      const answer: unknown = (await this.client().get("/tax-defaults", { params })).data;
      return isRow(answer) ? wholeOrNull(typeof answer.tax_id === "number" ? answer.tax_id : null) : null;
    } catch {
      return null;
    }
  }

  /** The product picker's search: the first 30 products whose name holds the text. */
  products(search: string): Promise<ProductChoice[]> {
    return apiGuard(async () => {
      const text = search.trim();
      const params: JsonMap = { per_page: 30 };
      if (text !== "") params["columnSearch[product_name]"] = text;
      const answer: unknown = (await this.client().get("/products", { params })).data;
      return rowsOf(answer).map((r) => new ProductChoice(asMap(r, "A product")));
    });
  }

  /** The product of a barcode or code; none when the server does not know it (404). */
  async lookup(code: string): Promise<ProductChoice | null> {
    let answer: unknown;
    try {
      answer = (await this.client().get("/products/lookup", { params: { code } })).data;
    } catch (error) {
      const failure = ApiError.from(error);
      if (failure.status === 404) return null;
      throw failure;
    }
    if (answer === null || answer === undefined || answer === "") return null;
    return new ProductChoice(asMap(answer, "The product"));
  }

  /** One page of purchase returns; a search of digits only looks in the number (as typed), any other the supplier's name. */
  returns(page: number, search: string): Promise<PurchaseReturnList> {
    return apiGuard(async () => {
      const params = listQuery({
        page,
        perPage: PerPage.list,
        search,
        textField: "invoice.clientAccount.name",
        numberField: "return_number",
        digits: "asTyped",
      });
      const answer: unknown = (await this.client().get("/purchase-returns", { params })).data;
      const rows = rowsOf(answer).map((r) => new PurchaseReturnRow(returnMap(r, "A return")));
      const last = isRow(answer) && typeof answer.last_page === "number" ? Math.trunc(answer.last_page) : 1;
      return { rows, hasMore: page < last };
    });
  }

  /** What each line of a bill can still send back. */
  returnable(billId: number): Promise<PurchaseReturnable[]> {
    return apiGuard(async () => {
      const answer: unknown = (await this.client().get("/purchase-returns/returnable", { params: { invoice_id: billId } })).data;
      if (answer === null || answer === undefined) return [];
      if (!Array.isArray(answer)) throw new RowShapeError("The returnable lines are not a list");
      return answer.map((m) => new PurchaseReturnable(asMap(m, "A returnable line")));
    });
  }

  createReturn(draft: PurchaseReturnDraft, reason: string | null, allowNegative = false): Promise<PurchaseReturnRow> {
    return apiGuard(async () => {
      const answer: unknown = (
        await this.client().post("/purchase-returns", withBalanceGoOn(draft.toJson(), allowNegative), {
          headers: overrideHeaders(reason),
        })
      ).data;
      const data = isRow(answer) ? answer.data : undefined;
      return new PurchaseReturnRow(isRow(data) ? data : asMap(answer ?? {}, "The answer"));
    });
  }

  showReturn(id: number): Promise<PurchaseReturnRow> {
    return apiGuard(
      async () => new PurchaseReturnRow(returnMap((await this.client().get(`/purchase-returns/${id}`)).data, "The return")),
    );
  }

  /** Undoing a return takes its refund back out of the box it came into (`allowNegative` once said). */
  deleteReturn(id: number, reason: string | null, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/purchase-returns/${id}`, {
        headers: overrideHeaders(reason),
        params: balanceGoOnParams(allowNegative),
      });
    });
  }

  /** A fresh product with its units; none on any failure. */
  async product(id: number): Promise<ProductChoice | null> {
    try {
      const answer: unknown = (await this.client().get(`/products/${id}`)).data;
      return isRow(answer) ? new ProductChoice(answer) : null;
    } catch {
      return null;
    }
  }
}

/** The one repository, reading the current shared HTTP client at each call. */
export const purchasesRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new PurchasesRepository(() => store.get(httpClientProvider));
});

/** One bill by id; dropped when no screen shows it. */
export const purchaseDetailProvider = futureFamily<number, PurchaseDetail>((id, get) =>
  get(purchasesRepositoryProvider).show(id),
);

/** The purchase taxes of a day (YYYY-MM-DD). */
export const purchaseTaxesProvider = futureFamily<string, TaxChoice[]>((date, get) =>
  get(purchasesRepositoryProvider).taxes(date),
);

/** The bills' figures from a day on, in the base currency; none when the base currency has no id. */
export const purchaseTotalsProvider = futureFamily<string, PurchaseTotals | null>(async (from, get) => {
  const base = await get(baseCurrencyProvider);
  if (base.currencyId === null) return null;
  return get(purchasesRepositoryProvider).totals(base.currencyId, from);
});

/** What a bill can still send back. */
export const purchaseReturnableProvider = futureFamily<number, PurchaseReturnable[]>((billId, get) =>
  get(purchasesRepositoryProvider).returnable(billId),
);

/** One purchase return by id. */
export const purchaseReturnDetailProvider = futureFamily<number, PurchaseReturnRow>((id, get) =>
  get(purchasesRepositoryProvider).showReturn(id),
);
