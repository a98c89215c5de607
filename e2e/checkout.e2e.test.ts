import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { invoiceTable } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const PRINTERS = [{ name: "Counter printer", address: "66:22:1A:0B:3C:01" }];

/** Finds goods at the till and taps the tile of the named one. */
async function addFound(page: Page, text: string, name: string): Promise<void> {
  const search = page.getByRole("searchbox");
  await search.fill(text);
  // The name becomes a pattern that may match any part of the button's name, so a tile can show
  // more than the goods' name. Pattern signs keep their meaning: the dot in "1.5 L" matches any
  // character.
  const tile = page.getByRole("button", { name: new RegExp(name) }).first();
  await tile.waitFor();
  await tile.click();
  // The till empties the search box once the goods are taken. Waiting for that keeps the next
  // search from starting while this one is still being cleared.
  await expect.poll(() => search.inputValue()).toBe("");
}

describe("a sale from the till to the bill in the browser", () => {
  it("a walk-in sale paid with more than the total, its receipt printed and its roll PDF shared; a bulk sale in a closed period through the reason and the stock question", async () => {
    const { page, errors } = await e2e.open({ path: "/sale", standIns: { printer: { devices: PRINTERS } } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("searchbox").waitFor();
    await addFound(page, "چای سبز", "چای سبز");
    await addFound(page, "Basmati", "Basmati rice 5 kg");
    await page.getByRole("button", { name: fa("Checkout") }).click();
    await page.waitForURL("**/sale/checkout");
    // 120 + 950: the notes above 1,070 and the batch picker of the rice.
    await expect.poll(() => page.locator("[data-checkout-total]").textContent()).toBe("1,070");
    await page.locator("[data-note='1500']").waitFor();
    await page.locator("[data-batch-select]").first().waitFor();
    await page.getByText(fa("Expires soon: check the batch before you sell.")).waitFor();
    await snap(page, "checkout-1-walk-in-rtl");

    // 1,500 handed over: 430 back, nothing remains.
    await page.locator("[data-note='1500']").click();
    // 1,500 - 1,070 = 430. The check looks for the figure within the text, so a currency beside it
    // does no harm.
    await expect.poll(() => page.locator("[data-change]").textContent()).toContain("430");
    await expect.poll(() => page.locator("[data-remaining]").textContent()).toBe("0");
    await snap(page, "checkout-2-change-rtl");
    await page.getByRole("button", { name: fa("Save sale") }).click();

    await page.waitForURL("**/sale/bill");
    await page.getByText(fa("Sale saved.")).waitFor();
    // The newest invoice is read after the bill page has reported the save, so the row is already
    // there. Its number is used again for the PDF's name.
    const saved = invoiceTable(e2e.server.ctx.db).all().at(-1);
    expect(saved?.invoice_number).toMatch(/^INV\/\d{4}\/\d{5}$/);
    await expect.poll(() => page.locator("[data-bill-buyer]").textContent()).toBe(fa("Walk-in customer"));
    await expect.poll(() => page.locator("[data-bill-amount]").textContent()).toBe("1,070 AFN");
    await expect.poll(() => page.locator("[data-bill-state]").textContent()).toBe(fa("Paid"));
    await snap(page, "checkout-3-bill-rtl");

    // Print: no printer yet opens the printer page; with one chosen, the preview, then the printer.
    await page.getByRole("button", { name: fa("Print receipt") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Counter printer").click();
    // The page is left only after the printer shows as chosen, because the second press of Print
    // receipt relies on that choice.
    await dialog.getByTestId("chosen-printer").waitFor();
    await dialog.getByRole("button", { name: "برگشت" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: fa("Print receipt") }).click();
    await page.getByRole("img", { name: fa("Receipt preview") }).waitFor({ timeout: 30_000 });
    await snap(page, "checkout-4-receipt-preview-rtl");
    await page.getByRole("button", { name: fa("Print"), exact: true }).click();
    const printed = () =>
      page.evaluate(
        () =>
          (
            window as unknown as { orvantaStandIns: { recorded(): { printer: { chunks: unknown[] } } } }
          ).orvantaStandIns.recorded().printer.chunks.length,
      );
    // Printing goes on after the click, so the count is polled, with far more time than the one
    // second Vitest gives a poll by default. One recorded piece is enough to pass.
    await expect.poll(printed, { timeout: 60_000 }).toBeGreaterThan(0);

    // The 80 mm roll shared: without a share sheet the bill downloads under its safe name.
    await page.getByRole("button", { name: fa("80 mm roll") }).click();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    await page.getByRole("button", { name: fa("Share as PDF") }).click();
    const file = await download;
    // The slashes of the invoice number cannot stand in a file name, so each becomes an
    // underscore: INV/1234/00012 gives invoice-INV_1234_00012.pdf.
    expect(file.suggestedFilename()).toBe(`invoice-${saved?.invoice_number.replaceAll("/", "_")}.pdf`);
    const bytes = Buffer.concat(await (await file.createReadStream()).toArray());
    // A PDF starts with these five characters. The page width checked next follows from 72 points
    // to the inch: 80 / 25.4 × 72 = 226.77, which the pattern accepts as 226 and any decimals.
    expect(bytes.subarray(0, 5).toString()).toBe("%PDF-");
    // The roll is 80 mm (about 227 points) wide.
    expect(bytes.toString("latin1")).toMatch(/\/MediaBox \[0 0 226\.\d+/);

    // New sale: back to the emptied till.
    await page.getByRole("button", { name: fa("New sale") }).click();
    // The pattern has to end in /sale, so the bill's own address does not match it.
    await page.waitForURL("**/sale");
    await page.getByText(fa("Find an item to start the sale.")).waitFor();

    // A bulk sale to a customer today, in a closed period: the reason sheet, then the bill.
    e2e.controls.closePeriod({ to: today() });
    await addFound(page, "Mineral", "Mineral water 1.5 L");
    await page.getByRole("button", { name: fa("Bulk") }).click();
    await page.getByRole("button", { name: fa("Checkout") }).click();
    await page.waitForURL("**/sale/checkout");
    await page.getByRole("button", { name: fa("Choose the distributor") }).click();
    const sheet = page.locator("[data-sheet='customers']");
    await sheet.getByRole("button", { name: /احمد/ }).first().click();
    await sheet.waitFor({ state: "detached" });
    // Nothing is paid, so the whole total stays open. That brings up the debt question below and
    // makes the bill read as unpaid.
    await page.getByRole("button", { name: fa("Nothing") }).click();
    await snap(page, "checkout-5-bulk-rtl");
    await page.getByRole("button", { name: fa("Save sale") }).click();
    await page.getByText(fa("The unpaid part stays as the distributor’s debt. Continue?")).waitFor();
    await snap(page, "checkout-6-debt-question-rtl");
    await page.getByRole("button", { name: fa("Continue"), exact: true }).click();
    const reason = page.getByRole("textbox", { name: fa("Reason") });
    // The debt question and the reason sheet both have a Continue button. Waiting for the reason
    // field first makes sure the next press belongs to the reason.
    await reason.waitFor();
    await snap(page, "checkout-7-reason-rtl");
    await reason.fill("فروش پس از بستن دوره");
    await page.getByRole("button", { name: fa("Continue"), exact: true }).click();
    // The carton takes more water than the store holds: "Sell it anyway?" once, then the third
    // request carries the reason and the allow flag together.
    await page.getByText(fa("Sell it anyway?")).waitFor();
    // The number may be negative and its value is left open. What matters is that the message
    // names the goods and gives a count.
    await page.getByText(/Mineral water 1\.5 L: -?\d+/).waitFor();
    await snap(page, "checkout-8-sell-anyway-rtl");
    await page.getByRole("button", { name: fa("Sell anyway") }).click();
    await page.waitForURL("**/sale/bill");
    await page.getByText(fa("Sale saved.")).waitFor();
    await expect.poll(() => page.locator("[data-bill-state]").textContent()).toBe(fa("Unpaid"));
    // The reason typed in the sheet must be recorded with the sale's request, although the stock
    // question came between the two.
    expect(e2e.server.ctx.overrides.at(-1)).toMatchObject({ path: "/api/v1/quick-sale", reason: "فروش پس از بستن دوره" });
    await snap(page, "checkout-9-bulk-bill-rtl");
    // Opened again so that a later sale dated today meets no reason question. The English sale
    // below allows no 422.
    e2e.controls.reopenPeriods();
    // The two refusals the save answered show in the console as failed loads, and nothing else.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("the checkout and the bill read left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/sale", language: "ENGLISH" });
    await addFound(page, "LED", "LED bulb 12 W");
    await page.getByRole("button", { name: "Checkout" }).click();
    await page.waitForURL("**/sale/checkout");
    // Either text shows that the payment part is ready. Both may be there at once, and first()
    // keeps the wait from failing on two matches.
    await page
      .getByText("Change to give back")
      .or(page.getByRole("button", { name: "Full" }))
      .first()
      .waitFor();
    await snap(page, "checkout-10-ltr");
    await page.getByRole("button", { name: "Save sale" }).click();
    await page.getByText("Sale saved.").waitFor();
    await snap(page, "checkout-11-bill-ltr");
    expect(errors).toEqual([]);
  });
});
