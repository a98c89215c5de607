/**
 * The stock's part of the check of the books as a whole:
 * - per product and warehouse, the lots add up to the stock as the till offers it: while the stock
 *   is above zero no lot (nor the stock without a batch) is below zero, and below zero none is above;
 * - a phone product's stock in a warehouse is the number of its IMEIs in stock there, and each IMEI
 *   has one row;
 * - no IMEI is on two live sales (a sale not voided, less what its returns brought back), and none
 *   of a live sale is in stock;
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
  return problems;
};
