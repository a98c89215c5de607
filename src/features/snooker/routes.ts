import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The snooker club under "/snooker", with the club pages. Pages join this list as they are built. */
export class SnookerRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/snooker", element: lazyPage(() => import("./presentation/board_page"), "SnookerBoardPage") },
  ];
}
