// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { journalTable } from "./routes";

/**
 * The suites share one app, built once, and run in order, so documents and rights left by one test
 * are there for the next. The first test counts on finding just the three seeded vouchers and has
 * to stay ahead of those that add more.
 */
let api: SignedInApp;
let cashier: SignedInApp["request"];
beforeAll(async () => {
  api = await signedInApp();
  cashier = (await api.signIn("cashier", "cashier-demo")).request;
});
/**
 * Requests go out as the app's own signed-in user unless `user: "cashier"` is passed, which lets
 * one test mix both sessions.
 */
const call = (method: string, path: string, options: RequestOptions & { user?: string } = {}) =>
  (options.user === "cashier" ? cashier : api.request)(method, path, options);

type Body = Record<string, unknown>;

const { bank, mainCash, dollarCash, exchanger, farida, golestan, ahmad, shirin } = DemoAccounts;
const line = (account_id: number, currency_id: number, debit: number, credit: number) => ({
  account_id,
  currency_id,
  debit,
  credit,
});

describe("journal vouchers", () => {
  it("lists the seeded ones with their lines' names, one pending and one rejected with its reason", async () => {
    const { body } = await call("GET", "/journal-vouchers?per_page=30&page=1");
    const rows = body.data as Body[];
    // Statuses are sorted before comparing, so this checks which vouchers exist and not the order
    // of the list.
    expect(rows.map((r) => r.approval_status).sort()).toEqual(["approved", "pending", "rejected"]);
    expect(rows.find((r) => r.approval_status === "rejected")?.rejection_reason).toBe("سند تکراری است");
    // The list is newest first, so `rows[0]` is the pending voucher dated four days ago.
    expect((rows[0].lines as Body[])[0]).toMatchObject({ account_name: expect.any(String), currency_code: expect.any(String) });
  });

  // Each case breaks one rule of `journalLines` and names the field key its message must be filed
  // under.
  it.each([
    ["one line", [line(bank, 1, 10, 0)], "lines"],
    ["a line with both sides", [line(bank, 1, 10, 10), line(mainCash, 1, 0, 10)], "lines.0.debit"],
    ["a currency whose sides differ", [line(bank, 1, 10, 0), line(mainCash, 1, 0, 9)], "lines"],
  ])("refuses %s", async (_, lines, key) => {
    const { status, body } = await call("POST", "/journal-vouchers", { body: { date: "2026-06-01", narration: "", lines } });
    expect(status).toBe(422);
    // `toContain` leaves room for further keys: the line with 10 on both sides also unbalances its
    // currency (debits 10, credits 20), so `lines` is reported too.
    expect(Object.keys(body.errors as object)).toContain(key);
  });

  it("saves a voucher in two currencies to the books; a user without the approve right makes it wait; approving posts it", async () => {
    // Read first and compared by difference, so the demo balance itself does not matter.
    const before = api.ctx.ledger.balance(exchanger, 2);
    // Each currency balances by itself: 50 against 50 in currency 2, and 700 against 700 in
    // currency 1.
    const lines = [line(exchanger, 2, 50, 0), line(dollarCash, 2, 0, 50), line(bank, 1, 700, 0), line(mainCash, 1, 0, 700)];
    const saved = await call("POST", "/journal-vouchers", { body: { date: "2026-06-01", narration: "x", lines } });
    expect(saved.status).toBe(201);
    expect(api.ctx.ledger.balance(exchanger, 2)).toBe(before + 50);

    // Without `journal_vouchers.approve`, the same lines are saved as pending. These rights stay
    // in force until a later test sets others.
    setRights(api.ctx, "cashier", ["journal_vouchers.add", "journal_vouchers.view"]);
    const waiting = await call("POST", "/journal-vouchers", {
      body: { date: "2026-06-01", narration: "", lines },
      user: "cashier",
    });
    const id = (waiting.body.data as Body).id as number;
    expect((waiting.body.data as Body).approval_status).toBe("pending");
    // Still up by the first voucher's 50 only; the second 50 arrives with the approval below.
    expect(api.ctx.ledger.balance(exchanger, 2)).toBe(before + 50);
    expect((await call("POST", `/journal-vouchers/${id}/approve`)).status).toBe(200);
    expect(api.ctx.ledger.balance(exchanger, 2)).toBe(before + 100);
  });

  it("refuses a change to a rejected voucher, and asks a reason to delete one in a closed period", async () => {
    const rejected = journalTable(api.ctx.db)
      .all()
      .find((r) => r.approval_status === "rejected");
    // The lines are valid and balanced, so the 422 comes from the voucher's rejected status and
    // not from its contents.
    const put = await call("PUT", `/journal-vouchers/${rejected?.id}`, {
      body: { date: "2026-06-01", narration: "", lines: [line(bank, 1, 1, 0), line(mainCash, 1, 0, 1)] },
    });
    expect(put.status).toBe(422);
    // The demo dates are counted back from today, so a far end date keeps them inside the closed
    // period whenever the test runs.
    closePeriod(api.ctx, { to: "2999-12-31" });
    // The closed period belongs to the shared app; `finally` reopens it even after a failed
    // expectation, or the later tests that post would meet it.
    try {
      expect((await call("DELETE", `/journal-vouchers/${rejected?.id}`)).body.code).toBe("period_closed_confirm");
      expect((await call("DELETE", `/journal-vouchers/${rejected?.id}`, { reason: "Entered twice" })).status).toBe(200);
    } finally {
      reopenPeriods(api.ctx);
    }
  });
});

describe("set-offs", () => {
  it("needs the same-party link: refused before, saved after linking, and posted to both accounts", async () => {
    expect((await call("GET", `/customers/${farida}/same-party`)).body).toMatchObject({ supplier_id: null });
    expect((await call("GET", `/customers/${ahmad}/same-party`)).body).toMatchObject({ supplier_id: shirin });
    // The same body is sent before and after linking, so the link is the only thing that can
    // change the outcome.
    const body = { customer_id: farida, supplier_id: golestan, currency_id: 1, date: "2026-06-01", amount: 300 };
    const refused = await call("POST", "/set-offs", { body });
    expect(refused.status).toBe(422);
    // An exact match: the accounts, currency, date and amount all pass, and only the missing link
    // is reported.
    expect(Object.keys(refused.body.errors as object)).toEqual(["supplier_id"]);
    const link = await call("PUT", `/customers/${farida}/same-party`, { body: { supplier_id: golestan } });
    expect(link.body).toMatchObject({ supplier_id: golestan, supplier_name: expect.any(String) });
    const owed = api.ctx.ledger.balance(farida, 1);
    expect((await call("POST", "/set-offs", { body })).status).toBe(201);
    expect(api.ctx.ledger.balance(farida, 1)).toBe(owed - 300);
  });
});

describe("extra incomes", () => {
  it("saves an income with its category and rate, reads it back nested, and deletes it", async () => {
    const category = await call("POST", "/extra-income-categories", { body: { name: "Scrap sales" } });
    const categoryId = (category.body.data as Body).id;
    // A lower-case search term finds the capitalised name, and neither of the two default
    // categories matches it.
    const found = await call("GET", "/extra-income-categories?per_page=100&columnSearch[name]=scrap");
    expect((found.body.data as Body[]).map((r) => r.name)).toEqual(["Scrap sales"]);
    const body = {
      account_id: dollarCash,
      currency_id: 2,
      extra_income_category_id: categoryId,
      date: "2026-06-01",
      amount: 12.34,
      description: "",
      exchange_rate: 70.25,
    };
    const saved = await call("POST", "/extra-incomes", { body });
    const id = (saved.body.data as Body).id;
    // The blank description comes back as null, because `textOf` turns empty text into null before
    // saving.
    expect((await call("GET", `/extra-incomes/${id}`)).body).toMatchObject({
      amount: 12.34,
      exchange_rate: 70.25,
      description: null,
      account: { id: dollarCash },
      currency: { currency_code: "USD" },
      extra_income_category: { name: "Scrap sales" },
    });
    // A customer account is refused here, since an income must arrive in a cash or bank account.
    expect((await call("POST", "/extra-incomes", { body: { ...body, account_id: farida } })).status).toBe(422);
    expect((await call("DELETE", `/extra-incomes/${id}`)).status).toBe(200);
  });

  it("refuses users without the area's rights", async () => {
    setRights(api.ctx, "cashier", []);
    for (const path of ["/journal-vouchers", "/set-offs", "/extra-incomes"]) {
      expect((await call("GET", path, { user: "cashier" })).status).toBe(403);
    }
  });
});
