/*
 * Runs the settings pages in the router harness against a running server, and checks both what a
 * page shows and what the server's exchange settings hold afterwards. Before each test both
 * modules are switched on and two agent limits are put in place; a test then opens its path
 * through openAt and acts as a user would. The server variable is set anew before each test, so it
 * is read inside the test bodies. The first search after opening or changing a page waits up to 30
 * seconds, within the 60 that ROOM grants the whole test.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { exchangeSettings } from "../../../../../../server/features/sarafi/routes";
import { branchModules } from "../../../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../../../server/start";
import { setRights } from "../../../../../../server/test_controls";
import { openSignedIn, withRouterHarnesses } from "../../../../../testing/router_harness";
import { clientOf } from "../../../../../testing/server_harness";
import { SarafiRoutes } from "../../../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  // The hub and the pages ask for their module as well as a right, so both modules must be on
  // before a page opens.
  const modules = branchModules(server.ctx.db);
  for (const row of modules.all())
    if (row.key === "CURRENCY_EXCHANGE" || row.key === "REMITTANCES") modules.update(row.id, { enabled: true });
  // One agent with two currencies: the rows differ by currency alone, and the first test relies on
  // there being exactly two.
  exchangeSettings(server.ctx).agent_limits = [
    { agent_id: 10, currency_id: 2, amount: 5000 },
    { agent_id: 10, currency_id: 1, amount: 300_000 },
  ];
});

/**
 * Signs in as admin unless told otherwise. The harness is handed back too, for tests that move to
 * another page or hold back a request.
 */
async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes, { username, password });
  return { h, user: userEvent.setup() };
}

describe("the exchange settings pages", () => {
  it(
    "removes every row and saves the empty list, then shows the server's list again",
    async () => {
      const { user } = await openAt("/sarafi/settings/agent-limits");
      expect(await screen.findByText("5,000 USD", undefined, { timeout: 30_000 })).toBeInTheDocument();
      expect(screen.getByText("300,000 AFN")).toBeInTheDocument();
      // No save bar before a change.
      expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
      // Two rows give two Remove buttons, hence the index. The next click uses getByRole, which
      // throws on more than one match, so it also proves that the first row has gone.
      await user.click(screen.getAllByRole("button", { name: "Remove" })[0]);
      await user.click(screen.getByRole("button", { name: "Remove" }));
      // This is still the page's own unsaved list; the server is checked after Save.
      expect(screen.getByText("No agent has a limit.")).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: "Save" }));
      expect(await screen.findByText("The agent limits were saved.")).toBeInTheDocument();
      expect(exchangeSettings(server.ctx).agent_limits).toEqual([]);
      // The bar goes once the unsaved list is dropped, so the empty text checked next comes from
      // the list read back from the server.
      await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
      expect(screen.getByText("No agent has a limit.")).toBeInTheDocument();
    },
    ROOM,
  );

  it(
    "shows the limits, the switch and the note values to a user who may only view them, without ways to change them",
    async () => {
      // Set before signing in, so the page opens with the view right alone.
      setRights(server.ctx, "cashier", ["currency_exchange.view"]);
      const { h } = await openAt("/sarafi/settings/agent-limits", "cashier", "cashier-demo");
      expect(await screen.findByText("5,000 USD", undefined, { timeout: 30_000 })).toBeInTheDocument();
      expect(screen.getByRole("switch", { name: "Refuse payouts over the limit" })).toBeDisabled();
      expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Add limit" })).toBeNull();

      h.app.navigator.go("/sarafi/settings/note-values");
      const usd = await screen.findByRole("textbox", { name: "USD" }, { timeout: 30_000 });
      expect(usd).toBeDisabled();
      expect(usd).toHaveValue("100, 50, 20, 10, 5, 1");

      // The hub lists only what the rights allow: no hawala messages without the remittances right.
      h.app.navigator.go("/sarafi/settings");
      await screen.findByRole("heading", { name: "Sarafi settings" }, { timeout: 30_000 });
      // These two tiles prove that the hub has drawn its list, so the missing tile below is not
      // merely late.
      expect(screen.getByText("Note values for the cash count")).toBeInTheDocument();
      expect(screen.getByText("Agent credit limit")).toBeInTheDocument();
      expect(screen.queryByText("Hawala messages")).toBeNull();
    },
    ROOM,
  );

  it(
    "saves every currency's large-deal amount, an empty field as 0, and keeps the typed text",
    async () => {
      const { user } = await openAt("/sarafi/settings/large-deals");
      const afn = await screen.findByRole("textbox", { name: "AFN" }, { timeout: 30_000 });
      expect(afn).toHaveValue("700,000");
      await user.clear(afn);
      await user.type(afn, "1,500.5");
      // EUR is left empty and must reach the server as 0, under key 4 below. Currencies 2 and 3
      // are not touched, yet their amounts must survive the save.
      await user.clear(screen.getByRole("textbox", { name: "EUR" }));
      await user.click(screen.getByRole("button", { name: "Save" }));
      expect(await screen.findByText("The large deal amounts were saved.")).toBeInTheDocument();
      expect(exchangeSettings(server.ctx).large_deal_limits).toEqual({ "1": 1500.5, "2": 10_000, "3": 2_800_000, "4": 0 });
      // The save makes the stored amounts be read again; that must not replace what the user
      // typed.
      expect(afn).toHaveValue("1,500.5");
      await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
    },
    ROOM,
  );

  it(
    "refuses a large-deal amount that does not read as a number: nothing is saved, the warning stays on",
    async () => {
      // A copy, because comparing the live object with itself would pass even if a save had
      // changed it in place.
      const before = { ...exchangeSettings(server.ctx).large_deal_limits };
      const { user } = await openAt("/sarafi/settings/large-deals");
      const afn = await screen.findByRole("textbox", { name: "AFN" }, { timeout: 30_000 });
      await user.clear(afn);
      // A second point is refused at the field.
      await user.type(afn, "1.2.3");
      expect(afn).toHaveValue("1.23");
      await user.clear(afn);
      // A lone point gets past the field but is no number. The warning stands under the field
      // before Save is pressed.
      await user.type(afn, ".");
      expect(afn).toHaveAccessibleDescription("This does not read as a number.");
      await user.click(screen.getByRole("button", { name: "Save" }));
      expect(await screen.findByRole("alert")).toHaveTextContent("This does not read as a number.");
      expect(screen.queryByText("The large deal amounts were saved.")).toBeNull();
      expect(exchangeSettings(server.ctx).large_deal_limits).toEqual(before);
    },
    ROOM,
  );

  it(
    "sends one change of the hawala messages switch and holds the switch until the answer",
    async () => {
      const { h, user } = await openAt("/sarafi/remittances/messages");
      const toggle = await screen.findByRole("switch", { name: "Message the sender and the receiver" }, { timeout: 30_000 });
      expect(toggle).toBeChecked();
      // The change stays on its way until the test lets it go, however slow the machine.
      let letGo = () => {};
      // The promise runs its function at once, so letGo is the real release before the switch is
      // clicked.
      const onItsWay = new Promise<void>((go) => {
        letGo = go;
      });
      // Holds back just the change itself: reads go through, and once released the promise lets
      // later changes pass without waiting.
      clientOf(h).interceptors.request.use(async (config) => {
        if (config.method !== "get" && config.url?.includes("/remittances/messages")) await onItsWay;
        return config;
      });
      await user.click(toggle);
      // Held still while the change is on its way.
      await waitFor(() => expect(toggle).toBeDisabled());
      // The switch does not flip ahead of the answer; it keeps showing the stored value.
      expect(toggle).toBeChecked();
      letGo();
      expect(await screen.findByText("Saved")).toBeInTheDocument();
      // The message appears just before the switch is released, so the release needs its own wait.
      await waitFor(() => expect(toggle).not.toBeDisabled());
      expect(toggle).not.toBeChecked();
      expect(exchangeSettings(server.ctx).messages_enabled).toBe(false);
    },
    ROOM,
  );
});
