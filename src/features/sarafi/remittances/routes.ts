import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";
import { SARAFI_REPORT_ROUTES } from "./report_routes";

/**
 * The remittance pages, then the exchange reports and the exchange settings, each a top-level
 * route; the fixed paths stand before "/sarafi/remittances/:id". Read only through `SarafiRoutes`.
 * Rows join at their place as their pages are built.
 */
export class SarafiRemittanceRoutes {
  static readonly routes: RouteObject[] = [
    // Hawala messages, a settings page under the remittances' path.
    {
      path: "/sarafi/remittances/messages",
      element: lazyPage(() => import("./presentation/settings/sarafi_settings_pages"), "HawalaMessagesPage"),
    },
    // The exchange reports.
    ...SARAFI_REPORT_ROUTES,
    // Exchange settings.
    {
      path: "/sarafi/settings",
      element: lazyPage(() => import("./presentation/settings/sarafi_settings_pages"), "SarafiSettingsHubPage"),
    },
    {
      path: "/sarafi/settings/large-deals",
      element: lazyPage(() => import("./presentation/settings/sarafi_settings_pages"), "LargeDealLimitsPage"),
    },
    {
      path: "/sarafi/settings/agent-limits",
      element: lazyPage(() => import("./presentation/settings/sarafi_settings_pages"), "AgentLimitsPage"),
    },
    {
      path: "/sarafi/settings/note-values",
      element: lazyPage(() => import("./presentation/settings/sarafi_settings_pages"), "NoteValuesPage"),
    },
  ];
}
