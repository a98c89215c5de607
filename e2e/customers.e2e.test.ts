import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** The Dari text of an English phrase. */

const GOLESTAN = "شرکت تجارتی گلستان نمونه";

/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the local one near midnight. getMonth counts from 0, so March comes back as 2 and is
 * written as "03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

describe("customers and suppliers in Dari", () => {
  it("lists suppliers that owe, opens one, shows and sends its statement in another currency and period", async () => {
    const app = await e2e.open({ path: "/customers?type=supplier", standIns: { share: {}, whatsapp: { installed: [] } } });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText(GOLESTAN).waitFor();
    await page.getByRole("button", { name: new RegExp(fa("Owes money")) }).click();
    await page.getByText("Shirin Wholesale").waitFor();
    // Seeing the two names does not prove that the others are gone. The count is polled because
    // rows from before the filter can stay on screen for a moment.
    await expect.poll(() => page.getByRole("listitem").count()).toBe(2);
    await snap(page, "customers-1-list-suppliers-owing");

    await page.getByText(GOLESTAN).click();
    await page.getByRole("heading", { name: GOLESTAN }).waitFor();
    await page.getByRole("button", { name: "USD" }).waitFor();
    await snap(page, "customers-2-account-page");

    // The period: from the first day of last month to today.
    await page.getByRole("button", { name: fa("Statement"), exact: true }).click();
    // In right-to-left pages the left button moves back (the kit labels it by its place).
    await page.getByRole("button", { name: fa("Next") }).click();
    // Without the exact match, "1" would also find 10 to 19, 21 and 31. first() settles the case
    // where more than one cell reads 1.
    await page.getByRole("gridcell", { name: "1", exact: true }).first().click();
    await page.getByRole("button", { name: fa("Today") }).click();
    await page
      .getByText(/PUR\/0005/)
      .first()
      .waitFor();
    await page.getByRole("button", { name: "USD" }).click();
    // The period has no USD lines, yet the closing balance is -3,000 USD, so the closing figure
    // must include what was booked before the period began.
    await page.getByText(fa("Nothing found")).waitFor();
    await page.getByText("-3,000 USD").first().waitFor();
    await snap(page, "customers-3-statement-usd");

    await page.getByRole("button", { name: fa("Send statement on WhatsApp") }).click();
    // The file is shared some time after the click, so the test waits for a first record before it
    // reads them. The function runs inside the browser and can't use variables of this test.
    await page.waitForFunction(() => {
      const recorded = (
        window as unknown as { orvantaStandIns: { recorded(): { share: unknown[] } } }
      ).orvantaStandIns.recorded();
      return recorded.share.length > 0;
    });
    const recorded = (await page.evaluate(() =>
      (window as unknown as { orvantaStandIns: { recorded(): unknown } }).orvantaStandIns.recorded(),
    )) as { share: { text?: string; files?: { name: string; mime: string; size: number }[] }[] };
    const [shared] = recorded.share;
    expect(shared.files?.[0]).toMatchObject({ name: `statement-${GOLESTAN}.pdf`, mime: "application/pdf" });
    // The name and type would also be right for an empty file, so a minimum size shows that the
    // PDF has content.
    expect(shared.files?.[0].size).toBeGreaterThan(5_000);
    expect(shared.text).toContain(`${fa("Statement")} ${GOLESTAN}`);
    expect(shared.text).toContain(`${fa("Closing balance")}: -3,000 USD`);
    expect(app.errors).toEqual([]);
  });

  it("adds a supplier with an opening balance through the duplicate and closed-period questions", async () => {
    // Closing the books up to today, before the form is saved, makes the opening balance fall into
    // a closed period and brings up the question that wants a reason. The name and phone entered
    // below bring up the duplicate question first.
    e2e.controls.closePeriod({ to: today() });
    const app = await e2e.open({ path: "/customers?type=supplier" });
    const { page } = app;
    await page.getByRole("button", { name: fa("Add supplier") }).click();
    await page.getByRole("heading", { name: fa("Add supplier") }).waitFor();
    const name = page.getByLabel(`${fa("Name")} *`);
    await name.fill(GOLESTAN);
    await expect.poll(() => name.inputValue()).toBe(GOLESTAN);
    await snap(page, "customers-4-form-basics");
    await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByLabel(fa("Phone")).fill("0202100100");
    await snap(page, "customers-5-form-contact");
    // Three more steps lie between the contact details and the opening balance. Adding or removing
    // a form step means changing this count.
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByLabel(fa("Amount")).fill("5000");
    await snap(page, "customers-6-form-opening");
    await page.getByRole("button", { name: fa("Save") }).click();

    await page.getByText(fa("An account with the same name and phone number already exists.")).waitFor();
    await snap(page, "customers-7-duplicate-question");
    await page.getByRole("button", { name: fa("Save anyway") }).click();
    await page.getByLabel(fa("Reason")).fill("حساب جدید شعبه");
    await snap(page, "customers-8-reason");
    await page.getByRole("button", { name: fa("Continue") }).click();
    await page.waitForURL((url) => url.pathname === "/customers");

    const made = e2e.server.ctx.db
      .table("customers")
      .all()
      .filter((a) => a.name === GOLESTAN);
    expect(made).toHaveLength(2);
    // Both accounts share the name, so the new one is told apart by its place: rows are expected
    // in the order they were added. The 5000 typed for this supplier is booked as a balance of
    // -5000.
    const fresh = made[1];
    expect(fresh).toMatchObject({ account_type: "supplier", phone: "0202100100" });
    expect(e2e.server.ctx.ledger.balances(fresh.id)).toEqual([{ currency_id: 1, balance: -5000 }]);
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "POST", reason: "حساب جدید شعبه" });
    await page.getByText(GOLESTAN).first().waitFor();
    await snap(page, "customers-9-list-after-save");
    // The two questions come as 422 answers, which the browser logs.
    expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("shows the list, an account and the form left to right in English", async () => {
    const app = await e2e.open({ path: "/customers", language: "ENGLISH", locale: "en-US" });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByText("Karim Traders").waitFor();
    await page.getByText("Walk-in customer").waitFor();
    await snap(page, "customers-en-1-list");
    await page.getByText("Karim Traders").click();
    await page.getByRole("heading", { name: "Karim Traders" }).waitFor();
    await page.locator("header").getByText("They owe you").waitFor();
    // The email address shows that the details have loaded. Without this wait, the count of 0 for
    // "Inactive" would also hold on a page that is still empty.
    await page.getByText("karim@example.com").waitFor();
    // Stored as "active": compared upper-cased, so no "Inactive" row.
    await expect.poll(() => page.getByText("Inactive").count()).toBe(0);
    await page.getByText("Closing balance").waitFor();
    await page.getByRole("button", { name: "Send statement on WhatsApp" }).scrollIntoViewIfNeeded();
    await snap(page, "customers-en-2-account");
    await app.goTo("/customers/new?type=customer");
    await page.getByRole("heading", { name: "Add customer" }).waitFor();
    await snap(page, "customers-en-3-form");
    expect(app.errors).toEqual([]);
  });
});
