/**
 * The catalogue's tables and rows, seeded with the demo's products on first use, and the demo
 * company's opening stock, which every other feature's documents are balanced against.
 */

import type { ProductRow, ProductUnitRow, UnitRow } from "../../books/catalogue";
import { money } from "../../books/ledger";
import type { LotInfoRow } from "../../books/lots";
import type { ServerContext } from "../../context";
import type { Collection, Row } from "../../db";
import { demoBooksOpened } from "../customers";
import { demoPicture, SEED_BRANDS, SEED_CATEGORIES, SEED_PRODUCTS, SEED_UNITS, type SeedProduct, storeBarcode } from "./seed";

export type { ProductRow, ProductUnitRow, UnitRow };

/**
 * What a new product holds where its door says nothing: no codes, details, brand, units or
 * category; a general item counted by quantity, at no price or cost, in afghanis, active and not
 * yet used.
 */
function productDefaults(): Omit<ProductRow, "id"> {
  return {
    product_name: "",
    code: null,
    barcode: null,
    description: null,
    rack_number: null,
    company: null,
    country: null,
    size: null,
    colour: null,
    brand_id: null,
    tracking: "QUANTITY",
    item_kind: "GENERAL",
    selling_price: 0,
    trade_price: null,
    cost: null,
    min_stock_alert: null,
    default_unit_id: null,
    default_sales_unit_id: null,
    default_purchase_unit_id: null,
    product_category_id: null,
    currency_id: 1,
    active: true,
    in_use_reason: null,
    extensions: null,
  };
}

/** Writes a new product: the door's fields over the defaults. Every door that makes a product calls it. */
export function insertProduct(
  products: Collection<ProductRow>,
  fields: Pick<ProductRow, "product_name"> & Partial<Omit<ProductRow, "id">>,
): ProductRow {
  return products.insert({ ...productDefaults(), ...fields });
}

export interface CategoryRow extends Row {
  pc_name: string;
}

export interface AttributeRow extends Row {
  kind: string;
  name: string;
  active: boolean;
}

/** What the stock store does not keep of a lot: its expiry date. */
/** The product's details of a lot in a warehouse: written by the books' lot records (`lots.ts`). */
export type { LotInfoRow };

export interface PictureRow extends Row {
  product_id: number;
  slot: number;
  type: string;
  bytes: Buffer;
}

export const IN_USE_REASON = "This product is used in invoices, so it can't be deleted.";

/** The stock documents of the demo company's opening figures: they do not put a product in use. */
export const OPENING_STOCK = "opening_stock";

function isoDay(daysFromToday: number): string {
  return new Date(Date.now() + daysFromToday * 86_400_000).toISOString().slice(0, 10);
}

export interface ProductTables {
  products: Collection<ProductRow>;
  units: Collection<UnitRow>;
  categories: Collection<CategoryRow>;
  attributes: Collection<AttributeRow>;
  productUnits: Collection<ProductUnitRow>;
  lotInfo: Collection<LotInfoRow>;
  pictures: Collection<PictureRow>;
}

function seedProduct(ctx: ServerContext, t: ProductTables, seed: SeedProduct, index: number): void {
  const serial = index + 1;
  const product = insertProduct(t.products, {
    product_name: seed.name,
    code: `P-${String(serial).padStart(4, "0")}`,
    barcode: storeBarcode(serial),
    rack_number: seed.stock ? `R-${(index % 6) + 1}` : null,
    brand_id: seed.brand ?? null,
    tracking: seed.tracking ?? "QUANTITY",
    selling_price: seed.price,
    trade_price: seed.stock ? Math.round(seed.price * 0.92) : null,
    cost: seed.cost,
    min_stock_alert: seed.alert,
    default_unit_id: seed.unit,
    default_sales_unit_id: seed.unit,
    default_purchase_unit_id: seed.unit,
    product_category_id: seed.category,
    currency_id: seed.currency ?? 1,
    active: seed.active ?? true,
    ...(seed.extra ?? {}),
  });
  if (!seed.stock) return;
  const [main, back] = seed.stock;
  for (const [warehouse, left, age] of [
    [1, main, 40],
    [2, back, 12],
  ] as const) {
    if (left === 0 && warehouse === 2) continue;
    // The catalogue's figures stand in the opening stock, dated the day the books opened; the
    // documents after it are balanced into it once every feature has laid its own
    // (`balanceOpeningStock`), so that the figures stand after them.
    const line = { product_id: product.id, warehouse_id: warehouse, lot: null };
    ctx.stock.move(openingStockKey(product.id, warehouse), [{ ...line, quantity: left, unit_cost: seed.cost }], { asIs: true });
    if (seed.expiry) t.lotInfo.insert({ ...line, exp_date: isoDay(200 - age) });
  }
}

/** The opening stock document of a product in a warehouse: one, dated the day the demo company's books opened. */
export function openingStockKey(productId: number, warehouseId: number) {
  const id = productId * 10 + warehouseId;
  return { type: OPENING_STOCK, id, number: `OPEN-${id}`, date: demoBooksOpened() };
}

/** Opens part of a product's opening stock in a warehouse in batches: the lots hold what the stock without one held. */
export function openInLots(
  ctx: ServerContext,
  productId: number,
  warehouseId: number,
  lots: { lot: string; qty: number }[],
): void {
  const key = openingStockKey(productId, warehouseId);
  const lines = ctx.stock.history({ document: key });
  if (lines.length === 0) return;
  const inLots = lots.reduce((sum, l) => sum + l.qty, 0);
  const unit_cost = lines[0].unit_cost;
  const loose = lines.some((m) => m.lot === null)
    ? []
    : [{ product_id: productId, warehouse_id: warehouseId, lot: null, quantity: 0 }];
  ctx.stock.move(
    key,
    [
      ...[...lines, ...loose].map((m) => ({
        product_id: m.product_id,
        warehouse_id: m.warehouse_id,
        lot: m.lot,
        unit_cost,
        quantity: (m.lot ?? null) === null ? m.quantity - inLots : m.quantity,
      })),
      ...lots.map((l) => ({ product_id: productId, warehouse_id: warehouseId, lot: l.lot, quantity: l.qty, unit_cost })),
    ],
    { asIs: true },
  );
}

/**
 * Balances the demo company's opening stock against the documents that every feature laid after
 * it (sales, bills, returns, counts, transfers, deliveries), so that the catalogue's figures stand
 * after them: each warehouse and lot opened with what they took out, less what they brought in.
 * Stock then only moves through documents, and on every day it is the opening plus them.
 */
export function balanceOpeningStock(ctx: ServerContext): void {
  const openings = new Map<string, { key: ReturnType<typeof openingStockKey>; lines: Map<string | null, number> }>();
  for (const m of ctx.stock.history()) {
    if (m.document_type !== OPENING_STOCK) continue;
    const key = openingStockKey(m.product_id, m.warehouse_id);
    if (m.document_id !== key.id) continue;
    const cell = openings.get(`${m.product_id}|${m.warehouse_id}`) ?? { key, lines: new Map() };
    cell.lines.set(m.lot ?? null, (cell.lines.get(m.lot ?? null) ?? 0) + m.quantity);
    openings.set(`${m.product_id}|${m.warehouse_id}`, cell);
  }
  for (const m of ctx.stock.history()) {
    if (m.document_type === OPENING_STOCK) continue;
    const cell = openings.get(`${m.product_id}|${m.warehouse_id}`);
    if (!cell) continue;
    const lot = m.lot ?? null;
    cell.lines.set(lot, (cell.lines.get(lot) ?? 0) - m.quantity);
  }
  const products = productTables(ctx).products;
  for (const [cellKey, { key, lines }] of openings) {
    const [productId, warehouseId] = cellKey.split("|").map(Number);
    const cost = products.get(productId)?.cost ?? 0;
    ctx.stock.move(
      key,
      [...lines.entries()].map(([lot, quantity]) => ({
        product_id: productId,
        warehouse_id: warehouseId,
        lot,
        quantity: money(quantity),
        unit_cost: cost,
      })),
      { asIs: true },
    );
  }
}

/** The catalogue's tables, seeded (with their opening stock) on first use. */
export function productTables(ctx: ServerContext): ProductTables {
  const db = ctx.db;
  const t: ProductTables = {
    products: db.table<ProductRow>("products"),
    units: db.table<UnitRow>("units"),
    categories: db.table<CategoryRow>("product_categories"),
    attributes: db.table<AttributeRow>("product_attributes"),
    productUnits: db.table<ProductUnitRow>("product_units"),
    lotInfo: db.table<LotInfoRow>("product_lot_info"),
    pictures: db.table<PictureRow>("product_pictures"),
  };
  if (t.products.all().length > 0) return t;
  for (const [id, unit_name, abbreviation] of SEED_UNITS) t.units.insert({ id, unit_name, abbreviation });
  for (const [id, pc_name] of SEED_CATEGORIES) t.categories.insert({ id, pc_name });
  for (const [id, name, active] of SEED_BRANDS) t.attributes.insert({ id, kind: "BRAND", name, active });
  SEED_PRODUCTS.forEach((seed, i) => {
    seedProduct(ctx, t, seed, i);
  });

  // Tea also sells by the carton of 24 packs, rice by the sack of 25 kilos.
  t.productUnits.insert({ product_id: 1, unit_id: 4, multiplier: 24, selling_price: 2700, barcode: storeBarcode(901) });
  t.productUnits.insert({ product_id: 7, unit_id: 4, multiplier: 25, selling_price: 3400, barcode: null });
  t.products.update(1, { description: "چای سبز هراتی، بسته 500 گرامی.", country: "Afghanistan", company: "Kabul Foods" });
  // Rice has been sold already.
  t.products.update(7, { in_use_reason: IN_USE_REASON });
  // Two products come with pictures.
  t.pictures.insert({ product_id: 1, slot: 1, type: "image/png", bytes: demoPicture([46, 125, 50]) });
  t.pictures.insert({ product_id: 1, slot: 2, type: "image/png", bytes: demoPicture([120, 160, 60], 20) });
  t.pictures.insert({ product_id: 25, slot: 1, type: "image/png", bytes: demoPicture([30, 80, 170]) });
  return t;
}
