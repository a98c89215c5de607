/*
 * Checks the bookings page's rules as plain functions: the pixel geometry of the day's timeline,
 * and the times, body and checks of the booking form. The cases share one day, with dates built by
 * at and pairs of them by span, while the form cases start from the valid set that values returns
 * and patch what they test. The clock-change case works on its own dates in a child process,
 * because its result depends on the time zone. Expected positions are written out in numbers, so a
 * changed width or height in the rules shows up here.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../../../core/data/lookups";
import { Booking, ClubTable } from "../../data/club_data";
import {
  type BookingValues,
  blockBox,
  bookedCount,
  bookingBody,
  endsNextDay,
  nowLineX,
  routeDay,
  savedDays,
  saveProblems,
  scrollHour,
  shownTables,
  startingTimes,
  stepProblem,
} from "./booking_rules";

/**
 * Months count from 0 in Date, so 5 is June: the same day as "2026-06-10" in the form cases.
 */
const day = new Date(2026, 5, 10);
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
const span = (from: Date, to: Date) => ({ from, to });

describe("the timeline's blocks", () => {
  // An hour is 58 wide and a block is inset by 1 on each side. 35 minutes comes to 33.8, under the
  // least 34, so 32 is left; 36 minutes comes to 34.8 and keeps its length.
  it.each([
    ["a booking inside the day", span(at(10, 18), at(10, 20)), { x: 18 * 58 + 1, width: 116 - 2 }],
    ["35 minutes is drawn at the least width", span(at(10, 9), at(10, 9, 35)), { x: 9 * 58 + 1, width: 32 }],
    ["36 minutes follows the length", span(at(10, 9), at(10, 9, 36)), { x: 9 * 58 + 1, width: (36 / 60) * 58 - 2 }],
    ["one from the evening before starts at 00:00", span(at(9, 22), at(10, 2)), { x: 1, width: 116 - 2 }],
    ["one past midnight runs to the end", span(at(10, 22), at(11, 2)), { x: 22 * 58 + 1, width: 116 - 2 }],
    ["a whole day and more is held to the width", span(at(9, 0), at(12, 0)), { x: 1, width: 1392 - 2 }],
  ])("%s", (_, booking, expected) => {
    // Row 2 puts the top at 116 + 26 + 7 = 149; neither y nor height depends on the times.
    expect(blockBox(booking, day, 2)).toEqual({ ...expected, y: 58 * 2 + 26 + 7, height: 44 });
  });

  it("draws nothing of a booking on another day", () => {
    // Both edges are exclusive: a start at the next midnight and, below, an end at this day's
    // midnight leave nothing to draw.
    expect(blockBox(span(at(11, 0), at(11, 2)), day, 0)).toBeNull();
    expect(blockBox(span(at(9, 20), at(10, 0)), day, 0)).toBeNull();
  });

  it("lists tables in service, and one out of service only with a booking on it", () => {
    // The last argument is what differs here: true takes table 2 out of service.
    const tables = [new ClubTable(1, "A", "Snooker", null, false), new ClubTable(2, "B", "Pool", null, true)];
    expect(shownTables(tables, []).map((t) => t.id)).toEqual([1]);
    expect(shownTables(tables, [{ tableId: 2 }]).map((t) => t.id)).toEqual([1, 2]);
  });

  it("puts the now line on the server's today only", () => {
    // 870 whole minutes are 14.5 hours, so x is 841.
    expect(nowLineX(at(10, 14, 30), day)).toBe(14.5 * 58);
    expect(nowLineX(at(11, 14, 30), day)).toBeNull();
  });

  // The bookings in the fifth case stand out of order on purpose: the earliest, 16:00, must be
  // found and not just the first. A 23:30 start counts as hour 23, less one is 22.
  it.each([
    ["today: an hour before the server's time", at(10, 15, 20), [], 14],
    ["today just after midnight is held at 0", at(10, 0, 10), [], 0],
    ["another empty day: 10:00", at(11, 9), [], 10],
    [
      "another day: an hour before the first booking",
      at(11, 9),
      [span(at(10, 19), at(10, 20)), span(at(10, 16), at(10, 17))],
      15,
    ],
    ["late first bookings are held at 22", at(11, 9), [span(at(10, 23, 30), at(11, 1))], 22],
  ])("scrolls to the hour of interest: %s", (_, now, bookings, hour) => {
    expect(scrollHour(now, day, bookings)).toBe(hour);
  });

  it("counts only bookings still booked; a booking without status counts as booked", () => {
    // The index serves as the id. Only rows 0 and 4 count, which needs the null status to read as
    // "BOOKED" on the Booking itself, since bookedCount compares the text.
    const rows = ["BOOKED", "ARRIVED", "NO_SHOW", "CANCELLED", null].map((status, id) => new Booking({ id, status }));
    expect(bookedCount(rows)).toBe(2);
    expect(rows[4].isBooked).toBe(true);
  });
});

/** Runs a few readings in a child process with a fixed time zone (the zone of a worker cannot change). */
function inZone(zone: string, code: string): unknown {
  // The code's import path is relative, so the child must start in the project's root. The rest of
  // the environment is kept and only TZ replaced. A child that exits with an error makes
  // execFileSync throw, which fails the test.
  const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
    cwd: process.cwd(),
    env: { ...process.env, TZ: zone },
    encoding: "utf8",
  });
  // The child may print one JSON value and nothing else to its output, or the parse fails.
  return JSON.parse(out);
}

describe("a day with a clock change", () => {
  it("steps by calendar days, ends the 25-hour day at the next midnight and books past it on the next day", () => {
    // New York sets its clocks back on 1 November 2026, so 24 hours after that midnight it is
    // 23:00 on the same date.
    const got = inZone(
      "America/New_York",
      `import { stepDay, dayEnd, bookingBody } from "./src/features/snooker/club/presentation/bookings/booking_rules.ts";
      const fallBack = new Date(2026, 10, 1);
      const body = bookingBody({ day: fallBack, from: { h: 22, m: 0 }, to: { h: 2, m: 0 }, table: { id: 1 }, player: null,
        guestName: "a", guestPhone: "", players: "2", depositNote: "", note: "" });
      console.log(JSON.stringify([
        stepDay(fallBack, 1).getDate(), stepDay(new Date(2026, 10, 2), -1).getDate(),
        dayEnd(fallBack).getTime() === new Date(2026, 10, 2).getTime(),
        new Date(fallBack.getTime() + 86400000).getDate(), body.to_at,
      ]));`,
    );
    // The last but one shows the fault of a 24-hour step: it stays on the 1st.
    expect(got).toEqual([2, 1, true, 1, "2026-11-02T02:00:00"]);
  });
});

/**
 * Valid as it stands, so a case fails only through its patch. The padded name and the blank note
 * are there to show the trimming.
 */
function values(patch: Partial<BookingValues> = {}): BookingValues {
  return {
    day,
    from: { h: 22, m: 0 },
    to: { h: 2, m: 0 },
    table: new PickOption(4, "میز ۴"),
    player: null,
    guestName: " Nadir ",
    guestPhone: "",
    players: "2",
    depositNote: "",
    note: " ",
    ...patch,
  };
}

describe("the booking form", () => {
  it("sends every key, 22:00 to 02:00 ending the next day, with no zone", () => {
    // Empty fields must arrive as null: a key left out would not equal null here.
    expect(bookingBody(values())).toEqual({
      table_id: 4,
      customer_id: null,
      guest_name: "Nadir",
      guest_phone: null,
      from_at: "2026-06-10T22:00:00",
      to_at: "2026-06-11T02:00:00",
      players: 2,
      deposit_note: null,
      note: null,
    });
    expect(savedDays(values())).toEqual(["2026-06-10", "2026-06-11"]);
    // 23:00 is after 22:00, so both day texts are the same and the set keeps one.
    expect(savedDays(values({ to: { h: 23, m: 0 } }))).toEqual(["2026-06-10"]);
  });

  it("counts equal times as a whole day, and a form opened at 23:40 starts 23:00 to 00:00", () => {
    expect(endsNextDay({ h: 9, m: 0 }, { h: 9, m: 0 })).toBe(true);
    expect(bookingBody(values({ from: { h: 9, m: 0 }, to: { h: 9, m: 0 } })).to_at).toBe("2026-06-11T09:00:00");
    // The 40 minutes are dropped and (23 + 1) % 24 gives 0, which the next check reads as the
    // following midnight.
    const start = startingTimes(new Date(2026, 5, 10, 23, 40));
    expect(start).toEqual({ from: { h: 23, m: 0 }, to: { h: 0, m: 0 } });
    expect(endsNextDay(start.from, start.to)).toBe(true);
  });

  it("sends a chosen player and a typed guest name both", () => {
    const body = bookingBody(values({ player: new PickOption(7, "Karim") }));
    expect([body.customer_id, body.guest_name]).toEqual([7, "Nadir"]);
  });

  it("reads the route's day; anything but a date is today", () => {
    const today = new Date(2026, 0, 5, 13, 0);
    expect(routeDay("2026-06-10", today)).toEqual(day);
    // "2026-02-30" has the right shape but is no real date, so it must not roll over into March.
    // The fallback is today's midnight, without the 13:00.
    for (const text of [null, "", "tomorrow", "2026-02-30"]) expect(routeDay(text, today)).toEqual(new Date(2026, 0, 5));
  });

  // A step answers only for its own fields: "note" passes without a table. A blank name counts as
  // none, and "two" reads as 0 players.
  it.each([
    ["booking", values({ table: null }), "Choose the table."],
    ["player", values({ guestName: "  " }), "Choose the player or type the guest name."],
    ["player", values({ players: "0" }), "At least one player"],
    ["player", values({ players: "" }), "At least one player"],
    ["player", values({ players: "two" }), "At least one player"],
    ["player", values({ guestName: "", player: new PickOption(1, "A") }), null],
    ["note", values({ table: null }), null],
  ])("checks the step %s", (step, v, message) => {
    expect(stepProblem(step, v)).toBe(message);
  });

  it("collects every problem of a save by key", () => {
    // Unlike a step's check, which stops at the first problem, all are given at once, under the
    // keys of the sent body.
    expect(saveProblems(values({ table: null, guestName: "", players: "0" }))).toEqual({
      table_id: "Choose the table.",
      guest_name: "Choose the player or type the guest name.",
      players: "At least one player",
    });
    expect(saveProblems(values())).toEqual({});
  });
});
