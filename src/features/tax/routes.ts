/*
 * Maps the taxes settings path to its page, whose module is loaded through a dynamic import handed
 * to lazyPage.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export const TaxPaths = {
  taxes: () => "/settings/taxes",
} as const;

/** Taxes with dated rates under "/settings/taxes". */
export class TaxRoutes {
  static readonly routes: RouteObject[] = [
    { path: TaxPaths.taxes(), element: lazyPage(() => import("./presentation/taxes_page"), "TaxesPage") },
  ];
}
