// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { today } from "../../db";
import { type RunningServer, startServer } from "../../start";
import { setModule } from "../purchases/routes";
import { revaluationTable } from "./desk";

/**
 * All tests here share one server and its data. The revaluation tests build on the runs saved by
 * the ones before them, so they must run in the order written.
 */
let server: RunningServer;
let token = "";
beforeAll(async () => {
  server = await startServer();
  // The exchange module is switched on in the database before the first request is made.
  setModule(server.ctx.db, "CURRENCY_EXCHANGE", true);
  const login = await fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
  // Kept for the whole run; call sends it with each request.
  token = ((await login.json()) as { token: string }).token;
});
afterAll(() => server.close());

// biome-ignore lint/suspicious/noExplicitAny: the tests read loose JSON answers
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An answer without a body becomes null, because JSON.parse would throw on empty text.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe("the exchange day close", () => {
  it("reviews the day from the books, refuses an unexplained difference, closes once and reopens with a reason", async () => {
    const day = today();
    const review = await call("GET", `/exchange-day-close/review?date=${day}`);
    expect(review.status).toBe(200);
    expect(review.body.closed).toBe(false);
    const row = review.body.rows[0];
    // The opening is worked back from the expected amount, so the two sides agree to the cent but
    // perhaps not to the last binary digit.
    expect(row.expected).toBeCloseTo(row.opening + row.in - row.out, 2);
    // Ten more than the books expect, so the difference is +10 and the close must ask for a
    // reason.
    const count = { account_id: row.account_id, currency_id: row.currency_id, counted: row.expected + 10 };

    // This refusal saves nothing, which is why the same day can still be closed in the next step.
    const unexplained = await call("POST", "/exchange-day-close", { date: day, counts: [count] });
    expect(unexplained.status).toBe(422);

    const closed = await call("POST", "/exchange-day-close", {
      date: day,
      counts: [{ ...count, reason: "Found in the safe", notes: [{ value: 10, count: 1 }] }],
    });
    expect(closed.status).toBe(201);
    expect(closed.body.lines).toEqual([expect.objectContaining({ difference: 10, reason: "Found in the safe" })]);
    // The check for a closed day comes before the counts are read, so even an empty list is
    // refused.
    expect((await call("POST", "/exchange-day-close", { date: day, counts: [] })).status).toBe(422);
    const after = await call("GET", `/exchange-day-close/review?date=${day}`);
    expect(after.body).toMatchObject({ closed: true, close_id: closed.body.id });

    // A blank reason leaves the close standing, so the reopening after it still finds a closed
    // day.
    expect((await call("POST", `/exchange-day-close/${closed.body.id}/reopen`, { reason: " " })).status).toBe(422);
    const reopened = await call("POST", `/exchange-day-close/${closed.body.id}/reopen`, { reason: "Count again" });
    expect(reopened.body).toMatchObject({ status: "reopened", reopen_reason: "Count again" });
    // A reopened close no longer closes its day, yet its row stays in the list. The single row
    // also shows that the refused attempts saved none.
    expect((await call("GET", `/exchange-day-close/review?date=${day}`)).body.closed).toBe(false);
    expect((await call("GET", "/exchange-day-close")).body).toHaveLength(1);
  });
});

describe("the month-end revaluation", () => {
  // Built from the local date parts, since toISOString gives the UTC day, which can differ near
  // midnight. setDate carries over month ends: a shift of -1 on 1 May gives 30 April.
  const isoDay = (shift: number) => {
    const d = new Date();
    d.setDate(d.getDate() + shift);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };

  it("asks for the opening rate of a currency never revalued and refuses one for the base currency", async () => {
    // Must run before any revaluation is saved, or a carried rate would take the place of the
    // missing one.
    const missing = await call("POST", "/currency-deals/revaluation", {
      valued_on: isoDay(-1),
      base_currency_id: 1,
      opening_rates: [],
    });
    expect(missing.status).toBe(422);
    expect(missing.body.message_key).toBe("Give the opening rate of {code}: it was never revalued.");
    const base = await call("POST", "/currency-deals/revaluation", {
      valued_on: isoDay(-1),
      base_currency_id: 1,
      opening_rates: [{ currency_id: 1, rate: 1 }],
    });
    expect(base.status).toBe(422);
    // The key itself contains a dot. Passed in an array it is read as one name, not as a path into
    // nested objects.
    expect(base.body.errors).toHaveProperty(["opening_rates.0"]);
    const later = await call("POST", "/currency-deals/revaluation", { valued_on: isoDay(1), base_currency_id: 1 });
    expect(later.body.errors).toHaveProperty("valued_on");
  });

  it("values the holdings at the day's rate, posts the change and carries the rate to the next run", async () => {
    // All three currencies get an opening rate, since a missing one would refuse the run.
    const rates = [2, 3, 4].map((id) => ({ currency_id: id, rate: 60 }));
    const first = await call("POST", "/currency-deals/revaluation", {
      valued_on: isoDay(-1),
      base_currency_id: 1,
      opening_rates: rates,
    });
    expect(first.status).toBe(200);
    const usd = first.body.find((l: { currency_code: string }) => l.currency_code === "USD");
    // With no earlier run to carry from, the book rate is the opening rate just given.
    expect(usd.book_rate).toBe(60);
    // Yesterday's board: AFN 69.8/70.4 and USD 1/1 per dollar.
    expect(usd.month_end_rate).toBeCloseTo(70.1, 6);
    // The month-end rate is the middle of the two afghani rates, (69.8 + 70.4) / 2 = 70.1. A
    // holding of 1,000 USD would therefore change by 1,000 × 10.1 = 10,100 AFN.
    expect(usd.change).toBeCloseTo(usd.holding * (70.1 - 60), 2);
    // The base currency is what the others are valued in, so it has no line of its own.
    expect(first.body.some((l: { currency_code: string }) => l.currency_code === "AFN")).toBe(false);

    // No opening rates are sent: the run must take yesterday's 70.1 as its book rate, which leaves
    // a rise of 0.2 per dollar.
    const second = await call("POST", "/currency-deals/revaluation", {
      valued_on: today(),
      base_currency_id: 1,
      opening_rates: [],
    });
    expect(second.status).toBe(200);
    const usdNow = second.body.find((l: { currency_code: string }) => l.currency_code === "USD");
    expect(usdNow.book_rate).toBeCloseTo(70.1, 6);
    expect(usdNow.month_end_rate).toBeCloseTo(70.3, 6);

    // Run again on the same day: the books hold the new run only.
    await call("POST", "/currency-deals/revaluation", { valued_on: today(), base_currency_id: 1, opening_rates: [] });
    // Three runs were accepted but two remain: the repeat for today took the place of the one
    // before it.
    expect(revaluationTable(server.ctx).all()).toHaveLength(2);
    const posted = server.ctx.ledger.entries({ account_id: 1020 });
    const total = posted.reduce((sum, e) => sum + e.credit - e.debit, 0);
    // The changes come from the answers of the first two runs, without the repeat. If the repeat
    // were posted on top of today's run, the books would hold today's change twice and the totals
    // would differ.
    const changes = [...first.body, ...second.body].reduce((sum: number, l: { change: number }) => sum + l.change, 0);
    expect(total).toBeCloseTo(changes, 2);
  });

  it("runs again the later runs that carried a rate an earlier run changes, in the records and the books", async () => {
    // Yesterday's and today's runs stand (above); a run before them, made now, sets the rate they carry.
    const standing = revaluationTable(server.ctx).all();
    // Checks what the test before this one left behind, since the steps below need exactly these
    // two runs.
    expect(standing.map((r) => r.valued_on).sort()).toEqual([isoDay(-1), today()]);
    // Dated before both standing runs, so it has nothing to carry from and must bring its own
    // opening rates.
    const earlier = await call("POST", "/currency-deals/revaluation", {
      valued_on: isoDay(-3),
      base_currency_id: 1,
      opening_rates: [2, 3, 4].map((id) => ({ currency_id: id, rate: 65 })),
    });
    expect(earlier.status).toBe(200);
    type Run = {
      id: number;
      valued_on: string;
      lines: { currency_code: string; book_rate: number; month_end_rate: number; change: number }[];
    };
    const usd = (lines: Run["lines"]) => lines.find((l) => l.currency_code === "USD") as Run["lines"][number];
    // Dates written as year, month and day sort correctly as plain text.
    const runs = (revaluationTable(server.ctx).all() as Run[]).sort((a, b) => (a.valued_on < b.valued_on ? -1 : 1));
    expect(runs.map((r) => r.valued_on)).toEqual([isoDay(-3), isoDay(-1), today()]);
    // Each run carries the rate of the run before it, and the books hold what each run now says.
    for (let i = 1; i < runs.length; i++) {
      // Yesterday's run was first saved with a book rate of 60. It must now hold the closing rate
      // of the run three days ago, and today's run must follow from yesterday's in turn.
      expect(usd(runs[i].lines).book_rate).toBe(usd(runs[i - 1].lines).month_end_rate);
      // Read by document id, so each run is compared with its own entries and errors in two runs
      // cannot cancel out in one total.
      const posted = server.ctx.ledger
        .entries({ document: { type: "currency_revaluation", id: runs[i].id }, account_id: 1020 })
        .reduce((sum, e) => sum + e.credit - e.debit, 0);
      expect(posted).toBeCloseTo(
        runs[i].lines.reduce((sum, l) => sum + l.change, 0),
        2,
      );
    }
  });
});
