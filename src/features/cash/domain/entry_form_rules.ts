import type { PickOption } from "../../../core/data/lookups";
import { type EntryDraft, EntryFlow, EntrySource } from "../data/cash_entries_data";

/** What the entry form holds when Save is pressed. */
export interface EntryFormValues {
  readonly flow: EntryFlow;
  /** The cash box or bank. */
  readonly box: PickOption | null;
  /** The other account. */
  readonly other: PickOption | null;
  /** The amount (with different currencies: the amount sent). */
  readonly amount: number | null;
  readonly received: number | null;
  readonly rate: number | null;
  readonly exchangeRate: number | null;
  readonly note: string;
  readonly entryCurrency: number | null;
  readonly sentCurrency: number | null;
  readonly base: number | null;
  /** "Different currencies" is on (and offered). */
  readonly different: boolean;
  readonly calculation: "MULTIPLY" | "DIVIDE";
  /** YYYY-MM-DD. */
  readonly date: string;
}

export type FormField = "box" | "other" | "amount" | "currency" | "rate";

/** The first rule the values break: the field and the English message; null when all hold. */
export function entryProblem(v: EntryFormValues): { field: FormField; message: string } | null {
  if (!v.box) return { field: "box", message: "Choose the cash box or bank account" };
  if (!v.other)
    return { field: "other", message: v.flow === EntryFlow.move ? "Choose the cash box or bank account" : "Choose the account" };
  if (v.box.id === v.other.id) return { field: "other", message: "Choose two different accounts." };
  if (v.amount === null || !(v.amount > 0)) return { field: "amount", message: "Enter the amount" };
  if (v.entryCurrency === null && v.base === null) return { field: "currency", message: "Choose the currency." };
  if (v.different) {
    if (v.sentCurrency === null && v.base === null) return { field: "currency", message: "Choose the currency." };
    if ((v.sentCurrency ?? v.base) === (v.entryCurrency ?? v.base))
      return { field: "currency", message: "Choose two different currencies." };
    if (v.rate === null || !(v.rate > 0))
      return { field: "rate", message: "A rate is needed to exchange between two currencies." };
  }
  return null;
}

/** Whether the "Exchange rate" field shows: one currency, and it is not the base currency. */
export function exchangeRateShown(v: Pick<EntryFormValues, "different" | "entryCurrency" | "base">): boolean {
  const shown = v.entryCurrency ?? v.base;
  return !v.different && shown !== null && shown !== v.base;
}

/**
 * The draft of checked values. Money in comes from the other account into the box; money out
 * and moves leave the box. The exchange rate goes only while its field is shown.
 */
export function entryDraft(v: EntryFormValues): EntryDraft {
  const incoming = v.flow === EntryFlow.income;
  const box = v.box?.id ?? 0;
  const other = v.other?.id ?? 0;
  const note = v.note.trim();
  const currencyId = v.entryCurrency ?? v.base ?? 0;
  return {
    source: v.different ? EntrySource.cash : EntrySource.account,
    fromAccountId: incoming ? other : box,
    toAccountId: incoming ? box : other,
    currencyId,
    amount: v.amount ?? 0,
    transactionDate: v.date,
    description: note === "" ? null : note,
    exchangeRate: exchangeRateShown(v) && v.exchangeRate !== null && v.exchangeRate > 0 ? v.exchangeRate : null,
    currencyBeforeId: v.different ? (v.sentCurrency ?? v.base) : null,
    receivedAmount: v.different && v.received !== null && v.received > 0 ? v.received : null,
    calculationType: v.different ? v.calculation : null,
    rate: v.different ? v.rate : null,
  };
}
