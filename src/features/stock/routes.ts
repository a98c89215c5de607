import type { RouteObject } from "react-router";

/** Stock, transfers, adjustments and counts under "/stock". Pages join this list as they are built. */
export class StockRoutes {
  static readonly routes: RouteObject[] = [];
}
