/*
 * Drives the expense form, list and single-expense page through their routes against a running
 * test server, checking what the screen shows and, for saves and approvals, what the server's
 * table holds afterwards. Rows to work on are found in the seeded data by their properties rather
 * than by a fixed id. Tests that overdraw an account or insert a row remove their ledger posting
 * and row again, while closed periods and spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { today } from "../../../../server/db";
import type { ExpenseRow } from "../../../../server/features/expenses/routes";
import type { RunningServer } from "../../../../server/start";
import { closePeriod, reopenPeriods } from "../../../../server/test_controls";
import { refuseBelowZero } from "../../../testing/below_zero";
import { openPushed } from "../../../testing/open_pushed";
import { withRouterHarnesses } from "../../../testing/router_harness";
import { clientOf } from "../../../testing/server_harness";
import type { ExpensesPageData } from "../data/expense";
import { ExpensesRepository } from "../data/expenses_repository";
import { ExpensesRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** The first page loads its code and its rows: room for a busy machine. */
const FIRST_DRAW = { timeout: 45_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// Runs even when a test fails halfway, so a period it closed or a spy left on the repository's
// prototype cannot change the outcome of the next test.
afterEach(() => {
  reopenPeriods(server.ctx);
  vi.restoreAllMocks();
});

const expenses = () => server.ctx.db.table<ExpenseRow>("expenses");

const open = (path: string) => openPushed(harnesses, server, ExpensesRoutes.routes, path);

describe("the expense form", () => {
  it("answers a negative balance, then a closed period: the third request carries both and saves", async () => {
    const target = expenses()
      .all()
      .find((r) => r.account_id === 9 && r.cost_centres.length === 0 && r.approval_status === "approved");
    if (!target) throw new Error("no seeded cash expense");
    // Closing the period through today makes the save need a reason on top of the yes to the
    // negative balance, so one save meets both refusals.
    closePeriod(server.ctx, { to: today() });
    const { h, user } = await open(`/expenses/${target.id}/edit`);
    const amount = await screen.findByRole("textbox", { name: "Amount" }, FIRST_DRAW);
    await user.clear(amount);
    await user.type(amount, "1000000");
    await user.click(screen.getByRole("button", { name: "Save" }));

    const question = await screen.findByRole("dialog");
    expect(within(question).getByText("Continue anyway?")).toBeInTheDocument();
    // The server's English filled again with its values isolated: the name, the signed amount and the code.
    expect(
      within(question).getByText(/^The balance of \u2068.+\u2069 would fall to \u2068-[\d.]+\u2069 \u2068AFN\u2069\.$/),
    ).toBeInTheDocument();
    // This yes is sent with a second request, which the closed period refuses in turn; that
    // refusal brings up the reason sheet.
    await user.click(within(question).getByRole("button", { name: "Continue" }));

    const reason = await screen.findByRole("textbox", { name: "Reason" });
    await user.type(reason, "Counted late");
    // The search for Continue is limited to the dialog that holds the reason field, so a button of
    // the same name elsewhere cannot be clicked by mistake.
    const sheet = reason.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) throw new Error("the reason sheet is not a dialog");
    await user.click(within(sheet).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(h.path()).not.toContain("/edit"));
    expect(expenses().get(target.id)?.amount).toBe(1_000_000);
    expect(server.ctx.overrides.at(-1)).toMatchObject({ method: "PUT", reason: "Counted late" });
    // The file's later tests save from the same bank: take the overdraft out again.
    reopenPeriods(server.ctx);
    server.ctx.ledger.unpost({ type: "expense", id: target.id });
    expenses().remove(target.id);
  }, 60_000);

  it("loads a stored split and rate at full precision, so an untouched edit saves", async () => {
    const split = expenses()
      .all()
      .find((r) => r.cost_centres.length === 3);
    if (!split) throw new Error("no seeded split");
    const { h, user } = await open(`/expenses/${split.id}/edit`);
    const percents = await screen.findAllByRole("textbox", { name: "%" }, FIRST_DRAW);
    // The shares add up to exactly 100 only with three decimals: 33.333 + 33.333 + 33.334 = 100,
    // while two decimals would give 33.33 three times, or 99.99.
    expect(percents.map((p) => (p as HTMLInputElement).value)).toEqual(["33.333", "33.333", "33.334"]);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(h.path()).not.toContain("/edit"));
    expect(
      expenses()
        .get(split.id)
        ?.cost_centres.map((s) => s.percent),
    ).toEqual([33.333, 33.333, 33.334]);

    const dollar = expenses()
      .all()
      .find((r) => r.exchange_rate !== null);
    act(() => h.app.navigator.push(`/expenses/${dollar?.id}/edit`));
    expect(await screen.findByRole("textbox", { name: "Exchange rate" }, FIRST_DRAW)).toHaveValue("70");
  }, 60_000);
});

describe("the expense list", () => {
  it("drops the late answer of a period left while it loaded", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Kept before the spy takes its place; looking the method up on the prototype inside the mock
    // would find the mock again and never reach the server.
    const real = ExpensesRepository.prototype.list;
    let calls = 0;
    // A `function` rather than an arrow, so `this` is the repository the page called and can be
    // passed on to the real method.
    vi.spyOn(ExpensesRepository.prototype, "list").mockImplementation(async function (
      this: ExpensesRepository,
      ...args: Parameters<ExpensesRepository["list"]>
    ): Promise<ExpensesPageData> {
      calls += 1;
      if (calls === 1) {
        await held;
        // This month's rows, arriving after the user moved on.
        const late = await real.apply(this, args);
        // Each copy keeps the row's prototype, so what its class defines still works, and carries
        // a marker category that would show on screen if the late answer were used.
        return {
          rows: late.rows.map((r) => Object.assign(Object.create(Object.getPrototypeOf(r)), r, { categoryName: "LATE" })),
          hasMore: false,
        };
      }
      return real.apply(this, args);
    });
    const { user } = await open("/expenses");
    await user.click(await screen.findByRole("radio", { name: "Last month" }, FIRST_DRAW));
    // Last month's rows (the seed's 900 is spent only then).
    expect(await screen.findByText("-900 AFN", {}, FIRST_DRAW)).toBeInTheDocument();
    // One call is the held month and the other is last month's; the handler's two state changes
    // land in a single render and so cause a single read.
    expect(calls).toBe(2);
    release();
    // Success here means that nothing changes, so there is no event to wait for; the pause gives
    // the late answer time to arrive and be ignored.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText("LATE")).toBeNull();
    expect(screen.getByText("-900 AFN")).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "Last month" })).toHaveAttribute("aria-checked", "true");
  });

  it("reads the period again when pulled down from the top", async () => {
    const list = vi.spyOn(ExpensesRepository.prototype, "list");
    await open("/expenses");
    const scroll = await screen.findByTestId("expenses-scroll", {}, FIRST_DRAW);
    await screen.findAllByText(/AFN$/, {}, FIRST_DRAW);
    const before = list.mock.calls.length;
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroll);
    await waitFor(() => expect(list.mock.calls.length).toBe(before + 1));
    expect(list.mock.calls.at(-1)?.[1]).toBe(1);
  }, 60_000);

  it("shows a dash, never 0, and no Total line when the total cannot be read", async () => {
    vi.spyOn(ExpensesRepository.prototype, "totals").mockRejectedValue(new Error("down"));
    await open("/expenses");
    expect(await screen.findByRole("heading", { name: "Expenses" }, FIRST_DRAW)).toBeInTheDocument();
    await screen.findAllByText(/AFN$/, {}, FIRST_DRAW);
    expect(screen.getByText("—")).toBeInTheDocument();
    // A string query matches an element's whole text, so this looks for a bare 0 and is not upset
    // by zeros within the row amounts.
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.queryByText(/^Total · /)).toBeNull();
  }, 60_000);
});

describe("the expense page", () => {
  it('asks "Continue anyway?" before an approve takes the box below zero, and approves with the yes', async () => {
    const seeded = expenses()
      .all()
      .find((r) => r.approval_status === "approved" && r.cost_centres.length === 0);
    if (!seeded) throw new Error("no seeded expense");
    const { id: _id, ...copy } = seeded;
    const waiting = expenses().insert({ ...copy, number: "EX-W1", date: "2026-12-01", approval_status: "pending" });
    try {
      const { h, user } = await open(`/expenses/${waiting.id}`);
      const approves = refuseBelowZero(clientOf(h), `/expenses/${waiting.id}/approve`, {
        account: "صندوق اصلی",
        balance: "-10",
        currency: "AFN",
      });
      await user.click(await screen.findByRole("button", { name: "Approve" }, FIRST_DRAW));
      const sheet = await screen.findByRole("dialog");
      await within(sheet).findByText("Continue anyway?");
      // The interpolated values are wrapped in invisible direction marks, U+2066 to U+2069, which
      // are stripped so the sentence can be compared as plain text.
      expect(sheet.textContent?.replace(/[\u2066-\u2069]/g, "")).toContain("The balance of صندوق اصلی would fall to -10 AFN.");
      expect(expenses().get(waiting.id)?.approval_status).toBe("pending");
      await user.click(within(sheet).getByRole("button", { name: "Continue" }));
      await waitFor(() => expect(expenses().get(waiting.id)?.approval_status).toBe("approved"), FIRST_DRAW);
      await waitFor(() => expect(screen.queryByRole("button", { name: "Approve" })).toBeNull(), FIRST_DRAW);
      // The first request had no body and was refused; the second repeats it with the user's yes.
      expect(approves).toEqual([null, { allow_negative_balance: true }]);
    } finally {
      server.ctx.ledger.unpost({ type: "expense", id: waiting.id });
      expenses().remove(waiting.id);
    }
  }, 60_000);
});
