/*
 * Checks, without a server or any rendering, how a JSON row becomes a TaxItem, how a draft becomes
 * a request body, and what the tile, menu and rate rules return. Most rows pass through the small
 * `tax` helper, so the tile cases run the parsing and the rule functions together. The tables list
 * the edge values: a zero rate, a missing rate, both ends of the rate range and each mix of
 * rights.
 */
import { describe, expect, it } from "vitest";
import { TaxItem, taxBody } from "../data/tax_repository";
import { rateInBounds, rateText, sideLabel, taxMenu, tilePills } from "./tax_rules";

/**
 * The row is spread after the id, so a case may replace it; the 1 is there because fromJson throws
 * without a numeric id.
 */
const tax = (row: Record<string, unknown>) => TaxItem.fromJson({ id: 1, ...row });

describe("a tax as the list reads it", () => {
  it("takes the defaults for missing keys and texts as their text", () => {
    expect(tax({})).toEqual(new TaxItem(1, "", "vat", "sale", "", false, false, null, null, null, null));
    // The values are of awkward types on purpose: the text "true" is not the boolean true, so
    // `included` reads false, while "7.5" is turned into the number 7.5.
    const read = tax({
      name: 42,
      kind: "sales_tax",
      side: "purchase",
      kind_label: "Sales tax",
      included: "true",
      default_for_side: true,
      account_id: 9,
      end_date: "2030-01-01",
      notes: "  ",
      current_rate: "7.5",
    });
    expect(read).toMatchObject({
      name: "42",
      included: false,
      defaultForSide: true,
      accountId: 9,
      notes: null,
      currentRate: 7.5,
    });
    // A date in the future counts as closed too, because `closed` looks at whether a date is set
    // and does not compare it with today.
    expect(read.closed).toBe(true);
    // Trimming decides whether a note is blank; a note that has text keeps its outer spaces.
    expect(tax({ notes: " kept as sent " }).notes).toBe(" kept as sent ");
  });

  it("needs a numeric id", () => {
    expect(() => TaxItem.fromJson({ id: "1" })).toThrow();
    expect(() => TaxItem.fromJson({ name: "x" })).toThrow();
  });

  it.each([
    ["vat", true],
    ["sales_tax", true],
    ["other", true],
    ["withholding", false],
  ])("kind %s is a line tax: %s", (kind, line) => {
    expect(tax({ kind }).lineTax).toBe(line);
  });
});

describe("the tax body", () => {
  it("always carries the flags, the account (or null) and the note (or an empty text); rate and start only when given", () => {
    // A rate of 0 has to reach the body, so taxBody tests for null and undefined; a plain truth
    // test would drop it.
    expect(
      taxBody({
        name: "VAT",
        kind: "vat",
        side: "sale",
        included: true,
        defaultForSide: false,
        rate: 0,
        startDate: "2024-03-05",
      }),
    ).toEqual({
      name: "VAT",
      kind: "vat",
      side: "sale",
      included: true,
      default_for_side: false,
      account_id: null,
      notes: "",
      rate: 0,
      start_date: "2024-03-05",
    });
    expect(
      taxBody({
        name: "X",
        kind: "withholding",
        side: "purchase",
        included: false,
        defaultForSide: true,
        accountId: 12,
        notes: "n",
      }),
    ).toEqual({
      name: "X",
      kind: "withholding",
      side: "purchase",
      included: false,
      default_for_side: true,
      account_id: 12,
      notes: "n",
    });
  });
});

describe("a tax tile", () => {
  it.each([
    [{}, "-", []],
    [{ current_rate: 7.5 }, "7.5%", []],
    [{ current_rate: 15, default_for_side: true }, "15%", ["Default"]],
    [{ current_rate: 0, end_date: "2999-12-31", default_for_side: true }, "0%", ["Closed", "Default"]],
  ])("%j shows %s with pills %j", (row, rate, pills) => {
    // A rate of 0 shows as "0%", and "-" stands for no rate at all.
    expect(rateText(tax(row))).toBe(rate);
    expect(tilePills(tax(row))).toEqual(pills);
  });

  it("names the sale side Sales and any other Purchases", () => {
    expect([sideLabel("sale"), sideLabel("purchase"), sideLabel("x")]).toEqual(["Sales", "Purchases", "Purchases"]);
  });

  it.each([
    [{ edit: true, delete: true }, ["rate", "close", "delete"]],
    [{ edit: true, delete: false }, ["rate", "close"]],
    [{ edit: false, delete: true }, ["delete"]],
    [{ edit: false, delete: false }, []],
  ])("menu for %j", (rights, entries) => {
    expect(taxMenu(rights)).toEqual(entries);
  });

  it.each([
    ["0", 0],
    ["100", 100],
    ["7.5", 7.5],
    ["100.5", null],
    ["", null],
    ["-1", null],
    ["1.2.3", null],
  ])("rate %j reads %s", (text, rate) => {
    // Null covers two cases: text that does not parse, such as "1.2.3", and a number outside the
    // range, such as 100.5.
    expect(rateInBounds(text)).toBe(rate);
  });
});
