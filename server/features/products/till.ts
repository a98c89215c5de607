/**
 * What the till keeps of a product beside the catalogue, seeded on first use: the trade prices of
 * its units, the pack a scan adds, a barcode two products share, a product priced at the till, the
 * IMEIs in stock and the batches. The till, the invoices, the bills, the stock screens and the phone
 * store read them here.
 */

import { imeiTable, type SerialRow, setImeiState } from "../../books/imeis";
import { type ProductUnit, productUnits } from "../../books/lines";
import { noteLot } from "../../books/lots";
import type { BatchRow, TillUnitRow } from "../../books/till_rows";
import type { ServerContext } from "../../context";
import type { Collection, Row } from "../../db";
import { openInLots, type ProductRow, productTables } from "./routes";

/** What the till adds to a product: extension texts (and `scan_qty`), a barcode, no fixed price. */
export interface TillExtraRow extends Row {
  product_id: number;
  extensions: Record<string, Record<string, unknown>> | null;
  barcode: string | null;
  /** The price is typed at the till. */
  priced_at_till: boolean;
}

export interface QuickSaleTables {
  units: Collection<TillUnitRow>;
  extras: Collection<TillExtraRow>;
  serials: Collection<SerialRow>;
  batches: Collection<BatchRow>;
}

/** The day `days` from today, YYYY-MM-DD. */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** A barcode printed on two products (the supplier used one for both). */
export const SHARED_BARCODE = "6261234500017";

function productNamed(ctx: ServerContext, name: string): ProductRow | undefined {
  return productTables(ctx)
    .products.all()
    .find((p) => p.product_name === name);
}

/** The till's tables, seeded on first use. */
export function quickSaleTables(ctx: ServerContext): QuickSaleTables {
  const t: QuickSaleTables = {
    units: ctx.db.table<TillUnitRow>("till_units"),
    extras: ctx.db.table<TillExtraRow>("till_extras"),
    serials: imeiTable(ctx.db),
    batches: ctx.db.table<BatchRow>("batches"),
  };
  if (t.extras.all().length > 0) return t;
  const id = (name: string) => productNamed(ctx, name)?.id;
  // A unit the catalogue lacks joins the product's one unit list; the till keeps its trade price.
  const catalogue = productTables(ctx).productUnits;
  const unit = (name: string, unit_id: number, multiplier: number, selling_price: number | null, trade_price: number | null) => {
    const product_id = id(name);
    if (product_id === undefined) return;
    if (!catalogue.all().some((u) => u.product_id === product_id && u.unit_id === unit_id)) {
      catalogue.insert({ product_id, unit_id, multiplier, selling_price, barcode: null });
    }
    t.units.insert({ product_id, unit_id, multiplier, selling_price, trade_price });
  };
  const extra = (name: string, values: Partial<Omit<TillExtraRow, "id" | "product_id">>) => {
    const product_id = id(name);
    if (product_id === undefined) return;
    t.extras.insert({ product_id, extensions: null, barcode: null, priced_at_till: false, ...values });
  };
  // Trade prices of the catalogue's cartons, and soap in three units.
  unit("چای سبز", 4, 24, null, 2500);
  unit("برنج سیلا", 4, 25, null, 3200);
  unit("صابون", 3, 6, 170, 150);
  unit("صابون", 4, 48, 1300, 1150);
  unit("Mineral water 1.5 L", 4, 12, 280, 250);
  // One scan of a water pack adds twelve bottles.
  extra("Mineral water 1.5 L", { extensions: { pack: { label: "بسته 12 بوتلی", scan_qty: 12 } } });
  extra("چای سبز", { barcode: SHARED_BARCODE });
  extra("چای سیاه", { barcode: SHARED_BARCODE });
  extra("Delivery fee", { priced_at_till: true });
  // The phones' IMEIs, in the main store and the back room, as the catalogue's stock has them.
  const x5 = id("Nova X5 phone");
  const lite = id("گوشی نوا لایت");
  if (x5 !== undefined) {
    for (const [serial, warehouse_id] of [
      ["356938035643809", 1],
      ["356938035643817", 1],
      ["356938035643825", 1],
      ["356938035643833", 1],
      ["356938035644401", 2],
      ["356938035644419", 2],
    ] as const) {
      setImeiState(ctx.db, serial, { product_id: x5, status: "IN_STOCK", warehouse_id });
    }
    setImeiState(ctx.db, "356938035640003", { product_id: x5, status: "SOLD", warehouse_id: null });
  }
  if (lite !== undefined) setImeiState(ctx.db, "490154203237518", { product_id: lite, status: "IN_STOCK", warehouse_id: 1 });
  // Basmati in the main store came in two batches, the older one close to its expiry: all of it is in them.
  const basmati = id("Basmati rice 5 kg");
  if (basmati !== undefined) {
    const lots = [
      { batch_no: "B-0712", qty: 4, expiry_date: dayFromToday(20) },
      { batch_no: "B-1130", qty: 10, expiry_date: dayFromToday(200) },
    ];
    for (const lot of lots) noteLot(ctx.db, basmati, 1, lot.batch_no, lot.expiry_date);
    openInLots(
      ctx,
      basmati,
      1,
      lots.map((l) => ({ lot: l.batch_no, qty: l.qty })),
    );
  }
  return t;
}

/** A unit a product sells in, with how many base units it holds and its own price. */
export type SaleUnit = ProductUnit;

/** The units a product sells in at the till and on an invoice: the product's one unit list. */
export function saleUnits(ctx: ServerContext, product: ProductRow): SaleUnit[] {
  return productUnits(ctx, product);
}
