import { describe, expect, it } from "vitest";
import { DemoAccounts } from "../server/features/customers/routes";
import { invoiceAnswer, invoiceByNumber, invoicePaymentTable, invoiceTable } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const invoiceOf = (number: string) => invoiceByNumber(e2e.server.ctx.db, number);

const PRINTER = { name: "Counter printer", address: "66:22:1A:0B:3C:01" };

describe("payments in the browser", () => {
  it("receives part of an AFN invoice in dollars from its page, lists, prints and deletes it in a closed period, in Dari", async () => {
    const invoice = invoiceOf("INV/0001");
    const { page, errors, goTo } = await e2e.open({
      path: `/sales/${invoice.id}`,
      standIns: { printer: { devices: [PRINTER] } },
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "احمد ولی" }).waitFor();
    const remainingBefore = Number(fetchInvoice(invoice.id).remaining);
    const dollarsBefore = e2e.controls.ledger.balance(DemoAccounts.dollarCash, 2);

    // The invoice page opens the form with the invoice ticked at its due amount, in its currency.
    await page
      .getByRole("button", { name: fa("Receive money") })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === "/payments/new", { timeout: 30_000 });
    await page.getByRole("heading", { name: fa("Receive money") }).waitFor();
    const ticked = page.locator('[data-testid="open-invoice"][data-ticked="true"]');
    await ticked.waitFor();
    await expect.poll(() => ticked.count()).toBe(1);
    await page.getByTestId("payment-currencies").getByRole("button", { name: "AFN", pressed: true }).waitFor();

    // Part of it, in dollar cash.
    await ticked.getByRole("textbox", { name: fa("Amount") }).fill("700");
    await page.getByRole("button", { name: fa("Received into") }).click();
    await page.getByRole("dialog").getByText("صندوق دالر").click();
    await page.getByRole("button", { name: fa("Cash received in") }).click();
    await page.getByRole("dialog").getByText("USD", { exact: true }).click();
    await page.getByRole("textbox", { name: fa("Cash received") }).fill("10");
    await expect.poll(() => page.getByTestId("agreed-rate").textContent()).toContain("1 \u2068USD\u2069 = 70 \u2068AFN\u2069");
    await snap(page, "payments-1-form-rtl");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${invoice.id}`, { timeout: 30_000 });
    const saved = invoicePaymentTable(e2e.server.ctx.db).all().at(-1);
    expect(saved).toMatchObject({ invoice_id: invoice.id, amount: 700, cash_currency_id: 2, cash_amount: 10 });
    expect(fetchInvoice(invoice.id).remaining).toBe(remainingBefore - 700);
    expect(e2e.controls.ledger.balance(DemoAccounts.dollarCash, 2)).toBe(dollarsBefore + 10);

    // The list shows it first; its page shows the cash settlement.
    await goTo("/payments");
    const first = page.getByTestId("payments-list").getByRole("button").first();
    await first.getByText("700 AFN").waitFor();
    await snap(page, "payments-2-list-rtl");
    await first.click();
    await page.waitForURL((url) => url.pathname === `/payments/${saved?.id}`);
    await page.getByText("10 USD").waitFor();
    await snap(page, "payments-3-payment-rtl");

    // Print: without a printer the printer page opens; with one chosen, the receipt preview.
    await page.getByRole("button", { name: fa("Print receipt") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(PRINTER.name).click();
    await dialog.getByTestId("chosen-printer").waitFor();
    await dialog.getByRole("button", { name: fa("Back") }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: fa("Print receipt") }).click();
    await page.getByRole("img", { name: fa("Receipt preview") }).waitFor({ timeout: 30_000 });
    await snap(page, "payments-4-receipt-preview");
    await page.getByRole("button", { name: fa("Cancel") }).click();

    // Delete in a closed period: the question, then the reason.
    e2e.controls.closePeriod({ to: saved?.payment_date ?? "" });
    await page.getByRole("button", { name: fa("Delete") }).click();
    await page.getByText(fa("The invoice goes back as it was before this payment. Delete it?")).waitFor();
    await page
      .getByRole("button", { name: fa("Delete") })
      .last()
      .click();
    await page.getByText(fa("This date is in a closed period. Give a reason to save it anyway.")).waitFor();
    await page.getByRole("textbox").fill("ثبت اشتباه (مدیر)");
    await snap(page, "payments-5-reason");
    await page.getByRole("button", { name: fa("Continue") }).click();
    await page.waitForURL((url) => url.pathname === "/payments", { timeout: 30_000 });
    expect(invoicePaymentTable(e2e.server.ctx.db).get(saved?.id ?? 0)).toBeUndefined();
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "DELETE", reason: "ثبت اشتباه (مدیر)" });
    expect(fetchInvoice(invoice.id).remaining).toBe(remainingBefore);
    expect(e2e.controls.ledger.balance(DemoAccounts.dollarCash, 2)).toBe(dollarsBefore);
    // The one refusal the browser logs is the closed period's, answered through the sheet.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("pays a supplier in English, left to right, with tax withheld", async () => {
    const { page, errors } = await e2e.open({
      path: `/payments/new?side=paid&account=${DemoAccounts.shirin}&name=Shirin+Wholesale`,
      language: "ENGLISH",
      locale: "en-US",
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByRole("heading", { name: "Pay money" }).waitFor();
    await page.getByTestId("payment-currencies").getByRole("button", { name: "USD" }).waitFor();
    const bill = page.getByTestId("open-invoice").filter({ hasText: "PUR/0101" });
    await bill.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Paid from" }).click();
    await page.getByRole("dialog").getByText("Orvanta Demo Bank").click();
    await page.getByRole("button", { name: "Withholding tax" }).click();
    await page.getByRole("dialog").getByText("مالیات تکلیفی").click();
    await snap(page, "payments-6-supplier-ltr");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL((url) => url.pathname === "/payments", { timeout: 30_000 });
    expect(invoicePaymentTable(e2e.server.ctx.db).all().at(-1)).toMatchObject({ withholding_rate: 2 });
    expect(errors).toEqual([]);
  });
});

/** The invoice as the server answers it now. */
function fetchInvoice(id: number): Record<string, unknown> {
  const row = invoiceTable(e2e.server.ctx.db).get(id);
  if (!row) throw new Error(`invoice ${id}`);
  return invoiceAnswer(e2e.server.ctx, row);
}
