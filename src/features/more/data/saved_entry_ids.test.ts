/*
 * Checks how a saved id list is chosen, stored and switched between users, on a real store whose
 * sign-in state the helpers overwrite. The list's notifier takes its storage key from the
 * signed-in user's id, so the order of signing in, writing preferences and reading decides what
 * each test sees. Expected lists follow from three steps: drop duplicates, keep the available ids,
 * cut to the maximum.
 */
import { AuthUserResponse } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthState } from "../../../core/auth/auth_state";
import { AppLanguage } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { kitStore } from "../../../testing/kit_harness";
import { createActionIdsProvider, type SavedEntriesProvider, shortcutIdsProvider } from "./saved_entry_ids";

function storeFor(userId: number | null): Store {
  const store = kitStore(AppLanguage.english);
  store.get(authProvider);
  if (userId !== null) signIn(store, userId);
  else store.get(authProvider.notifier).state = AuthState.signedOut;
  return store;
}

/**
 * Replaces the whole sign-in state, so a second call on the same store switches the user, or
 * changes only the rights when the id stays the same.
 */
function signIn(store: Store, id: number, rights: string[] = []) {
  store.get(authProvider.notifier).state = AuthState.signedIn(
    AuthUserResponse.fromJson({ id, username: `u${id}`, role: "USER", rights, branches: [] }),
  );
}

const list = (store: Store, provider: SavedEntriesProvider) => store.get(provider.notifier);

describe("effective", () => {
  const known = (...ids: string[]) => new Set(ids);
  it.each([
    {
      name: "nothing saved: the available defaults",
      saved: null,
      known: known("sales", "customers", "new_sale", "x"),
      expected: ["new_sale", "sales", "customers"],
    },
    {
      name: "a saved list, each id once at its first place",
      saved: ["customers", "sales", "customers"],
      known: known("sales", "customers"),
      expected: ["customers", "sales"],
    },
    { name: "unavailable saved ids skipped", saved: ["gone", "sales"], known: known("sales", "products"), expected: ["sales"] },
    { name: "all saved ids unavailable: the defaults", saved: ["gone"], known: known("products"), expected: ["products"] },
    { name: "nothing available: empty", saved: ["gone"], known: known("elsewhere"), expected: [] },
    {
      name: "over max: the first ten",
      saved: Array.from({ length: 12 }, (_, i) => `e${i}`),
      known: known(...Array.from({ length: 12 }, (_, i) => `e${i}`)),
      expected: Array.from({ length: 10 }, (_, i) => `e${i}`),
    },
  ])("$name", ({ saved, known: ids, expected }) => {
    const store = storeFor(42);
    // Written before the notifier is first read: it loads the stored list when it is built, and a
    // later direct write would go unnoticed until the user changes.
    if (saved) store.get(prefsProvider).setStringList("shortcuts_v1_42", saved);
    expect(list(store, shortcutIdsProvider).effective(ids)).toEqual(expected);
  });

  it("gives a user with every entry the first 14 create-action defaults", () => {
    const store = storeFor(42);
    const actions = list(store, createActionIdsProvider);
    // There are 17 defaults and room for 14, so "new_customer" is last and "cash_in", the 15th, is
    // cut. Without "start_game" 16 remain and "cash_in" moves up to 14th place, because
    // unavailable ids are dropped before the cut.
    const shown = actions.effective(new Set(actions.defaults));
    expect(shown).toHaveLength(14);
    expect([shown[0], shown[13]]).toEqual(["start_game", "new_customer"]);
    expect(actions.effective(new Set(actions.defaults.filter((id) => id !== "start_game")))).toContain("cash_in");
  });
});

describe("save and reset", () => {
  it("stores under the user's key: distinct, cut to max; an empty list changes nothing", () => {
    const store = storeFor(42);
    const prefs = store.get(prefsProvider);
    const actions = list(store, createActionIdsProvider);
    actions.save([]);
    expect(store.get(createActionIdsProvider)).toBeNull();
    expect(prefs.containsKey("create_actions_v1_42")).toBe(false);
    // 22 ids go in, 21 are distinct, and the first 14 stay: "new_sale", then "a0" to "a12".
    actions.save(["new_sale", "new_sale", ...Array.from({ length: 20 }, (_, i) => `a${i}`)]);
    expect(store.get(createActionIdsProvider)).toHaveLength(14);
    expect(prefs.getStringList("create_actions_v1_42")?.slice(0, 2)).toEqual(["new_sale", "a0"]);
    // Saving an empty list cannot clear a stored one; only the reset removes the key.
    actions.save([]);
    expect(prefs.getStringList("create_actions_v1_42")).toHaveLength(14);
    actions.reset();
    expect(store.get(createActionIdsProvider)).toBeNull();
    expect(prefs.containsKey("create_actions_v1_42")).toBe(false);
  });

  it("keeps each user's lists apart, and works in memory only while nobody is signed in", () => {
    const store = storeFor(null);
    const prefs = store.get(prefsProvider);
    // With no user there is no key, so the save changes the state and skips the preferences.
    list(store, shortcutIdsProvider).save(["sales"]);
    expect(store.get(shortcutIdsProvider)).toEqual(["sales"]);
    expect(prefs.getKeys().filter((k) => k.startsWith("shortcuts_v1"))).toEqual([]);
    list(store, shortcutIdsProvider).reset();
    expect(store.get(shortcutIdsProvider)).toBeNull();

    // Stored for user 7 before that user signs in; the sign-in below rebuilds the notifier, which
    // then loads it.
    prefs.setStringList("shortcuts_v1_7", ["customers"]);
    signIn(store, 42);
    list(store, shortcutIdsProvider).save(["products"]);
    signIn(store, 7);
    expect(store.get(shortcutIdsProvider)).toEqual(["customers"]);
    // Another change of the sign-in state (new rights) keeps the list.
    list(store, shortcutIdsProvider).save(["sales"]);
    signIn(store, 7, ["reports.view"]);
    expect(store.get(shortcutIdsProvider)).toEqual(["sales"]);
    // User 42 gets back the list saved before the switch, as user 7's save went to another key.
    signIn(store, 42);
    expect(store.get(shortcutIdsProvider)).toEqual(["products"]);
  });
});
