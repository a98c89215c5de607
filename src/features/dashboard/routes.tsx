import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The dashboard: "/dashboard", the whole dashboard branch of the shell. */
export class DashboardRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/dashboard",
      element: lazyPage(() => import("../../core/router/placeholder_page"), "PlaceholderPage", { title: "Dashboard" }),
    },
  ];
}
