import type { RouteObject } from "react-router";

/** Expenses under "/expenses". Pages join this list as they are built. */
export class ExpensesRoutes {
  static readonly routes: RouteObject[] = [];
}
