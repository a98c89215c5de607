import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { accountBalanceProvider, partyBalancesProvider, partyDetailProvider } from "../../customers/data/customers_data";
import { dashboardDailySalesProvider, dashboardSummaryProvider } from "../../dashboard/data/dashboard_data";

/**
 * What a saved sale changes elsewhere: the party balances, details and account balances read
 * again, each family whole, and the dashboard's summary of every period and its daily sales.
 */
export function checkoutInvalidations(store: Store): void {
  for (const family of [partyBalancesProvider, partyDetailProvider, accountBalanceProvider, dashboardSummaryProvider]) {
    invalidate(store, family);
  }
  invalidate(store, dashboardDailySalesProvider);
}
