/*
 * Sells mobile credit, adds an operator, sets commission rates and reads a marketer's earnings
 * through the browser, and checks the results in the server's tables. The first test works from
 * the balance the demo data opens with, so its typed amounts are built from that balance. The
 * second prepares its own rates, marketer and invoice on the server and then opens the page with
 * the phone store switched off. The third shows the store's home in English.
 */
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { DemoAccounts } from "../server/features/customers/routes";
import { mobileTables } from "../server/features/mobile_store/routes";
import { operatorBalance } from "../server/features/mobile_store/topups";
import { setModule } from "../server/features/purchases/routes";
import { marketerTable } from "../server/features/sales/marketers";
import { seedLine, writeSeedInvoice } from "../server/features/sales/seed";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

describe("top-ups in the browser", () => {
  it("opens the store's home, sells credit beyond the operator's balance with “Continue”, lists it as sold, adds an operator and saves the commission rates, in Dari", async () => {
    const tables = mobileTables(e2e.server.ctx);
    // The operator is found by name and not by a fixed id. Without it the test stops here instead
    // of failing later with a less clear message.
    const roshan = tables.operators.all().find((o) => o.name === "Roshan");
    if (!roshan) throw new Error("Roshan");
    // The admin works in the main branch, whose credit the demo's opening brought in.
    const held = () => operatorBalance(e2e.server.ctx, roshan.id, 1);
    // Read before the page opens, because the amounts typed below are this balance plus a fixed
    // sum.
    const before = held();
    const { page, errors, goTo } = await e2e.open({ path: "/mobile-store" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // Looked for inside the banner, so the same words elsewhere on the page do not count.
    await page.getByRole("banner").getByText(fa("Phones in stock")).waitFor();
    await page.getByRole("banner").getByText(fa("Sold this month")).waitFor();
    await page.getByText(fa("Mobile credit bought and sold")).waitFor();
    await snap(page, "topups-1-home-rtl");

    // A sale of more credit than Roshan holds.
    await page
      .locator("[data-quick-action]")
      .filter({ hasText: fa("Top-up") })
      .click();
    await page.getByText(fa("Sell balance")).waitFor();
    // The same label may be in the document more than once, also hidden, so the first visible one
    // is pressed.
    await page.getByText(fa("Operator"), { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole("dialog").getByText("Roshan").click();
    await page.getByText(fa("Received in (cash, bank or customer)")).filter({ visible: true }).first().click();
    // Takes whichever account stands first in the list. The checks below do not depend on which
    // one it is.
    await page.getByRole("dialog").getByRole("listitem").first().click();
    // The opening balance is 12,000: 500 more makes 12,500 of credit, and the money typed below is
    // 12,800, which leaves a margin of 300.
    await page.getByRole("textbox", { name: fa("Balance") }).fill(String(before + 500));
    await page.getByRole("textbox", { name: fa("Money received") }).fill(String(before + 800));
    await page.getByRole("textbox", { name: fa("Phone number") }).fill("0799123456");
    await snap(page, "topups-2-form-rtl");
    await page.getByRole("button", { name: fa("Save") }).click();
    const question = page.getByRole("dialog").last();
    // The first save is refused because the credit is short. The sale is stored only after the
    // question is answered, which is why the table is read further down.
    await question.getByText(fa("Continue anyway?")).waitFor();
    await question.getByRole("button", { name: fa("Continue") }).click();
    await page.getByText(fa("Mobile credit bought and sold")).filter({ visible: true }).waitFor();
    const made = tables.topups.all().at(-1);
    expect(made).toMatchObject({ kind: "sell", face_amount: 12_500, money_amount: 12_800, margin: 300, phone: "0799123456" });
    // Going on takes the operator below zero: 12,000 less 12,500 is -500. The balance is neither
    // stopped at zero nor left as it was.
    expect(held()).toBe(-500);

    // The list, filtered to what was sold.
    await page.getByText(fa("Mobile credit bought and sold")).click();
    await page.getByRole("button", { name: fa("Sold") }).click();
    await page.locator("[data-topup-row]").first().waitFor();
    await page.getByText("0799123456", { exact: false }).first().waitFor();
    await snap(page, "topups-3-list-rtl");

    // A new operator from the operators page.
    await goTo("/mobile-store/topup-operators");
    await page.locator("[data-operator-row]").first().waitFor();
    await page.getByRole("button", { name: fa("Add operator") }).click();
    // This locator means the last dialog at the moment of use. While the currency list is open it
    // would point to that list, and once the list has closed it means the operator sheet again.
    const sheet = page.getByRole("dialog").last();
    await sheet.getByRole("textbox", { name: fa("Operator") }).fill("اتصالات نمونه");
    await sheet.getByText(fa("Currency"), { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole("dialog").last().getByRole("listitem").first().click();
    await sheet.getByRole("button", { name: fa("Save") }).click();
    await page.locator("[data-operator-row]").filter({ hasText: "اتصالات نمونه" }).waitFor();
    // The form did not ask for it, yet a new operator has to be in use from the start.
    expect(tables.operators.all().find((o) => o.name === "اتصالات نمونه")).toMatchObject({ active: true });
    await snap(page, "topups-4-operators-rtl");

    // The commission rates.
    await goTo("/mobile-store/commission");
    const phones = page.getByRole("textbox", { name: fa("Phones") });
    await phones.waitFor();
    await phones.fill("12.5");
    await page.getByRole("textbox", { name: fa("Accessories") }).fill("100");
    // Emptied on purpose: a rate left blank must be stored as 0 and not keep its old value.
    await page.getByRole("textbox", { name: fa("Repairs") }).fill("");
    await page.getByRole("button", { name: fa("Save") }).click();
    // The rates are read from the tables again on each try, so the check also works when saving
    // puts a new object in place of the old one.
    await expect.poll(() => tables.rates).toMatchObject({ PHONE: 12.5, ACCESSORY: 100, REPAIR: 0 });
    await snap(page, "topups-5-commission-rtl");
    // The one refusal is the balance question the sale answered with "Continue".
    expect(errors.filter((e) => !e.includes("422"))).toEqual([]);
  });

  it("lists what a marketer earned in the period on the commission page, also with the phone store off, in Dari", async () => {
    const { ctx } = e2e.server;
    const tables = mobileTables(ctx);
    // Set directly, so the result does not depend on the rates another test saved through the
    // page.
    tables.rates = { PHONE: 2, ACCESSORY: 5, REPAIR: 10 };
    // A marketer made for this test has no other sales, so the total on the card comes from the
    // one invoice below.
    const zalmai = marketerTable(ctx.db).insert({ name: "زلمی کریمی", phone: null });
    // Two pieces at 350 make 700, paid in full on the same day. The payment's date matters,
    // because the commission is worked out on money paid in the period.
    writeSeedInvoice(ctx, {
      number: "INV/E2E-C1",
      date: today(),
      customer: DemoAccounts.karim,
      account: DemoAccounts.mainCash,
      marketer: zalmai.id,
      items: [seedLine(22, "چارجر موبایل", "دانه", 2, 350)],
      payments: [{ date: today(), amount: 700 }],
    });
    // Switched off before the page opens, so the commission page has to work without the phone
    // store.
    setModule(ctx.db, "MOBILE", false);
    try {
      const { page, errors } = await e2e.open({ path: "/mobile-store/commission" });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      // The list may hold other marketers, so the card is picked by name before its total is read.
      const card = page.locator("[data-marketer-row]").filter({ hasText: "زلمی کریمی" });
      // 5 % of the 700 paid today, all of it accessories; the total written left to right.
      await expect.poll(() => card.locator("[dir=ltr]").first().textContent()).toBe("35 AFN");
      await card.getByText(fa("Accessories")).waitFor();
      await snap(page, "topups-7-commission-earned-rtl");
      expect(errors).toEqual([]);
    } finally {
      // Switched on again even when a check above fails, or the next test would open the store's
      // home with its module off.
      setModule(ctx.db, "MOBILE", true);
    }
  });

  it("shows the home left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/mobile-store", language: "ENGLISH", locale: "en-US" });
    await page.getByRole("banner").getByText("Phones in stock").waitFor();
    await page.getByText("Mobile credit bought and sold").waitFor();
    await snap(page, "topups-6-home-ltr");
    expect(errors).toEqual([]);
  });
});
