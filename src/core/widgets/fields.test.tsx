/*
 * Checks how the number and search fields treat what is typed, and the helpers that read, write
 * and label their contents. Small stateful hosts hold the text, as a page would, because the
 * fields show the value they are given. The rules are tested twice: as tables against the plain
 * functions, and through typing and pasting, where the message under the field is read as its
 * accessible description.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { FieldLabel, LatinDigits, lengthCounter, MoneyField, NumberField, numberRefusal, numberText } from "./fields";
import { AppSearchField } from "./search_field";

afterEach(closeOverlays);

/**
 * Holds what the field reports, so a refused text shows up as a value that did not change.
 */
function Money({ initial = "" }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <MoneyField label="Price" value={text} onChanged={setText} />;
}

/**
 * Without `decimal` the field takes whole numbers only, which also changes the wording of its
 * refusal.
 */
function Digits({ decimal = false }: { decimal?: boolean }) {
  const [text, setText] = useState("");
  return <NumberField label="Count" value={text} onChanged={setText} decimal={decimal} />;
}

/** A search box whose page holds the text, as list pages do. */
function HeldSearch({ reported }: { reported: string[] }) {
  const [text, setText] = useState("");
  return (
    <AppSearchField
      hint="Search"
      value={text}
      onChanged={(t) => {
        // Logged apart from the state, so the test can see that the owner is given Latin digits
        // too, not just that the box shows them.
        reported.push(t);
        setText(t);
      }}
    />
  );
}

describe("LatinDigits", () => {
  // Both the Persian and the Arabic-Indic digits are covered; they look alike but are different
  // characters. The Arabic decimal sign becomes a point, while the Arabic thousands sign is left
  // as it is.
  it.each([
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۱۲٫۵", "12.5"],
    ["١٬٢٠٠", "1\u066C200"],
    ["abc 12-3", "abc 12-3"],
  ])("%s becomes %s", (typed, latin) => {
    expect(LatinDigits.format(typed)).toBe(latin);
  });

  it("turns the digits of a search as typed, reports Latin ones and leaves the caret in place", async () => {
    const reported: string[] = [];
    renderKit(<HeldSearch reported={reported} />);
    const field = screen.getByRole("searchbox", { name: "Search" }) as HTMLInputElement;
    // The typed number mixes the two sets: its last digit is Arabic-Indic, the others Persian.
    await userEvent.type(field, "INV ۰۱۱٦");
    expect(field).toHaveValue("INV 0116");
    expect(reported.at(-1)).toBe("INV 0116");
    // A digit typed in the middle goes where the caret is, and the caret stays after it.
    field.setSelectionRange(4, 4);
    // `type` clicks the field first, which would move the caret, so the position is given again
    // here. The caret starts after "INV ", at 4, and must end at 5, not at the end of the text.
    await userEvent.type(field, "۹", { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(field).toHaveValue("INV 90116");
    expect(field.selectionStart).toBe(5);
  });
});

describe("MoneyField and NumberField", () => {
  it("turn Persian and Arabic-Indic digits into Latin ones and refuse, saying so under them, what they do not take", async () => {
    const user = userEvent.setup();
    renderKit(
      <>
        <Money />
        <Digits />
      </>,
    );
    const money = screen.getByRole("textbox", { name: "Price" });
    await user.type(money, "۱۲۳٫۵");
    expect(money).toHaveValue("123.5");
    expect(money).not.toHaveAccessibleDescription();
    // Each of the two characters is refused by itself, so the amount stays whole.
    await user.type(money, "a-");
    expect(money).toHaveValue("123.5");
    expect(money).toHaveAccessibleDescription("Only digits and one decimal point can be typed here.");
    // The message goes with the focus.
    await user.tab();
    expect(money).not.toHaveAccessibleDescription();
    const count = screen.getByRole("textbox", { name: "Count" });
    await user.type(count, "٢٠");
    expect(count).toHaveValue("20");
    expect(count).not.toHaveAccessibleDescription();
    await user.type(count, ".x-");
    expect(count).toHaveValue("20");
    expect(count).toHaveAccessibleDescription("Only digits can be typed here.");
  });

  // The columns are the kind of field, the text it held, the text it would hold next, and the
  // refusal, null when the text is taken. The held text matters: -50 may be cut to -5 in an amount
  // that takes no typed minus, and a number over the limit may be shortened. Group commas do not
  // count as digits, so 123,456,789,012,345 is just at the limit of 15.
  it.each<[string, "money" | "decimal" | "whole" | "signed", string, string, string | null]>([
    ["an exponent in an amount", "money", "", "1e5", "Only digits and one decimal point can be typed here."],
    ["a minus sign before an amount", "money", "", "-3", "Only digits and one decimal point can be typed here."],
    ["a second point in an amount", "money", "12.3", "12.3.4", "Only digits and one decimal point can be typed here."],
    ["a fraction in a count of days", "whole", "2", "2.5", "Only digits can be typed here."],
    ["a minus sign in a count of days", "whole", "", "-1", "Only digits can be typed here."],
    // A field whose form checks the number holds the sign and the point, for the check to refuse.
    ["a minus sign held for the form's check", "signed", "", "-1", null],
    ["a fraction held for the form's check", "signed", "2", "2.5", null],
    ["a letter where the form checks the number", "signed", "2", "2a", "Only digits and one decimal point can be typed here."],
    ["a minus sign inside the number", "signed", "2", "2-", "Only digits and one decimal point can be typed here."],
    ["a second minus sign", "signed", "-", "--", "Only digits and one decimal point can be typed here."],
    ["a second point in a decimal", "decimal", "2.", "2..", "Only digits and one decimal point can be typed here."],
    ["a 16th digit", "money", "123,456,789,012,345", "123,456,789,012,3456", "At most {n} digits can be typed here."],
    ["an amount with group commas", "money", "1,50", "1,500.5", null],
    ["a count", "whole", "", "30", null],
    ["an edit of a negative written by the calculator", "money", "-50", "-5", null],
    ["a shorter stored number too long to type", "money", "100000000000000000000000", "10000000000000000000000", null],
    ["a whole number of 15 digits", "whole", "12345678901234", "123456789012345", null],
  ])("refuse %s, or take it", (_, kind, was, typed, refusal) => {
    // The new text goes first and the held one second, the reverse of the table's order. The
    // phrase comes back with {n} unfilled; the field puts in the 15.
    expect(numberRefusal(typed, was, kind)).toBe(refusal);
  });

  it("keeps what it held when a text it cannot take is typed or pasted, and says why", async () => {
    const user = userEvent.setup();
    renderKit(
      <>
        <Money />
        <Digits decimal />
      </>,
    );
    const money = screen.getByRole("textbox", { name: "Price" });
    // Typing arrives one character at a time: the second point is refused alone and the 3 then
    // follows "1.2", which gives 1.23.
    await user.type(money, "1.2.3");
    expect(money).toHaveValue("1.23");
    expect(money).toHaveAccessibleDescription("Only digits and one decimal point can be typed here.");
    await user.clear(money);
    await user.click(money);
    // A paste arrives as one text and is refused as a whole, so not even the leading 1 is kept.
    await user.paste("1e5");
    expect(money).toHaveValue("");
    expect(money).toHaveAccessibleDescription("Only digits and one decimal point can be typed here.");
    await user.type(money, "1,500.5.");
    expect(money).toHaveValue("1,500.5");
    await user.clear(money);
    await user.paste("1234567890123456");
    expect(money).toHaveValue("");
    expect(money).toHaveAccessibleDescription("At most 15 digits can be typed here.");
    const count = screen.getByRole("textbox", { name: "Count" });
    // Sets the whole text in one change, so the bad value is judged at once instead of growing
    // through "2." as it would by typing.
    fireEvent.change(count, { target: { value: "2..5" } });
    expect(count).toHaveValue("");
  });

  it("says under itself when what it holds does not read as a number", async () => {
    const user = userEvent.setup();
    renderKit(<Money />);
    const money = screen.getByRole("textbox", { name: "Price" });
    // A lone point is taken, since ".5" begins with it, but it is no number yet. That is why it
    // gets another message than a refused character, and loses it once the 5 follows.
    await user.type(money, ".");
    expect(money).toHaveAccessibleDescription("This does not read as a number.");
    await user.type(money, "5");
    expect(money).not.toHaveAccessibleDescription();
  });

  it("puts the caret at the end after an edit in the middle", () => {
    renderKit(<Money initial="1234" />);
    const money = screen.getByRole("textbox", { name: "Price" }) as HTMLInputElement;
    money.setSelectionRange(2, 2);
    // The change leaves the caret at 3, just after the new digit. The field rewrites that digit as
    // Latin and moves the caret to the end, at 5; this differs from the search box, which keeps
    // its place.
    fireEvent.change(money, { target: { value: "12۵34", selectionStart: 3 } });
    expect(money.value).toBe("12534");
    expect(money.selectionStart).toBe(5);
  });

  // Group commas and outer blanks are ignored. Text that is empty or not a number gives null,
  // never 0, so an owner can tell a missing amount from a zero.
  it.each([
    ["1,234.5", 1234.5],
    ["  42 ", 42],
    ["", null],
    [".", null],
    ["1.2.3", null],
    ["abc", null],
  ])("valueOf(%j) is %j", (text, value) => {
    expect(MoneyField.valueOf(text)).toBe(value);
  });

  it("writes the calculator's answer back into the field", async () => {
    const user = userEvent.setup();
    renderKit(<Money initial="10" />);
    await user.click(screen.getByRole("button", { name: "Calculator" }));
    const pad = await screen.findByRole("button", { name: "Use this amount" });
    // The keys are looked up inside the calculator's own sheet, so buttons of the page behind it
    // cannot match.
    const sheet = pad.closest(".MuiDrawer-paper") as HTMLElement;
    // The calculator starts from the field's 10, so only the division is keyed in: 10 ÷ 3 comes
    // back with four decimals.
    for (const key of ["÷", "3"]) await user.click(within(sheet).getByRole("button", { name: key }));
    await user.click(pad);
    expect(await screen.findByDisplayValue("3.3333")).toBeInTheDocument();
  });
});

describe("numberText", () => {
  // JavaScript itself writes 1e-7 and 1e21 with an exponent, so these rows sit where plain
  // conversion stops being usable. The sum 0.1 + 0.2 is held as 0.30000000000000004 and must read
  // 0.3, while 0.01416431 keeps its eight decimals. A value that is not a number gives an empty
  // field, as null does.
  it.each([
    [null, ""],
    [undefined, ""],
    [7, "7"],
    [3.0, "3"],
    [0.1, "0.1"],
    [2.5, "2.5"],
    // Every stored digit stays: an untouched field saves what was stored.
    [1.23456, "1.23456"],
    [0.01416431, "0.01416431"],
    [0.00004, "0.00004"],
    [1e-7, "0.0000001"],
    // The noise of binary fractions does not.
    [0.1 + 0.2, "0.3"],
    [1.1 * 3, "3.3"],
    // Never a signed zero or an exponent.
    [-0, "0"],
    [-0.00004, "-0.00004"],
    [-2.5, "-2.5"],
    [1e21, "1000000000000000000000"],
    [-1.5e22, "-15000000000000000000000"],
    // The number as stored, not the binary value under it (99999999999999991611392).
    [1e23, "100000000000000000000000"],
    [1.5e-10, "0.00000000015"],
    [Number.NaN, ""],
  ])("%j gives %j", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe("FieldLabel", () => {
  it("draws the required mark only for a trailing blank and asterisk", () => {
    renderKit(
      <>
        <span data-testid="a">
          <FieldLabel text="Price *" />
        </span>
        <span data-testid="b">
          <FieldLabel text="Price*" />
        </span>
      </>,
    );
    const a = screen.getByTestId("a");
    expect(a).toHaveTextContent("Price *");
    // querySelector looks below the test's own span, so what it finds is the mark, drawn in a span
    // of its own. Without the blank, the asterisk stays part of the plain label.
    expect(a.querySelector("span")).toHaveTextContent("*");
    expect(screen.getByTestId("b").querySelector("span")).toBeNull();
  });
});

describe("lengthCounter", () => {
  // With a maximum of 50 the counter appears at 40 characters, not at 39, and only while the field
  // has focus.
  it.each([
    [39, true, null],
    [40, true, "40/50"],
    [50, true, "50/50"],
    [45, false, null],
  ])("at %i characters (focused %s) shows %j", (currentLength, isFocused, text) => {
    // Called as a plain function, so the null of a hidden counter can be checked without rendering
    // anything.
    const node = lengthCounter({ currentLength, isFocused, maxLength: 50 });
    if (text === null) {
      expect(node).toBeNull();
      return;
    }
    renderKit(<span>{node}</span>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("turns to the error colour at the maximum", () => {
    renderKit(
      <>
        {lengthCounter({ currentLength: 45, isFocused: true, maxLength: 50 })}
        {lengthCounter({ currentLength: 50, isFocused: true, maxLength: 50 })}
      </>,
    );
    // Compares the two colours with each other instead of naming one, so the test holds when the
    // theme's colours change.
    expect(getComputedStyle(screen.getByText("45/50")).color).not.toBe(getComputedStyle(screen.getByText("50/50")).color);
  });
});
