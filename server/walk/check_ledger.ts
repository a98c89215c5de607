/**
 * The ledger's part of the check of the books as a whole:
 * - every entry names its document and a branch of the company, and its amount is a number of at
 *   most 15 digits in its currency's decimals;
 * - every balance is the sum of its entries: an account's balance is its statement's closing
 *   balance and the sum of its balances in each branch (nothing counts in two branches);
 * - a closed day's figures stay as they were closed: an exchange close's counted boxes hold what it
 *   expected, a snooker closing's figures are the day's figures still, and no box a close counted
 *   moves on its day or before it in the close's branch while the close stands (a box shared by
 *   branches holds one share per branch, and a close counts its own branch's).
 */

import { AMOUNT_DIGITS, type LedgerEntry } from "../books/ledger";
import { roundTo } from "../books/lines";
import type { ServerContext } from "../context";
import { accountTable } from "../features/customers";
import { dayCloseTable } from "../features/sarafi";
import { closingFigures, closingTable, snookerTables } from "../features/snooker";
import type { BooksCheck, BooksMemory } from "./books_check";

const digits = (n: number) => (/e/i.test(String(n)) ? Number.POSITIVE_INFINITY : String(Math.abs(n)).replace(".", "").length);

function entryProblems(ctx: ServerContext, e: LedgerEntry): string[] {
  const out: string[] = [];
  const name = `entry ${e.id} (${e.document_type} ${e.number})`;
  if (typeof e.document_type !== "string" || e.document_type === "" || !Number.isInteger(e.document_id)) {
    out.push(`${name} names no document`);
  }
  if (!ctx.db.branches.get(e.branch_id)) out.push(`${name} names no branch of the company (${String(e.branch_id)})`);
  const currency = ctx.db.table<{ id: number; decimals: number }>("currencies").get(e.currency_id);
  for (const amount of [e.debit, e.credit]) {
    if (!Number.isFinite(amount) || amount < 0) out.push(`${name} has the amount ${amount}`);
    else if (digits(amount) > AMOUNT_DIGITS) out.push(`${name} has ${amount}, past ${AMOUNT_DIGITS} digits`);
    else if (!currency) out.push(`${name} is in currency ${e.currency_id}, which the books do not know`);
    else if (roundTo(amount, currency.decimals) !== amount) {
      out.push(`${name} has ${amount}, finer than its currency's ${currency.decimals} decimals`);
    }
  }
  return out;
}

function balanceProblems(ctx: ServerContext): string[] {
  const out: string[] = [];
  const branches = ctx.db.branches.all().map((b) => b.id);
  const pairs = new Set(ctx.ledger.entries().map((e) => `${e.account_id}:${e.currency_id}`));
  for (const pair of pairs) {
    const [account, currency] = pair.split(":").map(Number);
    const whole = ctx.ledger.balance(account, currency);
    const statement = ctx.ledger.statement(account, currency).closing_balance;
    const byBranch = roundTo(
      branches.reduce((sum, b) => sum + ctx.ledger.balance(account, currency, undefined, b), 0),
      6,
    );
    if (statement !== whole) out.push(`account ${account} in currency ${currency}: balance ${whole}, statement ${statement}`);
    if (byBranch !== whole) out.push(`account ${account} in currency ${currency}: balance ${whole}, its branches' ${byBranch}`);
  }
  return out;
}

/** What a branch's share of a box holds up to a day: how many entries, their debits and credits. */
function boxPrint(ctx: ServerContext, accountId: number, currencyId: number | null, day: string, branchId: number): string {
  const lines = ctx.ledger
    .entries({ account_id: accountId, to: day, branch_id: branchId })
    .filter((e) => currencyId === null || e.currency_id === currencyId);
  const debit = roundTo(
    lines.reduce((s, e) => s + e.debit, 0),
    6,
  );
  const credit = roundTo(
    lines.reduce((s, e) => s + e.credit, 0),
    6,
  );
  return `${lines.length} entries, in ${debit}, out ${credit}`;
}

/** Compares what a standing close counted with what it was when the check first saw it. */
function unchanged(memory: BooksMemory, key: string, now: Record<string, string>, out: string[]): void {
  const seen = memory.get(key) as Record<string, string> | undefined;
  if (!seen) {
    memory.set(key, now);
    return;
  }
  for (const [what, value] of Object.entries(now)) {
    if (seen[what] !== value) out.push(`${key}: ${what} was ${seen[what]}, is now ${value}`);
  }
}

function closedDayProblems(ctx: ServerContext, memory: BooksMemory): string[] {
  const out: string[] = [];
  const standing = new Set<string>();
  const boxes = accountTable(ctx.db)
    .all()
    .filter((a) => a.account_type === "cash" || a.account_type === "bank");
  for (const close of dayCloseTable(ctx).all()) {
    if (close.status !== "closed") continue;
    const key = `exchange close ${close.close_date} of branch ${close.branch_id}`;
    standing.add(key);
    for (const line of close.lines) {
      const now = ctx.ledger.balance(line.account_id, line.currency_id, close.close_date, close.branch_id);
      if (now !== line.expected) out.push(`${key}: ${line.box} ${line.currency_code} expected ${line.expected}, holds ${now}`);
    }
    unchanged(
      memory,
      key,
      Object.fromEntries(boxes.map((b) => [b.name, boxPrint(ctx, b.id, null, close.close_date, close.branch_id)])),
      out,
    );
  }
  const t = snookerTables(ctx);
  for (const closing of closingTable(ctx).all()) {
    const key = `snooker closing ${closing.id} (${closing.day})`;
    standing.add(key);
    const f = closingFigures(ctx, t, closing.branch_id, closing.day, closing.cash_account_id, closing.currency_id);
    for (const field of ["sessions", "time_income", "product_income", "paid_now", "expenses", "expected_cash"] as const) {
      if (f[field] !== closing[field]) out.push(`${key}: ${field} closed at ${closing[field]}, is now ${f[field]}`);
    }
    unchanged(
      memory,
      key,
      { box: boxPrint(ctx, closing.cash_account_id, closing.currency_id, closing.day, closing.branch_id) },
      out,
    );
  }
  for (const key of memory.keys()) if (!standing.has(key) && /^(exchange close|snooker closing) /.test(key)) memory.delete(key);
  return out;
}

/** The ledger's part of the check of the books. */
export const ledgerCheck: BooksCheck = (ctx, memory) => [
  ...ctx.ledger.entries().flatMap((e) => entryProblems(ctx, e)),
  ...balanceProblems(ctx),
  ...closedDayProblems(ctx, memory),
];
