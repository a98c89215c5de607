/**
 * What the walk sees of the server to choose its moves: products by kind, what is on hand, the
 * phones in stock, the documents it may edit, return or delete. The doors read here and send
 * their moves through the API as a user would.
 */
import type { ServerContext } from "../context";
import { today } from "../db";
import { DemoAccounts } from "../features/customers";
import { productTables, quickSaleTables } from "../features/products";
import type { Walker } from "./walker";

export { DemoAccounts, today };

/** The warehouses: two of the main branch, one of the second. */
export const Warehouses = { main: 1, back: 2, otherBranch: 3 } as const;

/** A day `days` from today, YYYY-MM-DD. */
export function dayFrom(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** The id of a made record, whichever way its answer carries it. */
export const madeId = (body: { data?: { id?: number }; id?: number } | undefined): number | undefined =>
  body?.data?.id ?? body?.id;

export interface Goods {
  id: number;
  name: string;
  unit: number | null;
  price: number;
  tracking: string;
}

/** The products of a kind: plain goods, phones (by IMEI), goods in lots. */
export function products(ctx: ServerContext, kind: "plain" | "phone" | "lot"): Goods[] {
  const tracking = { plain: "QUANTITY", phone: "SERIAL", lot: "BATCH" }[kind];
  return productTables(ctx)
    .products.all()
    .filter((p) => p.tracking === tracking)
    .map((p) => ({ id: p.id, name: p.product_name, unit: p.default_unit_id, price: p.selling_price, tracking: p.tracking }));
}

/** A product that keeps stock (plain, phone or in lots), chosen by the walk. */
export function someGoods(w: Walker, kinds: readonly ("plain" | "phone" | "lot")[] = ["plain", "plain", "lot", "phone"]): Goods {
  return w.pick(products(w.ctx, w.pick(kinds)));
}

export const onHand = (ctx: ServerContext, productId: number, warehouseId: number) =>
  ctx.stock.onHand(productId, { warehouse_id: warehouseId });

/** The IMEIs of a product in stock in a warehouse. */
export function phonesIn(ctx: ServerContext, productId: number, warehouseId: number): string[] {
  return quickSaleTables(ctx)
    .serials.all()
    .filter((s) => s.product_id === productId && s.warehouse_id === warehouseId && s.status === "IN_STOCK")
    .map((s) => s.serial);
}

/** The lots of a product on hand in a warehouse, with their quantities. */
export function lotsIn(ctx: ServerContext, productId: number, warehouseId: number): { lot: string; qty: number }[] {
  return ctx.stock
    .levelsOf(productId, { warehouse_id: warehouseId })
    .filter((l) => l.lot !== null && l.quantity > 0)
    .map((l) => ({ lot: l.lot as string, qty: l.quantity }));
}

/** The digits of a fresh, sound IMEI (its last digit checks the others), new to the walk's seed. */
export function freshImei(w: Walker): string {
  const body = `35${String(w.int(0, 9_999_999_999)).padStart(10, "0")}${w.int(10, 99)}`.slice(0, 14);
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    let d = body.charCodeAt(13 - i) - 48;
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/** IMEIs that no door may take: too short, a wrong check digit, letters, the block list's. */
export function badImei(w: Walker, sound: string): string {
  const last = Number(sound[14]);
  return w.pick(["54321", `${sound.slice(0, 14)}${(last + 1) % 10}`, `${sound.slice(0, 13)}AB`, "356938035649996"]);
}

// biome-ignore lint/suspicious/noExplicitAny: the walk reads the server's rows loosely
export type AnyRow = Record<string, any> & { id: number };

/** The rows of a table, read loosely. */
export const rows = (ctx: ServerContext, table: string): AnyRow[] => ctx.db.table<AnyRow>(table).all();

/** The sales (invoices of type sale) and purchase bills still standing. */
export function invoices(ctx: ServerContext, type: "sale" | "purchase"): AnyRow[] {
  return rows(ctx, "invoices").filter((r) => r.invoice_type === type && !r.voided);
}

/** An amount finer than a cent: what no afghani or dollar amount may hold. */
export const tooFine = (w: Walker) => w.pick([100.125, 0.001, 12.3456, 999.999]);

/** The taxes of a side that go on document lines (VAT, sales tax, other), and those that do not (withholding, or the other side's). */
export function taxesOf(ctx: ServerContext, side: "sale" | "purchase"): { line: AnyRow[]; notLine: AnyRow[] } {
  const all = rows(ctx, "taxes").filter((t) => t.end_date === null);
  const isLine = (t: AnyRow) => t.side === side && ["vat", "sales_tax", "other"].includes(t.kind);
  return { line: all.filter(isLine), notLine: all.filter((t) => !isLine(t)) };
}

/** The cash boxes the walk pays from and into. */
export const Boxes = { main: DemoAccounts.mainCash, dollars: DemoAccounts.dollarCash, bank: DemoAccounts.bank } as const;

/** A caller and its name for the log: the admin most often, the cashier the rest. */
export function someone(w: Walker): { who: Walker["admin"]; name: string; cashier: boolean } {
  return w.chance(0.35) ? { who: w.cashier, name: "cashier", cashier: true } : { who: w.admin, name: "admin", cashier: false };
}

/** Runs `f` while every day up to `to` days from today (today itself by default) is a closed period, then opens them again. */
export async function inClosedPeriod<T>(w: Walker, f: () => Promise<T>, to = 0): Promise<T> {
  const standing = [...w.ctx.closedPeriods];
  await w.control("/periods/close", { to: dayFrom(to) });
  try {
    return await f();
  } finally {
    // The periods closed before stay closed.
    await w.control("/periods/reopen");
    for (const p of standing) await w.control("/periods/close", p);
  }
}

/** Voids a sale or a bill, or deletes it (half the time each), as the user given. */
export function voidOrDelete(w: Walker, who: Walker["admin"], id: number) {
  return w.chance(0.5)
    ? w.move(who, "POST", `/invoices/${id}/void`, { body: { reason: "walk" } })
    : w.move(who, "DELETE", `/invoices/${id}`);
}

/** The lines of a document that can still be returned (`path`: the returns' `returnable` read). */
export async function returnableLines(w: Walker, path: string): Promise<AnyRow[]> {
  const lines = (await w.admin("GET", path)).body;
  return Array.isArray(lines) ? (lines as AnyRow[]).filter((l) => l.max_qty > 0) : [];
}
