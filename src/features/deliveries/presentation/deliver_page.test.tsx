/*
 * Drives the delivery screens in a rendered router against a running test server, and checks both
 * what the user sees and what reaches the repository or the server's tables. Spies sit on the
 * repository's prototype, so they catch the calls of whichever instance the provider built, and
 * they call through to the server unless a test sets a result.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { today } from "../../../../server/db";
import { deliveryTables } from "../../../../server/features/deliveries/routes";
import { invoiceByNumber } from "../../../../server/features/sales/routes";
import type { RunningServer } from "../../../../server/start";
import { closePeriod, reopenPeriods, setControls } from "../../../../server/test_controls";
import { ApiError } from "../../../core/api/api_error";
import { openPushed } from "../../../testing/open_pushed";
import { withRouterHarnesses } from "../../../testing/router_harness";
import { until } from "../../../testing/server_harness";
import { DeliveriesRepository } from "../data/deliveries_repository";
import { DeliveriesRoutes } from "../routes";
import { deliveredText } from "./delivery_page";

const harnesses = withRouterHarnesses();
/**
 * The first wait is long but stays under the tests' own 60 seconds, so a field that never appears
 * fails as a query and not as a test timeout.
 */
const FIRST_DRAW = { timeout: 45_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// The prototype is shared by the whole file: a spy left in place would carry its set result into
// the next test.
afterEach(() => {
  reopenPeriods(server.ctx);
  vi.restoreAllMocks();
});

/**
 * Sales are looked up by number, so the tests do not depend on the ids the server gave them.
 */
const saleId = (number: string) => invoiceByNumber(server.ctx.db, number).id;

const open = (path: string) => openPushed(harnesses, server, DeliveriesRoutes.routes, path);

describe("the deliver page", () => {
  // Nothing is mocked here: the refusals come from the server, first for the closed period, then
  // for the stock.
  it("answers a closed period with a reason, then short stock with the flag; the third request carries both", async () => {
    closePeriod(server.ctx, { to: today() });
    // Closing up to today covers the date the form starts with.
    const create = vi.spyOn(DeliveriesRepository.prototype, "create");
    // Counted beforehand, because the tables may already hold deliveries.
    const before = deliveryTables(server.ctx).deliveries.all().length;
    const { h, user } = await open(`/deliveries/invoice/${saleId("INV/D-0001")}`);
    const quantities = await screen.findAllByRole("textbox", { name: "Quantity" }, FIRST_DRAW);
    expect(quantities.map((q) => (q as HTMLInputElement).value)).toEqual(["10", "5"]);
    await user.click(screen.getByRole("button", { name: "Deliver" }));

    const reason = await screen.findByRole("textbox", { name: "Reason" });
    await user.type(reason, "Handed over late");
    // Both dialogs have a "Continue" button, so each search is kept inside the dialog just found.
    const sheet = reason.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) throw new Error("the reason sheet is not a dialog");
    await user.click(within(sheet).getByRole("button", { name: "Continue" }));
    const title = await screen.findByText("Continue anyway?");
    const question = title.closest<HTMLElement>('[role="dialog"]');
    if (!question) throw new Error("the question is not a dialog");
    await user.click(within(question).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(deliveryTables(server.ctx).deliveries.all()).toHaveLength(before + 1));
    // The arguments compared are the allow flag and the reason. The reason must stay in the third
    // call, or the server would refuse the closed period again.
    expect(create.mock.calls.map((c) => [c[1], c[2] ?? null])).toEqual([
      [false, null],
      [false, "Handed over late"],
      [true, "Handed over late"],
    ]);
    // Untouched text fields reach the draft as null; the empty texts are made later, by
    // `deliveryBody`.
    expect(create.mock.calls[2][0]).toMatchObject({ notes: null, driverName: null, vehicleNo: null });
    await waitFor(() => expect(h.path()).not.toContain("/invoice/"));
  }, 60_000);

  it("prefills 1.125 as it stands, refuses a line over what is left and shows a repeated question as the problem", async () => {
    const create = vi.spyOn(DeliveriesRepository.prototype, "create");
    const { user } = await open(`/deliveries/invoice/${saleId("INV/D-0002")}`);
    const quantities = await screen.findAllByRole("textbox", { name: "Quantity" }, FIRST_DRAW);
    // The first line has no quantity left, so its field starts empty instead of showing 0.
    expect(quantities.map((q) => (q as HTMLInputElement).value)).toEqual(["", "1.125"]);
    const quantity = quantities[1];
    // The bulbs have only their bonus left.
    expect(screen.getByRole("textbox", { name: "Bonus" })).toHaveValue("2");
    await user.clear(quantity);
    await user.type(quantity, "2");
    await user.click(screen.getByRole("button", { name: "Deliver" }));
    expect((await screen.findAllByText("A quantity is more than what is left to deliver.")).length).toBeGreaterThan(0);
    // The refusal comes from the form's own check, before any request.
    expect(create).not.toHaveBeenCalled();

    // A server that asks again after the yes: its message becomes the problem.
    await user.clear(quantity);
    await user.type(quantity, "1.125");
    // From here on every send is refused with the same code. The first refusal opens the question;
    // the second follows the yes.
    create.mockRejectedValue(new ApiError("There is not enough stock for this.", { status: 422, code: "insufficient_stock" }));
    await user.click(screen.getByRole("button", { name: "Deliver" }));
    const asked = await screen.findByText("Continue anyway?");
    const sheet = asked.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) throw new Error("the question is not a dialog");
    await user.click(within(sheet).getByRole("button", { name: "Continue" }));
    expect((await screen.findAllByText("There is not enough stock for this.")).length).toBeGreaterThan(0);
    // Two calls prove the question is not asked again within one press, which would otherwise
    // loop.
    expect(create).toHaveBeenCalledTimes(2);
    // The empty quantity counts as 0, and the line is still sent for its bonus of 2.
    expect(create.mock.calls[0][0].items).toEqual([
      { itemId: expect.any(Number), qty: 0, bonus: 2 },
      { itemId: expect.any(Number), qty: 1.125, bonus: 0 },
    ]);
  }, 60_000);
});

describe("the deliveries list", () => {
  it("drops the waiting tab's late page after a switch to the delivered tab", async () => {
    // Only the waiting list is slowed, so the delivered list can answer first although it was
    // asked later.
    setControls(server.ctx, { delayMs: 1500, delayPath: "/deliveries/pending" });
    const pending = vi.spyOn(DeliveriesRepository.prototype, "pending");
    try {
      const { user } = await open("/deliveries");
      const delivered = await screen.findByRole("button", { name: "Delivered" }, FIRST_DRAW);
      await user.click(delivered);
      await screen.findByText(/^DLV-0001 · INV\/D-0002$/);
      // The waiting page answers after the switch: its rows never show.
      await until(() => pending.mock.results.length > 0);
      // Waiting for the recorded promise inside `act` lets the late rows reach the page's state.
      // Without it the absence check below could pass simply because nothing had arrived yet.
      await act(async () => {
        await pending.mock.results[0].value;
      });
      expect(screen.queryByText("INV/D-0001")).toBeNull();
      expect(screen.getByRole("button", { name: "Delivered", pressed: true })).toBeInTheDocument();
    } finally {
      // Runs on failure too, so the delay does not stay set on the server.
      setControls(server.ctx, { delayMs: 0, delayPath: "" });
    }
  }, 60_000);
});

describe("delivered quantities", () => {
  // No bonus drops the plus part and no unit leaves the bare number. 1200 is grouped as 1,200
  // here, unlike the plain text a field starts with.
  it.each([
    [3.125, "kg", 0, "3.125 kg"],
    [1.125, null, 0.5, "1.125 + 0.5"],
    [1200, "Box", 12, "1,200 Box + 12"],
  ])("%s %s with %s free reads %j, in the quantity format", (qty, unit, bonus, text) => {
    expect(deliveredText(qty, unit, bonus)).toBe(text);
  });
});
