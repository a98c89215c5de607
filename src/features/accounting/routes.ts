import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { AccountingPaths } from "./accounting_paths";

export { AccountingPaths };

const extraIncomes = () => import("./presentation/extra_incomes_page");
const extraIncomeForm = () => import("./presentation/extra_income_form_page");
const journals = () => import("./presentation/journal_entries_page");
const journalForm = () => import("./presentation/journal_entry_form_page");
const setOffs = () => import("./presentation/set_offs_page");
const setOffForm = () => import("./presentation/set_off_form_page");

/** Extra incomes, journal entries and set-offs; each "new" stands before its ":id". Set-offs have no edit. */
export class AccountingRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/extra-incomes", element: lazyPage(extraIncomes, "ExtraIncomesPage") },
    { path: "/extra-incomes/new", element: lazyPage(extraIncomeForm, "ExtraIncomeFormPage"), handle: { fullScreen: true } },
    { path: "/extra-incomes/:id/edit", element: lazyPage(extraIncomeForm, "ExtraIncomeFormPage"), handle: { fullScreen: true } },
    { path: "/extra-incomes/:id", element: lazyPage(extraIncomes, "ExtraIncomePage") },
    { path: "/journal-entries", element: lazyPage(journals, "JournalEntriesPage") },
    { path: "/journal-entries/new", element: lazyPage(journalForm, "JournalEntryFormPage"), handle: { fullScreen: true } },
    { path: "/journal-entries/:id/edit", element: lazyPage(journalForm, "JournalEntryFormPage"), handle: { fullScreen: true } },
    { path: "/journal-entries/:id", element: lazyPage(journals, "JournalEntryPage") },
    { path: "/set-offs", element: lazyPage(setOffs, "SetOffsPage") },
    { path: "/set-offs/new", element: lazyPage(setOffForm, "SetOffFormPage"), handle: { fullScreen: true } },
    { path: "/set-offs/:id", element: lazyPage(setOffs, "SetOffPage") },
  ];
}
