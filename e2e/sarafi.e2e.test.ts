/*
 * Walks through making a currency deal in a browser, against a demo server whose tables the tests
 * read directly. The first walk fills the step form in Dari, answers the two dialogs that hold
 * back the save, then compares the stored row with what was typed. The second checks the English
 * layout and that a missing box keeps the form on its first step. Both walks use the server behind
 * e2e, so the modules are switched on before either page opens.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { setModule } from "../server/features/purchases/routes";
import { type DealRow, dealTable } from "../server/features/sarafi/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

beforeAll(() => {
  // The demo keeps the exchange office off in the main branch: these walks switch it on.
  for (const key of ["CURRENCY_EXCHANGE", "REMITTANCES"]) setModule(e2e.server.ctx.db, key, true);
});

/** The visible element of exactly this text (the step form keeps only the current step in view). */
const shown = (page: Page, text: string) => page.locator(`text="${text}" >> visible=true`).first();

describe("the exchange office in the browser", () => {
  it("makes a currency deal with a flagged party, the suggested rate, a negative balance and a large-deal reason, in Dari", async () => {
    const app = await e2e.open({ path: "/sarafi/deals/new" });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("New currency deal") }).waitFor();
    // The step counter may be written in Latin or Persian digits, so the pattern takes either.
    await page
      .getByText(/مرحلهٔ (1|۱) از (4|۴)/)
      .first()
      .waitFor();
    await snap(page, "sarafi-1-deal-form-rtl");

    // The flagged customer gives the dollars; its card shows at the top of the first step.
    await shown(page, "صندوق یا حساب را انتخاب کنید").click();
    // A locator is looked up afresh at each use. Each picker is therefore waited out until it is
    // detached, or the next dialog lookup could match the sheet that is still closing.
    let sheet = page.getByRole("dialog");
    await sheet.getByText("فریده نوری").click();
    await sheet.waitFor({ state: "detached" });
    // The name sits between the Unicode marks U+2068 and U+2069, which isolate its text direction.
    // They are part of the text, so the match has to include them.
    await page.getByText(`${fa("Flagged customer")}: \u2068فریده نوری\u2069`).waitFor();
    await page.getByText("مدارک در مراجعه قبلی مطابقت نداشت.").waitFor();
    await shown(page, "اسعار را انتخاب کنید").click();
    sheet = page.getByRole("dialog");
    await sheet.getByText("USD", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: "مبلغ دریافتی" }).fill("15,000");
    await snap(page, "sarafi-2-received-flagged-rtl");
    await page.getByRole("button", { name: "بعدی" }).click();

    // Paid out of the small demo bank in afghanis: the rate comes from today's board.
    await shown(page, "صندوق یا حساب را انتخاب کنید").click();
    sheet = page.getByRole("dialog");
    await sheet.getByText("Orvanta Demo Bank").click();
    await sheet.waitFor({ state: "detached" });
    await shown(page, "اسعار را انتخاب کنید").click();
    sheet = page.getByRole("dialog");
    await sheet.getByText("AFN", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    const rate = page.getByRole("textbox", { name: "نرخ" });
    // Nobody types a rate in this walk: 70 has to arrive by itself once both currencies are known,
    // hence the poll.
    await expect.poll(() => rate.inputValue()).toBe("70");
    await page.getByText(/نرخ: 1 \u2068USD\u2069 = ؟ \u2068AFN\u2069/).waitFor();
    await snap(page, "sarafi-3-paid-suggested-rate-rtl");
    await page.getByRole("button", { name: "بعدی" }).click();
    await page.getByRole("textbox", { name: "نام مشتری" }).fill("نادر رسولی");
    await page.getByRole("button", { name: "بعدی" }).click();
    // This choice is stored as the code TAZKIRA, checked on the saved row below.
    await page.getByRole("button", { name: "تذکره" }).click();
    await page.getByRole("textbox", { name: fa("ID number") }).fill("1400-5566");
    await snap(page, "sarafi-4-identity-rtl");

    // The demo already holds deals, so the ids are noted before saving and the new deal is
    // whichever id was not there.
    const before = new Set(
      dealTable(e2e.server.ctx)
        .all()
        .map((d) => d.id),
    );
    await page.getByRole("button", { name: "ذخیره" }).click();
    // The bank would fall below zero: "Continue anyway?".
    let dialog = page.getByRole("dialog");
    await dialog.getByText(fa("Continue anyway?")).waitFor();
    await snap(page, "sarafi-5-negative-balance-rtl");
    // Role names match as substrings by default; exact keeps a longer label containing the same
    // word from matching.
    await dialog.getByRole("button", { name: fa("Continue"), exact: true }).click();
    // A large deal wants a reason.
    dialog = page.getByRole("dialog");
    await dialog.getByText("این یک معامله بزرگ است. برای ذخیره آن دلیل بدهید.").waitFor();
    await dialog.getByRole("textbox").fill("مشتری دائمی، مدارک دیده شد");
    await snap(page, "sarafi-6-large-deal-reason-rtl");
    await dialog.getByRole("button", { name: "ادامه" }).click();

    // The pattern wants digits at the end, so the form's own address, which ends in new, cannot
    // satisfy it.
    await page.waitForURL(/\/sarafi\/deals\/\d+$/, { timeout: 30_000 });
    const made = dealTable(e2e.server.ctx)
      .all()
      .filter((d) => !before.has(d.id));
    expect(made).toHaveLength(1);
    const deal: DealRow = made[0];
    await expect.poll(() => page.url()).toMatch(new RegExp(`/sarafi/deals/${deal.id}$`));
    // The pay amount was never typed: it follows from 15,000 dollars at 70, which is 1,050,000
    // afghanis. The typed comma in 15,000 must be gone from the stored number.
    expect(deal).toMatchObject({
      receive_amount: 15000,
      receive_currency_code: "USD",
      pay_currency_code: "AFN",
      rate: 70,
      pay_amount: 1_050_000,
      customer_name: "نادر رسولی",
      customer_id_type: "TAZKIRA",
      customer_id_number: "1400-5566",
    });
    // The shape is digits, a hyphen, then a bracketed hash with five lowercase hex digits, as in
    // 12-[#0a1b3].
    expect(deal.request_id).toMatch(/^\d+-\[#[0-9a-f]{5}\]$/);
    // The list is compared whole: the large deal leaves an override with its reason, while
    // continuing past the negative balance leaves none.
    expect(deal.overrides).toEqual([
      expect.objectContaining({ code: "large_deal_confirm", reason: "مشتری دائمی، مدارک دیده شد" }),
    ]);
    // The three refusals show in the console as failed loads; nothing else went wrong.
    expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("lays the deal form out left to right in English and keeps the first step until its box is chosen", async () => {
    const { page } = await e2e.open({ path: "/sarafi/deals/new", language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByRole("heading", { name: "New currency deal" }).waitFor();
    // Currency and amount are filled but the box is left alone, so the message after Next can be
    // put down to the box.
    await shown(page, "Select currency").click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("EUR", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: "Amount received" }).fill("250");
    await snap(page, "sarafi-7-deal-form-ltr");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByText("Required").first().waitFor();
    await snap(page, "sarafi-8-deal-form-problems-ltr");
  });
});
