import { describe, expect, it } from "vitest";
import { rasterToPng } from "../src/testing/node_canvas";
import { keepShot } from "../src/testing/shots";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { openFromMore } from "./support/more";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const PRINTERS = [
  { name: "Counter printer", address: "66:22:1A:0B:3C:01" },
  { name: "Kitchen XP-80", address: "66:22:1A:0B:3C:02" },
];

describe("receipt printer in the browser", () => {
  it("chooses a stand-in printer, prints a check receipt on 80 mm paper in Dari, and the bands decode to the receipt", async () => {
    const app = await e2e.open({ standIns: { printer: { devices: PRINTERS } } });
    const { page } = app;
    await page.waitForURL("**/dashboard");
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");

    // The More button is found by position, so it has to stay last in the navigation.
    await page.getByRole("navigation").getByRole("button").last().click();
    await page.waitForURL("**/more");
    await openFromMore(page, "پرنتر رسید");
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "پرنتر رسید" }).waitFor();
    const print = dialog.getByRole("button", { name: "چاپ رسید آزمایشی" });
    await dialog.getByText("Kitchen XP-80").waitFor();
    // Printing stays disabled until a printer has been chosen.
    await expect.poll(() => print.isDisabled()).toBe(true);
    await snap(page, "receipts-1-printer-page");

    await dialog.getByText("Kitchen XP-80").click();
    await dialog.getByTestId("chosen-printer").waitFor();
    await dialog.getByRole("button", { name: fa("80 mm") }).click();
    // Waits until the paper choice is in storage, so that printing does not start ahead of it.
    await page.waitForFunction(() => localStorage.getItem("orvanta.printer_paper")?.includes("mm80"));
    await print.click();
    await page.getByText("به پرنتر فرستاده شد.").waitFor();
    await snap(page, "receipts-2-sent");

    const printed = async () =>
      (await page.evaluate(() =>
        (window as unknown as { orvantaStandIns: { recorded(): unknown } }).orvantaStandIns.recorded(),
      )) as { printer: { connects: string[]; disconnects: number; chunks: { at: number; bytes: string }[] } };
    // The printer is let go after the last chunk.
    await expect.poll(async () => (await printed()).printer.disconnects).toBe(1);
    const recorded = await printed();
    const { connects, disconnects, chunks } = recorded.printer;
    // The second of the two printers was tapped, so a connection that simply took the first would
    // fail here.
    expect(connects).toEqual([PRINTERS[1].address]);
    expect(disconnects).toBe(1);
    const bytes = Buffer.concat(chunks.map((c) => Buffer.from(c.bytes, "base64")));
    // Every chunk but the last must be exactly 4096 bytes; the last carries whatever remains.
    expect(chunks.every((c, i) => i === chunks.length - 1 || Buffer.from(c.bytes, "base64").length === 4096)).toBe(true);
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    // The closing sequence is looked for at the very end of the joined bytes, so a lost or
    // misplaced last chunk shows up here.
    expect([...bytes.subarray(bytes.length - 7)]).toEqual([0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00]);
    const decoded = rasterToPng(new Uint8Array(bytes));
    expect(decoded.width).toBe(576);
    // Bands are 96 rows high except the last, which may be shorter: a picture of 200 rows would
    // give 96, 96 and 8.
    expect(decoded.bands.every((k, i) => k === 96 || i === decoded.bands.length - 1)).toBe(true);
    keepShot("receipts-check-receipt.png", decoded.png);

    // The WhatsApp choice opens from More too; the web has no WhatsApp app installed.
    await dialog.getByRole("button", { name: "برگشت" }).click();
    await dialog.waitFor({ state: "detached" });
    await openFromMore(page, fa("WhatsApp"));
    await page.getByText(fa("Not installed on this phone")).first().waitFor();
    await snap(page, "receipts-3-whatsapp-sheet");
    await page.getByRole("radio", { name: fa("WhatsApp Business") }).click();
    await page.waitForFunction(() => localStorage.getItem("orvanta.whatsapp_app")?.includes("business"));
    // Checked last, so that it covers errors from the printing and the WhatsApp steps alike.
    expect(app.errors).toEqual([]);
  });
});
