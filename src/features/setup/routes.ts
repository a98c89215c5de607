import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export const SetupPaths = {
  list: (id: string) => `/setup/list/${id}`,
} as const;

/** The set-up lists. */
export class SetupRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/setup/list/:id", element: lazyPage(() => import("./presentation/setup_list_page"), "SetupListPage") },
  ];
}
