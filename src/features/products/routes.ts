import type { RouteObject } from "react-router";

/** The product catalogue under "/products". Pages join this list as they are built. */
export class ProductsRoutes {
  static readonly routes: RouteObject[] = [];
}
