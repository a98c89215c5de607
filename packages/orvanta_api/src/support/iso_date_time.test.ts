/*
 * Feeds texts through IsoDateTime.parse and compares the printed form, so the parser and the
 * writer are checked together. Two tables hold the accepted and the refused texts; the single
 * cases after them cover Date conversion, microseconds and equality.
 */
import { IsoDateTime } from "./iso_date_time";
import { FormatError } from "./model_read_error";

describe("IsoDateTime", () => {
  // An offset is subtracted to reach UTC: 02:00 at +04:30 goes back 270 minutes, to 21:30 the day
  // before. A seventh fraction digit is cut, not rounded.
  it.each([
    ["2024-05-01", "2024-05-01T00:00:00.000", false],
    ["2024-05-01T09:30:00Z", "2024-05-01T09:30:00.000Z", true],
    ["2024-05-01 09:30", "2024-05-01T09:30:00.000", false],
    ["2024-05-01T09:30:00.5", "2024-05-01T09:30:00.500", false],
    ["2024-05-01T09:30:00.123456Z", "2024-05-01T09:30:00.123456Z", true],
    ["2024-05-01T09:30:00.1234567Z", "2024-05-01T09:30:00.123456Z", true],
    ["2024-05-01T09:30:00.120000Z", "2024-05-01T09:30:00.120Z", true],
    ["2024-05-01T02:00:00+04:30", "2024-04-30T21:30:00.000Z", true],
    ["2024-05-01T23:00:00-0200", "2024-05-02T01:00:00.000Z", true],
    ["20240501T093000", "2024-05-01T09:30:00.000", false],
    ["0099-01-01", "0099-01-01T00:00:00.000", false],
    ["+012024-01-01T00:00:00Z", "+012024-01-01T00:00:00.000Z", true],
    ["2024-02-29", "2024-02-29T00:00:00.000", false],
  ])("reads %s and writes %s", (text, written, utc) => {
    const value = IsoDateTime.parse(text);
    expect(value.toIsoString()).toBe(written);
    expect(value.isUtc).toBe(utc);
  });

  // "2024-5-1" fails the pattern, while "2023-02-29" matches it and fails the day check, whose
  // RangeError parse turns into FormatError.
  it.each(["", "2024-5-1", "2023-02-29", "2024-05-01T24:00:00", "2024-05-01T10:61", "yesterday", "2024-05-01T10:00:00+05:99"])(
    "refuses %j",
    (text) => {
      expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
    },
  );

  it("holds the instant of an offset time and keeps microseconds", () => {
    const value = IsoDateTime.parse("2024-05-01T04:30:00.000250+04:30");
    expect(value.toDate().toISOString()).toBe("2024-05-01T00:00:00.000Z");
    // Date stops at milliseconds, so parse carries the 250 around the offset shift separately.
    expect(value.microsecond).toBe(250);
  });

  it("is equal only for the same instant and the same UTC flag", () => {
    expect(IsoDateTime.parse("2024-05-01T04:30:00+04:30").equals(IsoDateTime.utc(2024, 5, 1))).toBe(true);
    // The flags differ, so this holds even on a device whose zone is UTC.
    expect(IsoDateTime.local(2024, 5, 1).equals(IsoDateTime.utc(2024, 5, 1))).toBe(false);
  });

  it("round-trips a local Date", () => {
    // Date counts months from 0, so 4 is May and prints as 05.
    const date = new Date(2024, 4, 1, 13, 5, 9, 7);
    expect(IsoDateTime.fromDate(date).toIsoString()).toBe("2024-05-01T13:05:09.007");
    expect(IsoDateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
  });
});
