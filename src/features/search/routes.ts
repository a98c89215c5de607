import type { RouteObject } from "react-router";

/** Global search, "/search". Pages join this list as they are built. */
export class SearchRoutes {
  static readonly routes: RouteObject[] = [];
}
