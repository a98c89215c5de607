/** The reports of the period's documents: the invoice and bill lists, sales by period and by customer, best sellers and the suppliers' trend. */
import { companyDates } from "../../books/calendar";
import { money } from "../../books/ledger";
import { inBase, lineNet, roundTo } from "../../books/lines";
import type { ServerContext } from "../../context";
import { partyLabel } from "../customers";
import { productTables } from "../products";
import { invoiceAnswer, invoiceTotal } from "../sales";
import { purchaseBills, type ReportBooks, reportRow } from "./books";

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
  // The profit leaves the tax out: it is the tax office's, not the shop's.
  let profit = 0;
  if (type === "sale") {
    profit = books.invoices("sale").reduce((sum, r) => sum + invoiceTotal(r) - r.tax_total - books.costOf(r), 0);
    profit -= returns.reduce((sum, r) => sum + r.total - r.tax - books.returnCost(r), 0);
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
  for (const r of books.invoices("sale"))
    add(r.client_account_id, invoiceTotal(r), invoiceTotal(r) - r.tax_total - books.costOf(r), 1);
  for (const r of books.returns()) add(r.invoice.client_account_id, -r.total, -(r.total - r.tax - books.returnCost(r)), 0);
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
    // a pack as the pieces it holds, and a product costs what its goods took from stock (bonus too).
    for (const l of r.items) {
      const e = entry(l.product_id, l.product_name);
      e.qty += inBase(ctx, l, l.qty);
      e.sales += l.line_total;
      e.profit += lineNet(l);
    }
    for (const id of new Set(r.items.map((l) => l.product_id))) entry(id, "").profit -= books.costOf(r, id);
  }
  for (const r of books.returns()) {
    for (const l of r.items) {
      const e = entry(l.product_id, catalogue.products.get(l.product_id)?.product_name ?? "");
      e.qty -= l.qty;
      e.sales -= l.amount;
      e.profit -= l.amount - l.tax;
    }
    for (const id of new Set(r.items.map((l) => l.product_id))) entry(id, "").profit += books.returnCost(r, id);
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
