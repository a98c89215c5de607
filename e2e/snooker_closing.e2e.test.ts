/*
 * Drives the club hub, the daily closing and the monthly report in a browser and compares the
 * screens with the server's own data. One shared e2e handle opens the pages and exposes the server
 * context, so a test can click in the page and then read the closing table directly. The first
 * test takes one closing through its life: choose the cash box, type the count, close the day,
 * then delete the closing. That order matters, since the deletion needs the row the earlier steps
 * made.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountTable } from "../server/features/customers/routes";
import { closingTable } from "../server/features/snooker/reports";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();
/**
 * Drawers stack, so the last one in the page is taken as the one on top. The locator is resolved
 * again at each use, so a saved result follows whichever drawer is last at that moment.
 */
const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();

describe("the club hub, the daily closing and the club report, in Dari right to left", () => {
  it("opens the hub, closes a day for a cash box with a count, shows it closed and deletes it", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/club" });
    await page.getByText(fa("Daily closing")).first().waitFor();
    for (const title of ["Bookings", "Memberships", "Club reports", "Club setup"])
      await page.getByText(fa(title)).first().waitFor();
    await snap(page, "club-hub-1-rtl");

    await page.getByText(fa("Daily closing")).first().click();
    await page.getByText(fa("Pick the day, the cash box and its currency to see the figures.")).waitFor();
    const till = accountTable(e2e.controls.ctx.db)
      .all()
      .find((a) => a.account_type === "cash");
    await page
      .getByRole("button", { name: new RegExp(fa("Cash account")) })
      .first()
      .click();
    await page
      .getByRole("dialog")
      .last()
      .getByText(till?.name ?? "", { exact: true })
      .click();
    await page.getByTestId("scoreboard").waitFor();
    // This click only brings up the count field; the same label is clicked again once the amount
    // is typed, and that second click submits the closing.
    await page.getByText(fa("Close the day"), { exact: true }).click();
    await page.getByText(fa("Type the cash you counted.")).waitFor();
    await page.getByRole("textbox", { name: fa("Counted cash") }).fill("500");
    await snap(page, "club-closing-1-count-rtl");
    await page.getByText(fa("Close the day"), { exact: true }).click();
    const result = sheet(page);
    await result.getByText(fa("Difference")).waitFor();
    await snap(page, "club-closing-2-result-rtl");
    await result.getByRole("button", { name: fa("OK") }).click();
    await page.getByText(fa("This day is already closed for this cash box.")).waitFor();
    // The screen has already said that the day is closed, so the row must exist by now and a
    // direct read needs no polling.
    expect(closingTable(e2e.controls.ctx).all()).toHaveLength(1);
    await expect.poll(() => page.getByText(fa("Close the day"), { exact: true }).count()).toBe(0);
    await snap(page, "club-closing-3-closed-rtl");

    // The closed day's tile, its detail and its deletion.
    await page
      .getByText(till?.name ?? "")
      .last()
      .click();
    await sheet(page)
      .getByRole("button", { name: fa("Delete") })
      .click();
    await page.getByText(fa("Delete this closing? The day can be closed again.")).waitFor();
    await sheet(page)
      .getByRole("button", { name: fa("Delete") })
      .click();
    await page.getByText(fa("No day is closed yet.")).waitFor();
    await page.getByText(fa("Close the day"), { exact: true }).waitFor();
    expect(closingTable(e2e.controls.ctx).all()).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it("shows this month's report with its busiest hours chart and tooltip", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/reports" });
    await page.getByText(fa("Income per kind")).waitFor();
    // The chart is reached from the heat strip: up to its parent, then down to the chart inside
    // that parent.
    const chart = page.getByTestId("heat-strip").locator("xpath=..").locator("[data-bar-chart]");
    await chart.waitFor();
    await page.getByTestId("peak-line").waitFor();
    // Either hour passes, but it has to end the line: a text ending in "20:00" matches, one with
    // words after the hour does not.
    await expect.poll(() => page.getByTestId("peak-line").textContent()).toMatch(/(14|20):00$/);
    const bars = chart.locator(".recharts-bar-rectangle path");
    await bars.first().waitFor();
    await expect.poll(() => bars.count()).toBeGreaterThan(0);
    // The busiest bars are told apart by their fill colour. Hovering the first one opens the
    // tooltip, whose text begins with the hour.
    const peak = chart.locator('.recharts-bar-rectangle path[fill="#E2A72E"]');
    await peak.first().hover();
    await page
      .getByText(/^(14|20):00/)
      .first()
      .waitFor();
    await snap(page, "club-reports-1-rtl");
    await page.getByText(fa("Memberships")).last().scrollIntoViewIfNeeded();
    await snap(page, "club-reports-2-rtl");
    expect(errors).toEqual([]);
  });

  it("shows the closing and the report in English, left to right", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/reports", language: "ENGLISH", locale: "en-US" });
    await page.getByText("Income per kind").waitFor();
    await snap(page, "club-reports-3-ltr");
    const closing = await e2e.open({ path: "/snooker/closing", language: "ENGLISH", locale: "en-US" });
    await closing.page.getByText("Daily closing").first().waitFor();
    await snap(closing.page, "club-closing-4-ltr");
    expect(errors).toEqual([]);
  });
});
