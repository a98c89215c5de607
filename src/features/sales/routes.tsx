import type { RouteObject } from "react-router";
import { PlaceholderPage } from "../../core/router/placeholder_page";

/** Sale invoices, returns and their pages under "/sales", the whole sales branch of the shell. */
export class SalesRoutes {
  static readonly routes: RouteObject[] = [{ path: "/sales", element: <PlaceholderPage title="Sales" /> }];
}
