import { type Atom, atom, createStore, type Getter, type WritableAtom } from "jotai";

/** The one state container of the app (and of every test). */
export type Store = ReturnType<typeof createStore>;

/** Raised when a value that only start-up can supply is read before start-up set it. */
export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
}

/**
 * Gives every atom access to the store it lives in, so that controllers made inside atoms can
 * write their own state. Set once when the store is made; never changes.
 */
export const storeAtom = atom<Store | null>(null);

/** Reads the store from inside an atom. */
export function storeOf(get: Getter): Store {
  const store = get(storeAtom);
  if (!store) throw new UnimplementedError("the store was not made with createAppStore");
  return store;
}

/**
 * A provider whose value is made once per store (holders, caches, the router) and kept for the
 * store's life; `make` runs on the first read.
 */
export function perStoreProvider<T>(make: (store: Store, get: Getter) => T): Atom<T> {
  const made = new WeakMap<Store, { value: T }>();
  return atom((get) => {
    const store = storeOf(get);
    let entry = made.get(store);
    if (!entry) {
      entry = { value: make(store, get) };
      made.set(store, entry);
    }
    return entry.value;
  });
}

/** A value set on a store before anything reads it (start-up's two values, test fakes). */
export type Override = readonly [WritableAtom<unknown, [never], unknown>, unknown];

export function override<T>(target: WritableAtom<T, [T], unknown>, value: T): Override {
  return [target as unknown as WritableAtom<unknown, [never], unknown>, value];
}

/** Makes a store, links it to `storeAtom` and applies the overrides in order. */
export function createAppStore(overrides: readonly Override[] = []): Store {
  const store = createStore();
  store.set(storeAtom, store);
  for (const [target, value] of overrides) {
    store.set(target, value as never);
  }
  return store;
}

/** Tests make their stores exactly as start-up does. */
export const createTestStore = createAppStore;

const unset = Symbol("unset");

/**
 * A provider whose value must be supplied by an override; reading it without one fails with
 * the given message.
 */
/* #__NO_SIDE_EFFECTS__ */
export function requiredProvider<T>(missingMessage: string): WritableAtom<T, [T], void> {
  const holder = atom<T | typeof unset>(unset);
  return atom(
    (get) => {
      const value = get(holder);
      if (value === unset) throw new UnimplementedError(missingMessage);
      return value;
    },
    (_get, set, value: T) => set(holder, value),
  );
}

/** A provider with a default value that an override may replace (platform facilities). */
/* #__NO_SIDE_EFFECTS__ */
export function overridableProvider<T>(makeDefault: () => T): WritableAtom<T, [T], void> {
  const holder = atom<T | typeof unset>(unset);
  let fallback: { value: T } | undefined;
  return atom(
    (get) => {
      const value = get(holder);
      if (value !== unset) return value;
      fallback ??= { value: makeDefault() };
      return fallback.value;
    },
    (_get, set, value: T) => set(holder, value),
  );
}

export type { Atom, Getter, WritableAtom };
