/*
 * Checks which hub entries come out for given rights and switched-on modules, and that the club's
 * routes close the snooker route list. The entries are taken from the plain function with array
 * lookups in place of hooks, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { SnookerRoutes } from "../../routes";
import { SnookerClubRoutes } from "../routes";
import { snookerClubHubEntries } from "./club_hub_page";

/**
 * The titles come back as an array, so each case fixes the order of the entries as well as their
 * presence.
 */
const titles = (rights: string[], modules: string[]) =>
  snookerClubHubEntries(
    (r) => rights.includes(r),
    (m) => modules.includes(m),
  ).map((e) => e.title);

describe("the club hub", () => {
  it.each([
    [
      "everything",
      ["snooker.view", "snooker_reports.view", "snooker_rates.view"],
      ["SNOOKER_RESERVATIONS", "SNOOKER_MEMBERSHIPS"],
      ["Bookings", "Memberships", "Daily closing", "Club reports", "Club setup"],
    ],
    ["club modules off: rights alone", ["snooker.view", "snooker_reports.view"], [], ["Daily closing", "Club reports"]],
    ["bookings on, no right", [], ["SNOOKER_RESERVATIONS"], []],
    ["view only", ["snooker.view"], ["SNOOKER_MEMBERSHIPS"], ["Memberships"]],
  ])("offers the entries for %s", (_, rights, modules, expected) => {
    expect(titles(rights, modules)).toEqual(expected);
  });

  it("lists the 13 club routes in order after the game routes", () => {
    expect(SnookerClubRoutes.routes.map((r) => r.path)).toEqual([
      "/snooker/club",
      "/snooker/bookings",
      "/snooker/bookings/new",
      "/snooker/bookings/:id/edit",
      "/snooker/memberships",
      "/snooker/memberships/new",
      "/snooker/closing",
      "/snooker/reports",
      "/snooker/setup",
      "/snooker/setup/kinds",
      "/snooker/setup/tables",
      "/snooker/setup/rates",
      "/snooker/setup/plans",
    ]);
    // The club routes must be one unbroken block at the end. A fourteenth club route fails both
    // comparisons until the list and this count are changed.
    const all = SnookerRoutes.routes.map((r) => r.path);
    expect(all.slice(all.length - 13)).toEqual(SnookerClubRoutes.routes.map((r) => r.path));
  });
});
