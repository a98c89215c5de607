import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./support/browser";

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe("session in the browser", () => {
  it("stays signed in across a reload, keeps the token out of plain storage, and signs out for good", async () => {
    app = await openApp({ path: "/login" });
    const { page } = app;
    // Straight to sign-in: a language and the tour are already behind this user.
    await page.evaluate(() => {
      localStorage.setItem("orvanta.language", JSON.stringify({ t: "s", v: "ENGLISH" }));
      localStorage.setItem("orvanta.welcome_seen_v1", JSON.stringify({ t: "b", v: true }));
    });
    await page.reload();
    await page.waitForURL("**/login");
    await page.locator('input[name="username"]').fill("admin");
    await page.locator('input[name="password"]').fill("orvanta-demo");
    await page.locator('button[type="submit"]').click();
    await page.waitForURL("**/dashboard");

    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toMatch(/token/i);

    await page.reload();
    await page.waitForURL("**/dashboard");
    await page.getByRole("navigation").waitFor();

    await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.waitForURL("**/login");
    await page.reload();
    await page.waitForURL("**/login");
    expect(app.errors).toEqual([]);
  });
});
