// The rules of the report screens that need no screen: when a period reads by month, how the
// sales chart lays out, the profit and loss lines, the stock rows' tones and the statement's
// currency.
import { AccountRole } from "../../../core/data/lookups";
import { searchMatches } from "../../../core/format/search_fold";
import { Tone } from "../../../core/theme/app_colors";

/** A period of 63 days or more (first to last date) is shown month by month. */
export function isMonthly(period: { readonly from: Date; readonly to: Date }): boolean {
  const from = Date.UTC(period.from.getFullYear(), period.from.getMonth(), period.from.getDate());
  const to = Date.UTC(period.to.getFullYear(), period.to.getMonth(), period.to.getDate());
  return Math.round((to - from) / 86_400_000) > 62;
}

/** Bars 16 wide up to 20 rows, 6 above; a label under every ⌈rows / 5⌉-th bar. */
export function chartLayout(rows: number): { barWidth: number; labelStep: number } {
  return { barWidth: rows <= 20 ? 16 : 6, labelStep: Math.max(1, Math.ceil(rows / 5)) };
}

/** Positive above 0, negative below, neutral at 0. */
export function toneOfFigure(value: number): Tone {
  return value > 0 ? Tone.positive : value < 0 ? Tone.negative : Tone.neutral;
}

const EXPENSE_PREFIX = "Expense: ";

/** A profit-and-loss line's label: an expense category's name as it stands, any other label through the phrase book. */
export function figureLabel(label: string, t: (text: string) => string): string {
  return label.startsWith(EXPENSE_PREFIX) ? label.slice(EXPENSE_PREFIX.length) : t(label);
}

/** The lines with an amount; both sides empty leaves the statement empty whatever its totals say. */
export function keptLines<L extends { readonly amount: number }>(revenue: readonly L[], expenses: readonly L[]) {
  const kept = { revenue: revenue.filter((l) => l.amount !== 0), expenses: expenses.filter((l) => l.amount !== 0) };
  return { ...kept, empty: kept.revenue.length === 0 && kept.expenses.length === 0 };
}

/** The rows whose product name holds the (trimmed) search, letters of either case. */
export function filterStock<R extends { readonly productName: string }>(rows: readonly R[], search: string): R[] {
  return rows.filter((r) => searchMatches(search, r.productName));
}

/** Nothing left is negative (short or not), short is a warning, anything else positive. */
export function stockTone(qty: number, short: boolean): Tone {
  return qty <= 0 ? Tone.negative : short ? Tone.warning : Tone.positive;
}

/** The statement's currency: the chosen one when the account has it, else the account's first, else none. */
export function statementCurrency(currencies: readonly { readonly currencyId: number }[], chosen: number | null): number | null {
  if (chosen !== null && currencies.some((c) => c.currencyId === chosen)) return chosen;
  return currencies[0]?.currencyId ?? null;
}

/** The caption under a statement's closing balance. */
export function balanceCaption(closing: number): string {
  return closing > 0 ? "They owe you" : closing < 0 ? "You owe them" : "Settled";
}

/** The texts of the statement page that follow the supplier flag. */
export function statementTexts(supplier: boolean) {
  return supplier
    ? {
        title: "Supplier statement",
        field: "Supplier",
        hint: "Pick a supplier",
        empty: "Pick a supplier to see the statement.",
        role: AccountRole.supplier,
      }
    : {
        title: "Account statement",
        field: "Customer or supplier",
        hint: "Pick a customer or supplier",
        empty: "Pick a customer or supplier to see the statement.",
        role: AccountRole.customerOrSupplier,
      };
}

/** Texts the report screens keep in tables and translate where shown (server line labels among them). */
export const REPORT_TABLE_TEXTS: readonly string[] = [
  ...[false, true].flatMap((s) => {
    const x = statementTexts(s);
    return [x.title, x.field, x.hint, x.empty];
  }),
  ...[1, -1, 0].map(balanceCaption),
  "Returns",
  "Paid",
  "Remaining",
  "Profit",
  "Sales by month",
  "Sales by day",
  "Total revenue",
  "Total expenses",
  "Net profit",
  "Net loss",
  "Sales",
  "Sale returns",
  "Cost of goods sold",
  "Stock differences",
  "Extra income",
  "Exchange results",
  "Remittance fees",
  "Top-up margins",
  "Other expenses",
  // The ageing buckets and pages
  "Not due",
  "1 to 30 days",
  "31 to 60 days",
  "61 to 90 days",
  "Over 90 days",
  "Not on an invoice",
  "Credit|customer",
  "Total",
  "Receivables aging",
  "Payables aging",
  "Owed to you",
  "You owe",
  // The balance sheet's sections and the server's line labels
  "Assets",
  "Liabilities",
  "Equity",
  "Cash boxes",
  "Bank",
  "Receivables",
  "Supplier advances",
  "With partner offices",
  "Stock",
  "Stock below zero",
  "Sold, to deliver",
  "Goods between branches",
  "Payables",
  "Customer advances",
  "Owed to partner offices",
  "Top-up credit",
  "Tax to reclaim",
  "Tax owed",
  "Tax withheld",
  "Remittances to pay out",
  "Owner's equity",
];
