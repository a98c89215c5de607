import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { storeBarcode } from "../server/features/products/seed";
import { SHARED_BARCODE } from "../server/features/products/till";
import { e2eFile } from "./support/app";
import { settle, snap } from "./support/browser";
import { openFromMore } from "./support/more";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** Finds goods at the till and taps the tile of the named one. */
async function addFound(page: Page, text: string, name: string): Promise<void> {
  const search = page.getByRole("searchbox");
  await search.fill(text);
  const tile = page.getByRole("button", { name: new RegExp(name) }).first();
  await tile.waitFor();
  await tile.click();
  await expect.poll(() => search.inputValue()).toBe("");
}

/** The till from the More page's row. */
async function openTill(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== "/more") await page.getByRole("navigation").getByRole("button", { name: "بیشتر" }).click();
  await openFromMore(page, "فروش سریع");
  await page.waitForURL("**/sale");
}

/** Drags a card from one side towards the other: "left" in English (its start side), "right" in Dari. */
async function swipe(page: Page, target: ReturnType<typeof card>, towards: "left" | "right"): Promise<void> {
  // The finger lands where the card stands once it has come in.
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error("no card to swipe");
  const y = box.y + box.height / 2;
  const from = towards === "right" ? box.x + 30 : box.x + box.width - 30;
  const sign = towards === "right" ? 1 : -1;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + sign * step * box.width * 0.07, y);
  await page.mouse.up();
}

const card = (page: Page, name: string) => page.locator("[data-swipe-away]").filter({ hasText: name });

describe("the till in the browser", () => {
  it("a cashier fills the cart: search, twice the same item, bulk, unit and price, two IMEIs, a swipe, count and total", async () => {
    const { page, errors } = await e2e.open({ signIn: "cashier" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await openTill(page);
    await page.getByText("برای شروع فروش، جنسی را پیدا کنید.").waitFor();
    await expect.poll(() => page.getByRole("navigation").isVisible()).toBe(false);
    await snap(page, "till-empty-rtl");

    // The search view, then the same item twice: one line of quantity 2.
    await page.getByRole("searchbox").fill("چای");
    await page.getByRole("button", { name: /چای سیاه/ }).waitFor();
    await snap(page, "till-search-rtl");
    await page.getByRole("button", { name: /چای سبز/ }).click();
    await addFound(page, "چای سبز", "چای سبز");
    const tea = card(page, "چای سبز");
    await expect.poll(() => tea.locator("[data-line-total]").textContent()).toBe("240");
    await expect.poll(() => page.locator("[data-cart-count]").textContent()).toBe("1 قلم");

    // Bulk: the carton at its trade price; then back to the pack by the unit menu, and a price by hand.
    await page.getByRole("button", { name: "عمده" }).click();
    await expect.poll(() => tea.locator("[data-line-total]").textContent()).toBe("5,000");
    await snap(page, "till-bulk-rtl");
    await tea.getByRole("button", { name: "واحد" }).click();
    await page.getByRole("menuitem", { name: "بسته" }).click();
    await expect.poll(() => tea.locator("[data-line-total]").textContent()).toBe("220");
    await tea.getByRole("button", { name: "قیمت" }).click();
    const priceField = page.getByRole("textbox", { name: "قیمت" });
    await priceField.fill("1,150");
    await snap(page, "till-price-sheet-rtl");
    await page.getByRole("button", { name: fa("OK") }).click();
    await expect.poll(() => tea.locator("[data-line-total]").textContent()).toBe("2,300");

    // A phone, kept in dollars and sold in afghanis (170 dollars at 70.5 in bulk): its line offers
    // the IMEI picker; two IMEIs from two warehouses make the quantity 2.
    await addFound(page, "Nova", "Nova X5 phone");
    const phone = card(page, "Nova X5 phone");
    await phone.getByRole("button", { name: "انتخاب IMEI" }).click();
    await page.getByText("356938035644401").waitFor();
    await page.getByText("گدام عقبی").first().waitFor();
    await expect.poll(() => page.getByText("356938035640003").count()).toBe(0);
    await page.getByRole("checkbox", { name: "356938035643809" }).click();
    await page.getByRole("checkbox", { name: "356938035644401" }).click();
    await page.getByText("2 انتخاب شد").waitFor();
    await snap(page, "till-imei-picker-rtl");
    await page.getByRole("button", { name: "تمام" }).click();
    await phone.getByRole("button", { name: "2 IMEI" }).waitFor();
    await phone.getByText("356938035644401").waitFor();
    await expect.poll(() => phone.locator("[data-line-total]").textContent()).toBe("23,970");
    await expect.poll(() => page.locator("[data-cart-count]").textContent()).toBe("2 قلم");
    await expect.poll(() => page.locator("[data-cart-total]").textContent()).toBe("26,270");
    await snap(page, "till-cart-rtl");

    // Swiping the tea away, from the end side (left in Dari) towards the start side.
    await swipe(page, tea, "right");
    await expect.poll(() => tea.count()).toBe(0);
    await expect.poll(() => page.locator("[data-cart-count]").textContent()).toBe("1 قلم");
    await expect.poll(() => page.locator("[data-cart-total]").textContent()).toBe("23,970");
    await snap(page, "till-after-swipe-rtl");

    // The cart survives leaving the till.
    await page.getByRole("button", { name: "برگشت" }).click();
    await page.waitForURL((url) => url.pathname === "/more");
    await openTill(page);
    await card(page, "Nova X5 phone").waitFor();
    expect(errors).toEqual([]);
  });

  it("the admin sees the till in English, left to right", async () => {
    const { page } = await e2e.open({ path: "/sale", language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    // The mode re-prices the result tiles: the bottle retail, the carton of twelve in bulk.
    await page.getByRole("searchbox").fill("mineral");
    const tile = page.getByRole("button", { name: /Mineral water/ });
    await expect.poll(() => tile.textContent()).toContain("· \u2068Stock: 168\u2069");
    await expect.poll(() => tile.textContent()).toMatch(/25$/);
    await page.getByRole("button", { name: "Bulk" }).click();
    await expect.poll(() => tile.textContent()).toMatch(/کارتن.*250$/);
    await snap(page, "till-search-bulk-ltr");
    await page.getByRole("button", { name: "Retail" }).click();
    await addFound(page, "mineral", "Mineral water");
    await expect.poll(() => page.locator("[data-line-total]").textContent()).toBe("300");
    await addFound(page, "soap", "Dish soap");
    await addFound(page, "Delivery", "Delivery fee");
    await card(page, "Delivery fee").getByText("Price").waitFor();
    await snap(page, "till-cart-ltr");

    // A swipe towards the end side does nothing; towards the start side it removes the line.
    const fee = card(page, "Delivery fee");
    await swipe(page, fee, "right");
    await expect.poll(() => fee.getAttribute("data-swipe-away")).toMatch(/^(idle|back)$/);
    await swipe(page, fee, "left");
    await expect.poll(() => fee.count()).toBe(0);
    await expect.poll(() => page.locator("[data-cart-count]").textContent()).toBe("2 items");

    // "Clear" empties the cart at once and keeps the mode.
    await page.getByRole("button", { name: "Bulk" }).click();
    await page.locator('[data-action="clear-cart"]').click();
    await page.getByText("Find an item to start the sale.").waitFor();
    await expect.poll(() => page.getByRole("button", { name: "Checkout" }).count()).toBe(0);
    await expect.poll(() => page.getByRole("button", { name: "Bulk" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("scans goods into the cart: a pack adds twelve, a shared barcode adds nothing and says why, above the scanner", async () => {
    const { page } = await e2e.open({ standIns: { camera: {} } });
    await openTill(page);
    const feed = (codes: string[]) =>
      page.evaluate(
        (c) => (window as unknown as { orvantaStandIns: { camera: { feed(x: string[]): void } } }).orvantaStandIns.camera.feed(c),
        codes,
      );
    await page.getByRole("button", { name: "اسکن بارکد" }).click();
    const counter = page.getByText(/سکن شد/);
    await counter.waitFor();
    const count = async () => (await counter.textContent())?.replace(/[^0-9]/g, "");
    await expect.poll(count).toBe("0");
    await feed([SHARED_BARCODE]);
    await page.getByText("چند جنس همین کد را دارند. با نام جستجو کنید.").waitFor();
    await feed([storeBarcode(3)]);
    await page.locator(".MuiSnackbar-root").getByText("Mineral water 1.5 L").waitFor();
    // A report counts the additions finished before its picture: the next picture shows the water.
    await feed(["0000000"]);
    await expect.poll(count).toBe("1");
    await snap(page, "till-scanner-rtl");
    await page.getByRole("button", { name: "تمام" }).click();
    const water = card(page, "Mineral water 1.5 L");
    await expect.poll(() => water.getByRole("button", { name: "تعداد" }).textContent()).toBe("12");
    await expect.poll(() => page.locator("[data-swipe-away]").count()).toBe(1);
  });

  it("a user without invoices.add sees the lock panel", async () => {
    e2e.controls.setRights("cashier", ["invoices.view", "products.view"]);
    const { page } = await e2e.open({ path: "/sale", signIn: "cashier" });
    await page.getByText("شما اجازهٔ فروش ندارید.").waitFor();
    await expect.poll(() => page.getByRole("searchbox").count()).toBe(0);
    await snap(page, "till-locked-rtl");
  });
});
