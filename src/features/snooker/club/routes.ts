/*
 * Builds the route table of the club's management pages and the paths that lead to them. Each
 * entry joins a path to a lazily loaded page and, for all but the hub, a condition; gated() hands
 * page and condition to ClubGate and repeats the condition in the route's handle. Links can be
 * built from SnookerClubPaths, but two booking patterns are written out again in the table, so
 * both places must change together.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../../core/router/lazy_page";
import type { ClubCondition } from "./presentation/club_gate";

export const SnookerClubPaths = {
  club: () => "/snooker/club",
  closing: () => "/snooker/closing",
  reports: () => "/snooker/reports",
  bookings: () => "/snooker/bookings",
  // An empty day counts as no day, so newBooking("") has no query. A given day goes into the URL
  // as it stands, so it must already be fit for a query value.
  newBooking: (day?: string) => (day ? `/snooker/bookings/new?day=${day}` : "/snooker/bookings/new"),
  editBooking: (id: number | string) => `/snooker/bookings/${id}/edit`,
  memberships: () => "/snooker/memberships",
  sellMembership: () => "/snooker/memberships/new",
  setup: () => "/snooker/setup",
  kinds: () => "/snooker/setup/kinds",
  tables: () => "/snooker/setup/tables",
  rates: () => "/snooker/setup/rates",
  plans: () => "/snooker/setup/plans",
} as const;

/**
 * Names no module, unlike the conditions for bookings and memberships. The setup page and its four
 * subpages share it.
 */
const setupRight: ClubCondition = { rights: ["snooker_rates.view"] };

const bookingsView: ClubCondition = { module: "SNOOKER_RESERVATIONS", rights: ["snooker.view"] };
const bookingsAdd: ClubCondition = { module: "SNOOKER_RESERVATIONS", rights: ["snooker.view", "snooker.add"] };
const bookingsEdit: ClubCondition = { module: "SNOOKER_RESERVATIONS", rights: ["snooker.view", "snooker.edit"] };
const membershipsView: ClubCondition = { module: "SNOOKER_MEMBERSHIPS", rights: ["snooker.view"] };
const membershipsAdd: ClubCondition = { module: "SNOOKER_MEMBERSHIPS", rights: ["snooker.view", "snooker.add"] };

const reportsRight: ClubCondition = { rights: ["snooker_reports.view"] };

const hubPage = () => import("./presentation/club_hub_page");
const closingPage = () => import("./presentation/closing/closing_page");
const reportsPage = () => import("./presentation/reports/club_reports_page");
/**
 * One module holds the setup page and its four subpages, picked by export name, so renaming an
 * export there means changing its string in the table.
 */
const setupPages = () => import("./presentation/setup/setup_pages");
const bookingsPage = () => import("./presentation/bookings/bookings_page");
const bookingForm = () => import("./presentation/bookings/booking_form_page");
const membershipsPage = () => import("./presentation/memberships/memberships_page");
const membershipSell = () => import("./presentation/memberships/membership_sell_page");

/** A club route behind its condition (rights, module), checked when the page opens. */
function gated(path: string, condition: ClubCondition, page: ReturnType<typeof lazyPage>, fullScreen = false): RouteObject {
  // The fullScreen key is present only when true; other gated routes lack the key rather than
  // carrying false.
  return {
    path,
    handle: fullScreen ? { club: condition, fullScreen: true } : { club: condition },
    element: lazyPage(() => import("./presentation/club_gate"), "ClubGate", { condition, page }),
  };
}

/** The management side of the club, joined after the game routes. */
export class SnookerClubRoutes {
  /**
   * The literal paths must keep matching newBooking() and editBooking(): editBooking(5) gives
   * "/snooker/bookings/5/edit", which the pattern matches with id as the text "5".
   */
  static readonly routes: RouteObject[] = [
    { path: SnookerClubPaths.club(), element: lazyPage(hubPage, "ClubHubPage") },
    gated(SnookerClubPaths.bookings(), bookingsView, lazyPage(bookingsPage, "BookingsPage")),
    gated("/snooker/bookings/new", bookingsAdd, lazyPage(bookingForm, "BookingNewRoute"), true),
    gated("/snooker/bookings/:id/edit", bookingsEdit, lazyPage(bookingForm, "BookingEditRoute"), true),
    gated(SnookerClubPaths.memberships(), membershipsView, lazyPage(membershipsPage, "MembershipsPage")),
    gated(SnookerClubPaths.sellMembership(), membershipsAdd, lazyPage(membershipSell, "MembershipSellPage"), true),
    gated(SnookerClubPaths.closing(), reportsRight, lazyPage(closingPage, "ClosingPage")),
    gated(SnookerClubPaths.reports(), reportsRight, lazyPage(reportsPage, "ClubReportsPage")),
    gated(SnookerClubPaths.setup(), setupRight, lazyPage(setupPages, "ClubSetupPage")),
    gated(SnookerClubPaths.kinds(), setupRight, lazyPage(setupPages, "KindsPage")),
    gated(SnookerClubPaths.tables(), setupRight, lazyPage(setupPages, "SetupTablesPage")),
    gated(SnookerClubPaths.rates(), setupRight, lazyPage(setupPages, "RatesPage")),
    gated(SnookerClubPaths.plans(), setupRight, lazyPage(setupPages, "PlansPage")),
  ];
}
