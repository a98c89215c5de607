/*
 * Takes purchase bills and their returns through the browser and compares the outcome with the
 * server's tables. One test enters a bill by hand, including an unusual date, and edits it; the
 * next posts a bill straight to the API, shares it as a PDF, returns part of it and deletes that
 * return in a closed period; the last walks the same screens in English. The small helpers find
 * products by name, fill bill lines, read recorded shares and send signed-in requests. Labels come
 * through fa() in the Dari tests, and stored rows are polled where a save gives no other sign.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DemoAccounts } from "../server/features/customers/routes";
import { productTables } from "../server/features/products/routes";
import { quickSaleTables } from "../server/features/products/till";
import { purchaseReturnTable } from "../server/features/purchases/routes";
import { invoiceTable } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

/**
 * Shared by the tests and by the helpers outside them, which read its server context and API
 * address.
 */
const e2e = e2eFile();

/**
 * Looks the product up by name so that the tests need no fixed ids. It throws with the name when
 * there is none, which points at the product instead of failing later on an undefined id.
 */
const productNamed = (name: string) => {
  const found = productTables(e2e.server.ctx)
    .products.all()
    .find((p) => p.product_name === name);
  if (!found) throw new Error(name);
  return found;
};

/** Picks a product through the picker sheet by a search text and its row's name. */
async function addItem(page: Page, search: string, name: string) {
  // Returns the new line's locator, so the caller can fill fields within that line alone. The name
  // is put into a quoted selector and must therefore hold no double quote; it must also match the
  // row's text exactly, as a search can bring up several rows.
  await page.getByRole("button", { name: fa("Add item") }).click();
  const sheet = page.locator("[data-product-picker]");
  await sheet.getByPlaceholder(fa("Search products")).fill(search);
  await sheet.getByText(name, { exact: true }).click();
  await sheet.waitFor({ state: "detached" });
  return page.locator(`[data-bill-line="${name}"]`);
}

/**
 * Typed into the phone line and looked for again in the stock once the bill is saved.
 */
const IMEIS = ["354123060000017", "354123060000025"];

describe("purchase bills in the browser", () => {
  it("records a bill of an item, a batch item and a phone with IMEIs through the unusual-date question, then edits it with a reason", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/purchases/new" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("New bill") }).waitFor();

    // A pattern instead of an exact name, so the button is found even if its accessible name holds
    // more than the label.
    await page.getByRole("button", { name: new RegExp(fa("Supplier")) }).click();
    const picker = page.getByRole("dialog");
    await picker.getByText("Shirin Wholesale").click();
    await picker.waitFor({ state: "detached" });
    await snap(page, "purchases-0-top-rtl");

    // An item kept by quantity: its last cost comes in by itself.
    const rice = await addItem(page, "برنج", "برنج سیلا");
    await expect.poll(() => rice.getByRole("textbox", { name: new RegExp(fa("Unit cost")) }).inputValue()).toBe("115");
    // Accepts the label alone or the label followed by an opening bracket: "Quantity" and
    // "Quantity (kg)" would match, "Quantity left" would not.
    await rice.getByRole("textbox", { name: new RegExp(`^${fa("Quantity")}( \\(|$)`) }).fill("20");
    // Only the purchase line taxes are offered on a line: a withholding tax is taken from payments.
    await rice.getByRole("button", { name: /VAT on purchases/ }).waitFor();
    // Counted after the VAT button has appeared; before the taxes are drawn, a count of zero would
    // prove nothing.
    await expect.poll(() => rice.getByRole("button", { name: /مالیات تکلیفی/ }).count()).toBe(0);
    await snap(page, "purchases-1-form-rtl");

    // A batch item: its batch number.
    const syrup = await addItem(page, "شیر", "شیر خشک");
    // Three decimals on purpose for the checks below: the cost has to come back as 0.125 from the
    // table and again in the edit form, not rounded to 0.13. The quantity is left alone and is
    // expected to be saved as 1.
    await syrup.getByRole("textbox", { name: new RegExp(fa("Unit cost")) }).fill("0.125");
    await syrup.getByRole("textbox", { name: fa("Batch no.") }).fill("SY-01");
    await syrup.scrollIntoViewIfNeeded();
    await snap(page, "purchases-2-batch-line-rtl");

    // A phone: two IMEIs set its quantity.
    const phone = await addItem(page, "Nova", "Nova X5 phone");
    const imei = phone.getByRole("textbox", { name: fa("Type an IMEI") });
    for (const number of IMEIS) {
      await imei.fill(number);
      // Enter hands the number over and the same box takes the next one.
      await imei.press("Enter");
    }
    await expect
      .poll(() => phone.getByRole("textbox", { name: new RegExp(`^${fa("Quantity")}( \\(|$)`) }).inputValue())
      .toBe("2");
    // Its last cost comes in as well (whatever the stock's latest incoming cost is).
    const phoneCost = phone.getByRole("textbox", { name: new RegExp(fa("Unit cost")) });
    await expect.poll(() => phoneCost.inputValue()).not.toBe("");
    // Taken from the screen rather than written down, then compared with the saved line. The wait
    // before it matters, since Number("") is 0 and would pass as a cost.
    const lastCost = Number(await phoneCost.inputValue());
    await phone.locator("[data-imei-box]").scrollIntoViewIfNeeded();
    await snap(page, "purchases-3-imei-box-rtl");

    // A date three months back is questioned; "Save anyway" saves it (a day to come would be refused).
    await page.getByRole("button", { name: fa("Date"), exact: true }).click();
    const calendar = page.getByRole("dialog");
    // Which arrow leads back: twelve months one way cross a year, and its number tells which way.
    const yearShown = async () => Number((await calendar.getByTestId("calendar-title").textContent())?.match(/\d{4}/)?.[0]);
    // The year is the first run of four digits in the title. The pattern knows just the digits 0
    // to 9, so a title written in other numerals would give NaN.
    const thisYear = await yearShown();
    const turn = async (label: string, times: number) => {
      for (let i = 0; i < times; i++) await calendar.getByRole("button", { name: fa(label) }).click();
    };
    await turn("Previous", 12);
    // The year must have changed before it is compared below; read too early, it would equal
    // thisYear and choose the wrong count.
    await expect.poll(yearShown).not.toBe(thisYear);
    // Back twelve: "Next" leads forward, nine of it; forward twelve: "Next" leads back, fifteen of it.
    await turn("Next", (await yearShown()) < thisYear ? 9 : 15);
    await calendar.getByRole("gridcell").first().click();
    await calendar.waitFor({ state: "detached" });
    // Counted before the first Save, so the later "one more" also shows that the questioned
    // attempt stored nothing by itself.
    const before = invoiceTable(e2e.server.ctx.db).all().length;
    await page.getByRole("button", { name: fa("Save"), exact: true }).click();
    await page.getByText(fa("Save it anyway?")).waitFor();
    await snap(page, "purchases-4-unusual-date-rtl");
    await page.getByRole("button", { name: fa("Save anyway") }).click();
    await expect.poll(() => invoiceTable(e2e.server.ctx.db).all().length).toBe(before + 1);
    const saved = invoiceTable(e2e.server.ctx.db).all().at(-1);
    if (!saved) throw new Error("no bill");
    expect(saved).toMatchObject({ invoice_type: "purchase", client_account_id: DemoAccounts.shirin });
    // The lines must keep the order in which they were added. The quantities are 20 as typed, 1
    // untouched and 2 from the IMEIs.
    expect(saved.items.map((l) => [l.product_id, l.qty, l.purchase_price])).toEqual([
      [productNamed("برنج سیلا").id, 20, 115],
      [productNamed("شیر خشک").id, 1, 0.125],
      [productNamed("Nova X5 phone").id, 2, lastCost],
    ]);
    expect(saved.items[1]).toMatchObject({ batch_no: "SY-01" });
    const inStock = quickSaleTables(e2e.server.ctx)
      .serials.all()
      .filter((s) => IMEIS.includes(s.serial) && s.status === "IN_STOCK");
    // Two matches mean that both phones came into stock and neither was entered twice.
    expect(inStock).toHaveLength(2);

    // Edit: the saved numbers come back as they were; the change needs a reason.
    await goTo(`/purchases/${saved.id}/edit`);
    await page.getByRole("heading", { name: fa("Edit bill") }).waitFor();
    const syrupAgain = page.locator('[data-bill-line="شیر خشک"]');
    await expect.poll(() => syrupAgain.getByRole("textbox", { name: new RegExp(fa("Unit cost")) }).inputValue()).toBe("0.125");
    // Raises the batch line from 1 to 3; the save that follows is held back until a reason is
    // given.
    await syrupAgain.getByRole("textbox", { name: new RegExp(`^${fa("Quantity")}( \\(|$)`) }).fill("3");
    await page.getByRole("button", { name: fa("Save changes") }).click();
    await page.getByText(fa("Say why the bill is changed.")).first().waitFor();
    await page.getByRole("textbox", { name: fa("Reason for the change") }).fill("سه بوتل رسید");
    await snap(page, "purchases-5-edit-rtl");
    await page.getByRole("button", { name: fa("Save changes") }).click();
    // The save is finished when the table shows the new quantity. Reading index 1 also expects the
    // edited bill to keep its line order.
    await expect.poll(() => invoiceTable(e2e.server.ctx.db).get(saved.id)?.items[1]?.qty).toBe(3);
    expect(invoiceTable(e2e.server.ctx.db).get(saved.id)).toMatchObject({ edit_reason: "سه بوتل رسید" });
    // The questions and the missing reason come back as 422 answers; nothing else may fail.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("lists unpaid bills, opens one and sends its PDF, returns two units and an IMEI with a kept charge and a refund, and deletes the return through a closed-period reason", async () => {
    // The address carries the filter, and the Unpaid button has to show as pressed from it.
    // Sharing is set up to be recorded, which is what recordedShares reads later, and no WhatsApp
    // app counts as installed.
    const app = await e2e.open({ path: "/purchases?status=unpaid", standIns: { share: {}, whatsapp: { installed: [] } } });
    const { page, goTo } = app;
    await page.getByRole("heading", { name: fa("Purchases") }).waitFor();
    await expect
      .poll(() => page.getByRole("button", { name: fa("Unpaid"), exact: true }).getAttribute("aria-pressed"))
      .toBe("true");
    await page.getByText("Shirin Wholesale").first().waitFor();
    await snap(page, "purchases-6-list-unpaid-rtl");

    // A bill of rice and two phones to send some of it back.
    const phone = productNamed("Nova X5 phone");
    const rice = productNamed("برنج سیلا");
    const imeis = ["354123060000033", "354123060000041"];
    // Posted directly because the form is covered by the test above. The prices differ per line,
    // 100 for rice and 150 for a phone, and today's date is the one closed further down.
    const saved = await fetchJson(app, "POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.shirin,
      date: today(),
      currency_id: 1,
      items: [
        { product_id: rice.id, warehouse_id: 1, qty: 10, purchase_price: 100 },
        { product_id: phone.id, warehouse_id: 1, qty: 2, purchase_price: 150, serials: imeis },
      ],
    });
    const billId = (saved.data as { id: number }).id;
    await goTo(`/purchases/${billId}`);
    await page.getByTestId("bill-status").waitFor();
    await snap(page, "purchases-7-bill-rtl");
    await page.getByRole("button", { name: fa("Send on WhatsApp") }).click();
    // The share follows once the PDF has been made, which can take far longer than a normal poll
    // allows, hence the 60 seconds.
    await expect.poll(() => recordedShares(page), { timeout: 60_000 }).toHaveLength(1);
    const [shared] = await recordedShares(page);
    expect(shared.files?.[0]).toMatchObject({ mime: "application/pdf" });
    // Bill numbers are written with a slash, as in PUR/0204; in the file name an underscore is
    // expected in its place, as in purchase-PUR_0204.pdf.
    expect(shared.files?.[0].name).toMatch(/^purchase-PUR_\d{4}\.pdf$/);

    await page.getByRole("button", { name: fa("Return goods") }).click();
    await page.getByRole("heading", { name: fa("New return") }).waitFor();
    const riceLine = page.locator('[data-return-line="برنج سیلا"]');
    await riceLine.getByRole("button", { name: fa("More") }).click();
    // Two presses bring the returned quantity from 0 to 2, the number checked in the saved return.
    await riceLine.getByRole("button", { name: fa("More") }).click();
    const phoneLine = page.locator('[data-return-line="Nova X5 phone"]');
    // A phone is returned by choosing its IMEI, so the line counts 1 without a quantity being set.
    await phoneLine.getByText(imeis[1]).click();
    await page.getByRole("button", { name: fa("Add a charge") }).click();
    const chargeSheet = page.getByRole("dialog");
    await chargeSheet.getByRole("textbox", { name: fa("Title") }).fill("هزینه بسته‌بندی");
    await chargeSheet.getByRole("textbox", { name: fa("Amount") }).fill("20");
    // The exact name keeps this from matching longer labels that begin with the same word.
    await chargeSheet.getByRole("button", { name: fa("Add"), exact: true }).click();
    await chargeSheet.waitFor({ state: "detached" });
    // Shows that the charge works against the credit; it is stored with the sign MINUS. At the
    // bill's prices the goods are worth 2 x 100 + 150 = 350, of which 20 is kept.
    await page.getByText(fa("Kept from the credit"), { exact: true }).waitFor();
    await page.getByRole("textbox", { name: fa("Amount received back") }).fill("100");
    // Saved too early on purpose: money is coming back, but no account has been chosen for it.
    await page.getByRole("button", { name: fa("Save return") }).click();
    await page.getByText(fa("Choose the cash or bank account the money comes into.")).first().waitFor();
    await page.getByRole("button", { name: new RegExp(fa("Refund into")) }).click();
    const accounts = page.getByRole("dialog");
    await accounts.getByText("صندوق اصلی").click();
    await accounts.waitFor({ state: "detached" });
    await snap(page, "purchases-8-return-form-rtl");
    await page.getByRole("button", { name: fa("Save return") }).click();

    // The return's own page is headed by the supplier. Waiting for it makes sure that the save is
    // done before the table is read.
    await page.getByRole("heading", { name: "Shirin Wholesale" }).waitFor();
    const made = purchaseReturnTable(e2e.server.ctx.db).all().at(-1);
    if (!made) throw new Error("no return");
    expect(made).toMatchObject({ invoice_id: billId, refund_amount: 100, charges: [{ sign: "MINUS", amount: 20 }] });
    // Rice has no serials and is stored with an empty list, while the phone line names just the
    // second IMEI; the first stays with the shop.
    expect(made.items.map((i) => [i.product_id, i.qty, i.serials])).toEqual([
      [rice.id, 2, []],
      [phone.id, 1, [imeis[1]]],
    ]);
    // The phone went back to its supplier: out of stock, kept as returned.
    expect(
      quickSaleTables(e2e.server.ctx)
        .serials.all()
        .find((s) => s.serial === imeis[1])?.status,
    ).toBe("RETURNED");
    await page.getByText(fa("Refund"), { exact: false }).first().waitFor();
    await snap(page, "purchases-9-return-page-rtl");

    // The return's date is in a closed period now: the delete asks for a reason.
    e2e.controls.closePeriod({ to: today() });
    // The period is closed after the bill and the return were saved, so the question arises for
    // the delete alone. This press opens a dialog; the next one is looked up inside it, as both
    // buttons share a name.
    await page.getByRole("button", { name: fa("Delete") }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: fa("Delete") })
      .click();
    await page.getByText(fa("This date is in a closed period. Give a reason to save it anyway.")).waitFor();
    await page.getByRole("textbox").fill("برگشت اشتباه ثبت شد");
    await page.getByRole("button", { name: fa("Continue") }).click();
    // Gone from the table means that the request went through once the reason was given.
    await expect.poll(() => purchaseReturnTable(e2e.server.ctx.db).get(made.id)).toBeUndefined();
    // The reason has to be recorded together with the method it was given for.
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "DELETE", reason: "برگشت اشتباه ثبت شد" });
    // Deleting the return undoes its stock movement: the phone goes from RETURNED back to
    // IN_STOCK.
    expect(
      quickSaleTables(e2e.server.ctx)
        .serials.all()
        .some((s) => s.serial === imeis[1] && s.status === "IN_STOCK"),
    ).toBe(true);
    // Refusals with status 422 are part of this flow and are left out; any other error fails the
    // test.
    expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("reads left to right in English: the list, a bill with returns, the form and a return", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/purchases", language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByRole("heading", { name: "Purchases" }).waitFor();
    await page.getByText("Shirin Wholesale").first().waitFor();
    await snap(page, "purchases-10-list-ltr");
    // Found by its number because the id is not fixed here. The bill must already have returns, on
    // which the next checks rest.
    const returned = invoiceTable(e2e.server.ctx.db)
      .all()
      .find((r) => r.invoice_number === "PUR/0204");
    if (!returned) throw new Error("PUR/0204");
    await goTo(`/purchases/${returned.id}`);
    await page.getByText("Returns were made on this bill, so it cannot be deleted.").waitFor();
    // Checked after the explanation has appeared, when the page is drawn and a missing button
    // means something.
    await expect.poll(() => page.getByRole("button", { name: "Delete" }).count()).toBe(0);
    await snap(page, "purchases-11-bill-with-returns-ltr");
    await goTo("/purchases/new");
    await page.getByRole("heading", { name: "New bill" }).waitFor();
    await snap(page, "purchases-12-form-ltr");
    await goTo("/purchases/returns");
    await page.getByText("PR-00001", { exact: false }).first().click();
    await page.getByRole("heading", { name: "Shirin Wholesale" }).waitFor();
    await snap(page, "purchases-13-return-ltr");
    // Nothing is refused in this walk, so here not even a 422 is let through.
    expect(errors).toEqual([]);
  });
});

/**
 * Both fields are optional, as a share may carry text, files or both.
 */
type Shared = { text?: string; files?: { name: string; mime: string; size: number }[] };
async function recordedShares(page: Page): Promise<Shared[]> {
  // The function runs inside the browser page, so it can use nothing from the test's scope, and
  // the list comes back as a plain copy. Each call reads the list anew, which is why it can be
  // polled.
  return (await page.evaluate(
    () => (window as unknown as { orvantaStandIns: { recorded(): { share: unknown[] } } }).orvantaStandIns.recorded().share,
  )) as Shared[];
}

/**
 * Built from the local date; toISOString() works in UTC and could give the neighbouring day around
 * midnight. Months count from 0, hence the + 1, and padding turns 5 March into "03" and "05". The
 * bill's date and the closed period both use it and so agree.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** A request of the signed-in page, through its own token. */
async function fetchJson(app: { page: Page }, method: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const url = `${e2e.server.apiUrl}${path}`;
  // Takes the session key added last, so a page has to be signed in before this is called, and
  // that page's session must be the newest.
  const token = [...e2e.server.ctx.sessions.keys()].at(-1);
  // Sent from the test process, not from inside the page, so it does not show among the page's
  // errors.
  const res = await fetch(url, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  void app;
  return (await res.json()) as Record<string, unknown>;
}
