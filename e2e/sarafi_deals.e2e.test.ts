/*
 * Follows existing deals through the exchange office's pages, checking both the screen and the
 * server's rows. The Dari walk takes one deal from the list through sharing, printing, WhatsApp,
 * an ID photo and finally cancellation. What would leave the browser for the phone is caught in
 * the page and read back through recorded(). The English walk looks at the home, the list and a
 * rejected deal. Both need the two modules that beforeAll switches on.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { dealTable } from "../server/features/sarafi/routes";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * The one printer on offer in the Dari walk; its name is what the walk taps in the printer dialog.
 */
const PRINTER = { name: "Counter printer", address: "66:22:1A:0B:3C:01" };
/**
 * Handed to the page as the picture the camera returns.
 */
const DOT = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The parts of the page's record that these walks read. The cast in recorded() claims this shape
 * without checking it at run time, so a change in the record shows up as a failed expectation, not
 * as a type error.
 */
type Recorded = {
  share: { files?: { name: string; mime: string }[]; text?: string }[];
  images: { source: string; quality: number; maxWidth: number; lens?: string }[];
  printer: { chunks: unknown[] };
  whatsapp: { phone: string | null; text: string | null; file: string | null; mime: string | null }[];
};
/**
 * The result is copied out of the page, so it is a snapshot of that moment. Polls must call this
 * again each time instead of holding on to an earlier result.
 */
const recorded = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { orvantaStandIns: { recorded(): unknown } }).orvantaStandIns.recorded(),
  ) as Promise<Recorded>;

beforeAll(() => {
  // The demo's main branch has the exchange office switched on for these walks.
  const modules = branchModules(e2e.server.ctx.db);
  // The flag is set straight on the returned rows, which relies on all() handing out the stored
  // objects. Rows of other branches are left as they are.
  for (const row of modules.all()) {
    if (row.branch_id === 1 && (row.key === "CURRENCY_EXCHANGE" || row.key === "REMITTANCES")) row.enabled = true;
  }
});

describe("the exchange office's deals in the browser", () => {
  it("opens the home with today's figures, lists the deals, shares, prints, adds and views an ID photo and cancels a deal, in Dari", async () => {
    const app = await e2e.open({
      path: "/sarafi",
      standIns: {
        share: {},
        printer: { devices: [PRINTER] },
        whatsapp: { installed: ["whatsapp"] },
        images: { pictures: [{ name: "", base64: DOT }] },
      },
    });
    const { page, errors } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText(fa("Currency deals today")).waitFor();
    await page.getByText(fa("Currency position")).waitFor();
    await page.getByText(fa("Sarafi today")).waitFor();
    await snap(page, "sarafi-deals-1-home-rtl");

    // The dashboard under the exchange home (its branch stays mounted) has a shortcut of that name too.
    await page.getByText(fa("Currency deals"), { exact: true }).filter({ visible: true }).click();
    // Comparing the path alone lets the list carry query parameters without failing the wait.
    await page.waitForURL((url) => url.pathname === "/sarafi/deals");
    const rows = page.locator("[data-deal-row]");
    await rows.first().waitFor();
    // The company's month may be short yet: the year holds more than a page of deals.
    await page.getByRole("button", { name: fa("This year") }).click();
    // Exactly 30 rows means the first page is full and no second page has been added to it.
    await expect.poll(() => rows.count()).toBe(30);
    await snap(page, "sarafi-deals-2-list-rtl");

    // The newest deal of the month: today's, active.
    const id = Number(await rows.first().getAttribute("data-deal-row"));
    // This object is read once and checked again after the photo and after the cancellation. Those
    // later checks rely on the table changing the same object in place; with a copy they would see
    // the old values.
    const deal = dealTable(e2e.server.ctx).get(id);
    if (!deal) throw new Error("no deal");
    expect(deal.status).toBe("active");
    await rows.first().click();
    await page.waitForURL((url) => url.pathname === `/sarafi/deals/${id}`);
    await page.getByRole("button", { name: fa("Share receipt") }).waitFor();
    await snap(page, "sarafi-deals-3-deal-rtl");

    // The receipt as a PDF on the share sheet.
    await page.getByRole("button", { name: fa("Share receipt") }).click();
    // The PDF takes time to make, so the walk waits for the share to be recorded before looking at
    // its files.
    await expect.poll(async () => (await recorded(page)).share.length, { timeout: 30_000 }).toBe(1);
    // Comparing the whole array also proves that a single file was shared.
    expect((await recorded(page)).share[0].files).toEqual([
      expect.objectContaining({ name: `deal-${deal.number}.pdf`, mime: "application/pdf" }),
    ]);

    // Print: no printer yet opens the printer page; with one chosen, the preview, then the printer.
    await page.getByRole("button", { name: fa("Print receipt") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(PRINTER.name).click();
    // The choice must be shown as taken before going back, because the second press on the print
    // button takes a different path once a printer is known.
    await dialog.getByTestId("chosen-printer").waitFor();
    await dialog.getByRole("button", { name: fa("Back") }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: fa("Print receipt") }).click();
    await page.getByRole("img", { name: fa("Receipt preview") }).waitFor({ timeout: 30_000 });
    await snap(page, "sarafi-deals-4-receipt-preview-rtl");
    // Print is also the beginning of Print receipt, so a substring match could find more than one
    // button.
    await page.getByRole("button", { name: fa("Print"), exact: true }).click();
    // This proves that data reached the printer, not what the data says.
    await expect.poll(async () => (await recorded(page)).printer.chunks.length, { timeout: 60_000 }).toBeGreaterThan(0);

    // The receipt on WhatsApp, with the deal's amounts in the caption.
    await page.getByRole("button", { name: fa("Send on WhatsApp") }).click();
    await expect.poll(async () => (await recorded(page)).whatsapp.length, { timeout: 30_000 }).toBe(1);
    const sent = (await recorded(page)).whatsapp[0];
    expect(sent.mime).toBe("application/pdf");
    // The recorded value may hold more than the bare name, such as a folder, so the name is looked
    // for inside it.
    expect(sent.file).toContain(`deal-${deal.number}.pdf`);
    expect(sent.text).toContain(`${fa("Currency deal")} ${deal.number}`);
    expect(sent.text).toContain(" → ");

    // An ID photo from the camera, shown at once; the button then replaces it.
    await page.getByRole("button", { name: fa("Add ID photo") }).click();
    await page.getByText(fa("Camera")).click();
    await page.getByTestId("zoom-view").waitFor({ timeout: 30_000 });
    // The whole list is compared: one request to the rear camera, at quality 70 and at most 1600
    // wide. A second request or a changed setting fails here.
    await expect
      .poll(async () => (await recorded(page)).images)
      .toEqual([{ source: "camera", quality: 70, maxWidth: 1600, lens: "rear" }]);
    expect(deal.has_id_photo).toBe(true);
    await snap(page, "sarafi-deals-5-id-photo-rtl");
    await page.getByRole("button", { name: fa("Close") }).click();
    // The label changes from adding to replacing once the deal has a photo, so this also shows
    // that the page has taken in the upload.
    await page.getByRole("button", { name: fa("Replace ID photo") }).waitFor();
    await page.getByRole("button", { name: fa("View ID photo") }).click();
    await page.getByTestId("zoom-view").waitFor();
    await page.getByRole("button", { name: fa("Close") }).click();

    // Cancel with a reason: the margin goes and the cancellation shows.
    await page.getByRole("button", { name: fa("Cancel deal") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox").fill("مشتری منصرف شد");
    await snap(page, "sarafi-deals-6-cancel-sheet-rtl");
    // The page and the sheet both have a button of this name; looking inside the sheet picks the
    // one that confirms.
    await sheet.getByRole("button", { name: fa("Cancel deal") }).click();
    await page.getByText(fa("The deal is cancelled.")).waitFor();
    await page.getByText(fa("Cancelled on")).waitFor();
    // With the sheet gone, the reason found next has to come from the deal page and not from the
    // box it was typed in.
    await sheet.waitFor({ state: "detached" });
    await page.getByText("مشتری منصرف شد").waitFor();
    expect(deal).toMatchObject({ status: "cancelled", cancel_reason: "مشتری منصرف شد" });
    // No margin for a cancelled deal (nor the day's value it is worked out from).
    await expect.poll(() => page.getByText(fa("Value at the day's rate"), { exact: true }).count()).toBe(0);
    await snap(page, "sarafi-deals-7-cancelled-rtl");
    expect(errors).toEqual([]);
  });

  it("shows the home, the list and a rejected deal left to right in English", async () => {
    // The deal is taken from the table, not from a fixed id, and the walk stops with a clear
    // message if the demo has no rejected deal.
    const rejected = dealTable(e2e.server.ctx)
      .all()
      .find((d) => d.approval_status === "rejected");
    if (!rejected) throw new Error("no rejected deal");
    const { page, goTo } = await e2e.open({ path: "/sarafi", language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByText("Currency deals today").waitFor();
    await snap(page, "sarafi-deals-8-home-ltr");
    // The entries of every page the admin may open, the other helpers' pages among them.
    await page.getByText("Sarafi Reports", { exact: true }).filter({ visible: true }).scrollIntoViewIfNeeded();
    // Exact matching matters here: Currency deals is also part of the heading Currency deals
    // today. Each wait needs a single visible match, because a locator that finds several elements
    // throws.
    for (const entry of ["Currency deals", "Remittances", "Partner offices", "Customer ID papers", "Sarafi Reports"])
      await page.getByText(entry, { exact: true }).filter({ visible: true }).waitFor();
    await snap(page, "sarafi-deals-8b-home-entries-ltr");
    await goTo("/sarafi/deals");
    await page.locator("[data-deal-row]").first().waitFor();
    await page.getByRole("button", { name: "Waiting for approval" }).click();
    await snap(page, "sarafi-deals-9-list-pending-ltr");
    await goTo(`/sarafi/deals/${rejected.id}`);
    await page.getByText(rejected.rejection_reason ?? "").waitFor();
    // A rejected deal offers no receipt. The poll allows the page time to settle, but the reason
    // is awaited first so that an empty page cannot pass.
    await expect.poll(() => page.getByRole("button", { name: "Share receipt" }).count()).toBe(0);
    await snap(page, "sarafi-deals-10-rejected-ltr");
  });
});
