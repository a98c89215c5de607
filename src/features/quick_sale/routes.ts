import type { RouteObject } from "react-router";

/** The till, "/sale" and the pages below it (each with `handle: { fullScreen: true }`, so the shell hides its bar). Pages join this list as they are built. */
export class QuickSaleRoutes {
  static readonly routes: RouteObject[] = [];
}
