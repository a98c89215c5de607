/*
 * Maps "/search" to the search page, whose module is imported lazily instead of along with the
 * route table.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export const SearchPaths = {
  search: () => "/search",
} as const;

/** Global search, "/search". */
export class SearchRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/search", element: lazyPage(() => import("./presentation/search_page"), "SearchPage") },
  ];
}
