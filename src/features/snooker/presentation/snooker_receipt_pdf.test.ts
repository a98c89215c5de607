// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PhraseBook } from "../../../core/phrases";
import { pdfPageSizes, pdfRaster, pdfWords } from "../../../testing/pdf_probe";
import { SnookerSession } from "../data/snooker_data";
import { snookerReceiptPdf } from "./snooker_receipt_pdf";

/**
 * The figures agree with each other: 420 for time and 80 for tea make 500, and 450 paid leaves 50
 * on account.
 */
const json = {
  id: 12,
  table_name: "Table 1",
  player_names: "Ali - 0799123456",
  currency_code: "AFN",
  started_at: "2026-01-05T18:00:00",
  played_seconds: 3600,
  price: { time_net: 420, total: 500 },
  items: [{ id: 1, product_name: "Tea", qty: 2, price: 40, amount: 80 }],
  bills: [{ invoice_id: 3, total: 500, paid: 450 }],
};
const game = SnookerSession.fromJson(json);
/**
 * The receipt calls just `formatDateTime`, so this stub is enough, and its fixed answer keeps the
 * test free of any calendar.
 */
const dates = { formatDateTime: () => "2026-01-05 18:00" } as never;

describe("the game receipt's PDF", () => {
  it("lays the receipt on an 80 mm roll, the labels at the reading side and the amounts at the other", async () => {
    const bytes = await snookerReceiptPdf(game, dates, false, "Kabul branch", PhraseBook.english());
    const [page] = pdfPageSizes(bytes);
    // 80 mm in PDF points: 80 / 25.4 × 72 = 226.77.
    expect(page.width).toBeCloseTo(226.77, 1);
    const words = pdfWords(bytes);
    const text = words.map((w) => w.text).join(" ");
    for (const part of [
      "Kabul",
      "Game receipt",
      "Table 1",
      "Ali - 0799123456",
      "Tea",
      "2 × 40",
      "500 AFN",
      "Left on account",
      "50 AFN",
    ])
      expect(text).toContain(part);
    // Matches a whole word and takes the first one found. A missing word gives undefined, which
    // fails the comparisons below.
    const at = (word: string) => words.find((w) => w.text === word);
    // The 4 mm margin is about 11.3 points, so a limit of 20 leaves some slack for the glyphs.
    expect(at("Tea")?.xMin).toBeLessThan(20);
    expect(at("80")?.xMax).toBeGreaterThan(page.width - 20);
    pdfRaster(bytes, { keepAs: "snooker-receipt-ltr" });
  });

  it("mirrors in right to left", async () => {
    // The phrases stay English here: the mirroring comes from the `rtl` flag, not from the
    // language of the text. The null shop name is checked below, where no title may be drawn.
    const bytes = await snookerReceiptPdf(game, dates, true, null, PhraseBook.english());
    const words = pdfWords(bytes);
    const [page] = pdfPageSizes(bytes);
    expect(words.find((w) => w.text === "Tea")?.xMax).toBeGreaterThan(page.width - 20);
    expect(words.find((w) => w.text === "Kabul")).toBeUndefined();
    pdfRaster(bytes, { keepAs: "snooker-receipt-rtl" });
  });

  it("keeps a phone's groups in order after a Dari name, in a Dari receipt and an English one", async () => {
    // The spaces split the phone into three words, so their order on the page can be checked.
    const dari = SnookerSession.fromJson({ ...json, player_names: "احمد - 0799 111 222" });
    for (const rtl of [true, false]) {
      const bytes = await snookerReceiptPdf(dari, dates, rtl, "باشگاه «ستاره»", PhraseBook.english());
      pdfRaster(bytes, { keepAs: `snooker-receipt-phone-${rtl ? "rtl" : "ltr"}` });
      const words = pdfWords(bytes);
      // The printed row is found by height: words whose top lies within 1 point of the phone's
      // first group. If that group is missing, this line throws and the test fails.
      const row = words.filter((w) => Math.abs(w.yMin - words.find((x) => x.text === "0799")!.yMin) < 1);
      // Sorted by left edge, so the list reads as the eye sees it from left to right. "Player" is
      // dropped below because the label changes sides with the direction.
      const order = row.sort((a, b) => a.xMin - b.xMin).map((w) => w.text);
      // The value reads right to left: the name at its right, the phone left of it as typed.
      expect(order.filter((w) => w !== "Player")).toEqual(["0799", "111", "222", "-", "احمد"]);
    }
  });
});
