// The club report's layout rules: the hour slots and their peak, the axis, the colour mixes of
// the heat strip and the table-use cells, and the grouping of table use.
import type { JsonRow } from "../../../../../core/api/rows";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { readNumber, readWhole } from "../../data/club_data";

/** Minutes per hour of the day, 24 slots; a later row of an hour replaces an earlier one. */
export function hourSlots(rows: readonly JsonRow[]): number[] {
  const slots = Array.from({ length: 24 }, () => 0);
  for (const row of rows) {
    const hour = readWhole(row.hour);
    if (hour >= 0 && hour <= 23) slots[hour] = readNumber(row.minutes);
  }
  return slots;
}

/** The largest slot, and the first hour holding it (none when nothing was played). */
export function peakOf(slots: readonly number[]): { peak: number; hour: number | null } {
  const peak = Math.max(0, ...slots);
  return { peak, hour: peak > 0 ? slots.indexOf(peak) : null };
}

export const axisTop = (peak: number) => (peak > 0 ? peak * 1.15 : 10);

const hex = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));

/** A colour `share` of the way from one #rrggbb colour to another. */
export function mix(from: string, to: string, share: number): string {
  const f = Math.min(1, Math.max(0, share));
  const a = hex(from);
  const b = hex(to);
  return `rgb(${a.map((v, i) => Math.round(v + (b[i] - v) * f)).join(", ")})`;
}

export const heatShare = (slot: number, peak: number) => (peak > 0 ? Math.min(1, Math.max(0, slot / peak)) : 0);
/** A day of table use: never below a light tint, full at 100 % and above. */
export const dayUseShare = (percent: number) => Math.min(1, Math.max(0.15, percent / 100));

/** Table use by table, tables in the order of their first row. */
export function groupTableUse(rows: readonly JsonRow[]): { table: string; days: JsonRow[] }[] {
  const out: { table: string; days: JsonRow[] }[] = [];
  for (const row of rows) {
    const table = row.table_name === null || row.table_name === undefined ? "" : String(row.table_name);
    let group = out.find((g) => g.table === table);
    if (!group) {
      group = { table, days: [] };
      out.push(group);
    }
    group.days.push(row);
  }
  return out;
}

/** An amount and the row's currency code when it has one. */
export function amountText(value: unknown, code: unknown): string {
  const c = code === null || code === undefined ? "" : String(code).trim();
  const amount = MoneyFormat.amount(readNumber(value));
  return c === "" ? amount : `${amount} ${c}`;
}

/** The share of a bar against the largest income; 0 when the scale is 0 or less. */
export const barShare = (value: number, scale: number) => (scale > 0 ? Math.min(1, Math.max(0, value / scale)) : 0);
