// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInApp } from "../../test_client";
import { setRights } from "../../test_controls";
import { accountTable, DemoAccounts } from "../customers/routes";
import { expenseTable } from "../expenses/routes";
import { invoicePaymentTable, invoiceTable } from "../sales/routes";
import { clubNow, localDateTime, newGame, snookerTables } from "./routes";

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these checks
type Json = Record<string, any>;

/**
 * Gives a local calendar day as "YYYY-MM-DD", `offset` days from today. `setDate` carries over
 * month ends, so -1 on the first of a month gives the last day of the month before. It reads the
 * real clock, which matches the club's clock as long as a test does not move that one.
 */
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return localDateTime(d.getTime()).slice(0, 10);
};

/** A game billed today on a table, its bill paid in part into the cash box. */
function billedGame(app: Awaited<ReturnType<typeof signedInApp>>, cashId: number, paid: number) {
  // The first call on a fresh store also seeds the demo's play, so those games are already there
  // when this one is added.
  const t = snookerTables(app.ctx);
  // The seeded play never uses this table, so the game added here does not overlap a seeded one.
  const table = t.tables.all().find((x) => x.name === "میز 4");
  const customer = accountTable(app.ctx.db)
    .all()
    .find((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
  // The game has to be over by the club's clock. It starts 60 minutes before this end, so it ran
  // from 65 to 5 minutes ago.
  const end = clubNow(app.ctx) - 5 * 60_000;
  // The invoice goes straight into its table, past the sale route, so the approval and void fields
  // are set by hand. Its id is needed by both the payment and the game's bill below.
  const invoice = invoiceTable(app.ctx.db).insert({
    invoice_number: "SNK-T1",
    invoice_type: "sale",
    date: dayText(0),
    due_date: null,
    client_account_id: customer?.id ?? 0,
    currency_id: 1,
    account_id: cashId,
    created_by: 1,
    approval_status: "approved",
    voided: false,
    void_reason: null,
    has_returns: false,
    has_deliveries: false,
    items: [],
    charges: [],
    shipping_cost: 0,
    discount_total: 0,
    tax_total: 0,
    notes: null,
    branch_id: 1,
  });
  // The payment carries the cash box and today's date, which place it in that box's day. With
  // `paid` at 400 it is the `paid_now` the first test expects.
  invoicePaymentTable(app.ctx.db).insert({
    invoice_id: invoice.id,
    payment_date: dayText(0),
    amount: paid,
    currency_code: "AFN",
    applied_credit: false,
    account_id: cashId,
  });
  // The figures checked later come from these numbers: 2 × 25 gives 50 of product income, and a
  // bill of 500 with 400 paid leaves 100 on credit.
  t.games.insert(
    newGame(1, table?.id ?? 0, end - 60 * 60_000, {
      state: "CLOSED",
      ended_at: end,
      items: [{ id: 1, product_id: 0, product_name: "چای", qty: 2, price: 25 }],
      bills: [{ invoice_id: invoice.id, invoice_number: "SNK-T1", total: 500, paid }],
      billed: true,
    }),
  );
}

describe("daily closing", () => {
  it("answers the day's figures of a cash box, closes it once with the server's difference, and reopens on delete", async () => {
    const app = await signedInApp();
    const cash = accountTable(app.ctx.db)
      .all()
      .find((a) => a.account_type === "cash");
    if (!cash) throw new Error("no cash box");
    billedGame(app, cash.id, 400);
    const before = (await app.call("GET", `/snooker/closings/figures?day=${dayText(0)}&cash_account_id=${cash.id}&currency_id=1`))
      .json as Json;
    // The demo data may hold expenses paid from this box today, so their sum is read from the
    // table instead of being written as a fixed number. Only approved ones in the same currency
    // lower the expected cash.
    const spent = expenseTable(app.ctx.db)
      .all()
      .filter((e) => e.date === dayText(0) && e.account_id === cash.id && e.currency_id === 1 && e.approval_status === "approved")
      .reduce((s, e) => s + e.amount, 0);
    // One session is expected although the demo has many games: the newest seeded past game
    // started a day and a half ago and ran 30 minutes, and the seeded open games are not billed.
    expect(before).toMatchObject({
      closed: false,
      currency_code: "AFN",
      sessions: 1,
      product_income: 50,
      paid_now: 400,
      on_credit: 100,
    });
    expect(before.expected_cash).toBe(400 - spent);
    // The count is 500 above what the box should hold, so the stored difference must be +500:
    // counted less expected.
    const body = {
      day: dayText(0),
      cash_account_id: cash.id,
      currency_id: 1,
      counted_cash: before.expected_cash + 500,
      note: null,
    };
    // A day to come is not closed: it would lock the box until then.
    const ahead = await app.call("POST", "/snooker/closings", { ...body, day: dayText(1) });
    expect([ahead.status, ahead.json.errors]).toEqual([422, { day: ["The date cannot be after today."] }]);
    // The refused closing must leave no row behind, or the list would not be empty here.
    expect((await app.call("GET", "/snooker/closings")).json.data).toEqual([]);
    const closed = await app.call("POST", "/snooker/closings", body);
    expect(closed.status).toBe(201);
    expect((closed.json.data as Json).difference).toBe(500);
    const again = await app.call("POST", "/snooker/closings", body);
    expect([again.status, again.json.message]).toEqual([422, "This day is already closed for this cash box."]);
    expect(
      (await app.call("GET", `/snooker/closings/figures?day=${dayText(0)}&cash_account_id=${cash.id}&currency_id=1`)).json.closed,
    ).toBe(true);
    const list = (await app.call("GET", "/snooker/closings")).json.data as Json[];
    expect(list[0]).toMatchObject({ cash_account_name: cash.name, currency_code: "AFN", counted_cash: body.counted_cash });
    // The very same body is accepted again after the delete, so the lock lasts exactly as long as
    // the closing's row.
    expect((await app.call("DELETE", `/snooker/closings/${list[0].id}`)).status).toBe(200);
    expect((await app.call("POST", "/snooker/closings", body)).status).toBe(201);
  });

  it("closes the box's day: a game billed into it and an expense paid from it are refused until the closing is deleted", async () => {
    const app = await signedInApp();
    const cash = DemoAccounts.mainCash;
    const figures = async () =>
      (await app.call("GET", `/snooker/closings/figures?day=${dayText(0)}&cash_account_id=${cash}&currency_id=1`)).json as Json;
    const before = await figures();
    const closing = await app.call("POST", "/snooker/closings", {
      day: dayText(0),
      cash_account_id: cash,
      currency_id: 1,
      counted_cash: before.expected_cash,
    });
    expect(closing.status).toBe(201);
    const board = (await app.call("GET", "/snooker/board")).json.tables as Json[];
    // A free table is looked up on the board because the seed already has open games on some of
    // the snooker tables.
    const table = board.find((x) => x.state === "FREE" && x.kind_name === "سنوکر")?.table_id;
    // Only billing is tied to the closed box: the game itself starts while the day is closed, and
    // its id is used for the refused and the accepted close.
    const game = (await app.call("POST", "/snooker/sessions", { table_id: table, players: 2, mode: "TIME", frames: 0 })).json;
    const bill = { customer_id: null, warehouse_id: null, cash_account_id: cash, paid_amount: null, allow_negative_stock: false };
    const expense = { account_id: cash, currency_id: 1, expense_category_id: 2, date: dayText(0), amount: 80, description: "" };
    const dayClosed = [422, "day_closed"];
    const billed = await app.call("POST", `/snooker/sessions/${game.id}/close`, bill);
    expect([billed.status, billed.json.code]).toEqual(dayClosed);
    const spent = await app.call("POST", "/expenses", expense);
    expect([spent.status, spent.json.code]).toEqual(dayClosed);
    // Neither refused request may have left a payment or an expense behind, so the expected cash
    // stays where it was.
    expect((await figures()).expected_cash).toBe(before.expected_cash);
    // Another box's day stays open.
    expect((await app.call("POST", "/expenses", { ...expense, account_id: DemoAccounts.bank })).status).toBe(201);

    expect((await app.call("DELETE", `/snooker/closings/${closing.json.data.id}`)).status).toBe(200);
    // The refused close must also have left the game open, otherwise billing it now could not
    // succeed.
    expect((await app.call("POST", `/snooker/sessions/${game.id}/close`, bill)).status).toBe(200);
    expect((await app.call("POST", "/expenses", expense)).status).toBe(201);
  });

  it("refuses a count below 0 by key, and by right", async () => {
    const app = await signedInApp("cashier", "cashier-demo");
    setRights(app.ctx, "cashier", ["snooker_reports.view"]);
    // The empty body would fail validation too, so a 403 shows that the right is checked before
    // the fields.
    expect((await app.call("POST", "/snooker/closings", {})).status).toBe(403);
    setRights(app.ctx, "cashier", ["snooker_reports.view", "snooker_reports.add"]);
    const answer = await app.call("POST", "/snooker/closings", {
      day: dayText(0),
      cash_account_id: 999,
      currency_id: 1,
      counted_cash: -1,
    });
    expect(answer.status).toBe(422);
    // Both faults are reported in one answer. The keys are sorted so that the check does not
    // depend on their order.
    expect(Object.keys(answer.json.errors as Json).sort()).toEqual(["cash_account_id", "counted_cash"]);
  });
});

describe("daily closing with a membership sold at the desk", () => {
  it("counts what was paid for the membership into the cash box in the expected cash", async () => {
    const app = await signedInApp();
    const cash = accountTable(app.ctx.db)
      .all()
      .find((a) => a.account_type === "cash");
    const customer = accountTable(app.ctx.db)
      .all()
      .find((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
    if (!cash || !customer) throw new Error("no accounts");
    const figures = async () =>
      (await app.call("GET", `/snooker/closings/figures?day=${dayText(0)}&cash_account_id=${cash.id}&currency_id=1`))
        .json as Json;
    const before = await figures();
    const sold = await app.call("POST", "/snooker/memberships", {
      customer_id: customer.id,
      plan_id: 1,
      start_date: dayText(0),
      cash_account_id: cash.id,
      paid_amount: 1000,
      warehouse_id: null,
    });
    expect(sold.status).toBe(201);
    const after = await figures();
    // Changes are compared instead of totals, so whatever the demo already paid into this box
    // today does not matter.
    expect(after.paid_now - before.paid_now).toBe(1000);
    expect(after.expected_cash - before.expected_cash).toBe(1000);
    // A count of what the box holds closes without a difference.
    const closed = await app.call("POST", "/snooker/closings", {
      day: dayText(0),
      cash_account_id: cash.id,
      currency_id: 1,
      counted_cash: after.expected_cash,
      note: null,
    });
    expect((closed.json.data as Json).difference).toBe(0);
  });
});

describe("club report", () => {
  it("counts each stretch of a moved game for the table it was played on", async () => {
    const app = await signedInApp();
    const t = snookerTables(app.ctx);
    const snooker = t.tables.all().find((x) => x.name === "میز 1");
    const pool = t.tables.all().find((x) => x.name === "بیلیارد 1");
    // A Monday evening: 30 minutes on a snooker table at 420 an hour, then 20 on a pool table at 300.
    const start = new Date(2026, 0, 5, 19, 0).getTime();
    // The row's `table_id` is where the game ended, and the move names the table it left.
    // `tableAt` therefore gives the snooker table for 19:00 to 19:30 and the pool table from 19:30
    // exactly.
    t.games.insert(
      newGame(1, pool?.id ?? 0, start, {
        state: "CLOSED",
        ended_at: start + 50 * 60_000,
        billed: true,
        moves: [{ at: start + 30 * 60_000, from_table_id: snooker?.id ?? 0 }],
      }),
    );
    const report = (await app.call("GET", "/snooker/reports?from=2026-01-05&to=2026-01-05")).json;
    expect(report.sessions).toBe(1);
    const rows = (list: Json[], key: string) => list.map((r) => [r[key], r.sessions, r.minutes, r.time_income]);
    // 30 minutes at 420 an hour cost 210, and 20 at 300 cost 100. The game counts as one session
    // in each row, though the report's total is 1.
    expect(rows(report.per_table, "table_name")).toEqual([
      ["میز 1", 1, 30, 210],
      ["بیلیارد 1", 1, 20, 100],
    ]);
    expect(rows(report.per_kind, "kind_name").sort()).toEqual([
      ["بیلیارد", 1, 20, 100],
      ["سنوکر", 1, 30, 210],
    ]);
    const use = (name: string) => (report.table_use as Json[]).find((u) => u.table_name === name)?.use_percent;
    // Use is a share of the day's 1440 minutes: 30 / 1440 is 2.08 %, rounded to 2.1, and 20 / 1440
    // is 1.39 %, rounded to 1.4.
    expect([use("میز 1"), use("بیلیارد 1")]).toEqual([2.1, 1.4]);
  });

  it("counts in the hours and the table's use the whole minutes a game played, its pauses and a last part-minute left out", async () => {
    const app = await signedInApp();
    const t = snookerTables(app.ctx);
    const table = t.tables.all().find((x) => x.name === "میز 1");
    // 49:45 at the table, of which 2:15 paused: 47:30 played, 47 minutes.
    const start = new Date(2026, 0, 5, 19, 58, 20).getTime();
    const sec = 1000;
    t.games.insert(
      newGame(1, table?.id ?? 0, start, {
        state: "CLOSED",
        ended_at: start + (49 * 60 + 45) * sec,
        billed: true,
        pauses: [{ from: start + (10 * 60 + 10) * sec, to: start + (12 * 60 + 25) * sec }],
      }),
    );
    const report = (await app.call("GET", "/snooker/reports?from=2026-01-05&to=2026-01-05")).json;
    const hours = report.busiest_hours as Json[];
    // Play runs 1:40 before 20:00 and 45:50 after it. Rounding each hour down would give 1 + 45 =
    // 46 and lose a minute. The expected split fits whole minutes counted from the start: two
    // begin before 20:00, at 19:58:20 and 19:59:20, and the other 45 after it.
    expect([hours[19].minutes, hours[20].minutes]).toEqual([2, 45]);
    const use = (report.table_use as Json[]).find((u) => u.table_name === "میز 1")?.use_percent;
    expect(use).toBe(Math.round((47 / 1440) * 1000) / 10);
  });

  it("a month of seeded games with two busy hours, per kind, table, player, and table use per day", async () => {
    const app = await signedInApp();
    const report = (await app.call("GET", `/snooker/reports?from=${dayText(-30)}&to=${dayText(0)}`)).json;
    expect(report.sessions).toBeGreaterThan(40);
    const hours = report.busiest_hours as Json[];
    expect(hours).toHaveLength(24);
    // The list is copied before sorting because `sort` works in place. Four hours are kept and
    // four are expected, so the check holds only for exactly these, in any order.
    const top = [...hours]
      .sort((a, b) => b.minutes - a.minutes)
      .slice(0, 4)
      .map((h) => h.hour);
    expect(top).toEqual(expect.arrayContaining([14, 15, 20, 21]));
    // This sum equals the total only while no game moved between kinds, since such a game counts
    // once under each kind, as in the moved game's test above.
    expect((report.per_kind as Json[]).reduce((s, k) => s + k.sessions, 0)).toBe(report.sessions);
    // The hours hold each game's minutes as played, no more.
    const played = (report.per_kind as Json[]).reduce((s, k) => s + k.minutes, 0);
    expect(hours.reduce((s, h) => s + h.minutes, 0)).toBe(played);
    expect((report.per_customer as Json[]).some((c) => c.customer_name === null)).toBe(true);
    const use = report.table_use as Json[];
    expect(use.every((u) => u.use_percent >= 0 && u.use_percent <= 100)).toBe(true);
    // Both ends of the range count, so -30 to 0 makes 31 days. The set is needed because each day
    // has a row per table.
    expect(new Set(use.map((u) => u.day)).size).toBe(31);
    // `seedHistory` gives one game in this range 30 `member_minutes`, yet no minutes are used:
    // they do not count without a membership behind them.
    expect(report.membership).toEqual({ sold: 0, minutes_used: 0, minutes_left: 0 });
  });
});
