import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CompanyDates } from "../server/books/calendar";
import { today } from "../server/db";
import { DemoAccounts } from "../server/features/customers/routes";
import { MoneyFormat } from "../src/core/format/money_format";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

type Json = Record<string, unknown>;

/** The app's own calls to the reference server, as the admin makes them from the screens. */
async function adminApi() {
  const login = await fetch(`${e2e.server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
  const { token } = (await login.json()) as { token: string };
  return async (method: string, path: string, body?: unknown): Promise<Json> => {
    const answer = await fetch(`${e2e.server.apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect([method, path, answer.status]).toEqual([method, path, method === "POST" ? 201 : 200]);
    return (await answer.json()) as Json;
  };
}

/** A figure as the screens write it (Latin digits, grouped), without its currency. */
const amount = (value: number) => MoneyFormat.amount(value);

/** Waits until the page shows the figure (with its currency code somewhere beside it). */
async function shows(page: Page, value: number, where = page.locator("body")): Promise<void> {
  await expect.poll(() => where.textContent()).toContain(amount(value));
}

describe("one set of books in the browser", () => {
  it("shows the same figure for the same thing on every screen after a sale, an edit, a return, a purchase and its return", async () => {
    const api = await adminApi();
    const dates = new CompanyDates("JALALI");
    const [from, to] = dates.presetRange("this_month", today()) ?? [];

    // A sale at the till: a pack of twelve bottles, ten kilos of rice and a phone with its IMEI, 500 paid now.
    const phone = "356938035643825";
    const x5 = e2e.controls.ctx.db
      .table<{ id: number; product_name: string }>("products")
      .all()
      .find((p) => p.product_name === "Nova X5 phone");
    const sale = await api("POST", "/quick-sale", {
      warehouse_id: 1,
      customer_id: DemoAccounts.farida,
      paid_amount: 500,
      pay_account_id: DemoAccounts.mainCash,
      items: [
        { product_id: 3, unit_id: 4, qty: 1, price: 280 },
        { product_id: 7, unit_id: 2, qty: 10, price: 140 },
        { product_id: x5?.id, unit_id: 1, qty: 1, serials: [phone], price: 12_000 },
      ],
    });
    const saleId = Number(sale.id);
    const waterBefore = e2e.controls.stock.onHand(3, { warehouse_id: 1 });

    const { page, errors, goTo } = await e2e.open({ path: `/sales/${saleId}` });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The edit, on its page: the pack stays a pack, the phone line is text, the rice goes up to twelve kilos.
    await page.getByTestId("sale-status").waitFor();
    await page.getByTestId("sale-more").getByRole("button").click();
    await page.getByRole("menuitem", { name: fa("Edit"), exact: true }).click();
    await page.getByRole("heading", { name: fa("Edit invoice") }).waitFor();
    await page.getByText(fa("Its serial numbers stay as they are."), { exact: false }).waitFor();
    const rice = page.locator('[data-line="7"]');
    await expect.poll(() => rice.getByRole("textbox").first().inputValue()).toBe("10");
    await snap(page, "books-0-sale-edit-lines-rtl");
    await rice.getByRole("textbox").first().fill("12");
    await page.getByRole("textbox", { name: fa("Why is this invoice changed?") }).fill("دو کیلو بیشتر");
    await snap(page, "books-0-sale-edit-reason-rtl");
    await page.getByRole("button", { name: fa("Save changes") }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${saleId}`, { timeout: 30_000 });
    expect(e2e.controls.stock.onHand(3, { warehouse_id: 1 })).toBe(waterBefore);
    const edited = (await api("GET", `/invoices/${saleId}`)) as Json;
    expect((edited.items as Json[]).map((l) => [l.unit_id, l.qty])).toEqual([
      [4, 1],
      [2, 12],
      [1, 1],
    ]);
    // Two kilos come back, nothing paid back.
    await api("POST", "/sale-returns", {
      invoice_id: saleId,
      date: today(),
      items: [{ invoice_item_id: (sale.items as Json[])[1].id, qty: 2 }],
    });
    // 280 + 12 × 140 + 12,000 − 2 × 140, of which 500 paid.
    const saleRemaining = 280 + 12 * 140 + 12_000 - 2 * 140 - 500;

    // A bill of 21,410 with 5,000 paid, and 10,120 of it back with 1,000 paid back.
    const bill = (
      await api("POST", "/invoices", {
        invoice_type: "purchase",
        client_account_id: DemoAccounts.golestan,
        date: today(),
        currency_id: 1,
        paid_amount: 5_000,
        account_id: DemoAccounts.mainCash,
        items: [
          { product_id: 7, warehouse_id: 1, qty: 100, purchase_price: 115 },
          { product_id: 20, warehouse_id: 1, qty: 5, purchase_price: 1_982 },
        ],
      })
    ).data as Json;
    const billId = Number(bill.id);
    await api("POST", "/purchase-returns", {
      invoice_id: billId,
      date: today(),
      items: [{ invoice_item_id: (bill.items as Json[])[0].id, qty: 88 }],
      refund_amount: 1_000,
      refund_account_id: DemoAccounts.mainCash,
    });
    const billRemaining = 21_410 - 10_120 - 5_000 + 1_000;

    // What the books hold, read once from the server.
    const listed = (await api("GET", `/invoices/totals?invoice_type=sale&from=${from}&to=${to}`)) as { total: number };
    const supplier = ((await api("GET", `/customers/${DemoAccounts.golestan}/summary`)).currencies as Json[])[0];

    // The dashboard's month is the company month: its sales are the sales list's and the report's.
    await goTo("/dashboard");
    await page.getByRole("radio", { name: fa("This month") }).click();
    await page.getByText(`${fa("Sales")} · ${fa("This month")}`).waitFor();
    await shows(page, listed.total, page.locator("header:visible").first());
    await snap(page, "books-1-dashboard-month-rtl");

    await goTo("/sales");
    await shows(page, listed.total, page.locator("header:visible").first());
    await snap(page, "books-2-sales-list-rtl");

    await goTo("/reports/sales");
    await shows(page, listed.total, page.locator("header:visible").first());
    await snap(page, "books-3-sales-report-rtl");

    // The sale's page: what is still owed after the edit and the return.
    await goTo(`/sales/${saleId}`);
    await shows(page, saleRemaining);
    await snap(page, "books-4-sale-rtl");

    // The bill's page: its return is taken off what is owed.
    await goTo(`/purchases/${billId}`);
    await shows(page, billRemaining);
    await expect.poll(() => page.locator("body").textContent()).toContain(fa("Partly paid"));
    await snap(page, "books-5-bill-rtl");

    // The supplier's page: what was bought, without the money paid back.
    await goTo(`/customers/${DemoAccounts.golestan}`);
    const purchased = `${fa("Purchased")}, ${MoneyFormat.withCurrency(Number(supplier.purchased), "AFN")}`;
    await page.getByRole("group", { name: purchased, exact: true }).waitFor();
    await snap(page, "books-6-supplier-rtl");

    // The stock report: its header total is the sum of its rows.
    await goTo("/reports/stock");
    // (Read now: opening the dashboard's trade cards lets other features seed their own goods.)
    const stockRows = (await api("GET", "/reports/stock-valuation")) as unknown as { value: number }[];
    const stockValue = Math.round(stockRows.reduce((s, r) => s + r.value, 0) * 100) / 100;
    await shows(page, stockValue, page.locator("header:visible").first());
    await snap(page, "books-7-stock-report-rtl");
    expect(errors).toEqual([]);
  });

  it.each([
    ["DARI", "rtl"],
    ["ENGLISH", "ltr"],
  ] as const)(
    "values the stock at what its bills paid, the same on profit and loss, the balance sheet and the stock report (%s)",
    async (language, dir) => {
      const api = await adminApi();
      const dates = new CompanyDates("JALALI");
      const [from, to] = dates.presetRange("this_month", today()) ?? [];
      const say = (text: string) => (language === "DARI" ? fa(text) : text);
      // A product whose cost field says 100, bought at 40: no profit before anything is sold.
      const made = (await api("POST", "/products", {
        product_name: `Salt ${language}`,
        product_category_id: 1,
        default_unit_id: 1,
        currency_id: 1,
        selling_price: 90,
        tracking: "QUANTITY",
        purchase_price: 100,
        cost: 100,
      })) as { data: Json };
      const before = await api("GET", `/reports/income-statement?from=${from}&to=${to}`);
      await api("POST", "/invoices", {
        invoice_type: "purchase",
        client_account_id: DemoAccounts.golestan,
        date: today(),
        currency_id: 1,
        items: [{ product_id: made.data.id, warehouse_id: 1, qty: 5, purchase_price: 40 }],
      });
      const statement = await api("GET", `/reports/income-statement?from=${from}&to=${to}`);
      expect(statement.net_profit).toBe(before.net_profit);
      const sheet = await api("GET", `/reports/balance-sheet?as_of=${today()}`);
      const assets = sheet.assets as { label: string; amount: number }[];
      const stock = assets.find((l) => l.label === "Stock")?.amount ?? Number.NaN;
      const toDeliver = assets.find((l) => l.label === "Sold, to deliver")?.amount ?? Number.NaN;

      const { page, errors, goTo } = await e2e.open({ path: "/reports/profit-and-loss", language });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
      await shows(page, Number(statement.net_profit), page.locator("header:visible").first());
      await page.getByText(say("Cost of goods sold"), { exact: true }).waitFor();
      await snap(page, `books-10-profit-loss-${dir}`);

      // The balance sheet's stock is the stock report's; what is sold to deliver is a line of its own.
      await goTo("/reports/balance-sheet");
      const rows = page.locator("[data-balance-sheet]");
      await rows.getByText(say("Sold, to deliver"), { exact: true }).waitFor();
      await shows(page, stock, rows);
      await shows(page, toDeliver, rows);
      await snap(page, `books-11-balance-sheet-${dir}`);

      await goTo("/reports/stock");
      await shows(page, stock, page.locator("header:visible").first());
      await snap(page, `books-12-stock-report-${dir}`);
      expect(errors).toEqual([]);
    },
  );

  it("lets the cashier see and open only what the cashier's rights allow", async () => {
    const { page, errors, goTo } = await e2e.open({ signIn: "cashier" });
    await page.getByText(fa("You do not have the right for this screen.")).waitFor();
    // Bills to pay go with the bills' own right, which a cashier holds; late customers and low goods
    // need the reports' right, which a cashier does not.
    await page.locator("[data-attention=warning]").waitFor();
    await expect.poll(() => page.locator("[data-attention]").count()).toBe(1);
    await snap(page, "books-8-cashier-dashboard-rtl");
    // An account change is refused on save: its form does not open.
    await goTo(`/customers/${DemoAccounts.farida}/edit`);
    await page.getByText(fa("You may not edit accounts.")).waitFor();
    await snap(page, "books-9-cashier-account-form-rtl");
    // Nothing was asked that the cashier may not have.
    expect(errors).toEqual([]);
  });
});
