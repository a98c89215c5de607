/*
 * Exercises how form values become the save request and how the server's refusals find their way
 * back to fields. Cases start from one blank customer or from one loaded account with two opening
 * balances, and override just the values under test. New accounts and edits are tried apart,
 * because an edit sends its opening balances only when they changed and is expected to carry back
 * the keys it left alone.
 */
import { describe, expect, it } from "vitest";
import { FormRules } from "../../../core/data/form_rules";
import { PartyType } from "../data/customers_data";
import {
  type AccountFormValues,
  accountBody,
  type BodyContext,
  openingChanged,
  openingProblems,
  openLinesOf,
  otherCurrencies,
} from "./account_body";
import { EMPTY_ACCOUNT } from "./account_values";

const blank: AccountFormValues = { ...EMPTY_ACCOUNT, type: PartyType.customer, name: " Ahmad " };
const context: BodyContext = { rules: FormRules.empty, creditOn: false, baseCurrencyId: 1 };
/**
 * The text entry among the balances is not an object, so openLinesOf skips it and two lines
 * remain: 2500 receivable and 10.5 payable.
 */
const loaded = {
  id: 9,
  name: "Ahmad",
  account_type: "customer",
  ledger_section: "A",
  opening_date: "2026-01-01",
  opening_balances: [
    { currency_id: 1, currency_code: "AFN", amount: 2500, side: "receivable" },
    { currency_id: 2, currency_code: "USD", amount: 10.5, side: "payable" },
    "skipped",
  ],
};
/**
 * openLines is read from the same map as loaded, so without an override each line's text still
 * equals its loadedAmount and nothing counts as changed.
 */
const editing = (over: Partial<AccountFormValues> = {}): AccountFormValues => ({
  ...blank,
  loaded,
  openLines: openLinesOf(loaded),
  ...over,
});

describe("accountBody", () => {
  it.each<[string, Partial<AccountFormValues>, Partial<BodyContext>, Record<string, unknown>]>([
    [
      "a new customer: trimmed texts, blanks as null, no opening list without an amount",
      { phone: " 0700 ", memo: "  " },
      {},
      { name: "Ahmad", account_type: "customer", phone: "0700", address: null, memo: null, price_list_id: null },
    ],
    [
      "an opening amount without a currency choice takes the base currency; no date unless one was set",
      { type: PartyType.supplier, openingAmount: "1,500" },
      {},
      { opening_balances: [{ currency_id: 1, amount: 1500, side: "payable" }] },
    ],
    [
      "the chosen side and a set date",
      { openingAmount: "500", openingSide: "payable", openingCurrencyId: 2, openingDate: new Date(2026, 2, 5) },
      {},
      { opening_balances: [{ currency_id: 2, amount: 500, side: "payable" }], opening_date: "2026-03-05" },
    ],
    [
      "credit on: a cleared limit sends the three credit keys as null",
      { creditLimit: "", creditMode: "WARNING", creditCurrencyId: 2 },
      { creditOn: true },
      { credit_limit: null, credit_limit_currency_id: null, credit_mode: null },
    ],
    [
      "credit on: a limit sends the base currency when none was chosen",
      { creditLimit: "20000", creditMode: "LIMITED" },
      { creditOn: true },
      { credit_limit: 20000, credit_limit_currency_id: 1, credit_mode: "LIMITED" },
    ],
    [
      "a hidden account code still goes while it holds a value",
      { accountCode: "C-9" },
      { rules: new FormRules(new Set(["account_code", "country"])) },
      { account_code: "C-9" },
    ],
  ])("%s", (_name, over, ctx, expected) => {
    const body = accountBody({ ...blank, ...over }, { ...context, ...ctx });
    // toMatchObject ignores keys it was not given, so a key that must be absent needs its own
    // check below.
    expect(body).toMatchObject(expected);
    if (!("openingAmount" in over)) expect(body).not.toHaveProperty("opening_balances");
    // The date travels only with the list: a new account without a positive opening amount sends
    // neither.
    if (!("openingDate" in over)) expect(body).not.toHaveProperty("opening_date");
  });

  it("leaves out what the rules hide, and the price list and discount of a supplier", () => {
    const rules = new FormRules(new Set(["account_code", "country"]));
    // The discount holds 5, yet it stays out because only a customer's body takes one.
    const body = accountBody({ ...blank, type: PartyType.supplier, discount: "5" }, { ...context, rules });
    expect(body).not.toHaveProperty("account_code");
    expect(body).not.toHaveProperty("country");
    expect(body).not.toHaveProperty("price_list_id");
    expect(body).not.toHaveProperty("default_discount_percent");
  });

  it("an edit of the name alone sends no opening list and carries untouched keys back", () => {
    const body = accountBody(editing({ name: "Ahmad Wali" }), context);
    // The texts "2500" and "10.5" read back as their loaded amounts, nothing was added and
    // openingDate is null, so openingChanged answers false.
    expect(body).not.toHaveProperty("opening_balances");
    // ledger_section has no form field; it reaches the body from the loaded map through editBody.
    expect(body).toMatchObject({ name: "Ahmad Wali", ledger_section: "A", account_type: "customer" });
  });

  it("clearing one line's amount sends the list without that currency", () => {
    const values = editing();
    // An empty text reads as 0, which differs from the loaded 10.5, so the list is sent; the same
    // 0 then keeps the USD line out of it.
    const body = accountBody(
      { ...values, openLines: values.openLines.map((l) => (l.currencyId === 2 ? { ...l, text: "" } : l)) },
      context,
    );
    expect(body.opening_balances).toEqual([{ currency_id: 1, amount: 2500, side: "receivable" }]);
  });
});

describe("openingChanged", () => {
  it.each<[string, Partial<AccountFormValues>, boolean]>([
    ["nothing touched", {}, false],
    ["a new amount", { openingAmount: "5" }, true],
    ["the loaded date picked again", { openingDate: new Date(2026, 0, 1) }, false],
    ["another date", { openingDate: new Date(2026, 0, 2) }, true],
  ])("%s → %s", (_name, over, changed) => {
    // Dates are compared as ISO days and Date counts months from 0: new Date(2026, 0, 1) gives
    // "2026-01-01", equal to the loaded text, so only the second of January is a change.
    expect(openingChanged(editing(over))).toBe(changed);
  });

  it("reads the loaded lines: whole numbers without decimals, fractions as they are, missing sides receivable", () => {
    expect(openLinesOf(loaded).map((l) => [l.text, l.side])).toEqual([
      ["2500", "receivable"],
      ["10.5", "payable"],
    ]);
    // A missing amount loads as 0 with an empty text, and an empty text reads as 0 again, so such
    // a line is no change until someone types in it.
    expect(openLinesOf({ opening_balances: [{ currency_id: 3 }] })[0]).toMatchObject({
      side: "receivable",
      text: "",
      loadedAmount: 0,
    });
  });
});

describe("adding another currency to an edited account", () => {
  const currencies = [
    { id: 1, code: "AFN" },
    { id: 2, code: "USD" },
    { id: 3, code: "EUR" },
  ];

  it("offers only the currencies the account holds no opening balance in, and sends the one it shows", () => {
    const values = editing({ openingAmount: "40" });
    expect(otherCurrencies(currencies, values.openLines).map((c) => c.code)).toEqual(["EUR"]);
    // Left unpicked, the added line goes in the currency the form shows, not the base one it holds.
    const body = accountBody(values, { ...context, openingCurrencyId: 3 });
    // Loaded lines come first in their own order and the added one last. openingProblems depends
    // on this order to turn an index back into a field.
    expect(body.opening_balances).toEqual([
      { currency_id: 1, amount: 2500, side: "receivable" },
      { currency_id: 2, amount: 10.5, side: "payable" },
      { currency_id: 3, amount: 40, side: "receivable" },
    ]);
  });

  it("places the server's refusals under their fields: the loaded lines sent, then the added one", () => {
    // The USD line is emptied, so it is not sent: the added line is the second one sent.
    const values = editing({
      openingAmount: "40",
      openLines: openLinesOf(loaded).map((l) => (l.currencyId === 2 ? { ...l, text: "" } : l)),
    });
    // One loaded line is sent, so index 0 is AFN and index 1, equal to that count, is the added
    // line. "name" does not match the opening_balances pattern and is passed over.
    const placed = openingProblems(values, {
      "opening_balances.0.amount": "The amount must be greater than 0.",
      "opening_balances.1.currency_id": "Each currency can have one opening balance.",
      "opening_balances.1.amount": "Too much.",
      name: "The name is taken.",
    });
    // The key is the currency id, not the index: 1 is AFN.
    expect([...placed.lines]).toEqual([[1, "The amount must be greater than 0."]]);
    expect(placed.currency).toBe("Each currency can have one opening balance.");
    expect(placed.amount).toBe("Too much.");
  });
});
