// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { today } from "../db";
import { type RunningServer, startServer } from "../start";

/**
 * Both are filled in by beforeAll and read by call at request time, so call works only once the
 * login has finished.
 */
let server: RunningServer;
let token = "";
beforeAll(async () => {
  server = await startServer();
  const login = await fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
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
  // An empty answer becomes null, because JSON.parse throws on an empty string.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe("the exchange day close", () => {
  it("reviews the day from the books, refuses an unexplained difference, closes once and reopens with a reason", async () => {
    // Taken once so that every request below names the same day.
    const day = today();
    const review = await call("GET", `/exchange-day-close/review?date=${day}`);
    expect(review.status).toBe(200);
    expect(review.body.closed).toBe(false);
    const row = review.body.rows[0];
    // Compared to two decimals, since floating-point sums can differ in the last digits.
    expect(row.expected).toBeCloseTo(row.opening + row.in - row.out, 2);
    // Counting 10 above the expected amount forces a surplus: an expected 250 would be counted as
    // 260, a difference of 10.
    const count = { account_id: row.account_id, currency_id: row.currency_id, counted: row.expected + 10 };

    const unexplained = await call("POST", "/exchange-day-close", { date: day, counts: [count] });
    expect(unexplained.status).toBe(422);

    // The same surplus is accepted once it carries a reason, which shows that the refusal above
    // left the day open.
    const closed = await call("POST", "/exchange-day-close", {
      date: day,
      counts: [{ ...count, reason: "Found in the safe", notes: [{ value: 10, count: 1 }] }],
    });
    expect(closed.status).toBe(201);
    expect(closed.body.lines).toEqual([expect.objectContaining({ difference: 10, reason: "Found in the safe" })]);
    // With no counts sent, an unexplained difference cannot be what causes this 422.
    expect((await call("POST", "/exchange-day-close", { date: day, counts: [] })).status).toBe(422);
    const after = await call("GET", `/exchange-day-close/review?date=${day}`);
    expect(after.body).toMatchObject({ closed: true, close_id: closed.body.id });

    // A reason of only whitespace is refused, and the close must stay closed for the next reopen
    // to succeed.
    expect((await call("POST", `/exchange-day-close/${closed.body.id}/reopen`, { reason: " " })).status).toBe(422);
    const reopened = await call("POST", `/exchange-day-close/${closed.body.id}/reopen`, { reason: "Count again" });
    expect(reopened.body).toMatchObject({ status: "reopened", reopen_reason: "Count again" });
    expect((await call("GET", `/exchange-day-close/review?date=${day}`)).body.closed).toBe(false);
    // The reopened close stays in the list, and the refused attempts added nothing. This relies on
    // the server starting with no closes.
    expect((await call("GET", "/exchange-day-close")).body).toHaveLength(1);
  });
});
