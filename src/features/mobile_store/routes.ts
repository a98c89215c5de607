import type { RouteObject } from "react-router";
import { MobileRepairRoutes } from "./repairs/routes";

/** The mobile-phone store under "/mobile-store", with its repair and warranty-claim pages. Pages join this list as they are built. */
export class MobileStoreRoutes {
  static readonly routes: RouteObject[] = [...MobileRepairRoutes.routes];
}
