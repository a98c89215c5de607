import { describe, expect, it } from "vitest";
import { demoPicture } from "../server/features/products/seed";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { openFromMore } from "./support/more";

const e2e = e2eFile();

describe("products in the browser", () => {
  it("lists, pages, searches, filters, opens a product, adds and removes a picture and deletes a product, in Dari", async () => {
    const app = await e2e.open();
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("navigation").getByRole("button", { name: "بیشتر" }).click();
    await openFromMore(page, "اجناس");
    await page.waitForURL("**/products");

    // The first page: rows with pictures and stock pills; the count on "All".
    const rows = page.locator('[data-testid="collapsing-scroll"] [role="list"] > div');
    const products = e2e.controls.ctx.db.table("products").all().length;
    await page.getByRole("button", { name: new RegExp(`همه \\(${products}\\)`) }).waitFor();
    await page.getByText("چای سبز").waitFor();
    await page.locator("canvas[data-thumb]").first().waitFor();
    await expect.poll(() => page.getByRole("note").count()).toBeGreaterThan(3);
    await snap(page, "products-list-rtl");

    // The second page arrives when the end comes near, and leaves the view where it was (the
    // browser would otherwise scroll along to the new end and ask the next page, and so on).
    const scroller = page.getByTestId("collapsing-scroll");
    const list = scroller.locator('[role="list"]');
    const atEnd = await scroller.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    await expect.poll(() => list.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(products * 80);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(atEnd);
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByText("Cardamom").isVisible();
      })
      .toBe(true);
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
    await snap(page, "products-filter-low-rtl");
    await page.getByRole("button", { name: /^همه/ }).click();

    // A product with lots in two warehouses and two pictures.
    await page.getByText("چای سبز").click();
    await page.waitForURL("**/products/1");
    await page.getByText("موجودی در گدام‌ها").waitFor();
    await page.getByText("گدام اصلی").waitFor();
    await page.getByText("گدام عقبی").waitFor();
    await page.getByRole("button", { name: "عکس 1" }).waitFor();
    await page.getByRole("button", { name: "عکس 2" }).waitFor();
    await snap(page, "products-product-rtl");

    // Add a picture through the file chooser; open it and remove it.
    await page.getByRole("button", { name: "افزودن عکس" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "گالری" }).click();
    await (await chooser).setFiles({ name: "shelf.png", mimeType: "image/png", buffer: demoPicture([200, 80, 40]) });
    await page.getByText("ذخیره شد").waitFor();
    await page.getByRole("button", { name: "عکس 3" }).click();
    await page.getByTestId("zoom-view").waitFor();
    await snap(page, "products-picture-sheet-rtl");
    await page.getByRole("button", { name: "برداشتن" }).click();
    await page.getByRole("button", { name: "افزودن عکس" }).waitFor();
    await expect.poll(() => page.getByRole("button", { name: "عکس 3" }).count()).toBe(0);

    // Delete a product that nothing uses: back on the list, which no longer shows it.
    await page.getByRole("button", { name: "برگشت" }).first().click();
    await page.waitForURL("**/products");
    await page.getByText("چای سیاه").click();
    await page.waitForURL("**/products/2");
    await page.getByRole("button", { name: "حذف" }).click();
    await page.getByText("\u2068چای سیاه\u2069 حذف شود؟ این کار برگشت‌پذیر نیست.").waitFor();
    await page.getByRole("presentation").getByRole("button", { name: "حذف" }).click();
    await page.getByText("حذف شد").waitFor();
    await page.waitForURL("**/products");
    await page.getByText("چای سبز").waitFor();
    await expect.poll(() => page.getByText("چای سیاه").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("shows the list and a product left to right in English", async () => {
    const app = await e2e.open({ language: "ENGLISH", locale: "en-US" });
    const { page } = app;
    await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
    await openFromMore(page, "Products");
    await page.getByRole("button", { name: /All \(\d+\)/ }).waitFor();
    await snap(page, "products-list-ltr");
    // The phone's row lies below the first screenful, which is all the list builds: found by name.
    await page.getByRole("searchbox").fill("Nova X5");
    await page.getByText("Nova X5 phone").click();
    await page.getByText("Dual SIM").waitFor();
    await snap(page, "products-product-ltr");
    expect(app.errors).toEqual([]);
  });
});
