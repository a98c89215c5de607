/**
 * The ledger's part of the check of the books as a whole:
 * - every entry names its document and a branch of the company, and its amount is a number of at
 *   most 15 digits in its currency's decimals;
 * - no entry is dated after today;
 * - every balance is the sum of its entries: an account's balance is its statement's closing
 *   balance and the sum of its balances in each branch (nothing counts in two branches); none, of
 *   the whole or of a branch, is past the 15 digits the app shows;
 * - a cash box or bank is below zero in a currency and branch only when a document that posted to
 *   it there was saved with the user's go-on, and never in a currency it does not keep (one not its
 *   own that no entry ever brought money in);
 * - a closed day's figures stay as they were closed: an exchange close's counted boxes hold what it
 *   expected, a snooker closing's figures are the day's figures still, and no box a close counted
 *   moves on its day or before it in the close's branch while the close stands (a box shared by
 *   branches holds one share per branch, and a close counts its own branch's).
 */

import { AMOUNT_DIGITS, fitsDigits, type LedgerEntry } from "../books/ledger";
import { roundTo } from "../books/lines";
import type { ServerContext } from "../context";
import { today } from "../db";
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
  if (e.date > today()) out.push(`${name} is dated ${e.date}, after today`);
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
    const decimals = ctx.db.table<{ id: number; decimals: number }>("currencies").get(currency)?.decimals;
    for (const [where, balance] of [
      ["", whole],
      ...branches.map((b) => [` in branch ${b}`, ctx.ledger.balance(account, currency, undefined, b)] as const),
    ] as const) {
      if (!fitsDigits(balance, decimals))
        out.push(`account ${account} in currency ${currency}${where}: balance ${balance}, past 15 digits`);
    }
    if (statement !== whole) out.push(`account ${account} in currency ${currency}: balance ${whole}, statement ${statement}`);
    if (byBranch !== whole) out.push(`account ${account} in currency ${currency}: balance ${whole}, its branches' ${byBranch}`);
  }
  return out;
}

/** The cash boxes and banks below zero: each through a document saved with the go-on, in a currency the box keeps. */
function boxProblems(ctx: ServerContext): string[] {
  const out: string[] = [];
  const boxes = accountTable(ctx.db)
    .all()
    .filter((a) => a.account_type === "cash" || a.account_type === "bank");
  for (const box of boxes) {
    const entries = ctx.ledger.entries({ account_id: box.id });
    const places = new Set(entries.map((e) => `${e.currency_id}:${e.branch_id}`));
    for (const place of places) {
      const [currency, branch] = place.split(":").map(Number);
      const balance = ctx.ledger.balance(box.id, currency, undefined, branch);
      if (balance >= 0) continue;
      const there = entries.filter((e) => e.currency_id === currency && e.branch_id === branch);
      const name = `${box.name} in currency ${currency} of branch ${branch}`;
      if (!there.some((e) => ctx.ledger.postedWithGoOn({ type: e.document_type, id: e.document_id })))
        out.push(`${name} is at ${balance}, and no document that posted to it there was saved with the go-on`);
      const broughtIn = entries.some((e) => e.currency_id === currency && e.debit > 0);
      if (currency !== box.currency_id && !broughtIn) out.push(`${name} is at ${balance}, a currency the box does not keep`);
    }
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
    for (const field of [
      "sessions",
      "time_income",
      "product_income",
      "paid_now",
      "on_credit",
      "expenses",
      "expected_cash",
    ] as const) {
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
  ...boxProblems(ctx),
  ...closedDayProblems(ctx, memory),
];
