import type { RouteObject } from "react-router";

/** Branches and inter-branch transfers. Pages join this list as they are built. */
export class BranchesRoutes {
  static readonly routes: RouteObject[] = [];
}
