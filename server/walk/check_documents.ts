/**
 * The documents' part of the check of the books as a whole: each invoice's and bill's arithmetic.
 *
 * - each line: total = quantity × price less its discount, its tax from its rate on the
 *   document's date (inside the total when prices include the tax; an amount given by hand when it
 *   has no tax), a line tax of the document's side, in the currency's decimals;
 * - the header: its tax is the sum of the lines' taxes; its total (lines − discount + the taxes
 *   prices do not include + shipping + charges) is not below nothing, and what the ledger holds
 *   for its party is that total (less a bill's shipping that a box paid);
 * - its returns: each dated on or after the document, crediting nothing below zero and refunding
 *   no more than it credited; all of them together crediting no more than the document's total;
 * - its payments: dated on or after the document, adding up to no more than its total.
 */

import { moneyIn, roundTo, sumIn, taxOfRate } from "../books/lines";
import type { ServerContext } from "../context";
import type { Row } from "../db";
import { type InvoiceRow, invoicePaymentTable, invoiceTable, invoiceTotal, partyTotal, returnTotal } from "../features/sales";
import { lineTaxOn, rateOn } from "../features/tax";
import type { BooksCheck } from "./books_check";

interface ReturnRow extends Row {
  id: number;
  return_number: string;
  invoice_id: number;
  return_date: string;
  refund_amount: number;
  items: { amount: number }[];
  charges: { amount: number; sign: "PLUS" | "MINUS" }[];
}

/** The problems of one document's own figures: its lines, its header and what the ledger posted for it. */
function figureProblems(ctx: ServerContext, row: InvoiceRow, name: string): string[] {
  const problems: string[] = [];
  const round = moneyIn(ctx.db, row.currency_id);
  const off = (a: number, b: number) => Math.abs(a - b) > 1e-9;
  const inDecimals = (v: number) => Number.isFinite(v) && !off(round(v), v);
  row.items.forEach((l, i) => {
    const at = `${name} line ${i + 1}`;
    const lineTotal = round(l.qty * l.unit_price - (l.discount ?? 0));
    if (off(l.line_total, lineTotal))
      problems.push(`${at}: total ${l.line_total}, its quantity, price and discount make ${lineTotal}`);
    const tax = l.tax ?? 0;
    const rate = l.tax_id === null || l.tax_id === undefined ? null : rateOn(ctx.db, l.tax_id, row.date);
    const included = l.tax_included === true;
    const ofRate = rate === null ? 0 : round(taxOfRate(l.line_total, rate, included));
    if (rate !== null && off(tax, ofRate)) {
      problems.push(`${at}: tax ${tax}, its rate of ${rate} %${included ? " (in the price)" : ""} makes ${ofRate}`);
    }
    const side = row.invoice_type === "sale" ? "sale" : "purchase";
    if (l.tax_id !== null && l.tax_id !== undefined && lineTaxOn(ctx.db, l.tax_id, side, row.date) === null) {
      problems.push(`${at}: tax ${l.tax_id} is no ${side} line tax on ${row.date}`);
    }
    if (tax < 0 || !inDecimals(tax)) problems.push(`${at}: tax ${tax} is below nothing or beyond its currency's decimals`);
  });
  const lineTax = sumIn(
    round,
    row.items.map((l) => l.tax ?? 0),
  );
  if (off(row.tax_total, lineTax)) problems.push(`${name}: header tax ${row.tax_total}, its lines' taxes make ${lineTax}`);
  const total = invoiceTotal(row);
  const owed = partyTotal(row);
  if (!inDecimals(total) || total < 0)
    problems.push(`${name}: total ${total} is below nothing or beyond its currency's decimals`);
  // What the party's account holds for the document: debited by a sale, credited by a bill.
  const entries = ctx.ledger.entries({ document: { type: row.invoice_type === "sale" ? "invoice" : "purchase", id: row.id } });
  if (entries.length > 0) {
    const party = entries.filter((e) => e.account_id === row.client_account_id);
    const posted = roundTo(
      party.reduce((sum, e) => sum + (row.invoice_type === "sale" ? e.debit - e.credit : e.credit - e.debit), 0),
      6,
    );
    if (off(posted, roundTo(owed, 6))) problems.push(`${name}: the ledger holds ${posted} for it, its figures make ${owed}`);
  }
  return problems;
}

/** The problems of what others did with a document: its returns, refunds and payments. */
function boundProblems(ctx: ServerContext, row: InvoiceRow, name: string, returns: readonly ReturnRow[]): string[] {
  const problems: string[] = [];
  // What the party owes or is owed for it (a bill's shipping a box paid is no debt of the supplier's).
  const total = partyTotal(row);
  let returned = 0;
  for (const r of returns) {
    const worth = returnTotal(r);
    returned += worth;
    if (r.return_date < row.date)
      problems.push(`${name}: return ${r.return_number} is dated ${r.return_date}, before ${row.date}`);
    if (worth < 0) problems.push(`${name}: return ${r.return_number} credits ${worth}, below nothing`);
    if ((r.refund_amount ?? 0) < 0 || (r.refund_amount ?? 0) > worth + 1e-9) {
      problems.push(`${name}: return ${r.return_number} refunds ${r.refund_amount} of the ${worth} it credits`);
    }
  }
  if (returned > total + 1e-6) problems.push(`${name}: its returns credit ${roundTo(returned, 6)} of its total ${total}`);
  const payments = invoicePaymentTable(ctx.db)
    .all()
    .filter((p) => p.invoice_id === row.id);
  for (const p of payments) {
    if (p.payment_date < row.date) problems.push(`${name}: a payment is dated ${p.payment_date}, before ${row.date}`);
  }
  const paid = payments.reduce((sum, p) => sum + p.amount, 0);
  if (paid > total + 1e-6) problems.push(`${name}: ${roundTo(paid, 6)} was paid on its total ${total}`);
  return problems;
}

/** Each invoice's and bill's arithmetic, its returns, refunds and payments within what it holds. */
export const checkDocuments: BooksCheck = (ctx) => {
  const returnsOf = new Map<number, ReturnRow[]>();
  for (const table of ["sale_returns", "purchase_returns"]) {
    for (const r of ctx.db.table<ReturnRow>(table).all()) {
      const list = returnsOf.get(r.invoice_id) ?? [];
      list.push(r);
      returnsOf.set(r.invoice_id, list);
    }
  }
  return invoiceTable(ctx.db)
    .all()
    .flatMap((row) => {
      const name = `${row.invoice_type === "sale" ? "invoice" : "bill"} ${row.invoice_number}`;
      const returns = returnsOf.get(row.id) ?? [];
      // A voided document holds nothing in the books; what it had done before stays checked.
      return [...(row.voided ? [] : figureProblems(ctx, row, name)), ...boundProblems(ctx, row, name, returns)];
    });
};

/**
 * A document number is given once: an invoice's or bill's number never goes to another document,
 * also after the one that held it was deleted (`memory` keeps every number seen with its holder).
 */
export const checkNumbers: BooksCheck = (ctx, memory) => {
  const given = (memory.get("numbers") as Map<string, number> | undefined) ?? new Map<string, number>();
  memory.set("numbers", given);
  const problems: string[] = [];
  for (const row of invoiceTable(ctx.db).all()) {
    const holder = given.get(row.invoice_number);
    if (holder === undefined) given.set(row.invoice_number, row.id);
    else if (holder !== row.id) problems.push(`number ${row.invoice_number} was given again (documents ${holder} and ${row.id})`);
  }
  return problems;
};
