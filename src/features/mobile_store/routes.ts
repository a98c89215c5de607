import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { MobileRepairRoutes } from "./repairs/routes";

/** The locations of the phone store's pages. */
export const MobileStorePaths = {
  imei: (q?: string) => (q ? `/mobile-store/imei?q=${encodeURIComponent(q)}` : "/mobile-store/imei"),
  blocklist: () => "/mobile-store/blocklist",
  buybacks: () => "/mobile-store/buybacks",
  newBuyback: () => "/mobile-store/buybacks/new",
} as const;

/** The mobile-phone store under "/mobile-store", with its repair and warranty-claim pages. Pages join this list as they are built. */
export class MobileStoreRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/mobile-store/imei", element: lazyPage(() => import("./presentation/imei_page"), "ImeiRoute") },
    { path: "/mobile-store/blocklist", element: lazyPage(() => import("./presentation/blocklist_page"), "BlocklistPage") },
    { path: "/mobile-store/buybacks", element: lazyPage(() => import("./presentation/buybacks_page"), "BuybacksPage") },
    {
      path: "/mobile-store/buybacks/new",
      element: lazyPage(() => import("./presentation/buyback_form/buyback_form_page"), "BuybackFormPage"),
    },
    ...MobileRepairRoutes.routes,
  ];
}
