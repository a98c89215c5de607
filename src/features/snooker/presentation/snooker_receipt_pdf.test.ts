// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PhraseBook } from "../../../core/phrases";
import { pdfPageSizes, pdfRaster, pdfWords } from "../../../testing/pdf_probe";
import { SnookerSession } from "../data/snooker_data";
import { snookerReceiptPdf } from "./snooker_receipt_pdf";

const game = SnookerSession.fromJson({
  id: 12,
  table_name: "Table 1",
  player_names: "Ali - 0799123456",
  currency_code: "AFN",
  started_at: "2026-01-05T18:00:00",
  played_seconds: 3600,
  price: { time_net: 420, total: 500 },
  items: [{ id: 1, product_name: "Tea", qty: 2, price: 40, amount: 80 }],
  bills: [{ invoice_id: 3, total: 500, paid: 450 }],
});
const dates = { formatDateTime: () => "2026-01-05 18:00" } as never;

describe("the game receipt's PDF", () => {
  it("lays the receipt on an 80 mm roll, the labels at the reading side and the amounts at the other", async () => {
    const bytes = await snookerReceiptPdf(game, dates, false, "Kabul branch", PhraseBook.english());
    const [page] = pdfPageSizes(bytes);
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
    const at = (word: string) => words.find((w) => w.text === word);
    expect(at("Tea")?.xMin).toBeLessThan(20);
    expect(at("80")?.xMax).toBeGreaterThan(page.width - 20);
    pdfRaster(bytes, { keepAs: "snooker-receipt-ltr" });
  });

  it("mirrors in right to left", async () => {
    const bytes = await snookerReceiptPdf(game, dates, true, null, PhraseBook.english());
    const words = pdfWords(bytes);
    const [page] = pdfPageSizes(bytes);
    expect(words.find((w) => w.text === "Tea")?.xMax).toBeGreaterThan(page.width - 20);
    expect(words.find((w) => w.text === "Kabul")).toBeUndefined();
    pdfRaster(bytes, { keepAs: "snooker-receipt-rtl" });
  });
});
