/*
 * Checks how the club's records read server answers and what requests the repository sends. Record
 * tests pass plain objects to the fromJson methods; repository tests go through recording(), whose
 * axios adapter keeps each request config and returns a canned answer without a network. A test
 * awaits its calls in order, then compares the recorded configs by position.
 */
import axios, { type AxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { RowShapeError } from "../../../core/api/rows";
import { Board, CanteenItem, LiveClock, SessionPage, SnookerRepository, SnookerSession, TableCard } from "./snooker_data";

/** A repository over a client that records each request and answers with `answer`. */
function recording(answer: (config: AxiosRequestConfig) => unknown = () => ({}), status = 200) {
  const seen: AxiosRequestConfig[] = [];
  const client = axios.create({
    // Axios has already prepared the config when the adapter runs, so a body arrives as JSON text
    // and the assertions parse it first.
    adapter: async (config) => {
      seen.push(config);
      return { data: answer(config), status, statusText: "", headers: {}, config };
    },
  });
  return { repo: new SnookerRepository(() => client), seen };
}

describe("the records", () => {
  it("read leniently: text numbers, flags only when true, defaults by kind", () => {
    // The unreadable session_id "x" becomes 0, the text "true" is not the boolean and so reads
    // false, and 12.9 frames are cut to 12.
    const card = TableCard.fromJson({ table_id: "7", session_id: "x", played_seconds: "75.5", running: "true", frames: 12.9 });
    expect([card.tableId, card.state, card.sessionId, card.clock.seconds, card.clock.running, card.frames]).toEqual([
      7,
      "FREE",
      0,
      75.5,
      false,
      12,
    ]);
    // A missing session_id stays null, unlike the unreadable one above.
    expect(TableCard.fromJson({}).sessionId).toBeNull();
    // A price that is not an object is replaced by the empty price, so the total is 0 instead of
    // the read failing.
    const game = SnookerSession.fromJson({ price: "none" });
    expect([game.state, game.players, game.price.total, game.price.problem]).toEqual(["PLAYING", 2, 0, null]);
    // A history row without players shows 0, while a full game falls back to 2.
    expect(SessionPage.fromJson({ data: [{ id: 3 }] }).rows[0].players).toBe(0);
    expect(() => SessionPage.fromJson({ data: [{ players: 2 }] })).toThrow(RowShapeError);
    expect(SessionPage.fromJson({ data: [] }).lastPage).toBe(1);
    // readList alone would accept the missing "data" as an empty list; the rowsOf call in
    // SessionPage.fromJson is what rejects it.
    expect(() => SessionPage.fromJson({})).toThrow();
    // last_page is not read leniently: text is refused even when it holds a number.
    expect(() => SessionPage.fromJson({ last_page: "2" })).toThrow();
    expect(() => SnookerSession.fromJson({ items: {} })).toThrow();
    expect(() => SnookerSession.fromJson({ bills: [1] })).toThrow();
  });

  it.each([
    ["CLOSED", false, true],
    ["CLOSED", true, false],
    ["PLAYING", false, false],
  ])("a %s game billed %s can be billed again: %s", (state, billed, again) => {
    expect(SnookerSession.fromJson({ state, billed }).canBillAgain).toBe(again);
  });

  it("sorts snooker kinds before pool kinds, then by kind id and by code point, and lists areas once", () => {
    // Kind 7 comes first despite its higher id because kinds 1 and 2 have pool names, matched in
    // either case and in Dari. Within kind 7, "B" sorts before "b" by character code.
    const board = Board.fromJson({
      tables: [
        { table_id: 1, name: "P1", kind_id: 1, kind_name: "8-ball POOL", area: "A" },
        { table_id: 2, name: "b", kind_id: 7, kind_name: "Snooker" },
        { table_id: 3, name: "B", kind_id: 7, kind_name: "Snooker", area: "A", state: "RESERVED" },
        { table_id: 4, name: "X", kind_id: 2, kind_name: "بیلیارد", area: "B" },
      ],
    });
    expect(board.tables.map((t) => t.tableId)).toEqual([3, 2, 1, 4]);
    expect(board.areas).toEqual(["A", "B"]);
    // Three tables have no state and default to FREE. The reserved one is not in that count, yet
    // isFree accepts it, which makes four.
    expect([board.count("FREE"), board.tables.filter((t) => t.isFree).length]).toEqual([3, 4]);
  });

  it("a running clock advances with the monotonic clock; a stopped one never moves", () => {
    let now = 1000;
    // Each clock notes its start time when built, so both must exist before the time is moved on.
    const running = new LiveClock(10, true, () => now);
    const stopped = new LiveClock(10, false, () => now);
    // The 2500.7 ms gap is floored to 2500 ms, so the running clock shows 10 + 2.5 = 12.5 seconds.
    now += 2500.7;
    expect([running.seconds, stopped.seconds]).toEqual([12.5, 10]);
  });

  it("a till row proposes its default unit's price, else the first unit's, else none", () => {
    const units = [
      { unit_id: 1, selling_price: 10 },
      { unit_id: 2, selling_price: 120 },
    ];
    expect(CanteenItem.fromJson({ product_id: 5, units, default_unit_id: 2 }).sellingPrice).toBe(120);
    // Unit ids are compared strictly: the text "2" does not match the number 2, so the first
    // unit's price is used.
    expect(CanteenItem.fromJson({ product_id: 5, units, default_unit_id: "2" }).sellingPrice).toBe(10);
    expect(CanteenItem.fromJson({ product_id: 5 }).sellingPrice).toBeNull();
  });
});

describe("the repository", () => {
  it("sends the paths, queries and bodies of the game operations", async () => {
    // The history needs a "data" list to be readable, while a game can be read from an object with
    // just an id.
    const { repo, seen } = recording((c) => (c.method === "get" ? { data: [] } : { id: 1 }));
    await repo.sessions(2);
    await repo.sessions(1, { state: "CLOSED", from: "2026-01-01" });
    // Frames count only in FRAMES mode, so the 5 given here must go out as 0, and the empty player
    // names as null.
    await repo.start({ tableId: 3, customerId: null, playerNames: "", players: 2, mode: "TIME", frames: 5 });
    // The reason holds characters with a meaning in URLs, to show that it travels as a parameter
    // and cannot add one or cut the URL short.
    await repo.cancel(4, "x&force=1 #2");
    await repo.close(4, { a: 1 });
    await repo.close(4, { a: 1 }, "دورهٔ بسته شده");
    await repo.addItem(4, 9, 2, null);
    await repo.removeItem(4, 11);
    await repo.pause(4);
    expect(seen.map((c) => `${c.method} ${c.url}`)).toEqual([
      "get /snooker/sessions",
      "get /snooker/sessions",
      "post /snooker/sessions",
      "delete /snooker/sessions/4",
      "post /snooker/sessions/4/close",
      "post /snooker/sessions/4/close",
      "post /snooker/sessions/4/items",
      "delete /snooker/sessions/4/items/11",
      "put /snooker/sessions/4/pause",
    ]);
    expect(seen[0].params).toEqual({ per_page: 30, page: 2 });
    expect(seen[1].params).toEqual({ per_page: 30, page: 1, state: "CLOSED", from: "2026-01-01" });
    expect(JSON.parse(seen[2].data)).toEqual({
      table_id: 3,
      customer_id: null,
      player_names: null,
      players: 2,
      mode: "TIME",
      frames: 0,
    });
    expect([seen[3].params, seen[3].data]).toEqual([{ reason: "x&force=1 #2" }, undefined]);
    expect(seen[4].headers?.["X-Override-Reason"]).toBeUndefined();
    // The Dari reason is percent-encoded, since a header value cannot carry those letters
    // directly.
    expect(seen[5].headers?.["X-Override-Reason"]).toBe(encodeURIComponent("دورهٔ بسته شده"));
    expect(JSON.parse(seen[6].data)).toEqual({ product_id: 9, qty: 2, price: null });
  });

  // None of these bodies is a plain object, so objectOf throws inside apiGuard and the caller sees
  // an ApiError.
  it.each([[""], [[1]], ["text"]])("fails a game answer of the wrong shape (%j) with an ApiError", async (body) => {
    const { repo } = recording(() => body);
    await expect(repo.session(1)).rejects.toBeInstanceOf(ApiError);
  });

  it("lists the canteen from the products without a search and from the till's search with one", async () => {
    // Tea is dropped as inactive and product 3 by its "Table time" prefix. The prefix test is
    // case-sensitive, so "table time snack" stays, with its null price kept as null.
    const { repo, seen } = recording((c) =>
      c.url === "/products"
        ? {
            data: [
              { id: 1, product_name: "Cola", selling_price: 40, stock: { on_hand: 5 } },
              { id: 2, product_name: "Tea", active: false, selling_price: 20 },
              { id: 3, product_name: "Table time – Snooker", selling_price: 0 },
              { id: 4, product_name: "table time snack", selling_price: null },
            ],
          }
        : [
            { product_id: 7, product_name: "Membership – month" },
            { product_id: 8, product_name: "Chips" },
          ],
    );
    const first = await repo.canteenItems("  ");
    expect(first.map((i) => [i.id, i.sellingPrice, i.onHand])).toEqual([
      [1, 40, 5],
      [4, null, null],
    ]);
    // Trimming only decides whether there is a search; the query itself is sent with its leading
    // space.
    const found = await repo.canteenItems(" ch");
    expect(found.map((i) => i.id)).toEqual([8]);
    expect([seen[0].params, seen[1].params]).toEqual([{ per_page: 40 }, { q: " ch" }]);
    // The search must answer with a bare list; an object gives no items instead of an error.
    const odd = recording(() => ({ data: [] }));
    expect(await odd.repo.canteenItems("x")).toEqual([]);
  });
});
