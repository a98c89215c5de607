// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { OPENING_BALANCE_EQUITY_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { DemoAccounts } from "./routes";

/**
 * One server shared by the tests below, except where a test starts its own. Changes carry over
 * from test to test, so the figures expected early on hold only because the tests that add
 * accounts come later.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  api.request(method, path, { body, headers });

const get = (path: string) => call("GET", path);

describe("accounts on the reference server", () => {
  it("lists by type with the debt filter, the name search and counts", async () => {
    // The codes are sorted before comparing, so this checks which suppliers come back, not the
    // order they come in.
    const owing = await get("/customers?account_type=supplier&with_debt=true&sort=name,asc");
    expect(owing.body.data.map((a: { account_code: string }) => a.account_code).sort()).toEqual(["S-001", "S-002"]);
    // With one row per page a total of 3 shows that the total counts all matches and not just the
    // page.
    const customersOwing = await get("/customers?account_type=customer&with_debt=true&per_page=1");
    expect(customersOwing.body.total).toBe(3);
    expect((await get("/customers/counts")).body).toMatchObject({ customer: 4, supplier: 2, cash: 2 });
    const detail = await get(`/customers/${DemoAccounts.ahmad}`);
    expect(detail.body).toMatchObject({ id: DemoAccounts.ahmad, category_name: "Wholesale" });
    expect(detail.body.opening_balances).toEqual([{ currency_id: 1, amount: 2500, side: "receivable", currency_code: "AFN" }]);
  });

  it("answers the ledger's balances, an account's balance and a statement with running balances", async () => {
    // The money paid ahead counts against the debt: 5,800 + 2,950 + 1,797.50 - 500 = 10,047.50.
    const balances = await get("/ledger/balances?account_type=customer");
    // Karim: 5,800 of his own, two sales whose goods are handed over later (2,950 and 1,797.50),
    // and the 500 he paid ahead on a repair.
    expect(balances.body).toContainEqual({ account_id: DemoAccounts.karim, currency_id: 1, balance: 10_047.5 });
    // Currencies are kept apart, one line each, and are not converted into a single sum.
    const one = await get(`/ledger/accounts/${DemoAccounts.karim}/balance`);
    expect(one.body).toEqual([
      { currency_id: 1, balance: 10_047.5, currency_code: "AFN" },
      { currency_id: 2, balance: 1650, currency_code: "USD" },
    ]);
    // Each balance includes the lines before it: from 800 the second line adds 1,200 to reach
    // 2,000, and the third takes off 700 to leave 1,300.
    const all = await get(`/ledger/accounts/${DemoAccounts.farida}/statement?currency_id=1`);
    expect(all.body.lines.map((l: { balance: number }) => l.balance)).toEqual([800, 2000, 1300]);
    const later = all.body.lines[2].date;
    // Narrowed to the day of the last line, the statement must carry the earlier lines into its
    // opening balance, 2,000, and not start from zero.
    const part = await get(`/ledger/accounts/${DemoAccounts.farida}/statement?currency_id=1&from=${later}&to=${later}`);
    expect(part.body).toMatchObject({ opening_balance: 2000, closing_balance: 1300 });
    expect(part.body.lines).toHaveLength(1);
  });

  it("shows a cash box's balance and figures only to a user with the reports' right", async () => {
    const cashier = await api.signIn("cashier", "cashier-demo");
    for (const path of [`/ledger/accounts/${DemoAccounts.mainCash}/balance`, `/customers/${DemoAccounts.mainCash}/summary`]) {
      // The path is part of the compared array so that a failure names the address it happened on.
      // The cashier is expected to get 403 where the main user gets 200.
      expect([path, (await cashier.call("GET", path)).status, (await get(path)).status]).toEqual([path, 403, 200]);
    }
    // A customer's are the accounts' right's.
    expect((await cashier.call("GET", `/customers/${DemoAccounts.ahmad}/summary`)).status).toBe(200);
  });

  it("counts in the summary's overdue the late invoices the ageing counts, those without a due date after 30 days", async () => {
    const { writeSeedInvoice, seedLine } = await import("../sales/seed");
    const { addDays } = await import("../../books/calendar");
    const { today } = await import("../../db");
    // A server of its own: the sales below change Farida's balance.
    const own = await signedInApp();
    // Hides the outer helper so that requests in this test go to its own server, and puts the json
    // under body so that answers read the same way.
    const get = async (path: string) => ({ body: (await own.call("GET", path)).json });
    // Adds up the late buckets only. A missing row or bucket counts as zero, so a customer with
    // nothing late gives 0 and not NaN.
    const agedLate = async () => {
      const aging = (await get("/reports/receivables-aging")).body;
      const row = aging.rows.find((r: { client_id: number; currency_code: string }) => r.client_id === DemoAccounts.farida);
      const a = row?.amounts ?? {};
      return (a.days1_to30 ?? 0) + (a.days31_to60 ?? 0) + (a.days61_to90 ?? 0) + (a.over90 ?? 0);
    };
    const overdue = async () =>
      (await get(`/customers/${DemoAccounts.farida}/summary`)).body.currencies.find(
        (c: { currency_id: number }) => c.currency_id === 1,
      ).overdue;
    // The demo data may already hold late invoices, so the test measures the rise from here and
    // not a fixed total.
    const before = await overdue();
    expect(before).toBeCloseTo(await agedLate());
    // Two unpaid sales without a due date: one 45 days old (late), one 10 days old (not yet).
    for (const [number, days] of [
      ["INV/T-45", 45],
      ["INV/T-10", 10],
    ] as const) {
      // Each sale comes to 10 x 25 = 250 and is written without a due date, so only its age can
      // make it late.
      writeSeedInvoice(own.ctx, {
        number,
        date: addDays(today(), -days),
        customer: DemoAccounts.farida,
        items: [seedLine(3, "Mineral water 1.5 L", "دانه", 10, 25)],
      });
    }
    // Only the sale of 45 days ago is past the 30 days. A rise of 500 would mean the 10-day-old
    // one was counted too, and no rise that sales without a due date were skipped.
    expect(await overdue()).toBeCloseTo(before + 250);
    expect(await overdue()).toBeCloseTo(await agedLate());
  });

  it.each([
    ["Ahmad, a customer with an opening balance owed", DemoAccounts.ahmad],
    ["Karim, owing dollars from before the books", DemoAccounts.karim],
    ["Golestan, a supplier owed from before the books", DemoAccounts.golestan],
    ["Shirin, a supplier with bills and payments", DemoAccounts.shirin],
  ])("adds up the summary of %s to what is still owed", async (_name, id) => {
    const rows = (await get(`/customers/${id}/summary`)).body.currencies as Record<string, number>[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // Supplier rows are told apart by their "purchased" field. Returns are a separate figure
      // only on the sales side, where they reduce what is owed along with the settlements.
      if ("purchased" in r) expect(r.purchased - r.purchase_settled).toBeCloseTo(r.purchase_remaining);
      else expect(r.sold - r.settled - r.returned).toBeCloseTo(r.remaining);
    }
  });

  it("refuses a missing name under its key and a bad opening amount under its line", async () => {
    const bad = await call("POST", "/customers", {
      name: " ",
      opening_balances: [{ currency_id: 1, amount: 0, side: "receivable" }],
    });
    expect(bad.status).toBe(422);
    // The exact list also proves that nothing else is refused: leaving out the account type and
    // the opening date gives no error. The 0 in the second key is the line's index.
    expect(Object.keys(bad.body.errors)).toEqual(["name", "opening_balances.0.amount"]);
  });

  it("asks about a duplicate, then about the closed period, and saves with both answers", async () => {
    const body = {
      name: "احمد ولی",
      phone: "0700123456",
      account_type: "customer",
      opening_balances: [{ currency_id: 2, amount: 100, side: "receivable" }],
      opening_date: "2020-03-01",
    };
    // The closed period must take in the opening date, 1 March 2020, for the second question to
    // come up.
    closePeriod(api.ctx, { to: "2020-12-31" });
    // Sent with neither answer, the body meets the duplicate question first; the closed period
    // comes up only once that is confirmed.
    expect((await call("POST", "/customers", body)).body.code).toBe("duplicate_account");
    expect((await call("POST", "/customers?confirm_duplicate=true", body)).body.code).toBe("period_closed_confirm");
    // A reason of fewer than 3 characters counts as none.
    const short = await call("POST", "/customers?confirm_duplicate=true", body, { "X-Override-Reason": "ab" });
    expect(short.body.code).toBe("period_closed_confirm");
    // Three characters is the shortest reason that counts, so this tests the limit itself.
    const given = await call("POST", "/customers?confirm_duplicate=true", body, { "X-Override-Reason": "abc" });
    expect(given.status).toBe(201);
    const saved = given.body.data;
    // A receivable opening amount shows as a positive balance.
    expect((await get(`/ledger/accounts/${saved.id}/balance`)).body).toEqual([
      { currency_id: 2, balance: 100, currency_code: "USD" },
    ]);
    // The server is shared, so a period left closed could get in the way of the tests that follow.
    reopenPeriods(api.ctx);
  });

  it("brings an opening balance in against the opening-balance equity: the sheet balances and the profit does not move", async () => {
    const day = today();
    // Taken before and after and compared by difference, because the demo data and the earlier
    // tests have already put entries in the books.
    const figures = async () => ({
      sheet: (await get(`/reports/balance-sheet?as_of=${day}`)).body,
      profit: (await get(`/reports/income-statement?from=${day}&to=${day}`)).body.net_profit,
    });
    const before = await figures();
    const made = await call("POST", "/customers", {
      name: "Opening probe",
      account_type: "supplier",
      opening_balances: [{ currency_id: 1, amount: 2_500, side: "payable" }],
      opening_date: day,
    });
    expect(made.status).toBe(201);
    const entries = api.ctx.ledger.entries({ document: { type: "opening_balance", id: made.body.data.id } });
    // Each triple is account, debit, credit. A payable of 2,500 credits the supplier and debits
    // the equity account by the same amount.
    expect(entries.map((e) => [e.account_id, e.debit, e.credit])).toEqual([
      [made.body.data.id, 0, 2_500],
      [OPENING_BALANCE_EQUITY_ACCOUNT, 2_500, 0],
    ]);
    const after = await figures();
    // Liabilities rise by 2,500 and equity falls by 2,500, so their sum, and with it the asset
    // side, stays where it was.
    expect(after.sheet.total_liabilities - before.sheet.total_liabilities).toBe(2_500);
    expect(after.sheet.total_equity - before.sheet.total_equity).toBe(-2_500);
    expect(after.profit).toBe(before.profit);
  });

  it("changes the status, and deletes only an account without entries", async () => {
    // The status is sent in lower case and comes back in capitals. Karim stays blocked for the
    // rest of the run.
    expect((await call("PUT", `/customers/${DemoAccounts.karim}/status`, { status: "blocked" })).body.data.status).toBe(
      "BLOCKED",
    );
    expect((await call("DELETE", `/customers/${DemoAccounts.farida}`)).body.code).toBe("account_has_entries");
    // Made without an opening balance, so nothing is posted for the account and the delete goes
    // through.
    const made = await call("POST", "/customers", { name: "Brief visitor", account_type: "customer" });
    expect((await call("DELETE", `/customers/${made.body.data.id}`)).status).toBe(200);
  });

  it("makes and changes payment terms within 0 to 3650 days, and serves the form rules and the reminder draft", async () => {
    // One day over the limit is refused; the next call makes a term of exactly 3650 days and must
    // succeed.
    expect((await call("POST", "/payment-terms", { name: "Long", days: 3651, end_of_month: false })).status).toBe(422);
    const term = await call("POST", "/payment-terms", { name: "Year", days: 3650, end_of_month: true });
    expect(term.body.data).toMatchObject({ name: "Year", days: 3650, end_of_month: true });
    // An edit is held to the same rules, and keeps nothing but a term's own fields.
    const path = `/payment-terms/${term.body.data.id}`;
    for (const bad of [
      { name: "Year", days: "ten" },
      { name: " ", days: 10 },
      { name: "Year", days: -1 },
    ]) {
      // The body is given as the message so that a failure shows which of the three cases was let
      // through.
      expect((await call("PUT", path, bad)).status, JSON.stringify(bad)).toBe(422);
    }
    // An edit replaces the whole term: end_of_month was true and is left out here, so it falls
    // back to false, and the stray balance is dropped.
    const changed = await call("PUT", path, { name: "Month", days: 30, balance: 5 });
    expect(changed.body.data).toEqual({ id: term.body.data.id, name: "Month", days: 30, end_of_month: false });
    const rules = await get("/settings/form-fields");
    expect(rules.body.find((r: { form: string }) => r.form === "account")).toMatchObject({ hidden: ["country"] });
    const draft = await get(`/customers/${DemoAccounts.farida}/messages/draft`);
    expect(draft.body).toMatchObject({ whatsapp_number: "0799111223", phone: "0799111222" });
    // The same 1,300 as the closing balance of her statement above. The late sales written for her
    // earlier went to a separate server and don't show here.
    expect(draft.body.body).toContain("1,300 AFN");
  });
});
