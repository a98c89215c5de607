/*
 * Follows goods from a waiting sale to a delivery and back, comparing what the browser shows with
 * the delivery table and the stock on hand. The Dari test notes both figures first, delivers more
 * than the store holds after confirming a question, deletes the delivery and expects the figures
 * it started with; it then reads the loading sheet. The English test opens a sale that can't be
 * delivered here.
 */
import { describe, expect, it } from "vitest";
import { deliveryTables } from "../server/features/deliveries/routes";
import { invoiceByNumber } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const invoice = (number: string) => invoiceByNumber(e2e.server.ctx.db, number);

describe("deliveries in the browser", () => {
  it("delivers part of a sale through “Continue anyway?”, finds it delivered, opens and deletes it, and reads today's loading sheet, in Dari", async () => {
    const { page, errors } = await e2e.open({ path: "/deliveries" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "تحویل‌ها" }).first().waitFor();
    await page.getByText("INV/D-0001").waitFor();
    await page.getByText("INV/D-0003").waitFor();
    await snap(page, "deliveries-1-waiting-rtl");

    const sale = invoice("INV/D-0001");
    // The second line of the sale, which is also the second quantity field on the page. The checks
    // below rely on both keeping this order.
    const coffee = sale.items[1];
    const stock = e2e.controls.stock;
    const coffeeBefore = stock.onHand(coffee.product_id, { warehouse_id: 1 });
    const tables = deliveryTables(e2e.server.ctx);
    // Stock and row count are taken before the page changes anything, since later checks are
    // stated as differences from them.
    const before = tables.deliveries.all().length;

    await page.getByText("INV/D-0001").click();
    await page.getByRole("heading", { name: /INV\/D-0001/ }).waitFor();
    const quantities = page.getByRole("textbox", { name: "تعداد" });
    // What is left is written in full: 10 of tea and 5 of coffee.
    await expect.poll(() => quantities.nth(0).inputValue()).toBe("10");
    await expect.poll(() => quantities.nth(1).inputValue()).toBe("5");
    await quantities.nth(0).fill("4");
    await page.getByRole("textbox", { name: "راننده" }).fill("جاوید");
    await page.getByRole("textbox", { name: "موتر" }).fill("KBL 7788");
    await snap(page, "deliveries-2-deliver-rtl");
    await page.getByRole("button", { name: "تحویل دادن" }).click();
    // The main store holds less coffee than the sale: the server asks.
    const question = page.getByRole("dialog").last();
    await question.getByText("با این حال ادامه می‌دهید؟").first().waitFor();
    await snap(page, "deliveries-3-continue-rtl");
    await question.getByRole("button", { name: "ادامه" }).click();
    // This other sale belongs to the waiting list, so seeing it means that the page has left the
    // form and the save is done.
    await page.getByText("INV/D-0002").first().waitFor();
    // Exactly one more row also shows that the first attempt, which the server answered with a
    // question, left no delivery behind.
    expect(tables.deliveries.all()).toHaveLength(before + 1);
    const made = tables.deliveries.all().at(-1);
    expect(made).toMatchObject({ invoice_id: sale.id, driver_name: "جاوید", vehicle_no: "KBL 7788", notes: "" });
    // Pairs of quantity and bonus for tea and coffee. The test typed 4 for tea and left coffee at
    // its suggested 5; the bonus of 1 was not typed.
    expect(made?.items.map((i) => [i.qty, i.bonus_qty])).toEqual([
      [4, 1],
      [5, 0],
    ]);
    // The full 5 leave the store although it held fewer, so stock can go below zero: 3 on hand
    // would become -2.
    expect(stock.onHand(coffee.product_id, { warehouse_id: 1 })).toBe(coffeeBefore - 5);

    await page.getByRole("button", { name: "تحویل شده" }).click();
    const row = page.getByText(`${made?.delivery_number} · INV/D-0001`);
    await row.waitFor();
    await snap(page, "deliveries-4-delivered-rtl");
    await row.click();
    await page.getByText("KBL 7788").waitFor();
    await snap(page, "deliveries-5-delivery-rtl");
    await page.getByRole("button", { name: "حذف" }).click();
    await page.getByRole("dialog").last().getByText(fa("Delete this delivery? The goods go back into stock.")).waitFor();
    // The page behind has a delete button with the same word, so the search stays inside the
    // dialog.
    await page.getByRole("dialog").last().getByRole("button", { name: "حذف" }).click();
    // The pressed state shows that deleting leads back to the list with "delivered" still chosen,
    // not to the waiting sales.
    await page.getByRole("button", { name: "تحویل شده", pressed: true }).waitFor();
    await expect.poll(() => tables.deliveries.all().length).toBe(before);
    expect(stock.onHand(coffee.product_id, { warehouse_id: 1 })).toBe(coffeeBefore);

    await page.getByRole("button", { name: "برگه بارگیری" }).click();
    await page.getByRole("heading", { name: "برگه بارگیری" }).first().waitFor();
    await page.getByText("KBL 4521").waitFor();
    await page.getByText("بدون موتر").waitFor();
    await snap(page, "deliveries-6-loading-sheet-rtl");
    // The question came as a 422 answer, which the browser logs.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("shows the sale whose only goods left are kept by serial number, in English", async () => {
    const phones = invoice("INV/D-0003");
    const { page } = await e2e.open({ path: `/deliveries/invoice/${phones.id}`, language: "ENGLISH" });
    await page.getByText("Nothing is left to deliver here.").waitFor();
    // The product name is wrapped in the Unicode marks that isolate text direction, which keep a
    // Latin name in order within right-to-left text. They are part of the page's text, so the
    // expected sentence must contain them too.
    await page.getByText("Goods kept by serial number (\u2068Nova X5 phone\u2069) are delivered on the web.").waitFor();
    await expect.poll(() => page.getByRole("button", { name: "Deliver" }).isDisabled()).toBe(true);
    await snap(page, "deliveries-7-serial-only-ltr");
  });
});
