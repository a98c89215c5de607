/**
 * The business reports. Each report reads the shared books (`ctx.ledger`, `ctx.stock`) and the
 * catalogue, for the signed-in user's active branch.
 */
import type { ServerContext, ServerModule } from "../context";
import { productTables } from "./products";
import { warehouseTable } from "./stock";

/** Every active product whose stock in the branch is below its minimum, most short first. */
export function shortageRows(ctx: ServerContext, branchId: number): Record<string, unknown>[] {
  const catalogue = productTables(ctx);
  const warehouses = warehouseTable(ctx.db)
    .all()
    .filter((w) => w.branch_id === branchId);
  const rows: Record<string, unknown>[] = [];
  for (const p of catalogue.products.all()) {
    const min = p.min_stock_alert ?? 0;
    if (!p.active || p.tracking === "NONE" || min <= 0) continue;
    const onHand = warehouses.reduce((sum, w) => sum + ctx.stock.onHand(p.id, { warehouse_id: w.id }), 0);
    if (onHand >= min) continue;
    const shortBy = min - onHand;
    rows.push({
      product_id: p.id,
      product_name: p.product_name,
      unit: p.default_unit_id === null ? "" : (catalogue.units.get(p.default_unit_id)?.unit_name ?? ""),
      on_hand: onHand,
      min_stock: min,
      short_by: shortBy,
      // Enough to come back to twice the minimum.
      suggested_order: shortBy + min,
    });
  }
  return rows.sort((a, b) => Number(b.short_by) - Number(a.short_by));
}

/** GET /reports/shortage (a bare list). */
export const reportsModule: ServerModule = (api, ctx) => {
  api.get("/reports/shortage", (c) => c.json(shortageRows(ctx, c.get("user").active_branch_id)));
};
