/**
 * Stock control: adjustments (with reasons and approval), transfers between warehouses and
 * stock counts. Every write checks its module and right, then moves the goods through
 * `ctx.stock` under its own document key; a delete (or a reopened count) takes the movement back.
 * Serial numbers move with their goods in the till's serial table.
 */
import { GOODS_BETWEEN_BRANCHES_ACCOUNT, STOCK_DIFFERENCES_ACCOUNT } from "../../books/accounts";
import { costGoods } from "../../books/costing";
import type { ServerModule } from "../../context";
import { adjustmentRoutes, seedAdjustments } from "./adjustments";
import { countRoutes } from "./counts";
import { STOCK_ADJUSTMENT, stockControlTables, WAREHOUSE_TRANSFER } from "./tables";
import { transferRoutes } from "./transfers";

export { type AdjustmentRow, holdAdjustmentsForApproval, stockControlTables } from "./tables";

export const stockControlModule: ServerModule = (api, ctx) => {
  // Goods found, lost or damaged, and the differences of counts, are the stock's differences; goods
  // moved between warehouses arrive at what they cost where they left (between branches, each
  // branch's side balances on the account between them).
  costGoods(ctx, STOCK_ADJUSTMENT, { against: STOCK_DIFFERENCES_ACCOUNT });
  costGoods(ctx, WAREHOUSE_TRANSFER, {
    against: GOODS_BETWEEN_BRANCHES_ACCOUNT,
    cameFrom: (id) => [{ type: WAREHOUSE_TRANSFER, id }],
  });
  const t = stockControlTables(ctx);
  seedAdjustments(ctx, t);
  adjustmentRoutes(api, ctx, t);
  transferRoutes(api, ctx, t);
  countRoutes(api, ctx, t);
};
