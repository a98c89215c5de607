import type { RouteObject } from "react-router";

/** Taxes with dated rates under "/settings/taxes". Pages join this list as they are built. */
export class TaxRoutes {
  static readonly routes: RouteObject[] = [];
}
