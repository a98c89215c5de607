/*
 * Ties each report path to a page whose module is loaded through a dynamic import, so the page
 * code stays out of this module's static imports. `lazyPage` gets the import function, the name of
 * the export to show and, for some pages, an object of props. Several paths share a module, and
 * some share a component and differ only in those props.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { ReportsPaths } from "./paths";

/**
 * The table below uses the paths and this line passes them on, so other modules can take paths and
 * routes from one place.
 */
export { ReportsPaths };

/** The reports hub and the report pages under "/reports", the whole reports branch of the shell. */
export class ReportsRoutes {
  /**
   * Built once, when the class is evaluated: each path function runs at that moment, so
   * `ReportsPaths` must be ready by then, while the import functions are merely handed over. The
   * export name is a string and has to change together with the component's name in its module.
   * `StatementPage` serves customers with `supplier: false` and suppliers with `supplier: true`;
   * `AgingPage` likewise serves receivables and payables through `payables`. Keep those flags
   * matched to their paths, since a swapped one would still open a page, but for the other side.
   */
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
    {
      path: ReportsPaths.purchases(),
      element: lazyPage(() => import("./presentation/purchase_report_page"), "PurchaseReportPage"),
    },
    {
      path: ReportsPaths.expenses(),
      element: lazyPage(() => import("./presentation/expense_categories_page"), "ExpenseCategoriesPage"),
    },
    {
      path: ReportsPaths.stockByWarehouse(),
      element: lazyPage(() => import("./presentation/stock_reports_pages"), "StockByWarehousePage"),
    },
    {
      path: ReportsPaths.receivablesAging(),
      element: lazyPage(() => import("./presentation/aging_pages"), "AgingPage", { payables: false }),
    },
    {
      path: ReportsPaths.payablesAging(),
      element: lazyPage(() => import("./presentation/aging_pages"), "AgingPage", { payables: true }),
    },
    { path: ReportsPaths.cashPosition(), element: lazyPage(() => import("./presentation/aging_pages"), "CashPositionPage") },
    { path: ReportsPaths.shortage(), element: lazyPage(() => import("./presentation/stock_reports_pages"), "ShortagePage") },
    {
      path: ReportsPaths.balanceSheet(),
      element: lazyPage(() => import("./presentation/extra_report_pages"), "BalanceSheetPage"),
    },
    { path: ReportsPaths.bestSellers(), element: lazyPage(() => import("./presentation/extra_report_pages"), "BestSellersPage") },
    {
      path: ReportsPaths.salesByPeriod(),
      element: lazyPage(() => import("./presentation/extra_report_pages"), "SalesByPeriodPage"),
    },
    { path: ReportsPaths.slowMovers(), element: lazyPage(() => import("./presentation/extra_report_pages"), "SlowMoversPage") },
    { path: ReportsPaths.zeroStock(), element: lazyPage(() => import("./presentation/extra_report_pages"), "ZeroStockPage") },
    {
      path: ReportsPaths.dormantCustomers(),
      element: lazyPage(() => import("./presentation/extra_report_pages"), "DormantCustomersPage"),
    },
  ];
}
