import type { RouteObject } from "react-router";

/** Customer, supplier and other accounts under "/customers". Pages join this list as they are built. */
export class CustomersRoutes {
  static readonly routes: RouteObject[] = [];
}
