import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The quick set-up, "/quick-setup", at the top level of the router (outside the shell). */
export class SetupWizardRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/quick-setup",
      element: lazyPage(() => import("./presentation/quick_setup_page"), "QuickSetupPage"),
      handle: { fullScreen: true },
    },
  ];
}
