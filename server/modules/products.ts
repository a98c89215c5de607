import type { Context, Hono } from "hono";
import type { ServerContext, ServerModule } from "../app";
import { unauthenticated, userOf } from "../auth";
import { type Collection, errorBody, paginate, queryOf, type Row } from "../db";
import { currencyTable, warehouseTable } from "../lookups";
import type { Db, User } from "../seed";
import {
  demoPicture,
  SEED_BRANDS,
  SEED_CATEGORIES,
  SEED_PRODUCTS,
  SEED_UNITS,
  type SeedProduct,
  storeBarcode,
} from "./products_seed";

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

/** One lot of a product in a warehouse. */
export interface LotRow extends Row {
  product_id: number;
  warehouse_id: number;
  purchase_date: string | null;
  exp_date: string | null;
  purchase_price: number | null;
  qty_received: number;
  qty_remaining: number;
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

/** The product kinds and tracking modes the company offers. */
const PRODUCT_KINDS = {
  kinds: [
    { key: "GENERAL", enabled: true },
    { key: "PHONE", enabled: true },
    { key: "SERVICE", enabled: false },
  ],
  trackings: [
    { key: "QUANTITY", enabled: true },
    { key: "SERIAL", enabled: true },
    { key: "NONE", enabled: true },
    { key: "BATCH", enabled: false },
  ],
};

function isoDay(daysFromToday: number): string {
  const d = new Date(Date.now() + daysFromToday * 86_400_000);
  return d.toISOString().slice(0, 10);
}

export interface ProductTables {
  products: Collection<ProductRow>;
  units: Collection<UnitRow>;
  categories: Collection<CategoryRow>;
  attributes: Collection<AttributeRow>;
  productUnits: Collection<ProductUnitRow>;
  lots: Collection<LotRow>;
  pictures: Collection<PictureRow>;
}

function seedProduct(t: ProductTables, seed: SeedProduct, index: number): void {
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
    t.lots.insert({
      product_id: product.id,
      warehouse_id: warehouse,
      purchase_date: isoDay(-age),
      exp_date: seed.expiry ? isoDay(200 - age) : null,
      purchase_price: seed.cost,
      qty_received: Math.max(left, 0) + 10,
      qty_remaining: left,
    });
  }
}

/** The catalogue's tables, seeded on first use. */
export function productTables(db: Db): ProductTables {
  const t: ProductTables = {
    products: db.table<ProductRow>("products"),
    units: db.table<UnitRow>("units"),
    categories: db.table<CategoryRow>("product_categories"),
    attributes: db.table<AttributeRow>("product_attributes"),
    productUnits: db.table<ProductUnitRow>("product_units"),
    lots: db.table<LotRow>("warehouse_products"),
    pictures: db.table<PictureRow>("product_pictures"),
  };
  if (t.products.all().length > 0) return t;
  for (const [id, unit_name, abbreviation] of SEED_UNITS) t.units.insert({ id, unit_name, abbreviation });
  for (const [id, pc_name] of SEED_CATEGORIES) t.categories.insert({ id, pc_name });
  for (const [id, name, active] of SEED_BRANDS) t.attributes.insert({ id, kind: "BRAND", name, active });
  SEED_PRODUCTS.forEach((seed, i) => {
    seedProduct(t, seed, i);
  });

  // Tea also sells by the carton of 24 packs.
  t.productUnits.insert({ product_id: 1, unit_id: 4, multiplier: 24, selling_price: 2700, barcode: storeBarcode(901) });
  t.productUnits.insert({ product_id: 7, unit_id: 4, multiplier: 25, selling_price: 3400, barcode: null });
  const tea = t.products.get(1);
  if (tea) Object.assign(tea, { description: "چای سبز هراتی، بسته ۵۰۰ گرامی.", country: "Afghanistan", company: "Kabul Foods" });
  // Rice has been sold already.
  t.products.update(7, { in_use_reason: IN_USE_REASON });
  // Two products come with pictures.
  t.pictures.insert({ product_id: 1, slot: 1, type: "image/png", bytes: demoPicture([46, 125, 50]) });
  t.pictures.insert({ product_id: 1, slot: 2, type: "image/png", bytes: demoPicture([120, 160, 60], 20) });
  t.pictures.insert({ product_id: 25, slot: 1, type: "image/png", bytes: demoPicture([30, 80, 170]) });
  return t;
}

/** What a picture's first bytes say it is; null for anything that is not a picture. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP") return "image/webp";
  return null;
}

function onHandOf(t: ProductTables, product: ProductRow): number | null {
  if (product.tracking === "NONE") return null;
  return t.lots
    .all()
    .filter((l) => l.product_id === product.id)
    .reduce((sum, l) => sum + l.qty_remaining, 0);
}

function lotJson(db: Db, lot: LotRow): Record<string, unknown> {
  const warehouse = warehouseTable(db).get(lot.warehouse_id);
  return { ...lot, warehouse_name: warehouse?.w_name ?? null, warehouse_code: warehouse?.code ?? null };
}

/** A product as every answer describes it. */
export function productJson(db: Db, product: ProductRow): Record<string, unknown> {
  const t = productTables(db);
  const unit = product.default_unit_id === null ? undefined : t.units.get(product.default_unit_id);
  const category = product.product_category_id === null ? undefined : t.categories.get(product.product_category_id);
  const currency = currencyTable(db).get(product.currency_id);
  const brand = product.brand_id === null ? undefined : t.attributes.get(product.brand_id);
  const onHand = onHandOf(t, product);
  return {
    ...product,
    brand_name: brand?.name ?? null,
    unit: unit ? { id: unit.id, unit_name: unit.unit_name, abbreviation: unit.abbreviation } : null,
    product_category: category ? { id: category.id, pc_name: category.pc_name } : null,
    currency: currency ? { id: currency.id, currency_code: currency.currency_code } : null,
    stock: onHand === null ? null : { on_hand: onHand },
    has_image: t.pictures.all().some((p) => p.product_id === product.id),
    in_use: product.in_use_reason !== null,
    warehouse_products: t.lots
      .all()
      .filter((l) => l.product_id === product.id)
      .map((l) => lotJson(db, l)),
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
function stockFilter(t: ProductTables, filter: string | undefined): (p: ProductRow) => boolean {
  if (filter !== "low" && filter !== "out") return () => true;
  return (p) => {
    const onHand = onHandOf(t, p);
    if (onHand === null) return false;
    if (filter === "out") return onHand <= 0;
    return onHand > 0 && onHand <= (p.min_stock_alert ?? 0);
  };
}

function slotOf(c: Context): number | null {
  const text = c.req.query("slot") ?? "";
  if (!/^\d+$/.test(text)) return null;
  const slot = Number(text);
  return slot >= 1 && slot <= PICTURE_SLOTS ? slot : null;
}

const invalid = (field: string, message: string) =>
  errorBody(message, { code: "validation", errors: { [field]: [message] }, message_key: `validation.${field}` });

const notFound = () => errorBody("Product not found.", { code: "not_found" });

/** The products, their options, stock per lot and pictures. */
export const productsModule: ServerModule = (api: Hono, ctx: ServerContext) => {
  const t = () => productTables(ctx.db);

  /** The signed-in user holding the right, or the answer that refuses the request. */
  const allowed = (c: Context, right: string): User | Response => {
    const user = userOf(ctx, c);
    if (!user) return c.json(unauthenticated(), 401);
    if (user.role !== "ADMIN" && !user.rights.includes(right)) {
      return c.json(errorBody("This action is unauthorized.", { code: "forbidden" }), 403);
    }
    return user;
  };
  const refused = (value: User | Response): value is Response => value instanceof Response;

  const byId = (c: Context): ProductRow | undefined => {
    const id = c.req.param("id");
    return id && /^\d+$/.test(id) ? t().products.get(Number(id)) : undefined;
  };

  api.get("/units", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    return c.json(paginate(t().units.query(queryOf(c)), queryOf(c)));
  });
  api.get("/product-categories", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    return c.json(paginate(t().categories.query(queryOf(c)), queryOf(c)));
  });
  api.get("/product-attributes", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    return c.json(paginate(t().attributes.query(queryOf(c), ["kind"]), queryOf(c)));
  });
  api.get("/settings/product-kinds", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    return c.json(PRODUCT_KINDS);
  });
  api.get("/codes/next", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    if (c.req.query("kind") !== "product") return c.json(invalid("kind", "The selected kind is invalid."), 422);
    const used = new Set(
      t()
        .products.all()
        .map((p) => p.code),
    );
    let n = t().products.all().length + 1;
    while (used.has(`P-${String(n).padStart(4, "0")}`)) n++;
    return c.json({ code: `P-${String(n).padStart(4, "0")}` });
  });

  api.get("/products/barcode/next", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    const used = new Set<string>();
    for (const p of t().products.all()) if (p.barcode) used.add(p.barcode);
    for (const u of t().productUnits.all()) if (u.barcode) used.add(u.barcode);
    let serial = 1;
    while (used.has(storeBarcode(serial))) serial++;
    return c.json({ barcode: storeBarcode(serial) });
  });

  api.get("/products/stock-counts", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    const tables = t();
    const rows = tables.products.all();
    return c.json({
      out_of_stock: rows.filter(stockFilter(tables, "out")).length,
      low_stock: rows.filter(stockFilter(tables, "low")).length,
      inactive: rows.filter((p) => !p.active).length,
    });
  });

  api.get("/products/lookup", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    const code = (c.req.query("code") ?? "").trim();
    const tables = t();
    const found =
      code === ""
        ? undefined
        : (tables.products.all().find((p) => p.code === code || p.barcode === code) ??
          tables.products.get(tables.productUnits.all().find((u) => u.barcode === code)?.product_id ?? -1));
    if (!found) return c.json(errorBody("No product has this code.", { code: "not_found" }), 404);
    return c.json(productJson(ctx.db, found));
  });

  api.get("/products", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    const q = queryOf(c);
    const tables = t();
    const rows = tables.products.query(q).filter(stockFilter(tables, q.stock));
    const page = paginate(rows, q);
    return c.json({ ...page, data: page.data.map((p) => productJson(ctx.db, p)) });
  });

  api.get("/products/:id{[0-9]+}", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    const product = byId(c);
    return product ? c.json(productJson(ctx.db, product)) : c.json(notFound(), 404);
  });

  api.delete("/products/:id{[0-9]+}", (c) => {
    const user = allowed(c, "products.delete");
    if (refused(user)) return user;
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    if (product.in_use_reason !== null) {
      return c.json(errorBody(product.in_use_reason, { code: "in_use", message_key: "product.in_use" }), 422);
    }
    const tables = t();
    tables.products.remove(product.id);
    for (const table of [tables.lots, tables.productUnits, tables.pictures] as Collection<Row & { product_id: number }>[]) {
      for (const row of table.all().filter((r) => r.product_id === product.id)) table.remove(row.id);
    }
    return c.json({ status: true, message: "Deleted", data: null });
  });

  api.get("/inventory/products/:id{[0-9]+}/warehouses", (c) => {
    const user = allowed(c, "products.view");
    if (refused(user)) return user;
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const tables = t();
    const lots = tables.lots.all().filter((l) => l.product_id === product.id);
    const page = paginate(lots, queryOf(c));
    return c.json({ ...page, total_stock: onHandOf(tables, product), data: page.data.map((l) => lotJson(ctx.db, l)) });
  });

  api.get("/products/:id{[0-9]+}/images", (c) => {
    const user = allowed(c, "products.see_image");
    if (refused(user)) return user;
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slots = t()
      .pictures.all()
      .filter((p) => p.product_id === product.id)
      .map((p) => p.slot)
      .sort((a, b) => a - b);
    return c.json({ slots, max: PICTURE_SLOTS });
  });

  api.get("/products/:id{[0-9]+}/image", (c) => {
    const user = allowed(c, "products.see_image");
    if (refused(user)) return user;
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(invalid("slot", "The slot must be between 1 and 3."), 422);
    const picture = t()
      .pictures.all()
      .find((p) => p.product_id === product.id && p.slot === slot);
    if (!picture) return c.json(errorBody("This product has no picture here.", { code: "not_found" }), 404);
    return c.body(new Uint8Array(picture.bytes), 200, {
      "Content-Type": picture.type,
      "Cache-Control": "private, no-store",
      "X-Content-Type-Options": "nosniff",
    });
  });

  api.post("/products/:id{[0-9]+}/image", async (c) => {
    const user = allowed(c, "products.edit");
    if (refused(user)) return user;
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(invalid("slot", "The slot must be between 1 and 3."), 422);
    const form = await c.req.formData().catch(() => null);
    const file = form?.get("file");
    if (!file || typeof file === "string") return c.json(invalid("file", "Choose a picture to upload."), 422);
    if (file.size > MAX_PICTURE_BYTES) return c.json(invalid("file", "The picture is larger than 5 MB."), 422);
    const bytes = Buffer.from(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return c.json(invalid("file", "The file must be a picture."), 422);
    const pictures = t().pictures;
    const old = pictures.all().find((p) => p.product_id === product.id && p.slot === slot);
    if (old) pictures.remove(old.id);
    pictures.insert({ product_id: product.id, slot, type, bytes });
    return c.json({ status: true, message: "Saved", data: { slot } }, 201);
  });

  api.delete("/products/:id{[0-9]+}/image", (c) => {
    const user = allowed(c, "products.edit");
    if (refused(user)) return user;
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const slot = slotOf(c);
    if (slot === null) return c.json(invalid("slot", "The slot must be between 1 and 3."), 422);
    const pictures = t().pictures;
    const old = pictures.all().find((p) => p.product_id === product.id && p.slot === slot);
    if (!old) return c.json(errorBody("This product has no picture here.", { code: "not_found" }), 404);
    pictures.remove(old.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
};
