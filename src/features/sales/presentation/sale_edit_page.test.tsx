/*
 * Tests the invoice edit form and the instalment plan in a routed app against the test server.
 * `open` signs in, goes to the invoice's page and pushes the wanted form over it, so a save or
 * Back can be recognised by the path returning to `/sales/:id`. What was stored is then read
 * straight from the server's tables rather than from the screen. Several checks expect a message
 * exactly twice, once under its field and once in the bar.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { productTables } from "../../../../server/features/products/routes";
import { instalmentTable, invoiceByNumber } from "../../../../server/features/sales/routes";
import { closePeriod, reopenPeriods, setRights } from "../../../../server/test_controls";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Motion } from "../../../core/look/motion";
import { Tour } from "../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { authOf, clientOf, until } from "../../../testing/server_harness";
import { SalesRoutes } from "../routes";

/**
 * The cashier's rights are set here without `invoices.edit`, and the two lock tests depend on
 * that.
 */
const harnesses = withRouterHarnesses(() => {
  Motion.override = null;
  setRights(server().ctx, "cashier", ["invoices.view", "products.view", "customers.view"]);
});
const server = () => harnesses.server();
/** Room for answers on a busy machine. */
const WAIT = { timeout: 30_000 };

/**
 * Reads the table on each call, so a call made after a save sees the stored result.
 */
const rowOf = (number: string) => invoiceByNumber(server().ctx.db, number);

/**
 * The path is passed as a function because the id is known only once the invoice has been looked
 * up by its number.
 */
async function open(path: (id: number) => string, number: string, username: "admin" | "cashier" = "admin") {
  Motion.override = true;
  const h = makeRouterHarness(server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ sales: SalesRoutes.routes }),
  });
  harnesses.made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login(username, username === "admin" ? "orvanta-demo" : "cashier-demo");
  await until(() => h.path() === "/dashboard");
  renderRouter(h);
  const id = rowOf(number).id;
  h.app.navigator.go(`/sales/${id}`);
  await until(() => h.path() === `/sales/${id}`);
  h.app.navigator.push(path(id));
  return { h, id, user: userEvent.setup() };
}

const edit = (id: number) => `/sales/${id}/edit`;
const plan = (id: number) => `/sales/${id}/instalments`;

describe("the invoice edit form", { timeout: 60_000 }, () => {
  it("shows every check in the bar and under its field, and sends nothing", async () => {
    const { user } = await open(edit, "INV/0009");
    // A text snapshot stays as it is even if the stored row object is later changed in place.
    const before = JSON.stringify(rowOf("INV/0009"));
    // The buttons are collected once, before the first click, because the set on the page shrinks
    // as lines are deleted.
    const deletes = await screen.findAllByRole("button", { name: "Delete" }, WAIT);
    for (const button of deletes) await user.click(button);
    expect(screen.getByText("Add the goods you sold")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save changes" }));
    // Two matches are the bar and the field; a single one would mean that one of the places is
    // missing its message.
    await waitFor(() => expect(screen.getAllByText("Add at least one item.")).toHaveLength(2));
    expect(JSON.stringify(rowOf("INV/0009"))).toBe(before);
  });

  it("asks the closed period's reason, then to sell short, and saves with both on the third request", async () => {
    const { h, id, user } = await open(edit, "INV/0007");
    const quantity = within(await screen.findByTestId("edit-line-0", {}, WAIT)).getByRole("textbox", { name: /^Quantity/ });
    await user.clear(quantity);
    // 5000 is more than the stock holds, which is what brings up the question about selling short.
    await user.type(quantity, "5000");
    // The period is closed after the form has loaded, up to the invoice's own date, so the form
    // learns of it only from the server's answer to Save.
    closePeriod(server().ctx, { to: rowOf("INV/0007").date });
    await user.click(screen.getByRole("button", { name: "Save changes" }));
    expect(
      await screen.findByText("This date is in a closed period. Give a reason to save it anyway.", {}, WAIT),
    ).toBeInTheDocument();
    // Enter submits the reason and sends the second request. That one gets past the closed period
    // but is stopped by the stock, hence the next question.
    await user.type(screen.getByRole("textbox", { name: "Reason" }), "Late entry{Enter}");
    expect(await screen.findByText("Sell it anyway?", {}, WAIT)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Sell anyway" }));
    await until(() => h.path() === `/sales/${id}`);
    // The reset callback at the top does not reopen periods, so this test does it itself.
    reopenPeriods(server().ctx);
    expect(rowOf("INV/0007").items[0].qty).toBe(5000);
    // The reason given before the second question must still be on the last request; a retry
    // carrying only the permission to sell short would lose it.
    expect(server().ctx.overrides.at(-1)).toMatchObject({ method: "PUT", reason: "Late entry" });
  });

  it("keeps the reason within 255 characters, and shows a server refusal under its field and in the bar", async () => {
    const { user } = await open(edit, "INV/0002");
    const reason = await screen.findByRole("textbox", { name: "Why is this invoice changed?" }, WAIT);
    await user.click(reason);
    // Pasting delivers all 300 characters at once, so the limit has to cut the text and not merely
    // stop further typing.
    await user.paste("x".repeat(300));
    expect((reason as HTMLTextAreaElement).value).toHaveLength(255);
    // The charger leaves the catalogue while the form is open: the server names the line.
    const products = productTables(server().ctx).products;
    // The row is kept so that it can be put back after the refusal.
    const charger = products.get(22);
    if (!charger) throw new Error("no charger");
    products.remove(22);
    try {
      await user.click(screen.getByRole("button", { name: "Save changes" }));
      await waitFor(() => expect(screen.getAllByText("Choose a product.")).toHaveLength(2), WAIT);
    } finally {
      // In `finally`, so the product returns to the catalogue even when the expectation above
      // fails.
      products.insert(charger);
    }
    // No reason on the stored invoice shows that the refused save wrote nothing.
    expect(rowOf("INV/0002").edit_reason).toBeUndefined();
  });

  it("leaves without asking after only a warehouse was chosen, and asks once a field was typed in", async () => {
    const { h, id, user } = await open(edit, "INV/0002");
    const field = await screen.findByRole("button", { name: /^Warehouse/ }, WAIT);
    await user.click(field);
    await user.click(await within(await screen.findByRole("dialog", {}, WAIT)).findByText("گدام عقبی", {}, WAIT));
    // The choice must have landed in the field before Back is pressed; otherwise the test would
    // only prove that an untouched form closes without asking.
    await waitFor(() => expect(within(field).getByText("گدام عقبی")).toBeInTheDocument(), WAIT);
    await user.click(screen.getByRole("button", { name: "Back" }));
    await until(() => h.path() === `/sales/${id}`);

    h.app.navigator.push(edit(id));
    // One typed character is enough to make the form ask before leaving.
    await user.type(await screen.findByRole("textbox", { name: "Notes" }, WAIT), "x");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("Leave without saving?", {}, WAIT)).toBeInTheDocument();
  });

  it("is locked without invoices.edit, once the invoice has loaded", async () => {
    await open(edit, "INV/0002", "cashier");
    expect(await screen.findByText("You may not change invoices.", {}, WAIT)).toBeInTheDocument();
  });
});

describe("the instalment plan", { timeout: 60_000 }, () => {
  it("opens with the saved parts, splits with a down payment, warns when the parts miss the total, and saves", async () => {
    const { h, id, user } = await open(plan, "INV/0001");
    // Each instalment row carries `data-part`, so counting these elements counts the parts.
    await waitFor(() => expect(document.querySelectorAll("[data-part]")).toHaveLength(3), WAIT);
    expect(screen.getByRole("button", { name: "Remove instalments" })).toBeInTheDocument();
    // The demo's plan adds up to its invoice.
    expect(screen.queryByText("The instalments do not add up to the invoice total.")).toBeNull();
    // 8180 is the invoice's total. A down payment equal to the total is refused, since it must
    // leave something to split.
    await user.type(screen.getByRole("textbox", { name: "Down payment (optional)" }), "8180");
    await user.click(screen.getByRole("button", { name: "Split the invoice" }));
    expect(await screen.findAllByText("The down payment must be less than the invoice total.")).toHaveLength(2);
    await user.clear(screen.getByRole("textbox", { name: "Down payment (optional)" }));
    await user.type(screen.getByRole("textbox", { name: "Down payment (optional)" }), "1000");
    await user.click(screen.getByRole("button", { name: "Split the invoice" }));
    // The down payment becomes a part of its own in front of the three others, which makes four.
    await waitFor(() => expect(document.querySelectorAll("[data-part]")).toHaveLength(4));
    const amounts = screen.getAllByRole("textbox", { name: "Amount" }) as HTMLInputElement[];
    // 8180 less 1000 leaves 7180, and a third of that is 2393.333…. The first two parts are
    // rounded to 2393.33, together 4786.66, and the last takes the remaining 2393.34, so the sum
    // is exactly 8180.
    expect(amounts.map((a) => a.value)).toEqual(["1000", "2393.33", "2393.33", "2393.34"]);
    await user.clear(amounts[3]);
    // One hundredth more brings the sum to 8180.01, the smallest miss that two decimals allow, and
    // the warning must already appear.
    await user.type(amounts[3], "2393.35");
    expect(screen.getByText("The instalments do not add up to the invoice total.")).toBeInTheDocument();
    await user.clear(amounts[3]);
    await user.type(amounts[3], "2393.34");
    expect(screen.queryByText("The instalments do not add up to the invoice total.")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Save instalments" }));
    await until(() => h.path() === `/sales/${id}`);
    const saved = instalmentTable(server().ctx.db)
      .all()
      .filter((p) => p.invoice_id === id);
    expect(saved.map((p) => p.amount)).toEqual([1000, 2393.33, 2393.33, 2393.34]);
    // The down payment falls due on the day of the invoice itself.
    expect(saved[0].due_date).toBe(rowOf("INV/0001").date);
  });

  it("sends one plan for three presses of Save in one task", async () => {
    const { h, id } = await open(plan, "INV/0001");
    await waitFor(() => expect(document.querySelectorAll("[data-part]").length).toBeGreaterThan(0), WAIT);
    let puts = 0;
    // Counts what leaves the client, since the stored plan alone could not tell one save from
    // three identical ones.
    clientOf(h).interceptors.request.use((options) => {
      if (options.method === "put") puts += 1;
      return options;
    });
    const save = screen.getByRole("button", { name: "Save instalments" });
    // The three native clicks run in one task, so React cannot render between them and the button
    // cannot yet appear disabled. The second and third presses must therefore be stopped by
    // something that takes effect at once, not by the next render.
    act(() => {
      save.click();
      save.click();
      save.click();
    });
    await until(() => h.path() === `/sales/${id}`);
    expect(puts).toBe(1);
  });

  it("removes the plan after asking", async () => {
    const { h, id, user } = await open(plan, "INV/0001");
    await user.click(await screen.findByRole("button", { name: "Remove instalments" }, WAIT));
    expect(
      await screen.findByText("Remove the instalments? The invoice keeps its payments and its due date."),
    ).toBeInTheDocument();
    // A name given as a string must match in full, so this finds the dialog's "Remove" and not the
    // page's "Remove instalments".
    await user.click(screen.getByRole("button", { name: "Remove" }));
    await until(() => h.path() === `/sales/${id}`);
    // Filtering by invoice keeps the plans of other invoices out of the check.
    expect(
      instalmentTable(server().ctx.db)
        .all()
        .filter((p) => p.invoice_id === id),
    ).toEqual([]);
  });

  it("shows the lock without invoices.edit", async () => {
    // The cashier may view the invoice, so it is the missing edit right that locks the plan.
    await open(plan, "INV/0002", "cashier");
    expect(await screen.findByText("You may not change invoices.", {}, WAIT)).toBeInTheDocument();
  });
});
