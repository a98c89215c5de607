/*
 * Walks the report screens in a real browser, first in Dari from right to left, then in English
 * from left to right, and keeps pictures on the way. The small helpers carry the control:
 * openEntry goes from the hub into a report, snapBoth takes its two looks, and backToHub returns,
 * so each helper relies on the page the one before it left. Figures are polled through
 * headerFigure, because a click returns before new figures have to be on the page. The cashier
 * test opens a report by its address and expects a refusal, and the last long test seeds its own
 * data before the page opens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedReportExamples } from "../server/features/reports/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The big figure of the page's header, as shown. */
const headerFigure = (page: Page) => page.locator("header:visible").last().locator("[dir=ltr]").first().textContent();

/** Takes the light and the dark look of the page as it is. */
async function snapBoth(page: Page, name: string): Promise<void> {
  // No colour scheme is set here, so the first picture is light only if the page came in light;
  // the last line of the helper keeps that true for the next call.
  await snap(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: "dark" });
  await snap(page, `${name}-dark`);
  // Going back to light matters to what follows: single pictures taken with snap later in a test
  // would otherwise come out dark.
  await page.emulateMedia({ colorScheme: "light" });
}

/** Opens a hub entry and waits for the report's heading. */
async function openEntry(page: Page, title: string): Promise<void> {
  // The exact match keeps a short title such as "Sales" from also matching a longer text that
  // contains it, which would make the click fail on two matches.
  await page.locator("[data-reports-hub]").getByText(fa(title), { exact: true }).click();
  await page.getByRole("heading", { name: fa(title) }).waitFor();
}

/**
 * The way back from openEntry. It presses the page's own Back button, taking the first match
 * because a click on several matches is an error, and returns once the hub is there for the next
 * openEntry.
 */
async function backToHub(page: Page): Promise<void> {
  await page
    .getByRole("button", { name: fa("Back") })
    .first()
    .click();
  await page.locator("[data-reports-hub]").waitFor();
}

describe("the reports in the browser, Dari right to left", () => {
  it("reads sales by day and by month in two currencies, profit and loss, a supplier's statement in a second currency and the stock", async () => {
    const { page, errors } = await e2e.open({ path: "/reports" });
    // Cuts motion for the pictures. The setting outlives snapBoth, whose calls name only the
    // colour scheme and leave other media settings as they are.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("Reports") }).waitFor();
    await page.getByText(fa("Figures from your books")).waitFor();
    // The tab's root has no back button.
    await expect
      .poll(() =>
        page
          .locator("header")
          .getByRole("button", { name: fa("Back") })
          .count(),
      )
      .toBe(0);
    await snapBoth(page, "reports-hub");

    // Sales: this month by day, then last month, then a range of three months by month.
    await openEntry(page, "Sales");
    await page.getByText(fa("Sales by day")).waitFor();
    await expect.poll(() => headerFigure(page)).toMatch(/AFN/);
    // The heading can stand before the chart is drawn, so the picture waits for the chart's svg.
    await page.locator("[data-sales-chart] [data-bar-chart] svg").first().waitFor();
    await snapBoth(page, "reports-sales");
    await page.getByRole("button", { name: fa("Last month") }).click();
    await page.getByText(fa("Top customers")).waitFor();
    await page.getByRole("button", { name: fa("Custom") }).click();
    // A locator is looked up again at each use, so this means whichever presentation element is
    // last at that moment, not one fixed calendar.
    const calendar = page.getByRole("presentation").last();
    // In right-to-left pages the left button, "Next", moves back.
    for (let i = 0; i < 3; i++) await calendar.getByRole("button", { name: fa("Next") }).click();
    await calendar.getByRole("gridcell").first().click();
    // The second calendar (the last day) opens as the first one leaves.
    await expect.poll(() => page.getByTestId("calendar-title").count()).toBe(1);
    // Looked up after the count has settled at one, so "Today" is pressed in the second calendar
    // and ends the range today.
    await page
      .getByRole("presentation")
      .last()
      .getByRole("button", { name: fa("Today") })
      .click();
    // The heading changes from days to months only once the longer range is in force, so this wait
    // also proves that both dates were taken.
    await page.getByText(fa("Sales by month")).waitFor();
    await snap(page, "reports-sales-by-month");
    // Another currency: the figures follow its code.
    await page.getByRole("radio", { name: "USD" }).click();
    await expect.poll(() => headerFigure(page)).toMatch(/USD/);
    await backToHub(page);

    // Profit and loss: the net figure and the two cards.
    await openEntry(page, "Profit and loss");
    await page.locator("[data-income-statement]").waitFor();
    await page.getByText(fa("Total revenue")).waitFor();
    await page.getByText(fa("Cost of goods sold")).waitFor();
    await snapBoth(page, "reports-profit-loss");
    await backToHub(page);

    // A supplier's statement, in its second currency.
    await openEntry(page, "Account statement");
    await page.getByText(fa("Pick a customer or supplier to see the statement.")).waitFor();
    await page.getByRole("button", { name: fa("Customer or supplier") }).click();
    const sheet = page.getByRole("presentation").last();
    await sheet.getByRole("listitem").filter({ hasText: "Shirin Wholesale" }).first().click();
    // With last(), "detached" is reached only when no presentation element is left on the page.
    // Another one staying open would hold this wait until it times out.
    await sheet.waitFor({ state: "detached" });
    // The name is data from the books, not a phrase of the interface, so it is not passed through
    // fa().
    await page.getByRole("heading", { name: "Shirin Wholesale" }).waitFor();
    await page.getByText(fa("You owe them")).waitFor();
    await expect.poll(() => headerFigure(page)).toMatch(/AFN/);
    await page.getByRole("radio", { name: "USD" }).click();
    await expect.poll(() => headerFigure(page)).toMatch(/USD/);
    await page.locator("[data-statement-line]").first().waitFor();
    await snapBoth(page, "reports-statement");
    await backToHub(page);

    // Stock: search by name, capitals or not.
    await openEntry(page, "Stock");
    await page.locator("[data-stock-rows]").waitFor();
    await snapBoth(page, "reports-stock");
    const rows = page.locator("[data-stock-rows] [role=group]");
    const others = rows.filter({ hasNotText: /Mineral water/ });
    // At least one other product must show before the search. Without this wait, the zero count
    // below could pass on a list that had not loaded yet.
    await others.first().waitFor();
    await page.getByRole("searchbox").fill("MINERAL");
    await expect.poll(() => others.count()).toBe(0);
    // Zero other rows would also be true of an empty result, so the first row must be the product
    // itself.
    await expect.poll(() => rows.first().textContent()).toMatch(/Mineral water/);
    await snap(page, "reports-stock-search");
    // Checked last, so that it covers console errors from the whole walk.
    expect(errors).toEqual([]);
  });

  it("reads the hub, sales and the ageing left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/reports", language: "ENGLISH" });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByText("Figures from your books").waitFor();
    await snap(page, "reports-hub-ltr");
    await page.locator("[data-reports-hub]").getByText("Sales", { exact: true }).click();
    await page.locator("[data-sales-chart]").waitFor();
    await expect.poll(() => headerFigure(page)).toMatch(/AFN/);
    await snap(page, "reports-sales-ltr");
    // backToHub and openEntry look for the phrases fa() gives, so the English test spells out the
    // same steps with English texts.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator("[data-reports-hub]").getByText("Payables aging", { exact: true }).click();
    await page.locator("[data-aging-rows]").waitFor();
    await snap(page, "reports-payables-ltr");
    expect(errors).toEqual([]);
  });

  it("shows the cashier the refusal on profit and loss", async () => {
    const { page } = await e2e.open({ path: "/reports/profit-and-loss", signIn: "cashier" });
    await page.getByRole("heading", { name: fa("Profit and loss") }).waitFor();
    // The refusal must be on the page before the button is counted: a count of zero would also
    // hold while the page is still loading.
    await page.getByText(fa("You do not have the right for this")).waitFor();
    // Asking again would meet the same refusal: no Try again.
    await expect.poll(() => page.getByRole("button", { name: fa("Try again") }).count()).toBe(0);
    await snap(page, "reports-profit-loss-cashier");
  });

  it("reads purchases and opens a bill, the ageing with a bucket sheet, cash and bank, a past balance sheet, slow movers and stock by warehouse", async () => {
    // Seeded before the page opens, so the first requests already find these rows.
    seedReportExamples(e2e.controls.ctx);
    const { page, errors } = await e2e.open({ path: "/reports" });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.locator("[data-reports-hub]").waitFor();

    // Purchases: a hundred bills at most, five suppliers, a bill opens its page.
    await openEntry(page, "Purchases");
    await page.locator("[data-bills]").waitFor();
    // Counts direct children, so any extra element placed straight under the list, such as a
    // footer row, would make it 101 and fail.
    await expect.poll(() => page.locator("[data-bills] > *").count()).toBe(100);
    await expect.poll(() => page.locator("[data-suppliers] > *").count()).toBe(5);
    await page.getByText(fa("Still owed")).waitFor();
    await snapBoth(page, "reports-purchases");
    await page.locator("[data-bills] button").first().click();
    await page.waitForURL(/\/purchases\/\d+$/);
    // This is the browser's own history, back from the bill to the report; backToHub then uses the
    // button in the page.
    await page.goBack();
    await page.locator("[data-bills]").waitFor();
    await backToHub(page);

    // Receivables by age, and one customer's buckets.
    await openEntry(page, "Receivables aging");
    await page.locator("[data-aging-rows]").waitFor();
    await page.getByText(fa("Owed to you")).waitFor();
    await snapBoth(page, "reports-receivables");
    await page.locator("[data-aging-rows] button").first().click();
    const sheet = page.locator("[data-bucket-sheet]");
    await sheet.waitFor();
    await sheet.getByText(fa("Total"), { exact: true }).waitFor();
    await snap(page, "reports-bucket-sheet");
    await page.keyboard.press("Escape");
    // Here the sheet has its own attribute, so the wait concerns this sheet alone, and the way
    // back starts after it has gone.
    await sheet.waitFor({ state: "detached" });
    await backToHub(page);

    // Cash and bank: two currencies, so the totals card.
    await openEntry(page, "Cash and bank position");
    await page.locator("[data-cash-lines]").waitFor();
    await page.locator("[data-cash-lines]").getByText("USD", { exact: true }).first().waitFor();
    await snapBoth(page, "reports-cash-position");
    await backToHub(page);

    // The balance sheet on the first day of this month.
    await openEntry(page, "Balance sheet");
    await page.locator("[data-balance-sheet]").waitFor();
    // A digit must show before the figure is remembered. If an empty header were read as
    // equityNow, the later "not the same" check would pass as soon as any figure loaded.
    await expect.poll(() => headerFigure(page)).toMatch(/\d/);
    // The tax owed on the sales and the credit held with the top-up operators are on the sheet.
    await page.locator("[data-balance-sheet]").getByText(fa("Tax owed"), { exact: true }).waitFor();
    await page.locator("[data-balance-sheet]").getByText(fa("Top-up credit"), { exact: true }).waitFor();
    const equityNow = await headerFigure(page);
    await page.getByRole("button", { name: fa("As of") }).click();
    const calendar = page.getByRole("presentation").last();
    await calendar.getByRole("gridcell").first().click();
    // This holds only while the books give different figures for the two dates; seed data with
    // equal equity on both would time out here.
    await expect.poll(() => headerFigure(page)).not.toBe(equityNow);
    await page.getByText(fa("Owner's equity")).waitFor();
    await snapBoth(page, "reports-balance-sheet");
    await backToHub(page);

    // Slow movers at 30 days: goods never sold are among them.
    await openEntry(page, "Slow movers");
    await page.getByRole("radio", { name: "30 روز" }).click();
    await page.locator("[data-report-rows]").waitFor();
    await page.getByText(fa("Never sold"), { exact: false }).first().waitFor();
    await snapBoth(page, "reports-slow-movers");

    // Stock by warehouse, by its address, in dollars.
    await page.evaluate(() => window.history.pushState({}, "", "/reports/stock-by-warehouse"));
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app to notice the new path without a reload.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent("popstate")));
    await page
      .getByRole("heading", { name: fa("Stock value by warehouse") })
      .first()
      .waitFor();
    await page.locator("[data-warehouses]").waitFor();
    await page.getByRole("radio", { name: "USD" }).click();
    // Polled on the whole block's text, because the radio click does not wait for the values in
    // dollars.
    await expect.poll(() => page.locator("[data-warehouses]").textContent()).toMatch(/USD/);
    await snapBoth(page, "reports-stock-by-warehouse");
    expect(errors).toEqual([]);
  });
});
