/*
 * Checks the report pages end to end: each test signs in to a server, asks its pages over HTTP and
 * compares the answers with what was booked. Documents are booked directly through the server's
 * context, while figures are read back through the routes, so both must belong to the same server.
 * Where the demo data may already hold figures for the period, a test reads the report before and
 * after booking and compares the difference. Other tests check rules that hold whatever the data:
 * totals equal the sum of their lines, ageing equals the ledger, and rights decide who may read a
 * page.
 */
import { describe, expect, it } from "vitest";
import { createServerApp } from "../../app";
import { COST_OF_GOODS_SOLD_ACCOUNT } from "../../books/accounts";
import { CompanyDates, companyDates } from "../../books/calendar";
import { today } from "../../db";
import { setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { purchaseReturnTable } from "../purchases/routes";
import { invoiceTable } from "../sales/routes";
import { seedLine, writeSeedInvoice } from "../sales/seed";
import { companySettings } from "../settings/routes";
import { seedReportExamples } from "./routes";

/**
 * Each call creates its own server and signs in once; the token then goes out with every request
 * made through `get`.
 */
async function signedIn(username = "admin", password = "orvanta-demo") {
  const server = createServerApp();
  const login = await server.app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) => {
    const answer = await server.app.request(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
    // Casting to `never` lets each caller cast the body to the shape it expects. Nothing checks
    // that shape at run time, so a renamed field shows up only as `undefined` in an expectation.
    return { status: answer.status, body: (await answer.json()) as never };
  };
  return { ctx: server.ctx, get };
}

/**
 * A report covers one currency at a time, so the tests read its figures from the first entry.
 */
type Totals = { totals: Record<string, number>[] };

/** Books a sale of two bulbs (cost 60 each in the catalogue) at 100 today, through the one invoice table. */
function sellBulbs(ctx: Awaited<ReturnType<typeof signedIn>>["ctx"], currency = 1) {
  // Two at 100 make a sale of 200, the figure the tests look for. The currency changes only the
  // unit, not the numbers: 1 is AFN and 2 is USD.
  return writeSeedInvoice(ctx, {
    number: "INV/T-1",
    date: today(),
    customer: DemoAccounts.karim,
    currency,
    items: [seedLine(21, "LED bulb 12 W", null, 2, 100)],
  });
}

describe("the reports of the reference server", () => {
  it("follows a sale booked in the invoice table in the totals, the days, the customers and the best sellers", async () => {
    const { ctx, get } = await signedIn();
    // Both ends are today, and the sale booked today has to show, so the range includes its end
    // days.
    const q = `from=${today()}&to=${today()}`;
    const before = (await get(`/reports/invoices?invoice_type=sale&${q}`)).body as Totals;
    const row = sellBulbs(ctx);
    const after = (await get(`/reports/invoices?invoice_type=sale&${q}`)).body as Totals;
    expect(after.totals[0].net_total - before.totals[0].net_total).toBe(200);
    // The sale is booked without a payment, so what remains to be paid rises by the full 200.
    expect(after.totals[0].remaining - before.totals[0].remaining).toBe(200);
    const cost = (await get(`/reports/stock-valuation`)).body as { product_id: number; unit_cost: number }[];
    // The valuation has a row per warehouse, and the first row of product 21 gives the cost. It is
    // asked after the sale, so it is the cost of the bulbs still on hand.
    const bulbCost = cost.find((r) => r.product_id === 21)?.unit_cost ?? 0;
    // At a unit cost of 60 the profit would rise by 200 - 2 * 60 = 80. The comparison allows for
    // rounding, because the report's unit cost is itself a rounded average.
    expect(after.totals[0].profit - before.totals[0].profit).toBeCloseTo(200 - 2 * bulbCost);
    const days = (await get(`/reports/sales-by-period?period=day&${q}`)).body as { period_start: string; sales: number }[];
    expect(days.map((d) => d.period_start)).toEqual([today()]);
    // Months of the company calendar: the Solar Hijri month's first day, or the Gregorian one's once changed.
    const months = async () =>
      ((await get(`/reports/sales-by-period?period=month&${q}`)).body as { period_start: string }[]).map((d) => d.period_start);
    expect(await months()).toEqual([new CompanyDates("JALALI").monthStart(today())]);
    // The setting is changed in place on the server's own settings, so the next request groups by
    // the new calendar without a new sign-in.
    companySettings(ctx.db).calendar = "GREGORIAN";
    // The first seven characters are the year and month, so 2024-05-17 gives 2024-05-01.
    expect(await months()).toEqual([`${today().slice(0, 7)}-01`]);
    companySettings(ctx.db).calendar = "JALALI";
    const customers = (await get(`/reports/sales-summary?group_by=customer&${q}`)).body as { label: string; sales: number }[];
    // This is the full figure, not a difference: it holds only while the demo data has no other
    // sale to this customer today in the base currency.
    expect(customers.find((c) => c.label === "Karim Traders")?.sales).toBe(200);
    const sellers = (await get(`/reports/best-sellers?limit=30&${q}`)).body as { label: string; qty: number }[];
    // At least two, since other sales of the day may hold the same bulb. The limit of 30 must be
    // wide enough for the bulb to make the list.
    expect(sellers.find((s) => s.label === "LED bulb 12 W")?.qty).toBeGreaterThanOrEqual(2);
    // A voided invoice leaves every figure.
    invoiceTable(ctx.db).update(row.id, { voided: true });
    const voided = (await get(`/reports/invoices?invoice_type=sale&${q}`)).body as Totals;
    expect(voided.totals[0].net_total).toBe(before.totals[0].net_total);
  });

  it("reads only the documents of the asked currency, the base currency's without one", async () => {
    const { ctx, get } = await signedIn();
    const q = `from=${today()}&to=${today()}`;
    const usdBefore = (await get(`/reports/invoices?currency_id=2&${q}`)).body as Totals;
    const baseBefore = (await get(`/reports/invoices?${q}`)).body as Totals;
    sellBulbs(ctx, 2);
    const usd = (await get(`/reports/invoices?currency_id=2&${q}`)).body as Totals & { totals: { currency_code: string }[] };
    // The report stays in the document's own currency: two at 100 dollars add 200, with no
    // conversion to afghanis.
    expect(usd.totals[0].net_total - usdBefore.totals[0].net_total).toBe(200);
    expect(usd.totals[0].currency_code).toBe("USD");
    // The dollar sale must leave the base currency's total exactly as it was.
    expect(((await get(`/reports/invoices?${q}`)).body as Totals).totals[0].net_total).toBe(baseBefore.totals[0].net_total);
  });

  it("writes the income statement from sales, cost of goods and expenses by category", async () => {
    const { get } = await signedIn();
    // The early start date takes in all the demo's bookings, so every kind of line has something
    // to show.
    const body = (await get(`/reports/income-statement?from=2000-01-01&to=${today()}`)).body as {
      revenue: { label: string; amount: number }[];
      expenses: { label: string; amount: number }[];
      total_revenue: number;
      total_expenses: number;
      operating_expenses: number;
      net_profit: number;
      currency_code: string;
    };
    expect(body.currency_code).toBe("AFN");
    expect(body.expenses[0].label).toBe("Cost of goods sold");
    // The demo's counts and adjustments moved goods: the stock's differences come before the categories.
    expect(body.expenses[1].label).toBe("Stock differences");
    expect(body.expenses.slice(2).every((l) => l.label.startsWith("Expense: "))).toBe(true);
    const sum = (lines: { amount: number }[]) => lines.reduce((s, l) => s + l.amount, 0);
    expect(body.total_revenue).toBeCloseTo(sum(body.revenue));
    expect(body.total_expenses).toBeCloseTo(sum(body.expenses));
    // Operating expenses leave out only the first line, the cost of goods, so the stock
    // differences count among them. With lines of 500, 20 and 80 the total is 600 and the
    // operating part 100.
    expect(body.operating_expenses).toBeCloseTo(sum(body.expenses.slice(1)));
    expect(body.net_profit).toBeCloseTo(body.total_revenue - body.total_expenses);
  });

  it("keeps zero stock in the valuation and narrows it to a warehouse", async () => {
    const { get } = await signedIn();
    const all = (await get("/reports/stock-valuation")).body as { warehouse_id: number; qty: number; value: number }[];
    expect(all.some((r) => r.qty <= 0)).toBe(true);
    const back = (await get("/reports/stock-valuation?warehouse_id=2")).body as { warehouse_id: number }[];
    // Checked first because `every` is true of an empty list, which would let the next line pass
    // on no rows at all.
    expect(back.length).toBeGreaterThan(0);
    expect(back.every((r) => r.warehouse_id === 2)).toBe(true);
  });

  it.each([
    ["/reports/invoices"],
    ["/reports/sales-by-period"],
    ["/reports/best-sellers"],
    ["/reports/stock-valuation"],
    ["/reports/income-statement"],
  ])("refuses %s to a user without the right", async (path) => {
    const { get } = await signedIn("cashier", "cashier-demo");
    expect((await get(path)).status).toBe(403);
  });

  it("lets reports.view read the sales but not the income statement", async () => {
    const server = await signedIn("cashier", "cashier-demo");
    // The rights change after sign-in and the old token still gets them, so a request is judged by
    // the user's present rights, not those held at login.
    setRights(server.ctx, "cashier", ["reports.view"]);
    expect((await server.get("/reports/invoices")).status).toBe(200);
    expect((await server.get("/reports/income-statement")).status).toBe(403);
  });

  it("lists a month of 130 bills from eight suppliers, each bill with its party, currency and state", async () => {
    const { ctx, get } = await signedIn();
    // Must run before the reports are asked, as it books the month's purchase bills that the
    // counts below rely on.
    seedReportExamples(ctx);
    const q = `from=${today().slice(0, 7)}-01&to=${today()}`;
    const bills = (await get(`/reports/invoices?invoice_type=purchase&${q}`)).body as {
      rows: { party_name: string; currency_code: string; payment_status: string }[];
    };
    expect(bills.rows.length).toBeGreaterThan(130);
    expect(bills.rows.every((r) => ["paid", "partial", "unpaid"].includes(r.payment_status))).toBe(true);
    expect(bills.rows.every((r) => r.party_name !== "" && r.currency_code !== null)).toBe(true);
    // A purchase return of the period shows as returned.
    const totalsBefore = (await get(`/reports/invoices?invoice_type=purchase&${q}`)).body as Totals;
    // The bill has to be in the base currency, because the report is asked without a currency and
    // would not show a return on a dollar bill.
    const bill = invoiceTable(ctx.db)
      .all()
      .find((r) => r.invoice_type === "purchase" && r.date === today() && r.currency_id === 1) as { id: number };
    // The return carries no goods and no refund, only a charge of 75, so the returned figure can
    // rise by nothing else.
    purchaseReturnTable(ctx.db).insert({
      return_number: "PR/T-1",
      invoice_id: bill.id,
      return_date: today(),
      notes: null,
      refund_account_id: null,
      refund_amount: 0,
      items: [],
      charges: [{ title: "Back", amount: 75, sign: "PLUS" }],
      created_by: 1,
    });
    const totalsAfter = (await get(`/reports/invoices?invoice_type=purchase&${q}`)).body as Totals;
    expect(totalsAfter.totals[0].returned - totalsBefore.totals[0].returned).toBe(75);
    const trend = (await get(`/reports/supplier-trend?${q}`)).body as { name: string; invoices: number; total: number }[];
    expect(trend.length).toBeGreaterThanOrEqual(8);
    // The totals are compared with a copy sorted from largest to smallest. Suppliers with equal
    // totals may come in either order.
    expect(trend.map((s) => s.total)).toEqual([...trend.map((s) => s.total)].sort((a, b) => b - a));
  });

  it("buckets what customers owe by due date, per currency, the total being the ledger balance", async () => {
    const { ctx, get } = await signedIn();
    const aging = (await get("/reports/receivables-aging")).body as {
      rows: { client_id: number; currency_code: string; amounts: Record<string, number> }[];
      totals: { currency_code: string; amounts: Record<string, number> }[];
    };
    expect(new Set(aging.totals.map((t) => t.currency_code))).toEqual(new Set(["AFN", "USD"]));
    for (const row of aging.rows) {
      const parts = ["current", "days1_to30", "days31_to60", "days61_to90", "over90", "no_invoice", "credit"];
      // `no_invoice` and `credit` close the gap between open invoices and the balance. With 500
      // open and a balance of 450, credit is -50 and the parts still add up to 450.
      expect(parts.reduce((s, k) => s + row.amounts[k], 0)).toBeCloseTo(row.amounts.total);
      const currency = row.currency_code === "USD" ? 2 : 1;
      expect(row.amounts.total).toBeCloseTo(ctx.ledger.balance(row.client_id, currency));
    }
    // The walk-in account is no debtor.
    expect(aging.rows.some((r) => r.client_id === DemoAccounts.cashSale)).toBe(false);
    const payables = (await get("/reports/payables-aging")).body as {
      rows: { client_id: number; amounts: Record<string, number> }[];
    };
    const shirin = payables.rows.find((r) => r.client_id === DemoAccounts.shirin);
    // A supplier who is owed money has a negative ledger balance, and the report turns the sign:
    // -5000 in the ledger shows as 5000.
    expect(shirin?.amounts.total).toBeCloseTo(-ctx.ledger.balance(DemoAccounts.shirin, 1));
  });

  it("costs the goods of a sale handed over later from the day it is sold, on the dashboard and in the reports", async () => {
    const { ctx, get } = await signedIn();
    const later = invoiceTable(ctx.db)
      .all()
      .find((r) => r.invoice_number === "INV/D-0003");
    if (!later) throw new Error("no sale handed over later");
    // Two phones, not yet handed over, at what the oldest phones in the main store cost on the day:
    // the last one opened at 150 dollars (70.5 afghanis to the dollar) and one of the bill that
    // brought three at 9,800 afghanis; two chargers opened at 240 each.
    const sameDay = invoiceTable(ctx.db)
      .all()
      .filter((r) => r.invoice_type === "sale" && r.client_account_id === later.client_account_id && r.date === later.date);
    // The customer's report row covers the whole day, so the cost of the other sales to the same
    // customer has to be counted too.
    const others = sameDay.filter((r) => r.id !== later.id).map((r) => r.invoice_number);
    // The customer's other sales of the day cost what the ledger's cost of goods holds for them.
    const othersCost = ctx.ledger
      .entries({ account_id: COST_OF_GOODS_SOLD_ACCOUNT })
      .filter((e) => others.includes(e.number))
      .reduce((sum, e) => sum + e.debit - e.credit, 0);
    // The phones come to 10,575 + 9,800 and the chargers to 480, which makes 20,855 before the
    // other sales.
    const cost = 150 * 70.5 + 9800 + 2 * 240 + othersCost;
    const byCustomer = (await get(`/reports/sales-summary?from=${later.date}&to=${later.date}`)).body as {
      client_id: number;
      sales: number;
      profit: number;
    }[];
    const row = byCustomer.find((r) => r.client_id === later.client_account_id);
    expect(row?.profit).toBeCloseTo((row?.sales ?? 0) - cost);
    // The dashboard's profit of the month is the sales report's.
    const dashboard = (await get("/dashboard/summary?preset=this_month")).body as { today_figures: { profit: number } };
    // The month comes from the company's calendar, as it need not start on the first of a
    // Gregorian month; the report must be asked for the same days as the dashboard.
    const [from, to] = companyDates(ctx.db).presetRange("this_month", today()) ?? [];
    const report = (await get(`/reports/invoices?invoice_type=sale&from=${from}&to=${to}`)).body as {
      totals: { profit: number }[];
    };
    expect(dashboard.today_figures.profit).toBeCloseTo(report.totals[0].profit);
  });

  it("balances the sheet: equity is what is owned less what is owed, on any day", async () => {
    const { get } = await signedIn();
    for (const asOf of [today(), "2020-01-01"]) {
      const sheet = (await get(`/reports/balance-sheet?as_of=${asOf}`)).body as Record<string, number>;
      expect(sheet.total_equity).toBeCloseTo(sheet.total_assets - sheet.total_liabilities);
    }
    const old = (await get("/reports/balance-sheet?as_of=2020-01-01")).body as Record<string, number>;
    expect(old.total_assets).toBe(0);
  });

  it.each([
    ["AFN", 1, 2],
    ["USD", 2, 2],
    ["gold", 5, 3],
  ])(
    "answers every figure of the income statement and the balance sheet in %s's decimals, each total the sum of its lines",
    async (_, currency, decimals) => {
      const { get } = await signedIn();
      // A number passes if rounding leaves it unchanged: with two decimals 12.34 stays, while
      // 12.345 does not.
      const inDecimals = (n: number) => Math.round(n * 10 ** decimals) / 10 ** decimals === n;
      // The sum is rounded as well, since adding decimals leaves tiny remainders (0.1 + 0.2) that
      // would fail the exact comparisons below.
      const sum = (lines: { amount: number }[]) =>
        Math.round(lines.reduce((s, l) => s + l.amount, 0) * 10 ** decimals) / 10 ** decimals;
      type Lines = { label: string; amount: number }[];
      const pl = (await get(`/reports/income-statement?currency_id=${currency}&from=2000-01-01&to=${today()}`)).body as {
        revenue: Lines;
        expenses: Lines;
      } & Record<string, number>;
      const figures = [...pl.revenue, ...pl.expenses].map((l) => l.amount);
      figures.push(pl.total_revenue, pl.total_expenses, pl.net_profit, pl.operating_expenses);
      const sheet = (await get(`/reports/balance-sheet?as_of=${today()}&currency_id=${currency}`)).body as {
        assets: Lines;
        liabilities: Lines;
        equity: Lines;
      } & Record<string, number>;
      figures.push(...[...sheet.assets, ...sheet.liabilities, ...sheet.equity].map((l) => l.amount), sheet.total_assets);
      // Comparing the failing figures with an empty list makes a failure show the numbers
      // themselves.
      expect(figures.filter((n) => !inDecimals(n))).toEqual([]);
      expect([pl.total_revenue, pl.total_expenses]).toEqual([sum(pl.revenue), sum(pl.expenses)]);
      expect(pl.net_profit).toBe(Math.round((pl.total_revenue - pl.total_expenses) * 10 ** decimals) / 10 ** decimals);
      expect([sheet.total_assets, sheet.total_liabilities]).toEqual([sum(sheet.assets), sum(sheet.liabilities)]);
    },
  );

  it("finds the slow movers, the dormant customers and the zero stock", async () => {
    const { ctx, get } = await signedIn();
    const { dormant: customer } = seedReportExamples(ctx);
    const slow = (await get("/reports/slow-movers?days=30")).body as { days_since_sale: number | null }[];
    // `null` marks goods that have never been sold; they count as slow whatever number of days is
    // asked.
    expect(slow.some((r) => r.days_since_sale === null)).toBe(true);
    expect(slow.every((r) => r.days_since_sale === null || r.days_since_sale >= 30)).toBe(true);
    const dormant = (await get("/reports/dormant-customers?days=90")).body as { client_id: number; days_since_sale: number }[];
    expect(dormant.map((d) => d.client_id)).toContain(customer);
    // The example customer last bought at least 90 but fewer than 180 days ago, so the longer
    // limit leaves the list empty.
    expect((await get("/reports/dormant-customers?days=180")).body).toEqual([]);
    const zero = (await get("/reports/zero-stock")).body as { product_name: string }[];
    expect(zero.length).toBeGreaterThan(0);
  });
});
