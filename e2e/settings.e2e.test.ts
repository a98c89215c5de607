/*
 * Drives the settings and set-up list pages in the browser and compares the result with the rows
 * on the server. A typical test opens a path, changes fields, waits for the notice or the changed
 * page, and then reads the table through e2e.controls.ctx.db. Most of it runs in Dari, where fa
 * turns an English phrase into the text on screen; the last test uses the English words directly.
 * The tests share one e2e object, and each ends by expecting an empty list of browser errors.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoPicture } from "../server/features/products/seed";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();
/**
 * Takes the last drawer in document order, which is the newest one when a drawer opens over
 * another. The locator is looked up again at each use, so it can be kept in a variable while the
 * sheet redraws.
 */
const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();
/**
 * Reads the switch state of branch 1 from the database, not from the page. A module without a row
 * gives undefined, so a check for false fails instead of passing by accident.
 */
const moduleOn = (key: string) =>
  branchModules(e2e.controls.ctx.db)
    .all()
    .find((m) => m.branch_id === 1 && m.key === key)?.enabled;

describe("the company settings in the browser, in Dari right to left", () => {
  it("opens the sales rules from the hub and saves only what changed", async () => {
    const { page, errors } = await e2e.open({ path: "/settings" });
    await page.getByText(fa("Parts of the system, dates, printing and setup lists")).waitFor();
    await page.getByText(fa("Cash boxes and banks")).waitFor();
    await snap(page, "settings-hub-rtl");
    await page.getByText(fa("Sales rules")).first().click();
    await page.getByRole("heading", { name: fa("Sales rules") }).waitFor();
    const days = page.getByRole("textbox", { name: fa("Days before the due date") });
    // 61 is one above the upper limit of 60, so this save is refused with a message. The same
    // field then takes 7, which lies inside the range.
    await days.fill("61");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("Enter a number from 0 to 60")).waitFor();
    await days.fill("7");
    await page.getByRole("switch", { name: fa("Several units on bills") }).click();
    await page.getByRole("radio", { name: new RegExp(fa("Weighted average")) }).click();
    await snap(page, "settings-sales-rules-rtl");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("Saved")).first().waitFor();
    // A function, so that each round of the poll below reads the row again instead of looking at
    // one old result.
    const stored = () =>
      e2e.controls.ctx.db
        .table<{ id: number; branch_id: number; values: Record<string, unknown>; units_mode: string; costing_method: string }>(
          "invoice_settings",
        )
        .all()
        .find((r) => r.branch_id === 1);
    // The first two settings are columns of their own, while the days sit inside the values
    // object. The click on the switch has turned several units off, hence ONE_UNIT, and the typed
    // text "7" must arrive as the number 7.
    await expect
      .poll(() => [stored()?.units_mode, stored()?.costing_method, stored()?.values.due_alert_days])
      .toEqual(["ONE_UNIT", "WEIGHTED_AVERAGE", 7]);
    expect(errors).toEqual([]);
  });

  it("switches modules under their rules, changes the calendar and saves the printing with a logo", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/settings/modules" });
    // Polled because the direction is set on the document by the running app and may come a moment
    // after the page opens.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const row = (key: string) => page.locator(`[data-module="${key}"]`);
    await row("STOCK_COUNT").waitFor();
    await snap(page, "settings-modules-rtl");

    // Stock Adjustments is needed by Stock Count: refused.
    await row("STOCK_ADJUSTMENTS").getByRole("switch").click();
    const count = fa("Stock Count");
    // The same module name fills both places of {name}, so the message says what blocks the change
    // and what to switch off first.
    await page.getByText(fa("{name} needs this one. Switch {name} off first.", { name: count })).waitFor();

    // Stock Count off, then Stock Adjustments off.
    await row("STOCK_COUNT").getByRole("switch").click();
    await page.getByRole("button", { name: fa("Switch off") }).click();
    // The row must say false before the next click: while Stock Count is still on, switching off
    // Stock Adjustments would be refused as it was above.
    await expect.poll(() => moduleOn("STOCK_COUNT")).toBe(false);
    await row("STOCK_ADJUSTMENTS").getByRole("switch").click();
    await page.getByRole("button", { name: fa("Switch off") }).click();
    await expect.poll(() => moduleOn("STOCK_ADJUSTMENTS")).toBe(false);

    // Stock Count on asks for Stock Adjustments too.
    await row("STOCK_COUNT").getByRole("switch").click();
    await page.getByText(fa("{name} needs: {names}", { name: count, names: fa("Stock Adjustments") })).waitFor();
    await snap(page, "settings-modules-needs-rtl");
    await page.getByRole("button", { name: fa("Switch on") }).click();
    // One confirmation turns on both modules: the one that was clicked and the one it needs.
    await expect.poll(() => [moduleOn("STOCK_COUNT"), moduleOn("STOCK_ADJUSTMENTS")]).toEqual([true, true]);
    // Playwright refuses to wait on a text that matches several elements, so first() keeps this
    // working if the notice shows more than once.
    await page.getByText(fa("The system modules were saved.")).first().waitFor();

    // The calendar: dates follow at once.
    await goTo("/settings/calendar");
    await page.getByText(fa("Afghani (Solar Hijri)")).waitFor();
    await snap(page, "settings-calendar-rtl");
    await page.getByRole("radio", { name: fa("Gregorian") }).click();
    await page.getByRole("button", { name: fa("Change calendar") }).click();
    await page.getByText(fa("The calendar was changed.")).first().waitFor();
    // A single read is enough here, because the notice awaited just before tells that the change
    // has been saved.
    expect(e2e.controls.ctx.db.table<{ id: number; calendar: string }>("company_settings").get(1)?.calendar).toBe("GREGORIAN");
    await expect.poll(() => page.getByRole("radio", { name: fa("Gregorian") }).getAttribute("aria-checked")).toBe("true");

    // Printing: a footer and a logo.
    await goTo("/settings/printing");
    const footer = page.getByRole("textbox", { name: fa("Footer text") });
    await footer.fill("تشکر از خرید شما");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("The invoice settings were saved.")).first().waitFor();
    await page.getByRole("button", { name: fa("Upload logo") }).click();
    // The wait is started before the click and not awaited yet. Awaiting it here would stop the
    // test before the click that opens the chooser, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: fa("Choose from the gallery") }).click();
    // The picture is handed over from memory under a file name and a type, so the test needs no
    // file on disk.
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: demoPicture([30, 120, 90]) });
    // The button said "Upload logo" before; its new wording shows that the page now counts a logo
    // as present.
    await page.getByRole("button", { name: fa("Change logo") }).waitFor();
    await page.getByRole("img", { name: fa("Logo") }).waitFor();
    await snap(page, "settings-printing-rtl");
    const stored = e2e.controls.ctx.db.table<{ id: number; branch_id: number; values: Record<string, unknown>; logo: unknown }>(
      "invoice_settings",
    );
    // The footer is read from the values object, whereas the logo has a column of its own in the
    // same row.
    const branch = stored.all().find((r) => r.branch_id === 1);
    expect(branch?.values.print_footer).toBe("تشکر از خرید شما");
    expect(branch?.logo).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it("adds a unit, and a bank with an opening balance in the base currency", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/setup/list/units" });
    await page.getByText("کیلو").waitFor();
    await page.getByRole("button", { name: fa("Add unit") }).click();
    // The sheet is kept as a locator, and all fields are searched inside it, so equal labels on
    // the page behind cannot match.
    const form = sheet(page);
    await form.getByRole("textbox", { name: fa("Unit name") }).fill("بوجی");
    await form.getByRole("textbox", { name: fa("Abbreviation") }).fill("بج");
    await snap(page, "setup-unit-sheet-rtl");
    await form.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("بوجی").waitFor();
    await snap(page, "setup-units-rtl");

    await goTo("/setup/list/money-accounts");
    await page.getByRole("button", { name: fa("Add cash box or bank") }).click();
    const money = sheet(page);
    // An exact name is needed, since a loose match would also accept longer button names that
    // contain the same word.
    await money.getByRole("button", { name: fa("Bank"), exact: true }).click();
    await money.getByRole("textbox", { name: fa("Name") }).fill("بانک عزیزی");
    // A text that can never read as a number is refused at the field.
    await money.getByRole("textbox", { name: fa("Opening balance") }).fill("1.2.3");
    // The field ends up empty, so the refused text does not stay behind to be saved with the
    // account.
    await expect.poll(() => money.getByRole("textbox", { name: fa("Opening balance") }).inputValue()).toBe("");
    await money.getByRole("textbox", { name: fa("Opening balance") }).fill("250");
    await money.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("بانک عزیزی").waitFor();
    // Banks live in the customers table beside other accounts and are told apart by account_type.
    const bank = e2e.controls.ctx.db
      .table<{ id: number; name: string; account_type: string; opening_balances?: unknown }>("customers")
      .all()
      .find((a) => a.name === "بانک عزیزی");
    // toMatchObject ignores further fields of the row but compares the length of the list, so
    // there must be exactly one opening balance. The typed "250" becomes the number 250 in
    // currency 1.
    expect(bank).toMatchObject({ account_type: "bank", opening_balances: [{ currency_id: 1, amount: 250, side: "receivable" }] });

    await snap(page, "setup-money-accounts-rtl");
    expect(errors).toEqual([]);
  });

  it("reads left to right in English", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/settings/printing", language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    // 41 is one above the limit of 40, so the save is refused and the message names the range.
    await page.getByRole("textbox", { name: "Page margin (mm)" }).fill("41");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Enter a number from 0 to 40").waitFor();
    await snap(page, "settings-printing-ltr");
    await goTo("/settings/modules");
    await page.locator('[data-module="SALES"]').waitFor();
    await snap(page, "settings-modules-ltr");
    expect(errors).toEqual([]);
  });
});
