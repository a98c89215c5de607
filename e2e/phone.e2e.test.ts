import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { productTables } from "../server/features/products/routes";
import { e2eFile } from "./support/app";
import { settle, snap } from "./support/browser";
import { openFromMore } from "./support/more";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/** A phone's screen. */
const PHONE = { width: 400, height: 860 };

/** The sheets, dialogs and overlay pages on screen (with reduced motion a closed one goes at once). */
const layers = (page: Page) => page.locator(".MuiModal-root").count();

/** The system Back gesture, and the moment after it. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
  await settle(page);
}

/** What shows the dashboard as the user left it: where it is, its period and its caption. */
async function dashboardState(page: Page) {
  return {
    path: new URL(page.url()).pathname,
    period: await page.getByRole("radio", { checked: true }).first().textContent(),
    caption: await page
      .getByText(`${fa("Sales")} · `)
      .first()
      .textContent(),
  };
}

describe("Back on a phone, in Dari", () => {
  it("closes a sheet, a dialog and an overlay page in turn, and the page underneath stays as it was", async () => {
    const { page, goTo } = await e2e.open({ path: "/more" });
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ reducedMotion: "reduce" });
    // The dashboard opened from the tab bar, on top of the More page in the history.
    await page.getByRole("button", { name: fa("Dashboard") }).click();
    await page.waitForURL((url) => url.pathname === "/dashboard");
    await page.getByRole("radio", { name: fa("This week") }).click();
    await page.getByText(`${fa("Sales")} · ${fa("This week")}`).waitFor();
    await expect
      .poll(() => dashboardState(page))
      .toEqual({ path: "/dashboard", period: fa("This week"), caption: `${fa("Sales")} · ${fa("This week")}` });
    const before = await dashboardState(page);

    // A sheet: the dashboard's choices.
    await page.getByRole("button", { name: fa("Customize") }).click();
    await page.getByText(fa("Choose the cards you see and drag them into your order.")).waitFor();
    await snap(page, "phone-back-1-sheet-rtl");
    await back(page);
    await expect.poll(() => layers(page)).toBe(0);
    await expect.poll(() => dashboardState(page)).toEqual(before);

    // A dialog: the page's guide.
    await page
      .getByRole("button", { name: fa("Introduction") })
      .first()
      .click();
    await page.locator(".MuiDialog-root").waitFor();
    await snap(page, "phone-back-2-dialog-rtl");
    await back(page);
    await expect.poll(() => layers(page)).toBe(0);
    await expect.poll(() => dashboardState(page)).toEqual(before);

    // An overlay page over a sheet: the create sheet, then its editor on top.
    await page.getByRole("button", { name: fa("Create") }).click();
    const createSheet = page.locator(".MuiDrawer-paper").last();
    await createSheet.getByRole("button", { name: fa("Edit") }).click();
    await page.getByRole("button", { name: fa("Reset to default") }).waitFor();
    await snap(page, "phone-back-3-overlay-page-rtl");
    await expect.poll(() => layers(page)).toBe(2);
    await back(page);
    await expect.poll(() => layers(page)).toBe(1);
    await createSheet.getByRole("button", { name: fa("Edit") }).waitFor();
    await back(page);
    await expect.poll(() => layers(page)).toBe(0);
    await expect.poll(() => dashboardState(page)).toEqual(before);

    // With nothing open, Back leaves the page.
    await back(page);
    await page.waitForURL((url) => url.pathname === "/more");

    // A page reached by its address (a history entry the router did not make) holds too.
    await goTo("/customers");
    await page.getByRole("button", { name: fa("Create") }).click();
    await page.locator(".MuiDrawer-paper").waitFor();
    await back(page);
    await expect.poll(() => layers(page)).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe("/customers");
  });

  it("closes a picker over an edited form first; the next Back still asks before the form is left", async () => {
    const { page } = await e2e.open({ path: "/more" });
    await page.setViewportSize(PHONE);
    await openFromMore(page, fa("Products"));
    await page.getByRole("button", { name: fa("Add product") }).click();
    const name = page.getByRole("textbox", { name: fa("Product name") });
    await name.fill("چای سیاه");
    await page
      .getByRole("button", { name: fa("Category") })
      .first()
      .click();
    await page.locator(".MuiDrawer-paper").waitFor();
    await back(page);
    await expect.poll(() => layers(page)).toBe(0);
    await expect.poll(() => name.inputValue()).toBe("چای سیاه");
    await back(page);
    await page.getByText(fa("Leave without saving?")).waitFor();
    await snap(page, "phone-back-4-leave-question-rtl");
    await page.getByRole("button", { name: fa("Keep editing") }).click();
    await settle(page);
    await expect.poll(() => name.inputValue()).toBe("چای سیاه");
  });
});

/** Pulls a page down from its top with touches, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
  await touch("touchStart", 200);
  for (let y = 220; y <= 520; y += 30) await touch("touchMove", y);
  await touch("touchEnd", 520);
  await cdp.detach();
}

/** Whether two boxes on the screen overlap. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether two elements are both on the screen without overlapping. */
async function apart(a: Locator, b: Locator): Promise<boolean> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  return boxA !== null && boxB !== null && !overlap(boxA, boxB);
}

describe("what a phone shows, in Dari", () => {
  it("rests a toast above the list's floating button and above the next sheet's buttons", async () => {
    const { page } = await e2e.open({ path: "/setup/list/units" });
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ reducedMotion: "reduce" });
    const fab = page.getByRole("button", { name: fa("Add unit") });
    await fab.click();
    const sheet = page.locator(".MuiDrawer-paper").last();
    await sheet.getByRole("textbox", { name: fa("Unit name") }).fill("جوره");
    await sheet.getByRole("textbox", { name: fa("Abbreviation") }).fill("pair");
    await sheet.getByRole("button", { name: fa("Save") }).click();
    const toast = page.getByText(fa("Saved"), { exact: true });
    await toast.waitFor();
    await settle(page);
    await expect.poll(() => apart(toast, fab)).toBe(true);
    await snap(page, "phone-toast-1-over-fab-rtl");

    // The next sheet opens while the toast still shows: its Delete stays free.
    await page.getByText("جوره").first().click();
    await page
      .locator(".MuiDrawer-paper")
      .last()
      .getByRole("button", { name: fa("Delete") })
      .click();
    const confirm = page
      .locator(".MuiDrawer-paper")
      .last()
      .getByRole("button", { name: fa("Delete") });
    await confirm.waitFor();
    await settle(page);
    await expect.poll(() => apart(confirm, toast)).toBe(true);
    await snap(page, "phone-toast-2-over-sheet-rtl");
  });

  it("copies a document as text to the clipboard where the browser cannot share, and says so", async () => {
    const { page, context } = await e2e.open({ path: "/quotes/sale-quote/34" });
    await page.setViewportSize(PHONE);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.getByTestId("doc-more").getByRole("button").click();
    await page.getByRole("menuitem", { name: fa("Share as text") }).click();
    await page.getByText(fa("Copied to the clipboard.")).waitFor();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain("1034");
    await snap(page, "phone-share-text-copied-rtl");
  });

  it("refreshes the account page when pulled down", async () => {
    const { page } = await e2e.open({ path: "/customers/3" });
    await page.setViewportSize(PHONE);
    await page.getByRole("heading", { name: "فریده نوری" }).waitFor();
    // The page has come in: a pull while it still enters lands on the page it covers.
    await settle(page);
    const accounts = e2e.server.ctx.db.table<{ id: number; name: string }>("customers");
    accounts.update(3, { name: "فریده نوری احمدی" });
    await pullDown(page);
    await page.getByRole("heading", { name: "فریده نوری احمدی" }).waitFor();
    accounts.update(3, { name: "فریده نوری" });
  });

  it("keeps a transparent PNG picture transparent", async () => {
    const { page } = await e2e.open({ path: "/products/1" });
    await page.setViewportSize(PHONE);
    // A 40 × 40 picture: a red square in the middle of nothing.
    const drawn = createCanvas(40, 40);
    const ctx = drawn.getContext("2d");
    ctx.fillStyle = "#D32F2F";
    ctx.fillRect(10, 10, 20, 20);
    await page.getByRole("button", { name: fa("Add picture") }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".MuiDrawer-paper").getByText(fa("Gallery")).click();
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: drawn.toBuffer("image/png") });
    const pictures = productTables(e2e.server.ctx).pictures;
    await expect.poll(() => pictures.all().some((p) => p.product_id === 1 && p.slot === 3), { timeout: 30_000 }).toBe(true);
    const stored = pictures.all().find((p) => p.product_id === 1 && p.slot === 3);
    expect(stored?.type).toBe("image/png");
    const back = await loadImage(stored?.bytes ?? Buffer.alloc(0));
    const read = createCanvas(back.width, back.height).getContext("2d");
    read.drawImage(back, 0, 0);
    expect(read.getImageData(2, 2, 1, 1).data[3]).toBe(0);
    expect([...read.getImageData(20, 20, 1, 1).data]).toEqual([211, 47, 47, 255]);
  });

  it("shows Page not found for a record id that is no whole number", async () => {
    const { page, goTo } = await e2e.open({ path: "/more" });
    await page.setViewportSize(PHONE);
    for (const path of ["/sarafi/remittances/1.5", "/sarafi/remittances/1e3", "/customers/abc", "/abc"]) {
      await goTo(path);
      await page.getByRole("heading", { name: fa("Page not found") }).waitFor();
    }
    await snap(page, "phone-not-found-rtl");
  });
});
