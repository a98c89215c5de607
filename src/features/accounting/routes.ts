import type { RouteObject } from "react-router";

/** Journal entries, set-offs and extra incomes. Pages join this list as they are built. */
export class AccountingRoutes {
  static readonly routes: RouteObject[] = [];
}
