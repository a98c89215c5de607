import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp, snap } from "./support/browser";

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const submit = (a: AppSession) => a.page.locator('button[type="submit"]');

async function signIn(a: AppSession, password = "orvanta-demo") {
  await a.page.locator('input[name="username"]').fill("admin");
  await a.page.locator('input[name="password"]').fill(password);
  await submit(a).click();
}

async function path(a: AppSession) {
  return a.page.evaluate(() => location.pathname);
}

describe("app frame in the browser", () => {
  it("walks a first run in Dari right to left, signs in, keeps the tabs' pages and signs out", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForURL("**/language");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("radio", { name: "دری" }).waitFor();
    await snap(page, "frame-1-language");

    await page.getByRole("button", { name: "ادامه" }).click();
    await page.waitForURL("**/welcome");
    expect(await page.evaluate(() => localStorage.getItem("orvanta.language"))).toContain("DARI");
    await page.waitForTimeout(700);
    await snap(page, "frame-2-welcome");

    await page.getByRole("button").last().click();
    await page.waitForURL("**/login");
    await page.locator('input[name="username"]').waitFor();
    await page.waitForTimeout(700);
    await snap(page, "frame-3-login");

    await signIn(app, "wrong-password");
    await page.getByRole("alert").waitFor();
    expect(await page.locator('input[name="password"]').inputValue()).toBe("");
    await page.waitForTimeout(800);
    await snap(page, "frame-4-login-error");

    await signIn(app);
    await page.waitForURL("**/dashboard");
    const nav = page.getByRole("navigation");
    await nav.waitFor();
    expect(await nav.getByRole("button").count()).toBe(5);
    await page.waitForTimeout(800);
    await snap(page, "frame-5-shell-dashboard");

    // Each branch stays mounted while another is shown: its page is the same element when the
    // user comes back to its tab.
    const tabs = nav.getByRole("button");
    await tabs.nth(1).click(); // sales (the first tab after the dashboard, right to left)
    await page.waitForURL("**/sales");
    await page.evaluate(() => {
      const heading = document.querySelector('[data-branch="sales"] h1') as (HTMLElement & { mark?: string }) | null;
      if (heading) heading.mark = "kept";
    });
    await tabs.nth(3).click(); // reports
    await page.waitForURL("**/reports");
    await tabs.nth(4).click(); // more
    await page.waitForURL("**/more");
    await page.waitForTimeout(800);
    await snap(page, "frame-6-shell-more");
    await tabs.nth(1).click();
    await page.waitForURL("**/sales");
    const kept = await page.evaluate(
      () => (document.querySelector('[data-branch="sales"] h1') as (HTMLElement & { mark?: string }) | null)?.mark,
    );
    expect(kept).toBe("kept");
    expect(await page.locator("[data-branch]").count()).toBe(4);

    await tabs.nth(4).click();
    await page.waitForURL("**/more");
    await page.locator('[data-branch="more"] button').first().click();
    await page.waitForURL("**/login");
    expect(await path(app)).toBe("/login");
    // The refused password's 401 is the only failed request the browser reports.
    expect(app.errors.filter((e) => !e.includes("status of 401"))).toEqual([]);
  });

  it("shows the session-ended notice after the server refuses the token", async () => {
    app = await openApp({ path: "/dashboard" });
    const { page, server } = app;
    await page.evaluate(() => {
      localStorage.setItem("orvanta.language", JSON.stringify({ t: "s", v: "ENGLISH" }));
      localStorage.setItem("orvanta.welcome_seen_v1", JSON.stringify({ t: "b", v: true }));
    });
    await page.reload();
    await page.waitForURL("**/login");
    await signIn(app);
    await page.waitForURL("**/dashboard");
    server.ctx.controls.unauthorized = true;
    // Back in the foreground the shell reads the user again; the server refuses the token.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.waitForURL("**/login");
    await page.getByText("Your session has ended. Please sign in again.").waitFor();
    await page.waitForTimeout(800);
    await snap(page, "frame-7-session-ended");
    server.ctx.controls.unauthorized = false;
    await signIn(app);
    await page.waitForURL("**/dashboard");
  });
});
