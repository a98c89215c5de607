/*
 * Gives the router one entry, taking its path from a shared builder and loading its page through a
 * dynamic import.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export const CurrenciesPaths = {
  currencies: () => "/currencies",
} as const;

/** Currencies with rates under "/currencies". */
export class CurrenciesRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: CurrenciesPaths.currencies(),
      element: lazyPage(() => import("./presentation/currencies_page"), "CurrenciesPage"),
    },
  ];
}
