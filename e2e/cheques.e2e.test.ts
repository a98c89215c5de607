/*
 * Follows cheques through their states in the browser: waiting, then cleared and bounced, or
 * cancelled. Each step is checked on the page and in the cheques table, and where a cheque is
 * cleared and bounced also in the cash box's balance. The first test makes its own cheque; the
 * next two pick a waiting one that is already in the table, so the data must hold a received and
 * an issued one. The closed-period test opens the period again even when it fails. The English
 * test saves nothing and looks at the list, a cheque and the form.
 */
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import type { ChequeRow } from "../server/features/cheques/routes";
import { DemoAccounts } from "../server/features/customers/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * Looks the table up at each call, so nothing on e2e.server is read while the file is still
 * loading, and each check sees the rows as they are then.
 */
const cheques = () => e2e.server.ctx.db.table<ChequeRow>("cheques");

describe("cheques in the browser", () => {
  it("records a received cheque due today, finds it under due soon, clears it into the cash box and bounces it, in Dari", async () => {
    const app = await e2e.open({ path: "/cheques" });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "چک‌ها" }).waitFor();
    await page.getByText("در انتظار", { exact: true }).first().waitFor();
    await snap(page, "cheques-1-list-rtl");

    // The ids from before the save are kept so that the new cheque can be found as the one row not
    // among them, with no guess about its id or place.
    const before = new Set(
      cheques()
        .all()
        .map((r) => r.id),
    );
    await page.getByRole("button", { name: "چک جدید" }).last().click();
    await page.getByRole("heading", { name: "چک جدید" }).waitFor();
    // Nothing chosen yet: the first check names the customer.
    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByText("مشتری را انتخاب کنید.").first().waitFor();
    await page.getByRole("button", { name: "مشتری" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("احمد ولی").click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: "مبلغ" }).fill("3250");
    const number = page.getByRole("textbox", { name: "شماره چک" });
    // Typed key by key, as a user would, so the field cleans the text while it grows. Persian ۱۲۳
    // and Arabic ٤ become 123 and 4, the letter, dash and slash stay, and the space and the dot
    // are dropped.
    await number.pressSequentially("۱۲۳-A/٤ .");
    await expect.poll(() => number.inputValue()).toBe("123-A/4");
    await page.getByRole("textbox", { name: "بانک" }).fill("عزیزی بانک");
    // Today as the due date is what puts the cheque under the due soon filter further down.
    await page.getByRole("button", { name: "تاریخ سررسید" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "امروز" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await snap(page, "cheques-2-form-rtl");
    await page.getByRole("button", { name: "ذخیره" }).click();
    // The list coming back shows that the save is done, so the table can be read right after it.
    await page.getByRole("heading", { name: "چک‌ها" }).waitFor();
    const made = cheques()
      .all()
      .filter((r) => !before.has(r.id));
    // Exactly one new row: a save sent twice would give two.
    expect(made).toHaveLength(1);
    const saved = made[0];
    expect(saved).toMatchObject({
      direction: "received",
      party_id: DemoAccounts.ahmad,
      amount: 3250,
      cheque_number: "123-A/4",
      bank_name: "عزیزی بانک",
      status: "waiting",
      note: "",
    });

    await page.getByRole("button", { name: "نزدیک به سررسید" }).click();
    // The filter has to show as pressed before the row is looked for, or the row could be found in
    // the unfiltered list.
    await page.getByRole("button", { name: "نزدیک به سررسید", pressed: true }).waitFor();
    // The two escapes are the marks that open and close a left-to-right stretch. They keep the
    // number's signs in order inside a right-to-left line, and since they are part of the page's
    // text, the search must contain them.
    const row = page.getByText("\u2066123-A/4\u2069 · عزیزی بانک");
    await row.waitFor();
    await snap(page, "cheques-3-due-soon-rtl");
    await row.click();
    await page.getByRole("heading", { name: "احمد ولی" }).waitFor();
    await page.getByText("چک دریافتی").waitFor();
    await snap(page, "cheques-4-cheque-rtl");

    // Taken before clearing, since the checks after the clear and after the bounce both compare
    // with it.
    const cashBefore = e2e.controls.ledger.balance(DemoAccounts.mainCash, 1);
    await page.getByRole("button", { name: fa("Clear|cheque") }).click();
    const clearSheet = page.getByRole("dialog");
    await clearSheet.getByRole("heading", { name: "پاس کردن چک" }).waitFor();
    // Pressed with no account chosen: the sheet must stay open and ask for one.
    await clearSheet.getByRole("button", { name: fa("Clear|cheque") }).click();
    await clearSheet.getByText("صندوق یا حساب بانکی را انتخاب کنید", { exact: true }).last().waitFor();
    await snap(page, "cheques-5-clear-sheet-rtl");
    await clearSheet.getByRole("button", { name: "واریز به" }).click();
    // The account picker opens over the clear sheet, so two dialogs are in the page and the last
    // is the picker.
    const picker = page.getByRole("dialog").last();
    await picker.getByText("صندوق اصلی").click();
    // nth counts from zero, so this waits until the second dialog is gone. The next step looks for
    // a dialog without saying which, and pressing its button would fail if the picker still held a
    // match.
    await page.getByRole("dialog").nth(1).waitFor({ state: "detached" });
    await page
      .getByRole("dialog")
      .getByRole("button", { name: fa("Clear|cheque") })
      .click();
    await page.getByText("چک پاس شد.").waitFor();
    // The sheet may still be closing on a busy machine: its picker shows the same name.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("صندوق اصلی").waitFor();
    await page.getByText("تاریخ پاس شدن").waitFor();
    expect(cheques().get(saved.id)).toMatchObject({ status: "cleared", cleared_account_id: DemoAccounts.mainCash });
    // With 10,000 in the box before, the balance is now 13,250. The cheque's amount must go in
    // once and in full.
    expect(e2e.controls.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cashBefore + 3250);
    // A cleared cheque only bounces.
    await page.getByRole("button", { name: "ویرایش" }).waitFor({ state: "detached" });
    await snap(page, "cheques-6-cleared-rtl");

    // The cash page shows the cash box's new balance at once.
    await app.goTo("/cash");
    const cashRow = page.getByRole("button").filter({ hasText: "صندوق اصلی" }).first();
    // The page writes the balance with Latin digits and commas even in Dari, so 13250 is looked
    // for as "13,250".
    await cashRow.filter({ hasText: (cashBefore + 3250).toLocaleString("en-US") }).waitFor();
    await snap(page, "cheques-6b-cash-page-rtl");
    // Opened by its address, not from the list, which is the case the back step at the end of this
    // test is about.
    await app.goTo(`/cheques/${saved.id}`);
    await page.getByText("پاس شده", { exact: true }).first().waitFor();

    // The back button's name, "برگشت", is the beginning of this one, so both buttons are looked
    // for by their exact names.
    await page.getByRole("button", { name: "برگشت زدن", exact: true }).click();
    const reason = page.getByRole("dialog");
    await reason.getByRole("heading", { name: "برگشت زدن چک" }).waitFor();
    const reasonField = reason.getByRole("textbox", { name: "دلیل" });
    // What the bounce takes back stays above the field while the reason is typed.
    const takesBack = reason.getByText("پرداختی که با این چک ثبت شده بود پس گرفته می‌شود.");
    await takesBack.waitFor();
    await reasonField.fill("حساب خالی بود");
    await takesBack.waitFor();
    await snap(page, "cheques-7-bounce-rtl");
    await reason.getByRole("button", { name: "برگشت زدن", exact: true }).click();
    await page.getByText("چک برگشتی ثبت شد.").waitFor();
    await reason.waitFor({ state: "detached" });
    await page.getByText("حساب خالی بود").waitFor();
    expect(cheques().get(saved.id)).toMatchObject({ status: "bounced", status_reason: "حساب خالی بود" });
    // The bounce takes the 3,250 out again: 13,250 goes back to 10,000, the balance before
    // clearing.
    expect(e2e.controls.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cashBefore);
    // A bounced cheque offers no second bounce.
    await page.getByRole("button", { name: "برگشت زدن", exact: true }).waitFor({ state: "detached" });

    // Back leads to the list when the page was opened on its own.
    await page.getByRole("button", { name: "برگشت", exact: true }).first().click();
    await page.getByRole("heading", { name: "چک‌ها" }).waitFor();
    // No 422 is filtered out here: the save and the clear pressed with a choice missing must be
    // stopped on the page, without a refused request.
    expect(app.errors).toEqual([]);
  });

  it("edits a waiting issued cheque and cancels it with a reason, in Dari", async () => {
    // Needs a waiting issued cheque in the data, and one with a bank name, because the row is
    // found below by number and bank together. The cast tells TypeScript that find returns a row;
    // it does not check it.
    const target = cheques()
      .all()
      .find((r) => r.direction === "issued" && r.status === "waiting" && r.bank_name !== "") as ChequeRow;
    const app = await e2e.open({ path: "/cheques" });
    const { page } = app;
    await page.getByRole("heading", { name: "چک‌ها" }).waitFor();
    // The waiting and issued filters are used together. The waiting one matters again at the end,
    // when the cancelled cheque must drop off the list.
    await page.getByRole("button", { name: "در انتظار", exact: true }).click();
    await page.getByRole("button", { name: "صادر شده" }).click();
    await page.getByRole("button", { name: "صادر شده", pressed: true }).waitFor();
    const row = page.getByText(`\u2066${target.cheque_number}\u2069 · ${target.bank_name}`);
    await row.waitFor();
    await snap(page, "cheques-8-issued-waiting-rtl");
    await row.click();
    await page.getByText("چک پرداختی").waitFor();
    await page.getByRole("button", { name: "ویرایش" }).click();
    await page.getByRole("heading", { name: "ویرایش چک" }).waitFor();
    // The amount field holds the plain number without commas, so it is compared with the number
    // turned into text.
    await expect.poll(() => page.getByRole("textbox", { name: "مبلغ" }).inputValue()).toBe(String(target.amount));
    // No direction choice in an edit.
    await expect.poll(() => page.getByRole("button", { name: "صادر شده" }).count()).toBe(0);
    await page.getByRole("textbox", { name: "یادداشت" }).fill("قسط آخر");
    await snap(page, "cheques-9-edit-rtl");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByRole("heading", { name: "ویرایش چک" }).waitFor({ state: "detached" });
    await page.getByText("قسط آخر").waitFor();
    // Only the note was edited, so the amount and the direction must come through the save
    // unchanged.
    expect(cheques().get(target.id)).toMatchObject({ note: "قسط آخر", amount: target.amount, direction: "issued" });

    await page.getByRole("button", { name: "لغو چک" }).click();
    const reason = page.getByRole("dialog");
    await reason.getByRole("textbox", { name: "دلیل" }).fill("نقد پرداخت شد");
    await snap(page, "cheques-10-cancel-rtl");
    // The page's own button has the same name, so this one is looked for inside the dialog.
    await reason.getByRole("button", { name: "لغو چک" }).click();
    await page.getByText("چک لغو شد.").waitFor();
    await reason.waitFor({ state: "detached" });
    await page.getByText("نقد پرداخت شد").waitFor();
    expect(cheques().get(target.id)).toMatchObject({ status: "cancelled", status_reason: "نقد پرداخت شد" });
    await page.getByRole("button", { name: "ویرایش" }).waitFor({ state: "detached" });
    // Back gives the change to the list, which starts over: a cancelled cheque is no longer waiting.
    await page.getByRole("button", { name: "برگشت", exact: true }).first().click();
    await page.getByRole("heading", { name: "چک‌ها" }).waitFor();
    // Uses the same locator as before, which searches the page afresh. If the list still showed
    // its old rows, the cheque would be found and the wait would fail.
    await row.waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  });

  it("clears a cheque dated in a closed period through its reason sheet, in Dari", async () => {
    // Takes the first waiting received cheque in the table, whatever its amount. The checks below
    // depend on its id, not on its other values.
    const target = cheques()
      .all()
      .find((r) => r.direction === "received" && r.status === "waiting") as ChequeRow;
    // Closed up to and including today, so a cheque cleared today falls inside the closed period.
    // The test leaves the date in the sheet as it is.
    e2e.controls.closePeriod({ to: today() });
    // The period is opened again in the finally block, so a failed step here cannot leave it
    // closed for the test that follows.
    try {
      const app = await e2e.open({ path: `/cheques/${target.id}` });
      const { page } = app;
      await page.getByText("چک دریافتی").waitFor();
      await page.getByRole("button", { name: fa("Clear|cheque") }).click();
      const clearSheet = page.getByRole("dialog");
      await clearSheet.getByRole("heading", { name: "پاس کردن چک" }).waitFor();
      await clearSheet.getByRole("button", { name: "واریز به" }).click();
      await page.getByRole("dialog").last().getByText("صندوق اصلی").click();
      // The picker must be gone before the clear sheet is used again, because clearSheet stands
      // for any dialog and two of them would make the press fail.
      await page.getByRole("dialog").nth(1).waitFor({ state: "detached" });
      await clearSheet.getByRole("button", { name: fa("Clear|cheque") }).click();
      // The server asks why the closed period is written into: the shared reason sheet, not a toast.
      const reasonSheet = page.getByRole("presentation").last();
      // The heading is checked first, since being the last presentation element does not yet prove
      // that this is the reason sheet.
      await reasonSheet.getByRole("heading", { name: "دلیل" }).waitFor();
      await reasonSheet.getByText("این تاریخ در یک دورهٔ بسته‌شده است. برای ذخیرهٔ آن دلیل بنویسید.").waitFor();
      await reasonSheet.getByRole("textbox").fill("چک دیر به بانک رسید");
      await snap(page, "cheques-14-closed-period-reason-rtl");
      // Continue carries the clearing through with the reason. The same message as for a plain
      // clear must follow, with no second press of Clear.
      await reasonSheet.getByRole("button", { name: "ادامه" }).click();
      await page.getByText("چک پاس شد.").waitFor();
      await page.getByText("تاریخ پاس شدن").waitFor();
      expect(cheques().get(target.id)).toMatchObject({ status: "cleared", cleared_account_id: DemoAccounts.mainCash });
      // The override must name this cheque's own clear request, so the reason can be traced back
      // to it.
      expect(e2e.controls.overrides.at(-1)).toMatchObject({
        reason: "چک دیر به بانک رسید",
        path: `/api/v1/cheques/${target.id}/clear`,
      });
      await snap(page, "cheques-15-cleared-after-reason-rtl");
      // The server's question is a 422 the browser logs.
      expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
    } finally {
      e2e.controls.reopenPeriods();
    }
  });

  it("shows the list, a cheque and the form left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/cheques", language: "ENGLISH" });
    await page.getByRole("heading", { name: "Cheques" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByText("Waiting", { exact: true }).first().waitFor();
    await snap(page, "cheques-11-list-ltr");
    await page.getByRole("button", { name: "Cleared", exact: true }).click();
    // The filter button carries the word too, so waiting for a second match shows that a cheque
    // with this state is listed.
    await page.getByText("Cleared", { exact: true }).nth(1).waitFor();
    await page.getByText("Shirin Wholesale").first().click();
    await page.getByText("Cheque issued").waitFor();
    // This line goes with an issued cheque that has been cleared, so the supplier's cheque opened
    // here must be both.
    await page.getByText("Paid from").waitFor();
    await snap(page, "cheques-12-cheque-ltr");
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("heading", { name: "Cheques" }).waitFor();
    await page.getByRole("button", { name: "New cheque" }).last().click();
    await page.getByRole("heading", { name: "New cheque" }).waitFor();
    // Switching the direction also changes the other party: a received cheque asks for a customer,
    // an issued one for a supplier, which the next wait checks.
    await page.getByRole("button", { name: "Issued" }).click();
    await page.getByRole("button", { name: "Supplier" }).waitFor();
    await snap(page, "cheques-13-form-ltr");
    expect(errors).toEqual([]);
  });
});
