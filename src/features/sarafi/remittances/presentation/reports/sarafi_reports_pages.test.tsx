/*
 * Opens real report pages through the router against a running test server. Each test first sets
 * the server's state (rights or base currency), then signs in and waits for the page's heading or
 * text before checking whether its report is locked, held back or shown. The modules are switched
 * on before each test, so a locked page comes from the user's rights.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { branchModules } from "../../../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../../../server/start";
import { setRights } from "../../../../../../server/test_controls";
import { baseCurrencyProvider } from "../../../../../core/data/lookups";
import { openSignedIn, withRouterHarnesses } from "../../../../../testing/router_harness";
import { SarafiRoutes } from "../../../routes";
import { RemittanceRepository } from "../../data/remittance_repository";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  const modules = branchModules(server.ctx.db);
  for (const m of modules.all()) {
    // Changes branch 1 alone, and just the two modules the report gates ask about.
    if (m.branch_id === 1 && (m.key === "CURRENCY_EXCHANGE" || m.key === "REMITTANCES")) modules.update(m.id, { enabled: true });
  }
});

async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes, { username, password });
  return h;
}

describe("the exchange report pages", () => {
  it(
    "locks the day book for a user with the exchange right alone",
    async () => {
      // Leaves the cashier without the remittance right, which the day book needs.
      setRights(server.ctx, "cashier", ["currency_exchange.view"]);
      await openAt("/sarafi/reports/day-book", "cashier", "cashier-demo");
      expect(await screen.findByText("You do not have the right for this", undefined, { timeout: 30_000 })).toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "Day book" })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Share as a spreadsheet" })).toBeNull();
    },
    ROOM,
  );

  it(
    "asks nothing for the currency position while no base currency is set",
    async () => {
      // Must be set before the page opens, as the page reads the base currency when it starts.
      server.ctx.db.company.base_currency_id = null;
      // Spying on the prototype catches the call whichever repository instance the page uses.
      const report = vi.spyOn(RemittanceRepository.prototype, "report");
      const h = await openAt("/sarafi/reports/currency-position");
      await screen.findByRole("heading", { name: "Currency position" }, { timeout: 30_000 });
      const share = screen.getByRole("button", { name: "Share as a spreadsheet" });
      // The page has read that there is no base currency.
      expect((await h.store.get(baseCurrencyProvider)).currencyId).toBeNull();
      // Lets pending updates and effects run, so a request started by the finished lookup would be
      // seen below.
      await act(async () => {});
      expect(share).toBeDisabled();
      expect(report).not.toHaveBeenCalled();
      // Not having asked must not look like an answer without rows.
      expect(screen.queryByText("Nothing to show for this period.")).toBeNull();
      report.mockRestore();
    },
    ROOM,
  );

  it(
    "shows the day journal's boxes and lets it be shared",
    async () => {
      await openAt("/sarafi/reports/day-journal");
      await screen.findByRole("heading", { name: "Day journal" }, { timeout: 30_000 });
      // "Closing" is a label on a box's card, so seeing it means the answer has arrived.
      await waitFor(() => expect(screen.getAllByText("Closing").length).toBeGreaterThan(0), { timeout: 30_000 });
      expect(screen.getByRole("button", { name: "Share as a spreadsheet" })).toBeEnabled();
    },
    ROOM,
  );
});
