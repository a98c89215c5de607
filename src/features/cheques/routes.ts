import type { RouteObject } from "react-router";

/** Cheques under "/cheques". Pages join this list as they are built. */
export class ChequesRoutes {
  static readonly routes: RouteObject[] = [];
}
