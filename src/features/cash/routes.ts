/*
 * Maps the cash addresses to their pages. Each route gives lazyPage a function that imports the
 * page's module and the name of the component to take from it, so a renamed component must be
 * renamed here too. The router reads the list; code that builds links can use the path members
 * beside it.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { CashPaths } from "./paths";

export { CashPaths };

/**
 * Cash boxes, banks and cash entries under "/cash". The order matters: "/cash/entries/new/in"
 * also fits the entry page's pattern, so the form's route comes first.
 */
export class CashRoutes {
  static readonly entry = CashPaths.entry;
  static readonly newEntry = CashPaths.newEntry;
  static readonly statement = CashPaths.statement;

  /**
   * The entry form alone carries a handle, which marks its route as full screen.
   */
  static readonly routes: RouteObject[] = [
    { path: "/cash", element: lazyPage(() => import("./presentation/cash_page"), "CashPage") },
    { path: "/cash/entries", element: lazyPage(() => import("./presentation/cash_entries_page"), "CashEntriesPage") },
    {
      path: "/cash/entries/new/:flow",
      element: lazyPage(() => import("./presentation/cash_entry_form_page"), "CashEntryFormRoute"),
      handle: { fullScreen: true },
    },
    {
      path: "/cash/entries/:source/:id",
      element: lazyPage(() => import("./presentation/cash_entry_page"), "CashEntryRoute"),
    },
    { path: "/cash/day-book", element: lazyPage(() => import("./presentation/day_book_page"), "DayBookPage") },
    { path: "/cash/accounts/:id", element: lazyPage(() => import("./presentation/statement_page"), "StatementRoute") },
  ];
}
