import type { RouteObject } from "react-router";
import { PlaceholderPage } from "../../core/router/placeholder_page";

/** The reports hub and report pages under "/reports", the whole reports branch of the shell. */
export class ReportsRoutes {
  static readonly routes: RouteObject[] = [{ path: "/reports", element: <PlaceholderPage title="Reports" /> }];
}
