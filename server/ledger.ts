/**
 * The one ledger of the reference server. Every money document (sale, purchase, payment, cash
 * entry, expense, journal, exchange deal, ...) posts its lines here under its own document key;
 * balances and statements are read from here, so every screen of every feature shows the same
 * figures. Amounts are kept per account and per currency; the balance of an account is its
 * debits less its credits (a customer who owes the shop, or money in a cash box, is positive).
 */

import { showable } from "./bounds";
import { keepInPlace, Refusal, type Restorable, touch } from "./transaction";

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
  branch_id?: number | null;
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
  branch_id: number | null;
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

/** Whether an entry counts for a branch: it was written there, or belongs to no branch (the company's own). */
export function inBranch(entry: { branch_id: number | null }, branchId: number): boolean {
  return entry.branch_id === null || entry.branch_id === branchId;
}

export class Ledger implements Restorable {
  private rows: LedgerEntry[] = [];
  private nextId = 1;
  /**
   * The order documents were first posted in, kept when one is posted again (an edit): within a
   * day a document's entries follow those posted before it, so an invoice edited after its payment
   * still comes before the payment.
   */
  private readonly firstPosted = new Map<string, number>();

  private readonly inOrder = (a: LedgerEntry, b: LedgerEntry): number => {
    if (a.date !== b.date) return a.date < b.date ? -1 : 1;
    const byDoc = this.orderOf(a) - this.orderOf(b);
    return byDoc !== 0 ? byDoc : a.id - b.id;
  };

  snapshot(): () => void {
    const rows = keepInPlace(this.rows);
    const nextId = this.nextId;
    const firstPosted = new Map(this.firstPosted);
    return () => {
      this.rows = rows();
      this.nextId = nextId;
      this.firstPosted.clear();
      for (const [k, v] of firstPosted) this.firstPosted.set(k, v);
    };
  }

  private orderOf(e: LedgerEntry): number {
    return this.firstPosted.get(`${e.document_type}|${e.document_id}`) ?? 0;
  }

  /**
   * Posts a document's lines (replacing whatever that document posted before, so an edit posts
   * again under the same key). Lines without an amount are skipped. Returns the new entries.
   */
  post(doc: PostingDocument, lines: readonly PostingLine[]): LedgerEntry[] {
    touch(this);
    this.unpost(doc);
    const key = `${doc.type}|${doc.id}`;
    if (!this.firstPosted.has(key)) this.firstPosted.set(key, this.firstPosted.size);
    const made: LedgerEntry[] = [];
    for (const line of lines) {
      const debit = money(line.debit ?? 0);
      const credit = money(line.credit ?? 0);
      if (debit < 0 || credit < 0 || !Number.isFinite(debit + credit)) {
        throw new Error(`ledger: a line of ${doc.type} ${doc.id} has a negative or unreadable amount`);
      }
      if (!showable(debit + credit)) {
        const message = "An amount of this entry is too large to be kept: at most 15 digits.";
        throw new Refusal(422, { message, code: "amount_too_large" });
      }
      if (debit === 0 && credit === 0) continue;
      const entry: LedgerEntry = {
        id: this.nextId++,
        account_id: line.account_id,
        currency_id: line.currency_id,
        date: doc.date,
        number: doc.number,
        narration: line.narration ?? doc.narration,
        narration_key: (line.narration !== undefined ? line.narration_key : doc.narration_key) ?? null,
        narration_params: (line.narration !== undefined ? line.narration_params : doc.narration_params) ?? null,
        debit,
        credit,
        document_type: doc.type,
        document_id: doc.id,
        branch_id: doc.branch_id ?? null,
      };
      this.rows.push(entry);
      made.push(entry);
    }
    return made;
  }

  /** Takes out every entry of a document (a delete or a void). Returns how many went. */
  unpost(doc: DocumentKey): number {
    touch(this);
    const before = this.rows.length;
    this.rows = this.rows.filter((e) => e.document_type !== doc.type || e.document_id !== doc.id);
    return before - this.rows.length;
  }

  /**
   * Entries in date order, narrowed by account, currency, document, dates (both ends included) and
   * branch (`branch_id`: that branch's entries and those of no branch).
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

  /** The statement of one account in one currency: opening balance before `from`, each line with its running balance. */
  statement(accountId: number, currencyId: number, period: { from?: string; to?: string } = {}): Statement {
    let opening = 0;
    if (period.from !== undefined) {
      for (const e of this.rows) {
        if (e.account_id === accountId && e.currency_id === currencyId && e.date < period.from) opening += e.debit - e.credit;
      }
    }
    let running = money(opening);
    let debit = 0;
    let credit = 0;
    const lines = this.entries({ account_id: accountId, currency_id: currencyId, from: period.from, to: period.to }).map((e) => {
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
