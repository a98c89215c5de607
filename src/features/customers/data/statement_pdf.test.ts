// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../../../server/phrases";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { AppLanguage } from "../../../core/phrases/app_language";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { pdfInfo, pdfRaster, pdfText, pdfWords } from "../../../testing/pdf_probe";
import { StatementData } from "./account_statement";
import { buildStatementPdf } from "./statement_pdf";

const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
/**
 * Keeps each phrase's key and takes its fa text, so the builder's English labels are looked up as
 * Dari.
 */
const dari = new PhraseBook(AppLanguage.dari, Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v.fa])));

/**
 * Goes through the JSON reader instead of building the object directly, so a fixture may leave
 * fields out or give a number as 12.
 */
const statement = (lines: unknown[], opening = 1000, closing = 1500) =>
  StatementData.fromJson({ opening_balance: opening, closing_balance: closing, lines });

/**
 * The balances follow from the opening 1000: plus 700 is 1700, minus 200 is 1500. The last line
 * breaks the run on purpose of its own values, -1500, while the closing row still prints the 1500
 * passed in, as the builder sums nothing.
 */
const fixture = [
  { date: "2026-03-02", number: "INV-7", narration: "Sales invoice", debit: 700, credit: 0, balance: 1700 },
  { date: "2026-03-05", number: 12, debit: 0, credit: 200, balance: 1500 },
  { date: "2026-03-06", debit: 0, credit: 0, balance: -1500 },
];

/**
 * The overrides are spread last, so a test's explicit null, as for currencyCode, replaces the
 * default.
 */
const build = (over: Partial<Parameters<typeof buildStatementPdf>[0]> = {}) =>
  buildStatementPdf({
    branchName: "Main branch",
    currencyCode: "AFN",
    statement: statement(fixture),
    dates,
    from: "2026-03-01",
    to: "2026-03-31",
    accountName: "Karim Traders",
    rtl: false,
    book: PhraseBook.english(),
    ...over,
  });

/**
 * Blank lines are dropped so that an index counts printed rows, whatever the gaps between blocks.
 */
const linesOf = (bytes: Uint8Array) =>
  pdfText(bytes)
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "");

describe("buildStatementPdf", () => {
  it("prints the heading, the period, the edge rows and each line's cells", async () => {
    const bytes = await build();
    const text = linesOf(bytes);
    expect(text.slice(0, 3)).toEqual(["Main branch", "Statement: Karim Traders", "2026-03-01 - 2026-03-31"]);
    expect(text[3]).toMatch(/^Date\s+Details\s+Debit\s+Credit\s+Balance$/);
    expect(text[4]).toMatch(/^Opening balance\s+1,000 AFN$/);
    expect(text[5]).toMatch(/^2026-03-02\s+#INV-7\s+Sales invoice\s+700\s+1,700$/);
    // A numeric number prints as its digits; zero debit and credit leave their cells empty.
    expect(text[6]).toMatch(/^2026-03-05\s+#12\s+200\s+1,500$/);
    // With no number, narration, debit or credit, only the date and the balance remain; the
    // anchors prove nothing else is printed.
    expect(text[7]).toMatch(/^2026-03-06\s+-1,500$/);
    expect(text[8]).toMatch(/^Closing balance\s+1,500 AFN$/);
    // The size is A4 in points, 72 to the inch.
    expect(pdfInfo(bytes)).toMatchObject({ title: "Statement Karim Traders", width: 595.276, height: 841.89 });
  });

  it("goes from the header to the edge rows without lines, and names the product without a branch", async () => {
    // The two spaces are trimmed away before the fallback heading is chosen. The edge rows print
    // 0, unlike a zero debit or credit, which leaves its cell empty.
    const text = linesOf(await build({ statement: statement([], 0, 0), branchName: "  ", currencyCode: null }));
    expect(text[0]).toBe("Orvanta");
    expect(text.slice(4)).toEqual([
      expect.stringMatching(/^Opening balance\s+0$/),
      expect.stringMatching(/^Closing balance\s+0$/),
    ]);
  });

  it("mirrors the table in Dari: Date at the right edge, Balance at the left, figures left to right", async () => {
    const bytes = await build({ rtl: true, book: dari, accountName: "احمد ولی" });
    pdfRaster(bytes, { dpi: 96, keepAs: "statement-dari" });
    pdfRaster(await build(), { dpi: 96, keepAs: "statement-english" });
    const words = pdfWords(bytes);
    // Takes the first exact match, so the text must be a single word; a miss lists the words that
    // were found.
    const at = (text: string) => {
      const w = words.find((x) => x.text === text);
      if (!w) throw new Error(`${text} not among ${words.map((x) => x.text).join(" ")}`);
      return w;
    };
    const date = at("تاریخ");
    // Words within 2 points of the date label's top count as its row, so the same word in another
    // row is not taken for the header.
    const headerRow = words.filter((w) => Math.abs(w.yMin - date.yMin) < 2);
    // On a page about 595 points wide, past 500 is the right edge and below 140 the left.
    expect(date.xMax).toBeGreaterThan(500);
    expect(headerRow.find((w) => w.text === "بیلانس")?.xMin).toBeLessThan(140);
    expect(at("1,700").xMin).toBeLessThan(140);
    expect(at("2026-03-02").xMax).toBeGreaterThan(500);
    expect(words.some((w) => w.text.includes("INV-7"))).toBe(true);
  });

  it("flows a long statement onto further pages without repeating the header row", async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      date: "2026-03-10",
      number: `N-${i}`,
      debit: 10,
      credit: 0,
      balance: i * 10,
    }));
    const bytes = await build({ statement: statement(many) });
    // The size 10 figures of 200 rows alone need about 2000 points, over two page heights, before
    // insets are added.
    expect(pdfInfo(bytes).pages).toBeGreaterThanOrEqual(4);
    // The lines carry no narration, so "Details" can come only from the header row, which is a
    // single block placed once.
    expect(pdfWords(bytes).filter((w) => w.text === "Details")).toHaveLength(1);
  });
});
