/**
 * The business reports. Each report reads the one invoice table (`sales.ts`), the shared books
 * (`ctx.ledger`, `ctx.stock`) and the catalogue, for the signed-in user's active branch, so a
 * sale or a purchase booked anywhere shows here at once. `currency_id` picks the documents of
 * that currency; without it the base currency's documents are read.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { queryOf } from "../db";
import { needRight } from "../guards";
import { money } from "../ledger";
import { currencyTable } from "./currencies";
import { accountTable } from "./customers";
import { expenseCategoryTable, expenseTable } from "./expenses";
import { productTables } from "./products";
import { type InvoiceRow, invoiceAnswer, invoiceTable, invoiceTotal, saleReturnAnswer, saleReturnTable } from "./sales";
import { warehouseTable } from "./stock";

type ApiContext = Context<ApiEnv>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const CASH_SALE_CODE = "CASHSALE";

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
  date: string;
  invoice: InvoiceRow;
  total: number;
  refund: number;
  items: { product_id: number; qty: number; amount: number }[];
}

/** The period, currency and branch a report is asked for, with the reads every report shares. */
export class ReportBooks {
  readonly currencyId: number | null;
  readonly from: string | undefined;
  readonly to: string | undefined;
  private readonly rates: Map<number, number>;

  constructor(
    private readonly ctx: ServerContext,
    readonly branchId: number,
    query: Record<string, string>,
  ) {
    const asked = Number.parseInt(query.currency_id ?? "", 10);
    this.currencyId = Number.isInteger(asked) ? asked : ctx.db.company.base_currency_id;
    this.from = query.from && DATE.test(query.from) ? query.from : undefined;
    this.to = query.to && DATE.test(query.to) ? query.to : undefined;
    this.rates = new Map(
      currencyTable(ctx.db)
        .all()
        .map((c) => [c.id, c.exchange_rate_dollar]),
    );
  }

  get currencyCode(): string | null {
    return this.currencyId === null ? null : (currencyTable(this.ctx.db).get(this.currencyId)?.currency_code ?? null);
  }

  inPeriod(date: string): boolean {
    return (this.from === undefined || date >= this.from) && (this.to === undefined || date <= this.to);
  }

  /** An amount of one currency in the report's currency, through the rates per US dollar. */
  convert(amount: number, from: number): number {
    if (this.currencyId === null || from === this.currencyId) return amount;
    const rate = this.rates.get(from);
    const target = this.rates.get(this.currencyId);
    if (!rate || !target) return amount;
    return (amount / rate) * target;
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
        date: r.return_date,
        invoice,
        total: Number(saleReturnAnswer(this.ctx, r).total),
        refund: r.refund_amount,
        items: r.items.map((l) => ({ product_id: l.product_id, qty: l.qty + l.bonus_qty, amount: l.amount })),
      });
    }
    return out;
  }

  /** What one unit of a product cost, in the report's currency. */
  unitCost(productId: number): number {
    const p = productTables(this.ctx).products.get(productId);
    if (!p) return 0;
    return this.convert(p.cost ?? 0, p.currency_id);
  }

  /** What the goods of a sale had cost (bonus goods included). */
  costOf(invoice: InvoiceRow): number {
    return invoice.items.reduce((sum, l) => sum + (l.qty + l.bonus_qty) * this.unitCost(l.product_id), 0);
  }

  returnCost(r: ReturnFigure): number {
    return r.items.reduce((sum, l) => sum + l.qty * this.unitCost(l.product_id), 0);
  }
}

const booksOf = (c: ApiContext, ctx: ServerContext) => new ReportBooks(ctx, c.get("user").active_branch_id, queryOf(c));

/** A document's party name, the walk-in account as "Cash Sale". */
function partyLabel(ctx: ServerContext, accountId: number): string {
  const account = accountTable(ctx.db).get(accountId);
  if (!account) return "";
  return account.account_code === CASH_SALE_CODE ? "Cash Sale" : account.name;
}

/** The rows and one totals object of the period's sales or purchases. */
export function invoiceReport(ctx: ServerContext, books: ReportBooks, type: "sale" | "purchase") {
  const returns = type === "sale" ? books.returns() : [];
  const rows = books.invoices(type).map((r) => invoiceAnswer(ctx, r));
  let net = 0;
  let paid = 0;
  let remaining = 0;
  for (const a of rows) {
    net += Number(a.net_total);
    paid += Number(a.paid_amount);
    remaining += Number(a.remaining);
  }
  const returned = returns.reduce((sum, r) => sum + r.total, 0);
  const refunded = returns.reduce((sum, r) => sum + r.refund, 0);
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
        // Money given back on a return is money no longer paid; the credit of a return is no longer owed.
        paid_amount: money(paid - refunded),
        remaining: money(remaining - (returned - refunded)),
        profit: money(profit),
      },
    ],
  };
}

/** The sales (less returns) by day or by month, periods without sales left out. */
export function salesByPeriod(books: ReportBooks, monthly: boolean): { period_start: string; sales: number }[] {
  const sums = new Map<string, number>();
  const keyOf = (date: string) => (monthly ? `${date.slice(0, 7)}-01` : date);
  for (const r of books.invoices("sale")) sums.set(keyOf(r.date), (sums.get(keyOf(r.date)) ?? 0) + invoiceTotal(r));
  for (const r of books.returns()) sums.set(keyOf(r.date), (sums.get(keyOf(r.date)) ?? 0) - r.total);
  return [...sums.entries()]
    .filter(([, sales]) => money(sales) !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([period_start, sales]) => ({ period_start, sales: money(sales) }));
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
      label: partyLabel(ctx, id),
      invoices: f.invoices,
      sales: money(f.sales),
      profit: money(f.profit),
      currency_code: books.currencyCode,
    }))
    .sort((a, b) => b.sales - a.sales);
}

/** The goods sold most (by sales), with their quantity, unit and profit. */
export function bestSellers(ctx: ServerContext, books: ReportBooks, limit: number): Record<string, unknown>[] {
  const by = new Map<number, { name: string; unit: string | null; qty: number; sales: number; profit: number }>();
  const entry = (id: number, name: string, unit: string | null) => {
    let seen = by.get(id);
    if (!seen) {
      seen = { name, unit, qty: 0, sales: 0, profit: 0 };
      by.set(id, seen);
    }
    return seen;
  };
  for (const r of books.invoices("sale")) {
    // The invoice's discount, charges and tax are left to its total; a line counts what it sold.
    for (const l of r.items) {
      const e = entry(l.product_id, l.product_name, l.unit_name);
      e.qty += l.qty;
      e.sales += l.line_total;
      e.profit += l.line_total - (l.qty + l.bonus_qty) * books.unitCost(l.product_id);
    }
  }
  const products = productTables(ctx).products;
  for (const r of books.returns()) {
    for (const l of r.items) {
      const e = entry(l.product_id, products.get(l.product_id)?.product_name ?? "", null);
      e.qty -= l.qty;
      e.sales -= l.amount;
      e.profit -= l.amount - l.qty * books.unitCost(l.product_id);
    }
  }
  return [...by.entries()]
    .filter(([, e]) => e.qty > 0)
    .map(([id, e]) => ({
      product_id: id,
      label: e.name,
      product_name: e.name,
      qty: money(e.qty),
      unit: e.unit,
      sales: money(e.sales),
      profit: money(e.profit),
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
 * Stock on hand and its value: a row per product, warehouse and unit of the branch. A warehouse
 * shows a product it has ever held (zero and negative kept); a product never stocked shows once,
 * at nothing, in the first warehouse.
 */
export function stockValuation(ctx: ServerContext, books: ReportBooks, warehouseId?: number): Record<string, unknown>[] {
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
      const qty = ctx.stock.onHand(p.id, { warehouse_id: w.id });
      rows.push({
        product_id: p.id,
        product_name: p.product_name,
        category,
        warehouse_id: w.id,
        warehouse: w.w_name || w.name,
        unit,
        qty,
        unit_cost: money(books.unitCost(p.id)),
        value: money(qty * books.unitCost(p.id)),
        currency_code: books.currencyCode,
      });
    }
  }
  return rows;
}

/**
 * GET /reports/…: shortage, invoices (sale or purchase), sales by period, sales by customer, best
 * sellers, the income statement and the stock valuation.
 */
export const reportsModule: ServerModule = (api, ctx) => {
  // Left open: the dashboard of every user counts the goods running low from this list.
  api.get("/reports/shortage", (c) => c.json(shortageRows(ctx, c.get("user").active_branch_id)));

  api.get("/reports/invoices", (c) => {
    const refused = needRight(c, "reports.view");
    if (refused) return refused;
    const type = queryOf(c).invoice_type === "purchase" ? "purchase" : "sale";
    return c.json(invoiceReport(ctx, booksOf(c, ctx), type));
  });

  api.get("/reports/sales-by-period", (c) => {
    const refused = needRight(c, "reports.view");
    if (refused) return refused;
    return c.json(salesByPeriod(booksOf(c, ctx), queryOf(c).period === "month"));
  });

  api.get("/reports/sales-summary", (c) => {
    const refused = needRight(c, "reports.view");
    if (refused) return refused;
    return c.json(salesByCustomer(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/best-sellers", (c) => {
    const refused = needRight(c, "reports.view");
    if (refused) return refused;
    const limit = Math.max(1, Math.min(200, Number.parseInt(queryOf(c).limit ?? "10", 10) || 10));
    return c.json(bestSellers(ctx, booksOf(c, ctx), limit));
  });

  api.get("/reports/income-statement", (c) => {
    const refused = needRight(c, "finance_reports.view");
    if (refused) return refused;
    return c.json(incomeStatement(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/stock-valuation", (c) => {
    const refused = needRight(c, "reports.view");
    if (refused) return refused;
    const warehouse = Number.parseInt(queryOf(c).warehouse_id ?? "", 10);
    return c.json(stockValuation(ctx, booksOf(c, ctx), Number.isInteger(warehouse) ? warehouse : undefined));
  });
};
