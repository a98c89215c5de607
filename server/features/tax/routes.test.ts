// @vitest-environment node
import { describe, expect, it } from "vitest";
import { INPUT_TAX_ACCOUNT, SALES_INCOME_ACCOUNT, SALES_TAX_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { type LooseJson, type SignedInApp, signedInApp } from "../../test_client";
import { DemoAccounts } from "../customers/routes";

/** The demo's delivery fee: a service, so a sale of it costs nothing and its profit is what it earned. */
const SERVICE = 38;
/**
 * The first two ids follow the order in which taxTable fills an empty table: the sale side's tax
 * at 10 percent, then the purchase side's at 7.5 percent. Neither is included in prices, so both
 * come on top. Changing the order of those inserts would change which tax these numbers pick.
 */
const SALES_TAX = 1;
const PURCHASE_VAT = 2;
const WITHHOLDING = 3;

type Line = { label: string; amount: number };
/**
 * A label the report does not list counts as 0, so figures can subtract without first checking
 * that the line is there.
 */
const line = (lines: Line[], label: string) => lines.find((l) => l.label === label)?.amount ?? 0;

/** A quotation of the service at a price, with a tax. */
const quotation = (api: SignedInApp, price: number, taxId: number) =>
  api.request("POST", "/quotations", {
    body: {
      client_account_id: DemoAccounts.ahmad,
      date: today(),
      currency_id: 1,
      discount_total: 0,
      notes: "",
      items: [{ product_id: SERVICE, warehouse_id: 1, unit_id: 1, qty: 1, selling_price: price, discount: 0, tax_id: taxId }],
      charges: [],
    },
  });

/** A sale of the service at a price, made as a quotation converted into an invoice: the invoice's answer. */
async function sale(api: SignedInApp, price: number, taxId: number): Promise<LooseJson> {
  // Both steps are checked for 201 before their ids are used, so a refused quotation fails here
  // and not later as a missing id.
  const quote = await quotation(api, price, taxId);
  expect(quote.status).toBe(201);
  const made = await api.request("POST", `/quotations/${quote.body.data.id}/convert`, { body: {} });
  expect(made.status).toBe(201);
  // Only the id is taken from the convert answer. Reading the invoice back gives its totals as the
  // server reports them, and its items with the ids that a return has to name.
  return (await api.request("GET", `/invoices/${made.body.data.id}`)).body;
}

/** What today's reports show: sales, profit, the tax owed on the balance sheet, the sales report's and the home screen's profit. */
async function figures(api: SignedInApp) {
  // The day is read once so that the statement, the balance sheet and the sales report cover the
  // same date; the home screen works out its own with the preset.
  const day = today();
  const pl = (await api.request("GET", `/reports/income-statement?from=${day}&to=${day}`)).body;
  const sheet = (await api.request("GET", `/reports/balance-sheet?as_of=${day}`)).body;
  const report = (await api.request("GET", `/reports/invoices?invoice_type=sale&from=${day}&to=${day}`)).body.totals[0];
  const home = (await api.request("GET", "/dashboard/summary?preset=today")).body.today_figures;
  // The tax owed is a net figure, what is owed less what is to reclaim, so a posting to either
  // account moves it.
  return {
    sales: line(pl.revenue, "Sales"),
    profit: pl.net_profit,
    taxOwed: line(sheet.liabilities, "Tax owed") - line(sheet.assets, "Tax to reclaim"),
    reportProfit: report.profit,
    homeProfit: home.profit,
    homeSales: home.sales,
  };
}

describe("taxes in the books", () => {
  it("posts a sale's tax to the tax owed, not to sales: the reports' profit leaves it out and the balance sheet owes it", async () => {
    const api = await signedInApp();
    // The reports may already hold other documents of today, so the test compares differences from
    // this reading and not the amounts themselves.
    const before = await figures(api);
    const invoice = await sale(api, 350, SALES_TAX);
    // The tax comes on top of the price: 10 percent of 350 is 35, and 350 + 35 = 385.
    expect([invoice.total, invoice.tax_total]).toEqual([385, 35]);
    const entries = api.ctx.ledger.entries({ document: { type: "invoice", id: invoice.id } });
    // The list is compared whole and in order, so an extra entry would fail too. The customer's
    // debit of 385 equals the two credits, 350 + 35.
    expect(entries.map((e) => [e.account_id, e.debit, e.credit])).toEqual([
      [DemoAccounts.ahmad, 385, 0],
      [SALES_INCOME_ACCOUNT, 0, 350],
      [SALES_TAX_ACCOUNT, 0, 35],
    ]);
    const after = await figures(api);
    expect(after.sales - before.sales).toBe(350);
    expect(after.profit - before.profit).toBe(350);
    expect(after.taxOwed - before.taxOwed).toBe(35);
    expect(after.reportProfit - before.reportProfit).toBe(350);
    expect(after.homeProfit - before.homeProfit).toBe(350);
    // The home screen's sales are what was invoiced, its tax in.
    expect(after.homeSales - before.homeSales).toBe(385);

    // A return of it takes its tax back from what is owed.
    const back = await api.request("POST", "/sale-returns", {
      body: { invoice_id: invoice.id, date: today(), items: [{ invoice_item_id: invoice.items[0].id, qty: 1 }] },
    });
    expect(back.status).toBe(201);
    const returned = await figures(api);
    // The return covers the line's whole quantity of 1, so the figures must come back to those
    // from before the sale: the 35 added to the tax owed is gone again, and so is the 350 of
    // profit.
    expect(returned.taxOwed).toBe(before.taxOwed);
    expect(returned.profit).toBe(before.profit);
    expect(returned.reportProfit).toBe(before.reportProfit);
  });

  it("holds a tax that prices include inside the price, on quotations and invoices alike", async () => {
    const api = await signedInApp();
    // No start date is given, so the rate starts today. rateOn accepts a start equal to the
    // document's date, which lets the quotation made next carry this tax at once.
    const tax = await api.request("POST", "/taxes", {
      body: { name: "VAT in prices", kind: "vat", side: "sale", included: true, default_for_side: false, rate: 10, notes: "" },
    });
    expect(tax.status).toBe(201);
    const quote = await quotation(api, 110, tax.body.data.id);
    // With the tax inside the price, the tax is 110 × 10 / 110 = 10 and nothing is added. Reckoned
    // on top, it would be 11 and the total 121.
    expect(quote.body.data).toMatchObject({ total: 110, tax_total: 10, net_total: 110 });
    const invoice = await sale(api, 110, tax.body.data.id);
    // The customer pays 110, of which 10 is tax.
    expect([invoice.total, invoice.tax_total, invoice.items[0].line_total, invoice.items[0].tax_included]).toEqual([
      110,
      10,
      110,
      true,
    ]);
    const entries = api.ctx.ledger.entries({ document: { type: "invoice", id: invoice.id } });
    // Income receives the price without its tax, 110 - 10 = 100. The tax was made without an
    // account of its own, so taxAccountOf falls back to the books' account for tax on sales.
    expect(entries.map((e) => [e.account_id, e.debit, e.credit])).toEqual([
      [DemoAccounts.ahmad, 110, 0],
      [SALES_INCOME_ACCOUNT, 0, 100],
      [SALES_TAX_ACCOUNT, 0, 10],
    ]);
  });

  it("puts only the side's line taxes on lines: a withholding tax, or a sales tax, is no bill line's", async () => {
    const api = await signedInApp();
    const offered = (await api.request("GET", `/taxes/available?side=purchase&date=${today()}`)).body as LooseJson[];
    // taxesAvailable keeps a tax when its side matches, its kind is one of KINDS, it is not closed
    // by that date and it has a rate then. The seeded purchase tax passes, its rate running from
    // the first of January.
    expect(offered.map((t) => t.id)).toEqual([PURCHASE_VAT]);
    const bill = (taxId: number) =>
      api.request("POST", "/invoices", {
        body: {
          invoice_type: "purchase",
          client_account_id: DemoAccounts.shirin,
          date: today(),
          currency_id: 1,
          items: [{ product_id: SERVICE, qty: 1, purchase_price: 1_000, tax_id: taxId }],
        },
      });
    // lineTaxOn gives null for both, for different reasons: a withholding tax's kind is not among
    // KINDS, and the sales tax belongs to the other side.
    for (const wrong of [WITHHOLDING, SALES_TAX]) {
      const refused = await bill(wrong);
      // The tax must be the only field with a problem, which shows that the rest of the bill is
      // acceptable. The same body goes through below with the purchase tax.
      expect([refused.status, Object.keys(refused.body.errors)]).toEqual([422, ["items.0.tax_id"]]);
    }
    const made = await bill(PURCHASE_VAT);
    expect(made.status).toBe(201);
    // The input tax is to reclaim, not a cost of the goods.
    const entries = api.ctx.ledger.entries({ document: { type: "purchase", id: made.body.data.id } });
    // 7.5 percent of 1,000 is 75. Comparing the filtered list, not just its first entry, also
    // fails if the tax is posted to this account twice.
    expect(entries.filter((e) => e.account_id === INPUT_TAX_ACCOUNT).map((e) => e.debit)).toEqual([75]);
  });

  it("posts a tax to the account it names, and refuses an account the books do not keep", async () => {
    const api = await signedInApp();
    // The account is left out here because each request below adds its own, so the two bodies
    // differ in nothing else.
    const body = { name: "Municipal tax", kind: "other", side: "sale", included: false, default_for_side: false, rate: 5 };
    // The account is looked up before anything is inserted, so this refusal leaves no tax or rate
    // behind.
    expect((await api.request("POST", "/taxes", { body: { ...body, account_id: 99_999 } })).status).toBe(422);
    const tax = await api.request("POST", "/taxes", { body: { ...body, account_id: DemoAccounts.bank } });
    expect(tax.status).toBe(201);
    const invoice = await sale(api, 200, tax.body.data.id);
    const entries = api.ctx.ledger.entries({ document: { type: "invoice", id: invoice.id } });
    // 5 percent on top of 200 is 10. taxAccountOf prefers the account a tax names while the books
    // keep it, so the credit lands there and not on the usual sales tax account.
    expect(entries.find((e) => e.account_id === DemoAccounts.bank)?.credit).toBe(10);
  });
});
