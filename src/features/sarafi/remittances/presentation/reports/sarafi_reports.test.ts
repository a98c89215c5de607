/*
 * Checks the exchange reports without a server: which cards and pages a user gets, how a report's
 * query is built, and what the CSV functions write for hand-made answers. The CSV tests compare
 * either a report's cells (through `cells`) or its finished text (through `quoted`), since number
 * texts show in the first and quoting in the second. The last groups cover the split-deals
 * threshold, from typed text to the value in force, and the word shown for a day-book line's
 * party.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { csvText } from "../../../../../core/format/csv";
import { JsonDecimal, readJsonKeepingDecimals } from "../../../../../core/format/json_numbers";
import { AppLanguage } from "../../../../../core/phrases/app_language";
import { PhraseBook } from "../../../../../core/phrases/phrase_book";
import { Period } from "../../../../../core/widgets";
import {
  agentBalancesCsv,
  agentStatementCsv,
  type CsvRows,
  complianceCsv,
  dayBookCsv,
  dayJournalCsv,
  dealsCsv,
  feesCsv,
  remittancesCsv,
  splitDealsCsv,
} from "./report_csv";
import { reportAllowed, reportQuery } from "./report_shell";
import { n, partyWord, rows, s } from "./report_values";
import { thresholdOf, thresholdParam, useDebouncedThreshold } from "./sarafi_compliance_reports";
import { sarafiReportCards } from "./sarafi_reports_hub_page";

/**
 * Returns the phrase unchanged, so the expected texts below are the English phrases themselves.
 */
const t = (text: string) => text;
/**
 * Drops the one character that csvText puts before the first quote, so an expected string can
 * begin with the header.
 */
const quoted = (csv: CsvRows) => csvText(csv, { quoteAll: true, finalLineBreak: false }).slice(1);
/**
 * Unwraps cells that are objects with a `text`, so a number cell compares as its written digits.
 * The `&& cell` part is needed because `typeof null` is "object" too.
 */
const cells = (csv: CsvRows) => csv.map((row) => row.map((cell) => (typeof cell === "object" && cell ? cell.text : cell)));

describe("who sees which exchange report", () => {
  // Builds the gates from plain lists: a right or module that is not listed is refused.
  const gates = (rights: string[], modules: string[]) => ({
    can: (right: string) => rights.includes(right),
    moduleOn: (key: string) => modules.includes(key),
  });
  const both = ["CURRENCY_EXCHANGE", "REMITTANCES"];
  // The numbers are 1-based places in the full hub order. The last case expects an empty hub
  // although the remittance module is on, because the remittance reports need the exchange module
  // as well.
  it.each([
    ["the exchange right", ["currency_exchange.view"], both, [1, 5, 6, 7, 10, 11]],
    ["the remittance right", ["remittances.view"], both, [2, 3, 4, 8, 9]],
    ["both rights", ["currency_exchange.view", "remittances.view"], both, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ["both rights, hawala off", ["currency_exchange.view", "remittances.view"], ["CURRENCY_EXCHANGE"], [1, 5, 6, 7, 10, 11]],
    ["both rights, exchange off", ["currency_exchange.view", "remittances.view"], ["REMITTANCES"], []],
  ])("with %s the hub shows cards %j, the pages agree", (_name, rights, modules, shown) => {
    const g = gates(rights, modules);
    // The list with both rights and both modules, which the case numbers point into: 1 is
    // `all[0]`, the day journal.
    const all = sarafiReportCards(t, gates(["currency_exchange.view", "remittances.view"], both)).map((c) => c.report);
    const cards = sarafiReportCards(t, g).map((c) => c.report);
    expect(cards).toEqual(shown.map((i) => all[i - 1]));
    const remittanceSide = new Set(["day-book", "agent-balances", "agent-statement", "fees", "remittances"]);
    // Runs over the full list and not just the visible cards, so a report hidden in the hub must
    // also be refused by the page gate. `remittanceSide` has to name the same reports whose pages
    // set `remittances`.
    for (const report of all) expect(reportAllowed(g, remittanceSide.has(report))).toBe(cards.includes(report));
  });

  it("opens each card's report under /sarafi/reports/", () => {
    const all = sarafiReportCards(t, gates(["currency_exchange.view", "remittances.view"], both));
    // Pins the hub order that the numbers in the gate cases rely on; moving a card changes both
    // tests.
    expect(all.map((c) => c.title)).toEqual([
      "Day journal",
      "Day book",
      "Agent balances",
      "Agent statement",
      "Currency position",
      "Currency deals",
      "Daily profit",
      "Remittance fees",
      "Remittances",
      "Large and flagged deals",
      "Split deals",
    ]);
  });
});

describe("the report query", () => {
  it("puts the day or the period first, then the page's values", () => {
    // Date counts months from 0, so 11 is December.
    const day = new Date(2026, 11, 5);
    const period = new Period(new Date(2026, 11, 1), new Date(2026, 11, 27));
    // Compared as JSON text because toEqual would ignore the order of the keys. The day and the
    // period are both passed each time, and the mode picks which one goes into the query.
    expect(JSON.stringify(reportQuery("day", day, period, {}))).toBe('{"date":"2026-12-05"}');
    expect(JSON.stringify(reportQuery("period", day, period, { agent_id: 10 }))).toBe(
      '{"from":"2026-12-01","to":"2026-12-27","agent_id":10}',
    );
    expect(reportQuery("none", day, period, { base_currency_id: 1 })).toEqual({ base_currency_id: 1 });
  });
});

describe("the report readers", () => {
  it("reads numbers as they were written", () => {
    // Plain JSON.parse would turn 12.0 into 12; this reader keeps the decimals as written.
    const answer = readJsonKeepingDecimals('[{"a":12,"b":12.0,"c":12.5,"d":"12.50","e":"x"}]');
    const [row] = rows(answer);
    // `n` keeps 12.0 from a JSON number but shortens the string "12.50" to 12.5. Text that is no
    // number and a missing field both give an empty string.
    expect([n(row.a), n(row.b), n(row.c), n(row.d), n(row.e), n(row.missing)]).toEqual(["12", "12.0", "12.5", "12.5", "", ""]);
    expect([s(row.b), s(row.d), s(row.missing)]).toEqual(["12.0", "12.50", ""]);
    expect(rows({ not: "a list" })).toEqual([]);
  });
});

describe("the reports' spreadsheets", () => {
  it.each([
    ["day journal", dayJournalCsv, '"Box","Currency","Opening","In","Out","Closing"'],
    ["day book", dayBookCsv, '"Kind","Number","Party","Side","Currency","Amount","Fee","Status"'],
    ["agent balances", agentBalancesCsv, '"Agent","Currency","Balance"'],
    ["fees", feesCsv, '"Agent","Month","Currency","Fees"'],
    ["remittances", remittancesCsv, '"Direction","Status","Currency","Count","Amount"'],
    [
      "split deals",
      splitDealsCsv,
      '"Customer","ID number","Currency","Records","Total","Largest","First date","Last date","Numbers"',
    ],
  ])("the %s without rows is the header alone", (_name, build, header) => {
    // An empty list and a null answer must both give the header without a line break after it.
    expect(quoted(build(t, []))).toBe(header);
    expect(quoted(build(t, null))).toBe(header);
  });

  it("writes the day journal with the server's numbers and a doubled quote", () => {
    // The box name reads as Main "A" box once parsed, and the sheet doubles its inner quotes.
    // 1500.0 keeps its zero, while the string "12.50" is written as 12.5.
    const answer = readJsonKeepingDecimals(
      '[{"box":"Main \\"A\\" box","currency_code":"AFN","opening":1500.0,"in":20,"out":"12.50","closing":1507.5}]',
    );
    expect(quoted(dayJournalCsv(t, answer))).toBe(
      '"Box","Currency","Opening","In","Out","Closing"\r\n"Main ""A"" box","AFN","1500.0","20","12.5","1507.5"',
    );
  });

  it("writes the day book's lines, then five totals rows per currency in their own order", () => {
    // These totals do not add up (10 + 100 - 300 + 12.5 is not 20), and the sheet still has to
    // show 20: the closing figure is copied from the answer, not worked out.
    const answer = {
      lines: [
        { kind: "DEAL", number: "CX-1", party: "Ali", side: "BUY", currency_code: "USD", amount: 100, fee: 0, status: "Active" },
        { kind: "SENT", number: 7, party: "Wali", side: "SELL", currency_code: "USD", amount: 300, fee: 12.5, counted: false },
        { kind: "OTHER", number: "X", party: "", side: "", currency_code: "AFN", amount: 1 },
        { kind: "DEAL", number: "CX-4", party: "", side: "SELL", currency_code: "USD", amount: 50, fee: 0, status: "Active" },
      ],
      totals: [{ currency_code: "USD", opening: 10, bought: 100, sold: 300, fees: 12.5, closing: 20 }],
    };
    // A zero fee is written as 0 and a missing one stays blank. A line with `counted: false` says
    // "Not counted" even when it came without a status. Totals rows put the figure's name in the
    // side column.
    expect(cells(dayBookCsv(t, answer)).slice(1)).toEqual([
      ["Currency deal", "CX-1", "Ali", "Bought", "USD", "100", "0", "Active"],
      ["Outgoing", "7", "Wali", "Sold", "USD", "300", "12.5", "Not counted"],
      ["Other", "X", "", "Sold", "AFN", "1", "", ""],
      // A deal without a customer is a walk-in customer's.
      ["Currency deal", "CX-4", "Walk-in customer", "Sold", "USD", "50", "0", "Active"],
      ["Total", "", "", "Bought", "USD", "100", "", ""],
      ["Total", "", "", "Sold", "USD", "300", "", ""],
      ["Total", "", "", "Fees", "USD", "12.5", "", ""],
      ["Total", "", "", "Opening", "USD", "10", "", ""],
      ["Total", "", "", "Closing", "USD", "20", "", ""],
    ]);
  });

  it("names money in and out of the boxes, tells a cancelled line from a pending one, and adds the other movements", () => {
    // `other` is set here, unlike in the test above, so a sixth totals row appears between Fees
    // and Opening. The figures add up: 10 + 12.5 + 100 = 122.5.
    const answer = {
      lines: [
        { kind: "SENT", number: 8, party: "Wali", side: "IN", currency_code: "USD", amount: 300, fee: 12.5, status: "Sent" },
        { kind: "PAID", number: 9, party: "Nasir", side: "OUT", currency_code: "USD", amount: 200, fee: 0, status: "Paid" },
        {
          kind: "DEAL",
          number: "CX-2",
          party: "Ali",
          side: "BUY",
          currency_code: "USD",
          amount: 5,
          counted: false,
          status: "Cancelled",
        },
        {
          kind: "DEAL",
          number: "CX-3",
          party: "Ali",
          side: "SELL",
          currency_code: "USD",
          amount: 6,
          counted: false,
          status: "Pending",
        },
      ],
      totals: [{ currency_code: "USD", opening: 10, bought: 0, sold: 0, fees: 12.5, other: 100, closing: 122.5 }],
    };
    const body = cells(dayBookCsv(t, answer)).slice(1);
    // Index 3 is the side and index 7 the status. An uncounted line keeps its own status after the
    // dot, which is what tells the two deals apart.
    expect(body.slice(0, 4).map((r) => [r[3], r[7]])).toEqual([
      ["In", "Sent"],
      ["Out", "Paid"],
      ["Bought", "Not counted · Cancelled"],
      ["Sold", "Not counted · Pending"],
    ]);
    expect(body.slice(4).map((r) => [r[3], r[5]])).toEqual([
      ["Bought", "0"],
      ["Sold", "0"],
      ["Fees", "12.5"],
      ["Other movements", "100"],
      ["Opening", "10"],
      ["Closing", "122.5"],
    ]);
  });

  it("keeps an agent's sign in the spreadsheet and blocks the statement", () => {
    expect(cells(agentBalancesCsv(t, [{ agent: "=Star", currency_code: "USD", balance: -50 }]))[1]).toEqual([
      "=Star",
      "USD",
      "-50",
    ]);
    // The apostrophe stops a spreadsheet from reading =Star as a formula. It is added when the
    // text is written, not in the cells, and the number -50 goes out without one.
    expect(quoted(agentBalancesCsv(t, [{ agent: "=Star", currency_code: "USD", balance: -50 }])).split("\r\n")[1]).toBe(
      '"\'=Star","USD","-50"',
    );
    const statement = {
      opening: [{ currency_code: "USD", balance: 500 }],
      sent: [
        { date: "2026-12-02", number: "HW-1", status: "SENT", receiver: "Nasir", currency_code: "USD", amount: 300, fee: 12.5 },
      ],
      received: [{ date: "2026-12-03", number: "HW-2", status: "ODD", receiver: "Sara", currency_code: "USD", amount: 50 }],
      closing: [{ currency_code: "USD", balance: -50 }],
    };
    // The four lists become one table, in the order opening, sent, received, closing. The unknown
    // status ODD falls back to "Other", and the missing fee is left blank.
    expect(cells(agentStatementCsv(t, statement)).slice(1)).toEqual([
      ["Opening balance", "", "", "", "", "USD", "500", ""],
      ["Sent", "2026-12-02", "HW-1", "Sent", "Nasir", "USD", "300", "12.5"],
      ["Received", "2026-12-03", "HW-2", "Other", "Sara", "USD", "50", ""],
      ["Closing balance", "", "", "", "", "USD", "-50", ""],
    ]);
  });

  it("writes the remittances by direction, the deals' margin cell and the compliance marks", () => {
    // The direction is compared with its case, so the lowercase "in" does not count as incoming.
    expect(cells(remittancesCsv(t, [{ direction: "in", status: "PAID", currency_code: "USD", count: 2, amount: 5 }]))[1]).toEqual(
      ["Outgoing", "Paid", "USD", "2", "5"],
    );
    // The row names no currency for the margin, so its text ends in the space that would come
    // before the code.
    expect(cells(dealsCsv(t, [{ pair: "USD → AFN", count: 3, received: 10, paid: 700, margin: new JsonDecimal(4) }]))[1]).toEqual(
      ["USD → AFN", "3", "10", "700", "4.0 "],
    );
    const compliance = {
      rows: [
        {
          date: "2026-12-01",
          number: "CX-9",
          kind: "DEAL",
          customer: "",
          id_type: "PASSPORT",
          id_number: "",
          currency_code: "USD",
          amount: 12_000,
          large: true,
          flagged: true,
          reason: "Known",
        },
        {
          date: "2026-12-02",
          number: "HW-3",
          kind: "SENT",
          customer: "Wali",
          id_type: "",
          id_number: "9",
          currency_code: "USD",
          amount: 50,
          large: "true",
        },
      ],
      totals: [{ currency_code: "USD", count: 2, large: 1, flagged: 1, amount: 12_050 }],
    };
    // The second row's `large` is the string "true", and its cell stays blank: the mark needs a
    // real boolean. The empty customer stays empty here, without the day book's walk-in word.
    expect(cells(complianceCsv(t, compliance)).slice(1)).toEqual([
      ["2026-12-01", "CX-9", "Currency deal", "", "Passport", "", "USD", "12000", "Yes", "Yes", "Known"],
      ["2026-12-02", "HW-3", "Remittance", "Wali", "", "9", "USD", "50", "", "", ""],
    ]);
    // The totals are not written to this sheet, so an answer with totals alone gives just the
    // header.
    expect(cells(complianceCsv(t, { totals: compliance.totals }))).toHaveLength(1);
  });
});

describe("the split-deals threshold", () => {
  // A fake clock left running would stall later tests that wait for real time.
  afterEach(() => vi.useRealTimers());

  // A comma is dropped as a grouping mark, so "1,5" reads as 15 and not as one and a half.
  it.each([
    ["250", 250, "250.0"],
    ["1,5", 15, "15.0"],
    ["12.75", 12.75, "12.75"],
    ["0", null, null],
    [".", null, null],
    ["", null, null],
  ])("reads %j as %s", (text, value, param) => {
    expect(thresholdOf(text)).toBe(value);
    if (value !== null) expect(thresholdParam(value)).toBe(param);
  });

  it("takes the text in force only 600 ms after the last change", () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useDebouncedThreshold());
    // Each gap is 400 ms, shorter than the wait, so every new text cancels the one before it.
    // After 1200 ms in all, nothing is in force yet.
    for (const text of ["2", "25", "250"]) {
      act(() => result.current.typed(text));
      act(() => vi.advanceTimersByTime(400));
    }
    expect(result.current.threshold).toBeNull();
    expect(result.current.text).toBe("250");
    // With the 400 ms already passed since "250", this completes the 600.
    act(() => vi.advanceTimersByTime(200));
    expect(result.current.threshold).toBe(250);
    act(() => result.current.typed(""));
    act(() => vi.advanceTimersByTime(600));
    expect(result.current.threshold).toBeNull();
  });
});

describe("a day-book line's party", () => {
  // The book holds just these two phrases, so a Dari result for them proves a lookup, while
  // customer names must come through unchanged.
  const dari = new PhraseBook(AppLanguage.dari, { "Walk-in customer": "مشتری گذری", Sales: "فروشات" });
  // An empty party means a walk-in customer for a deal, but stays empty for another movement.
  it.each([
    ["a deal without a customer", { kind: "DEAL", party: "" }, "مشتری گذری"],
    ["a deal with one", { kind: "DEAL", party: "Hamid" }, "Hamid"],
    ["another movement from the cash-sale account", { kind: "OTHER", party: "Cash Sale" }, "مشتری گذری"],
    ["another movement from the company's sales", { kind: "OTHER", party: "Sales" }, "فروشات"],
    ["another movement from a customer", { kind: "OTHER", party: "احمد ولی" }, "احمد ولی"],
    ["another movement with no other side", { kind: "OTHER", party: "" }, ""],
  ])("names %s", (_name, line, party) => {
    expect(partyWord(dari.t, line)).toBe(party);
  });
});
