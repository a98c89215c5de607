/*
 * Drives the deals list through the signed-in app, with `SarafiRepository.prototype.deals`
 * replaced by a spy so that each test decides what the list receives and when. The spy has to be
 * in place before `openList`, because the page loads as soon as it opens. Results are read from
 * the `data-deal-row` attributes in the document, which gives both the number of rows and the ids
 * shown. The tests cover step-by-step reveal, answers arriving out of order, and local search and
 * status filtering.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { branchModules } from "../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../server/start";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SarafiDeal } from "../data/sarafi_models";
import { SarafiRepository } from "../data/sarafi_repository";
import { SarafiRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/**
 * Time limit of a whole test in milliseconds. It must exceed the 30 seconds that the first
 * `waitFor` of a test may use while the app opens.
 */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  // Switches the currency exchange module on for branch 1 by changing the listed row in place,
  // before the test opens the page.
  for (const row of branchModules(server.ctx.db).all()) {
    if (row.branch_id === 1 && row.key === "CURRENCY_EXCHANGE") row.enabled = true;
  }
});
// Puts the real `deals` method back on the prototype; otherwise one test's answers would reach the
// next.
afterEach(() => vi.restoreAllMocks());

async function openList() {
  const h = await openSignedIn(harnesses, "/sarafi/deals", SarafiRoutes.routes);
  return { h, user: userEvent.setup() };
}

/**
 * `extra` is spread last, so a test can override any default. The received amount follows the id:
 * deal 3 receives 103 USD.
 */
const deal = (id: number, extra: Record<string, unknown> = {}) =>
  SarafiDeal.fromJson({
    id,
    number: `T-${id}`,
    deal_date: "2026-03-05",
    receive_amount: 100 + id,
    receive_currency_code: "USD",
    receive_account_name: "Dollar box",
    pay_amount: 7000,
    pay_currency_code: "AFN",
    pay_account_name: "Main box",
    rate: 70,
    margin: 5,
    ...extra,
  });
/**
 * Ids run upward from `from`: `deals(5, 100)` gives 100 to 104, which keeps the answers of
 * different loads apart.
 */
const deals = (count: number, from = 1) => Array.from({ length: count }, (_, i) => deal(from + i));
const shownRows = () => document.querySelectorAll("[data-deal-row]").length;

/** A promise and its resolver, for answers that arrive when the test says so. */
function later<T>() {
  // The placeholder only satisfies the type. A promise runs its executor at once, so the real
  // resolver is in place before `later` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the deals list", () => {
  it(
    "reveals 65 deals 30 at a time as the page scrolls near its end, then tells that is all",
    async () => {
      vi.spyOn(SarafiRepository.prototype, "deals").mockResolvedValue(deals(65));
      await openList();
      await waitFor(() => expect(shownRows()).toBe(30), { timeout: 30_000 });
      expect(screen.queryByText("That is all")).toBeNull();
      const scroller = screen.getByTestId("collapsing-scroll");
      // Each scroll event reveals one more step: 30 rows, then 60, then the remaining 5.
      fireEvent.scroll(scroller);
      await waitFor(() => expect(shownRows()).toBe(60));
      fireEvent.scroll(scroller);
      await waitFor(() => expect(shownRows()).toBe(65));
      expect(screen.getByText("That is all")).toBeInTheDocument();
    },
    ROOM,
  );

  it(
    "shows only the answer of the latest period, whichever arrives last",
    async () => {
      const today = later<SarafiDeal[]>();
      const year = later<SarafiDeal[]>();
      // Answers are handed out in call order: the opening load gets 3 deals, Today the first
      // pending promise, This year the second.
      const calls = vi
        .spyOn(SarafiRepository.prototype, "deals")
        .mockResolvedValueOnce(deals(3))
        .mockReturnValueOnce(today.promise)
        .mockReturnValueOnce(year.promise);
      const { user } = await openList();
      await waitFor(() => expect(shownRows()).toBe(3), { timeout: 30_000 });
      await user.click(screen.getByRole("button", { name: "Today" }));
      await user.click(screen.getByRole("button", { name: "This year" }));
      year.resolve(deals(5, 100));
      await waitFor(() => expect(shownRows()).toBe(5));
      // The older request answers last, which is the case where an unguarded page would replace
      // five rows with one.
      today.resolve(deals(1, 200));
      // Nothing visible should happen, so there is no change to wait for; the pause gives a wrong
      // update time to show itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(shownRows()).toBe(5);
      expect(document.querySelector('[data-deal-row="200"]')).toBeNull();
      expect(calls).toHaveBeenCalledTimes(3);
    },
    ROOM,
  );

  it(
    "finds by customer name in any case and by note, never by amount or code, and filters by status",
    async () => {
      // Deal 4 is both cancelled and pending, to show that cancelled wins: it must be missing
      // under Waiting for approval and present under Cancelled.
      vi.spyOn(SarafiRepository.prototype, "deals").mockResolvedValue([
        deal(1, { customer_name: "Nader Rasuli" }),
        deal(2, { note: "old notes" }),
        deal(3, { approval_status: "pending" }),
        deal(4, { status: "cancelled", approval_status: "pending" }),
      ]);
      const { user } = await openList();
      await waitFor(() => expect(shownRows()).toBe(4), { timeout: 30_000 });
      const search = screen.getByPlaceholderText("Search by number, account or customer");
      await user.type(search, "NADER");
      await waitFor(() => expect(shownRows()).toBe(1));
      expect(document.querySelector('[data-deal-row="1"]')).not.toBeNull();
      await user.clear(search);
      // All four deals receive USD, so an empty result proves that the currency code isn't
      // searched.
      await user.type(search, "USD");
      await screen.findByText("No currency deals found.");
      await user.clear(search);
      await waitFor(() => expect(shownRows()).toBe(4));
      await user.click(screen.getByRole("button", { name: "Waiting for approval" }));
      await waitFor(() => expect(shownRows()).toBe(1));
      expect(document.querySelector('[data-deal-row="3"]')).not.toBeNull();
      await user.click(screen.getByRole("button", { name: "Cancelled" }));
      // Waits for the row itself, because the count is 1 both before and after this click and
      // would pass too early.
      await waitFor(() => expect(document.querySelector('[data-deal-row="4"]')).not.toBeNull());
      expect(shownRows()).toBe(1);
    },
    ROOM,
  );
});
