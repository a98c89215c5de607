import { atom, type Getter, useAtomValue } from "jotai";
import { unwrap } from "jotai/utils";
import { httpClientProvider } from "../api/http_client";
import { RowShapeError } from "../api/rows";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { phrasesProvider } from "../phrases/phrases_controller";
import { futureProvider, invalidate } from "../state/invalidate";
import type { Store } from "../state/store";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";

/** The user and active branch whose switches are read: user id, "_", branch id ("null" when absent). */
export const moduleScopeProvider = atom((get) => {
  const auth = get(authProvider);
  return { userId: auth.userId, branchId: auth.branchId, key: PrefKeys.modules(auth.userId, auth.branchId) };
});

const moduleScopeKeyProvider = atom((get) => get(moduleScopeProvider).key);
const signedInProvider = atom((get) => get(authProvider).status === AuthStatus.signedIn);

/** The keys whose `enabled` is exactly true and whose `key` is a text; other elements are skipped. */
export function enabledModules(answer: unknown): ReadonlySet<string> {
  if (!Array.isArray(answer)) throw new RowShapeError("The module switches are not a list");
  const on = new Set<string>();
  for (const element of answer) {
    if (element && typeof element === "object" && !Array.isArray(element)) {
      const { key, enabled } = element as Record<string, unknown>;
      if (enabled === true && typeof key === "string") on.add(key);
    }
  }
  return on;
}

/**
 * The module keys switched on for the signed-in user in the active branch. Fetched again when
 * the user or branch changes or when invalidated; the stored copy of the scope answers when the
 * server can't, and without one the failure stands.
 */
export const modulesProvider = futureProvider(async (get): Promise<ReadonlySet<string>> => {
  const scopeKey = get(moduleScopeKeyProvider);
  const prefs = get(prefsProvider);
  if (!get(signedInProvider)) {
    // No server call without a session: its 401 could end a session that starts meanwhile.
    const stored = prefs.getStringList(scopeKey);
    if (stored) return new Set(stored);
    throw new Error("No module switches without a session");
  }
  const client = get(httpClientProvider);
  try {
    const answer = await client.get("/settings/modules");
    const on = enabledModules(answer.data);
    prefs.setStringList(scopeKey, [...on]).catch(() => {});
    return on;
  } catch (error) {
    const stored = prefs.getStringList(scopeKey);
    if (stored) return new Set(stored);
    throw error;
  }
});

const knownModulesSafe = atom(async (get) => {
  const key = get(moduleScopeKeyProvider);
  try {
    return { key, on: await get(modulesProvider) };
  } catch {
    return null;
  }
});

const lastDelivered = unwrap(knownModulesSafe, (previous) => previous ?? null);

/**
 * The last set delivered (kept while a new fetch of the same user and branch runs), or null while
 * none is known. Another user's or branch's set is never shown while the new scope's fetch runs.
 */
export const knownModulesProvider = atom((get): ReadonlySet<string> | null => {
  const delivered = get(lastDelivered);
  return delivered && delivered.key === get(moduleScopeKeyProvider) ? delivered.on : null;
});

type Reader = Getter | Store;
const readKnown = (reader: Reader) =>
  typeof reader === "function" ? reader(knownModulesProvider) : reader.get(knownModulesProvider);

/**
 * Whether a module is switched on. `moduleOn` serves optional modules (off until known);
 * `coreModuleOn` the general areas, which stay on until the server has said otherwise.
 */
export const ModuleSwitch = {
  moduleOn(reader: Reader, key: string): boolean {
    return readKnown(reader)?.has(key) ?? false;
  },
  coreModuleOn(reader: Reader, key: string): boolean {
    return readKnown(reader)?.has(key) ?? true;
  },
  modulesKnown(reader: Reader): boolean {
    return readKnown(reader) !== null;
  },
} as const;

/** In a view: true only when the known set holds the key; the view rebuilds when the set changes. */
export function useModuleOn(key: string): boolean {
  return useAtomValue(knownModulesProvider)?.has(key) ?? false;
}

/** In a view: true while no set is known, else whether the set holds the key. */
export function useCoreModuleOn(key: string): boolean {
  return useAtomValue(knownModulesProvider)?.has(key) ?? true;
}

/** In a view: whether a set is known. */
export function useModulesKnown(): boolean {
  return useAtomValue(knownModulesProvider) !== null;
}

/** The minimum time between two unforced refreshes. */
export const LIVE_SWITCH_THROTTLE_MS = 15_000;

const lastRefresh = new WeakMap<Store, number>();

/**
 * Reads the module switches, the phrase book and the user again (dashboard, More tab; forced after
 * a pull-to-refresh or a change of business pack). Unforced calls within 15 s of the last do
 * nothing. Never fails.
 */
export async function refreshLiveSwitches(store: Store, options: { force?: boolean; now?: () => number } = {}): Promise<void> {
  const now = (options.now ?? Date.now)();
  const last = lastRefresh.get(store);
  if (!options.force && last !== undefined && now - last < LIVE_SWITCH_THROTTLE_MS) return;
  lastRefresh.set(store, now);
  try {
    invalidate(store, modulesProvider);
    void store.get(phrasesProvider.notifier).sync();
    await store.get(authProvider.notifier).reload();
  } catch {
    // A failed reload leaves the session as it was.
  }
}
