/**
 * The product records: how a product is answered (stock on hand, its lots, whether it is in use)
 * and the routes of the products themselves: codes, lookup, the list, a product made, changed,
 * read or deleted, and its stock per warehouse.
 */
import type { Context } from "hono";
import { type BranchOf, branchOf } from "../../books/branch_scope";
import { stockCosts } from "../../books/costing";
import { hasRight, need } from "../../books/guards";
import { money } from "../../books/ledger";
import type { Api, ApiEnv, ServerContext } from "../../context";
import { type Collection, envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, sortRows } from "../../db";
import { currencyConverter, currencyTable } from "../currencies";
import { warehouseTable } from "../setup";
import { nextProductCode, productProblems, saveProduct } from "./form";
import { storeBarcode } from "./seed";
import { IN_USE_REASON, OPENING_STOCK, type ProductRow, type ProductTables, productTables } from "./tables";

/** On hand over the branch's warehouses, from the stock store; null for a product not kept in stock. */
function onHandOf(ctx: ServerContext, branch: BranchOf, product: ProductRow): number | null {
  return product.tracking === "NONE" ? null : ctx.stock.onHand(product.id, { branch_id: branchOf(branch) });
}

/** Why the product cannot be deleted: its own reason, or any stock document beyond the opening figures. */
function inUseReason(ctx: ServerContext, product: ProductRow): string | null {
  if (product.in_use_reason !== null) return product.in_use_reason;
  const moved = ctx.stock.history({ product_id: product.id }).some((m) => m.document_type !== OPENING_STOCK);
  return moved ? IN_USE_REASON : null;
}

/**
 * Whether the request's user may see what goods cost: the right to see profit. For anyone else a
 * product's cost and its lots' purchase prices are left out of every answer (also out of the
 * app's offline cache), not merely hidden by the screens.
 */
export function seesCost(c: ApiContext): boolean {
  return hasRight(c, "invoices.see_profit");
}

/**
 * What one unit of a lot in a warehouse costs now by the costing, in the product's currency: what
 * the stock report values it at. Null when none of it is there.
 */
function lotUnitCost(ctx: ServerContext, product: ProductRow, warehouseId: number, lot: string | null): number | null {
  const unit = stockCosts(ctx).unitOfLot(product.id, warehouseId, lot);
  if (!unit) return null;
  const convert = currencyConverter(ctx.db);
  let sum = 0;
  for (const [currency, amount] of unit) sum += convert(amount, currency, product.currency_id);
  return money(sum);
}

/**
 * The product's lots: every warehouse of the branch and lot that holds some of it, as the stock
 * store has them, each at its cost when `cost` (`seesCost`).
 */
function lotsOf(
  ctx: ServerContext,
  branch: BranchOf,
  t: ProductTables,
  product: ProductRow,
  cost: boolean,
): Record<string, unknown>[] {
  const productId = product.id;
  return ctx.stock.levelsOf(productId, { branch_id: branchOf(branch) }).map((level) => {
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
      ...(cost
        ? {
            purchase_price:
              lotUnitCost(ctx, product, level.warehouse_id, level.lot ?? null) ?? incoming.at(-1)?.unit_cost ?? null,
          }
        : {}),
      qty_received: incoming.reduce((sum, m) => sum + m.quantity, 0),
      qty_remaining: level.quantity,
    };
  });
}

/**
 * A product as every answer describes it: the catalogue's record, with its stock in the branch's
 * warehouses; its cost and its lots' purchase prices only with `cost` (`seesCost`).
 */
export function productJson(ctx: ServerContext, branch: BranchOf, product: ProductRow, cost: boolean): Record<string, unknown> {
  const t = productTables(ctx);
  const unit = product.default_unit_id === null ? undefined : t.units.get(product.default_unit_id);
  const category = product.product_category_id === null ? undefined : t.categories.get(product.product_category_id);
  const currency = currencyTable(ctx.db).get(product.currency_id);
  const brand = product.brand_id === null ? undefined : t.attributes.get(product.brand_id);
  const onHand = onHandOf(ctx, branch, product);
  const reason = inUseReason(ctx, product);
  const { cost: _cost, ...shown } = product;
  return {
    ...(cost ? product : shown),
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
    warehouse_products: product.tracking === "NONE" ? [] : lotsOf(ctx, branch, t, product, cost),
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
function stockFilter(ctx: ServerContext, branch: BranchOf, filter: string | undefined): (p: ProductRow) => boolean {
  if (filter !== "low" && filter !== "out") return () => true;
  return (p) => {
    const onHand = onHandOf(ctx, branch, p);
    if (onHand === null) return false;
    if (filter === "out") return onHand <= 0;
    return onHand > 0 && onHand <= (p.min_stock_alert ?? 0);
  };
}

export type ApiContext = Context<ApiEnv>;

export const refusal = (field: string, message: string) =>
  errorBody(message, { code: "validation", errors: { [field]: [message] } });

export const notFound = () => errorBody("Product not found.", { code: "not_found" });

/** The product a path's `id` names. */
export function productOfPath(ctx: ServerContext, c: ApiContext): ProductRow | undefined {
  const id = c.req.param("id");
  return id && /^\d+$/.test(id) ? productTables(ctx).products.get(Number(id)) : undefined;
}

/** The routes of the products themselves. */
export function productRoutes(api: Api, ctx: ServerContext): void {
  const t = () => productTables(ctx);
  const byId = (c: ApiContext) => productOfPath(ctx, c);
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
      out_of_stock: rows.filter(stockFilter(ctx, c, "out")).length,
      low_stock: rows.filter(stockFilter(ctx, c, "low")).length,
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
    return c.json(productJson(ctx, c, found, seesCost(c)));
  });

  api.get("/products", need("products.view"), (c) => {
    const q = queryOf(c);
    const rows = sortRows(t().products.query(q, ["item_kind"]), q.sort).filter(stockFilter(ctx, c, q.stock));
    const page = paginate(rows, q);
    return c.json({ ...page, data: page.data.map((p) => productJson(ctx, c, p, seesCost(c))) });
  });

  api.post("/products", need("products.add"), async (c) => {
    const body = await readJson(c);
    const problems = productProblems(ctx, t(), body, null);
    if (problems) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    const product = saveProduct(ctx, t(), body, null);
    return c.json(envelope(productJson(ctx, c, product, seesCost(c))), 201);
  });

  api.put("/products/:id{[0-9]+}", need("products.edit"), async (c) => {
    const product = byId(c);
    if (!product) return c.json(notFound(), 404);
    const body = await readJson(c);
    const problems = productProblems(ctx, t(), body, product);
    if (problems) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    return c.json(envelope(productJson(ctx, c, saveProduct(ctx, t(), body, product), seesCost(c))));
  });

  api.get("/products/:id{[0-9]+}", need("products.view"), (c) => {
    const product = byId(c);
    return product ? c.json(productJson(ctx, c, product, seesCost(c))) : c.json(notFound(), 404);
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
    const lots = product.tracking === "NONE" ? [] : lotsOf(ctx, c, t(), product, seesCost(c));
    return c.json({ ...paginate(lots, queryOf(c)), total_stock: onHandOf(ctx, c, product) });
  });
}
