/*
 * Checks how raw search answers become routed, titled and grouped hits, and how the controller
 * times and orders its requests. The first suite calls the pure functions directly, with `hit`
 * filling in the fields a case does not care about. The second drives a real `SearchController`
 * through `make`, which swaps the server for a function and records queries and reported errors.
 * That suite runs on fake timers, so a pending wait moves only when a test advances the clock.
 */
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../../core/phrases/app_language";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { SearchController } from "./search_controller";
import { groupHits, type Hit, lookOf, readHits, routeOf, subtitleOf } from "./search_hits";

const hit = (kind: string, id = 7, subtitle: string | null = null): Hit => ({ kind, id, title: "T", subtitle });

describe("search hits", () => {
  // The bill rows pin a prefix test: "purchaser · x" still starts with "purchase" and opens under
  // purchases, while a null subtitle falls back to sales. The cheque row shows that `lookOf` has a
  // default group even for a kind `routeOf` cannot open.
  it.each([
    ["customer", null, "/customers/7", "Customers and suppliers"],
    ["product", null, "/products/7", "Products"],
    ["invoice", "purchase · Golestan", "/purchases/7", "Bills"],
    ["invoice", "purchaser · x", "/purchases/7", "Bills"],
    ["invoice", "sale · Ahmad", "/sales/7", "Bills"],
    ["invoice", null, "/sales/7", "Bills"],
    ["quotation", null, "/quotes/sale-quote/7", "Quotations and orders"],
    ["order", null, "/quotes/sale-order/7", "Quotations and orders"],
    ["purchase_quotation", null, "/quotes/purchase-quote/7", "Quotations and orders"],
    ["purchase_order", null, "/quotes/purchase-order/7", "Quotations and orders"],
    ["sale_return", null, "/sales/returns/7", "Returns"],
    ["purchase_return", null, "/purchases/returns/7", "Returns"],
    ["delivery", null, "/deliveries/7", "Deliveries"],
    ["cheque", null, null, "Bills"],
  ])("a %s hit (subtitle %s) opens %s in the group %s", (kind, subtitle, route, group) => {
    expect(routeOf(hit(kind, 7, subtitle))).toBe(route);
    expect(lookOf(kind).group).toBe(group);
  });

  it("reads the answer: objects only, missing fields filled, an empty body as none", () => {
    // Id 3.9 is truncated to 3 and title 12 becomes "12", while the customer without an id gets 0.
    // The three elements that are no objects drop out without failing the list.
    expect(readHits([{ kind: "product", id: 3.9, title: 12 }, "x", 5, null, { kind: "customer" }])).toEqual([
      { kind: "product", id: 3, title: "12", subtitle: null },
      { kind: "customer", id: 0, title: "", subtitle: null },
    ]);
    expect(readHits("")).toEqual([]);
    expect(readHits(null)).toEqual([]);
    expect(() => readHits([{ kind: "product", id: "3" }])).toThrow();
    expect(() => readHits([{ kind: "product", id: 3, subtitle: 4 }])).toThrow();
  });

  it("translates a leading type word, names the walk-in customer and keeps each part in its own isolate", () => {
    const book = new PhraseBook(AppLanguage.dari, { Supplier: "تأمین‌کننده", Sale: "فروش", "Walk-in customer": "مشتری گذری" });
    const t = book.t;
    const i = (text: string) => `\u2068${text}\u2069`;
    expect(subtitleOf(t, "supplier · 0700 111")).toBe(`${i("تأمین‌کننده")} · ${i("0700 111")}`);
    expect(subtitleOf(t, "sale")).toBe(i("فروش"));
    expect(subtitleOf(t, "sale · Cash Sale · 1405/10/07")).toBe(`${i("فروش")} · ${i("مشتری گذری")} · 1405/10/07`);
    // The type word is looked up whole, so "wholesale" stays as sent although it ends in "sale".
    expect(subtitleOf(t, "wholesale · x")).toBe(`${i("wholesale")} · ${i("x")}`);
    expect(subtitleOf(t, null)).toBeNull();
  });

  it("groups in the order of each group's first hit and drops kinds that open nowhere", () => {
    // Bill 4 joins the group opened by bill 1 although other hits lie between them. The cheque
    // would fall under "Bills" by its look, but has no route and is left out.
    const groups = groupHits([hit("invoice", 1), hit("customer", 2), hit("cheque", 3), hit("invoice", 4), hit("sale_return", 5)]);
    expect(groups.map((g) => [g.look.group, g.hits.map((h) => h.id)])).toEqual([
      ["Bills", [1, 4]],
      ["Customers and suppliers", [2]],
      ["Returns", [5]],
    ]);
  });
});

describe("the search's typing and asking", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make(answer: (q: string) => Promise<unknown>) {
    const asked: string[] = [];
    const reported: unknown[] = [];
    const c = new SearchController(
      (q) => {
        asked.push(q);
        return answer(q);
      },
      (e) => reported.push(e),
    );
    return { c, asked, reported };
  }

  it("asks once for three quick keys, never for one character or blanks", async () => {
    const { c, asked } = make(async () => [{ kind: "product", id: 1, title: "Tea" }]);
    c.typed("t");
    // Far longer than the 320 ms wait, so the silence comes from the query's length and not from a
    // timer still running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    c.typed("te");
    await vi.advanceTimersByTimeAsync(200);
    c.typed(" tea ");
    // This is 519 ms after "te" but 319 ms after " tea ", so no request yet proves that the second
    // key restarted the wait. One more millisecond completes it.
    await vi.advanceTimersByTimeAsync(319);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["tea"]);
    expect(c.state.hits).toHaveLength(1);
    expect(c.state.loading).toBe(false);
    c.typed("   ");
    expect(c.state.query).toBe("");
    expect(c.state.hits).toBeNull();
  });

  it("keeps only the newest answer; a slow one never brings hits back under a short query", async () => {
    const waiting = new Map<string, (v: unknown) => void>();
    // Each request stays open until its stored resolver is called, which lets the test answer them
    // out of order.
    const { c } = make((q) => new Promise((resolve) => waiting.set(q, resolve)));
    c.typed("ah");
    await vi.advanceTimersByTimeAsync(320);
    c.typed("ahm");
    await vi.advanceTimersByTimeAsync(320);
    waiting.get("ahm")?.([{ kind: "customer", id: 2, title: "Ahmad" }]);
    await vi.advanceTimersByTimeAsync(0);
    waiting.get("ah")?.([{ kind: "customer", id: 9, title: "Old" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.hits?.map((h) => h.id)).toEqual([2]);

    c.typed("ahma");
    await vi.advanceTimersByTimeAsync(320);
    // Too short to ask, so the hits go at once, while the request for "ahma" is still open and
    // must not refill them.
    c.typed("a");
    expect(c.state.hits).toBeNull();
    waiting.get("ahma")?.([{ kind: "customer", id: 3, title: "Late" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.hits).toBeNull();
    expect(c.state.loading).toBe(false);
  });

  it("keeps a failed request's error, and passes an unreadable answer on with the old hits kept", async () => {
    let fail: unknown = null;
    const { c, reported } = make(async () => {
      if (fail) throw fail;
      return [{ kind: "product", id: 1, title: "Tea" }];
    });
    // Calling `ask` directly skips the typing wait, so no timer has to be advanced.
    await c.ask("tea");
    fail = new AxiosError("Network Error", "ERR_NETWORK");
    await c.ask("tea");
    expect(c.state.error).toBe(fail);
    expect(c.state.hits).toHaveLength(1);
    fail = null;
    await c.ask("tea");
    expect(c.state.error).toBeNull();

    // The text id makes `readHit` throw. That error goes to the callback, whereas the network
    // error above stayed in the state and was never reported.
    const bad = make(async () => [{ kind: "product", id: "x" }]);
    await bad.c.ask("tea");
    expect(bad.reported).toHaveLength(1);
    expect(bad.c.state.loading).toBe(false);
    expect(reported).toEqual([]);
  });
});
