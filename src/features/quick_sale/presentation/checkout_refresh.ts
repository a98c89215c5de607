import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { partyDetailProvider } from "../../customers/data/customers_data";

/**
 * What a saved sale changes elsewhere: the party providers read again (each family whole).
 * The dashboard's figures and the party and account balances join here as their homes land.
 */
export function checkoutInvalidations(store: Store): void {
  invalidate(store, partyDetailProvider);
}
