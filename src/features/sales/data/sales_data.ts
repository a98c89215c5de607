// The data layer of sale invoices: the repository every sales screen reads and writes through
// and the providers screens watch; the views over the server's JSON stand beside it.

import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../../../core/api/api_error";
import { balanceGoOnParams, overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { listQuery, PerPage } from "../../../core/api/page";
import { checkedRow, isRow, type RowFields, RowShapeError, rowsOf } from "../../../core/api/rows";
import { futureFamily } from "../../../core/state/invalidate";
import {
  InstalmentSchedule,
  type JsonMap,
  SaleDetail,
  type SalePage,
  SalePayment,
  SaleRead,
  SaleRow,
  SaleTotals,
} from "./sale_models";
import { ReturnableLine, type ReturnDraft, type ReturnPage, SaleReturnRow } from "./sale_return_models";

export * from "./sale_models";
export * from "./sale_return_models";

const isMap = isRow;

/**
 * What every invoice the server sends carries, checked as it is read: its id and its total (under
 * `net_total`, or `total`), and figures and lists of the right kind where present.
 */
const INVOICE_FIELDS: RowFields = {
  ints: ["id"],
  optionalNumbers: ["paid_amount", "remaining", "shipping_cost", "tax_total", "discount_total"],
  optionalLists: ["items", "charges"],
};

function invoiceMap(value: unknown): JsonMap {
  const map = checkedRow(value, "an invoice", INVOICE_FIELDS);
  checkedRow(map, "an invoice", { numbers: [map.net_total === null || map.net_total === undefined ? "total" : "net_total"] });
  return map;
}

/** A saved sale return as read: its id and total. */
const returnMap = (value: unknown): JsonMap =>
  checkedRow(value, "a sale return", {
    ints: ["id"],
    numbers: ["total"],
    optionalNumbers: ["refund_amount"],
    optionalLists: ["items", "charges"],
  });

/** The payment states the list filters by. */
export type SaleStatusFilter = "unpaid" | "partial" | "paid" | "overdue";

const asMap = (data: unknown): JsonMap => (isMap(data) ? data : {});

/** `last_page` by number reading, 1 when it gives nothing, cut to an integer. */
const lastPageOf = (body: JsonMap): number => Math.trunc(SaleRead.number(body.last_page) ?? 1);

/**
 * The search key of the invoice and return lists, after their other keys: digits only (of any of
 * the three sets) go to the number column in Latin digits, any other text to the name column.
 */
function searchEntry(search: string, numberField: string, textField: string): Record<string, string | number | boolean> {
  const { page: _page, per_page: _perPage, ...entry } = listQuery({ search, numberField, textField });
  return entry;
}

/** Reads and writes sale invoices. Every failure reaches the caller as an `ApiError`. */
export class SalesRepository {
  constructor(private readonly client: AxiosInstance) {}

  private async guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /** One page of the sale invoices of a period; a search of digits only looks for the number. */
  list(from: string, to: string, page: number, search: string, status?: SaleStatusFilter | null): Promise<SalePage> {
    return this.guard(async () => {
      const params = {
        invoice_type: "sale",
        page,
        per_page: PerPage.list,
        from,
        to,
        ...(status ? { payment_status: status } : {}),
        ...searchEntry(search, "invoice_number", "client_account.name"),
      };
      const body = asMap((await this.client.get("/invoices", { params })).data);
      const rows = rowsOf(body).map((row) => new SaleRow(invoiceMap(row)));
      return { rows, hasMore: page < lastPageOf(body) };
    });
  }

  totals(currencyId: number, from: string, to: string): Promise<SaleTotals> {
    return this.guard(async () => {
      const params = { invoice_type: "sale", currency_id: currencyId, from, to };
      const answer: unknown = (await this.client.get("/invoices/totals", { params })).data;
      return new SaleTotals(checkedRow(answer, "the invoice totals", { numbers: ["total"], optionalNumbers: ["remaining"] }));
    });
  }

  show(id: number): Promise<SaleDetail> {
    return this.guard(async () => new SaleDetail(invoiceMap((await this.client.get(`/invoices/${id}`)).data)));
  }

  update(id: number, body: JsonMap, overrideReason?: string | null): Promise<SaleDetail> {
    return this.guard(async () => {
      const answer = asMap((await this.client.put(`/invoices/${id}`, body, { headers: overrideHeaders(overrideReason) })).data);
      return new SaleDetail(isMap(answer.data) ? answer.data : answer);
    });
  }

  /** Deleting a paid invoice takes its money back out of the box (`allowNegative` once the user said to go on). */
  delete(id: number, overrideReason?: string | null, allowNegative = false): Promise<void> {
    return this.guard(async () => {
      await this.client.delete(`/invoices/${id}`, {
        headers: overrideHeaders(overrideReason),
        params: balanceGoOnParams(allowNegative),
      });
    });
  }

  voidSale(id: number, reason: string, overrideReason?: string | null, allowNegative = false): Promise<void> {
    return this.guard(async () => {
      await this.client.post(`/invoices/${id}/void`, withBalanceGoOn({ reason }, allowNegative), {
        headers: overrideHeaders(overrideReason),
      });
    });
  }

  instalments(id: number): Promise<InstalmentSchedule> {
    return this.guard(
      async () =>
        new InstalmentSchedule(
          checkedRow((await this.client.get(`/invoices/${id}/instalments`)).data, "the instalments", {
            optionalNumbers: ["remaining"],
            optionalLists: ["items"],
          }),
        ),
    );
  }

  /** Each item {due_date, amount}; an empty list removes the plan. */
  saveInstalments(id: number, items: readonly JsonMap[]): Promise<InstalmentSchedule> {
    return this.guard(
      async () => new InstalmentSchedule(asMap((await this.client.put(`/invoices/${id}/instalments`, { items })).data)),
    );
  }

  payments(id: number): Promise<SalePayment[]> {
    return this.guard(async () =>
      rowsOf((await this.client.get(`/invoice-payments/by-invoice/${id}`)).data, { bareList: true }).map(
        (row) => new SalePayment({ ...checkedRow(row, "a payment", { numbers: ["amount"] }) }),
      ),
    );
  }
  /** One page of the sale returns of a period; a search of digits only looks for the return number. */
  returns(from: string, to: string, page: number, search: string): Promise<ReturnPage> {
    return this.guard(async () => {
      const params = {
        page,
        per_page: PerPage.list,
        from,
        to,
        ...searchEntry(search, "return_number", "invoice.clientAccount.name"),
      };
      const body = asMap((await this.client.get("/sale-returns", { params })).data);
      const rows = rowsOf(body).map((row) => new SaleReturnRow(returnMap(row)));
      return { rows, hasMore: page < lastPageOf(body) };
    });
  }

  /** The lines of an invoice that can still come back. */
  returnable(invoiceId: number): Promise<ReturnableLine[]> {
    return this.guard(async () => {
      const answer: unknown = (await this.client.get("/sale-returns/returnable", { params: { invoice_id: invoiceId } })).data;
      if (answer === null || answer === undefined || answer === "") return [];
      if (!Array.isArray(answer) || !answer.every(isMap))
        throw new RowShapeError("The returnable lines are not a list of objects");
      return answer.map((m) => new ReturnableLine({ ...m }));
    });
  }

  /** Saves a new return with the form's idempotency key (and the closed-period reason when given). */
  createReturn(
    draft: ReturnDraft,
    idempotencyKey: string,
    overrideReason?: string | null,
    allowNegative = false,
  ): Promise<SaleReturnRow> {
    return this.guard(async () => {
      const headers = { "Idempotency-Key": idempotencyKey, ...overrideHeaders(overrideReason) };
      const body = withBalanceGoOn(draft.toJson(), allowNegative);
      const answer = asMap((await this.client.post("/sale-returns", body, { headers })).data);
      return new SaleReturnRow(isMap(answer.data) ? answer.data : answer);
    });
  }

  showReturn(id: number): Promise<SaleReturnRow> {
    return this.guard(async () => new SaleReturnRow(returnMap((await this.client.get(`/sale-returns/${id}`)).data)));
  }

  deleteReturn(id: number, overrideReason?: string | null): Promise<void> {
    return this.guard(async () => {
      await this.client.delete(`/sale-returns/${id}`, { headers: overrideHeaders(overrideReason) });
    });
  }
}

export const salesRepositoryProvider = atom((get) => new SalesRepository(get(httpClientProvider)));

/** The id of the base currency, asked once per HTTP client. */
const baseIdProvider = atom(async (get) => {
  const answer: unknown = (await get(httpClientProvider).get("/currencies/base-currency")).data;
  const id = isMap(answer) ? answer.currency_id : undefined;
  if (typeof id !== "number" || !Number.isFinite(id)) throw new RowShapeError("The base currency has no id");
  return Math.trunc(id);
});

export const saleDetailProvider = futureFamily((id: number, get) => get(salesRepositoryProvider).show(id));
export const saleInstalmentsProvider = futureFamily((id: number, get) => get(salesRepositoryProvider).instalments(id));
export const salePaymentsProvider = futureFamily((id: number, get) => get(salesRepositoryProvider).payments(id));

/** Keyed by the from and to ISO dates joined by "|". */
export const saleTotalsProvider = futureFamily(async (key: string, get) => {
  const baseId = await get(baseIdProvider);
  const [from, to = ""] = key.split("|");
  return get(salesRepositoryProvider).totals(baseId, from, to);
});

/**
 * A fresh idempotency key: the time in microseconds since the epoch, "-", and a random whole
 * number below 2^31 from the secure random source.
 */
export function newIdempotencyKey(): string {
  const random = crypto.getRandomValues(new Uint32Array(1))[0] >>> 1;
  return `${Date.now() * 1000}-${random}`;
}

export const returnableProvider = futureFamily((invoiceId: number, get) => get(salesRepositoryProvider).returnable(invoiceId));
export const saleReturnDetailProvider = futureFamily((id: number, get) => get(salesRepositoryProvider).showReturn(id));
