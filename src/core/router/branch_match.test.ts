/*
 * Pins down which paths a branch serves, above all that a record id must be whole decimal digits.
 * The route list mixes fixed, nested and parameter paths, and each case expects branch 0 or null.
 */
import type { RouteObject } from "react-router";
import { describe, expect, it } from "vitest";
import { branchIndexOf } from "./branch_match";
import { shellBranch } from "./branches";

const page = { element: null };
/**
 * `:id` and `:invoiceId` are held to digits, while `:source` and `:list` accept words such as
 * "expense" or "warehouses". The nested customer routes show that a parent's id is checked for a
 * child page too.
 */
const routes: RouteObject[] = [
  { path: "/sarafi/remittances", ...page },
  { path: "/sarafi/remittances/new/out", ...page },
  { path: "/sarafi/remittances/:id", ...page },
  { path: "/deliveries/invoice/:invoiceId", ...page },
  { path: "/cash/entries/:source/:id", ...page },
  { path: "/customers", ...page, children: [{ path: ":id", ...page, children: [{ path: "edit", ...page }] }] },
  { path: "/setup/list/:list", ...page },
];
const branches = [shellBranch(0, "more", routes)];

describe("a record's id in a path", () => {
  it.each([
    ["/sarafi/remittances/12", 0],
    ["/sarafi/remittances/007", 0],
    ["/sarafi/remittances/new/out", 0],
    ["/deliveries/invoice/41", 0],
    ["/cash/entries/expense/3", 0],
    ["/customers/5/edit", 0],
    ["/setup/list/warehouses", 0],
    // Not a whole number: the page is not found.
    ["/sarafi/remittances/1.5", null],
    ["/sarafi/remittances/1e3", null],
    ["/sarafi/remittances/-1", null],
    ["/sarafi/remittances/abc", null],
    ["/sarafi/remittances/%201", null],
    ["/deliveries/invoice/4x", null],
    ["/cash/entries/expense/0x10", null],
    ["/customers/abc/edit", null],
    ["/abc", null],
  ])("%s is served by branch %s", (path, branch) => {
    // `toBe` keeps index 0 apart from null, which a truthiness check would confuse.
    expect(branchIndexOf(branches, path)).toBe(branch);
  });
});
