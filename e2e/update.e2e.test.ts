import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { packageRequests, publishBuild, resetUpdateHost, setPackageTrouble } from "../server/features/update/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

// The host's manifest and packages last only as long as the test that published them.
afterEach(() => resetUpdateHost(e2e.server.ctx));

/**
 * `evaluate` hands back a serialized copy taken at that moment, so a poll has to call this again
 * on each try instead of keeping an earlier result.
 */
const standIns = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { orvantaStandIns: { recorded(): Record<string, unknown> } }).orvantaStandIns.recorded(),
  );

describe("update and app lock in the browser", () => {
  it("downloads a published build on /update, resumes a broken body, installs and shows the results", async () => {
    const ctx = e2e.server.ctx;
    resetUpdateHost(ctx);
    publishBuild(ctx, 42, { version: "2.42", size: 3_000_000, notes: { DARI: "گزارش‌های سریع‌تر", ENGLISH: "Faster reports" } });
    const app = await e2e.open({
      path: "/",
      signIn: false,
      standIns: { installer: {}, packageInfo: { build: "41" }, lifecycle: {} },
    });
    const { page } = app;
    await page.waitForURL("**/update", { timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "نسخهٔ جدید اروانته آماده است" }).waitFor();
    await page.getByText("گزارش‌های سریع‌تر").waitFor();
    const update = page.getByRole("button", { name: "همین حالا به‌روز کنید" });
    await expect.poll(() => update.isEnabled()).toBe(true);
    await snap(page, "update-1-ready");

    // The first body breaks off after 1,200,000 bytes; the next asks for the rest.
    setPackageTrouble(ctx, { breakAfter: 1_200_000, slow: { chunkBytes: 65_536, everyMs: 120 } });
    await update.click();
    await page.getByTestId("download-sizes").waitFor();
    // The pattern takes 1% to 99%, so the poll must catch the download midway. Chunks of 65,536
    // bytes every 120 ms leave room for that: 1,200,000 bytes are about 18 chunks, some 2.2
    // seconds before the break.
    await expect.poll(() => page.getByTestId("download-share").textContent()).toMatch(/^[1-9]\d?%$/);
    await snap(page, "update-2-downloading");
    await expect.poll(() => packageRequests(ctx).some((r) => r.status === 206), { timeout: 30_000, interval: 200 }).toBe(true);
    // A resumed request asks for an open range, from the bytes already held to the end. Its
    // If-Range must start with a quote, which means a strong entity tag: had the package changed
    // meanwhile, the host would answer with the whole file, not a part that does not fit the
    // first.
    const resumed = packageRequests(ctx).find((r) => r.status === 206);
    expect(resumed?.range).toMatch(/^bytes=\d+-$/);
    expect(resumed?.ifRange).toMatch(/^"/);
    await snap(page, "update-3-resumed");

    await page.getByText("وقتی اندروید پرسید، «نصب» را بزنید.").waitFor({ timeout: 30_000 });
    // The whole list is compared, so handing the package to the installer twice fails here as
    // well.
    await expect
      .poll(async () => ((await standIns(page)).installer as { installed: string[] }).installed, { timeout: 30_000 })
      .toEqual(["temp/update/orvanta-42.apk"]);
    await snap(page, "update-4-installing");

    // The test plays Android's part and reports the outcome itself; the page must answer with a
    // message and a way to install again.
    await page.evaluate(() =>
      (window as unknown as { orvantaStandIns: { installer: { report(s: string): void } } }).orvantaStandIns.installer.report(
        "cancelled",
      ),
    );
    await page.getByText("نصب تمام نشد. دوباره «نصب» را بزنید.").waitFor();
    await page.getByRole("button", { name: "نصب دوباره" }).waitFor();
    await snap(page, "update-5-install-cancelled");
    // The browser logs the broken body itself; nothing else went wrong.
    expect(app.errors.filter((e) => !e.includes("ERR_CONTENT_LENGTH_MISMATCH"))).toEqual([]);
  });

  it("offers the browser download after two failures, then takes the permission detour", async () => {
    const ctx = e2e.server.ctx;
    publishBuild(ctx, 43, { version: "2.43", size: 200_000 });
    // The trouble is set before the app opens and stays on for both tries, so the first download
    // and its repeat fail alike.
    setPackageTrouble(ctx, { html: true });
    const app = await e2e.open({
      path: "/",
      signIn: false,
      standIns: { installer: { allowed: false }, packageInfo: { build: "41" }, lifecycle: {} },
    });
    const { page } = app;
    await page.waitForURL("**/update", { timeout: 30_000 });
    const update = page.getByRole("button", { name: "همین حالا به‌روز کنید" });
    await expect.poll(() => update.isEnabled()).toBe(true);
    await update.click();
    await page.getByText("فایل دانلودشده کامل نیست. دوباره کوشش کنید.").waitFor();
    // A count of 0 also holds before anything has failed. It says something only because the
    // failure message was waited for first: one failure does not yet offer the browser.
    await expect.poll(() => page.getByRole("button", { name: "دانلود در مرورگر" }).count()).toBe(0);
    await page.getByRole("button", { name: "دوباره کوشش کنید" }).click();
    await page.getByRole("button", { name: "دانلود در مرورگر" }).waitFor();
    await snap(page, "update-6-two-failures");

    setPackageTrouble(ctx, { html: false });
    await page.getByRole("button", { name: "دوباره کوشش کنید" }).click();
    await page.getByRole("button", { name: "باز کردن تنظیمات" }).waitFor({ timeout: 30_000 });
    // The test does not press the settings button, so the one opening counted here is the app's
    // own doing.
    await expect.poll(async () => ((await standIns(page)).installer as { settingsOpened: number }).settingsOpened).toBe(1);
    await snap(page, "update-7-permission");
    expect(app.errors).toEqual([]);
  });

  it("More → App lock: switches on with 1 minute; a minute away brings the lock screen, Unlock removes it", async () => {
    // The answers are used up in order: true confirms switching the lock on, false cancels the
    // prompt that opens with the lock screen, and the later `answer` of true lets the Unlock
    // button succeed.
    const app = await e2e.open({
      standIns: { deviceAuth: { supported: true, answers: [true, false], answer: true }, lifecycle: {} },
    });
    const { page } = app;
    await page.waitForURL("**/dashboard");
    await page.getByRole("navigation").getByRole("button").last().click();
    await page.waitForURL("**/more");
    // The phone's own settings fold under their section.
    await page.locator("[data-more-section=app] button[aria-expanded]").click();
    await page.getByRole("button", { name: "قفل برنامه" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "قفل برنامه" }).waitFor();
    const toggle = dialog.getByRole("switch", { name: "قفل کردن برنامه" });
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    await snap(page, "lock-1-settings-off");
    await toggle.click();
    await dialog.getByRole("radio", { name: fa("1 minute") }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("orvanta.app_lock_minutes"))).toContain("1");
    // Takes the pointer off the dialog's controls, so no hover style shows in the picture.
    await page.mouse.move(5, 400);
    await snap(page, "lock-2-settings-on");
    await dialog.getByRole("button", { name: "برگشت" }).click();
    await dialog.waitFor({ state: "detached" });

    // From here the page's time is in the test's hands. The order matters: paused, then 61 seconds
    // forward, then resumed, which is just over the 1 minute chosen above.
    await page.clock.install();
    const emit = (state: string) =>
      page.evaluate(
        (s) =>
          (window as unknown as { orvantaStandIns: { lifecycle: { emit(s: string): void } } }).orvantaStandIns.lifecycle.emit(s),
        state,
      );
    await emit("paused");
    await page.clock.fastForward("01:01");
    await emit("resumed");
    const unlock = page.getByRole("button", { name: "باز کردن قفل", exact: true });
    await unlock.waitFor();
    await page.getByText(fa("The app is locked. Unlock it with your fingerprint, face or phone PIN.")).waitFor();
    // The prompt opened by itself as the lock screen showed, and was cancelled: the lock stays.
    await expect.poll(async () => ((await standIns(page)).deviceAuth as string[]).length).toBe(2);
    await snap(page, "lock-3-locked");
    await unlock.click();
    // Three prompts in order: the confirmation when switching on, the one cancelled on the lock
    // screen, and the one from the button.
    await expect
      .poll(async () => (await standIns(page)).deviceAuth)
      .toEqual(["برای روشن کردن قفل برنامه تأیید کنید که خودتان هستید", "باز کردن قفل اروانته", "باز کردن قفل اروانته"]);
    await unlock.waitFor({ state: "detached" });
    // The row of the More page is there again, so unlocking returns to the page that was open
    // before.
    await page.getByRole("button", { name: "قفل برنامه" }).waitFor();
    await snap(page, "lock-4-unlocked");
    expect(app.errors).toEqual([]);
  });
});
