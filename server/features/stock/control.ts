/**
 * Stock control: adjustments (with reasons and approval), transfers between warehouses and
 * stock counts. Every write checks its module and right, then moves the goods through
 * `ctx.stock` under its own document key; a delete (or a reopened count) takes the movement back.
 * Serial numbers move with their goods in the till's serial table.
 */
import type { ServerModule } from "../../context";
import { adjustmentRoutes, seedAdjustments } from "./adjustments";
import { countRoutes } from "./counts";
import { stockControlTables } from "./tables";
import { transferRoutes } from "./transfers";

export { type AdjustmentRow, holdAdjustmentsForApproval, stockControlTables } from "./tables";

export const stockControlModule: ServerModule = (api, ctx) => {
  const t = stockControlTables(ctx);
  seedAdjustments(ctx, t);
  adjustmentRoutes(api, ctx, t);
  transferRoutes(api, ctx, t);
  countRoutes(api, ctx, t);
};
