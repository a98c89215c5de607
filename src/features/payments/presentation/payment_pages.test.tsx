/*
 * Drives the payment form and the payments list through their real routes against a running test
 * server, as a user would with clicks and typing. What the screen shows is checked next to the
 * rows in the server's own tables, so a save that only looks right would still fail. Each test
 * takes the current server first, and any period closed along the way is reopened afterwards.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DemoAccounts } from "../../../../server/features/customers/routes";
import { invoicePaymentTable, invoiceTable } from "../../../../server/features/sales/routes";
import type { RunningServer } from "../../../../server/start";
import { closePeriod, reopenPeriods } from "../../../../server/test_controls";
import { openPushed } from "../../../testing/open_pushed";
import { withRouterHarnesses } from "../../../testing/router_harness";
import { PaymentsRepository } from "../data/payments_data";
import { PaymentsRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** The first page loads its code and its rows: room for a busy machine. */
const FIRST_DRAW = { timeout: 45_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// A closed period would otherwise stay closed on this server and make later saves ask for a
// reason. As a hook it also runs after a failed test.
afterEach(() => reopenPeriods(server.ctx));

const open = (path: string) => openPushed(harnesses, server, PaymentsRoutes.routes, path);

describe("the payment form", () => {
  it("shows the first failing check on an empty form, under the field and in the bar", async () => {
    const { user } = await open("/payments/new?side=paid");
    await user.click(await screen.findByRole("button", { name: "Save" }, FIRST_DRAW));
    // Two matches at least, one under the field and one in the bar; a single match would mean that
    // one of the two places stayed silent.
    await waitFor(() => expect(screen.getAllByText("Select supplier").length).toBeGreaterThanOrEqual(2));
    expect(screen.getByRole("button", { name: "Supplier" })).toHaveAttribute("aria-invalid", "true");
  }, 60_000);

  it("pays every listed invoice in one batch; asks one reason, then shows the next refusal in the bar", async () => {
    const { h, user } = await open(`/payments/new?side=received&account=${DemoAccounts.ahmad}&name=Ahmad`);
    // Ahmad owes in AFN and in USD: the USD chip lists only the dollar invoice.
    await user.click(await screen.findByRole("button", { name: "USD" }, FIRST_DRAW));
    // One card proves that the chip filters the list, as the account also has invoices in AFN.
    await waitFor(() => expect(screen.getAllByTestId("open-invoice")).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "AFN" }));
    await waitFor(() => expect(screen.getAllByTestId("open-invoice").length).toBeGreaterThanOrEqual(2));
    // Kept for its length, which sets both the number of ticks expected now and the number of
    // payments expected at the end.
    const afn = screen.getAllByTestId("open-invoice");
    await user.click(screen.getByRole("button", { name: "Pay everything" }));
    await waitFor(() => expect(screen.getAllByRole("checkbox", { checked: true })).toHaveLength(afn.length));

    await user.click(screen.getByRole("button", { name: "Received into" }));
    await user.click(await within(await screen.findByRole("dialog")).findByText("صندوق اصلی"));
    // The account sheet must be gone first, so that the next dialog found is the reason sheet.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const invoices = invoiceTable(server.ctx.db);
    const first = invoices.all().find((r) => r.invoice_number === "INV/0001");
    // Closes every date up to the far future, which makes the save below stop and ask for a
    // reason.
    closePeriod(server.ctx, { to: "2999-12-31" });
    // Taken before the first save, as the baseline for both the refused batch and the accepted
    // one.
    const count = invoicePaymentTable(server.ctx.db).all().length;
    await user.click(screen.getByRole("button", { name: "Save" }));

    const reason = await screen.findByRole("textbox", { name: "Reason" });
    // Meanwhile the first invoice is voided elsewhere: the resend with the reason is refused.
    if (first) invoices.update(first.id, { voided: true });
    await user.type(reason, "Counted late");
    // Continue is looked up inside this sheet only, so a button of the same name elsewhere cannot
    // be clicked by mistake.
    const sheet = reason.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) throw new Error("the reason sheet is not a dialog");
    await user.click(within(sheet).getByRole("button", { name: "Continue" }));
    await screen.findByText("This invoice is voided.");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Only one invoice was voided, yet no payment at all may be stored: the batch is saved whole
    // or not at all.
    expect(invoicePaymentTable(server.ctx.db).all()).toHaveLength(count);
    expect(h.path()).toBe("/payments/new");

    // Saved again once the invoice is back: one batch, all of them.
    if (first) invoices.update(first.id, { voided: false });
    // The form still holds its ticks and amounts after the refusal, so nothing is filled in again.
    // The reason is not remembered, and the sheet asks for it once more.
    await user.click(screen.getByRole("button", { name: "Save" }));
    const again = await screen.findByRole("textbox", { name: "Reason" });
    await user.type(again, "Counted late");
    const second = again.closest<HTMLElement>('[role="dialog"]');
    if (second) await user.click(within(second).getByRole("button", { name: "Continue" }));
    // One new row per ticked invoice: with 5 payments before and 2 invoices listed, 7 are
    // expected.
    await waitFor(() => expect(invoicePaymentTable(server.ctx.db).all()).toHaveLength(count + afn.length));
  }, 90_000);
});

describe("the payments list", () => {
  it("shows a dash, never 0, above the error panel when the list cannot be read", async () => {
    // Set on the prototype and before the page opens, so that the very first read already fails,
    // whichever instance makes it.
    vi.spyOn(PaymentsRepository.prototype, "list").mockRejectedValue(new Error("down"));
    await open("/payments");
    expect(await screen.findByRole("heading", { name: "Payments" }, FIRST_DRAW)).toBeInTheDocument();
    expect(await screen.findByText("—", {}, FIRST_DRAW)).toBeInTheDocument();
    // A zero would claim that there are no payments, when in truth the number is not known.
    expect(screen.queryByText("0")).toBeNull();
    vi.restoreAllMocks();
  }, 60_000);
});
