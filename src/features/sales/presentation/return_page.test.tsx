/*
 * Runs the sale return page inside a routed app against the test server, whose tables and controls
 * are reached through `server().ctx`. `openReturn` signs in, goes to the sales list and pushes the
 * return page over it, then hands back the harness, a fake launcher and a user. The tests check
 * the page's text, the message given to the launcher, a delete given up halfway, and the buttons
 * left to a user with fewer rights.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { saleReturnTable } from "../../../../server/features/sales/returns";
import { closePeriod, reopenPeriods, setRights } from "../../../../server/test_controls";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Motion } from "../../../core/look/motion";
import { Tour } from "../../../core/onboarding/tour";
import { override } from "../../../core/state/store";
import { urlLauncherProvider } from "../../../platform";
import { FakeUrlLauncher } from "../../../platform/url_launcher";
import {
  makeRouterHarness,
  overStandInList,
  renderRouter,
  testRouteTable,
  withRouterHarnesses,
} from "../../../testing/router_harness";
import { authOf, until } from "../../../testing/server_harness";
import { SalesRoutes } from "../routes";
import { SalesPaths } from "../sales_paths";

/**
 * `server` is a const declared below, which works because this callback reads it only when it is
 * called, after the module has loaded.
 */
const harnesses = withRouterHarnesses(() => {
  Motion.override = null;
  reopenPeriods(server().ctx);
});
const server = () => harnesses.server();
const WAIT = { timeout: 30_000 };

/**
 * Tests name returns by number while routes need the id. A missing row throws with its number, so
 * the failure says which return was expected.
 */
const returnNamed = (number: string) => {
  const row = saleReturnTable(server().ctx.db)
    .all()
    .find((r) => r.return_number === number);
  if (!row) throw new Error(number);
  return row;
};

async function openReturn(number: string, username: "admin" | "cashier" = "admin") {
  Motion.override = true;
  const launcher = new FakeUrlLauncher();
  const h = makeRouterHarness(server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ sales: overStandInList(SalesRoutes.routes, SalesPaths.list(), "Sales") }),
    overrides: [override(urlLauncherProvider, launcher)],
  });
  harnesses.made.push(h);
  // Signing in waits for a settled signed-out state and an initialized router, so the login cannot
  // race with the app's start.
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login(username, username === "admin" ? "orvanta-demo" : "cashier-demo");
  await until(() => h.path() === "/dashboard");
  renderRouter(h);
  // The list is reached first and the return is pushed over it, which leaves the page something to
  // go back to.
  h.app.navigator.go(SalesPaths.list());
  await until(() => h.path() === SalesPaths.list());
  h.app.navigator.push(SalesPaths.returnPage(returnNamed(number).id));
  return { h, launcher, user: userEvent.setup() };
}

describe("the sale return page", { timeout: 90_000 }, () => {
  it("shows a walk-in return with its refund, and sends it on WhatsApp", async () => {
    const { launcher, user } = await openReturn("SR/0002");
    expect(await screen.findByRole("heading", { name: "Walk-in customer" }, WAIT)).toBeInTheDocument();
    // The number is one unbroken piece of the header's line.
    expect(screen.getByText("\u2066#SR/0002\u2069").parentElement).toHaveTextContent(/Sale return\s+\u2066#SR\/0002\u2069/);
    expect(screen.getByText("Refund · صندوق اصلی")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Send on WhatsApp" }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1), WAIT);
    const text = decodeURIComponent(new URL(launcher.opened[0]).searchParams.get("text") ?? "");
    // The caption ends with the total. After it come the single returned line, 1 × 25, and the
    // refund line, present because the refund is above 0.
    expect(text.split("\n").slice(-3)).toEqual(["25 AFN", "- Mineral water 1.5 L: 1 × 25", "Refund: 25 AFN"]);
  });

  it("keeps the page as it was when the closed period's reason is not given", async () => {
    const { h, user } = await openReturn("SR/0003");
    await screen.findByRole("heading", { name: "Walk-in customer" }, WAIT);
    // Closing up to the return's own date puts it inside the closed period, after the page has
    // already loaded.
    closePeriod(server().ctx, { to: returnNamed("SR/0003").return_date });
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Delete this return? The goods leave the stock again.", {}, WAIT)).toBeInTheDocument();
    // The header's button and the sheet's button are both named "Delete"; the sheet's comes last
    // in the document.
    await user.click(screen.getAllByRole("button", { name: "Delete" }).at(-1) as HTMLElement);
    await screen.findByRole("textbox", { name: "Reason" }, WAIT);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Reason" })).toBeNull(), WAIT);
    // The header shows a spinner in place of its buttons while a write runs, so finding "Delete"
    // again proves that the write has ended.
    expect(await screen.findByRole("button", { name: "Delete" }, WAIT)).toBeInTheDocument();
    expect(h.path()).toBe(SalesPaths.returnPage(returnNamed("SR/0003").id));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("offers only WhatsApp without the right to delete", async () => {
    setRights(server().ctx, "cashier", ["sale_returns.view"]);
    await openReturn("SR/0001", "cashier");
    // Waiting for this button first proves that the header has loaded; only then does a missing
    // "Delete" mean anything.
    expect(await screen.findByRole("button", { name: "Send on WhatsApp" }, WAIT)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
  });
});
