/*
 * Checks which opening rates a revaluation sends and which currency serves as its base. Typed text
 * goes in as a map from currency id to field text, together with the set of currency ids shown,
 * and only readable amounts above 0 come out.
 */
import { describe, expect, it } from "vitest";
import { baseInUse, openingRates } from "./revaluation_rules";

const afn = { id: 1, code: "AFN", isBase: true };
const usd = { id: 2, code: "USD", isBase: false };
const eur = { id: 3, code: "EUR", isBase: false };

describe("the revaluation's opening rates", () => {
  it("sends nothing for empty fields", () => {
    expect(
      openingRates(
        new Map([
          [2, ""],
          [3, ""],
        ]),
        new Set([2, 3]),
      ),
    ).toEqual([]);
  });

  // Zero and unreadable text both send nothing, so neither can reach the server as a rate of 0.
  it.each([
    ["1,250.5", [{ currency_id: 2, rate: 1250.5 }]],
    ["0", []],
    ["abc", []],
    [" 70 ", [{ currency_id: 2, rate: 70 }]],
  ])("a field holding %j sends %j", (text, sent) => {
    expect(openingRates(new Map([[2, text]]), new Set([2]))).toEqual(sent);
  });

  // Currency 3 is put in the map first and so comes out first, although its id is higher.
  it("keeps the order the fields were made and never sends the field of a currency now the base", () => {
    const fields = new Map([
      [3, "1.1"],
      [2, "70"],
    ]);
    expect(openingRates(fields, new Set([2, 3]))).toEqual([
      { currency_id: 3, rate: 1.1 },
      { currency_id: 2, rate: 70 },
    ]);
    // USD picked as the base: its typed 70 stays in the map but is not sent.
    expect(openingRates(fields, new Set([1, 3]))).toEqual([{ currency_id: 3, rate: 1.1 }]);
  });

  it("uses the picked base, else the company's", () => {
    // toBe compares identity: the currency object from the list itself is returned, not a copy.
    expect(baseInUse([afn, usd, eur], null)).toBe(afn);
    expect(baseInUse([afn, usd, eur], 2)).toBe(usd);
    // Nothing is picked and no currency is marked as base, so there is none to fall back on.
    expect(baseInUse([usd, eur], null)).toBeNull();
  });
});
