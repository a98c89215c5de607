/*
 * Maps the expense URLs to pages that are passed as import functions, so listing the routes does
 * not load the page code.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { ExpensesPaths } from "./paths";

/** Expenses under "/expenses"; "/expenses/new" comes before "/expenses/:id". */
export class ExpensesRoutes {
  /**
   * Adding and editing share one form page; only the edit path carries an `:id`.
   */
  static readonly routes: RouteObject[] = [
    { path: "/expenses", element: lazyPage(() => import("./presentation/expenses_page"), "ExpensesPage") },
    { path: "/expenses/new", element: lazyPage(() => import("./presentation/expense_form_page"), "ExpenseFormPage") },
    { path: "/expenses/:id/edit", element: lazyPage(() => import("./presentation/expense_form_page"), "ExpenseFormPage") },
    { path: "/expenses/:id", element: lazyPage(() => import("./presentation/expense_page"), "ExpensePage") },
  ];
}
