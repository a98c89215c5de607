// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServerApp } from "../../app";
import { signedInApp } from "../../test_client";
import { closePeriod, setRights } from "../../test_controls";
import { currencyTable } from "../currencies/routes";
import { DemoAccounts } from "../customers/routes";
import { invoiceTable } from "../sales/routes";
import { branchModules } from "../settings/routes";
import {
  clubNow,
  type GameRow,
  localDateTime,
  memberHooks,
  moveSnookerClock,
  NO_RATE,
  newGame,
  priceOf,
  snookerTables,
} from "./routes";

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these checks
type Json = Record<string, any>;

const signedIn = signedInApp;

const HOUR = 3_600_000;

/** The server's today, as bills are dated. */
const invoiceDay = () => {
  // The date is built from local parts because toISOString gives the UTC day, which can be the day
  // before or after around midnight. getMonth counts from 0, hence the + 1, and padStart keeps two
  // digits, so 5 January gives 2026-01-05 and not 2026-1-5, which the report routes would refuse
  // as a day.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

describe("the board", () => {
  it("answers every table of the branch with its state, game, amount and booking, and the local time", async () => {
    const { call } = await signedIn();
    const board = await call("GET", "/snooker/board");
    expect(board.status).toBe(200);
    // The pattern ends at the seconds, with no Z or offset: the board sends the club's local time,
    // not a UTC instant.
    expect(board.json.now).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const tables = board.json.tables as Json[];
    // An exact count of the seeded tables of the branch, so a table added to or taken from the
    // seed has to be matched here.
    expect(tables).toHaveLength(10);
    const states = tables.map((t) => t.state);
    // At least one table must show each of these five states; how many tables share a state is
    // left open.
    for (const state of ["PLAYING", "PAUSED", "RESERVED", "OUT_OF_SERVICE", "FREE"]) expect(states).toContain(state);
    // Several seeded games may be running, so one definite game is picked by a piece of its player
    // text. The optional chaining is for tables that carry no player names.
    const playing = tables.find((t) => t.state === "PLAYING" && t.player_names?.includes("0799"));
    expect(playing).toMatchObject({ running: true, currency_code: "AFN", too_long: false });
    expect(playing?.amount).toBeGreaterThan(0);
    expect(tables.find((t) => t.state === "PAUSED")?.running).toBe(false);
    // The game picked above must not be marked too long, so the mark is looked for on some other
    // table.
    expect(tables.some((t) => t.too_long === true)).toBe(true);
    expect(tables.find((t) => t.state === "RESERVED")?.next?.who).toBe("نادر");
    // A free table answers null for the game and the amount but 0 for the seconds: an amount of 0
    // would read as a game that costs nothing.
    expect(tables.find((t) => t.state === "FREE")).toMatchObject({ session_id: null, amount: null, played_seconds: 0 });
  });

  it("refuses without the right, and while the club is switched off", async () => {
    const { ctx, call } = await signedIn();
    const modules = branchModules(ctx.db);
    const row = modules.all().find((m) => m.branch_id === 1 && m.key === "SNOOKER");
    modules.update(row?.id ?? 0, { enabled: false });
    const off = await call("GET", "/snooker/board");
    expect([off.status, off.json.message]).toEqual([403, "The Snooker club is not switched on for this branch."]);
    // The club must be on again before the right is taken away. Otherwise the 403 below could come
    // from the switch and would prove nothing about the right.
    modules.update(row?.id ?? 0, { enabled: true });
    setRights(ctx, "admin", [], "CASHIER");
    expect((await call("GET", "/snooker/board")).status).toBe(403);
  });
});

describe("the demo's past games", () => {
  it("each billed game has its sale, dated the day it ended and paid in full, and the books carry it", async () => {
    const { call, ctx } = await signedIn();
    const t = snookerTables(ctx);
    const billed = t.games.all().filter((g) => g.billed);
    // The reports module's seed alone makes 24 days × 2 games plus one more on every third day, 48
    // + 8 = 56, so the bound leaves room for a somewhat smaller seed.
    expect(billed.length).toBeGreaterThan(40);
    for (const game of billed) {
      const ended = game.ended_at ?? 0;
      expect(game.bills).toHaveLength(1);
      const invoice = invoiceTable(ctx.db).get(game.bills[0].invoice_id);
      // The sale must carry the day the game ended, not the day the demo data was created, or the
      // whole month of games would land on one date in the books.
      expect(invoice?.date).toBe(localDateTime(ended).slice(0, 10));
      // The price is worked out anew from the stored game and its rates, then held against the
      // bill. A change to a seeded rate or to the pricing that does not reach the bills shows up
      // here.
      expect(game.bills[0]).toMatchObject({ total: priceOf(t, game, ended).total, paid: priceOf(t, game, ended).total });
      expect(ctx.ledger.entries({ document: { type: "invoice", id: invoice?.id ?? 0 } }).length).toBeGreaterThan(0);
    }
    // A closed game never billed stays so, to be billed again.
    expect(t.games.all().filter((g) => g.state === "CLOSED" && !g.billed)).toHaveLength(1);
    // The game's own page must show the same invoice number as the stored bill, and just the one
    // bill.
    const page = await call("GET", `/snooker/sessions/${billed[0].id}`);
    expect(page.json.bills).toEqual([expect.objectContaining({ invoice_number: billed[0].bills[0].invoice_number })]);
  });
});

describe("one store with the club's set-up lists", () => {
  it("refuses every set-up write while the club is switched off, and still reads the lists", async () => {
    const { ctx, call } = await signedIn();
    const modules = branchModules(ctx.db);
    const row = modules.all().find((m) => m.branch_id === 1 && m.key === "SNOOKER");
    modules.update(row?.id ?? 0, { enabled: false });
    const tables = snookerTables(ctx).tables;
    // Each row is copied before the writes are tried. If the list held the stored objects
    // themselves, a change made in place would show on both sides of the last check and pass
    // unseen.
    const before = tables.all().map((x) => ({ ...x }));
    const first = before[0];
    // The body holds nothing but a name, yet the answer is module_off and not a list of missing
    // fields: the switch is what refuses. The path sits in the compared array so that a failure
    // tells which list it was.
    for (const path of ["table-kinds", "tables", "rates", "membership-plans"]) {
      const added = await call("POST", `/snooker/${path}`, { name: "Off" });
      expect([path, added.status, added.json.code]).toEqual([path, 403, "module_off"]);
      expect((await call("GET", `/snooker/${path}`)).status).toBe(200);
    }
    // The whole stored row is sent back with a new name, so the refusal cannot be put down to
    // missing fields.
    const changed = await call("PUT", `/snooker/tables/${first.id}`, { ...first, name: "Renamed" });
    const removed = await call("DELETE", `/snooker/tables/${first.id}`);
    expect([changed.json.code, removed.json.code]).toEqual(["module_off", "module_off"]);
    // A refusal code alone does not prove that nothing was written, so the stored rows are
    // compared as well.
    expect(tables.all()).toEqual(before);
  });

  it("shows a kind, rate and table saved in set-up on the board and prices a game on it by that rate", async () => {
    const { ctx, call } = await signedIn();
    // No minimum time and rounding to 1 minute make the billed minutes equal the played ones, so
    // the price below follows from the rate alone. US dollars set this kind apart from the AFN
    // tables of the seed.
    const kind = await call("POST", "/snooker/table-kinds", {
      name: "Carom",
      currency_id: currencyTable(ctx.db)
        .all()
        .find((r) => r.currency_code === "USD")?.id,
      min_minutes: 0,
      rounding_minutes: 1,
      frame_price: 0,
    });
    expect(kind.status).toBe(201);
    const kindId = kind.json.data.id;
    // The rate is given no hours or weekdays, so it holds whatever time the test happens to run.
    await call("POST", "/snooker/rates", { kind_id: kindId, name: "Flat", price_per_hour: 120, extra_player_per_hour: 30 });
    const table = await call("POST", "/snooker/tables", { kind_id: kindId, name: "Carom 1", area: "Back room" });
    expect(table.json.data).not.toHaveProperty("branch_id");
    const onBoard = ((await call("GET", "/snooker/board")).json.tables as Json[]).find((x) => x.name === "Carom 1");
    expect(onBoard).toMatchObject({ kind_name: "Carom", area: "Back room", state: "FREE" });

    const t = snookerTables(ctx);
    // A seeded game lends its shape. Its id is dropped so that the new row does not claim the id
    // of an existing one, and the fields that steer the price are overwritten below.
    const { id: _seeded, ...like } = t.games.all()[0] as GameRow;
    // The game goes straight into the store the routes read, so this also shows that set-up, board
    // and pricing share one store. It starts at the club's clock, not the machine's, because the
    // clock is moved next.
    const game = t.games.insert({
      ...like,
      table_id: table.json.data.id,
      players: 3,
      items: [],
      pauses: [],
      discount: 0,
      mode: "TIME",
      state: "PLAYING",
      started_at: clubNow(ctx),
    });
    // The argument is in minutes: 60 here makes the game one hour long without waiting.
    moveSnookerClock(ctx, 60);
    const priced = (await call("GET", `/snooker/sessions/${game.id}`)).json;
    // 120 an hour and 30 for the third player, in the kind's currency.
    expect(priced.currency_code).toBe("USD");
    expect(priced.price.lines.map((l: Json) => [l.band, l.price_per_hour])).toEqual([["Flat", 150]]);
    // Precision 0 accepts a difference below half a unit. One more minute at 150 an hour would add
    // 2.50 and fail, so the test does pin the game to 60 minutes.
    expect(priced.price.total).toBeCloseTo(150, 0);
    expect((await call("DELETE", `/snooker/tables/${table.json.data.id}`)).json.message).toBe("A game is open on this table.");

    // Unlike deleting, taking the table out of service is accepted while its game is still open.
    // The board is asked about it after the game is closed.
    const out = await call("PUT", `/snooker/tables/${table.json.data.id}`, {
      kind_id: kindId,
      name: "Carom 1",
      out_of_service: true,
    });
    expect(out.status).toBe(200);
    await call("PUT", `/snooker/sessions/${game.id}/pause`);
    // The state is set in the store directly, which ends the game without a bill. Once no open
    // game holds the table, its own out-of-service mark decides what the board shows.
    t.games.update(game.id, { state: "CLOSED" });
    const after = ((await call("GET", "/snooker/board")).json.tables as Json[]).find((x) => x.name === "Carom 1");
    expect(after?.state).toBe("OUT_OF_SERVICE");
  });

  it("lists one seed of kinds, tables and rates to the set-up pages and the board alike", async () => {
    const { call } = await signedIn();
    const setup = (await call("GET", "/snooker/tables")).json.data as Json[];
    const board = (await call("GET", "/snooker/board")).json.tables as Json[];
    // Both sides are sorted because the two answers need not list the tables in the same order.
    // The default sort compares numbers as text, which does no harm when both sides are sorted the
    // same way.
    expect(setup.map((x) => x.id).sort()).toEqual(board.map((x) => x.table_id).sort());
    const rates = (await call("GET", "/snooker/rates")).json.data as Json[];
    // No start time means the whole day, and "5" is Friday. The priority of 2 lets this rate win
    // over the evening rate that covers the same hours, which the pricing checks below rely on.
    expect(rates.find((r) => r.name === "آخر هفته")).toMatchObject({ from_time: null, days_of_week: "5", priority: 2 });
  });
});

describe("reading the set-up lists", () => {
  it("needs the set-up right; the plans are read with the club's view right too", async () => {
    const { ctx, call } = await signedIn("cashier", "cashier-demo");
    const lists = ["table-kinds", "tables", "rates", "membership-plans"];
    // The requests run side by side, but Promise.all keeps the order of the list, so the last
    // number is always that of the membership plans.
    const statuses = async () => Promise.all(lists.map(async (path) => (await call("GET", `/snooker/${path}`)).status));
    setRights(ctx, "cashier", []);
    expect(await statuses()).toEqual([403, 403, 403, 403]);
    setRights(ctx, "cashier", ["snooker.view"]);
    expect(await statuses()).toEqual([403, 403, 403, 200]);
    // The club's view right is gone in this step, so the plans opening here shows that the set-up
    // right is enough for them by itself.
    setRights(ctx, "cashier", ["snooker_rates.view"]);
    expect(await statuses()).toEqual([200, 200, 200, 200]);
  });
});

describe("pause and resume", () => {
  it("stops the played time while paused and refuses a game in the wrong state", async () => {
    const { ctx, call } = await signedIn("cashier", "cashier-demo");
    // The game must be charged by time and have items, since the checks below read its running
    // seconds, its two items and their sum of 100.
    const game = snookerTables(ctx)
      .games.all()
      .find((g) => g.state === "PLAYING" && g.mode === "TIME" && g.items.length > 0) as GameRow;
    const before = (await call("GET", `/snooker/sessions/${game.id}`)).json;
    expect(before).toMatchObject({ state: "PLAYING", running: true, players: 2 });
    expect(before.items).toHaveLength(2);
    expect(before.price.items_total).toBe(100);
    const paused = await call("PUT", `/snooker/sessions/${game.id}/pause`);
    expect(paused.json).toMatchObject({ state: "PAUSED", running: false });
    expect((await call("PUT", `/snooker/sessions/${game.id}/pause`)).status).toBe(422);
    // An hour passes while the game is paused. If the open pause were not taken out, the played
    // seconds would grow by 3600.
    moveSnookerClock(ctx, 60);
    const still = (await call("GET", `/snooker/sessions/${game.id}`)).json;
    // The comparison is with the answer to the pause itself, not with the earlier reading, because
    // the game was still running between those two.
    expect(still.played_seconds).toBe(paused.json.played_seconds);
    const resumed = await call("PUT", `/snooker/sessions/${game.id}/resume`);
    expect(resumed.json).toMatchObject({ state: "PLAYING", running: true });
    // Resuming a running game is refused just as pausing a paused one is, so a double click cannot
    // add a second pause or end one that is not there.
    expect((await call("PUT", `/snooker/sessions/${game.id}/resume`)).status).toBe(422);
    moveSnookerClock(ctx, 30);
    const later = (await call("GET", `/snooker/sessions/${game.id}`)).json;
    // Counted from the resume, 30 minutes give exactly 1800 seconds; the paused hour must not come
    // back in.
    expect(later.played_seconds - resumed.json.played_seconds).toBe(30 * 60);
  });

  it("needs the edit right to pause", async () => {
    const { ctx, call } = await signedIn("cashier", "cashier-demo");
    setRights(ctx, "cashier", ["snooker.view"]);
    const game = snookerTables(ctx)
      .games.all()
      .find((g) => g.state === "PLAYING") as GameRow;
    expect((await call("PUT", `/snooker/sessions/${game.id}/pause`)).status).toBe(403);
    // The same user can still read the game, which pins the 403 above on the missing edit right
    // and not on the game or the club's switch.
    expect((await call("GET", `/snooker/sessions/${game.id}`)).status).toBe(200);
  });
});

// These checks call priceOf directly with fixed moments in January 2026, so the weekday and hour,
// and with them the rate, do not depend on when they run. In the seeded rates used here, a snooker
// hour costs 360 by day, from 08:00 to 18:00, and 420 in the evening band.
describe("pricing", () => {
  /** A Monday at the given hour (local time). */
  const monday = (hour: number) => new Date(2026, 0, 5, hour, 0, 0).getTime();

  // Gives a builder of games that are priced without being stored: the id 99 is simply set on the
  // object. The kinds, tables and rates do come from the seeded store, and what a test passes as
  // extra goes through newGame into the row.
  function fixture() {
    const { ctx } = createServerApp({ testControls: true });
    const t = snookerTables(ctx);
    const snooker = t.kinds.all().find((k) => k.name === "سنوکر");
    const table = t.tables.all().find((x) => x.kind_id === snooker?.id);
    const game = (start: number, extra: Partial<GameRow> = {}): GameRow =>
      ({ id: 99, ...newGame(1, table?.id ?? 0, start, extra) }) as GameRow;
    return { t, game, kindId: snooker?.id ?? 0 };
  }

  it("prices each run of a rate on its own line, past the band's change", () => {
    const { t, game } = fixture();
    // 17:30 to 18:30 crosses the change of rate at 18:00: 30 minutes at 360 an hour make 180, 30
    // at 420 make 210, together 390.
    const start = monday(17) + 30 * 60_000;
    const price = priceOf(t, game(start), start + HOUR);
    expect(price.lines.map((l) => [l.band, l.minutes, l.amount])).toEqual([
      ["روز", 30, 180],
      ["شب", 30, 210],
    ]);
    // A null problem says that a rate was found for the whole time; the last pricing check shows
    // the opposite case.
    expect(price).toMatchObject({ played_minutes: 60, billed_minutes: 60, total: 390, problem: null });
  });

  it.each([
    ["the shortest time", 10 * 60_000, 30, 180],
    ["rounded up to 5 minutes", 41 * 60_000, 45, 270],
  ])("bills at least %s", (_label, played, billed, total) => {
    // Both games start at 10:00, at 360 an hour. 10 minutes are raised to the minimum of 30 and
    // cost 180; 41 minutes are past the minimum, round up to 45 and cost 270.
    const { t, game } = fixture();
    const price = priceOf(t, game(monday(10)), monday(10) + played);
    expect([price.billed_minutes, price.total]).toEqual([billed, total]);
  });

  it("takes the weekend rate of higher priority, past midnight as well", () => {
    const { t, game } = fixture();
    // From Friday 23:30 to Saturday 00:30. Before midnight both the weekend and the evening rate
    // fit and the priority decides; after it the day is Saturday, so the weekend rate no longer
    // applies, although the game began on Friday.
    const friday = new Date(2026, 0, 9, 23, 30).getTime();
    const price = priceOf(t, game(friday), friday + HOUR);
    expect(price.lines.map((l) => [l.band, l.minutes])).toEqual([
      ["آخر هفته", 30],
      ["شب", 30],
    ]);
  });

  it("prices each stretch on the table it was played on, after a move to a table of another kind", () => {
    const { t, game } = fixture();
    const pool = t.tables.all().find((x) => x.name === "بیلیارد 1");
    // A throwaway game is built just to read the id of the snooker table that the fixture uses by
    // default.
    const snooker = game(0).table_id;
    const start = monday(19);
    const moved = start + 30 * 60_000;
    // The row's table_id is the table the game is on now. The earlier table is known only from the
    // move entry, which names the table left and the moment, here 19:30.
    const played = game(start, { table_id: pool?.id ?? 0, moves: [{ at: moved, from_table_id: snooker }] });
    const line = (l: { table: string; band: string; minutes: number; price_per_hour: number; amount: number }) => [
      l.table,
      l.band,
      l.minutes,
      l.price_per_hour,
      l.amount,
    ];
    // The moment it moves: 30 snooker minutes of the evening at 420 an hour.
    const atMove = priceOf(t, played, moved);
    // At the very moment of the move the pool stretch is still empty, and an empty stretch gives
    // no line.
    expect(atMove.lines.map(line)).toEqual([[t.tables.get(snooker)?.name, "شب", 30, 420, 210]]);
    expect(atMove.total).toBe(210);
    // 20 minutes later: and 20 pool minutes at 300 an hour; 50 played, rounded to 5 on the pool table.
    const later = priceOf(t, played, moved + 20 * 60_000);
    expect(later.lines.map(line)).toEqual([
      [t.tables.get(snooker)?.name, "شب", 30, 420, 210],
      ["بیلیارد 1", "شب", 20, 300, 100],
    ]);
    // 50 is already a multiple of 5, so no minutes are added: 210 + 100 = 310.
    expect([later.billed_minutes, later.total]).toEqual([50, 310]);
  });

  it("counts each band's minutes as played across a pause, and a member's minutes at what they cost there", () => {
    const { t, game } = fixture();
    // 07:40:40–07:50:00, a pause, 07:52:00–08:30:20: 17 min 20 s of the evening, 30 min 20 s of the day.
    const start = monday(7) + (40 * 60 + 40) * 1000;
    const paused = game(start, { pauses: [{ from: monday(7) + 50 * 60_000, to: monday(7) + 52 * 60_000 }] });
    // 17 min 20 s and 30 min 20 s make 47 min 40 s, of which 47 whole minutes count. The evening's
    // 17 cost 7 each, 119; the day's 30 and the 3 added by rounding cost 6 each, 198; together
    // 317.
    const price = priceOf(t, paused, monday(8) + (30 * 60 + 20) * 1000);
    // 47 played, billed 50: the 3 rounded up at the last band's rate.
    expect(price.lines.map((l) => [l.band, l.minutes, l.amount])).toEqual([
      ["شب", 17, 119],
      ["روز", 33, 198],
    ]);
    expect([price.played_minutes, price.billed_minutes, price.total]).toEqual([47, 50, 317]);
    // 60 member minutes across 18:00 take off 30 at 360 and 30 at 420.
    const member = priceOf(t, game(monday(17) + 30 * 60_000, { member_minutes: 60 }), monday(18) + 30 * 60_000);
    // 180 + 210 = 390 is the whole price of the hour, so nothing is left to pay for the time.
    expect([member.member_discount, member.time_net]).toEqual([390, 0]);
  });

  it("prices frames, extra players, items and the discount, and says when no rate covers a minute", () => {
    const { t, game, kindId } = fixture();
    // A game charged by frames has no time lines, and its 20 minutes add nothing: 3 frames at 150
    // each make 450.
    const frames = priceOf(t, game(monday(10), { mode: "FRAMES", frames: 3 }), monday(10) + 20 * 60_000);
    expect([frames.lines, frames.total]).toEqual([[], 450]);
    const party = priceOf(
      t,
      game(monday(10), { players: 4, discount: 60, items: [{ id: 1, product_id: 1, product_name: "x", qty: 2, price: 40 }] }),
      monday(11),
    );
    // 360 an hour, 2 × 60 for the two extra players, less 60, and 80 of items.
    expect([party.time_net, party.items_total, party.total]).toEqual([420, 80, 500]);
    // Without the evening rate nothing covers 07:00 to 08:00, while the day rate still covers the
    // second hour. A game that is only partly covered must report the problem too, not just
    // quietly charge the covered part.
    for (const rate of t.rates.all().filter((r) => r.kind_id === kindId && r.name === "شب")) t.rates.remove(rate.id);
    expect(priceOf(t, game(monday(7)), monday(8) + HOUR).problem).toBe(NO_RATE);
  });
});

// These checks go through the routes, from starting a game to its bill. They start on a table that
// is free at that moment and move the club's clock instead of waiting.
describe("selling a game", () => {
  // The board is read anew at every call, so a second game in one test gets another table.
  // Limiting it to one kind keeps the rates the same. The seed must leave such a table free:
  // without one the value is undefined, whatever the cast says.
  const freeTable = async (call: Awaited<ReturnType<typeof signedIn>>["call"]) =>
    ((await call("GET", "/snooker/board")).json.tables as Json[]).find((x) => x.state === "FREE" && x.kind_name === "سنوکر")
      ?.table_id as number;

  it("starts a game, refusing what is wrong by key", async () => {
    const { call } = await signedIn("cashier", "cashier-demo");
    const tableId = await freeTable(call);
    const board = (await call("GET", "/snooker/board")).json.tables as Json[];
    const out = board.find((x) => x.state === "OUT_OF_SERVICE")?.table_id;
    const busy = board.find((x) => x.state === "PLAYING")?.table_id;
    // Each body breaks one rule and is otherwise in order. The frame count of 0 is wrong only when
    // the game is charged by frames, and the last body names a cash box account where a customer
    // is needed.
    for (const [body, key] of [
      [{ table_id: out, players: 2, mode: "TIME", frames: 0 }, "table_id"],
      [{ table_id: busy, players: 2, mode: "TIME", frames: 0 }, "table_id"],
      [{ table_id: tableId, players: 13, mode: "TIME", frames: 0 }, "players"],
      [{ table_id: tableId, players: 2, mode: "FRAMES", frames: 0 }, "frames"],
      [{ table_id: tableId, players: 2, mode: "TIME", frames: 0, customer_id: DemoAccounts.mainCash }, "customer_id"],
    ] as const) {
      const refused = await call("POST", "/snooker/sessions", body);
      // The list of keys must match exactly, so a refusal that also blames a correct field fails.
      expect([refused.status, Object.keys(refused.json.errors)]).toEqual([422, [key]]);
    }
    // The same table is still free here because the refused requests above must not have opened a
    // game on it.
    const started = await call("POST", "/snooker/sessions", {
      table_id: tableId,
      customer_id: DemoAccounts.ahmad,
      player_names: "Ali - 0799",
      players: 3,
      mode: "TIME",
      frames: 0,
    });
    expect(started.status).toBe(201);
    expect(started.json).toMatchObject({
      state: "PLAYING",
      players: 3,
      player_names: "Ali - 0799",
      customer_id: DemoAccounts.ahmad,
    });
    const card = ((await call("GET", "/snooker/board")).json.tables as Json[]).find((x) => x.table_id === tableId);
    expect(card).toMatchObject({ state: "PLAYING", session_id: started.json.id });
  });

  it("lets memberships give a new game its member minutes and hear when it is billed", async () => {
    const { ctx, call } = await signedIn();
    const billed: number[] = [];
    // The hooks are one object shared by the whole module, so the originals are kept to be put
    // back at the end.
    const before = { ...memberHooks };
    memberHooks.started = () => ({ member_minutes: 30 });
    memberHooks.billed = (_ctx, game) => billed.push(game.id);
    try {
      const game = (
        await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
      ).json;
      // 60 played minutes are more than the 30 given, so the member minutes are used in full
      // whatever the hour of the day.
      moveSnookerClock(ctx, 60);
      const priced = (await call("GET", `/snooker/sessions/${game.id}`)).json.price;
      expect(priced.member_minutes).toBe(30);
      expect(priced.member_discount).toBeGreaterThan(0);
      await call("POST", `/snooker/sessions/${game.id}/close`, {
        customer_id: null,
        warehouse_id: null,
        cash_account_id: DemoAccounts.mainCash,
        paid_amount: null,
        allow_negative_stock: false,
      });
      // The exact list shows that the hook ran once and for this game.
      expect(billed).toEqual([game.id]);
    } finally {
      // The functions are written back into the same object, because the routes hold that very
      // object. Doing it in finally keeps a failed check from leaving the replaced hooks to later
      // tests.
      Object.assign(memberHooks, before);
    }
  });

  it("moves a game to a table of another kind without pricing its past minutes anew", async () => {
    const { ctx, call } = await signedIn();
    const board = (await call("GET", "/snooker/board")).json.tables as Json[];
    // The pool table is of another kind than the tables freeTable picks, so starting the game
    // cannot take it.
    const pool = board.find((x) => x.state === "FREE" && x.kind_name === "بیلیارد")?.table_id;
    const game = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    moveSnookerClock(ctx, 30);
    const before = (await call("GET", `/snooker/sessions/${game.id}`)).json.price;
    const moved = await call("PUT", `/snooker/sessions/${game.id}/move`, { table_id: pool });
    expect(moved.json.table_id).toBe(pool);
    expect(moved.json.price.lines.map((l: Json) => l.table)).toEqual(before.lines.map((l: Json) => l.table));
    // The clock is not moved between the two readings, so the new table has no time to charge yet.
    // A higher or lower total would mean that the 30 minutes had been priced at the pool rate.
    expect(moved.json.price.total).toBe(before.total);
  });

  it("adds canteen items at the product's price unless one is given, only to an open game", async () => {
    const { call } = await signedIn("cashier", "cashier-demo");
    const game = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    // A price of null asks for the product's own price, 120, so two make 240. The typed price of
    // 100 in the next request brings the items to 340.
    const tea = await call("POST", `/snooker/sessions/${game.id}/items`, { product_id: 1, qty: 2, price: null });
    expect(tea.json.items).toMatchObject([{ product_id: 1, qty: 2, price: 120, amount: 240 }]);
    const typed = await call("POST", `/snooker/sessions/${game.id}/items`, { product_id: 1, qty: 1, price: 100 });
    expect(typed.json.price.items_total).toBe(340);
    expect((await call("POST", `/snooker/sessions/${game.id}/items`, { product_id: 1, qty: 100, price: null })).status).toBe(422);
    // The item is removed by its own id. Both rows hold product 1, so the product id could not
    // tell them apart.
    const removed = await call("DELETE", `/snooker/sessions/${game.id}/items/${typed.json.items[1].id}`);
    expect(removed.json.items).toHaveLength(1);
  });

  it("bills a game: one sale invoice on the ledger, the stock taken, the money in the cash box", async () => {
    const { ctx, call } = await signedIn("cashier", "cashier-demo");
    const game = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    await call("POST", `/snooker/sessions/${game.id}/items`, { product_id: 1, qty: 2, price: null });
    moveSnookerClock(ctx, 60);
    const body = {
      customer_id: null,
      warehouse_id: 1,
      cash_account_id: DemoAccounts.mainCash,
      paid_amount: null,
      allow_negative_stock: false,
    };
    // The box and the stock already carry the demo's entries, so what this bill does is measured
    // as a difference.
    const cashBefore = ctx.ledger.balance(DemoAccounts.mainCash, 1);
    const teaBefore = ctx.stock.onHand(1, { warehouse_id: 1 });

    // Each change breaks the body in one way: money is paid but no box is named, nothing is paid
    // and nobody owes it, or goods are sold with no warehouse to take them from.
    for (const [change, key] of [
      [{ cash_account_id: null }, "cash_account_id"],
      [{ paid_amount: 0 }, "customer_id"],
      [{ warehouse_id: null }, "warehouse_id"],
    ] as const) {
      const refused = await call("POST", `/snooker/sessions/${game.id}/close`, { ...body, ...change });
      expect([refused.status, Object.keys(refused.json.errors)]).toEqual([422, [key]]);
    }
    // The unchanged body now goes through, so the refused tries must have left the game open and
    // unbilled.
    const closed = await call("POST", `/snooker/sessions/${game.id}/close`, body);
    expect(closed.status).toBe(200);
    expect(closed.json).toMatchObject({ state: "CLOSED", billed: true, running: false });
    const [bill] = closed.json.bills as Json[];
    // A paid amount of null means paid in full.
    expect(bill.paid).toBe(bill.total);
    expect(bill.total).toBe(closed.json.price.total);
    const invoice = invoiceTable(ctx.db).get(bill.invoice_id);
    // The time played is one line with a quantity of 1, placed before the items. The teas keep
    // their real quantity, which the stock check below depends on.
    expect(invoice?.items.map((l) => [l.product_name, l.qty])).toEqual([
      ["Table time – سنوکر", 1],
      ["چای سبز", 2],
    ]);
    expect(ctx.ledger.balance(DemoAccounts.mainCash, 1) - cashBefore).toBeCloseTo(bill.total, 2);
    expect(ctx.stock.onHand(1, { warehouse_id: 1 })).toBe(teaBefore - 2);
    // Closing a second time is refused, so a repeated request cannot sell the same game twice.
    expect((await call("POST", `/snooker/sessions/${game.id}/close`, body)).status).toBe(422);
    const history = (await call("GET", "/snooker/sessions?state=CLOSED")).json;
    // The history begins with the latest game, so the one just billed stands before the whole
    // month of seeded ones.
    expect(history.data[0]).toMatchObject({ id: game.id, billed: true, total: bill.total });
  });

  it("asks a reason in a closed period and a yes for short stock, and keeps the rest on the player's account", async () => {
    const { ctx, call } = await signedIn("cashier", "cashier-demo");
    const game = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    // نوشابه انار has none on hand.
    await call("POST", `/snooker/sessions/${game.id}/items`, { product_id: 4, qty: 1, price: null });
    // The period is closed up to the club's today, after the game was started and its item added,
    // so the bill is the first thing it stops.
    closePeriod(ctx, { to: localDateTime(clubNow(ctx)).slice(0, 10) });
    const body = {
      customer_id: DemoAccounts.ahmad,
      warehouse_id: 1,
      cash_account_id: null,
      paid_amount: 0,
      allow_negative_stock: false,
    };
    // This request is wrong in two ways, a closed period and short stock. The period is answered
    // first, so the stock question comes up only once a reason is given.
    const period = await call("POST", `/snooker/sessions/${game.id}/close`, body);
    expect([period.status, period.json.code]).toEqual([422, "period_closed_confirm"]);
    const reason = { "X-Override-Reason": "late" };
    const short = await call("POST", `/snooker/sessions/${game.id}/close`, body, reason);
    expect([short.status, short.json.code]).toEqual([422, "insufficient_stock"]);
    // The reason is sent again because the refused request stored nothing: both answers must come
    // in the same request.
    const closed = await call("POST", `/snooker/sessions/${game.id}/close`, { ...body, allow_negative_stock: true }, reason);
    expect(closed.json.bills[0]).toMatchObject({ paid: 0 });
    expect(closed.json.bills[0].total).toBeGreaterThan(0);
  });

  it("splits a bill equally, the items on the first payer's bill", async () => {
    const { ctx, call } = await signedIn();
    const game = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    await call("POST", `/snooker/sessions/${game.id}/items`, { product_id: 1, qty: 1, price: 100 });
    moveSnookerClock(ctx, 60);
    // Neither payer names any items and neither gives a time amount, so the split itself must
    // decide where the one item goes.
    const payer = (customer: number | null) => ({
      customer_id: customer,
      time_amount: null,
      paid_amount: null,
      cash_account_id: DemoAccounts.mainCash,
      item_ids: [],
    });
    const closed = await call("POST", `/snooker/sessions/${game.id}/close`, {
      customer_id: null,
      warehouse_id: 1,
      cash_account_id: DemoAccounts.mainCash,
      paid_amount: null,
      discount: null,
      note: null,
      allow_negative_stock: false,
      split: { mode: "EQUAL", payers: [payer(null), payer(DemoAccounts.ahmad)] },
    });
    expect(closed.status).toBe(200);
    const bills = closed.json.bills as Json[];
    expect(bills).toHaveLength(2);
    // The time is halved, so the two bills differ by just the item of 100 on the first.
    expect(bills[0].total - bills[1].total).toBeCloseTo(100, 2);
    expect(bills[0].total + bills[1].total).toBeCloseTo(closed.json.price.total, 2);
    // The club report puts each share under its own payer: Ahmad's under Ahmad, not under walk-in.
    const day = invoiceTable(ctx.db).get(bills[1].invoice_id)?.date;
    // The period has the same first and last day; both ends are included.
    const report = (await call("GET", `/snooker/reports?from=${day}&to=${day}`)).json;
    const ahmad = (report.per_customer as Json[]).find((r) => r.customer_name === "احمد ولی");
    // The bill goes under the account on the invoice, not under the game's customer, who is null
    // here. The seeded games end yesterday at the latest, so none of them adds to Ahmad's row for
    // this day.
    expect(ahmad).toMatchObject({ sessions: 1, billed: bills[1].total });
  });

  it("makes a game whose bill is deleted billable again and out of the club report; its closing holds a bill kept on account", async () => {
    const { ctx, call } = await signedIn();
    // Bills are dated the server's today; the report counts games by the club's day they ended.
    const day = invoiceDay();
    const game = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    moveSnookerClock(ctx, 60);
    // Nothing is paid and no box is named, so the whole bill stays on the customer's account. The
    // same body serves for both games and, with a box added, for billing the first one again.
    const onAccount = { customer_id: DemoAccounts.ahmad, warehouse_id: 1, cash_account_id: null, paid_amount: 0 };
    const billed = await call("POST", `/snooker/sessions/${game.id}/close`, onAccount);
    const invoiceId = (billed.json.bills as Json[])[0].invoice_id;
    // The day is read from the stored end of the game, since the club's clock was moved forward
    // and may stand on another day than the machine's.
    const played = localDateTime(snookerTables(ctx).games.get(game.id)?.ended_at ?? 0).slice(0, 10);
    const sessions = async () => (await call("GET", `/snooker/reports?from=${played}&to=${played}`)).json.sessions as number;
    const counted = await sessions();
    // The first box's closing counted the bill kept on account: it is not deleted, nor another game billed so.
    const figures = (
      await call("GET", `/snooker/closings/figures?day=${day}&cash_account_id=${DemoAccounts.mainCash}&currency_id=1`)
    ).json;
    const closing = await call("POST", "/snooker/closings", {
      day,
      cash_account_id: DemoAccounts.mainCash,
      currency_id: 1,
      counted_cash: figures.expected_cash,
    });
    // The second argument prints the answer when the check fails, which shows why the closing was
    // refused.
    expect(closing.status, JSON.stringify(closing.json)).toBe(201);
    expect((await call("DELETE", `/invoices/${invoiceId}`)).json.code).toBe("day_closed");
    const other = (
      await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
    ).json;
    moveSnookerClock(ctx, 30);
    // The second game names no box either, yet it is refused while the closing stands: a bill kept
    // on account would change figures already counted.
    expect((await call("POST", `/snooker/sessions/${other.id}/close`, onAccount)).json.code).toBe("day_closed");
    // Deleting the closing lifts the lock at once, because the check in the reports module reads
    // the stored closings each time it is asked.
    await call("DELETE", `/snooker/closings/${closing.json.data.id}`);
    // Without the closing the bill goes, and the game with it: billable again, no longer in the report.
    expect((await call("DELETE", `/invoices/${invoiceId}`)).status).toBe(200);
    // Deleting the invoice takes the bill off the game but leaves it CLOSED: the play is over and
    // only the billing is open again.
    expect(snookerTables(ctx).games.get(game.id)).toMatchObject({ state: "CLOSED", billed: false, bills: [] });
    expect(await sessions()).toBe(counted - 1);
    // The later fields override the spread ones: the customer stays, but this time the bill is
    // paid in full into the main box.
    const again = await call("POST", `/snooker/sessions/${game.id}/close`, {
      ...onAccount,
      cash_account_id: DemoAccounts.mainCash,
      paid_amount: null,
    });
    expect(again.json).toMatchObject({ billed: true, bills: [{ invoice_id: expect.any(Number) }] });
    expect(await sessions()).toBe(counted);
  });

  it("counts a game billed again in the closing of the day of its bill, not of the day it ended", async () => {
    const { ctx, call } = await signedIn();
    const t = snookerTables(ctx);
    const table = t.tables.all().find((x) => x.name === "میز 4");
    // 30 hours is more than a day, so the end falls on an earlier date than the club's now at any
    // time of day.
    const ended = clubNow(ctx) - 30 * HOUR;
    // The row goes in directly because a game closed through the route would end now. It is closed
    // but carries no bill, a state from which it can still be billed.
    const game = t.games.insert(newGame(1, table?.id ?? 0, ended - HOUR, { state: "CLOSED", ended_at: ended }));
    const figures = async (day: string) =>
      (await call("GET", `/snooker/closings/figures?day=${day}&cash_account_id=${DemoAccounts.mainCash}&currency_id=1`)).json;
    const [endDay, billDay] = [localDateTime(ended).slice(0, 10), invoiceDay()];
    // Both days are read before billing, since they may already hold seeded games; the checks
    // below look at the change.
    const [atEnd, atBill] = [await figures(endDay), await figures(billDay)];
    const billed = await call("POST", `/snooker/sessions/${game.id}/close`, {
      customer_id: null,
      warehouse_id: 1,
      cash_account_id: DemoAccounts.mainCash,
      paid_amount: null,
    });
    expect(billed.status, JSON.stringify(billed.json)).toBe(200);
    const paid = (billed.json.bills as Json[])[0].paid;
    expect((await figures(endDay)).sessions).toBe(atEnd.sessions);
    const after = await figures(billDay);
    expect([after.sessions - atBill.sessions, after.paid_now - atBill.paid_now]).toEqual([1, paid]);
  });

  it("puts a split bill's share left on account in its box's closing, and a game billed wholly on account in the first box's", async () => {
    const { ctx, call } = await signedIn();
    // Starts a game, plays it for an hour and gives its id. Every call moves the club's clock on
    // by 60 minutes, so the second game begins an hour after the first.
    const play = async () => {
      const game = (
        await call("POST", "/snooker/sessions", { table_id: await freeTable(call), players: 2, mode: "TIME", frames: 0 })
      ).json;
      moveSnookerClock(ctx, 60);
      return game.id as number;
    };
    const day = localDateTime(clubNow(ctx)).slice(0, 10);
    const figures = async () =>
      (await call("GET", `/snooker/closings/figures?day=${day}&cash_account_id=${DemoAccounts.mainCash}&currency_id=1`)).json;
    const before = await figures();
    // A paid amount of null puts the whole share into the main box; 0 leaves it on the customer's
    // account, and then no box is named.
    const payer = (customer: number, paid: number | null) => ({
      customer_id: customer,
      time_amount: null,
      paid_amount: paid,
      cash_account_id: paid === 0 ? null : DemoAccounts.mainCash,
      item_ids: [],
    });
    const split = await call("POST", `/snooker/sessions/${await play()}/close`, {
      customer_id: null,
      warehouse_id: 1,
      cash_account_id: DemoAccounts.mainCash,
      paid_amount: null,
      discount: null,
      note: null,
      allow_negative_stock: false,
      split: { mode: "EQUAL", payers: [payer(DemoAccounts.ahmad, null), payer(DemoAccounts.karim, 0)] },
    });
    // The bills come in the order of the payers: the paid share first, the owed one second.
    const [paidBill, owedBill] = split.json.bills as Json[];
    const owed = await call("POST", `/snooker/sessions/${await play()}/close`, {
      customer_id: DemoAccounts.ahmad,
      warehouse_id: 1,
      cash_account_id: null,
      paid_amount: 0,
      allow_negative_stock: false,
    });
    const onAccount = (owed.json.bills as Json[])[0].total;
    const after = await figures();
    // The split game is one session, not two, and counts here because one of its bills went into
    // this box. The other game has no box at all, so it falls to the first cash box, which the
    // main box must be for this to hold. Of the three bills just one brought in money.
    expect([after.sessions - before.sessions, after.paid_now - before.paid_now]).toEqual([2, paidBill.total]);
    // What is owed is added up bill by bill as total less paid, so the unpaid share counts in full
    // beside the paid one, plus the whole bill of the second game.
    expect(after.on_credit - before.on_credit).toBeCloseTo(owedBill.total + onAccount, 2);
  });
});
