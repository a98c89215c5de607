import { type Atom, atom, type Getter, type PrimitiveAtom } from "jotai";
import { atomFamily } from "jotai-family";
import type { Store } from "./store";

const versions = new WeakMap<object, PrimitiveAtom<number>>();

function versionOf(target: object): PrimitiveAtom<number> {
  let version = versions.get(target);
  if (!version) {
    version = atom(0);
    versions.set(target, version);
  }
  return version;
}

/** A provider of a value read anew when invalidated (future providers). */
/* #__NO_SIDE_EFFECTS__ */
export function futureProvider<T>(read: (get: Getter) => Promise<T> | T): Atom<Promise<T> | T> {
  const target = {};
  const version = versionOf(target);
  const provider = atom((get) => {
    get(version);
    return read(get);
  });
  versions.set(provider, version);
  return provider;
}

/**
 * A provider that maps a future provider's answer; invalidating either reads the source anew
 * (the two share one version).
 */
/* #__NO_SIDE_EFFECTS__ */
export function futureView<S, T>(source: Atom<Promise<S> | S>, map: (value: S) => T): Atom<Promise<T>> {
  const view = atom(async (get) => map(await get(source)));
  versions.set(view, versionOf(source));
  return view;
}

export interface FutureFamily<K, T> {
  (key: K): Atom<Promise<T> | T>;
  /** Drops a member (screens close); the next read builds it again. */
  remove(key: K): void;
}

/** A family of future providers keyed by an id, a day or a kind; `invalidate` reloads all members. */
/* #__NO_SIDE_EFFECTS__ */
export function futureFamily<K, T>(
  read: (key: K, get: Getter) => Promise<T> | T,
  equal?: (a: K, b: K) => boolean,
): FutureFamily<K, T> {
  const familyVersion = atom(0);
  const family = atomFamily((key: K) => {
    const member = atom((get) => {
      get(familyVersion);
      get(versionOf(member));
      return read(key, get);
    });
    // A member can be invalidated before anything has read it.
    versionOf(member);
    return member;
  }, equal);
  const result = Object.assign((key: K) => family(key), { remove: (key: K) => family.remove(key) });
  versions.set(result, familyVersion);
  return result;
}

/** Makes every watcher of the provider (or of every member of the family) read it again. */
export function invalidate(store: Store, target: object): void {
  const version = versions.get(target);
  if (!version) throw new Error("invalidate: not a future provider or family");
  store.set(version, (v) => v + 1);
}
