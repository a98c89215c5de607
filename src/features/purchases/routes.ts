/*
 * Maps the purchase URLs to pages that load on demand: an entry gives lazyPage an import function
 * and the name of the export to render, so a page's module comes through a dynamic import and not
 * with this table. Two of the modules serve two paths each, under different export names.
 */
import type { RouteObject } from "react-router";
import type { RouteHandle } from "../../core/router/branches";
import { lazyPage } from "../../core/router/lazy_page";

export { PurchasesPaths } from "./paths";

const fullScreen: RouteHandle = { fullScreen: true };

/**
 * Purchase bills and returns under "/purchases", in this order: the list, `new`, `returns`,
 * `returns/new`, `returns/:id`, `:id/edit`, `:id` (ids are whole numbers; anything else is not a route).
 */
export class PurchasesRoutes {
  /**
   * React Router ranks a fixed segment above a parameter, so "/purchases/new" reaches the form and
   * is not taken for a bill with the id "new".
   */
  static readonly routes: RouteObject[] = [
    { path: "/purchases", element: lazyPage(() => import("./presentation/purchases_page"), "PurchasesRoute") },
    {
      path: "/purchases/new",
      element: lazyPage(() => import("./presentation/purchase_form_page"), "PurchaseFormRoute"),
      handle: fullScreen,
    },
    {
      path: "/purchases/returns",
      element: lazyPage(() => import("./presentation/purchase_returns_page"), "PurchaseReturnsRoute"),
    },
    {
      path: "/purchases/returns/new",
      element: lazyPage(() => import("./presentation/purchase_return_form_page"), "PurchaseReturnFormRoute"),
      handle: fullScreen,
    },
    {
      path: "/purchases/returns/:id",
      element: lazyPage(() => import("./presentation/purchase_returns_page"), "PurchaseReturnRoute"),
    },
    {
      path: "/purchases/:id/edit",
      element: lazyPage(() => import("./presentation/purchase_form_page"), "PurchaseEditRoute"),
      handle: fullScreen,
    },
    { path: "/purchases/:id", element: lazyPage(() => import("./presentation/purchase_page"), "PurchaseRoute") },
  ];
}
