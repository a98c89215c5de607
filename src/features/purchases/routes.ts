import type { RouteObject } from "react-router";
import type { RouteHandle } from "../../core/router/branches";
import { lazyPage } from "../../core/router/lazy_page";

export { PurchasesPaths } from "./paths";

const fullScreen: RouteHandle = { fullScreen: true };

/** Purchase bills and returns under "/purchases"; "/purchases/new" comes before "/purchases/:id". */
export class PurchasesRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/purchases/new",
      element: lazyPage(() => import("./presentation/purchase_form_page"), "PurchaseFormRoute"),
      handle: fullScreen,
    },
    {
      path: "/purchases/:id/edit",
      element: lazyPage(() => import("./presentation/purchase_form_page"), "PurchaseEditRoute"),
      handle: fullScreen,
    },
  ];
}
