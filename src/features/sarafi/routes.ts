import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { SarafiRemittanceRoutes } from "./remittances/routes";

/** The office's paths, for the pages that open one another. */
export const SarafiPaths = {
  home: () => "/sarafi",
  deals: () => "/sarafi/deals",
  newDeal: () => "/sarafi/deals/new",
  revaluation: () => "/sarafi/deals/revaluation",
  deal: (id: number) => `/sarafi/deals/${id}`,
  rateBoard: () => "/sarafi/rate-board",
  rateBoardDisplay: () => "/sarafi/rate-board/display",
  dayClose: () => "/sarafi/day-close",
} as const;

/**
 * The exchange desk under "/sarafi", each route top-level, in order; the literal paths stand
 * before "/sarafi/deals/:id". The remittance, report and settings routes follow at the end.
 * Rows join at their place as their pages are built.
 */
export class SarafiRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/sarafi", element: lazyPage(() => import("./presentation/sarafi_home_page"), "SarafiHomePage") },
    { path: "/sarafi/deals", element: lazyPage(() => import("./presentation/deals_page"), "DealsPage") },
    {
      path: "/sarafi/deals/new",
      element: lazyPage(() => import("./presentation/deal_form/deal_form_page"), "DealFormPage"),
      handle: { fullScreen: true },
    },
    {
      path: "/sarafi/deals/revaluation",
      element: lazyPage(() => import("./presentation/revaluation_page"), "RevaluationPage"),
    },
    { path: "/sarafi/deals/:id", element: lazyPage(() => import("./presentation/deal_page"), "DealRoute") },
    {
      path: "/sarafi/rate-board",
      element: lazyPage(() => import("./presentation/rate_board_page"), "RateBoardPage"),
    },
    {
      path: "/sarafi/rate-board/display",
      element: lazyPage(() => import("./presentation/rate_board_display_page"), "RateBoardDisplayPage"),
      handle: { fullScreen: true },
    },
    {
      path: "/sarafi/day-close",
      element: lazyPage(() => import("./presentation/day_close/day_close_page"), "DayClosePage"),
    },
    // Hawala partners and the customers' ID papers.
    {
      path: "/sarafi/partners",
      element: lazyPage(() => import("./partners/partner_offices_page"), "PartnerOfficesPage"),
    },
    {
      path: "/sarafi/id-papers",
      element: lazyPage(() => import("./presentation/id_papers/id_papers_page"), "IdPapersPage"),
    },
    {
      path: "/sarafi/id-papers/:id",
      element: lazyPage(() => import("./presentation/id_papers/id_paper_account_page"), "IdPaperAccountPage"),
    },
    ...SarafiRemittanceRoutes.routes,
  ];
}
