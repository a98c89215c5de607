/**
 * The company calendar (`/settings/calendar`, Solar Hijri or Gregorian) as the server works with
 * it: every period, group and dated text the server works out (the dashboard's presets, a
 * report's months, a number that carries the year) goes through `companyDates`, so "this month"
 * means the same days on every screen. Dates stay YYYY-MM-DD texts of the Gregorian calendar.
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from "jalaali-js";
import type { Row } from "../db";
import type { Db } from "../seed";

export type CalendarKind = "JALALI" | "GREGORIAN";

/** A day as year, month and day of one calendar. */
interface Parts {
  y: number;
  m: number;
  d: number;
}

const pad = (n: number) => String(n).padStart(2, "0");
const iso = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

function gregorianParts(date: string): Parts {
  const [y, m, d] = date.slice(0, 10).split("-").map(Number);
  return { y, m, d };
}

/** Days after `date` (negative: before), YYYY-MM-DD. */
export function addDays(date: string, days: number): string {
  const { y, m, d } = gregorianParts(date);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The days of one calendar: months, years and weeks of the company's reckoning. */
export class CompanyDates {
  constructor(readonly kind: CalendarKind) {}

  /** The day in this calendar's year, month and day. */
  private partsOf(date: string): Parts {
    const g = gregorianParts(date);
    if (this.kind === "GREGORIAN") return g;
    const j = toJalaali(g.y, g.m, g.d);
    return { y: j.jy, m: j.jm, d: j.jd };
  }

  /** This calendar's year, month and day as a Gregorian YYYY-MM-DD. */
  private dateOf(p: Parts): string {
    if (this.kind === "GREGORIAN") return iso(p.y, p.m, p.d);
    const g = toGregorian(p.y, p.m, p.d);
    return iso(g.gy, g.gm, g.gd);
  }

  private monthLength(y: number, m: number): number {
    return this.kind === "GREGORIAN" ? new Date(Date.UTC(y, m, 0)).getUTCDate() : jalaaliMonthLength(y, m);
  }

  /** The year the day falls in. */
  yearOf(date: string): number {
    return this.partsOf(date).y;
  }

  /** The first day of the day's month. */
  monthStart(date: string): string {
    const p = this.partsOf(date);
    return this.dateOf({ ...p, d: 1 });
  }

  /** The last day of the day's month. */
  monthEnd(date: string): string {
    const p = this.partsOf(date);
    return this.dateOf({ ...p, d: this.monthLength(p.y, p.m) });
  }

  /** The first day of the month `months` after the day's (negative: before). */
  monthStartFrom(date: string, months: number): string {
    const p = this.partsOf(date);
    const index = p.y * 12 + (p.m - 1) + months;
    return this.dateOf({ y: Math.floor(index / 12), m: (index % 12) + 1, d: 1 });
  }

  /** The day as a text of this calendar, for texts the server writes: "1405/10/06" or "2026-12-27". */
  dayText(date: string): string {
    if (this.kind === "GREGORIAN") return date.slice(0, 10);
    const p = this.partsOf(date);
    return `${p.y}/${pad(p.m)}/${pad(p.d)}`;
  }

  /** The day's month as a text of this calendar, "1405-10" or "2026-12". */
  monthKey(date: string): string {
    const p = this.partsOf(date);
    return `${p.y}-${pad(p.m)}`;
  }

  /** The Saturday on or before the day: the company week starts on Saturday. */
  weekStart(date: string): string {
    const { y, m, d } = gregorianParts(date);
    const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay(); // Sunday 0 … Saturday 6
    return addDays(date, -((weekday + 1) % 7));
  }

  /** The period of a preset on a day as [from, to], both included; null for an unknown preset. */
  presetRange(preset: string, on: string): [string, string] | null {
    switch (preset) {
      case "today":
        return [on, on];
      case "yesterday": {
        const day = addDays(on, -1);
        return [day, day];
      }
      case "this_week":
        return [this.weekStart(on), on];
      case "last_week": {
        const start = addDays(this.weekStart(on), -7);
        return [start, addDays(start, 6)];
      }
      case "this_month":
        return [this.monthStart(on), on];
      case "last_month": {
        const start = this.monthStartFrom(on, -1);
        return [start, addDays(this.monthStart(on), -1)];
      }
      default:
        return null;
    }
  }
}

/** The company's settings row: the calendar its dates are shown in. */
export interface CompanySettings extends Row {
  calendar: "JALALI" | "GREGORIAN";
}

/** The company settings row (one), laid when the server starts. */
export function companySettings(db: Db): CompanySettings {
  const table = db.table<CompanySettings>("company_settings");
  return table.get(1) ?? table.insert({ id: 1, calendar: "JALALI" });
}

/** The company's calendar as the settings hold it (Solar Hijri until it is changed). */
export function calendarOf(db: Db): CalendarKind {
  return companySettings(db).calendar === "GREGORIAN" ? "GREGORIAN" : "JALALI";
}

/** The company's dates: the one way every module cuts periods and months. */
export function companyDates(db: Db): CompanyDates {
  return new CompanyDates(calendarOf(db));
}

/**
 * A day as the server writes it into a text (a message, a question, a search line): in the
 * company calendar, "1405/10/06" or "2026-12-27"; a value that is no day stays as it is.
 */
export function dayText(ctx: { readonly db: Db }, date: string | null | undefined): string {
  const text = date ?? "";
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? companyDates(ctx.db).dayText(text) : text;
}
