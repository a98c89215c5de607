// The data layer of sale invoices: the repository every sales screen reads and writes through,
// the providers screens watch, and thin read-only views over the server's invoice JSON.

import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { listQuery, PerPage } from "../../../core/api/page";
import { checkedRow, isRow, type RowFields, RowShapeError, rowsOf } from "../../../core/api/rows";
import { futureFamily } from "../../../core/state/invalidate";
import { partyPhone } from "../../customers/data/wa_caption";

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

const isMap = isRow;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The four reading rules of every invoice view (the edit form reads its keys the same way):
 * numbers also from their text, texts trimmed with empty as nothing, flags only from JSON true,
 * lists of objects copied into their view.
 */
export const SaleRead = {
  /** A JSON number as it is; any other value read from its text; nothing when it does not parse. */
  number(value: unknown): number | null {
    if (typeof value === "number") return Number.isFinite(value) ? value : null;
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    return NUMBER_TEXT.test(text) ? Number(text) : null;
  },

  /** The value's text, trimmed; nothing for a missing key, null or an empty result. */
  text(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    return text === "" ? null : text;
  },

  /** True only for the JSON boolean true. */
  flag(value: unknown): boolean {
    return value === true;
  },

  /** Each JSON object of the list copied into its view, in order; none for a missing key or null. */
  list<T>(value: unknown, wrap: (map: JsonMap) => T): T[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isMap).map((element) => wrap({ ...element }));
  },

  /** The object under `key`, or nothing. */
  map(value: unknown): JsonMap | null {
    return isMap(value) ? value : null;
  },
} as const;

const num = (value: unknown, fallback = 0) => SaleRead.number(value) ?? fallback;

/** One sale invoice as listed (and the base of the detail). */
export class SaleRow {
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = { ...map };
  }

  get id(): number {
    return Math.trunc(num(this.map.id));
  }
  get number(): string {
    return SaleRead.text(this.map.invoice_number) ?? String(this.id);
  }
  get customerId(): number | null {
    const id = SaleRead.number(this.map.client_account_id);
    return id === null ? null : Math.trunc(id);
  }
  private get clientAccount(): JsonMap | null {
    return SaleRead.map(this.map.client_account);
  }
  get customerName(): string {
    return SaleRead.text(this.clientAccount?.name) ?? "";
  }
  get customerCode(): string | null {
    return SaleRead.text(this.clientAccount?.account_code);
  }
  get customerPhone(): string | null {
    return partyPhone(this.clientAccount);
  }
  get currencyCode(): string | null {
    return SaleRead.text(SaleRead.map(this.map.currency)?.currency_code);
  }
  get total(): number {
    const net = this.map.net_total;
    return num(net === null || net === undefined ? this.map.total : net);
  }
  get paid(): number {
    return num(this.map.paid_amount);
  }
  get remaining(): number {
    return num(this.map.remaining);
  }
  get date(): unknown {
    return this.map.date;
  }
  get dueDate(): unknown {
    return this.map.due_date;
  }
  get voided(): boolean {
    return SaleRead.flag(this.map.voided);
  }
}

/** One line of an invoice. */
export class SaleLine {
  constructor(readonly map: JsonMap) {}

  get name(): string {
    return SaleRead.text(this.map.product_name) ?? "";
  }
  get qty(): number {
    return num(this.map.qty);
  }
  get unit(): string | null {
    return SaleRead.text(this.map.unit_name);
  }
  get bonus(): number {
    return num(this.map.bonus_qty);
  }
  get price(): number {
    const selling = this.map.selling_price;
    return num(selling === null || selling === undefined ? this.map.unit_price : selling);
  }
  get total(): number {
    return num(this.map.line_total);
  }
  get warehouse(): string | null {
    return SaleRead.text(this.map.warehouse_name);
  }
}

/** An extra charge of an invoice or of a sale return: "MINUS" takes its amount off, any other sign adds it. */
export class SaleCharge {
  constructor(readonly map: JsonMap) {}

  get title(): string {
    return SaleRead.text(this.map.title) ?? "";
  }
  get amount(): number {
    return num(this.map.amount);
  }
  get minus(): boolean {
    const sign = this.map.sign;
    return sign !== null && sign !== undefined && String(sign).toUpperCase() === "MINUS";
  }
}

/** One payment made against an invoice. */
export class SalePayment {
  constructor(readonly map: JsonMap) {}

  get date(): unknown {
    return this.map.payment_date;
  }
  get amount(): number {
    return num(this.map.amount);
  }
  get currencyCode(): string | null {
    return SaleRead.text(this.map.currency_code);
  }
  get fromCredit(): boolean {
    return SaleRead.flag(this.map.applied_credit);
  }
}

/** One instalment of a plan. */
export class InstalmentPart {
  constructor(readonly map: JsonMap) {}

  get seq(): number {
    return Math.trunc(num(this.map.seq));
  }
  get dueDate(): unknown {
    return this.map.due_date;
  }
  get amount(): number {
    return num(this.map.amount);
  }
  get paid(): number {
    return num(this.map.paid);
  }
  /** "paid", "partial", "late" or "unpaid" (also for nothing). */
  get status(): string {
    return SaleRead.text(this.map.status) ?? "unpaid";
  }
}

/** The instalment plan of an invoice and what is still open on it. */
export class InstalmentSchedule {
  constructor(readonly map: JsonMap) {}

  get parts(): InstalmentPart[] {
    return SaleRead.list(this.map.items, (m) => new InstalmentPart(m));
  }
  get remaining(): number {
    return num(this.map.remaining);
  }
}

/** The whole invoice of the detail page. */
export class SaleDetail extends SaleRow {
  get lines(): SaleLine[] {
    return SaleRead.list(this.map.items, (m) => new SaleLine(m));
  }
  get charges(): SaleCharge[] {
    return SaleRead.list(this.map.charges, (m) => new SaleCharge(m));
  }
  get shipping(): number {
    return num(this.map.shipping_cost);
  }
  get tax(): number {
    return num(this.map.tax_total);
  }
  get discount(): number {
    return num(this.map.discount_total);
  }
  get createdBy(): string | null {
    return SaleRead.text(this.map.created_by_name);
  }
  /** The money account the payment went to. */
  get account(): string | null {
    return SaleRead.text(SaleRead.map(this.map.account)?.name);
  }
  get approval(): string | null {
    return SaleRead.text(this.map.approval_status);
  }
  get hasDeliveries(): boolean {
    return SaleRead.flag(this.map.has_deliveries);
  }
  get hasReturns(): boolean {
    return SaleRead.flag(this.map.has_returns);
  }
  get notes(): string | null {
    return SaleRead.text(this.map.notes);
  }
}

/** The figures of the invoice list's header for one period. */
export class SaleTotals {
  constructor(readonly map: JsonMap) {}

  get total(): number {
    return num(this.map.total);
  }
  get remaining(): number {
    return num(this.map.remaining);
  }
  get currencyCode(): string | null {
    return SaleRead.text(this.map.currency_code);
  }
}

/** One page of the invoice list. */
export interface SalePage {
  readonly rows: readonly SaleRow[];
  readonly hasMore: boolean;
}

/** One line of a saved sale return. */
export class SaleReturnLine {
  constructor(readonly map: JsonMap) {}

  get name(): string {
    return SaleRead.text(this.map.product_name) ?? "";
  }
  get unit(): string | null {
    return SaleRead.text(this.map.unit_name);
  }
  get qty(): number {
    return num(this.map.qty);
  }
  get bonus(): number {
    return num(this.map.bonus_qty);
  }
  get price(): number {
    return num(this.map.unit_price);
  }
  get amount(): number {
    return num(this.map.amount);
  }
}

const optionalId = (value: unknown): number | null => {
  const id = SaleRead.number(value);
  return id === null ? null : Math.trunc(id);
};

/** One saved sale return, as listed and as read alone (flat keys, unlike the invoice rows). */
export class SaleReturnRow {
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = { ...map };
  }

  get id(): number {
    return Math.trunc(num(this.map.id));
  }
  get number(): string {
    return SaleRead.text(this.map.return_number) ?? String(this.id);
  }
  get invoiceId(): number | null {
    return optionalId(this.map.invoice_id);
  }
  get invoiceNumber(): string {
    return SaleRead.text(this.map.invoice_number) ?? "";
  }
  get customerId(): number | null {
    return optionalId(this.map.client_account_id);
  }
  get customerName(): string {
    return SaleRead.text(this.map.client_account_name) ?? "";
  }
  get currencyCode(): string | null {
    return SaleRead.text(this.map.currency_code);
  }
  get total(): number {
    return num(this.map.total);
  }
  /** The money paid back at once. */
  get refund(): number {
    return num(this.map.refund_amount);
  }
  /** The cash or bank account the refund was paid from. */
  get refundAccount(): string | null {
    return SaleRead.text(this.map.refund_account_name);
  }
  get notes(): string | null {
    return SaleRead.text(this.map.notes);
  }
  get date(): unknown {
    return this.map.return_date;
  }
  get lines(): SaleReturnLine[] {
    return SaleRead.list(this.map.items, (m) => new SaleReturnLine(m));
  }
  get charges(): SaleCharge[] {
    return SaleRead.list(this.map.charges, (m) => new SaleCharge(m));
  }
}

/** One invoice line as offered for return, with the limits the server allows (taken as given). */
export class ReturnableLine {
  constructor(readonly map: JsonMap) {}

  get itemId(): number {
    return Math.trunc(num(this.map.invoice_item_id));
  }
  get name(): string {
    return SaleRead.text(this.map.product_name) ?? "";
  }
  get unit(): string | null {
    return SaleRead.text(this.map.unit_name);
  }
  get qty(): number {
    return num(this.map.qty);
  }
  get price(): number {
    return num(this.map.selling_price);
  }
  get returned(): number {
    return num(this.map.returned_qty);
  }
  get maxQty(): number {
    return num(this.map.max_qty);
  }
  get maxBonus(): number {
    return num(this.map.max_bonus);
  }
  get cancellableQty(): number {
    return num(this.map.cancellable_qty);
  }
  get cancellableBonus(): number {
    return num(this.map.cancellable_bonus);
  }
  get consignment(): boolean {
    return SaleRead.flag(this.map.consignment);
  }
  get needsSerials(): boolean {
    return SaleRead.flag(this.map.track_serial);
  }
  get serials(): string[] {
    const list = this.map.serials;
    return Array.isArray(list) ? list.map((s) => String(s)) : [];
  }
}

/** The request of a new sale return. */
export class ReturnDraft {
  constructor(
    readonly invoiceId: number,
    /** YYYY-MM-DD. */
    readonly date: string,
    readonly items: readonly JsonMap[],
    readonly options: {
      readonly notes?: string | null;
      readonly refundAccountId?: number | null;
      readonly refundAmount?: number | null;
      readonly charges?: readonly JsonMap[];
    } = {},
  ) {
    Object.freeze(this);
  }

  /** The body: the refund keys only as a pair (an account and an amount above 0), `items` always. */
  toJson(): JsonMap {
    const { notes, refundAccountId, refundAmount, charges = [] } = this.options;
    const body: JsonMap = { invoice_id: this.invoiceId, date: this.date };
    if (notes !== null && notes !== undefined) body.notes = notes;
    if (refundAccountId !== null && refundAccountId !== undefined && (refundAmount ?? 0) > 0) {
      body.refund_account_id = refundAccountId;
      body.refund_amount = refundAmount;
    }
    body.items = [...this.items];
    if (charges.length > 0) body.charges = [...charges];
    return body;
  }
}

/** One page of the returns list. */
export interface ReturnPage {
  readonly rows: readonly SaleReturnRow[];
  readonly hasMore: boolean;
}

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

  delete(id: number, overrideReason?: string | null): Promise<void> {
    return this.guard(async () => {
      await this.client.delete(`/invoices/${id}`, { headers: overrideHeaders(overrideReason) });
    });
  }

  voidSale(id: number, reason: string, overrideReason?: string | null): Promise<void> {
    return this.guard(async () => {
      await this.client.post(`/invoices/${id}/void`, { reason }, { headers: overrideHeaders(overrideReason) });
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
  createReturn(draft: ReturnDraft, idempotencyKey: string, overrideReason?: string | null): Promise<SaleReturnRow> {
    return this.guard(async () => {
      const headers = { "Idempotency-Key": idempotencyKey, ...overrideHeaders(overrideReason) };
      const answer = asMap((await this.client.post("/sale-returns", draft.toJson(), { headers })).data);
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
