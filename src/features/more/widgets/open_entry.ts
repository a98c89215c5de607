import { appRouterProvider } from "../../../core/router/router";
import type { Store } from "../../../core/state/store";
import type { MoreEntry } from "../data/more_entries";

/**
 * Opens an entry: a tab root switches to its tab, any other page goes on top of the current one;
 * the phone's own settings open their page or sheet.
 */
export function openEntry(store: Store, entry: MoreEntry): void {
  if (entry.open) {
    void entry.open();
    return;
  }
  const { navigator } = store.get(appRouterProvider);
  if (entry.tab) navigator.go(entry.route);
  else navigator.push(entry.route);
}
