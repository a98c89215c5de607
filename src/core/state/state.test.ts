/*
 * Checks the state layer through its index module: controller state, required values and rereading
 * after invalidation. Tests build their own stores, so values set in one do not reach another,
 * although the atoms themselves are shared module constants.
 */
import { atom } from "jotai";
import { describe, expect, it } from "vitest";
import {
  createTestStore,
  futureFamily,
  futureProvider,
  invalidate,
  Notifier,
  notifierProvider,
  override,
  requiredProvider,
} from ".";

const source = atom(1);
/**
 * Its first state is ten times the source, so a rebuilt value is easy to tell from a bumped one.
 */
class Counter extends Notifier<number> {
  builds = 0;
  build(get: (a: typeof source) => number) {
    this.builds++;
    return get(source) * 10;
  }
  bump() {
    this.state = this.state + 1;
  }
}
const counterProvider = notifierProvider(() => new Counter());

describe("notifier providers", () => {
  // With source 1, build gives 10 and bump stores 11 against that build. Source 2 causes a new
  // build, so the stored 11 no longer applies and the result is 20, not 21.
  it("keeps a set state until an input of build changes, then builds again", () => {
    const store = createTestStore();
    expect(store.get(counterProvider)).toBe(10);
    store.get(counterProvider.notifier).bump();
    expect(store.get(counterProvider)).toBe(11);
    store.set(source, 2);
    expect(store.get(counterProvider)).toBe(20);
  });

  it("gives each store its own controller", () => {
    const a = createTestStore();
    const b = createTestStore();
    a.get(counterProvider.notifier).bump();
    expect(a.get(counterProvider)).toBe(11);
    expect(b.get(counterProvider)).toBe(10);
  });
});

describe("required providers and overrides", () => {
  const needed = requiredProvider<string>("neededProvider is set in bootstrap");
  it("fails with its message without an override and gives the override otherwise", () => {
    // Making the store does not throw; the read does.
    expect(() => createTestStore().get(needed)).toThrow("neededProvider is set in bootstrap");
    expect(createTestStore([override(needed, "x")]).get(needed)).toBe("x");
  });
});

describe("invalidate", () => {
  it("reads a future provider and every family member again", async () => {
    // Both reads share this counter, so each number shows which run produced the value: 1 and 2 at
    // first, then 3 and 4 after the invalidations.
    let calls = 0;
    const single = futureProvider(async () => ++calls);
    const family = futureFamily(async (id: number) => `${id}:${++calls}`);
    const store = createTestStore();
    expect(await store.get(single)).toBe(1);
    expect(await store.get(family(7))).toBe("7:2");
    invalidate(store, single);
    expect(await store.get(single)).toBe(3);
    invalidate(store, family);
    expect(await store.get(family(7))).toBe("7:4");
  });
});
