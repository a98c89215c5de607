/*
 * Drives the warehouse work in a browser: adjustments, approval, transfers, counts and the
 * question asked when a date lies in a closed period. Small helpers read products, adjustments and
 * serials from the server, while others pick goods and warehouses in the page's sheets. The
 * pattern is to note the stock on hand, act on the page, and compare the new stock with the noted
 * figure, so the tests do not depend on fixed seeded quantities. Server switches such as
 * transfers, approval and closed periods are set before the page opens, because they decide what
 * it shows.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { productTables } from "../server/features/products/routes";
import { quickSaleTables } from "../server/features/products/till";
import { branchModules } from "../server/features/settings/routes";
import { type AdjustmentRow, holdAdjustmentsForApproval, stockControlTables } from "../server/features/stock/control";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * Looks a product up by its exact name and throws that name if it is missing, so a changed seed
 * fails here and not later on an undefined id.
 */
const product = (name: string) => {
  const p = productTables(e2e.server.ctx)
    .products.all()
    .find((x) => x.product_name === name);
  if (!p) throw new Error(name);
  return p;
};

/**
 * Reads the table afresh at each call, so a call after a save includes the new row.
 */
const adjustments = (): AdjustmentRow[] => stockControlTables(e2e.server.ctx).adjustments.all();

/**
 * Turns the transfers module on or off by changing the server's rows directly, with no request
 * from the page.
 */
function switchTransfers(on: boolean): void {
  for (const m of branchModules(e2e.server.ctx.db).all()) if (m.key === "WAREHOUSE_TRANSFERS") m.enabled = on;
}

const feed = (page: Page, codes: string[]) =>
  page.evaluate(
    (c) => (window as unknown as { orvantaStandIns: { camera: { feed(x: string[]): void } } }).orvantaStandIns.camera.feed(c),
    codes,
  );

/** Picks a product in the stock product sheet by typing part of its name. */
async function pickProduct(page: Page, search: string, name: string): Promise<void> {
  const sheet = page.getByRole("dialog").last();
  await sheet.locator("input").first().fill(search);
  await sheet.getByText(name, { exact: true }).click();
  // Waits until the sheet has left the page. The next lookup of the last dialog could otherwise
  // catch this one while it is still closing.
  await sheet.waitFor({ state: "detached" });
}

/**
 * Opens the picker behind the named field, chooses a warehouse by its exact name and waits for the
 * sheet to go, for the same reason as above.
 */
async function pickWarehouse(page: Page, field: string, name: string): Promise<void> {
  await page.getByRole("button", { name: field }).click();
  const sheet = page.getByRole("dialog").last();
  await sheet.getByText(name, { exact: true }).click();
  await sheet.waitFor({ state: "detached" });
}

describe("stock control in the browser", () => {
  it("opens the hub, writes off a phone by its serials chosen from stock and approves a waiting stock out, in Dari", async () => {
    const { page, errors } = await e2e.open({ path: "/stock" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText("کارهای گدام").first().waitFor();
    await page.getByText("تعدیلات موجودی").waitFor();
    await page.getByText("شمارش موجودی").waitFor();
    // Transfers are switched off in the main branch.
    await expect.poll(() => page.getByText("انتقال بین گدام‌ها").count()).toBe(0);
    await snap(page, "stock-1-hub-rtl");

    await page.getByText("تعدیلات موجودی").click();
    await page.getByRole("heading", { name: "تعدیلات موجودی" }).first().waitFor();
    await page.getByText("در انتظار تأیید").first().waitFor();
    await snap(page, "stock-2-adjustments-rtl");

    const phone = product("Nova X5 phone");
    const serials = ["356938035643809", "356938035643817"];
    // The seeded adjustments are counted first, so the test can ask for exactly one more after
    // saving.
    const before = adjustments().length;
    await page.getByRole("button", { name: "تعدیل جدید" }).last().click();
    await page.getByRole("heading", { name: "تعدیل جدید" }).waitFor();
    await page.getByRole("button", { name: fa("Damaged stock") }).click();
    await page.getByRole("button", { name: "افزودن جنس" }).click();
    await pickProduct(page, "Nova", "Nova X5 phone");
    // Serials come from a chosen warehouse's stock.
    await page.getByRole("button", { name: "انتخاب شماره‌های سریال" }).click();
    // Without a warehouse, the button for serials gives this message instead of a list. That is
    // why the same button is pressed again once the warehouse is chosen.
    await page.getByText("گدام را انتخاب کنید.").first().waitFor();
    await pickWarehouse(page, "گدام", "گدام اصلی");
    await page.getByRole("button", { name: "انتخاب شماره‌های سریال" }).click();
    const serialSheet = page.getByRole("dialog").last();
    for (const s of serials) await serialSheet.getByText(s).click();
    await serialSheet.getByRole("button", { name: "تمام" }).click();
    await serialSheet.waitFor({ state: "detached" });
    // The second serial now shows on the form itself, which means that the choice was carried back
    // from the sheet.
    await page.getByText(serials[1]).waitFor();
    await page.getByRole("button", { name: "دلیل" }).click();
    const reasons = page.getByRole("dialog").last();
    // Only the reasons of goods going out fit a damage.
    await reasons.getByText("در گدام شکست").waitFor();
    await expect.poll(() => reasons.getByText("در گدام پیدا شد").count()).toBe(0);
    await reasons.getByText("در گدام شکست").click();
    await reasons.waitFor({ state: "detached" });
    await snap(page, "stock-3-adjustment-form-rtl");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByRole("heading", { name: "تعدیلات موجودی" }).first().waitFor();
    expect(adjustments()).toHaveLength(before + 1);
    // The newest adjustment is the last row of the table, so this reads the one just saved.
    expect(adjustments().at(-1)).toMatchObject({ kind: "DAMAGE", warehouse_id: 1, reason_id: 5 });
    // No quantity was typed: the 2 follows from the two serials chosen.
    expect(adjustments().at(-1)?.lines[0]).toMatchObject({ product_id: phone.id, qty: 2, serials });
    const gone = quickSaleTables(e2e.server.ctx)
      .serials.all()
      .filter((s) => serials.includes(s.serial));
    // Writing the phones off also changes the serials themselves, which leave stock with the
    // status OUT.
    expect(gone.every((s) => s.status === "OUT")).toBe(true);

    // The seeded stock out waits for approval.
    const pending = adjustments().find((a) => a.approval_status === "pending");
    if (!pending) throw new Error("no waiting adjustment");
    const soap = product("صابون");
    // Read before the approval, because a waiting adjustment has not yet touched the stock; the
    // drop of 1 may come only with the approval.
    const soapBefore = e2e.controls.stock.onHand(soap.id, { warehouse_id: 1 });
    await page.getByText("در انتظار تأیید").first().click();
    await page.getByRole("button", { name: "تأیید" }).click();
    await page.getByText("تأیید شد").first().waitFor();
    // Once approved, the adjustment no longer offers the button, so it cannot be approved a second
    // time from this page.
    await expect.poll(() => page.getByRole("button", { name: "تأیید" }).count()).toBe(0);
    expect(e2e.controls.stock.onHand(soap.id, { warehouse_id: 1 })).toBe(soapBefore - 1);
    await snap(page, "stock-4-adjustment-rtl");
    expect(errors).toEqual([]);
  });

  it("moves goods to the back room and counts the main store by a scan and from the list, finishes and reopens", async () => {
    // Has to come before the page opens, since the hub leaves the transfers entry out while the
    // module is off.
    switchTransfers(true);
    // With approval off, the adjustment made by finishing the count acts on the stock at once,
    // which the checks after it rely on.
    holdAdjustmentsForApproval(e2e.server.ctx, false);
    try {
      const { page, errors, goTo } = await e2e.open({ path: "/stock", standIns: { camera: {} } });
      await page.getByText("انتقال بین گدام‌ها").click();
      await page.getByRole("heading", { name: "انتقال بین گدام‌ها" }).first().waitFor();
      const tea = product("چای سبز");
      // Warehouse 1 is the main store and 2 the back room. Both figures are taken before the
      // transfer and serve as the base for the sums that follow.
      const [main, back] = [1, 2].map((w) => e2e.controls.stock.onHand(tea.id, { warehouse_id: w }));
      await page.getByRole("button", { name: "انتقال جدید" }).last().click();
      await page.getByRole("heading", { name: "انتقال جدید" }).waitFor();
      await page.getByRole("button", { name: "جنس" }).first().click();
      await pickProduct(page, "چای", "چای سبز");
      await pickWarehouse(page, "از گدام", "گدام اصلی");
      await page.getByText(/^موجود: /).waitFor();
      // The same warehouse is chosen on both sides on purpose: the first save must be refused with
      // a message, and only the corrected target lets the second one through.
      await pickWarehouse(page, "به گدام", "گدام اصلی");
      await page.getByRole("textbox", { name: "تعداد" }).fill("5");
      await page.getByRole("button", { name: "ذخیره" }).click();
      await page.getByText("گدام مقصد باید با گدام مبدأ فرق داشته باشد.").first().waitFor();
      await pickWarehouse(page, "به گدام", "گدام عقبی");
      await snap(page, "stock-5-transfer-form-rtl");
      await page.getByRole("button", { name: "ذخیره" }).click();
      await page.getByText("\u2068گدام اصلی\u2069 به \u2068گدام عقبی\u2069").first().waitFor();
      // The 5 pieces leave one warehouse and arrive in the other, so the total stays the same:
      // with 40 and 10 before, it would be 35 and 15 after.
      expect([1, 2].map((w) => e2e.controls.stock.onHand(tea.id, { warehouse_id: w }))).toEqual([main - 5, back + 5]);
      await snap(page, "stock-6-transfers-rtl");

      // A count of the main store: tea by a scan, rice from the list.
      await goTo("/stock/counts");
      await page.getByRole("heading", { name: "شمارش موجودی" }).first().waitFor();
      await page.getByRole("button", { name: "شروع شمارش" }).last().click();
      await pickWarehouse(page, "گدام", "گدام اصلی");
      await page.getByRole("button", { name: "شروع", exact: true }).click();
      await page.getByText("هنوز شمرده نشده").first().waitFor();
      const finish = page.getByRole("button", { name: "پایان شمارش" });
      // A count with nothing entered cannot be finished, so the button stays disabled until the
      // first entry.
      await expect.poll(() => finish.isDisabled()).toBe(true);

      await page.getByRole("button", { name: "اسکن بارکد" }).click();
      await feed(page, [tea.barcode ?? ""]);
      const entry = page.getByRole("dialog").last();
      await entry.getByRole("heading", { name: "چای سبز" }).waitFor();
      // The transfer has taken 5 and the count finds 2 fewer still. If the main store began with
      // 40, the system expects 35, the entry is 33 and the sheet shows -2.
      await entry.getByRole("textbox").fill(String(main - 5 - 2));
      await entry.getByRole("button", { name: "ذخیره" }).click();
      await entry.waitFor({ state: "detached" });
      await page.getByText("-2", { exact: true }).waitFor();

      const rice = product("برنج سیلا");
      const riceMain = e2e.controls.stock.onHand(rice.id, { warehouse_id: 1 });
      await page.getByPlaceholder("جستجوی اجناس").fill("برنج سیلا");
      await page.getByText("برنج سیلا", { exact: true }).click();
      const riceEntry = page.getByRole("dialog").last();
      // Typed as the full quantity found, not as the difference; 3 above the stock on hand is what
      // makes the sheet show +3.
      await riceEntry.getByRole("textbox").fill(String(riceMain + 3));
      await riceEntry.getByRole("button", { name: "ذخیره" }).click();
      await riceEntry.waitFor({ state: "detached" });
      await page.getByText("+3", { exact: true }).waitFor();

      // A phone is counted by the IMEIs found: one of its phones is not on the shelf.
      const phone = product("Nova X5 phone");
      // Lists the phone's serials now in stock in the main store. It is a function because it is
      // called both before the count and after it, when the list must be shorter.
      const phones = () =>
        quickSaleTables(e2e.server.ctx)
          .serials.all()
          .filter((s) => s.product_id === phone.id && s.status === "IN_STOCK" && s.warehouse_id === 1)
          .map((s) => s.serial);
      // The first serial plays the phone that is not on the shelf; the remaining ones are typed in
      // as found.
      const [missing, ...found] = phones();
      await page.getByPlaceholder("جستجوی اجناس").fill("Nova X5");
      await page.getByText("Nova X5 phone", { exact: true }).click();
      const phoneEntry = page.getByRole("dialog").last();
      await phoneEntry.getByText("سریال‌های پیدا شده").waitFor();
      // An empty box is no count: Save asks for the IMEIs or a "None found".
      await phoneEntry.getByRole("button", { name: "ذخیره" }).click();
      await phoneEntry.getByText(fa("Enter the serial numbers found, or tick “None found”.")).waitFor();
      // The serials go in one at a time, and the wait for each to appear keeps the next from
      // overwriting a box that has not yet been taken up.
      for (const imei of found) {
        await phoneEntry.getByRole("textbox").fill(imei);
        await phoneEntry.getByRole("textbox").press("Enter");
        await phoneEntry.getByText(imei, { exact: true }).waitFor();
      }
      await snap(page, "stock-7a-count-phones-rtl");
      await phoneEntry.getByRole("button", { name: "ذخیره" }).click();
      await phoneEntry.waitFor({ state: "detached" });
      await page.getByText("-1", { exact: true }).waitFor();
      // Clearing the search brings the other products back, so the picture shows the whole sheet.
      await page.getByPlaceholder("جستجوی اجناس").fill("");
      await snap(page, "stock-7-count-sheet-rtl");

      await finish.click();
      await page.getByRole("dialog").last().getByRole("button", { name: "پایان" }).click();
      await page.getByRole("button", { name: "باز کردن دوباره" }).waitFor();
      // The tea is down by 7 in all, 5 moved to the back room and 2 missing in the count.
      // Finishing is what books the count.
      expect(e2e.controls.stock.onHand(tea.id, { warehouse_id: 1 })).toBe(main - 7);
      expect(e2e.controls.stock.onHand(rice.id, { warehouse_id: 1 })).toBe(riceMain + 3);
      // Both lists are sorted, because only the set of serials matters here, not their order.
      expect(phones().sort()).toEqual([...found].sort());
      expect(
        quickSaleTables(e2e.server.ctx)
          .serials.all()
          .find((s) => s.serial === missing)?.status,
      ).toBe("OUT");
      // The differences of the count are booked as an ordinary adjustment of kind COUNT for the
      // counted warehouse.
      expect(adjustments().at(-1)).toMatchObject({ kind: "COUNT", warehouse_id: 1 });
      await snap(page, "stock-8-count-finished-rtl");

      await page.getByRole("button", { name: "باز کردن دوباره" }).click();
      await page.getByRole("dialog").last().getByRole("button", { name: "باز کردن دوباره" }).click();
      await finish.waitFor();
      // Reopening takes the count's effect back: the 2 missing pieces return, while the 5 moved
      // earlier stay moved, so the stock is again main - 5.
      expect(e2e.controls.stock.onHand(tea.id, { warehouse_id: 1 })).toBe(main - 5);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a step above fails, so the transfers do not stay on for tests that expect
      // them off.
      switchTransfers(false);
    }
  });

  it("asks the closed period's reason for a stock out dated in it, and sends it with the adjustment, in Dari", async () => {
    holdAdjustmentsForApproval(e2e.server.ctx, false);
    // The period is closed up to and including today, so an adjustment left at the form's own date
    // falls inside it.
    e2e.controls.closePeriod({ to: today() });
    const soap = product("صابون");
    const soapBefore = e2e.controls.stock.onHand(soap.id, { warehouse_id: 1 });
    const before = adjustments().length;
    const { page, errors } = await e2e.open({ path: "/stock/adjustments/new" });
    await page.getByRole("heading", { name: "تعدیل جدید" }).waitFor();
    await pickWarehouse(page, "گدام", "گدام اصلی");
    await page.getByRole("button", { name: "افزودن جنس" }).click();
    await pickProduct(page, "صابون", "صابون");
    // The field's name only has to begin with this word, as the label may go on after it.
    await page.getByRole("textbox", { name: /^تعداد/ }).fill("1");
    await page.getByRole("button", { name: "ذخیره" }).click();
    // The server asks the reason; the sheet carries its message in Dari.
    const sheet = page.getByRole("dialog").last();
    await sheet.getByText(fa("This date is in a closed period. Give a reason to save it anyway.")).waitFor();
    // The first save was refused, so nothing may have been stored yet; the entry has to wait for
    // the reason.
    expect(adjustments()).toHaveLength(before);
    await sheet.getByRole("textbox").fill("شمارش دیرهنگام");
    await snap(page, "stock-11-closed-period-reason-rtl");
    await sheet.getByRole("button", { name: fa("Continue") }).click();
    await page.getByRole("heading", { name: "تعدیلات موجودی" }).first().waitFor();
    expect(adjustments()).toHaveLength(before + 1);
    // The soap drops by exactly 1, so the refused first attempt took nothing from the stock.
    expect(e2e.controls.stock.onHand(soap.id, { warehouse_id: 1 })).toBe(soapBefore - 1);
    // The reason typed in the sheet went along with the repeated request, and the server recorded
    // it with the method and path it was given for.
    expect(e2e.controls.overrides.at(-1)).toMatchObject({
      method: "POST",
      path: "/api/v1/stock-adjustments",
      reason: "شمارش دیرهنگام",
    });
    // The one refusal the browser logs is the closed period's, answered through the sheet.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("shows the hub and the adjustment form left to right in English", async () => {
    const { page, goTo } = await e2e.open({ path: "/stock", language: "ENGLISH" });
    await page.getByText("Stock adjustments").waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "stock-9-hub-ltr");
    await goTo("/stock/adjustments/new");
    // Opens the form of a stock count, whose empty list invites the user to search or scan; the
    // wait for that text comes before the picture is taken.
    await page.getByRole("button", { name: "Stock count" }).click();
    await page.getByText("Search or scan a product to add it.").waitFor();
    await snap(page, "stock-10-adjustment-form-ltr");
  });
});
