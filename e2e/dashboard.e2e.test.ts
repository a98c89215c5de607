/*
 * Checks the dashboard from three sides: how its figures react to the user and to new bookings,
 * how it looks in both languages and colour schemes, and what it shows when its data can't be had.
 * The server runs in the test's process, so tests book sales straight into the ledger, make the
 * summary fail on demand and take the currencies away while a page is open or about to open. These
 * changes reach state that the server shares, so the last test puts it back in finally blocks.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SALES_INCOME_ACCOUNT } from "../server/books/accounts";
import { today } from "../server/db";
import { currencyTable } from "../server/features/currencies/routes";
import { DemoAccounts } from "../server/features/customers/routes";
import { dashboardFaults } from "../server/features/dashboard/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The sales figure of the header, as shown. */
const headerFigure = (page: Page) => page.locator("header").first().locator("[dir=ltr]").first().textContent();

/** Pulls the dashboard down from its top with touches, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // Touches are sent through the DevTools protocol, which lets the test hold a finger down and
  // move it in steps. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points when the finger lifts, so y has no effect for
  // touchEnd.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
  await touch("touchStart", 200);
  // Eleven moves, from 220 to 520 in steps of 30, drag the finger 320 pixels below its start, so
  // the page sees a gradual pull and not one jump.
  for (let y = 220; y <= 520; y += 30) await touch("touchMove", y);
  await touch("touchEnd", 520);
  await cdp.detach();
}

/**
 * Posts a paid cash sale without telling the open page, which therefore still shows the old figure
 * until it is refreshed. The cash customer is debited and credited with the same amount and ends
 * at zero, leaving money in cash and income in sales. For 777, both sides of the entry add up to
 * 1,554. The server's own today keeps the sale inside the "Today" period.
 */
function bookSale(id: number, amount: number): void {
  e2e.controls.ledger.post({ type: "invoice", id, number: `INV-E2E-${id}`, date: today(), narration: "Sale", branch_id: 1 }, [
    { account_id: DemoAccounts.cashSale, currency_id: 1, debit: amount },
    { account_id: SALES_INCOME_ACCOUNT, currency_id: 1, credit: amount },
    { account_id: DemoAccounts.mainCash, currency_id: 1, debit: amount },
    { account_id: DemoAccounts.cashSale, currency_id: 1, credit: amount },
  ]);
}

describe("the dashboard in the browser", () => {
  it("shows the figures and chips in Dari, switches period, hides a tile, follows a sale, refreshes, switches branch", async () => {
    const { page, errors } = await e2e.open();
    // Figures show their values at once rather than rolling to them.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => new URL(page.url()).pathname).toBe("/dashboard");
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "شعبه مرکزی" }).waitFor();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    await page.getByText(fa("Money in and out")).waitFor();
    await page.getByText(fa("Balances today")).waitFor();
    await page.locator("[data-bar-chart] svg").first().waitFor();
    const low = page.locator("[data-attention]").filter({ hasText: /جنس رو به اتمام/ });
    // Being in the page is enough at this point, since the chip may lie outside the visible part.
    // It is scrolled into view before the click at the end of the test.
    await low.waitFor({ state: "attached" });
    await page.getByText(/بل قابل پرداخت/).waitFor();
    await snap(page, "dashboard-rtl-light");
    await page.locator("[data-section=daily_sales]").scrollIntoViewIfNeeded();
    await snap(page, "dashboard-rtl-chart");
    // The dashboard scrolls inside this element and not in the window, so this is what has to
    // return to the top after the chart picture.
    await page.getByTestId("refresh-scroll").evaluate((el) => el.scrollTo(0, 0));

    // This week: the caption and the insight's previous period follow.
    await page.getByRole("radio", { name: fa("This week") }).click();
    await page.getByText(`${fa("Sales")} · ${fa("This week")}`).waitFor();
    await page.getByRole("group", { name: new RegExp(fa("Sales · {period}", { period: fa("Last week") })) }).waitFor();

    // Customize: hide the cash tile.
    await page.getByRole("button", { name: fa("Customize") }).click();
    const sheet = page.locator("[data-choices-sheet]");
    await sheet.waitFor();
    await snap(page, "dashboard-choices-rtl");
    await sheet.getByRole("switch", { name: fa("Cash"), exact: true }).click();
    await sheet.getByRole("button", { name: fa("Done") }).click();
    await sheet.waitFor({ state: "detached" });
    const balances = page.locator("[data-section=balances]");
    await expect.poll(() => balances.getByRole("group").count()).toBe(3);
    // The pattern is tied to the start of the name and to the comma after it, so a tile that
    // merely mentions cash elsewhere in its name is not counted.
    await expect.poll(() => balances.getByRole("group", { name: new RegExp(`^${fa("Cash")},`) }).count()).toBe(0);

    // Back on Today, a sale made meanwhile shows once the page is pulled down.
    await page.getByRole("radio", { name: fa("Today") }).click();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    // Waiting for the currency code makes sure that a real figure is on screen before it is kept
    // as the starting point. A missing text would be read as 0 and spoil the sum below.
    await expect.poll(() => headerFigure(page)).toMatch(/AFN/);
    const before = await headerFigure(page);
    bookSale(9101, 777);
    await pullToRefresh(page);
    // Drops everything but digits and dots, so "12,500 AFN" becomes 12500 and the figure expected
    // after the sale is 13277. The pattern knows just the digits 0 to 9, so it relies on the
    // header using them.
    const amount = (text: string | null) => Number((text ?? "").replace(/[^\d.]/g, ""));
    await expect.poll(async () => amount(await headerFigure(page))).toBe(amount(before) + 777);

    // Another branch: its name and its own figures.
    const mainFigure = await headerFigure(page);
    await page.getByRole("button", { name: fa("Switch branch") }).click();
    await page.locator("[data-branch-sheet]").getByText("شعبه شهر نو").click();
    await page.getByRole("heading", { name: "شعبه شهر نو" }).waitFor();
    await expect.poll(() => headerFigure(page)).not.toBe(mainFigure);
    await page.getByRole("button", { name: fa("Switch branch") }).click();
    await page.locator("[data-branch-sheet]").getByText("شعبه مرکزی").click();
    await page.getByRole("heading", { name: "شعبه مرکزی" }).waitFor();

    // The low-goods chip opens the shortage report.
    await low.scrollIntoViewIfNeeded();
    await low.click();
    await page.waitForURL("**/reports/shortage");
    expect(errors).toEqual([]);
  });

  it("looks right in English and in the dark", async () => {
    const english = await e2e.open({ language: "ENGLISH" });
    await english.page.getByText("Sales · Today").waitFor();
    // The chart is awaited on its own because the heading can be there before the bars are drawn,
    // and the picture would then miss them.
    await english.page.locator("[data-bar-chart] svg").first().waitFor();
    await expect.poll(() => english.page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(english.page, "dashboard-ltr-light");
    const dark = await e2e.open({ colorScheme: "dark" });
    await dark.page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    await dark.page.locator("[data-bar-chart] svg").first().waitFor();
    await snap(dark.page, "dashboard-rtl-dark");
    const darkEnglish = await e2e.open({ colorScheme: "dark", language: "ENGLISH" });
    await darkEnglish.page.getByText("Sales · Today").waitFor();
    await snap(darkEnglish.page, "dashboard-ltr-dark");
  });

  it("shows the error panel when the summary fails, the lock panel on a refusal, and the no-currency card", async () => {
    // The server looks at this object when it answers: a number in summary makes the request fail
    // with that status, and null lets it through. It has to be set before the page opens and
    // cleared before "Try again" is pressed.
    const faults = dashboardFaults(e2e.controls.ctx);
    try {
      faults.summary = 500;
      const failed = await e2e.open();
      await failed.page.getByRole("button", { name: fa("Try again") }).waitFor();
      await snap(failed.page, "dashboard-error-rtl");
      faults.summary = null;
      await failed.page.getByRole("button", { name: fa("Try again") }).click();
      await failed.page.getByText(fa("Money in and out")).waitFor();

      faults.summary = 403;
      const refused = await e2e.open({ language: "ENGLISH" });
      await refused.page.getByText("You do not have the right for this screen.").waitFor();
      await snap(refused.page, "dashboard-refused-ltr");
    } finally {
      // Runs even when a check above throws, so a failing test doesn't leave the summary refused
      // for whatever uses this server next.
      faults.summary = null;
    }

    const currencies = currencyTable(e2e.controls.ctx.db);
    // splice(0) empties the array in place and hands back the removed rows, so the server sees no
    // currencies. This and the push in the finally block depend on all() returning the table's own
    // array; with a copy, neither would reach the server.
    const kept = currencies.all().splice(0);
    try {
      const bare = await e2e.open();
      await bare.page.getByText(fa("No currency yet")).waitFor();
      await snap(bare.page, "dashboard-no-currency-rtl");
    } finally {
      currencies.all().push(...kept);
    }
  });
});
