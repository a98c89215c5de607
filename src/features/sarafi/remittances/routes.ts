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
    // Hawala: the list, the two forms, the transit lookup and the messages before one remittance.
    {
      path: "/sarafi/remittances",
      element: lazyPage(() => import("./presentation/remittances_page"), "RemittancesPage"),
    },
    {
      path: "/sarafi/remittances/new/out",
      element: lazyPage(() => import("./presentation/remittance_form/remittance_form_page"), "RemittanceFormPage", {
        incoming: false,
      }),
      handle: { fullScreen: true },
    },
    {
      path: "/sarafi/remittances/new/in",
      element: lazyPage(() => import("./presentation/remittance_form/remittance_form_page"), "RemittanceFormPage", {
        incoming: true,
      }),
      handle: { fullScreen: true },
    },
    {
      path: "/sarafi/remittances/transit",
      element: lazyPage(() => import("./presentation/transit_page"), "TransitPage"),
    },
    // Hawala messages, a settings page under the remittances' path.
    {
      path: "/sarafi/remittances/messages",
      element: lazyPage(() => import("./presentation/settings/sarafi_settings_pages"), "HawalaMessagesPage"),
    },
    {
      path: "/sarafi/remittances/:id",
      element: lazyPage(() => import("./presentation/remittance_page"), "RemittancePage"),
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
