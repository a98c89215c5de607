import type { RouteObject } from "react-router";

/** Payments received and paid under "/payments". Pages join this list as they are built. */
export class PaymentsRoutes {
  static readonly routes: RouteObject[] = [];
}
