import type { RouteObject } from "react-router";

/** Quotations and orders under "/quotes". Pages join this list as they are built. */
export class QuotesRoutes {
  static readonly routes: RouteObject[] = [];
}
