/*
 * Checks the debounced item search and the barcode scan run with no real waiting and no network.
 * FakeClock stands in for the timer source, so a test decides when a delay runs out, and lookups
 * are promises that the test settles itself or that settle at once. Most steps follow one order:
 * call the object, advance the clock if a delay is involved, release the answer, await settle(),
 * then assert. Without that await the promise callbacks have not run yet and the assertions would
 * see the old state.
 */
import { describe, expect, it } from "vitest";
import { SaleItem } from "../data/quick_sale_models";
import { type ScanOutcome, ScanRun, type TillClock, TillSearch } from "./till_search";

/** A scripted clock: time moves only when told, and due timers fire in order. */
class FakeClock implements TillClock {
  time = 0;
  /**
   * A fired or cancelled timer stays in the list with live set to false, which keeps it from
   * running again.
   */
  private timers: { at: number; run: () => void; live: boolean }[] = [];
  now() {
    return this.time;
  }
  after(ms: number, run: () => void) {
    const timer = { at: this.time + ms, run, live: true };
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  }
  /**
   * Time jumps to the end of the step first, so a callback reading now() sees the final time. The
   * due timers are picked before any runs, so one set by a callback waits for a later advance.
   */
  advance(ms: number) {
    this.time += ms;
    for (const timer of this.timers.filter((t) => t.live && t.at <= this.time)) {
      timer.live = false;
      timer.run();
    }
  }
}

const item = (id: number, name = `item ${id}`) =>
  SaleItem.fromJson({ product_id: id, product_name: name, default_unit_id: 1, largest_unit_id: 1, currency_id: 1 });

/** A search whose answers the test releases one by one. */
function controlledSearch() {
  const calls: { q: string; answer: (items: SaleItem[]) => void; fail: (e: unknown) => void }[] = [];
  const search = (q: string) =>
    new Promise<SaleItem[]>((answer, fail) => {
      // A promise executor runs synchronously, so the call is on record as soon as search is
      // invoked and can be asserted without awaiting.
      calls.push({ q, answer, fail });
    });
  return { calls, search };
}

/**
 * Uses a real zero-delay timer, which fires only after the queued promise callbacks have run; the
 * fake clock does not affect it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the till's search", () => {
  it("sends nothing for one character or blanks, and one search for the text standing 300 ms after the last keystroke", async () => {
    const clock = new FakeClock();
    const { calls, search } = controlledSearch();
    const till = new TillSearch(search, clock);
    till.typed("a");
    till.typed("   ");
    clock.advance(1000);
    expect(calls).toHaveLength(0);
    expect(till.state.loading).toBe(false);
    till.typed("ab");
    expect(till.state.loading).toBe(true);
    clock.advance(200);
    // At 1200 this replaces the search due at 1300 with one due at 1500. The advances to 1499 and
    // then 1500 pin that edge, and the query goes out trimmed.
    till.typed("abc ");
    clock.advance(299);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(calls.map((c) => c.q)).toEqual(["abc"]);
    calls[0].answer([item(1)]);
    await settle();
    expect(till.state).toMatchObject({ loading: false, error: null });
    expect(till.state.results?.map((i) => i.productId)).toEqual([1]);
  });

  it("drops the answer of an older query that arrives after the newer one", async () => {
    const clock = new FakeClock();
    const { calls, search } = controlledSearch();
    const till = new TillSearch(search, clock);
    till.typed("ab");
    clock.advance(300);
    till.typed("abc");
    clock.advance(300);
    // Answered in reverse order on purpose: the newer query first, then the older one, whose item
    // 1 must not replace item 2.
    calls[1].answer([item(2)]);
    await settle();
    calls[0].answer([item(1)]);
    await settle();
    expect(till.state.results?.map((i) => i.productId)).toEqual([2]);
  });

  it("keeps a tapped item's emptied field when a newer answer comes in later", async () => {
    const clock = new FakeClock();
    const { calls, search } = controlledSearch();
    const till = new TillSearch(search, clock);
    till.typed("ab");
    clock.advance(300);
    calls[0].answer([item(1)]);
    await settle();
    till.typed("abc");
    clock.advance(300);
    // The search for "abc" is already in flight here, so cancelling a timer would not be enough;
    // its answer has to be ignored on arrival.
    till.took();
    calls[1].answer([item(2)]);
    await settle();
    expect(till.state).toEqual({ text: "", results: null, loading: false, error: null });
  });

  it("keeps a failure on screen while typing on, until the next answer; drops answers after the page closed", async () => {
    const clock = new FakeClock();
    const { calls, search } = controlledSearch();
    const till = new TillSearch(search, clock);
    till.typed("ab");
    clock.advance(300);
    calls[0].fail(new Error("offline"));
    await settle();
    expect(till.state.error).toBeInstanceOf(Error);
    till.typed("abc");
    expect(till.state.error).toBeInstanceOf(Error);
    // Not awaited, because its answer is released only further down. The clock has not moved since
    // "abc" was typed, so the second call shows that a retry skips the 300 ms wait.
    void till.retry();
    expect(calls.map((c) => c.q)).toEqual(["ab", "abc"]);
    calls[1].answer([]);
    await settle();
    expect(till.state).toMatchObject({ error: null, results: [] });
    till.typed("abcd");
    // Closes while "abcd" is still waiting, so the count stays at two after the delay has passed.
    till.close();
    clock.advance(300);
    expect(calls).toHaveLength(2);
  });
});

describe("a scan run", () => {
  function run(lookup: (code: string) => Promise<SaleItem[]>, open = () => true) {
    const clock = new FakeClock();
    const added: SaleItem[] = [];
    const told: ScanOutcome[] = [];
    const scan = new ScanRun(
      lookup,
      (i) => added.push(i),
      (o) => told.push(o),
      open,
      clock,
    );
    return { clock, added, told, scan };
  }

  it("takes a code held in front of the camera once per 1.5 s, not once per frame", async () => {
    const { clock, added, scan } = run(async (code) => [item(Number(code))]);
    const reports = [];
    // Frames fall at 0, 100, up to 3900 ms, so the code is taken at 0, 1500 and 3000: three
    // additions.
    for (let frame = 0; frame < 40; frame++) {
      reports.push(scan.onCodes(["7"]));
      clock.advance(100);
      await settle();
    }
    expect(added).toHaveLength(3);
    expect(reports.filter((r) => r.added > 0)).toHaveLength(3);
    expect(reports.every((r) => r.repeated === 0)).toBe(true);
  });

  it("reports the additions finished before each frame, the last four names newest first", async () => {
    const { clock, scan } = run(async (code) => [item(Number(code), `n${code}`)]);
    expect(scan.onCodes(["1", "2", "3"])).toEqual({ count: 0, recent: [], added: 3, repeated: 0 });
    await settle();
    clock.advance(10);
    // Code 1 was taken 10 ms earlier, so only 4 and 5 count as added, while count covers just the
    // three finished before this frame.
    expect(scan.onCodes(["4", "5", "1"])).toEqual({ count: 3, recent: ["n3", "n2", "n1"], added: 2, repeated: 0 });
    await settle();
    expect(scan.onCodes([])).toEqual({ count: 5, recent: ["n5", "n4", "n3", "n2"], added: 0, repeated: 0 });
  });

  it("adds nothing for a code of no item or of two items, and tells why; a failed lookup is an error", async () => {
    const answers: Record<string, SaleItem[] | Error> = { none: [], two: [item(1), item(2)], bad: new Error("offline") };
    const { added, told, scan } = run(async (code) => {
      const a = answers[code];
      if (a instanceof Error) throw a;
      return a;
    });
    scan.onCodes(["none", "two", "bad"]);
    await settle();
    expect(added).toEqual([]);
    expect(told.map((o) => o.kind)).toEqual(["none", "several", "failed"]);
  });

  it("adds nothing when the till closed before the lookup answered", async () => {
    let open = true;
    const { added, told, scan } = run(
      async () => [item(1)],
      () => open,
    );
    scan.onCodes(["1"]);
    // The lookup has started but its result is not yet handled, so the open check must happen
    // after the answer, not only at the scan.
    open = false;
    await settle();
    expect([added, told]).toEqual([[], []]);
  });
});
