/*
 * Tests the product list state against a source that answers only when told to, and then three
 * small rules for a row's tone, subtitle and code search. Each request is recorded in order with
 * its own resolve and reject, so a test can answer late, out of order or not at all. Fake timers
 * stand in for the search wait. The index into asked therefore matters: opening the list makes
 * request 0, and each search, filter change, refresh or further page adds the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Page } from "../../../core/api/page";
import { Tone } from "../../../core/theme/app_colors";
import { Product } from "../data/product";
import type { StockFilterValue } from "../data/products_repository";
import { codeFallbackOf, productSubtitle, stockTone } from "../domain/product_list";
import { ProductListState } from "./product_list_state";

/**
 * One recorded request: what was asked, and the two functions that settle its promise from the
 * test.
 */
interface Ask {
  page: number;
  search: string;
  stock: StockFilterValue | null;
  byCode: boolean;
  resolve: (page: Page<Product>) => void;
  reject: (error: unknown) => void;
}

/**
 * The total defaults to the number of ids, and hasMore follows from the page numbers: pageOf([1,
 * 2], 1, 3) has total 2 and more to load.
 */
const pageOf = (ids: number[], currentPage = 1, lastPage = 1, total = ids.length): Page<Product> => ({
  data: ids.map((id) => new Product({ id, product_name: `P${id}` })),
  currentPage,
  lastPage,
  perPage: 30,
  total,
  hasMore: currentPage < lastPage,
});

/** A source whose answers the test gives, one request at a time. */
function source() {
  const asked: Ask[] = [];
  let counts: () => Promise<{ out_of_stock: number; inactive: number }> = async () => ({ out_of_stock: 3, inactive: 0 });
  return {
    asked,
    setCounts(next: typeof counts) {
      counts = next;
    },
    // The promise stays pending until the test settles it. The default for byCode makes the
    // recorded flag false, not undefined, for ordinary searches.
    list: (page: number, search: string, stock: StockFilterValue | null, byCode = false) =>
      new Promise<Page<Product>>((resolve, reject) => asked.push({ page, search, stock, byCode, resolve, reject })),
    // Looks up counts at call time, so setCounts also affects a list that was built earlier.
    counts: () => counts(),
  };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock towards the 400 ms
 * search.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("the product list state", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("searches once, 400 ms after the last key, and not again for a trailing blank", async () => {
    const src = source();
    const list = new ProductListState(src);
    list.open();
    // 42 differs from the two rows on the page, so the last check can tell the total from a row
    // count.
    src.asked[0].resolve(pageOf([1, 2], 1, 1, 42));
    await settle();
    list.typed("t");
    await vi.advanceTimersByTimeAsync(300);
    list.typed("te");
    await vi.advanceTimersByTimeAsync(300);
    list.typed("tea");
    // The keys fall at 0, 300 and 600 ms, and each restarts the wait. This stops at 999 ms, so the
    // search is due one millisecond later.
    await vi.advanceTimersByTimeAsync(399);
    expect(src.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(src.asked.slice(1).map((a) => a.search)).toEqual(["tea"]);
    src.asked[1].resolve(pageOf([1]));
    await settle();
    // Trimmed, this equals the search in force, so the timer fires but asks nothing.
    list.typed("tea ");
    await vi.advanceTimersByTimeAsync(500);
    expect(src.asked).toHaveLength(2);
    // The "All" count stays at the last total seen without a query.
    expect(list.state.total).toBe(42);
  });

  it("asks by code, in Latin digits, when one word finds no name on the first page", async () => {
    const src = source();
    const list = new ProductListState(src);
    list.open();
    // An empty first page with no search text has no code to fall back to, so the typed search is
    // request 1.
    src.asked[0].resolve(pageOf([]));
    await settle();
    list.typed("۰۰۳");
    await vi.advanceTimersByTimeAsync(400);
    src.asked[1].resolve(pageOf([]));
    await settle();
    expect(src.asked[2]).toMatchObject({ page: 1, search: "003", byCode: true });
    src.asked[2].resolve(pageOf([3]));
    await settle();
    expect(list.rows.rows.map((p) => p.id)).toEqual([3]);

    // Two words give no code, so the empty answer stands and no fifth request follows.
    list.typed("green tea");
    await vi.advanceTimersByTimeAsync(400);
    src.asked[3].resolve(pageOf([]));
    await settle();
    expect(src.asked).toHaveLength(4);
    expect(list.rows.rows).toEqual([]);
  });

  it("appends later pages without asking by code again", async () => {
    const src = source();
    const list = new ProductListState(src);
    list.open();
    list.typed("zz");
    await vi.advanceTimersByTimeAsync(400);
    src.asked[1].resolve(pageOf([1, 2], 1, 3));
    await settle();
    // Not awaited, because it can finish only after the next line answers its request.
    void list.list.loadMore();
    // An empty page, and "zz" is a single word, yet no code request follows: the fallback is for
    // page 1 only.
    src.asked[2].resolve(pageOf([], 2, 3));
    await settle();
    expect(src.asked.map((a) => [a.page, a.byCode])).toEqual([
      [1, false],
      [1, false],
      [2, false],
    ]);
    // More is still true because page 2 of 3 is the last one read.
    expect([list.rows.rows.map((p) => p.id), list.rows.pages, list.rows.more]).toEqual([[1, 2], [2], true]);
  });

  it("drops the answer of an older filter that arrives after a new one", async () => {
    const src = source();
    const list = new ProductListState(src);
    list.open();
    list.choose("low");
    // Choosing the filter already in force does nothing, hence two requests and not three.
    list.choose("low");
    expect(src.asked.map((a) => a.stock)).toEqual([null, "low"]);
    src.asked[1].resolve(pageOf([5]));
    await settle();
    src.asked[0].resolve(pageOf([1, 2, 3]));
    await settle();
    expect(list.rows.rows.map((p) => p.id)).toEqual([5]);
    // Neither answer may set the total: the first to arrive is filtered, the second belongs to an
    // older source.
    expect(list.state.total).toBeNull();
  });

  it("reads the out-of-stock count at opening and keeps it when a later read fails", async () => {
    const src = source();
    const list = new ProductListState(src);
    list.open();
    await settle();
    expect(list.state.outOfStock).toBe(3);
    src.setCounts(async () => {
      throw new Error("offline");
    });
    // Held without await, since refresh waits for the list request answered on the next line
    // before it reads the counts.
    const refreshed = list.refresh();
    src.asked[1].resolve(pageOf([1]));
    await refreshed;
    expect(list.state.outOfStock).toBe(3);
  });

  it("cancels the pending search when the page closes, and takes no count from a later answer", async () => {
    const src = source();
    const list = new ProductListState(src);
    list.open();
    list.typed("x");
    list.close();
    // The 42 would become the total if the page were still open.
    src.asked[0].resolve(pageOf([1], 1, 1, 42));
    await vi.advanceTimersByTimeAsync(500);
    expect(list.state.total).toBeNull();
    expect(src.asked).toHaveLength(1);
  });
});

describe("row rules", () => {
  // Zero or less is negative whatever the alert. Above that, the alert level itself still warns,
  // as 5 with alert 5 shows, while no alert or an alert of 0 leaves 3 or 1 positive.
  it.each<[number, number | null, Tone]>([
    [0, 5, Tone.negative],
    [-2, null, Tone.negative],
    [3, 5, Tone.warning],
    [5, 5, Tone.warning],
    [3, 0, Tone.positive],
    [1, null, Tone.positive],
    [6, 5, Tone.positive],
  ])("on hand %d with alert %s is %s", (onHand, alert, tone) => {
    expect(stockTone(onHand, alert)).toBe(tone);
  });

  it("joins code, category and Inactive, each in its own isolate", () => {
    const product = new Product({ id: 1, code: "P-1", product_category: { pc_name: "چای" }, active: false });
    // U+2068 and U+2069 open and close an isolate, which keeps right-to-left text from reordering
    // the code and the dots beside it.
    expect(productSubtitle(product, "غیرفعال")).toBe("\u2068P-1\u2069 · \u2068چای\u2069 · \u2068غیرفعال\u2069");
    expect(productSubtitle(new Product({ id: 2, code: "P-2" }), "Inactive")).toBe("\u2068P-2\u2069");
    // With no code, no category and no inactive flag, the result is empty, without stray
    // separators.
    expect(productSubtitle(new Product({ id: 3 }), "Inactive")).toBe("");
  });

  // Only a single word can be a code, and its Persian digits become Latin ones while the rest
  // stays.
  it.each([
    ["", null],
    ["two words", null],
    ["P-۱۲", "P-12"],
  ])("the code fallback of %j is %j", (query, code) => {
    expect(codeFallbackOf(query)).toBe(code);
  });
});
