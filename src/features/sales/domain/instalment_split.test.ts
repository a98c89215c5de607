/*
 * Pins how an invoice total becomes dated parts, and how the helpers behind it clamp and compare.
 * The splitPlan cases start from request, one ordinary split whose fields a case overrides, and
 * mostly read the plan through parts. A Gregorian and a Jalali calendar are shared, so the same
 * due-date rule runs over different month lengths.
 */
import { describe, expect, it } from "vitest";
import { AppDates, CalendarKind, localDate } from "../../../core/dates/app_dates";
import { AppLanguage } from "../../../core/phrases";
import { addMonths, DOWN_TOO_BIG, missesTotal, type SplitRequest, splitPlan, wholeWithin } from "./instalment_split";

const gregorian = new AppDates(CalendarKind.gregorian, AppLanguage.english);
const jalali = new AppDates(CalendarKind.jalali, AppLanguage.dari);
const iso = (d: Date) => AppDates.toIso(d);

const request = (over: Partial<SplitRequest> = {}): SplitRequest => ({
  countText: "3",
  everyText: "1",
  unit: "months",
  firstDue: localDate(2025, 1, 10),
  down: null,
  total: 1000,
  invoiceDate: localDate(2025, 1, 2),
  today: localDate(2025, 1, 5),
  ...over,
});

const parts = (over: Partial<SplitRequest> = {}, dates = gregorian) => {
  const result = splitPlan(dates, request(over));
  // A refused split stops here with its own message, and the throw narrows the type so that the
  // next line can read the parts.
  if ("problem" in result) throw new Error(result.problem);
  return result.parts;
};

describe("splitPlan", () => {
  it.each([
    ["1,000 in 3", {}, [333.33, 333.33, 333.34]],
    ["a down payment of 100 first", { down: 100 }, [100, 300, 300, 300]],
    ["a down payment of 0.004 counts as nothing", { down: 0.004 }, [333.33, 333.33, 333.34]],
    ["a down payment of 0.005 counts as one cent", { down: 0.005, total: 1 }, [0.01, 0.33, 0.33, 0.33]],
    ["1.005 as written is 1.01", { down: 1.005, total: 2, countText: "1" }, [1.01, 0.99]],
  ])("%s", (_name, over, amounts) => {
    // 1,000 is 100000 cents: three shares of 33333 leave 1 over, so the last part is 33334. With
    // 0.005 down on a total of 1, 1 cent goes first and the other 99 split into 33 each.
    expect(parts(over).map((p) => p.amount)).toEqual(amounts);
  });

  it("gives 0.05 in 60 as 59 parts of 0 and a last of 0.05", () => {
    const split = parts({ total: 0.05, countText: "60" });
    expect(split).toHaveLength(60);
    expect(split.slice(0, 59).every((p) => p.amount === 0)).toBe(true);
    expect(split[59].amount).toBe(0.05);
  });

  it.each([
    ["", 1],
    ["0", 1],
    ["100", 60],
    ["abc", 1],
  ])("counts %o instalments as %i", (countText, count) => {
    expect(parts({ countText })).toHaveLength(count);
  });

  it.each([
    ["", "2025-02-10"],
    ["0", "2025-02-10"],
    ["5000", "2108-05-10"],
  ])("spaces an interval of %o as %s for the second part", (everyText, second) => {
    // 5000 is cut to 1000 months, which is 83 years and 4 months, so January 2025 leads to May
    // 2108.
    expect(iso(parts({ everyText })[1].due)).toBe(second);
  });

  it("dues the down payment on the invoice date, or today without one", () => {
    expect(iso(parts({ down: 100 })[0].due)).toBe("2025-01-02");
    expect(iso(parts({ down: 100, invoiceDate: null })[0].due)).toBe("2025-01-05");
  });

  it.each([
    ["equal to the total", { down: 1000 }],
    ["above the total", { down: 1200 }],
    ["negative", { down: -1 }],
    ["any split of a total of 0", { total: 0 }],
  ])("refuses a down payment %s", (_name, over) => {
    // A total of 0 is refused even with nothing paid down, because 0 cents is not below 0 cents.
    expect(splitPlan(gregorian, request(over))).toEqual({ problem: DOWN_TOO_BIG });
  });

  it.each([
    ["31 January monthly", gregorian, localDate(2025, 1, 31), "months", "1", ["2025-01-31", "2025-02-28", "2025-03-31"]],
    [
      "31 January monthly in a leap year",
      gregorian,
      localDate(2024, 1, 31),
      "months",
      "1",
      ["2024-01-31", "2024-02-29", "2024-03-31"],
    ],
    ["10 January every 15 days", gregorian, localDate(2025, 1, 10), "days", "15", ["2025-01-10", "2025-01-25", "2025-02-09"]],
    // 31 Shahrivar 1403, then 30 Mehr and 30 Aban.
    ["Jalali 6/31 monthly", jalali, jalali.dateOf(1403, 6, 31), "months", "1", ["2024-09-21", "2024-10-21", "2024-11-20"]],
  ] as const)("%s", (_name, dates, firstDue, unit, everyText, dues) => {
    // Each date is counted from the first one, not from the part before it: after 28 February the
    // plan returns to 31 March, where chaining would stay on the 28th.
    expect(parts({ firstDue, unit, everyText }, dates).map((p) => iso(p.due))).toEqual(dues);
  });

  it("steps days by the calendar across a clock change, never by 24 hours", () => {
    const dues = parts({ firstDue: localDate(2025, 3, 28), unit: "days", everyText: "1", countText: "4" }).map((p) => p.due);
    // Where clocks go forward on 30 March 2025, 72 hours after midnight on the 28th is 01:00 on
    // the 31st, so the hour is compared as well as the date.
    expect(dues.map((d) => [iso(d), d.getHours()])).toEqual([
      ["2025-03-28", 0],
      ["2025-03-29", 0],
      ["2025-03-30", 0],
      ["2025-03-31", 0],
    ]);
  });
});

describe("addMonths and the helpers", () => {
  it("goes back into earlier years and clamps the Jalali 12th month", () => {
    // Months are counted from year 0: 2025 * 12 + 0 - 1 is 24299, which divides into year 2024
    // with 11 left, so month 12.
    expect(iso(addMonths(gregorian, localDate(2025, 1, 15), -1))).toBe("2024-12-15");
    const esfand = addMonths(jalali, jalali.dateOf(1402, 11, 30), 1);
    expect(jalali.parts(esfand)).toEqual({ year: 1402, month: 12, day: 29 });
  });

  it("reads whole numbers only", () => {
    expect([wholeWithin(" 7 ", 1, 60), wholeWithin("2.5", 1, 60), wholeWithin("-3", 1, 60)]).toEqual([7, 1, 1]);
  });

  it("warns from half a cent off", () => {
    // The limit sits 1e-9 under half a cent, so a gap of 0.005 still counts when binary
    // subtraction lands slightly below it; 0.004 does not.
    expect([missesTotal(999.995, 1000), missesTotal(999.996, 1000), missesTotal(333.33 + 333.33 + 333.34, 1000)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
