/*
 * Changes saved invoices through the browser and compares the result with the rows in the server's
 * database. The first test edits quantity, items, charges and reason, then splits the new total
 * into instalments, so its second half depends on the sum the first half saved. The second test
 * works in English, where a quantity beyond the stock brings up a question that is first cancelled
 * and then accepted. Rows are read again with rowOf after the page has moved on, since that move
 * shows that the save is done.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { instalmentTable, invoiceByNumber } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * Asks the database at each call, so a call after a save gives the new state; use a fresh call for
 * checks rather than a row read earlier.
 */
const rowOf = (number: string) => invoiceByNumber(e2e.server.ctx.db, number);

/**
 * Works only on the invoice page, where the sale-more menu is. The entry must be the full name of
 * the menu item, already in the language of the page.
 */
async function openMenu(page: Page, entry: string) {
  await page.getByTestId("sale-more").getByRole("button").click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
}

describe("changing a sale invoice in the browser", () => {
  it("edits an invoice in Dari, then splits it into a down payment and three monthly parts", async () => {
    const invoice = rowOf("INV/0002");
    const { page, errors } = await e2e.open({ path: `/sales/${invoice.id}` });
    await page.getByTestId("sale-status").waitFor();
    await openMenu(page, fa("Edit"));
    await page.getByRole("heading", { name: fa("Edit invoice") }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The attribute holds the product's id, not the position of the line: 22 here is the
    // product_id expected in the saved items below.
    const charger = page.locator('[data-line="22"]');
    // The line opens with its saved quantity; its product loads in the background.
    await expect.poll(() => charger.getByRole("textbox").first().inputValue()).toBe("2");
    await snap(page, "sale-edit-1-form-rtl");

    await charger.getByRole("textbox").first().fill("3");
    await page.getByRole("button", { name: fa("Add item") }).click();
    await page.getByRole("searchbox").fill("چای سبز");
    await page.getByRole("listitem").getByText("چای سبز", { exact: true }).first().click();
    // The chosen product arrives as a new line under its own id and starts with quantity 1.
    await page.locator('[data-line="1"]').waitFor();
    await expect.poll(() => page.locator('[data-line="1"]').getByRole("textbox").first().inputValue()).toBe("1");

    await page.getByRole("button", { name: fa("Add a charge") }).click();
    await page.getByRole("textbox", { name: fa("Title") }).fill("بسته‌بندی");
    await page.getByRole("textbox", { name: fa("Amount") }).fill("50");
    await snap(page, "sale-edit-2-charge-sheet");
    // Without exact, any button whose name merely contains this word would match too, and the
    // click would fail on several matches.
    await page.getByRole("button", { name: fa("Add"), exact: true }).click();
    await page.locator("[data-charge]").waitFor();
    await page.getByRole("textbox", { name: fa("Why is this invoice changed?") }).fill("مشتری یک چارجر دیگر گرفت");
    await snap(page, "sale-edit-3-filled");

    await page.getByRole("button", { name: fa("Save changes") }).click();
    // The whole path is compared, because the edit form's address, /sales/<id>/edit, also begins
    // with the invoice's path and would end a looser wait too early.
    await page.waitForURL((url) => url.pathname === `/sales/${invoice.id}`, { timeout: 30_000 });
    await page.getByTestId("sale-status").waitFor();
    const saved = rowOf("INV/0002");
    // The order counts as well: the edited line and the untouched one keep their places, and the
    // added product comes last.
    expect(saved.items.map((l) => [l.product_id, l.qty])).toEqual([
      [22, 3],
      [3, 12],
      [1, 1],
    ]);
    expect(saved.charges).toEqual([{ title: "بسته‌بندی", amount: 50, sign: "PLUS" }]);
    expect(saved.edit_reason).toBe("مشتری یک چارجر دیگر گرفت");
    // The page shows the invoice as saved: 3 × 350 + 12 × 25 + 120 + 50.
    await page.getByText("1,520 AFN").first().waitFor();
    await snap(page, "sale-edit-4-invoice-refreshed");

    await openMenu(page, fa("Pay in instalments"));
    await page.getByRole("heading", { name: fa("Instalments"), level: 1 }).waitFor();
    await page.getByRole("textbox", { name: fa("Down payment (optional)") }).fill("100");
    await page.getByRole("button", { name: fa("Split the invoice") }).click();
    // nth counts from zero, so this waits for the fourth part: the down payment and three monthly
    // parts.
    await page.locator("[data-part]").nth(3).waitFor();
    await expect.poll(() => page.locator("[data-plan-sum]").textContent()).toBe("1,520 / 1,520 AFN");
    await snap(page, "sale-edit-5-plan-rtl");
    await page.getByRole("button", { name: fa("Save instalments") }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${invoice.id}`, { timeout: 30_000 });
    await page.getByTestId("instalment").nth(3).waitFor();
    const parts = instalmentTable(e2e.server.ctx.db)
      .all()
      .filter((p) => p.invoice_id === invoice.id);
    // After the down payment, 1,520 - 100 = 1,420 is left. A third is 473.33 when rounded, and the
    // last part takes the remaining cent: 1,420 - 2 × 473.33 = 473.34, so the parts add up to the
    // total exactly.
    expect(parts.map((p) => p.amount)).toEqual([100, 473.33, 473.33, 473.34]);
    // The down payment is due on the invoice's own date, not a month later.
    expect(parts[0].due_date).toBe(saved.date);
    // The page scrolls inside this element, so scrolling the window would not bring the schedule
    // into the picture.
    await page.getByTestId("sale-page-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, "sale-edit-6-schedule-on-invoice");
    expect(errors).toEqual([]);
  });

  it("reads left to right in English, and asks before selling short", async () => {
    const invoice = rowOf("INV/0011");
    const { page, goTo } = await e2e.open({ path: `/sales/${invoice.id}/edit`, language: "ENGLISH", locale: "en-US" });
    await page.getByRole("heading", { name: "Edit invoice" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    // The line had 5, and 5,000 is more than the stock holds, which is what brings up the question
    // on saving.
    await page.locator('[data-line="7"]').getByRole("textbox").first().fill("5000");
    await snap(page, "sale-edit-7-form-ltr");
    await page.getByRole("button", { name: "Save changes" }).click();
    await page.getByText("Sell it anyway?").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    // Cancelled: nothing saved, nothing shown, the form ready for another save.
    expect(rowOf("INV/0011").items[0].qty).toBe(5);
    await page.getByRole("button", { name: "Save changes" }).click();
    await page.getByRole("button", { name: "Sell anyway" }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${invoice.id}`, { timeout: 30_000 });
    // After "Sell anyway" the full quantity is saved; it is not cut down to what is in stock.
    expect(rowOf("INV/0011").items[0].qty).toBe(5000);

    await goTo(`/sales/${invoice.id}/instalments`);
    await page.getByRole("button", { name: "Split the invoice" }).click();
    // No down payment is entered this time, so there are three parts and the last has index 2.
    await page.locator("[data-part]").nth(2).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "sale-edit-8-plan-ltr");
  });
});
