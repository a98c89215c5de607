import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import {
  type Collection,
  envelope,
  errorBody,
  invalid,
  type Problem,
  paginate,
  pictureType,
  queryOf,
  type Row,
  readJson,
  sortRows,
  today,
} from "../db";
import { need } from "../guards";
import { money } from "../ledger";
import { templated } from "../phrases/translate";
import { currencyTable } from "./currencies";
import { demoBooksOpened } from "./customers";
import {
  demoPicture,
  SEED_BRANDS,
  SEED_CATEGORIES,
  SEED_PRODUCTS,
  SEED_UNITS,
  type SeedProduct,
  storeBarcode,
} from "./products_seed";
import { formFieldRules } from "./settings";
import { warehouseTable } from "./stock";

export interface ProductRow extends Row {
  product_name: string;
  code: string | null;
  barcode: string | null;
  description: string | null;
  rack_number: string | null;
  company: string | null;
  country: string | null;
  size: string | null;
  colour: string | null;
  brand_id: number | null;
  tracking: string;
  item_kind: string;
  selling_price: number;
  trade_price: number | null;
  cost: number | null;
  min_stock_alert: number | null;
  default_unit_id: number | null;
  default_sales_unit_id: number | null;
  default_purchase_unit_id: number | null;
  product_category_id: number | null;
  currency_id: number;
  active: boolean;
  /** Why the product cannot be deleted (sold or bought already); null while nothing uses it. */
  in_use_reason: string | null;
  extensions: Record<string, unknown> | null;
}

export interface UnitRow extends Row {
  unit_name: string;
  abbreviation: string;
}

export interface CategoryRow extends Row {
  pc_name: string;
}

export interface AttributeRow extends Row {
  kind: string;
  name: string;
  active: boolean;
}

export interface ProductUnitRow extends Row {
  product_id: number;
  unit_id: number;
  multiplier: number;
  selling_price: number | null;
  barcode: string | null;
}

/** What the stock store does not keep of a lot: its expiry date. */
export interface LotInfoRow extends Row {
  product_id: number;
  warehouse_id: number;
  lot: string | null;
  exp_date: string | null;
}

export interface PictureRow extends Row {
  product_id: number;
  slot: number;
  type: string;
  bytes: Buffer;
}

/** How many pictures a product may have. */
export const PICTURE_SLOTS = 3;
/** The largest picture accepted, in bytes. */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const IN_USE_REASON = "This product is used in invoices, so it can't be deleted.";

/** The stock documents of the demo company's opening figures: they do not put a product in use. */
const OPENING_STOCK = "opening_stock";

/** The product kinds and tracking modes the company offers. */
const PRODUCT_KINDS = {
  kinds: [
    { key: "GENERAL", enabled: true },
    { key: "PHONE", enabled: true },
    { key: "SERVICE", enabled: true },
  ],
  trackings: [
    { key: "QUANTITY", enabled: true },
    { key: "SERIAL", enabled: true },
    { key: "NONE", enabled: true },
    { key: "BATCH", enabled: false },
  ],
};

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
  const product = t.products.insert({
    product_name: seed.name,
    code: `P-${String(serial).padStart(4, "0")}`,
    barcode: storeBarcode(serial),
    description: null,
    rack_number: seed.stock ? `R-${(index % 6) + 1}` : null,
    company: null,
    country: null,
    size: null,
    colour: null,
    brand_id: seed.brand ?? null,
    tracking: seed.tracking ?? "QUANTITY",
    item_kind: "GENERAL",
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
    in_use_reason: null,
    extensions: null,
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
    ctx.stock.move(openingStockKey(product.id, warehouse), [{ ...line, quantity: left, unit_cost: seed.cost }]);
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
  ctx.stock.move(key, [
    ...[...lines, ...loose].map((m) => ({ ...m, quantity: (m.lot ?? null) === null ? m.quantity - inLots : m.quantity })),
    ...lots.map((l) => ({ product_id: productId, warehouse_id: warehouseId, lot: l.lot, quantity: l.qty, unit_cost })),
  ]);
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

/** On hand over every warehouse, from the stock store; null for a product not kept in stock. */
function onHandOf(ctx: ServerContext, product: ProductRow): number | null {
  return product.tracking === "NONE" ? null : ctx.stock.onHand(product.id);
}

/** Why the product cannot be deleted: its own reason, or any stock document beyond the opening figures. */
function inUseReason(ctx: ServerContext, product: ProductRow): string | null {
  if (product.in_use_reason !== null) return product.in_use_reason;
  const moved = ctx.stock.history({ product_id: product.id }).some((m) => m.document_type !== OPENING_STOCK);
  return moved ? IN_USE_REASON : null;
}

/** The product's lots: every warehouse and lot that holds some of it, as the stock store has them. */
function lotsOf(ctx: ServerContext, t: ProductTables, productId: number): Record<string, unknown>[] {
  return ctx.stock.levelsOf(productId).map((level) => {
    const cell = { product_id: productId, warehouse_id: level.warehouse_id };
    const incoming = ctx.stock.history(cell).filter((m) => (m.lot ?? null) === (level.lot ?? null) && m.quantity > 0);
    const warehouse = warehouseTable(ctx.db).get(level.warehouse_id);
    const info = t.lotInfo
      .all()
      .find((l) => l.product_id === productId && l.warehouse_id === level.warehouse_id && l.lot === (level.lot ?? null));
    return {
      ...cell,
      lot: level.lot,
      warehouse_name: warehouse?.w_name ?? null,
      warehouse_code: warehouse?.code ?? null,
      purchase_date: incoming[0]?.date ?? null,
      exp_date: info?.exp_date ?? null,
      purchase_price: incoming.at(-1)?.unit_cost ?? null,
      qty_received: incoming.reduce((sum, m) => sum + m.quantity, 0),
      qty_remaining: level.quantity,
    };
  });
}

/** A product as every answer describes it. */
export function productJson(ctx: ServerContext, product: ProductRow): Record<string, unknown> {
  const t = productTables(ctx);
  const unit = product.default_unit_id === null ? undefined : t.units.get(product.default_unit_id);
  const category = product.product_category_id === null ? undefined : t.categories.get(product.product_category_id);
  const currency = currencyTable(ctx.db).get(product.currency_id);
  const brand = product.brand_id === null ? undefined : t.attributes.get(product.brand_id);
  const onHand = onHandOf(ctx, product);
  const reason = inUseReason(ctx, product);
  return {
    ...product,
    brand_name: brand?.name ?? null,
    unit: unit ? { id: unit.id, unit_name: unit.unit_name, abbreviation: unit.abbreviation } : null,
    product_category: category ? { id: category.id, pc_name: category.pc_name } : null,
    currency: currency ? { id: currency.id, currency_code: currency.currency_code } : null,
    stock: onHand === null ? null : { on_hand: onHand },
    has_image: t.pictures.all().some((p) => p.product_id === product.id),
    /** IMEI- or serial-tracked: each unit is named when it moves. */
    track_serial: product.tracking === "SERIAL",
    in_use: reason !== null,
    in_use_reason: reason,
    warehouse_products: product.tracking === "NONE" ? [] : lotsOf(ctx, t, product.id),
    product_units: t.productUnits
      .all()
      .filter((u) => u.product_id === product.id)
      .map((u) => {
        const extra = t.units.get(u.unit_id);
        return { ...u, unit: extra ? { id: extra.id, unit_name: extra.unit_name } : null };
      }),
  };
}

/** Which products a `stock` filter keeps: "low" (above 0, at most the alert) or "out" (0 or less). */
function stockFilter(ctx: ServerContext, filter: string | undefined): (p: ProductRow) => boolean {
  if (filter !== "low" && filter !== "out") return () => true;
  return (p) => {
    const onHand = onHandOf(ctx, p);
    if (onHand === null) return false;
    if (filter === "out") return onHand <= 0;
    return onHand > 0 && onHand <= (p.min_stock_alert ?? 0);
  };
}

type ApiContext = Context<ApiEnv>;

function slotOf(c: ApiContext): number | null {
  const text = c.req.query("slot") ?? "";
  if (!/^\d+$/.test(text)) return null;
  const slot = Number(text);
  return slot >= 1 && slot <= PICTURE_SLOTS ? slot : null;
}

const refusal = (field: string, message: string) => errorBody(message, { code: "validation", errors: { [field]: [message] } });

const notFound = () => errorBody("Product not found.", { code: "not_found" });
const badSlot = () => refusal("slot", "The slot must be between 1 and 3.");
const noPicture = () => errorBody("This product has no picture here.", { code: "not_found" });

/** The products, their choice lists, stock per warehouse and lot, and pictures. */
export const productsModule: ServerModule = (api, ctx) => {
  const t = () => productTables(ctx);
  seedProductFormRules(ctx);
  const byId = (c: ApiContext): ProductRow | undefined => {
    const id = c.req.param("id");
    return id && /^\d+$/.test(id) ? t().products.get(Number(id)) : undefined;
  };
  const pictureOf = (productId: number, slot: number) =>
    t()
      .pictures.all()
      .find((p) => p.product_id === productId && p.slot === slot);

  const options = (path: string, table: () => Collection<Row>, equalKeys: readonly string[] = []) =>
    api.get(path, need("products.view"), (c) => {
      const q = queryOf(c);
      return c.json(paginate(sortRows(table().query(q, equalKeys), q.sort), q));
    });
  const unitInUse = (unit: Row) =>
    t()
      .products.all()
      .some(
        (p) => p.default_unit_id === unit.id || p.default_sales_unit_id === unit.id || p.default_purchase_unit_id === unit.id,
      ) ||
    t()
      .productUnits.all()
      .some((u) => u.unit_id === unit.id);
  const categoryInUse = (category: Row) =>
    t()
      .products.all()
      .some((p) => p.product_category_id === category.id);
  /** A set-up list kept here: rows with `in_use`, the record, its update and its delete. */
  const setupList = (
    path: string,
    table: () => Collection<Row>,
    area: string,
    required: string[],
    inUse: (row: Row) => boolean,
  ) => {
    const shown = (row: Row) => ({ ...row, in_use: inUse(row) });
    api.get(path, need("products.view"), (c) => {
      const q = queryOf(c);
      const page = paginate(sortRows(table().query(q), q.sort), q);
      return c.json({ ...page, data: page.data.map(shown) });
    });
    api.get(`${path}/:id{[0-9]+}`, need("products.view"), (c) => {
      const row = table().get(Number(c.req.param("id")));
      return row ? c.json(envelope(shown(row), "")) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    });
    api.put(`${path}/:id{[0-9]+}`, need(`${area}.edit`), async (c) => {
      const row = table().get(Number(c.req.param("id")));
      if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
      const body = await readJson(c);
      const problems = blankOf(body, required);
      if (problems) return c.json(problems, 422);
      const { id: _id, in_use: _inUse, ...values } = body;
      return c.json(envelope(shown(table().update(row.id, values) ?? row)));
    });
    api.delete(`${path}/:id{[0-9]+}`, need(`${area}.delete`), (c) => {
      const row = table().get(Number(c.req.param("id")));
      if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
      if (inUse(row)) return c.json(errorBody("In use, it cannot be deleted.", { code: "in_use" }), 422);
      table().remove(row.id);
      return c.json(envelope(null, "Deleted"));
    });
  };
  setupList("/units", () => t().units, "units", ["unit_name", "abbreviation"], unitInUse);
  setupList("/product-categories", () => t().categories, "product_categories", ["pc_name"], categoryInUse);
  api.post("/units", need("products.add"), async (c) => {
    const body = await readJson(c);
    const problems = blankOf(body, ["unit_name", "abbreviation"]);
    if (problems) return c.json(problems, 422);
    const unit = t().units.insert({ unit_name: textIn(body.unit_name), abbreviation: textIn(body.abbreviation) });
    return c.json(envelope(unit), 201);
  });
  api.post("/product-categories", need("products.add"), async (c) => {
    const body = await readJson(c);
    const problems = blankOf(body, ["pc_name"]);
    if (problems) return c.json(problems, 422);
    const description = textIn(body.pc_description);
    return c.json(
      envelope(t().categories.insert({ pc_name: textIn(body.pc_name), pc_description: description === "" ? null : description })),
      201,
    );
  });
  options("/product-attributes", () => t().attributes, ["kind"]);

  api.get("/settings/product-kinds", need("products.view"), (c) => c.json(PRODUCT_KINDS));

  api.get("/codes/next", need("products.view"), (c) => {
    if (c.req.query("kind") !== "product") return c.json(refusal("kind", "The selected kind is invalid."), 422);
    return c.json({ code: nextProductCode(ctx, t()) });
  });

  api.get("/products/barcode/next", need("products.view"), (c) => {
    const used = new Set<string>();
    for (const p of t().products.all()) if (p.barcode) used.add(p.barcode);
    for (const u of t().productUnits.all()) if (u.barcode) used.add(u.barcode);
    let serial = 1;
    while (used.has(storeBarcode(serial))) serial++;
    return c.json({ barcode: storeBarcode(serial) });
  });

  api.get("/products/stock-counts", need("products.view"), (c) => {
    const rows = t().products.all();
    return c.json({
      out_of_stock: rows.filter(stockFilter(ctx, "out")).length,
      low_stock: rows.filter(stockFilter(ctx, "low")).length,
      inactive: rows.filter((p) => !p.active).length,
    });
  });

  api.get("/products/lookup", need("products.view"), (c) => {
    const code = (c.req.query("code") ?? "").trim();
    const tables = t();
    const byUnit = tables.productUnits.all().find((u) => u.barcode === code);
    const found =
      code === ""
        ? undefined
        : (tables.products.all().find((p) => p.code === code || p.barcode === code) ??
          (byUnit ? tables.products.get(byUnit.product_id) : undefined));
    if (!found) return c.json(errorBody("No product has this code.", { code: "not_found" }), 404);
    return c.json(productJson(ctx, found));
  });

  api.get("/products", need("products.view"), (c) => {
    const q = queryOf(c);
    const rows = sortRows(t().products.query(q, ["item_kind"]), q.sort).filter(stockFilter(ctx, q.stock));
    const page = paginate(rows, q);
    return c.json({ ...page, data: page.data.map((p) => productJson(ctx, p)) });
  });

  api.post("/products", need("products.add"), async (c) => {
    const body = await readJson(c);
    const problems = productProblems(ctx, t(), body, null);
    if (problems) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    const product = saveProduct(ctx, t(), body, null);
    return c.json(envelope(productJson(ctx, product)), 201);
  });

  api.put("/products/:id{[0-9]+}", need("products.edit"), async (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const body = await readJson(c);
    const problems = productProblems(ctx, t(), body, product);
    if (problems) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    return c.json(envelope(productJson(ctx, saveProduct(ctx, t(), body, product))));
  });

  api.get("/products/:id{[0-9]+}", need("products.view"), (c) => {
    const product = byId(c);
    return product ? c.json(productJson(ctx, product)) : c.json(notFound(), 404);
  });

  api.delete("/products/:id{[0-9]+}", need("products.delete"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const reason = inUseReason(ctx, product);
    if (reason !== null) return c.json(errorBody(reason, { code: "in_use" }), 422);
    const tables = t();
    // Its opening figures go with it.
    for (const m of ctx.stock.history({ product_id: product.id })) ctx.stock.unmove({ type: m.document_type, id: m.document_id });
    tables.products.remove(product.id);
    for (const table of [tables.lotInfo, tables.productUnits, tables.pictures] as Collection<Row & { product_id: number }>[]) {
      for (const row of table.all().filter((r) => r.product_id === product.id)) table.remove(row.id);
    }
    return c.json({ status: true, message: "Deleted", data: null });
  });

  api.get("/inventory/products/:id{[0-9]+}/warehouses", need("products.view"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const lots = product.tracking === "NONE" ? [] : lotsOf(ctx, t(), product.id);
    return c.json({ ...paginate(lots, queryOf(c)), total_stock: onHandOf(ctx, product) });
  });

  api.get("/products/:id{[0-9]+}/images", need("products.see_image"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slots = t()
      .pictures.all()
      .filter((p) => p.product_id === product.id)
      .map((p) => p.slot)
      .sort((a, b) => a - b);
    return c.json({ slots, max: PICTURE_SLOTS });
  });

  api.get("/products/:id{[0-9]+}/image", need("products.see_image"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(badSlot(), 422);
    const picture = pictureOf(product.id, slot);
    if (!picture) return c.json(noPicture(), 404);
    return c.body(new Uint8Array(picture.bytes), 200, {
      "Content-Type": picture.type,
      "Cache-Control": "private, no-store",
      "X-Content-Type-Options": "nosniff",
    });
  });

  api.post("/products/:id{[0-9]+}/image", need("products.edit"), async (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(badSlot(), 422);
    const form = await c.req.formData().catch(() => null);
    const file = form?.get("file");
    if (!file || typeof file === "string") return c.json(refusal("file", "Choose a picture to upload."), 422);
    if (file.size > MAX_PICTURE_BYTES) return c.json(refusal("file", "The picture is larger than 5 MB."), 422);
    const bytes = Buffer.from(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return c.json(refusal("file", "The file must be a picture."), 422);
    const pictures = t().pictures;
    const old = pictureOf(product.id, slot);
    if (old) pictures.remove(old.id);
    pictures.insert({ product_id: product.id, slot, type, bytes });
    return c.json({ status: true, message: "Saved", data: { slot } }, 201);
  });

  api.delete("/products/:id{[0-9]+}/image", need("products.edit"), (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(badSlot(), 422);
    const old = pictureOf(product.id, slot);
    if (!old) return c.json(noPicture(), 404);
    t().pictures.remove(old.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
};

// ---------------------------------------------------------------------------------------------
// Saving a product

/** The product form's rules of the demo company: the trade price hidden, the unit "Piece" first. */
export const PRODUCT_FORM_RULES = { form: "product", hidden: ["trade_price"], required: [], defaults: { unit_id: "1" } };

/** Puts the product form's rules in place unless a test has set its own. */
function seedProductFormRules(ctx: ServerContext): void {
  const rules = formFieldRules(ctx.db);
  if (!rules.all().some((r) => r.form === "product")) {
    rules.insert({ ...PRODUCT_FORM_RULES, hidden: [...PRODUCT_FORM_RULES.hidden], defaults: { ...PRODUCT_FORM_RULES.defaults } });
  }
}

const codeOf = (n: number) => `P-${String(n).padStart(4, "0")}`;

/** The next free product code; the counter moves on with every product made. */
export function nextProductCode(ctx: ServerContext, t: ProductTables): string {
  const used = new Set(t.products.all().map((p) => p.code));
  let n = Math.max(t.products.all().length + 1, ctx.db.table<Row & { next: number }>("product_code_counter").get(1)?.next ?? 1);
  while (used.has(codeOf(n))) n++;
  return codeOf(n);
}

function moveCodeCounter(ctx: ServerContext, code: string): void {
  const match = /^P-(\d+)$/.exec(code);
  if (!match) return;
  const counter = ctx.db.table<Row & { next: number }>("product_code_counter");
  const next = Number(match[1]) + 1;
  const row = counter.get(1);
  if (!row) counter.insert({ next });
  else if (row.next < next) counter.update(1, { next });
}

const textIn = (value: unknown): string => (value === null || value === undefined ? "" : String(value).trim());
const present = (value: unknown) => value !== undefined && value !== null;
const numberIn = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value)
    ? value
    : typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))
      ? Number(value)
      : null;
const idIn = (value: unknown): number | null => {
  const n = numberIn(value);
  return n !== null && Number.isInteger(n) ? n : null;
};

/** A refusal naming each blank required field by its key; null when all are filled. */
function blankOf(body: Record<string, unknown>, keys: readonly string[]) {
  const errors: Record<string, string[]> = {};
  for (const key of keys) if (textIn(body[key]) === "") errors[key] = ["This field is required."];
  return Object.keys(errors).length > 0 ? invalid(errors, "This field is required.") : null;
}

const MOBILE_LIMITS: Readonly<Record<string, number>> = { model: 60, colour: 40, storage: 20, ram: 20 };

/** The field problems of a product body, keyed by body keys ("units.0.unit_id"); null when it passes. */
export function productProblems(
  ctx: ServerContext,
  t: ProductTables,
  body: Record<string, unknown>,
  self: ProductRow | null,
): Record<string, Problem[]> | null {
  const errors: Record<string, Problem[]> = {};
  const add = (key: string, message: Problem) => {
    errors[key] ??= [];
    errors[key].push(message);
  };
  if (textIn(body.product_name) === "") add("product_name", "must not be blank");
  else if (textIn(body.product_name).length > 255) add("product_name", "size must be between 0 and 255");
  const code = textIn(body.code);
  if (code !== "" && t.products.all().some((p) => p.code === code && p.id !== self?.id)) {
    add("code", "The code has already been taken.");
  }
  const barcode = textIn(body.barcode);
  if (barcode !== "" && t.products.all().some((p) => p.barcode === barcode && p.id !== self?.id)) {
    add("barcode", "The barcode has already been taken.");
  }
  const known = (key: string, exists: (id: number) => boolean, required: boolean, invalidText: string) => {
    const value = body[key];
    if (!present(value)) {
      if (required) add(key, "must not be null");
      return;
    }
    const id = idIn(value);
    if (id === null || !exists(id)) add(key, invalidText);
  };
  known("product_category_id", (id) => t.categories.get(id) !== undefined, true, "The selected category is invalid.");
  known("default_unit_id", (id) => t.units.get(id) !== undefined, true, "The selected unit is invalid.");
  known("currency_id", (id) => currencyTable(ctx.db).get(id) !== undefined, true, "The selected currency is invalid.");
  known("brand_id", (id) => t.attributes.get(id)?.kind === "BRAND", false, "The selected brand is invalid.");
  for (const key of ["default_sales_unit_id", "default_purchase_unit_id"]) {
    known(key, (id) => t.units.get(id) !== undefined, false, "The selected unit is invalid.");
  }
  if (!present(body.selling_price)) add("selling_price", "must not be null");
  for (const key of ["selling_price", "trade_price", "purchase_price", "cost"]) {
    if (!present(body[key])) continue;
    const n = numberIn(body[key]);
    if (n === null) add(key, "must be a number");
    else if (n < 0) add(key, "must not be negative");
  }
  if (present(body.min_stock_alert) && (numberIn(body.min_stock_alert) ?? -1) < 0) {
    add("min_stock_alert", "must not be negative");
  }
  const units = body.units;
  if (present(units) && !Array.isArray(units)) add("units", "must be a list");
  if (Array.isArray(units)) {
    const seen = new Set<number>();
    units.forEach((line, i) => {
      const row = line && typeof line === "object" ? (line as Record<string, unknown>) : {};
      const unitId = idIn(row.unit_id);
      if (!present(row.unit_id)) add(`units.${i}.unit_id`, "must not be null");
      else if (unitId === null || !t.units.get(unitId)) add(`units.${i}.unit_id`, "The selected unit is invalid.");
      else if (unitId === idIn(body.default_unit_id) || seen.has(unitId)) add(`units.${i}.unit_id`, "This unit is listed twice.");
      if (unitId !== null) seen.add(unitId);
      const multiplier = numberIn(row.multiplier);
      if (multiplier === null || multiplier < 1) add(`units.${i}.multiplier`, "must be greater than or equal to 1");
      if (present(row.selling_price) && (numberIn(row.selling_price) ?? -1) < 0) {
        add(`units.${i}.selling_price`, "must not be negative");
      }
      const lineId = idIn(row.id);
      if (present(row.id) && (lineId === null || t.productUnits.get(lineId)?.product_id !== self?.id)) {
        add(`units.${i}.id`, "The selected unit line is invalid.");
      }
    });
  }
  const stock = body.warehouse_products;
  if (Array.isArray(stock)) {
    stock.forEach((line, i) => {
      const row = line && typeof line === "object" ? (line as Record<string, unknown>) : {};
      const warehouseId = idIn(row.warehouse_id);
      if (!present(row.warehouse_id)) add(`warehouse_products.${i}.warehouse_id`, "must not be null");
      else if (warehouseId === null || !warehouseTable(ctx.db).get(warehouseId)) {
        add(`warehouse_products.${i}.warehouse_id`, "The selected warehouse is invalid.");
      }
      const qty = numberIn(row.qty_received);
      if (qty === null || qty < 0) add(`warehouse_products.${i}.qty_received`, "must not be negative");
    });
  }
  const extensions = body.extensions;
  const mobile = extensions && typeof extensions === "object" ? (extensions as Record<string, unknown>).mobile : undefined;
  if (mobile && typeof mobile === "object") {
    for (const [key, max] of Object.entries(MOBILE_LIMITS)) {
      const value = (mobile as Record<string, unknown>)[key];
      if (present(value) && String(value).length > max)
        add(`extensions.mobile.${key}`, templated("size must be between 0 and {max}", { max }));
    }
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** The fields of a product row a body sets; what the body leaves out keeps its value. */
const TEXT_KEYS = ["description", "rack_number", "company", "country", "size", "colour", "barcode"] as const;

/** Creates or changes a product from a checked body: its unit lines and, for a new one, the opening stock. */
export function saveProduct(
  ctx: ServerContext,
  t: ProductTables,
  body: Record<string, unknown>,
  self: ProductRow | null,
): ProductRow {
  const values: Partial<ProductRow> = {
    product_name: textIn(body.product_name),
    product_category_id: idIn(body.product_category_id),
    default_unit_id: idIn(body.default_unit_id),
    currency_id: idIn(body.currency_id) ?? 1,
    selling_price: numberIn(body.selling_price) ?? 0,
  };
  const code = textIn(body.code);
  values.code = code === "" ? (self?.code ?? nextProductCode(ctx, t)) : code;
  for (const key of TEXT_KEYS) if (key in body) values[key] = textIn(body[key]) || null;
  if ("trade_price" in body) values.trade_price = numberIn(body.trade_price);
  if ("brand_id" in body) values.brand_id = idIn(body.brand_id);
  if ("min_stock_alert" in body) values.min_stock_alert = Math.trunc(numberIn(body.min_stock_alert) ?? 0);
  if ("item_kind" in body) values.item_kind = textIn(body.item_kind) || "GENERAL";
  if ("tracking" in body) values.tracking = textIn(body.tracking) || "QUANTITY";
  if ("active" in body) values.active = body.active !== false;
  if ("extensions" in body) {
    values.extensions =
      body.extensions && typeof body.extensions === "object" ? (body.extensions as Record<string, unknown>) : null;
  }
  const cost = numberIn(body.cost);
  if (cost !== null) values.cost = cost;
  else if (!self) values.cost = numberIn(body.purchase_price);
  if ("default_sales_unit_id" in body) values.default_sales_unit_id = idIn(body.default_sales_unit_id);
  if ("default_purchase_unit_id" in body) values.default_purchase_unit_id = idIn(body.default_purchase_unit_id);

  let product: ProductRow;
  if (self) product = t.products.update(self.id, values) ?? self;
  else {
    product = t.products.insert({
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
      trade_price: null,
      cost: null,
      min_stock_alert: 0,
      default_sales_unit_id: null,
      default_purchase_unit_id: null,
      active: true,
      in_use_reason: null,
      extensions: null,
      ...values,
    } as Omit<ProductRow, "id">);
    moveCodeCounter(ctx, product.code ?? "");
  }

  // The unit lines: by id; a line without one is new, a line left out goes.
  if (Array.isArray(body.units)) {
    const kept = new Set<number>();
    for (const line of body.units as Record<string, unknown>[]) {
      const fields = {
        product_id: product.id,
        unit_id: idIn(line.unit_id) ?? 0,
        multiplier: numberIn(line.multiplier) ?? 1,
        selling_price: numberIn(line.selling_price),
        barcode: textIn(line.barcode) || null,
      };
      const id = idIn(line.id);
      if (id !== null && t.productUnits.get(id)?.product_id === product.id) {
        t.productUnits.update(id, fields);
        kept.add(id);
      } else kept.add(t.productUnits.insert(fields).id);
    }
    for (const line of t.productUnits.all()) {
      if (line.product_id === product.id && !kept.has(line.id)) t.productUnits.remove(line.id);
    }
  }

  // A new product's opening stock becomes its first lot.
  if (!self && Array.isArray(body.warehouse_products)) {
    const unitCost = numberIn(body.purchase_price) ?? product.cost ?? 0;
    for (const line of body.warehouse_products as Record<string, unknown>[]) {
      const warehouse = idIn(line.warehouse_id);
      const quantity = numberIn(line.qty_received) ?? 0;
      if (warehouse === null || quantity <= 0) continue;
      const id = product.id * 10 + warehouse;
      ctx.stock.move({ type: OPENING_STOCK, id, number: `OPEN-${id}`, date: today() }, [
        { product_id: product.id, warehouse_id: warehouse, lot: null, quantity, unit_cost: unitCost },
      ]);
    }
  }
  return product;
}
