import type { DayBookLine } from "../data/cash_data";

/**
 * The lines of one document (same date, module and ref id), in the answer's order; blocks stand
 * where their first line stood, and lines of one document far apart still join its block.
 */
export function dayBookBlocks(lines: readonly DayBookLine[]): DayBookLine[][] {
  const blocks = new Map<string, DayBookLine[]>();
  for (const line of lines) {
    const key = `${String(line.date)}|${line.module}|${line.refId}`;
    const block = blocks.get(key);
    if (block) block.push(line);
    else blocks.set(key, [line]);
  }
  return [...blocks.values()];
}

/** The side of a line: a debit of 0 is a credit. */
export function lineSide(line: DayBookLine): "Debit" | "Credit" {
  return line.debit === 0 ? "Credit" : "Debit";
}

/** The line's amount: the debit unless it is 0, else the credit. */
export function lineAmount(line: DayBookLine): number {
  return line.debit !== 0 ? line.debit : line.credit;
}
