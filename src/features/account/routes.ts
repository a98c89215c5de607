import type { RouteObject } from "react-router";

/** The account pages, "/account" and "/account/password". Pages join this list as they are built. */
export class AccountRoutes {
  static readonly routes: RouteObject[] = [];
}
