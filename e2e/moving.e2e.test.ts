import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { productTables } from "../server/features/products/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const path = (page: Page) => new URL(page.url()).pathname;

/** Whether the offline answer cache holds an answer with this text (written once the page is idle). */
function cacheHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((done) => {
        const open = indexedDB.open("orvanta-files");
        open.onerror = () => done(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("files")) return done(false);
          const all = db.transaction("files").objectStore("files").getAll();
          all.onerror = () => done(false);
          all.onsuccess = () => done(all.result.some((entry: { text?: string }) => entry.text?.includes(wanted) ?? false));
        };
      }),
    text,
  );
}

describe("moving between pages and starting offline in the browser", () => {
  it("leaves a page with one phone Back after its back arrow, and after a form closes on Save", async () => {
    const { page } = await e2e.open({ path: "/products" });
    const product = productTables(e2e.server.ctx).products.all()[0];
    await page.getByText(product.product_name, { exact: true }).first().click();
    await page.waitForURL(`**/products/${product.id}`);

    // The page's back arrow, then the phone's Back: the list goes, the dashboard under it shows.
    await page
      .getByRole("button", { name: fa("Back") })
      .first()
      .click();
    await page.waitForURL(/\/products$/);
    await page.goBack();
    await expect.poll(() => path(page)).toBe("/dashboard");

    // List, product, Edit, Save: the form closes onto the product, one Back leaves for the list.
    await page.goForward();
    await page.waitForURL(/\/products$/);
    await page.getByText(product.product_name, { exact: true }).first().click();
    await page.waitForURL(`**/products/${product.id}`);
    await page.getByRole("button", { name: fa("Edit") }).click();
    await page.waitForURL(`**/products/${product.id}/edit`);
    const save = page.getByRole("button", { name: fa("Save"), exact: true });
    for (let i = 0; i < 10 && !(await save.isVisible()); i++) {
      await page.getByRole("button", { name: fa("Next"), exact: true }).click();
    }
    await save.click();
    await page.getByText(fa("Saved")).waitFor();
    await page.waitForURL(`**/products/${product.id}`);
    await page.goBack();
    await expect.poll(() => path(page)).toBe("/products");
  });

  it("starts offline as the admin and shows the saved home figures with the admin's tabs", async () => {
    const { page } = await e2e.open({ path: "/sales" });
    await page.locator("[data-branch=sales] h1").waitFor();
    const nav = page.getByRole("navigation");
    await nav.getByRole("button").first().click();
    await page.waitForURL("**/dashboard");
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    await expect.poll(() => cacheHolds(page, "today_figures"), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => cacheHolds(page, "invoice_number"), { timeout: 30_000 }).toBe(true);

    // No server: every request of the API fails as without a network, and the app starts again.
    await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await page.getByRole("status").getByText(fa("No internet: showing data saved on")).waitFor({ timeout: 30_000 });
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    await page.locator("[data-section=balances]").waitFor();
    await expect.poll(() => page.getByText(fa("You do not have the right for this screen.")).count()).toBe(0);
    await expect.poll(() => nav.getByRole("button").count()).toBe(5);
    await snap(page, "offline-start-dashboard-rtl");

    // The sales list saved before shows as well.
    await nav.getByRole("button").nth(1).click();
    await page.waitForURL("**/sales");
    await page.locator("[data-branch=sales]").getByText(/INV/).first().waitFor();
    await expect
      .poll(() => page.getByText(fa("The server could not be reached. Check the internet or your VPN.")).count())
      .toBe(0);
    await snap(page, "offline-start-sales-rtl");
  });
});
