import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";

const pages = () => import("./presentation/reports/sarafi_reports_pages");

/** The exchange reports: the hub, then the eleven reports. Read only through `SarafiRemittanceRoutes`. */
export const SARAFI_REPORT_ROUTES: RouteObject[] = [
  {
    path: "/sarafi/reports",
    element: lazyPage(() => import("./presentation/reports/sarafi_reports_hub_page"), "SarafiReportsHubPage"),
  },
  { path: "/sarafi/reports/day-journal", element: lazyPage(pages, "SarafiDayJournalPage") },
  { path: "/sarafi/reports/day-book", element: lazyPage(pages, "SarafiDayBookPage") },
  { path: "/sarafi/reports/agent-balances", element: lazyPage(pages, "SarafiAgentBalancesPage") },
  { path: "/sarafi/reports/agent-statement", element: lazyPage(pages, "SarafiAgentStatementPage") },
  { path: "/sarafi/reports/currency-position", element: lazyPage(pages, "SarafiCurrencyPositionPage") },
  { path: "/sarafi/reports/deals", element: lazyPage(pages, "SarafiDealsReportPage") },
  { path: "/sarafi/reports/daily-profit", element: lazyPage(pages, "SarafiDailyProfitPage") },
  { path: "/sarafi/reports/fees", element: lazyPage(pages, "SarafiFeesReportPage") },
  { path: "/sarafi/reports/remittances", element: lazyPage(pages, "SarafiRemittancesReportPage") },
  { path: "/sarafi/reports/compliance", element: lazyPage(pages, "SarafiCompliancePage") },
  { path: "/sarafi/reports/split-deals", element: lazyPage(pages, "SarafiSplitDealsPage") },
];
