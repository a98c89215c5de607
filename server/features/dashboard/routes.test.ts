/*
 * Drives the dashboard over its HTTP routes on servers built by `createServerApp`, and calls
 * `presetRange` directly for the calendar arithmetic. Most checks are agreements: the dashboard's
 * figures must equal what the reports, the invoice list and the ledger say for the same days, so
 * few amounts are written down. Tests that use `ctx` post entries, move stock, set faults or
 * change rights on the same server their requests reach. Where a change is measured, the figures
 * are read first and compared afterwards, because the demo books already hold trade.
 */
import { describe, expect, it } from "vitest";
import { createServerApp } from "../../app";
import { SALES_INCOME_ACCOUNT, SALES_TAX_ACCOUNT } from "../../books/accounts";
import { CompanyDates } from "../../books/calendar";
import { today } from "../../db";
import { setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { dashboardFaults, presetRange } from "./routes";

/**
 * Builds a server and signs in as the admin. The returned `get` carries that login's token, and
 * `ctx` is the same server's own state, so what a test books through it shows in the next `get`.
 */
async function signedIn() {
  const { app, ctx } = createServerApp();
  const login = await app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) => {
    const answer = await app.request(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
    // Typing each field as `never` lets a test cast `body.x` straight to the shape it expects; a
    // body that is itself an array has to go through `unknown` first.
    return { status: answer.status, body: (await answer.json()) as Record<string, never> };
  };
  return { ctx, get };
}

describe("dashboard figures", () => {
  // Each row is preset, day, first day, last day, both ends included. A current period stops at
  // the given day, while a past one runs whole: Friday 25 December 2026 lies in the week begun on
  // Saturday the 19th, so its last week is the 12th to the 18th.
  it.each([
    ["today", "2026-12-26", "2026-12-26", "2026-12-26"],
    ["yesterday", "2026-12-01", "2026-11-30", "2026-11-30"],
    // 26 December 2026 is a Saturday: the week starts that day.
    ["this_week", "2026-12-26", "2026-12-26", "2026-12-26"],
    ["this_week", "2026-12-25", "2026-12-19", "2026-12-25"],
    ["last_week", "2026-12-25", "2026-12-12", "2026-12-18"],
    ["this_month", "2026-12-26", "2026-12-01", "2026-12-26"],
    ["last_month", "2026-03-10", "2026-02-01", "2026-02-28"],
  ])("in the Gregorian calendar %s on %s runs from %s to %s", (preset, on, from, to) => {
    // The day is passed in, so the outcome does not hang on the date the tests run. An unknown
    // preset would give null and fail here.
    expect(presetRange(new CompanyDates("GREGORIAN"), preset, on)).toEqual([from, to]);
  });

  // The same presets, with months cut at Solar Hijri borders. 21 March 2026 is the first day of a
  // year, so "this_month" is that one day and "last_month" reaches back into the old year: 20
  // February to 20 March, 29 days.
  it.each([
    // 1 Dey 1405 is 22 December 2026; Esfand 1404 has 29 days and ends on 20 March 2026.
    ["this_month", "2026-12-27", "2026-12-22", "2026-12-27"],
    ["last_month", "2026-12-27", "2026-11-22", "2026-12-21"],
    ["this_month", "2026-03-21", "2026-03-21", "2026-03-21"],
    ["last_month", "2026-03-21", "2026-02-20", "2026-03-20"],
    ["this_week", "2026-12-27", "2026-12-26", "2026-12-27"],
  ])("in the Solar Hijri calendar %s on %s runs from %s to %s", (preset, on, from, to) => {
    expect(presetRange(new CompanyDates("JALALI"), preset, on)).toEqual([from, to]);
  });

  it("answers the period's figures from the books, and a sale booked later moves them", async () => {
    const { ctx, get } = await signedIn();
    const before = await get("/dashboard/summary?preset=today");
    expect(before.status).toBe(200);
    expect(before.body).toMatchObject({ currency_code: "AFN" });
    const figures = before.body.today_figures as Record<string, number>;
    // The trade seeded by the dashboard itself lies one to six days back, so a sale dated today
    // has to come from the rest of the demo data.
    expect(figures.sales).toBeGreaterThan(0);
    // Comparing the sorted keys pins the exact set: a figure added or dropped fails, whatever its
    // order.
    expect(Object.keys(figures).sort()).toEqual(["cash_in", "cash_out", "expenses", "profit", "purchases", "sales"]);
    expect(Object.keys(before.body.whole_business).sort()).toEqual(["bank", "cash", "payable", "receivable", "stock_value"]);

    // A sale of 1,000 with 400 paid at once, balanced at 1,400 on each side. Its type must be one
    // of `SALE_TYPES`, or `periodFigures` would count the cash but no sale. No goods are moved, so
    // no cost is booked against it.
    ctx.ledger.post({ type: "invoice", id: 9001, number: "INV-9001", date: today(), narration: "Sale", branch_id: 1 }, [
      { account_id: DemoAccounts.ahmad, currency_id: 1, debit: 1_000 },
      { account_id: SALES_INCOME_ACCOUNT, currency_id: 1, credit: 900 },
      { account_id: SALES_TAX_ACCOUNT, currency_id: 1, credit: 100 },
      { account_id: DemoAccounts.mainCash, currency_id: 1, debit: 400 },
      { account_id: DemoAccounts.ahmad, currency_id: 1, credit: 400 },
    ]);
    const after = await get("/dashboard/summary?preset=today");
    const moved = after.body.today_figures as Record<string, number>;
    // The customer's lines give 1,000 - 400 = 600 and the cash line adds the 400 back, so a part
    // payment leaves the sale at its full 1,000.
    expect(moved.sales).toBe(figures.sales + 1_000);
    // The tax is the tax office's: the profit moves by the sale less its tax.
    expect(moved.profit).toBe(figures.profit + 900);
    expect(moved.cash_in).toBe(figures.cash_in + 400);
    // Ahmad owes 1,000 - 400 = 600 more. The whole 600 shows only if he was not paid ahead before,
    // since `owedBy` counts a balance on the other side as 0.
    expect((after.body.whole_business as Record<string, number>).receivable).toBe(
      (before.body.whole_business as Record<string, number>).receivable + 600,
    );
    // Seven days means today and the six before it, oldest first, so today's sales are the last
    // element.
    const days = (await get("/dashboard/daily-sales?days=7")).body as unknown as { date: string; total: number }[];
    expect(days.at(-1)).toEqual({ date: today(), total: moved.sales });
    // Days without sales are left out of the answer instead of being sent as zeros, so it may hold
    // fewer than seven rows.
    expect(days.every((d) => d.total !== 0)).toBe(true);
  });

  // Guards against demo documents being booked only when their list is first opened: the figures
  // would then depend on which pages had been visited.
  it("stands from the start: reading the demo's lists moves no figure", async () => {
    const { get } = await signedIn();
    const figures = async () => [
      (await get("/dashboard/summary?preset=this_month")).body,
      (await get("/reports/balance-sheet")).body,
    ];
    const before = await figures();
    for (const path of ["/mobile/repairs", "/mobile/claims", "/branch-transfers", "/deliveries/pending", "/stock-adjustments"]) {
      // The status matters: a refused or missing route would move no figure either, and the
      // comparison below would prove nothing.
      expect((await get(path)).status).toBe(200);
    }
    expect(await figures()).toEqual(before);
  });

  it("shows the balances today that the balance sheet, the ageing reports and the cash position show", async () => {
    const { ctx, get } = await signedIn();
    // A customer paid ahead, and a supplier owed dollars was paid ahead in afghanis: no advance
    // lessens what the others owe, nor what the same account owes in another currency.
    ctx.ledger.post({ type: "receipt", id: 9101, number: "RC-9101", date: today(), narration: "Advance", branch_id: 1 }, [
      { account_id: DemoAccounts.mainCash, currency_id: 1, debit: 5_000 },
      { account_id: DemoAccounts.cashSale, currency_id: 1, credit: 5_000 },
    ]);
    // `owedBy` keeps one balance per account and currency. The 50,000 stand on the debit side of
    // the supplier's afghani balance, which counts as 0 among the payables, while the dollar debt
    // still counts in full.
    ctx.ledger.post({ type: "payment", id: 9102, number: "PY-9102", date: today(), narration: "Advance", branch_id: 1 }, [
      { account_id: DemoAccounts.golestan, currency_id: 1, debit: 50_000 },
      { account_id: DemoAccounts.mainCash, currency_id: 1, credit: 50_000 },
    ]);
    const whole = (await get("/dashboard/summary?preset=today")).body.whole_business as Record<string, number>;
    const sheet = (await get("/reports/balance-sheet")).body as unknown as Record<string, { label: string; amount: number }[]>;
    // A label the sheet does not have gives undefined, which fails the comparisons below instead
    // of passing as zero.
    const line = (side: "assets" | "liabilities", label: string) => sheet[side].find((l) => l.label === label)?.amount;
    // Both advances must really stand in the sheet; otherwise the equalities below would hold even
    // if advances were netted off.
    expect(line("liabilities", "Customer advances")).toBeGreaterThan(0);
    expect(line("assets", "Supplier advances")).toBeGreaterThan(0);
    // The partner offices hold money of ours and are owed some: neither is in the cash boxes.
    expect(line("assets", "With partner offices")).toBeGreaterThan(0);
    expect(line("liabilities", "Owed to partner offices")).toBeGreaterThan(0);
    expect([whole.receivable, whole.payable, whole.cash, whole.bank]).toEqual([
      line("assets", "Receivables"),
      line("liabilities", "Payables"),
      line("assets", "Cash boxes"),
      line("assets", "Bank"),
    ]);
    // What each account owes in the ageing reports (its advances are in their "credit" column),
    // in the base currency at the same rates.
    type Row = { currency_code: string; amounts: { total: number } };
    // Adds up only the rows that owe, each turned into the base currency: 100 dollars count as
    // 7,050, 100 afghanis as 100.
    const owed = (rows: Row[]) =>
      rows
        .filter((r) => r.amounts.total > 0)
        .reduce((sum, r) => sum + r.amounts.total * (r.currency_code === "USD" ? 70.5 : 1), 0);
    const receivables = (await get("/reports/receivables-aging")).body as unknown as { rows: Row[] };
    const payables = (await get("/reports/payables-aging")).body as unknown as { rows: Row[] };
    // `owed` takes any code other than USD at 1, so a third currency would be added unconverted;
    // this rules it out.
    expect(receivables.rows.every((r) => ["AFN", "USD"].includes(r.currency_code))).toBe(true);
    // Close rather than equal, because the sum here is unrounded floating point while the
    // dashboard's figure has been through `money`.
    expect(owed(receivables.rows)).toBeCloseTo(whole.receivable);
    expect(owed(payables.rows)).toBeCloseTo(whole.payable);
  });

  it("answers the stock value alone without a period, and the faults tests ask for", async () => {
    const { ctx, get } = await signedIn();
    // With no preset the route skips the period and the balances, so `stock_value` is the only
    // key.
    const bare = await get("/dashboard/summary");
    expect(Object.keys(bare.body.whole_business)).toEqual(["stock_value"]);
    expect(bare.body.today_figures).toBeUndefined();
    // The fault is kept per server context and stays until it is changed, so it answers every
    // later summary of this server but of no other. The route looks at it after the rights check,
    // so the admin's 403 here comes from the fault.
    dashboardFaults(ctx).summary = 403;
    expect((await get("/dashboard/summary?preset=today")).status).toBe(403);
    dashboardFaults(ctx).summary = 500;
    expect((await get("/dashboard/summary?preset=today")).status).toBe(500);
  });

  it("lists late customers, overdue bills and a bill due soon, and the short goods", async () => {
    const { ctx, get } = await signedIn();
    const debts = (await get("/alerts/debts")).body as unknown as Record<string, { account_id: number; days_overdue: number }[]>;
    expect(debts.receivable.length).toBeGreaterThan(0);
    expect(debts.receivable.every((r) => r.days_overdue > 0)).toBe(true);
    expect(debts.payable.length).toBeGreaterThan(0);
    // Shirin's seeded bill is dated 25 days back and falls due in five. Its lateness is below zero
    // and is raised to 0, which puts it among the bills due soon and not the overdue ones.
    expect(debts.payable_due_soon.map((r) => r.account_id)).toContain(DemoAccounts.shirin);
    // A bill waiting for approval is not in the books yet, so nothing is owed on it.
    const bills = [...debts.payable, ...debts.payable_due_soon].map((r) => (r as unknown as { number: string }).number);
    expect(bills).not.toContain("PUR/0201");
    // The large page keeps the check below honest: on a short page the bill could be absent merely
    // because it came later in the list.
    const unpaid = (await get("/invoices?invoice_type=purchase&payment_status=unpaid&per_page=100")).body as unknown as {
      data: { invoice_number: string }[];
    };
    expect(unpaid.data.map((r) => r.invoice_number)).not.toContain("PUR/0201");
    const short = (await get("/reports/shortage")).body as unknown as Record<string, unknown>[];
    expect(short.length).toBeGreaterThan(0);
    for (const row of short) {
      // Strictly less: goods standing exactly at their minimum are not short. With a minimum of 10
      // and 4 on hand, `short_by` is 6.
      expect(Number(row.on_hand)).toBeLessThan(Number(row.min_stock));
      expect(row.short_by).toBe(Number(row.min_stock) - Number(row.on_hand));
    }
    // Only goods the branch carries or has carried: a product its warehouses never held is not short there.
    const carried = (id: unknown) => ctx.stock.history({ product_id: Number(id), branch_id: 1 }).length > 0;
    expect(short.every((r) => carried(r.product_id))).toBe(true);
    // The counterpart of the check above: active, stock-tracked goods with a minimum that this
    // branch never held must exist, or there would be nothing for the report to leave out.
    const neverHeld = ctx.db
      .table<{ id: number; min_stock_alert: number | null; tracking: string; active: boolean }>("products")
      .all()
      .filter((p) => p.active && p.tracking !== "NONE" && (p.min_stock_alert ?? 0) > 0 && !carried(p.id));
    expect(neverHeld.length).toBeGreaterThan(0);
  });
});

describe("the dashboard is a sum of documents", () => {
  // Like `signedIn`, but for a given app and user, so a test can keep `ctx` and change that user's
  // rights between requests.
  const login = async (app: ReturnType<typeof createServerApp>["app"], username: string, password: string) => {
    const answer = await app.request("/api/v1/auth/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username, password }),
    });
    const { token } = (await answer.json()) as { token: string };
    return async (path: string) => {
      const got = await app.request(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
      return { status: got.status, body: (await got.json()) as never };
    };
  };

  it("answers each of the last days' sales as that day's invoices less its returns, as the sales list totals them", async () => {
    const { get } = await signedIn();
    const days = (await get("/dashboard/daily-sales?days=7")).body as unknown as { date: string; total: number }[];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(days.length).toBeGreaterThan(3);
    for (const day of days) {
      const listed = (await get(`/invoices/totals?invoice_type=sale&from=${day.date}&to=${day.date}`)).body as unknown as {
        total: number;
      };
      // The date is compared along with the total only so that a failure names its day.
      expect([day.date, day.total]).toEqual([day.date, listed.total]);
      const figures = (await get(`/reports/invoices?invoice_type=sale&from=${day.date}&to=${day.date}`)).body as unknown as {
        totals: { net_total: number }[];
      };
      expect(figures.totals[0].net_total).toBe(day.total);
    }
    // This month of the company calendar: the dashboard, the list and the report agree.
    const [from, to] = presetRange(new CompanyDates("JALALI"), "this_month") ?? [];
    const month = (await get("/dashboard/summary?preset=this_month")).body as unknown as {
      today_figures: Record<string, number>;
    };
    // The range comes from the Solar Hijri calendar named above, while the summary uses the
    // company's own setting; the two totals can agree only while the demo company keeps that
    // calendar.
    const listed = (await get(`/invoices/totals?invoice_type=sale&from=${from}&to=${to}`)).body as unknown as { total: number };
    expect(month.today_figures.sales).toBe(listed.total);
  });

  it("values the stock once: the summary's stock value is the sum of the stock report's rows, a shortage counted as nothing", async () => {
    const { ctx, get } = await signedIn();
    // Flour is short in the back room: a negative row adds nothing.
    ctx.stock.move({ type: "test_adjust", id: 1, number: "ADJ-1", date: today() }, [
      { product_id: 10, warehouse_id: 2, quantity: -5 },
    ]);
    const rows = (await get("/reports/stock-valuation")).body as unknown as { qty: number; value: number }[];
    // Proves the short row is really in the report, at a value of 0 and not below; otherwise the
    // sum would not test the rule.
    expect(rows.some((r) => r.qty < 0 && r.value === 0)).toBe(true);
    // Rounded to two decimals, as adding many row values leaves floating-point remainders that
    // would break the exact comparison.
    const sum = Math.round(rows.reduce((s, r) => s + r.value, 0) * 100) / 100;
    const bare = (await get("/dashboard/summary")).body as unknown as { whole_business: { stock_value: number } };
    const today_ = (await get("/dashboard/summary?preset=today")).body as unknown as { whole_business: { stock_value: number } };
    expect([bare.whole_business.stock_value, today_.whole_business.stock_value]).toEqual([sum, sum]);
  });

  it("answers only what the user's rights allow", async () => {
    const { app, ctx } = createServerApp();
    const cashier = await login(app, "cashier", "cashier-demo");
    const locked = [
      "/dashboard/summary?preset=today",
      "/dashboard/summary",
      "/dashboard/daily-sales?days=7",
      "/reports/shortage",
      `/ledger/accounts/${DemoAccounts.ahmad}/statement?currency_id=1`,
    ];
    // Checked with the cashier's demo rights, before any are changed. `/alerts/debts` is not in
    // the list because either of two rights opens it.
    for (const path of locked) expect([path, (await cashier(path)).status]).toEqual([path, 403]);
    // The token stays the same throughout: rights are looked up on each request, so a change
    // counts at once without a new login.
    setRights(ctx, "cashier", []);
    expect((await cashier("/alerts/debts")).status).toBe(403);
    // Each list of debts goes with the right of the page its chip opens.
    type Debts = Record<string, unknown[]>;
    setRights(ctx, "cashier", ["invoices.view"]);
    const bills = (await cashier("/alerts/debts")).body as Debts;
    // A list the user may not see comes back empty with the answer still given, so the lists can
    // be read without checking rights first.
    expect([bills.receivable.length, bills.payable.length + bills.payable_due_soon.length > 0]).toEqual([0, true]);
    setRights(ctx, "cashier", ["reports.view"]);
    const late = (await cashier("/alerts/debts")).body as Debts;
    expect([late.receivable.length > 0, late.payable.length + late.payable_due_soon.length]).toEqual([true, 0]);
    expect((await cashier("/dashboard/summary?preset=today")).status).toBe(200);
    // Reading the reports does not open an account's statement; that goes with `ledger.view`,
    // granted next.
    expect((await cashier(`/ledger/accounts/${DemoAccounts.ahmad}/statement?currency_id=1`)).status).toBe(403);
    setRights(ctx, "cashier", ["ledger.view"]);
    expect((await cashier(`/ledger/accounts/${DemoAccounts.ahmad}/statement?currency_id=1`)).status).toBe(200);
  });
});
