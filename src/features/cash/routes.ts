import type { RouteObject } from "react-router";

/** Cash boxes, banks and cash entries under "/cash". Pages join this list as they are built. */
export class CashRoutes {
  static readonly routes: RouteObject[] = [];
}
