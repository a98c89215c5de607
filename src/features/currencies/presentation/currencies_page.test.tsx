/*
 * Runs the currencies page inside a routed app against the reference server, once as an
 * administrator with a locked base and once as a cashier who may only add. Both cases go through
 * the login before they open the page. Server data and rights are arranged before that, so the
 * first load already sees them. The checks cover what each user is shown as well as what must be
 * absent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { startWithoutCurrencies } from "../../../../server/features/currencies/routes";
import { setRights } from "../../../../server/test_controls";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Motion } from "../../../core/look/motion";
import { Tour } from "../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { authOf, flush, until } from "../../../testing/server_harness";
import { CurrenciesRoutes } from "../routes";

/** Sheets and pages draw for the first time in these tests; the whole suite runs at once on a shared machine. */
const SLOW_MACHINE = { timeout: 60_000 };

/**
 * `openPage` sets this shared switch to true, so it is put back to null here to keep the setting
 * out of other tests.
 */
const { server, made } = withRouterHarnesses(() => {
  Motion.override = null;
});

/**
 * Signs in and opens the page, resolving once its heading is drawn. The currencies themselves may
 * still be loading then, so callers wait for the content they need.
 */
async function openPage(user: "admin" | "cashier") {
  Motion.override = true;
  const h = makeRouterHarness(server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({
      more: [{ path: "/more", element: <p>More page</p> }, ...CurrenciesRoutes.routes],
    }),
  });
  made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut);
  renderRouter(h);
  await authOf(h).login(user, user === "admin" ? "orvanta-demo" : "cashier-demo");
  // The login leads to the dashboard by itself. Waiting for that keeps its navigation from
  // overtaking the one to the currencies.
  await until(() => h.path() === "/dashboard");
  h.app.navigator.go("/currencies");
  await screen.findByRole("heading", { level: 1, name: "Currencies" });
  return h;
}

/**
 * Despite the cast this is null while no such card is drawn, which the wait after saving relies
 * on.
 */
const cardOf = (code: string) => document.querySelector(`[data-currency="${code}"]`) as HTMLElement;

describe("the currencies page", SLOW_MACHINE, () => {
  it("shows a locked base: no way to choose it, no entry to make another the base, a disabled delete with the reason", async () => {
    const h = await openPage("admin");
    // The list and the base load separately: until the base arrives the card shows the name alone,
    // so the full line has to be waited for.
    await waitFor(() => expect(screen.getByText("افغانی · Fixed: the books have entries")).toBeVisible());
    expect(screen.getByTestId("base-code")).toHaveTextContent("AFN");
    expect(screen.queryByRole("button", { name: "Choose the base currency" })).toBeNull();
    expect(within(cardOf("PKR")).getByText("1 USD = 280 PKR")).toBeVisible();

    await userEvent.click(within(cardOf("USD")).getByRole("button", { name: "More" }));
    const menu = await screen.findByRole("menu");
    // An entry's text joins its label and its reason without a space. "Make base currency" is
    // missing because the base is locked.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((i) => i.textContent),
    ).toEqual(["Edit", "DeleteThe books have entries in this currency."]);
    expect(within(menu).getByRole("menuitem", { name: /Delete/ })).toHaveAttribute("aria-disabled", "true");
    // An open menu hides the rest of the page from queries by role, so it is closed before Back is
    // looked up.
    await userEvent.keyboard("{Escape}");
    expect(
      await screen.findByText("Gold and silver kept by weight, in pure grams. Their rate follows the daily rate board."),
    ).toBeVisible();
    // The server's rate of about 0.0129032, cut to the six decimals the tile shows.
    expect(screen.getByText("0.012903")).toBeVisible();

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await until(() => h.path() === "/more");
  });

  it("lets a user who may only add start an empty company without the offer to make the currency the base", async () => {
    // The company is emptied and the right set before the page opens.
    startWithoutCurrencies(server().ctx);
    setRights(server().ctx, "cashier", ["currencies.add"]);
    await openPage("cashier");
    expect(await screen.findByText("No currencies yet. Add the first one to start.")).toBeVisible();
    expect(screen.queryByText("Metal currencies")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "USD" }));
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(cardOf("USD")).not.toBeNull());
    // The offer is decided as soon as both shared lists are back, which the card shows.
    await flush();
    // The base card appears only once the list has a row, so this also shows that the page left
    // its empty state.
    expect(screen.getByText("No base currency chosen yet.")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Choose the base currency" })).toBeNull();
    expect(screen.queryByText("Make USD the base currency?")).toBeNull();
    // Neither edit nor delete: no menu and no tap.
    expect(within(cardOf("USD")).queryByRole("button", { name: "More" })).toBeNull();
    // With a currency listed, this is the floating button, which takes over from the button of the
    // empty state.
    expect(screen.getByRole("button", { name: "Add currency" })).toBeVisible();
  });
});
