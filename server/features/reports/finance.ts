/**
 * The finance reports: the income statement and the balance sheet, both read from the one ledger,
 * in the report's currency (every currency converted at the same rates) and branch.
 *
 * The balance sheet holds the accounts of parties, boxes, banks and partner offices, the tax
 * withheld and the remittances still to pay out, and the stock's accounts (the stock at cost, what
 * is sold to hand over later, the goods between branches); everything else the ledger holds is
 * income or expense. The cost of goods sold is read from its account (and what the purchases kept
 * that no goods took into the stock), the stock's differences from theirs: goods leave the stock
 * at what they cost on their bills, so a bill at any price, or a product's cost edited, moves no
 * profit. A document whose entries do not add up to nothing in the report's currency (a currency
 * deal, a remittance's fee, a payment in another currency) gained or lost that difference.
 * Opening balances and opening stock are the owner's money; goods moved between branches are
 * neither branch's profit. So, over any period, the owner's equity changes by the period's profit
 * and the owner's money, and by nothing else.
 */

import {
  COST_OF_GOODS_SOLD_ACCOUNT,
  EXPENSES_ACCOUNT,
  GOODS_BETWEEN_BRANCHES_ACCOUNT,
  OPENING_BALANCE_EQUITY_ACCOUNT,
  OTHER_INCOME_ACCOUNT,
  PURCHASES_ACCOUNT,
  REMITTANCES_TO_PAY_ACCOUNT,
  REVALUATION_HOLDINGS_ACCOUNT,
  REVALUATION_RESULT_ACCOUNT,
  SALES_INCOME_ACCOUNT,
  SOLD_TO_DELIVER_ACCOUNT,
  STOCK_ACCOUNT,
  STOCK_DIFFERENCES_ACCOUNT,
  TAX_WITHHELD_ACCOUNT,
} from "../../books/accounts";
import { type LedgerEntry, money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { type AccountRow, accountTable } from "../customers";
import { expenseCategoryTable, expenseTable } from "../expenses";
import type { ReportBooks } from "./books";
import { stockOnHand } from "./stock";

/** Documents whose one-sided entries are the owner's money brought into the books. */
const OWNER_DOCUMENTS = new Set(["opening_balance"]);

/** The line of a document's gain or loss in the report's currency, by the document's kind. */
const RESULT_LINES: Readonly<Record<string, string>> = {
  currency_deal: "Exchange results",
  cash_transaction: "Exchange results",
  invoice_payment: "Exchange results",
  remittance: "Remittance fees",
  // Paid out in another currency than it came in: the rate's difference.
  remittance_payout: "Exchange results",
};

/** The income lines shown after sales and returns, in this order, when the period has any. */
const OTHER_REVENUE = ["Extra income", "Exchange results", "Remittance fees", "Other results"];

/**
 * A month-end revaluation books the change in worth of the currencies held; the sheets value every
 * currency at the same rates already, so neither of its two sides is counted again.
 */
const REVALUATION = new Set([REVALUATION_RESULT_ACCOUNT, REVALUATION_HOLDINGS_ACCOUNT]);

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

/** The accounts the balance sheet holds: every party, box, bank and partner office, and what is owed on books-only accounts. */
function sheetAccounts(ctx: ServerContext): Set<number> {
  const ids = new Set(
    accountTable(ctx.db)
      .all()
      .map((a) => a.id),
  );
  for (const [id] of OWED_LINES) ids.add(id);
  for (const id of [STOCK_ACCOUNT, OPENING_BALANCE_EQUITY_ACCOUNT, ...STOCK_LINES.map(([a]) => a)]) ids.add(id);
  return ids;
}

/** Each document's entries added up in the report's currency (debits less credits), by "type|id". */
function documentSums(entries: readonly LedgerEntry[], books: ReportBooks): Map<string, { type: string; sum: number }> {
  const out = new Map<string, { type: string; sum: number }>();
  for (const e of entries) {
    const key = `${e.document_type}|${e.document_id}`;
    const doc = out.get(key) ?? { type: e.document_type, sum: 0 };
    doc.sum += books.convert(e.debit - e.credit, e.currency_id);
    out.set(key, doc);
  }
  return out;
}

/**
 * What the owner brought into (or took out of) the branch's books in a period: what was posted
 * against the opening-balance equity (opening stock among it), and opening balances.
 */
export function ownersMoney(ctx: ServerContext, books: ReportBooks, from?: string, to?: string): number {
  let sum = 0;
  const entries = periodEntries(ctx, books, from, to);
  for (const e of entries) {
    if (e.account_id === OPENING_BALANCE_EQUITY_ACCOUNT) sum -= books.convert(e.debit - e.credit, e.currency_id);
  }
  for (const doc of documentSums(entries, books).values()) {
    if (OWNER_DOCUMENTS.has(doc.type)) sum += doc.sum;
  }
  return money(sum);
}

/** Adds an amount to a named line. */
function add(lines: Map<string, number>, label: string, amount: number): void {
  lines.set(label, (lines.get(label) ?? 0) + amount);
}

/**
 * The period's income statement from the ledger: sales less returns, extra incomes and what
 * documents gained or lost; the cost of goods sold, the stock's differences and the expenses by
 * category.
 */
export function incomeStatement(ctx: ServerContext, books: ReportBooks): Record<string, unknown> {
  const { from, to } = books;
  const onSheet = sheetAccounts(ctx);
  const categories = expenseCategoryTable(ctx.db);
  const expenses = expenseTable(ctx.db);
  const revenue = new Map<string, number>([
    ["Sales", 0],
    ["Sale returns", 0],
  ]);
  const spent = new Map<number | null, number>();
  let cost = 0;
  let differences = 0;
  const entries = periodEntries(ctx, books, from, to);
  for (const e of entries) {
    if (onSheet.has(e.account_id) || REVALUATION.has(e.account_id)) continue;
    const value = books.convert(e.debit - e.credit, e.currency_id);
    if (e.account_id === SALES_INCOME_ACCOUNT) add(revenue, e.document_type === "invoice" ? "Sales" : "Sale returns", -value);
    else if (e.account_id === OTHER_INCOME_ACCOUNT) add(revenue, "Extra income", -value);
    // What the purchases kept that no goods took into the stock (a service bought) is a cost too.
    else if (e.account_id === COST_OF_GOODS_SOLD_ACCOUNT || e.account_id === PURCHASES_ACCOUNT) cost += value;
    else if (e.account_id === STOCK_DIFFERENCES_ACCOUNT) differences += value;
    else if (e.account_id === EXPENSES_ACCOUNT) {
      const category = e.document_type === "expense" ? (expenses.get(e.document_id)?.expense_category_id ?? null) : null;
      spent.set(category, (spent.get(category) ?? 0) + value);
    } else add(revenue, "Other results", -value);
  }
  for (const doc of documentSums(entries, books).values()) {
    if (!OWNER_DOCUMENTS.has(doc.type) && Math.abs(doc.sum) > 1e-9)
      add(revenue, RESULT_LINES[doc.type] ?? "Other results", doc.sum);
  }
  const expenseLines = [...spent.entries()]
    .sort(([a], [b]) => (a ?? Number.MAX_SAFE_INTEGER) - (b ?? Number.MAX_SAFE_INTEGER))
    .map(([id, amount]) => ({
      label: id === null ? "Other expenses" : `Expense: ${categories.get(id)?.name ?? String(id)}`,
      amount: money(amount),
    }));
  if (Math.abs(differences) > 1e-9) expenseLines.unshift({ label: "Stock differences", amount: money(differences) });
  const operating = expenseLines.reduce((sum, l) => sum + l.amount, 0);
  const revenueLines = ["Sales", "Sale returns", ...OTHER_REVENUE.filter((l) => Math.abs(revenue.get(l) ?? 0) > 1e-9)].map(
    (label) => ({ label, amount: money(revenue.get(label) ?? 0) }),
  );
  const totalRevenue = money(revenueLines.reduce((sum, l) => sum + l.amount, 0));
  const costLine = money(cost);
  const totalExpenses = money(costLine + operating);
  return {
    currency_code: books.currencyCode,
    from: from ?? null,
    to: to ?? null,
    revenue: revenueLines,
    expenses: [{ label: "Cost of goods sold", amount: costLine }, ...expenseLines],
    total_revenue: totalRevenue,
    total_expenses: totalExpenses,
    operating_expenses: money(operating),
    net_profit: money(totalRevenue - totalExpenses),
  };
}

/**
 * What the business owns and owes at the end of a day: cash, bank, what customers owe, advances
 * to suppliers, money held by partner offices and the stock (as the stock report values it, with
 * what is below zero, what is sold to hand over later and the goods between branches each a line
 * of its own, so that the stock report and the stock account reconcile); what it owes suppliers, customers'
 * advances, what it owes partner offices, the tax withheld and the incoming remittances still to
 * pay out; and the owner's equity as the difference.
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
  const owed = OWED_LINES.filter(([id]) => ctx.ledger.balances(id).length > 0).map(([id, label]) => ({
    label,
    amount: money(
      ctx.ledger
        .balances(id)
        .reduce((sum, b) => sum - books.convert(ctx.ledger.balance(id, b.currency_id, asOf, books.branchId), b.currency_id), 0),
    ),
  }));
  // The stock as the stock report values it, and what the stock account holds beyond it: goods
  // sold before they came in, counted against it until the goods that come in make them good.
  const stock = stockOnHand(ctx, books, asOf);
  const belowZero = money(balanceOn(ctx, books, STOCK_ACCOUNT, asOf) - stock);
  const stockLines = [
    { label: "Stock", amount: money(stock) },
    ...(Math.abs(belowZero) > 1e-9 ? [{ label: "Stock below zero", amount: belowZero }] : []),
    ...STOCK_LINES.map(([id, label]) => ({ label, amount: money(balanceOn(ctx, books, id, asOf)) })).filter(
      (l) => Math.abs(l.amount) > 1e-9,
    ),
  ];
  // The partner offices' lines only for a company that has partner offices.
  const partners = accounts.some((a) => a.account_type === "exchanger");
  const assets = [
    { label: "Cash boxes", amount: money(sums.cash) },
    { label: "Bank", amount: money(sums.bank) },
    { label: "Receivables", amount: money(sums.receivable) },
    { label: "Supplier advances", amount: money(sums.supplierAdvance) },
    ...(partners ? [{ label: "With partner offices", amount: money(sums.withPartners) }] : []),
    ...stockLines,
  ];
  const liabilities = [
    { label: "Payables", amount: money(sums.payable) },
    { label: "Customer advances", amount: money(sums.customerAdvance) },
    ...(partners ? [{ label: "Owed to partner offices", amount: money(sums.owedToPartners) }] : []),
    ...owed,
  ];
  const totalAssets = money(assets.reduce((s, l) => s + l.amount, 0));
  const totalLiabilities = money(liabilities.reduce((s, l) => s + l.amount, 0));
  const equity = money(totalAssets - totalLiabilities);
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
