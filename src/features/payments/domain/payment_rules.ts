// The pure rules of the payment form: which invoices are listed, what each line's amount may be,
// the checks of Save in their order, and the split of cash in another currency over the invoices.

import { AppDates } from "../../../core/dates/app_dates";
import { MoneyField, numberText } from "../../../core/widgets/fields";
import type { OpenInvoice } from "../data/payments_data";
import { PaymentSide } from "../payment_paths";

/** An amount field's text as a number: commas dropped, trimmed; 0 when it does not read. */
export function amountOf(text: string | null | undefined): number {
  return MoneyField.valueOf(text) ?? 0;
}

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The text an amount field starts with for a due amount: no decimals when whole (1500), else its decimals (1250.75). */
export function dueText(due: number): string {
  return numberText(due);
}

export interface CurrencyTab {
  readonly id: number;
  readonly code: string;
}

export interface InvoiceChoice {
  /** Every currency of the invoices, in order of first appearance, each with the code of its last invoice. */
  readonly currencies: readonly CurrencyTab[];
  /** The chosen currency when it is among them, else the first; null without any. */
  readonly active: number | null;
  /** All invoices with fewer than two currencies; else those of the active currency. */
  readonly listed: readonly OpenInvoice[];
  /** The code of the first listed invoice. */
  readonly code: string | null;
}

/** What the invoice section lists for the loaded open invoices and the currency choice. */
export function invoiceChoice(all: readonly OpenInvoice[], choice: number | null): InvoiceChoice {
  const codes = new Map<number, string>();
  for (const invoice of all) {
    if (invoice.currencyId !== null) codes.set(invoice.currencyId, invoice.currencyCode ?? "");
  }
  const currencies = [...codes].map(([id, code]) => ({ id, code }));
  const active = choice !== null && codes.has(choice) ? choice : (currencies[0]?.id ?? null);
  const listed = currencies.length < 2 ? all : all.filter((invoice) => invoice.currencyId === active);
  return { currencies, active, listed, code: listed[0]?.currencyCode ?? null };
}

export type LineError = "Enter the amount" | "More than what is still due";

/** The problem of one ticked invoice's amount, or null. */
export function lineError(text: string, due: number): LineError | null {
  const amount = amountOf(text);
  if (amount <= 0) return "Enter the amount";
  if (amount > due) return "More than what is still due";
  return null;
}

/** A ticked invoice and the amount typed on it. */
export interface TickedInvoice {
  readonly invoice: OpenInvoice;
  readonly text: string;
}

/**
 * Each ticked invoice's share of the cash in whole cents: every share but the last is its
 * invoice's proportion (multiply, divide, multiply, then rounded), the last takes what is left,
 * so the shares add up to the cash. Empty when the cash or the sum of the amounts is 0 or less.
 */
export function cashShares(ticked: readonly TickedInvoice[], cashText: string): Map<number, number> {
  const shares = new Map<number, number>();
  const cash = amountOf(cashText);
  const amounts = ticked.map((t) => amountOf(t.text));
  const sum = amounts.reduce((total, a) => total + a, 0);
  if (cash <= 0 || sum <= 0) return shares;
  let left = cash;
  ticked.forEach((t, i) => {
    const last = i === ticked.length - 1;
    const cents = last ? roundHalfAway(left * 100) : roundHalfAway(((amounts[i] * cash) / sum) * 100);
    const share = cents / 100;
    shares.set(t.invoice.id, share);
    left = roundHalfAway((left - share) * 100) / 100;
  });
  return shares;
}

/** The rate of the agreed-rate line: the sum of the amounts over the cash, to the cent; null unless both are above 0. */
export function agreedRate(sum: number, cashText: string): number | null {
  const cash = amountOf(cashText);
  if (cash <= 0 || sum <= 0) return null;
  return roundHalfAway((sum / cash) * 100) / 100;
}

export type ProblemField = "party" | "items" | "money" | "cash";

export interface FormProblem {
  readonly field: ProblemField;
  /** An English phrase. */
  readonly message: string;
}

/** The checks of Save, in their order; the first that fails, or null. */
export function saveProblem(state: {
  side: PaymentSide;
  party: boolean;
  ticked: readonly TickedInvoice[];
  moneyAccount: boolean;
  cashCurrency: boolean;
  cashText: string;
}): FormProblem | null {
  if (!state.party) {
    return { field: "party", message: state.side === PaymentSide.paid ? "Select supplier" : "Select customer" };
  }
  if (state.ticked.length === 0) return { field: "items", message: "Pick at least one invoice" };
  if (state.ticked.some((t) => lineError(t.text, t.invoice.due) !== null)) {
    return { field: "items", message: "Check the amounts of the invoices" };
  }
  if (!state.moneyAccount) return { field: "money", message: "Choose the cash box or bank account" };
  if (state.cashCurrency && amountOf(state.cashText) <= 0) return { field: "cash", message: "Type the cash" };
  return null;
}

/** Whether the withholding tax field is offered. */
export function withholdingOffered(state: {
  side: PaymentSide;
  taxOn: boolean;
  tickedCount: number;
  cashCurrency: boolean;
  taxesLoaded: number;
}): boolean {
  return (
    state.side === PaymentSide.paid && state.taxOn && state.tickedCount === 1 && !state.cashCurrency && state.taxesLoaded > 0
  );
}

/** The texts of the form that differ by side (English phrases). */
export const SideTexts = {
  [PaymentSide.received]: {
    title: "Receive money",
    party: "Customer",
    pick: "Select customer",
    money: "Received into",
    cashCurrency: "Cash received in",
    cash: "Cash received",
    summary: "Received",
  },
  [PaymentSide.paid]: {
    title: "Pay money",
    party: "Supplier",
    pick: "Select supplier",
    money: "Paid from",
    cashCurrency: "Cash paid in",
    cash: "Cash paid",
    summary: "Paid",
  },
} as const;

/** A period of the payments list: from and to, both days included. */
export interface DateSpan {
  readonly from: Date;
  readonly to: Date;
  readonly fromIso: string;
  readonly toIso: string;
}

/** The period of two picked days, the earlier first. */
export function orderedSpan(a: Date, b: Date): DateSpan {
  const [from, to] = b < a ? [b, a] : [a, b];
  return { from, to, fromIso: AppDates.toIso(from), toIso: AppDates.toIso(to) };
}
