/*
 * Drives the phone store's lookup, block list and buy-back pages in a browser, in Dari, and then
 * reads the tables of the server those pages talk to. Both tests work the same way: they act on
 * the page, wait for a sign on the page that the server has answered, and then compare the stored
 * row. That waiting matters because the table reads themselves are not repeated. Each test ends by
 * requiring that its page collected no errors.
 */
import { describe, expect, it } from "vitest";
import { accountTable } from "../server/features/customers/routes";
import { MobileDemo, mobileTables } from "../server/features/mobile_store/routes";
import { quickSaleTables } from "../server/features/products/till";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();
/**
 * Swaps each Latin digit for the Persian digit at the same index, so "354" becomes "۳۵۴". Other
 * characters stay as they are.
 */
const persian = (digits: string) => digits.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)] ?? d);

/** A 1×1 PNG as the camera's picture. */
const DOT = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

describe("the phone store's lookup, block list and buy-backs in the browser", () => {
  it("looks up a sold phone by a Persian-digit IMEI, opens its invoice, and blocks an unknown IMEI, in Dari", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/mobile-store/imei" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const field = page.getByPlaceholder(fa("Type or scan an IMEI"));
    await field.fill(persian(MobileDemo.sold));
    await page.getByRole("button", { name: fa("Search") }).click();
    await page.getByText(fa("Open the invoice")).waitFor();
    // The search field reads Persian digits as the Latin ones they are.
    await expect.poll(() => field.inputValue()).toBe(MobileDemo.sold);
    await snap(page, "mobile-buyback-1-lookup-rtl");
    await page.getByRole("button", { name: fa("Open the invoice") }).click();
    // The invoice's number is not fixed by the test, so any sales address that ends in digits will
    // do.
    await page.waitForURL(/\/sales\/\d+$/);

    // The IMEI comes in through the address this time, which makes the page look it up without
    // typing. It must be a number the demo data does not hold, or the block button would not
    // follow from an unknown phone.
    await goTo("/mobile-store/imei?q=354123069991117");
    await page.getByText(fa("This phone is not recorded in this branch.")).waitFor();
    await page.getByRole("button", { name: fa("Add to block list") }).click();
    const sheet = page.getByRole("dialog").last();
    // The sheet takes the looked-up IMEI over by itself. Polling gives it time to fill in before
    // the first save.
    await expect.poll(() => sheet.getByRole("textbox", { name: fa("IMEI") }).inputValue()).toBe("354123069991117");
    // Saved without a reason on purpose: the sheet has to stay open and ask for one, and the same
    // sheet is then filled in and saved again.
    await sheet.getByRole("button", { name: fa("Save") }).click();
    await sheet.getByText(fa("Write why the phone is blocked.")).first().waitFor();
    // The blanks on both sides are part of the test. The stored reason is compared below without
    // them.
    await sheet.getByRole("textbox", { name: fa("Reason") }).fill("  گزارش پولیس  ");
    await snap(page, "mobile-buyback-2-block-sheet-rtl");
    await sheet.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("This IMEI is on the block list.")).waitFor();
    // The block message on the page comes first, so the row is already stored and one read is
    // enough.
    expect(
      mobileTables(e2e.server.ctx)
        .blocked.all()
        .find((b) => b.imei === "354123069991117")?.reason,
    ).toBe("گزارش پولیس");
    await goTo("/mobile-store/blocklist");
    await page.getByText("354123069991117").waitFor();
    await snap(page, "mobile-buyback-3-blocklist-rtl");
    expect(errors).toEqual([]);
  });

  it("buys two used phones with a Tazkira photo, then shows them in the list and the lookup, in Dari", async () => {
    // The name is read from the account table, so the steps below follow the demo data instead of
    // repeating a name.
    const seller = accountTable(e2e.server.ctx.db).get(2)?.name ?? "";
    // The camera is replaced by one that hands back this one picture, so the photo step needs no
    // device.
    const { page, errors, goTo } = await e2e.open({
      path: "/mobile-store/buybacks/new",
      standIns: { images: { pictures: [{ name: "tazkira.png", base64: DOT }] } },
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("button", { name: fa("Seller account") }).click();
    await page.getByText(seller, { exact: true }).last().click();
    // Choosing the account copies its name into the seller field. The star belongs to the field's
    // accessible name, so the locator has to carry it as well.
    await expect.poll(() => page.getByRole("textbox", { name: `${fa("Seller name")} *` }).inputValue()).toBe(seller);
    // Typed in Persian digits, and expected in the table as 1400-0101-2233.
    await page.getByRole("textbox", { name: `${fa("Tazkira number")} *` }).fill("۱۴۰۰-۰۱۰۱-۲۲۳۳");
    await page.getByRole("button", { name: fa("Tazkira photo (optional)") }).click();
    await page.getByText(fa("Camera")).click();
    await page.getByText("tazkira.png").waitFor();
    await snap(page, "mobile-buyback-4-form-seller-rtl");
    await page.getByRole("button", { name: fa("Next") }).click();

    await page.getByRole("button", { name: fa("Warehouse") }).click();
    await page.getByText("گدام اصلی").last().click();
    await page.getByRole("button", { name: fa("Paid from (cash or bank)") }).click();
    await page.getByText("صندوق اصلی").last().click();
    await snap(page, "mobile-buyback-5-form-details-rtl");
    await page.getByRole("button", { name: fa("Next") }).click();

    await page.getByRole("button", { name: fa("Used-phone product") }).click();
    await page.getByText("Nova X5 phone").last().click();
    await page
      .getByRole("textbox", { name: `${fa("IMEI 1")} *` })
      .first()
      .fill("354123069992016");
    // The thousands comma is typed on purpose: the amount must be read as 1250.5, not refused or
    // cut at the comma.
    await page
      .getByRole("textbox", { name: fa("Price paid") })
      .first()
      .fill("1,250.5");
    // The second phone brings fields with the same labels as the first, which is why the steps
    // below pick them by position.
    await page.getByRole("button", { name: fa("Add a phone") }).click();
    await page
      .getByRole("textbox", { name: `${fa("IMEI 1")} *` })
      .nth(1)
      .fill("354123069992024");
    await page
      .getByRole("textbox", { name: fa("Price paid") })
      .nth(1)
      .fill("3000");
    // 1,250.5 for the first phone and 3,000 for the second make 4,250.5, shown before anything is
    // saved.
    await expect.poll(() => page.locator("[data-total]").textContent()).toBe("4,250.5");
    await snap(page, "mobile-buyback-6-form-phones-rtl");
    await page.getByRole("button", { name: fa("Buy and record") }).click();

    // The list with the seller and a buy-back row shows that the save has come back. Reading the
    // table before that could find no row yet.
    await page.getByText(seller).first().waitFor();
    await page.locator("[data-buyback]").first().waitFor();
    const saved = mobileTables(e2e.server.ctx).buybacks.all().at(-1);
    expect(saved).toMatchObject({ tazkira: "1400-0101-2233", imeis: ["354123069992016", "354123069992024"], total: 4250.5 });
    // Checks that a photo was kept with the purchase, not what the picture holds.
    expect(saved?.tazkira_photo).not.toBeNull();
    await snap(page, "mobile-buyback-7-list-rtl");

    await goTo("/mobile-store/imei?q=354123069992024");
    await page.getByText(fa("Open the bill")).waitFor();
    // A phone bought back must become stock that can be sold again, so its serial has to exist and
    // stand as in stock.
    expect(
      quickSaleTables(e2e.server.ctx)
        .serials.all()
        .find((s) => s.serial === "354123069992024")?.status,
    ).toBe("IN_STOCK");
    expect(errors).toEqual([]);
  });
});
