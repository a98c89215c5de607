/*
 * Follows finished sale invoices through what can be done with them: share, print, void and
 * delete. The first test stays in one browser session and goes from invoice to invoice, checking
 * the page, the PDF bytes and the database rows in turn. It closes the books only up to the date
 * of the invoice it voids, so that one needs a second reason while the later delete does not. Two
 * short tests cover the English layout and a user without the right to view invoices.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { invoiceByNumber, invoiceTable } from "../server/features/sales/routes";
import { pdfRaster, pdfWords } from "../src/testing/pdf_probe";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const rowOf = (number: string) => invoiceByNumber(e2e.server.ctx.db, number);

/**
 * Expects the invoice page to be open. The entry is matched by its full name, in the page's
 * language.
 */
async function openMenu(page: Page, entry: string) {
  await page.getByTestId("sale-more").getByRole("button").click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
}

describe("sale invoices in the browser", () => {
  it("opens a partly paid invoice in Dari, shares and prints its bill, voids one in a closed period and deletes another", async () => {
    const { page, errors, goTo } = await e2e.open({ path: `/sales/${rowOf("INV/0001").id}`, standIns: { print: {} } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "احمد ولی" }).waitFor();
    await page.getByTestId("instalment").nth(2).waitFor();
    await page.getByText(fa("From credit"), { exact: false }).waitFor();
    await expect.poll(() => page.getByTestId("sale-status").textContent()).toBe(fa("Partly paid"));
    await snap(page, "sales-1-invoice-rtl");
    await page.getByTestId("sale-page-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, "sales-2-invoice-rtl-bottom");

    // Share: without a share sheet in this browser the bill downloads under its safe name.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    // The wait for the download was started above, before this click; started afterwards, it could
    // miss a quick download and hang until its timeout.
    await page.getByRole("button", { name: fa("Share as PDF") }).click();
    const file = await download;
    // The slash in INV/0001 cannot stay in a file name, so it becomes an underscore.
    expect(file.suggestedFilename()).toBe("invoice-INV_0001.pdf");
    // The download arrives as a stream of chunks, which are joined before the first five bytes are
    // compared with the mark that begins a PDF.
    const bytes = await (await file.createReadStream()).toArray();
    expect(Buffer.concat(bytes).subarray(0, 5).toString()).toBe("%PDF-");
    // The bill prints the shipping, the charges and the free units, so its rows make its total.
    const pdf = new Uint8Array(Buffer.concat(bytes));
    pdfRaster(pdf, { keepAs: "sales-bill-inv-0001-rtl" });
    const words = pdfWords(pdf).map((w) => w.text);
    // toContain on a list compares whole words, so "200" must stand alone in the bill and is not
    // satisfied by a longer number that contains it.
    for (const word of ["+1", "+2", "200", "150", "-100", "8,180"]) expect(words).toContain(word);

    // Print: the bill goes to the print dialog (a stand-in here), named as the file.
    await openMenu(page, fa("Print"));
    const printed = () =>
      page.evaluate(() => (window.orvantaStandIns?.recorded?.().print ?? []) as { jobName: string; head: string }[]);
    await expect.poll(printed, { timeout: 60_000 }).toHaveLength(1);
    // The head is recorded in base64, so the expected PDF mark is encoded the same way before
    // comparing.
    expect((await printed())[0]).toMatchObject({ jobName: "invoice-INV_0001.pdf", head: btoa("%PDF-") });

    // Void an invoice of last month in a closed period: the void reason, then the closed-period reason.
    const toVoid = rowOf("INV/0011");
    // Closing up to the invoice's own date is enough to put it inside the closed period.
    e2e.controls.closePeriod({ to: toVoid.date });
    await goTo(`/sales/${toVoid.id}`);
    await page.getByTestId("sale-status").waitFor();
    await openMenu(page, fa("Void invoice"));
    await page.getByRole("textbox").fill("مشتری اشتباه");
    await snap(page, "sales-3-void-reason");
    // The menu entry and the sheet's button share their words, so the last match is taken to
    // confirm.
    await page
      .getByRole("button", { name: fa("Void invoice") })
      .last()
      .click();
    // Accepts the message in English or in Dari; first() keeps the wait valid if both are found at
    // once.
    await page
      .getByText("This date is in a closed period", { exact: false })
      .or(page.getByText(fa("This date is in a closed period. Give a reason to save it anyway.")))
      .first()
      .waitFor();
    await page.getByRole("textbox").fill("ثبت دیرهنگام (مدیر)");
    await snap(page, "sales-4-closed-period-reason");
    await page.getByRole("button", { name: fa("Continue") }).click();
    await page.getByText(fa("The invoice was voided.")).waitFor();
    await page.getByTestId("sale-status").getByText(fa("Voided")).waitFor();
    // The two reasons are kept apart: the first, for the void itself, stays on the invoice, and
    // the second is recorded with the closed-period override checked next.
    expect(rowOf("INV/0011")).toMatchObject({ voided: true, void_reason: "مشتری اشتباه" });
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "POST", reason: "ثبت دیرهنگام (مدیر)" });
    await snap(page, "sales-5-voided");

    // Delete an invoice of this month: its goods come back.
    const toDelete = rowOf("INV/0010");
    const tea = e2e.controls.stock.onHand(1);
    // This invoice is dated after the closed period ends, so the delete asks its question but no
    // reason.
    await goTo(`/sales/${toDelete.id}`);
    await page.getByTestId("sale-status").waitFor();
    await openMenu(page, fa("Delete"));
    await page.getByText(fa("Delete this invoice? The goods it took out come back into the stock.")).waitFor();
    await page
      .getByRole("button", { name: fa("Delete") })
      .last()
      .click();
    await page.waitForURL((url) => url.pathname === "/sales", { timeout: 30_000 });
    expect(invoiceTable(e2e.server.ctx.db).get(toDelete.id)).toBeUndefined();
    // One unit of product 1 had gone out with this invoice, so the stock is one higher than before
    // the delete.
    expect(e2e.controls.stock.onHand(1)).toBe(tea + 1);
    // The one refusal the browser logs is the closed period's, answered through the sheet.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("reads left to right in English", async () => {
    const { page } = await e2e.open({ path: `/sales/${rowOf("INV/0001").id}`, language: "ENGLISH", locale: "en-US" });
    // The customer's name is stored data and stays in its own script when the interface is in
    // English.
    await page.getByRole("heading", { name: "احمد ولی" }).waitFor();
    await page.getByTestId("instalment").nth(2).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "sales-6-invoice-ltr");
    await page.getByTestId("sale-more").getByRole("button").click();
    await page.getByRole("menuitem", { name: "Delete" }).waitFor();
    await snap(page, "sales-7-menu-ltr");
  });

  it("shows the lock to a user without invoices.view", async () => {
    // The rights are emptied before the page opens, so the cashier's session starts without them.
    e2e.controls.setRights("cashier", []);
    const { page } = await e2e.open({ signIn: "cashier", path: `/sales/${rowOf("INV/0002").id}` });
    await page.getByText(fa("You may not open this page.")).waitFor();
    await snap(page, "sales-8-locked");
  });
});
