import type { RouteObject } from "react-router";
import { PlaceholderPage } from "../../core/router/placeholder_page";

/** The quick set-up, "/quick-setup", at the top level of the router (outside the shell). */
export class SetupWizardRoutes {
  static readonly routes: RouteObject[] = [{ path: "/quick-setup", element: <PlaceholderPage title="Quick setup" /> }];
}
