/*
 * Drives the revaluation page as a user would, against a running reference server. One test opens
 * it as a user without the right to revalue and expects only the lock. The other changes the base
 * currency halfway through the form, runs the revaluation, and then reads the server's own table
 * to see what was posted. Both need the exchange module, which is switched on before each test.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { setModule } from "../../../../server/features/purchases/routes";
import { revaluationTable } from "../../../../server/features/sarafi/desk";
import type { RunningServer } from "../../../../server/start";
import { setRights } from "../../../../server/test_controls";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SarafiRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
// The server is fetched anew before each test and the module set on its database, so the tests
// must read this variable inside their bodies, not while they are being declared.
beforeEach(() => {
  server = harnesses.server();
  setModule(server.ctx.db, "CURRENCY_EXCHANGE", true);
});

async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes, { username, password });
  return { h, user: userEvent.setup() };
}

describe("the month-end revaluation", () => {
  it(
    "shows only the lock to a user without the right to revalue",
    async () => {
      // The cashier may view the exchange but not revalue, so the page opens and its form does
      // not.
      setRights(server.ctx, "cashier", ["currency_exchange.view"]);
      await openAt("/sarafi/deals/revaluation", "cashier", "cashier-demo");
      // Waiting for the lock text comes first; the check for a missing button would also pass on a
      // page that had not loaded yet.
      expect(await screen.findByText("You may not run the revaluation.", undefined, { timeout: 30_000 })).toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "Month-end revaluation" })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Run revaluation" })).toBeNull();
    },
    ROOM,
  );

  it(
    "moves the fields when another base is picked and never sends a rate for the base itself",
    async () => {
      const { user } = await openAt("/sarafi/deals/revaluation");
      const usd = await screen.findByRole("textbox", { name: "USD" }, { timeout: 30_000 });
      // AFN is the base before any pick, so it has no rate field.
      expect(screen.queryByRole("textbox", { name: "AFN" })).toBeNull();
      // This text stays in the form's map after USD becomes the base, which makes the later checks
      // meaningful: the run has to leave it out by id, not because it is empty.
      await user.type(usd, "1,250.5");
      await user.type(screen.getByRole("textbox", { name: "PKR" }), "0.25");
      await user.type(screen.getByRole("textbox", { name: "EUR" }), "76");

      // USD becomes the base: its field leaves (its text would be refused by the server) and AFN's comes.
      await user.click(screen.getByText("AFN"));
      const sheet = await screen.findByRole("dialog");
      await user.click(await within(sheet).findByText("USD"));
      const afn = await screen.findByRole("textbox", { name: "AFN" });
      expect(screen.queryByRole("textbox", { name: "USD" })).toBeNull();
      await user.type(afn, "0.0142");

      await user.click(screen.getByRole("button", { name: "Run revaluation" }));
      expect(await screen.findByText("Revaluation posted.", undefined, { timeout: 30_000 })).toBeInTheDocument();
      const [run] = revaluationTable(server.ctx).all();
      expect(run.base_currency_id).toBe(2);
      // The rate typed after the switch reached the server as AFN's opening rate, in USD per one
      // AFN.
      expect(run.lines.find((l) => l.currency_code === "AFN")?.book_rate).toBe(0.0142);
      expect(run.lines.some((l) => l.currency_code === "USD")).toBe(false);
      // The page draws one such label for each line of the answer, so equal counts mean that the
      // whole result is shown.
      expect(screen.getAllByText("Gain or loss").length).toBe(run.lines.length);
    },
    ROOM,
  );
});
