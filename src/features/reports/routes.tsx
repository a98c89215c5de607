import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The reports hub and report pages under "/reports", the whole reports branch of the shell. */
export class ReportsRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/reports",
      element: lazyPage(() => import("../../core/router/placeholder_page"), "PlaceholderPage", { title: "Reports" }),
    },
  ];
}
