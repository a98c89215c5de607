// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../../../../server/phrases";
import { AppDates, CalendarKind } from "../../../../core/dates/app_dates";
import { AppLanguage } from "../../../../core/phrases/app_language";
import { PhraseBook } from "../../../../core/phrases/phrase_book";
import { pdfDrawnLines, pdfPageSizes, pdfRaster, pdfText, pdfWords } from "../../../../testing/pdf_probe";
import { IntakeSlip } from "../data/repairs_data";
import { repairReceipt } from "./repair_receipt";
import { slipLines, slipPdf, slipPdfName, slipText } from "./repair_slip";

/**
 * The Dari cases use these English Gregorian dates too, so only the phrases and the rtl flag
 * differ there.
 */
const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
const english = PhraseBook.english();
/**
 * The table is keyed by the English phrase; each entry is cut down to its fa text, the shape in
 * which PhraseBook takes its words.
 */
const dari = new PhraseBook(AppLanguage.dari, Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v.fa])));

/**
 * Fills every value of the slip but the condition on arrival, with a fault too long for one line
 * of the value cell.
 */
const full = new IntakeSlip({
  job_number: "RJ-00012",
  client_name: "Karim Traders",
  client_phone: "0700123456",
  phone_model: "Nova X5",
  phone_imei: "356938035649901",
  fault: "The screen is cracked across the whole width and the touch does not answer on the left half of it",
  accessories: "Charger",
  quote_amount: 2500,
  advance_amount: 500,
  currency_code: "AFN",
  received_on: "2026-12-20",
  promised_date: "2026-12-23",
  warranty_days: 30,
  terms: "Phones left for more than 60 days are sold.",
});
/**
 * Both amounts are given as 0 rather than left out, because slipLines has to treat a zero as
 * absent. There is no job number either.
 */
const bare = new IntakeSlip({ phone_model: "Galaxy A52", fault: "No charge", quote_amount: 0, advance_amount: 0 });

describe("the intake slip", () => {
  it("lists only the lines that are present, in their order", () => {
    // Twelve of the thirteen candidate lines remain: "Condition on arrival" drops out from between
    // the fault and the accessories.
    expect(slipLines(full, english.t, dates).map((l) => l.label)).toEqual([
      "Card",
      "Customer",
      "Phone",
      "Phone model",
      "IMEI",
      "Fault",
      "Accessories received",
      "Quote",
      "Advance taken",
      "Received",
      "Promised date",
      "Repair warranty (days)",
    ]);
    expect(slipLines(bare, english.t, dates)).toEqual([
      { label: "Phone model", value: "Galaxy A52" },
      { label: "Fault", value: "No charge" },
    ]);
  });

  it("writes the text with its header and terms, and without a trailing line feed", () => {
    const text = slipText(full, english.t, dates, "Kabul branch");
    // Each value in an isolate (U+2068 … U+2069), so an override typed into one stays inside it.
    expect(text.split("\n").slice(0, 3)).toEqual(["Kabul branch", "Intake slip", "Card: \u2068RJ-00012\u2069"]);
    // The currency code stands inside the isolate with its amount, so the two cannot be parted in
    // right-to-left text.
    expect(text).toContain("Quote: \u20682,500 AFN\u2069");
    // slipText pushes an empty string before the terms, and joining turns that into the two line
    // feeds expected here.
    expect(text.endsWith("\n\nPhones left for more than 60 days are sold.")).toBe(true);
    expect(slipText(bare, english.t, dates, null)).toBe(
      "Intake slip\nPhone model: \u2068Galaxy A52\u2069\nFault: \u2068No charge\u2069",
    );
    // The typed U+202E is never closed by the user. The isolated value must close it with U+202C
    // before its own U+2069, and the line feed at the end shows that the next line starts outside
    // both.
    const typed = slipText(new IntakeSlip({ phone_model: "\u202EGalaxy", fault: "x" }), english.t, dates, null);
    expect(typed).toContain("Phone model: \u2068\u202EGalaxy\u202C\u2069\n");
    // Without a job number nothing stands between the hyphen and the extension.
    expect(slipPdfName(bare)).toBe("repair-.pdf");
  });

  it("prints as a receipt with the branch as title and the terms as footer", () => {
    const receipt = repairReceipt(full, english, dates, null);
    expect(receipt.title).toBe("");
    expect(receipt.header[0]).toMatchObject({ label: "Intake slip", value: "" });
    // The slip's title takes the first header line with an empty value, and the 12 present lines
    // follow it: 1 + 12 = 13.
    expect(receipt.header).toHaveLength(13);
    expect(receipt.footer).toBe("Phones left for more than 60 days are sold.");
    expect(repairReceipt(bare, english, dates, "Kabul").footer).toBeNull();
  });

  it("lays out one A5 page, labels in a 110-point cell and long faults wrapping, left to right in English", async () => {
    const bytes = await slipPdf(full, english.t, dates, "Kabul branch", false);
    const sizes = pdfPageSizes(bytes);
    expect(sizes).toHaveLength(1);
    // A5 is 148 by 210 mm, about 419.5 by 595.3 points, hence the rounding.
    expect([Math.round(sizes[0].width), Math.round(sizes[0].height)]).toEqual([420, 595]);
    const words = pdfWords(bytes);
    const label = words.find((w) => w.text === "Fault");
    const value = words.find((w) => w.text === "screen");
    const wrapped = words.find((w) => w.text === "half");
    expect(label?.xMin).toBeLessThan(30);
    // The value cell starts after the 24-point margin and the 110-point label cell, at 134; one
    // point is allowed for the glyph's own edge.
    expect(value?.xMin).toBeGreaterThanOrEqual(24 + 110 - 1);
    // The fault wraps onto a second line inside its cell.
    expect(wrapped?.yMin).toBeGreaterThan(value?.yMin ?? 0);
    // The second line must start in the value column too, not slide back under the label.
    expect(wrapped?.xMin).toBeGreaterThanOrEqual(24 + 110 - 1);
    expect(pdfText(bytes)).toContain("sold.");
    pdfRaster(bytes, { dpi: 72, keepAs: "repair-slip-ltr" });
  });

  it("mirrors in Dari with the labels on the right, and ends at the last row without terms", async () => {
    const bytes = await slipPdf(bare, dari.t, dates, null, true);
    const words = pdfWords(bytes);
    const title = words.find((w) => w.text.startsWith("رسید"));
    const label = words.find((w) => w.text === "عیب");
    const value = words.find((w) => w.text.startsWith("No"));
    // The right margin ends at 420 - 24 = 396, so text that starts on the right side reaches past
    // 390.
    expect(title?.xMax).toBeGreaterThan(390);
    expect(label?.xMax).toBeGreaterThan(390);
    // The value fills the row up to the label's 110-point cell.
    expect(value?.xMax).toBeLessThanOrEqual(420 - 24 - 110 + 1);
    expect(pdfText(bytes)).not.toContain("sold");
    pdfRaster(bytes, { dpi: 72, keepAs: "repair-slip-rtl" });
  });

  it("keeps a Latin model and a Dari name in their order on a Dari slip", async () => {
    // The brackets, quotes and full stops have no direction of their own. In a right-to-left
    // paragraph they would move to the wrong end of the Latin text if the value were not isolated.
    const slip = new IntakeSlip({ client_name: 'احمد "کریم"', phone_model: "Galaxy A52 (blue).", fault: "No charge." });
    const lines = pdfDrawnLines(await slipPdf(slip, dari.t, dates, null, true));
    // The drawn lines read from left to right, so on a mirrored row the value comes first and its
    // label after the blank.
    expect(lines.some((l) => l.startsWith("Galaxy A52 (blue). "))).toBe(true);
    // The name itself runs right to left, so its last word, the quoted one, is drawn leftmost.
    expect(lines.some((l) => l.startsWith('"کریم" احمد '))).toBe(true);
    expect(lines.some((l) => l.startsWith("No charge. "))).toBe(true);
  });
});
