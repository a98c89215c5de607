/**
 * Stock control: adjustments (with reasons and approval), transfers between warehouses and
 * stock counts. Every write checks its module and right, then moves the goods through
 * `ctx.stock` under its own document key; a delete (or a reopened count) takes the movement back.
 * Serial numbers move with their goods in the till's serial table.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { type Collection, errorBody, invalid, paginate, queryOf, type Row, readJson, sortRows, today } from "../db";
import { need, refuseShortages } from "../guards";
import { moneyIn, roundTo, sumIn } from "../lines";
import type { MoveLine } from "../stock";
import { type ProductRow, productTables } from "./products";
import { quickSaleTables, type SerialRow } from "./quick_sale";
import { branchModules } from "./settings";
import { warehouseTable } from "./stock";

type ApiContext = Context<ApiEnv>;

/**
 * Together with a row's id this forms the key its stock movement is booked under; move and unmove
 * must use the same pair, or a delete would not find what was booked.
 */
export const STOCK_ADJUSTMENT = "stock_adjustment";
export const WAREHOUSE_TRANSFER = "warehouse_transfer";

/**
 * The direction limits where a reason may be used: readAdjustment accepts IN reasons for kind IN,
 * OUT reasons for OUT and DAMAGE, and either for COUNT.
 */
export interface ReasonRow extends Row {
  name: string;
  direction: "IN" | "OUT";
}

export interface AdjustmentLineRow {
  product_id: number;
  /**
   * The size of the change, without a sign; lineChange adds the direction from the adjustment's
   * kind. For a count it is the gap, so 7 counted against 10 gives 3.
   */
  qty: number;
  counted_qty: number | null;
  /**
   * The stock the count was compared with, frozen when the line was made; null for the other
   * kinds.
   */
  system_qty: number | null;
  /**
   * Set for kind IN alone; null means the product's own cost was used for the amount.
   */
  unit_cost: number | null;
  batch_no: string | null;
  exp_date: string | null;
  serials: string[];
  /**
   * Worked from the size of the change, so a shortage found by a count is not shown as a minus
   * here.
   */
  amount: number;
}

export interface AdjustmentRow extends Row {
  number: string;
  /**
   * COUNT is the one kind whose lines can go either way; the rest have one direction for the whole
   * row.
   */
  kind: "IN" | "OUT" | "DAMAGE" | "COUNT";
  date: string;
  warehouse_id: number;
  reason_id: number | null;
  narration: string | null;
  /** null: never held; "pending" while it waits; "approved" once let through. */
  approval_status: string | null;
  /**
   * The sum of the line amounts as computed when the row was written; a later change of a
   * product's cost does not alter it.
   */
  total_value: number;
  lines: AdjustmentLineRow[];
  /** Where each serial that went out lay before, so a delete can put it back. */
  serials_before: { serial: string; warehouse_id: number | null; status: SerialRow["status"] | "NEW" }[];
}

/**
 * One transfer carries one product; its two stock legs are derived by transferMoves and not stored
 * here.
 */
export interface TransferRow extends Row {
  number: string;
  product_id: number;
  source_warehouse_id: number;
  destination_warehouse_id: number;
  qty: number;
  date: string;
  description: string | null;
  serials: string[];
}

export interface CountLineRow {
  product_id: number;
  system_qty: number;
  /**
   * Null means not counted yet, which differs from 0, a shelf found empty. Finishing skips the
   * first and books the second.
   */
  counted_qty: number | null;
}

export interface CountRow extends Row {
  warehouse_id: number;
  date: string;
  note: string | null;
  status: "OPEN" | "FINISHED";
  lines: CountLineRow[];
  /**
   * The adjustment that finishing wrote; null while the count is open, and set back to null on
   * reopening.
   */
  adjustment_id: number | null;
}

export interface StockControlTables {
  reasons: Collection<ReasonRow>;
  adjustments: Collection<AdjustmentRow>;
  transfers: Collection<TransferRow>;
  counts: Collection<CountRow>;
  /** Whether new adjustments wait for approval (a test control). */
  approval: { hold: boolean };
}

/**
 * Rounds quantities to six decimals so that subtraction leaves no floating-point residue: 0.3 -
 * 0.1 becomes 0.2 and not 0.19999999999999998.
 */
const qty = (value: number) => roundTo(value, 6);

/** What `count` of a product is worth at a cost of one (its own cost when none is given), in its currency's decimals. */
function costOf(ctx: ServerContext, productId: number, count: number, unitCost?: number | null): number {
  const product = productOf(ctx, productId);
  // A unit cost of 0 is honoured, since ?? falls through on null and undefined alone; an unknown
  // product without a given cost is worth 0. The sign of the count carries over, so -2 at a cost
  // of 5 gives -10.
  return moneyIn(ctx.db, product?.currency_id)(count * (unitCost ?? product?.cost ?? 0));
}

/** The rounding of the base currency, which an adjustment's total is read in. */
const baseMoney = (ctx: ServerContext) => moneyIn(ctx.db, ctx.db.company.base_currency_id);

/** What an adjustment's lines are worth together. */
function worthOf(ctx: ServerContext, lines: readonly AdjustmentLineRow[]): number {
  return sumIn(
    baseMoney(ctx),
    lines.map((l) => l.amount),
  );
}
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Narrows to a positive whole number; "5" as a string, 0 and 1.5 are all refused, so the callers
 * can pass the value straight to a table lookup.
 */
const isId = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v > 0;
/**
 * Turns blank input into null so that empty text is stored in one form; other values are made
 * strings first, so the number 0 gives "0".
 */
const textOrNull = (v: unknown): string | null => {
  const text = v === null || v === undefined ? "" : String(v).trim();
  return text === "" ? null : text;
};
/**
 * Year first with fixed widths, which makes plain string comparison in inPeriod follow the order
 * of the days.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function dayFromToday(days: number): string {
  const d = new Date();
  // setDate rolls over month and year ends, so six days before 2 March lands in late February.
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Keeps one approval object per server context. stockControlTables builds a new result on each
 * call, so without this shared object a switch set by holdAdjustmentsForApproval would not reach
 * the routes, which hold the result of an earlier call. Being weak, the map does not keep a
 * discarded context alive.
 */
const approvalHolds = new WeakMap<ServerContext, { hold: boolean }>();

/** The stock-control tables, seeded on first use. */
export function stockControlTables(ctx: ServerContext): StockControlTables {
  let approval = approvalHolds.get(ctx);
  if (!approval) {
    approval = { hold: false };
    approvalHolds.set(ctx, approval);
  }
  const t: StockControlTables = {
    reasons: ctx.db.table<ReasonRow>("stock_adjustment_reasons"),
    adjustments: ctx.db.table<AdjustmentRow>("stock_adjustments"),
    transfers: ctx.db.table<TransferRow>("warehouse_transfers"),
    counts: ctx.db.table<CountRow>("stock_counts"),
    approval,
  };
  // seedAdjustments refers to these reasons by the ids 1, 3 and 5, so keep the order and add
  // further reasons at the end.
  if (t.reasons.all().length === 0) {
    t.reasons.insert({ name: "Found in the store", direction: "IN" });
    t.reasons.insert({ name: "Returned by staff", direction: "IN" });
    t.reasons.insert({ name: "Used in the shop", direction: "OUT" });
    t.reasons.insert({ name: "Expired", direction: "OUT" });
    t.reasons.insert({ name: "Broken in the store", direction: "OUT" });
  }
  return t;
}

/** Holds new adjustments for approval (on) or lets them through at once (off). */
export function holdAdjustmentsForApproval(ctx: ServerContext, hold: boolean): void {
  stockControlTables(ctx).approval.hold = hold;
}

/** Refuses with 403 when the module is switched off for the user's branch. */
function needModule(c: ApiContext, ctx: ServerContext, key: string) {
  // Falls back to branch 1 when the request carries no user.
  const branch = c.get("user")?.active_branch_id ?? 1;
  // A switch that has no row for this branch counts as off.
  const on = branchModules(ctx.db)
    .all()
    .some((m) => m.branch_id === branch && m.key === key && m.enabled);
  // Null means go on; otherwise the finished 403 answer comes back and the route must return it as
  // it is.
  return on ? null : c.json(errorBody("This module is switched off for this branch.", { code: "module_off" }), 403);
}

function productOf(ctx: ServerContext, id: number): ProductRow | undefined {
  return productTables(ctx).products.get(id);
}

const warehouseName = (ctx: ServerContext, id: number | null) =>
  id === null ? null : (warehouseTable(ctx.db).get(id)?.w_name ?? null);

function nextNumber(rows: readonly { number: string }[], prefix: string): string {
  // A number whose tail does not parse counts as 0, so it cannot spoil the maximum.
  const taken = rows.map((r) => Number(r.number.slice(prefix.length)) || 0);
  // One above the highest number in use: with ADJ-0002 and ADJ-0007 present the next is ADJ-0008,
  // and gaps are not filled. The 0 in the maximum makes an empty table start at 0001. Beyond 9999
  // the text just grows longer.
  return `${prefix}${String(Math.max(0, ...taken) + 1).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------
// Adjustments

/** The stock change of one line: in, out, or the counted quantity less the system's. */
function lineChange(kind: string, line: AdjustmentLineRow): number {
  if (kind === "IN") return line.qty;
  // Ten in the books and seven counted gives -3, so the warehouse loses three; twelve counted
  // gives +2.
  if (kind === "COUNT") return qty((line.counted_qty ?? 0) - (line.system_qty ?? 0));
  // OUT and DAMAGE both end here: the stored quantity is positive and leaves the warehouse.
  return -line.qty;
}

function adjustmentMoves(row: AdjustmentRow): MoveLine[] {
  // Reads nothing but the kind, the warehouse and the lines, which lets the create route call it
  // before the row has an id or a number. The unit cost is passed on for goods coming in and is
  // null for the other kinds.
  return row.lines.map((l) => ({
    product_id: l.product_id,
    warehouse_id: row.warehouse_id,
    quantity: lineChange(row.kind, l),
    lot: l.batch_no,
    unit_cost: row.kind === "IN" ? l.unit_cost : null,
  }));
}

/** Moves the adjustment's goods and serials (an approved or never-held adjustment). */
function postAdjustment(ctx: ServerContext, row: AdjustmentRow): void {
  // The row must be stored before this, since its id is half of the key that unpostAdjustment
  // later hands to unmove.
  ctx.stock.move({ type: STOCK_ADJUSTMENT, id: row.id, number: row.number, date: row.date }, adjustmentMoves(row));
  const till = quickSaleTables(ctx);
  // Collects the state of each touched serial as it was before its update, so every push must come
  // ahead of the matching write.
  const before: AdjustmentRow["serials_before"] = [];
  for (const line of row.lines) {
    // A line without serials changes none, not even for a count. Counts finished through their own
    // route write empty serial lists, so they move quantities alone.
    if (line.serials.length === 0) continue;
    // Serials are matched within one product, as the same text may belong to another product too.
    const mine = till.serials.all().filter((s) => s.product_id === line.product_id);
    if (row.kind === "OUT" || row.kind === "DAMAGE") {
      for (const serial of line.serials) {
        // A serial no longer in the table is passed over and gets no entry in the before list.
        const found = mine.find((s) => s.serial === serial);
        if (!found) continue;
        before.push({ serial, warehouse_id: found.warehouse_id, status: found.status });
        // A serial that has gone out lies in no warehouse; the place it left is kept in the before
        // list.
        till.serials.update(found.id, { status: "OUT", warehouse_id: null });
      }
    } else {
      for (const serial of line.serials) {
        const found = mine.find((s) => s.serial === serial);
        // "NEW" marks a serial that had no row at all, which tells unpostAdjustment to remove the
        // row and not to restore a status.
        before.push({ serial, warehouse_id: found?.warehouse_id ?? null, status: found?.status ?? "NEW" });
        if (found) till.serials.update(found.id, { status: "IN_STOCK", warehouse_id: row.warehouse_id });
        else till.serials.insert({ serial, product_id: line.product_id, status: "IN_STOCK", warehouse_id: row.warehouse_id });
      }
      if (row.kind === "COUNT") {
        // Serials of this warehouse that were not found are gone.
        for (const s of mine) {
          // With A, B and C in stock here and A and C counted, B alone goes on to be marked OUT.
          // Serials in other warehouses, or already out, are left as they are.
          if (s.status !== "IN_STOCK" || s.warehouse_id !== row.warehouse_id || line.serials.includes(s.serial)) continue;
          before.push({ serial: s.serial, warehouse_id: s.warehouse_id, status: s.status });
          till.serials.update(s.id, { status: "OUT", warehouse_id: null });
        }
      }
    }
  }
  // Saved once the loop is through, because a later delete or reopening reads the list from the
  // stored row.
  stockControlTables(ctx).adjustments.update(row.id, { serials_before: before });
}

/** Takes an adjustment's movements and serial changes back. */
function unpostAdjustment(ctx: ServerContext, row: AdjustmentRow): void {
  // Takes the quantities back by key; the serials are not part of that booking and are restored
  // one by one below.
  ctx.stock.unmove({ type: STOCK_ADJUSTMENT, id: row.id });
  const till = quickSaleTables(ctx);
  for (const was of row.serials_before) {
    const line = row.lines.find((l) => l.serials.includes(was.serial)) ?? row.lines[0];
    const found = till.serials.all().find((s) => s.serial === was.serial && s.product_id === line?.product_id);
    if (!found) continue;
    // The posting made this row itself, so undoing it removes the row.
    if (was.status === "NEW") till.serials.remove(found.id);
    else till.serials.update(found.id, { status: was.status as SerialRow["status"], warehouse_id: was.warehouse_id });
  }
}

function adjustmentJson(ctx: ServerContext, row: AdjustmentRow): Record<string, unknown> {
  // Names of reason, warehouse and products are looked up at the time of reading, so a renamed
  // product shows its present name, while quantities and amounts are those stored. A name that
  // cannot be found becomes null.
  const reason = row.reason_id === null ? undefined : stockControlTables(ctx).reasons.get(row.reason_id);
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
    total_value: row.total_value,
    lines: row.lines.map((l) => ({
      product_id: l.product_id,
      product_name: productOf(ctx, l.product_id)?.product_name ?? null,
      qty: l.qty,
      counted_qty: l.counted_qty,
      system_qty: l.system_qty,
      unit_cost: l.unit_cost,
      batch_no: l.batch_no,
      exp_date: l.exp_date,
      serials: l.serials,
      amount: l.amount,
    })),
  };
}

type AdjustmentKind = AdjustmentRow["kind"];
/**
 * The run-time counterpart of the type: readAdjustment takes the kind from this list, so a new
 * kind has to be added here as well.
 */
const KINDS: readonly AdjustmentKind[] = ["IN", "OUT", "DAMAGE", "COUNT"];

/** Reads and checks a new adjustment; answers the row's values or the field problems. */
function readAdjustment(
  ctx: ServerContext,
  body: Record<string, unknown>,
):
  | { values: Omit<AdjustmentRow, "id" | "number" | "approval_status" | "serials_before"> }
  | { problems: Record<string, string[]> } {
  // Keyed by field path, such as "lines.2.qty" for the third line. Checking goes on after a
  // failure so that one answer can report several fields; a bad line is left at its first problem.
  const problems: Record<string, string[]> = {};
  const fail = (key: string, message: string) => {
    problems[key] = [...(problems[key] ?? []), message];
  };
  const kind = KINDS.find((k) => k === body.kind);
  if (!kind) fail("kind", "Choose the kind of adjustment.");
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (!date) fail("date", "The date is not valid.");
  const warehouseId = isId(body.warehouse_id) && warehouseTable(ctx.db).get(body.warehouse_id) ? body.warehouse_id : null;
  if (warehouseId === null) fail("warehouse_id", "Choose the warehouse.");
  let reasonId: number | null = null;
  if (body.reason_id !== undefined && body.reason_id !== null) {
    // The reason may be left out, but one that is given must exist and fit the kind. A COUNT skips
    // the direction test, since its lines may go up and down together.
    const reason = isId(body.reason_id) ? stockControlTables(ctx).reasons.get(body.reason_id) : undefined;
    if (!reason) fail("reason_id", "The reason is not valid.");
    else if (kind && kind !== "COUNT" && (reason.direction === "IN") !== (kind === "IN"))
      fail("reason_id", "The reason does not fit the kind of adjustment.");
    else reasonId = reason.id;
  }
  const raw = Array.isArray(body.lines) ? body.lines : [];
  if (raw.length === 0) fail("lines", "Add at least one product.");
  const lines: AdjustmentLineRow[] = [];
  const till = quickSaleTables(ctx);
  for (const [i, item] of raw.entries()) {
    const l = (item && typeof item === "object" ? item : {}) as Record<string, unknown>;
    const product = isId(l.product_id) ? productOf(ctx, l.product_id) : undefined;
    if (!product) {
      fail(`lines.${i}.product_id`, "The product is not valid.");
      continue;
    }
    // One line per product also protects counted serials: in postAdjustment a second line for the
    // product would mark the first line's serials as gone.
    if (lines.some((x) => x.product_id === product.id)) {
      fail(`lines.${i}.product_id`, "Each product can be on the list only once.");
      continue;
    }
    // Blanks go before the number of serials is compared with the quantity. It also means a serial
    // found by the searches below is a non-empty string, so testing it for truth is enough.
    const serials = Array.isArray(l.serials) ? l.serials.map((s) => String(s).trim()).filter((s) => s !== "") : [];
    const counted = isNumber(l.counted_qty) ? l.counted_qty : null;
    // A missing quantity or one sent as text becomes 0 and is then refused by the test for above
    // zero.
    const amountOf = isNumber(l.qty) ? l.qty : 0;
    if (kind === "COUNT") {
      // Zero is a valid count, meaning an empty shelf; null means no usable number was sent.
      if (counted === null || counted < 0) {
        fail(`lines.${i}.counted_qty`, "Enter the counted quantity.");
        continue;
      }
    } else if (!(amountOf > 0)) {
      fail(`lines.${i}.qty`, "Quantity must be a number above zero.");
      continue;
    }
    if (serials.length > 0) {
      if (new Set(serials).size !== serials.length) {
        fail(`lines.${i}.serials`, "A serial number is repeated.");
        continue;
      }
      // One serial stands for one unit, so a quantity of 2.5 cannot pass once serials are given.
      if ((kind === "COUNT" ? counted : amountOf) !== serials.length) {
        fail(`lines.${i}.serials`, "Enter one serial number for every unit.");
        continue;
      }
      if (kind === "OUT" || kind === "DAMAGE") {
        // Going out needs the serial under this product, in stock and in this very warehouse; the
        // first that fails refuses the line.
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
        // Looks across all products and warehouses, but at IN_STOCK alone, so a serial that went
        // out earlier can come back in.
        const taken = serials.find((s) => till.serials.all().some((r) => r.serial === s && r.status === "IN_STOCK"));
        if (taken) {
          fail(`lines.${i}.serials`, "A serial number is in stock already.");
          continue;
        }
      }
    } else if (product.tracking === "SERIAL" && kind !== "COUNT") {
      fail(`lines.${i}.serials`, "Enter one serial number for every unit.");
      continue;
    }
    const batchNo = textOrNull(l.batch_no);
    // For a count the books' figure is read at this moment, narrowed to the batch when the line
    // names one, so a batch is compared with its own stock and not with the product's total.
    const systemQty =
      kind === "COUNT" && warehouseId !== null
        ? ctx.stock.onHand(product.id, { warehouse_id: warehouseId, ...(batchNo ? { lot: batchNo } : {}) })
        : null;
    // A cost sent with another kind is dropped, and costOf then falls back to the product's cost.
    const unitCost = kind === "IN" && isNumber(l.unit_cost) ? l.unit_cost : null;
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
    // Valued on the size of the change: two units out at a cost of 15 give 30. The "IN" stand-by
    // serves the type alone, for with no valid kind the lines are thrown away below.
    line.amount = costOf(ctx, product.id, Math.abs(lineChange(kind ?? "IN", line)), unitCost);
    lines.push(line);
  }
  // The tests after the first repeat failures already noted; they are there to narrow the types
  // for the values that follow.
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

/** Records the batches of goods coming in, so the batch lists know their expiry. */
function noteBatches(ctx: ServerContext, row: AdjustmentRow): void {
  // Goods that leave or are counted introduce no batch, so there is nothing to record for them.
  if (row.kind !== "IN") return;
  const batches = quickSaleTables(ctx).batches;
  for (const l of row.lines) {
    if (!l.batch_no) continue;
    // A batch is known by product, warehouse and number together. One already listed keeps the
    // expiry it has, even if this line brings a different date.
    const known = batches
      .all()
      .some((b) => b.product_id === l.product_id && b.warehouse_id === row.warehouse_id && b.batch_no === l.batch_no);
    if (!known)
      batches.insert({ product_id: l.product_id, warehouse_id: row.warehouse_id, batch_no: l.batch_no, expiry_date: l.exp_date });
  }
}

/** Writes an adjustment: held for approval when the hold is on, else moved at once. */
function writeAdjustment(
  ctx: ServerContext,
  values: Omit<AdjustmentRow, "id" | "number" | "approval_status" | "serials_before">,
  hold: boolean,
): AdjustmentRow {
  const t = stockControlTables(ctx);
  // Inserted ahead of any movement, because posting needs the id for its stock key and updates
  // this row with the earlier serial states. No shortage is checked here; the create and approve
  // routes do that before they write.
  const row = t.adjustments.insert({
    ...values,
    number: nextNumber(t.adjustments.all(), "ADJ-"),
    approval_status: hold ? "pending" : null,
    serials_before: [],
  });
  // A held row moves nothing; the approve route runs the same two steps later.
  if (!hold) {
    noteBatches(ctx, row);
    postAdjustment(ctx, row);
  }
  return row;
}

function seedAdjustments(ctx: ServerContext, t: StockControlTables): void {
  // Runs on an empty table alone; otherwise a second start on the same data would book the demo
  // goods twice.
  if (t.adjustments.all().length > 0) return;
  const products = productTables(ctx).products.all();
  const named = (name: string) => products.find((p) => p.product_name === name);
  // When the named product is missing a product is taken by position, and this may still be
  // undefined in a short list; the uses below test for that.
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
    // No serials are given, so posting these seeds touches quantities and no serial rows.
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
    // Each seed has one line, so the line's amount is also the total.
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
    // Held by the last argument whatever the approval switch says, so the approve route has a row
    // to work on from the start.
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

// ---------------------------------------------------------------------------------------------
// Transfers

function transferMoves(
  row: Pick<TransferRow, "product_id" | "source_warehouse_id" | "destination_warehouse_id" | "qty">,
): MoveLine[] {
  // The leg out comes first and the leg in second; the delete route relies on this order when it
  // takes the first one alone. The two cancel out, so the stock over both warehouses stays the
  // same.
  return [
    { product_id: row.product_id, warehouse_id: row.source_warehouse_id, quantity: -row.qty },
    { product_id: row.product_id, warehouse_id: row.destination_warehouse_id, quantity: row.qty },
  ];
}

function transferJson(ctx: ServerContext, row: TransferRow): Record<string, unknown> {
  const product = productOf(ctx, row.product_id);
  // Gives null for a warehouse that is no longer there, so an old transfer can still be shown.
  const warehouse = (id: number) => {
    const w = warehouseTable(ctx.db).get(id);
    return w ? { id: w.id, w_name: w.w_name } : null;
  };
  return {
    id: row.id,
    number: row.number,
    product_id: row.product_id,
    source_warehouse_id: row.source_warehouse_id,
    destination_warehouse_id: row.destination_warehouse_id,
    qty: row.qty,
    date: row.date,
    description: row.description,
    serials: row.serials.length > 0 ? row.serials.join(",\n") : null,
    product: product ? { id: product.id, product_name: product.product_name, code: product.code } : null,
    source_warehouse: warehouse(row.source_warehouse_id),
    destination_warehouse: warehouse(row.destination_warehouse_id),
  };
}

/** Moves a transfer's serials to where its goods went (or back, `undo`). */
function moveTransferSerials(ctx: ServerContext, row: TransferRow, undo: boolean): void {
  const till = quickSaleTables(ctx);
  for (const serial of row.serials) {
    // A serial not found under this product is passed over. The status is left alone, since a
    // transfer changes where a unit lies and not whether it is in stock.
    const found = till.serials.all().find((s) => s.serial === serial && s.product_id === row.product_id);
    if (found) till.serials.update(found.id, { warehouse_id: undo ? row.source_warehouse_id : row.destination_warehouse_id });
  }
}

// ---------------------------------------------------------------------------------------------
// Counts

/**
 * A line of a count: while the count is open, the books' figure is the stock as it stands now
 * (what finishing takes the difference against); a finished count keeps the figure it finished with.
 */
function countLineJson(ctx: ServerContext, row: CountRow, line: CountLineRow) {
  const product = productOf(ctx, line.product_id);
  // An open count asks the stock afresh on each read, so its difference can change between two
  // reads although nobody counted anything.
  const system = row.status === "OPEN" ? ctx.stock.onHand(line.product_id, { warehouse_id: row.warehouse_id }) : line.system_qty;
  // An uncounted line has no difference at all. With 12 on hand and 10 counted it is -2, which at
  // a cost of 5 is worth -10.
  const difference = line.counted_qty === null ? null : qty(line.counted_qty - system);
  return {
    product_id: line.product_id,
    product_name: product?.product_name ?? null,
    system_qty: system,
    counted_qty: line.counted_qty,
    difference,
    difference_value: difference === null ? null : costOf(ctx, line.product_id, difference),
  };
}

function countJson(ctx: ServerContext, row: CountRow): Record<string, unknown> {
  // Shortages and surpluses offset each other in the total: -10 and +4 give -6. Uncounted lines
  // add 0.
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

/**
 * The short form for the list: it gives progress as two numbers, such as 3 counted of 8 products,
 * and asks the stock for nothing.
 */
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
  // Products with nothing on hand are left off, while a negative stock stays on the sheet because
  // the test is for not zero. A product found on the shelf but missing here can be added when the
  // counts are saved.
  return productTables(ctx)
    .products.all()
    .filter((p) => p.active && p.tracking !== "NONE")
    .map((p) => ({ product_id: p.id, system_qty: ctx.stock.onHand(p.id, { warehouse_id: warehouseId }), counted_qty: null }))
    .filter((l) => l.system_qty !== 0);
}

// ---------------------------------------------------------------------------------------------

export const stockControlModule: ServerModule = (api, ctx) => {
  // Taken once when the routes are registered and shared by them all; the approval object inside
  // is the one holdAdjustmentsForApproval changes.
  const t = stockControlTables(ctx);
  seedAdjustments(ctx, t);
  const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  // The routes that use this accept digits alone in the path, so the result is a number.
  const idOf = (c: ApiContext) => Number(c.req.param("id"));
  // Both ends are included, and a missing end leaves that side open.
  const inPeriod = (date: string, q: Record<string, string>) => (!q.from || date >= q.from) && (!q.to || date <= q.to);

  // Adjustments -------------------------------------------------------------------------------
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
    const rows = t.adjustments.all().filter((r) => (!q.kind || r.kind === q.kind) && inPeriod(r.date, q));
    // Two passes, with the date last so that it leads; rows of the same day keep the newest id
    // first, which depends on the second sort being stable.
    const page = paginate(sortRows(sortRows(rows, "id,desc"), "date,desc"), q);
    return c.json({ ...page, data: page.data.map((r) => adjustmentJson(ctx, r)) });
  });

  api.get("/stock-adjustments/:id{[0-9]+}", need("stock_adjustments.view"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const row = t.adjustments.get(idOf(c));
    return row ? c.json(adjustmentJson(ctx, row)) : notFound(c);
  });

  api.post("/stock-adjustments", need("stock_adjustments.add"), async (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const read = readAdjustment(ctx, await readJson(c));
    // The two result shapes are told apart by this key; the first message also serves as the
    // headline of the 422 answer.
    if ("problems" in read) {
      const first = Object.values(read.problems)[0]?.[0];
      return c.json(invalid(read.problems, first), 422);
    }
    const { values } = read;
    // A row that will be held moves nothing now, so its shortage is tested at approval against the
    // stock of that moment.
    if (!t.approval.hold) {
      // The id of 0 merely fills the type; adjustmentMoves does not read it.
      const short = refuseShortages(c, ctx, adjustmentMoves({ ...values, id: 0 } as AdjustmentRow), false);
      if (short) return short;
    }
    const row = writeAdjustment(ctx, values, t.approval.hold);
    return c.json({ status: true, message: "Saved", data: adjustmentJson(ctx, row) }, 201);
  });

  api.post("/stock-adjustments/:id{[0-9]+}/approve", need("stock_adjustments.approve"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const row = t.adjustments.get(idOf(c));
    if (!row) return notFound(c);
    // Stops a second approval from moving the goods twice. A row that was never held has null here
    // and is refused as well.
    if (row.approval_status !== "pending") return c.json(errorBody("This adjustment is not waiting for approval."), 422);
    // Tested again at this point, as the stock may have been sold while the row waited.
    const short = refuseShortages(c, ctx, adjustmentMoves(row), false);
    if (short) return short;
    t.adjustments.update(row.id, { approval_status: "approved" });
    noteBatches(ctx, row);
    postAdjustment(ctx, row);
    return c.json({ status: true, message: "Approved", data: adjustmentJson(ctx, row) });
  });

  api.delete("/stock-adjustments/:id{[0-9]+}", need("stock_adjustments.delete"), (c) => {
    const refused = adjustmentsGate(c);
    if (refused) return refused;
    const row = t.adjustments.get(idOf(c));
    if (!row) return notFound(c);
    // Removing it here would leave a finished count pointing at a missing adjustment. Reopening
    // the count removes it and frees the count in one step.
    if (t.counts.all().some((k) => k.adjustment_id === row.id))
      return c.json(errorBody("This adjustment belongs to a stock count. Reopen the count instead."), 422);
    // A pending row was not posted, so it has no movement or serial change to take back.
    if (row.approval_status !== "pending") unpostAdjustment(ctx, row);
    t.adjustments.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });

  // Transfers ---------------------------------------------------------------------------------
  const transfersGate = (c: ApiContext) => needModule(c, ctx, "WAREHOUSE_TRANSFERS");

  // Serves both new and changed transfers; `editing` is the stored row or null, and matters for
  // the serial check alone.
  const readTransfer = (body: Record<string, unknown>, editing: TransferRow | null) => {
    const problems: Record<string, string[]> = {};
    const product = isId(body.product_id) ? productOf(ctx, body.product_id) : undefined;
    if (!product) problems.product_id = ["Choose a product."];
    const warehouses = warehouseTable(ctx.db);
    const source = isId(body.source_warehouse_id) ? warehouses.get(body.source_warehouse_id) : undefined;
    const destination = isId(body.destination_warehouse_id) ? warehouses.get(body.destination_warehouse_id) : undefined;
    if (!source) problems.source_warehouse_id = ["Choose the warehouse the goods leave."];
    if (!destination) problems.destination_warehouse_id = ["Choose the warehouse the goods go to."];
    else if (source && source.id === destination.id)
      problems.destination_warehouse_id = ["The destination warehouse must be different from the source warehouse."];
    // A missing quantity or one sent as text turns into 0 and fails the next test.
    const amount = isNumber(body.qty) ? body.qty : 0;
    if (!(amount > 0)) problems.qty = ["Quantity must be a number above zero."];
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
    if (!date) problems.date = ["The date is not valid."];
    const serials = Array.isArray(body.serials) ? body.serials.map((s) => String(s).trim()).filter((s) => s !== "") : [];
    if (product && source && serials.length > 0) {
      const till = quickSaleTables(ctx);
      // The serials this transfer has already moved; empty for a new one.
      const own = new Set(editing?.serials ?? []);
      const bad =
        serials.length !== amount ||
        new Set(serials).size !== serials.length ||
        serials.some((s) => {
          const row = till.serials.all().find((r) => r.serial === s && r.product_id === product.id);
          // An unknown serial gives undefined here, which also differs from IN_STOCK and is
          // refused.
          if (row?.status !== "IN_STOCK") return true;
          // A serial this transfer moved already lies in the old destination.
          const where = own.has(s) && editing ? editing.source_warehouse_id : row.warehouse_id;
          return where !== source.id;
        });
      if (bad) problems.serials = ["The serial numbers do not match the quantity, or are not in stock in the source warehouse."];
    } else if (product?.tracking === "SERIAL") problems.serials = ["Choose the serial numbers to move."];
    if (Object.keys(problems).length > 0 || !product || !source || !destination || !date) return { problems };
    return {
      values: {
        product_id: product.id,
        source_warehouse_id: source.id,
        destination_warehouse_id: destination.id,
        qty: amount,
        date,
        description: textOrNull(body.description),
        serials,
      },
    };
  };

  api.get("/warehouse-transfers", need("warehouse_transfers.view"), (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const q = queryOf(c);
    const rows = t.transfers.all().filter((r) => (!q.product_id || String(r.product_id) === q.product_id) && inPeriod(r.date, q));
    const page = paginate(sortRows(sortRows(rows, "id,desc"), "date,desc"), q);
    return c.json({ ...page, data: page.data.map((r) => transferJson(ctx, r)) });
  });

  api.get("/warehouse-transfers/:id{[0-9]+}", need("warehouse_transfers.view"), (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const row = t.transfers.get(idOf(c));
    return row ? c.json(transferJson(ctx, row)) : notFound(c);
  });

  // Used by both POST and PUT. Nothing is written until the input and the shortage check have
  // passed, so a refusal leaves stock and serials as they were.
  const saveTransfer = async (c: ApiContext, editing: TransferRow | null) => {
    const read = readTransfer(await readJson(c), editing);
    if ("problems" in read) {
      const problems = read.problems as Record<string, string[]>;
      return c.json(invalid(problems, Object.values(problems)[0]?.[0]), 422);
    }
    const { values } = read;
    // The same type and id that the booking below uses, so the shortage check is told which
    // movement belongs to the transfer being changed.
    const key = editing ? { type: WAREHOUSE_TRANSFER, id: editing.id } : undefined;
    const short = refuseShortages(c, ctx, transferMoves(values), false, key);
    if (short) return short;
    let row: TransferRow;
    if (editing) {
      // Has to come before the update: it uses the old serials and the old source. A serial
      // dropped from the list would otherwise be left in the old destination.
      moveTransferSerials(ctx, editing, true);
      row = t.transfers.update(editing.id, values) as TransferRow;
    } else {
      row = t.transfers.insert({ ...values, number: nextNumber(t.transfers.all(), "TR-") });
    }
    // Follows the insert or update, because the key needs the stored id and the legs must reflect
    // the new values.
    ctx.stock.move({ type: WAREHOUSE_TRANSFER, id: row.id, number: row.number, date: row.date }, transferMoves(row));
    moveTransferSerials(ctx, row, false);
    return c.json({ status: true, message: "Saved", data: transferJson(ctx, row) }, editing ? 200 : 201);
  };

  // The gate gives null when the module is on, and ?? then goes on to save; a refusal is returned
  // as it stands.
  api.post("/warehouse-transfers", need("warehouse_transfers.add"), async (c) => transfersGate(c) ?? saveTransfer(c, null));

  api.put("/warehouse-transfers/:id{[0-9]+}", need("warehouse_transfers.edit"), async (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const row = t.transfers.get(idOf(c));
    return row ? saveTransfer(c, row) : notFound(c);
  });

  api.delete("/warehouse-transfers/:id{[0-9]+}", need("warehouse_transfers.delete"), (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const row = t.transfers.get(idOf(c));
    if (!row) return notFound(c);
    // Taking it back must not leave the destination with less than nothing.
    const back = transferMoves({
      ...row,
      source_warehouse_id: row.destination_warehouse_id,
      destination_warehouse_id: row.source_warehouse_id,
    });
    // Checks the first leg alone, the one taking goods out of the destination; the other adds to
    // the source and cannot run short. If 5 were moved and 3 of them sold on, with no other stock
    // there, the 2 left cannot cover the 5.
    const short = refuseShortages(c, ctx, [back[0]], false);
    if (short) return short;
    ctx.stock.unmove({ type: WAREHOUSE_TRANSFER, id: row.id });
    // Works from the row's warehouses and serials, so it runs ahead of the removal.
    moveTransferSerials(ctx, row, true);
    t.transfers.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });

  // Counts ------------------------------------------------------------------------------------
  const countsGate = (c: ApiContext) => needModule(c, ctx, "STOCK_COUNT");
  const countBase = "/supermarket/stock-counts";

  api.get(countBase, need("stock_counts.view"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    // The whole list is answered without pages, newest count first.
    const rows = sortRows(t.counts.all(), "id,desc");
    return c.json(rows.map((r) => countRowJson(ctx, r)));
  });

  api.get(`${countBase}/:id{[0-9]+}`, need("stock_counts.view"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = t.counts.get(idOf(c));
    return row ? c.json(countJson(ctx, row)) : notFound(c);
  });

  api.post(countBase, need("stock_counts.add"), async (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const body = await readJson(c);
    const warehouse = isId(body.warehouse_id) ? warehouseTable(ctx.db).get(body.warehouse_id) : undefined;
    if (!warehouse) return c.json(invalid({ warehouse_id: ["Choose the warehouse."] }, "Choose the warehouse."), 422);
    // Takes the first ten characters, so a full timestamp is accepted too. Unlike in adjustments,
    // an unusable date is not refused but replaced by today.
    const date = typeof body.date === "string" && DATE.test(body.date.slice(0, 10)) ? body.date.slice(0, 10) : today();
    // The sheet is filled with what the warehouse holds now; these opening figures are replaced
    // for the counted lines on finishing.
    const row = t.counts.insert({
      warehouse_id: warehouse.id,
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
    const row = t.counts.get(idOf(c));
    if (!row) return notFound(c);
    // A finished count has been booked, so changing its figures would part them from the
    // adjustment.
    if (row.status !== "OPEN") return c.json(errorBody("This count is finished. Reopen it to change it."), 422);
    // The body is a bare array here, not an object with fields. One that cannot be parsed becomes
    // null, then an empty list, and the count is left unchanged.
    const body: unknown = await c.req.json().catch(() => null);
    const entries = Array.isArray(body) ? body : [];
    // Works on copies, so a bad entry halfway through the list returns 422 without having stored
    // the entries before it.
    const lines = row.lines.map((l) => ({ ...l }));
    for (const raw of entries) {
      const e = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
      const product = isId(e.product_id) ? productOf(ctx, e.product_id) : undefined;
      if (!product || !isNumber(e.counted_qty) || e.counted_qty < 0)
        return c.json(invalid({ counted_qty: ["Enter the counted quantity."] }, "Enter the counted quantity."), 422);
      // Lines not mentioned keep what they had, which allows a count to be sent in parts. If a
      // product comes twice, the later entry wins.
      const line = lines.find((l) => l.product_id === product.id);
      if (line) line.counted_qty = e.counted_qty;
      else
        lines.push({
          product_id: product.id,
          system_qty: ctx.stock.onHand(product.id, { warehouse_id: row.warehouse_id }),
          counted_qty: e.counted_qty,
        });
    }
    t.counts.update(row.id, { lines });
    return c.json(countJson(ctx, row));
  });

  api.post(`${countBase}/:id{[0-9]+}/finish`, need("stock_counts.finish"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = t.counts.get(idOf(c));
    if (!row) return notFound(c);
    if (row.status !== "OPEN") return c.json(errorBody("This count is finished already."), 422);
    // Uncounted lines are left out and not taken as 0; otherwise finishing a half-done count would
    // empty the rest of the warehouse.
    const counted = row.lines.filter((l) => l.counted_qty !== null);
    if (counted.length === 0) return c.json(errorBody("Count at least one product first."), 422);
    // What was counted is what the warehouse holds: the difference is taken against the stock as
    // it stands now, so sales and purchases made during the count are kept.
    const lines: AdjustmentLineRow[] = counted.map((l) => {
      const onHand = ctx.stock.onHand(l.product_id, { warehouse_id: row.warehouse_id });
      // Say the sheet opened with 10, 3 were sold meanwhile and 7 were counted: on hand is 7, so
      // the change is 0. Against the opening figure it would be -3, and the sale would be taken
      // off twice.
      const change = qty((l.counted_qty ?? 0) - onHand);
      return {
        product_id: l.product_id,
        qty: Math.abs(change),
        counted_qty: l.counted_qty,
        system_qty: onHand,
        unit_cost: null,
        batch_no: null,
        exp_date: null,
        serials: [],
        amount: costOf(ctx, l.product_id, Math.abs(change)),
      };
    });
    // Freezes the figure each counted line was compared with, which is what countLineJson shows
    // from now on. Uncounted lines keep their earlier figure.
    const finished = row.lines.map((l) => {
      const done = lines.find((x) => x.product_id === l.product_id);
      return done ? { ...l, system_qty: done.system_qty ?? l.system_qty } : l;
    });
    // Posted at once even when new adjustments are being held, since the last argument is fixed to
    // false.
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
    // Comes after the write because it stores the new adjustment's id, the link that reopening
    // follows back.
    t.counts.update(row.id, { status: "FINISHED", adjustment_id: adjustment.id, lines: finished });
    return c.json(countJson(ctx, row));
  });

  api.post(`${countBase}/:id{[0-9]+}/reopen`, need("stock_counts.finish"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = t.counts.get(idOf(c));
    if (!row) return notFound(c);
    if (row.status === "OPEN") return c.json(errorBody("This count is open already."), 422);
    const adjustment = row.adjustment_id === null ? undefined : t.adjustments.get(row.adjustment_id);
    // If the adjustment cannot be found the count is still reopened, with nothing to take back.
    if (adjustment) {
      // Before the removal, as the movement and serial states are read from this row.
      unpostAdjustment(ctx, adjustment);
      t.adjustments.remove(adjustment.id);
    }
    // The lines and their counted figures stay, so work can go on from there; with the status OPEN
    // the books' figure is live again, and a new finish writes a new adjustment.
    t.counts.update(row.id, { status: "OPEN", adjustment_id: null });
    return c.json(countJson(ctx, row));
  });

  api.delete(`${countBase}/:id{[0-9]+}`, need("stock_counts.delete"), (c) => {
    const refused = countsGate(c);
    if (refused) return refused;
    const row = t.counts.get(idOf(c));
    if (!row) return notFound(c);
    // A finished count has an adjustment that moved stock; deleting the count would leave that
    // movement without its origin, so it has to be reopened first.
    if (row.status !== "OPEN") return c.json(errorBody("Only an open count can be deleted."), 422);
    t.counts.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
};
