import type { RouteObject } from "react-router";
import { SARAFI_REPORT_ROUTES } from "./report_routes";

/**
 * The remittance pages, then the exchange reports and the exchange settings, each a top-level
 * route; the fixed paths stand before "/sarafi/remittances/:id". Read only through `SarafiRoutes`.
 * Rows join at their place as their pages are built.
 */
export class SarafiRemittanceRoutes {
  static readonly routes: RouteObject[] = [...SARAFI_REPORT_ROUTES];
}
