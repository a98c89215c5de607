import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { EXPENSES_ACCOUNT } from "../server/books/accounts";
import { today } from "../server/db";
import { DemoAccounts } from "../server/features/customers/routes";
import { DemoPartners, mazarLimit } from "../server/features/sarafi/remittances/hawala";
import { remittanceTable } from "../server/features/sarafi/routes";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The visible element of exactly this text (the step form keeps only the current step in view). */
const shown = (page: Page, text: string) => page.locator(`text="${text}" >> visible=true`).first();

/** Picks an option in the picker sheet that the field opens; the field then shows it in place of its hint. */
async function pick(page: Page, field: string, option: string) {
  // The hint is matched as the whole text, so `pick` with "Select" does not open the field that
  // reads "Select agent".
  await shown(page, field).click();
  // Searching inside the dialog keeps the same word on the page behind it from being clicked.
  await page.getByRole("dialog").getByText(option, { exact: true }).first().click();
  await expect.poll(() => page.locator(`text="${field}" >> visible=true`).count()).toBe(0);
}

/** The demo's first branch has the exchange office switched off: these walks switch it on. */
function officeOn() {
  // Both keys are set for branch 1. Setting them again changes nothing, so each test that needs
  // them can call this itself.
  const modules = branchModules(e2e.server.ctx.db);
  for (const row of modules.all())
    if (row.branch_id === 1 && (row.key === "CURRENCY_EXCHANGE" || row.key === "REMITTANCES"))
      modules.update(row.id, { enabled: true });
}

const PRINTER = { name: "Counter printer", address: "66:22:1A:0B:3C:01" };

/** "Print receipt" up to the preview; the first time through the printer choice. */
async function printReceipt(page: Page, choose: boolean) {
  // With no printer chosen yet, the first press opens the printer choice instead of the preview,
  // so the button is pressed again afterwards. Pass `choose` as true for the first print on a page
  // and false once the choice has been made.
  await page.getByRole("button", { name: fa("Print receipt") }).click();
  if (choose) {
    const dialog = page.getByRole("dialog");
    await dialog.getByText(PRINTER.name).click();
    // The mark shows the choice has been taken; going back sooner could leave without a printer.
    await dialog.getByTestId("chosen-printer").waitFor();
    await dialog.getByRole("button", { name: fa("Back") }).click();
    // The second press has to wait until the dialog no longer covers the page.
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: fa("Print receipt") }).click();
  }
  await page.getByRole("img", { name: fa("Receipt preview") }).waitFor({ timeout: 30_000 });
}

/**
 * Role lookups skip hidden elements, so this finds the button of the step in view.
 */
const next = (page: Page) => page.getByRole("button", { name: fa("Next") }).click();

/**
 * Holds just the fields these tests read. The type is asserted on what the page returns and not
 * checked at run time.
 */
type Recorded = {
  share: { files?: { name: string; mime: string }[] }[];
  sharedBytes: { name: string; bytes: string }[];
  printer: { chunks: unknown[] };
};
/**
 * The inner function runs in the page, so it cannot use variables of this file. What comes back is
 * a copy of that moment, which is why the polls below call `recorded` again on every try.
 */
const recorded = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { orvantaStandIns: { recorded(): unknown } }).orvantaStandIns.recorded(),
  ) as Promise<Recorded>;

describe("hawala in the browser", () => {
  it("sends a hawala past the agent's limit with a reason, then approves and pays out an incoming one, in Dari", async () => {
    officeOn();
    // The limit must be in place before the save, which is expected to stop and ask for a reason
    // because of it.
    mazarLimit(e2e.server.ctx);
    const app = await e2e.open({
      path: "/sarafi/remittances/new/out",
      standIns: { share: {}, printer: { devices: [PRINTER] } },
    });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("New Outgoing Remittance") }).waitFor();
    // Accepts Latin or Persian digits. Seven steps mean six successful presses of Next before
    // Save; the walk presses it seven times, as one press is refused on the fee step.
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
    // Typed with a thousands separator; the row saved below must hold the plain number 5000.
    await page.getByRole("textbox", { name: fa("Amount to pay the receiver") }).fill("5,000");
    await page.getByRole("textbox", { name: fa("Fee"), exact: true }).fill("100");
    // 120 is more than the fee of 100, so Next has to stay on this step and show the message. With
    // 40 it goes on.
    await page.getByRole("textbox", { name: fa("Agent's share of the fee") }).fill("120");
    await next(page);
    await page.getByText(fa("The agent's share cannot be more than the fee.")).waitFor();
    await page.getByRole("textbox", { name: fa("Agent's share of the fee") }).fill("40");
    await next(page);
    await pick(page, fa("Select box or account"), "صندوق اصلی");
    await snap(page, "hawala-3-payout-step-rtl");
    await next(page);
    await page.getByRole("textbox", { name: fa("Sender name") }).fill("محمد نبی");
    // Typed in Persian digits: the field must turn them into Latin ones, and the saved row is
    // checked for the same form.
    await page.getByRole("textbox", { name: fa("Sender phone") }).fill("۰۷۰۰۱۲۳۴۵۶");
    await expect.poll(() => page.getByRole("textbox", { name: fa("Sender phone") }).inputValue()).toBe("0700123456");
    await next(page);
    await page.getByRole("textbox", { name: fa("Receiver name") }).fill("فاطمه");
    await next(page);
    await page.getByRole("textbox", { name: fa("Secret code") }).fill("2468");
    await snap(page, "hawala-4-extra-step-rtl");

    // Taken just before the save, so the new remittance can be told from the demo rows by its id.
    const before = new Set(
      remittanceTable(e2e.server.ctx)
        .all()
        .map((r) => r.id),
    );
    await page.getByRole("button", { name: fa("Save") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(fa("Reason"), { exact: true }).first().waitFor();
    // Two characters are one short of the minimum of three, so the dialog must stay open with its
    // message. The longer reason is the one that gets through.
    await dialog.getByRole("textbox").fill("ab");
    await dialog.getByRole("button", { name: fa("Continue") }).click();
    await dialog.getByText(fa("Give a reason of at least 3 characters.")).waitFor();
    await dialog.getByRole("textbox").fill("تصفیه روز جمعه");
    await snap(page, "hawala-5-agent-limit-reason-rtl");
    await dialog.getByRole("button", { name: fa("Continue") }).click();
    // The address with a numeric id appears after the save has gone through; only then is the
    // table read.
    await page.waitForURL(/\/sarafi\/remittances\/\d+$/, { timeout: 30_000 });
    const made = remittanceTable(e2e.server.ctx)
      .all()
      .filter((r) => !before.has(r.id));
    expect(made.map((r) => [r.amount, r.fee, r.agent_fee_share, r.secret_code, r.sender_phone])).toEqual([
      [5000, 100, 40, "2468", "0700123456"],
    ]);
    // One override is expected, with the accepted reason; the refused "ab" leaves none behind.
    expect(made[0].overrides.map((o) => [o.code, o.reason])).toEqual([["agent_limit_confirm", "تصفیه روز جمعه"]]);
    await page.getByRole("button", { name: fa("Mark as paid") }).waitFor();
    await page.getByText("2468").waitFor();
    await snap(page, "hawala-6-outgoing-page-rtl");

    // The receipt: the PDF to the share sheet, then printed (choosing the printer first).
    await page.getByRole("button", { name: fa("Share receipt") }).click();
    // The PDF takes time to make, so the share is polled for. A count of exactly 1 also shows that
    // one press shares once.
    await expect.poll(async () => (await recorded(page)).share.length, { timeout: 30_000 }).toBe(1);
    expect((await recorded(page)).share[0].files).toEqual([
      expect.objectContaining({ name: `remittance-${made[0].number}.pdf`, mime: "application/pdf" }),
    ]);
    await printReceipt(page, true);
    await snap(page, "hawala-6b-receipt-preview-rtl");
    await page.getByRole("button", { name: fa("Print"), exact: true }).click();
    // The number of chunks depends on the receipt, so the check is only that something reached the
    // printer.
    await expect.poll(async () => (await recorded(page)).printer.chunks.length, { timeout: 60_000 }).toBeGreaterThan(0);

    // An incoming one that waits for approval, with a secret code: approve, then pay it out.
    const incoming = remittanceTable(e2e.server.ctx)
      .all()
      .find((r) => r.transit_number === "AB 12");
    if (!incoming) throw new Error("no demo incoming remittance");
    // Set straight in the table before the page is opened, so the page loads the remittance as
    // waiting.
    remittanceTable(e2e.server.ctx).update(incoming.id, { approval_status: "pending" });
    await app.goTo(`/sarafi/remittances/${incoming.id}`);
    await page.getByText(fa("This remittance waits for a second person to approve it. Nothing is posted yet.")).waitFor();
    await page.getByText(fa("Asked at payout")).waitFor();
    await page.getByRole("button", { name: fa("Approve") }).click();
    await page.getByText(fa("The remittance is approved.")).waitFor();
    // The dollar box keeps 100 dollars, less than the 450 paid out: the payout asks "Continue anyway?".
    const { ledger } = e2e.server.ctx;
    // Takes out everything above 100. If the box held 1,000, `spent` would be 900; paying out 450
    // then leaves 100 − 450 = −350, the balance checked at the end.
    const spent = ledger.balance(DemoAccounts.dollarCash, 2) - 100;
    // Both sides carry the same sum, so the entry balances. Its type and id are what `unpost` uses
    // to remove it later.
    ledger.post({ type: "test_withdrawal", id: 1, number: "T-1", date: today(), narration: "Test", branch_id: 1 }, [
      { account_id: DemoAccounts.dollarCash, currency_id: 2, credit: spent },
      { account_id: EXPENSES_ACCOUNT, currency_id: 2, debit: spent },
    ]);
    await page.getByRole("button", { name: fa("Pay the receiver") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText(fa("Choose the box the money is paid from. It is posted when you confirm.")).waitFor();
    await pick(page, fa("Select box or account"), "صندوق دالر");
    // Persian digits again: the payout must accept the code in this form too.
    await sheet.getByRole("textbox", { name: fa("Secret code the receiver says") }).fill("۴۷۱۱");
    await snap(page, "hawala-7-payout-sheet-rtl");
    // The button that opened the sheet has the same name, so the press is limited to the sheet.
    await sheet.getByRole("button", { name: fa("Pay the receiver") }).click();
    // The payout sheet may still be open beneath, so the question is picked by its text and not by
    // its role alone.
    const question = page.getByRole("dialog").filter({ hasText: fa("Continue anyway?") });
    await question.waitFor();
    await question.getByRole("button", { name: fa("Continue") }).click();
    await page.getByText(fa("The receiver is paid.")).waitFor();
    await page.getByText(fa("Paid out in")).waitFor();
    await snap(page, "hawala-8-paid-rtl");
    // The payout receipt reads "Paid out".
    await printReceipt(page, false);
    await snap(page, "hawala-9-payout-receipt-rtl");
    const paid = remittanceTable(e2e.server.ctx).get(incoming.id);
    expect([paid?.status, paid?.paid_account_id, paid?.payout_amount]).toEqual(["PAID", DemoAccounts.dollarCash, 450]);
    // The overdraft is really posted after "Continue"; the question warns but does not cap the
    // amount.
    expect(ledger.balance(DemoAccounts.dollarCash, 2)).toBe(-350);
    // Removes the made-up withdrawal so that it does not weigh on later balances. The payout
    // itself stays posted.
    ledger.unpost({ type: "test_withdrawal", id: 1 });
    // The questions arrive as 422 answers; nothing else may fail.
    expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });
});

// A 1×1 PNG for the picture picker's stand-in.
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

describe("hawala lists in the browser", () => {
  it("filters the outgoing list by an agent and shares it as CSV, finds a transit number and carries it on, in Dari", async () => {
    officeOn();
    const app = await e2e.open({ path: "/sarafi/remittances", standIns: { share: {} } });
    const { page } = app;
    await page
      .getByRole("heading", { name: fa("Remittances") })
      .first()
      .waitFor();
    await page.locator("[data-remittance]").first().waitFor();
    // The full first view has 30 rows, which gives the filter below something to shrink.
    await expect.poll(() => page.locator("[data-remittance]").count()).toBe(30);
    await snap(page, "hawala-list-1-outgoing-rtl");
    await page.getByRole("button", { name: DemoPartners.herat, exact: true }).click();
    // Waits for the filter to take effect before the exact count. It relies on this agent having
    // fewer than 30 outgoing rows.
    await expect.poll(() => page.locator("[data-remittance]").count()).toBeLessThan(30);
    // The expected rows come from the table, so the checks on the list and the CSV follow the demo
    // data instead of a fixed number.
    const herat = remittanceTable(e2e.server.ctx)
      .all()
      .filter((r) => r.direction === "OUT" && r.agent_name === DemoPartners.herat);
    await expect.poll(() => page.locator("[data-remittance]").count()).toBe(herat.length);
    await snap(page, "hawala-list-2-agent-filter-rtl");

    await page.getByRole("button", { name: fa("Share as a spreadsheet") }).click();
    await expect.poll(async () => (await recorded(page)).sharedBytes.length).toBe(1);
    const file = (await recorded(page)).sharedBytes[0];
    expect(file.name).toBe("sarafi-remittances-outgoing.csv");
    const bytes = Buffer.from(file.bytes, "base64");
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding; without it Dari text can open garbled. They are cut off before the lines are read.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString("utf8").split("\r\n");
    expect(lines[0]).toBe(
      ["Number", "Date", "Agent", "City", "Sender", "Receiver", "Currency", "Amount", "Fee", "Status"]
        .map((h) => `"${fa(h)}"`)
        .join(","),
    );
    // One header line plus one line per remittance: 5 rows would give 6 lines. A line break after
    // the last row would add an empty line and fail this check.
    expect(lines.length).toBe(herat.length + 1);
    expect(lines.at(-1)?.endsWith('"')).toBe(true);
    // Either name is enough. The first shows a formula made into text by a leading apostrophe, the
    // second a quote inside a field written as two quotes, as CSV requires.
    expect(lines.some((l) => l.includes(`"'=SUM(A1)"`) || l.includes('"Ali ""Lucky"" Khan"'))).toBe(true);

    // Find the incoming remittance by its transit number and carry it on.
    await page.getByRole("button", { name: fa("Find by transit number") }).click();
    await page.getByRole("heading", { name: fa("Find by transit number") }).waitFor();
    // A number that no remittance has. The server's 404 for it is the one error the last check of
    // this test lets through.
    await page.getByRole("textbox", { name: fa("Transit number") }).fill("ZZ 9");
    await page.getByRole("button", { name: fa("Search") }).click();
    await page.getByText(fa("No incoming remittance has this transit number.")).waitFor();
    await page.getByRole("textbox", { name: fa("Transit number") }).fill("AB 12");
    await page.getByRole("button", { name: fa("Search") }).click();
    await page.getByText("Nasrin").waitFor();
    await snap(page, "hawala-list-3-transit-rtl");
    await page.getByRole("button", { name: fa("Continue as an outgoing remittance") }).click();
    // The space in "AB 12" travels as %20 and must come back as a space in the form's field.
    await page.waitForURL(/\/sarafi\/remittances\/new\/out\?transit=AB%2012$/);
    await page.getByText(fa("The form is filled from the transit.")).waitFor();
    await expect.poll(() => page.getByRole("textbox", { name: fa("Transit number") }).inputValue()).toBe("AB 12");
    await snap(page, "hawala-list-4-filled-from-transit-rtl");
    expect(app.errors.filter((e) => !e.includes("status of 404"))).toEqual([]);
  });

  it("shows partner offices with both pills, adds one, and keeps a customer's ID paper photo, in Dari", async () => {
    const app = await e2e.open({
      path: "/sarafi/partners",
      standIns: { images: { pictures: [{ name: "tazkira.png", base64: PNG }] } },
    });
    const { page } = app;
    await page
      .getByRole("heading", { name: fa("Partner offices") })
      .first()
      .waitFor();
    // Looks inside this office's own row, so another office's pill cannot satisfy the check.
    const herat = page.locator(`[data-office="${DemoPartners.herat}"]`);
    await herat.getByText(fa("We owe them")).waitFor();
    await page.getByText(fa("They owe us")).first().waitFor();
    await page.locator(`[data-office="${DemoPartners.kandahar}"]`).getByText(fa("Settled")).waitFor();
    await snap(page, "hawala-partners-1-rtl");
    await page.getByRole("button", { name: fa("New partner office") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox").first().fill("صرافی کابل نو");
    await sheet.getByRole("button", { name: fa("Save") }).click();
    // The new office has to appear in the list without the page being opened again.
    await page.locator('[data-office="صرافی کابل نو"]').waitFor();

    // The flagged customer's papers: add a photo, open it.
    const farida = 3;
    await app.goTo(`/sarafi/id-papers/${farida}`);
    await page.getByText(fa("Flagged customer")).waitFor();
    // An existing paper in view means the list has loaded before a new one is added.
    await page.locator('[data-paper="tazkira.pdf"]').waitFor();
    await page.getByRole("button", { name: fa("Add ID paper") }).click();
    await page.getByRole("dialog").getByText(fa("Gallery")).click();
    await page.locator('[data-paper="tazkira.png"]').waitFor();
    await snap(page, "hawala-papers-1-account-rtl");
    await page.locator('[data-paper="tazkira.png"]').click();
    await page.getByRole("dialog").getByRole("img").waitFor();
    await snap(page, "hawala-papers-2-viewer-rtl");
    // Closed first, so the next paper can be clicked and the dialog found afterwards is its own.
    await page
      .getByRole("dialog")
      .getByRole("button", { name: fa("Close") })
      .click();
    // The name ends in .jpg, yet the viewer must show its notice here instead of a picture.
    await page.locator('[data-paper="passport.jpg"]').click();
    await page.getByRole("dialog").getByText(fa("This file is not a picture. Open it on the web.")).waitFor();
    await snap(page, "hawala-papers-3-damaged-rtl");
    // No filter here: even the paper that cannot be shown may not leave an error behind.
    expect(app.errors).toEqual([]);
  });
});
