import { afterEach, describe, expect, it } from "vitest";
import { demoPicture } from "../server/modules/products_seed";
import { type AppSession, openApp } from "./support/browser";

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Where the screenshots of this walk go, for a person to look at (kept out of git). */
const SHOTS = process.env.PRODUCTS_SHOTS ?? "/tmp/products-shots";

async function signedIn(language: "DARI" | "ENGLISH"): Promise<AppSession> {
  const a = await openApp({ path: "/login", locale: language === "DARI" ? "fa-AF" : "en-US" });
  await a.page.evaluate((code) => {
    localStorage.setItem("orvanta.language", JSON.stringify({ t: "s", v: code }));
    localStorage.setItem("orvanta.welcome_seen_v1", JSON.stringify({ t: "b", v: true }));
  }, language);
  await a.page.reload();
  await a.page.locator('input[name="username"]').fill("admin");
  await a.page.locator('input[name="password"]').fill("orvanta-demo");
  await a.page.locator('button[type="submit"]').click();
  await a.page.waitForURL("**/dashboard");
  return a;
}

describe("products in the browser", () => {
  it("lists, pages, searches, filters, opens a product, adds and removes a picture and deletes a product, in Dari", async () => {
    app = await signedIn("DARI");
    const { page } = app;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("navigation").getByRole("button", { name: "بیشتر" }).click();
    await page.getByRole("button", { name: "اجناس" }).click();
    await page.waitForURL("**/products");

    // The first page: rows with pictures and stock pills; the count on "All".
    const rows = page.locator('[data-testid="collapsing-scroll"] [role="list"] > div');
    await page.getByRole("button", { name: /همه \(42\)/ }).waitFor();
    await page.getByText("چای سبز").waitFor();
    await page.locator("canvas[data-thumb]").first().waitFor();
    expect(await page.getByRole("note").count()).toBeGreaterThan(3);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/list-rtl.png` });

    // The second page arrives when the end comes near.
    const scroller = page.getByTestId("collapsing-scroll");
    for (let i = 0; i < 12 && !(await page.getByText("Cardamom").isVisible()); i++) {
      await scroller.evaluate((el) => el.scrollBy(0, 900));
      await page.waitForTimeout(150);
    }
    await page.getByText("Cardamom").waitFor();

    // A name search, then a code that no name holds: found through the code fallback.
    const search = page.getByRole("searchbox");
    await search.fill("چای");
    await page.getByText("چای سیاه").waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    await search.fill("P-0003");
    await page.getByText("Mineral water 1.5 L").waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    await search.fill("");
    await page.getByText("چای سبز").waitFor();

    // Low stock: every pill is amber.
    await page.getByRole("button", { name: "موجودی کم" }).click();
    await page.getByText("چای سیاه").waitFor();
    await expect.poll(() => page.getByText("چای سبز").count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/filter-low-rtl.png` });
    await page.getByRole("button", { name: /^همه/ }).click();

    // A product with lots in two warehouses and two pictures.
    await page.getByText("چای سبز").click();
    await page.waitForURL("**/products/1");
    await page.getByText("موجودی در گدام‌ها").waitFor();
    await page.getByText("گدام اصلی").waitFor();
    await page.getByText("گدام عقبی").waitFor();
    await page.getByRole("button", { name: "عکس 1" }).waitFor();
    await page.getByRole("button", { name: "عکس 2" }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/product-rtl.png` });

    // Add a picture through the file chooser; open it and remove it.
    await page.getByRole("button", { name: "افزودن عکس" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "گالری" }).click();
    await (await chooser).setFiles({ name: "shelf.png", mimeType: "image/png", buffer: demoPicture([200, 80, 40]) });
    await page.getByText("ذخیره شد").waitFor();
    await page.getByRole("button", { name: "عکس 3" }).click();
    await page.getByTestId("zoom-view").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/picture-sheet-rtl.png` });
    await page.getByRole("button", { name: "برداشتن" }).click();
    await page.getByRole("button", { name: "افزودن عکس" }).waitFor();
    await expect.poll(() => page.getByRole("button", { name: "عکس 3" }).count()).toBe(0);

    // Delete a product that nothing uses: back on the list, which no longer shows it.
    await page.getByRole("button", { name: "برگشت" }).first().click();
    await page.waitForURL("**/products");
    await page.getByText("چای سیاه").click();
    await page.waitForURL("**/products/2");
    await page.getByRole("button", { name: "حذف" }).click();
    await page.getByText("چای سیاه حذف شود؟ این کار برگشت‌پذیر نیست.").waitFor();
    await page.getByRole("presentation").getByRole("button", { name: "حذف" }).click();
    await page.getByText("حذف شد").waitFor();
    await page.waitForURL("**/products");
    await page.getByText("چای سبز").waitFor();
    await expect.poll(() => page.getByText("چای سیاه").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("shows the list and a product left to right in English", async () => {
    app = await signedIn("ENGLISH");
    const { page } = app;
    await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
    await page.getByRole("button", { name: "Products" }).click();
    await page.getByRole("button", { name: /All \(42\)/ }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/list-ltr.png` });
    await page.getByText("Nova X5 phone").click();
    await page.getByText("Dual SIM").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/product-ltr.png` });
    expect(app.errors).toEqual([]);
  });
});
