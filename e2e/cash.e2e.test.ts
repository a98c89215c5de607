/*
 * Walks the cash pages in a browser as a user would, and after each save compares the page with
 * the ledger read directly by the test. The long Dari test is a chain: a cash in, a dollar move
 * refused twice before it passes, an approval, a deletion, then the day book and a statement.
 * Balances are read just before each save and compared as differences, so the starting figures do
 * not matter. The move needs the period closed first and opened again afterwards. The English test
 * changes no entries: it opens pages by address, checks the direction once and takes snapshots.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { DemoAccounts } from "../server/features/customers/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();

/** Picks an option in the open picker sheet by its name. */
async function pick(page: Page, field: string, option: string): Promise<void> {
  // The name must match exactly because the labels are short: "از" is also the end of "دریافت از",
  // and a loose match could find several buttons.
  await page.getByRole("button", { name: field, exact: true }).click();
  // Takes the last presentation element, which is the sheet just opened when another one is still
  // in the page.
  const sheet = page.getByRole("presentation").last();
  // The text matches any part of a list item, so an option can show more than its name. With
  // several matches the first is taken.
  await sheet.getByRole("listitem").filter({ hasText: option }).first().click();
  // The sheet has to leave the page before this returns. Otherwise the next pick could take the
  // closing sheet for its own, since it looks for the last one.
  await sheet.waitFor({ state: "detached" });
}

describe("cash book in the browser, Dari right to left", () => {
  it("records a cash in and a dollar-to-afghani move through the closed period and the balance question, approves and deletes entries, reads the day book and a statement", async () => {
    const { ledger } = e2e.controls.ctx;
    const app = await e2e.open({ path: "/cash" });
    const { page, errors } = app;
    await page.getByRole("heading", { name: "صندوق و بانک" }).waitFor();
    // One read could come before the page has set its direction, so the value is read again until
    // it is "rtl".
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText("صندوق‌ها").waitFor();
    await page.getByText("بانک‌ها").waitFor();
    await snap(page, "cash-1-cash-page");

    // A cash in from a supplier into the main cash box.
    const mainBefore = ledger.balance(DemoAccounts.mainCash, 1);
    await page.getByRole("button", { name: "دریافت پول" }).click();
    await page.waitForURL("**/cash/entries/new/in");
    await page.getByRole("heading", { name: "دریافت پول" }).waitFor();
    // Saved with nothing filled in: the message must appear and the form must stay open, because
    // the next steps fill in that same form.
    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByText("صندوق یا حساب بانکی را انتخاب کنید").first().waitFor();
    await pick(page, "دریافت از", "Shirin Wholesale");
    await pick(page, "دریافت به", "صندوق اصلی");
    // Typed with a thousands comma on purpose. The ledger check below expects a rise of 1500, so
    // the field has to read "1,500" as one number.
    await page.getByRole("textbox", { name: "مبلغ" }).fill("1,500");
    await snap(page, "cash-2-cash-in-form");
    await page.getByRole("button", { name: "ذخیره" }).click();
    // Compares the path alone, so the form's own address does not pass for /cash and a query
    // string would make no difference.
    await page.waitForURL((url) => url.pathname === "/cash");
    await expect.poll(() => ledger.balance(DemoAccounts.mainCash, 1)).toBe(mainBefore + 1500);

    // A move of more dollars than the box holds, dated in a closed period: the reason, then "Continue anyway?".
    e2e.controls.closePeriod({ to: today() });
    // The second argument is the currency id: 2 for the dollar box, 1 for the afghani of the main
    // box.
    const dollarsBefore = ledger.balance(DemoAccounts.dollarCash, 2);
    await page.getByRole("button", { name: "انتقال پول" }).click();
    await page.waitForURL("**/cash/entries/new/move");
    await pick(page, "از", "صندوق دالر");
    await pick(page, "به", "صندوق اصلی");
    // Sets the move to two currencies before the sent amount and the rate are filled in.
    await page.getByText("اسعار مختلف").click();
    // Sending 100 more than the box holds forces the balance question whatever the box starts
    // with: a box of 900 sends 1,000.
    await page.getByRole("textbox", { name: "مبلغ ارسالی" }).fill(String(dollarsBefore + 100));
    await page.getByRole("textbox", { name: "نرخ", exact: true }).fill("70");
    await snap(page, "cash-3-move-form");
    await page.getByRole("button", { name: "ذخیره" }).click();
    const reasonSheet = page.getByRole("presentation").last();
    await reasonSheet.getByRole("heading", { name: "دلیل" }).waitFor();
    await reasonSheet.getByRole("textbox").fill("شمارش آخر سال");
    await snap(page, "cash-4-reason");
    // Continuing with a reason answers the first refusal. The move is still larger than the box,
    // so the balance question follows.
    await reasonSheet.getByRole("button", { name: "ادامه" }).click();
    await page.getByText("با این حال ادامه می‌دهید؟").waitFor();
    await snap(page, "cash-5-continue-anyway");
    // The reason sheet has a button with this name too, so the last one in the page is pressed,
    // which belongs to the newer question.
    await page.getByRole("button", { name: "ادامه" }).last().click();
    await page.waitForURL((url) => url.pathname === "/cash");
    // The newest recorded override must hold the typed reason and the path of the request it was
    // given for.
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ reason: "شمارش آخر سال", path: "/api/v1/cash-transactions" });
    // The starting balance cancels out, so the expected value is -100: 900 - 1,000 in the example
    // above. The page must show the same figure below.
    await expect.poll(() => ledger.balance(DemoAccounts.dollarCash, 2)).toBe(dollarsBefore - (dollarsBefore + 100));
    // The period is opened again before the approval and the deletion, since those steps expect no
    // reason sheet.
    e2e.controls.reopenPeriods();
    await page.getByText("-100 USD", { exact: true }).waitFor();
    await snap(page, "cash-6-cash-page-after");

    // The merged list: approve the waiting entry, then delete one.
    await page.getByRole("button", { name: "ثبت‌های صندوق" }).click();
    await page.waitForURL("**/cash/entries");
    await page.getByText("در انتظار تأیید").first().waitFor();
    await snap(page, "cash-7-entries");
    // Takes whichever waiting entry comes first. It can be of either kind, so the address pattern
    // below accepts both "account" and "cash".
    await page.getByRole("button").filter({ hasText: "در انتظار تأیید" }).first().click();
    await page.waitForURL(/\/cash\/entries\/(account|cash)\/\d+$/);
    await page.getByRole("button", { name: "تأیید" }).click();
    await page.getByText("تأیید شد").first().waitFor();
    // The button has to disappear as well, so that an approved entry cannot be approved twice from
    // this page.
    await page.getByRole("button", { name: "تأیید", exact: true }).waitFor({ state: "detached" });
    await snap(page, "cash-8-approved");
    await page.getByRole("button", { name: "برگشت" }).first().click();
    await page.waitForURL("**/cash/entries");

    const firstRow = page.getByRole("button").filter({ hasText: "Shirin Wholesale" }).first();
    await firstRow.click();
    // Here the address must be of the "account" kind, because the id taken from it is looked up as
    // an account_transaction below.
    await page.waitForURL(/\/cash\/entries\/account\/\d+$/);
    // The last part of the path is the entry's id: /cash/entries/account/57 gives 57.
    const id = Number(new URL(page.url()).pathname.split("/").pop());
    await page.getByRole("button", { name: "حذف" }).click();
    // The confirming button has the same name as the one on the page, so it is looked for inside
    // the sheet.
    await page.getByRole("presentation").last().getByRole("button", { name: "حذف" }).click();
    await page.waitForURL("**/cash/entries");
    // The deletion must leave no ledger entries for this document, not a pair that cancels out.
    expect(ledger.entries({ document: { type: "account_transaction", id } })).toEqual([]);

    // The day book of today and the main cash box's statement.
    await app.goTo("/cash/day-book");
    await page.getByRole("heading", { name: "روزنامچه" }).first().waitFor();
    await page.getByText("صندوق اصلی").first().waitFor();
    await snap(page, "cash-9-day-book");
    await app.goTo("/cash");
    await page.getByRole("button").filter({ hasText: "صندوق اصلی" }).first().click();
    await page.waitForURL(/\/cash\/accounts\/\d+/);
    await page.getByText("بیلانس اختتامیه").first().waitFor();
    await page.getByText("بیلانس افتتاحیه").waitFor();
    await snap(page, "cash-10-statement");
    // The two refusals answered by the sheets are the only failed requests.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("shows the cash page, a form, the entries and a statement left to right in English", async () => {
    const app = await e2e.open({ path: "/cash", language: "ENGLISH" });
    const { page } = app;
    await page.getByRole("heading", { name: "Cash and bank" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "cash-ltr-1-cash-page");
    await app.goTo("/cash/entries/new/move");
    await page.getByText("Different currencies").click();
    await snap(page, "cash-ltr-2-move-form");
    await app.goTo("/cash/entries");
    await page.getByText("Waiting for approval").first().waitFor();
    await snap(page, "cash-ltr-3-entries");
    // The currency in the address opens the statement on currency 1 with no choice made on the
    // page.
    await app.goTo(`/cash/accounts/${DemoAccounts.bank}?currency=1`);
    await page.getByText("Closing balance").first().waitFor();
    await snap(page, "cash-ltr-4-statement");
    await app.goTo("/cash/day-book");
    // Playwright refuses to click when several elements match, so hidden copies of this text are
    // filtered out first.
    await page.getByText("This month").filter({ visible: true }).click();
    await page.getByText("Debit").first().waitFor();
    await snap(page, "cash-ltr-5-day-book");
  });
});
