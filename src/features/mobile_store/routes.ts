/*
 * Gathers the routes of the whole phone store into one list, its own pages first and the repair
 * pages after them. It also passes on the store's path helpers, so other code can take both
 * addresses and routes from here.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { MobileRepairRoutes } from "./repairs/routes";

export { MobileStorePaths } from "./paths";

/** The mobile-phone store under "/mobile-store", with its repair and warranty-claim pages. Pages join this list as they are built. */
export class MobileStoreRoutes {
  /**
   * Every entry carries its full path and stands beside the others, so a form such as
   * "buybacks/new" is not nested in its list page. The repair entries are spread in at the top
   * level, which works because their paths are absolute too.
   */
  static readonly routes: RouteObject[] = [
    { path: "/mobile-store", element: lazyPage(() => import("./presentation/mobile_store_home_page"), "MobileStoreHomePage") },
    { path: "/mobile-store/imei", element: lazyPage(() => import("./presentation/imei_page"), "ImeiRoute") },
    { path: "/mobile-store/blocklist", element: lazyPage(() => import("./presentation/blocklist_page"), "BlocklistPage") },
    { path: "/mobile-store/buybacks", element: lazyPage(() => import("./presentation/buybacks_page"), "BuybacksPage") },
    {
      path: "/mobile-store/buybacks/new",
      element: lazyPage(() => import("./presentation/buyback_form/buyback_form_page"), "BuybackFormPage"),
    },
    { path: "/mobile-store/topups", element: lazyPage(() => import("./presentation/topups_page"), "TopUpsPage") },
    { path: "/mobile-store/topups/new", element: lazyPage(() => import("./presentation/topup_form_page"), "TopUpFormPage") },
    {
      path: "/mobile-store/topup-operators",
      element: lazyPage(() => import("./presentation/topup_operators_page"), "TopUpOperatorsPage"),
    },
    { path: "/mobile-store/commission", element: lazyPage(() => import("./presentation/commission_page"), "CommissionPage") },
    ...MobileRepairRoutes.routes,
  ];
}
