/*
 * Runs the whole dashboard page against a test server, from signing in to the drawn figures. Each
 * test first puts the server into a state, such as a failing summary, a module switched off, fewer
 * rights or no currency, then opens the page and checks which sections appear and which stay away.
 * Changes to server data are undone in a finally block, and the summary fault is cleared after
 * each test. Absence is checked after something else has been awaited, because a page that is
 * still loading would pass such checks too.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currencyTable } from "../../../../server/features/currencies/routes";
import { dashboardFaults } from "../../../../server/features/dashboard/routes";
import type { BranchModule } from "../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../server/start";
import { setRights } from "../../../../server/test_controls";
import { Tour } from "../../../core/onboarding/tour";
import { shellBranch } from "../../../core/router/branches";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { controls, signInAdmin, until } from "../../../testing/server_harness";
import { DashboardRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/**
 * The first draw may take up to 45 seconds, which still fits in the 60 seconds each test is given.
 */
const FIRST_DRAW = { timeout: 45_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// Clears the fault even when a test has failed, so that it cannot reach the next one.
afterEach(() => {
  dashboardFaults(server.ctx).summary = null;
});

/**
 * The rows of branch 1 only; another branch's switches are left alone.
 */
const modules = () =>
  server.ctx.db
    .table<BranchModule>("branch_modules")
    .all()
    .filter((m) => m.branch_id === 1);
/**
 * Changes the row in place and returns the function that puts its former value back. An unknown
 * key throws, since a misspelt one would otherwise leave the module on and blur the test.
 */
function switchModule(key: string, on: boolean): () => void {
  const row = modules().find((m) => m.key === key);
  if (!row) throw new Error(`no module ${key}`);
  const was = row.enabled;
  row.enabled = on;
  return () => {
    row.enabled = was;
  };
}

/**
 * Puts the real dashboard routes in place of the first branch of the test table and keeps the
 * other branches. Signing in comes before rendering, and the wait for the path makes sure that the
 * start at the login page has moved on.
 */
async function open() {
  const base = testRouteTable();
  const table = { ...base, branches: [shellBranch(0, "dashboard", DashboardRoutes.routes), ...base.branches.slice(1)] };
  const h = makeRouterHarness(server, { start: "/login", prefs: { language: "ENGLISH", [Tour.key]: true }, table });
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  await until(() => h.path() === "/dashboard", 45_000);
  return h;
}

describe("the dashboard page", () => {
  it("shows the sales, insight, attention, trade card and both tile sections", async () => {
    await open();
    await screen.findByText("Sales · Today", {}, FIRST_DRAW);
    expect(screen.getByRole("group", { name: /^Profit / })).toBeInTheDocument();
    expect(await screen.findByRole("group", { name: /^Sales · \u2068Yesterday\u2069 / })).toBeInTheDocument();
    expect(await screen.findByText(/customers late paying/)).toBeInTheDocument();
    expect(screen.getByText("Your business")).toBeInTheDocument();
    expect(screen.getByText("Mobile store")).toBeInTheDocument();
    expect(screen.getByText("Money in and out")).toBeInTheDocument();
    const balances = screen.getByText("Balances today").closest("[data-section]") as HTMLElement;
    // The four are receivable, payable, cash and bank.
    expect(within(balances).getAllByRole("group")).toHaveLength(4);
    expect(screen.getByText(/^Updated at \d\d:\d\d · pull down to refresh$/)).toBeInTheDocument();
    // Two branches: the switch is offered.
    expect(screen.getByRole("button", { name: "Switch branch" })).toBeInTheDocument();
    // The user's shortcuts, with the way to edit them, stand before the tip of the day.
    const shortcuts = screen.getByText("Shortcuts").closest("[data-section=shortcuts]") as HTMLElement;
    expect(within(shortcuts).getByRole("button", { name: "Edit" })).toBeInTheDocument();
    expect(within(shortcuts).getByRole("button", { name: "Products" })).toBeInTheDocument();
    const tip = document.querySelector("[data-tip-of-day]");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the tip comes
    // after the shortcuts in the document.
    expect(tip && shortcuts.compareDocumentPosition(tip) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  }, 60_000);

  it("leaves out the shortcuts and the tip when the summary failed", async () => {
    dashboardFaults(server.ctx).summary = 500;
    await open();
    await screen.findByRole("button", { name: "Try again" }, FIRST_DRAW);
    expect(screen.queryByText("Shortcuts")).toBeNull();
    expect(document.querySelector("[data-tip-of-day]")).toBeNull();
    // This part does not hang on the summary, so it stays when the summary fails.
    expect(screen.getByText("Your business")).toBeInTheDocument();
  }, 60_000);

  // The third value is the text to wait for: the sales caption when the figure can be read, the
  // retry button when it cannot.
  it.each([
    ["numeric text reads as the number it writes", "6260.00", "Sales · Today"],
    ["a figure that reads as no number is the page's error panel with its retry", "n/a", "Try again"],
  ])(
    "a summary's figure as text: %s",
    async (_case, sales, shown) => {
      const body = { currency_code: "AFN", today_figures: { sales, profit: "1200.50" }, whole_business: { cash: "34.00" } };
      // Set for 1000 answers, so a repeated request for the summary meets the same body.
      controls(server, { wrongAnswer: { path: "/dashboard/summary", body, times: 1000 } });
      await open();
      await screen.findByText(shown, {}, FIRST_DRAW);
      expect(screen.queryByText("Something went wrong")).toBeNull();
      if (sales === "n/a") expect(screen.queryByText("Sales · Today")).toBeNull();
      else {
        // The text "34.00" is shown as 34, and below "1200.50" as 1,200.5: zeros at the end go and
        // thousands are grouped.
        expect(await screen.findByRole("group", { name: "Cash, 34 AFN" })).toBeInTheDocument();
        expect(screen.getByRole("group", { name: /^Profit 1,200.5 AFN/ })).toBeInTheDocument();
      }
    },
    60_000,
  );

  it("with SALES off shows no amount, no customers owing and no chart, but expenses and balances", async () => {
    const back = switchModule("SALES", false);
    try {
      await open();
      await screen.findByText("Money in and out", {}, FIRST_DRAW);
      // The page has no sales figure with the module off, and the profit line needs that figure,
      // so both are absent.
      expect(screen.queryByText("Sales · Today")).toBeNull();
      expect(screen.queryByRole("group", { name: /^Profit / })).toBeNull();
      expect(screen.getByRole("group", { name: /^Expenses, / })).toBeInTheDocument();
      expect(screen.getByText("Balances today")).toBeInTheDocument();
      expect(screen.queryByRole("group", { name: /^Customers owe us, / })).toBeNull();
      expect(screen.queryByText("Daily sales")).toBeNull();
      expect(screen.queryByText(/customers late paying/)).toBeNull();
    } finally {
      back();
    }
  }, 60_000);

  it("with PURCHASES off leaves out purchases, what we owe and the bills chip", async () => {
    const back = switchModule("PURCHASES", false);
    try {
      await open();
      await screen.findByText("Money in and out", {}, FIRST_DRAW);
      expect(screen.queryByRole("group", { name: /^Purchases, / })).toBeNull();
      expect(screen.queryByRole("group", { name: /^We owe suppliers, / })).toBeNull();
      // Waiting for another chip first proves that the attention row is drawn, so the missing
      // bills chip is not just late.
      await screen.findByText(/customers late paying/);
      expect(screen.queryByText(/bills to pay/)).toBeNull();
    } finally {
      back();
    }
  }, 60_000);

  it.each([
    [403, "You do not have the right for this screen."],
    [500, "Try again"],
  ])(
    "a summary answered %i shows %s and no amount",
    async (status, text) => {
      dashboardFaults(server.ctx).summary = status;
      await open();
      await screen.findByText(text, {}, FIRST_DRAW);
      expect(screen.queryByText("Sales · Today")).toBeNull();
      expect(screen.queryByText(/pull down to refresh/)).toBeNull();
      // A failed summary also takes the attention row away. For 403 the test leaves that row open.
      if (status === 500) expect(screen.queryByText(/customers late paying/)).toBeNull();
    },
    60_000,
  );

  it("shows an attention chip only when the page it opens may be opened, and the figures only with the reports' right", async () => {
    // With the reports' right alone, late customers and low goods keep their chips; the bills chip
    // needs "invoices.view".
    setRights(server.ctx, "admin", ["reports.view"], "CASHIER");
    try {
      await open();
      await screen.findByText("Sales · Today", {}, FIRST_DRAW);
      expect(await screen.findByText(/customers late paying/)).toBeInTheDocument();
      expect(screen.getByText(/goods running low/)).toBeInTheDocument();
      expect(screen.queryByText(/bills to pay/)).toBeNull();
    } finally {
      setRights(server.ctx, "admin", [], "ADMIN");
    }
  }, 60_000);

  it("without the reports' right shows the lock panel and only the bills to pay", async () => {
    // The reverse case: the bills chip keeps its right, while the summary and the other two chips
    // lose theirs.
    setRights(server.ctx, "admin", ["invoices.view"], "CASHIER");
    try {
      await open();
      expect(await screen.findByText("You do not have the right for this screen.", {}, FIRST_DRAW)).toBeInTheDocument();
      expect(await screen.findByText(/bills to pay/)).toBeInTheDocument();
      expect(screen.queryByText(/customers late paying/)).toBeNull();
      expect(screen.queryByText(/goods running low/)).toBeNull();
    } finally {
      setRights(server.ctx, "admin", [], "ADMIN");
    }
  }, 60_000);

  it("without a currency shows the no-currency card in place of the figures", async () => {
    const currencies = currencyTable(server.ctx.db);
    // Empties the table's own array in place and keeps the rows, so that the same array can be
    // filled again afterwards.
    const kept = currencies.all().splice(0);
    try {
      await open();
      await screen.findByText("No currency yet", {}, FIRST_DRAW);
      expect(screen.queryByText("Money in and out")).toBeNull();
      // The page holds back the warehouse card while there is no currency, so one missing thing is
      // asked for at a time.
      expect(screen.queryByText("No warehouse yet")).toBeNull();
    } finally {
      currencies.all().push(...kept);
    }
  }, 60_000);
});
