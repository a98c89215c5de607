/*
 * Pins how typed settings text becomes numbers and how stored numbers become field text again. The
 * two amount readers differ on unusable text: a large-deal field gives 0, an agent's limit gives
 * null. The text builders are checked so that a stored value survives being shown and saved
 * untouched.
 */
import { describe, expect, it } from "vitest";
import { largeDealAmount, largeDealText, limitAmount, noteValuesText, parseNoteValues } from "./settings_rules";

describe("the exchange settings' fields", () => {
  it.each([
    ["", 0],
    ["0", 0],
    ["1,500.5", 1500.5],
    ["1.2.3", 0],
  ])("a large-deal field holding %j sends %d", (text, amount) => expect(largeDealAmount(text)).toBe(amount));

  it("shows a stored large-deal amount grouped, with every digit it holds, and 0 as empty", () => {
    expect([largeDealText(2500), largeDealText(0), largeDealText(undefined), largeDealText(1234.5)]).toEqual([
      "2,500",
      "",
      "",
      "1,234.5",
    ]);
    // Saved again untouched, it goes back as it came.
    expect(largeDealAmount(largeDealText(1_500_000.125))).toBe(1_500_000.125);
  });

  // A comma cuts here and never groups: "1,000" becomes the pieces 1 and 000, and the second reads
  // as 0 and is dropped.
  it.each([
    ["1000, 500, 100", [1000, 500, 100]],
    ["100 500 1000 500", [1000, 500, 100]],
    ["۱۰۰۰،۵۰۰", [1000, 500]],
    ["100, 100.0", [100]],
    ["1,000", [1]],
    ["0, -5, abc", []],
    ["", []],
    ["2.5,,  1", [2.5, 1]],
  ])("note values %j send %j", (text, values) => expect(parseNoteValues(text)).toEqual(values));

  it("fills the note-value field with the stored values", () => {
    expect(noteValuesText([1000, 500, 0.5])).toBe("1000, 500, 0.5");
    expect(noteValuesText(undefined)).toBe("");
  });

  it.each([
    ["1,000", 1000],
    ["۲۵۰۰", 2500],
    ["0", null],
    [".", null],
    ["", null],
  ])("an agent limit typed as %j counts as %j", (text, amount) => expect(limitAmount(text)).toBe(amount));
});
