/**
 * The stock-control tables and their rows, with what adjustments, transfers and counts share: the
 * module gate, costs in their currency's decimals, numbering and the answers for a missing record.
 */
import type { Context } from "hono";
import type { SerialRow } from "../../books/imeis";
import { moneyIn, roundTo } from "../../books/lines";
import { nextCode } from "../../books/numbers";
import type { ApiEnv, ServerContext } from "../../context";
import { type Collection, errorBody, type Row } from "../../db";
import type { Db } from "../../seed";
import { type ProductRow, productTables } from "../products";
import { branchModules } from "../settings";
import { warehouseTable } from "../setup";

export type ApiContext = Context<ApiEnv>;

export const STOCK_ADJUSTMENT = "stock_adjustment";
export const WAREHOUSE_TRANSFER = "warehouse_transfer";

export interface ReasonRow extends Row {
  name: string;
  direction: "IN" | "OUT";
}

export interface AdjustmentLineRow {
  product_id: number;
  qty: number;
  counted_qty: number | null;
  system_qty: number | null;
  unit_cost: number | null;
  batch_no: string | null;
  exp_date: string | null;
  serials: string[];
  amount: number;
}

export interface AdjustmentRow extends Row {
  number: string;
  /** The branch of its warehouse. */
  branch_id: number;
  kind: "IN" | "OUT" | "DAMAGE" | "COUNT";
  date: string;
  warehouse_id: number;
  reason_id: number | null;
  narration: string | null;
  /** null: never held; "pending" while it waits; "approved" once let through. */
  approval_status: string | null;
  total_value: number;
  lines: AdjustmentLineRow[];
  /** Where each serial that went out lay before, so a delete can put it back. */
  serials_before: { serial: string; warehouse_id: number | null; status: SerialRow["status"] | "NEW" }[];
}

export interface TransferRow extends Row {
  number: string;
  /** The branch of its warehouses. */
  branch_id: number;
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
  counted_qty: number | null;
  /** A phone product counted by its IMEIs: the phones found on the shelf (the count is their number). */
  serials?: string[];
}

export interface CountRow extends Row {
  warehouse_id: number;
  /** The branch of its warehouse. */
  branch_id: number;
  date: string;
  note: string | null;
  status: "OPEN" | "FINISHED";
  lines: CountLineRow[];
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

export const qty = (value: number) => roundTo(value, 6);

/** What `count` of a product is worth at a cost of one (its own cost when none is given), in its currency's decimals. */
export function costOf(ctx: ServerContext, productId: number, count: number, unitCost?: number | null): number {
  const product = productOf(ctx, productId);
  return moneyIn(ctx.db, product?.currency_id)(count * (unitCost ?? product?.cost ?? 0));
}

/** The rounding of the base currency, which an adjustment's total is read in. */
export const baseMoney = (ctx: ServerContext) => moneyIn(ctx.db, ctx.db.company.base_currency_id);
export const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
export const isId = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v > 0;
export const textOrNull = (v: unknown): string | null => {
  const text = v === null || v === undefined ? "" : String(v).trim();
  return text === "" ? null : text;
};
export const DATE = /^\d{4}-\d{2}-\d{2}$/;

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
export function needModule(c: ApiContext, ctx: ServerContext, key: string) {
  const branch = c.get("user")?.active_branch_id ?? 1;
  const on = branchModules(ctx.db)
    .all()
    .some((m) => m.branch_id === branch && m.key === key && m.enabled);
  return on ? null : c.json(errorBody("This module is switched off for this branch.", { code: "module_off" }), 403);
}

export function productOf(ctx: ServerContext, id: number): ProductRow | undefined {
  return productTables(ctx).products.get(id);
}

export const warehouseName = (ctx: ServerContext, id: number | null) =>
  id === null ? null : (warehouseTable(ctx.db).get(id)?.w_name ?? null);

/** The next number of a stock document of the prefix; a deleted one's is not given again. */
export function nextNumber(db: Db, rows: readonly { number: string }[], prefix: string): string {
  return nextCode(
    db,
    prefix,
    4,
    rows.map((r) => r.number),
  );
}

/** A record that is not there, the id a path names, and whether a date falls in the query's `from`–`to`. */
export const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);
export const idOf = (c: ApiContext) => Number(c.req.param("id"));
export const inPeriod = (date: string, q: Record<string, string>) => (!q.from || date >= q.from) && (!q.to || date <= q.to);
