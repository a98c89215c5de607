/*
 * Maps the sales URLs to pages that are imported on demand through `lazyPage`, and re-exports the
 * builders of matching locations. A pattern changed here must change in `SalesPaths` too, or its
 * links stop matching.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { SalesPaths } from "./sales_paths";

/** Sale invoices, returns and their pages under "/sales", the whole sales branch of the shell. */
export class SalesRoutes {
  /**
   * React Router ranks fixed segments above parameters, so "/sales/returns/new" wins over
   * "/sales/returns/:id" with "new" as the id, whatever the order here.
   */
  static readonly routes: RouteObject[] = [
    {
      path: "/sales",
      element: lazyPage(() => import("./presentation/sales_page"), "SalesPage"),
    },
    {
      path: "/sales/returns/new",
      element: lazyPage(() => import("./presentation/return_form_page"), "ReturnFormPage"),
    },
    { path: "/sales/returns/:id", element: lazyPage(() => import("./presentation/return_page"), "ReturnRoute") },
    { path: "/sales/:id", element: lazyPage(() => import("./presentation/sale_page"), "SaleRoute") },
    {
      path: "/sales/:id/edit",
      element: lazyPage(() => import("./presentation/sale_edit_page"), "SaleEditRoute"),
      handle: { fullScreen: true },
    },
    {
      path: "/sales/:id/instalments",
      element: lazyPage(() => import("./presentation/instalment_plan_page"), "InstalmentPlanRoute"),
      handle: { fullScreen: true },
    },
  ];
}
