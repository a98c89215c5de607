/*
 * Holds the addresses of the repair, claim, report and settings pages and the route tree that
 * answers them. Screens build their links from the path functions, while the tree spells the same
 * paths out as literals, so a changed address has to be changed in both. Each page module is named
 * in an import callback handed to lazyPage, not imported at the top.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";

/** The locations of the repair pages. */
export const MobileRepairPaths = {
  repairs: () => "/mobile-store/repairs",
  newCard: () => "/mobile-store/repairs/new",
  // The id is the card's numeric id, as in the list's links, not the job number printed on the
  // slip.
  card: (id: number) => `/mobile-store/repairs/${id}`,
  edit: (id: number) => `/mobile-store/repairs/${id}/edit`,
  settings: () => "/mobile-store/repair-settings",
  claims: () => "/mobile-store/claims",
  newClaim: () => "/mobile-store/claims/new",
  claim: (id: number) => `/mobile-store/claims/${id}`,
  reports: () => "/mobile-store/reports",
  report: (kind: "stock" | "sold" | "margin" | "repairs" | "claims") => `/mobile-store/reports/${kind}`,
} as const;

/**
 * One form page serves both a new card and an edit; only the edit route has an ":id" above it.
 */
const form = () => lazyPage(() => import("./presentation/repair_form_page"), "RepairFormRoute");
/**
 * The export is looked up by its name as a string, so this union lets the type checker catch a
 * misspelt page.
 */
type ReportPage =
  | "MobileReportsHubPage"
  | "MobileStockReportPage"
  | "MobileSoldReportPage"
  | "MobileMarginReportPage"
  | "MobileRepairsReportPage"
  | "MobileClaimsReportPage";
const report = (page: ReportPage) => lazyPage(() => import("./presentation/mobile_reports"), page);

/**
 * The repairs' routes under "/mobile-store", joined into the phone store's list: the cards (the
 * list, then "new" before ":id", "edit" under ":id"), the supplier warranty claims ("new" before
 * ":id"), the phone store's reports and the repair settings.
 */
export class MobileRepairRoutes {
  /**
   * The parent entries have no element of their own, so react-router renders the matching child
   * directly. It also ranks a fixed segment above a parameter, so "claims/new" opens the form and
   * is not read as a claim with the id "new".
   */
  static readonly routes: RouteObject[] = [
    {
      path: "/mobile-store/repairs",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/repairs_page"), "RepairsPage") },
        { path: "new", element: form(), handle: { fullScreen: true } },
        {
          path: ":id",
          children: [
            { index: true, element: lazyPage(() => import("./presentation/repair_page"), "RepairRoute") },
            { path: "edit", element: form(), handle: { fullScreen: true } },
          ],
        },
      ],
    },
    {
      path: "/mobile-store/claims",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/claims_page"), "ClaimsPage") },
        {
          path: "new",
          element: lazyPage(() => import("./presentation/claim_form_page"), "ClaimFormPage"),
          handle: { fullScreen: true },
        },
        { path: ":id", element: lazyPage(() => import("./presentation/claim_page"), "ClaimRoute") },
      ],
    },
    {
      path: "/mobile-store/reports",
      children: [
        { index: true, element: report("MobileReportsHubPage") },
        { path: "stock", element: report("MobileStockReportPage") },
        { path: "sold", element: report("MobileSoldReportPage") },
        { path: "margin", element: report("MobileMarginReportPage") },
        { path: "repairs", element: report("MobileRepairsReportPage") },
        { path: "claims", element: report("MobileClaimsReportPage") },
      ],
    },
    {
      path: "/mobile-store/repair-settings",
      element: lazyPage(() => import("./presentation/repair_settings_page"), "RepairSettingsPage"),
    },
  ];
}
