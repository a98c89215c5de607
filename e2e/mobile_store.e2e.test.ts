/*
 * Fills the IMEI box of a new purchase bill in the browser by typing, pasting, choosing a file and
 * scanning, and checks the rows it builds. All the numbers go into one box on one bill line, so
 * the final list depends on the order of the steps. One entry is a phone, which may carry two
 * IMEIs, and the counts on the page are counts of phones. A shorter test draws the same box in
 * English.
 */
import { strToU8, zipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * The inner function runs in the page and cannot see the test's variables, so the codes are passed
 * in as an argument.
 */
const feed = (page: Page, codes: string[]) =>
  page.evaluate(
    (c) => (window as unknown as { orvantaStandIns: { camera: { feed(x: string[]): void } } }).orvantaStandIns.camera.feed(c),
    codes,
  );

/** A workbook whose first sheet holds two phones, the IMEI column stored as numbers in exponent form. */
function workbook(): Buffer {
  // A heading row and two phones. 3.54123060000074E+14 stands for 354123060000074, and the second
  // number is written out in full. Fifteen digits still fit exactly in a JavaScript number, so
  // reading them as numbers loses nothing.
  const sheet = `<?xml version="1.0"?><worksheet><sheetData><row><c t="inlineStr"><is><t>IMEI</t></is></c></row><row><c><v>3.54123060000074E+14</v></c></row><row><c><v>354123060000082</v></c></row></sheetData></worksheet>`;
  // The archive holds the sheet and none of the other parts a spreadsheet program writes, so the
  // reader has to manage with the sheet alone.
  return Buffer.from(zipSync({ "xl/worksheets/sheet1.xml": strToU8(sheet) }));
}

/**
 * Reads the numbers from the drawn rows, in the order they stand on the page. Rows the box keeps
 * folded away are not in the result, which is why the final check expects six of seven.
 */
const rowsOf = (page: Page) =>
  page.locator("[data-imei-box] [data-serial-row]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-serial-row")));

describe("the IMEI box of a purchase line in the browser", () => {
  it("takes IMEIs typed, pasted, from an xlsx file and from the camera, in Dari, and shows a row's server problem", async () => {
    const { page, errors } = await e2e.open({ path: "/purchases/new", standIns: { camera: {} } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("New bill") }).waitFor();
    await page.getByRole("button", { name: fa("Add item") }).click();
    const picker = page.locator("[data-product-picker]");
    await picker.getByPlaceholder(fa("Search products")).fill("Nova");
    await picker.getByText("Nova X5 phone", { exact: true }).click();
    // The picker must be gone before the box is used, so that no later step meets its search field
    // or its product names.
    await picker.waitFor({ state: "detached" });
    const box = page.locator("[data-imei-box]");

    // Typed: a phone with its second IMEI after a comma, and a number already in stock.
    const field = box.getByRole("textbox", { name: fa("Type an IMEI") });
    // The comma joins two numbers into one phone: the row shows both with a dot between them.
    await field.fill("354123060000017,354123060000025");
    await field.press("Enter");
    // This number is already in stock. Its row stays in the box with the message beside it and is
    // the one problem counted at the end.
    await field.fill("356938035643817");
    await field.press("Enter");
    await box.getByText(fa("This number is already in stock.")).waitFor();
    await box.getByText("354123060000017  ·  354123060000025").waitFor();

    // Pasted: a list of three lines, one of them blank.
    await box.getByRole("button", { name: fa("Paste a list") }).click();
    const sheet = page.getByRole("dialog").last();
    await sheet
      .getByRole("textbox", { name: fa("Paste the numbers here") })
      .fill("354123060000033\n\n354123060000041 354123060000058");
    // The blank line is dropped, and the two numbers on the last line are one phone, so three
    // numbers on three lines count as 2.
    await sheet.getByText(fa("{count} IMEIs").replace("{count}", "2")).waitFor();
    await snap(page, "mobile-store-1-paste-sheet-rtl");
    await sheet.getByRole("button", { name: fa("Add") }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByText(fa("{count} added").replace("{count}", "2")).first().waitFor();

    // From a file: the workbook's two phones.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the file chooser was started before this press. Started afterwards, it could
    // miss the event.
    await box.getByRole("button", { name: fa("Choose a file") }).click();
    // The type given here is a general one, so the file has to be recognised as a workbook by
    // something other than its type.
    await (await chooser).setFiles({ name: "imeis.xlsx", mimeType: "application/octet-stream", buffer: workbook() });
    // The file is read in the background. The camera step waits for this row, which keeps the
    // order of the rows the same on each run.
    await expect.poll(() => rowsOf(page)).toContain("354123060000074");

    // The camera: two 15-digit codes of one box label are one phone with both numbers.
    await box.getByRole("button", { name: fa("Scan one after another") }).click();
    await page.getByRole("button", { name: fa("Close") }).waitFor();
    await feed(page, ["354123060000090", "354123060000108"]);
    await page.getByText(fa("Done")).last().click();
    await box.getByText("354123060000090  ·  354123060000108").waitFor();

    // Newest first: the scanned phone, two from the file, two pasted, then the number in stock.
    // The phone typed first, 354123060000017, is the seventh and lies behind the button that shows
    // the rest.
    await expect
      .poll(() => rowsOf(page))
      .toEqual([
        "354123060000090",
        "354123060000082",
        "354123060000074",
        "354123060000041",
        "354123060000033",
        "356938035643817",
      ]);
    // Two typed, two pasted, two from the file and one scanned make 7 phones.
    await box.getByRole("button", { name: fa("Show all {count}").replace("{count}", "7") }).waitFor();
    await box.getByText(fa("{count} IMEIs, {problems} problems").replace("{count}", "7").replace("{problems}", "1")).waitFor();
    await box.scrollIntoViewIfNeeded();
    await snap(page, "mobile-store-2-imei-box-rtl");
    expect(errors).toEqual([]);
  });

  // The same box with the page in English, where the locators can use the phrases directly without
  // a lookup.
  it("draws the box left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/purchases/new", language: "ENGLISH" });
    await page.getByRole("button", { name: "Add item" }).click();
    const picker = page.locator("[data-product-picker]");
    await picker.getByPlaceholder("Search products").fill("Nova");
    await picker.getByText("Nova X5 phone", { exact: true }).click();
    const field = page.locator("[data-imei-box]").getByRole("textbox", { name: "Type an IMEI" });
    await field.fill("354123060000017");
    await field.press("Enter");
    await page.locator("[data-imei-box] [data-serial-row]").first().waitFor();
    await page.locator("[data-imei-box]").scrollIntoViewIfNeeded();
    await snap(page, "mobile-store-3-imei-box-ltr");
    expect(errors).toEqual([]);
  });
});
