import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";

/** The locations of the repair pages. */
export const MobileRepairPaths = {
  repairs: () => "/mobile-store/repairs",
  card: (id: number) => `/mobile-store/repairs/${id}`,
  edit: (id: number) => `/mobile-store/repairs/${id}/edit`,
} as const;

/** The repairs' routes under "/mobile-store", joined into the phone store's list. */
export class MobileRepairRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/mobile-store/repairs",
      children: [{ path: ":id", element: lazyPage(() => import("./presentation/repair_page"), "RepairRoute") }],
    },
  ];
}
