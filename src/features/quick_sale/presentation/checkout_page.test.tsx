/*
 * Runs the checkout page inside the routed app against the reference server, from pressing Save to
 * the bill. openCheckout brings every test to the same point: signed in as the administrator, one
 * bulb in the cart, checkout opened on top of the till. The tests then disturb the save with a
 * closed period, repeated presses, a slow or failing server or a cashier who leaves, and compare
 * the path, the cart and the number of invoices on the server. The long time limits allow for page
 * code that loads on first use.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { today } from "../../../../server/db";
import { invoiceTable } from "../../../../server/features/sales/routes";
import { closePeriod, reopenPeriods } from "../../../../server/test_controls";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Motion } from "../../../core/look/motion";
import { Tour } from "../../../core/onboarding/tour";
import { invalidate } from "../../../core/state/invalidate";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { authOf, clientOf, until } from "../../../testing/server_harness";
import { serialTrackedProvider } from "../../mobile_store/serials/serial_data";
import { cartProvider } from "../domain/cart";
import { QuickSaleRoutes } from "../routes";

/**
 * Puts back what the tests change outside their own harness: the motion override and the closed
 * periods. `server` is declared below, which works because this callback does not run until later.
 */
const harnesses = withRouterHarnesses(() => {
  Motion.override = null;
  reopenPeriods(server().ctx);
});
const server = () => harnesses.server();
/** Room for answers on a busy machine. */
const WAIT = { timeout: 30_000 };
/** The first opening loads the page's code: more room still. */
const FIRST = { timeout: 45_000 };
/**
 * Twice the longest single wait of 45 seconds, which leaves room for a wait that runs out to
 * report what it was looking for before the whole test is cut off.
 */
const TEST = 90_000;

type Harnessed = ReturnType<typeof makeRouterHarness>;

/**
 * The order matters: login needs the signed-out state and a router that is ready, and the cart
 * needs its line before checkout opens.
 */
async function openCheckout() {
  Motion.override = true;
  const h = makeRouterHarness(server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: QuickSaleRoutes.routes }),
  });
  harnesses.made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login("admin", "orvanta-demo");
  await until(() => h.path() === "/dashboard");
  const repository = (await import("../data/quick_sale_repository")).quickSaleRepositoryProvider;
  // The first match of the search is the product sold in all these tests.
  const [bulb] = await h.store.get(repository).search("LED bulb");
  h.store.get(cartProvider.notifier).add(bulb);
  renderRouter(h);
  // The till is gone to first and checkout pushed on top, so that a pop from checkout lands on
  // "/sale"; one test below relies on it.
  h.app.navigator.go("/sale");
  await until(() => h.path() === "/sale");
  h.app.navigator.push("/sale/checkout");
  await screen.findByRole("button", { name: "Save sale" }, FIRST);
  return { h, user: userEvent.setup() };
}

describe("the checkout page", () => {
  it(
    "saves in a closed period through one reason, and shows the bill with the cart emptied even when the warehouse cannot be remembered",
    async () => {
      const { h, user } = await openCheckout();
      // Storing a text preference now fails, and the sale must still reach its bill with the cart
      // emptied.
      h.prefs.setString = () => Promise.reject(new Error("disk full"));
      // Closed up to today, so a sale dated today falls inside the closed period.
      closePeriod(server().ctx, { to: today() });
      // Invoices are compared with a count taken beforehand, so the test does not depend on how
      // many the server starts with.
      const before = invoiceTable(server().ctx.db).all().length;
      await user.click(screen.getByRole("button", { name: "Save sale" }));
      const reason = await screen.findByRole("textbox", { name: "Reason" }, FIRST);
      const why = "This date is in a closed period. Give a reason to save it anyway.";
      await user.type(reason, "Late entry");
      // The server's explanation stays above the field while the reason is typed.
      expect(screen.getByText(why)).toBeVisible();
      // A placeholder disappears with the first letter typed, so the explanation must not be
      // there.
      expect(reason).not.toHaveAttribute("placeholder", why);
      await user.click(screen.getByRole("button", { name: "Continue" }));
      await screen.findByText("Sale saved.", {}, FIRST);
      expect(h.path()).toBe("/sale/bill");
      expect(h.store.get(cartProvider).lines).toEqual([]);
      // The attempt that led to the question left no invoice behind: the two steps together add
      // exactly one.
      expect(invoiceTable(server().ctx.db).all().length).toBe(before + 1);
      // The last override on the server carries the typed words, so the reason travelled with the
      // sale.
      expect(server().ctx.overrides.at(-1)?.reason).toBe("Late entry");
      // New sale goes back to the till.
      await user.click(screen.getByRole("button", { name: "New sale" }));
      await waitFor(() => expect(h.path()).toBe("/sale"), WAIT);
    },
    TEST,
  );

  it(
    "sends one sale for three presses of Save in one task",
    async () => {
      const { h } = await openCheckout();
      // Counting starts after openCheckout, so the login is not included. Any post counts, not
      // just the sale.
      let posts = 0;
      clientOf(h).interceptors.request.use((options) => {
        if (options.method === "post") posts += 1;
        // The request goes on with what the interceptor returns, so the options have to be handed
        // back.
        return options;
      });
      const save = screen.getByRole("button", { name: "Save sale" });
      // Plain clicks inside one act, with no await between them, give the page no chance to redraw
      // a disabled button. The second and third press must be stopped by something that takes
      // effect at once.
      act(() => {
        save.click();
        save.click();
        save.click();
      });
      await waitFor(() => expect(h.path()).toBe("/sale/bill"), FIRST);
      expect(posts).toBe(1);
    },
    TEST,
  );

  // Each row gives the words for the title, the path where the cashier ends up and the way of
  // leaving. The pop returns to the till below checkout, while go moves to another part of the
  // app.
  it.each([
    ["back at the till", "/sale", (h: Harnessed) => h.app.navigator.pop()],
    ["in another tab", "/dashboard", (h: Harnessed) => h.app.navigator.go("/dashboard")],
  ])(
    "tells a cashier who is %s when a slow sale is saved, and shows its bill from there",
    async (_, where, leave) => {
      const { h, user } = await openCheckout();
      // The delay is set after checkout has opened and applies to the sale's path, so that the
      // cashier can leave while the answer is still on its way.
      server().ctx.controls.delayMs = 1500;
      server().ctx.controls.delayPath = "/quick-sale";
      let sent = false;
      clientOf(h).interceptors.request.use((options) => {
        if (options.method === "post" && options.url?.includes("/quick-sale")) sent = true;
        return options;
      });
      const before = invoiceTable(server().ctx.db).all().length;
      await user.click(screen.getByRole("button", { name: "Save sale" }));
      // Leaving before the post has gone out would be a different case, so the test holds on until
      // the interceptor has seen it.
      await until(() => sent, 45_000);
      act(() => {
        leave(h);
      });
      await waitFor(() => expect(h.path()).toBe(where), WAIT);
      const open = await screen.findByRole("button", { name: "Show the bill" }, FIRST);
      expect(screen.getByText("Sale saved.")).toBeInTheDocument();
      // The cart is emptied although the checkout page that sent the sale is no longer on screen.
      expect(h.store.get(cartProvider).lines).toEqual([]);
      const saved = invoiceTable(server().ctx.db).all();
      expect(saved.length).toBe(before + 1);
      // The button has to work from the page the cashier moved to, and lead to the bill of this
      // very sale, whose number is taken from the last invoice on the server.
      await user.click(open);
      await waitFor(() => expect(h.path()).toBe("/sale/bill"), WAIT);
      expect(await screen.findByText(saved.at(-1)?.invoice_number ?? "?", { exact: false }, WAIT)).toBeInTheDocument();
    },
    TEST,
  );

  it(
    "stops a bulk sale without a distributor before anything is sent",
    async () => {
      const { h, user } = await openCheckout();
      // The mode changes under the open page and no customer has been chosen, so Save meets a bulk
      // sale without its distributor.
      h.store.get(cartProvider.notifier).setMode((await import("../domain/cart")).SaleMode.bulk);
      const before = invoiceTable(server().ctx.db).all().length;
      await user.click(await screen.findByRole("button", { name: "Save sale" }));
      await screen.findByText("A bulk sale needs the distributor (a customer account).", {}, WAIT);
      // An unchanged count shows that the refusal came before an invoice was made.
      expect(invoiceTable(server().ctx.db).all().length).toBe(before);
    },
    TEST,
  );

  it(
    "does not finish a sale while it cannot tell whether a product is sold by IMEI, and finishes it once the server answers",
    async () => {
      const { h, user } = await openCheckout();
      const [line] = h.store.get(cartProvider).lines;
      const before = invoiceTable(server().ctx.db).all().length;
      // The fault comes first and the invalidation second: what was already known about the
      // product is discarded, and asking again meets the 502. In the other order the new request
      // could still succeed.
      server().ctx.controls.filter = { status: 502, html: true };
      invalidate(h.store, serialTrackedProvider(line?.item.productId ?? 0));
      await user.click(screen.getByRole("button", { name: "Save sale" }));
      // The failure is the form's problem; nothing is sent.
      const problem = await screen.findByRole("alert", {}, WAIT);
      // A 502 with an HTML body is reported as an answer from somewhere other than the app's own
      // server.
      expect(problem.textContent).toContain("The answer did not come from the Orvanta server.");
      expect(invoiceTable(server().ctx.db).all().length).toBe(before);
      // Nothing else is reset: with the server answering again, a second press of Save is enough,
      // and the count rises by one for the two presses.
      server().ctx.controls.filter = null;
      await user.click(screen.getByRole("button", { name: "Save sale" }));
      await screen.findByText("Sale saved.", {}, FIRST);
      expect(invoiceTable(server().ctx.db).all().length).toBe(before + 1);
    },
    TEST,
  );
});
