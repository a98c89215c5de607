/**
 * The one ledger of the reference server. Every money document (sale, purchase, payment, cash
 * entry, expense, journal, exchange deal, ...) posts its lines here under its own document key;
 * balances and statements are read from here, so every screen of every feature shows the same
 * figures. Amounts are kept per account and per currency; the balance of an account is its
 * debits less its credits (a customer who owes the shop, or money in a cash box, is positive).
 * The books are double entry: every document's debits equal its credits in each currency.
 */

import { templated } from "../phrases/translate";
import { keepInPlace, Refusal, type Restorable, touch } from "../transaction";
import { CURRENCY_EXCHANGE_ACCOUNT } from "./accounts";
import { showable } from "./bounds";

/** Which document wrote an entry: the document's kind (e.g. "invoice") and its id. */
export interface DocumentKey {
  type: string;
  id: number;
}

/** The document's header, shared by all of its entries. */
export interface PostingDocument extends DocumentKey {
  /** The document's number as shown to users, e.g. "INV-0012". */
  number: string;
  /** YYYY-MM-DD. */
  date: string;
  /** English narration; `narration_key` and `narration_params` let the app translate it. */
  narration: string;
  narration_key?: string | null;
  narration_params?: Record<string, string | number> | null;
  /** The branch the document was made in: every entry belongs to one branch. */
  branch_id: number;
}

/** One side of a posting: a debit or a credit on one account in one currency. */
export interface PostingLine {
  account_id: number;
  currency_id: number;
  debit?: number;
  credit?: number;
  /** A line's own narration in place of the document's. */
  narration?: string;
  narration_key?: string | null;
  narration_params?: Record<string, string | number> | null;
}

export interface LedgerEntry {
  id: number;
  account_id: number;
  currency_id: number;
  date: string;
  number: string;
  narration: string;
  narration_key: string | null;
  narration_params: Record<string, string | number> | null;
  debit: number;
  credit: number;
  document_type: string;
  document_id: number;
  branch_id: number;
}

export interface StatementLine extends LedgerEntry {
  /** The account's balance in this currency after this entry. */
  balance: number;
}

export interface Statement {
  account_id: number;
  currency_id: number;
  from: string | null;
  to: string | null;
  opening_balance: number;
  closing_balance: number;
  total_debit: number;
  total_credit: number;
  lines: StatementLine[];
}

/** Money is rounded to six places so sums of decimals do not drift. */
export function money(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A line of `amount` on an account: a debit when it is above nothing, a credit of what it is below nothing when below. */
export function debitOrCredit(account_id: number, currency_id: number, amount: number): PostingLine {
  return amount >= 0 ? { account_id, currency_id, debit: amount } : { account_id, currency_id, credit: -amount };
}

/** What lines come to in each currency: their debits less their credits, by currency id. */
function sidesByCurrency(lines: readonly Pick<PostingLine, "currency_id" | "debit" | "credit">[]): Map<number, number> {
  const sums = new Map<number, number>();
  for (const l of lines) sums.set(l.currency_id, money((sums.get(l.currency_id) ?? 0) + (l.debit ?? 0) - (l.credit ?? 0)));
  return sums;
}

/**
 * The lines of a document that changes money from one currency into another (a currency deal, a
 * move of cash between currencies, a payment or a payout in another currency), each currency
 * balanced on the currency exchange account in that currency: what the document took in of a
 * currency is given out of the exchange account, and what it gave out is taken in there. A
 * document in one currency is left as it is, so that a fault of its own arithmetic still shows.
 */
export function throughExchange(lines: readonly PostingLine[]): PostingLine[] {
  const sums = sidesByCurrency(lines);
  if (sums.size < 2) return [...lines];
  const legs: PostingLine[] = [];
  for (const [currency_id, sum] of sums) {
    if (sum > 0) legs.push({ account_id: CURRENCY_EXCHANGE_ACCOUNT, currency_id, credit: sum });
    else if (sum < 0) legs.push({ account_id: CURRENCY_EXCHANGE_ACCOUNT, currency_id, debit: -sum });
  }
  return [...lines, ...legs];
}

/** Whether an entry counts for a branch: it was written there (every entry names the branch of its document). */
export function inBranch(entry: { branch_id: number | null }, branchId: number): boolean {
  return entry.branch_id === branchId;
}

/** The most digits an amount may have, as the app's fields show them. */
export const AMOUNT_DIGITS = 15;

/** What a write asks of the books: the entries a post or a delete adds and takes out (those it leaves as they were not counted). */
export interface LedgerChange {
  document: DocumentKey;
  added: readonly LedgerEntry[];
  removed: readonly LedgerEntry[];
}

/**
 * The rules of the books the ledger asks before it writes (the server gives them: its closed
 * periods, its closed days, its currencies). `admit` throws a `Refusal` for a change it refuses.
 */
export interface LedgerRules {
  /** A currency's code and the decimals its amounts keep, or undefined for a currency the books do not know. */
  currency(id: number): { code: string; decimals: number } | undefined;
  admit(change: LedgerChange): void;
}

/** The digits an amount is written with (no sign, no point); a number JavaScript writes with an exponent counts as too long. */
function digitsOf(value: number): number {
  const text = String(Math.abs(value));
  return /e/i.test(text) ? Number.POSITIVE_INFINITY : text.replace(".", "").replace(/^0+(?=\d)/, "").length;
}

/** Whether an amount has no more decimals than `decimals`. */
export function keepsDecimals(value: number, decimals: number): boolean {
  const [, fraction = ""] = String(Math.abs(value)).split(".");
  return !/e/i.test(String(value)) && fraction.length <= decimals;
}

/**
 * Whether a figure the books work out (a balance, a document's total) can be shown as it is: at
 * most 15 digits once rounded to its currency's decimals, so that no cent of it is lost on a screen.
 */
export function fitsDigits(value: number, decimals = 6): boolean {
  if (!showable(value)) return false;
  const rounded = Math.round(value * 10 ** decimals) / 10 ** decimals;
  return digitsOf(rounded) <= AMOUNT_DIGITS;
}

export const TOO_LARGE_FIGURE =
  "This would take a balance or a total to {amount} {currency}, more than the 15 digits the books keep.";

/** The refusal of a write that would take a balance or a total past what the books keep. */
export function tooLarge(amount: number, currency = ""): Refusal {
  const shown = Number.isFinite(amount) ? amount.toLocaleString("en-US", { maximumFractionDigits: 6 }) : String(amount);
  return new Refusal(422, { ...templated(TOO_LARGE_FIGURE, { amount: shown, currency }), code: "amount_too_large" });
}

const entryKey = (e: LedgerEntry) => `${e.account_id}|${e.currency_id}|${e.date}|${e.debit}|${e.credit}|${e.branch_id}`;

/** The entries of `a` that `b` does not hold as they are (each kept entry of `b` pairs with one of `a`). */
function missingFrom(a: readonly LedgerEntry[], b: readonly LedgerEntry[]): LedgerEntry[] {
  const left = new Map<string, number>();
  for (const e of b) left.set(entryKey(e), (left.get(entryKey(e)) ?? 0) + 1);
  return a.filter((e) => {
    const n = left.get(entryKey(e)) ?? 0;
    if (n === 0) return true;
    left.set(entryKey(e), n - 1);
    return false;
  });
}

export class Ledger implements Restorable {
  private rows: LedgerEntry[] = [];
  /** The server's rules; a ledger on its own (a unit test's) keeps only its own checks. */
  private rules: LedgerRules | null = null;
  private nextId = 1;
  /**
   * The order documents were first posted in, kept when one is posted again (an edit): within a
   * day a document's entries follow those posted before it, so an invoice edited after its payment
   * still comes before the payment.
   */
  private readonly firstPosted = new Map<string, number>();
  /**
   * The documents whose user answered "Continue anyway?" to a cash box or bank falling below zero
   * (`markGoOn`): a box is below zero only through one of them.
   */
  private goOn = new Set<string>();

  private readonly inOrder = (a: LedgerEntry, b: LedgerEntry): number => {
    if (a.date !== b.date) return a.date < b.date ? -1 : 1;
    const byDoc = this.orderOf(a) - this.orderOf(b);
    return byDoc !== 0 ? byDoc : a.id - b.id;
  };

  snapshot(): () => void {
    const rows = keepInPlace(this.rows);
    const nextId = this.nextId;
    const firstPosted = new Map(this.firstPosted);
    const goOn = new Set(this.goOn);
    return () => {
      this.rows = rows();
      this.nextId = nextId;
      this.goOn = goOn;
      this.firstPosted.clear();
      for (const [k, v] of firstPosted) this.firstPosted.set(k, v);
    };
  }

  /** Gives the ledger the server's rules, asked before every write from then on. */
  follow(rules: LedgerRules): void {
    this.rules = rules;
  }

  /** Notes that a document was posted with the user's go-on to a box falling below zero. */
  markGoOn(doc: DocumentKey): void {
    touch(this);
    this.goOn.add(`${doc.type}|${doc.id}`);
  }

  /** Whether a document was posted with the user's go-on to a box falling below zero. */
  postedWithGoOn(doc: DocumentKey): boolean {
    return this.goOn.has(`${doc.type}|${doc.id}`);
  }

  private orderOf(e: LedgerEntry): number {
    return this.firstPosted.get(`${e.document_type}|${e.document_id}`) ?? 0;
  }

  /**
   * Posts a document's lines (replacing whatever that document posted before, so an edit posts
   * again under the same key). Lines without an amount are skipped. Returns the new entries.
   *
   * Refuses, writing nothing: a document without a type, an id or a branch, one whose debits and
   * credits differ in a currency, an amount that is negative, not a number, past 15 digits or finer
   * than its currency's decimals, and whatever the server's rules refuse (a closed period without a
   * reason, a closed day).
   */
  post(doc: PostingDocument, lines: readonly PostingLine[]): LedgerEntry[] {
    if (typeof doc.type !== "string" || doc.type === "" || !Number.isInteger(doc.id)) {
      throw new Error(`ledger: an entry names no document (${String(doc.type)} ${String(doc.id)})`);
    }
    if (!Number.isInteger(doc.branch_id) || doc.branch_id <= 0) {
      throw new Error(`ledger: ${doc.type} ${doc.id} names no branch`);
    }
    const made: LedgerEntry[] = [];
    let id = this.nextId;
    for (const line of lines) {
      const debit = line.debit ?? 0;
      const credit = line.credit ?? 0;
      if (!Number.isFinite(debit) || !Number.isFinite(credit) || debit < 0 || credit < 0) {
        throw new Error(`ledger: a line of ${doc.type} ${doc.id} has a negative or unreadable amount`);
      }
      if (!showable(debit + credit)) {
        const message = "An amount of this entry is too large to be kept: at most 15 digits.";
        throw new Refusal(422, { message, code: "amount_too_large" });
      }
      for (const amount of [debit, credit]) this.refuseAmount(amount, line.currency_id);
      if (debit === 0 && credit === 0) continue;
      made.push({
        id: id++,
        account_id: line.account_id,
        currency_id: line.currency_id,
        date: doc.date,
        number: doc.number,
        narration: line.narration ?? doc.narration,
        narration_key: (line.narration !== undefined ? line.narration_key : doc.narration_key) ?? null,
        narration_params: (line.narration !== undefined ? line.narration_params : doc.narration_params) ?? null,
        debit: money(debit),
        credit: money(credit),
        document_type: doc.type,
        document_id: doc.id,
        branch_id: doc.branch_id,
      });
    }
    for (const [currency, sum] of sidesByCurrency(made)) {
      if (sum !== 0) {
        throw new Error(`ledger: ${doc.type} ${doc.id} does not balance in currency ${currency} (debits less credits: ${sum})`);
      }
      const total = money(made.filter((e) => e.currency_id === currency).reduce((s, e) => s + e.debit, 0));
      if (!fitsDigits(total, this.rules?.currency(currency)?.decimals))
        throw tooLarge(total, this.rules?.currency(currency)?.code);
    }
    const before = this.rows.filter((e) => e.document_type === doc.type && e.document_id === doc.id);
    this.rules?.admit({ document: doc, added: missingFrom(made, before), removed: missingFrom(before, made) });
    touch(this);
    this.rows = this.rows.filter((e) => e.document_type !== doc.type || e.document_id !== doc.id);
    const key = `${doc.type}|${doc.id}`;
    if (!this.firstPosted.has(key)) this.firstPosted.set(key, this.firstPosted.size);
    this.nextId = id;
    this.rows.push(...made);
    return made;
  }

  /**
   * Refuses, as `post` would, lines whose amounts the books cannot keep: for a document that waits
   * for approval and posts only then, so that it is refused when it is saved, not when approved.
   */
  refuseAmounts(lines: readonly Pick<PostingLine, "currency_id" | "debit" | "credit">[]): void {
    for (const line of lines)
      for (const amount of [line.debit ?? 0, line.credit ?? 0]) this.refuseAmount(amount, line.currency_id);
  }

  /** Refuses an amount the books cannot keep in its currency: past 15 digits, or finer than the currency's decimals. */
  private refuseAmount(amount: number, currencyId: number): void {
    if (amount === 0) return;
    const currency = this.rules?.currency(currencyId);
    if (this.rules && !currency) throw new Error(`ledger: currency ${currencyId} is not one the books know`);
    if (digitsOf(amount) > AMOUNT_DIGITS && (!currency || keepsDecimals(amount, currency.decimals))) {
      throw new Refusal(422, {
        ...templated("An amount of {amount} is longer than the 15 digits the books keep.", { amount }),
        code: "amount_too_long",
      });
    }
    if (currency && !keepsDecimals(amount, currency.decimals)) {
      throw new Refusal(422, {
        ...templated("An amount of {amount} {currency} has more decimals than its currency keeps ({decimals}).", {
          amount,
          currency: currency.code,
          decimals: currency.decimals,
        }),
        code: "amount_decimals",
      });
    }
  }

  /** Takes out every entry of a document (a delete or a void), as the server's rules allow. Returns how many went. */
  unpost(doc: DocumentKey): number {
    const going = this.rows.filter((e) => e.document_type === doc.type && e.document_id === doc.id);
    if (going.length === 0) return 0;
    this.rules?.admit({ document: doc, added: [], removed: going });
    touch(this);
    this.rows = this.rows.filter((e) => e.document_type !== doc.type || e.document_id !== doc.id);
    return going.length;
  }

  /**
   * Entries in date order, narrowed by account, currency, document, dates (both ends included) and
   * branch (`branch_id`: that branch's entries).
   */
  entries(
    filter: {
      account_id?: number;
      currency_id?: number;
      document?: DocumentKey;
      from?: string;
      to?: string;
      branch_id?: number;
    } = {},
  ): LedgerEntry[] {
    return this.rows
      .filter(
        (e) =>
          (filter.account_id === undefined || e.account_id === filter.account_id) &&
          (filter.branch_id === undefined || inBranch(e, filter.branch_id)) &&
          (filter.currency_id === undefined || e.currency_id === filter.currency_id) &&
          (filter.document === undefined || (e.document_type === filter.document.type && e.document_id === filter.document.id)) &&
          (filter.from === undefined || e.date >= filter.from) &&
          (filter.to === undefined || e.date <= filter.to),
      )
      .sort(this.inOrder);
  }

  /** An account's balance in one currency, up to and including `until` when given, of one branch when given. */
  balance(accountId: number, currencyId: number, until?: string, branchId?: number): number {
    let sum = 0;
    for (const e of this.rows) {
      if (
        e.account_id === accountId &&
        e.currency_id === currencyId &&
        (until === undefined || e.date <= until) &&
        (branchId === undefined || inBranch(e, branchId))
      ) {
        sum += e.debit - e.credit;
      }
    }
    return money(sum);
  }

  /** An account's balance in every currency it has entries in, by currency id (ascending), of one branch when given. */
  balances(accountId: number, until?: string, branchId?: number): { currency_id: number; balance: number }[] {
    const ids = [
      ...new Set(
        this.rows
          .filter((e) => e.account_id === accountId && (branchId === undefined || inBranch(e, branchId)))
          .map((e) => e.currency_id),
      ),
    ].sort((a, b) => a - b);
    return ids.map((currency_id) => ({ currency_id, balance: this.balance(accountId, currency_id, until, branchId) }));
  }

  /**
   * The statement of one account in one currency: opening balance before `from`, each line with
   * its running balance; of one branch's entries when `branch_id` is given.
   */
  statement(accountId: number, currencyId: number, period: { from?: string; to?: string; branch_id?: number } = {}): Statement {
    let opening = 0;
    if (period.from !== undefined) {
      for (const e of this.rows) {
        if (
          e.account_id === accountId &&
          e.currency_id === currencyId &&
          e.date < period.from &&
          (period.branch_id === undefined || inBranch(e, period.branch_id))
        ) {
          opening += e.debit - e.credit;
        }
      }
    }
    let running = money(opening);
    let debit = 0;
    let credit = 0;
    const lines = this.entries({
      account_id: accountId,
      currency_id: currencyId,
      from: period.from,
      to: period.to,
      branch_id: period.branch_id,
    }).map((e) => {
      running = money(running + e.debit - e.credit);
      debit += e.debit;
      credit += e.credit;
      return { ...e, balance: running };
    });
    return {
      account_id: accountId,
      currency_id: currencyId,
      from: period.from ?? null,
      to: period.to ?? null,
      opening_balance: money(opening),
      closing_balance: running,
      total_debit: money(debit),
      total_credit: money(credit),
      lines,
    };
  }
}
