import type { RouteObject } from "react-router";

/**
 * The remittance pages, then the exchange reports and the exchange settings, each a top-level
 * route; the fixed paths stand before "/sarafi/remittances/:id". Read only through `SarafiRoutes`.
 * Rows join at their place as their pages are built.
 */
export class SarafiRemittanceRoutes {
  static readonly routes: RouteObject[] = [];
}
