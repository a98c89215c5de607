/** What customers owe and what is owed to suppliers by how late it is, and the customers who have stopped buying. */

import { money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { today } from "../../db";
import { currencyTable } from "../currencies";
import { type AccountRow, accountTable } from "../customers";
import { dueDateOf, type InvoiceRow, invoiceAnswer, invoiceTable, owesMoney } from "../sales";
import { CASH_SALE_CODE, daysBetween } from "./books";

const BUCKETS = ["current", "days1_to30", "days31_to60", "days61_to90", "over90", "no_invoice", "credit"] as const;

function bucketOf(daysLate: number): (typeof BUCKETS)[number] {
  if (daysLate <= 0) return "current";
  if (daysLate <= 30) return "days1_to30";
  if (daysLate <= 60) return "days31_to60";
  if (daysLate <= 90) return "days61_to90";
  return "over90";
}

/** An invoice or a bill with money still to pay on it, as the money-owed pages and the dashboard's chips read it. */
export interface OpenDocument {
  row: InvoiceRow;
  /** What is left to pay, in the document's currency. */
  left: number;
  /** Its due date: its own, or 30 days after its date. */
  due: string;
  /** Days past the due date on the day asked (0 or less: not late). */
  daysLate: number;
}

/** The branch's open sale invoices (`payables`: purchase bills), each with its own remaining, oldest first. */
export function openDocuments(ctx: ServerContext, branchId: number, payables: boolean, on: string = today()): OpenDocument[] {
  const out: OpenDocument[] = [];
  for (const row of invoiceTable(ctx.db).all()) {
    if (row.invoice_type !== (payables ? "purchase" : "sale") || row.branch_id !== branchId || !owesMoney(row)) continue;
    const left = Number(invoiceAnswer(ctx, row).remaining);
    if (!(left > 0)) continue;
    const due = dueDateOf(row);
    out.push({ row, left, due, daysLate: daysBetween(due, on) });
  }
  return out.sort((a, b) => (a.row.date === b.row.date ? a.row.id - b.row.id : a.row.date < b.row.date ? -1 : 1));
}

/**
 * What each customer owes (or each supplier is owed), per currency, by how late it is. The open
 * invoices or bills fall in buckets by their due date (30 days after their date when they have
 * none); what the balance holds beyond them is "no_invoice", and what it falls short of them
 * (returns, payments on account) is "credit". The total is the ledger balance.
 */
export function agingReport(ctx: ServerContext, branchId: number, payables: boolean, on: string = today()) {
  const type = payables ? "supplier" : "customer";
  const currencies = currencyTable(ctx.db);
  const rows: Record<string, unknown>[] = [];
  const totals = new Map<string, Record<string, number>>();
  const open = openDocuments(ctx, branchId, payables, on);
  for (const account of accountTable(ctx.db).all() as AccountRow[]) {
    if (account.account_type !== type || account.account_code === CASH_SALE_CODE) continue;
    for (const { currency_id: currencyId, balance: signed } of ctx.ledger.balances(account.id, undefined, branchId)) {
      const balance = payables ? money(-signed) : signed;
      if (balance === 0) continue;
      const amounts: Record<string, number> = Object.fromEntries(BUCKETS.map((k) => [k, 0]));
      let owed = 0;
      for (const d of open) {
        if (d.row.client_account_id !== account.id || d.row.currency_id !== currencyId) continue;
        const bucket = bucketOf(d.daysLate);
        amounts[bucket] = money(amounts[bucket] + d.left);
        owed += d.left;
      }
      if (balance >= owed) amounts.no_invoice = money(balance - owed);
      else amounts.credit = money(balance - owed);
      amounts.total = balance;
      const code = currencies.get(currencyId)?.currency_code ?? "";
      rows.push({ client_id: account.id, client_name: account.name, currency_code: code, amounts });
      const sum = totals.get(code) ?? Object.fromEntries([...BUCKETS, "total"].map((k) => [k, 0]));
      for (const [k, v] of Object.entries(amounts)) sum[k] = money((sum[k] ?? 0) + v);
      totals.set(code, sum);
    }
  }
  return {
    rows,
    totals: [...totals.entries()].map(([currency_code, amounts]) => ({ currency_code, amounts })),
  };
}

/** Customers whose last sale lies `days` days or more back, longest first. */
export function dormantCustomers(ctx: ServerContext, branchId: number, days: number, on: string = today()) {
  const last = new Map<number, string>();
  for (const r of invoiceTable(ctx.db).all()) {
    if (r.invoice_type !== "sale" || r.voided || r.branch_id !== branchId) continue;
    const seen = last.get(r.client_account_id);
    if (seen === undefined || r.date > seen) last.set(r.client_account_id, r.date);
  }
  const rows: Record<string, unknown>[] = [];
  for (const account of accountTable(ctx.db).all() as AccountRow[]) {
    if (account.account_type !== "customer" || account.account_code === CASH_SALE_CODE) continue;
    const sold = last.get(account.id);
    if (sold === undefined) continue;
    const since = daysBetween(sold, on);
    if (since < days) continue;
    rows.push({
      client_id: account.id,
      name: account.name,
      days_since_sale: since,
      last_sale: sold,
      balance: ctx.ledger.balance(account.id, account.currency_id, undefined, branchId),
      currency_code: account.currency_code,
    });
  }
  return rows.sort((a, b) => Number(b.days_since_sale) - Number(a.days_since_sale));
}
