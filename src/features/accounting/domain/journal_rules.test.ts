/*
 * Checks the form's rules on lines as typed, with amounts still as text. The cases for
 * `journalProblem` fix which message wins when several apply, and the rest cover the totals and
 * the text of a stored amount. The functions are pure, so the tests need no setup or order.
 */
import { describe, expect, it } from "vitest";
import { journalProblem, lineTotals, storedAmountText, totalsText } from "./journal_rules";

/**
 * The currency defaults to null, which stands for the base currency.
 */
const line = (accountId: number | null, debit: string, credit: string, currencyId: number | null = null) => ({
  accountId,
  currencyId,
  debit,
  credit,
});

describe("the journal checks", () => {
  it.each([
    ["a new form", [line(null, "", ""), line(null, "", "")], "Choose the account of every line."],
    ["one line", [line(1, "5", "")], "A journal entry needs at least two lines."],
    ["both sides", [line(1, "100", "5"), line(2, "", "100")], "Each line needs an amount in either Debit or Credit, not both."],
    ["a debit of 0", [line(1, "0", ""), line(2, "", "1")], "Each line needs an amount in either Debit or Credit, not both."],
    [
      "the first faulty line decides",
      [line(1, "", ""), line(null, "", "")],
      "Each line needs an amount in either Debit or Credit, not both.",
    ],
    ["unbalanced is the server's", [line(1, "100", "", 2), line(2, "", "90", 2)], null],
  ])("%s", (_, lines, message) => {
    expect(journalProblem(lines, 1)).toBe(message);
  });

  it("asks the currency of a line that cannot know it", () => {
    expect(journalProblem([line(1, "5", ""), line(2, "", "5")], null)).toBe("Choose the currency.");
  });
});

describe("the totals", () => {
  it("sum per currency in order of appearance, commas dropped, a line without a currency in the base one", () => {
    const currencies = [
      { id: 1, code: "AFN" },
      { id: 2, code: "USD" },
    ];
    const totals = lineTotals(
      [line(1, "1,250.5", "", 2), line(2, "", "", 1), line(3, "", "90", 2), line(4, "7", "")],
      1,
      currencies,
    );
    expect(totals).toEqual([
      { code: "USD", debit: 1250.5, credit: 90 },
      { code: "AFN", debit: 7, credit: 0 },
    ]);
    expect(totalsText(totals, (t) => t)).toBe("USD Debit 1,250.5 · Credit 90\nAFN Debit 7 · Credit 0");
  });

  it("loads a stored amount at its full precision", () => {
    expect([storedAmountText(1000), storedAmountText(12.345), storedAmountText(0)]).toEqual(["1000", "12.345", ""]);
  });
});
