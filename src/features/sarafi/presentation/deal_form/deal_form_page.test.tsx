import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { setModule } from "../../../../../server/modules/purchases";
import type { RunningServer } from "../../../../../server/start";
import { setRights } from "../../../../../server/test_controls";
import { openSignedIn, withRouterHarnesses } from "../../../../testing/router_harness";
import { SarafiRoutes } from "../../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  setModule(server.ctx.db, "CURRENCY_EXCHANGE", true);
});

async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes, { username, password });
  return { h, user: userEvent.setup() };
}

describe("the currency deal form", () => {
  it(
    "shows only the lock to a user without the right to make deals",
    async () => {
      setRights(server.ctx, "cashier", ["currency_exchange.view"]);
      await openAt("/sarafi/deals/new", "cashier", "cashier-demo");
      expect(await screen.findByText("You may not make currency deals.", undefined, { timeout: 30_000 })).toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "New currency deal" })).toBeInTheDocument();
      expect(screen.queryByText("Amount received")).toBeNull();
    },
    ROOM,
  );

  it(
    "keeps the first step until its own fields are filled",
    async () => {
      const { user } = await openAt("/sarafi/deals/new");
      await screen.findByText("Select box or account", undefined, { timeout: 30_000 });
      await user.click(screen.getByRole("button", { name: "Next" }));
      expect((await screen.findAllByText("Required")).length).toBeGreaterThan(0);
      expect(screen.getByText("Enter an amount above 0.")).toBeInTheDocument();
      expect(screen.queryByText("Money paid out of")).toBeNull();
    },
    ROOM,
  );
});

describe("the rate suggestion", () => {
  /** The last element of exactly this text: the step in view comes after the steps left behind. */
  const lastText = (text: string) => screen.getAllByText(text, { exact: true }).at(-1) as HTMLElement;
  /** Picks a currency on the step in view through its sheet. */
  async function pickCurrency(user: ReturnType<typeof userEvent.setup>, label: string, code: string) {
    await user.click(lastText(label));
    const sheet = await screen.findByRole("dialog");
    await user.click(await within(sheet).findByText(code, { exact: true }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  }

  it(
    "asks nothing for one currency on both sides, writes the board's rate, and leaves a typed rate alone",
    async () => {
      const { user } = await openAt("/sarafi/deals/new");
      await screen.findByText("Select box or account", undefined, { timeout: 30_000 });
      await pickCurrency(user, "Select currency", "USD");
      await user.type(screen.getByRole("textbox", { name: /Amount received/ }), "100");
      // The step form holds the first step until an account is chosen: pick the till.
      await user.click(lastText("Select box or account"));
      let sheet = await screen.findByRole("dialog");
      await user.click(await within(sheet).findByText("صندوق دالر"));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      await user.click(screen.getByRole("button", { name: "Next" }));
      await screen.findByText("Step 2 of 4");
      const rate = screen.getByRole("textbox", { name: /Rate/ });

      await pickCurrency(user, "Select currency", "USD");
      // No suggestion is asked while both sides hold one currency (a late one would have landed by now).
      await new Promise((r) => setTimeout(r, 300));
      expect(rate).toHaveValue("");

      await user.click(lastText("USD"));
      sheet = await screen.findByRole("dialog");
      await user.click(await within(sheet).findByText("AFN", { exact: true }));
      await waitFor(() => expect(rate).toHaveValue("70"));

      await user.clear(rate);
      await user.type(rate, "69.5");
      await user.click(lastText("AFN"));
      sheet = await screen.findByRole("dialog");
      await user.click(await within(sheet).findByText("PKR", { exact: true }));
      await screen.findByText(/Rate: 1 \u2068USD\u2069 = \? \u2068PKR\u2069/);
      await new Promise((r) => setTimeout(r, 300));
      expect(rate).toHaveValue("69.5");
    },
    ROOM,
  );
});
