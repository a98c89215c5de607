/*
 * Checks that a document still tells the truth after something around it changes: a sale moves to
 * another customer, a bill is paid later and then edited, a game loses its invoice, a phone is
 * returned and sold again. Tests prepare their case through the server's API, open the browser on
 * the finished state and compare the page with the ledger or tables where money is involved. The
 * preparing calls depend on results of earlier ones, so they must stay in order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { accountTable, DemoAccounts } from "../server/features/customers/routes";
import { productTables } from "../server/features/products/routes";
import { invoicePaymentTable, invoiceTable } from "../server/features/sales/routes";
import { snookerTables } from "../server/features/snooker/routes";
import { adminApi } from "./support/api";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

type Json = Record<string, unknown>;

const product = (name: string) => {
  // Stops with the product's name when the demo data lacks it, which is easier to trace than an
  // undefined id sent to the API later.
  const found = productTables(e2e.server.ctx)
    .products.all()
    .find((p) => p.product_name === name);
  if (!found) throw new Error(name);
  return found;
};

const rtl = (page: Page) => expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");

describe("a document keeps its story in the browser", () => {
  it("puts a paid walk-in sale on a customer's name: it stays paid and its payment goes with it, in Dari", async () => {
    const api = await adminApi(e2e.server);
    const soap = product("صابون");
    // Two pieces at 20 make 40, and 40 is paid, so the sale starts out fully paid. No customer is
    // given, which makes it a walk-in sale.
    const sale = await api("POST", "/quick-sale", {
      warehouse_id: 1,
      paid_amount: 40,
      pay_account_id: DemoAccounts.mainCash,
      items: [{ product_id: soap.id, unit_id: soap.default_unit_id, qty: 2, price: 20 }],
    });
    const karim = accountTable(e2e.server.ctx.db).get(DemoAccounts.karim)?.name ?? "";
    const { page, errors } = await e2e.open({ path: `/sales/${sale.id}/edit` });
    await page.getByRole("heading", { name: fa("Edit invoice") }).waitFor();
    await rtl(page);
    await page.getByRole("button", { name: fa("Customer") }).click();
    await page.getByRole("dialog").getByText(karim, { exact: true }).click();
    // The picker must be gone before the test goes on, or it could still cover the form.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: fa("Why is this invoice changed?") }).fill("فروش نقدی به نام کریم");
    await snap(page, "story-1-sale-edit-customer-rtl");
    await page.getByRole("button", { name: fa("Save changes") }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${sale.id}`, { timeout: 30_000 });
    await page.getByTestId("sale-status").getByText(fa("Paid")).waitFor();
    await page.getByText(karim).first().waitFor();
    await snap(page, "story-2-sale-paid-on-customer-rtl");
    // The payment settles the customer the sale is on now.
    const payment = invoicePaymentTable(e2e.server.ctx.db)
      .all()
      .find((p) => p.invoice_id === sale.id);
    // The credit side of a payment names the account it settles, while the debit side is the cash
    // received. The list must hold just the new customer, so a payment left on the walk-in account
    // fails here. If no payment is found, id 0 stands in and the comparison fails on the list.
    const credited = e2e.server.ctx.ledger
      .entries({ document: { type: "invoice_payment", id: payment?.id ?? 0 } })
      .filter((e) => e.credit > 0)
      .map((e) => e.account_id);
    expect(credited).toEqual([DemoAccounts.karim]);
    expect(errors).toEqual([]);
  });

  it("edits a bill paid through Pay money without asking where the money went out of, in Dari", async () => {
    const api = await adminApi(e2e.server);
    const bill = (await api("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.golestan,
      date: today(),
      currency_id: 1,
      items: [{ product_id: product("صابون").id, warehouse_id: 1, qty: 5, purchase_price: 10 }],
    })) as { data: { id: number } };
    const id = bill.data.id;
    // Five pieces at 10 make a bill of 50, and this separate payment covers it in full. The cash
    // account is thus kept on the payment, and the bill's own account_id stays null, as checked at
    // the end.
    await api("POST", "/invoice-payments", { invoice_id: id, date: today(), account_id: DemoAccounts.mainCash, amount: 50 });
    // Taken after the payment and before the edit, so the equal balance at the end shows that
    // saving the bill did not move the money a second time.
    const cash = e2e.server.ctx.ledger.balance(DemoAccounts.mainCash, 1);
    const { page, errors } = await e2e.open({ path: `/purchases/${id}/edit` });
    await page.getByRole("heading", { name: fa("Edit bill") }).waitFor();
    await rtl(page);
    // Seeing 50 also proves that the form has loaded; on an empty page, the next check for a
    // missing "Paid from" field would pass without meaning anything.
    await expect.poll(() => page.getByRole("textbox", { name: new RegExp(`^${fa("Paid")}`) }).inputValue()).toBe("50");
    await expect.poll(() => page.getByText(`${fa("Paid from")} *`).count()).toBe(0);
    await page.getByRole("textbox", { name: fa("Reason for the change") }).fill("شماره بل فروشنده");
    await snap(page, "story-3-bill-edit-paid-later-rtl");
    await page.getByRole("button", { name: fa("Save changes") }).click();
    await page.waitForURL((url) => url.pathname === `/purchases/${id}`, { timeout: 30_000 });
    await page.getByText(fa("Paid")).first().waitFor();
    await expect.poll(() => page.getByText(fa("Paid from")).count()).toBe(0);
    await snap(page, "story-4-bill-page-rtl");
    expect(invoiceTable(e2e.server.ctx.db).get(id)).toMatchObject({ account_id: null, edit_reason: "شماره بل فروشنده" });
    expect(e2e.server.ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cash);
    expect(errors).toEqual([]);
  });

  it("offers to bill a game again once its invoice is deleted, in Dari", async () => {
    const api = await adminApi(e2e.server);
    const t = snookerTables(e2e.server.ctx);
    // The game must have exactly one bill, because deleting that invoice then leaves it with none.
    // With two bills, one would remain and the game might still count as billed.
    const game = t.games.all().find((g) => g.state === "CLOSED" && g.billed && g.bills.length === 1 && g.branch_id === 1);
    if (!game) throw new Error("no billed game");
    await api("DELETE", `/invoices/${game.bills[0].invoice_id}`);
    const { page, errors } = await e2e.open({ path: `/snooker/sessions/${game.id}` });
    await page.getByRole("button", { name: fa("Bill again") }).waitFor();
    await rtl(page);
    await snap(page, "story-5-game-bill-again-rtl");
    expect(errors).toEqual([]);
  });

  it("shows a phone's bill and the sale that sells it now after a resale, in Dari", async () => {
    const api = await adminApi(e2e.server);
    const x5 = product("Nova X5 phone");
    const imei = "354123069993014";
    // The phone has to be bought under this serial number before it can be sold. The story then
    // runs through sale, return and second sale, all with the same number.
    await api("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.golestan,
      date: today(),
      currency_id: 1,
      items: [{ product_id: x5.id, warehouse_id: 1, qty: 1, purchase_price: 9000, serials: [imei] }],
    });
    // Nothing is paid, so the amount stays on the customer's account, and both sales are alike
    // except for the customer.
    const sell = (customer: number) =>
      api("POST", "/quick-sale", {
        warehouse_id: 1,
        customer_id: customer,
        paid_amount: 0,
        items: [{ product_id: x5.id, unit_id: x5.default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
      });
    const first = await sell(DemoAccounts.ahmad);
    // The return must point at the line of the first sale, and this call supplies that line's id.
    // The sale has a single line, so the first entry is the right one.
    const line = ((await api("GET", `/sale-returns/returnable?invoice_id=${first.id}`)) as unknown as Json[])[0];
    await api("POST", "/sale-returns", {
      invoice_id: first.id,
      date: today(),
      items: [{ invoice_item_id: line.invoice_item_id, qty: 1, serials: [imei] }],
    });
    const second = await sell(DemoAccounts.farida);
    const { page, errors } = await e2e.open({ path: `/mobile-store/imei?q=${imei}` });
    await page.getByRole("button", { name: fa("Open the bill") }).waitFor();
    await rtl(page);
    // The second sale's number is awaited first, so the lookup has its result by the time the
    // first sale's number is expected to be absent.
    await page.getByText(String(second.invoice_number)).first().waitFor();
    await expect.poll(() => page.getByText(String(first.invoice_number)).count()).toBe(0);
    await snap(page, "story-6-imei-lookup-rtl");
    expect(errors).toEqual([]);
  });
});
