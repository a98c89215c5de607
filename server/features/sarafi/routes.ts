/**
 * The money-exchange office: currency deals (with the negative-balance, old-rate, large-deal and
 * closed-period questions), the daily rate board and its rate suggestion, hawala remittances out
 * and in, the exchange settings and the exchange figures of the dashboard card and the reports.
 * Every deal and remittance posts to the shared ledger.
 *
 * This file sets the office up and registers its parts in order: the deals
 * (`currency_deals.ts`), the rate board, the day close, the dashboard card, the remittances
 * and the settings; the rows and tables are `tables.ts`, the demo `seed.ts`.
 */

import { closesDays } from "../../books/guards";
import type { ServerModule } from "../../context";
import { dealRoutes } from "./currency_deals";
import { dashboardRoutes } from "./dashboard";
import { dayCloseRoutes } from "./day_close";
import { rateBoardRoutes } from "./rate_board";
import { remittanceRoutes } from "./remittances/remittances";
import { seed } from "./seed";
import { settingsRoutes } from "./settings";
import { CASHIER_RIGHTS, dayCloseTable, exchangeSettings, officeAccess } from "./tables";

export { postDeal } from "./currency_deals";
export { boardUpTo, marketValue } from "./rate_board";
export { agentLimitRefusal, postRemittance, remittanceView } from "./remittances/remittances";
export {
  type AcceptedOverride,
  DESK,
  type DealRow,
  dayCloseTable,
  dealTable,
  exchangeSettings,
  HAWALA,
  type RemittanceRow,
  rateBoardTable,
  remittanceTable,
} from "./tables";

export const sarafiModule: ServerModule = (api, ctx) => {
  const office = officeAccess(ctx);
  exchangeSettings(ctx);
  // A closed exchange day counted the branch's share of every box and bank: nothing more goes in
  // or out of them in that branch on that day or before it (a bare date touches the day itself).
  // Another branch's share of a shared box stays open.
  closesDays(ctx, (touch) => {
    const ofBranch = (x: { branch_id: number }) => touch.branchId === undefined || x.branch_id === touch.branchId;
    if (typeof touch.accountId !== "number") {
      return dayCloseTable(ctx)
        .all()
        .some((x) => ofBranch(x) && x.status === "closed" && x.close_date === touch.date);
    }
    const box = office.accounts.get(touch.accountId);
    if (box?.account_type !== "cash" && box?.account_type !== "bank") return false;
    return dayCloseTable(ctx)
      .all()
      .some((x) => ofBranch(x) && x.status === "closed" && x.close_date >= touch.date);
  });
  for (const u of ctx.db.users.all()) {
    if (u.role === "CASHIER") for (const r of CASHIER_RIGHTS) if (!u.rights.includes(r)) u.rights.push(r);
  }
  seed(ctx);
  dealRoutes(api, ctx, office);
  rateBoardRoutes(api, ctx, office);
  dayCloseRoutes(api, ctx, office);
  dashboardRoutes(api, ctx, office);
  remittanceRoutes(api, ctx, office);
  settingsRoutes(api, ctx, office);
};
