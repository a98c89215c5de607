import type { RouteObject } from "react-router";

/** The till, "/sale" and the pages below it (the shell hides its bar there). Pages join this list as they are built. */
export class QuickSaleRoutes {
  static readonly routes: RouteObject[] = [];
}
