// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { closePeriod, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import type { ChequeRow } from "./routes";

/**
 * Gives each test its own signed-in app along with its context, so a test can act through HTTP and
 * then check the table and the ledger directly.
 */
async function signedIn() {
  const { ctx, call } = await signedInApp();
  return { ctx, call, cheques: () => ctx.db.table<ChequeRow>("cheques") };
}

/**
 * A valid received cheque of 2,000, issued and due today. `extra` is spread last and overrides
 * these fields, so each test names only what matters to it.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  direction: "received",
  party_id: DemoAccounts.ahmad,
  currency_id: 1,
  cheque_number: "555-B",
  bank_name: "",
  amount: 2_000,
  issue_date: today(),
  due_date: today(),
  note: "",
  ...extra,
});

function inDays(days: number): string {
  const d = new Date();
  // The `Date` constructor carries days that overflow the month, so 31 January plus 1 becomes 1
  // February, and a negative count goes back the same way.
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

describe("the cheques module", () => {
  it("lists over a page in due-date order, filtered by status, direction and the last due date", async () => {
    const { call } = await signedIn();
    const first = await call("GET", "/cheques?per_page=30&page=1");
    const rows = first.json.data as { due_date: string; party_name: string; currency_code: string }[];
    // Two pages at 30 a page means the seed must hold between 31 and 60 cheques. Changing the
    // number of demo cheques can break this.
    expect(first.json.last_page).toBe(2);
    // `map` makes a new array for each side, so sorting the expected one in place does not touch
    // the actual one. Dates written as YYYY-MM-DD sort correctly as text.
    expect(rows.map((r) => r.due_date)).toEqual(rows.map((r) => r.due_date).sort());
    expect(rows[0]).toMatchObject({ party_name: expect.any(String), currency_code: expect.any(String) });
    const soon = await call("GET", `/cheques?per_page=30&status=waiting&to=${inDays(7)}`);
    const dues = (soon.json.data as { due_date: string; status: string }[]).map((r) => r.due_date);
    // Overdue ones too: there is no lower bound.
    expect(dues.some((d) => d < today())).toBe(true);
    // `every` also passes on an empty list, but the overdue cheque found just above shows that
    // this one is not empty.
    expect(dues.every((d) => d <= inDays(7))).toBe(true);
    const issued = await call("GET", "/cheques?per_page=100&direction=issued&status=cleared");
    // Relies on the seed holding exactly one issued cheque that has cleared.
    expect((issued.json.data as { direction: string; status: string }[]).map((r) => [r.direction, r.status])).toEqual([
      ["issued", "cleared"],
    ]);
  });

  it("refuses a bad save by key; changes and deletes only while waiting", async () => {
    const { call, cheques } = await signedIn();
    // One request carries four faults: a supplier as the party of a received cheque, a zero
    // amount, a blank number and a due date before the issue date. All four keys must come back
    // together, sorted so that their order does not matter.
    const bad = await call(
      "POST",
      "/cheques",
      body({ party_id: DemoAccounts.shirin, amount: 0, cheque_number: " ", due_date: inDays(-1) }),
    );
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.errors as object).sort()).toEqual(["amount", "cheque_number", "due_date", "party_id"]);
    const made = await call("POST", "/cheques", body());
    expect(made.status).toBe(201);
    const id = (made.json.data as { id: number }).id;
    expect(cheques().get(id)).toMatchObject({ status: "waiting", amount: 2_000 });
    // Taken from the seed, since a cheque made through the API starts out waiting.
    const cleared = cheques()
      .all()
      .find((r) => r.status === "cleared") as ChequeRow;
    const refused = await call("PUT", `/cheques/${cleared.id}`, body());
    expect([refused.status, refused.json.message]).toEqual([422, "Only a waiting cheque can be changed."]);
    expect((await call("DELETE", `/cheques/${cleared.id}`)).status).toBe(422);
    expect((await call("DELETE", `/cheques/${id}`)).status).toBe(200);
    expect(cheques().get(id)).toBeUndefined();
  });

  it("a clear posts the payment; a bounce of the cleared cheque takes it back; cancel needs a waiting cheque", async () => {
    const { ctx, call } = await signedIn();
    const id = (
      (await call("POST", "/cheques", body({ direction: "issued", party_id: DemoAccounts.shirin }))).json.data as { id: number }
    ).id;
    // Both balances are read after the cheque is saved and before it clears, so the differences
    // below come from the clearing alone.
    const cash = ctx.ledger.balance(DemoAccounts.mainCash, 1);
    const supplier = ctx.ledger.balance(DemoAccounts.shirin, 1);
    // A customer's account can't be the one the money leaves. The refused attempts must leave the
    // cheque waiting, or the valid clear further down would fail.
    expect((await call("POST", `/cheques/${id}/clear`, { account_id: DemoAccounts.ahmad, date: today() })).status).toBe(422);
    expect((await call("POST", `/cheques/${id}/clear`, { account_id: DemoAccounts.mainCash, date: inDays(1) })).status).toBe(422);
    // Not before the cheque's own date.
    expect((await call("POST", `/cheques/${id}/clear`, { account_id: DemoAccounts.mainCash, date: inDays(-1) })).status).toBe(
      422,
    );
    const clear = await call("POST", `/cheques/${id}/clear`, { account_id: DemoAccounts.mainCash, date: today() });
    expect(clear.json.data).toMatchObject({ status: "cleared", cleared_account_name: "صندوق اصلی", cleared_date: today() });
    // An issued cheque pays the supplier: the cash box falls by 2,000 and the supplier's balance
    // rises by the same 2,000.
    expect(ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cash - 2_000);
    expect(ctx.ledger.balance(DemoAccounts.shirin, 1)).toBe(supplier + 2_000);
    // Cancel is refused because the cheque is no longer waiting, and a bounce is refused while its
    // reason is blank. Neither changes the status, so the proper bounce that follows still
    // succeeds.
    expect((await call("POST", `/cheques/${id}/cancel`, { reason: "late" })).status).toBe(422);
    expect((await call("POST", `/cheques/${id}/bounce`, { reason: " " })).status).toBe(422);
    const bounce = await call("POST", `/cheques/${id}/bounce`, { reason: "No funds" });
    expect(bounce.json.data).toMatchObject({ status: "bounced", status_reason: "No funds" });
    expect(ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cash);
    // A bounced cheque can't bounce again, so the payment is taken back only once.
    expect((await call("POST", `/cheques/${id}/bounce`, { reason: "again" })).status).toBe(422);
  });

  it("bounces a cleared cheque on the day it bounces, leaving the day it cleared as it was closed", async () => {
    const { ctx, call, cheques } = await signedIn();
    const cleared = cheques()
      .all()
      .find((r) => r.status === "cleared") as ChequeRow;
    const day = cleared.cleared_date as string;
    const bank = cleared.cleared_account_id as number;
    // Closes the very day and account the cheque cleared on, before the bounce, so an entry dated
    // back to that day would touch closed figures.
    const closing = await call("POST", "/snooker/closings", { day, cash_account_id: bank, currency_id: 1, counted_cash: 0 });
    expect(closing.status, JSON.stringify(closing.json)).toBe(201);
    // `then` is the balance as of the clearing day and `now` is the balance without a date limit.
    // Only the second may change when the cheque bounces.
    const [then, now] = [ctx.ledger.balance(bank, 1, day), ctx.ledger.balance(bank, 1)];
    const bounced = await call("POST", `/cheques/${cleared.id}/bounce`, { reason: "Stopped" });
    expect(bounced.json.data).toMatchObject({ status: "bounced", bounced_date: today() });
    // The issued cheque's money is back in the bank from today; the day it cleared holds what it held.
    expect([ctx.ledger.balance(bank, 1, day), ctx.ledger.balance(bank, 1)]).toEqual([then, now + cleared.amount]);
    // The clearing keeps its two lines on its own day, and the bounce adds two lines dated today
    // under a document type of its own. Nothing already posted is moved or removed.
    expect(ctx.ledger.entries({ document: { type: "cheque", id: cleared.id } }).map((e) => e.date)).toEqual([day, day]);
    expect(ctx.ledger.entries({ document: { type: "cheque_bounce", id: cleared.id } }).map((e) => e.date)).toEqual([
      today(),
      today(),
    ]);
  });

  it("answers 403 without the right and a closed period's refusal on a clear", async () => {
    const { ctx, call } = await signedIn();
    const id = ((await call("POST", "/cheques", body())).json.data as { id: number }).id;
    // The cheque is saved before the period closes, so the refusal that follows belongs to the
    // clearing and not to the save.
    closePeriod(ctx, { to: today() });
    const closed = await call("POST", `/cheques/${id}/clear`, { account_id: DemoAccounts.mainCash, date: today() });
    expect([closed.status, closed.json.code]).toEqual([422, "period_closed_confirm"]);
    // Leaves the signed-in user with the view right only, so the list still answers while the six
    // writing calls below must each give 403.
    setRights(ctx, "admin", ["cheques.view"], "CASHIER");
    expect((await call("GET", "/cheques")).status).toBe(200);
    // The same cheque body goes to every path, even where it does not fit, since the missing right
    // should decide the answer. The label passed to `expect` names the call that failed.
    for (const [method, path] of [
      ["POST", "/cheques"],
      ["PUT", `/cheques/${id}`],
      ["DELETE", `/cheques/${id}`],
      ["POST", `/cheques/${id}/clear`],
      ["POST", `/cheques/${id}/bounce`],
      ["POST", `/cheques/${id}/cancel`],
    ])
      expect((await call(method, path, body())).status, `${method} ${path}`).toBe(403);
    // With no rights left, reading a single cheque is refused as well.
    setRights(ctx, "admin", [], "CASHIER");
    expect((await call("GET", `/cheques/${id}`)).status).toBe(403);
  });
});
