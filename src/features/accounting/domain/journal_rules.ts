// The rules of the journal entry form: the totals per currency and the check of Save.

import { MoneyFormat } from "../../../core/format/money_format";
import { MoneyField } from "../../../core/widgets/fields";

/** A line of the form as typed. */
export interface LineText {
  readonly accountId: number | null;
  /** None: the base currency. */
  readonly currencyId: number | null;
  readonly debit: string;
  readonly credit: string;
}

/** An amount field's text: commas dropped, trimmed; none when it is not a number. */
export const amountOf = (text: string): number | null => MoneyField.valueOf(text);
const zeroed = (text: string) => amountOf(text) ?? 0;

export interface CurrencyTotal {
  readonly code: string;
  readonly debit: number;
  readonly credit: number;
}

/** The debit and credit totals per currency code, in the order the currencies first appear; lines of no amount are skipped. */
export function lineTotals(
  lines: readonly Pick<LineText, "currencyId" | "debit" | "credit">[],
  baseId: number | null,
  currencies: readonly { id: number; code: string }[],
): CurrencyTotal[] {
  const totals = new Map<string, { debit: number; credit: number }>();
  for (const line of lines) {
    const debit = zeroed(line.debit);
    const credit = zeroed(line.credit);
    if (debit === 0 && credit === 0) continue;
    const id = line.currencyId ?? baseId;
    const code = currencies.find((c) => c.id === id)?.code ?? "";
    const t = totals.get(code) ?? { debit: 0, credit: 0 };
    totals.set(code, { debit: t.debit + debit, credit: t.credit + credit });
  }
  return [...totals].map(([code, t]) => ({ code, ...t }));
}

/** "USD Debit 100 · Credit 90": one line per currency. */
export function totalsText(totals: readonly CurrencyTotal[], t: (text: string) => string): string {
  return totals
    .map((x) => [x.code, t("Debit"), MoneyFormat.amount(x.debit), "·", t("Credit"), MoneyFormat.amount(x.credit)].join(" "))
    .join("\n");
}

/** The first problem of the lines, or null: the count, then each line's account and then its amounts. */
export function journalProblem(lines: readonly LineText[], baseId: number | null): string | null {
  if (lines.length < 2) return "A journal entry needs at least two lines.";
  for (const line of lines) {
    if (line.accountId === null) return "Choose the account of every line.";
    if (zeroed(line.debit) > 0 === zeroed(line.credit) > 0) {
      return "Each line needs an amount in either Debit or Credit, not both.";
    }
    // A line whose currency cannot be known cannot be sent.
    if (line.currencyId === null && baseId === null) return "Choose the currency.";
  }
  return null;
}

/** A stored amount as the field's text: its full precision, no grouping; empty unless above 0. */
export function storedAmountText(value: number): string {
  return value > 0 ? String(value) : "";
}
