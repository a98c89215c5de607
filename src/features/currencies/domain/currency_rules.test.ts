/*
 * Checks the currency rules as plain functions, without a server or a screen. The cases follow a
 * form from its starting values through its checks to the body that is sent, then cover the
 * server's field problems and the decisions about the base currency. Most are tables whose rows
 * pair inputs with the exact result, so a changed rule shows up as the row that names it.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { BaseCurrency, CurrencyItem } from "../../../core/data/lookups";
import { CurrencyDraft } from "../data/currencies_repository";
import {
  baseOffer,
  baseSummary,
  cardActions,
  checkCurrencyForm,
  codeEntry,
  draftOf,
  maySetBase,
  plainRate,
  QUICK_PICKS,
  serverProblems,
  startingValues,
} from "./currency_rules";

/**
 * Symbol, rate and decimals are fixed here because the base currency and menu rules do not read
 * them; only the fields that decide a case are passed in.
 */
const item = (id: number, code: string, extra: Partial<{ name: string | null; isBase: boolean; inUse: boolean }> = {}) =>
  new CurrencyItem(id, code, "$", 1, 2, extra.name ?? null, extra.isBase ?? false, extra.inUse ?? false);

describe("the currency body", () => {
  it("always carries code, symbol, rate and decimals, the name only when given, never a kind", () => {
    expect(new CurrencyDraft("EUR", "€", 0.92, 2, "Euro").toJson()).toEqual({
      currency_code: "EUR",
      symbol: "€",
      exchange_rate_dollar: 0.92,
      decimals: 2,
      name: "Euro",
    });
    // An empty name removes the key from the body altogether; it is not sent as empty text.
    expect(new CurrencyDraft("USD", "$", 1, 2, "").toJson()).toEqual({
      currency_code: "USD",
      symbol: "$",
      exchange_rate_dollar: 1,
      decimals: 2,
    });
  });

  it("is made of the trimmed values, the code upper-cased and the rate read without commas", () => {
    // The name of two blanks is trimmed to empty text, which `toJson` then leaves out, so the
    // expected body has no name.
    expect(draftOf({ code: " us ", symbol: " $ ", name: "  ", rate: "1,234.5", decimals: 3 }).toJson()).toEqual({
      currency_code: "US",
      symbol: "$",
      exchange_rate_dollar: 1234.5,
      decimals: 3,
    });
  });
});

describe("the form's starting values", () => {
  // The last row is the one that needs expanding: JavaScript prints 0.0000001 as "1e-7", so the
  // rate goes through 20 fixed decimals and loses its trailing zeros. Whole numbers such as 42000
  // take the first branch and get no decimal point.
  it.each([
    [70, "70"],
    [42000, "42000"],
    [0.92, "0.92"],
    [278.5, "278.5"],
    [0.0000001, "0.0000001"],
  ])("writes the rate %s plainly as %s", (rate, text) => {
    expect(plainRate(rate)).toBe(text);
  });

  it("starts from a quick pick, an edited currency over a pick, and empty with 2 decimals otherwise", () => {
    const pick = (code: string) => QUICK_PICKS.find((p) => p.code === code);
    // The order is part of the check, since the page draws its quick pick chips in this order.
    expect(QUICK_PICKS.map((p) => p.code)).toEqual(["AFN", "USD", "PKR", "IRR", "EUR"]);
    expect(startingValues(null, pick("EUR"))).toMatchObject({ code: "EUR", rate: "0.92", decimals: 2, symbol: "€" });
    expect(startingValues(null, pick("IRR"))).toMatchObject({ rate: "42000", decimals: 0 });
    const edited = new CurrencyItem(4, "PKR", "Rs", 278.5, 0, null, false);
    // The pick is ignored as soon as a currency is edited. Its null name becomes empty text for
    // the field, and its 0 decimals are kept, not replaced by the default of 2.
    expect(startingValues(edited, pick("EUR"))).toEqual({ code: "PKR", symbol: "Rs", name: "", rate: "278.5", decimals: 0 });
    expect(startingValues()).toEqual({ code: "", symbol: "", name: "", rate: "", decimals: 2 });
  });
});

describe("the form's checks", () => {
  it("keeps only Latin letters in the code, upper-cased", () => {
    expect(codeEntry("us")).toBe("US");
    // Digits of other scripts are dropped along with Latin digits and signs, leaving "us" to be
    // upper-cased.
    expect(codeEntry("u1s۲٣-$")).toBe("US");
  });

  // Valid in every field, so a row that spreads it and changes one value can only fail on that
  // value.
  const ok = { code: "USD", symbol: "$", name: "", rate: "1", decimals: 2 };
  it.each([
    ["a valid form", ok, {}],
    ["one letter", { ...ok, code: "U" }, { currency_code: "Enter the currency code, for example USD." }],
    ["a symbol of blanks", { ...ok, symbol: "   " }, { symbol: "Required" }],
    ["a rate of 0", { ...ok, rate: "0" }, { exchange_rate_dollar: "The rate must be more than zero." }],
    ["two decimal points", { ...ok, rate: "1.2.3" }, { exchange_rate_dollar: "The rate must be more than zero." }],
    ["an empty rate", { ...ok, rate: "" }, { exchange_rate_dollar: "The rate must be more than zero." }],
    ["a rate with thousands commas", { ...ok, rate: "1,234.5" }, {}],
    [
      "every field wrong",
      { code: "", symbol: "", name: "", rate: "-1", decimals: 2 },
      {
        currency_code: "Enter the currency code, for example USD.",
        symbol: "Required",
        exchange_rate_dollar: "The rate must be more than zero.",
      },
    ],
  ])("%s", (_, values, problems) => {
    // An empty object means the form may be saved; otherwise each failing field must appear with
    // its own message and no other field may.
    expect(checkCurrencyForm(values)).toEqual(problems);
  });

  it("shows the server's problem of the rate in place of its own check", () => {
    // The rate "1" passes the form's own check, so the message can only come from the second
    // argument.
    expect(checkCurrencyForm(ok, "Too high")).toEqual({ exchange_rate_dollar: "Too high" });
  });
});

describe("the server's problems", () => {
  // Wraps a map of field errors in a 422 answer; `serverProblems` reads nothing but `body.errors`.
  const refusal = (errors: unknown) => new ApiError("The given data was invalid.", { status: 422, body: { errors } });

  it("keeps the first text of each form field, in the fields' order, and the decimals problem apart", () => {
    // The input is out of order and mixed in shape on purpose of the check: a list, a nested
    // object and a bare text must each yield their first text. The empty entry before "Taken" is
    // skipped, and `other` is dropped because it is not a form field.
    const found = serverProblems(
      refusal({
        name: ["Too long"],
        decimals: [{ deep: ["Decimals 0 to 4"] }],
        currency_code: ["", "Taken", "Second"],
        exchange_rate_dollar: "Must be above zero",
        other: ["Not ours"],
      }),
    );
    // Comparing entries checks the order as well, which comparing the two objects would not.
    // `name` comes first in the input but last here, because the result is filled in the order of
    // `CURRENCY_FIELDS`.
    expect(Object.entries(found.fields)).toEqual([
      ["currency_code", "Taken"],
      ["exchange_rate_dollar", "Must be above zero"],
      ["name", "Too long"],
    ]);
    expect(found.decimals).toBe("Decimals 0 to 4");
  });

  it("finds nothing without an errors map", () => {
    // A list is an object to `typeof`, so it needs its own test before the value is read as a map
    // of fields.
    expect(serverProblems(refusal(["a list"]))).toEqual({ fields: {}, decimals: null });
    expect(serverProblems(ApiError.offline)).toEqual({ fields: {}, decimals: null });
    expect(serverProblems(refusal({ other: ["x"] })).fields).toEqual({});
  });
});

describe("the base currency rules", () => {
  // The arguments are the base currency's id, its code and whether it is locked. This one stands
  // for a company that has not chosen a base.
  const open = new BaseCurrency(null, null, false);
  const lockedAfn = new BaseCurrency(1, "AFN", true);
  const openAfn = new BaseCurrency(1, "AFN", false);
  const list = [item(1, "AFN", { isBase: true, name: "Afghani" }), item(2, "USD")];
  // The same currencies as above, but no row carries the base flag, so a summary has to fall back
  // on the base setting.
  const noBaseList = [item(1, "AFN"), item(2, "USD")];

  // A base that has not loaded counts as open, so only the right decides then.
  it.each([
    ["right, base open", true, openAfn, true],
    ["right, base not loaded", true, null, true],
    ["right, base locked", true, lockedAfn, false],
    ["no right", false, open, false],
  ])("may set the base: %s", (_, right, base, may) => {
    expect(maySetBase(right, base)).toBe(may);
  });

  // A row marked as base decides the code and rules out the offer to choose. Without one, the code
  // comes from the setting or becomes a dash, and the line is "none". A null line means something
  // else: there is a base, but it has neither a name nor a lock to show.
  it.each([
    ["listed base, locked", list, lockedAfn, true, { code: "AFN", line: { name: "Afghani", fixed: true }, offerChoose: false }],
    [
      "listed base without name, open",
      [item(1, "AFN", { isBase: true })],
      openAfn,
      true,
      { code: "AFN", line: null, offerChoose: false },
    ],
    [
      "no listed base, code from the setting",
      noBaseList,
      new BaseCurrency(9, "EUR", false),
      true,
      { code: "EUR", line: "none", offerChoose: true },
    ],
    ["nothing known", noBaseList, null, true, { code: "—", line: "none", offerChoose: true }],
    ["no base, no right", noBaseList, open, false, { code: "—", line: "none", offerChoose: false }],
    ["no base, locked", noBaseList, new BaseCurrency(null, null, true), true, { code: "—", line: "none", offerChoose: false }],
  ])("summary: %s", (_, currencies, base, right, summary) => {
    expect(baseSummary(currencies, base, right)).toEqual(summary);
  });

  // The rights arrive already combined with the lock, so a locked base appears here as `setBase:
  // false`. Delete stays in the list for the base too; whether it can be pressed is decided by the
  // card.
  it.each([
    ["every right on a plain currency", item(2, "USD"), { edit: true, delete: true, setBase: true }, ["edit", "base", "delete"]],
    [
      "every right on the base",
      item(1, "AFN", { isBase: true }),
      { edit: true, delete: true, setBase: true },
      ["edit", "delete"],
    ],
    ["a locked base hides the base entry", item(2, "USD"), { edit: true, delete: false, setBase: false }, ["edit"]],
    ["delete only", item(2, "USD"), { edit: false, delete: true, setBase: false }, ["delete"]],
    ["no rights: no menu", item(2, "USD"), { edit: false, delete: false, setBase: false }, []],
  ])("card menu: %s", (_, currency, rights, entries) => {
    expect(cardActions(currency, rights)).toEqual(entries);
  });

  // An offer needs the right, an id and a loaded base setting without a currency. The lock is
  // ignored, and an unlisted row gives an empty code and not a missing offer.
  it.each([
    ["names the new currency from the refreshed list", { id: 7 }, open, [item(7, "IRR")], true, { id: 7, code: "IRR" }],
    ["carries an empty code when the row is not listed", { id: 7 }, open, [], true, { id: 7, code: "" }],
    [
      "checks the right, not the lock",
      { id: 7 },
      new BaseCurrency(null, null, true),
      [item(7, "IRR")],
      true,
      { id: 7, code: "IRR" },
    ],
    ["none without the right", { id: 7 }, open, [item(7, "IRR")], false, null],
    ["none once a base exists", { id: 7 }, openAfn, [item(7, "IRR")], true, null],
    ["none without an id", { id: null }, open, [], true, null],
  ])("offer after a create: %s", (_, created, base, currencies, right, offer) => {
    expect(baseOffer(created, base, currencies, right)).toEqual(offer);
  });
});
