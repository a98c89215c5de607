/*
 * Walks through the club's set-up in a browser: tables and their kinds, hourly rates and
 * membership plans, each made through its form and then looked for on screen, with the table and
 * the rate also read back from the server. The long first test runs on one page and uses the
 * browser's back step to return to the hub between sections, so its sections depend on their
 * order; the plans get a second page of their own. The shorter tests cover the English layout and
 * a user who lacks the right to the rates.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clubRates, clubTables } from "../server/features/snooker/club";
import { PHRASES } from "../server/phrases";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();

/** The Dari text of an English phrase. */
const fa = (english: string) => {
  const text = PHRASES[english]?.fa;
  // A missing translation stops the test here with the English phrase in the message, instead of
  // leaving a locator to time out on a text that does not exist.
  if (!text) throw new Error(`no Dari phrase for ${english}`);
  return text;
};

const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();

describe("club set-up in the browser, in Dari right to left", () => {
  it("adds a table with a kind made in its picker, a rate past midnight and a plan, and deletes a rate", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/setup" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText(fa("Table kinds")).first().waitFor();
    await snap(page, "club-setup-1-hub-rtl");

    // A table whose kind is created inside the kind picker.
    await page.getByRole("button", { name: new RegExp(`^${fa("Tables")} `) }).click();
    // The exact match keeps "میز 1" from also matching longer names that contain it, such as "میز
    // 10".
    await page.getByText("میز 1", { exact: true }).waitFor();
    await page
      .getByRole("button", { name: fa("New Table") })
      .last()
      .click();
    const form = sheet(page);
    await form.getByText(fa("New Table")).waitFor();
    await form.getByRole("textbox", { name: fa("Snooker table") }).fill("VIP 1");
    await form.getByRole("button", { name: fa("Table kind") }).click();
    await page.getByText(fa("Add table kind")).click();
    // This is the same kind of locator as the table form's: both mean the last drawer, looked up
    // at each use. While the kind is being created they point at the same sheet, and the form's
    // locator reaches the table form again only once the sheets above it have gone.
    const create = sheet(page);
    await create.getByRole("textbox", { name: fa("Table kind") }).fill("Nine-ball Pool");
    await create.getByRole("button", { name: fa("Currency") }).click();
    await page.getByText("USD").last().click();
    await snap(page, "club-setup-2-kind-create-rtl");
    await create.getByRole("button", { name: fa("Save") }).click();
    // Shows that the new kind was saved and chosen in the table form by itself, without picking it
    // from the list.
    await form.getByText("Nine-ball Pool").waitFor();
    await snap(page, "club-setup-3-table-form-rtl");
    await form.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("VIP 1").waitFor();
    const vip = clubTables(e2e.controls.ctx.db)
      .all()
      .find((t) => t.name === "VIP 1");
    expect(vip).toBeDefined();
    await snap(page, "club-setup-4-tables-rtl");

    // Neither field was filled in the form, so these are the values a new table gets by default.
    expect(vip).toMatchObject({ out_of_service: false, area: null });

    // A rate 18:00–02:00 for Friday and Saturday.
    await page.goBack();
    await page.getByText(fa("Rates"), { exact: true }).click();
    await page.getByText("شب", { exact: true }).first().waitFor();
    await page
      .getByRole("button", { name: fa("New Rate") })
      .last()
      .click();
    const rate = sheet(page);
    await rate.getByRole("textbox", { name: fa("Rate") }).fill("Late night");
    await rate.getByRole("button", { name: fa("Table kind") }).click();
    await page.getByRole("dialog").last().getByText("سنوکر", { exact: true }).click();
    await rate.getByRole("textbox", { name: fa("Price per hour") }).fill("450");
    // Switching off "All day" brings in the two time fields, so it has to come before they are
    // filled. The note about midnight already shows at that point, before a time is typed.
    await rate.getByRole("switch", { name: new RegExp(fa("All day")) }).click();
    await rate.getByText(fa("This rate runs past midnight.")).waitFor();
    await rate.getByLabel(fa("From time")).fill("18:00");
    await rate.getByLabel(fa("To time")).fill("02:00");
    await rate.getByRole("button", { name: fa("Friday"), exact: true }).click();
    await rate.getByRole("button", { name: fa("Saturday"), exact: true }).click();
    await snap(page, "club-setup-5-rate-form-rtl");
    await rate.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("Late night").waitFor();
    const late = clubRates(e2e.controls.ctx.db)
      .all()
      .find((r) => r.name === "Late night");
    // The typed text arrives in stored form: "18:00" becomes "18:00:00", Friday and Saturday
    // become 5 and 6, and the price "450" becomes a number. The end may be earlier than the start,
    // which is how a rate past midnight is held.
    expect(late).toMatchObject({ from_time: "18:00:00", to_time: "02:00:00", days_of_week: [5, 6], price_per_hour: 450 });
    // The row names Saturday before Friday, although the days are stored as 5, 6.
    await page.getByText(`${fa("Saturday")}, ${fa("Friday")}`).waitFor();
    await snap(page, "club-setup-6-rates-rtl");

    // Deleted through "Are you sure?".
    await page.locator("[data-row-menu]").last().click();
    await page.getByRole("menuitem", { name: fa("Delete") }).click();
    await page.getByText(fa("Are you sure?")).waitFor();
    await page.getByText(fa("Delete this rate?")).waitFor();
    await sheet(page)
      .getByRole("button", { name: fa("Delete") })
      .click();
    await page.getByText("Late night").waitFor({ state: "detached" });
    expect(
      clubRates(e2e.controls.ctx.db)
        .all()
        .some((r) => r.name === "Late night"),
    ).toBe(false);

    // A plan: memberships are on in the demo branch, so the hub shows the plans entry; the list also opens by its address.
    await page.goBack();
    await page.getByText(fa("Rates"), { exact: true }).waitFor();
    await expect.poll(() => page.getByText(fa("Membership plans"), { exact: true }).count()).toBe(1);
    const plans = await e2e.open({ path: "/snooker/setup/plans" });
    await plans.page.getByText("Monthly").waitFor();
    await plans.page
      .getByRole("button", { name: fa("New Membership plan") })
      .last()
      .click();
    const plan = sheet(plans.page);
    await plan.getByRole("textbox", { name: fa("Plan") }).fill("Weekend");
    // Waits until the form shows its currency before the price is typed.
    await plan.getByText("AFN").waitFor();
    await plan.getByRole("textbox", { name: fa("Price") }).fill("1500");
    await plan.getByRole("textbox", { name: fa("Prepaid minutes") }).fill("240");
    await snap(plans.page, "club-setup-7-plan-form-rtl");
    await plan.getByRole("button", { name: fa("Save") }).click();
    await plans.page.getByText("Weekend").waitFor();
    await snap(plans.page, "club-setup-8-plans-rtl");
    expect(errors).toEqual([]);
    expect(plans.errors).toEqual([]);
  });

  it("lays the rates out left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker/setup/rates", language: "ENGLISH", locale: "en-US" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    // The rate's name is stored data and stays in Dari here; only the interface's own words, such
    // as "Every day", change with the language.
    await page.getByText("شب", { exact: true }).first().waitFor();
    await page.getByText("Every day").first().waitFor();
    await snap(page, "club-setup-10-rates-ltr");
    expect(errors).toEqual([]);
  });

  it("locks the set-up for a user without the rates right", async () => {
    // The rights are cut down before the page opens, so the set-up loads with nothing but the view
    // right.
    e2e.controls.setRights("admin", ["snooker.view"], "CASHIER");
    const { page } = await e2e.open({ path: "/snooker/setup/rates" });
    await page.getByText(fa("You may not open this part of the club.")).waitFor();
    await snap(page, "club-setup-9-locked-rtl");
  });
});
