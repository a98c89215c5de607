import { describe, expect, it } from "vitest";
import { Tone } from "../../../core/theme/app_colors";
import { FigureLine } from "../data/reports_data";
import { agingLook, bucketRows } from "./aging_pages";
import { expenseCategoryLines } from "./expense_categories_page";
import { sheetLines, slowMoverLine } from "./extra_report_pages";
import { amountWith, statusTone, statusWord } from "./purchase_report_page";
import { shortagePill } from "./stock_reports_pages";

/**
 * Marks what went through translation: a text without the «» marks in an expected value was not
 * translated.
 */
const t = (text: string) => `«${text}»`;

describe("the rows of the report pages", () => {
  // "overdue" stands for a state the helpers do not know: its word comes back as it is,
  // untranslated, with the neutral tone.
  it.each([
    ["paid", "«Paid»", Tone.neutral],
    ["partial", "«Part paid»", Tone.warning],
    ["unpaid", "«Unpaid»", Tone.negative],
    ["overdue", "overdue", Tone.neutral],
  ])("writes a bill's state %s as %s", (status, word, tone) => {
    expect(statusWord(status, t)).toBe(word);
    expect(statusTone(status)).toBe(tone);
  });

  it("writes an amount with its code, or alone without one", () => {
    // An empty code and a null one both leave the bare number, with no space after it.
    expect([amountWith(1250, "AFN"), amountWith(1250, ""), amountWith(-3.5, null)]).toEqual(["1,250 AFN", "1,250", "-3.5"]);
    expect(statusWord(null, t)).toBe("");
  });

  it("lists the operating expenses largest first, without cost of goods or lines of 0", () => {
    // Rent stands before Wages here although it is smaller, so the expected order can only come
    // from sorting: 50, then 10.
    const lines = [
      new FigureLine("Cost of goods sold", 900),
      new FigureLine("Expense: Rent", 10),
      new FigureLine("Expense: Wages", 50),
      new FigureLine("Expense: Water", 0),
    ];
    expect(expenseCategoryLines(lines).map((l) => l.label)).toEqual(["Expense: Wages", "Expense: Rent"]);
  });

  it("shows a bucket sheet's buckets other than 0 in order, a negative credit too, then the total", () => {
    // The keys are out of display order on purpose, and 1250 + 100 - 20 gives the total of 1330.
    const row = {
      clientName: "A",
      currencyCode: "AFN",
      amounts: { over90: 1250, current: 100, days1_to30: 0, credit: -20, total: 1330 },
    };
    expect(bucketRows(row).map((b) => [b.label, b.amount])).toEqual([
      ["Not due", 100],
      ["Over 90 days", 1250],
      ["Credit|customer", -20],
      ["Total", 1330],
    ]);
    // With no amounts at all the total row still appears, as 0.
    expect(bucketRows({ clientName: "B", currencyCode: null, amounts: {} })).toEqual([
      { label: "Total", amount: 0, total: true },
    ]);
    expect([agingLook(false).tone, agingLook(true).tone]).toEqual([Tone.positive, Tone.negative]);
  });

  it("writes a short item as out of stock at 0 or less, else its quantity and unit", () => {
    const row = (onHand: number, unit: string | null) => ({ productName: "Tea", unit, onHand, minStock: 5, suggestedOrder: 8 });
    expect(shortagePill(row(0, "pcs"), t)).toEqual({ text: "«Out of stock»", tone: Tone.negative, ltr: false });
    expect(shortagePill(row(-1, null), t).tone).toBe(Tone.negative);
    expect(shortagePill(row(2.5, "pcs"), t)).toEqual({ text: "2.5 «pcs»", tone: Tone.warning, ltr: true });
    expect(shortagePill(row(1234, null), t).text).toBe("1,234");
  });

  it("writes a slow mover's line with its days or never sold", () => {
    // A null day count means never sold; in the next case the missing unit leaves just the number.
    expect(slowMoverLine({ on_hand: 12, unit: "pcs", days_since_sale: null }, t)).toBe("12 pcs · «Never sold»");
    expect(slowMoverLine({ on_hand: 3, days_since_sale: 45 }, t)).toBe("3 · 45 «days since the last sale»");
  });

  it("reads only the object lines of a balance sheet section", () => {
    // The bare string is skipped, and the amount "100" arrives as the number 100.
    expect(sheetLines(["text", { label: "Cash boxes", amount: "100" }])).toEqual([{ label: "Cash boxes", amount: 100 }]);
    expect(sheetLines(undefined)).toEqual([]);
  });
});
