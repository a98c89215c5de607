// The data layer of payments against invoices: the direction of a payment, the read models of
// the server's answers, the repository of the seven calls, and the providers screens watch.

import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { balanceGoOnParams, overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { listQuery, PerPage } from "../../../core/api/page";
import {
  isRow,
  type JsonRow,
  optionalInt,
  optionalNumber,
  optionalText,
  present,
  RowShapeError,
  requiredInt,
  rowOf,
  rowsOf,
} from "../../../core/api/rows";
import { futureFamily } from "../../../core/state/invalidate";
import { PaymentSide } from "../payment_paths";

export { PaymentSide };

/** The server's type of the invoices a side pays: sale invoices or purchase bills. */
export function invoiceTypeOf(side: PaymentSide): "sale" | "purchase" {
  return side === PaymentSide.paid ? "purchase" : "sale";
}

/** A text trimmed, with an empty result as nothing. */
function clean(row: JsonRow, key: string): string | null {
  const text = optionalText(row, key)?.trim() ?? "";
  return text === "" ? null : text;
}

/** A number the row may leave out (null then); another kind of value fails the read. */
function maybeNumber(row: JsonRow, key: string): number | null {
  return present(row[key]) ? optionalNumber(row, key, 0) : null;
}

/** One payment as the server answers it (flat keys, the invoice's and accounts' names filled in). */
export class PaymentRow {
  private constructor(
    readonly id: number,
    readonly invoiceNumber: string | null,
    readonly invoiceType: string,
    readonly clientAccountName: string,
    readonly currencyCode: string | null,
    readonly paymentDate: string | null,
    readonly amount: number,
    readonly accountName: string | null,
    readonly notes: string | null,
    readonly appliedCredit: boolean,
    readonly createdAt: string | null,
    readonly clientAccountId: number | null,
    readonly cashCurrencyCode: string | null,
    readonly cashAmount: number | null,
    readonly withholdingRate: number | null,
    readonly withholdingAmount: number | null,
  ) {
    Object.freeze(this);
  }

  /** Reads one row; a missing id or invoice id, or a value of the wrong kind, fails the read. */
  static fromJson(json: unknown): PaymentRow {
    const row = rowOf(json, "a payment");
    const id = requiredInt(row, "id");
    requiredInt(row, "invoice_id");
    return new PaymentRow(
      id,
      clean(row, "invoice_number"),
      optionalText(row, "invoice_type") ?? "sale",
      optionalText(row, "client_account_name") ?? "",
      clean(row, "currency_code"),
      clean(row, "payment_date"),
      optionalNumber(row, "amount", 0),
      clean(row, "account_name"),
      clean(row, "notes"),
      row.applied_credit === true,
      clean(row, "created_at"),
      optionalInt(row, "client_account_id"),
      clean(row, "cash_currency_code"),
      maybeNumber(row, "cash_amount"),
      maybeNumber(row, "withholding_rate"),
      maybeNumber(row, "withholding_amount"),
    );
  }

  get side(): PaymentSide {
    return this.invoiceType === "purchase" ? PaymentSide.paid : PaymentSide.received;
  }
}

/** One page of the payments list. */
export interface PaymentList {
  readonly rows: readonly PaymentRow[];
  /** Every payment that matches, over all pages. */
  readonly total: number;
  readonly hasMore: boolean;
}

/** An invoice of one party with money still due. */
export class OpenInvoice {
  private constructor(
    readonly id: number,
    readonly invoiceNumber: string,
    readonly date: string | null,
    readonly dueDate: string | null,
    readonly currencyCode: string | null,
    readonly currencyId: number | null,
    readonly netTotal: number,
    readonly due: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OpenInvoice {
    const row = rowOf(json, "an open invoice");
    return new OpenInvoice(
      requiredInt(row, "id"),
      optionalText(row, "invoice_number") ?? "",
      optionalText(row, "date"),
      optionalText(row, "due_date"),
      optionalText(row, "currency_code"),
      optionalInt(row, "currency_id"),
      optionalNumber(row, "net_total", 0),
      optionalNumber(row, "due", 0),
    );
  }
}

/** A tax that may be withheld from a supplier payment, with its rate on the asked date. */
export class WithholdingTax {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** In per cent. */
    readonly currentRate: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WithholdingTax {
    const row = rowOf(json, "a tax");
    return new WithholdingTax(requiredInt(row, "id"), optionalText(row, "name") ?? "", maybeNumber(row, "current_rate"));
  }
}

/** One line of a batch: an invoice, what is paid on it and, with cash in another currency, its share of the cash. */
export interface PaymentItem {
  readonly invoiceId: number;
  readonly amount: number;
  readonly cashAmount?: number | null;
}

export interface NewPayment {
  readonly accountId: number;
  readonly amount: number;
  readonly cashAmount?: number | null;
  readonly cashCurrencyId?: number | null;
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly invoiceId: number;
  /** Trimmed by the caller; an empty text sends no "notes". */
  readonly notes: string;
  readonly withholdingTaxId?: number | null;
}

export interface NewPayments {
  readonly accountId: number;
  readonly cashCurrencyId?: number | null;
  readonly date: string;
  readonly items: readonly PaymentItem[];
  readonly notes: string;
}

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The body of one payment, keys in the server's order. */
export function paymentBody(p: NewPayment): JsonRow {
  const body: JsonRow = { invoice_id: p.invoiceId, date: p.date, account_id: p.accountId, amount: p.amount };
  if (p.notes !== "") body.notes = p.notes;
  if (given(p.cashCurrencyId)) body.cash_currency_id = p.cashCurrencyId;
  if (given(p.cashAmount)) body.cash_amount = p.cashAmount;
  if (given(p.withholdingTaxId)) body.withholding_tax_id = p.withholdingTaxId;
  return body;
}

/** The body of a batch; an item's "cash_amount" goes only with a cash currency. */
export function batchBody(p: NewPayments): JsonRow {
  const body: JsonRow = { date: p.date, account_id: p.accountId };
  if (p.notes !== "") body.notes = p.notes;
  const foreign = given(p.cashCurrencyId);
  if (foreign) body.cash_currency_id = p.cashCurrencyId;
  body.items = p.items.map((item) => {
    const line: JsonRow = { invoice_id: item.invoiceId, amount: item.amount };
    if (foreign && given(item.cashAmount)) line.cash_amount = item.cashAmount;
    return line;
  });
  return body;
}

/** The list's query: the side, then a search of Latin digits to the invoice number, any other text to the party's name. */
export function paymentsQuery(side: PaymentSide, page: number, from: string | null, search: string, to: string | null) {
  return listQuery({
    page,
    perPage: PerPage.list,
    search,
    numberField: "invoice.invoiceNumber",
    textField: "invoice.clientAccount.name",
    digits: "latinOnly",
    columns: { "invoice.invoiceType": invoiceTypeOf(side) },
    extra: { from, to },
  });
}

/** A bare JSON list (no body: empty). */
function bareList(answer: unknown): unknown[] {
  if (answer === null || answer === undefined || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("the answer is not a list");
  return answer;
}

/** Payments against invoices on the server. Every failure reaches the caller as an `ApiError`. */
export class PaymentsRepository {
  constructor(private readonly client: AxiosInstance) {}

  list(side: PaymentSide, page: number, from: string | null, search: string, to: string | null): Promise<PaymentList> {
    return apiGuard(async () => {
      const answer: unknown = (
        await this.client.get("/invoice-payments", { params: paymentsQuery(side, page, from, search, to) })
      ).data;
      const body = rowOf(answer, "the list answer");
      const rows = rowsOf(body).map(PaymentRow.fromJson);
      const lastPage = present(body.last_page) ? requiredInt(body, "last_page") : 1;
      const total = present(body.total) ? requiredInt(body, "total") : rows.length;
      return { rows, total, hasMore: page < lastPage };
    });
  }

  show(id: number): Promise<PaymentRow> {
    return apiGuard(async () => PaymentRow.fromJson((await this.client.get(`/invoice-payments/${id}`)).data));
  }

  /** Deleting a payment received takes its money back out of the box (`allowNegative` once the user said to go on). */
  delete(id: number, reason?: string | null, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      await this.client.delete(`/invoice-payments/${id}`, {
        headers: overrideHeaders(reason),
        params: balanceGoOnParams(allowNegative),
      });
    });
  }

  /** Saves one payment; answers the new payment's id (0 when the answer names none). */
  create(payment: NewPayment, reason?: string | null, allowNegative = false): Promise<number> {
    return apiGuard(async () => {
      const body = withBalanceGoOn(paymentBody(payment), allowNegative);
      const answer: unknown = (await this.client.post("/invoice-payments", body, { headers: overrideHeaders(reason) })).data;
      const data = isRow(answer) ? answer.data : null;
      return isRow(data) && present(data.id) ? requiredInt(data, "id") : 0;
    });
  }

  /** Saves payments of several invoices at once, all or nothing; answers their ids. */
  createMany(payments: NewPayments, reason?: string | null, allowNegative = false): Promise<number[]> {
    return apiGuard(async () => {
      const body = withBalanceGoOn(batchBody(payments), allowNegative);
      const answer: unknown = (await this.client.post("/invoice-payments/batch", body, { headers: overrideHeaders(reason) }))
        .data;
      const data = isRow(answer) ? answer.data : null;
      if (!Array.isArray(data)) return [];
      return data.filter(isRow).map((row) => requiredInt(row, "id"));
    });
  }

  openInvoices(clientAccountId: number): Promise<OpenInvoice[]> {
    return apiGuard(async () => {
      const answer = (await this.client.get("/invoice-payments/open", { params: { client_account_id: clientAccountId } })).data;
      return bareList(answer).map(OpenInvoice.fromJson);
    });
  }

  /** The withholding taxes of a date; stray elements that are not objects are skipped. */
  withholdingTaxes(date: string): Promise<WithholdingTax[]> {
    return apiGuard(async () => {
      const answer = (await this.client.get("/taxes/withholding", { params: { date } })).data;
      return bareList(answer).filter(isRow).map(WithholdingTax.fromJson);
    });
  }
}

export const paymentsRepositoryProvider = atom((get) => new PaymentsRepository(get(httpClientProvider)));

export const paymentProvider = futureFamily((id: number, get) => get(paymentsRepositoryProvider).show(id));
export const openInvoicesProvider = futureFamily((accountId: number, get) =>
  get(paymentsRepositoryProvider).openInvoices(accountId),
);
/** Keyed by the server date text. */
export const withholdingTaxesProvider = futureFamily((date: string, get) =>
  get(paymentsRepositoryProvider).withholdingTaxes(date),
);
