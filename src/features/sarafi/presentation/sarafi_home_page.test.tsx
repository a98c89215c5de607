/*
 * These tests run the exchange home and three desk pages through the real routes against a test
 * server. Each one first sets the module switches and, where it matters, the cashier's rights,
 * then signs in and opens the page. That order matters because the assertions describe the page as
 * it loads with those settings.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { branchModules } from "../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../server/start";
import { setRights } from "../../../../server/test_controls";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SarafiRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/**
 * Milliseconds per test. A single wait below may take 30 seconds, well beyond Vitest's default
 * limit of 5 seconds.
 */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/** Switches the two exchange modules of the main branch. */
function modules(exchange: boolean, remittances: boolean) {
  // Changes the row objects in place with no save step after it, and leaves other branches alone.
  for (const row of branchModules(server.ctx.db).all()) {
    if (row.branch_id !== 1) continue;
    if (row.key === "CURRENCY_EXCHANGE") row.enabled = exchange;
    if (row.key === "REMITTANCES") row.enabled = remittances;
  }
}

async function openHome(username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, "/sarafi", SarafiRoutes.routes, { username, password });
  return h;
}

describe("the exchange home", () => {
  it(
    "shows today's count, the figures and the desk's entries to a user of the exchange alone",
    async () => {
      modules(true, false);
      setRights(server.ctx, "cashier", ["currency_exchange.view"]);
      await openHome("cashier", "cashier-demo");
      // The waits come first: a check that a text is absent would pass trivially on a page that
      // has not loaded.
      await screen.findByText("Currency deals today", undefined, { timeout: 30_000 });
      await screen.findByText("Currency position", undefined, { timeout: 30_000 });
      expect(screen.getByText("Rate board")).toBeInTheDocument();
      expect(screen.queryByText("New deal")).toBeNull();
      expect(screen.queryByText("Send hawala")).toBeNull();
      expect(screen.getByText("Customer ID papers")).toBeInTheDocument();
      expect(screen.queryByText("Remittances")).toBeNull();
    },
    ROOM,
  );

  it(
    "tells a user without the view right that nothing here is switched on",
    async () => {
      modules(true, false);
      setRights(server.ctx, "cashier", []);
      await openHome("cashier", "cashier-demo");
      // With the exchange on but no rights, the page must blame neither a switched-off module nor
      // show an empty hub.
      await screen.findByText("Nothing here is switched on for this branch.", undefined, { timeout: 30_000 });
      expect(screen.queryByText("Currency deals today")).toBeNull();
      expect(screen.queryByText("Rate board")).toBeNull();
    },
    ROOM,
  );

  it(
    "shows the switched-off state with both modules off",
    async () => {
      modules(false, false);
      await openHome();
      await screen.findByText("Sarafi is switched off for this branch.", undefined, { timeout: 30_000 });
      expect(screen.queryByText("Rate board")).toBeNull();
      expect(screen.queryByText("Currency deals today")).toBeNull();
    },
    ROOM,
  );

  it.each([
    ["/sarafi/rate-board", "Rate board"],
    ["/sarafi/day-close", "Day close"],
    ["/sarafi/deals/revaluation", "Month-end revaluation"],
  ])(
    "keeps %s behind the switched-off state while the exchange is off",
    async (path, title) => {
      modules(false, false);
      await openSignedIn(harnesses, path, SarafiRoutes.routes);
      await screen.findByText("Sarafi is switched off for this branch.", undefined, { timeout: 30_000 });
      // The gate keeps the page's own title above the panel, so the user still sees which page was
      // opened.
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    },
    ROOM,
  );
});
