import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountTable } from "../server/modules/customers";
import { repairTables } from "../server/modules/mobile_repairs";
import { productTables } from "../server/modules/products";
import { invoiceTable } from "../server/modules/sales";
import { snookerTables } from "../server/modules/snooker";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();

/**
 * Where the browser drew each text (its first occurrence in the element): the left edge of its
 * boxes, in pixels. Reading these tells the order a reader sees, whatever the text's own order.
 */
function leftOf(scope: Locator, texts: readonly string[]): Promise<number[]> {
  return scope.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    return wanted.map((text) => {
      for (const node of nodes) {
        const at = node.data.indexOf(text);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        return Math.min(...[...range.getClientRects()].map((r) => r.left));
      }
      return Number.NaN;
    });
  }, texts);
}

/** True when the texts stand from left to right in this order. */
async function leftToRight(scope: Locator, texts: readonly string[]): Promise<boolean> {
  const xs = await leftOf(scope, texts);
  return xs.every((x, i) => Number.isFinite(x) && (i === 0 || x > xs[i - 1]));
}

describe("numbers, codes and names inside a line of the other direction", () => {
  it("keeps a player's phone in its order on the board, the game page and the history, in Dari and Pashto", async () => {
    const games = snookerTables(e2e.server.ctx).games;
    const game = games.all().find((g) => g.state === "PLAYING" && g.player_names?.includes("0799"));
    if (!game) throw new Error("no playing game with a phone");
    games.update(game.id, { player_names: "احمد - 0799 111 222" });
    for (const language of ["DARI", "PASHTO"] as const) {
      const { page, errors, goTo } = await e2e.open({ path: "/snooker", language });
      await page.setViewportSize({ width: 400, height: 860 });
      const card = page.locator("[data-table]").filter({ hasText: "0799 111 222" }).first();
      await card.waitFor();
      // Right to left: the name at the right, the phone left of it, its groups as typed.
      await expect.poll(() => leftToRight(card, ["0799", "111", "222", "احمد"])).toBe(true);
      await card.scrollIntoViewIfNeeded();
      await snap(page, `mixed-1-board-${language.toLowerCase()}`);

      await goTo(`/snooker/sessions/${game.id}`);
      const line = page.getByText("0799 111 222").first();
      await line.waitFor();
      await expect.poll(() => leftToRight(line, ["0799", "111", "222", "احمد"])).toBe(true);
      await snap(page, `mixed-2-game-${language.toLowerCase()}`);
      expect(errors).toEqual([]);
    }
    const { page } = await e2e.open({ path: "/snooker/sessions" });
    await page.setViewportSize({ width: 400, height: 860 });
    const row = page.locator(`[data-game="${game.id}"]`);
    await row.waitFor();
    await expect.poll(() => leftToRight(row, ["0799", "111", "222", "احمد"])).toBe(true);
    await row.scrollIntoViewIfNeeded();
    await snap(page, "mixed-3-history-dari");
  });

  it("keeps a Dari unit whole inside a left-to-right line of figures", async () => {
    const invoice = invoiceTable(e2e.server.ctx.db)
      .all()
      .find((i) => i.items.some((item) => item.unit_name === "بسته"));
    if (!invoice) throw new Error("no invoice sold by the pack");
    const item = invoice.items.find((i) => i.unit_name === "بسته")!;
    const english = await e2e.open({ path: `/sales/${invoice.id}`, language: "ENGLISH" });
    await english.page.setViewportSize({ width: 400, height: 860 });
    const detail = english.page.getByText(/بسته/).first();
    await detail.waitFor();
    // "2 بسته × 120": the quantity, the unit, the price, left to right.
    const qty = String(item.qty);
    await expect.poll(() => leftToRight(detail, [qty, "بسته", "×"])).toBe(true);
    await detail.scrollIntoViewIfNeeded();
    await snap(english.page, "mixed-4-sale-items-english");

    // A product's extra unit: "24 بسته · 2,700 AFN", left to right in English and in Dari alike.
    const tea = productTables(e2e.server.ctx)
      .products.all()
      .find((p) => p.product_name === "چای سبز");
    for (const language of ["ENGLISH", "DARI"] as const) {
      const { page, errors } = await e2e.open({ path: `/products/${tea?.id}`, language });
      await page.setViewportSize({ width: 400, height: 860 });
      const row = page.getByText("2,700 AFN").first();
      await row.waitFor();
      await expect.poll(() => leftToRight(row, ["24", "بسته", "2,700", "AFN"])).toBe(true);
      await row.scrollIntoViewIfNeeded();
      await snap(page, `mixed-5-product-units-${language.toLowerCase()}`);
      expect(errors).toEqual([]);
    }
    expect(english.errors).toEqual([]);
  });

  it("keeps an override typed into a customer's name or a model inside that value on the repair list", async () => {
    const jobs = repairTables(e2e.server.ctx).jobs;
    const job = jobs.all().find((j) => j.status !== "DELIVERED" && j.status !== "CANCELLED");
    if (!job) throw new Error("no open repair card");
    jobs.update(job.id, { phone_model: "\u202EA15 Galaxy", fault: "Screen broken" });
    const accounts = accountTable(e2e.server.ctx.db);
    accounts.update(job.client_account_id, { name: "\u202EKarim" });
    const { page, errors } = await e2e.open({ path: "/mobile-store/repairs", language: "ENGLISH" });
    await page.setViewportSize({ width: 400, height: 860 });
    const tile = page.getByRole("button").filter({ hasText: "Screen broken" }).first();
    await tile.waitFor();
    // The name's override turns its own letters only: the fault after it reads as typed.
    await expect.poll(() => leftToRight(tile, ["Screen", "broken"])).toBe(true);
    await expect.poll(() => leftToRight(tile, [job.job_number, "A15"])).toBe(true);
    await tile.scrollIntoViewIfNeeded();
    await snap(page, "mixed-6-repairs-english");
    expect(errors).toEqual([]);
  });
});
