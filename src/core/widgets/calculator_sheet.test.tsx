/*
 * Checks the calculator at two levels: its pure expression rules, then the sheet a user taps. The
 * rule tests feed tables of keys or expressions to `Calculator` and compare the text or exact
 * value that comes out. The sheet tests open it through `showCalculator`, find the keys by their
 * accessible names and read the expression, the result line and the refusal by test id. A field of
 * 15 digits is used throughout, so the same limit decides between an answer and a refusal in both
 * levels.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { Calculator, RESULT_TOO_LONG, showCalculator } from "./calculator_sheet";

// Two of the sheet tests finish with their sheet still open, and a leftover dialog would make the
// next test's search for the one dialog ambiguous.
afterEach(closeOverlays);

/**
 * Feeds each key the expression left by the key before, as the pad's state does: 5, + and × pass
 * through "5" and "5+" to "5×".
 */
const press = (keys: string[], from = "") => keys.reduce((e, k) => Calculator.press(e, k), from);

describe("calculator keys", () => {
  // A second operator replaces the first, and a point is judged only within the number being
  // typed: after "1+" that number is still empty, so the point adds "0." to it.
  it.each([
    [["+"], ""],
    [["5", "+", "×"], "5×"],
    [["."], "0."],
    [["1", ".", "5", "."], "1.5"],
    [["1", "+", "."], "1+0."],
    [["1", "2", "⌫"], "1"],
    [["⌫"], ""],
    [["1", "+", "2", "C"], ""],
    [["0", "0", "7"], "007"],
  ])("%j gives %j", (keys, expr) => {
    expect(press(keys)).toBe(expr);
  });

  // The start is cut to 4 decimals, so 1e-7 opens as "0", while a true 0 or no amount opens empty.
  it.each([
    [null, ""],
    [0, ""],
    [1250, "1250"],
    [2.75, "2.75"],
    [1 / 3, "0.3333"],
    // A negative amount keeps its sign.
    [-5, "\u22125"],
    [-2.5, "\u22122.5"],
    // A stored number in exponent form starts as its digits, never as "1e+23" (1 + 23).
    [1e23, "100000000000000000000000"],
    [1e-7, "0"],
  ])("opening on %j starts with %j", (initial, expr) => {
    expect(Calculator.initialExpression(initial)).toBe(expr);
  });
});

describe("calculator evaluation", () => {
  // In 10−4÷2 the 10 is put aside as a term at the minus, 4÷2 becomes the second term, and only
  // then are the terms joined to give 8. A trailing operator is dropped, and "1..2" is read as one
  // token that is not a number.
  it.each([
    ["2+3×4", "14"],
    ["10−4÷2", "8"],
    ["7+", "7"],
    ["8÷0", null],
    ["", null],
    ["1÷3", "0.3333333333"],
    ["2×3×4−1", "23"],
    ["5−8", "-3"],
    // Exact decimals: no binary noise, and every digit of a long product.
    ["0.1+0.2", "0.3"],
    ["99999999×99999999", "9999999800000001"],
    ["99999999999×99999999999", "9999999999800000000001"],
    // A leading minus is the first number's sign: opening on -5 and subtracting 3 gives -8.
    ["\u22125\u22123", "-8"],
    ["-5\u22123", "-8"],
    ["\u22125", "-5"],
    ["\u22122\u00D73", "-6"],
    ["\u2212", null],
    ["1..2", null],
  ])("%s is %j", (expr, value) => {
    // Ten places are asked for so that a quotient shows more than the 4 decimals an answer keeps.
    expect(Calculator.evaluate(expr)?.fixed(10) ?? null).toBe(value);
  });

  // 1234567890123÷7 has 12 whole digits, so 4 decimals would make 16; the next try with 3 makes
  // exactly 15 and is taken. The sign and the point are not counted.
  it.each([
    ["", null],
    ["1÷3", { text: "0.3333" }],
    ["2÷3", { text: "0.6667" }],
    ["1.00005", { text: "1.0001" }],
    ["2−5", { text: "-3" }],
    ["0.00001", { text: "0" }],
    ["999999999999999", { text: "999999999999999" }],
    // Fewer decimals where 4 would not fit in the field's 15 digits.
    ["1234567890123÷7", { text: "176366841446.143" }],
    // A whole part longer than the field takes is refused, never written in exponent form or cut.
    ["9999999999999999", { refused: RESULT_TOO_LONG }],
    ["99999999×99999999", { refused: RESULT_TOO_LONG }],
    ["99999999999×99999999999", { refused: RESULT_TOO_LONG }],
  ])("the answer of %j for a field of 15 digits is %j", (expr, answer) => {
    expect(Calculator.answer(expr, 15)).toEqual(answer);
  });
});

describe("calculator sheet", () => {
  it("shows the amount it was opened on and answers the full value", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    // Starts as a text of its own, because undefined is what a dismissed sheet answers and could
    // not be told from no answer yet.
    let answer: string | undefined = "none";
    act(() => {
      void showCalculator(1250, 15).then((v) => {
        answer = v;
      });
    });
    expect(await screen.findByTestId("calculator-expression")).toHaveTextContent("1250");
    expect(screen.getByTestId("calculator-result")).toHaveTextContent("= 1,250");
    const sheet = screen.getByRole("dialog");
    const key = (k: string) => within(sheet).getByRole("button", { name: k });
    for (const k of ["÷", "3"]) await user.click(key(k));
    // The result line rounds 1250÷3 to 2 decimals for reading; the text handed back below keeps 4.
    expect(screen.getByTestId("calculator-result")).toHaveTextContent("= 416.67");
    await user.click(key("Use this amount"));
    // An empty async act lets the promise's callback run before the answer is read.
    await act(async () => undefined);
    expect(answer).toBe("416.6667");
  });

  it("refuses with its reason a result the field cannot hold, and reads a start in exponent form as the number", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    // `void` keeps the sheet's promise from being returned to `act`, which would otherwise treat
    // the call as asynchronous; the promise settles only when the sheet closes.
    act(() => void showCalculator(1e23, 15));
    const sheet = await screen.findByRole("dialog");
    const key = (k: string) => within(sheet).getByRole("button", { name: k });
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("100000000000000000000000");
    expect(screen.getByTestId("calculator-result")).toHaveTextContent("= 100,000,000,000,000,000,000,000");
    expect(key("Use this amount")).toBeDisabled();
    expect(screen.getByTestId("calculator-refusal")).toHaveTextContent(
      "This result is too long: an amount holds at most 15 digits.",
    );
    // Its 24 digits taken out one by one.
    for (let i = 0; i < 24; i++) await user.click(key("Delete"));
    // The pattern is anchored because a plain "0" would match any text containing a zero,
    // including digits not yet deleted.
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent(/^0$/);
    for (const k of ["9", "9", "9", "9", "9", "9", "9", "9", "×"]) await user.click(key(k));
    for (const k of ["9", "9", "9", "9", "9", "9", "9", "9"]) await user.click(key(k));
    // The product has 16 digits, one more than the field takes.
    expect(screen.getByTestId("calculator-result")).toHaveTextContent("= 9,999,999,800,000,001");
    expect(key("Use this amount")).toBeDisabled();
    // Leaves 99999999×9999999, which is 999999890000001: 15 digits, so it fits.
    await user.click(key("Delete"));
    expect(screen.queryByTestId("calculator-refusal")).toBeNull();
    expect(key("Use this amount")).toBeEnabled();
  });

  it("disables the answer while there is no value, and a long press on delete clears all", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    act(() => void showCalculator(null, 15));
    const sheet = await screen.findByRole("dialog");
    const key = (k: string) => within(sheet).getByRole("button", { name: k });
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("0");
    expect(key("Use this amount")).toBeDisabled();
    for (const k of ["8", "÷", "0"]) await user.click(key(k));
    expect(key("Use this amount")).toBeDisabled();
    // Read directly, since `toHaveTextContent` trims white space and could not tell the kept space
    // from an empty line.
    expect(screen.getByTestId("calculator-result").textContent).toBe(" ");
    await user.click(key("Delete"));
    // With the 0 gone the trailing ÷ is ignored, so the value is 8 and can be used.
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("8÷");
    expect(key("Use this amount")).toBeEnabled();
    fireEvent.pointerDown(key("Delete"));
    // Waits in real time past the 500 ms after which a hold clears the expression.
    await act(() => new Promise((r) => setTimeout(r, 550)));
    fireEvent.pointerUp(key("Delete"));
    // A browser sends a click after the release too; the pad swallows this one because the hold
    // has already done its work.
    fireEvent.click(key("Delete"));
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("0");
  });
});
