import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import type { Expense, ExpenseCategory } from "./expense";
import { ExpensesRepository } from "./expenses_repository";

/** The one repository, reading the current shared HTTP client at each call. */
export const expensesRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new ExpensesRepository(() => store.get(httpClientProvider));
});

/** The first 100 expense categories, for the list's chips; the set-up lists refresh it. */
export const expenseCategoriesProvider = futureProvider<readonly ExpenseCategory[]>((get) =>
  get(expensesRepositoryProvider).categories(),
);

/** The active cost centres; never fails (empty on a failure). */
export const costCentresProvider = futureProvider<readonly ExpenseCategory[]>((get) =>
  get(expensesRepositoryProvider).costCentres(),
);

/** One expense by id; the page that shows it drops its member when it closes. */
export const expenseProvider = futureFamily<number, Expense>((id, get) => get(expensesRepositoryProvider).show(id));

/**
 * Raised whenever an expense page approves or changes an expense, so the list that opened it
 * reloads even when the page is left by the system back, which gives no result.
 */
export const expensesChangedProvider = atom(0);
