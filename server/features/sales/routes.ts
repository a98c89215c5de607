import type { Context } from "hono";
import { PURCHASES_ACCOUNT, SALES_INCOME_ACCOUNT, TAX_WITHHELD_ACCOUNT } from "../../books/accounts";
import { branchRows } from "../../books/branch_scope";
import { addDays } from "../../books/calendar";
import { askDependents, type DependentsReader, dependOn } from "../../books/dependents";
import { guardPeriod, need } from "../../books/guards";
import type { InvoiceCharge, InvoiceLine, InvoiceRow } from "../../books/invoice_rows";
import { debitOrCredit, money, type PostingLine, throughExchange } from "../../books/ledger";
import { chargesSum, decimalsOf, documentMoves, documentTotal, moneyIn, type Rounding, taxesOf } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import {
  type Collection,
  envelope,
  errorBody,
  inQuerySpan,
  invalid,
  newestFirst,
  paginate,
  queryOf,
  type Row,
  readJson,
  searchText,
  templateError,
  textHas,
  today,
} from "../../db";
import type { Db } from "../../seed";
import { Refusal } from "../../transaction";
import { currencyTable } from "../currencies";
import { accountTable, summaryHooks } from "../customers";
import { warehouseTable } from "../setup";
import { taxAccountOf } from "../tax";
import { marketerName, seedMarketers } from "./marketers";

export type { InvoiceCharge, InvoiceLine, InvoiceRow } from "../../books/invoice_rows";

export interface InvoicePaymentRow extends Row {
  invoice_id: number;
  /** The branch of its invoice. */
  branch_id: number;
  payment_date: string;
  /** What the payment settles of the invoice, in the invoice's currency (withheld tax included). */
  amount: number;
  currency_code: string;
  applied_credit: boolean;
  account_id: number;
  notes?: string | null;
  /** Cash in another currency than the invoice's: its currency and the cash that changed hands. */
  cash_currency_id?: number | null;
  cash_amount?: number | null;
  /** Tax withheld from a supplier payment: kept from the cash and owed to the tax office. */
  withholding_tax_id?: number | null;
  withholding_rate?: number | null;
  withholding_amount?: number | null;
  created_at?: string | null;
  created_by?: number | null;
}

export interface InstalmentRow extends Row {
  invoice_id: number;
  seq: number;
  due_date: string;
  amount: number;
}

export { chargesSum };

/** The credit of a return (sale or purchase): its lines, plus PLUS charges, less MINUS ones. */
export function returnTotal(row: { items: readonly { amount: number }[]; charges: Parameters<typeof chargesSum>[0] }): number {
  const lines = row.items.reduce((sum, l) => sum + l.amount, 0);
  return money(lines + chargesSum(row.charges));
}

/**
 * A return (sale or purchase) as its lists and page read it: the flat names of its invoice, its
 * party (under `client_account_*` or `supplier_account_*`) and its refund account, and its credit.
 */
export function returnAnswer(
  ctx: ServerContext,
  row: Parameters<typeof returnTotal>[0] & { invoice_id: number; refund_account_id: number | null },
  party: "client" | "supplier",
): Record<string, unknown> {
  const invoice = invoiceTable(ctx.db).get(row.invoice_id);
  const accounts = accountTable(ctx.db);
  const account = invoice ? accounts.get(invoice.client_account_id) : undefined;
  const refund = row.refund_account_id === null ? undefined : accounts.get(row.refund_account_id);
  return {
    ...row,
    invoice_number: invoice?.invoice_number ?? null,
    [`${party}_account_id`]: invoice?.client_account_id ?? null,
    [`${party}_account_name`]: account?.name ?? null,
    currency_code: invoice ? (currencyTable(ctx.db).get(invoice.currency_id)?.currency_code ?? null) : null,
    total: returnTotal(row),
    refund_account_name: refund?.name ?? null,
  };
}

/**
 * A page of returns as their lists read it: searched by the return's number and its party's name
 * (each query key against its own field), newest first.
 */
export function returnsPage<R extends Parameters<typeof returnAnswer>[1]>(
  ctx: ServerContext,
  q: Record<string, string>,
  rows: readonly R[],
  party: "client" | "supplier",
) {
  const number = searchText(q, "columnSearch[return_number]");
  const name = searchText(q, "columnSearch[invoice.clientAccount.name]");
  const answers = rows
    .map((r) => returnAnswer(ctx, r, party))
    .filter((a) => textHas(a.return_number, number) && textHas(a[`${party}_account_name`], name))
    .sort(newestFirst("return_date"));
  return paginate(answers, q);
}

/** What a return keeps that the invoice's figures read. */
interface ReturnFigures extends Row {
  invoice_id: number;
  return_date: string;
  items: { amount: number }[];
  charges: InvoiceCharge[];
  refund_amount: number;
}

/**
 * What the returns of an invoice (sale returns) or a bill (purchase returns) credited, and what of
 * that was paid back at once.
 */
export function returnsOn(ctx: ServerContext, row: InvoiceRow): { returned: number; refunded: number } {
  const table = ctx.db.table<ReturnFigures>(row.invoice_type === "sale" ? "sale_returns" : "purchase_returns");
  let returned = 0;
  let refunded = 0;
  for (const r of table.all()) {
    if (r.invoice_id !== row.id) continue;
    returned += returnTotal(r);
    refunded += r.refund_amount ?? 0;
  }
  return { returned: money(returned), refunded: money(refunded) };
}

/** What the returns dated in a period credited on the invoices or bills that `counts` lets in. */
export function returnedIn(
  ctx: ServerContext,
  type: "sale" | "purchase",
  counts: (row: InvoiceRow) => boolean,
  from?: string,
  to?: string,
): number {
  const invoices = invoiceTable(ctx.db);
  let sum = 0;
  for (const r of ctx.db.table<ReturnFigures>(type === "sale" ? "sale_returns" : "purchase_returns").all()) {
    if ((from && r.return_date < from) || (to && r.return_date > to)) continue;
    const row = invoices.get(r.invoice_id);
    if (row && counts(row)) sum += returnTotal(r);
  }
  return money(sum);
}

/** What an invoice or a bill comes to: its lines less its discount, plus the lines' taxes, shipping and charges. */
export function invoiceTotal(row: InvoiceRow): number {
  return documentTotal(money, row);
}

/** The shipping of a bill that a box or bank paid (none on a sale, or while it is not settled). */
export function shippingPaidByBox(row: InvoiceRow): number {
  return row.invoice_type === "purchase" && typeof row.shipping_account_id === "number" ? (row.shipping_cost ?? 0) : 0;
}

/** What the party owes (a sale) or is owed (a bill) for a document: its total, less the shipping a box paid on a bill. */
export function partyTotal(row: InvoiceRow): number {
  return money(invoiceTotal(row) - shippingPaidByBox(row));
}

/**
 * The lines that post a document's taxes, one per account they go to (a tax's own account, else
 * the tax owed on sales or to reclaim on purchases): credited for a sale, debited for a bill, or
 * the other way round with `back` (a return).
 */
export function taxPostings(
  ctx: ServerContext,
  sale: boolean,
  currencyId: number,
  taxes: ReadonlyMap<number | null, number>,
  back = false,
): PostingLine[] {
  const round = moneyIn(ctx.db, currencyId);
  const byAccount = new Map<number, number>();
  for (const [taxId, amount] of taxes) {
    const account = taxAccountOf(ctx.db, taxId, sale ? "sale" : "purchase");
    byAccount.set(account, round((byAccount.get(account) ?? 0) + amount));
  }
  // A sale owes its tax (a credit); a bill has it to reclaim (a debit); a return turns them round.
  const sign = sale === back ? 1 : -1;
  return [...byAccount].map(([account, amount]) => debitOrCredit(account, currencyId, sign * amount));
}

/** What the taxes of a document come to. */
export const taxSum = (round: Rounding, taxes: ReadonlyMap<number | null, number>) =>
  round([...taxes.values()].reduce((sum, v) => sum + v, 0));

export function invoiceTable(db: Db): Collection<InvoiceRow> {
  return db.table<InvoiceRow>("invoices");
}

/** What a new invoice is unless its door says otherwise: approved, with no due date, returns, deliveries, charges, shipping, discount or tax. */
function invoiceDefaults() {
  return {
    due_date: null,
    approval_status: "approved",
    voided: false,
    void_reason: null,
    has_returns: false,
    has_deliveries: false,
    charges: [],
    shipping_cost: 0,
    discount_total: 0,
    tax_total: 0,
  };
}

/** The fields of a new invoice its door gives; the others start as `invoiceDefaults` has them. */
export type NewInvoice = Omit<InvoiceRow, "id" | keyof ReturnType<typeof invoiceDefaults>> & Partial<Omit<InvoiceRow, "id">>;

/**
 * Writes a new invoice record (it still has to be posted, with `postInvoice`). Every line has its
 * own id from then on: a sale's the next of the one run of ids the lines of all invoices share
 * (what a return and a delivery name a line by), a bill's its number on the bill.
 */
export function insertInvoice(db: Db, fields: NewInvoice): InvoiceRow {
  const numbered = (l: InvoiceLine) => typeof l.id === "number" && l.id > 0;
  const given = fields.items as InvoiceLine[];
  let next = fields.invoice_type === "purchase" ? Math.max(0, ...given.map((l) => l.id ?? 0)) : lastLineId(db);
  const items = given.every(numbered) ? given : given.map((l) => (numbered(l) ? l : { ...l, id: ++next }));
  return invoiceTable(db).insert({ ...invoiceDefaults(), ...fields, items });
}

/** The highest line id of every invoice's lines. */
function lastLineId(db: Db): number {
  let last = 0;
  for (const row of invoiceTable(db).all()) for (const l of row.items) last = Math.max(last, l.id ?? 0);
  return last;
}

/** The invoice of that number (demo data and tests); throws when there is none. */
export function invoiceByNumber(db: Db, number: string): InvoiceRow {
  const row = invoiceTable(db)
    .all()
    .find((r) => r.invoice_number === number);
  if (!row) throw new Error(`no invoice ${number}`);
  return row;
}

export function invoicePaymentTable(db: Db): Collection<InvoicePaymentRow> {
  return db.table<InvoicePaymentRow>("invoice_payments");
}

export function instalmentTable(db: Db): Collection<InstalmentRow> {
  return db.table<InstalmentRow>("invoice_instalments");
}

export const docKey = (row: InvoiceRow) => ({ type: row.invoice_type === "sale" ? "invoice" : "purchase", id: row.id });

/** The refusal of a discount larger than the document it is taken off. */
export const DISCOUNT_TOO_LARGE = "The discount is larger than the total: the total would fall below zero.";

/**
 * Posts an invoice to the books and moves its goods (out for a sale, in for a purchase). A sale
 * debits the customer with its total and credits sales with it less its taxes, which are owed to
 * the tax office; a bill credits the supplier, debits its taxes to reclaim, its goods to purchases
 * and its shipping to purchases too, which the box or bank that paid it pays rather than the
 * supplier. A total below zero (a discount larger than the rest) is refused under
 * `discount_total`, and the write that saved the invoice is taken back.
 */
export function postInvoice(ctx: ServerContext, row: InvoiceRow): void {
  const total = invoiceTotal(row);
  if (total < 0) throw new Refusal(422, invalid({ discount_total: [DISCOUNT_TOO_LARGE] }, DISCOUNT_TOO_LARGE));
  const sale = row.invoice_type === "sale";
  const doc = {
    ...docKey(row),
    number: row.invoice_number,
    date: row.date,
    narration: sale ? "Sale invoice" : "Purchase bill",
    branch_id: row.branch_id,
  };
  const round = moneyIn(ctx.db, row.currency_id);
  const currency_id = row.currency_id;
  const taxes = taxesOf(round, row.items);
  const net = round(total - taxSum(round, taxes));
  const taxLines = taxPostings(ctx, sale, currency_id, taxes);
  if (sale) {
    ctx.ledger.post(doc, [
      { account_id: row.client_account_id, currency_id, debit: total },
      debitOrCredit(SALES_INCOME_ACCOUNT, currency_id, -net),
      ...taxLines,
    ]);
  } else {
    const shipping = round(row.shipping_cost ?? 0);
    const byBox = shippingPaidByBox(row);
    ctx.ledger.post(doc, [
      debitOrCredit(PURCHASES_ACCOUNT, currency_id, round(net - shipping)),
      { account_id: PURCHASES_ACCOUNT, currency_id, debit: shipping, narration: "Shipping", narration_key: "Shipping" },
      ...taxLines,
      { account_id: row.client_account_id, currency_id, credit: round(total - byBox) },
      ...(byBox > 0 ? [{ account_id: row.shipping_account_id as number, currency_id, credit: byBox }] : []),
    ]);
  }
  // The goods move in base units, out of the batches that expire first or into the line's lot;
  // an edit moves again in place of what the document moved before; those of a sale handed over
  // later move with its deliveries.
  ctx.stock.move(doc, handedOverLater(ctx, row) ? [] : documentMoves(ctx, row, doc));
}

/** Whether a sale's goods leave with its deliveries rather than with it (the deliveries' table, read by name). */
export function handedOverLater(ctx: ServerContext, row: InvoiceRow): boolean {
  return (
    row.invoice_type === "sale" &&
    ctx.db
      .table<Row & { invoice_id: number }>("deliver_later_invoices")
      .all()
      .some((l) => l.invoice_id === row.id)
  );
}

/**
 * Posts a payment: the party settled by `amount` in the invoice's currency; the cash box or bank
 * moved by the cash (in the cash currency when the money changed hands in another one); tax
 * withheld from a supplier payment stays out of the cash and is owed on the tax account.
 */
export function postPayment(ctx: ServerContext, invoice: InvoiceRow, payment: InvoicePaymentRow): void {
  const sale = invoice.invoice_type === "sale";
  const doc = {
    type: "invoice_payment",
    id: payment.id,
    number: invoice.invoice_number,
    date: payment.payment_date,
    narration: sale ? "Payment received" : "Payment made",
    branch_id: invoice.branch_id,
  };
  const moneyAccount = payment.applied_credit ? invoice.client_account_id : payment.account_id;
  const withheld = sale ? 0 : (payment.withholding_amount ?? 0);
  const foreign = payment.cash_currency_id !== null && payment.cash_currency_id !== undefined;
  const cash = {
    account_id: moneyAccount,
    currency_id: foreign ? (payment.cash_currency_id as number) : invoice.currency_id,
    amount: foreign ? (payment.cash_amount ?? 0) : money(payment.amount - withheld),
  };
  const lines: PostingLine[] = sale
    ? [
        { account_id: cash.account_id, currency_id: cash.currency_id, debit: cash.amount },
        { account_id: invoice.client_account_id, currency_id: invoice.currency_id, credit: payment.amount },
      ]
    : [
        { account_id: invoice.client_account_id, currency_id: invoice.currency_id, debit: payment.amount },
        { account_id: cash.account_id, currency_id: cash.currency_id, credit: cash.amount },
      ];
  if (withheld > 0) lines.push({ account_id: TAX_WITHHELD_ACCOUNT, currency_id: invoice.currency_id, credit: withheld });
  // Cash in another currency changes money between the two currencies.
  ctx.ledger.post(doc, throughExchange(lines));
}

/** The next line id of the invoice table: one above every line id of every invoice. */
export function nextInvoiceLineId(ctx: ServerContext): number {
  return lastLineId(ctx.db) + 1;
}

/** What has been paid on an invoice. */
export function paidOn(ctx: ServerContext, invoiceId: number): number {
  return money(
    invoicePaymentTable(ctx.db)
      .all()
      .filter((p) => p.invoice_id === invoiceId)
      .reduce((sum, p) => sum + p.amount, 0),
  );
}

/**
 * What is still to pay on an invoice or a bill: its total less its returns and what was paid, plus
 * what was paid back at a return; never below nothing (beyond it the party holds a credit).
 */
export function remainingOn(ctx: ServerContext, row: InvoiceRow): number {
  const { returned, refunded } = returnsOn(ctx, row);
  // In the currency's decimals: paying the remaining the page shows settles the invoice.
  return moneyIn(ctx.db, row.currency_id)(Math.max(0, partyTotal(row) - returned - paidOn(ctx, row.id) + refunded));
}

/** "paid" (nothing left to pay), "overdue" (past its due date with money open), "partial" or "unpaid". */
export function paymentStatus(remaining: number, paid: number, dueDate: string | null): string {
  if (remaining <= 0) return "paid";
  if (dueDate !== null && dueDate < today()) return "overdue";
  return paid > 0 ? "partial" : "unpaid";
}

/**
 * Whether a document still asks for money: what is owed is what is posted. Not voided, not turned
 * down, and a bill only once approved (a bill waiting for approval is not in the books yet; a sale
 * is posted as it is made). What a list's payment filters, the money-owed pages and the
 * dashboard's chips all count.
 */
export function owesMoney(row: InvoiceRow): boolean {
  if (row.voided || row.approval_status === "rejected") return false;
  return row.invoice_type === "sale" || (row.approval_status ?? "approved") === "approved";
}

/** Days after its date that an invoice or a bill without a due date falls due. */
export const DUE_AFTER_DAYS = 30;

/** When an invoice or a bill falls due: its own due date, else `DUE_AFTER_DAYS` after its date. */
export function dueDateOf(row: Pick<InvoiceRow, "date" | "due_date">): string {
  return row.due_date ?? addDays(row.date, DUE_AFTER_DAYS);
}

/**
 * What a customer's sale invoices of a branch in a currency that are past their due date
 * (`dueDateOf`, as the ageing and the dashboard count them) still ask for.
 */
export function overdueOn(ctx: ServerContext, branchId: number, accountId: number, currencyId: number): number {
  const now = today();
  return money(
    branchRows(branchId, invoiceTable(ctx.db))
      .all()
      .filter((r) => r.invoice_type === "sale" && r.client_account_id === accountId && r.currency_id === currencyId)
      .filter((r) => owesMoney(r) && dueDateOf(r) < now)
      .reduce((sum, r) => sum + remainingOn(ctx, r), 0),
  );
}

/**
 * Whether an invoice or a bill is in a list's payment filter. A voided document or one turned down
 * is in none but "All"; "unpaid" holds every other one with money left to pay (partly paid and
 * overdue too: the bills to pay that the dashboard counts); "partial", "overdue" and "paid" its
 * payment state.
 */
function paymentFilter(ctx: ServerContext, row: InvoiceRow, status: string): boolean {
  if (!owesMoney(row)) return false;
  if (status === "unpaid") return remainingOn(ctx, row) > 0;
  const paid = paidOn(ctx, row.id);
  return paymentStatus(remainingOn(ctx, row), paid, row.due_date) === status;
}

/** The invoice as the server answers it: accounts, currency, figures and the payment state filled in. */
export function invoiceAnswer(ctx: ServerContext, row: InvoiceRow): Record<string, unknown> {
  const accounts = accountTable(ctx.db);
  const party = accounts.get(row.client_account_id);
  const cash = row.account_id === null ? undefined : accounts.get(row.account_id);
  const currency = currencyTable(ctx.db).get(row.currency_id);
  const warehouses = warehouseTable(ctx.db);
  const total = invoiceTotal(row);
  const paid = paidOn(ctx, row.id);
  const remaining = remainingOn(ctx, row);
  const { returned, refunded } = returnsOn(ctx, row);
  const { void_reason: _reason, numbers_as_text: asText, ...rest } = row;
  const answer: Record<string, unknown> = {
    ...rest,
    items: row.items.map((l) => ({
      ...l,
      warehouse_name: l.warehouse_id === null ? null : (warehouses.get(l.warehouse_id)?.w_name ?? null),
    })),
    client_account: party
      ? {
          id: party.id,
          name: party.name,
          account_code: party.account_code,
          whatsapp: (party as Record<string, unknown>).whatsapp ?? null,
          phone: party.phone,
          mobile: (party as Record<string, unknown>).mobile ?? null,
        }
      : null,
    currency: currency ? { id: currency.id, currency_code: currency.currency_code, name: currency.name } : null,
    account: cash ? { id: cash.id, name: cash.name } : null,
    created_by_name: ctx.db.users.get(row.created_by)?.name ?? null,
    marketer_name: marketerName(ctx.db, row.marketer_id),
    total,
    net_total: total,
    paid_amount: paid,
    /** What the returns took off what is owed: their credit less what was paid back at once. */
    returned_amount: moneyIn(ctx.db, row.currency_id)(returned - refunded),
    remaining,
    payment_status: paymentStatus(remaining, paid, row.due_date),
  };
  return asText ? decimalTexts(answer, decimalsOf(ctx.db, row.currency_id)) : answer;
}

const FIGURES = new Set([
  "qty",
  "bonus_qty",
  "selling_price",
  "unit_price",
  "line_total",
  "discount",
  "tax",
  "amount",
  "shipping_cost",
  "discount_total",
  "tax_total",
  "total",
  "net_total",
  "paid_amount",
  "returned_amount",
  "remaining",
]);

/** The answer with every figure (also in its lines and charges) as a decimal text of the currency's places. */
function decimalTexts(value: Record<string, unknown>, decimals: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === "number" && FIGURES.has(key)) out[key] = v.toFixed(decimals);
    else if ((key === "items" || key === "charges") && Array.isArray(v))
      out[key] = v.map((e) => (e && typeof e === "object" ? decimalTexts(e as Record<string, unknown>, decimals) : e));
    else out[key] = v;
  }
  return out;
}

/**
 * The plan's parts with what is settled of each and their state: what the invoice no longer asks
 * for (its payments, and what its returns took off it) fills them in order, so an invoice returned
 * in full leaves no part to pay.
 */
export function scheduleAnswer(ctx: ServerContext, row: InvoiceRow): { items: Record<string, unknown>[]; remaining: number } {
  const answer = invoiceAnswer(ctx, row);
  let paidLeft = money(invoiceTotal(row) - remainingOn(ctx, row));
  const parts = instalmentTable(ctx.db)
    .all()
    .filter((p) => p.invoice_id === row.id)
    .sort((a, b) => a.seq - b.seq);
  const items = parts.map((p) => {
    const paid = money(Math.min(p.amount, Math.max(0, paidLeft)));
    paidLeft -= paid;
    const status = paid >= p.amount ? "paid" : p.due_date < today() ? "late" : paid > 0 ? "partial" : "unpaid";
    return { id: p.id, seq: p.seq, due_date: p.due_date, amount: p.amount, paid, status };
  });
  return { items, remaining: Number(answer.remaining) };
}

type ApiContext = Context<ApiEnv>;

/** Whether goods of a sale handed over later have been delivered (the deliveries' table, read by name). */
export function deliveredOn(ctx: ServerContext, invoiceId: number): boolean {
  return ctx.db
    .table<Row & { invoice_id: number }>("deliveries")
    .all()
    .some((d) => d.invoice_id === invoiceId);
}

/**
 * What of a sale's line has been handed over: all of it for a sale whose goods left with it; for
 * one handed over later, what its deliveries took (the deliveries' table, read by name) or, on a
 * sale that keeps it on its lines, what they say.
 */
export function handedOver(ctx: ServerContext, row: InvoiceRow, line: InvoiceLine): { qty: number; bonus: number } {
  if (handedOverLater(ctx, row)) {
    let qty = 0;
    let bonus = 0;
    type Delivered = Row & { invoice_id: number; items: { invoice_item_id: number; qty: number; bonus_qty: number }[] };
    for (const d of ctx.db.table<Delivered>("deliveries").all()) {
      if (d.invoice_id !== row.id) continue;
      for (const item of d.items) {
        if (item.invoice_item_id !== line.id) continue;
        qty += item.qty;
        bonus += item.bonus_qty;
      }
    }
    return { qty: money(qty), bonus: money(bonus) };
  }
  if (row.deliver_later === true) return { qty: line.delivered_qty ?? 0, bonus: line.delivered_bonus ?? 0 };
  return { qty: line.qty, bonus: line.bonus_qty };
}

/** Whether a sale's goods are handed over later: by its deliveries, or by what its lines say. */
export function deliversLater(ctx: ServerContext, row: InvoiceRow): boolean {
  return row.invoice_type === "sale" && (handedOverLater(ctx, row) || row.deliver_later === true);
}

type HeldAs = "deleted" | "voided" | "changed";

const HELD = {
  returns: {
    sale: {
      deleted: "Returns were made on this invoice, so it cannot be deleted.",
      voided: "Returns were made on this invoice, so it cannot be voided.",
      changed: "Returns were made on this invoice, so it cannot be changed.",
    },
    purchase: {
      deleted: "Returns were made on this bill, so it cannot be deleted.",
      voided: "Returns were made on this bill, so it cannot be voided.",
      changed: "Returns were made on this bill, so it cannot be changed.",
    },
  },
  deliveries: {
    deleted: "Goods of this sale were delivered, so it cannot be deleted.",
    voided: "Goods of this sale were delivered, so it cannot be voided.",
    changed: "Goods of this sale were delivered, so it cannot be changed.",
  },
  currency: {
    sale: "Payments were made on this invoice in its currency. Take them back before changing its currency.",
    purchase: "Payments were made on this bill in its currency. Take them back before changing its currency.",
  },
  date: {
    sale: "A payment of this invoice is dated {date}: the invoice cannot be dated after it.",
    purchase: "A payment of this bill is dated {date}: the bill cannot be dated after it.",
  },
  credit: "A credit the customer held paid part of this invoice, so it cannot move to another customer.",
} as const;

/**
 * What rests on an invoice or a bill, for the books' one answer (`askDependents`): its returns and
 * a sale's deliveries hold it as it is; its payments follow it to another party, keep it in their
 * currency and on or before their dates, and go with it when it is deleted, as its instalment plan
 * does. A bill's own payment ("paid now") is the bill's, written again with it.
 */
function invoiceDependents(ctx: ServerContext): DependentsReader {
  return (doc, asked) => {
    if (doc.type !== "invoice" && doc.type !== "purchase") return null;
    const row = invoiceTable(ctx.db).get(doc.id);
    if (!row) return null;
    const changes = new Set(asked.changes);
    const held: HeldAs = changes.has("delete") ? "deleted" : changes.has("void") ? "voided" : "changed";
    const refuse = (message: string, code: string) => ({ refusal: errorBody(message, { code }) });
    if (row.has_returns) return refuse(HELD.returns[row.invoice_type][held], "has_returns");
    const delivered = deliveredOn(ctx, row.id) || (row.deliver_later === true && row.has_deliveries);
    if (row.invoice_type === "sale" && delivered) return refuse(HELD.deliveries[held], "has_deliveries");
    const own = (row as InvoiceRow & { bill_payment_id?: number | null }).bill_payment_id ?? null;
    const payments = invoicePaymentTable(ctx.db)
      .all()
      .filter((p) => p.invoice_id === row.id);
    const others = payments.filter((p) => p.id !== own);
    if (changes.has("currency") && others.length > 0) return refuse(HELD.currency[row.invoice_type], "has_payments");
    const first = [...others].sort((a, b) => (a.payment_date < b.payment_date ? -1 : 1))[0];
    if (changes.has("date") && asked.date !== undefined && first !== undefined && first.payment_date < asked.date) {
      const body = templateError(HELD.date[row.invoice_type], { date: first.payment_date }, { code: "has_payments" });
      return { refusal: body };
    }
    if (changes.has("party") && payments.some((p) => p.applied_credit)) return refuse(HELD.credit, "has_payments");
    if (changes.has("void")) return null;
    if (changes.has("delete")) {
      return {
        carry: () => {
          const table = invoicePaymentTable(ctx.db);
          for (const p of payments) {
            ctx.ledger.unpost({ type: "invoice_payment", id: p.id });
            table.remove(p.id);
          }
          const instalments = instalmentTable(ctx.db);
          for (const p of instalments.all().filter((p) => p.invoice_id === row.id)) instalments.remove(p.id);
        },
      };
    }
    // An edit: the payments are posted again on the invoice as it now stands (its party, its branch).
    return {
      carry: () => {
        const saved = invoiceTable(ctx.db).get(row.id);
        if (!saved) return;
        for (const p of others) postPayment(ctx, saved, p);
      },
    };
  };
}

/** The invoice or bill of the path's id, of the request's branch. */
export function invoiceOf(c: ApiContext, ctx: ServerContext): InvoiceRow | undefined {
  return branchRows(c, invoiceTable(ctx.db)).get(Number(c.req.param("id")));
}

const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

/**
 * Sale invoices and purchase bills under /invoices (`invoice_type` tells them apart): the list,
 * period totals, the invoice, delete, void, and the payments of an invoice (the edit and the
 * instalment plan are in `edit.ts`).
 */
export const salesModule: ServerModule = (api, ctx) => {
  const invoices = invoiceTable(ctx.db);
  summaryHooks.overdue = overdueOn;
  dependOn(ctx, invoiceDependents(ctx));
  seedMarketers(ctx.db);

  api.get("/invoices", need("invoices.view"), (c) => {
    const q = queryOf(c);
    const failed = failedPage(c, ctx);
    if (failed) return failed;
    const type = q.invoice_type === "purchase" ? "purchase" : "sale";
    // A number typed in Persian or Arabic-Indic digits finds the Latin one.
    const number = searchText(q, "columnSearch[invoice_number]");
    const name = searchText(q, "columnSearch[client_account.name]");
    const rows = branchRows(c, invoices)
      .all()
      .filter((r) => r.invoice_type === type && inQuerySpan(q, r.date))
      .filter((r) => !q.payment_status || paymentFilter(ctx, r, q.payment_status))
      .map((r) => invoiceAnswer(ctx, r))
      .filter((a) => textHas(a.invoice_number, number) && textHas((a.client_account as { name?: string } | null)?.name, name))
      .sort(newestFirst("date"));
    return c.json(paginate(rows, q));
  });

  api.get("/invoices/totals", need("invoices.view"), (c) => {
    const q = queryOf(c);
    const type = q.invoice_type === "purchase" ? "purchase" : "sale";
    const currencyId = Number(q.currency_id ?? ctx.db.company.base_currency_id);
    // The period's sales (or purchases) less what came back in it, as the reports and the dashboard count them.
    const own = branchRows(c, invoices);
    const counts = (r: InvoiceRow) =>
      r.branch_id === own.branchId && r.invoice_type === type && !r.voided && r.currency_id === currencyId;
    let total = -returnedIn(ctx, type, counts, q.from, q.to);
    let remaining = 0;
    for (const r of own.all()) {
      if (!counts(r)) continue;
      if ((q.from && r.date < q.from) || (q.to && r.date > q.to)) continue;
      const a = invoiceAnswer(ctx, r);
      total += Number(a.net_total);
      remaining += Number(a.remaining);
    }
    const code = currencyTable(ctx.db).get(currencyId)?.currency_code ?? null;
    return c.json({ total: money(total), remaining: money(remaining), currency_code: code });
  });

  api.get("/invoices/:id{[0-9]+}", need("invoices.view"), (c) => {
    const row = invoiceOf(c, ctx);
    if (!row) return notFound(c);
    return c.json(invoiceAnswer(ctx, row));
  });

  api.delete("/invoices/:id{[0-9]+}", need("invoices.delete"), (c) => {
    const row = invoiceOf(c, ctx);
    if (!row) return notFound(c);
    const asked = askDependents(ctx, docKey(row), { changes: ["delete"] });
    if ("refusal" in asked) return c.json(asked.refusal, 422);
    const closed = guardPeriod(c, ctx, row.date);
    if (closed) return closed;
    ctx.stock.unmove(docKey(row));
    ctx.ledger.unpost(docKey(row));
    // Its payments and instalments go with it; what else rested on it is carried along.
    asked.carry();
    invoices.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });

  api.post("/invoices/:id{[0-9]+}/void", need("invoices.void"), async (c) => {
    const row = invoiceOf(c, ctx);
    if (!row) return notFound(c);
    const body = await readJson(c);
    const reason = typeof body.reason === "string" ? body.reason.trim() : "";
    if (reason === "") return c.json(invalid({ reason: ["Give a reason."] }), 422);
    if (reason.length > 200) return c.json(invalid({ reason: ["The reason may have at most 200 characters."] }), 422);
    if (row.voided) return c.json(errorBody("This invoice is already voided.", { code: "already_voided" }), 422);
    if ((row.approval_status ?? "approved") !== "approved") {
      return c.json(errorBody("Only an approved invoice can be voided.", { code: "not_approved" }), 422);
    }
    const asked = askDependents(ctx, docKey(row), { changes: ["void"] });
    if ("refusal" in asked) return c.json(asked.refusal, 422);
    const closed = guardPeriod(c, ctx, row.date);
    if (closed) return closed;
    ctx.stock.unmove(docKey(row));
    ctx.ledger.unpost(docKey(row));
    invoices.update(row.id, { voided: true, void_reason: reason });
    asked.carry();
    return c.json(envelope(invoiceAnswer(ctx, row), "The invoice was voided."));
  });

  api.get("/invoice-payments/by-invoice/:id{[0-9]+}", need("invoices.view"), (c) => {
    const row = invoiceOf(c, ctx);
    if (!row) return notFound(c);
    const rows = branchRows(c, invoicePaymentTable(ctx.db))
      .all()
      .filter((p) => p.invoice_id === row.id)
      .sort((a, b) => (a.payment_date === b.payment_date ? a.id - b.id : a.payment_date < b.payment_date ? -1 : 1));
    return c.json(rows);
  });
};

/**
 * The test control that makes one page of a list fail: a GET of the path with that page answers
 * 500 as many times as asked.
 */
export function failedPage(c: ApiContext, ctx: ServerContext): Response | null {
  const fail = ctx.controls.failPage;
  if (!fail || fail.times <= 0 || !c.req.path.endsWith(fail.path) || c.req.query("page") !== String(fail.page)) return null;
  fail.times--;
  return c.json(errorBody("The server could not answer."), 500);
}
