import type { RouteObject } from "react-router";

/** Deliveries of sold goods under "/deliveries". Pages join this list as they are built. */
export class DeliveriesRoutes {
  static readonly routes: RouteObject[] = [];
}
