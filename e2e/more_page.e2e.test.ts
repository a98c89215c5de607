import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const urls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { orvantaStandIns: { recorded(): { urls: string[] } } }).orvantaStandIns.recorded().urls,
  );

const more = (page: Page) => page.locator("[data-page=more]");

describe("the More page, guides, account and search in the browser, Dari right to left", () => {
  it("filters, hides a page and undoes it, switches language and back, and walks a guide to the support question", async () => {
    const { page, errors } = await e2e.open({ path: "/more", standIns: { urls: {} } });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await more(page)
      .getByRole("heading", { name: fa("More") })
      .waitFor();
    await more(page).getByText("مدیر دکان").waitFor();
    await more(page)
      .getByRole("button", { name: fa("Switch branch") })
      .waitFor();
    await more(page).locator("[data-more-section=sales][data-open=true]").waitFor();
    await snap(page, "more-page-rtl");

    // The filter finds a page by a keyword's translation, and a create action.
    const search = more(page).getByRole("searchbox", { name: fa("Search") });
    await search.fill(`  ${fa("Quick sale")}  `);
    await more(page).locator("[data-more-filter] [data-entry=new_sale]").waitFor();
    await search.fill("");

    // Hide Purchases (the long press), then undo it.
    await more(page).locator("[data-more-section=purchases] button[aria-expanded]").click();
    const purchases = more(page).locator("[data-more-section=purchases] [data-entry=purchases]");
    await purchases.click({ button: "right" });
    await page.getByRole("button", { name: fa("I don't use this") }).click();
    await purchases.waitFor({ state: "detached" });
    await more(page)
      .getByRole("button", { name: fa("Show hidden pages ({n})", { n: "1" }) })
      .waitFor();
    await page.getByRole("button", { name: fa("Undo") }).click();
    await purchases.waitFor();
    await expect
      .poll(() =>
        more(page)
          .getByRole("button", { name: fa("Show hidden pages ({n})", { n: "1" }) })
          .count(),
      )
      .toBe(0);

    // Language: English, then Dari again.
    await more(page).locator("[data-more-section=app] button[aria-expanded]").click();
    await more(page)
      .getByRole("button", { name: new RegExp(`^${fa("Language")}`) })
      .click();
    await page.locator("[data-language-sheet]").getByText("English").click();
    await page.getByRole("heading", { name: "More" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "more-page-ltr");
    await more(page)
      .getByRole("button", { name: /^Language/ })
      .click();
    await page.locator("[data-language-sheet]").getByText("دری").click();
    await more(page)
      .getByRole("heading", { name: fa("More") })
      .waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");

    // The dashboard's guide: four steps, the first lit on the title, to the question for support.
    await page.getByRole("button", { name: fa("Dashboard") }).click();
    const dashboardHelp = page.locator("[data-guide-button='/dashboard']");
    await dashboardHelp.locator("[data-guide-dot]").waitFor();
    await dashboardHelp.getByRole("button").click();
    await page.getByRole("heading", { name: fa("Your dashboard") }).waitFor();
    await page.locator("[data-guide-hole=lit]").waitFor();
    await snap(page, "guide-step-hole-rtl");
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByRole("heading", { name: fa("The guide of a page") }).waitFor();
    await page.getByRole("button", { name: fa("Still a question? Ask us about this screen") }).click();
    await page.locator("[data-page-guide]").waitFor({ state: "detached" });
    await expect.poll(() => urls(page)).toHaveLength(1);
    const link = new URL((await urls(page))[0]);
    expect(link.origin + link.pathname).toBe("https://wa.me/93790000000");
    expect(link.searchParams.get("text")).toContain(fa("Your dashboard"));
    expect(link.searchParams.get("text")).toContain("شعبه مرکزی");
    await expect.poll(() => dashboardHelp.locator("[data-guide-dot]").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("changes the password and keeps working, then searches a customer by phone and opens it", async () => {
    const { page, errors } = await e2e.open({ path: "/more" });
    await more(page).locator("[data-account-card]").click();
    const account = page.locator("[data-page=account]");
    await account.getByText("manager@orvanta.example").waitFor();
    await snap(page, "account-page-rtl");
    await account.getByRole("button", { name: fa("Change password") }).click();
    const form = page.locator("[data-page=password]");
    await form.locator("input[name=current]").fill("orvanta-demo");
    await form.locator("input[name=next]").fill("12345");
    await form.locator("input[name=again]").fill("12345");
    await page.getByRole("button", { name: fa("Save") }).click();
    await form.getByText(fa("The new password must be at least 6 characters.")).waitFor();
    await form.locator("input[name=current]").fill("wrong-one");
    await form.locator("input[name=next]").fill("new-secret");
    await form.locator("input[name=again]").fill("new-secret");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("The current password is not right.")).waitFor();
    await snap(page, "password-page-rtl");
    await form.locator("input[name=current]").fill("orvanta-demo");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("Password changed")).waitFor();
    await form.waitFor({ state: "detached" });

    // Still signed in on the new token: the search asks the server and opens the customer.
    await page.getByRole("button", { name: fa("Dashboard") }).click();
    await page
      .getByRole("button", { name: fa("Search") })
      .first()
      .click();
    const searchPage = page.locator("[data-page=search]");
    await searchPage.getByText(fa("Type a name, a phone, a barcode or a bill number.")).waitFor();
    await searchPage.getByRole("searchbox").fill("0799111");
    const hit = searchPage.locator("[data-search-section='Customers and suppliers']").getByRole("button").first();
    await hit.waitFor();
    await snap(page, "search-page-rtl");
    await hit.click();
    await page.waitForURL("**/customers/3");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/customers/3");

    // The demo password goes back for the other tests of this file's server.
    e2e.server.ctx.db.users.update(1, { password: "orvanta-demo" });
    // The refused saves are answered 422, which the browser reports as failed loads.
    expect(errors.filter((e) => !e.includes("422"))).toEqual([]);
  });
});
