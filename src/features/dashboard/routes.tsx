import type { RouteObject } from "react-router";
import { PlaceholderPage } from "../../core/router/placeholder_page";

/** The dashboard: "/dashboard", the whole dashboard branch of the shell. */
export class DashboardRoutes {
  static readonly routes: RouteObject[] = [{ path: "/dashboard", element: <PlaceholderPage title="Dashboard" /> }];
}
