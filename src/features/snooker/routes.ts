import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { SnookerClubRoutes } from "./club/routes";

/** The snooker club under "/snooker": the board, the games history, one game and its close, then the club pages. */
export class SnookerRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/snooker", element: lazyPage(() => import("./presentation/board_page"), "SnookerBoardPage") },
    { path: "/snooker/sessions", element: lazyPage(() => import("./presentation/sessions_page"), "SnookerSessionsPage") },
    { path: "/snooker/sessions/:id", element: lazyPage(() => import("./presentation/session_page"), "SnookerSessionRoute") },
    {
      path: "/snooker/sessions/:id/close",
      element: lazyPage(() => import("./presentation/close_page"), "SnookerCloseRoute"),
      handle: { fullScreen: true },
    },
    ...SnookerClubRoutes.routes,
  ];
}
