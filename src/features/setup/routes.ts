/*
 * Ties the set-up addresses to their pages, each page's module being imported on demand. The paths
 * are written twice, once as builders for links and once as route patterns, so a changed address
 * must be changed in both.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export const SetupPaths = {
  hub: () => "/setup",
  company: () => "/setup/company",
  list: (id: string) => `/setup/list/${id}`,
} as const;

/** The set-up hub, the company page and the set-up lists. */
export class SetupRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/setup", element: lazyPage(() => import("./presentation/setup_page"), "SetupPage") },
    { path: "/setup/company", element: lazyPage(() => import("./presentation/setup_company_page"), "SetupCompanyPage") },
    { path: "/setup/list/:list", element: lazyPage(() => import("./presentation/setup_list_page"), "SetupListPage") },
  ];
}
