import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { remittanceTable } from "../server/modules/sarafi";
import { DemoPartners } from "../server/modules/sarafi_hawala";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The visible element of exactly this text (the step form keeps only the current step in view). */
const shown = (page: Page, text: string) => page.locator(`text="${text}" >> visible=true`).first();

/** Picks an option in the picker sheet that the field opens; the field then shows it in place of its hint. */
async function pick(page: Page, field: string, option: string) {
  await shown(page, field).click();
  await page.getByRole("dialog").getByText(option, { exact: true }).first().click();
  await expect.poll(() => page.locator(`text="${field}" >> visible=true`).count(), { timeout: 15_000 }).toBe(0);
}

const next = (page: Page) => page.getByRole("button", { name: fa("Next") }).click();

describe("hawala in the browser", () => {
  it("sends a hawala past the agent's limit with a reason, then approves and pays out an incoming one, in Dari", async () => {
    const app = await e2e.open({ path: "/sarafi/remittances/new/out", standIns: { share: {}, printer: {} } });
    const { page } = app;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("New Outgoing Remittance") }).waitFor();
    await page
      .getByText(/مرحلهٔ (1|۱) از (7|۷)/)
      .first()
      .waitFor();
    await snap(page, "hawala-1-transit-step-rtl");
    await next(page);

    await pick(page, fa("Select agent"), DemoPartners.mazar);
    await page.getByRole("textbox", { name: fa("City") }).fill("مزار شریف");
    await pick(page, fa("Select"), "AFN");
    await snap(page, "hawala-2-remittance-step-rtl");
    await next(page);
    await page.getByRole("textbox", { name: fa("Amount to pay the receiver") }).fill("5,000");
    await page.getByRole("textbox", { name: fa("Fee"), exact: true }).fill("100");
    await page.getByRole("textbox", { name: fa("Agent's share of the fee") }).fill("120");
    await next(page);
    await page.getByText(fa("The agent's share cannot be more than the fee.")).waitFor();
    await page.getByRole("textbox", { name: fa("Agent's share of the fee") }).fill("40");
    await next(page);
    await pick(page, fa("Select box or account"), "صندوق اصلی");
    await snap(page, "hawala-3-payout-step-rtl");
    await next(page);
    await page.getByRole("textbox", { name: fa("Sender name") }).fill("محمد نبی");
    await page.getByRole("textbox", { name: fa("Sender phone") }).fill("۰۷۰۰۱۲۳۴۵۶");
    expect(await page.getByRole("textbox", { name: fa("Sender phone") }).inputValue()).toBe("0700123456");
    await next(page);
    await page.getByRole("textbox", { name: fa("Receiver name") }).fill("فاطمه");
    await next(page);
    await page.getByRole("textbox", { name: fa("Secret code") }).fill("2468");
    await snap(page, "hawala-4-extra-step-rtl");

    const before = new Set(
      remittanceTable(e2e.server.ctx)
        .all()
        .map((r) => r.id),
    );
    await page.getByRole("button", { name: fa("Save") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(fa("Reason"), { exact: true }).first().waitFor();
    await dialog.getByRole("textbox").fill("ab");
    await dialog.getByRole("button", { name: fa("Continue") }).click();
    await dialog.getByText(fa("Give a reason of at least 3 characters.")).waitFor();
    await dialog.getByRole("textbox").fill("تصفیه روز جمعه");
    await snap(page, "hawala-5-agent-limit-reason-rtl");
    await dialog.getByRole("button", { name: fa("Continue") }).click();
    await page.waitForURL(/\/sarafi\/remittances\/\d+$/, { timeout: 30_000 });
    const made = remittanceTable(e2e.server.ctx)
      .all()
      .filter((r) => !before.has(r.id));
    expect(made.map((r) => [r.amount, r.fee, r.agent_fee_share, r.secret_code, r.sender_phone])).toEqual([
      [5000, 100, 40, "2468", "0700123456"],
    ]);
    expect(made[0].overrides.map((o) => [o.code, o.reason])).toEqual([["agent_limit_confirm", "تصفیه روز جمعه"]]);
    await page.getByRole("button", { name: fa("Mark as paid") }).waitFor();
    await page.getByText("2468").waitFor();
    await snap(page, "hawala-6-outgoing-page-rtl");

    // An incoming one that waits for approval, with a secret code: approve, then pay it out.
    const incoming = remittanceTable(e2e.server.ctx)
      .all()
      .find((r) => r.transit_number === "AB 12");
    if (!incoming) throw new Error("no demo incoming remittance");
    remittanceTable(e2e.server.ctx).update(incoming.id, { approval_status: "pending" });
    await app.goTo(`/sarafi/remittances/${incoming.id}`);
    await page.getByText(fa("This remittance waits for a second person to approve it. Nothing is posted yet.")).waitFor();
    await page.getByText(fa("Asked at payout")).waitFor();
    await page.getByRole("button", { name: fa("Approve") }).click();
    await page.getByText(fa("The remittance is approved.")).waitFor();
    await page.getByRole("button", { name: fa("Pay the receiver") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText(fa("Choose the box the money is paid from. It is posted when you confirm.")).waitFor();
    await pick(page, fa("Select box or account"), "Orvanta Demo Bank");
    await sheet.getByRole("textbox", { name: fa("Secret code the receiver says") }).fill("۴۷۱۱");
    await snap(page, "hawala-7-payout-sheet-rtl");
    await sheet.getByRole("button", { name: fa("Pay the receiver") }).click();
    const question = page.getByRole("dialog").filter({ hasText: fa("Please confirm") });
    await question.waitFor();
    await question.getByRole("button", { name: fa("Pay anyway") }).click();
    await page.getByText(fa("The receiver is paid.")).waitFor();
    await page.getByText(fa("Paid out in")).waitFor();
    await snap(page, "hawala-8-paid-rtl");
    const paid = remittanceTable(e2e.server.ctx).get(incoming.id);
    expect([paid?.status, paid?.paid_account_id, paid?.payout_amount]).toEqual(["PAID", 9, 450]);
    // The questions arrive as 422 answers; nothing else may fail.
    expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });
});
