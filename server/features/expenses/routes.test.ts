// @vitest-environment node

import { describe, expect, it } from "vitest";
import { EXPENSES_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { closePeriod, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import type { ExpenseRow } from "./routes";

/**
 * `expenses` opens the table when it is called, so a test can look at the stored rows after each
 * request.
 */
async function signedIn(username = "admin", password = "orvanta-demo") {
  const { ctx, call } = await signedInApp(username, password);
  return { ctx, call, expenses: () => ctx.db.table<ExpenseRow>("expenses") };
}

/**
 * A body the server accepts: 300 from the main cash box, dated today. `extra` comes last, so a
 * test can replace one field and leave the rest valid.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  account_id: DemoAccounts.mainCash,
  currency_id: 1,
  expense_category_id: 2,
  date: today(),
  amount: 300,
  description: "",
  ...extra,
});

describe("the expenses module", () => {
  it("lists the seed newest first over pages, filters by category and totals in one currency", async () => {
    const { call } = await signedIn();
    const first = await call("GET", `/expenses?per_page=30&page=1&to=${today()}`);
    const rows = first.json.data as { date: string; cost_centres: { name: string; amount: number }[] }[];
    // Needs more than 30 expenses in the seed; otherwise a single page would hold them and paging
    // would go untested.
    expect(first.json.last_page).toBeGreaterThan(1);
    // Dates as YYYY-MM-DD sort as text in the order of time, so sorted and reversed means newest
    // first. Expenses of one day may stand in any order among themselves.
    expect(rows.map((r) => r.date)).toEqual([...rows.map((r) => r.date)].sort().reverse());
    const split = rows.find((r) => r.cost_centres.length === 3);
    // The parts add up to 9000.00: 2999.97 is 33.333 percent of it and 3000.06 is 33.334 percent.
    // Three equal parts rounded from the shares would miss the whole.
    expect(split?.cost_centres.map((s) => s.amount)).toEqual([2999.97, 2999.97, 3000.06]);
    const rent = await call("GET", "/expenses?expense_category_id=1&per_page=100");
    expect((rent.json.data as { expense_category_id: number }[]).every((r) => r.expense_category_id === 1)).toBe(true);
    const totals = await call("GET", "/expenses/totals?total_currency_id=1&expense_category_id=6&per_page=100");
    expect(totals.json).toMatchObject({ currency_code: "AFN" });
    // The dollar expense counts at the currencies' rates (25 USD at 70.5 AFN).
    expect(totals.json.total).toBeGreaterThan(25 * 70);
  });

  it("refuses a bad body by key and a split that is not 100", async () => {
    const { call } = await signedIn();
    // Breaks several rules at once: the amount is text, the single share is 50 and the remaining
    // required fields are missing. The answer must name them together and not stop at the first.
    const bad = await call("POST", "/expenses", { amount: "12", cost_centres: [{ cost_centre_id: 1, percent: 50 }] });
    expect(bad.status).toBe(422);
    // Both lists are sorted, so the order in which the server checks the fields does not matter.
    expect(Object.keys(bad.json.errors as object).sort()).toEqual(
      ["account_id", "amount", "cost_centres", "currency_id", "date", "expense_category_id"].sort(),
    );
    const split = await call(
      "POST",
      "/expenses",
      body({
        cost_centres: [
          { cost_centre_id: 1, percent: 33.33 },
          { cost_centre_id: 2, percent: 33.33 },
          { cost_centre_id: 3, percent: 33.33 },
        ],
      }),
    );
    // Three times 33.33 is 99.99, so even a hundredth short of 100 is refused.
    expect(split.json.errors).toEqual({ cost_centres: ["The shares of the cost centres must add up to 100."] });
  });

  it("narrates an expense in the day book by its note, and as an expense when it has none", async () => {
    const { call } = await signedIn();
    const ids: number[] = [];
    // The first note has spaces at both ends, which must be gone in the day book; the second is
    // empty and needs the fallback word.
    for (const description of ["  کرایه دکان حمل  ", ""]) {
      const saved = await call("POST", "/expenses", body({ amount: 10, description }));
      ids.push((saved.json.data as { id: number }).id);
    }
    const book = (await call("GET", `/reports/day-book?from=${today()}&to=${today()}`)).json as Record<string, unknown>[];
    // An expense has a line for each side in the day book. The Set folds equal narrations, so a
    // result of one text shows that both sides say the same.
    const said = (id: number) => [
      ...new Set(book.filter((l) => l.module === "expense" && l.ref_id === id).map((l) => l.narration)),
    ];
    expect(ids.map(said)).toEqual([["کرایه دکان حمل"], ["Expense"]]);
  });

  it("asks about a negative balance before a closed period, then saves with both and posts both sides", async () => {
    const { ctx, call, expenses } = await signedIn();
    // Closed through today, so today's expense and the earlier-dated one further down both need a
    // reason.
    closePeriod(ctx, { to: today() });
    const big = body({ account_id: DemoAccounts.bank, amount: 1_000_000 });
    // The amount is more than the bank account holds. Both questions apply to this body, and the
    // one about the balance must come first.
    expect((await call("POST", "/expenses", big)).json.code).toBe("negative_balance");
    const allowed = { ...big, allow_negative_balance: true };
    expect((await call("POST", "/expenses", allowed)).json.code).toBe("period_closed_confirm");
    // The refused tries must leave no override behind; one is recorded when a save goes through
    // with a reason.
    expect(ctx.overrides).toEqual([]);
    // Header values cannot carry these letters as they are, so the reason is sent percent-encoded.
    // The record below holds it in plain letters, which shows that the server decodes it.
    const saved = await call("POST", "/expenses", allowed, { "X-Override-Reason": encodeURIComponent("دیر ثبت شد") });
    expect(saved.status).toBe(201);
    const id = (saved.json.data as { id: number }).id;
    expect(ctx.overrides.at(-1)).toMatchObject({ reason: "دیر ثبت شد", method: "POST" });
    // The money leaves the bank and the company's expenses take it: the day book balances.
    const posted = ctx.ledger.entries({ document: { type: "expense", id } });
    // Equal debit and credit in one currency, with the expenses account first; the order matters
    // in this comparison.
    expect(posted).toMatchObject([
      { account_id: EXPENSES_ACCOUNT, currency_id: 1, debit: 1_000_000, credit: 0 },
      { account_id: DemoAccounts.bank, currency_id: 1, debit: 0, credit: 1_000_000 },
    ]);
    const book = (await call("GET", `/reports/day-book?from=${today()}&to=${today()}`)).json as Record<string, unknown>[];
    // Picked out by module and id together, since other documents in the book may bear the same
    // number.
    const own = book.filter((l) => l.module === "expense" && l.ref_id === id);
    expect(own.map((l) => [l.debit, l.credit])).toEqual([
      [1_000_000, 0],
      [0, 1_000_000],
    ]);
    // An edit counts the expense's own posting out of the balance it checks.
    // (Three quarters of what the dollar box holds, then four fifths: the second fits only when the
    // first is counted out.)
    const balances = (await call("GET", `/ledger/accounts/${DemoAccounts.dollarCash}/balance`)).json as unknown as {
      currency_id: number;
      balance: number;
    }[];
    const held = balances.find((b) => b.currency_id === 2)?.balance ?? 0;
    // Guards the test itself: with a tiny balance both fractions could round down to the same
    // amount, and the edit would prove nothing.
    expect(held).toBeGreaterThan(100);
    // With 1000 in the box these are 750 and 800. After the first save 250 are left, so 800 fits
    // only if the 750 is counted back in.
    const [first, more] = [Math.floor(held * 0.75), Math.floor(held * 0.8)];
    const usd = body({ account_id: DemoAccounts.dollarCash, currency_id: 2, amount: first, date: "2026-01-15" });
    const late = { "X-Override-Reason": "late" };
    const second = await call("POST", "/expenses", usd, late);
    const secondId = (second.json.data as { id: number }).id;
    // Sent without `allow_negative_balance`, so status 200 means that the balance check itself was
    // passed.
    expect((await call("PUT", `/expenses/${secondId}`, { ...usd, amount: more }, late)).status).toBe(200);
    expect(expenses().get(secondId)?.amount).toBe(more);
  });

  it("keeps a save of a user without the approve right pending until approved; deletes ask the closed period", async () => {
    const { ctx, call, expenses } = await signedIn();
    // The same signed-in user goes on with fewer rights and no approve right among them, which is
    // what makes the next save wait.
    setRights(ctx, "admin", ["expenses.view", "expenses.add", "expenses.delete"], "CASHIER");
    const saved = await call("POST", "/expenses", body());
    const id = (saved.json.data as { id: number }).id;
    expect(expenses().get(id)?.approval_status).toBe("pending");
    // Waiting, it has taken no money out of the cash box and is no expense of the books.
    expect(ctx.ledger.entries({ document: { type: "expense", id } })).toEqual([]);
    // Whoever lacks the right cannot approve even an expense of their own.
    expect((await call("POST", `/expenses/${id}/approve`)).status).toBe(403);
    // The cost centres are refused too: the expense rights given above do not open them.
    expect((await call("GET", "/cost-centres")).status).toBe(403);
    // The list of rights is empty, yet the approval below succeeds, so the ADMIN role does not
    // depend on that list.
    setRights(ctx, "admin", [], "ADMIN");
    expect((await call("POST", `/expenses/${id}/approve`)).status).toBe(200);
    expect(expenses().get(id)?.approval_status).toBe("approved");
    // It is the approval that posts. The same two lines were missing while the expense waited.
    const booked = ctx.ledger.entries({ document: { type: "expense", id } });
    expect(booked.map((e) => [e.account_id, e.debit, e.credit])).toEqual([
      [EXPENSES_ACCOUNT, 300, 0],
      [DemoAccounts.mainCash, 0, 300],
    ]);
    // Closed after the approval, so the period question is tested on the delete alone.
    closePeriod(ctx, { to: today() });
    expect((await call("DELETE", `/expenses/${id}`)).json.code).toBe("period_closed_confirm");
    expect((await call("DELETE", `/expenses/${id}`, undefined, { "X-Override-Reason": "wrong" })).status).toBe(200);
    expect(expenses().get(id)).toBeUndefined();
    // The posting goes with the row; left behind, it would keep 300 out of the cash box for an
    // expense that no longer exists.
    expect(ctx.ledger.entries({ document: { type: "expense", id } })).toEqual([]);
  });

  it("gives one expense bare with its rate, the active cost centres and the module switch", async () => {
    const { call } = await signedIn();
    const list = await call("GET", "/expenses?per_page=100");
    // Takes the first expense that carries a rate of its own, so the test does not depend on a
    // seeded id.
    const dollar = (list.json.data as { id: number; exchange_rate: number | null }[]).find((r) => r.exchange_rate !== null);
    const one = await call("GET", `/expenses/${dollar?.id}`);
    // The fields stand at the top level of the answer, unlike the list and the save, which wrap
    // theirs in `data`.
    expect(one.json).toMatchObject({ id: dollar?.id, exchange_rate: 70, currency: { currency_code: "USD" } });
    const active = await call("GET", "/cost-centres?active=true");
    expect((active.json.data as { active: boolean }[]).every((c) => c.active)).toBe(true);
    const made = await call("POST", "/cost-centres", { name: "Online", active: true });
    expect(made.json.data).toMatchObject({ name: "Online", active: true });
    // This route answers with a plain array, hence the cast before the search by key.
    const modules = (await call("GET", "/settings/modules")).json as unknown as { key: string; enabled: boolean }[];
    expect(modules.find((m) => m.key === "EXPENSES")?.enabled).toBe(true);
  });
});
