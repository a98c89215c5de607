import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();

describe("quotations and orders in the browser", () => {
  it("looks", async () => {
    const app = await e2e.open({ path: "/quotes" });
    const { page } = app;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "پیش‌فاکتورها" }).waitFor();
    await page.getByText("احمد ولی").first().waitFor();
    await snap(page, "quotes-1-home-rtl");
    await page.getByText("احمد ولی").first().click();
    await page.getByText("مجموع خالص").waitFor();
    await snap(page, "quotes-2-page-rtl");
    await app.goTo("/quotes/sale-quote/new");
    await page.getByText("اجناس را اضافه کنید").waitFor();
    await snap(page, "quotes-3-form-rtl");
    await page.getByText("اجناس را اضافه کنید").click();
    await page.getByText("چای سبز").first().waitFor();
    await snap(page, "quotes-4-picker-rtl");
    await page.getByText("چای سبز").first().click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("مالیات").first().waitFor();
    await snap(page, "quotes-5-line-rtl");
  });
});
