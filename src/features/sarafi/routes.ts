import type { RouteObject } from "react-router";

/** The exchange desk under "/sarafi", with remittances, reports and exchange settings. Pages join this list as they are built. */
export class SarafiRoutes {
  static readonly routes: RouteObject[] = [];
}
