/*
 * Copies the leading chosen create actions into the provider the shortcuts read, once at the call
 * and again when the chosen list changes, until the returned function is called.
 */
import { chosenCreateEntriesProvider, MAX_SHORTCUTS, type ShortcutEntry } from "../../../core/router/app_shortcuts";
import type { Store } from "../../../core/state/store";
import { chosenEntriesOf, createActionIdsProvider } from "./saved_entry_ids";

/** Keeps the launcher shortcuts on the user's first four create actions; returns the unsubscribe. */
export function followCreateActions(store: Store): () => void {
  const chosen = chosenEntriesOf(createActionIdsProvider);
  const publish = () => {
    const next: ShortcutEntry[] = store
      .get(chosen)
      .slice(0, MAX_SHORTCUTS)
      .map(({ id, title, route }) => ({ id, title, route }));
    const before = store.get(chosenCreateEntriesProvider);
    // Mapping builds a new array on every run, so the contents are compared, not the references.
    const same = before.length === next.length && before.every((e, i) => e.id === next[i]?.id && e.route === next[i]?.route);
    if (!same) store.set(chosenCreateEntriesProvider, next);
  };
  const stop = store.sub(chosen, publish);
  publish();
  return stop;
}
