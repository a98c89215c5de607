/**
 * The finance reports: the income statement and the balance sheet, both read from the one ledger
 * and the stock, in the report's currency (every currency converted at the same rates) and branch.
 *
 * The balance sheet holds the accounts of parties, boxes, banks and partner offices, the tax
 * withheld and the remittances still to pay out, and the stock; everything else the ledger holds is income or expense.
 * The cost of goods sold is what the bills brought in less what the stock grew by, so that a bill
 * at another price than the product's cost, a count, an adjustment or a delivery moves the profit
 * as it moves the stock. A document whose entries do not add up to nothing in the report's
 * currency (a currency deal, a remittance's fee, a payment in another currency) gained or lost
 * that difference. Opening balances and opening stock are the owner's money; goods moved between
 * branches are neither branch's profit. So, over any period, the owner's equity changes by the
 * period's profit and the owner's money, and by nothing else.
 */

import {
  EXPENSES_ACCOUNT,
  OTHER_INCOME_ACCOUNT,
  PURCHASES_ACCOUNT,
  REMITTANCES_TO_PAY_ACCOUNT,
  REVALUATION_HOLDINGS_ACCOUNT,
  REVALUATION_RESULT_ACCOUNT,
  SALES_INCOME_ACCOUNT,
  TAX_WITHHELD_ACCOUNT,
} from "../../books/accounts";
import { addDays } from "../../books/calendar";
import { type LedgerEntry, money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { type AccountRow, accountTable } from "../customers";
import { undeliveredCost } from "../deliveries";
import { expenseCategoryTable, expenseTable } from "../expenses";
import { productTables } from "../products";
import { warehouseTable } from "../setup";
import type { ReportBooks } from "./books";

/** Documents whose one-sided entries are the owner's money brought into the books. */
const OWNER_DOCUMENTS = new Set(["opening_balance"]);

/** Stock movements that bring goods in or take them out with no trade: opening stock, moves between branches. */
const OWNER_MOVES = new Set(["opening_stock", "branch_transfer"]);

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
 * What the stock of the branch is worth at the end of a day: each movement's quantity at the
 * product's cost (goods short count against it), less the goods of sales handed over later that
 * are the customers' though still on the shelf.
 */
export function stockHeld(ctx: ServerContext, books: ReportBooks, asOf: string): number {
  const warehouses = branchWarehouses(ctx, books);
  const worth = costOf(ctx, books);
  let sum = 0;
  for (const m of ctx.stock.history()) {
    if (m.date <= asOf && warehouses.has(m.warehouse_id)) sum += m.quantity * worth(m.product_id);
  }
  const sold = undeliveredCost(
    ctx,
    asOf,
    (r) => r.branch_id === books.branchId,
    (id) => books.unitCost(id),
  );
  return sum - sold;
}

function branchWarehouses(ctx: ServerContext, books: ReportBooks): Set<number> {
  return new Set(
    warehouseTable(ctx.db)
      .all()
      .filter((w) => w.branch_id === books.branchId)
      .map((w) => w.id),
  );
}

/** A product's unit cost in the report's currency, nothing for what holds no stock. */
function costOf(ctx: ServerContext, books: ReportBooks): (productId: number) => number {
  const products = productTables(ctx).products;
  const seen = new Map<number, number>();
  return (id) => {
    let cost = seen.get(id);
    if (cost === undefined) {
      const p = products.get(id);
      cost = !p || p.tracking === "NONE" ? 0 : books.unitCost(id);
      seen.set(id, cost);
    }
    return cost;
  };
}

/** The day before a period starts, or none when it starts with the books. */
const dayBefore = (from: string | undefined) => (from === undefined ? undefined : addDays(from, -1));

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

/** The worth of the goods moved in a period by the movements that are no trade (opening stock, moves between branches). */
function ownerStock(ctx: ServerContext, books: ReportBooks, from?: string, to?: string): number {
  const warehouses = branchWarehouses(ctx, books);
  const worth = costOf(ctx, books);
  let sum = 0;
  for (const m of ctx.stock.history()) {
    if (!OWNER_MOVES.has(m.document_type) || !warehouses.has(m.warehouse_id)) continue;
    if ((from === undefined || m.date >= from) && (to === undefined || m.date <= to)) sum += m.quantity * worth(m.product_id);
  }
  return sum;
}

/**
 * What the owner brought into (or took out of) the branch's books in a period: opening balances
 * and opening stock, and the goods moved in from (or out to) another branch.
 */
export function ownersMoney(ctx: ServerContext, books: ReportBooks, from?: string, to?: string): number {
  let sum = ownerStock(ctx, books, from, to);
  for (const doc of documentSums(periodEntries(ctx, books, from, to), books).values()) {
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
 * documents gained or lost; the cost of goods sold and the expenses by category.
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
  let purchases = 0;
  const entries = periodEntries(ctx, books, from, to);
  for (const e of entries) {
    if (onSheet.has(e.account_id) || REVALUATION.has(e.account_id)) continue;
    const value = books.convert(e.debit - e.credit, e.currency_id);
    if (e.account_id === SALES_INCOME_ACCOUNT) add(revenue, e.document_type === "invoice" ? "Sales" : "Sale returns", -value);
    else if (e.account_id === OTHER_INCOME_ACCOUNT) add(revenue, "Extra income", -value);
    else if (e.account_id === PURCHASES_ACCOUNT) purchases += value;
    else if (e.account_id === EXPENSES_ACCOUNT) {
      const category = e.document_type === "expense" ? (expenses.get(e.document_id)?.expense_category_id ?? null) : null;
      spent.set(category, (spent.get(category) ?? 0) + value);
    } else add(revenue, "Other results", -value);
  }
  for (const doc of documentSums(entries, books).values()) {
    if (!OWNER_DOCUMENTS.has(doc.type) && Math.abs(doc.sum) > 1e-9)
      add(revenue, RESULT_LINES[doc.type] ?? "Other results", doc.sum);
  }
  const opening = from === undefined ? 0 : stockHeld(ctx, books, dayBefore(from) as string);
  const closing = stockHeld(ctx, books, to ?? "9999-12-31");
  const cost = purchases + opening - closing + ownerStock(ctx, books, from, to);
  const expenseLines = [...spent.entries()]
    .sort(([a], [b]) => (a ?? Number.MAX_SAFE_INTEGER) - (b ?? Number.MAX_SAFE_INTEGER))
    .map(([id, amount]) => ({
      label: id === null ? "Other expenses" : `Expense: ${categories.get(id)?.name ?? String(id)}`,
      amount: money(amount),
    }));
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
 * to suppliers, money held by partner offices and the stock; what it owes suppliers, customers'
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
  const stock = stockHeld(ctx, books, asOf);
  // The partner offices' lines only for a company that has partner offices.
  const partners = accounts.some((a) => a.account_type === "exchanger");
  const assets = [
    { label: "Cash boxes", amount: money(sums.cash) },
    { label: "Bank", amount: money(sums.bank) },
    { label: "Receivables", amount: money(sums.receivable) },
    { label: "Supplier advances", amount: money(sums.supplierAdvance) },
    ...(partners ? [{ label: "With partner offices", amount: money(sums.withPartners) }] : []),
    { label: "Stock", amount: money(stock) },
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
