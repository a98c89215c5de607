import type { RouteObject } from "react-router";

/** The set-up lists. Pages join this list as they are built. */
export class SetupRoutes {
  static readonly routes: RouteObject[] = [];
}
