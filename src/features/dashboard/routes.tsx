import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The dashboard's locations. */
export const DashboardPaths = {
  home: () => "/dashboard",
} as const;

/** The dashboard: "/dashboard", the whole dashboard branch of the shell. */
export class DashboardRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/dashboard",
      element: lazyPage(() => import("./presentation/dashboard_page"), "DashboardPage"),
    },
  ];
}
