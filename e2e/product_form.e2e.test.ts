/*
 * Drives the add and edit product screens in a browser and then reads the server's tables to see
 * what was really stored. The Dari tests follow one product from form to table: the first goes
 * from the quick page to the edit steps and through a refused save, the second takes a phone whose
 * opening stock needs serial numbers. The English test types nothing and just captures the layout.
 * Moving between steps relies on the progress bar's label changing after a press of Next, which
 * nextUntil waits for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { productTables } from "../server/features/products/routes";
import { quickSaleTables } from "../server/features/products/till";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { openFromMore } from "./support/more";
import { fa } from "./support/phrases";

/**
 * Shared by the tests below: open() gives a page, while server.ctx and controls let a test read
 * tables and stock directly, without going through the screen.
 */
const e2e = e2eFile();

/** The open sheet (the top dialog). */
const sheet = (page: Page) => page.getByRole("dialog").last();

/** Walks the step form forward with Next until the step with the title shows. */
async function nextUntil(page: Page, title: string) {
  // The progress bar's aria-label serves as the mark of the current step, so it has to differ from
  // one step to the next.
  const progress = page.getByRole("progressbar");
  const current = page.getByRole("heading", { level: 2, name: title, exact: true });
  // isVisible() answers at once without waiting, so the loop checks again after each step. Ten
  // presses is the limit; if the title has not come by then, the wait after the loop fails the
  // test instead of pressing on forever.
  for (let i = 0; i < 10 && !(await current.isVisible()); i++) {
    const before = await progress.getAttribute("aria-label");
    await page.getByRole("button", { name: "بعدی", exact: true }).click();
    // Without this wait the next round could look at the old step, press Next again and run past
    // the step that was asked for.
    await expect.poll(() => progress.getAttribute("aria-label")).not.toBe(before);
  }
  await current.waitFor();
}

describe("the product form in the browser", () => {
  it("adds a product on the quick page and edits it in the steps, in Dari", async () => {
    const app = await e2e.open();
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("navigation").getByRole("button", { name: "بیشتر" }).click();
    await openFromMore(page, "اجناس");
    await page.waitForURL("**/products");
    await page.getByRole("button", { name: "افزودن جنس" }).first().click();
    await page.waitForURL("**/products/new");

    // The quick page; a back press once something is typed asks first.
    await page.getByText("افزودن سریع: فقط آنچه فروش لازم دارد. باقی بعداً.").waitFor();
    // A locator is looked up anew at every use, so this one still finds the field after the leave
    // question has opened and closed.
    const name = page.getByRole("textbox", { name: "نام جنس" });
    // The page's effects have run (its guard watches typing) once a frame and a task have passed.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await name.fill("زعفران هرات");
    // Gives the page one more task to take in the typed text before the back press; an untouched
    // form would have nothing to ask about.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await page.goBack();
    await page.getByText("بدون ذخیره خارج می‌شوید؟").waitFor();
    await page.getByRole("button", { name: "ادامهٔ ویرایش" }).click();
    await expect.poll(() => page.getByText("بدون ذخیره خارج می‌شوید؟").count()).toBe(0);
    await expect.poll(() => page.url()).toContain("/products/new");
    // Staying must keep both the address and the typed name, since the save below relies on that
    // name.
    await expect.poll(() => name.inputValue()).toBe("زعفران هرات");

    // Save with nothing else: the page's own problems, the name's first... here the category's.
    await page.getByRole("button", { name: "ذخیره", exact: true }).click();
    await page.getByRole("alert").getByText("کتگوری را انتخاب کنید.").waitFor();

    // A category made in place.
    await page.getByText("کتگوری *").locator("visible=true").first().click();
    await sheet(page).getByText(fa("Add product category")).click();
    await page.getByRole("textbox", { name: "نام" }).fill("ادویه");
    // The page's own save button has the same name, so last() picks the one that comes latest in
    // the document, which belongs to the category being made.
    await page.getByRole("button", { name: "ذخیره", exact: true }).last().click();
    await page.getByText("ادویه").waitFor();

    await page.getByRole("textbox", { name: "قیمت فروش" }).fill("950");
    await page.getByRole("textbox", { name: "قیمت خرید" }).fill("800");
    await page.getByRole("textbox", { name: "موجودی اول دوره" }).fill("5");
    // The label text can occur more than once, also in hidden elements; the filter keeps the
    // visible ones before the first is clicked.
    await page.getByText("گدام", { exact: true }).locator("visible=true").first().click();
    await sheet(page).getByText("گدام عقبی").click();
    // The category problem from the early save must be gone before the picture is taken.
    await expect.poll(() => page.getByRole("alert").count()).toBe(0);
    await snap(page, "product-form-quick-rtl");

    await page.getByRole("button", { name: "ذخیره", exact: true }).click();
    await page.getByText("ذخیره شد").waitFor();
    // The pattern ends at "products", so the address being left, /products/new, does not match and
    // the wait really covers the move to the list.
    await page.waitForURL(/\/products$/);
    const tables = productTables(e2e.server.ctx);
    const made = tables.products.all().find((p) => p.product_name === "زعفران هرات");
    // No unit was chosen on the quick page, yet unit 1 is expected as the default. A product that
    // was not found fails here, before its id is used below.
    expect(made).toMatchObject({ selling_price: 950, cost: 800, default_unit_id: 1 });
    // The 5 typed as opening stock must lie in warehouse 2, the one picked in the sheet by its
    // Dari name.
    expect(e2e.controls.stock.onHand(made?.id ?? 0, { warehouse_id: 2 })).toBe(5);
    await page.getByRole("searchbox").fill("زعفران");
    await page.getByText("زعفران هرات").click();
    await page.waitForURL(`**/products/${made?.id}`);

    // Edit in the steps: one extra unit, then a code already taken.
    await page.getByRole("button", { name: "ویرایش" }).click();
    await page.waitForURL(`**/products/${made?.id}/edit`);
    await page.getByRole("heading", { level: 2, name: "معلومات اصلی" }).waitFor();
    // The category made in place is in the list now.
    await page.getByRole("button", { name: "کتگوری" }).getByText("ادویه", { exact: true }).waitFor();
    await snap(page, "product-form-basics-rtl");
    const code = page.getByRole("textbox", { name: "کد جنس" });
    // This code belongs to another product. The steps do not stop for it: the walk reaches the
    // last step, and the refusal comes with the save.
    await code.fill("P-0001");
    await nextUntil(page, "قیمت‌ها");
    await snap(page, "product-form-prices-rtl");
    await nextUntil(page, "واحدهای دیگر");
    await page.getByRole("button", { name: "افزودن واحد" }).click();
    await page.locator("[data-unit-row='1']").getByText("انتخاب کنید").click();
    await sheet(page).getByRole("listitem").first().click();
    // Twelve is the number read back at the end as the extra unit's multiplier.
    await page.locator("[data-unit-row='1']").getByRole("textbox").first().fill("12");
    await snap(page, "product-form-units-rtl");
    await nextUntil(page, "جزئیات بیشتر");
    await page.getByRole("button", { name: "ذخیره", exact: true }).click();

    // Refused: back on Basics with the problem under Product code.
    await page.getByRole("heading", { level: 2, name: "معلومات اصلی" }).waitFor();
    // The message may stand in more than one place, and waiting on several matches is an error,
    // hence first().
    await page.getByText("این کد قبلاً گرفته شده است.").first().waitFor();
    await snap(page, "product-form-refused-rtl");
    await code.fill("P-9001");
    // The extra unit is not entered again: the form has to keep it through the refusal, which the
    // last table check confirms.
    await nextUntil(page, "جزئیات بیشتر");
    await page.getByRole("button", { name: "ذخیره", exact: true }).click();
    await page.getByText("ذخیره شد").waitFor();
    await page.waitForURL(`**/products/${made?.id}`);
    const saved = tables.products.get(made?.id ?? 0);
    expect(saved?.code).toBe("P-9001");
    // Matching against an array also compares its length, so exactly one extra unit may exist: the
    // refused save left none behind and the second save added one.
    expect(tables.productUnits.all().filter((u) => u.product_id === made?.id)).toMatchObject([{ multiplier: 12 }]);
    // The refused save is the one failed request.
    expect(app.errors).toEqual(["Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)"]);
  });

  it("saves a new phone with its opening stock, its IMEIs typed on the opening step, in Dari", async () => {
    // Two numbers, to match the opening stock of 2 typed below.
    const imeis = ["354123070099033", "354123070099041"];
    const app = await e2e.open({ path: "/products/new" });
    const { page } = app;
    await page.getByRole("button", { name: fa("More details") }).click();
    await page.getByRole("heading", { level: 2, name: fa("Basics") }).waitFor();
    await page.getByRole("textbox", { name: fa("Product name") }).fill("Nova Z1");
    // Choosing the phone kind is what makes the opening step ask for IMEIs.
    await page.getByRole("button", { name: fa("Phone"), exact: true }).click();
    await page
      .getByText(`${fa("Category")} *`)
      .locator("visible=true")
      .first()
      .click();
    await sheet(page).getByRole("listitem").first().click();
    // Waits until no dialog is left, so that the next press lands on the form and not on a closing
    // sheet.
    await sheet(page).waitFor({ state: "detached" });
    await nextUntil(page, fa("Prices"));
    await page.getByRole("textbox", { name: fa("Selling price") }).fill("9000");
    await page.getByRole("textbox", { name: fa("Purchase price") }).fill("8000");
    await nextUntil(page, fa("Opening stock"));
    await page.getByRole("textbox", { name: fa("Opening stock") }).fill("2");
    await page.getByText(fa("Warehouse"), { exact: true }).locator("visible=true").first().click();
    await sheet(page).getByText("گدام اصلی").click();
    await sheet(page).waitFor({ state: "detached" });
    // The step is not left without one IMEI for every phone.
    const step = page.getByRole("progressbar");
    const here = await step.getAttribute("aria-label");
    await page.getByRole("button", { name: fa("Next"), exact: true }).click();
    await page.getByRole("alert").getByText(fa("Enter one serial number for every unit.")).waitFor();
    // Read after the alert has shown, which proves the press was handled; compared sooner, the
    // label would be unchanged in any case.
    expect(await step.getAttribute("aria-label")).toBe(here);
    const box = page.getByRole("textbox", { name: fa("Type or scan an IMEI") });
    for (const imei of imeis) {
      await box.fill(imei);
      await box.press("Enter");
      // The number must show up on the page before the box is filled again, or the second could
      // overwrite the first.
      await page.getByText(imei, { exact: true }).waitFor();
    }
    // With two numbers for two phones the count is right, and the problem clears without another
    // press of Next.
    await expect.poll(() => page.getByRole("alert").count()).toBe(0);
    await snap(page, "product-form-phone-opening-rtl");
    const save = page.getByRole("button", { name: fa("Save"), exact: true });
    // Works like nextUntil but stops at the Save button, so the test need not know how many steps
    // follow the opening stock.
    for (let i = 0; i < 10 && !(await save.isVisible()); i++) {
      const before = await step.getAttribute("aria-label");
      await page.getByRole("button", { name: fa("Next"), exact: true }).click();
      await expect.poll(() => step.getAttribute("aria-label")).not.toBe(before);
    }
    await save.click();
    await page.getByText(fa("Saved")).waitFor();
    const made = productTables(e2e.server.ctx)
      .products.all()
      .find((p) => p.product_name === "Nova Z1");
    const phones = quickSaleTables(e2e.server.ctx)
      .serials.all()
      .filter((s) => s.product_id === made?.id);
    // Compares the order too: the serials are stored as typed, in stock, in warehouse 1, the one
    // picked by name above.
    expect(phones.map((s) => [s.serial, s.status, s.warehouse_id])).toEqual(imeis.map((imei) => [imei, "IN_STOCK", 1]));
    // Stays empty although Next was refused once: that check is made in the page and sends no
    // failing request.
    expect(app.errors).toEqual([]);
  });

  it("shows the quick page and the steps left to right in English", async () => {
    const app = await e2e.open({ language: "ENGLISH", path: "/products/new" });
    const { page } = app;
    await page.getByText("Quick add: only what a sale needs. The rest can wait.").waitFor();
    await snap(page, "product-form-quick-ltr");
    await page.getByRole("button", { name: "More details" }).click();
    await page.getByRole("heading", { level: 2, name: "Basics" }).waitFor();
    await snap(page, "product-form-basics-ltr");
    // Opening the form and its steps without typing must not raise an error in the page either.
    expect(app.errors).toEqual([]);
  });
});
