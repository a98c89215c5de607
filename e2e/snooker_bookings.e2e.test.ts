/*
 * Follows bookings and memberships through the browser and checks the rows they leave on the
 * server. One test books a table past midnight, finds the booking on both days and turns it into a
 * game; another sells a membership with a payment and deletes one that was put straight into the
 * table. A last test opens both pages in English. Dates are built with the server's own
 * localDateTime, so test and server agree on what today is. All tests share one e2e object.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountTable } from "../server/features/customers/routes";
import { membershipTable, reservationTable } from "../server/features/snooker/bookings";
import { localDateTime } from "../server/features/snooker/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();
/**
 * The first ten characters are the date: 2026-01-10T22:00:00 gives 2026-01-10.
 */
const todayText = () => localDateTime(Date.now()).slice(0, 10);

describe("bookings and memberships in the browser, in Dari right to left", () => {
  it("books 22:00 to 02:00 on a table made in its picker, finds it the next day, and arrives", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/bookings" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByTestId("timeline").waitFor();
    await page.getByText("ولید").first().waitFor();
    // The page runs right to left, but the timeline scrolls left to right, so its hours go from
    // left to right in Dari too.
    await expect.poll(() => page.getByTestId("timeline-scroll").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    await snap(page, "club-bookings-1-day-rtl");

    await page
      .getByRole("button", { name: fa("New Booking") })
      .last()
      .click();
    await page.getByRole("heading", { name: fa("New Booking") }).waitFor();
    // The form carries the chosen day in its address, and that day becomes the start date of the
    // booking checked below.
    await expect.poll(() => page.url()).toContain(`day=${todayText()}`);
    await page.getByRole("button", { name: new RegExp(fa("Snooker table")) }).click();
    await page.getByText(fa("Add table")).click();
    // The new table is made in a sheet opened from the picker, and the form then shows it as
    // chosen without a second search.
    const create = sheet(page);
    await create.getByRole("textbox", { name: fa("Snooker table") }).fill("VIP 9");
    await create.getByRole("button", { name: fa("Table kind") }).click();
    // The list of kinds opens over the sheet, so the last dialog is the one to search.
    await page.getByRole("dialog").last().getByText("سنوکر", { exact: true }).click();
    await create.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("VIP 9", { exact: true }).last().waitFor();
    // The end is earlier on the clock than the start, so it counts for the next day: 22:00 to
    // 02:00 is a booking of four hours.
    await page.getByLabel(fa("From"), { exact: true }).fill("22:00");
    await page.getByLabel(fa("To"), { exact: true }).fill("02:00");
    await page.getByText(fa("The booking ends the next day.")).waitFor();
    await snap(page, "club-bookings-2-form-rtl");
    await page.getByRole("button", { name: fa("Next") }).click();
    // The player step will not be left without a player or a guest name.
    await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByText(fa("Choose the player or type the guest name.")).first().waitFor();
    await page.getByRole("textbox", { name: fa("Guest name") }).fill("Nadir");
    await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByRole("textbox", { name: fa("Note"), exact: true }).fill("تولدی");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("The table is booked.")).waitFor();
    await page.getByTestId("timeline").waitFor();
    // The guest name typed above identifies the row, as the new booking's id is not known to the
    // test.
    const saved = reservationTable(e2e.controls.ctx)
      .all()
      .find((b) => b.guest_name === "Nadir");
    expect(saved?.from).toBe(`${todayText()}T22:00:00`);
    // Position 11 is where the time begins after the date and the T, so this compares 02:00:00.
    // The next check needs a date other than today, which proves that the end moved past midnight.
    expect(saved?.to?.slice(11)).toBe("02:00:00");
    expect(saved?.to?.slice(0, 10)).not.toBe(todayText());
    await page.getByTestId("booking-block").filter({ hasText: "Nadir" }).waitFor();

    // The next day shows the booking from its start of day.
    await page.getByRole("button", { name: fa("Next"), exact: true }).click();
    // The booking also has a block on today's view. Waiting for this button first makes sure the
    // page has moved on before the block is looked for.
    await page
      .getByRole("button", { name: fa("Today"), exact: true })
      .first()
      .waitFor();
    const block = page.getByTestId("booking-block").filter({ hasText: "Nadir" });
    await block.waitFor();
    // The booking began the evening before, so its block is cut at midnight and sits at the left
    // edge, where the day starts.
    await expect.poll(() => block.evaluate((el) => getComputedStyle(el).left)).toBe("1px");
    await snap(page, "club-bookings-3-next-day-rtl");

    // Arrived: the server starts a game and its page opens.
    await block.click();
    await sheet(page).getByText("VIP 9").waitFor();
    await snap(page, "club-bookings-4-sheet-rtl");
    await sheet(page)
      .getByRole("button", { name: fa("Arrived") })
      .click();
    // The address must end in a number, the id of the game's page.
    await page.waitForURL(/\/snooker\/sessions\/\d+$/);
    expect(reservationTable(e2e.controls.ctx).get(saved?.id ?? 0)?.state).toBe("ARRIVED");
    // Messages that mention the game's page address are left out of this check; any other browser
    // error still fails the test.
    expect(errors.filter((e) => !e.includes("/snooker/sessions/"))).toEqual([]);
  });

  it("sells a membership with money paid now, shows its card, and deletes another", async () => {
    const ctx = e2e.controls.ctx;
    // Needs at least two customers besides the cash sale account: the second gets a ready
    // membership here, and the first buys one in the browser.
    const customers = accountTable(ctx.db)
      .all()
      .filter((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
    const other = customers[1];
    // Placed directly in the table so the list has a card to show and to delete. The 125 minutes
    // left appear as 2:05, two hours and five minutes, and the end date is five days of 86,400,000
    // milliseconds ahead.
    membershipTable(ctx).insert({
      branch_id: 1,
      customer_id: other.id,
      plan_id: 1,
      start_date: todayText(),
      end_date: localDateTime(Date.now() + 5 * 86_400_000).slice(0, 10),
      prepaid_minutes: 600,
      minutes_left: 125,
      discount_percent: 10,
      kind_ids: [],
      price: 3000,
      currency_id: 1,
      invoice_id: null,
      sold_on: todayText(),
    });
    const { page, errors } = await e2e.open({ path: "/snooker/memberships" });
    await page.getByText(other.name).waitFor();
    await page.getByText("2:05").waitFor();
    await snap(page, "club-memberships-1-list-rtl");

    // The page's floating button stands above the bottom navigation, not under it.
    const sell = page.getByRole("button", { name: fa("Sell Membership") }).last();
    // The lower edge of the button may not pass the upper edge of the navigation: a button at 690
    // with a height of 56 ends at 746 and clears a navigation starting at 760. An element that is
    // not visible has no box, so the poll tries again.
    await expect
      .poll(async () => {
        const [button, nav] = [await sell.boundingBox(), await page.locator("nav").last().boundingBox()];
        return button !== null && nav !== null && button.y + button.height <= nav.y;
      })
      .toBe(true);
    await sell.click();
    await page.getByRole("heading", { name: fa("Sell Membership") }).waitFor();
    const member = customers[0];
    await page
      .getByRole("button", { name: new RegExp(fa("Member")) })
      .first()
      .click();
    await page.getByRole("dialog").last().getByText(member.name, { exact: true }).click();
    await page
      .getByRole("button", { name: new RegExp(fa("Plan")) })
      .first()
      .click();
    await page.getByRole("dialog").last().getByText("Monthly", { exact: true }).click();
    // Money paid now needs an account to go into. The first Sell is therefore refused, and the
    // sale goes through after the cash account is chosen.
    await page.getByRole("textbox", { name: fa("Paid now") }).fill("1000");
    await page.getByText(fa("Sell"), { exact: true }).click();
    await page.getByText(fa("Choose the cash account and the currency.")).waitFor();
    await page
      .getByRole("button", { name: new RegExp(fa("Paid into")) })
      .first()
      .click();
    // Takes the name of the first cash account from the server, so the choice in the dialog does
    // not depend on a fixed name.
    const till = accountTable(ctx.db)
      .all()
      .find((a) => a.account_type === "cash");
    await page
      .getByRole("dialog")
      .last()
      .getByText(till?.name ?? "", { exact: true })
      .click();
    await snap(page, "club-memberships-2-sale-rtl");
    await page.getByText(fa("Sell"), { exact: true }).click();
    await page.getByText(fa("The membership was sold.")).waitFor();
    await page.getByText(member.name).waitFor();
    // The sale was made for the first customer, whose id finds the new row.
    const sold = membershipTable(ctx)
      .all()
      .find((m) => m.customer_id === member.id);
    // A new membership starts with its full 600 minutes, and the invoice id shows that the sale
    // also made a bill.
    expect(sold).toMatchObject({ minutes_left: 600 });
    expect(sold?.invoice_id).toBeGreaterThan(0);

    const card = page.getByTestId("membership-card").filter({ hasText: other.name });
    // The button on the card opens a sheet with the question; the Delete inside that sheet removes
    // the membership.
    await card.getByRole("button", { name: fa("Delete") }).click();
    await page
      .getByText(fa("Delete this membership? Its minutes and discount stop working. The bill is changed from Invoices."))
      .waitFor();
    await sheet(page)
      .getByRole("button", { name: fa("Delete") })
      .click();
    await page.getByText(fa("Deleted")).waitFor();
    // The locator searches by the customer's name each time, so this waits until no card with that
    // name is left.
    await card.waitFor({ state: "detached" });
    await snap(page, "club-memberships-3-after-rtl");
    expect(errors).toEqual([]);
  });

  it("lays the bookings out in English, left to right", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/bookings", language: "ENGLISH", locale: "en-US" });
    await page.getByTestId("timeline").waitFor();
    await page.getByText("Bookings").first().waitFor();
    await snap(page, "club-bookings-5-day-ltr");
    // This opens a second page and keeps it under its own name, so the bookings page and its error
    // list stay at hand.
    const memberships = await e2e.open({ path: "/snooker/memberships", language: "ENGLISH", locale: "en-US" });
    await memberships.page.getByText("Memberships").first().waitFor();
    await snap(memberships.page, "club-memberships-4-ltr");
    expect(errors).toEqual([]);
  });
});
