/** The period, currency and branch a report is asked for, with the reads and the day counts every report shares. */
import type { Context } from "hono";
import { stockCosts } from "../../books/costing";
import { type DocumentKey, money } from "../../books/ledger";
import { inBase, moneyIn } from "../../books/lines";
import type { ApiEnv, ServerContext } from "../../context";
import { queryOf } from "../../db";
import { type CurrencyConverter, currencyConverter, currencyTable } from "../currencies";
import { partyLabel } from "../customers";
import { purchaseReturnAnswer, purchaseReturnTable } from "../purchases";
import { type InvoiceRow, invoiceAnswer, invoiceTable, saleReturnAnswer, saleReturnItemTaxes, saleReturnTable } from "../sales";

export type ApiContext = Context<ApiEnv>;

export const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const CASH_SALE_CODE = "CASHSALE";

export { DUE_AFTER_DAYS } from "../sales";

/** A sale return as the reports count it: its date, credit and the goods that came back. */
interface ReturnFigure {
  id: number;
  date: string;
  invoice: InvoiceRow;
  total: number;
  /** The tax it took back (of what was owed to the tax office). */
  tax: number;
  /** In base units: `qty` what came back or was cancelled; `tax` what of its line's tax each took back. */
  items: { product_id: number; qty: number; amount: number; tax: number }[];
}

/** The period, currency and branch a report is asked for, with the reads every report shares. */
export class ReportBooks {
  readonly currencyId: number | null;
  readonly from: string | undefined;
  readonly to: string | undefined;
  private readonly converter: CurrencyConverter;

  /**
   * `exact` keeps every figure as the books add it up, not in the currency's decimals: for a check
   * that compares figures with each other, so that the rounding of each line does not blur them.
   */
  constructor(
    private readonly ctx: ServerContext,
    readonly branchId: number,
    query: Record<string, string>,
    private readonly exact = false,
  ) {
    const asked = Number.parseInt(query.currency_id ?? "", 10);
    this.currencyId = Number.isInteger(asked) ? asked : ctx.db.company.base_currency_id;
    this.from = query.from && DATE.test(query.from) ? query.from : undefined;
    this.to = query.to && DATE.test(query.to) ? query.to : undefined;
    this.converter = currencyConverter(ctx.db);
  }

  /** Amounts in the report's currency's decimals. */
  round(amount: number): number {
    return moneyIn(this.ctx.db, this.currencyId)(amount);
  }

  /** A figure the report answers: in the report's currency's decimals (as the books add it up, for an exact report). */
  figure(amount: number): number {
    return this.exact ? money(amount) : this.round(amount);
  }

  get currencyCode(): string | null {
    return this.currencyId === null ? null : (currencyTable(this.ctx.db).get(this.currencyId)?.currency_code ?? null);
  }

  inPeriod(date: string): boolean {
    return (this.from === undefined || date >= this.from) && (this.to === undefined || date <= this.to);
  }

  /** An amount of one currency in the report's currency, through the rates per US dollar. */
  convert(amount: number, from: number): number {
    return this.converter(amount, from, this.currencyId);
  }

  /** The invoices or bills of the period, currency and branch, voided ones left out, oldest first. */
  invoices(type: "sale" | "purchase"): InvoiceRow[] {
    return invoiceTable(this.ctx.db)
      .all()
      .filter(
        (r) =>
          r.invoice_type === type &&
          !r.voided &&
          r.branch_id === this.branchId &&
          (this.currencyId === null || r.currency_id === this.currencyId) &&
          this.inPeriod(r.date),
      )
      .sort((a, b) => (a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1));
  }

  /** The sale returns dated in the period on invoices of the currency and branch. */
  returns(): ReturnFigure[] {
    const out: ReturnFigure[] = [];
    for (const r of saleReturnTable(this.ctx.db).all()) {
      const invoice = invoiceTable(this.ctx.db).get(r.invoice_id);
      if (!invoice || invoice.voided || invoice.branch_id !== this.branchId) continue;
      if (this.currencyId !== null && invoice.currency_id !== this.currencyId) continue;
      if (!this.inPeriod(r.return_date)) continue;
      const taxes = saleReturnItemTaxes(this.ctx, r, invoice);
      out.push({
        id: r.id,
        date: r.return_date,
        invoice,
        total: Number(saleReturnAnswer(this.ctx, r).total),
        tax: taxes.reduce((sum, v) => sum + v, 0),
        items: r.items.map((l, i) => {
          const line = invoice.items.find((x) => x.id === l.invoice_item_id) ?? { product_id: l.product_id };
          const back = l.qty + (l.cancel_qty ?? 0);
          return {
            product_id: l.product_id,
            qty: inBase(this.ctx, line, back),
            amount: l.amount,
            tax: taxes[i],
          };
        }),
      });
    }
    return out;
  }

  /** What the purchase returns dated in the period on bills of the currency and branch credited. */
  purchaseReturned(): number {
    let sum = 0;
    for (const r of purchaseReturnTable(this.ctx.db).all()) {
      const bill = invoiceTable(this.ctx.db).get(r.invoice_id);
      if (!bill || bill.voided || bill.branch_id !== this.branchId) continue;
      if (this.currencyId !== null && bill.currency_id !== this.currencyId) continue;
      if (this.inPeriod(r.return_date)) sum += Number(purchaseReturnAnswer(this.ctx, r).total);
    }
    return sum;
  }

  /** What a document's goods cost by the costing (what left less what came back), of one product when given, in the report's currency. */
  costOfGoods(doc: DocumentKey, productId?: number): number {
    let sum = 0;
    for (const [currency, amount] of stockCosts(this.ctx).costOf(doc, productId)) sum += this.convert(amount, currency);
    return sum;
  }

  /** What the goods of a sale cost: what left the stock for it (bonus goods included), a sale handed over later's from its day. */
  costOf(invoice: InvoiceRow, productId?: number): number {
    return this.costOfGoods({ type: "invoice", id: invoice.id }, productId);
  }

  /** What the goods a return brought back (or cancelled before they were handed over) had cost. */
  returnCost(r: ReturnFigure, productId?: number): number {
    return -this.costOfGoods({ type: "sale_return", id: r.id }, productId);
  }
}

export const booksOf = (c: ApiContext, ctx: ServerContext) => new ReportBooks(ctx, c.get("user").active_branch_id, queryOf(c));

/**
 * The purchase bills of the period, currency and branch. Every purchase report reads them here,
 * so the bills' own table can take their place in one spot.
 */
export function purchaseBills(books: ReportBooks): InvoiceRow[] {
  return books.invoices("purchase");
}

/** "paid", "partial" or "unpaid" by what is still to pay (returns taken off), whatever the due date says. */
function paidState(remaining: number, paid: number): string {
  if (remaining <= 0) return "paid";
  return paid > 0 ? "partial" : "unpaid";
}

/** An invoice or bill as the reports list it: the invoice's answer with its party, currency and payment state flat. */
export function reportRow(ctx: ServerContext, row: InvoiceRow): Record<string, unknown> {
  const a = invoiceAnswer(ctx, row);
  return {
    ...a,
    party_name: partyLabel(ctx.db, row.client_account_id),
    currency_code: (a.currency as { currency_code?: string } | null)?.currency_code ?? null,
    payment_status: paidState(Number(a.remaining), Number(a.paid_amount)),
  };
}

function dayOf(text: string): number {
  const [y, m, d] = text.split("-").map(Number);
  return Date.UTC(y, m - 1, d);
}

/** Whole days from one day to another (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayOf(to) - dayOf(from)) / 86_400_000);
}

export function addDays(text: string, days: number): string {
  return new Date(dayOf(text) + days * 86_400_000).toISOString().slice(0, 10);
}
