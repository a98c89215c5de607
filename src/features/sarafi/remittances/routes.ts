import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";

/** The hawala pages' paths, for the pages that open one another. */
export const RemittancePaths = {
  list: () => "/sarafi/remittances",
  newOut: (transit?: string) =>
    transit === undefined ? "/sarafi/remittances/new/out" : `/sarafi/remittances/new/out?transit=${encodeURIComponent(transit)}`,
  newIn: () => "/sarafi/remittances/new/in",
  transit: () => "/sarafi/remittances/transit",
  remittance: (id: number) => `/sarafi/remittances/${id}`,
  partners: () => "/sarafi/partners",
  idPapers: () => "/sarafi/id-papers",
  idPaper: (id: number) => `/sarafi/id-papers/${id}`,
} as const;

/**
 * The remittance pages, then the exchange reports and the exchange settings, each a top-level
 * route; the fixed paths stand before "/sarafi/remittances/:id". Read only through `SarafiRoutes`.
 * Rows join at their place as their pages are built.
 */
export class SarafiRemittanceRoutes {
  static readonly routes: RouteObject[] = [
    // Hawala: the list, the two forms, the transit lookup, then one remittance.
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
    {
      path: "/sarafi/remittances/:id",
      element: lazyPage(() => import("./presentation/remittance_page"), "RemittancePage"),
    },
  ];
}
