/*
 * Types the same number in three digit scripts into the routed search page and expects the same
 * server hits each time. `hitsOf` clears the field, waits for the old results to go, types, and
 * reads the new button texts.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SearchRoutes } from "../routes";

const harnesses = withRouterHarnesses();
const WAIT = { timeout: 30_000 };

/** The server's hits on the page (every section but the app's own pages), as their texts. */
const serverHits = () =>
  [...document.querySelectorAll("[data-search-section]:not([data-search-section=pages]) button")].map((b) => b.textContent);

describe("the global search", () => {
  it("reads Persian and Arabic-Indic digits as the digits they are, and finds what Latin ones find", async () => {
    await openSignedIn(harnesses, "/search", SearchRoutes.routes);
    const field = await screen.findByRole("searchbox", { name: "Search customers, goods, bills, pages" }, WAIT);
    const hitsOf = async (typed: string) => {
      await userEvent.clear(field);
      // Without this wait, buttons left from the previous round could satisfy the check for new
      // hits below.
      await waitFor(() => expect(serverHits()).toEqual([]), WAIT);
      await userEvent.type(field, typed);
      // Whatever script was typed, the field itself must already show Latin digits.
      expect(field).toHaveValue("0116");
      await waitFor(() => expect(serverHits().length).toBeGreaterThan(0), WAIT);
      return serverHits();
    };
    const latin = await hitsOf("0116");
    expect(latin.some((text) => text?.includes("0116"))).toBe(true);
    expect(await hitsOf("۰۱۱۶")).toEqual(latin);
    expect(await hitsOf("٠١١٦")).toEqual(latin);
  });
});
