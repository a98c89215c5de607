/**
 * The accounts' part of the check of the books as a whole: the books are double entry.
 *
 * - every document's entries balance in each currency (debits = credits);
 * - every entry is on an account the books know: a row of the accounts table or one of the
 *   books-only accounts;
 * - a period's profit is read from the accounts: its sales and returns are what the sales account
 *   holds, each other income what its account holds, its cost of goods what the cost of goods sold
 *   and purchases hold, its operating expenses what the expenses and the stock differences hold,
 *   and the net profit its revenue less its cost and expenses; the taxes' accounts are in none of
 *   them (per branch, in the base currency, over the whole of the books and over their latest day);
 * - a sale's sales income is its total less its tax, which its taxes' accounts hold; a bill's
 *   taxes' accounts hold its tax to reclaim;
 * - each top-up moves the top-up credit by its balance and the margins by its margin;
 * - a closed period's profit and balance sheet stay as they were when the check first saw the
 *   period closed, whatever the later steps do.
 */

import {
  BOOKS_ACCOUNTS,
  COST_OF_GOODS_SOLD_ACCOUNT,
  EXPENSES_ACCOUNT,
  PURCHASES_ACCOUNT,
  SALES_INCOME_ACCOUNT,
  STOCK_DIFFERENCES_ACCOUNT,
  TOPUP_CREDIT_ACCOUNT,
  TOPUP_MARGIN_ACCOUNT,
} from "../books/accounts";
import type { LedgerEntry } from "../books/ledger";
import { roundTo } from "../books/lines";
import type { ServerContext } from "../context";
import { accountTable } from "../features/customers";
import { mobileTables } from "../features/mobile_store";
import { balanceSheet, incomeStatement, REVENUE_ACCOUNTS, ReportBooks } from "../features/reports";
import { invoiceTable, invoiceTotal } from "../features/sales";
import { taxAccounts } from "../features/tax";
import type { BooksCheck, BooksMemory } from "./books_check";

const off = (a: number, b: number) => Math.abs(a - b) > 1e-6;

/** The entries of each document, by "type id". */
function byDocument(ctx: ServerContext): Map<string, LedgerEntry[]> {
  const out = new Map<string, LedgerEntry[]>();
  for (const e of ctx.ledger.entries()) {
    const key = `${e.document_type} ${e.document_id}`;
    out.set(key, [...(out.get(key) ?? []), e]);
  }
  return out;
}

function unbalanced(documents: Map<string, LedgerEntry[]>): string[] {
  const out: string[] = [];
  for (const [key, entries] of documents) {
    const sums = new Map<number, number>();
    for (const e of entries) sums.set(e.currency_id, (sums.get(e.currency_id) ?? 0) + e.debit - e.credit);
    for (const [currency, sum] of sums) {
      if (roundTo(sum, 6) !== 0)
        out.push(`${key} (${entries[0].number}) does not balance in currency ${currency}: ${roundTo(sum, 6)}`);
    }
  }
  return out;
}

function unknownAccounts(ctx: ServerContext): string[] {
  const rows = new Set(
    accountTable(ctx.db)
      .all()
      .map((a) => a.id),
  );
  const unknown = new Set(
    ctx.ledger
      .entries()
      .filter((e) => !rows.has(e.account_id) && BOOKS_ACCOUNTS[e.account_id] === undefined)
      .map((e) => `${e.document_type} ${e.number} posts to account ${e.account_id}, which the books do not know`),
  );
  return [...unknown];
}

/** The sales and the taxes each sale and bill posted, against its own figures. */
function taxProblems(ctx: ServerContext, documents: Map<string, LedgerEntry[]>): string[] {
  const out: string[] = [];
  const accounts = { sale: taxAccounts(ctx.db, "sale"), purchase: taxAccounts(ctx.db, "purchase") };
  for (const row of invoiceTable(ctx.db).all()) {
    if (row.voided) continue;
    const sale = row.invoice_type === "sale";
    const entries = documents.get(`${sale ? "invoice" : "purchase"} ${row.id}`) ?? [];
    if (entries.length === 0) continue;
    const name = `${sale ? "invoice" : "bill"} ${row.invoice_number}`;
    const sum = (keep: (e: LedgerEntry) => boolean) =>
      roundTo(
        entries.filter(keep).reduce((s, e) => s + (sale ? e.credit - e.debit : e.debit - e.credit), 0),
        6,
      );
    const taxes = sum((e) => accounts[row.invoice_type].has(e.account_id));
    if (off(taxes, row.tax_total)) out.push(`${name}: its taxes' accounts hold ${taxes}, its tax is ${row.tax_total}`);
    if (sale) {
      const income = sum((e) => e.account_id === SALES_INCOME_ACCOUNT);
      const net = roundTo(invoiceTotal(row) - row.tax_total, 6);
      if (off(income, net)) out.push(`${name}: sales take ${income}, its total less its tax makes ${net}`);
    }
  }
  return out;
}

function topUpProblems(ctx: ServerContext, documents: Map<string, LedgerEntry[]>): string[] {
  const out: string[] = [];
  for (const row of mobileTables(ctx).topups.all()) {
    const entries = documents.get(`mobile_topup ${row.id}`) ?? [];
    const on = (account: number) => entries.filter((e) => e.account_id === account).reduce((s, e) => s + e.debit - e.credit, 0);
    const credit = row.kind === "sell" ? -row.face_amount : row.face_amount;
    if (off(on(TOPUP_CREDIT_ACCOUNT), credit))
      out.push(`top-up ${row.id}: moves the credit by ${on(TOPUP_CREDIT_ACCOUNT)}, not ${credit}`);
    if (off(-on(TOPUP_MARGIN_ACCOUNT), row.margin))
      out.push(`top-up ${row.id}: earns ${-on(TOPUP_MARGIN_ACCOUNT)}, its margin is ${row.margin}`);
  }
  return out;
}

/** Every branch of the company. */
const branchesOf = (ctx: ServerContext) =>
  ctx.db.branches
    .all()
    .map((b) => b.id)
    .sort((a, b) => a - b);

/** The income statement of a period against what its accounts hold. */
function profitProblem(ctx: ServerContext, branchId: number, from: string, to: string): string[] {
  const books = new ReportBooks(ctx, branchId, { from, to }, true);
  const is = incomeStatement(ctx, books);
  const held = new Map<string, number>();
  const labels = new Map(REVENUE_ACCOUNTS);
  let expenses = 0;
  let cost = 0;
  for (const e of ctx.ledger.entries({ from, to, branch_id: branchId })) {
    const value = books.convert(e.credit - e.debit, e.currency_id);
    if (e.account_id === SALES_INCOME_ACCOUNT) {
      const label = e.document_type === "invoice" ? "Sales" : "Sale returns";
      held.set(label, (held.get(label) ?? 0) + value);
    } else if (labels.has(e.account_id)) {
      const label = labels.get(e.account_id) as string;
      held.set(label, (held.get(label) ?? 0) + value);
    } else if (e.account_id === EXPENSES_ACCOUNT || e.account_id === STOCK_DIFFERENCES_ACCOUNT) expenses -= value;
    else if (e.account_id === COST_OF_GOODS_SOLD_ACCOUNT || e.account_id === PURCHASES_ACCOUNT) cost -= value;
  }
  const name = `branch ${branchId}, ${from} to ${to}`;
  const out: string[] = [];
  const shown = new Map(is.revenue.map((l) => [l.label, l.amount]));
  for (const label of new Set([...held.keys(), ...shown.keys()])) {
    if (off(shown.get(label) ?? 0, held.get(label) ?? 0))
      out.push(`${name}: "${label}" shows ${shown.get(label) ?? 0}, its account holds ${roundTo(held.get(label) ?? 0, 6)}`);
  }
  if (off(is.operating_expenses, expenses))
    out.push(`${name}: operating expenses ${is.operating_expenses}, the expense accounts hold ${roundTo(expenses, 6)}`);
  const costLine = is.expenses.find((l) => l.label === "Cost of goods sold")?.amount ?? 0;
  if (off(costLine, cost)) out.push(`${name}: cost of goods sold ${costLine}, its accounts hold ${roundTo(cost, 6)}`);
  const revenue = is.revenue.reduce((s, l) => s + l.amount, 0);
  const spent = is.expenses.reduce((s, l) => s + l.amount, 0);
  if (off(is.total_revenue, revenue) || off(is.total_expenses, spent) || off(is.net_profit, revenue - spent))
    out.push(`${name}: net profit ${is.net_profit} is not its revenue ${revenue} less its expenses ${spent}`);
  return out;
}

function profitProblems(ctx: ServerContext): string[] {
  const dates = ctx.ledger
    .entries()
    .map((e) => e.date)
    .sort();
  if (dates.length === 0) return [];
  const [first, last] = [dates[0], dates[dates.length - 1]];
  return branchesOf(ctx).flatMap((b) => [...profitProblem(ctx, b, first, last), ...profitProblem(ctx, b, last, last)]);
}

/** What a closed period shows, per branch: its profit and its balance sheet at its end. */
function periodPrint(ctx: ServerContext, from: string, to: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const b of branchesOf(ctx)) {
    const books = new ReportBooks(ctx, b, { from, to });
    const sheet = balanceSheet(ctx, books, to) as Record<string, unknown>;
    out[`branch ${b} profit`] = String(incomeStatement(ctx, books).net_profit);
    for (const side of ["assets", "liabilities", "equity"]) {
      for (const l of sheet[side] as { label: string; amount: number }[]) out[`branch ${b} ${l.label}`] = String(l.amount);
    }
  }
  return out;
}

function closedPeriodProblems(ctx: ServerContext, memory: BooksMemory): string[] {
  const out: string[] = [];
  const standing = new Set<string>();
  const first = ctx.ledger.entries()[0]?.date;
  if (first === undefined) return [];
  for (const p of ctx.closedPeriods) {
    const from = p.from ?? first;
    if (from > p.to) continue;
    const key = `closed period ${p.from ?? "…"} to ${p.to}`;
    standing.add(key);
    const now = periodPrint(ctx, from, p.to);
    const seen = memory.get(key) as Record<string, string> | undefined;
    if (!seen) {
      memory.set(key, now);
      continue;
    }
    for (const what of new Set([...Object.keys(seen), ...Object.keys(now)])) {
      if (seen[what] !== now[what])
        out.push(`${key}: ${what} was ${seen[what] ?? "not shown"}, is now ${now[what] ?? "not shown"}`);
    }
  }
  for (const key of memory.keys()) if (!standing.has(key) && key.startsWith("closed period ")) memory.delete(key);
  return out;
}

/** The accounts' part of the check of the books. */
export const checkAccounts: BooksCheck = (ctx, memory) => {
  const documents = byDocument(ctx);
  return [
    ...unbalanced(documents),
    ...unknownAccounts(ctx),
    ...taxProblems(ctx, documents),
    ...topUpProblems(ctx, documents),
    ...profitProblems(ctx),
    ...closedPeriodProblems(ctx, memory),
  ];
};
