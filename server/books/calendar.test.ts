// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CompanyDates } from "./calendar";

describe("the company calendar", () => {
  const jalali = new CompanyDates("JALALI");
  const gregorian = new CompanyDates("GREGORIAN");

  it.each([
    // 1 Farvardin 1405 is 21 March 2026; Esfand 1404 has 29 days.
    ["2026-03-20", "2026-02-20", "2026-03-20", "1404-12", "1404/12/29", 1404],
    ["2026-03-21", "2026-03-21", "2026-04-20", "1405-01", "1405/01/01", 1405],
    ["2026-12-27", "2026-12-22", "2027-01-20", "1405-10", "1405/10/06", 1405],
  ])(
    "in the Solar Hijri calendar %s falls in the month %s to %s (%s), written %s, of the year %i",
    (day, start, end, key, text, year) => {
      expect([
        jalali.monthStart(day),
        jalali.monthEnd(day),
        jalali.monthKey(day),
        jalali.dayText(day),
        jalali.yearOf(day),
      ]).toEqual([start, end, key, text, year]);
    },
  );

  it("steps over years by months, and keeps to the Gregorian months in a Gregorian company", () => {
    // Months are counted as year × 12 + month − 1, so one step back from 1405/01 is 1405 × 12 + 0
    // − 1 = 16859, which splits into year 1404 and month 12.
    expect(jalali.monthStartFrom("2026-03-21", -1)).toBe("2026-02-20");
    // Three months on from 1405/10 is 16872, exactly 1406 × 12, so the remainder 0 gives month 1
    // of 1406.
    expect(jalali.monthStartFrom("2026-12-27", 3)).toBe("2027-03-21");
    // 2024 is a leap year, so February has to end on the 29th even when asked from the 10th.
    expect([gregorian.monthStart("2024-02-29"), gregorian.monthEnd("2024-02-10"), gregorian.monthKey("2026-12-27")]).toEqual([
      "2024-02-01",
      "2024-02-29",
      "2026-12",
    ]);
    expect(gregorian.monthStartFrom("2026-01-15", -1)).toBe("2025-12-01");
    expect([gregorian.dayText("2026-12-27"), gregorian.yearOf("2026-12-27")]).toEqual(["2026-12-27", 2026]);
  });
});
