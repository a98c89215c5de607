import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { invoiceTable } from "../server/features/sales/routes";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { settle, snap } from "./support/browser";
import { unreachableParts } from "./support/layout";
import { fa } from "./support/phrases";

const e2e = e2eFile();

beforeAll(() => {
  // Every trade's forms are walked: the main branch has every module on.
  for (const row of branchModules(e2e.server.ctx.db).all()) if (row.branch_id === 1) row.enabled = true;
});

/** A phone upright, a small phone, and a phone with its keyboard up. */
const SIZES = [
  { width: 400, height: 860 },
  { width: 360, height: 640 },
  { width: 400, height: 520 },
] as const;

/** Every form that opens without a record of its own. */
const FORMS = [
  "/cash/entries/new/in",
  "/cash/entries/new/out",
  "/cash/entries/new/move",
  "/set-offs/new",
  "/extra-incomes/new",
  "/journal-entries/new",
  "/branches/new",
  "/branch-transfers/new",
  "/cheques/new",
  "/customers/new",
  "/expenses/new",
  "/mobile-store/buybacks/new",
  "/mobile-store/topups/new",
  "/mobile-store/repairs/new",
  "/mobile-store/claims/new",
  "/payments/new",
  "/products/new",
  "/purchases/new",
  "/quotes/sale-quote/new",
  "/quotes/purchase-order/new",
  "/sarafi/deals/new",
  "/sarafi/remittances/new/out",
  "/sarafi/remittances/new/in",
  "/stock/transfers/new",
  "/stock/adjustments/new",
  "/stock/counts/new",
  "/snooker/bookings/new",
  "/snooker/memberships/new",
];

/** The forms of a demo sale and bill: their edits and returns. */
function recordForms(): string[] {
  const invoices = invoiceTable(e2e.server.ctx.db).all();
  const sale = invoices.find((i) => i.invoice_type === "sale");
  const bill = invoices.find((i) => i.invoice_type === "purchase");
  if (!sale || !bill) throw new Error("the demo has a sale and a bill");
  return [
    `/sales/${sale.id}/edit`,
    `/sales/returns/new?invoice=${sale.id}`,
    `/purchases/${bill.id}/edit`,
    `/purchases/returns/new?invoice=${bill.id}`,
  ];
}

/** The form shown has its fields (its loading panel and spinners are gone: a step bar stays). */
async function formShown(page: Page): Promise<void> {
  // A form that asks for its party first shows only that picker and Save.
  const save = page.getByRole("button", { name: fa("Save"), exact: true });
  await page.locator("input:visible, textarea:visible").or(save.locator("visible=true")).first().waitFor({ timeout: 30_000 });
  await expect.poll(() => page.locator("[role=progressbar]:not([aria-valuenow]):visible").count(), { timeout: 30_000 }).toBe(0);
  await settle(page);
}

/** What each size hides out of reach on the page shown, by size. */
async function cutAtEverySize(page: Page): Promise<Record<string, string[]>> {
  const cut: Record<string, string[]> = {};
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settle(page);
    const parts = await unreachableParts(page);
    if (parts.length > 0) cut[`${size.width}×${size.height}`] = parts;
  }
  await page.setViewportSize(SIZES[0]);
  return cut;
}

describe("forms in the browser at phone sizes, Dari right to left", () => {
  it("keeps every card of the money move whole with different currencies on, at every size, and the switch can be turned off", async () => {
    const app = await e2e.open({ path: "/cash/entries/new/move" });
    const { page } = app;
    await formShown(page);
    await page.getByText(fa("Different currencies")).click();
    const rate = page.getByRole("textbox", { name: fa("Rate"), exact: true });
    await rate.waitFor();
    expect(await cutAtEverySize(page)).toEqual({});
    await page.setViewportSize(SIZES[2]);
    await rate.scrollIntoViewIfNeeded();
    await rate.fill("70");
    await snap(page, "form-layout-move-520");
    // The switch is still there to be turned off, and the rate goes with it.
    const different = page.getByLabel(fa("Different currencies"));
    await different.scrollIntoViewIfNeeded();
    await different.click();
    await expect.poll(() => rate.count()).toBe(0);
  });

  it("leaves no card cut and no control out of reach on any form at any of the three sizes", async () => {
    const app = await e2e.open();
    const { page, errors } = app;
    const cut: Record<string, Record<string, string[]>> = {};
    for (const form of [...FORMS, ...recordForms()]) {
      await app.goTo(form);
      await formShown(page).catch((e: unknown) => {
        throw new Error(`${form} did not show its form: ${e}`);
      });
      const found = await cutAtEverySize(page);
      if (Object.keys(found).length > 0) cut[form] = found;
    }
    expect(cut).toEqual({});
    expect(errors).toEqual([]);
  }, 600_000);
});
