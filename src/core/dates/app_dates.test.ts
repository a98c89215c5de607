// @vitest-environment node
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../phrases/app_language";
import { AppDates, CalendarKind, localDate } from "./app_dates";

/**
 * English serves as the default because the numeric forms don't depend on the language; only the
 * month names in `formatLong` do.
 */
const jalali = (language: AppLanguage = AppLanguage.english) => new AppDates(CalendarKind.jalali, language);
const gregorian = (language: AppLanguage = AppLanguage.english) => new AppDates(CalendarKind.gregorian, language);

describe("month names", () => {
  it.each([
    [
      CalendarKind.jalali,
      AppLanguage.english,
      ["Hamal", "Sawr", "Jawza", "Saratan", "Asad", "Sunbula", "Mizan", "Aqrab", "Qaws", "Jadi", "Dalw", "Hoot"],
    ],
    [
      CalendarKind.jalali,
      AppLanguage.dari,
      ["حمل", "ثور", "جوزا", "سرطان", "اسد", "سنبله", "میزان", "عقرب", "قوس", "جدی", "دلو", "حوت"],
    ],
    [
      CalendarKind.jalali,
      AppLanguage.pashto,
      ["حمل", "ثور", "جوزا", "سرطان", "اسد", "سنبله", "میزان", "عقرب", "قوس", "جدی", "دلو", "حوت"],
    ],
    [
      CalendarKind.gregorian,
      AppLanguage.english,
      ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
    ],
    [
      CalendarKind.gregorian,
      AppLanguage.dari,
      ["جنوری", "فبروری", "مارچ", "اپریل", "می", "جون", "جولای", "اگست", "سپتمبر", "اکتوبر", "نومبر", "دسمبر"],
    ],
    [
      CalendarKind.gregorian,
      AppLanguage.pashto,
      ["جنوري", "فبروري", "مارچ", "اپرېل", "می", "جون", "جولای", "اګست", "سپتمبر", "اکتوبر", "نومبر", "دسمبر"],
    ],
  ])("%s in %o: formatLong of the 1st of each month", (calendar, language, names) => {
    const dates = new AppDates(calendar, language);
    const year = calendar === CalendarKind.jalali ? 1403 : 2024;
    // Each name makes a round trip: `dateOf` turns the company-calendar day into a local date and
    // `formatLong` converts it back. For index 0 of the Solar Hijri rows, `dateOf(1403, 1, 1)`
    // gives 20 March 2024, which must read "1 Hamal 1403" again.
    expect(names.map((_, i) => dates.formatLong(dates.dateOf(year, i + 1, 1)))).toEqual(names.map((n) => `1 ${n} ${year}`));
  });

  it("keeps the Afghan letters: Dari U+06CC and gaf, Pashto U+064A, U+06D0 and U+06AB", () => {
    const august = localDate(2024, 8, 5);
    // Escapes pin the exact code points, since letters such as U+06CC and U+064A can look the same
    // on screen and a swap in the name tables would escape the eye.
    expect(gregorian(AppLanguage.dari).formatLong(august)).toBe("5 \u0627\u06AF\u0633\u062A 2024");
    expect(gregorian(AppLanguage.pashto).formatLong(august)).toBe("5 \u0627\u06AB\u0633\u062A 2024");
    expect(gregorian(AppLanguage.english).formatLong(august)).toBe("5 Aug 2024");
    expect(gregorian(AppLanguage.pashto).formatLong(localDate(2024, 1, 2))).toBe("2 \u062C\u0646\u0648\u0631\u064A 2024");
    expect(gregorian(AppLanguage.dari).formatLong(localDate(2024, 1, 2))).toBe("2 \u062C\u0646\u0648\u0631\u06CC 2024");
    expect(gregorian(AppLanguage.pashto).formatLong(localDate(2024, 4, 9))).toBe("9 \u0627\u067E\u0631\u06D0\u0644 2024");
  });
});

describe("Solar Hijri conversion at year and month ends", () => {
  it.each([
    // Gregorian, Solar Hijri
    ["2024-03-20", "1403-01-01"], // 1 Hamal 1403
    ["2024-03-19", "1402-12-29"], // last day of a common year
    ["2025-03-20", "1403-12-30"], // Hoot 30 of the leap year 1403
    ["2025-03-21", "1404-01-01"],
    ["2024-09-21", "1403-06-31"], // last 31-day month
    ["2024-09-22", "1403-07-01"],
    ["2021-03-20", "1399-12-30"], // 1399 was leap too
  ])("%s is %s", (iso, shown) => {
    expect(jalali().format(iso)).toBe(shown);
    const [y, m, d] = shown.split("-").map(Number);
    // The way back matters most at the year's end: 1403-12-30 is accepted only because 1403 is a
    // leap year, and must land on 2025-03-20 again.
    expect(AppDates.toIso(jalali().dateOf(y, m, d))).toBe(iso);
  });

  it("20 March 2024 is 1 Hamal 1403 in every reading", () => {
    const day = localDate(2024, 3, 20);
    expect(jalali().formatLong(day)).toBe("1 Hamal 1403");
    expect(jalali(AppLanguage.dari).formatLong(day)).toBe("1 حمل 1403");
    expect(jalali(AppLanguage.pashto).formatLong(day)).toBe("1 حمل 1403");
    expect(jalali().shortDay(day)).toBe("01-01");
    // 10 February 2025 is 22 Dalw 1403, so its year began in the previous Gregorian year.
    expect(jalali().startOfYear(localDate(2025, 2, 10))).toEqual(day);
    expect(jalali().startOfYear(day)).toEqual(day);
  });

  it("counts month lengths and refuses days that do not exist", () => {
    expect(jalali().daysInMonth(1403, 12)).toBe(30);
    expect(jalali().daysInMonth(1402, 12)).toBe(29);
    expect(jalali().daysInMonth(1403, 6)).toBe(31);
    expect(jalali().daysInMonth(1403, 7)).toBe(30);
    expect(gregorian().daysInMonth(2024, 2)).toBe(29);
    expect(gregorian().daysInMonth(2023, 2)).toBe(28);
    // 1402 is a common year, so its month 12 ends at 29 and the 30th is refused instead of rolling
    // into 1403.
    expect(() => jalali().dateOf(1402, 12, 30)).toThrow(RangeError);
    expect(() => jalali().dateOf(1403, 13, 1)).toThrow(RangeError);
    expect(() => gregorian().dateOf(2023, 2, 29)).toThrow(RangeError);
    // Month 1 has 31 days whatever the year, so this date passes the month and day checks and the
    // refusal has to come from the conversion to Gregorian.
    expect(() => jalali().dateOf(9000, 1, 1)).toThrow(RangeError);
  });

  it("starts months in the company calendar", () => {
    expect(AppDates.toIso(jalali().startOfMonth(localDate(2024, 4, 5)))).toBe("2024-03-20");
    // 20 March 2025 is 30 Hoot, the last day of the leap year, so the month's start lies 29 days
    // back.
    expect(AppDates.toIso(jalali().startOfMonth(localDate(2025, 3, 20)))).toBe("2025-02-19");
    expect(AppDates.toIso(gregorian().startOfMonth(localDate(2024, 4, 5)))).toBe("2024-04-01");
    expect(AppDates.toIso(gregorian().startOfYear(localDate(2024, 4, 5)))).toBe("2024-01-01");
  });
});

describe("weeks start on Saturday", () => {
  it.each([
    ["2024-03-16", "2024-03-16"], // Saturday: itself
    ["2024-03-17", "2024-03-16"], // Sunday: one back
    ["2024-03-22", "2024-03-16"], // Friday: six back
    ["2024-03-01", "2024-02-24"], // across a month end
    ["2025-01-02", "2024-12-28"], // across a year end
  ])("%s -> %s", (day, saturday) => {
    // The cast holds because every row is a readable date. For Friday 1 March the step back is six
    // days, which gives day -5 of March; `localDate` rolls that over to 24 February.
    expect(AppDates.toIso(AppDates.startOfWeek(AppDates.fromIso(day) as Date))).toBe(saturday);
  });
});

describe("reading and writing values", () => {
  it("shows unreadable values as their own text and nothing as empty", () => {
    const d = jalali();
    expect(d.format("2024-03-2")).toBe("2024-03-2"); // nine characters
    expect(d.format(null)).toBe("");
    expect(d.format(undefined)).toBe("");
    expect(d.formatLong("not a date")).toBe("not a date");
    // The text has the ISO shape, but February 2024 ends at 29, so it comes back unchanged instead
    // of rolling over to 1 March.
    expect(d.format("2024-02-30")).toBe("2024-02-30");
    expect(d.formatDateTime(null)).toBe("");
    expect(d.formatDateTime("yesterday")).toBe("yesterday");
    expect(d.shortDay(12)).toBe("12");
    // An invalid `Date` is never read as a day; what appears is JavaScript's own text for it.
    expect(d.format(new Date(Number.NaN))).toBe("Invalid Date");
    expect(d.format("9999-01-01")).toBe("9999-01-01"); // beyond the Solar Hijri tables
  });

  it("uses only the first ten characters of a date-time text for the day", () => {
    // The zone mark is cut off before parsing, so the result is the same in whichever time zone
    // the test runs.
    expect(gregorian().format("2024-03-05T23:30:00Z")).toBe("2024-03-05");
    expect(gregorian().format("2024-03-05 23:30:00.000000Z")).toBe("2024-03-05");
  });

  it("writes server dates as the date's own Gregorian fields", () => {
    expect(AppDates.toIso(localDate(2024, 3, 5))).toBe("2024-03-05");
    // One minute before midnight is still the 5th, because the local fields are written; a
    // conversion to UTC could move the day.
    expect(AppDates.toIso(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
    expect(AppDates.toIso(localDate(999, 1, 7))).toBe("0999-01-07");
    // Year 45 must stay 45 and not become 1945, and it is padded to the four digits of an ISO
    // year.
    expect(AppDates.toIso(localDate(45, 6, 1))).toBe("0045-06-01");
  });

  it("reads ISO texts as local days", () => {
    expect(AppDates.fromIso(" 2024-03-05 ")).toEqual(localDate(2024, 3, 5));
    expect(AppDates.fromIso("2024-03-05T10:15:00")).toEqual(localDate(2024, 3, 5));
    // With a zone given, the day is taken from the UTC fields, so it stays the 5th even where the
    // local clock already shows the 6th.
    expect(AppDates.fromIso("2024-03-05T23:30:00Z")).toEqual(localDate(2024, 3, 5));
    expect(AppDates.fromIso(new Date(2024, 2, 5, 17, 3))).toEqual(localDate(2024, 3, 5));
    expect(AppDates.fromIso(null)).toBeNull();
    expect(AppDates.fromIso("05/03/2024")).toBeNull();
    expect(AppDates.fromIso("2024-13-01")).toBeNull();
  });

  it("formats a local date-time with the time of day", () => {
    expect(gregorian().formatDateTime(new Date(2024, 2, 5, 9, 7))).toBe("2024-03-05 09:07");
    // A text without a zone is read as local time, so 18:45 comes back as 18:45 on any machine.
    expect(jalali().formatDateTime("2024-03-20T18:45:00")).toBe("1403-01-01 18:45");
    expect(jalali().formatDateTime("2024-03-20")).toBe("1403-01-01 00:00");
    expect(AppDates.time(new Date(2024, 2, 5, 0, 5))).toBe("00:05");
  });
});

/** Runs a few readings in a child process with a fixed time zone (the zone of a worker cannot change). */
function inZone(zone: string, code: string): unknown {
  // The `tsx` loader lets the child import TypeScript, and the working directory is the base for
  // the relative imports in `header`. `TZ` comes after the copied environment so that it overrides
  // an inherited value. A child that exits with an error makes this call throw, which fails the
  // test.
  const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
    cwd: process.cwd(),
    env: { ...process.env, TZ: zone },
    encoding: "utf8",
  });
  // The whole output is parsed as one JSON value, so the code passed in must print exactly once.
  return JSON.parse(out);
}

/**
 * Put in front of each snippet, so the snippets can use `g` and `j` without building them.
 */
const header = `import { AppDates, CalendarKind } from "./src/core/dates/app_dates.ts";
import { AppLanguage } from "./src/core/phrases/app_language.ts";
const g = new AppDates(CalendarKind.gregorian, AppLanguage.english);
const j = new AppDates(CalendarKind.jalali, AppLanguage.english);`;

describe("time zones and daylight saving", () => {
  it("shows a UTC time in a zone ahead of UTC on the next local day, the date alone on its own day", () => {
    const got = inZone(
      "Asia/Kabul",
      `${header}
      console.log(JSON.stringify([g.format("2024-03-05T23:30:00Z"), g.formatDateTime("2024-03-05T23:30:00Z"), AppDates.toIso(AppDates.fromIso("2024-03-05"))]));`,
    );
    // Kabul is 4 hours 30 minutes ahead of UTC: 23:30 on the 5th becomes 04:00 on the 6th in
    // `formatDateTime`, while `format` keeps the written day.
    expect(got).toEqual(["2024-03-05", "2024-03-06 04:00", "2024-03-05"]);
  });

  it("keeps days at midnight across a daylight-saving change", () => {
    const got = inZone(
      "Europe/Berlin",
      `${header}
      const w = AppDates.startOfWeek(new Date(2024, 3, 1));
      const m = j.startOfMonth(new Date(2024, 3, 1));
      const a = AppDates.addDays(new Date(2024, 2, 30), 1);
      console.log(JSON.stringify([AppDates.toIso(w), w.getHours(), AppDates.toIso(m), m.getHours(), AppDates.toIso(a), a.getHours(), j.format(a)]));`,
    );
    // Berlin's clocks went forward on 31 March 2024, a day of 23 hours. Stepping back 48 hours
    // from midnight on Monday 1 April would land at 23:00 on 29 March; the zeros show that the
    // steps go by calendar day. 31 March is 12 Hamal, eleven days after 20 March.
    expect(got).toEqual(["2024-03-30", 0, "2024-03-20", 0, "2024-03-31", 0, "1403-01-12"]);
  });
});
