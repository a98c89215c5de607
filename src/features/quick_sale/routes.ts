import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { QuickSalePaths } from "./paths";

export { QuickSalePaths } from "./paths";

/** The till, "/sale" and the pages below it (each with `handle: { fullScreen: true }`, so the shell hides its bar). */
export class QuickSaleRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: QuickSalePaths.sale(),
      handle: { fullScreen: true },
      element: lazyPage(() => import("./presentation/quick_sale_page"), "QuickSalePage"),
    },
    {
      path: QuickSalePaths.checkout(),
      handle: { fullScreen: true },
      element: lazyPage(() => import("./presentation/checkout_page"), "CheckoutPage"),
    },
    {
      path: QuickSalePaths.bill(),
      handle: { fullScreen: true },
      element: lazyPage(() => import("./presentation/bill_page"), "BillRoute"),
    },
  ];
}
