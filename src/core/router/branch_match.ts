import { matchRoutes, type RouteObject } from "react-router";
import type { RouteHandle, ShellBranch } from "./branches";

/*
 * Which branch serves a location, and what its route says: kept apart from the route table's
 * types so that the table can be made before the router's code has loaded.
 */

/** A record's id in a path: whole decimal digits ("12"; never "1.5", "1e3", "-1" or "abc"). */
const WHOLE = /^[0-9]+$/;

/** Whether a path parameter names a record: `:id`, or a name that ends in "Id" (`:invoiceId`). */
const namesRecord = (name: string) => name === "id" || name.endsWith("Id");

/**
 * The routes of a list that serve the path. A route whose record parameter (`:id`) is no whole
 * number does not serve it: such a path is a page that is not found, never an empty page.
 */
export function matchPath(routes: readonly RouteObject[], path: string): ReturnType<typeof matchRoutes> {
  const matched = matchRoutes(routes as RouteObject[], path);
  if (!matched) return null;
  const params = matched.at(-1)?.params ?? {};
  for (const [name, value] of Object.entries(params)) {
    if (namesRecord(name) && !WHOLE.test(value ?? "")) return null;
  }
  return matched;
}

/** The index of the branch whose routes serve the path, or null when none does. */
export function branchIndexOf(branches: readonly ShellBranch[], path: string): number | null {
  for (const b of branches) {
    if (matchPath(b.routes, path)) return b.index;
  }
  return null;
}

/** Yes when a route that serves the path says `handle: { fullScreen: true }`. */
export function fullScreenAt(branches: readonly ShellBranch[], path: string): boolean {
  for (const b of branches) {
    const matched = matchPath(b.routes, path);
    if (matched) return matched.some((m) => (m.route.handle as RouteHandle | undefined)?.fullScreen === true);
  }
  return false;
}
