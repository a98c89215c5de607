import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";
import type { ClubCondition } from "./presentation/club_gate";

export const SnookerClubPaths = {
  setup: () => "/snooker/setup",
  kinds: () => "/snooker/setup/kinds",
  tables: () => "/snooker/setup/tables",
  rates: () => "/snooker/setup/rates",
  plans: () => "/snooker/setup/plans",
} as const;

const setupRight: ClubCondition = { rights: ["snooker_rates.view"] };

const setupPages = () => import("./presentation/setup/setup_pages");

/** A club route behind its condition (rights, module), checked when the page opens. */
function gated(path: string, condition: ClubCondition, page: ReturnType<typeof lazyPage>): RouteObject {
  return {
    path,
    handle: { club: condition },
    element: lazyPage(() => import("./presentation/club_gate"), "ClubGate", { condition, page }),
  };
}

/** The management side of the club, joined after the game routes. */
export class SnookerClubRoutes {
  static readonly routes: RouteObject[] = [
    gated(SnookerClubPaths.setup(), setupRight, lazyPage(setupPages, "ClubSetupPage")),
    gated(SnookerClubPaths.kinds(), setupRight, lazyPage(setupPages, "KindsPage")),
    gated(SnookerClubPaths.tables(), setupRight, lazyPage(setupPages, "SetupTablesPage")),
    gated(SnookerClubPaths.rates(), setupRight, lazyPage(setupPages, "RatesPage")),
    gated(SnookerClubPaths.plans(), setupRight, lazyPage(setupPages, "PlansPage")),
  ];
}
