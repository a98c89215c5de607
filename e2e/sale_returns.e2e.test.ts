/*
 * Takes a sale return through its whole life in the browser: made from an invoice, refunded, sent
 * as a chat message and deleted again. After saving and after deleting, the test looks behind the
 * page at the return's row, the phone's serial and the stock count, which must move together and
 * end where they began. The period is closed only after the return is saved, so that the delete,
 * not the save, meets the refusal. A shorter English test takes pictures of the form for goods not
 * yet delivered and of a saved return.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { quickSaleTables } from "../server/features/products/till";
import { SOLD_PHONE_IMEIS, saleReturnTable } from "../server/features/sales/returns";
import { invoiceByNumber } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const invoiceOf = (number: string) => invoiceByNumber(e2e.server.ctx.db, number);

/**
 * Gives undefined for an unknown serial. The checks read status with ?., so a missing phone fails
 * the comparison instead of throwing.
 */
const serial = (imei: string) =>
  quickSaleTables(e2e.server.ctx)
    .serials.all()
    .find((s) => s.serial === imei);

/** The return form's body (the invoice page stays under it). */
const form = (page: Page) => page.getByTestId("return-form-scroll");

describe("sale returns in the browser", () => {
  it("returns an IMEI and a unit in Dari with a charge and a refund, sends it on WhatsApp and deletes it in a closed period", async () => {
    const sale = invoiceOf("INV/0043");
    const phoneId = sale.items[0].product_id;
    // Taken before the return, as the base for two checks: one more after saving, and the same
    // number again after deleting.
    const phones = e2e.controls.stock.onHand(phoneId);
    const { page, context, errors } = await e2e.open({ path: `/sales/${sale.id}` });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("button", { name: fa("Return goods") }).click();
    await page.waitForURL((url) => url.pathname === "/sales/returns/new", { timeout: 30_000 });
    await form(page).getByText(SOLD_PHONE_IMEIS[0]).waitFor();
    await snap(page, "returns-1-form-rtl");

    await form(page).getByRole("checkbox").first().check();
    // The phrase is turned into the text on screen by dropping its placeholder and putting the
    // number in front: "{count} chosen" becomes "chosen", then "1 chosen".
    await form(page)
      .getByText(`1 ${fa("{count} chosen").replace("{count} ", "")}`)
      .waitFor();
    // Raises a line that is counted, not picked by serial, from nothing to one. It is the second
    // saved item below, with quantity 1 and no serials.
    await form(page)
      .getByRole("button", { name: fa("More"), exact: true })
      .first()
      .click();
    await page.getByRole("button", { name: fa("Add a charge") }).click();
    await page.getByRole("textbox", { name: fa("Title") }).fill("فیس برگشت");
    await page.getByRole("textbox", { name: fa("Amount"), exact: true }).fill("250");
    await page.getByRole("button", { name: fa("Add"), exact: true }).click();
    await form(page).getByText(fa("Kept from the credit")).waitFor();
    await form(page).getByText(fa("Cash or bank account")).click();
    await page.getByRole("heading", { name: fa("Refund from") }).waitFor();
    // The account's name may stand in more than one place on the page; the last match is the one
    // in the list just opened.
    await page.getByText("صندوق اصلی").last().click();
    await page.getByRole("textbox", { name: fa("Amount paid back") }).fill("5000");
    await form(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, "returns-2-form-filled-rtl");
    await page.getByRole("button", { name: fa("Save return") }).click();

    // Only digits are accepted at the end, so the form's own address, /sales/returns/new, does not
    // end the wait.
    await page.waitForURL((url) => /^\/sales\/returns\/\d+$/.test(url.pathname), { timeout: 30_000 });
    // Takes the newest row by its place at the end of the table. If there were none, saved would
    // be undefined and the next check would fail.
    const saved = saleReturnTable(e2e.server.ctx.db).all().at(-1);
    expect(saved).toMatchObject({ invoice_id: sale.id, refund_amount: 5000 });
    expect(saved?.items.map((i) => [i.qty, i.serials])).toEqual([
      [1, [SOLD_PHONE_IMEIS[0]]],
      [1, []],
    ]);
    expect(serial(SOLD_PHONE_IMEIS[0])?.status).toBe("IN_STOCK");
    expect(e2e.controls.stock.onHand(phoneId)).toBe(phones + 1);
    await page.getByText(`${fa("Refund")} · صندوق اصلی`).waitFor();
    await snap(page, "returns-3-return-page-rtl");

    // WhatsApp: without the app, the click-to-chat link opens with the customer's number and the text
    // (answered here, so that the test needs no network).
    const chats: string[] = [];
    // Set on the context rather than the page, so that it also answers a chat opened in a new tab,
    // and set before the click, so that the request cannot slip past it.
    await context.route("https://wa.me/**", (route) => {
      chats.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/plain", body: "chat" });
    });
    await page.getByRole("button", { name: fa("Send on WhatsApp") }).click();
    await expect.poll(() => chats.length, { timeout: 30_000 }).toBe(1);
    const chat = new URL(chats[0]);
    expect(chat.pathname).toBe("/93700123456");
    // searchParams decodes the address, so the message is compared as plain text.
    expect(chat.searchParams.get("text")).toContain(`${fa("Sale return")} ${saved?.return_number}`);

    // Delete in a closed period: the question, then the reason sheet; the page closes to the invoice.
    e2e.controls.closePeriod({ to: today() });
    // The closed period runs up to and including today, the day this return was made, so deleting
    // it now needs a reason.
    await page.getByRole("button", { name: fa("Delete"), exact: true }).click();
    await page.getByText(fa("Delete this return? The goods leave the stock again.")).waitFor();
    // The page's own Delete button is still there under the question, so the last match is the one
    // that confirms.
    await page
      .getByRole("button", { name: fa("Delete"), exact: true })
      .last()
      .click();
    await page.getByRole("textbox").fill("ثبت اشتباه");
    await snap(page, "returns-4-delete-reason-rtl");
    await page.getByRole("button", { name: fa("Continue") }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${sale.id}`, { timeout: 30_000 });
    expect(saleReturnTable(e2e.server.ctx.db).get(saved?.id ?? 0)).toBeUndefined();
    // Deleting the return undoes its effect on the goods: the phone counts as sold again and
    // leaves the stock.
    expect(serial(SOLD_PHONE_IMEIS[0])?.status).toBe("SOLD");
    expect(e2e.controls.stock.onHand(phoneId)).toBe(phones);
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "DELETE", reason: "ثبت اشتباه" });
    // The one refusal the browser logs is the closed period's, answered through the sheet.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("reads left to right in English: a deliver-later sale and a saved return", async () => {
    const sale = invoiceOf("INV/0042");
    const { page, goTo } = await e2e.open({
      path: `/sales/returns/new?invoice=${sale.id}`,
      language: "ENGLISH",
      locale: "en-US",
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await form(page).getByText("Cancel (not delivered) (Max 8)").first().waitFor();
    await snap(page, "returns-5-form-ltr");
    // Picks the third return by its place in the table, so adding or reordering seeded returns
    // changes which page is shown.
    await goTo(`/sales/returns/${saleReturnTable(e2e.server.ctx.db).all()[2].id}`);
    await page.getByText("Total").first().waitFor();
    await snap(page, "returns-6-return-page-ltr");
  });
});
