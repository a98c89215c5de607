import type { RouteObject } from "react-router";
import { SnookerClubRoutes } from "./club/routes";

/** The snooker club under "/snooker", with the club pages. Pages join this list as they are built. */
export class SnookerRoutes {
  static readonly routes: RouteObject[] = [...SnookerClubRoutes.routes];
}
