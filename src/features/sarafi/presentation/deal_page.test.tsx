/*
 * Checks the deal page twice over: the button rule as a plain table of cases, and the mounted page
 * against a test server whose tables the tests read and write directly. A page test takes its own
 * deal row, changes it before the page opens, then clicks through the sheets as a user would. It
 * checks both the screen and the server row or the repository calls. The hooks supply the server
 * with the exchange module on, and afterwards undo spies and period closings.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { today } from "../../../../server/db";
import { dealTable } from "../../../../server/features/sarafi/routes";
import { branchModules } from "../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../server/start";
import { closePeriod, reopenPeriods } from "../../../../server/test_controls";
import { ApiError } from "../../../core/api/api_error";
import { FakeImagePicker, imagePickerProvider } from "../../../platform/image_picker";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SarafiDeal } from "../data/sarafi_models";
import { SarafiRepository } from "../data/sarafi_repository";
import { SarafiRoutes } from "../routes";
import { type DealAction, dealActions } from "./deal_page";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
/**
 * Assigned before each test, so freshDeal and openAt work only from inside a running test, not
 * while the describe blocks are being collected.
 */
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  // The deal page sits behind the exchange gate, so the module has to be on for branch 1 before a
  // page opens. The flag is set on the row itself, with no update call after it.
  for (const row of branchModules(server.ctx.db).all()) {
    if (row.branch_id === 1 && row.key === "CURRENCY_EXCHANGE") row.enabled = true;
  }
});
afterEach(() => {
  // The spies sit on SarafiRepository.prototype, which all repository instances share; one left in
  // place would answer for the next test too.
  vi.restoreAllMocks();
  reopenPeriods(server.ctx);
});

/**
 * Server rows, closed periods and spies that the first read depends on must be set before this
 * call, because it mounts the page.
 */
async function openAt(path: string) {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes);
  return { h, user: userEvent.setup() };
}

const CLOSED = "This date is in a closed period. Give a reason to save it anyway.";

/** The override-reason sheet, once it shows the server's message. */
async function reasonSheet(): Promise<HTMLElement> {
  // Waiting for the message, not just for a dialog, tells this sheet apart from the first one,
  // which asks why the deal is cancelled.
  const message = await screen.findByText(CLOSED, undefined, { timeout: 30_000 });
  // Climbs from the text to its dialog so that later queries stay inside the sheet. The same
  // message in a toast has no dialog around it and ends in the error below.
  const sheet = message.closest<HTMLElement>('[role="dialog"]');
  if (!sheet) throw new Error("the message is not in a sheet");
  return sheet;
}

/** A seeded deal of today's month, active, not used by another test of this file. */
function freshDeal(index: number) {
  const rows = dealTable(server.ctx)
    .all()
    .filter((d) => d.status === "active" && d.approval_status === "approved");
  // Counts back from the end: index 0 is the last matching row, index 1 the one before it. An
  // index past the start gives undefined, and the test then fails on row.id.
  return rows[rows.length - 1 - index];
}

describe("the deal page's buttons", () => {
  // Fields left out take the model's defaults, so a bare id stands for an active, approved deal
  // without a photo.
  const deal = (fields: Record<string, unknown>) => SarafiDeal.fromJson({ id: 1, ...fields });
  const all = ["currency_exchange.add", "currency_exchange.approve", "currency_exchange.cancel"];
  it.each<[string, Record<string, unknown>, string[], DealAction[]]>([
    ["active, every right", {}, all, ["share", "print", "whatsapp", "addPhoto", "cancel"]],
    ["active with a photo, no rights", { has_id_photo: true }, [], ["share", "print", "whatsapp", "viewPhoto"]],
    ["pending, every right", { approval_status: "pending" }, all, ["addPhoto", "approve"]],
    ["pending, without approve", { approval_status: "pending" }, ["currency_exchange.add"], ["addPhoto"]],
    ["rejected with a photo", { approval_status: "rejected", has_id_photo: true }, all, ["addPhoto", "viewPhoto"]],
    [
      "cancelled, still pending, with a photo",
      { status: "cancelled", approval_status: "pending", has_id_photo: true },
      all,
      ["viewPhoto", "approve"],
    ],
  ])("%s", (_name, fields, rights, actions) => {
    // toEqual compares order as well as content, so moving a button in dealActions fails here even
    // when the same buttons are offered.
    expect(dealActions(deal(fields), (r) => rights.includes(r))).toEqual(actions);
  });
});

describe("the deal page", () => {
  it(
    "cancels a deal of a closed period with the override reason, and then shows the cancellation",
    async () => {
      const row = freshDeal(0);
      // The deal is dated today and the books are closed up to today, so the cancellation falls
      // inside the closed period and the server asks for a reason.
      dealTable(server.ctx).update(row.id, { deal_date: today() });
      closePeriod(server.ctx, { to: today() });
      const { user } = await openAt(`/sarafi/deals/${row.id}`);
      await user.click(await screen.findByRole("button", { name: "Cancel deal" }, { timeout: 30_000 }));
      let sheet = await screen.findByRole("dialog");
      // The two escapes are the direction marks that ltrIsolate puts around the deal number; the
      // text does not match without them.
      expect(within(sheet).getByText(`Cancel this deal \u2066${row.number}\u2069`)).toBeInTheDocument();
      await user.type(within(sheet).getByRole("textbox"), "Typed twice");
      // The page has a button of the same name, so the search is limited to the sheet.
      await user.click(within(sheet).getByRole("button", { name: "Cancel deal" }));
      // The server asks for the reason of a closed-period write.
      sheet = await reasonSheet();
      await user.type(within(sheet).getByRole("textbox"), "Books reopened by the owner");
      await user.click(within(sheet).getByRole("button", { name: "Continue" }));
      await screen.findByText("The deal is cancelled.", undefined, { timeout: 30_000 });
      // This row appears once the deal has been read again, which happens after the toast. Waiting
      // for it keeps the checks below from looking at the old deal.
      await screen.findByText("Cancelled on", undefined, { timeout: 30_000 });
      // Two texts, two places: the first sheet's reason is stored on the deal, the override reason
      // goes to the server's list of overrides.
      expect(row).toMatchObject({ status: "cancelled", cancel_reason: "Typed twice" });
      expect(server.ctx.overrides.at(-1)).toMatchObject({ reason: "Books reopened by the owner" });
      expect(screen.queryByText("Margin")).toBeNull();
      expect(screen.queryByRole("button", { name: "Cancel deal" })).toBeNull();
    },
    ROOM,
  );

  it(
    "shows the server's message when the reason is refused a second time, and asks no third time",
    async () => {
      const row = freshDeal(1);
      // Every call is refused with the same code and nothing reaches the server, which is why the
      // row is still active at the end.
      const cancel = vi
        .spyOn(SarafiRepository.prototype, "cancel")
        .mockRejectedValue(new ApiError(CLOSED, { code: "period_closed_confirm" }));
      const { user } = await openAt(`/sarafi/deals/${row.id}`);
      await user.click(await screen.findByRole("button", { name: "Cancel deal" }, { timeout: 30_000 }));
      let sheet = await screen.findByRole("dialog");
      await user.type(within(sheet).getByRole("textbox"), "Wrong rate");
      await user.click(within(sheet).getByRole("button", { name: "Cancel deal" }));
      sheet = await reasonSheet();
      await user.type(within(sheet).getByRole("textbox"), "The owner said so");
      await user.click(within(sheet).getByRole("button", { name: "Continue" }));
      await waitFor(() => expect(cancel).toHaveBeenCalledTimes(2));
      // slice(1) drops the deal id. What remains is the cancel reason, the override reason (null
      // until it is given) and the go-on for a negative balance.
      expect(cancel.mock.calls.map((c) => c.slice(1))).toEqual([
        ["Wrong rate", null, false],
        ["Wrong rate", "The owner said so", false],
      ]);
      // The toast tells the refusal; no sheet asks again.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // getByText fails on two matches, so this also proves that the message stands in one place.
      expect(screen.getByText(CLOSED)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Cancel deal" })).toBeEnabled();
      expect(row.status).toBe("active");
    },
    ROOM,
  );

  it(
    'asks "Continue anyway?" before a box falls below zero: declined the deal waits, confirmed it is approved',
    async () => {
      const row = freshDeal(2);
      // A payout this large takes the box below zero, and the pending status brings up the Approve
      // button.
      dealTable(server.ctx).update(row.id, { approval_status: "pending", pay_amount: 1_000_000_000 });
      const { user } = await openAt(`/sarafi/deals/${row.id}`);
      await user.click(await screen.findByRole("button", { name: "Approve" }, { timeout: 30_000 }));
      let sheet = await screen.findByRole("dialog");
      await within(sheet).findByText("Continue anyway?");
      await user.click(within(sheet).getByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Declining sends no second request, so the server row has not moved.
      expect(row.approval_status).toBe("pending");

      // The question comes up again on a new press: an answer belongs to one send and is not
      // remembered by the page.
      await user.click(screen.getByRole("button", { name: "Approve" }));
      sheet = await screen.findByRole("dialog");
      await user.click(within(sheet).getByRole("button", { name: "Continue" }));
      await screen.findByText("The deal is approved.", undefined, { timeout: 30_000 });
      expect(row.approval_status).toBe("approved");
      // The receipt buttons belong to active deals, so this one shows that the approved deal was
      // read again.
      await screen.findByRole("button", { name: "Share receipt" }, { timeout: 30_000 });
      expect(screen.queryByRole("button", { name: "Approve" })).toBeNull();
    },
    ROOM,
  );

  it(
    "shows a refused camera as an error and leaves the page free; a picture backed out of uploads nothing",
    async () => {
      const row = freshDeal(3);
      const { h, user } = await openAt(`/sarafi/deals/${row.id}`);
      // The answers are used in order: the first pick throws, the second returns null as if the
      // user had backed out.
      const picker = new FakeImagePicker([new Error("Camera permission was refused."), null]);
      h.store.set(imagePickerProvider, picker);
      // The spy has no replacement body; it is there to count calls.
      const upload = vi.spyOn(SarafiRepository.prototype, "uploadDealPhoto");
      await user.click(await screen.findByRole("button", { name: "Add ID photo" }, { timeout: 30_000 }));
      await user.click(await screen.findByText("Camera"));
      // The wording is the page's own, not the text of the thrown error.
      await screen.findByText("The camera or the gallery could not be opened.");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(screen.getByRole("button", { name: "Add ID photo" })).toBeEnabled();
      await user.click(screen.getByRole("button", { name: "Add ID photo" }));
      await user.click(await screen.findByText("Gallery"));
      await waitFor(() => expect(picker.asked).toHaveLength(2));
      expect(picker.asked.map((a) => [a.source, a.options])).toEqual([
        ["camera", { quality: 70, maxWidth: 1600, lens: "rear" }],
        ["gallery", { quality: 70, maxWidth: 1600, lens: "rear" }],
      ]);
      expect(upload).not.toHaveBeenCalled();
      await waitFor(() => expect(screen.getByRole("button", { name: "Add ID photo" })).toBeEnabled());
    },
    ROOM,
  );
});
