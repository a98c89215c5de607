import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { productTables } from "../server/features/products/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The router's place in the browser history: a page closed onto the one it came from goes back to that one's entry. */
const place = (page: Page) => page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? null);
const backArrow = (page: Page) =>
  page
    .getByRole("button", { name: fa("Back") })
    .locator("visible=true")
    .first();

/**
 * The phone's Back on the home screen after a page opened from it was left: the home screen was
 * the app's first history entry, so the app is left, and none of the pages comes back.
 */
async function backFromHome(page: Page, home: number | null): Promise<void> {
  expect(home).toBe(0);
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
}

describe("Back from a page opened from another tab, in the browser", () => {
  it("leaves a new product, saved or not, and the shortage report in one history entry", async () => {
    const { page, errors } = await e2e.open();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    const home = await place(page);

    // Create → New product → the back arrow with nothing typed.
    const openNewProduct = async () => {
      await page.getByRole("button", { name: fa("Create") }).click();
      await page.locator("[data-sheet=create]").getByText(fa("New product")).click();
      await page.waitForURL("**/products/new");
      await page.getByRole("textbox", { name: fa("Product name") }).waitFor();
    };
    await openNewProduct();
    await snap(page, "back-new-product-rtl");
    await backArrow(page).click();
    await page.waitForURL("**/dashboard");
    await expect.poll(() => place(page)).toBe(home);

    // Create → New product → filled in → Save: the form closes onto the home screen's own entry.
    await openNewProduct();
    const category = productTables(e2e.server.ctx).categories.all()[0];
    await page.getByRole("textbox", { name: fa("Product name") }).fill("زیره سیاه");
    await page
      .getByText(`${fa("Category")} *`)
      .locator("visible=true")
      .first()
      .click();
    await page.locator(".MuiDrawer-paper").last().getByText(category.pc_name, { exact: true }).click();
    await page.getByRole("textbox", { name: fa("Selling price") }).fill("120");
    await page.getByRole("textbox", { name: fa("Purchase price") }).fill("90");
    await page.getByRole("button", { name: fa("Save"), exact: true }).click();
    await page.waitForURL("**/dashboard");
    await expect
      .poll(() =>
        productTables(e2e.server.ctx)
          .products.all()
          .some((p) => p.product_name === "زیره سیاه"),
      )
      .toBe(true);
    await expect.poll(() => place(page)).toBe(home);

    // The goods running low chip → the shortage report → its arrow.
    await page.locator("[data-attention=info]").click();
    await page.waitForURL("**/reports/shortage");
    await backArrow(page).click();
    await page.waitForURL("**/dashboard");
    await expect.poll(() => place(page)).toBe(home);

    expect(errors).toEqual([]);
    // One phone Back leaves the home screen: none of the pages comes back.
    await backFromHome(page, home);
  });

  it("leaves the products list opened from the home shortcut and one of its products with their arrows", async () => {
    const { page } = await e2e.open();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    const home = await place(page);
    const product = productTables(e2e.server.ctx).products.all()[0];
    await page.locator("[data-section=shortcuts]").getByText(fa("Products"), { exact: true }).click();
    await page.waitForURL(/\/products$/);
    await page.getByText(product.product_name, { exact: true }).first().click();
    await page.waitForURL(`**/products/${product.id}`);
    await backArrow(page).click();
    await page.waitForURL(/\/products$/);
    await backArrow(page).click();
    await page.waitForURL("**/dashboard");
    await expect.poll(() => place(page)).toBe(home);
    await backFromHome(page, home);
  });

  it("leaves the home screen with one phone Back after the late customers' chip, which opens the currency they are late in", async () => {
    const { page } = await e2e.open();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    const home = await place(page);
    const chip = page.locator("[data-attention=negative]");
    const late = Number((await chip.textContent())?.replace(/\D/g, ""));
    await chip.click();
    await page.waitForURL("**/reminders/owed**");
    // The chip counts customers late in any currency (three here: two in dollars, two in
    // afghanis, one of them in both); the page opens on a currency in which most of them are
    // late, the first of the answer on a tie, where the one late only in dollars reads as late.
    expect(late).toBe(3);
    await expect.poll(() => page.getByRole("radio", { checked: true }).textContent()).toBe("USD");
    await expect.poll(() => page.getByText(`${fa("Overdue")}:`).count()).toBe(2);
    await snap(page, "back-late-customers-rtl");
    await backArrow(page).click();
    await page.waitForURL("**/dashboard");
    await expect.poll(() => place(page)).toBe(home);
    await backFromHome(page, home);
  });
});

describe("Back with a sheet open and the selected tab again, in the browser, Dari right to left", () => {
  it("closes the Create sheet on the first page after sign-in, and then leaves the app in one Back", async () => {
    const { page, errors } = await e2e.open();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    const home = await place(page);
    const sheet = page.locator("[data-sheet=create]");
    const openCreate = async () => {
      await page.getByRole("button", { name: fa("Create") }).click();
      await sheet.getByText(fa("New product")).waitFor();
    };
    await openCreate();
    await snap(page, "back-create-sheet-rtl");
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/dashboard");
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();

    // A sheet closed by a tap outside it leaves nothing for Back to close.
    await openCreate();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await backFromHome(page, home);
  });

  it("goes back from the sales list reopened by its tab to the home screen, none of its pages coming back", async () => {
    const { page, errors } = await e2e.open();
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    const home = await place(page);
    const salesTab = page.getByRole("navigation").getByRole("button", { name: fa("Sales") });
    await salesTab.click();
    await page.waitForURL(/\/sales$/);
    await page
      .getByTestId("sales-invoices")
      .getByText(/#INV\//)
      .first()
      .click();
    await page.waitForURL(/\/sales\/\d+$/);
    await salesTab.click();
    await page.waitForURL(/\/sales$/);
    await expect.poll(() => place(page)).toBe(1);
    await page.goBack();
    await page.waitForURL("**/dashboard");
    await expect.poll(() => place(page)).toBe(home);
    expect(errors).toEqual([]);
    await backFromHome(page, home);
  });
});
