import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { productTables } from "../server/features/products/routes";
import { invoiceTable } from "../server/features/sales/routes";
import { e2eFile } from "./support/app";
import { signOutFromMore } from "./support/more";

const e2e = e2eFile();

const LOST =
  /^The request went out, but no answer came back: this entry may have been saved\. Press "\u2068Save sale\u2069" again here; it will not be saved twice\.$/;

/** The sales the till sent, each with its token and its key, in order. */
function salesSent(page: Page): { auth: string; key: string }[] {
  const sent: { auth: string; key: string }[] = [];
  page.on("request", (request: Request) => {
    if (request.method() !== "POST" || !request.url().endsWith("/api/v1/quick-sale")) return;
    const headers = request.headers();
    sent.push({ auth: headers.authorization ?? "", key: headers["idempotency-key"] ?? "" });
  });
  return sent;
}

/** The tokens the page sent on any request, in order. */
function tokensUsed(page: Page): string[] {
  const used: string[] = [];
  page.on("request", (request: Request) => {
    const auth = request.headers().authorization;
    if (auth) used.push(auth);
  });
  return used;
}

/** A bulb at the till, then the checkout with its save button. */
async function bulbToCheckout(page: Page): Promise<void> {
  const search = page.getByRole("searchbox");
  await search.fill("LED");
  await page
    .getByRole("button", { name: /LED bulb 12 W/ })
    .first()
    .click();
  await expect.poll(() => search.inputValue()).toBe("");
  await page.getByRole("button", { name: "Checkout" }).click();
  await page.waitForURL("**/sale/checkout");
  await page.getByRole("button", { name: "Save sale" }).waitFor();
}

/**
 * Saves the sale with its answer lost after the server saved it: the "Save not confirmed" sheet
 * names the page's own button, and so does the checkout's line under it once the sheet is closed.
 */
async function saveWithAnswerLost(page: Page): Promise<void> {
  e2e.controls.set({ dropWriteAnswers: 1, dropWritePath: "/quick-sale" });
  await page.getByRole("button", { name: "Save sale" }).click();
  const sheet = page.locator(".MuiDrawer-root");
  await sheet.getByText("Save not confirmed").waitFor();
  await sheet.getByText(LOST).waitFor();
  await sheet.getByRole("button", { name: "OK", exact: true }).click();
  await sheet.waitFor({ state: "detached" });
  await page.getByText(LOST).waitFor();
}

const bulbOnHand = () => {
  const bulb = productTables(e2e.server.ctx)
    .products.all()
    .find((p) => p.product_name === "LED bulb 12 W");
  return e2e.server.ctx.stock.onHand(bulb?.id ?? 0, { warehouse_id: 1 });
};

describe("a sale whose answer was lost", () => {
  it("is saved once when Save sale is pressed again after the app refreshed its token", async () => {
    // Tokens that live five minutes and two seconds: the app refreshes each two seconds after it came.
    e2e.controls.set({ tokenLifetime: 302 });
    const { page, errors } = await e2e.open({ path: "/sale", language: "ENGLISH" });
    const sent = salesSent(page);
    const used = tokensUsed(page);
    await bulbToCheckout(page);
    const [invoices, stock] = [invoiceTable(e2e.server.ctx.db).all().length, bulbOnHand()];
    await saveWithAnswerLost(page);
    // The server saved it; the page never heard.
    expect(invoiceTable(e2e.server.ctx.db).all().length).toBe(invoices + 1);
    expect(sent).toHaveLength(1);
    // Wait until the page sends with a token issued after the lost sale.
    const first = sent[0].auth;
    await expect.poll(() => used.slice(used.lastIndexOf(first) + 1).some((auth) => auth !== first)).toBe(true);

    await page.getByRole("button", { name: "Save sale" }).click();
    await page.waitForURL("**/sale/bill");
    await page.getByText("Sale saved.").waitFor();
    expect(sent).toHaveLength(2);
    expect(sent[1].auth).not.toBe(first);
    expect(sent[1].key).toBe(sent[0].key);
    expect(invoiceTable(e2e.server.ctx.db).all().length).toBe(invoices + 1);
    expect(bulbOnHand()).toBe(stock - 1);
    // The answer cut short shows in the console as a failed load, and nothing else.
    expect(errors.filter((e) => !e.includes("ERR_CONTENT_LENGTH_MISMATCH"))).toEqual([]);
  });

  it("is saved once when the same sale is saved again after a sign-out and a new sign-in", async () => {
    const app = await e2e.open({ path: "/sale", language: "ENGLISH" });
    const { page } = app;
    const sent = salesSent(page);
    await bulbToCheckout(page);
    const [invoices, stock] = [invoiceTable(e2e.server.ctx.db).all().length, bulbOnHand()];
    await saveWithAnswerLost(page);
    expect(invoiceTable(e2e.server.ctx.db).all().length).toBe(invoices + 1);

    await page.evaluate(() => {
      history.pushState(null, "", "/more");
      dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    await page.locator("[data-page=more]").waitFor();
    await signOutFromMore(page, "Sign out");
    await page.waitForURL("**/login");
    await app.signIn("admin");
    await app.goTo("/sale");
    await page.getByRole("searchbox").waitFor();
    // The till still holds the sale: the same body, from the same user, under its first key.
    await page.getByRole("button", { name: "Checkout" }).click();
    await page.waitForURL("**/sale/checkout");
    await page.getByRole("button", { name: "Save sale" }).click();
    await page.getByText("Sale saved.").waitFor();
    expect(sent).toHaveLength(2);
    expect(sent[1].key).toBe(sent[0].key);
    expect(invoiceTable(e2e.server.ctx.db).all().length).toBe(invoices + 1);
    expect(bulbOnHand()).toBe(stock - 1);
  });
});
