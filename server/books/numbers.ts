/**
 * Document numbers. A series gives each number once: it keeps the highest number it has given,
 * so the number of a deleted document is never given to the next one. The numbers the series'
 * documents hold now count as well (one typed by hand, the demo's). A write that fails takes its
 * numbers back with everything else it wrote.
 */
import type { Row } from "../db";
import type { Db } from "../seed";

interface SeriesRow extends Row {
  series: string;
  last: number;
}

const seriesTable = (db: Db) => db.table<SeriesRow>("number_series");

function after(db: Db, series: string, taken: readonly number[]): { row: SeriesRow | undefined; next: number } {
  const row = seriesTable(db)
    .all()
    .find((r) => r.series === series);
  const highest = taken.reduce((max, n) => (Number.isFinite(n) && n > max ? n : max), row?.last ?? 0);
  return { row, next: Math.floor(highest) + 1 };
}

/** The next number of a series, kept as given: one above the highest it gave or that `taken` holds. */
export function issueNumber(db: Db, series: string, taken: readonly number[]): number {
  const { row, next } = after(db, series, taken);
  if (row) seriesTable(db).update(row.id, { last: next });
  else seriesTable(db).insert({ series, last: next });
  return next;
}

/** Keeps a number given by hand as used, so that the series never gives it again. */
export function keepNumber(db: Db, series: string, n: number): void {
  const { row } = after(db, series, []);
  if (!Number.isFinite(n) || n <= (row?.last ?? 0)) return;
  if (row) seriesTable(db).update(row.id, { last: Math.floor(n) });
  else seriesTable(db).insert({ series, last: Math.floor(n) });
}

/** The number a series would give next, without giving it (for a form that shows it beforehand). */
export function peekNumber(db: Db, series: string, taken: readonly number[]): number {
  return after(db, series, taken).next;
}

/**
 * The next document number of a series written as a prefix and digits ("INV/1404/00012"), the
 * prefix naming the series: one above the highest the series gave or that a number of `taken`
 * with the prefix holds, its digits padded to `width`. With `peek`, only shown, not given.
 */
export function nextCode(
  db: Db,
  prefix: string,
  width: number,
  taken: Iterable<string>,
  options: { peek?: boolean } = {},
): string {
  const numbers: number[] = [];
  for (const code of taken) if (code.startsWith(prefix)) numbers.push(Number(code.slice(prefix.length)));
  const n = (options.peek ? peekNumber : issueNumber)(db, prefix, numbers);
  return `${prefix}${String(n).padStart(width, "0")}`;
}
