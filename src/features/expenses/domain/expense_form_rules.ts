import type { PickOption } from "../../../core/data/lookups";
import { MoneyField } from "../../../core/widgets/fields";
import type { ExpenseDraft } from "../data/expense";

/** One row of the cost-centre split as the form holds it. */
export interface ShareRow {
  readonly key: number;
  readonly centre: PickOption | null;
  readonly percent: string;
}

/** What the expense form holds when Save is pressed. */
export interface ExpenseFormValues {
  readonly category: PickOption | null;
  readonly amountText: string;
  readonly account: PickOption | null;
  readonly currencyId: number | null;
  readonly shares: readonly ShareRow[];
  readonly noteText: string;
  readonly rateText: string;
  /** Whether the rate field shows (a currency other than the base one); a hidden rate is never sent. */
  readonly rateShown: boolean;
  /** YYYY-MM-DD. */
  readonly date: string;
}

/** A field key and the English message of the first failed check. */
export interface FormProblem {
  readonly field: "category" | "amount" | "account" | "currency" | "shares";
  readonly message: string;
}

export const SPLIT_MESSAGE = "The shares of the cost centres must add up to 100.";

/**
 * The first problem of the form, in the order the user reads the form: category, amount, account,
 * currency, then the split (a row without a centre first, then each percent, then the sum,
 * added in row order and allowed 0.005 away from 100).
 */
export function expenseProblem(values: ExpenseFormValues): FormProblem | null {
  if (!values.category) return { field: "category", message: "Choose the category." };
  const amount = MoneyField.valueOf(values.amountText);
  if (amount === null || amount <= 0) return { field: "amount", message: "Enter the amount" };
  if (!values.account) return { field: "account", message: "Choose the cash box or bank account the money goes out of." };
  if (values.currencyId === null) return { field: "currency", message: "Choose the currency." };
  if (values.shares.length > 0) {
    if (values.shares.some((row) => row.centre === null))
      return { field: "shares", message: "Choose the cost centre of every share." };
    let sum = 0;
    for (const row of values.shares) {
      const percent = MoneyField.valueOf(row.percent);
      if (percent === null || percent <= 0) return { field: "shares", message: SPLIT_MESSAGE };
      sum += percent;
    }
    if (Math.abs(sum - 100) > 0.005) return { field: "shares", message: SPLIT_MESSAGE };
  }
  return null;
}

/** The draft of a form that passed `expenseProblem`. */
export function expenseDraft(values: ExpenseFormValues): ExpenseDraft {
  const note = values.noteText.trim();
  const rate = values.rateShown ? MoneyField.valueOf(values.rateText) : null;
  return {
    accountId: values.account?.id as number,
    currencyId: values.currencyId as number,
    expenseCategoryId: values.category?.id as number,
    date: values.date,
    amount: MoneyField.valueOf(values.amountText) as number,
    description: note === "" ? null : note,
    exchangeRate: rate !== null && rate > 0 ? rate : null,
    shares: values.shares.map((row) => ({ id: row.centre?.id as number, percent: MoneyField.valueOf(row.percent) as number })),
  };
}
