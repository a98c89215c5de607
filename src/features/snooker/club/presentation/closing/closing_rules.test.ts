/*
 * Checks the closing page's rules without a page or server: the currency it starts on or switches
 * to, the tone of a difference, the body it sends, the problems it reports and which load may
 * land. The currencies and the till below are shared by the cases and are not changed by them.
 */
import { describe, expect, it } from "vitest";
import { CurrencyItem, PickOption } from "../../../../../core/data/lookups";
import { Tone } from "../../../../../core/theme/app_colors";
import { accountCurrency, closingBody, closingProblem, differenceTone, LoadSequence, startCurrency } from "./closing_rules";

const afn = new CurrencyItem(1, "AFN", "؋", 70, 2, "Afghani", false);
/**
 * The last argument marks the base currency. It stands second in the first case's list, so taking
 * the first entry would fail.
 */
const usd = new CurrencyItem(2, "USD", "$", 1, 2, "Dollar", true);
const eur = new CurrencyItem(3, "EUR", "€", 0.9, 2, "Euro", false);
const till = new PickOption(7, "Till", "CASH-1", "AFN");

describe("the closing page's rules", () => {
  it.each([
    ["the base currency", [afn, usd], usd],
    ["the first without a base", [afn, eur], afn],
    ["none for no currency", [], null],
  ])("starts on %s", (_, list, expected) => {
    expect(startCurrency(list)).toBe(expected);
  });

  it("switches to the account's currency when loaded, else keeps the one chosen", () => {
    // AFN is in the list, so it replaces USD; PKR is not, so USD stays; an empty list leaves EUR.
    expect(accountCurrency(till, [usd, afn], usd)).toBe(afn);
    expect(accountCurrency(new PickOption(8, "Bank", null, "PKR"), [usd, afn], usd)).toBe(usd);
    expect(accountCurrency(till, [], eur)).toBe(eur);
  });

  it.each([
    [0, Tone.positive],
    [-500, Tone.negative],
    [500, Tone.warning],
  ])("gives a difference of %s its tone", (difference, tone) => {
    expect(differenceTone(difference)).toBe(tone);
  });

  it("sends the count read without commas, 0 as a count, a blank note as null", () => {
    // Month 5 is June, hence "2026-06-03" below.
    const choice = { day: new Date(2026, 5, 3), account: till, currency: afn, counted: "1,250.50", note: "   " };
    expect(closingBody(choice)).toEqual({
      day: "2026-06-03",
      cash_account_id: 7,
      currency_id: 1,
      counted_cash: 1250.5,
      note: null,
    });
    expect(closingBody({ ...choice, counted: "0", note: " short " })).toMatchObject({ counted_cash: 0, note: "short" });
    // "0" passes and "" does not, so the check must look at the text and not at whether the number
    // is zero.
    expect(closingProblem({ ...choice, counted: "0" })).toBeNull();
    expect(closingProblem({ ...choice, counted: "" })).toEqual({ count: "Type the cash you counted." });
    expect(closingProblem({ ...choice, account: null })).toEqual({ page: "Choose the cash account and the currency." });
  });

  it("lands only the latest figures load", () => {
    const seq = new LoadSequence();
    const first = seq.next();
    // Drawing a second ticket is enough to outdate the first, whether or not its load has
    // finished.
    const second = seq.next();
    expect([seq.isLatest(first), seq.isLatest(second)]).toEqual([false, true]);
  });
});
