/**
 * The stock's part of the check of the books as a whole:
 * - per product and warehouse, the lots add up to the stock as the till offers it: while the stock
 *   is above zero no lot (nor the stock without a batch) is below zero, and below zero none is above;
 * - a phone product's stock in a warehouse is the number of its IMEIs in stock there, and each IMEI
 *   has one row;
 * - no IMEI is on two live sales (a sale not voided, less what its returns brought back), and none
 *   of a live sale is in stock;
 * - per lot, the quantity changes only by the movements of documents that name it (each level is
 *   the sum of its movements), goods moved between warehouses arrive in the lots they left, and a
 *   lot keeps its expiry: every warehouse holding it has its record, all of them with one expiry;
 * - no stock move is dated after today.
 */
import { imeiTable, type SerialRow } from "../books/imeis";
import { today } from "../db";
import type { BooksCheck } from "./books_check";

interface ProductRow {
  id: number;
  product_name?: string;
  tracking?: string;
}
interface SaleRow {
  id: number;
  invoice_number: string;
  invoice_type?: string;
  voided?: boolean;
  items: { product_id: number; serials?: string[] | null }[];
}
interface ReturnRow {
  invoice_id: number;
  items: { serials?: string[] | null }[];
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

export const checkStock: BooksCheck = (ctx) => {
  const problems: string[] = [];
  // The books depend on no feature: their tables are read by name.
  const rows = <T>(name: string) => (ctx.db.tables.get(name)?.all() ?? []) as unknown as T[];
  const products = new Map(rows<ProductRow>("products").map((p) => [p.id, p]));
  const nameOf = (id: number) => products.get(id)?.product_name ?? `product ${id}`;

  // Lots against the stock.
  const places = new Map<string, { product_id: number; warehouse_id: number; lots: Map<string | null, number> }>();
  for (const l of ctx.stock.allLevels()) {
    const key = `${l.product_id}|${l.warehouse_id}`;
    const at = places.get(key) ?? { product_id: l.product_id, warehouse_id: l.warehouse_id, lots: new Map() };
    at.lots.set(l.lot, round((at.lots.get(l.lot) ?? 0) + l.quantity));
    places.set(key, at);
  }
  for (const { product_id, warehouse_id, lots } of places.values()) {
    const total = round([...lots.values()].reduce((s, q) => s + q, 0));
    const against = [...lots].filter(([, q]) => (total >= 0 ? q < 0 : q > 0));
    if (against.length > 0) {
      const shown = [...lots].map(([lot, q]) => `${lot ?? "no batch"} ${q}`).join(", ");
      problems.push(`${nameOf(product_id)} in warehouse ${warehouse_id}: stock ${total} but its lots are ${shown}`);
    }
  }

  // Phones against their IMEIs.
  const serials = imeiTable(ctx.db).all();
  const seen = new Map<string, SerialRow>();
  for (const s of serials) {
    if (seen.has(s.serial)) problems.push(`IMEI ${s.serial} has two rows`);
    seen.set(s.serial, s);
  }
  const phones = [...products.values()].filter((p) => p.tracking === "SERIAL");
  const warehouses = new Set([
    ...[...places.values()].map((p) => p.warehouse_id),
    ...serials.flatMap((s) => (s.warehouse_id === null ? [] : [s.warehouse_id])),
  ]);
  for (const phone of phones) {
    for (const w of warehouses) {
      const stock = round(ctx.stock.onHand(phone.id, { warehouse_id: w }));
      const inStock = serials.filter((s) => s.product_id === phone.id && s.status === "IN_STOCK" && s.warehouse_id === w).length;
      if (stock !== inStock) problems.push(`${nameOf(phone.id)} in warehouse ${w}: stock ${stock} but ${inStock} IMEIs in stock`);
    }
  }
  for (const s of serials) {
    if (s.status === "IN_STOCK" && products.get(s.product_id)?.tracking !== "SERIAL") {
      problems.push(`IMEI ${s.serial} is in stock under ${nameOf(s.product_id)}, which keeps no IMEIs`);
    }
  }

  // IMEIs on live sales.
  const returned = new Map<number, string[]>();
  for (const r of rows<ReturnRow>("sale_returns")) {
    returned.set(r.invoice_id, [...(returned.get(r.invoice_id) ?? []), ...r.items.flatMap((i) => i.serials ?? [])]);
  }
  const onSale = new Map<string, string[]>();
  for (const sale of rows<SaleRow>("invoices")) {
    if ((sale.invoice_type ?? "sale") !== "sale" || sale.voided) continue;
    const back = [...(returned.get(sale.id) ?? [])];
    for (const imei of sale.items.flatMap((i) => i.serials ?? [])) {
      const at = back.indexOf(imei);
      if (at >= 0) back.splice(at, 1);
      else onSale.set(imei, [...(onSale.get(imei) ?? []), sale.invoice_number]);
    }
  }
  for (const [imei, sales] of onSale) {
    if (sales.length > 1) problems.push(`IMEI ${imei} is on two live sales: ${sales.join(", ")}`);
    if (seen.get(imei)?.status === "IN_STOCK") problems.push(`IMEI ${imei} is in stock but on live sale ${sales.join(", ")}`);
  }

  // Days to come.
  const now = today();
  for (const m of ctx.stock.history().filter((m) => m.date > now)) {
    problems.push(`${m.document_type} ${m.number} moved ${nameOf(m.product_id)} on ${m.date}, after today`);
  }
  problems.push(...lotProblems(ctx, nameOf));
  return problems;
};

interface LotRecord {
  product_id: number;
  warehouse_id: number;
  batch_no?: string;
  lot?: string | null;
  expiry_date?: string | null;
  exp_date?: string | null;
}

function lotProblems(ctx: Parameters<BooksCheck>[0], nameOf: (id: number) => string): string[] {
  const problems: string[] = [];
  const history = ctx.stock.history();
  // Each level is what its movements add up to.
  const moved = new Map<string, number>();
  const key = (p: number, w: number, lot: string | null) => `${p}|${w}|${lot ?? ""}`;
  for (const m of history)
    moved.set(
      key(m.product_id, m.warehouse_id, m.lot),
      round((moved.get(key(m.product_id, m.warehouse_id, m.lot)) ?? 0) + m.quantity),
    );
  for (const l of ctx.stock.allLevels()) {
    const sum = moved.get(key(l.product_id, l.warehouse_id, l.lot)) ?? 0;
    if (round(l.quantity) !== sum) {
      problems.push(
        `${nameOf(l.product_id)} in warehouse ${l.warehouse_id}, lot ${l.lot ?? "none"}: ${l.quantity} on hand, its movements make ${sum}`,
      );
    }
  }
  // Goods moved between warehouses: what left each lot arrived in it (a branch transfer arrives under its own key).
  const docs = new Map<string, { lot: string | null; quantity: number; warehouse_id: number }[]>();
  const arrived = new Set(
    history.filter((m) => m.document_type.endsWith("_in")).map((m) => `${m.document_type.slice(0, -3)}|${m.document_id}`),
  );
  for (const m of history) {
    const base = m.document_type.endsWith("_in") ? m.document_type.slice(0, -3) : m.document_type;
    const k = `${base}|${m.document_id}`;
    docs.set(k, [...(docs.get(k) ?? []), { lot: m.lot, quantity: m.quantity, warehouse_id: m.warehouse_id }]);
  }
  for (const [k, list] of docs) {
    const across =
      new Set(list.map((m) => m.warehouse_id)).size > 1 && list.some((m) => m.quantity < 0) && list.some((m) => m.quantity > 0);
    const moving = k.startsWith("warehouse_transfer|") || arrived.has(k);
    if (!across || !moving) continue;
    const net = new Map<string, number>();
    for (const m of list) net.set(m.lot ?? "", round((net.get(m.lot ?? "") ?? 0) + m.quantity));
    const off = [...net].filter(([, q]) => q !== 0);
    if (off.length > 0)
      problems.push(
        `${k.replace("|", " ")}: its goods did not arrive in the lots they left (${off.map(([l, q]) => `${l || "no lot"} ${q}`).join(", ")})`,
      );
  }
  // Every lot held has its records, with one expiry wherever it is.
  const rows = <T>(name: string) => (ctx.db.tables.get(name)?.all() ?? []) as unknown as T[];
  const batches = rows<LotRecord>("batches");
  const details = rows<LotRecord>("product_lot_info");
  for (const l of ctx.stock.allLevels()) {
    if (l.lot === null || l.quantity === 0) continue;
    const at = `${nameOf(l.product_id)} lot ${l.lot} in warehouse ${l.warehouse_id}`;
    const here = (r: LotRecord, lot: unknown) =>
      r.product_id === l.product_id && r.warehouse_id === l.warehouse_id && lot === l.lot;
    if (!batches.some((b) => here(b, b.batch_no))) problems.push(`${at} has no batch the till offers`);
    if (!details.some((d) => here(d, d.lot))) problems.push(`${at} is not among the product's lots`);
    const expiries = new Set([
      ...batches.filter((b) => b.product_id === l.product_id && b.batch_no === l.lot).map((b) => b.expiry_date ?? null),
      ...details.filter((d) => d.product_id === l.product_id && d.lot === l.lot).map((d) => d.exp_date ?? null),
    ]);
    if (expiries.size > 1) problems.push(`${at}: the lot has the expiries ${[...expiries].join(", ")}`);
  }
  return problems;
}
