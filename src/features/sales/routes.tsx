import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** Sale invoices, returns and their pages under "/sales", the whole sales branch of the shell. */
export class SalesRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/sales",
      element: lazyPage(() => import("../../core/router/placeholder_page"), "PlaceholderPage", { title: "Sales" }),
    },
  ];
}
