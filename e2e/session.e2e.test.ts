import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { signOutFromMore } from "./support/more";

const e2e = e2eFile();

describe("session in the browser", () => {
  it("stays signed in across a reload, keeps the token out of plain storage, and signs out for good", async () => {
    const app = await e2e.open({ language: "ENGLISH" });
    const { page } = app;
    await page.waitForURL("**/dashboard");

    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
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
});
