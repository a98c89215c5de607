import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The More page, "/more", the head of the more branch. */
export class MoreRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/more", element: lazyPage(() => import("./presentation/more_page"), "MorePage") },
  ];
}
