/*
 * Opens the closing page's route signed in, against the harness's running server, and checks what
 * a user sees before figures are asked for, on an open day, on a closed day and without the add
 * right. The server is taken afresh before each test, and tests write their closing or rights
 * straight into it. Those writes come before the page is opened, so the page's first requests
 * already meet them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { accountTable, DemoAccounts } from "../../../../../../server/features/customers/routes";
import { closingTable } from "../../../../../../server/features/snooker/reports";
import type { RunningServer } from "../../../../../../server/start";
import { setRights } from "../../../../../../server/test_controls";
import { openSignedIn, withRouterHarnesses } from "../../../../../testing/router_harness";
import { SnookerClubRoutes } from "../../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/**
 * Signs in as admin unless a test names another user, and gives back the user-event session that
 * later clicks must go through.
 */
async function openClosing(username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, "/snooker/closing", SnookerClubRoutes.routes, { username, password });
  return { h, user: userEvent.setup() };
}

/**
 * Built from the local calendar parts, because toISOString would give the UTC day, which can
 * differ near midnight. Months count from 0, so 3 June gives 5 + 1, padded to "2026-06-03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * Waits for the scoreboard before returning. Without that wait, a later check that a text is
 * absent would pass merely because the figures were still loading.
 */
async function pickMainCash(user: ReturnType<typeof userEvent.setup>) {
  const name = accountTable(server.ctx.db).get(DemoAccounts.mainCash)?.name ?? "";
  await user.click(await screen.findByRole("button", { name: /Cash account/ }, { timeout: 30_000 }));
  await user.click(await screen.findByText(name, {}, { timeout: 30_000 }));
  await screen.findByTestId("scoreboard", {}, { timeout: 30_000 });
}

describe("the daily closing page", () => {
  it(
    "starts on the base currency without asking for figures, then offers the count for an account",
    async () => {
      const { user } = await openClosing();
      await screen.findByText("Pick the day, the cash box and its currency to see the figures.", {}, { timeout: 30_000 });
      // The currency comes from a list read after the first render, so the button's text is polled
      // and not read once.
      await waitFor(() => expect(screen.getByRole("button", { name: /Currency/ }).textContent).toContain("AFN"));
      expect(screen.queryByText("Close the day")).toBeNull();
      await pickMainCash(user);
      expect(await screen.findByText("Close the day")).toBeInTheDocument();
      expect(screen.getByText("Count the cash")).toBeInTheDocument();
    },
    ROOM,
  );

  it(
    "offers no day after today: a closing counts a day that has happened",
    async () => {
      const { user } = await openClosing();
      await user.click(await screen.findByRole("button", { name: /^Day/ }, { timeout: 30_000 }));
      const days = within(await screen.findByRole("grid", {}, { timeout: 30_000 })).getAllByRole("gridcell");
      // If no cell is marked as today, findIndex gives -1, days[-1] is undefined and the next
      // check fails, so the loop cannot pass on a wrong start.
      const at = days.findIndex((b) => b.getAttribute("aria-current") === "date");
      expect(days[at]).toBeEnabled();
      for (const later of days.slice(at + 1)) expect(later).toBeDisabled();
    },
    ROOM,
  );

  it(
    "shows a closed day's notice with neither the count nor the button",
    async () => {
      // Uses the same day and cash account the page will ask for. The difference of 0 is what
      // makes the history tile say "Balanced".
      closingTable(server.ctx).insert({
        branch_id: 1,
        day: today(),
        cash_account_id: DemoAccounts.mainCash,
        currency_id: 1,
        sessions: 0,
        time_income: 0,
        product_income: 0,
        paid_now: 0,
        on_credit: 0,
        expenses: 0,
        expected_cash: 0,
        counted_cash: 0,
        difference: 0,
        note: null,
        created_by: 1,
      });
      const { user } = await openClosing();
      await pickMainCash(user);
      expect(await screen.findByText("This day is already closed for this cash box.")).toBeInTheDocument();
      expect(screen.queryByText("Close the day")).toBeNull();
      expect(screen.queryByText("Count the cash")).toBeNull();
      expect(screen.getByText("Balanced")).toBeInTheDocument();
    },
    ROOM,
  );

  it(
    "lets a user without the add right read the figures but not count or close",
    async () => {
      // Only the view right is given, and before signing in, so the scoreboard shows while the
      // count form and button stay hidden.
      setRights(server.ctx, "cashier", ["snooker_reports.view"]);
      const { user } = await openClosing("cashier", "cashier-demo");
      await pickMainCash(user);
      expect(screen.queryByText("Count the cash")).toBeNull();
      expect(screen.queryByText("Close the day")).toBeNull();
    },
    ROOM,
  );
});
