/** The stock reports: shortages, the stock valuation (the server's one worth of stock), slow movers and products out of stock. */

import { stockCosts } from "../../books/costing";
import { money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { today } from "../../db";
import { productTables } from "../products";
import { warehouseTable } from "../setup";
import { daysBetween, ReportBooks } from "./books";

/**
 * Every active product the branch carries or has carried (its warehouses moved some of it) whose
 * stock there is below its minimum, most short first: a branch is not short of goods it never kept.
 */
export function shortageRows(ctx: ServerContext, branchId: number): Record<string, unknown>[] {
  const catalogue = productTables(ctx);
  const warehouses = warehouseTable(ctx.db)
    .all()
    .filter((w) => w.branch_id === branchId);
  const rows: Record<string, unknown>[] = [];
  for (const p of catalogue.products.all()) {
    const min = p.min_stock_alert ?? 0;
    if (!p.active || p.tracking === "NONE" || min <= 0) continue;
    if (ctx.stock.history({ product_id: p.id, branch_id: branchId }).length === 0) continue;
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

/**
 * What the goods each product holds in each warehouse of the branch are worth at cost, in the
 * report's currency, at the end of a day (with every move when none is given): the costing's
 * worth of what is on hand, by "product|warehouse", with the quantity. Goods below zero are worth
 * nothing here (what is not there is the count's to put right); the books count them against the
 * stock, and the balance sheet shows that apart.
 */
function worthOnHand(ctx: ServerContext, books: ReportBooks, asOf?: string): Map<string, { qty: number; worth: number }> {
  const warehouses = new Set(branchWarehouses(ctx, books.branchId));
  const out = new Map<string, { qty: number; worth: number }>();
  for (const [key, held] of stockCosts(ctx).held(asOf, (w) => warehouses.has(w))) {
    let worth = 0;
    for (const [currency, amount] of held.worth) worth += books.convert(amount, currency);
    out.set(key, { qty: held.qty, worth: held.qty > 0 ? worth : 0 });
  }
  return out;
}

/** What the stock on hand of the branch is worth at cost at the end of a day, in the report's currency: the stock report's total. */
export function stockOnHand(ctx: ServerContext, books: ReportBooks, asOf?: string): number {
  return money([...worthOnHand(ctx, books, asOf).values()].reduce((sum, h) => sum + h.worth, 0));
}

/**
 * Stock on hand and its value at cost: a row per product, warehouse and unit of the branch. A
 * warehouse shows a product it has ever held (zero and negative kept); a product never stocked
 * shows once, at nothing, in the first warehouse; a product no longer active only while some of it
 * is still there. `asOf` counts the movements dated up to that day only.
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
  const held = worthOnHand(ctx, books, asOf);
  const rows: Record<string, unknown>[] = [];
  for (const p of catalogue.products.all()) {
    if (p.tracking === "NONE") continue;
    const ever = warehouses.filter((w) => ctx.stock.history({ product_id: p.id, warehouse_id: w.id }).length > 0);
    // A product no longer sold still holds what is left of it: the report counts what the books hold.
    if (!p.active && !ever.some((w) => (held.get(`${p.id}|${w.id}`)?.qty ?? 0) !== 0)) continue;
    const shown = ever.length > 0 ? ever : warehouseId === undefined ? warehouses.slice(0, 1) : [];
    const unit = p.default_unit_id === null ? null : (catalogue.units.get(p.default_unit_id)?.unit_name ?? null);
    const category = p.product_category_id === null ? null : (catalogue.categories.get(p.product_category_id)?.pc_name ?? null);
    for (const w of shown) {
      const here = held.get(`${p.id}|${w.id}`) ?? { qty: 0, worth: 0 };
      const value = books.round(here.worth);
      rows.push({
        product_id: p.id,
        product_name: p.product_name,
        category,
        warehouse_id: w.id,
        warehouse: w.w_name || w.name,
        unit,
        qty: money(here.qty),
        unit_cost: here.qty > 0 ? money(here.worth / here.qty) : 0,
        value,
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
  const held = worthOnHand(ctx, books);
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
      stock_value: books.round(warehouses.reduce((sum, w) => sum + (held.get(`${p.id}|${w}`)?.worth ?? 0), 0)),
      currency_code: books.currencyCode,
    });
  }
  return rows.sort((a, b) => (b.days_since_sale ?? Number.MAX_SAFE_INTEGER) - (a.days_since_sale ?? Number.MAX_SAFE_INTEGER));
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
