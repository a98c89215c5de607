import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { accountBalanceProvider, partyBalancesProvider, partyDetailProvider } from "../../customers/data/customers_data";

/**
 * What a saved sale changes elsewhere: the party balances, details and account balances read
 * again, each family whole. (The dashboard's figures join here once the dashboard has them.)
 */
export function checkoutInvalidations(store: Store): void {
  for (const family of [partyBalancesProvider, partyDetailProvider, accountBalanceProvider]) invalidate(store, family);
}
