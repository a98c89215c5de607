/**
 * The finance reports: the income statement and the balance sheet, both read from the accounts of
 * the one ledger, in the report's currency (every currency converted at the same rates), its
 * decimals and its branch.
 *
 * The income statement reads the income and expense accounts: sales (less their tax, which is owed
 * to the tax office and never income), extra income, the exchange results (what the currency
 * exchange account holds in all its currencies together), the remittance fees and the top-up
 * margins; the cost of goods sold (and what the purchases kept that no goods took into the stock),
 * the stock's differences and the expenses by category. Goods leave the stock at what they cost on
 * their bills, so a bill at any price, or a product's cost edited, moves no profit. The balance
 * sheet holds the accounts of parties, boxes, banks and partner offices, the tax owed (or to
 * reclaim), the tax withheld, the remittances still to pay out, the top-up credit, and the stock's
 * accounts (the stock at cost, what is sold to hand over later, the goods between branches).
 * Opening balances and opening stock are the owner's money, posted against the opening-balance
 * equity; goods moved between branches are neither branch's profit. So, over any period, the
 * owner's equity changes by the period's profit and the owner's money, and by nothing else.
 */

import {
  COST_OF_GOODS_SOLD_ACCOUNT,
  CURRENCY_EXCHANGE_ACCOUNT,
  EXPENSES_ACCOUNT,
  GOODS_BETWEEN_BRANCHES_ACCOUNT,
  INPUT_TAX_ACCOUNT,
  OPENING_BALANCE_EQUITY_ACCOUNT,
  OTHER_INCOME_ACCOUNT,
  PURCHASES_ACCOUNT,
  REMITTANCE_FEES_ACCOUNT,
  REMITTANCES_TO_PAY_ACCOUNT,
  SALES_INCOME_ACCOUNT,
  SALES_TAX_ACCOUNT,
  SOLD_TO_DELIVER_ACCOUNT,
  STOCK_ACCOUNT,
  STOCK_DIFFERENCES_ACCOUNT,
  TAX_WITHHELD_ACCOUNT,
  TOPUP_CREDIT_ACCOUNT,
  TOPUP_MARGIN_ACCOUNT,
} from "../../books/accounts";
import { type LedgerEntry, money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { type AccountRow, accountTable } from "../customers";
import { expenseCategoryTable, expenseTable } from "../expenses";
import type { ReportBooks } from "./books";
import { stockOnHand } from "./stock";

/** The income accounts beside sales, each read into its revenue line (shown when the period has any). */
export const REVENUE_ACCOUNTS: readonly (readonly [number, string])[] = [
  [OTHER_INCOME_ACCOUNT, "Extra income"],
  [CURRENCY_EXCHANGE_ACCOUNT, "Exchange results"],
  [REMITTANCE_FEES_ACCOUNT, "Remittance fees"],
  [TOPUP_MARGIN_ACCOUNT, "Top-up margins"],
];

/** The accounts of the tax owed on sales and to reclaim on purchases, read together on the balance sheet. */
const TAX_ACCOUNTS = [SALES_TAX_ACCOUNT, INPUT_TAX_ACCOUNT] as const;

/**
 * The stock's accounts the balance sheet holds as assets, each with its line (shown once it is not
 * nothing): the goods sold to hand over later are the customers' though still on the shelf, the
 * goods between branches are on their way (or owed between them).
 */
const STOCK_LINES: readonly (readonly [number, string])[] = [
  [SOLD_TO_DELIVER_ACCOUNT, "Sold, to deliver"],
  [GOODS_BETWEEN_BRANCHES_ACCOUNT, "Goods between branches"],
];

/** An account's balance of the branch at the end of a day, in the report's currency (debits less credits). */
function balanceOn(ctx: ServerContext, books: ReportBooks, accountId: number, asOf: string): number {
  return ctx.ledger
    .balances(accountId, asOf, books.branchId)
    .reduce(
      (sum, b) => sum + books.convert(ctx.ledger.balance(accountId, b.currency_id, asOf, books.branchId), b.currency_id),
      0,
    );
}

/** The entries of the branch dated in a period (both ends included; either end open). */
function periodEntries(ctx: ServerContext, books: ReportBooks, from?: string, to?: string): LedgerEntry[] {
  return ctx.ledger.entries({ from, to, branch_id: books.branchId });
}

/** The books-only accounts the balance sheet holds as owed, each with its line (shown once it has entries). */
const OWED_LINES: readonly (readonly [number, string])[] = [
  [TAX_WITHHELD_ACCOUNT, "Tax withheld"],
  [REMITTANCES_TO_PAY_ACCOUNT, "Remittances to pay out"],
];

/** Whether an account has an entry of the branch up to a day (so a sheet of an earlier day looks as it did then). */
const used = (ctx: ServerContext, books: ReportBooks, accountId: number, asOf: string) =>
  ctx.ledger.entries({ account_id: accountId, to: asOf, branch_id: books.branchId }).length > 0;

/**
 * What the owner brought into (or took out of) the branch's books in a period: what was posted
 * against the opening-balance equity (opening balances and opening stock).
 */
export function ownersMoney(ctx: ServerContext, books: ReportBooks, from?: string, to?: string): number {
  let sum = 0;
  for (const e of periodEntries(ctx, books, from, to)) {
    if (e.account_id === OPENING_BALANCE_EQUITY_ACCOUNT) sum -= books.convert(e.debit - e.credit, e.currency_id);
  }
  return money(sum);
}

/** Adds an amount to a named line. */
function add(lines: Map<string, number>, label: string, amount: number): void {
  lines.set(label, (lines.get(label) ?? 0) + amount);
}

/** A line of a report: its label (the app translates it) and its amount. */
export interface FigureLine {
  label: string;
  amount: number;
}

/** The income statement as the server answers it. */
export interface IncomeStatement {
  currency_code: string | null;
  from: string | null;
  to: string | null;
  revenue: FigureLine[];
  expenses: FigureLine[];
  total_revenue: number;
  total_expenses: number;
  operating_expenses: number;
  net_profit: number;
}

/**
 * The period's income statement from the ledger's accounts: sales less returns (their tax left
 * out), the other incomes; the cost of goods sold, the stock's differences and the expenses by
 * category. Every figure is in the report currency's decimals, the totals the sums of the lines shown.
 */
export function incomeStatement(ctx: ServerContext, books: ReportBooks): IncomeStatement {
  const { from, to } = books;
  const categories = expenseCategoryTable(ctx.db);
  const expenses = expenseTable(ctx.db);
  const revenue = new Map<string, number>([
    ["Sales", 0],
    ["Sale returns", 0],
  ]);
  const otherRevenue = new Map(REVENUE_ACCOUNTS);
  const spent = new Map<number | null, number>();
  let cost = 0;
  let differences = 0;
  for (const e of periodEntries(ctx, books, from, to)) {
    const value = books.convert(e.debit - e.credit, e.currency_id);
    const other = otherRevenue.get(e.account_id);
    if (e.account_id === SALES_INCOME_ACCOUNT) add(revenue, e.document_type === "invoice" ? "Sales" : "Sale returns", -value);
    else if (other !== undefined) add(revenue, other, -value);
    // What the purchases kept that no goods took into the stock (a service bought) is a cost too.
    else if (e.account_id === COST_OF_GOODS_SOLD_ACCOUNT || e.account_id === PURCHASES_ACCOUNT) cost += value;
    else if (e.account_id === STOCK_DIFFERENCES_ACCOUNT) differences += value;
    else if (e.account_id === EXPENSES_ACCOUNT) {
      const category = e.document_type === "expense" ? (expenses.get(e.document_id)?.expense_category_id ?? null) : null;
      spent.set(category, (spent.get(category) ?? 0) + value);
    }
  }
  const expenseLines = [...spent.entries()]
    .sort(([a], [b]) => (a ?? Number.MAX_SAFE_INTEGER) - (b ?? Number.MAX_SAFE_INTEGER))
    .map(([id, amount]) => ({
      label: id === null ? "Other expenses" : `Expense: ${categories.get(id)?.name ?? String(id)}`,
      amount: books.figure(amount),
    }));
  if (books.figure(differences) !== 0) expenseLines.unshift({ label: "Stock differences", amount: books.figure(differences) });
  const operating = books.figure(expenseLines.reduce((sum, l) => sum + l.amount, 0));
  const shownOther = REVENUE_ACCOUNTS.map(([, label]) => label).filter((l) => books.figure(revenue.get(l) ?? 0) !== 0);
  const revenueLines = ["Sales", "Sale returns", ...shownOther].map((label) => ({
    label,
    amount: books.figure(revenue.get(label) ?? 0),
  }));
  const totalRevenue = books.figure(revenueLines.reduce((sum, l) => sum + l.amount, 0));
  const costLine = books.figure(cost);
  const totalExpenses = books.figure(costLine + operating);
  return {
    currency_code: books.currencyCode,
    from: from ?? null,
    to: to ?? null,
    revenue: revenueLines,
    expenses: [{ label: "Cost of goods sold", amount: costLine }, ...expenseLines],
    total_revenue: totalRevenue,
    total_expenses: totalExpenses,
    operating_expenses: operating,
    net_profit: books.figure(totalRevenue - totalExpenses),
  };
}

/**
 * What the business owns and owes at the end of a day: cash, bank, what customers owe, advances
 * to suppliers, money held by partner offices, the top-up credit, the tax to reclaim and the stock
 * (as the stock report values it, with what is below zero, what is sold to hand over later and the
 * goods between branches each a line of its own, so that the stock report and the stock account
 * reconcile); what it owes suppliers, customers' advances, what it owes partner offices, the tax
 * owed, the tax withheld and the incoming remittances still to pay out; and the owner's equity as
 * the difference. Every figure is in the report currency's decimals.
 */
export function balanceSheet(ctx: ServerContext, books: ReportBooks, asOf: string): Record<string, unknown> {
  const sums = {
    cash: 0,
    bank: 0,
    receivable: 0,
    supplierAdvance: 0,
    withPartners: 0,
    payable: 0,
    customerAdvance: 0,
    owedToPartners: 0,
  };
  const accounts = accountTable(ctx.db).all() as AccountRow[];
  for (const account of accounts) {
    for (const { currency_id } of ctx.ledger.balances(account.id)) {
      const balance = ctx.ledger.balance(account.id, currency_id, asOf, books.branchId);
      const value = books.convert(balance, currency_id);
      if (account.account_type === "cash") sums.cash += value;
      else if (account.account_type === "bank") sums.bank += value;
      else if (account.account_type === "exchanger") {
        // A partner office holds money of ours, or we owe it: never cash in our boxes.
        if (value > 0) sums.withPartners += value;
        else sums.owedToPartners -= value;
      } else if (account.account_type === "customer") {
        if (value > 0) sums.receivable += value;
        else sums.customerAdvance -= value;
      } else if (account.account_type === "supplier") {
        if (value < 0) sums.payable -= value;
        else sums.supplierAdvance += value;
      }
    }
  }
  const line = (label: string, amount: number) => ({ label, amount: books.figure(amount) });
  const owed = OWED_LINES.filter(([id]) => used(ctx, books, id, asOf)).map(([id, label]) =>
    line(label, -balanceOn(ctx, books, id, asOf)),
  );
  // The tax owed on sales less the tax to reclaim on purchases: owed, or to reclaim when the purchases' is more.
  const tax = TAX_ACCOUNTS.some((id) => used(ctx, books, id, asOf))
    ? TAX_ACCOUNTS.reduce((sum, id) => sum + balanceOn(ctx, books, id, asOf), 0)
    : null;
  // The stock as the stock report values it, and what the stock account holds beyond it: goods
  // sold before they came in, counted against it until the goods that come in make them good.
  const stock = stockOnHand(ctx, books, asOf);
  const belowZero = balanceOn(ctx, books, STOCK_ACCOUNT, asOf) - stock;
  const stockLines = [
    line("Stock", stock),
    ...(books.figure(belowZero) !== 0 ? [line("Stock below zero", belowZero)] : []),
    ...STOCK_LINES.map(([id, label]) => line(label, balanceOn(ctx, books, id, asOf))).filter((l) => l.amount !== 0),
  ];
  // The partner offices' lines only for a company that has partner offices.
  const partners = accounts.some((a) => a.account_type === "exchanger");
  const assets = [
    line("Cash boxes", sums.cash),
    line("Bank", sums.bank),
    line("Receivables", sums.receivable),
    line("Supplier advances", sums.supplierAdvance),
    ...(partners ? [line("With partner offices", sums.withPartners)] : []),
    ...(used(ctx, books, TOPUP_CREDIT_ACCOUNT, asOf)
      ? [line("Top-up credit", balanceOn(ctx, books, TOPUP_CREDIT_ACCOUNT, asOf))]
      : []),
    ...(tax !== null && books.figure(tax) > 0 ? [line("Tax to reclaim", tax)] : []),
    ...stockLines,
  ];
  const liabilities = [
    line("Payables", sums.payable),
    line("Customer advances", sums.customerAdvance),
    ...(partners ? [line("Owed to partner offices", sums.owedToPartners)] : []),
    ...(tax !== null && books.figure(tax) <= 0 ? [line("Tax owed", -tax)] : []),
    ...owed,
  ];
  const totalAssets = books.figure(assets.reduce((s, l) => s + l.amount, 0));
  const totalLiabilities = books.figure(liabilities.reduce((s, l) => s + l.amount, 0));
  const equity = books.figure(totalAssets - totalLiabilities);
  return {
    as_of: asOf,
    currency_code: books.currencyCode,
    assets,
    liabilities,
    equity: [{ label: "Owner's equity", amount: equity }],
    total_assets: totalAssets,
    total_liabilities: totalLiabilities,
    total_equity: equity,
  };
}
