/** Stock counts: a warehouse's products counted, finished as a count adjustment, reopened or deleted. */

import { branchRows } from "../../books/branch_scope";
import { AFTER_TODAY, isAfterToday, need } from "../../books/guards";
import { IMEI_PROBLEMS, imeiProblem, imeiRow, readImei } from "../../books/imeis";
import { sumIn } from "../../books/lines";
import type { Api, ServerContext } from "../../context";
import { errorBody, invalid, type Problem, readJson, sortRows, today } from "../../db";
import { templated } from "../../phrases/translate";
import { type ProductRow, productTables } from "../products";
import { branchWarehouses } from "../setup";
import { unpostAdjustment, worthOf, writeAdjustment } from "./adjustments";
import {
  type AdjustmentLineRow,
  type ApiContext,
  baseMoney,
  type CountLineRow,
  type CountRow,
  costOf,
  DATE,
  idOf,
  isId,
  isNumber,
  needModule,
  notFound,
  productOf,
  qty,
  type StockControlTables,
  textOrNull,
  warehouseName,
} from "./tables";

/**
 * A line of a count: while the count is open, the books' figure is the stock as it stands now
 * (what finishing takes the difference against); a finished count keeps the figure it finished with.
 */
function countLineJson(ctx: ServerContext, row: CountRow, line: CountLineRow) {
  const product = productOf(ctx, line.product_id);
  const system = row.status === "OPEN" ? ctx.stock.onHand(line.product_id, { warehouse_id: row.warehouse_id }) : line.system_qty;
  const difference = line.counted_qty === null ? null : qty(line.counted_qty - system);
  return {
    product_id: line.product_id,
    product_name: product?.product_name ?? null,
    by_serial: product?.tracking === "SERIAL",
    serials: line.serials ?? [],
    system_qty: system,
    counted_qty: line.counted_qty,
    difference,
    difference_value: difference === null ? null : costOf(ctx, line.product_id, difference),
  };
}

function countJson(ctx: ServerContext, row: CountRow): Record<string, unknown> {
  const lines = row.lines.map((l) => countLineJson(ctx, row, l));
  return {
    id: row.id,
    warehouse_id: row.warehouse_id,
    warehouse_name: warehouseName(ctx, row.warehouse_id),
    date: row.date,
    status: row.status,
    note: row.note,
    adjustment_id: row.adjustment_id,
    total_difference_value: sumIn(
      baseMoney(ctx),
      lines.map((l) => l.difference_value ?? 0),
    ),
    lines,
  };
}

function countRowJson(ctx: ServerContext, row: CountRow): Record<string, unknown> {
  return {
    id: row.id,
    warehouse_name: warehouseName(ctx, row.warehouse_id),
    date: row.date,
    status: row.status,
    note: row.note,
    products: row.lines.length,
    counted: row.lines.filter((l) => l.counted_qty !== null).length,
  };
}

/** What a warehouse holds of each product kept in stock, as the lines of a new count. */
function countLinesOf(ctx: ServerContext, warehouseId: number): CountLineRow[] {
  return productTables(ctx)
    .products.all()
    .filter((p) => p.active && p.tracking !== "NONE")
    .map((p) => ({ product_id: p.id, system_qty: ctx.stock.onHand(p.id, { warehouse_id: warehouseId }), counted_qty: null }))
    .filter((l) => l.system_qty !== 0);
}

/**
 * The IMEIs of a phone line as found on the shelf, read in Latin digits; or what is wrong with
 * them: a repeat, a bad or blocked IMEI, or a phone that is in stock in another warehouse or
 * under another product, or was sold (such a phone cannot be on this shelf).
 */
function foundPhones(ctx: ServerContext, product: ProductRow, warehouseId: number, raw: unknown[]): string[] | Problem {
  const serials = raw.map(readImei).filter((s) => s !== "");
  for (const [i, imei] of serials.entries()) {
    if (serials.indexOf(imei) !== i) return templated("IMEI {imei} is entered twice.", { imei });
    const now = imeiRow(ctx.db, imei);
    // A phone the books hold on this shelf is found as it is, blocked or not: a block stops a phone
    // being bought or sold, not being counted (nor, missing, written off).
    const here = now?.status === "IN_STOCK" && now.product_id === product.id && now.warehouse_id === warehouseId;
    const problem = here ? null : imeiProblem(ctx, imei);
    if (problem) return templated(IMEI_PROBLEMS[problem].template, { imei });
    if (now?.status === "SOLD") return templated("IMEI {imei} has been sold; it cannot be on the shelf.", { imei });
    if (now?.status === "IN_STOCK" && (now.product_id !== product.id || now.warehouse_id !== warehouseId))
      return templated("IMEI {imei} is in stock in another warehouse or under another product.", { imei });
  }
  return serials;
}

/** The count routes. */
export function countRoutes(api: Api, ctx: ServerContext, t: StockControlTables): void {
  const countsGate = (c: ApiContext) => needModule(c, ctx, "STOCK_COUNT");
  const countBase = "/supermarket/stock-counts";

  api.get(countBase, need("stock_counts.view"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const rows = sortRows(branchRows(c, t.counts).all(), "id,desc");
    return c.json(rows.map((r) => countRowJson(ctx, r)));
  });

  api.get(`${countBase}/:id{[0-9]+}`, need("stock_counts.view"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.counts).get(idOf(c));
    return row ? c.json(countJson(ctx, row)) : notFound(c);
  });

  api.post(countBase, need("stock_counts.add"), async (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const body = await readJson(c);
    const warehouse = isId(body.warehouse_id) ? branchWarehouses(c, ctx.db).get(body.warehouse_id) : undefined;
    if (!warehouse) return c.json(invalid({ warehouse_id: ["Choose the warehouse."] }, "Choose the warehouse."), 422);
    const date = typeof body.date === "string" && DATE.test(body.date.slice(0, 10)) ? body.date.slice(0, 10) : today();
    // A count records what was on the shelf: on a day that has come, as its finish moves the stock.
    if (isAfterToday(date)) return c.json(invalid({ date: [AFTER_TODAY] }, AFTER_TODAY), 422);
    const row = t.counts.insert({
      warehouse_id: warehouse.id,
      branch_id: warehouse.branch_id,
      date,
      note: textOrNull(body.note),
      status: "OPEN",
      lines: countLinesOf(ctx, warehouse.id),
      adjustment_id: null,
    });
    return c.json(countJson(ctx, row), 201);
  });

  api.put(`${countBase}/:id{[0-9]+}/counts`, need("stock_counts.edit"), async (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.counts).get(idOf(c));
    if (!row) return notFound(c);
    if (row.status !== "OPEN") return c.json(errorBody("This count is finished. Reopen it to change it."), 422);
    const body: unknown = await c.req.json().catch(() => null);
    const entries = Array.isArray(body) ? body : [];
    const lines = row.lines.map((l) => ({ ...l }));
    for (const raw of entries) {
      const e = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
      const product = isId(e.product_id) ? productOf(ctx, e.product_id) : undefined;
      const phone = product?.tracking === "SERIAL";
      if (!product || (!(phone && Array.isArray(e.serials)) && (!isNumber(e.counted_qty) || e.counted_qty < 0)))
        return c.json(invalid({ counted_qty: ["Enter the counted quantity."] }, "Enter the counted quantity."), 422);
      const onHand = ctx.stock.onHand(product.id, { warehouse_id: row.warehouse_id });
      // Phones are counted by their IMEIs: the number of them is the count, and finishing knows
      // which phones left and which came in. A bare number is taken only where it changes nothing.
      let serials: string[] | undefined;
      if (phone && Array.isArray(e.serials)) {
        const found = foundPhones(ctx, product, row.warehouse_id, e.serials);
        if (!Array.isArray(found)) return c.json(invalid({ serials: [found] }, found), 422);
        serials = found;
      } else if (phone && e.counted_qty !== onHand) {
        const text = "Scan or type the IMEIs of the phones found.";
        return c.json(invalid({ serials: [text] }, text), 422);
      }
      const counted = serials ? serials.length : (e.counted_qty as number);
      const line = lines.find((l) => l.product_id === product.id);
      if (line) {
        line.counted_qty = counted;
        if (serials) line.serials = serials;
        else delete line.serials;
      } else lines.push({ product_id: product.id, system_qty: onHand, counted_qty: counted, ...(serials ? { serials } : {}) });
    }
    t.counts.update(row.id, { lines });
    return c.json(countJson(ctx, row));
  });

  api.post(`${countBase}/:id{[0-9]+}/finish`, need("stock_counts.finish"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.counts).get(idOf(c));
    if (!row) return notFound(c);
    if (row.status !== "OPEN") return c.json(errorBody("This count is finished already."), 422);
    const counted = row.lines.filter((l) => l.counted_qty !== null);
    if (counted.length === 0) return c.json(errorBody("Count at least one product first."), 422);
    // A phone counted by a bare number cannot say which phones are missing once the stock moved.
    const unnamed = counted.find(
      (l) =>
        l.serials === undefined &&
        productOf(ctx, l.product_id)?.tracking === "SERIAL" &&
        l.counted_qty !== ctx.stock.onHand(l.product_id, { warehouse_id: row.warehouse_id }),
    );
    if (unnamed) {
      const text = "Scan or type the IMEIs of the phones found.";
      return c.json(invalid({ serials: [text] }, text), 422);
    }
    // A phone found may have been sold or moved since it was entered: it cannot come back in.
    for (const l of counted) {
      const product = productOf(ctx, l.product_id);
      if (!l.serials || product?.tracking !== "SERIAL") continue;
      const found = foundPhones(ctx, product, row.warehouse_id, l.serials);
      if (!Array.isArray(found)) return c.json(invalid({ serials: [found] }, found), 422);
    }
    // What was counted is what the warehouse holds: the difference is taken against the stock as
    // it stands now, so sales and purchases made during the count are kept.
    const lines: AdjustmentLineRow[] = counted.map((l) => {
      const onHand = ctx.stock.onHand(l.product_id, { warehouse_id: row.warehouse_id });
      const change = qty((l.counted_qty ?? 0) - onHand);
      return {
        product_id: l.product_id,
        qty: Math.abs(change),
        counted_qty: l.counted_qty,
        system_qty: onHand,
        unit_cost: null,
        batch_no: null,
        exp_date: null,
        serials: l.serials ?? [],
        amount: costOf(ctx, l.product_id, Math.abs(change)),
      };
    });
    const finished = row.lines.map((l) => {
      const done = lines.find((x) => x.product_id === l.product_id);
      return done ? { ...l, system_qty: done.system_qty ?? l.system_qty } : l;
    });
    const adjustment = writeAdjustment(
      ctx,
      {
        kind: "COUNT",
        date: row.date,
        warehouse_id: row.warehouse_id,
        reason_id: null,
        narration: row.note,
        total_value: worthOf(ctx, lines),
        lines,
      },
      false,
    );
    t.counts.update(row.id, { status: "FINISHED", adjustment_id: adjustment.id, lines: finished });
    return c.json(countJson(ctx, row));
  });

  api.post(`${countBase}/:id{[0-9]+}/reopen`, need("stock_counts.finish"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.counts).get(idOf(c));
    if (!row) return notFound(c);
    if (row.status === "OPEN") return c.json(errorBody("This count is open already."), 422);
    const adjustment = row.adjustment_id === null ? undefined : t.adjustments.get(row.adjustment_id);
    if (adjustment) {
      unpostAdjustment(ctx, adjustment);
      t.adjustments.remove(adjustment.id);
    }
    t.counts.update(row.id, { status: "OPEN", adjustment_id: null });
    return c.json(countJson(ctx, row));
  });

  api.delete(`${countBase}/:id{[0-9]+}`, need("stock_counts.delete"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.counts).get(idOf(c));
    if (!row) return notFound(c);
    if (row.status !== "OPEN") return c.json(errorBody("Only an open count can be deleted."), 422);
    t.counts.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
}
