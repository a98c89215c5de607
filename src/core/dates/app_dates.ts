import { isLeapJalaaliYear, toGregorian, toJalaali } from "jalaali-js";
import { AppLanguage } from "../phrases/app_language";

/** The company calendar, in this order. */
export enum CalendarKind {
  jalali = "jalali",
  gregorian = "gregorian",
}

/** A year, month (1 to 12) and day of one calendar. */
export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Month names, month 1 first. Shown as they stand: never through the phrase book. */
export const MonthNames = {
  jalaliLatin: ["Hamal", "Sawr", "Jawza", "Saratan", "Asad", "Sunbula", "Mizan", "Aqrab", "Qaws", "Jadi", "Dalw", "Hoot"],
  jalali: ["حمل", "ثور", "جوزا", "سرطان", "اسد", "سنبله", "میزان", "عقرب", "قوس", "جدی", "دلو", "حوت"],
  gregorianEnglish: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  gregorianDari: ["جنوری", "فبروری", "مارچ", "اپریل", "می", "جون", "جولای", "اگست", "سپتمبر", "اکتوبر", "نومبر", "دسمبر"],
  gregorianPashto: ["جنوري", "فبروري", "مارچ", "اپرېل", "می", "جون", "جولای", "اګست", "سپتمبر", "اکتوبر", "نومبر", "دسمبر"],
} as const;

const two = (n: number) => String(n).padStart(2, "0");

/** Local midnight of a Gregorian day; days and months past their end roll over by the calendar. */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0..99 as they are (the constructor would read them as 19xx).
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

function gregorianDaysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

function validGregorian(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= gregorianDaysInMonth(year, month);
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time text. Without a zone the fields are local; with one the
 * value is an instant. Gives `fields` as written (in UTC when a zone was given) and the instant.
 */
function parseIso(text: string): { fields: DateParts; instant: Date } | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!validGregorian(year, month, day)) return null;
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, "0").slice(0, 3)) : 0;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) return null;
  if (!m[8]) {
    const instant = localDate(year, month, day);
    instant.setHours(hour, minute, second, ms);
    return { fields: { year, month, day }, instant };
  }
  let offsetMinutes = 0;
  if (m[8] !== "Z" && m[8] !== "z") {
    const sign = m[8][0] === "-" ? -1 : 1;
    const digits = m[8].slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return {
    fields: { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() },
    instant: utc,
  };
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * A value read as a day: a date keeps its own day (no zone conversion); a text gives the ISO date
 * of its first ten characters.
 */
function readDay(value: unknown): Date | null {
  if (isDate(value)) return localDate(value.getFullYear(), value.getMonth() + 1, value.getDate());
  if (value instanceof Date) return null;
  const text = textOf(value);
  if (text.length < 10) return null;
  const parsed = parseIso(text.slice(0, 10));
  return parsed ? localDate(parsed.fields.year, parsed.fields.month, parsed.fields.day) : null;
}

/**
 * Display, parsing and arithmetic of dates in the company calendar. Dates in and out are local
 * `Date`s at midnight; they travel to the server only as `toIso` texts (never `toISOString`).
 */
export class AppDates {
  constructor(
    readonly calendar: CalendarKind,
    readonly language: AppLanguage,
  ) {
    Object.freeze(this);
  }

  /** The year, month and day of a date (or date text) in the company calendar; null when unreadable. */
  parts(value: unknown): DateParts | null {
    const day = readDay(value);
    if (!day) return null;
    try {
      return this.partsOfDay(day);
    } catch {
      // A day the Solar Hijri conversion cannot represent is shown as its own text.
      return null;
    }
  }

  private partsOfDay(day: Date): DateParts {
    const [y, m, d] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
    if (this.calendar === CalendarKind.gregorian) return { year: y, month: m, day: d };
    const j = toJalaali(y, m, d);
    return { year: j.jy, month: j.jm, day: j.jd };
  }

  /** Year-MM-DD in the company calendar, or the value's own text ("" for none). */
  format(value: unknown): string {
    const p = this.parts(value);
    if (!p) return textOf(value);
    return `${p.year}-${two(p.month)}-${two(p.day)}`;
  }

  /** Day, month name and year, separated by single blanks, or the value's own text. */
  formatLong(value: unknown): string {
    const p = this.parts(value);
    if (!p) return textOf(value);
    return `${p.day} ${this.monthNames()[p.month - 1]} ${p.year}`;
  }

  /** The month names of the company calendar in the app language. */
  monthNames(): readonly string[] {
    if (this.calendar === CalendarKind.gregorian) {
      if (this.language === AppLanguage.english) return MonthNames.gregorianEnglish;
      return this.language === AppLanguage.pashto ? MonthNames.gregorianPashto : MonthNames.gregorianDari;
    }
    return this.language === AppLanguage.english ? MonthNames.jalaliLatin : MonthNames.jalali;
  }

  /** `format` of the local date, a blank and HH:mm; a server time in UTC shows as the phone's local time. */
  formatDateTime(value: unknown): string {
    let local: Date | null = null;
    if (isDate(value)) local = value;
    else if (!(value instanceof Date) && value !== null && value !== undefined) {
      local = parseIso(String(value).trim())?.instant ?? null;
    }
    if (!local) return textOf(value);
    return `${this.format(local)} ${AppDates.time(local)}`;
  }

  /** MM-DD in the company calendar, or the value's own text ("" for none). */
  shortDay(value: unknown): string {
    const p = this.parts(value);
    if (!p) return textOf(value);
    return `${two(p.month)}-${two(p.day)}`;
  }

  /** Local HH:mm. */
  static time(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** Instance form of `time`, for callers holding an `AppDates`. */
  time(date: Date): string {
    return AppDates.time(date);
  }

  /** The Gregorian YYYY-MM-DD the server expects: the date's own fields, no zone conversion. */
  static toIso(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** A date (local midnight) from a date or an ISO date / date-time text; null when absent or unreadable. */
  static fromIso(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date)
      return isDate(value) ? localDate(value.getFullYear(), value.getMonth() + 1, value.getDate()) : null;
    const parsed = parseIso(String(value).trim());
    return parsed ? localDate(parsed.fields.year, parsed.fields.month, parsed.fields.day) : null;
  }

  /** The Saturday on or before the date, at midnight (weeks start on Saturday in both calendars). */
  static startOfWeek(date: Date): Date {
    const weekday = date.getDay() || 7; // Monday 1 .. Sunday 7
    const back = (((weekday - 6) % 7) + 7) % 7;
    return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() - back);
  }

  /** The first day of the date's month in the company calendar, at midnight. */
  startOfMonth(date: Date): Date {
    if (this.calendar === CalendarKind.gregorian) return localDate(date.getFullYear(), date.getMonth() + 1, 1);
    const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return this.dateOf(j.jy, j.jm, 1);
  }

  /** The first day of the date's year in the company calendar (1 Hamal or 1 January), at midnight. */
  startOfYear(date: Date): Date {
    if (this.calendar === CalendarKind.gregorian) return localDate(date.getFullYear(), 1, 1);
    const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return this.dateOf(j.jy, 1, 1);
  }

  /** The number of days of a month of the company calendar. */
  daysInMonth(year: number, month: number): number {
    if (this.calendar === CalendarKind.gregorian) return gregorianDaysInMonth(year, month);
    if (month < 1 || month > 12) throw new RangeError(`No month ${month}`);
    if (month <= 6) return 31;
    if (month <= 11) return 30;
    return isLeapJalaaliYear(year) ? 30 : 29;
  }

  /** A day of the company calendar as a local date at midnight; a day that does not exist is an error. */
  dateOf(year: number, month: number, day: number): Date {
    if (
      ![year, month, day].every(Number.isInteger) ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > this.daysInMonth(year, month)
    ) {
      throw new RangeError(`No such day: ${year}-${month}-${day}`);
    }
    if (this.calendar === CalendarKind.gregorian) return localDate(year, month, day);
    const g = toGregorian(year, month, day);
    return localDate(g.gy, g.gm, g.gd);
  }

  /** The day `days` after the date (negative: before), by the calendar, at midnight. */
  static addDays(date: Date, days: number): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
  }
}
