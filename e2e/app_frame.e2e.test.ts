/*
 * Walks the frame around the app's pages: choosing a language, the welcome page, signing in, the
 * tabs and signing out, then the case where the server stops accepting the session. The first test
 * is one long path whose steps depend on each other, each waiting for the address to change before
 * the next press. The second starts from an app already signed in and uses the server's controls
 * to end the session and to accept it again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { signOutFromMore } from "./support/more";

const e2e = e2eFile();

/**
 * Fills the form by field name, which is the same in every language, and does not wait for an
 * outcome, so it can also send a password that will be refused.
 */
async function typeSignIn(page: Page, password: string) {
  await page.locator('input[name="username"]').fill("admin");
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
}

describe("app frame in the browser", () => {
  it("walks a first run in Dari right to left, signs in, keeps the tabs' pages and signs out", async () => {
    // With no language given the app has none stored, which is what makes it begin at the language
    // page.
    const app = await e2e.open({ language: null });
    const { page } = app;
    await page.waitForURL("**/language");
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("radio", { name: "دری" }).waitFor();
    await snap(page, "frame-1-language");

    await page.getByRole("button", { name: "ادامه" }).click();
    await page.waitForURL("**/welcome");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("orvanta.language"))).toContain("DARI");
    await snap(page, "frame-2-welcome");

    await page.getByRole("button").last().click();
    await page.waitForURL("**/login");
    await page.locator('input[name="username"]').waitFor();
    await snap(page, "frame-3-login");

    await typeSignIn(page, "wrong-password");
    await page.getByRole("alert").waitFor();
    // A refused password is cleared from the field, so the next try starts empty.
    await expect.poll(() => page.locator('input[name="password"]').inputValue()).toBe("");
    await snap(page, "frame-4-login-error");

    await app.signIn();
    await page.waitForURL("**/dashboard");
    const nav = page.getByRole("navigation");
    await nav.waitFor();
    await expect.poll(() => nav.getByRole("button").count()).toBe(5);
    await snap(page, "frame-5-shell-dashboard");

    // Each branch stays mounted while another is shown: its page is the same element when the
    // user comes back to its tab.
    const tabs = nav.getByRole("button");
    await tabs.nth(1).click(); // sales (the first tab after the dashboard, right to left)
    await page.waitForURL("**/sales");
    // The page's code loads on first use: its heading is there once it has arrived.
    await page.locator('[data-branch="sales"] h1').waitFor();
    // Puts a property on the heading's DOM node itself. A heading rendered anew would be another
    // node without it, so reading "kept" later proves the page was never unmounted.
    await page.evaluate(() => {
      const heading = document.querySelector('[data-branch="sales"] h1') as (HTMLElement & { mark?: string }) | null;
      if (heading) heading.mark = "kept";
    });
    await tabs.nth(3).click(); // reports
    await page.waitForURL("**/reports");
    await tabs.nth(4).click(); // more
    await page.waitForURL("**/more");
    await snap(page, "frame-6-shell-more");
    await tabs.nth(1).click();
    await page.waitForURL("**/sales");
    await expect
      .poll(() =>
        page.evaluate(
          () => (document.querySelector('[data-branch="sales"] h1') as (HTMLElement & { mark?: string }) | null)?.mark,
        ),
      )
      .toBe("kept");
    // The navigation has five buttons, but the ones at 0, 1, 3 and 4 were opened here, which gives
    // four mounted branches.
    await expect.poll(() => page.locator("[data-branch]").count()).toBe(4);

    await tabs.nth(4).click();
    await page.waitForURL("**/more");
    await signOutFromMore(page, "خروج");
    await page.waitForURL("**/login");
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/login");
    // The refused password's 401 is the only failed request the browser reports.
    expect(app.errors.filter((e) => !e.includes("status of 401"))).toEqual([]);
  });

  it("shows the session-ended notice after the server refuses the token", async () => {
    const app = await e2e.open({ language: "ENGLISH" });
    const { page } = app;
    await page.waitForURL("**/dashboard");
    // Set before the event below, so that the read the event sets off is the one refused.
    e2e.controls.set({ unauthorized: true });
    // Back in the foreground the shell reads the user again; the server refuses the token.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.waitForURL("**/login");
    await page.getByText("Your session has ended. Please sign in again.").waitFor();
    await snap(page, "frame-7-session-ended");
    // The server has to accept tokens again before the sign-in, or the new session would be
    // refused too.
    e2e.controls.set({ unauthorized: false });
    await app.signIn();
    await page.waitForURL("**/dashboard");
  });
});
