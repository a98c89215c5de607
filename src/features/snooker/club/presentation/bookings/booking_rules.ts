// The bookings page's arithmetic without a canvas: where a booking stands on the day's timeline,
// which tables get a row, where the page scrolls to, and the booking form's body and checks.

import type { PickOption } from "../../../../../core/data/lookups";
import { AppDates } from "../../../../../core/dates/app_dates";
import type { Booking, ClubTable } from "../../data/club_data";

export const HOUR_WIDTH = 58;
export const ROW_HEIGHT = 58;
export const HEAD_HEIGHT = 26;
export const TIMELINE_WIDTH = 24 * HOUR_WIDTH;
export const NAME_COLUMN = 96;

/** What the timeline needs of a booking. */
export type Span = Pick<Booking, "from" | "to" | "tableId" | "status">;

export const dayStart = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
/** The next calendar day's midnight (not 24 hours on: a day of a clock change is 23 or 25 hours). */
export const dayEnd = (day: Date) => AppDates.addDays(dayStart(day), 1);
export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whole minutes from a to b, truncated towards zero. */
export const wholeMinutes = (a: Date, b: Date) => Math.trunc((b.getTime() - a.getTime()) / 60_000);

/** The day the bar shows after a step of whole calendar days. */
export const stepDay = (day: Date, days: number) => AppDates.addDays(dayStart(day), days);

export interface BlockBox {
  x: number;
  width: number;
  y: number;
  height: number;
}

/** The block of a booking on row `row`, clipped to the day; null when nothing of it is on the day. */
export function blockBox(booking: Pick<Span, "from" | "to">, day: Date, row: number): BlockBox | null {
  const first = dayStart(day);
  const last = dayEnd(day);
  const start = new Date(Math.max(booking.from.getTime(), first.getTime()));
  const end = new Date(Math.min(booking.to.getTime(), last.getTime()));
  if (start >= last || end <= first) return null;
  const x = (wholeMinutes(first, start) / 60) * HOUR_WIDTH + 1;
  const length = (wholeMinutes(start, end) / 60) * HOUR_WIDTH;
  const width = Math.min(TIMELINE_WIDTH, Math.max(34, length)) - 2;
  return { x, width, y: ROW_HEIGHT * row + HEAD_HEIGHT + 7, height: 44 };
}

/** The timeline's rows: tables in service, and one out of service only when a booking is on it. */
export function shownTables(tables: readonly ClubTable[], bookings: readonly Pick<Span, "tableId">[]): ClubTable[] {
  const booked = new Set(bookings.map((b) => b.tableId));
  return tables.filter((table) => !table.outOfService || booked.has(table.id));
}

/** The now line's x, only when the server's time falls on the shown day. */
export function nowLineX(now: Date, day: Date): number | null {
  if (!sameDay(now, day)) return null;
  return (wholeMinutes(dayStart(day), now) / 60) * HOUR_WIDTH;
}

/** The hour the timeline scrolls to: an hour before now on the server's today, else 10 or before the first booking. */
export function scrollHour(now: Date, day: Date, bookings: readonly Pick<Span, "from">[]): number {
  let hour: number;
  if (sameDay(now, day)) hour = now.getHours() - 1;
  else if (bookings.length === 0) hour = 10;
  else hour = earliestHour(bookings) - 1;
  return Math.min(22, Math.max(0, hour));
}

function earliestHour(bookings: readonly Pick<Span, "from">[]): number {
  let first = bookings[0].from;
  for (const b of bookings) if (b.from < first) first = b.from;
  return first.getHours();
}

/** The count of the day bar: bookings still "BOOKED". */
export const bookedCount = (bookings: readonly Pick<Span, "status">[]) => bookings.filter((b) => b.status === "BOOKED").length;

/** Bookings by start, earliest first (equal starts keep the server's order). */
export const byStart = <T extends Pick<Span, "from">>(bookings: readonly T[]): T[] =>
  [...bookings].sort((a, b) => a.from.getTime() - b.from.getTime());

// ---- the booking form ----

export interface Clock {
  h: number;
  m: number;
}

export const clockText = (c: Clock) => `${String(c.h).padStart(2, "0")}:${String(c.m).padStart(2, "0")}`;

/** An end at or before the start (equal too) ends the next day. */
export const endsNextDay = (from: Clock, to: Clock) => to.h * 60 + to.m <= from.h * 60 + from.m;

/** A new booking's times: this hour on the minute 0, to the next hour (23 wraps to 0). */
export function startingTimes(now: Date): { from: Clock; to: Clock } {
  const h = now.getHours();
  return { from: { h, m: 0 }, to: { h: (h + 1) % 24, m: 0 } };
}

/** The route's day text as a date; today when absent or not a date. */
export function routeDay(text: string | null | undefined, today: Date): Date {
  if (text && /^\d{4}-\d{2}-\d{2}$/.test(text.trim())) {
    const read = AppDates.fromIso(text.trim());
    if (read && AppDates.toIso(read) === text.trim()) return read;
  }
  return dayStart(today);
}

export interface BookingValues {
  day: Date;
  from: Clock;
  to: Clock;
  table: PickOption | null;
  player: PickOption | null;
  guestName: string;
  guestPhone: string;
  players: string;
  depositNote: string;
  note: string;
}

const trimmedOrNull = (text: string) => (text.trim() === "" ? null : text.trim());

/** The players text as a whole number; 0 when it is not one. */
export function playersOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The local wall-clock text of a day at a time, with no zone. */
const at = (day: Date, time: Clock) => `${AppDates.toIso(day)}T${clockText(time)}:00`;

/** The day the booking ends on: the next calendar day when it ends the next day. */
export const endDay = (v: Pick<BookingValues, "day" | "from" | "to">) =>
  endsNextDay(v.from, v.to) ? stepDay(v.day, 1) : dayStart(v.day);

export function bookingBody(v: BookingValues): Record<string, unknown> {
  return {
    table_id: v.table?.id ?? null,
    customer_id: v.player?.id ?? null,
    guest_name: trimmedOrNull(v.guestName),
    guest_phone: trimmedOrNull(v.guestPhone),
    from_at: at(v.day, v.from),
    to_at: at(endDay(v), v.to),
    players: playersOf(v.players),
    deposit_note: trimmedOrNull(v.depositNote),
    note: trimmedOrNull(v.note),
  };
}

/** The day texts whose lists a save changes (two for a booking that ends the next day). */
export const savedDays = (v: Pick<BookingValues, "day" | "from" | "to">) => [
  ...new Set([AppDates.toIso(v.day), AppDates.toIso(endDay(v))]),
];

/** The check of one step: the reason it cannot be left, or null. */
export function stepProblem(step: string, v: BookingValues): string | null {
  if (step === "booking" && !v.table) return "Choose the table.";
  if (step === "player") {
    if (!v.player && v.guestName.trim() === "") return "Choose the player or type the guest name.";
    if (playersOf(v.players) < 1) return "At least one player";
  }
  return null;
}

/** Every problem of a save, by field key. */
export function saveProblems(v: BookingValues): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v.table) out.table_id = "Choose the table.";
  if (!v.player && v.guestName.trim() === "") out.guest_name = "Choose the player or type the guest name.";
  if (playersOf(v.players) < 1) out.players = "At least one player";
  return out;
}

/** The form's values of a stored booking. */
export function valuesOf(b: Booking, tableOption: PickOption, playerOption: PickOption | null): BookingValues {
  return {
    day: dayStart(b.from),
    from: { h: b.from.getHours(), m: b.from.getMinutes() },
    to: { h: b.to.getHours(), m: b.to.getMinutes() },
    table: tableOption,
    player: playerOption,
    guestName: b.guestName ?? "",
    guestPhone: b.guestPhone ?? "",
    players: String(b.players),
    depositNote: b.depositNote ?? "",
    note: b.note ?? "",
  };
}
