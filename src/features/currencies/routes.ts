import type { RouteObject } from "react-router";

/** Currencies with rates under "/currencies". Pages join this list as they are built. */
export class CurrenciesRoutes {
  static readonly routes: RouteObject[] = [];
}
