/*
 * Drives the sale return form through the app's routes against a test server whose tables the
 * cases can read directly. Each case signs in, opens an invoice, pushes the return form over it
 * and then acts through roles and visible text. Covered are an invoice with nothing left to
 * return, a mixed return with a charge, a refund and a closed period, a refund the server refuses,
 * and a user without the right.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { today } from "../../../../server/db";
import { saleReturnTable } from "../../../../server/features/sales/returns";
import { invoiceByNumber } from "../../../../server/features/sales/routes";
import { closePeriod, reopenPeriods, setRights } from "../../../../server/test_controls";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Motion } from "../../../core/look/motion";
import { Tour } from "../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { authOf, until } from "../../../testing/server_harness";
import { SalesRoutes } from "../routes";
import { SalesPaths } from "../sales_paths";

/**
 * Undoes what a case changes beyond its own screen: openForm sets the motion override, and one
 * case closes a period. A period left closed would make a later save ask for a reason.
 */
const harnesses = withRouterHarnesses(() => {
  Motion.override = null;
  reopenPeriods(server().ctx);
});
/**
 * Asks the harnesses at each call instead of keeping a server from module load. The callback above
 * can name it before this line because it runs later.
 */
const server = () => harnesses.server();
/** Room for answers on a busy machine. */
const WAIT = { timeout: 30_000 };

/**
 * Cases name invoices by number and get the id here, so none of them relies on a fixed id.
 */
const invoiceNamed = (number: string) => invoiceByNumber(server().ctx.db, number);

/** Signs in and opens the invoice page, then the return form over it. */
async function openForm(number: string, username: "admin" | "cashier" = "admin") {
  Motion.override = true;
  const h = makeRouterHarness(server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ sales: SalesRoutes.routes }),
  });
  // Registered before the first wait, so the shared harness list knows this one even if the
  // sign-in fails.
  harnesses.made.push(h);
  // The sign-in has to wait until the app has settled as signed out and the router has started.
  // Later steps likewise wait for their path, so that one navigation does not overtake another.
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login(username, username === "admin" ? "orvanta-demo" : "cashier-demo");
  await until(() => h.path() === "/dashboard");
  renderRouter(h);
  const id = invoiceNamed(number).id;
  h.app.navigator.go(SalesPaths.sale(id));
  await until(() => h.path() === SalesPaths.sale(id));
  // Pushed, so the invoice page stays underneath and Back has somewhere to lead after the save.
  h.app.navigator.push(SalesPaths.newReturn(id));
  await until(() => h.path() === "/sales/returns/new");
  return { h, id, user: userEvent.setup() };
}

const saveButton = () => screen.findByRole("button", { name: "Save return" }, WAIT);
/** The form's body (the invoice page stays mounted under it). */
const form = async () => within(await screen.findByTestId("return-form-scroll", {}, WAIT));

/** Opens "Refund from" and picks the main cash box in its sheet. */
async function pickMainCash(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByText("Cash or bank account"));
  // The sheet is reached through the parent of its heading, so the account is picked inside it and
  // not from the same name elsewhere. The last wait lets the sheet go before the caller touches
  // the form again.
  const sheet = (await screen.findByRole("heading", { name: "Refund from" }, WAIT)).parentElement as HTMLElement;
  await user.click(await within(sheet).findByText("صندوق اصلی", {}, WAIT));
  await waitFor(() => expect(screen.queryByRole("heading", { name: "Refund from" })).toBeNull(), WAIT);
}

describe("the sale return form", { timeout: 90_000 }, () => {
  it("says when everything came back already, and asks for a quantity on save", async () => {
    const { user } = await openForm("INV/0041");
    expect(await screen.findByText("Everything on this invoice has already been returned.", {}, WAIT)).toBeInTheDocument();
    // The number is wrapped in the isolate characters U+2066 and U+2069, which keep it left to
    // right inside other text, so the pattern has to contain them.
    expect((await form()).getByText(/Invoice\s+\u2066#INV\/0041\u2069/)).toBeInTheDocument();
    await user.click(await saveButton());
    const shown = await screen.findAllByText("Enter a quantity to return.", {}, WAIT);
    // Under "Items" and in the bar's notice.
    expect(shown).toHaveLength(2);
  });

  it("returns an IMEI and a unit with a charge and a refund, asking the closed period's reason once", async () => {
    const { h, id, user } = await openForm("INV/0043");
    const serial = await screen.findByText("356938035650028", {}, WAIT);
    // Goes from the serial's text to its label and then to the checkbox, so the right unit is
    // ticked whatever the order of the list.
    await user.click(within(serial.closest("label") as HTMLElement).getByRole("checkbox"));
    expect(screen.getByText("1 chosen")).toBeInTheDocument();
    await user.click(screen.getAllByRole("button", { name: "More" })[0]);
    // One press of More takes the empty quantity to 1.
    expect((screen.getByRole("textbox", { name: "Quantity (Max 2)" }) as HTMLInputElement).value).toBe("1");

    await user.click(screen.getByRole("button", { name: "Add a charge" }));
    await user.type(await screen.findByRole("textbox", { name: "Title" }, WAIT), "Restocking");
    await user.type(screen.getByRole("textbox", { name: "Amount" }), "250");
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Kept from the credit", {}, WAIT)).toBeInTheDocument();

    await user.type(screen.getByRole("textbox", { name: "Amount paid back" }), "5000");
    await user.click(await saveButton());
    // A refund of 5000 has no account yet, so the form stops the save. The message may stand in
    // more than one place, hence the check for at least one.
    expect(await screen.findAllByText("Choose the cash or bank account the money is paid back from.", {}, WAIT)).not.toHaveLength(
      0,
    );
    await pickMainCash(user);
    const body = await form();
    await waitFor(() => expect(body.queryByText("Choose the cash or bank account the money is paid back from.")).toBeNull());

    // Closed up to today, so the form's starting date falls inside the closed period and the save
    // has to ask for a reason.
    closePeriod(server().ctx, { to: today() });
    const before = saleReturnTable(server().ctx.db).all().length;
    await user.click(await saveButton());
    await user.type(await screen.findByRole("textbox", { name: "Reason" }, WAIT), "Late entry{Enter}");
    await until(() => /^\/sales\/returns\/\d+$/.test(h.path()));
    const saved = saleReturnTable(server().ctx.db).all();
    expect(saved).toHaveLength(before + 1);
    const row = saved.at(-1);
    expect(h.path()).toBe(SalesPaths.returnPage(row?.id ?? 0));
    expect(row).toMatchObject({
      invoice_id: id,
      refund_amount: 5000,
      charges: [{ title: "Restocking", amount: 250, sign: "MINUS" }],
    });
    // One item is the ticked IMEI with quantity 1; the other is the counted product, also 1, with
    // no serials.
    expect(row?.items.map((i) => [i.qty, i.serials])).toEqual([
      [1, ["356938035650028"]],
      [1, []],
    ]);
    // A single recorded override shows that one request went through with the reason.
    expect(server().ctx.overrides.filter((o) => o.path.endsWith("/sale-returns"))).toHaveLength(1);
    // The return page replaced the form: Back leads to the invoice.
    expect(await screen.findAllByText("12,600 AFN", {}, WAIT)).not.toHaveLength(0);
    h.app.navigator.pop();
    await until(() => h.path() === SalesPaths.sale(id));
  });

  it("shows the server's refusal of the refund under its field", async () => {
    const { user } = await openForm("INV/0002");
    await (await form()).findByText("Mineral water 1.5 L", {}, WAIT);
    await user.click(screen.getAllByRole("button", { name: "More" })[0]);
    await pickMainCash(user);
    // With an account chosen, the form has no objection of its own to 99999, so the refusal comes
    // from the server.
    await user.type(screen.getByRole("textbox", { name: "Amount paid back" }), "99999");
    await user.click(await saveButton());
    const shown = await screen.findAllByText("The refund is more than this return is worth.", {}, WAIT);
    expect(shown).toHaveLength(2);
    expect(screen.getByRole("textbox", { name: "Amount paid back" })).toHaveAttribute("aria-invalid", "true");
  });

  it("shows the lock without the right to add returns", async () => {
    // The cashier may still view invoices and returns, so the invoice page opens and the lock is
    // due to the missing right to add.
    setRights(server().ctx, "cashier", ["invoices.view", "sale_returns.view"]);
    await openForm("INV/0002", "cashier");
    expect(await screen.findByText("You may not add sale returns.", {}, WAIT)).toBeInTheDocument();
  });
});
