import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { SnookerClubRoutes } from "./club/routes";

/** The snooker club under "/snooker": the board and the club pages. Pages join this list as they are built. */
export class SnookerRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/snooker", element: lazyPage(() => import("./presentation/board_page"), "SnookerBoardPage") },
    ...SnookerClubRoutes.routes,
  ];
}
