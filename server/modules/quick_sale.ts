/**
 * The point of sale: the till's item search and the in-stock serial numbers of phones. The goods
 * are the catalogue's products; what only the till needs (more units with trade prices, the pack
 * a scan adds, a barcode two products share, a product priced at the till, the IMEIs in stock)
 * is kept here.
 */
import type { ServerContext, ServerModule } from "../context";
import { type Collection, queryOf, type Row } from "../db";
import { needRight } from "../guards";
import { type ProductRow, productTables } from "./products";
import { warehouseTable } from "./stock";

/** A unit a product sells in besides its catalogue units, or the till's prices for one of them. */
export interface TillUnitRow extends Row {
  product_id: number;
  unit_id: number;
  multiplier: number;
  selling_price: number | null;
  trade_price: number | null;
}

/** What the till adds to a product: extension texts (and `scan_qty`), a barcode, no fixed price. */
export interface TillExtraRow extends Row {
  product_id: number;
  extensions: Record<string, Record<string, unknown>> | null;
  barcode: string | null;
  /** The price is typed at the till. */
  priced_at_till: boolean;
}

export interface SerialRow extends Row {
  serial: string;
  product_id: number;
  status: "IN_STOCK" | "SOLD";
  warehouse_id: number | null;
}

export interface QuickSaleTables {
  units: Collection<TillUnitRow>;
  extras: Collection<TillExtraRow>;
  serials: Collection<SerialRow>;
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
    serials: ctx.db.table<SerialRow>("serials"),
  };
  if (t.extras.all().length > 0) return t;
  const id = (name: string) => productNamed(ctx, name)?.id;
  const unit = (name: string, unit_id: number, multiplier: number, selling_price: number | null, trade_price: number | null) => {
    const product_id = id(name);
    if (product_id !== undefined) t.units.insert({ product_id, unit_id, multiplier, selling_price, trade_price });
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
  extra("Mineral water 1.5 L", { extensions: { pack: { label: "بسته ۱۲ بوتلی", scan_qty: 12 } } });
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
      t.serials.insert({ serial, product_id: x5, status: "IN_STOCK", warehouse_id });
    }
    t.serials.insert({ serial: "356938035640003", product_id: x5, status: "SOLD", warehouse_id: null });
  }
  if (lite !== undefined) t.serials.insert({ serial: "490154203237518", product_id: lite, status: "IN_STOCK", warehouse_id: 1 });
  return t;
}

/** One row of the till's search. */
function saleItemJson(ctx: ServerContext, product: ProductRow): Record<string, unknown> {
  const catalogue = productTables(ctx);
  const till = quickSaleTables(ctx);
  const extra = till.extras.all().find((e) => e.product_id === product.id);
  const priced = !extra?.priced_at_till;
  const nameOf = (unitId: number) => catalogue.units.get(unitId)?.unit_name ?? "";
  const tillPrices = (unitId: number) => till.units.all().find((u) => u.product_id === product.id && u.unit_id === unitId);
  const units: { unit_id: number; name: string; multiplier: number; selling_price: number | null; trade_price: number | null }[] =
    [];
  const push = (unitId: number, multiplier: number, selling: number | null) => {
    if (units.some((u) => u.unit_id === unitId)) return;
    const own = tillPrices(unitId);
    const trade = own?.trade_price ?? (product.trade_price === null ? null : Math.round(product.trade_price * multiplier));
    units.push({
      unit_id: unitId,
      name: nameOf(unitId),
      multiplier,
      selling_price: priced ? (selling ?? own?.selling_price ?? null) : null,
      trade_price: priced ? trade : null,
    });
  };
  if (product.default_unit_id !== null) push(product.default_unit_id, 1, product.selling_price);
  for (const u of catalogue.productUnits.all().filter((u) => u.product_id === product.id)) {
    push(u.unit_id, u.multiplier, u.selling_price);
  }
  for (const u of till.units.all().filter((u) => u.product_id === product.id)) push(u.unit_id, u.multiplier, u.selling_price);
  const largest = units.reduce<(typeof units)[number] | null>(
    (big, u) => (big === null || u.multiplier > big.multiplier ? u : big),
    null,
  );
  return {
    product_id: product.id,
    product_name: product.product_name,
    code: product.code,
    qty_available: product.tracking === "NONE" ? null : ctx.stock.onHand(product.id),
    default_unit_id: product.default_unit_id,
    largest_unit_id: largest?.unit_id ?? product.default_unit_id,
    currency_id: product.currency_id,
    has_image: catalogue.pictures.all().some((p) => p.product_id === product.id),
    extensions: { ...(product.extensions ?? {}), ...(extra?.extensions ?? {}) },
    units,
  };
}

/** Whether the product answers the till's text: its name (any case), code or a barcode. */
function matches(ctx: ServerContext, product: ProductRow, q: string): boolean {
  const needle = q.toLowerCase();
  if (product.product_name.toLowerCase().includes(needle)) return true;
  if ((product.code ?? "").toLowerCase().includes(needle)) return true;
  if (product.barcode === q) return true;
  if (
    productTables(ctx)
      .productUnits.all()
      .some((u) => u.product_id === product.id && u.barcode === q)
  )
    return true;
  return quickSaleTables(ctx)
    .extras.all()
    .some((e) => e.product_id === product.id && e.barcode === q);
}

export const quickSaleModule: ServerModule = (api, ctx) => {
  /** GET /quick-sale/items?q=: the active products matching the text, as a bare list. */
  api.get("/quick-sale/items", (c) => {
    const refused = needRight(c, "invoices.add");
    if (refused) return refused;
    const q = (c.req.query("q") ?? "").trim();
    if (q === "") return c.json([]);
    const found = productTables(ctx)
      .products.all()
      .filter((p) => p.active && matches(ctx, p, q));
    return c.json(found.map((p) => saleItemJson(ctx, p)));
  });

  /** GET /serials?query=: the serial numbers containing the text, in stock or not, as a bare list. */
  api.get("/serials", (c) => {
    const query = (queryOf(c).query ?? "").trim().toLowerCase();
    const warehouses = warehouseTable(ctx.db);
    const rows = quickSaleTables(ctx)
      .serials.all()
      .filter((s) => s.serial.toLowerCase().includes(query));
    return c.json(
      rows.map((s) => ({
        serial: s.serial,
        product_id: s.product_id,
        status: s.status,
        warehouse_id: s.warehouse_id,
        warehouse_name: s.warehouse_id === null ? null : (warehouses.get(s.warehouse_id)?.w_name ?? null),
      })),
    );
  });
};
