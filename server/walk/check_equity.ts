/**
 * The equity's part of the check of the books as a whole: for every branch and currency, the
 * owner's equity moved from before the books began to their latest day (and over that day alone) by
 * the profit of the same dates and the owner's money, and by nothing else.
 */

import { addDays } from "../books/calendar";
import { roundTo } from "../books/lines";
import type { ServerContext } from "../context";
import { currencyTable } from "../features/currencies";
import { balanceSheet, incomeStatement, ownersMoney, ReportBooks } from "../features/reports";
import { warehouseTable } from "../features/setup";
import type { BooksCheck } from "./books_check";

/** Every branch the books know: those with warehouses and those with entries. */
function branchesOf(ctx: ServerContext): number[] {
  const ids = new Set(
    warehouseTable(ctx.db)
      .all()
      .map((w) => w.branch_id),
  );
  for (const e of ctx.ledger.entries()) if (e.branch_id !== null) ids.add(e.branch_id);
  return [...ids].sort((a, b) => a - b);
}

/** The first and last day anything was posted or moved. */
function datesOf(ctx: ServerContext): { first: string; last: string } | null {
  const dates = [...ctx.ledger.entries().map((e) => e.date), ...ctx.stock.history().map((m) => m.date)].sort();
  return dates.length === 0 ? null : { first: dates[0], last: dates[dates.length - 1] };
}

/** Equity's change over a period less the owner's money, against the period's net profit. */
function equityProblem(ctx: ServerContext, branchId: number, currencyId: number, from: string, to: string): string | null {
  const books = new ReportBooks(ctx, branchId, { currency_id: String(currencyId), from, to }, true);
  const equity = (day: string) => Number(balanceSheet(ctx, books, day).total_equity);
  const moved = equity(to) - equity(addDays(from, -1)) - ownersMoney(ctx, books, from, to);
  const profit = Number(incomeStatement(ctx, books).net_profit);
  if (Math.abs(moved - profit) <= 1e-4) return null;
  return `branch ${branchId}, currency ${books.currencyCode}, ${from} to ${to}: equity moved ${roundTo(moved, 6)} apart from the owner's money, the profit is ${profit}`;
}

/** Over the whole of the books and over their latest day, equity's change (owner's money apart) is the profit. */
export const checkEquity: BooksCheck = (ctx) => {
  const dates = datesOf(ctx);
  if (dates === null) return [];
  // Every sheet is in one currency, the others converted: each currency the books hold is read in.
  const currencies = [...new Set(ctx.ledger.entries().map((e) => e.currency_id))]
    .filter((id) => currencyTable(ctx.db).get(id) !== undefined)
    .sort((a, b) => a - b);
  const problems: string[] = [];
  for (const branchId of branchesOf(ctx)) {
    for (const currencyId of currencies) {
      for (const [from, to] of [
        [dates.first, dates.last],
        [dates.last, dates.last],
      ]) {
        const problem = equityProblem(ctx, branchId, currencyId, from, to);
        if (problem !== null) problems.push(problem);
      }
    }
  }
  return problems;
};
