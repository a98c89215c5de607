import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { settle, snap } from "./support/browser";

const e2e = e2eFile();

// These walks are about the shop's own create actions: the demo branch's snooker club stays off here.
beforeEach(() => {
  const modules = branchModules(e2e.server.ctx.db);
  for (const row of modules.all())
    if (row.branch_id === 1 && row.key.startsWith("SNOOKER")) modules.update(row.id, { enabled: false });
});

const sheet = (page: Page) => page.locator("[data-sheet=create]");
const cardIds = (page: Page) =>
  sheet(page)
    .locator("[data-entry]")
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.entry));
const shortcutIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { orvantaStandIns: { recorded(): { shortcuts: { type: string }[] } } }).orvantaStandIns
      .recorded()
      .shortcuts.map((s) => s.type),
  );

async function openSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "ایجاد", exact: true }).click();
  await sheet(page).getByRole("heading", { name: "ایجاد" }).waitFor();
}

describe("create sheet and shortcuts in the browser, Dari right to left", () => {
  it("the admin edits the create actions: removes, adds, drags one to the top, then opens it; the launcher follows", async () => {
    const { page, errors } = await e2e.open({ standIns: { shortcuts: {} } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await openSheet(page);
    await sheet(page).getByText("با دکمهٔ بالا می‌توانید آنچه را اینجاست تغییر دهید.").waitFor();
    await expect
      .poll(async () => (await cardIds(page)).slice(0, 5))
      .toEqual(["new_sale", "new_repair", "new_buyback", "new_topup", "new_expense"]);
    await expect.poll(() => cardIds(page)).toContain("cash_in");
    await expect.poll(() => shortcutIds(page)).toEqual(["new_sale", "new_repair", "new_buyback", "new_topup"]);
    await snap(page, "more-1-create-sheet-hint-rtl");

    await sheet(page).getByRole("button", { name: "ویرایش" }).click();
    const editor = page.locator("[data-page=entries-editor]");
    await editor.getByRole("heading", { name: "ایجاد" }).waitFor();
    await editor.getByRole("button", { name: "برداشتن ترمیم جدید" }).click();
    await editor.getByRole("button", { name: "افزودن مشتریان" }).click();
    await editor.locator("ol [data-entry=customers]").waitFor();

    // Drag "New expense" by its handle above the first row.
    const handle = editor.getByRole("button", { name: "جابه‌جایی \u2068مصرف جدید\u2069" });
    await editor.locator("ol [data-entry]").first().scrollIntoViewIfNeeded();
    // The rows stand still before the finger lands: an editor still coming in moves them.
    await settle(page);
    const from = await handle.boundingBox();
    const top = await editor.locator("ol [data-entry]").first().boundingBox();
    if (!from || !top) throw new Error("the rows are not laid out");
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (const step of [0.25, 0.5, 0.75, 1]) {
      await page.mouse.move(from.x + from.width / 2, from.y + (top.y - 8 - from.y) * step);
    }
    await page.mouse.up();
    await expect.poll(() => editor.locator("ol [data-entry]").first().getAttribute("data-entry")).toBe("new_expense");
    const order = await editor
      .locator("ol [data-entry]")
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.entry));
    expect(order[0]).toBe("new_expense");
    expect(order).not.toContain("new_repair");
    expect(order.at(-1)).toBe("customers");
    await snap(page, "more-2-entries-editor-rtl");
    await editor.getByRole("button", { name: "تمام" }).click();
    await editor.waitFor({ state: "detached" });

    // The sheet stayed open and shows the edited list; the hint is gone.
    await expect.poll(async () => (await cardIds(page)).slice(0, 2)).toEqual(["new_expense", "new_sale"]);
    await expect.poll(() => sheet(page).locator("[data-hint]").count()).toBe(0);
    await expect.poll(() => shortcutIds(page)).toEqual(["new_expense", "new_sale", "new_buyback", "new_topup"]);
    await snap(page, "more-3-create-sheet-edited-rtl");

    await sheet(page).locator("[data-entry=new_expense]").click();
    await page.waitForURL("**/expenses/new");
    await sheet(page).waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("the cashier sees a shorter list of their own", async () => {
    const { page, errors } = await e2e.open({ signIn: "cashier" });
    await openSheet(page);
    await expect
      .poll(() => cardIds(page))
      .toEqual([
        "new_sale",
        "new_purchase",
        "receive_payment",
        "make_payment",
        "new_customer",
        "cash_in",
        "cash_out",
        "move_money",
      ]);
    await snap(page, "more-4-create-sheet-cashier-rtl");
    // The action opens its form.
    await sheet(page).locator("[data-entry=new_purchase]").click();
    await page.waitForURL("**/purchases/new");
    await page.getByRole("heading", { name: "بل خرید جدید" }).waitFor();
    expect(errors).toEqual([]);
  });

  it("shows the sheet and the editor left to right in English", async () => {
    const { page } = await e2e.open({ language: "ENGLISH" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await sheet(page).getByText("You can change what is here with the button above.").waitFor();
    await snap(page, "more-5-create-sheet-ltr");
    await sheet(page).getByRole("button", { name: "Edit" }).click();
    await page.locator("[data-page=entries-editor]").getByText("Add more").waitFor();
    await snap(page, "more-6-entries-editor-ltr");
  });
});
