// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { REMITTANCES_TO_PAY_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";

/**
 * One server serves the whole run, so entries saved by one test are still there in the next. That
 * is why the tests below compare a balance before and after instead of expecting a fixed figure.
 */
let api: SignedInApp;
let cashier: SignedInApp["request"];
beforeAll(async () => {
  api = await signedInApp();
  cashier = (await api.signIn("cashier", "cashier-demo")).request;
});
/**
 * Only the exact value "cashier" switches the session; anything else, or nothing, sends the
 * request as the user signed in by default.
 */
const call = (method: string, path: string, body?: unknown, options: { headers?: Record<string, string>; as?: string } = {}) =>
  (options.as === "cashier" ? cashier : api.request)(method, path, { body, headers: options.headers });
// Runs after a failed test too, so a period closed by one test cannot make the next one's entries
// ask for a reason.
afterEach(() => reopenPeriods(api.ctx));

const get = (path: string, as?: string) => call("GET", path, undefined, { as });
const { mainCash, dollarCash, bank, shirin, exchanger } = DemoAccounts;
/**
 * The endpoint answers one row per currency. A currency without a row counts as 0, so the before
 * and after sums also work on an account that has never held it.
 */
const balanceOf = async (account: number, currency: number) =>
  (await get(`/ledger/accounts/${account}/balance`)).body.find((b: { currency_id: number }) => b.currency_id === currency)
    ?.balance ?? 0;

describe("cash entries on the reference server", () => {
  it("lists both collections newest first over more than a page, with nested accounts and currencies", async () => {
    const first = await get("/account-transactions?per_page=30&page=1");
    // Two pages of 30 hold only while there are 31 to 60 entries, so adding or removing seeded
    // ones can break this line.
    expect(first.body.last_page).toBe(2);
    const dates = first.body.data.map((r: { transaction_date: string }) => r.transaction_date);
    // The dates are year-first text, so sorting them as text sorts them by time. The copy matters
    // because sort changes its array in place, and the check would then compare the list with
    // itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    const dollars = first.body.data.find((r: { currency: { currency_code: string } }) => r.currency.currency_code === "USD");
    expect(dollars).toMatchObject({ from_account: { account_type: "exchanger" }, to_account: { account_type: "cash" } });
    expect(first.body.data.some((r: { approval_status: string }) => r.approval_status === "pending")).toBe(true);
    const cash = await get("/cash-transactions");
    expect(cash.body.data[0]).toMatchObject({
      currency_before: { currency_code: "USD" },
      currency_now: { currency_code: "AFN" },
    });
    const one = await get(`/cash-transactions/${cash.body.data[0].id}`);
    expect(one.body.id).toBe(cash.body.data[0].id);
  });

  it("checks fields, works out the amount received and posts both sides to the ledger", async () => {
    // One body breaks four rules at once: the same account on both sides, a zero amount, and no
    // currency or date. All four must come back in a single answer.
    const bad = await call("POST", "/account-transactions", { from_account_id: mainCash, to_account_id: mainCash, amount: 0 });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors).sort()).toEqual(["amount", "currency_id", "to_account_id", "transaction_date"]);
    const beforeUsd = await balanceOf(dollarCash, 2);
    const beforeAfn = await balanceOf(mainCash, 1);
    // The amount received is not sent: the server works it out as 10 × 70.5 = 705. The dollar box
    // must then lose 10 in currency 2 and the main box gain 705 in currency 1.
    const saved = await call("POST", "/cash-transactions", {
      from_account_id: dollarCash,
      to_account_id: mainCash,
      currency_now_id: 1,
      currency_before_id: 2,
      paid_amount: 10,
      calculation_type: "MULTIPLY",
      rate: 70.5,
      transaction_date: "2026-12-01",
      description: "",
    });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toMatchObject({ received_amount: 705, approval_status: "approved" });
    expect(await balanceOf(dollarCash, 2)).toBe(beforeUsd - 10);
    expect(await balanceOf(mainCash, 1)).toBe(beforeAfn + 705);
    const noRate = await call("POST", "/cash-transactions", {
      from_account_id: dollarCash,
      to_account_id: mainCash,
      currency_now_id: 1,
      currency_before_id: 2,
      paid_amount: 10,
      transaction_date: "2026-12-01",
    });
    expect(noRate.body.errors.rate).toEqual(["A rate is needed to exchange between two currencies."]);
  });

  it("asks a reason for a closed period and a yes for a negative balance, then saves with both", async () => {
    // The entry below is dated 2026-06-01, inside the closed period, and its amount is more than
    // the bank holds, so one body meets both questions.
    closePeriod(api.ctx, { to: "2026-06-30" });
    const body = {
      from_account_id: bank,
      to_account_id: shirin,
      currency_id: 1,
      amount: 9_999_999,
      transaction_date: "2026-06-01",
    };
    // The period is asked about before the balance: this body would also overdraw the bank, yet
    // only the period's code comes back.
    expect((await call("POST", "/account-transactions", body)).body.code).toBe("period_closed_confirm");
    // A reason of two letters counts as none and gets the same question again.
    const shortReason = await call("POST", "/account-transactions", body, { headers: { "X-Override-Reason": "ab" } });
    expect(shortReason.body.code).toBe("period_closed_confirm");
    // The reason travels percent-encoded because a header cannot carry every character of ordinary
    // text. The override kept below must hold it decoded, comma and spaces included.
    const headers = { "X-Override-Reason": encodeURIComponent("Year-end count, late") };
    const negative = await call("POST", "/account-transactions", body, { headers });
    expect(negative.status).toBe(422);
    // The key keeps its placeholders unfilled, so it stays the same text whatever the account,
    // balance or currency.
    expect(negative.body).toMatchObject({
      code: "negative_balance",
      message_key: "The balance of {account} would fall to {balance} {currency}.",
    });
    expect(negative.body.errors.balance).toHaveLength(1);
    // The reason and the yes go in the same request: the header answers for the period, the body's
    // flag for the balance.
    const saved = await call("POST", "/account-transactions", { ...body, allow_negative_balance: true }, { headers });
    expect(saved.status).toBe(201);
    expect(api.ctx.overrides.at(-1)).toMatchObject({ reason: "Year-end count, late", date: "2026-06-01" });
    // A delete in the closed period asks the reason too.
    const id = saved.body.data.id;
    expect((await call("DELETE", `/account-transactions/${id}`)).body.code).toBe("period_closed_confirm");
    // Besides proving the reason is enough to delete, this takes the 9,999,999 out again, so later
    // tests do not start from an overdrawn bank.
    expect((await call("DELETE", `/account-transactions/${id}`, undefined, { headers })).status).toBe(200);
  });

  it("keeps a cashier's entry waiting until it is approved, and lets the cashier neither approve nor delete", async () => {
    const before = await balanceOf(mainCash, 1);
    const body = { from_account_id: shirin, to_account_id: mainCash, currency_id: 1, amount: 50, transaction_date: "2026-12-02" };
    const saved = await call("POST", "/account-transactions", body, { as: "cashier" });
    expect(saved.body.data.approval_status).toBe("pending");
    // A pending entry is saved but moves no money; the 50 reaches the main box only with the
    // approval further down.
    expect(await balanceOf(mainCash, 1)).toBe(before);
    const id = saved.body.data.id;
    expect((await call("POST", `/account-transactions/${id}/approve`, undefined, { as: "cashier" })).status).toBe(403);
    expect((await call("DELETE", `/account-transactions/${id}`, undefined, { as: "cashier" })).status).toBe(403);
    expect((await get("/reports/day-book", "cashier")).status).toBe(403);
    expect((await call("POST", `/account-transactions/${id}/approve`)).status).toBe(200);
    expect(await balanceOf(mainCash, 1)).toBe(before + 50);
  });

  it("answers the cash position per box and currency with totals, and the day book as a bare list", async () => {
    const position = (await get("/reports/cash-position")).body;
    const types = new Set(position.lines.map((l: { account_type: string }) => l.account_type));
    // Both kinds must be present and no other, so balances of customers and exchangers stay out of
    // the position.
    expect([...types].sort()).toEqual(["bank", "cash"]);
    const afn = position.lines.filter((l: { currency_code: string }) => l.currency_code === "AFN");
    const afnTotal = position.totals.find((t: { currency_code: string }) => t.currency_code === "AFN").balance;
    // Compared to six decimals because adding fractions in floating point can leave a tiny
    // difference.
    expect(afnTotal).toBeCloseTo(
      afn.reduce((s: number, l: { balance: number }) => s + l.balance, 0),
      6,
    );
    const saved = await call("POST", "/account-transactions", {
      from_account_id: mainCash,
      to_account_id: bank,
      currency_id: 1,
      amount: 10,
      transaction_date: "2026-12-03",
    });
    const day = (await get("/reports/day-book?from=2026-12-03&to=2026-12-03")).body;
    expect(Array.isArray(day)).toBe(true);
    // The number alone is not enough to find the entry, since records of another module may carry
    // the same one.
    const mine = day.filter(
      (l: { ref_id: number; module: string }) => l.ref_id === saved.body.data.id && l.module === "account_transaction",
    );
    // The entry gives two lines of 10, the debit side first; the order is part of what is checked.
    expect(mine.map((l: { debit: number; credit: number }) => [l.debit, l.credit])).toEqual([
      [10, 0],
      [0, 10],
    ]);
  });

  it("answers the cash position of the active branch, as the dashboard and the balance sheet count its cash", async () => {
    // Read before the other branch's entry is posted. That entry debits the same main box with
    // 700, so only its branch can keep it out of the total.
    const before = (await get("/reports/cash-position")).body.totals.find(
      (t: { currency_code: string }) => t.currency_code === "AFN",
    );
    // Money taken in at another branch is that branch's.
    api.ctx.ledger.post({ type: "test_branch_entry", id: 1, number: "T-1", date: today(), narration: "Test", branch_id: 2 }, [
      { account_id: mainCash, currency_id: 1, debit: 700 },
      { account_id: shirin, currency_id: 1, credit: 700 },
    ]);
    const position = (await get("/reports/cash-position")).body;
    const afn = position.totals.find((t: { currency_code: string }) => t.currency_code === "AFN");
    expect(afn.balance).toBe(before.balance);
    // The entry was posted straight to the shared ledger, so it is taken out by the same type and
    // id.
    api.ctx.ledger.unpost({ type: "test_branch_entry", id: 1 });
  });

  it("names both sides of every entry in the day book, the books' own accounts among them", async () => {
    // An incoming remittance: what it owes its receiver until it is paid out here.
    api.ctx.ledger.post(
      { type: "test_remittance", id: 1, number: "HW-T", date: today(), narration: "Remittance", branch_id: 1 },
      [
        { account_id: exchanger, currency_id: 1, debit: 900 },
        { account_id: REMITTANCES_TO_PAY_ACCOUNT, currency_id: 1, credit: 900 },
      ],
    );
    const day = (await get(`/reports/day-book?from=${today()}&to=${today()}`)).body as {
      module: string;
      account: string;
      debit: number;
    }[];
    // Without this, an empty day book would pass the check for blank names.
    expect(day.length).toBeGreaterThan(0);
    expect(day.filter((l) => l.account.trim() === "")).toEqual([]);
    // The side of an expense that is no cash box: the company's expenses.
    expect(day.find((l) => l.module === "expense" && l.debit > 0)?.account).toBe("Expenses");
    expect(day.some((l) => l.account === "Remittances to pay out")).toBe(true);
    api.ctx.ledger.unpost({ type: "test_remittance", id: 1 });
  });

  it("refuses users without the view right", async () => {
    // The cashier's rights stay cut down afterwards, as the clean-up after each test only reopens
    // periods. A test placed below this one would find the cashier unable to add entries.
    setRights(api.ctx, "cashier", ["invoices.view"]);
    expect((await get("/account-transactions", "cashier")).status).toBe(403);
    expect((await get("/cash-transactions", "cashier")).status).toBe(403);
    expect((await get("/reports/cash-position", "cashier")).status).toBe(403);
  });
});
