// Splitting an invoice's total into a down payment and dated instalments, in whole cents, with
// due dates in the company calendar.

import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";

export type SpacingUnit = "months" | "days";

/** One part of a plan: its due date (local midnight) and amount. */
export interface PlanPart {
  readonly due: Date;
  readonly amount: number;
}

export interface SplitRequest {
  readonly countText: string;
  readonly everyText: string;
  readonly unit: SpacingUnit;
  readonly firstDue: Date;
  /** The down payment as read from its field; nothing counts as 0. */
  readonly down: number | null;
  readonly total: number;
  /** The invoice's date, the down payment's due date; today when it has none. */
  readonly invoiceDate: Date | null;
  readonly today: Date;
}

export const DOWN_TOO_BIG = "The down payment must be less than the invoice total.";

/** A text read as a whole number (0 when it is none), brought into `low`..`high`. */
export function wholeWithin(text: string, low: number, high: number): number {
  const trimmed = text.trim();
  const n = /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
  return Math.min(high, Math.max(low, n));
}

/** The amount in whole cents, rounded on the number as written (0.005 gives 1, 0.004 gives 0). */
function centsOf(value: number): number {
  const text = MoneyFormat.amount(value).replace(/,/g, "");
  const [whole, fraction = ""] = text.replace("-", "").split(".");
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  return text.startsWith("-") ? -cents : cents;
}

/**
 * The date `months` months after `date` in the company calendar, its day brought into the new
 * month's length (31 January + 1 month is the last day of February).
 */
export function addMonths(dates: AppDates, date: Date, months: number): Date {
  const p = dates.parts(date);
  if (!p) return date;
  const t = p.year * 12 + (p.month - 1) + months;
  const year = Math.floor(t / 12);
  const month = (t % 12) + 1;
  return dates.dateOf(year, month, Math.min(Math.max(p.day, 1), dates.daysInMonth(year, month)));
}

/**
 * The parts of a split: the down payment first (due on the invoice date) when one above 0 is
 * given, then exactly `count` instalments, each due counted from the first due date; the last
 * takes the cents left over, so the parts add up to the total. A down payment that is negative
 * or not below the total gives the problem instead.
 */
export function splitPlan(dates: AppDates, request: SplitRequest): { problem: string } | { parts: PlanPart[] } {
  const count = wholeWithin(request.countText, 1, 60);
  const every = wholeWithin(request.everyText, 1, 1000);
  const totalCents = centsOf(request.total);
  const downCents = centsOf(request.down ?? 0);
  if (downCents < 0 || downCents >= totalCents) return { problem: DOWN_TOO_BIG };
  const cents = totalCents - downCents;
  const share = Math.floor(cents / count);
  const last = cents - share * (count - 1);
  const parts: PlanPart[] = [];
  if (downCents > 0) parts.push({ due: request.invoiceDate ?? request.today, amount: downCents / 100 });
  for (let i = 0; i < count; i++) {
    const due =
      request.unit === "months" ? addMonths(dates, request.firstDue, every * i) : AppDates.addDays(request.firstDue, every * i);
    parts.push({ due, amount: (i === count - 1 ? last : share) / 100 });
  }
  return { parts };
}

/** The sum of the parts' amounts (an empty or unreadable field counts as 0). */
export function planSum(amounts: readonly (number | null)[]): number {
  return amounts.reduce<number>((sum, a) => sum + (a ?? 0), 0);
}

/** Whether the parts miss the total by half a cent or more (binary noise below that is no miss). */
export function missesTotal(sum: number, total: number): boolean {
  return Math.abs(sum - total) >= 0.005 - 1e-9;
}
