// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../../../server/phrases";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { AppLanguage } from "../../../core/phrases/app_language";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { pdfInfo, pdfPageSizes, pdfRaster, pdfText, pdfWords } from "../../../testing/pdf_probe";
import { DocKind } from "./doc_kind";
import { buildDocPdf } from "./doc_pdf";
import { DocDetail } from "./doc_records";

/**
 * The same dates serve both the English and the right-to-left cases, so switching direction alone
 * does not change how a date is printed.
 */
const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
/**
 * Each phrase entry holds one text per language. Keeping the key and picking `fa` gives the flat
 * key-to-text map the book takes.
 */
const dari = new PhraseBook(AppLanguage.dari, Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v.fa])));
const english = PhraseBook.english();

/**
 * The amounts agree: 360 + 1275 = 1635, less the MINUS charge of 15, gives the net 1620. One item
 * has a unit and the other has none, so both ways of printing an item name are covered.
 */
const doc = new DocDetail(
  {
    id: 4,
    order_number: "5009",
    client_account_name: "Karim Traders",
    date: "2026-12-20",
    currency_code: "AFN",
    tax_total: 0,
    net_total: 1620,
    notes: "Deliver before noon.",
    items: [
      { product_name: "Tea", qty: 3, unit_name: "Pack", selling_price: 120, line_total: 360 },
      { product_name: "Basmati rice 5 kg", qty: 1, selling_price: 1275, line_total: 1275 },
    ],
    charges: [{ title: "Rebate", amount: 15, sign: "MINUS" }],
  },
  DocKind.saleOrder,
);

describe("buildDocPdf", () => {
  it("prints the heading, the pairs, the items and the totals on A4, left to right in English", async () => {
    const bytes = await buildDocPdf(english.t, null, dates, doc, DocKind.saleOrder, false);
    expect(pdfInfo(bytes).title).toBe("Sales order 5009");
    const [size] = pdfPageSizes(bytes);
    // A4 is 595.28 by 841.89 points, hence the rounding.
    expect([Math.round(size.width), Math.round(size.height)]).toEqual([595, 842]);
    const text = pdfText(bytes);
    for (const part of [
      "Orvanta",
      "Sales order",
      "5009",
      "Karim Traders",
      "Tea (Pack)",
      "1,275",
      "-15 AFN",
      "1,620 AFN",
      "Deliver before noon.",
    ])
      expect(text).toContain(part);
    // The rice has no unit, so no bracket may follow its name.
    expect(text).not.toContain("rice 5 kg (");
    const words = pdfWords(bytes);
    const label = words.find((w) => w.text === "Number");
    // With a quantity of 1, the figure 1,275 stands in both the unit price and the total column.
    // The last match is the total, the outermost column.
    const figure = words.findLast((w) => w.text === "1,275");
    // Labels at the left margin, figures at the right one.
    expect(label?.xMin).toBeLessThan(70);
    // The margin of 56.69 puts the right edge of the content near 538.6, and the cell inset of 4
    // brings the figure to about 534.6.
    expect(figure?.xMax).toBeGreaterThan(520);
    const [page] = pdfRaster(bytes, { dpi: 72, keepAs: "quote-ltr" });
    expect(page.width).toBeGreaterThan(0);
  });

  it("mirrors in Dari: labels at the right, figures at the left", async () => {
    const bytes = await buildDocPdf(dari.t, "فروشگاه کابل", dates, doc, DocKind.saleOrder, true);
    const words = pdfWords(bytes);
    expect(pdfText(bytes)).toContain("فروشگاه");
    const heading = words.find((w) => w.text === "فروشگاه");
    const figure = words.findLast((w) => w.text === "1,275");
    expect(heading?.xMax).toBeGreaterThan(520);
    // Mirrored, the total column starts at the left margin, so its figure begins near 56.69 + 4 =
    // 60.69.
    expect(figure?.xMin).toBeLessThan(75);
    pdfRaster(bytes, { dpi: 72, keepAs: "quote-rtl" });
  });
});

describe("the items table's heading", () => {
  const pashto = new PhraseBook(AppLanguage.pashto, Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v.ps])));
  it.each([
    ["Dari", dari],
    ["Pashto", pashto],
  ])("leaves clear space between the bold headings in %s", async (_, book) => {
    const bytes = await buildDocPdf(book.t, null, dates, doc, DocKind.saleOrder, true);
    const words = pdfWords(bytes);
    // The words of each heading, found on the heading's line or the one under it.
    const top = words.find((w) => w.text === book.t("Items"))?.yMin ?? 0;
    // The band keeps out the same words elsewhere on the page, such as a "Total" below the table.
    // If the items heading is not found, `top` is 0 and the check in `boxOf` fails.
    const near = words.filter((w) => Math.abs(w.yMin - top) < 30);
    // The probe gives single words, so a heading of several words is joined into one box from its
    // leftmost to its rightmost edge.
    const boxOf = (text: string) => {
      const parts = text.split(" ").map((part) => near.find((w) => w.text === part));
      expect(parts.every(Boolean)).toBe(true);
      const found = parts.filter((p) => p !== undefined);
      return { from: Math.min(...found.map((w) => w.xMin)), to: Math.max(...found.map((w) => w.xMax)) };
    };
    const boxes = ["Total", "Unit price", "Quantity", "Items"].map((k) => boxOf(book.t(k)));
    // Right to left the headings run from the right edge: items, quantity, unit price, total, with
    // clear space between neighbours.
    const gaps = boxes.slice(1).map((box, i) => box.from - boxes[i].to);
    // A column is at least its heading plus 16 points wide (two insets of 4 and 8 more), which
    // leaves about 16 between neighbours.
    for (const gap of gaps) expect(gap).toBeGreaterThan(10);
  });
});
