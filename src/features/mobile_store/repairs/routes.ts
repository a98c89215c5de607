import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";

/** The locations of the repair pages. */
export const MobileRepairPaths = {
  repairs: () => "/mobile-store/repairs",
  newCard: () => "/mobile-store/repairs/new",
  card: (id: number) => `/mobile-store/repairs/${id}`,
  edit: (id: number) => `/mobile-store/repairs/${id}/edit`,
  settings: () => "/mobile-store/repair-settings",
} as const;

const form = () => lazyPage(() => import("./presentation/repair_form_page"), "RepairFormRoute");

/**
 * The repairs' routes under "/mobile-store", joined into the phone store's list: the cards (the
 * list, then "new" before ":id", "edit" under ":id") and the repair settings.
 */
export class MobileRepairRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/mobile-store/repairs",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/repairs_page"), "RepairsPage") },
        { path: "new", element: form(), handle: { fullScreen: true } },
        {
          path: ":id",
          children: [
            { index: true, element: lazyPage(() => import("./presentation/repair_page"), "RepairRoute") },
            { path: "edit", element: form(), handle: { fullScreen: true } },
          ],
        },
      ],
    },
    {
      path: "/mobile-store/repair-settings",
      element: lazyPage(() => import("./presentation/repair_settings_page"), "RepairSettingsPage"),
    },
  ];
}
