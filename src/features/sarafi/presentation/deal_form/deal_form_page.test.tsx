import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../../../server/start";
import { setRights } from "../../../../../server/test_controls";
import { Tour } from "../../../../core/onboarding/tour";
import { PlaceholderPage } from "../../../../core/router/placeholder_page";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../../testing/router_harness";
import { authOf, until } from "../../../../testing/server_harness";
import { SarafiRoutes } from "../../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more", element: <PlaceholderPage title="More" /> }, ...SarafiRoutes.routes] }),
  });
  harnesses.made.push(h);
  await until(() => h.app.router.state.initialized);
  await authOf(h).login(username, password);
  await until(() => h.path() === "/dashboard", 10_000);
  renderRouter(h);
  h.app.navigator.go(path);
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
