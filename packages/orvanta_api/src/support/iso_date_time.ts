// A point in time as the server's JSON carries it: wall-clock fields down to microseconds and
// whether the value is UTC. JavaScript's Date keeps neither microseconds nor the "is UTC" flag,
// so the readers hold this type and the writers print it back exactly.

import { stringHash } from "./hash";
import { FormatError } from "./model_read_error";

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_EPOCH_MS = 8.64e15;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

export class IsoDateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  private static make(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): IsoDateTime {
    const parts = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!parts.every(Number.isInteger)) throw new RangeError("date-time fields must be whole numbers");
    if (month < 1 || month > 12) throw new RangeError(`month ${month} is out of range`);
    if (day < 1 || day > daysInMonth(year, month)) throw new RangeError(`day ${day} is out of range`);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
      throw new RangeError("time of day is out of range");
    }
    if (millisecond < 0 || millisecond > 999 || microsecond < 0 || microsecond > 999) {
      throw new RangeError("fraction of a second is out of range");
    }
    if (Math.abs(utcEpochMs(year, month, day, hour, minute, second, millisecond)) > MAX_EPOCH_MS) {
      throw new RangeError("date-time is out of range");
    }
    return new IsoDateTime(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
  }

  /** A UTC instant. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    return IsoDateTime.make(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A wall-clock time in the device's zone. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    return IsoDateTime.make(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** From a JavaScript Date, either as UTC or as local wall-clock time. */
  static fromDate(date: Date, utc = false): IsoDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError("invalid Date");
    return utc
      ? IsoDateTime.utc(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
        )
      : IsoDateTime.local(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        );
  }

  /**
   * Parses ISO-8601 text: a date alone (midnight local time), a date-time without zone (local),
   * or one ending in "Z" or carrying an offset (a UTC instant). Fractions beyond microseconds
   * are cut off. Throws FormatError for anything else, including out-of-range fields.
   */
  static parse(text: string): IsoDateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
    const year = num(m[1]);
    if (m[1].length > 4 && !/^[+-]\d{6}$/.test(m[1])) throw new FormatError(`Invalid date format: ${text}`);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const millisecond = num(fraction.slice(0, 3));
    const microsecond = num(fraction.slice(3, 6));
    try {
      const zone = m[8];
      if (zone === undefined) {
        return IsoDateTime.local(year, num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), millisecond, microsecond);
      }
      const wall = IsoDateTime.utc(year, num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), millisecond, microsecond);
      if (m[9] === undefined) return wall;
      const offsetHours = num(m[10]);
      const offsetMinutes = num(m[11]);
      if (offsetMinutes > 59) throw new RangeError("offset is out of range");
      const sign = m[9] === "-" ? -1 : 1;
      const shifted = new Date(wall.epochMilliseconds - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
      const base = IsoDateTime.fromDate(shifted, true);
      return IsoDateTime.utc(base.year, base.month, base.day, base.hour, base.minute, base.second, base.millisecond, microsecond);
    } catch (e) {
      if (e instanceof RangeError) throw new FormatError(`Invalid date format: ${text} (${e.message})`);
      throw e;
    }
  }

  /** Milliseconds since the epoch (local values in the device's zone). */
  get epochMilliseconds(): number {
    if (this.isUtc) {
      return utcEpochMs(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond);
    }
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date.getTime();
  }

  /** A JavaScript Date of the same instant (microseconds are lost). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** ISO-8601 text with milliseconds, microseconds when not zero, and "Z" when UTC. */
  toIsoString(): string {
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return other instanceof IsoDateTime && other.isUtc === this.isUtc && other.toIsoString() === this.toIsoString();
  }

  hashCode(): number {
    return stringHash(this.toIsoString());
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
