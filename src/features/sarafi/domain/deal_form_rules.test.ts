/*
 * Checks the deal form's rules and the route readers as plain functions, with no screen or server.
 * Most form cases start from one valid set of values, `filled`, and change only what they test.
 * The order of problems is part of what is checked, since the first one is what a step shows.
 */
import { describe, expect, it } from "vitest";
import { CurrencyItem, PickOption } from "../../../core/data/lookups";
import { type DealFormValues, dealBody, dealProblems, dealRequestId, problemMap, rateText, stepProblem } from "./deal_form_rules";
import { directionArg, transitArg, wholeId } from "./route_args";

const usd = CurrencyItem.fromJson({ id: 2, currency_code: "USD", name: "Dollar", decimals: 2 }, 1);
const afn = CurrencyItem.fromJson({ id: 1, currency_code: "AFN", name: "Afghani", decimals: 2 }, 1);
const till = new PickOption(7, "Till", "CASH-X1", "AFN");
const bank = new PickOption(9, "Bank", "BANK-1", "AFN");

/**
 * Valid as it stands, so a problem found in a case comes from that case's change. The grouped
 * amount, the blank note and the padded name also feed the `dealBody` case, which expects them
 * parsed, dropped and trimmed.
 */
const filled: DealFormValues = {
  date: "2026-12-01",
  receiveAccount: till,
  payAccount: bank,
  receiveCurrency: usd,
  payCurrency: afn,
  amount: "1,250.5",
  rate: "70",
  note: "  ",
  customerName: " Nader ",
  fatherName: "",
  phone: "",
  idNumber: "",
  address: "",
  purpose: "",
  idType: null,
};

describe("the deal form's rules", () => {
  // Only the first problem is compared, so each row fixes the message and its place in the order:
  // with nothing chosen, the receiving account comes before everything else. In "7,100.555" the
  // comma is ignored, and three decimals exceed the two that USD keeps.
  it.each([
    [
      "nothing chosen",
      { receiveAccount: null, receiveCurrency: null, amount: "", payAccount: null, payCurrency: null, rate: "" },
      ["receive_account", "Required"],
    ],
    ["an amount that is not a number", { amount: "abc" }, ["receive_amount", "Enter an amount above 0."]],
    ["an amount of 0", { amount: "0" }, ["receive_amount", "Enter an amount above 0."]],
    [
      "more decimals than the currency keeps",
      { amount: "7,100.555" },
      ["receive_amount", "The amount has more decimals than its currency keeps."],
    ],
    ["no rate", { rate: "" }, ["rate", "Type the rate the customer gets."]],
    ["one currency on both sides", { payCurrency: usd }, ["pay_currency", "Choose two different currencies."]],
    ["one box on both sides", { payAccount: till }, ["pay_account", "The two accounts must differ."]],
  ] as const)("%s", (_name, change, first) => {
    expect(dealProblems({ ...filled, ...change })[0]).toEqual(first);
  });

  // Two paid-side fields are wrong here, and the step reports "Required", the account's message,
  // ahead of the one about the rate.
  it("keeps each step to its own fields: the paid side's problems do not hold back the first step", () => {
    const map = problemMap(dealProblems({ ...filled, payAccount: null, rate: "" }));
    expect(stepProblem("received", map)).toBeNull();
    expect(stepProblem("paid", map)).toBe("Required");
    expect(stepProblem("customer", map)).toBeNull();
  });

  // Blank texts leave no key behind, and `rate` goes out as the number 70, not as text.
  it("sends the amounts as numbers and only the texts given, trimmed", () => {
    expect(dealBody({ ...filled, idType: "TAZKIRA" })).toEqual({
      deal_date: "2026-12-01",
      receive_account_id: 7,
      receive_currency_id: 2,
      receive_amount: 1250.5,
      pay_account_id: 9,
      pay_currency_id: 1,
      rate: 70,
      customer_name: "Nader",
      customer_id_type: "TAZKIRA",
    });
  });

  // At most eight decimals are kept, so 0.123456789 rounds to 0.12345679, and a small rate keeps
  // its plain decimal form.
  it.each([
    [1234.56789, "1234.56789"],
    [70, "70"],
    [0.0142857, "0.0142857"],
    [0.123456789, "0.12345679"],
  ])("writes the suggested rate %s as %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // The first argument is in milliseconds, and only the fraction of the second adds to it: 0.25 ms
  // is 250 µs, hence the ending 250. The tag scales the third by 16^5, so 0.5 gives 80000. The
  // call without arguments can only be matched by pattern.
  it("makes a request id of microseconds and a five-digit hexadecimal tag", () => {
    expect(dealRequestId(1_700_000_000_123, 55.25, 0.5)).toBe("1700000000123250-[#80000]");
    expect(dealRequestId(1, 0, 0)).toBe("1000-[#00000]");
    expect(dealRequestId()).toMatch(/^\d+-\[#[0-9a-f]{5}\]$/);
  });
});

describe("the office's route readings", () => {
  // Anything but plain digits gives null, a missing segment included, so a caller has one case to
  // handle.
  it.each([
    ["42", 42],
    ["abc", null],
    ["4.5", null],
    ["-3", null],
    [undefined, null],
  ])("reads the id %s as %s", (segment, id) => {
    expect(wholeId(segment)).toBe(id);
  });

  // The match on "IN" is case-sensitive, and all else falls to "OUT". An empty `transit` stays an
  // empty text, distinct from the null of an absent one.
  it("takes only IN as incoming and the transit query as given", () => {
    expect([directionArg("IN"), directionArg("in"), directionArg(null)]).toEqual(["IN", "OUT", "OUT"]);
    expect(transitArg(new URLSearchParams("transit=AB%2012"))).toBe("AB 12");
    expect(transitArg(new URLSearchParams("transit="))).toBe("");
    expect(transitArg(new URLSearchParams(""))).toBeNull();
  });
});
