// The daily closing's rules without a screen: the start currency, the account's currency, the
// closing body, the tone of a difference, and the one figures load that may land.

import type { CurrencyItem, PickOption } from "../../../../../core/data/lookups";
import { AppDates } from "../../../../../core/dates/app_dates";
import { Tone } from "../../../../../core/theme/app_colors";
import { MoneyField } from "../../../../../core/widgets/fields";

/** The list's base currency, else its first; none for an empty list. */
export const startCurrency = (list: readonly CurrencyItem[]): CurrencyItem | null =>
  list.find((c) => c.isBase) ?? list[0] ?? null;

/** The currency of the account's code when the list has it, else the one chosen. */
export function accountCurrency(
  account: PickOption,
  list: readonly CurrencyItem[],
  current: CurrencyItem | null,
): CurrencyItem | null {
  return list.find((c) => account.currencyCode !== null && c.code === account.currencyCode) ?? current;
}

export const differenceTone = (difference: number) =>
  difference === 0 ? Tone.positive : difference < 0 ? Tone.negative : Tone.warning;

export interface ClosingChoice {
  day: Date;
  account: PickOption | null;
  currency: CurrencyItem | null;
  counted: string;
  note: string;
}

/** What stops a closing: a message for the whole page or for the count; null when it may go. */
export function closingProblem(v: ClosingChoice): { page: string } | { count: string } | null {
  if (!v.account || !v.currency) return { page: "Choose the cash account and the currency." };
  if (MoneyField.valueOf(v.counted) === null) return { count: "Type the cash you counted." };
  return null;
}

export function closingBody(v: ClosingChoice): Record<string, unknown> {
  return {
    day: AppDates.toIso(v.day),
    cash_account_id: v.account?.id ?? null,
    currency_id: v.currency?.id ?? null,
    counted_cash: MoneyField.valueOf(v.counted),
    note: v.note.trim() === "" ? null : v.note.trim(),
  };
}

/** Numbers the figures loads; only the answer of the latest one is applied. */
export class LoadSequence {
  private last = 0;
  next(): number {
    this.last += 1;
    return this.last;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
