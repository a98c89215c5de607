/*
 * Pins the report screens' decisions that need no rendering: which hub entries a user's rights and
 * modules leave, which currency applies, and how periods, charts, labels, tones and stock searches
 * are worked out. Plain values go in and results are compared directly, with no store or server.
 * The cases sit mostly on boundaries, such as 62 against 63 days or 20 against 21 bars, so a
 * shifted comparison shows up at once.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../../../core/dates/app_dates";
import { Tone } from "../../../core/theme/app_colors";
import { ReportCurrency } from "../data/reports_data";
import { codeOf, effectiveCurrency } from "../presentation/report_frame";
import { type HubGates, reportHubEntries } from "../presentation/reports_page";
import {
  balanceCaption,
  chartLayout,
  figureLabel,
  filterStock,
  isMonthly,
  keptLines,
  statementCurrency,
  stockTone,
  toneOfFigure,
} from "./report_rules";

/**
 * The two module checks differ only while the modules are unknown (null): moduleOn then answers
 * false and coreModuleOn true. With a list, both simply look the key up.
 */
const gates = (rights: readonly string[], modules: readonly string[] | null): HubGates => ({
  can: (right) => rights.includes(right),
  moduleOn: (key) => modules?.includes(key) ?? false,
  coreModuleOn: (key) => modules?.includes(key) ?? true,
});

describe("the reports hub", () => {
  it.each([
    ["reports.view only, modules unknown", ["reports.view"], null, 12, []],
    ["ledger.view only", ["ledger.view"], null, 1, ["Account statement"]],
    ["remittances without the exchange desk", ["remittances.view"], ["REMITTANCES"], 1, ["Sarafi Reports"]],
    ["the exchange right with its module off", ["currency_exchange.view"], ["REMITTANCES"], 0, []],
    ["no right at all", [], ["SNOOKER", "MOBILE"], 0, []],
    ["sales switched off", ["reports.view"], ["INVENTORY", "PURCHASES"], 7, []],
  ] as const)("%s", (_, rights, modules, count, titles) => {
    const entries = reportHubEntries(gates(rights, modules));
    expect(entries).toHaveLength(count);
    // An empty title list means that only the count is checked; the first case expects 12 entries
    // and names none.
    if (titles.length > 0) expect(entries.map((e) => e.title)).toEqual(titles);
  });

  it("keeps the books' entries without their finance rights under no trade section", () => {
    const titles = reportHubEntries(gates(["reports.view"], null)).map((e) => e.title);
    for (const lacking of ["Profit and loss", "Account statement", "Expenses by category", "Balance sheet"]) {
      expect(titles).not.toContain(lacking);
    }
    // On an empty list every() would hold without proving anything; the first case of the table
    // above uses the same gates and expects 12 entries.
    expect(reportHubEntries(gates(["reports.view"], null)).every((e) => e.section === "books")).toBe(true);
  });
});

describe("the report rules", () => {
  const list = [new ReportCurrency(1, "AFN"), new ReportCurrency(2, "USD")];

  it("takes the chosen currency, else the first; the code of an unknown id is the first's", () => {
    expect([effectiveCurrency(list, 2), effectiveCurrency(list, null), effectiveCurrency([], null)]).toEqual([2, 1, null]);
    expect([codeOf(list, 2), codeOf(list, 9), codeOf([], 1), codeOf(undefined, null)]).toEqual(["USD", "AFN", "", ""]);
  });

  it.each([
    [62, false],
    [63, true],
    [0, false],
  ])("reads a period spanning %i days by month: %s", (days, monthly) => {
    const from = localDate(2026, 3, 1);
    // setDate changes the date in place, so the end has to be a copy, or both ends would move
    // together. Days beyond the month's end carry over into the next months.
    const to = new Date(from);
    to.setDate(to.getDate() + days);
    expect(isMonthly({ from, to })).toBe(monthly);
  });

  // The step is a fifth of the rows, rounded up: 7 / 5 = 1.4 gives 2 and 21 / 5 = 4.2 gives 5. The
  // width drops from 16 to 6 between 20 and 21 rows.
  it.each([
    [7, 16, 2],
    [20, 16, 4],
    [21, 6, 5],
    [1, 16, 1],
  ])("lays %i bars %i wide, labelled every %i", (rows, width, step) => {
    expect(chartLayout(rows)).toEqual({ barWidth: width, labelStep: step });
  });

  it("shows an expense category untranslated and other labels through the phrase book; empty lines empty the statement", () => {
    // The marks show which labels went through the translator. "Expense:Rent" does, because the
    // prefix includes the blank after the colon.
    const t = (text: string) => `«${text}»`;
    expect([figureLabel("Expense: Rent", t), figureLabel("Sales", t), figureLabel("Expense:Rent", t)]).toEqual([
      "Rent",
      "«Sales»",
      "«Expense:Rent»",
    ]);
    expect(keptLines([{ amount: 0 }], [{ amount: 0 }]).empty).toBe(true);
    const kept = keptLines([{ amount: 5 }, { amount: 0 }], []);
    expect([kept.empty, kept.revenue.length, kept.expenses.length]).toEqual([false, 1, 0]);
  });

  it("tones figures, stock rows and the statement's caption by sign", () => {
    expect([toneOfFigure(3), toneOfFigure(-1), toneOfFigure(0)]).toEqual([Tone.positive, Tone.negative, Tone.neutral]);
    // The quantity is judged before the shortage mark, so 0 is negative even for a short product;
    // the warning needs stock above 0.
    expect([stockTone(0, true), stockTone(-2, false), stockTone(4, true), stockTone(4, false)]).toEqual([
      Tone.negative,
      Tone.negative,
      Tone.warning,
      Tone.positive,
    ]);
    expect([balanceCaption(1500), balanceCaption(-1500), balanceCaption(0)]).toEqual(["They owe you", "You owe them", "Settled"]);
  });

  it("filters stock by product name only, any case, trimmed", () => {
    const rows = [
      { productName: "green tea", warehouse: "Main" },
      { productName: "Rice", warehouse: "Tea room" },
    ];
    // The second row has "Tea" in its warehouse only, so a search that also looked there would
    // return both rows.
    expect(filterStock(rows, "TEA").map((r) => r.productName)).toEqual(["green tea"]);
    expect(filterStock(rows, "   ")).toHaveLength(2);
    expect(filterStock(rows, "room")).toHaveLength(0);
  });

  it("falls back to the account's first currency when the chosen one is not the account's", () => {
    const two = [{ currencyId: 1 }, { currencyId: 2 }];
    // In the last case currency 2 is chosen but the account has only 1, so 1 is used; keeping 2
    // would ask for a currency the account does not list.
    expect([statementCurrency(two, 2), statementCurrency(two, null), statementCurrency([{ currencyId: 1 }], 2)]).toEqual([
      2, 1, 1,
    ]);
    expect(statementCurrency([], null)).toBeNull();
  });
});
