import type { RouteObject } from "react-router";

/** Purchase bills and returns under "/purchases". Pages join this list as they are built. */
export class PurchasesRoutes {
  static readonly routes: RouteObject[] = [];
}
