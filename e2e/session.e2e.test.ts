/*
 * Checks in the browser that a session survives a reload and ends at sign-out, and that repeated
 * wrong passwords block the sign-in for a time. Both tests share one e2e object: the first opens
 * the app signed in, the second starts signed out at /login. The second also replaces the clock of
 * the server's attempt counter, so the waiting time can pass without a real wait.
 */
import { describe, expect, it } from "vitest";
import { ATTEMPT_LIMITS, signInAttempts } from "../server/features/auth/attempts";
import { PHRASES } from "../server/phrases";
import { e2eFile } from "./support/app";
import { signOutFromMore } from "./support/more";

const e2e = e2eFile();

describe("session in the browser", () => {
  it("stays signed in across a reload, keeps the token out of plain storage, and signs out for good", async () => {
    const app = await e2e.open({ language: "ENGLISH" });
    const { page } = app;
    await page.waitForURL("**/dashboard");

    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Keys and values sit in one string, so the word is caught in either.
    expect(stored).not.toMatch(/token/i);

    await page.reload();
    await page.waitForURL("**/dashboard");
    await page.getByRole("navigation").waitFor();

    await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
    await signOutFromMore(page, "Sign out");
    await page.waitForURL("**/login");
    await page.reload();
    await page.waitForURL("**/login");
    expect(app.errors).toEqual([]);
  });

  it("in Dari, refuses the sign-in after a few wrong passwords with the wait, and lets the right one in once it has passed", async () => {
    let now = Date.UTC(2026, 0, 10, 9, 0, 0);
    // The closure reads now at every call, so adding to the variable later moves the server's
    // time.
    signInAttempts(e2e.server.ctx).clock = () => now;
    const { page } = await e2e.open({ signIn: false, path: "/login" });
    await page.locator('input[name="username"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const attempt = async (password: string) => {
      await page.locator('input[name="username"]').fill("cashier");
      await page.locator('input[name="password"]').fill(password);
      await page.locator('button[type="submit"]').click();
    };
    const notice = (english: string) => page.getByText(PHRASES[english].fa, { exact: true });
    for (let i = 0; i < ATTEMPT_LIMITS.perUser; i++) {
      await attempt("wrong-password");
      await notice("These credentials do not match our records.").waitFor();
      // The failed attempt has settled: the password is cleared, the button works again.
      await expect.poll(() => page.locator('input[name="password"]').inputValue()).toBe("");
      await expect.poll(() => page.locator('button[type="submit"]').isEnabled()).toBe(true);
    }
    // The password is right this time, yet the used-up limit still refuses it.
    await attempt("cashier-demo");
    await notice("Too many requests. Try again later.").waitFor();
    await expect.poll(() => page.locator('input[name="password"]').inputValue()).toBe("");
    expect(new URL(page.url()).pathname).toBe("/login");
    // Moves the clock by exactly one window, after which the same password is accepted.
    now += ATTEMPT_LIMITS.windowMs;
    await attempt("cashier-demo");
    await page.waitForURL((url) => url.pathname !== "/login", { timeout: 30_000 });
  });
});
