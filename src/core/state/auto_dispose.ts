import { useEffect } from "react";
import type { FutureFamily } from "./invalidate";

/**
 * Auto-dispose for family members: a member is dropped once nothing watches it and no hold keeps
 * it, and is read again on the next watch. Watchers and holds are counted per family and key.
 */
const counts = new WeakMap<object, Map<string, number>>();

function countsOf(family: object): Map<string, number> {
  let map = counts.get(family);
  if (!map) {
    map = new Map();
    counts.set(family, map);
  }
  return map;
}

function retain<K>(family: FutureFamily<K, unknown>, key: K): () => void {
  const map = countsOf(family);
  const name = JSON.stringify(key);
  map.set(name, (map.get(name) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (map.get(name) ?? 1) - 1;
    if (left > 0) {
      map.set(name, left);
      return;
    }
    map.delete(name);
    // A page that closes and opens again in one turn (a remount) keeps the member.
    queueMicrotask(() => {
      if (!map.has(name)) family.remove(key);
    });
  };
}

/** Keeps the member of `key` while the calling view is shown; drops it when the last watcher leaves. */
export function useAutoDispose<K>(family: FutureFamily<K, unknown>, key: K): void {
  const name = JSON.stringify(key);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key's text names the member
  useEffect(() => retain(family, key), [family, name]);
}

const holds = new WeakMap<object, Set<string>>();

/**
 * Keeps the member of `key` for `ms` after this call, watched or not, unless a hold of that key
 * runs already. Called from a member's read, it keeps each value for that long after its first read.
 */
export function holdFor<K>(family: FutureFamily<K, unknown>, key: K, ms: number): void {
  let running = holds.get(family);
  if (!running) {
    running = new Set();
    holds.set(family, running);
  }
  const name = JSON.stringify(key);
  if (running.has(name)) return;
  running.add(name);
  const release = retain(family, key);
  const set = running;
  setTimeout(() => {
    set.delete(name);
    release();
  }, ms);
}
