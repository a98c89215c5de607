/*
 * Maps the stock addresses to their pages and passes StockPaths on to importers of this module.
 * Each page is fetched through a dynamic import, so its code stays out of the module that builds
 * the table. The string beside an import must match the name that module exports.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { StockPaths } from "./paths";

/** The stock routes: the hub and its three tasks; every "new" path stands before its ":id". */
export class StockRoutes {
  /**
   * The transfer form module serves two routes through two exports, one for a new transfer and one
   * for editing. Only the single count page carries a handle, whose fullScreen flag can be read
   * from the matched route.
   */
  static readonly routes: RouteObject[] = [
    { path: "/stock", element: lazyPage(() => import("./presentation/stock_home_page"), "StockHomePage") },
    { path: "/stock/transfers", element: lazyPage(() => import("./presentation/transfers_page"), "TransfersPage") },
    { path: "/stock/transfers/new", element: lazyPage(() => import("./presentation/transfer_form_page"), "TransferFormPage") },
    {
      path: "/stock/transfers/:id/edit",
      element: lazyPage(() => import("./presentation/transfer_form_page"), "TransferEditPage"),
    },
    { path: "/stock/transfers/:id", element: lazyPage(() => import("./presentation/transfer_page"), "TransferPage") },
    { path: "/stock/adjustments", element: lazyPage(() => import("./presentation/adjustments_page"), "AdjustmentsPage") },
    {
      path: "/stock/adjustments/new",
      element: lazyPage(() => import("./presentation/adjustment_form_page"), "AdjustmentFormPage"),
    },
    { path: "/stock/adjustments/:id", element: lazyPage(() => import("./presentation/adjustment_page"), "AdjustmentPage") },
    { path: "/stock/counts", element: lazyPage(() => import("./presentation/counts_page"), "CountsPage") },
    { path: "/stock/counts/new", element: lazyPage(() => import("./presentation/count_form_page"), "CountFormPage") },
    {
      path: "/stock/counts/:id",
      element: lazyPage(() => import("./presentation/count_page"), "CountPage"),
      handle: { fullScreen: true },
    },
  ];
}
