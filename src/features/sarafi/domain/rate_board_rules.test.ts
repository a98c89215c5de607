/*
 * Checks the pure rate board functions and then the timed reloads of BoardRefresher. The first
 * group passes typed text through readRate, quoteEntries and boardLines, and stored quotes through
 * fieldsOfBoard and back, so a loaded board saves unchanged. The second group drives the refresher
 * with a fake clock and a scripted load, and collects what it reports in an array whose last item
 * and length are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RateQuote } from "../data/sarafi_models";
import { BoardRefresher, type BoardShown } from "./board_refresher";
import { boardLines, boardShareText, fieldsOfBoard, quoteEntries, type RateFields, readRate } from "./rate_board_rules";

/**
 * The order matters: results must follow this list, not the order in which the fields were put in
 * their map.
 */
const currencies = [
  { id: 1, code: "USD" },
  { id: 2, code: "AFN" },
  { id: 3, code: "EUR" },
];
/**
 * Wraps the text in marks, so an expected line shows which words went through translation and
 * which, such as the currency code, did not.
 */
const t = (text: string) => `«${text}»`;

describe("the rate board's fields", () => {
  it.each([
    ["1,234.5", 1234.5],
    ["  70 ", 70],
    ["", 0],
    ["abc", 0],
    [".5", 0.5],
  ])("reads %j as %d", (text, rate) => expect(readRate(text)).toBe(rate));

  it("fills a loaded board with every stored digit: a 0 rate empty, no group separator", () => {
    // Id 3 is PKR here although the shared list calls it EUR; fieldsOfBoard keys by currency id
    // alone and ignores the code.
    const quotes: RateQuote[] = [
      { currencyId: 1, code: "USD", buy: 0, sell: 71 },
      { currencyId: 2, code: "AFN", buy: 1234.5, sell: 70.12345 },
      { currencyId: 3, code: "PKR", buy: 0.01416431, sell: 0.0142 },
    ];
    expect(fieldsOfBoard(quotes)).toEqual(
      new Map([
        [1, { buy: "", sell: "71" }],
        [2, { buy: "1234.5", sell: "70.12345" }],
        [3, { buy: "0.01416431", sell: "0.0142" }],
      ]),
    );
    // Saved again untouched, the board sends what it was given.
    expect(quoteEntries([{ id: 3, code: "PKR" }], fieldsOfBoard(quotes))).toEqual([
      { currency_id: 3, buy: 0.01416431, sell: 0.0142 },
    ]);
  });

  it("sends and shares only the currencies with both rates, in the list's order, a sell below the buy as typed", () => {
    // Inserted as 3, 1, 2 on purpose. Currency 1 has an empty sell, which reads as 0 and drops the
    // whole pair, so 2 and then 3 remain.
    const fields = new Map<number, RateFields>([
      [3, { buy: "1.1", sell: "1.05" }],
      [1, { buy: "70", sell: "" }],
      [2, { buy: "1,000.5", sell: "1001" }],
    ]);
    expect(quoteEntries(currencies, fields)).toEqual([
      { currency_id: 2, buy: 1000.5, sell: 1001 },
      { currency_id: 3, buy: 1.1, sell: 1.05 },
    ]);
    // boardLines builds on quoteEntries, so it skips the same currency; the amounts are formatted
    // again from the numbers, which turns the typed 1001 into 1,001.
    const lines = boardLines(currencies, fields, t);
    expect(lines).toEqual(["AFN: «We buy» 1,000.5 - «We sell» 1,001", "EUR: «We buy» 1.1 - «We sell» 1.05"]);
    expect(boardShareText("Board", "1405/10/06", lines)).toBe(`Board 1405/10/06\n${lines.join("\n")}`);
    // A typed 0 counts as no rate, just like an empty field.
    expect(quoteEntries(currencies, new Map([[1, { buy: "70", sell: "0" }]]))).toEqual([]);
  });
});

describe("the full-screen board's reloads", () => {
  // The fake clock must be in place before a refresher starts, or its reloads would wait for real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const quote = (buy: number): RateQuote[] => [{ currencyId: 1, code: "USD", buy, sell: buy + 1 }];

  it("loads at once and every 60 seconds, keeps the board through a failure and stops on close", async () => {
    // One answer per load, in call order: at 0, 60, 120 and 180 seconds.
    const answers: (() => Promise<RateQuote[]>)[] = [
      () => Promise.reject(new Error("down")),
      () => Promise.resolve(quote(70)),
      () => Promise.reject(new Error("down again")),
      () => Promise.resolve(quote(72)),
    ];
    // Once the script runs out, a further load would give 99 instead of failing on an undefined
    // answer.
    const load = vi.fn(() => (answers.shift() ?? (() => Promise.resolve(quote(99))))());
    const shown: BoardShown[] = [];
    const r = new BoardRefresher(load, (s) => shown.push(s));
    r.start();
    // Advancing by 0 moves no time but lets the pending promise settle, so the first answer is
    // reported.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.at(-1)).toEqual({ board: null, error: new Error("down") });
    // One millisecond short of the interval, so a reload that came early would be caught here.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.at(-1)).toEqual({ board: quote(70), error: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.at(-1)).toEqual({ board: quote(70), error: null });
    // The failure at 120 seconds reported nothing: with a board on show, the listener is not
    // called and the count stays at 2.
    expect(shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.at(-1)?.board).toEqual(quote(72));
    r.stop();
    // Three more intervals pass after the stop, and the load count stays at the four made before
    // it.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it("drops an answer older than one already shown, and answers after the close", async () => {
    // Holds the resolver of the latest hanging load, so the test decides when that answer arrives.
    let slow: (q: RateQuote[]) => void = () => {};
    const load = vi
      .fn<() => Promise<RateQuote[]>>()
      .mockImplementationOnce(() => new Promise((done) => (slow = done)))
      .mockImplementationOnce(() => Promise.resolve(quote(75)))
      .mockImplementationOnce(() => new Promise((done) => (slow = done)));
    const shown: BoardShown[] = [];
    const r = new BoardRefresher(load, (s) => shown.push(s));
    r.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.at(-1)?.board).toEqual(quote(75));
    // The first load answers only now, after the second has already shown 75, so its 70 must not
    // replace it.
    slow(quote(70));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(1);
    // Starts the third load, which hangs and puts its own resolver in slow; the answer of 80 then
    // comes after the stop.
    await vi.advanceTimersByTimeAsync(60_000);
    r.stop();
    slow(quote(80));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(1);
  });
});
