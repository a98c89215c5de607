import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { ReportsPaths } from "./paths";

export { ReportsPaths };

const placeholder = (title: string) => lazyPage(() => import("../../core/router/placeholder_page"), "PlaceholderPage", { title });

/** The reports hub and the report pages under "/reports", the whole reports branch of the shell. */
export class ReportsRoutes {
  static readonly routes: RouteObject[] = [
    { path: ReportsPaths.hub(), element: lazyPage(() => import("./presentation/reports_page"), "ReportsPage") },
    { path: ReportsPaths.sales(), element: lazyPage(() => import("./presentation/sales_report_page"), "SalesReportPage") },
    {
      path: ReportsPaths.profitAndLoss(),
      element: lazyPage(() => import("./presentation/profit_loss_page"), "ProfitLossPage"),
    },
    {
      path: ReportsPaths.customerStatement(),
      element: lazyPage(() => import("./presentation/statement_page"), "StatementPage", { supplier: false }),
    },
    { path: ReportsPaths.stock(), element: lazyPage(() => import("./presentation/stock_report_page"), "StockReportPage") },
    {
      path: ReportsPaths.supplierStatement(),
      element: lazyPage(() => import("./presentation/statement_page"), "StatementPage", { supplier: true }),
    },
    { path: ReportsPaths.purchases(), element: placeholder("Purchases") },
    { path: ReportsPaths.expenses(), element: placeholder("Expenses by category") },
    { path: ReportsPaths.stockByWarehouse(), element: placeholder("Stock value by warehouse") },
    { path: ReportsPaths.receivablesAging(), element: placeholder("Receivables aging") },
    { path: ReportsPaths.payablesAging(), element: placeholder("Payables aging") },
    { path: ReportsPaths.cashPosition(), element: placeholder("Cash and bank position") },
    { path: ReportsPaths.shortage(), element: placeholder("Shortage") },
    { path: ReportsPaths.balanceSheet(), element: placeholder("Balance sheet") },
    { path: ReportsPaths.bestSellers(), element: placeholder("Best sellers") },
    { path: ReportsPaths.salesByPeriod(), element: placeholder("Daily and monthly sales") },
    { path: ReportsPaths.slowMovers(), element: placeholder("Slow movers") },
    { path: ReportsPaths.zeroStock(), element: placeholder("Zero stock") },
    { path: ReportsPaths.dormantCustomers(), element: placeholder("Dormant customers") },
  ];
}
