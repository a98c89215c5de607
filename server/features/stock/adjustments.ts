/** Stock adjustments: goods in, out, damaged or counted, with their reasons and approval, and the demo's three. */

import { type BranchOf, branchRows } from "../../books/branch_scope";
import { stockCosts } from "../../books/costing";
import { AFTER_TODAY, isAfterToday, need, refuseApprovalInClosedPeriod, refuseShortages } from "../../books/guards";
import { imeiTable, readImei } from "../../books/imeis";
import { sumIn } from "../../books/lines";
import { noteLot } from "../../books/lots";
import type { MoveLine } from "../../books/stock";
import type { Api, ServerContext } from "../../context";
import { errorBody, invalid, paginate, queryOf, readJson, sortRows } from "../../db";
import { type ProductRow, productTables, quickSaleTables } from "../products";
import { branchWarehouses, warehouseBranch } from "../setup";
import {
  type AdjustmentLineRow,
  type AdjustmentRow,
  type ApiContext,
  baseMoney,
  costOf,
  DATE,
  idOf,
  inPeriod,
  isId,
  isNumber,
  needModule,
  nextNumber,
  notFound,
  productOf,
  qty,
  STOCK_ADJUSTMENT,
  type StockControlTables,
  stockControlTables,
  textOrNull,
  warehouseName,
} from "./tables";

/** What an adjustment's lines are worth together. */
export function worthOf(ctx: ServerContext, lines: readonly AdjustmentLineRow[]): number {
  // The rounding that baseMoney gives is handed to sumIn, so this total follows the same money
  // rounding that lineValues uses for a single line.
  return sumIn(
    baseMoney(ctx),
    lines.map((l) => l.amount),
  );
}

/** The stock change of one line: in, out, or the counted quantity less the system's. */
function lineChange(kind: string, line: AdjustmentLineRow): number {
  // The sign of the result is the direction of the move: plus brings goods in, minus takes them
  // out. OUT and DAMAGE share the last return, since their qty is entered as a positive number.
  if (kind === "IN") return line.qty;
  // A count's own qty holds only the size of the difference, so the direction has to come from
  // these two figures: 7 counted where the system had 10 gives -3. A missing figure counts as
  // zero.
  if (kind === "COUNT") return qty((line.counted_qty ?? 0) - (line.system_qty ?? 0));
  return -line.qty;
}

/**
 * The adjustment's movements. A phone moves with its IMEIs: in, or out of stock; a count of
 * phones lists the phones found, so those in stock there and not listed leave and those listed
 * and not in stock there come in.
 */
function adjustmentMoves(ctx: ServerContext, row: AdjustmentRow): MoveLine[] {
  // flatMap is used because one line can give no movement, one, or two, as a count of phones does
  // below.
  return row.lines.flatMap((l): MoveLine[] => {
    const line = { product_id: l.product_id, warehouse_id: row.warehouse_id, lot: l.batch_no };
    // Only goods coming in carry a cost of their own; the other kinds pass null.
    const unit_cost = row.kind === "IN" ? l.unit_cost : null;
    // A count of phones that found none lists no IMEIs, and every phone there leaves.
    const noneFound = row.kind === "COUNT" && l.counted_qty === 0 && productOf(ctx, l.product_id)?.tracking === "SERIAL";
    // Lines without IMEIs move as a bare quantity with its sign. A count that agrees with the
    // system still gives one movement, of quantity 0.
    if (l.serials.length === 0 && !noneFound) return [{ ...line, quantity: lineChange(row.kind, l), unit_cost }];
    if (row.kind === "IN") return [{ ...line, quantity: l.qty, unit_cost, imeis: l.serials }];
    // OUT and DAMAGE both come here, and imei_state marks the listed phones as OUT while the
    // quantity goes down by the same number.
    if (row.kind !== "COUNT") return [{ ...line, quantity: -l.qty, imeis: l.serials, imei_state: "OUT" }];
    // Phones are compared with what is in stock at the moment of the call, not with the line's
    // system_qty. The moves must therefore be worked out before they are posted: asked again
    // afterwards, the same count would find nothing to change.
    const here = imeiTable(ctx.db)
      .all()
      .filter((s) => s.product_id === l.product_id && s.status === "IN_STOCK" && s.warehouse_id === row.warehouse_id)
      .map((s) => s.serial);
    // With A, B and C in stock and B, C and D listed, gone is A and found is D. Two movements
    // result, -1 and +1, so both phones change although the quantity on hand stays 3.
    const gone = here.filter((s) => !l.serials.includes(s));
    const found = l.serials.filter((s) => !here.includes(s));
    // An empty side is left out, so a count that finds exactly the phones in stock moves nothing.
    return [
      ...(gone.length > 0 ? [{ ...line, quantity: -gone.length, imeis: gone, imei_state: "OUT" as const }] : []),
      ...(found.length > 0 ? [{ ...line, quantity: found.length, imeis: found }] : []),
    ];
  });
}

/** Moves the adjustment's goods, and its phones with their IMEIs (an approved or never-held adjustment). */
function postAdjustment(ctx: ServerContext, row: AdjustmentRow): void {
  // The type and id given here are the key to these movements: unpostAdjustment takes them back by
  // it and lineValues asks for their cost by it, so all three must name them alike.
  ctx.stock.move({ type: STOCK_ADJUSTMENT, id: row.id, number: row.number, date: row.date }, adjustmentMoves(ctx, row));
}

/** Takes an adjustment's movements back, its phones as they were. */
export function unpostAdjustment(ctx: ServerContext, row: AdjustmentRow): void {
  ctx.stock.unmove({ type: STOCK_ADJUSTMENT, id: row.id });
}

/**
 * What each line's goods are worth: once the adjustment has moved them, what the books moved them
 * at (goods leave at what they cost on their bills, whatever the product's cost field says now);
 * until then (waiting for approval), or for goods the books value in another currency, the value
 * the line was given. A product on two lines shares its worth by their quantities.
 */
function lineValues(ctx: ServerContext, row: AdjustmentRow): number[] {
  const base = ctx.db.company.base_currency_id;
  const costs = stockCosts(ctx);
  const round = baseMoney(ctx);
  return row.lines.map((line) => {
    // A pending adjustment has no movements to ask the books about, and without a base currency
    // there is no figure to pick, so the amount stored on the line stands.
    if (row.approval_status === "pending" || base === null) return line.amount;
    // The books answer for the product over the whole adjustment, not for a single line, as
    // amounts keyed by currency.
    const moved = costs.costOf({ type: STOCK_ADJUSTMENT, id: row.id }, line.product_id);
    const inBase = moved.get(base);
    // The books' figure is used only when the base currency is the sole one in it; a mix would
    // leave part of the worth out.
    if (inBase === undefined || moved.size !== 1) return line.amount;
    const same = row.lines.filter((l) => l.product_id === line.product_id);
    // Sizes are added without their signs, so that a line in and a line out of the same product
    // cannot cancel out and leave nothing to divide by.
    const units = same.reduce((sum, l) => sum + Math.abs(lineChange(row.kind, l)), 0);
    // If the books moved a product at -90 over lines of 2 and 1 units, the lines get 60 and 30.
    // When no units changed, the stored amount is kept, which also avoids a division by zero.
    return units > 0 ? round((Math.abs(inBase) * Math.abs(lineChange(row.kind, line))) / units) : line.amount;
  });
}

/**
 * Worth is worked out anew at each call: amount and total_value come from lineValues, not from the
 * figures stored on the row. The total adds the same rounded values the lines show, and values[i]
 * matches row.lines by position.
 */
function adjustmentJson(ctx: ServerContext, row: AdjustmentRow): Record<string, unknown> {
  const reason = row.reason_id === null ? undefined : stockControlTables(ctx).reasons.get(row.reason_id);
  const values = lineValues(ctx, row);
  return {
    id: row.id,
    number: row.number,
    kind: row.kind,
    date: row.date,
    warehouse_id: row.warehouse_id,
    warehouse_name: warehouseName(ctx, row.warehouse_id),
    reason_id: row.reason_id,
    reason_name: reason?.name ?? null,
    narration: row.narration,
    approval_status: row.approval_status,
    total_value: sumIn(baseMoney(ctx), values),
    lines: row.lines.map((l, i) => ({
      product_id: l.product_id,
      product_name: productOf(ctx, l.product_id)?.product_name ?? null,
      qty: l.qty,
      counted_qty: l.counted_qty,
      system_qty: l.system_qty,
      unit_cost: l.unit_cost,
      batch_no: l.batch_no,
      exp_date: l.exp_date,
      serials: l.serials,
      amount: values[i],
    })),
  };
}

type AdjustmentKind = AdjustmentRow["kind"];
/**
 * The request's kind is matched against this list, and find gives back the typed entry, so
 * anything else in the body ends as undefined and is refused.
 */
const KINDS: readonly AdjustmentKind[] = ["IN", "OUT", "DAMAGE", "COUNT"];

/** Reads and checks a new adjustment; answers the row's values or the field problems. */
function readAdjustment(
  ctx: ServerContext,
  branch: BranchOf,
  body: Record<string, unknown>,
):
  | { values: Omit<AdjustmentRow, "id" | "number" | "approval_status" | "serials_before" | "branch_id"> }
  | { problems: Record<string, string[]> } {
  // Problems are gathered by field path, such as lines.0.qty, and checking goes on after a
  // failure, so one answer can report several fields. Within a line the first failure skips the
  // rest of that line.
  const problems: Record<string, string[]> = {};
  const fail = (key: string, message: string) => {
    problems[key] = [...(problems[key] ?? []), message];
  };
  const kind = KINDS.find((k) => k === body.kind);
  if (!kind) fail("kind", "Choose the kind of adjustment.");
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (!date) fail("date", "The date is not valid.");
  // One held for approval moves nothing yet: its day is checked here as the stock checks a move's.
  else if (isAfterToday(date)) fail("date", AFTER_TODAY);
  // The warehouse is looked up among the branch's own, so an id from outside them is refused just
  // like one that is not a number.
  const warehouseId =
    isId(body.warehouse_id) && branchWarehouses(branch, ctx.db).get(body.warehouse_id) ? body.warehouse_id : null;
  if (warehouseId === null) fail("warehouse_id", "Choose the warehouse.");
  // A reason is optional: leaving it out, or sending null, keeps this null without a problem.
  let reasonId: number | null = null;
  if (body.reason_id !== undefined && body.reason_id !== null) {
    const reason = isId(body.reason_id) ? stockControlTables(ctx).reasons.get(body.reason_id) : undefined;
    // An IN adjustment needs a reason whose direction is IN, and OUT or DAMAGE one whose direction
    // is not. A count takes either, as its differences can go both ways. With no valid kind the
    // fit is not judged, as that problem is already noted.
    if (!reason) fail("reason_id", "The reason is not valid.");
    else if (kind && kind !== "COUNT" && (reason.direction === "IN") !== (kind === "IN"))
      fail("reason_id", "The reason does not fit the kind of adjustment.");
    else reasonId = reason.id;
  }
  // Lines that are missing or not an array are treated as an empty list and get the same message.
  const raw = Array.isArray(body.lines) ? body.lines : [];
  if (raw.length === 0) fail("lines", "Add at least one product.");
  const lines: AdjustmentLineRow[] = [];
  const till = quickSaleTables(ctx);
  for (const [i, item] of raw.entries()) {
    // A null or bare value in the list becomes an empty object, so it is reported as an invalid
    // product instead of throwing on the first property read.
    const l = (item && typeof item === "object" ? item : {}) as Record<string, unknown>;
    const product = isId(l.product_id) ? productOf(ctx, l.product_id) : undefined;
    if (!product) {
      fail(`lines.${i}.product_id`, "The product is not valid.");
      continue;
    }
    // The comparison is with lines accepted so far; a line refused earlier in the loop was never
    // pushed and does not count as a first use.
    if (lines.some((x) => x.product_id === product.id)) {
      fail(`lines.${i}.product_id`, "Each product can be on the list only once.");
      continue;
    }
    // IMEIs are kept in Latin digits, however they were typed.
    const serials = Array.isArray(l.serials) ? l.serials.map(readImei).filter((s) => s !== "") : [];
    // Null means no count was given, which is refused for a COUNT, while 0 is a real result:
    // nothing was found.
    const counted = isNumber(l.counted_qty) ? l.counted_qty : null;
    // A missing quantity becomes 0 and is then caught by the above-zero check, which is written as
    // a negation so that NaN fails it too.
    const amountOf = isNumber(l.qty) ? l.qty : 0;
    if (kind === "COUNT") {
      if (counted === null || counted < 0) {
        fail(`lines.${i}.counted_qty`, "Enter the counted quantity.");
        continue;
      }
    } else if (!(amountOf > 0)) {
      fail(`lines.${i}.qty`, "Quantity must be a number above zero.");
      continue;
    }
    if (serials.length > 0) {
      // Repeats are looked for before the number of serials is compared: the same serial typed
      // twice for a quantity of 2 would otherwise pass as two units.
      if (new Set(serials).size !== serials.length) {
        fail(`lines.${i}.serials`, "A serial number is repeated.");
        continue;
      }
      // The list has to be as long as the quantity, the counted one for a count. This also rules
      // out fractions wherever serials are given.
      if ((kind === "COUNT" ? counted : amountOf) !== serials.length) {
        fail(`lines.${i}.serials`, "Enter one serial number for every unit.");
        continue;
      }
      if (kind === "OUT" || kind === "DAMAGE") {
        // To leave, each serial must belong to this product, be in stock, and be in the chosen
        // warehouse; failing any one of these refuses the line.
        const missing = serials.find(
          (s) =>
            !till.serials
              .all()
              .some(
                (r) => r.serial === s && r.product_id === product.id && r.status === "IN_STOCK" && r.warehouse_id === warehouseId,
              ),
        );
        if (missing) {
          fail(`lines.${i}.serials`, "A serial number is not in stock in this warehouse.");
          continue;
        }
      } else if (kind === "IN") {
        // This check ignores product and warehouse: a serial in stock anywhere cannot come in
        // again. One whose status is something else, such as OUT, may return.
        const taken = serials.find((s) => till.serials.all().some((r) => r.serial === s && r.status === "IN_STOCK"));
        if (taken) {
          fail(`lines.${i}.serials`, "A serial number is in stock already.");
          continue;
        }
      }
    } else if (product.tracking === "SERIAL" && kind !== "COUNT") {
      // A product tracked by serial cannot move as a bare quantity. A count is let through without
      // serials because finding none is a valid result, which adjustmentMoves turns into every
      // phone leaving.
      fail(`lines.${i}.serials`, "Enter one serial number for every unit.");
      continue;
    }
    const batchNo = textOrNull(l.batch_no);
    // The system's quantity is taken once, when the adjustment is read, and narrowed to the lot if
    // one is given. For goods without serials, a held count later moves the difference measured
    // here, even if the stock has changed by then.
    const systemQty =
      kind === "COUNT" && warehouseId !== null
        ? ctx.stock.onHand(product.id, { warehouse_id: warehouseId, ...(batchNo ? { lot: batchNo } : {}) })
        : null;
    const unitCost = kind === "IN" && isNumber(l.unit_cost) ? l.unit_cost : null;
    // A count of 7 against 10 is stored with qty 3, counted_qty 7 and system_qty 10, and
    // lineChange gets -3 back from the last two. The amount starts at 0 because working it out
    // needs the finished line.
    const line: AdjustmentLineRow = {
      product_id: product.id,
      qty: kind === "COUNT" ? qty(Math.abs((counted ?? 0) - (systemQty ?? 0))) : amountOf,
      counted_qty: kind === "COUNT" ? counted : null,
      system_qty: systemQty,
      unit_cost: unitCost,
      batch_no: batchNo,
      exp_date: kind === "IN" && typeof l.exp_date === "string" && DATE.test(l.exp_date) ? l.exp_date : null,
      serials,
      amount: 0,
    };
    // The fallback to IN only lets the line be worked out when the kind was invalid; a problem is
    // already noted then, so the lines are never returned.
    line.amount = costOf(ctx, product.id, Math.abs(lineChange(kind ?? "IN", line)), unitCost);
    lines.push(line);
  }
  // A missing kind, date or warehouse has already added a problem, so the extra tests mainly let
  // the compiler know the values below are not null.
  if (Object.keys(problems).length > 0 || !kind || !date || warehouseId === null) return { problems };
  return {
    values: {
      kind,
      date,
      warehouse_id: warehouseId,
      reason_id: reasonId,
      narration: textOrNull(body.narration),
      total_value: worthOf(ctx, lines),
      lines,
    },
  };
}

/** Notes the lots of goods coming in with their expiry, so the till and the product's lots know it. */
function noteBatches(ctx: ServerContext, row: AdjustmentRow): void {
  if (row.kind !== "IN") return;
  for (const l of row.lines) if (l.batch_no) noteLot(ctx.db, l.product_id, row.warehouse_id, l.batch_no, l.exp_date);
}

/** Writes an adjustment (in the branch of its warehouse): held for approval when the hold is on, else moved at once. */
export function writeAdjustment(
  ctx: ServerContext,
  values: Omit<AdjustmentRow, "id" | "number" | "approval_status" | "serials_before" | "branch_id">,
  hold: boolean,
): AdjustmentRow {
  // Nothing is checked here: callers must have validated the values and, when not holding, looked
  // for shortages, as the POST route does. The row is inserted first because the movements need
  // its id and number.
  const t = stockControlTables(ctx);
  const row = t.adjustments.insert({
    ...values,
    branch_id: warehouseBranch(ctx.db, values.warehouse_id as number),
    number: nextNumber(ctx.db, t.adjustments.all(), "ADJ-"),
    approval_status: hold ? "pending" : null,
    serials_before: [],
  });
  // A held row stays pending with no lots noted and no stock moved; the approve route later does
  // these same two steps. One never held keeps a null status, which the rest of the code treats as
  // posted.
  if (!hold) {
    noteBatches(ctx, row);
    postAdjustment(ctx, row);
  }
  return row;
}

/**
 * The date is built from local parts, since toISOString would give the UTC day, which can differ
 * from the local one. setDate rolls over months: six days before the 2nd falls in the month
 * before.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

export function seedAdjustments(ctx: ServerContext, t: StockControlTables): void {
  // Any existing adjustment stops the seeding, so calling this again adds no second set.
  if (t.adjustments.all().length > 0) return;
  const products = productTables(ctx).products.all();
  const named = (name: string) => products.find((p) => p.product_name === name);
  // If the named product is gone, one is taken by its position in the list; that may be undefined
  // too, so such a seed is skipped below.
  const soap = named("صابون") ?? products[2];
  const tea = named("چای سبز") ?? products[0];
  const seeds: {
    kind: AdjustmentKind;
    days: number;
    product?: ProductRow;
    qty: number;
    reason: number | null;
    note: string | null;
  }[] = [
    { kind: "IN", days: -6, product: tea, qty: 5, reason: 1, note: "پیدا شده در گدام عقبی" },
    { kind: "DAMAGE", days: -3, product: soap, qty: 2, reason: 5, note: null },
  ];
  for (const s of seeds) {
    if (!s.product) continue;
    const date = dayFromToday(s.days);
    const line: AdjustmentLineRow = {
      product_id: s.product.id,
      qty: s.qty,
      counted_qty: null,
      system_qty: null,
      unit_cost: s.kind === "IN" ? s.product.cost : null,
      batch_no: null,
      exp_date: null,
      serials: [],
      amount: costOf(ctx, s.product.id, s.qty),
    };
    // These are written with hold off, so they move stock at once. The values skip readAdjustment,
    // which is why each line is filled in completely here.
    writeAdjustment(
      ctx,
      { kind: s.kind, date, warehouse_id: 1, reason_id: s.reason, narration: s.note, total_value: line.amount, lines: [line] },
      false,
    );
  }
  // One stock out waits for approval.
  if (soap) {
    const line: AdjustmentLineRow = {
      product_id: soap.id,
      qty: 1,
      counted_qty: null,
      system_qty: null,
      unit_cost: null,
      batch_no: null,
      exp_date: null,
      serials: [],
      amount: costOf(ctx, soap.id, 1),
    };
    // Hold is passed as true whatever the approval setting says, so the row is pending and the
    // shelf is untouched until someone approves it.
    writeAdjustment(
      ctx,
      {
        kind: "OUT",
        date: dayFromToday(-1),
        warehouse_id: 1,
        reason_id: 3,
        narration: null,
        total_value: line.amount,
        lines: [line],
      },
      true,
    );
  }
}

/** The adjustment routes. */
export function adjustmentRoutes(api: Api, ctx: ServerContext, t: StockControlTables): void {
  // Each route calls this first and returns at once if it gives a response, before any row is read
  // or changed.
  const adjustmentsGate = (c: ApiContext) => needModule(c, ctx, "STOCK_ADJUSTMENTS");

  api.get("/stock-adjustment-reasons", need("stock_adjustments.view"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    return c.json(paginate(t.reasons.all(), queryOf(c)));
  });

  api.get("/stock-adjustments", need("stock_adjustments.view"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const q = queryOf(c);
    const rows = branchRows(c, t.adjustments)
      .all()
      .filter((r) => (!q.kind || r.kind === q.kind) && inPeriod(r.date, q));
    // Sorting by id first and then by date puts the newest day on top and, within a day, the
    // latest entry first. This relies on the second sort keeping rows of equal date in order.
    const page = paginate(sortRows(sortRows(rows, "id,desc"), "date,desc"), q);
    // Only the rows of the page are turned into JSON, since each one asks the books for its worth.
    return c.json({ ...page, data: page.data.map((r) => adjustmentJson(ctx, r)) });
  });

  api.get("/stock-adjustments/:id{[0-9]+}", need("stock_adjustments.view"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    // The lookup goes through the branch's rows, so an id outside them is answered as not found.
    const row = branchRows(c, t.adjustments).get(idOf(c));
    return row ? c.json(adjustmentJson(ctx, row)) : notFound(c);
  });

  api.post("/stock-adjustments", need("stock_adjustments.add"), async (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const read = readAdjustment(ctx, c, await readJson(c));
    if ("problems" in read) {
      // The first problem's first message also serves as the message of the whole answer.
      const first = Object.values(read.problems)[0]?.[0];
      return c.json(invalid(read.problems, first), 422);
    }
    const { values } = read;
    // Without a hold the goods move now, so shortages are refused before anything is written. The
    // row does not exist yet, and id 0 can fill in because adjustmentMoves never reads the id.
    // With a hold this waits until approval.
    if (!t.approval.hold) {
      const short = refuseShortages(c, ctx, adjustmentMoves(ctx, { ...values, id: 0 } as AdjustmentRow), false);
      if (short) return short;
    }
    const row = writeAdjustment(ctx, values, t.approval.hold);
    // The answer carries the goods' worth, which the books work out once the moves are costed.
    ctx.stock.recost();
    return c.json({ status: true, message: "Saved", data: adjustmentJson(ctx, row) }, 201);
  });

  api.post("/stock-adjustments/:id{[0-9]+}/approve", need("stock_adjustments.approve"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.adjustments).get(idOf(c));
    if (!row) return notFound(c);
    // Only a pending row passes. Without this, a second approval, or one of an adjustment that was
    // never held, would move the goods twice.
    if (row.approval_status !== "pending") return c.json(errorBody("This adjustment is not waiting for approval."), 422);
    // The adjustment's own date is tested, not the day of approval, because the movements are
    // posted on that date.
    const closed = refuseApprovalInClosedPeriod(c, ctx, row.date);
    if (closed) return closed;
    // Stock may have been used up since the adjustment was recorded, so shortages are looked for
    // now, before the status changes.
    const short = refuseShortages(c, ctx, adjustmentMoves(ctx, row), false);
    if (short) return short;
    t.adjustments.update(row.id, { approval_status: "approved" });
    noteBatches(ctx, row);
    postAdjustment(ctx, row);
    // Costs must be worked out again before the answer is built, because lineValues reads what the
    // books moved the goods at.
    ctx.stock.recost();
    return c.json({ status: true, message: "Approved", data: adjustmentJson(ctx, row) });
  });

  api.delete("/stock-adjustments/:id{[0-9]+}", need("stock_adjustments.delete"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.adjustments).get(idOf(c));
    if (!row) return notFound(c);
    // A finished stock count owns its adjustment. Deleting it here would leave the count pointing
    // at a row that is gone.
    if (t.counts.all().some((k) => k.adjustment_id === row.id))
      return c.json(errorBody("This adjustment belongs to a stock count. Reopen the count instead."), 422);
    // A pending row never moved anything, so there is nothing to take back. A null status and an
    // approved one have both been posted, and their movements are undone before the row goes.
    if (row.approval_status !== "pending") unpostAdjustment(ctx, row);
    t.adjustments.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
}
