import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { Calculator, showCalculator } from "./calculator_sheet";

afterEach(closeOverlays);

const press = (keys: string[], from = "") => keys.reduce((e, k) => Calculator.press(e, k), from);

describe("calculator keys", () => {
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

  it.each([
    [null, ""],
    [0, ""],
    [1250, "1250"],
    [2.75, "2.75"],
    [1 / 3, "0.3333"],
    // A negative amount keeps its sign.
    [-5, "\u22125"],
    [-2.5, "\u22122.5"],
  ])("opening on %j starts with %j", (initial, expr) => {
    expect(Calculator.initialExpression(initial)).toBe(expr);
  });
});

describe("calculator evaluation", () => {
  it.each([
    ["2+3×4", 14],
    ["10−4÷2", 8],
    ["7+", 7],
    ["8÷0", null],
    ["", null],
    ["1÷3", 1 / 3],
    ["2×3×4−1", 23],
    ["5−8", -3],
    ["0.1+0.2", 0.1 + 0.2],
    // A leading minus is the first number's sign: opening on -5 and subtracting 3 gives -8.
    ["\u22125\u22123", -8],
    ["-5\u22123", -8],
    ["\u22125", -5],
    ["\u22122\u00D73", -6],
    ["\u2212", null],
  ])("%s is %j", (expr, value) => {
    expect(Calculator.evaluate(expr)).toBe(value);
  });
});

describe("calculator sheet", () => {
  it("shows the amount it was opened on and answers the full value", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    let answer: number | undefined = -1;
    act(() => {
      void showCalculator(1250).then((v) => {
        answer = v;
      });
    });
    expect(await screen.findByTestId("calculator-expression")).toHaveTextContent("1250");
    expect(screen.getByTestId("calculator-result")).toHaveTextContent("= 1,250");
    const sheet = screen.getByRole("dialog");
    const key = (k: string) => within(sheet).getByRole("button", { name: k });
    for (const k of ["÷", "3"]) await user.click(key(k));
    expect(screen.getByTestId("calculator-result")).toHaveTextContent("= 416.67");
    await user.click(key("Use this amount"));
    await act(async () => undefined);
    expect(answer).toBe(1250 / 3);
  });

  it("disables the answer while there is no value, and a long press on delete clears all", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    act(() => void showCalculator(null));
    const sheet = await screen.findByRole("dialog");
    const key = (k: string) => within(sheet).getByRole("button", { name: k });
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("0");
    expect(key("Use this amount")).toBeDisabled();
    for (const k of ["8", "÷", "0"]) await user.click(key(k));
    expect(key("Use this amount")).toBeDisabled();
    expect(screen.getByTestId("calculator-result").textContent).toBe(" ");
    await user.click(key("Delete"));
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("8÷");
    expect(key("Use this amount")).toBeEnabled();
    fireEvent.pointerDown(key("Delete"));
    await act(() => new Promise((r) => setTimeout(r, 550)));
    fireEvent.pointerUp(key("Delete"));
    fireEvent.click(key("Delete"));
    expect(screen.getByTestId("calculator-expression")).toHaveTextContent("0");
  });
});
