/**
 * The business reports. Each report reads the one invoice table (`sales.ts`), the shared books
 * (`ctx.ledger`, `ctx.stock`) and the catalogue, for the signed-in user's active branch, so a
 * sale or a purchase booked anywhere shows here at once. `currency_id` picks the documents of
 * that currency; without it the base currency's documents are read.
 */
import type { Context } from "hono";
import { companyDates } from "../calendar";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { queryOf, today } from "../db";
import { need } from "../guards";
import { money } from "../ledger";
import { baseQuantity, inBase, moneyIn, roundTo } from "../lines";
import { type CurrencyConverter, currencyConverter, currencyTable } from "./currencies";
import { type AccountRow, accountTable, partyLabel } from "./customers";
import { costHandedOverLater } from "./deliveries";
import { expenseCategoryTable, expenseTable } from "./expenses";
import { productTables } from "./products";
import { purchaseReturnAnswer, purchaseReturnTable } from "./purchases";
import { saleReturnAnswer, saleReturnTable } from "./sale_returns";
import { seedLine, writeSeedInvoice } from "./sale_seed";
import { type InvoiceRow, invoiceAnswer, invoiceTable, invoiceTotal, owesMoney } from "./sales";
import { warehouseTable } from "./stock";

type ApiContext = Context<ApiEnv>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const CASH_SALE_CODE = "CASHSALE";

/** Days after its date that an invoice or a bill without a due date falls due. */
export const DUE_AFTER_DAYS = 30;

/** Every active product whose stock in the branch is below its minimum, most short first. */
export function shortageRows(ctx: ServerContext, branchId: number): Record<string, unknown>[] {
  const catalogue = productTables(ctx);
  const warehouses = warehouseTable(ctx.db)
    .all()
    .filter((w) => w.branch_id === branchId);
  const rows: Record<string, unknown>[] = [];
  for (const p of catalogue.products.all()) {
    const min = p.min_stock_alert ?? 0;
    if (!p.active || p.tracking === "NONE" || min <= 0) continue;
    const onHand = warehouses.reduce((sum, w) => sum + ctx.stock.onHand(p.id, { warehouse_id: w.id }), 0);
    if (onHand >= min) continue;
    const shortBy = min - onHand;
    rows.push({
      product_id: p.id,
      product_name: p.product_name,
      unit: p.default_unit_id === null ? "" : (catalogue.units.get(p.default_unit_id)?.unit_name ?? ""),
      on_hand: onHand,
      min_stock: min,
      short_by: shortBy,
      // Enough to come back to twice the minimum.
      suggested_order: shortBy + min,
    });
  }
  return rows.sort((a, b) => Number(b.short_by) - Number(a.short_by));
}

/** A sale return as the reports count it: its date, credit and the goods that came back. */
interface ReturnFigure {
  id: number;
  date: string;
  invoice: InvoiceRow;
  total: number;
  /** In base units: `qty` what came back or was cancelled, `moved` that with the bonus. */
  items: { product_id: number; qty: number; moved: number; amount: number }[];
}

/** The period, currency and branch a report is asked for, with the reads every report shares. */
export class ReportBooks {
  readonly currencyId: number | null;
  readonly from: string | undefined;
  readonly to: string | undefined;
  private readonly converter: CurrencyConverter;

  constructor(
    private readonly ctx: ServerContext,
    readonly branchId: number,
    query: Record<string, string>,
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
      out.push({
        id: r.id,
        date: r.return_date,
        invoice,
        total: Number(saleReturnAnswer(this.ctx, r).total),
        items: r.items.map((l) => {
          const line = invoice.items.find((x) => x.id === l.invoice_item_id) ?? { product_id: l.product_id };
          const back = l.qty + (l.cancel_qty ?? 0);
          return {
            product_id: l.product_id,
            qty: inBase(this.ctx, line, back),
            moved: inBase(this.ctx, line, back + l.bonus_qty + (l.cancel_bonus ?? 0)),
            amount: l.amount,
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

  /** What one unit of a product cost, in the report's currency. */
  unitCost(productId: number): number {
    const p = productTables(this.ctx).products.get(productId);
    if (!p) return 0;
    return this.convert(p.cost ?? 0, p.currency_id);
  }

  /** What the goods that a document moved had cost: out of stock counts up, back into stock down. */
  private movedCost(doc: { type: string; id: number }): number {
    return this.ctx.stock.history({ document: doc }).reduce((sum, m) => sum - m.quantity * this.unitCost(m.product_id), 0);
  }

  /** What the goods of a sale had cost: what left the stock for it, in the base unit (bonus goods included). */
  costOf(invoice: InvoiceRow): number {
    return (
      costHandedOverLater(this.ctx, invoice, (id) => this.unitCost(id)) ?? this.movedCost({ type: "invoice", id: invoice.id })
    );
  }

  /** What the goods a return brought back had cost. */
  returnCost(r: ReturnFigure): number {
    return -this.movedCost({ type: "sale_return", id: r.id });
  }
}

const booksOf = (c: ApiContext, ctx: ServerContext) => new ReportBooks(ctx, c.get("user").active_branch_id, queryOf(c));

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
function reportRow(ctx: ServerContext, row: InvoiceRow): Record<string, unknown> {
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
function daysBetween(from: string, to: string): number {
  return Math.round((dayOf(to) - dayOf(from)) / 86_400_000);
}

function addDays(text: string, days: number): string {
  return new Date(dayOf(text) + days * 86_400_000).toISOString().slice(0, 10);
}

/** The rows and one totals object of the period's sales or purchases. */
export function invoiceReport(ctx: ServerContext, books: ReportBooks, type: "sale" | "purchase") {
  const returns = type === "sale" ? books.returns() : [];
  const source = type === "purchase" ? purchaseBills(books) : books.invoices("sale");
  const rows = source.map((r) => reportRow(ctx, r));
  let net = 0;
  let paid = 0;
  let remaining = 0;
  for (const a of rows) {
    net += Number(a.net_total);
    paid += Number(a.paid_amount);
    remaining += Number(a.remaining);
  }
  const returned = type === "sale" ? returns.reduce((sum, r) => sum + r.total, 0) : books.purchaseReturned();
  let profit = 0;
  if (type === "sale") {
    profit = books.invoices("sale").reduce((sum, r) => sum + invoiceTotal(r) - books.costOf(r), 0);
    profit -= returns.reduce((sum, r) => sum + r.total - books.returnCost(r), 0);
  }
  return {
    rows,
    totals: [
      {
        currency_code: books.currencyCode,
        invoices: rows.length,
        net_total: money(net - returned),
        returned: money(returned),
        // Paid and remaining as the invoices themselves show them.
        paid_amount: money(paid),
        remaining: money(remaining),
        profit: money(profit),
      },
    ],
  };
}

/** The sales (less returns) by day or by month with their invoices and what was paid on them, periods without sales left out. */
export function salesByPeriod(
  ctx: ServerContext,
  books: ReportBooks,
  monthly: boolean,
): { period_start: string; invoices: number; paid: number; sales: number; currency_code: string | null }[] {
  const sums = new Map<string, { invoices: number; paid: number; sales: number }>();
  const dates = companyDates(ctx.db);
  const keyOf = (date: string) => (monthly ? dates.monthStart(date) : date);
  const at = (date: string) => {
    let seen = sums.get(keyOf(date));
    if (!seen) {
      seen = { invoices: 0, paid: 0, sales: 0 };
      sums.set(keyOf(date), seen);
    }
    return seen;
  };
  for (const r of books.invoices("sale")) {
    const p = at(r.date);
    p.invoices += 1;
    p.sales += invoiceTotal(r);
    p.paid += Number(invoiceAnswer(ctx, r).paid_amount);
  }
  for (const r of books.returns()) at(r.date).sales -= r.total;
  return [...sums.entries()]
    .filter(([, p]) => p.invoices > 0 || money(p.sales) !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([period_start, p]) => ({
      period_start,
      invoices: p.invoices,
      paid: money(p.paid),
      sales: money(p.sales),
      currency_code: books.currencyCode,
    }));
}

/** Sales and profit per customer, most sales first. */
export function salesByCustomer(ctx: ServerContext, books: ReportBooks): Record<string, unknown>[] {
  const by = new Map<number, { sales: number; profit: number; invoices: number }>();
  const add = (id: number, sales: number, profit: number, invoices: number) => {
    const seen = by.get(id) ?? { sales: 0, profit: 0, invoices: 0 };
    by.set(id, { sales: seen.sales + sales, profit: seen.profit + profit, invoices: seen.invoices + invoices });
  };
  for (const r of books.invoices("sale")) add(r.client_account_id, invoiceTotal(r), invoiceTotal(r) - books.costOf(r), 1);
  for (const r of books.returns()) add(r.invoice.client_account_id, -r.total, -(r.total - books.returnCost(r)), 0);
  return [...by.entries()]
    .map(([id, f]) => ({
      client_id: id,
      label: partyLabel(ctx.db, id),
      invoices: f.invoices,
      sales: money(f.sales),
      profit: money(f.profit),
      currency_code: books.currencyCode,
    }))
    .sort((a, b) => b.sales - a.sales);
}

/** The goods sold most (by sales), with their quantity in the base unit and their profit. */
export function bestSellers(ctx: ServerContext, books: ReportBooks, limit: number): Record<string, unknown>[] {
  const catalogue = productTables(ctx);
  const by = new Map<number, { name: string; unit: string | null; qty: number; sales: number; profit: number }>();
  const entry = (id: number, name: string) => {
    let seen = by.get(id);
    if (!seen) {
      const unit = catalogue.products.get(id)?.default_unit_id;
      seen = { name, unit: unit ? (catalogue.units.get(unit)?.unit_name ?? null) : null, qty: 0, sales: 0, profit: 0 };
      by.set(id, seen);
    }
    return seen;
  };
  for (const r of books.invoices("sale")) {
    // The invoice's discount, charges and tax are left to its total; a line counts what it sold,
    // a pack as the pieces it holds, and costs what it took from stock (its bonus too).
    for (const l of r.items) {
      const e = entry(l.product_id, l.product_name);
      e.qty += inBase(ctx, l, l.qty);
      e.sales += l.line_total;
      e.profit += l.line_total - baseQuantity(ctx, l) * books.unitCost(l.product_id);
    }
  }
  for (const r of books.returns()) {
    for (const l of r.items) {
      const e = entry(l.product_id, catalogue.products.get(l.product_id)?.product_name ?? "");
      e.qty -= l.qty;
      e.sales -= l.amount;
      e.profit -= l.amount - l.moved * books.unitCost(l.product_id);
    }
  }
  return [...by.entries()]
    .filter(([, e]) => e.qty > 0)
    .map(([id, e]) => ({
      product_id: id,
      label: e.name,
      product_name: e.name,
      qty: roundTo(e.qty, 6),
      unit: e.unit,
      sales: books.round(e.sales),
      profit: books.round(e.profit),
      currency_code: books.currencyCode,
    }))
    .sort((a, b) => b.sales - a.sales || b.qty - a.qty)
    .slice(0, limit);
}

/** The period's income statement: sales less returns; cost of goods and the expenses by category. */
export function incomeStatement(ctx: ServerContext, books: ReportBooks): Record<string, unknown> {
  const sales = books.invoices("sale");
  const returns = books.returns();
  const gross = sales.reduce((sum, r) => sum + invoiceTotal(r), 0);
  const returned = returns.reduce((sum, r) => sum + r.total, 0);
  const cost = sales.reduce((sum, r) => sum + books.costOf(r), 0) - returns.reduce((sum, r) => sum + books.returnCost(r), 0);
  const categories = expenseCategoryTable(ctx.db);
  const byCategory = new Map<number, number>();
  for (const e of expenseTable(ctx.db).all()) {
    if (e.approval_status !== "approved" || !books.inPeriod(e.date)) continue;
    if (books.currencyId !== null && e.currency_id !== books.currencyId) continue;
    byCategory.set(e.expense_category_id, (byCategory.get(e.expense_category_id) ?? 0) + e.amount);
  }
  const expenseLines = [...byCategory.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, amount]) => ({ label: `Expense: ${categories.get(id)?.name ?? String(id)}`, amount: money(amount) }));
  const operating = expenseLines.reduce((sum, l) => sum + l.amount, 0);
  const revenue = [
    { label: "Sales", amount: money(gross) },
    { label: "Sale returns", amount: money(-returned) },
  ];
  const totalRevenue = money(gross - returned);
  const totalExpenses = money(cost + operating);
  return {
    currency_code: books.currencyCode,
    from: books.from ?? null,
    to: books.to ?? null,
    revenue,
    expenses: [{ label: "Cost of goods sold", amount: money(cost) }, ...expenseLines],
    total_revenue: totalRevenue,
    total_expenses: totalExpenses,
    operating_expenses: money(operating),
    net_profit: money(totalRevenue - totalExpenses),
  };
}

/**
 * What stock is worth: its quantity at the product's unit cost, a quantity below nothing counted
 * as nothing (goods that are not there are worth nothing; the shortage is the count's to put right).
 * The one valuation of the server: the stock report's rows, the dashboard's and the stock report's
 * total, and the balance sheet's stock.
 */
export function stockWorth(qty: number, unitCost: number): number {
  return money(Math.max(0, qty) * unitCost);
}

/**
 * Stock on hand and its value: a row per product, warehouse and unit of the branch. A warehouse
 * shows a product it has ever held (zero and negative kept); a product never stocked shows once,
 * at nothing, in the first warehouse. `asOf` counts the movements dated up to that day only.
 */
export function stockValuation(
  ctx: ServerContext,
  books: ReportBooks,
  warehouseId?: number,
  asOf?: string,
): Record<string, unknown>[] {
  const catalogue = productTables(ctx);
  const warehouses = warehouseTable(ctx.db)
    .all()
    .filter((w) => w.branch_id === books.branchId && (warehouseId === undefined || w.id === warehouseId));
  const rows: Record<string, unknown>[] = [];
  for (const p of catalogue.products.all()) {
    if (!p.active || p.tracking === "NONE") continue;
    const held = warehouses.filter((w) => ctx.stock.history({ product_id: p.id, warehouse_id: w.id }).length > 0);
    const shown = held.length > 0 ? held : warehouseId === undefined ? warehouses.slice(0, 1) : [];
    const unit = p.default_unit_id === null ? null : (catalogue.units.get(p.default_unit_id)?.unit_name ?? null);
    const category = p.product_category_id === null ? null : (catalogue.categories.get(p.product_category_id)?.pc_name ?? null);
    for (const w of shown) {
      const qty = money(asOf === undefined ? ctx.stock.onHand(p.id, { warehouse_id: w.id }) : onHandOn(ctx, p.id, [w.id], asOf));
      const unitCost = books.unitCost(p.id);
      rows.push({
        product_id: p.id,
        product_name: p.product_name,
        category,
        warehouse_id: w.id,
        warehouse: w.w_name || w.name,
        unit,
        qty,
        unit_cost: money(unitCost),
        value: stockWorth(qty, unitCost),
        currency_code: books.currencyCode,
      });
    }
  }
  return rows;
}

/** The whole stock value of a branch in the base currency: the sum of the stock report's rows. */
export function stockValueOf(ctx: ServerContext, branchId: number): number {
  const rows = stockValuation(ctx, new ReportBooks(ctx, branchId, {}));
  return money(rows.reduce((sum, r) => sum + Number(r.value), 0));
}

/** Bills and total per supplier of the period, most bought from first. */
export function supplierTrend(ctx: ServerContext, books: ReportBooks): Record<string, unknown>[] {
  const by = new Map<number, { invoices: number; total: number }>();
  for (const r of purchaseBills(books)) {
    const seen = by.get(r.client_account_id) ?? { invoices: 0, total: 0 };
    by.set(r.client_account_id, { invoices: seen.invoices + 1, total: seen.total + invoiceTotal(r) });
  }
  return [...by.entries()]
    .map(([id, f]) => ({ supplier_id: id, name: partyLabel(ctx.db, id), invoices: f.invoices, total: money(f.total) }))
    .sort((a, b) => b.total - a.total);
}

const BUCKETS = ["current", "days1_to30", "days31_to60", "days61_to90", "over90", "no_invoice", "credit"] as const;

function bucketOf(daysLate: number): (typeof BUCKETS)[number] {
  if (daysLate <= 0) return "current";
  if (daysLate <= 30) return "days1_to30";
  if (daysLate <= 60) return "days31_to60";
  if (daysLate <= 90) return "days61_to90";
  return "over90";
}

/** An invoice or a bill with money still to pay on it, as the money-owed pages and the dashboard's chips read it. */
export interface OpenDocument {
  row: InvoiceRow;
  /** What is left to pay, in the document's currency. */
  left: number;
  /** Its due date: its own, or 30 days after its date. */
  due: string;
  /** Days past the due date on the day asked (0 or less: not late). */
  daysLate: number;
}

/** The branch's open sale invoices (`payables`: purchase bills), each with its own remaining, oldest first. */
export function openDocuments(ctx: ServerContext, branchId: number, payables: boolean, on: string = today()): OpenDocument[] {
  const out: OpenDocument[] = [];
  for (const row of invoiceTable(ctx.db).all()) {
    if (row.invoice_type !== (payables ? "purchase" : "sale") || row.branch_id !== branchId || !owesMoney(row)) continue;
    const left = Number(invoiceAnswer(ctx, row).remaining);
    if (!(left > 0)) continue;
    const due = row.due_date ?? addDays(row.date, DUE_AFTER_DAYS);
    out.push({ row, left, due, daysLate: daysBetween(due, on) });
  }
  return out.sort((a, b) => (a.row.date === b.row.date ? a.row.id - b.row.id : a.row.date < b.row.date ? -1 : 1));
}

/**
 * What each customer owes (or each supplier is owed), per currency, by how late it is. The open
 * invoices or bills fall in buckets by their due date (30 days after their date when they have
 * none); what the balance holds beyond them is "no_invoice", and what it falls short of them
 * (returns, payments on account) is "credit". The total is the ledger balance.
 */
export function agingReport(ctx: ServerContext, branchId: number, payables: boolean, on: string = today()) {
  const type = payables ? "supplier" : "customer";
  const currencies = currencyTable(ctx.db);
  const rows: Record<string, unknown>[] = [];
  const totals = new Map<string, Record<string, number>>();
  const open = openDocuments(ctx, branchId, payables, on);
  for (const account of accountTable(ctx.db).all() as AccountRow[]) {
    if (account.account_type !== type || account.account_code === CASH_SALE_CODE) continue;
    for (const { currency_id: currencyId, balance: signed } of ctx.ledger.balances(account.id, undefined, branchId)) {
      const balance = payables ? money(-signed) : signed;
      if (balance === 0) continue;
      const amounts: Record<string, number> = Object.fromEntries(BUCKETS.map((k) => [k, 0]));
      let owed = 0;
      for (const d of open) {
        if (d.row.client_account_id !== account.id || d.row.currency_id !== currencyId) continue;
        const bucket = bucketOf(d.daysLate);
        amounts[bucket] = money(amounts[bucket] + d.left);
        owed += d.left;
      }
      if (balance >= owed) amounts.no_invoice = money(balance - owed);
      else amounts.credit = money(balance - owed);
      amounts.total = balance;
      const code = currencies.get(currencyId)?.currency_code ?? "";
      rows.push({ client_id: account.id, client_name: account.name, currency_code: code, amounts });
      const sum = totals.get(code) ?? Object.fromEntries([...BUCKETS, "total"].map((k) => [k, 0]));
      for (const [k, v] of Object.entries(amounts)) sum[k] = money((sum[k] ?? 0) + v);
      totals.set(code, sum);
    }
  }
  return {
    rows,
    totals: [...totals.entries()].map(([currency_code, amounts]) => ({ currency_code, amounts })),
  };
}

/** On hand of a product in the branch's warehouses on a day (movements dated up to it). */
function onHandOn(ctx: ServerContext, productId: number, warehouses: readonly number[], day: string): number {
  return ctx.stock
    .history({ product_id: productId })
    .filter((m) => warehouses.includes(m.warehouse_id) && m.date <= day)
    .reduce((sum, m) => sum + m.quantity, 0);
}

/**
 * What the business owns and owes at the end of a day, in one currency: cash, bank, what
 * customers owe, advances to suppliers, money held by partner offices and the stock; what it owes
 * suppliers, customers' advances and what it owes partner offices; and the owner's equity as the
 * difference.
 */
export function balanceSheet(ctx: ServerContext, books: ReportBooks, asOf: string): Record<string, unknown> {
  const sums = {
    cash: 0,
    bank: 0,
    receivable: 0,
    supplierAdvance: 0,
    withPartners: 0,
    payable: 0,
    customerAdvance: 0,
    owedToPartners: 0,
  };
  const accounts = accountTable(ctx.db).all() as AccountRow[];
  for (const account of accounts) {
    for (const { currency_id } of ctx.ledger.balances(account.id)) {
      const balance = ctx.ledger.balance(account.id, currency_id, asOf, books.branchId);
      const value = books.convert(balance, currency_id);
      if (account.account_type === "cash") sums.cash += value;
      else if (account.account_type === "bank") sums.bank += value;
      else if (account.account_type === "exchanger") {
        // A partner office holds money of ours, or we owe it: never cash in our boxes.
        if (value > 0) sums.withPartners += value;
        else sums.owedToPartners -= value;
      } else if (account.account_type === "customer") {
        if (value > 0) sums.receivable += value;
        else sums.customerAdvance -= value;
      } else if (account.account_type === "supplier") {
        if (value < 0) sums.payable -= value;
        else sums.supplierAdvance += value;
      }
    }
  }
  const stock = stockValuation(ctx, books, undefined, asOf).reduce((sum, r) => sum + Number(r.value), 0);
  // The partner offices' lines only for a company that has partner offices.
  const partners = accounts.some((a) => a.account_type === "exchanger");
  const assets = [
    { label: "Cash boxes", amount: money(sums.cash) },
    { label: "Bank", amount: money(sums.bank) },
    { label: "Receivables", amount: money(sums.receivable) },
    { label: "Supplier advances", amount: money(sums.supplierAdvance) },
    ...(partners ? [{ label: "With partner offices", amount: money(sums.withPartners) }] : []),
    { label: "Stock", amount: money(stock) },
  ];
  const liabilities = [
    { label: "Payables", amount: money(sums.payable) },
    { label: "Customer advances", amount: money(sums.customerAdvance) },
    ...(partners ? [{ label: "Owed to partner offices", amount: money(sums.owedToPartners) }] : []),
  ];
  const totalAssets = money(assets.reduce((s, l) => s + l.amount, 0));
  const totalLiabilities = money(liabilities.reduce((s, l) => s + l.amount, 0));
  const equity = money(totalAssets - totalLiabilities);
  return {
    as_of: asOf,
    currency_code: books.currencyCode,
    assets,
    liabilities,
    equity: [{ label: "Owner's equity", amount: equity }],
    total_assets: totalAssets,
    total_liabilities: totalLiabilities,
    total_equity: equity,
  };
}

/** Stock movements that are sales: those of the invoice table (the till's sales among them). */
const SALE_MOVES = new Set(["invoice"]);

/** The last day each product went out in a sale from the branch's warehouses. */
function lastSales(ctx: ServerContext, warehouses: readonly number[]): Map<number, string> {
  const last = new Map<number, string>();
  for (const m of ctx.stock.history()) {
    if (!SALE_MOVES.has(m.document_type) || m.quantity >= 0 || !warehouses.includes(m.warehouse_id)) continue;
    const seen = last.get(m.product_id);
    if (seen === undefined || m.date > seen) last.set(m.product_id, m.date);
  }
  return last;
}

function branchWarehouses(ctx: ServerContext, branchId: number): number[] {
  return warehouseTable(ctx.db)
    .all()
    .filter((w) => w.branch_id === branchId)
    .map((w) => w.id);
}

/** Goods in stock that have not sold for `days` days or more, never-sold ones first. */
export function slowMovers(ctx: ServerContext, books: ReportBooks, days: number, on: string = today()) {
  const catalogue = productTables(ctx);
  const warehouses = branchWarehouses(ctx, books.branchId);
  const last = lastSales(ctx, warehouses);
  const rows: {
    product_id: number;
    product_name: string;
    on_hand: number;
    unit: string | null;
    days_since_sale: number | null;
    stock_value: number;
    currency_code: string | null;
  }[] = [];
  for (const p of catalogue.products.all()) {
    if (!p.active || p.tracking === "NONE") continue;
    const onHand = warehouses.reduce((sum, w) => sum + ctx.stock.onHand(p.id, { warehouse_id: w }), 0);
    if (onHand <= 0) continue;
    const sold = last.get(p.id);
    const since = sold === undefined ? null : daysBetween(sold, on);
    if (since !== null && since < days) continue;
    rows.push({
      product_id: p.id,
      product_name: p.product_name,
      on_hand: onHand,
      unit: p.default_unit_id === null ? null : (catalogue.units.get(p.default_unit_id)?.unit_name ?? null),
      days_since_sale: since,
      stock_value: stockWorth(onHand, books.unitCost(p.id)),
      currency_code: books.currencyCode,
    });
  }
  return rows.sort((a, b) => (b.days_since_sale ?? Number.MAX_SAFE_INTEGER) - (a.days_since_sale ?? Number.MAX_SAFE_INTEGER));
}

/** Customers whose last sale lies `days` days or more back, longest first. */
export function dormantCustomers(ctx: ServerContext, branchId: number, days: number, on: string = today()) {
  const last = new Map<number, string>();
  for (const r of invoiceTable(ctx.db).all()) {
    if (r.invoice_type !== "sale" || r.voided || r.branch_id !== branchId) continue;
    const seen = last.get(r.client_account_id);
    if (seen === undefined || r.date > seen) last.set(r.client_account_id, r.date);
  }
  const rows: Record<string, unknown>[] = [];
  for (const account of accountTable(ctx.db).all() as AccountRow[]) {
    if (account.account_type !== "customer" || account.account_code === CASH_SALE_CODE) continue;
    const sold = last.get(account.id);
    if (sold === undefined) continue;
    const since = daysBetween(sold, on);
    if (since < days) continue;
    rows.push({
      client_id: account.id,
      name: account.name,
      days_since_sale: since,
      last_sale: sold,
      balance: ctx.ledger.balance(account.id, account.currency_id),
      currency_code: account.currency_code,
    });
  }
  return rows.sort((a, b) => Number(b.days_since_sale) - Number(a.days_since_sale));
}

/** Goods with nothing (or less) left in the branch, with the day of their last sale. */
export function zeroStock(ctx: ServerContext, branchId: number) {
  const catalogue = productTables(ctx);
  const warehouses = branchWarehouses(ctx, branchId);
  const last = lastSales(ctx, warehouses);
  return catalogue.products
    .all()
    .filter((p) => p.active && p.tracking !== "NONE")
    .filter((p) => warehouses.reduce((sum, w) => sum + ctx.stock.onHand(p.id, { warehouse_id: w }), 0) <= 0)
    .map((p) => ({
      product_id: p.id,
      product_name: p.product_name,
      category: p.product_category_id === null ? null : (catalogue.categories.get(p.product_category_id)?.pc_name ?? null),
      last_sale: last.get(p.id) ?? null,
    }));
}

const dayCount = (c: ApiContext) => {
  const days = Number.parseInt(queryOf(c).days ?? "90", 10);
  return Number.isInteger(days) && days > 0 ? Math.min(days, 3650) : 90;
};

/**
 * GET /reports/…: shortage, invoices (sale or purchase), sales by period, sales by customer, best
 * sellers, the income statement and the stock valuation.
 */
export const reportsModule: ServerModule = (api, ctx) => {
  api.get("/reports/shortage", need("reports.view"), (c) => {
    return c.json(shortageRows(ctx, c.get("user").active_branch_id));
  });

  api.get("/reports/invoices", need("reports.view"), (c) => {
    const type = queryOf(c).invoice_type === "purchase" ? "purchase" : "sale";
    return c.json(invoiceReport(ctx, booksOf(c, ctx), type));
  });

  api.get("/reports/sales-by-period", need("reports.view"), (c) => {
    return c.json(salesByPeriod(ctx, booksOf(c, ctx), queryOf(c).period === "month"));
  });

  api.get("/reports/sales-summary", need("reports.view"), (c) => {
    return c.json(salesByCustomer(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/best-sellers", need("reports.view"), (c) => {
    const limit = Math.max(1, Math.min(200, Number.parseInt(queryOf(c).limit ?? "10", 10) || 10));
    return c.json(bestSellers(ctx, booksOf(c, ctx), limit));
  });

  api.get("/reports/income-statement", need("finance_reports.view"), (c) => {
    return c.json(incomeStatement(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/stock-valuation", need("reports.view"), (c) => {
    const warehouse = Number.parseInt(queryOf(c).warehouse_id ?? "", 10);
    return c.json(stockValuation(ctx, booksOf(c, ctx), Number.isInteger(warehouse) ? warehouse : undefined));
  });
  api.get("/reports/supplier-trend", need("reports.view"), (c) => {
    return c.json(supplierTrend(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/receivables-aging", need("reports.view"), (c) => {
    return c.json(agingReport(ctx, c.get("user").active_branch_id, false));
  });

  api.get("/reports/payables-aging", need("reports.view"), (c) => {
    return c.json(agingReport(ctx, c.get("user").active_branch_id, true));
  });

  api.get("/reports/balance-sheet", need("finance_reports.view"), (c) => {
    const asked = queryOf(c).as_of;
    return c.json(balanceSheet(ctx, booksOf(c, ctx), asked && DATE.test(asked) ? asked : today()));
  });

  api.get("/reports/slow-movers", need("reports.view"), (c) => {
    return c.json(slowMovers(ctx, booksOf(c, ctx), dayCount(c)));
  });

  api.get("/reports/dormant-customers", need("reports.view"), (c) => {
    return c.json(dormantCustomers(ctx, c.get("user").active_branch_id, dayCount(c)));
  });

  api.get("/reports/zero-stock", need("reports.view"), (c) => {
    return c.json(zeroStock(ctx, c.get("user").active_branch_id));
  });
};

/**
 * Examples for the purchase and ageing reports, for tests and demonstrations: eight suppliers
 * with `bills` purchase bills of today (inside this month in either calendar),
 * and a sale 100 days ago to a customer who has not bought since. Not part of the demo company's
 * start, whose figures other features' tests read.
 */
export function seedReportExamples(ctx: ServerContext, bills = 130): { suppliers: number[]; dormant: number } {
  const accounts = accountTable(ctx.db);
  const suppliers: number[] = [];
  const names = [
    "Kabul Traders",
    "Herat Supply",
    "Balkh Foods",
    "Kandahar Goods",
    "Panjshir Dairy",
    "Ghazni Grains",
    "Bamyan Fruits",
    "Logar Oils",
  ];
  names.forEach((name, i) => {
    const row = accounts.insert({
      name,
      account_code: `S-E${i + 1}`,
      account_type: "supplier",
      currency_id: 1,
      currency_code: "AFN",
      phone: null,
      opening_balances: [],
    } as Omit<AccountRow, "id">);
    suppliers.push(row.id);
  });
  const on = today();
  for (let i = 0; i < bills; i++) {
    const qty = 1 + (i % 4);
    const price = 40 + (i % 7) * 15;
    writeSeedInvoice(ctx, {
      number: `PUR/E${String(i + 1).padStart(4, "0")}`,
      type: "purchase",
      date: on,
      customer: suppliers[i % suppliers.length],
      items: [seedLine(3, "Mineral water 1.5 L", "دانه", qty, price, { purchase: true })],
    });
  }
  // A customer of old who has not bought since.
  const dormant = accounts.insert({
    name: "Nasir Bakery",
    account_code: "C-E1",
    account_type: "customer",
    currency_id: 1,
    currency_code: "AFN",
    phone: null,
    opening_balances: [],
  } as Omit<AccountRow, "id">);
  writeSeedInvoice(ctx, {
    number: "INV/E0001",
    date: addDays(on, -100),
    customer: dormant.id,
    items: [seedLine(3, "Mineral water 1.5 L", "دانه", 4, 25)],
  });
  return { suppliers, dormant: dormant.id };
}
