/*
 * Maps the delivery addresses to their pages, each imported on demand, and passes on the path
 * helper for other features.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { DeliveriesPaths } from "./paths";

/** The delivery screens; the fixed paths stand before "/deliveries/:id". */
export class DeliveriesRoutes {
  /**
   * The text after each import names the component that module exports, so renaming a page means
   * changing it here too.
   */
  static readonly routes: RouteObject[] = [
    { path: "/deliveries", element: lazyPage(() => import("./presentation/deliveries_page"), "DeliveriesPage") },
    {
      path: "/deliveries/loading-sheet",
      element: lazyPage(() => import("./presentation/loading_sheet_page"), "LoadingSheetPage"),
    },
    { path: "/deliveries/invoice/:invoiceId", element: lazyPage(() => import("./presentation/deliver_page"), "DeliverPage") },
    { path: "/deliveries/:id", element: lazyPage(() => import("./presentation/delivery_page"), "DeliveryPage") },
  ];
}
