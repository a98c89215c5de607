/*
 * Checks in a real browser that long text and large figures fit a phone-sized screen. Two tests
 * rewrite the API's JSON on its way to the page, so the server's own data stays as it is, while
 * the title test changes a product in the server's table before opening its page. Each test waits
 * for its text or figures to appear, measures the drawn elements and ends with a snapshot. The
 * tests share one server through the file's fixture.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { productTables } from "../server/features/products/routes";
import { type AppLanguage, e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();
const SMALL = { width: 360, height: 640 };

/** Every number of the answers of `pattern` made `times` larger (ids and counts of pages kept). */
async function largeFigures(page: Page, pattern: RegExp, times: number, change?: (row: Record<string, unknown>) => void) {
  // Walks the JSON depth first, passing each field's name down so that the number under it can be
  // judged by its key. Array members get no key, so bare numbers in a list are multiplied.
  const grow = (value: unknown, key = ""): unknown => {
    if (Array.isArray(value)) return value.map((v) => grow(v));
    if (value && typeof value === "object") {
      const row = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grow(v, k)]));
      // Runs on every object, nested ones included and inner ones first, after its numbers have
      // grown: a value set here is not multiplied.
      change?.(row);
      return row;
    }
    // Multiplied ids or page numbers would break links and paging. "client_id" and "total_count"
    // stay; "total" grows.
    const kept = /^(id|.+_id|page|current_page|per_page|last_page|from|to|total_count|count)$/.test(key);
    return typeof value === "number" && !kept ? value * times : value;
  };
  // The route catches only requests made after it is set, so call this before going to the screen
  // under test.
  await page.route(pattern, async (route) => {
    const answer = await route.fetch();
    // Status and headers come from the real answer; only the body is replaced.
    await route.fulfill({ response: answer, json: grow(await answer.json()) });
  });
}

describe("list rows, titles and tiles at phone sizes, right to left", () => {
  it.each<[AppLanguage]>([["DARI"], ["PASHTO"]])(
    "keeps each invoice's number and whole date in view beside a long amount and pill at 360 px, in %s",
    async (language) => {
      const { page, goTo } = await e2e.open({ language, viewport: SMALL });
      await largeFigures(page, /\/api\/v1\/invoices\?/, 98765, (row) => {
        // The change sees every object in the answer, so the check keeps the field off those that
        // lack it.
        if ("payment_status" in row) row.payment_status = "partial";
      });
      await goTo("/sales");
      const list = page.getByTestId("sales-invoices");
      await list
        .getByText(/#INV\//)
        .first()
        .waitFor();
      // The innermost parts that hold an invoice's number and date: none is cut.
      const cut = await list.evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>("*")]
          .filter((el) => /#INV\/\d+.*·/s.test(el.textContent ?? ""))
          .filter((el) => ![...el.children].some((child) => /#INV\/\d+.*·/s.test(child.textContent ?? "")))
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      await snap(page, `list-layout-sales-360-${language.toLowerCase()}`);
    },
  );

  it("shows two lines of a long product name as the page title, and no part of a third", async () => {
    const product = productTables(e2e.server.ctx).products.all()[0];
    productTables(e2e.server.ctx).products.update(product.id, {
      product_name: "چای سبز درجه یک هرات با بسته‌بندی کاغذی و برچسب طلایی برای فروش عمده و پرچون در همه شعبه‌ها",
    });
    const { page } = await e2e.open({ path: `/products/${product.id}` });
    const title = page.getByRole("heading", { level: 1 }).locator("visible=true").first();
    await title.getByText("چای سبز درجه یک").waitFor();
    const box = await title.evaluate((el) => ({
      shown: el.clientHeight,
      lines: parseFloat(getComputedStyle(el).lineHeight),
      cut: el.scrollHeight > el.clientHeight,
    }));
    // Proves the name needs more room than it gets; a name that fitted would pass the next check
    // without testing anything.
    expect(box.cut).toBe(true);
    // One pixel is left for rounding: with 28 px lines the title may be at most 57 px high.
    expect(box.shown).toBeLessThanOrEqual(2 * box.lines + 1);
    await snap(page, "list-layout-long-title");
  });

  it("keeps the sales report's tiles inside a 360 px screen with large figures", async () => {
    const { page, goTo } = await e2e.open({ viewport: SMALL });
    await largeFigures(page, /\/api\/v1\/(reports|invoices)\//, 98_765_432);
    await goTo("/reports/sales");
    // The report's tiles: the labelled figures of the grid that holds its "Returns".
    const tiles = (returns: string) =>
      page.evaluate((label) => {
        const first = [...document.querySelectorAll<HTMLElement>("[role=group][aria-label]")].find(
          (el) => el.checkVisibility() && el.getAttribute("aria-label")?.startsWith(`${label}, `),
        );
        let grid = first?.parentElement ?? null;
        // Climbs to the nearest grid ancestor. With no tile yet, grid is null, labels come back
        // empty and the poll tries again.
        while (grid && getComputedStyle(grid).display !== "grid") grid = grid.parentElement;
        // The computed value lists used widths, so "160px 160px" gives [160, 160].
        const columns = getComputedStyle(grid ?? document.body)
          .gridTemplateColumns.split(" ")
          .map((width) => parseFloat(width));
        const labels = [...(grid?.querySelectorAll<HTMLElement>("[role=group][aria-label]") ?? [])].map((el) => ({
          label: el.getAttribute("aria-label") ?? "",
          text: el.textContent ?? "",
        }));
        // The columns share the grid's width: none is widened past it by its figure.
        const room = (grid?.clientWidth ?? 0) - parseFloat(getComputedStyle(grid ?? document.body).columnGap || "0");
        return { labels, columns, room };
      }, returns);
    // The figures have counted up to their values (each tile's label names its value).
    await expect
      .poll(async () => {
        const { labels } = await tiles(fa("Returns"));
        // "Returns, 1,234" splits at comma and space, leaving "1,234". The count of four matters
        // because every() is true for an empty list.
        return labels.length === 4 && labels.every((tile) => tile.text.includes(tile.label.split(", ").at(-1) ?? ""));
      })
      .toBe(true);
    // Measured again once the figures are final, when they are at full width.
    const { columns, room } = await tiles(fa("Returns"));
    expect(columns).toHaveLength(2);
    expect(columns[0] + columns[1]).toBeLessThanOrEqual(room + 1);
    // A column stretched by its figure would differ from its neighbour even if both still fitted.
    expect(Math.abs(columns[0] - columns[1])).toBeLessThanOrEqual(1);
    await snap(page, "list-layout-sales-report-360");
  });
});
