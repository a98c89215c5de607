import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addDays } from "../server/books/calendar";
import { accountTable } from "../server/features/customers/routes";
import { repairTables } from "../server/features/mobile_store/repairs/routes";
import { productTables } from "../server/features/products/routes";
import { quoteKind, quoteTable } from "../server/features/quotes/routes";
import { invoiceByNumber, invoiceTable } from "../server/features/sales/routes";
import { snookerTables } from "../server/features/snooker/routes";
import { PHRASES } from "../server/phrases";
import { AppDates, CalendarKind } from "../src/core/dates/app_dates";
import { AppLanguage } from "../src/core/phrases/app_language";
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

/**
 * True when the first occurrence of the text is drawn where it can be seen: inside the box of
 * the element that clips it (the nearest one, up to the scope, whose overflow is hidden). A text
 * cut off at that edge, its letters clipped away, is not.
 */
function drawnInside(scope: Locator, text: string): Promise<boolean> {
  return scope.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      const at = node.data.indexOf(wanted);
      if (at < 0) continue;
      let clip: Element = el;
      for (let up = node.parentElement; up && up !== el; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === "hidden") {
          clip = up;
          break;
        }
      }
      const box = clip.getBoundingClientRect();
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return [...range.getClientRects()].every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5);
    }
    return false;
  }, text);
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
    const detail = english.page.getByText(/بسته\u2069? × /).first();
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
  // The company keeps the Solar Hijri calendar; the app writes its dates as year-month-day.
  const jalali = new AppDates(CalendarKind.jalali, AppLanguage.dari);
  const said = (english: string, language: "DARI" | "PASHTO") => PHRASES[english][language === "DARI" ? "fa" : "ps"];

  it("keeps a lot's expiry date and a name that starts with a sign in their order on the product page, in Dari and Pashto", async () => {
    const t = productTables(e2e.server.ctx);
    const oil = t.products.all().find((p) => p.product_name === "روغن آشپزی");
    const lot = t.lotInfo.all().find((l) => l.product_id === oil?.id && l.warehouse_id === 1);
    if (!oil || !lot) throw new Error("no product with a lot in the main warehouse");
    // A year of its own, so the expiry's year is told from the purchase date's.
    const expiry = addDays(lot.exp_date ?? "2027-06-01", 400);
    t.lotInfo.update(lot.id, { exp_date: expiry });
    t.products.update(oil.id, { product_name: "=cmd Cooking oil" });
    const shown = jalali.format(expiry);
    for (const language of ["DARI", "PASHTO"] as const) {
      const { page, errors } = await e2e.open({ path: `/products/${oil.id}`, language });
      await page.setViewportSize({ width: 400, height: 860 });
      // The name's "=" stands before its first letter, in the header and the card alike.
      const hero = page.getByRole("heading", { name: "=cmd Cooking oil" }).last();
      await hero.waitFor();
      await expect.poll(() => leftToRight(hero, ["=", "cmd"])).toBe(true);
      const line = page.getByText(shown).first();
      await line.waitFor();
      await line.scrollIntoViewIfNeeded();
      // "1407-..-.." as written: the year first, then month and day, left of the label in a
      // right-to-left line (a bare date after Dari words used to turn round: "16-03-1407").
      await expect.poll(() => leftToRight(line, [shown.slice(0, 4), shown.slice(4)])).toBe(true);
      const tile = page.locator("[data-tile-title]", { hasText: "گدام اصلی" }).locator("xpath=..");
      await expect.poll(() => leftToRight(tile, [shown.slice(0, 4), said("Expiry date", language)])).toBe(true);
      await snap(page, `mixed-7-lot-dates-${language.toLowerCase()}`);
      expect(errors).toEqual([]);
    }
  });

  it("keeps a quotation's valid-until date in its order on the quotations home, in Dari and Pashto", async () => {
    const quotes = quoteTable(e2e.server.ctx, quoteKind("sale-quote"));
    const row = quotes
      .all()
      .filter((q) => q.valid_until)
      .sort((a, b) => b.id - a.id)[0];
    if (!row) throw new Error("no quotation with a valid-until date");
    const until = addDays(row.date, 400);
    quotes.update(row.id, { valid_until: until });
    const shown = jalali.format(until);
    for (const language of ["DARI", "PASHTO"] as const) {
      const { page, errors } = await e2e.open({ path: "/quotes", language });
      await page.setViewportSize({ width: 400, height: 860 });
      const tile = page
        .getByRole("button")
        .filter({ hasText: `#${row.number}` })
        .first();
      await tile.waitFor();
      // Right to left: the label, then the date as written (year, month, day), after the number.
      await expect
        .poll(() => leftToRight(tile, [shown.slice(0, 4), shown.slice(4), said("Valid until", language).replace(/ /g, "\u00A0")]))
        .toBe(true);
      await expect.poll(() => leftToRight(tile, [shown.slice(0, 4), `#${row.number}`])).toBe(true);
      await snap(page, `mixed-8-quotation-row-${language.toLowerCase()}`);
      expect(errors).toEqual([]);
    }
  });

  it("points a cash move's arrow from the first box to the second and cuts a long Latin name at its end", async () => {
    const accounts = accountTable(e2e.server.ctx.db);
    const bank = accounts.all().find((a) => a.name === "Orvanta Demo Bank");
    if (!bank) throw new Error("no demo bank");
    accounts.update(bank.id, { name: "Orvanta Demo Bank of the Kabul Province" });
    for (const language of ["DARI", "PASHTO"] as const) {
      const { page, errors } = await e2e.open({ path: "/cash/entries", language });
      await page.setViewportSize({ width: 400, height: 860 });
      // The dollar box's money went to the main box: the first name at the right, the arrow
      // pointing left at the second.
      const move = page.locator("[data-tile-title]").filter({ hasText: "صندوق دالر" }).first();
      await move.waitFor();
      await expect.poll(() => move.textContent()).toContain("←");
      await expect.poll(() => leftToRight(move, ["صندوق اصلی", "←", "صندوق دالر"])).toBe(true);
      // The bank's long Latin name shows its first letters, cut at its own end.
      const toBank = page.locator("[data-tile-title]").filter({ hasText: "Orvanta" }).first();
      await toBank.waitFor();
      await expect.poll(() => drawnInside(toBank, "Orv")).toBe(true);
      await expect.poll(() => drawnInside(toBank, "Province")).toBe(false);
      await expect.poll(() => leftToRight(toBank, ["Orv", "←", "صندوق اصلی"])).toBe(true);
      await snap(page, `mixed-9-cash-moves-${language.toLowerCase()}`);
      expect(errors).toEqual([]);
    }
    const english = await e2e.open({ path: "/cash/entries", language: "ENGLISH" });
    await english.page.setViewportSize({ width: 400, height: 860 });
    const move = english.page.locator("[data-tile-title]").filter({ hasText: "صندوق دالر" }).first();
    await move.waitFor();
    await expect.poll(() => leftToRight(move, ["صندوق دالر", "→", "صندوق اصلی"])).toBe(true);
    expect(english.errors).toEqual([]);
  });

  it("names the walk-in customer in its language in the global search and the IMEI lookup, never by the server's raw name", async () => {
    const walkIn = invoiceByNumber(e2e.server.ctx.db, "INV/0004");
    const phones = invoiceByNumber(e2e.server.ctx.db, "INV/0043");
    const imei = phones?.items.flatMap((line) => line.serials ?? [])[0];
    if (!walkIn || !phones || !imei) throw new Error("no walk-in invoice or sold phone");
    invoiceTable(e2e.server.ctx.db).update(phones.id, { client_account_id: walkIn.client_account_id });
    for (const language of ["DARI", "PASHTO"] as const) {
      const name = said("Walk-in customer", language);
      const { page, errors, goTo } = await e2e.open({ path: "/search", language });
      await page.setViewportSize({ width: 400, height: 860 });
      await page.getByRole("searchbox").fill("INV/0004");
      const hit = page.getByRole("button").filter({ hasText: "INV/0004" }).first();
      await expect.poll(() => hit.textContent(), { timeout: 30_000 }).toContain(name);
      await expect.poll(() => hit.textContent()).not.toContain("Cash Sale");
      // The invoice's date as the company writes it.
      await expect.poll(() => hit.textContent()).toContain(jalali.format(walkIn.date).replaceAll("-", "/"));
      await snap(page, `mixed-10-search-walk-in-${language.toLowerCase()}`);

      await goTo(`/mobile-store/imei?q=${imei}`);
      const sold = page.locator(`[data-lookup="${imei}"]`);
      await expect.poll(() => sold.textContent(), { timeout: 30_000 }).toContain(name);
      await expect.poll(() => sold.textContent()).not.toContain("Cash Sale");
      await snap(page, `mixed-11-imei-walk-in-${language.toLowerCase()}`);
      expect(errors).toEqual([]);
    }
  });
});
