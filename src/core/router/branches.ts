import type { Atom } from "jotai";
import type { ReactNode } from "react";
import type { RouteObject } from "react-router";
import { requiredProvider } from "../state/store";

/** One branch of the shell: its routes, in order, and its first location. */
export interface ShellBranch {
  readonly index: number;
  readonly name: "dashboard" | "sales" | "reports" | "more";
  readonly routes: readonly RouteObject[];
  readonly first: string;
}

/** A branch of the given routes; its first route's path is where the branch opens. */
export function shellBranch(index: number, name: ShellBranch["name"], routes: readonly RouteObject[]): ShellBranch {
  const first = routes[0]?.path;
  if (!first) throw new Error(`the ${name} branch has no first route`);
  return Object.freeze({ index, name, routes: Object.freeze([...routes]), first });
}

/**
 * What the router serves, handed to it by the composition root (`src/app_routes.tsx`): the router
 * itself knows no feature.
 */
export interface RouteTable {
  /** The pages outside the shell (update, first run, sign-in, set-up), at the top level. */
  readonly pages: readonly RouteObject[];
  /** The shell's element, served for every other location. */
  readonly shell: ReactNode;
  /** The four branches of the shell, in order. */
  readonly branches: readonly ShellBranch[];
  /** Yes while the company's quick set-up must run first. */
  readonly setupNeeded: Atom<Promise<boolean> | boolean>;
}

/** The route table of the store, set at start-up (tests set their own short ones). */
export const routeTableProvider = requiredProvider<RouteTable>("the route table is set at start-up (app_routes.tsx)");

/** Per-route facts, on the route's `handle`. */
export interface RouteHandle {
  /** A work page (a form, the till, a count, closing a game): the shell hides its floating bar. */
  readonly fullScreen?: boolean;
}
