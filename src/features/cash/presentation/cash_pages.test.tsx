/*
 * Drives the cash pages through a rendered router against a running server, signing in for real
 * and acting through buttons, sheets and text boxes. Tests also reach behind the pages: they seed
 * ledger postings, table rows or rights directly on the server and read its tables to check what
 * an action stored. Whatever a test seeds is taken back in a finally block, so a failed
 * expectation does not leave it behind for the next test. The generous timeouts go mainly to the
 * first wait after opening a page and to waits on a server answer.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { EXPENSES_ACCOUNT } from "../../../../server/books/accounts";
import { accountTransactionTable, cashTransactionTable } from "../../../../server/features/cash/routes";
import { DemoAccounts } from "../../../../server/features/customers/routes";
import type { RunningServer } from "../../../../server/start";
import { setRights } from "../../../../server/test_controls";
import { refuseBelowZero } from "../../../testing/below_zero";
import { layersGone, pickInSheet } from "../../../testing/kit_render";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { clientOf } from "../../../testing/server_harness";
import { CashRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** Room for a page test on a machine shared by several builds. */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/**
 * Signs in first and then opens the path, so a page under test starts with the rights of the given
 * user. The default is the admin; the lock panel tests pass the cashier instead. The harness comes
 * back too, for reading the current path and reaching the HTTP client.
 */
async function openAt(path: string, username = "admin", password = "orvanta-demo") {
  const h = await openSignedIn(harnesses, path, CashRoutes.routes, { username, password });
  return { h, user: userEvent.setup() };
}

describe("the cash page", () => {
  it(
    "splits cash boxes from banks and colours a balance below zero",
    async () => {
      // The entry balances: 1,000,000 is credited to the dollar box and the same amount debited to
      // expenses. The credit is large enough to pull the box below zero, which the colour check
      // needs.
      server.ctx.ledger.post(
        { type: "test_withdrawal", id: 1, number: "T-1", date: "2026-12-01", narration: "Test", branch_id: 1 },
        [
          { account_id: DemoAccounts.dollarCash, currency_id: 2, credit: 1_000_000 },
          { account_id: EXPENSES_ACCOUNT, currency_id: 2, debit: 1_000_000 },
        ],
      );
      try {
        await openAt("/cash");
        // The heading's grandparent is taken as the section, so the lookups below can tell in
        // which of the two sections an account is listed. Moving the heading deeper or higher in
        // the markup breaks this step.
        const boxes = (await screen.findByRole("heading", { name: "Cash boxes" }, { timeout: 30_000 })).parentElement
          ?.parentElement as HTMLElement;
        const banks = (await screen.findByRole("heading", { name: "Banks" })).parentElement?.parentElement as HTMLElement;
        expect(within(boxes).getByText("صندوق دالر")).toBeInTheDocument();
        expect(within(boxes).queryByText("Orvanta Demo Bank")).toBeNull();
        expect(within(banks).getByText("Orvanta Demo Bank")).toBeInTheDocument();
        // Both patterns are anchored at each end. The first demands a leading minus, the second
        // leaves no room for one, and getByText throws unless exactly one element in the section
        // matches.
        const negative = within(boxes).getByText(/^-[\d,.]+ USD$/);
        const positive = within(banks).getByText(/^[\d,.]+ AFN$/);
        expect(getComputedStyle(negative).color).toBe("rgb(198, 40, 40)");
        expect(getComputedStyle(positive).color).toBe("rgb(15, 123, 74)");
        // Two currencies: both totals, one per line.
        expect(screen.getByText(/AFN\n-?[\d,.]+ USD/, { normalizer: (text) => text })).toBeInTheDocument();
      } finally {
        // The type and id have to be the ones used for the posting above, as they are what
        // identifies it.
        server.ctx.ledger.unpost({ type: "test_withdrawal", id: 1 });
      }
    },
    ROOM,
  );
});

describe("the cash entries list", () => {
  it(
    "merges both sources newest first and keeps loading pages until eight rows pass a narrow filter",
    async () => {
      // Forty newer cash-in rows fill the account source's first page, so "Out" must ask further pages.
      const table = accountTransactionTable(server.ctx);
      // Money goes from the exchanger into the main cash box, so these rows count as cash in. The
      // date 2099-01-01 puts them ahead of the other entries, and as they are inserted in turn,
      // AT-T39 gets the highest id and must come first.
      const added = Array.from({ length: 40 }, (_, i) =>
        table.insert({
          serial_id: `AT-T${i}`,
          from_account_id: DemoAccounts.exchanger,
          to_account_id: DemoAccounts.mainCash,
          currency_id: 1,
          amount: 10,
          exchange_rate: null,
          transaction_date: "2099-01-01",
          description: "",
          approval_status: "approved",
          branch_id: 1,
        }),
      );
      try {
        const { user } = await openAt("/cash/entries");
        await screen.findAllByText(/AT-T39/, undefined, { timeout: 30_000 });
        // A function and not a stored list, because the rows change with the filter and with each
        // loaded page. The serial prefix tells entry rows from the page's other buttons, such as
        // the filters.
        const rows = () => screen.getAllByRole("button").filter((b) => /AT-|CT-/.test(b.textContent ?? ""));
        // The newest date first; on one date the higher id first.
        expect(rows()[0].textContent).toContain("AT-T39");
        expect(rows()[1].textContent).toContain("AT-T38");
        await user.click(screen.getByRole("button", { name: "Out" }));
        await waitFor(
          () => expect(rows().filter((r) => r.textContent?.includes("Shirin Wholesale")).length).toBeGreaterThanOrEqual(8),
          {
            timeout: 30_000,
          },
        );
        // The wait above has already ensured eight matching rows, so this cannot pass on an empty
        // list. It shows that no seeded cash-in row is left under the filter.
        expect(rows().every((r) => r.textContent?.includes("Shirin Wholesale"))).toBe(true);
      } finally {
        for (const row of added) table.remove(row.id);
      }
    },
    ROOM,
  );
});

describe("the cash entry form", () => {
  it(
    'checks locally first, and keeps what was typed when "Continue anyway?" is cancelled',
    async () => {
      const { h, user } = await openAt("/cash/entries/new/out");
      await screen.findByRole("heading", { name: "Cash out" }, { timeout: 30_000 });
      await user.click(screen.getByRole("button", { name: "Save" }));
      // The message is expected in more than one place, which is why findAll is used: findByText
      // would throw on several matches.
      expect((await screen.findAllByText("Choose the cash box or bank account")).length).toBeGreaterThan(1);
      const pick = async (field: string, option: string) =>
        pickInSheet(user, await screen.findByRole("button", { name: field }), option);
      await pick("Paid from", "صندوق اصلی");
      await pick("Paid to", "Shirin Wholesale");
      // The amount is far above what the box holds, so the local checks pass and the question
      // comes from the attempt to save. It is typed with separators to check below that the text
      // itself survives, not just its number.
      await user.type(screen.getByRole("textbox", { name: "Amount" }), "99,999,999");
      await user.click(screen.getByRole("button", { name: "Save" }));
      await screen.findByText("Continue anyway?", undefined, { timeout: 30_000 });
      await user.click(screen.getByRole("button", { name: "Cancel" }));
      // Role queries skip whatever an open modal hides from assistive technology, so the sheet
      // must be gone before the form behind it is queried again.
      await layersGone();
      expect(h.path()).toBe("/cash/entries/new/out");
      expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("99,999,999");
      expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    },
    ROOM,
  );

  it(
    "sends one entry for three presses of Save in one task",
    async () => {
      const { h, user } = await openAt("/cash/entries/new/in");
      await screen.findByRole("heading", { name: "Cash in" }, { timeout: 30_000 });
      const pick = async (field: string, option: string) =>
        pickInSheet(user, await screen.findByRole("button", { name: field }), option);
      await pick("Received from", "Shirin Wholesale");
      await pick("Received into", "صندوق اصلی");
      await user.type(screen.getByRole("textbox", { name: "Amount" }), "125");
      let posts = 0;
      // Added after sign-in and after the form is filled, so only requests from here on are
      // counted. The interceptor must return the options, or the request could not go on.
      clientOf(h).interceptors.request.use((options) => {
        if (options.method === "post") posts += 1;
        return options;
      });
      const save = screen.getByRole("button", { name: "Save" });
      // The three clicks run in one synchronous callback, with no chance for a re-render to
      // disable the button between them. Saving must therefore guard itself against the second and
      // third press; awaited user clicks would not test that.
      act(() => {
        save.click();
        save.click();
        save.click();
      });
      // Leaving for the cash page marks the save as finished, so the count is read after the
      // request has gone out and not before.
      await waitFor(() => expect(h.path()).toBe("/cash"), { timeout: 30_000 });
      expect(posts).toBe(1);
    },
    ROOM,
  );
});

describe("pages opened without their right", () => {
  // The last column is the right taken away. For the day book the cashier keeps reports.view,
  // ledger.view and account_transactions.view and loses only finance_reports.view, so a page that
  // asked for one of the other rights would open and fail the test.
  it.each([
    ["the cash page", "/cash", "reports.view"],
    ["the day book", "/cash/day-book", "finance_reports.view"],
    ["a statement", "/cash/accounts/7?currency=1", "ledger.view"],
    ["an entry", "/cash/entries/account/1", "account_transactions.view"],
  ])(
    "%s shows the lock panel",
    async (_name, path, right) => {
      // Kept so the finally block can give the cashier the same rights back; the next row of the
      // table signs in as the same user.
      const was = server.ctx.db.users.all().find((u) => u.username === "cashier")?.rights ?? [];
      // Every right of the cash book but the page's own.
      setRights(server.ctx, "cashier", [
        ...["reports.view", "finance_reports.view", "ledger.view", "account_transactions.view"].filter((r) => r !== right),
      ]);
      try {
        await openAt(path, "cashier", "cashier-demo");
        expect(await screen.findByText("You may not see this.", undefined, { timeout: 30_000 })).toBeInTheDocument();
      } finally {
        setRights(server.ctx, "cashier", was);
      }
    },
    ROOM,
  );
});

describe("the day book", () => {
  it(
    "names the books' cash-sale account as the walk-in customer, as every screen does",
    async () => {
      await openAt("/cash/day-book");
      // Waiting for the walk-in name first means the lines are on screen when the next check looks
      // for the ledger's own name. That check would pass trivially on a page still loading.
      expect((await screen.findAllByText("Walk-in customer", {}, { timeout: 30_000 })).length).toBeGreaterThan(0);
      expect(screen.queryByText("Cash Sale")).toBeNull();
    },
    ROOM,
  );
});

describe("the cash entry page", () => {
  it(
    'asks "Continue anyway?" when approving would take the box below zero, and approves with the yes',
    async () => {
      const rows = cashTransactionTable(server.ctx);
      // Both sides use currency 2 and the same 1084, so no rate is needed. The pending status is
      // what makes the page offer Approve.
      const waiting = rows.insert({
        serial_id: "CT-W1",
        from_account_id: DemoAccounts.dollarCash,
        to_account_id: DemoAccounts.exchanger,
        currency_before_id: 2,
        currency_now_id: 2,
        paid_amount: 1084,
        received_amount: 1084,
        calculation_type: "MULTIPLY",
        rate: null,
        transaction_date: "2026-12-01",
        description: "",
        approval_status: "pending",
        branch_id: 1,
      });
      try {
        const { h, user } = await openAt(`/cash/entries/cash/${waiting.id}`);
        // The server's answer to an approve over the box's balance, until it carries the yes.
        const approves = refuseBelowZero(clientOf(h), `/cash-transactions/${waiting.id}/approve`, {
          account: "صندوق دالر",
          balance: "-362",
          currency: "USD",
        });
        // The stubbed refusal above must be in place before this button is pressed, as the first
        // approve already has to meet it.
        const approve = await screen.findByRole("button", { name: "Approve" }, { timeout: 30_000 });

        // Declined: nothing approved, the button still there.
        await user.click(approve);
        let sheet = await screen.findByRole("dialog");
        await within(sheet).findByText("Continue anyway?");
        // The server's message, its names kept in their own direction.
        expect(sheet.textContent?.replace(/[\u2066-\u2069]/g, "")).toContain("The balance of صندوق دالر would fall to -362 USD.");
        await user.click(within(sheet).getByRole("button", { name: "Cancel" }));
        await layersGone();
        // Read from the server's table and not from the page, so it proves that declining left the
        // stored entry untouched.
        expect(rows.get(waiting.id)?.approval_status).toBe("pending");
        expect(screen.getByRole("button", { name: "Approve" })).toBeEnabled();

        // "Continue": the same approve again, with the yes, and the entry is approved.
        await user.click(screen.getByRole("button", { name: "Approve" }));
        sheet = await screen.findByRole("dialog");
        await user.click(await within(sheet).findByRole("button", { name: "Continue" }));
        await screen.findByText("Approved", undefined, { timeout: 30_000 });
        await waitFor(() => expect(screen.queryByRole("button", { name: "Approve" })).toBeNull(), { timeout: 30_000 });
        expect(rows.get(waiting.id)?.approval_status).toBe("approved");
        // One item per approve sent: the first press without a body, the second press again
        // without one because the declined question left no answer behind, then the resend after
        // "Continue" carrying the yes.
        expect(approves).toEqual([null, null, { allow_negative_balance: true }]);
      } finally {
        // Approving posts the entry to the ledger under this type and id. Removing only the row
        // would leave the dollar box's balance changed.
        server.ctx.ledger.unpost({ type: "cash_transaction", id: waiting.id });
        rows.remove(waiting.id);
      }
    },
    ROOM,
  );
});
