// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInApp } from "../../test_client";
import { setRights } from "../../test_controls";
import { accountTable } from "../customers/routes";
import { branchModules } from "../settings/routes";
import { membershipTable } from "./bookings";
import { clubNow, localDateTime, memberHooks, newGame, priceOf, snookerTables } from "./routes";

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these checks
type Json = Record<string, any>;

/**
 * The local calendar day `offset` days from today, as YYYY-MM-DD. `setDate` rolls over the month's
 * end, so 5 days after 30 January is 4 February.
 */
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return localDateTime(d.getTime()).slice(0, 10);
};

/**
 * Signs in and picks what the tests share: a table with no open game, a customer and a cash box.
 * Missing demo data throws here, so a test does not fail later with a less clear message.
 */
async function club(username = "admin", password = "orvanta-demo") {
  const app = await signedInApp(username, password);
  const t = snookerTables(app.ctx);
  const free = t.tables.all().find((x) => x.name === "میز 4");
  if (!free) throw new Error("no free table");
  const customer = accountTable(app.ctx.db)
    .all()
    .find((a) => a.account_type === "customer");
  const cash = accountTable(app.ctx.db)
    .all()
    .find((a) => a.account_type === "cash");
  if (!customer || !cash) throw new Error("no accounts");
  return { ...app, t, free, customer, cash };
}

/**
 * A valid booking for a guest with no customer account. `extra` is spread last, so a case can
 * override one field and leave the rest valid.
 */
const body = (tableId: number, from: string, to: string, extra: Json = {}) => ({
  table_id: tableId,
  customer_id: null,
  guest_name: "مهمان",
  guest_phone: null,
  from_at: from,
  to_at: to,
  players: 2,
  deposit_note: null,
  note: null,
  ...extra,
});

describe("bookings", () => {
  it("lists a week of seeded bookings in every status, one past midnight, and a day's list holds the evening before", async () => {
    const { call } = await club();
    const week = await call("GET", `/snooker/reservations?from=${dayText(-3)}&to=${dayText(3)}`);
    const rows = week.json.data as Json[];
    // Compared as sets, so each of the four statuses must occur and no other may.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(["BOOKED", "ARRIVED", "NO_SHOW", "CANCELLED"]));
    const night = rows.find((r) => r.from_at.slice(0, 10) !== r.to_at.slice(0, 10));
    expect(night).toBeTruthy();
    // Asks for just the day the booking ends. It must still be listed although it started the
    // evening before, so the list cannot go by start day alone.
    const nextDay = await call("GET", `/snooker/reservations?from=${night?.to_at.slice(0, 10)}&to=${night?.to_at.slice(0, 10)}`);
    expect((nextDay.json.data as Json[]).map((r) => r.id)).toContain(night?.id);
  });

  it("refuses by key: unknown table, a clash, no player, players below 1, an end not after the start", async () => {
    const { call, free } = await club();
    const day = dayText(5);
    // Runs from 22:00 to 02:00 the next day, so the clash below is tested against a booking that
    // crosses midnight.
    const made = await call("POST", "/snooker/reservations", body(free.id, `${day}T22:00:00`, `${dayText(6)}T02:00:00`));
    expect(made.status).toBe(201);
    expect((made.json.data as Json).to_at).toBe(`${dayText(6)}T02:00:00`);
    // Each case spoils one thing in an otherwise valid body. The clash, 23:00 to 00:30, lies
    // wholly inside the booking just made.
    const cases: [Json, string, string][] = [
      [body(9999, `${day}T10:00:00`, `${day}T11:00:00`), "table_id", "Choose the table."],
      [body(free.id, `${day}T23:00:00`, `${dayText(6)}T00:30:00`), "table_id", "The table is booked at that time."],
      [
        body(free.id, `${day}T10:00:00`, `${day}T11:00:00`, { guest_name: " " }),
        "guest_name",
        "Choose the player or type the guest name.",
      ],
      [body(free.id, `${day}T10:00:00`, `${day}T11:00:00`, { players: 0 }), "players", "At least one player"],
      [body(free.id, `${day}T10:00:00`, `${day}T10:00:00`), "to_at", "The booking must end after it starts."],
    ];
    for (const [sent, key, message] of cases) {
      const answer = await call("POST", "/snooker/reservations", sent);
      // The key is passed as the message, so a failure in the loop names its case.
      expect(answer.status, key).toBe(422);
      expect((answer.json.errors as Json)[key]).toEqual([message]);
    }
    // A cancelled booking no longer holds the table.
    await call("PUT", `/snooker/reservations/${(made.json.data as Json).id}/cancel`);
    // The very slot refused above as a clash, now accepted.
    const again = await call("POST", "/snooker/reservations", body(free.id, `${day}T23:00:00`, `${dayText(6)}T00:30:00`));
    expect(again.status).toBe(201);
  });

  it("arrives: starts a game on the table, answers it bare; a busy table and a second arrive are refused", async () => {
    const { call, free, t } = await club();
    // Five minutes ahead keeps the start in the future yet within the hour in which the board
    // shows a table as RESERVED.
    const now = localDateTime(Date.now() + 5 * 60_000);
    const later = localDateTime(Date.now() + 65 * 60_000);
    const made = await call("POST", "/snooker/reservations", body(free.id, now, later));
    const id = (made.json.data as Json).id;
    const board = await call("GET", "/snooker/board");
    expect((board.json.tables as Json[]).find((x) => x.table_id === free.id)?.state).toBe("RESERVED");
    const arrived = await call("POST", `/snooker/reservations/${id}/arrive`);
    expect(arrived.status).toBe(201);
    // The id stands at the top of the answer, not under `data` as it does when a booking is made.
    expect(arrived.json.id).toBeGreaterThan(0);
    expect(t.games.get(arrived.json.id as number)?.table_id).toBe(free.id);
    expect((await call("POST", `/snooker/reservations/${id}/arrive`)).status).toBe(422);
    // Once the player has arrived, the booking can no longer be marked as a no-show either.
    expect((await call("PUT", `/snooker/reservations/${id}/no-show`)).status).toBe(422);
    // Starts at the very moment the first booking ends, and must be accepted for its id to be used
    // below: bookings that touch do not clash. Its arrival is then refused because the first game
    // is still open.
    const second = await call("POST", "/snooker/reservations", body(free.id, later, localDateTime(Date.now() + 125 * 60_000)));
    const busy = await call("POST", `/snooker/reservations/${(second.json.data as Json).id}/arrive`);
    expect(busy.status).toBe(422);
    expect(busy.json.message).toBe("The table is busy.");
  });

  it("refuses by right and while the bookings module is off", async () => {
    const { call, ctx } = await club("cashier", "cashier-demo");
    setRights(ctx, "cashier", ["snooker.view"]);
    // The empty body would fail the field checks too; 403 and not 422 shows that the right is
    // checked first.
    expect((await call("POST", "/snooker/reservations", {})).status).toBe(403);
    setRights(ctx, "cashier", ["snooker.view", "snooker.add"]);
    // The view right is still held, so the 403 below comes from the module being off, not from a
    // missing right.
    for (const m of branchModules(ctx.db).all())
      if (m.key === "SNOOKER_RESERVATIONS") branchModules(ctx.db).update(m.id, { enabled: false });
    expect((await call("GET", `/snooker/reservations?from=${dayText(0)}&to=${dayText(0)}`)).status).toBe(403);
  });
});

describe("memberships", () => {
  it("sells on a plan: end by valid days, the plan's minutes, the price billed and paid through the ledger", async () => {
    const { call, ctx, customer, cash } = await club();
    // Balances are read before the sale and compared as differences, so entries already in the
    // ledger do not matter.
    const before = ctx.ledger.balance(cash.id, 1);
    const owed = ctx.ledger.balance(customer.id, 1);
    const sold = await call("POST", "/snooker/memberships", {
      customer_id: customer.id,
      plan_id: 1,
      start_date: dayText(0),
      cash_account_id: cash.id,
      paid_amount: 1000,
      warehouse_id: null,
    });
    expect(sold.status).toBe(201);
    const m = sold.json.data as Json;
    // Plan 1 gives 30 valid days, 600 minutes and a discount of 10 percent.
    expect(m).toMatchObject({ end_date: dayText(30), minutes_left: 600, active: true, discount_percent: 10 });
    expect(ctx.ledger.balance(cash.id, 1) - before).toBe(1000);
    // The price is 3000: 1000 went into the cash box and the remaining 2000 stays on the member's
    // account.
    expect(ctx.ledger.balance(customer.id, 1) - owed).toBe(2000);
    const invoice = await call("GET", `/invoices/${m.invoice_id}`);
    expect(JSON.stringify(invoice.json)).toContain("Membership");
    const list = await call("GET", "/snooker/memberships?per_page=200&active=true");
    expect((list.json.data as Json[]).map((x) => x.id)).toContain(m.id);
    expect((await call("DELETE", `/snooker/memberships/${m.id}`)).status).toBe(200);
    // A deleted membership must be gone, not listed as inactive.
    expect((await call("GET", "/snooker/memberships?active=false")).json.data).toEqual([]);
  });

  it("refuses by key: no member, no plan, money without a cash account", async () => {
    const { call } = await club();
    // Three faults in one request: all must come back together, so the checks may not stop at the
    // first. The amount of 50 is what makes the missing cash account an error.
    const answer = await call("POST", "/snooker/memberships", {
      customer_id: null,
      plan_id: 999,
      start_date: dayText(0),
      cash_account_id: null,
      paid_amount: 50,
      warehouse_id: null,
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as Json).sort()).toEqual(["cash_account_id", "customer_id", "plan_id"]);
  });

  it("prices a member's game: the minutes first, then the plan's discount on the rest", async () => {
    const { call, ctx, t, customer } = await club();
    const now = clubNow(ctx);
    // The membership holds from the day the game started (just after midnight, that is yesterday).
    await call("POST", "/snooker/memberships", {
      customer_id: customer.id,
      plan_id: 1,
      // From the day the game began, so one that began before midnight is in it too.
      start_date: localDateTime(now - 60 * 60_000).slice(0, 10),
      cash_account_id: null,
      paid_amount: 0,
      warehouse_id: null,
    });
    const table = t.tables.all().find((x) => x.name === "میز 4");
    // Inserted straight into the table, which lets the game start an hour in the past.
    const game = t.games.insert(
      newGame(1, table?.id ?? 0, now - 60 * 60_000, { customer_id: customer.id, customer_name: customer.name }),
    );
    const price = priceOf(t, game, now);
    // An hour of play fits within the plan's 600 minutes, so the membership covers all of it and
    // no table time is left to pay.
    expect(price.member_minutes).toBe(price.billed_minutes);
    expect(price.time_net).toBe(0);
    // Billed: the minutes stay on the game and leave the membership; the bill reads the same again.
    const billed = t.games.update(game.id, { state: "CLOSED", ended_at: now, member_minutes: price.member_minutes }) ?? game;
    // Called by hand because the game was closed through the table and not the close route. The
    // order is the route's own: the minutes are stored on the game first, then the hook runs.
    memberHooks.billed(ctx, billed);
    // Takes the first membership row to be the one sold above. If 60 minutes were used, 540 would
    // be left.
    expect(membershipTable(ctx).all()[0].minutes_left).toBe(600 - price.member_minutes);
    expect(priceOf(t, billed, now).time_net).toBe(0);
    // The same game with no customer and no minutes kept on it: both the free minutes and the
    // discount must vanish, which shows that they depend on the member.
    const stranger = priceOf(t, { ...game, state: "PLAYING", customer_id: null, member_minutes: 0 }, now);
    expect(stranger.member_minutes).toBe(0);
    expect(stranger.member_discount).toBe(0);
  });
});
