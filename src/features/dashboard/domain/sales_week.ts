import { AppDates } from "../../../core/dates/app_dates";
import type { DaySale } from "../data/dashboard_data";

/**
 * The seven local days that end today, oldest first, with each day's sales (0 when the answer has
 * none); a later element of the same date replaces an earlier one, other dates are left out.
 */
export function salesWeek(sales: readonly DaySale[], now: Date): { day: Date; key: string; total: number }[] {
  const byDate = new Map<string, number>();
  for (const s of sales) byDate.set(s.date, s.total);
  const out: { day: Date; key: string; total: number }[] = [];
  for (let back = 6; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const key = AppDates.toIso(day);
    out.push({ day, key, total: byDate.get(key) ?? 0 });
  }
  return out;
}
