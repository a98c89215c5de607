/**
 * The check of the books as a whole, run after every step of the random walk and on the demo
 * company as it starts. Each part names what it found wrong, one line each; none is right.
 *
 * - the ledger: every entry has a document, a branch and an amount in its currency's decimals;
 *   every balance is the sum of its entries; a closed day's figures are unchanged;
 * - the accounts: every document balances in each currency, on accounts the books know; sales are
 *   net of their tax, which the taxes' accounts hold; the profit is read from the accounts; a
 *   closed period's profit and balance sheet are unchanged;
 * - the stock: per product and warehouse, stock = the sum of its lots = its IMEIs in stock; no IMEI
 *   on two live sales; no move dated after today; per lot, the quantity moved only by documents
 *   that name it, arriving where goods were moved in the lots they left, with one expiry wherever
 *   it is;
 * - the documents: each invoice's and bill's arithmetic (total = lines − discounts + tax + charges,
 *   line tax from its rate, returned, refunded and paid within bounds, returns dated on or after
 *   their document);
 * - what rests on the documents: a document's payments in its currency and on its party, no more
 *   free units handed over, taken back or invoiced from an order than were sold;
 * - the numbers: an invoice's or bill's number is never given to a second document, also after a
 *   delete;
 * - the equity: per branch and currency, its change (the owner's money apart) is the profit of the
 *   same dates;
 * - the goods' cost: the ledger holds each document's cost as the costing worked out afresh has it,
 *   and per branch and currency the stock account is the stock valued by the costing.
 */
import type { ServerContext } from "../context";

/** What the books looked like at some moment that a later check compares against (a closed day's figures). */
export type BooksMemory = Map<string, unknown>;

/** One part of the check: the lines it finds wrong now; `memory` carries what it must compare over time. */
export type BooksCheck = (ctx: ServerContext, memory: BooksMemory) => string[];

/** Every problem the checks find, each line prefixed with its part's name. */
export function booksProblems(ctx: ServerContext, checks: Readonly<Record<string, BooksCheck>>, memory: BooksMemory): string[] {
  return Object.entries(checks).flatMap(([name, check]) => check(ctx, memory).map((line) => `${name}: ${line}`));
}
