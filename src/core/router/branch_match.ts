import { matchRoutes, type RouteObject } from "react-router";
import type { RouteHandle, ShellBranch } from "./branches";

/*
 * Which branch serves a location, and what its route says: kept apart from the route table's
 * types so that the table can be made before the router's code has loaded.
 */

/** The index of the branch whose routes serve the path, or null when none does. */
export function branchIndexOf(branches: readonly ShellBranch[], path: string): number | null {
  for (const b of branches) {
    if (matchRoutes(b.routes as RouteObject[], path)) return b.index;
  }
  return null;
}

/** Yes when a route that serves the path says `handle: { fullScreen: true }`. */
export function fullScreenAt(branches: readonly ShellBranch[], path: string): boolean {
  for (const b of branches) {
    const matched = matchRoutes(b.routes as RouteObject[], path);
    if (matched) return matched.some((m) => (m.route.handle as RouteHandle | undefined)?.fullScreen === true);
  }
  return false;
}
