/*
 * Maps the exchange report paths to page components that load on demand. Rows whose pages live in
 * the same module share one import function, and each row names the export it needs. The result is
 * a flat list that the remittance routes spread into their own.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";

/**
 * Kept as functions so that nothing loads until one is called; a bare `import()` here would start
 * loading with the route table.
 */
const day = () => import("./presentation/reports/sarafi_day_reports");
/**
 * Serves the fees and remittances rows too, besides the two agent reports.
 */
const agents = () => import("./presentation/reports/sarafi_agent_reports");
const exchange = () => import("./presentation/reports/sarafi_exchange_reports");
const compliance = () => import("./presentation/reports/sarafi_compliance_reports");

/** The exchange reports: the hub, then the eleven reports. Read only through `SarafiRemittanceRoutes`. */
export const SARAFI_REPORT_ROUTES: RouteObject[] = [
  {
    path: "/sarafi/reports",
    element: lazyPage(() => import("./presentation/reports/sarafi_reports_hub_page"), "SarafiReportsHubPage"),
  },
  { path: "/sarafi/reports/day-journal", element: lazyPage(day, "SarafiDayJournalPage") },
  { path: "/sarafi/reports/day-book", element: lazyPage(day, "SarafiDayBookPage") },
  { path: "/sarafi/reports/agent-balances", element: lazyPage(agents, "SarafiAgentBalancesPage") },
  { path: "/sarafi/reports/agent-statement", element: lazyPage(agents, "SarafiAgentStatementPage") },
  { path: "/sarafi/reports/currency-position", element: lazyPage(exchange, "SarafiCurrencyPositionPage") },
  { path: "/sarafi/reports/deals", element: lazyPage(exchange, "SarafiDealsReportPage") },
  { path: "/sarafi/reports/daily-profit", element: lazyPage(exchange, "SarafiDailyProfitPage") },
  { path: "/sarafi/reports/fees", element: lazyPage(agents, "SarafiFeesReportPage") },
  { path: "/sarafi/reports/remittances", element: lazyPage(agents, "SarafiRemittancesReportPage") },
  { path: "/sarafi/reports/compliance", element: lazyPage(compliance, "SarafiCompliancePage") },
  { path: "/sarafi/reports/split-deals", element: lazyPage(compliance, "SarafiSplitDealsPage") },
];
