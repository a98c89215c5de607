/*
 * Drives the quotation and order pages through their own routes against the harness's running
 * server. A test opens a path, acts as a user would, then checks the screen, the calls recorded on
 * DocsRepository or the rows in the server's tables. Some spies only record and let the call
 * through; others replace the answer to force a failure. Changes to the seeded data are made
 * before the page opens, so the page loads them as stored values.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { today } from "../../../../server/db";
import { quoteKind, quoteTable } from "../../../../server/features/quotes/routes";
import type { RunningServer } from "../../../../server/start";
import { closePeriod, reopenPeriods } from "../../../../server/test_controls";
import { ApiError } from "../../../core/api/api_error";
import { openPushed } from "../../../testing/open_pushed";
import { withRouterHarnesses } from "../../../testing/router_harness";
import { DocKind } from "../data/doc_kind";
import { DocRow } from "../data/doc_records";
import { DocsRepository } from "../data/docs_repository";
import { QuotesRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** The first page loads its code and its rows: room for a busy machine. */
const FIRST_DRAW = { timeout: 45_000 };
/**
 * Set before each test, so helpers must read it when they are called and not while the module
 * loads.
 */
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// The spies sit on DocsRepository's prototype and the closed period sits on the server, so either
// would reach into the following tests if it were left in place.
afterEach(() => {
  reopenPeriods(server.ctx);
  vi.restoreAllMocks();
});

const open = (path: string) => openPushed(harnesses, server, QuotesRoutes.routes, path);

/**
 * A function, because `server` has no value yet when this line runs.
 */
const quotes = () => quoteTable(server.ctx, quoteKind("sale-quote"));

describe("the quotations home", () => {
  it("sends one request for typing within 400 ms, and a kind switch clears the search and the status", async () => {
    // With no replacement given, the spy passes each call on, so the rows still come from the
    // server.
    const list = vi.spyOn(DocsRepository.prototype, "list");
    const { user } = await open("/quotes");
    await screen.findAllByText(/#10\d\d/, {}, FIRST_DRAW);
    await user.click(screen.getByRole("button", { name: /^Converted \(\d+\)$/ }));
    // The arguments of `list` are kind, page, search and status, so index 3 is the status.
    await waitFor(() => expect(list.mock.calls.at(-1)?.[3]).toBe("converted"));
    // Counted after the status request has gone out, so that whatever is added from here on comes
    // from typing.
    const before = list.mock.calls.length;
    const box = screen.getByPlaceholderText("Search by customer or number");
    // Two changes well within 400 ms of each other, however busy the machine is.
    fireEvent.change(box, { target: { value: "10" } });
    fireEvent.change(box, { target: { value: "103" } });
    // One more call, not two: the text "10" was replaced by "103" before its wait ran out.
    await waitFor(() => expect(list.mock.calls.length).toBe(before + 1));
    // The status stays while searching.
    expect(list.mock.calls.at(-1)?.slice(1)).toEqual([1, "103", "converted"]);
    // The wait above ends as soon as the count is right, so a late second request would slip by.
    // Staying 450 ms, longer than the 400 ms delay, gives it time to show.
    await new Promise((r) => setTimeout(r, 450));
    expect(list.mock.calls.length).toBe(before + 1);

    await user.click(screen.getByRole("button", { name: "Sales orders" }));
    await waitFor(() => expect(list.mock.calls.at(-1)?.[0]).toBe(DocKind.saleOrder));
    // A kind switch starts over: page 1, an empty search and no status, where the call before had
    // "103" and "converted".
    expect(list.mock.calls.at(-1)?.slice(1)).toEqual([1, "", null]);
    expect(screen.getByPlaceholderText("Search by customer or number")).toHaveValue("");
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    expect(await screen.findByRole("heading", { name: "Sales Orders" })).toBeInTheDocument();
  }, 60_000);

  it("keeps pages 1 and 2 when page 3 fails, and its retry asks page 3 again", async () => {
    // Makes only the first request for page 3 fail, so the retry can succeed.
    let failed = false;
    const pages: number[] = [];
    vi.spyOn(DocsRepository.prototype, "list").mockImplementation(async (kind, page) => {
      // Recorded before the throw, so the failed request is counted too.
      pages.push(page);
      if (page === 3 && !failed) {
        failed = true;
        throw new Error("down");
      }
      // Ids and numbers come from the page, so rows never clash: page 2 gives ids 20 and 21, shown
      // as P2-0 and P2-1.
      const rows = [0, 1].map((i) => new DocRow({ id: page * 10 + i, quotation_number: `P${page}-${i}`, status: "open" }, kind));
      return { rows, hasMore: page < 3 };
    });
    await open("/quotes");
    const scroll = await screen.findByTestId("quotes-scroll", {}, FIRST_DRAW);
    await screen.findByText(/P1-0/, {}, FIRST_DRAW);
    // The event alone, with no scroll position set, is enough to make the list ask for its next
    // page.
    fireEvent.scroll(scroll);
    // Page 2 has to be on screen before the next scroll, so that the scroll asks for page 3.
    await screen.findByText(/P2-1/);
    fireEvent.scroll(scroll);
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.getByText(/P1-0/)).toBeInTheDocument();
    expect(screen.getByText(/P2-1/)).toBeInTheDocument();
    await userEvent.setup().click(retry);
    await screen.findByText(/P3-1/);
    // The second 3 is the retry; pages 1 and 2 are not asked again.
    expect(pages).toEqual([1, 2, 3, 3]);
  }, 60_000);
});

describe("the document form", () => {
  it("shows the first check under the party and sends nothing", async () => {
    const create = vi.spyOn(DocsRepository.prototype, "create");
    const { user } = await open("/quotes/sale-quote/new");
    await user.click(await screen.findByRole("button", { name: "Save" }, FIRST_DRAW));
    // The message may stand in more than one place, so the number of matches is left open.
    expect((await screen.findAllByText("Choose the customer.")).length).toBeGreaterThan(0);
    expect(create).not.toHaveBeenCalled();
  }, 60_000);

  it("saves an untouched edit with the stored discount's full precision, asking the closed period's reason once", async () => {
    // The charge matters: it makes the form open its More card, where the title and discount are
    // read below.
    const target = quotes()
      .all()
      .find((r) => r.status === "open" && r.charges.length > 0);
    if (!target) throw new Error("no open seeded quotation with a charge");
    // Three decimals, so rounding to two anywhere between loading and saving would change the
    // value. Today's date puts the document inside the period closed next.
    quotes().update(target.id, { discount_total: 12.125, date: today(), valid_until: today() });
    closePeriod(server.ctx, { to: today() });
    const update = vi.spyOn(DocsRepository.prototype, "update");
    const { h, user } = await open(`/quotes/sale-quote/${target.id}/edit`);
    // A document with a charge opens with the More card open.
    expect(await screen.findByRole("textbox", { name: "Title" }, FIRST_DRAW)).toHaveValue("Delivery");
    // There can be several Discount boxes; the last one holds the document's own discount.
    expect(screen.getAllByRole("textbox", { name: "Discount" }).at(-1)).toHaveValue("12.125");
    await user.click(screen.getByRole("button", { name: "Save" }));
    const reason = await screen.findByRole("textbox", { name: "Reason" });
    await user.type(reason, "Counted late");
    // The button is looked up inside the sheet, so a "Continue" elsewhere on the page can't be
    // pressed by mistake.
    const sheet = reason.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) throw new Error("the reason sheet is not a dialog");
    await user.click(within(sheet).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(h.path()).not.toContain("/edit"));
    // The fourth argument of `update` is the reason. The first save goes without one, and the
    // second repeats it with the typed text; a third call would fail this check.
    expect(update.mock.calls.map((call) => call[3])).toEqual([undefined, "Counted late"]);
    expect(quotes().get(target.id)?.discount_total).toBe(12.125);
    // One override for two saves: the attempt without a reason left none on the server.
    expect(server.ctx.overrides.filter((o) => o.path.endsWith(`/quotations/${target.id}`))).toHaveLength(1);
  }, 60_000);
});

describe("the document page", () => {
  it("deletes a rejected order after asking, and closes with true so the list reloads", async () => {
    const orders = quoteTable(server.ctx, quoteKind("sale-order"));
    const rejected = orders.all().find((r) => r.status === "rejected");
    if (!rejected) throw new Error("no rejected seeded order");
    const counts = vi.spyOn(DocsRepository.prototype, "counts");
    // The list is opened first, so there is a page underneath that can reload when the document
    // closes.
    const { h, user } = await open("/quotes?kind=sale-order");
    await screen.findAllByText(/#50\d\d/, {}, FIRST_DRAW);
    // A text the page would not return, so closing with no result can't be confused with still
    // being open.
    let closedWith: unknown = "not yet";
    act(() => {
      // Not awaited: the promise settles when the pushed page closes, which happens only after the
      // deletion below.
      void h.app.navigator.pushForResult(`/quotes/sale-order/${rejected.id}`).then((r) => {
        closedWith = r;
      });
    });
    // No action buttons on a rejected order; Delete stays in the More menu.
    const more = await screen.findByTestId("doc-more", {}, FIRST_DRAW);
    await user.click(within(more).getByRole("button", { name: "More" }));
    expect(screen.queryByRole("button", { name: "Process order" })).toBeNull();
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Delete this order?")).toBeInTheDocument();
    // Taken just before the deletion, so requests made while opening the pages don't count as the
    // reload.
    const before = counts.mock.calls.length;
    await user.click(within(sheet).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(closedWith).toBe(true));
    expect(orders.get(rejected.id)).toBeUndefined();
    await waitFor(() => expect(counts.mock.calls.length).toBeGreaterThan(before));
  }, 60_000);
});

describe("a quotation the user may not open", () => {
  it("says so under its title and Back, with no header still loading and no Try again", async () => {
    // Each `show` call is refused here, so the result doesn't depend on whether document 34 exists
    // on the server.
    vi.spyOn(DocsRepository.prototype, "show").mockRejectedValue(
      new ApiError("You do not have permission to do this.", { status: 403 }),
    );
    await open("/quotes/sale-quote/34");
    // Waiting for the message first lets the checks below, which don't wait, see the page after
    // loading has ended.
    expect(await screen.findByText("You do not have permission to do this.", {}, FIRST_DRAW)).toBeInTheDocument();
    const header = screen.getByRole("banner");
    expect(header).toHaveAttribute("aria-busy", "false");
    expect(within(header).getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
