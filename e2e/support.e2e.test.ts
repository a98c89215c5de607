/*
 * Checks the browser-test support against the running app: pages open in the wanted language,
 * direction and path, and what one test changes on the server is gone in the next. The tests share
 * one server, started before the first of them. The last two belong together and rely on their
 * order: one changes the server's state, the next looks at it after the restore between them.
 */
import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();

describe("browser-test support", () => {
  it("opens a signed-in page in Dari right to left, or in English left to right on a given path", async () => {
    const dari = await e2e.open();
    await dari.page.waitForURL("**/dashboard");
    await dari.page.getByRole("navigation").waitFor();
    await expect
      .poll(() => dari.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(["fa", "rtl"]);
    await snap(dari.page, "support-dari-dashboard");

    const english = await e2e.open({ language: "ENGLISH", path: "/more", signIn: "cashier" });
    await expect.poll(() => new URL(english.page.url()).pathname).toBe("/more");
    await english.page.locator("[data-branch=more] button").first().waitFor();
    await english.page.getByRole("navigation").waitFor();
    await expect.poll(() => english.page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(english.page, "support-english-more");
    // Checked last, since both arrays keep filling while the pages run.
    expect([...dari.errors, ...english.errors]).toEqual([]);
  });

  it("leaves switches, closed periods and rights set by one test to that test", () => {
    e2e.controls.set({ delayMs: 5, unauthorized: true });
    e2e.controls.closePeriod({ to: "2026-03-31" });
    // Both values differ from the seed's, so the next test can tell whether rights and role each
    // came back.
    e2e.controls.setRights("cashier", [], "ADMIN");
    expect(e2e.controls.ctx.closedPeriods).toHaveLength(1);
  });

  // Depends on the test before it: run alone, it sees only a freshly started server.
  it("starts the next test with them put back", () => {
    const { ctx } = e2e.controls;
    expect(ctx.controls).toMatchObject({ delayMs: 0, unauthorized: false });
    expect(ctx.closedPeriods).toEqual([]);
    expect(ctx.db.users.all().find((u) => u.username === "cashier")).toMatchObject({
      role: "CASHIER",
      // The seed's rights and those that feature modules give the demo cashier.
      rights: expect.arrayContaining([
        "invoices.view",
        "invoices.add",
        "products.view",
        "customers.view",
        "account_transactions.add",
      ]),
    });
  });
});
