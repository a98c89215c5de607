/*
 * Drives the currency and tax pages in a browser and checks what they show against rows read
 * straight from the server's tables. Tests open a page through the shared e2e handle, act on it by
 * visible labels, wait until the page shows the outcome and then look in the database, which lives
 * in the test's own process. The first two tests find their labels through fa, while the third
 * opens English pages and spells the words out. Steps within a test build on one another, so their
 * order matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { currencyTable, startWithoutCurrencies } from "../server/features/currencies/routes";
import { taxTable } from "../server/features/tax/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { openFromMore } from "./support/more";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The Dari text of an English phrase. */

const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();

describe("currencies and taxes in the browser, in Dari right to left", () => {
  it("starts an empty company from a quick pick made the base, edits a rate, and keeps a currency in use", async () => {
    // This runs before the page opens, because the empty-list message waited for below appears
    // when the page loads its currencies and finds none.
    startWithoutCurrencies(e2e.controls.ctx);
    const { page, errors } = await e2e.open({ path: "/currencies" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText(fa("No currencies yet. Add the first one to start.")).waitFor();
    await snap(page, "currencies-1-empty-rtl");

    await page.getByRole("button", { name: "AFN" }).click();
    const form = sheet(page);
    await form.getByText(fa("Add currency")).waitFor();
    // The quick pick fills the form in, so code and rate are polled instead of typed. The rate
    // counts units per dollar: 70 here is later stored as exchange_rate_dollar 70 and shown on the
    // card as "1 USD = 70 AFN".
    await expect.poll(() => form.getByRole("textbox", { name: fa("Code") }).inputValue()).toBe("AFN");
    await expect
      .poll(() => form.getByRole("textbox", { name: fa("Units of this currency for 1 US dollar") }).inputValue())
      .toBe("70");
    await snap(page, "currencies-2-form-rtl");
    await form.getByRole("button", { name: fa("Save") }).click();

    // The offer names the new currency.
    await page.getByText(fa("Make {currency} the base currency?", { currency: "AFN" })).waitFor();
    await page.getByRole("button", { name: fa("Make base currency") }).click();
    await page.getByTestId("base-code").filter({ hasText: "AFN" }).waitFor();
    const afn = currencyTable(e2e.controls.ctx.db)
      .all()
      .find((c) => c.currency_code === "AFN");
    // The base code is already on screen, so the server has stored the choice by now. If the AFN
    // row were missing, afn would be undefined and the toMatchObject below would fail, even if
    // this comparison happened to hold.
    expect(e2e.controls.ctx.db.company.base_currency_id).toBe(afn?.id);
    expect(afn).toMatchObject({ symbol: "؋", exchange_rate_dollar: 70, decimals: 0, name: "Afghan Afghani" });

    // A rate edited from the card.
    const card = page.locator('[data-currency="AFN"]');
    await card.getByText("1 USD = 70 AFN").waitFor();
    // The exact match is needed because the card also contains "1 USD = 70 AFN". A plain text
    // search would match both, and Playwright refuses to click when a locator finds several
    // elements.
    await card.getByText("AFN", { exact: true }).click();
    await sheet(page).getByText(fa("Edit currency")).waitFor();
    const rate = sheet(page).getByRole("textbox", { name: fa("Units of this currency for 1 US dollar") });
    await rate.fill("72.5");
    await sheet(page)
      .getByRole("button", { name: fa("Save") })
      .click();
    await card.getByText("1 USD = 72.5 AFN").waitFor();

    // The base is in use: its delete entry is off and says why.
    await card.getByRole("button", { name: fa("More"), exact: true }).click();
    const remove = page.getByRole("menuitem", { name: new RegExp(fa("Delete")) });
    // The entry stays in the menu while it is off, so its state is read from aria-disabled and the
    // reason can be shown beside it.
    await expect.poll(() => remove.getAttribute("aria-disabled")).toBe("true");
    await page.getByText(fa("This is the base currency.")).waitFor();
    await snap(page, "currencies-3-menu-rtl");
    await page.keyboard.press("Escape");
    await snap(page, "currencies-4-list-rtl");
    expect(errors).toEqual([]);
  });

  it("gives a new tax its first rate, a new rate, closes it and opens it again", async () => {
    const { page, errors } = await e2e.open({ path: "/settings/taxes" });
    await page.getByRole("button", { name: fa("New tax") }).click();
    let form = sheet(page);
    await form.getByRole("textbox", { name: fa("Name") }).fill("مالیه خدمات");
    await form.getByRole("radio", { name: fa("Other") }).click();
    await form.getByRole("textbox", { name: fa("Rate") }).fill("5");
    await snap(page, "taxes-1-tax-sheet-rtl");
    await form.getByRole("button", { name: fa("Save") }).click();

    // The tile is found by the name typed above, so that name must stay the same in the fill, in
    // this selector and in the table lookup.
    const tile = page.locator('[data-tax="مالیه خدمات"]');
    await tile.getByText("5%").waitFor();
    // This row object is read again further down, after the tax is closed and after it is opened.
    // Those checks hold as long as the server changes end_date on this same object; if it replaced
    // the row, the lookup would have to be repeated.
    const made = taxTable(e2e.controls.ctx.db)
      .all()
      .find((t) => t.name === "مالیه خدمات");
    expect(made).toMatchObject({ kind: "other", side: "sale", end_date: null });

    await tile.getByRole("button", { name: fa("More"), exact: true }).click();
    await page.getByRole("menuitem", { name: fa("New rate") }).click();
    form = sheet(page);
    await form.getByRole("textbox", { name: fa("Rate") }).fill("8");
    await snap(page, "taxes-2-rate-sheet-rtl");
    await form.getByRole("button", { name: fa("Save") }).click();
    await tile.getByText("8%").waitFor();

    await tile.getByRole("button", { name: fa("More"), exact: true }).click();
    await page.getByRole("menuitem", { name: fa("Close") }).click();
    await page.getByText(fa("It can no longer be chosen on new documents.")).waitFor();
    // The menu entry and the button in the sheet carry the same word. Looking inside the sheet
    // makes sure that the confirming button is the one pressed.
    await sheet(page)
      .getByRole("button", { name: fa("Close") })
      .click();
    await tile.getByText(fa("Closed")).waitFor();
    // No polling is needed here, since the "Closed" label has already been waited for. After
    // reopening, the date is polled because nothing on the page has been awaited since the click.
    expect(made?.end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await snap(page, "taxes-3-list-rtl");

    await tile.getByRole("button", { name: fa("More"), exact: true }).click();
    await page.getByRole("menuitem", { name: fa("Open") }).click();
    await sheet(page)
      .getByRole("button", { name: fa("Open") })
      .click();
    await expect.poll(() => made?.end_date).toBeNull();
    await tile.getByText(fa("Closed")).waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("lays both pages out left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/more", language: "ENGLISH" });
    await openFromMore(page, "Currencies");
    await page.waitForURL("**/currencies");
    await page.getByTestId("base-code").waitFor();
    await snap(page, "currencies-5-list-ltr");
    await page.getByRole("button", { name: "Add currency" }).click();
    await sheet(page).getByText("For example AFN 70.5, USD 1, PKR 278.5.").waitFor();
    await snap(page, "currencies-6-form-ltr");
    await page.keyboard.press("Escape");
    await e2e.open({ path: "/settings/taxes", language: "ENGLISH" }).then(async ({ page: taxes }) => {
      await taxes.getByText("Taxes", { exact: true }).first().waitFor();
      // The page may list several taxes, and waitFor refuses a locator that matches more than one
      // element, so the first tile stands for a loaded list. The last() on "Starts on" below
      // settles the same problem.
      await taxes.locator("[data-tax]").first().waitFor();
      await snap(taxes, "taxes-4-list-ltr");
      await taxes.getByRole("button", { name: "New tax" }).click();
      await sheet(taxes).getByText("Starts on").last().waitFor();
      await snap(taxes, "taxes-5-tax-sheet-ltr");
    });
    expect(errors).toEqual([]);
  });
});
