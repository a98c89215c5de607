/*
 * Checks which actions a sale invoice offers and how its page behaves from sign-in to the stored
 * result. The first group calls `saleActions` directly with made-up invoices; the second drives
 * the rendered app against a test server and compares both the screen and the server's tables.
 * `openSale` brings a user to an invoice, and tests then change rights or close a period on that
 * same server to provoke refusals. Such changes must come at the right moment, before sign-in or
 * between two requests, for a test to mean what it says.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { invoiceByNumber, invoiceTable } from "../../../../server/features/sales/routes";
import { closePeriod, setRights } from "../../../../server/test_controls";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Motion } from "../../../core/look/motion";
import { Tour } from "../../../core/onboarding/tour";
import { wholeText } from "../../../testing/kit_render";
import {
  makeRouterHarness,
  overStandInList,
  renderRouter,
  testRouteTable,
  withRouterHarnesses,
} from "../../../testing/router_harness";
import { authOf, until } from "../../../testing/server_harness";
import { SaleDetail } from "../data/sales_data";
import { SalesRoutes } from "../routes";
import { saleActions } from "./sale_actions";

/**
 * Puts back what the tests alter: the motion override set by `openSale` and the cashier's rights.
 * The callback uses `server`, a constant declared below it, so it must not run until the module
 * has finished loading.
 */
const harnesses = withRouterHarnesses(() => {
  Motion.override = null;
  setRights(server().ctx, "cashier", ["invoices.view", "invoices.add", "products.view", "customers.view"]);
});
/**
 * A function rather than a stored value, so each use asks the harness for its server at that
 * moment.
 */
const server = () => harnesses.server();
/** Room for answers on a busy machine. */
const WAIT = { timeout: 30_000 };

/**
 * Tests name invoices by their printed number, and the id is looked up in the server's database,
 * so no test depends on how ids are given out.
 */
const idOf = (number: string) => invoiceByNumber(server().ctx.db, number).id;

/**
 * Signs in through the real start of the app, waiting at each stage: the login can begin only once
 * the app is signed out and the router is ready. A cashier's rights must be set before this call
 * if the page is to open with them.
 */
async function openSale(number: string, username: "admin" | "cashier" = "admin") {
  Motion.override = true;
  const h = makeRouterHarness(server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ sales: overStandInList(SalesRoutes.routes, "/sales", "Sales") }),
  });
  harnesses.made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login(username, username === "admin" ? "orvanta-demo" : "cashier-demo");
  await until(() => h.path() === "/dashboard");
  renderRouter(h);
  // Goes to the list first and pushes the invoice on top of it, so there is a list to come back
  // to. The delete test ends by waiting for that path.
  h.app.navigator.go("/sales");
  await until(() => h.path() === "/sales");
  h.app.navigator.push(`/sales/${idOf(number)}`);
  return { h, user: userEvent.setup() };
}

/**
 * Reads the entries in the order shown, so comparing with `toEqual` checks the order too. Escape
 * closes the menu again, leaving the page usable for later steps.
 */
const menuEntries = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(within(await screen.findByTestId("sale-more", {}, WAIT)).getByRole("button", { name: "More" }));
  const entries = (await screen.findAllByRole("menuitem")).map((e) => e.textContent);
  await user.keyboard("{Escape}");
  return entries;
};

describe("what the invoice page offers", () => {
  const all = () => true;
  // The defaults describe an approved invoice with 10 still to pay. Each row's own values are
  // spread last and win, so `{ remaining: 0 }` gives a fully paid one.
  const invoice = (map: Record<string, unknown>) => new SaleDetail({ id: 1, approval_status: "approved", remaining: 10, ...map });
  it.each([
    ["an open approved invoice", {}, all, true, ["edit", "print", "receipt", "instalments", "void", "delete"], true, true],
    ["one with returns", { has_returns: true }, all, true, ["print", "receipt", "instalments"], true, true],
    ["a voided one", { voided: true }, all, true, ["print", "receipt", "delete"], false, false],
    ["one with deliveries", { has_deliveries: true }, all, true, ["print", "receipt", "instalments", "delete"], true, true],
    [
      "one not approved",
      { approval_status: "pending" },
      all,
      true,
      ["edit", "print", "receipt", "instalments", "delete"],
      true,
      true,
    ],
    [
      "a paid one without the returns module",
      { remaining: 0 },
      all,
      false,
      ["edit", "print", "receipt", "instalments", "void", "delete"],
      false,
      false,
    ],
    ["a user with no rights", {}, () => false, true, ["print", "receipt"], false, false],
    ["a user who may only void", {}, (r: string) => r === "invoices.void", true, ["print", "receipt", "void"], false, false],
  ])("%s", (_name, map, can, returnsOn, menu, returnGoods, receive) => {
    // Each row is compared exactly, so an extra entry fails as well as a missing one. For example,
    // an invoice with returns loses edit, void and delete compared with the open one, but can
    // still take returns and money.
    expect(saleActions(invoice(map), can, returnsOn)).toEqual({ menu, returnGoods, receive });
  });
});

describe("invoice page", { timeout: 60_000 }, () => {
  it("shows a partly paid invoice: customer, lines, charges, totals, instalments and payments", async () => {
    await openSale("INV/0001");
    expect(await screen.findByRole("heading", { name: "احمد ولی" }, WAIT)).toBeInTheDocument();
    // The number is one unbroken piece of the header's line.
    expect(screen.getByText("\u2066#INV/0001\u2069").parentElement).toHaveTextContent(/Invoice\s+\u2066#INV\/0001\u2069/);
    expect(within(screen.getByTestId("sale-status")).getByText("Partly paid")).toBeInTheDocument();
    expect(screen.getByText(wholeText("10 \u2068بسته\u2069 × 120 · \u2066+1\u2069"))).toBeInTheDocument();
    expect(screen.getByText(wholeText("12 × 90 · \u2066+2\u2069"))).toBeInTheDocument();
    expect(screen.getByText("-100 AFN")).toBeInTheDocument();
    expect(await screen.findAllByTestId("instalment", {}, WAIT)).toHaveLength(3);
    // The total, and once more in the instalment plan (which comes in after the invoice).
    expect(screen.getAllByText("4,680 AFN")).toHaveLength(2);
    expect(screen.getByText("Left")).toBeInTheDocument();
    expect(await screen.findByText(/· \u2068From credit\u2069$/, {}, WAIT)).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Receive money" })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Return goods" })).toBeInTheDocument();
  });

  it("shows what the returns took off between Paid and Remaining, so the figures add up", async () => {
    await openSale("INV/0041");
    const returned = await screen.findByText("Returned", {}, WAIT);
    // Climbs from the label to its row and from there to the card, whose children are the rows.
    // The last four must be in this order, and they add up: 800 total, less 0 paid and 800
    // returned, leaves 0.
    const card = returned.parentElement?.parentElement as HTMLElement;
    const rows = [...card.children].map((row) => row.textContent);
    expect(rows.slice(-4)).toEqual(["Total800 AFN", "Paid0 AFN", "Returned800 AFN", "Remaining0 AFN"]);
  });

  it("offers only what an invoice with returns allows and says why it cannot be deleted", async () => {
    const { user } = await openSale("INV/0006");
    expect(await screen.findByText("Returns were made on this invoice, so it cannot be deleted.", {}, WAIT)).toBeInTheDocument();
    expect(await menuEntries(user)).toEqual(["Print", "Print receipt", "Pay in instalments"]);
  });

  it("deletes in a closed period through the reason sheet, the second request carrying the reason", async () => {
    const { h, user } = await openSale("INV/0009");
    await screen.findByTestId("sale-status", {}, WAIT);
    // The id is taken while the invoice still exists, since the number can no longer be looked up
    // after the deletion.
    const id = idOf("INV/0009");
    // Closes the period up to the invoice's own date, so the deletion falls inside it and the
    // server asks for a reason.
    closePeriod(server().ctx, { to: invoiceTable(server().ctx.db).get(id)?.date ?? "" });
    await user.click(within(await screen.findByTestId("sale-more", {}, WAIT)).getByRole("button", { name: "More" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }, WAIT));
    expect(
      await screen.findByText("Delete this invoice? The goods it took out come back into the stock.", {}, WAIT),
    ).toBeInTheDocument();
    // Several buttons may be called Delete at this point; the last one in the document is taken as
    // the one in the confirmation that opened latest.
    await user.click(screen.getAllByRole("button", { name: "Delete" }).at(-1) as HTMLElement);
    expect(
      await screen.findByText("This date is in a closed period. Give a reason to save it anyway.", {}, WAIT),
    ).toBeInTheDocument();
    await user.type(screen.getByRole("textbox", { name: "Reason" }), "Late entry (per manager){Enter}");
    await until(() => h.path() === "/sales");
    expect(invoiceTable(server().ctx.db).get(id)).toBeUndefined();
    expect(server().ctx.overrides.at(-1)).toMatchObject({ method: "DELETE", reason: "Late entry (per manager)" });
  });

  it("voids with one void reason sent twice, and shows a refusal of the second request without a second sheet", async () => {
    const rights = ["invoices.view", "invoices.void"];
    setRights(server().ctx, "cashier", rights);
    const { h, user } = await openSale("INV/0011", "cashier");
    await screen.findByTestId("sale-status", {}, WAIT);
    const id = idOf("INV/0011");
    closePeriod(server().ctx, { to: invoiceTable(server().ctx.db).get(id)?.date ?? "" });
    // Walks through the menu, the confirmation and the void reason, then stops at the question for
    // the closed period. It returns that empty reason box unsent, which lets the caller change the
    // rights between the first and the second request.
    const voidOnce = async () => {
      await user.click(within(await screen.findByTestId("sale-more", {}, WAIT)).getByRole("button", { name: "More" }));
      await user.click(await screen.findByRole("menuitem", { name: "Void invoice" }, WAIT));
      await user.click(await screen.findByRole("button", { name: "Void invoice" }, WAIT));
      expect(await screen.findByText("Give a reason.", {}, WAIT)).toBeInTheDocument();
      await user.type(screen.getByRole("textbox", { name: "Reason" }), "Wrong customer{Enter}");
      // Both sheets have a box named Reason, so the closed-period text must be visible before the
      // box is looked up. Otherwise the first sheet's box could be returned.
      await waitFor(() =>
        expect(screen.getByText("This date is in a closed period. Give a reason to save it anyway.")).toBeVisible(),
      );
      return screen.getByRole("textbox", { name: "Reason" });
    };
    // The server refuses the request that carries the reason: its message shows, no second sheet opens.
    const first = await voidOnce();
    // Taking the right away now makes the server refuse the second request, not the first. The
    // checks below want the refusal's message, no new reason box and an invoice that is still not
    // voided.
    setRights(server().ctx, "cashier", ["invoices.view"]);
    await user.type(first, "Late entry{Enter}");
    expect(await screen.findByText("You do not have the right for this", {}, WAIT)).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Reason" })).toBeNull();
    expect(invoiceTable(server().ctx.db).get(id)?.voided).toBe(false);

    setRights(server().ctx, "cashier", rights);
    // The right is back on the server, and the sign-in is reloaded before the menu is used again,
    // because `voidOnce` needs the "Void invoice" entry.
    await authOf(h).reload();
    const second = await voidOnce();
    await user.type(second, "Late entry{Enter}");
    expect(await screen.findByText("The invoice was voided.", {}, WAIT)).toBeInTheDocument();
    // The two reasons end in different places: the void reason is stored on the invoice, and the
    // closed-period reason in the server's list of overrides.
    expect(invoiceTable(server().ctx.db).get(id)).toMatchObject({ voided: true, void_reason: "Wrong customer" });
    expect(server().ctx.overrides.at(-1)).toMatchObject({ method: "POST", reason: "Late entry" });
    await waitFor(() => expect(within(screen.getByTestId("sale-status")).getByText("Voided")).toBeInTheDocument());
    // No Delete here, unlike the voided row in the table above, because this cashier holds only
    // the rights to view and void.
    expect(await menuEntries(user)).toEqual(["Print", "Print receipt"]);
  });

  it("shows the lock to a user without invoices.view", async () => {
    // The rights are emptied before signing in. The sign-in and the way to the invoice still work,
    // so the lock seen is the invoice page's own answer.
    setRights(server().ctx, "cashier", []);
    await openSale("INV/0002", "cashier");
    expect(await screen.findByText("You may not open this page.", {}, WAIT)).toBeInTheDocument();
  });
});
