/*
 * Checks the sums of the day close, worked in whole thousandths so that binary fractions cannot
 * shift a cent.
 */
import { describe, expect, it } from "vitest";
import { dayDifference, noteSheetText, sentNotes, thousandthsOf } from "./day_close_rules";

describe("the day close's sums", () => {
  // 0.1 against 0.3 is 100 − 300 thousandths, exactly -0.2, where plain subtraction gives
  // -0.19999999999999998. A 4-thousandths gap rounds to 0, a 5-thousandths gap to 0.01.
  it.each([
    ["100.125", 100, 0.13],
    ["99.875", 100, -0.13],
    ["1000.004", 1000, 0],
    ["1,000.5", 1000, 0.5],
    ["", 250, 0],
    [".", 250, 0],
    ["0.1", 0.3, -0.2],
    ["4000", 3999.995, 0.01],
  ])("counted %j against %d differs by %d", (counted, expected, difference) =>
    expect(dayDifference(counted, expected)).toBe(difference),
  );

  // The fourth decimal rounds: 12345 goes up to 12346.
  it("reads decimal text as thousandths", () => {
    expect(thousandthsOf("12.3456")).toBe(12346);
    expect(thousandthsOf("abc")).toBeNull();
    expect(thousandthsOf("-1.5")).toBe(-1500);
  });

  // 3 × 1000 + 2 × 500 + 0 × 100 = 4000.
  it("adds a note count into the counted field and sends only counted notes", () => {
    const counts = new Map([
      [1000, 3],
      [500, 2],
      [100, 0],
    ]);
    expect(noteSheetText(counts)).toBe("4000");
    expect(sentNotes(counts)).toEqual([
      { value: 1000, count: 3 },
      { value: 500, count: 2 },
    ]);
    expect(noteSheetText(new Map([[1000, 0]]))).toBe("");
    expect(sentNotes(undefined)).toEqual([]);
  });
});
