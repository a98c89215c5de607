import type { Context } from "hono";
import { type BranchOf, type BranchRows, branchRows, inBranchOf } from "../../books/branch_scope";
import { anyUser, areaRights } from "../../books/guards";
import type { ApiEnv, ServerModule } from "../../context";
import { type Collection, type Row, registerResource } from "../../db";
import type { Db } from "../../seed";

export interface WarehouseRow extends Row {
  name: string;
  w_name: string;
  code: string;
  branch_id: number;
}

export function warehouseTable(db: Db): Collection<WarehouseRow> {
  const t = db.table<WarehouseRow>("warehouses");
  if (t.all().length === 0) {
    t.insert({ name: "Main store", w_name: "گدام اصلی", code: "WH-1", branch_id: 1 });
    t.insert({ name: "Back room", w_name: "گدام عقبی", code: "WH-2", branch_id: 1 });
    t.insert({ name: "Shahr-e Naw store", w_name: "گدام شهر نو", code: "WH-3", branch_id: 2 });
  }
  return t;
}

/**
 * The warehouses of the branch a request works in: its lists and figures read them, and its goods
 * move only through them.
 */
export function branchWarehouses(from: BranchOf, db: Db): BranchRows<WarehouseRow> {
  return branchRows(from, warehouseTable(db));
}

/** The branch a warehouse belongs to (0 for none). */
export function warehouseBranch(db: Db, warehouseId: number): number {
  return warehouseTable(db).get(warehouseId)?.branch_id ?? 0;
}

const userOf = (c: Context) => (c as Context<ApiEnv>).get("user");

/**
 * The warehouses (generic calls on /warehouses, `branch_id` filter), a lookup every form reads:
 * a user reaches only the warehouses of the active branch, and a new one goes into it. Stock
 * levels live in `ctx.stock`.
 */
export const stockModule: ServerModule = (api, ctx) => {
  registerResource(api, "/warehouses", warehouseTable(ctx.db), {
    equalKeys: ["branch_id"],
    rights: areaRights("warehouses", anyUser),
    scope: {
      visible: (c, w) => inBranchOf(c as Context<ApiEnv>, w),
      placed: (c, w) => ({ branch_id: w ? w.branch_id : userOf(c).active_branch_id }),
    },
    inUse: (w) => ctx.stock.history({ warehouse_id: w.id }).length > 0,
    validate: (body) => {
      const name = body.w_name === null || body.w_name === undefined ? "" : String(body.w_name).trim();
      return name === "" ? { w_name: ["This field is required."] } : null;
    },
  });
};
