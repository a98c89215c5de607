import type { RouteObject } from "react-router";

/** The company settings pages under "/settings". Pages join this list as they are built. */
export class SettingsRoutes {
  static readonly routes: RouteObject[] = [];
}
