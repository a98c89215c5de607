/** The finance reports: the income statement and the balance sheet. */
import type { ServerContext } from "../context";
import { money } from "../ledger";
import { type AccountRow, accountTable } from "./customers";
import { undeliveredCost } from "./deliveries";
import { expenseCategoryTable, expenseTable } from "./expenses";
import type { ReportBooks } from "./reports_books";
import { stockValuation } from "./reports_stock";
import { invoiceTotal } from "./sales";

/** The period's income statement: sales less returns; cost of goods and the expenses by category. */
export function incomeStatement(ctx: ServerContext, books: ReportBooks): Record<string, unknown> {
  const sales = books.invoices("sale");
  const returns = books.returns();
  const gross = sales.reduce((sum, r) => sum + invoiceTotal(r), 0);
  const returned = returns.reduce((sum, r) => sum + r.total, 0);
  const cost = sales.reduce((sum, r) => sum + books.costOf(r), 0) - returns.reduce((sum, r) => sum + books.returnCost(r), 0);
  const categories = expenseCategoryTable(ctx.db);
  const byCategory = new Map<number, number>();
  for (const e of expenseTable(ctx.db).all()) {
    if (e.approval_status !== "approved" || !books.inPeriod(e.date)) continue;
    if (books.currencyId !== null && e.currency_id !== books.currencyId) continue;
    byCategory.set(e.expense_category_id, (byCategory.get(e.expense_category_id) ?? 0) + e.amount);
  }
  const expenseLines = [...byCategory.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, amount]) => ({ label: `Expense: ${categories.get(id)?.name ?? String(id)}`, amount: money(amount) }));
  const operating = expenseLines.reduce((sum, l) => sum + l.amount, 0);
  const revenue = [
    { label: "Sales", amount: money(gross) },
    { label: "Sale returns", amount: money(-returned) },
  ];
  const totalRevenue = money(gross - returned);
  const totalExpenses = money(cost + operating);
  return {
    currency_code: books.currencyCode,
    from: books.from ?? null,
    to: books.to ?? null,
    revenue,
    expenses: [{ label: "Cost of goods sold", amount: money(cost) }, ...expenseLines],
    total_revenue: totalRevenue,
    total_expenses: totalExpenses,
    operating_expenses: money(operating),
    net_profit: money(totalRevenue - totalExpenses),
  };
}

/**
 * What the business owns and owes at the end of a day, in one currency: cash, bank, what
 * customers owe, advances to suppliers, money held by partner offices and the stock; what it owes
 * suppliers, customers' advances and what it owes partner offices; and the owner's equity as the
 * difference.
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
  // Goods already sold on a sale handed over later are the customer's, though still on the shelf:
  // the sale counted their cost on its day, so the stock no longer does.
  const sold = undeliveredCost(
    ctx,
    asOf,
    (r) => r.branch_id === books.branchId,
    (id) => books.unitCost(id),
  );
  const stock = stockValuation(ctx, books, undefined, asOf).reduce((sum, r) => sum + Number(r.value), 0) - sold;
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
