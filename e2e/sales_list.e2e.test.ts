import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

describe("the sales tab in the browser", () => {
  it("lists the month's sales with totals in Dari, filters, searches in Persian digits, pages, opens an invoice and shows returns", async () => {
    const { page, errors } = await e2e.open({ path: "/sales" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText(new RegExp(`^${fa("Remaining")}: `)).waitFor({ timeout: 60_000 });
    const list = page.getByTestId("sales-invoices");
    await list.getByText("#INV/0164").waitFor();
    await snap(page, "sales-list-1-rtl");

    // "Paid": only paid invoices show.
    await page.getByRole("button", { name: fa("Paid"), exact: true }).click();
    await list.getByText(fa("Paid"), { exact: true }).first().waitFor();
    await expect.poll(async () => list.getByText(fa("Unpaid"), { exact: true }).count()).toBe(0);

    // A number in Persian digits finds the invoice by its Latin number.
    await page.getByRole("button", { name: fa("All"), exact: true }).click();
    await page.getByRole("searchbox").fill("۰۱۰۵");
    await expect.poll(async () => (await list.textContent()) ?? "", { timeout: 30_000 }).toContain("#INV/0105");
    await expect.poll(async () => (await list.textContent())?.includes("#INV/0164")).toBe(false);
    await page.getByRole("searchbox").fill("");
    await list.getByText("#INV/0164").waitFor({ timeout: 30_000 });

    // Page 2 fails once: the rows of page 1 stay with an error entry whose retry loads it.
    e2e.controls.set({ failPage: { path: "/invoices", page: 2, times: 1 } });
    const scroll = page.getByTestId("sales-scroll");
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole("button", { name: fa("Try again") }).waitFor({ timeout: 30_000 });
    await snap(page, "sales-list-2-page-error-rtl");
    await page.getByRole("button", { name: fa("Try again") }).click();
    await expect.poll(async () => page.getByRole("button", { name: fa("Try again") }).count(), { timeout: 30_000 }).toBe(0);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, "sales-list-3-page2-rtl");

    // Open an invoice and come back: the list loads afresh.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await list.getByText("#INV/0164").click();
    await page.getByTestId("sale-status").waitFor({ timeout: 60_000 });
    await page.goBack();
    await list.getByText("#INV/0164").waitFor({ timeout: 30_000 });

    // The Returns tab: the refunded return wears its pill.
    await page.getByRole("radio", { name: fa("Returns"), exact: true }).dispatchEvent("click");
    const returns = page.getByTestId("sales-returns");
    await returns.getByText("#SR/0002").waitFor({ timeout: 30_000 });
    await expect.poll(() => returns.getByText(fa("Refunded"), { exact: true }).count()).toBe(1);
    await snap(page, "sales-list-4-returns-rtl");
    // The one failure asked for above is the only console error.
    expect(errors.filter((e) => !e.includes("status of 500"))).toEqual([]);
  });

  it("puts the New sale button aside when the next page comes in under a view scrolled down to the end", async () => {
    const { page } = await e2e.open({ path: "/sales" });
    const list = page.getByTestId("sales-invoices");
    await list.getByText("#INV/0164").waitFor({ timeout: 60_000 });
    const button = page.locator("[data-floating-button]");
    await expect.poll(() => button.getAttribute("data-floating-button")).toBe("shown");
    const height = () => list.evaluate((el) => (el as HTMLElement).offsetHeight);
    const firstPage = await height();
    // The next page is slow: the view reaches the end of the first one before it comes in.
    e2e.controls.set({ delayMs: 1500 });
    const scroll = page.getByTestId("sales-scroll");
    const rest = await scroll.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    await expect.poll(() => button.getAttribute("data-floating-button")).toBe("shown");
    // Page two's rows are in (taller than the first page with its loading row).
    await expect.poll(height, { timeout: 30_000 }).toBeGreaterThan(firstPage + 200);
    // The view has not moved, and the rows now run on under the button: it steps aside.
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(rest);
    await expect.poll(() => button.getAttribute("data-floating-button")).toBe("aside");
    await snap(page, "sales-list-5-next-page-button-aside-rtl");
  });

  it("shows a user who may see returns only the Returns tab, without the choice", async () => {
    e2e.controls.setRights("admin", ["sale_returns.view"], "CASHIER");
    const { page } = await e2e.open({ path: "/sales" });
    await page.getByTestId("sales-returns").getByText("#SR/0001").waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByRole("radio", { name: fa("Invoices"), exact: true }).count()).toBe(0);
  });

  it("reads left to right in English", async () => {
    const { page } = await e2e.open({ path: "/sales", language: "ENGLISH" });
    await page.getByTestId("sales-invoices").getByText("#INV/0164").waitFor({ timeout: 60_000 });
    await page.getByText(/^Remaining: /).waitFor({ timeout: 30_000 });
    await snap(page, "sales-list-5-ltr");
  });
});
