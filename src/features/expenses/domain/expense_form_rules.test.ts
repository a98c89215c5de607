/*
 * Checks the two rules between the expense form and its save: `expenseProblem`, which names the
 * first thing wrong, and `expenseDraft`, which turns the typed texts into numbers. Cases start
 * from the valid `ready` form and spread a small change over it, so a result can be traced to that
 * change.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { type ExpenseFormValues, expenseDraft, expenseProblem, SPLIT_MESSAGE } from "./expense_form_rules";

const centre = (id: number) => new PickOption(id, `Centre ${id}`);
/**
 * Builds split rows with centre ids 1, 2, 3 by position. A null stands for a row without a centre,
 * which still gets the valid percent "50" so that only the centre is wrong.
 */
const shares = (...percents: (string | null)[]) =>
  percents.map((percent, i) => ({ key: i, centre: percent === null ? null : centre(i + 1), percent: percent ?? "50" }));

const ready: ExpenseFormValues = {
  category: new PickOption(3, "Rent"),
  amountText: "1,250.50",
  account: new PickOption(7, "Main till"),
  currencyId: 1,
  shares: [],
  noteText: "",
  rateText: "",
  rateShown: false,
  date: "2026-12-26",
};

describe("expenseProblem", () => {
  it.each([
    ["a complete form", {}, null],
    ["no category, and everything else missing too", { category: null, amountText: "", account: null }, "category"],
    ["an amount that is not a number", { amountText: "12a" }, "amount"],
    ["a zero amount", { amountText: "0" }, "amount"],
    ["no account", { account: null }, "account"],
    ["no currency", { currencyId: null }, "currency"],
  ])("%s", (_name, change, field) => {
    expect(expenseProblem({ ...ready, ...change })?.field ?? null).toBe(field);
  });

  // Three times 33.33 gives 99.99, which is 0.01 short and outside the 0.005 allowed. "100 and 0"
  // sums correctly but fails because each percent must be above zero.
  it.each([
    ["33.33 + 33.33 + 33.34", shares("33.33", "33.33", "33.34"), null],
    ["stored 33.333 + 33.333 + 33.334", shares("33.333", "33.333", "33.334"), null],
    ["a single 100", shares("100"), null],
    ["three times 33.33", shares("33.33", "33.33", "33.33"), SPLIT_MESSAGE],
    ["100 and 0", shares("100", "0"), SPLIT_MESSAGE],
    ["100 and an empty percent", shares("100", ""), SPLIT_MESSAGE],
    ["a row without a centre, named before a wrong sum", shares("10", null), "Choose the cost centre of every share."],
  ])("split %s", (_name, rows, message) => {
    const problem = expenseProblem({ ...ready, shares: rows });
    expect(problem?.message ?? null).toBe(message);
    if (problem) expect(problem.field).toBe("shares");
  });
});

describe("expenseDraft", () => {
  it("reads the typed numbers, trims the note and keeps the rows in order", () => {
    expect(expenseDraft({ ...ready, noteText: "  May rent ", shares: shares("60", "40") })).toEqual({
      accountId: 7,
      currencyId: 1,
      expenseCategoryId: 3,
      date: "2026-12-26",
      amount: 1250.5,
      description: "May rent",
      exchangeRate: null,
      shares: [
        { id: 1, percent: 60 },
        { id: 2, percent: 40 },
      ],
    });
  });

  // A rate reaches the draft only when the field is shown and the number is above zero; otherwise
  // it is null and the request leaves it out.
  it.each([
    ["shown with a rate", true, "71.5", 71.5],
    ["shown but empty", true, "", null],
    ["shown with 0", true, "0", null],
    // Switched back to the base currency: the rate typed before stays behind.
    ["hidden with a rate typed before", false, "71.5", null],
  ])("the rate field %s", (_name, shown, text, rate) => {
    expect(expenseDraft({ ...ready, rateShown: shown, rateText: text }).exchangeRate).toBe(rate);
  });
});
