/*
 * Checks the app's very first start in a browser and its reporting of crashes. Both tests share
 * one page, opened once before them with no language stored. The second test raises an error on
 * purpose, so it empties the page's error list when it is done.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type AppPage, e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();
let app: AppPage;
beforeAll(async () => {
  // A first run: nothing stored, the browser's locale is Dari.
  app = await e2e.open({ language: null });
});

describe("start-up in the browser", () => {
  it("opens in Dari, right to left, with no console errors", async () => {
    const { page } = app;
    // The root element has children only once the app has drawn something, so the checks do not
    // run against a blank page.
    await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(["fa", "rtl"]);
    const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(bodyFont).toContain("Vazirmatn");
    await snap(page, "start-dari");
    expect(app.errors).toEqual([]);
  });

  it("sends an error thrown in an asynchronous task to the server as a fatal report", async () => {
    const { page } = app;
    const { crashes } = e2e.controls;
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes the evaluate call and reaches the page's own global
      // handling; thrown directly, it would only reject the call in the test.
      setTimeout(() => {
        throw new Error("thrown in a timer");
      }, 0);
    });
    await expect.poll(() => crashes.length).toBeGreaterThan(0);
    const report = crashes[0];
    expect(report).toMatchObject({ app: "android", fatal: true, error_type: "Error" });
    expect(String(report.message)).toContain("thrown in a timer");
    // The whole report is searched as text, so a credential word in any of its fields would fail
    // the test.
    expect(JSON.stringify(report)).not.toMatch(/Bearer|token/i);
    app.errors.length = 0;
  });
});
