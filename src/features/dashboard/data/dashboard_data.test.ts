/*
 * Checks the dashboard's reads in two ways. The first group runs the repository on an axios client
 * whose adapter answers from a table of paths, which makes malformed bodies and chosen statuses
 * easy to produce. The second group runs the providers against the reference server, to cover real
 * answers and invalidation. Together they hold the line between three outcomes: a refusal becomes
 * null or zero counts, a malformed answer is an error, and a missing figure is null.
 */
import axios, { type AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { dashboardFaults } from "../../../../server/features/dashboard/routes";
import { invalidate } from "../../../core/state/invalidate";
import { clientOf, makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import {
  DashboardPeriod,
  DashboardRepository,
  DashboardSummary,
  dashboardAttentionProvider,
  dashboardSummaryProvider,
} from "./dashboard_data";

/** A client whose answers are given per path: a body, or a status to fail with. */
function fake(answers: Record<string, unknown>): AxiosInstance {
  const client = axios.create();
  // Replacing the adapter keeps axios's own request handling and cuts out only the network.
  client.defaults.adapter = async (config) => {
    const path = config.url ?? "";
    const answer = answers[path];
    // A number in the table is a status to fail with, so a bare number cannot serve as a body. The
    // error carries a response because the repository decides by its status.
    if (typeof answer === "number") {
      const response = { status: answer, statusText: "", headers: {}, config, data: {} };
      throw new axios.AxiosError("failed", "ERR_BAD_RESPONSE", config, null, response);
    }
    // A path not in the table succeeds with an empty text, which the repository's `get` turns into
    // null.
    return { status: 200, statusText: "OK", headers: {}, config, data: answer ?? "" };
  };
  return client;
}
const repo = (answers: Record<string, unknown>) => new DashboardRepository(() => fake(answers));

describe("dashboard data", () => {
  it("reads the period's figures from today_figures whatever the preset, and the whole business", () => {
    const s = DashboardSummary.fromJson({ currency_code: "AFN", today_figures: { sales: 10 }, whole_business: { cash: 4 } });
    expect([s.currencyCode, s.periodFigure("sales"), s.periodFigure("profit"), s.wholeFigure("cash")]).toEqual([
      "AFN",
      10,
      null,
      4,
    ]);
    // An empty object is still a summary, just one without figures; only answers that are not
    // objects are refused.
    expect(DashboardSummary.fromJson({}).periodFigures).toEqual({});
    // No summary at all, or a page of HTML, is refused rather than shown as a dashboard of dashes.
    expect(() => DashboardSummary.fromJson("")).toThrow(TypeError);
    expect(() => DashboardSummary.fromJson("<html>portal</html>")).toThrow(TypeError);
    // An array is no map of figures, so it is refused even when empty.
    expect(() => DashboardSummary.fromJson({ today_figures: [] })).toThrow(TypeError);
    expect(() => DashboardSummary.fromJson({ currency_code: 5 })).toThrow();
    // A figure is read with the answer: numeric text is the number it writes, and one that reads as
    // no number fails the read (the page's error panel), never the page's drawing.
    const text = DashboardSummary.fromJson({
      today_figures: { sales: "6260.00", profit: null },
      whole_business: { bank: "-3.5" },
    });
    // A null profit stays null and does not become 0, so "unknown" and "nothing earned" remain
    // distinct.
    expect([text.periodFigure("sales"), text.periodFigure("profit"), text.wholeFigure("bank")]).toEqual([6260, null, -3.5]);
    for (const bad of [
      { today_figures: { sales: "n/a" } },
      { whole_business: { cash: true } },
      { today_figures: { profit: {} } },
    ]) {
      expect(() => DashboardSummary.fromJson(bad)).toThrow(TypeError);
    }
  });

  it("keeps the map elements of the daily sales in order", async () => {
    const days = await repo({
      "/dashboard/daily-sales": [{ date: "2026-12-01", total: 9 }, "text", { total: 5 }, { date: "2026-12-02", total: "12.50" }],
    }).dailySales();
    // The bare text is dropped, the row without a date keeps its place with an empty one, and
    // "12.50" is read as 12.5.
    expect(days).toEqual([
      { date: "2026-12-01", total: 9 },
      { date: "", total: 5 },
      { date: "2026-12-02", total: 12.5 },
    ]);
  });

  // In the first case account 7 appears twice but counts once, account 9 is 0 days overdue and so
  // not late, and 2 payable plus 3 due soon make 5 bills. Rows without an id share the single key
  // null, hence one late customer for two rows. In the larger currency case AFN has accounts 2, 3
  // and 6 against 2 and 5 for USD, so AFN wins; account 2 is in both sets but counts once in the
  // total of 4.
  it.each([
    [
      "late customers by distinct id, bills of both lists, shortage as a bare list",
      {
        "/alerts/debts": {
          receivable: [
            { account_id: 7, days_overdue: 3 },
            { account_id: 7, days_overdue: 10 },
            { account_id: 9, days_overdue: 0 },
          ],
          payable: [{}, {}],
          payable_due_soon: [{}, {}, {}],
        },
        "/reports/shortage": [1, 2],
      },
      { lateCustomers: 1, lateCurrency: null, billsToPay: 5, lowGoods: 2 },
    ],
    [
      "shortage under data",
      { "/alerts/debts": {}, "/reports/shortage": { data: [3, 4, 5] } },
      { lateCustomers: 0, lateCurrency: null, billsToPay: 0, lowGoods: 3 },
    ],
    [
      "a failed shortage keeps the debts",
      { "/alerts/debts": { payable: [{}] }, "/reports/shortage": 500 },
      { lateCustomers: 0, lateCurrency: null, billsToPay: 1, lowGoods: 0 },
    ],
    [
      "a refused debts read counts zero",
      { "/alerts/debts": 403, "/reports/shortage": [1] },
      { lateCustomers: 0, lateCurrency: null, billsToPay: 0, lowGoods: 1 },
    ],
    [
      "elements without an id count as one",
      { "/alerts/debts": { receivable: [{ days_overdue: 2 }, { days_overdue: 4 }] }, "/reports/shortage": {} },
      { lateCustomers: 1, lateCurrency: null, billsToPay: 0, lowGoods: 0 },
    ],
    [
      "the currency of the most late customers, the first of them on a tie; one not yet due counts in none",
      {
        "/alerts/debts": {
          receivable: [
            { account_id: 2, days_overdue: 30, currency_code: "USD" },
            { account_id: 2, days_overdue: 9, currency_code: "AFN" },
            { account_id: 3, days_overdue: 4, currency_code: "AFN" },
            { account_id: 4, days_overdue: 0, currency_code: "EUR" },
            { account_id: 5, days_overdue: 2, currency_code: "USD" },
            { account_id: 6, days_overdue: 1, currency_code: "AFN" },
          ],
        },
        "/reports/shortage": [],
      },
      { lateCustomers: 4, lateCurrency: "AFN", billsToPay: 0, lowGoods: 0 },
    ],
    [
      "a tie goes to the first currency in the answer",
      {
        "/alerts/debts": {
          receivable: [
            { account_id: 2, days_overdue: 30, currency_code: "USD" },
            { account_id: 3, days_overdue: 4, currency_code: "AFN" },
          ],
        },
        "/reports/shortage": [],
      },
      { lateCustomers: 2, lateCurrency: "USD", billsToPay: 0, lowGoods: 0 },
    ],
  ])("attention: %s", async (_, answers, expected) => {
    // Called without arguments, `attention` asks for both the debts and the shortage.
    expect(await repo(answers).attention()).toEqual(expected);
  });

  it("fails the attention on an answer of another shape", async () => {
    // A wrong shape is not an HTTP failure, so it is thrown on and not turned into zero counts.
    // The shortage has no entry here because the debts fail first.
    await expect(repo({ "/alerts/debts": { receivable: 3 } }).attention()).rejects.toThrow();
  });

  it.each([
    [403, null],
    [404, null],
  ])("a summary answered %i is none", async (status, value) => {
    expect(await repo({ "/dashboard/summary": status }).summary("today")).toBe(value);
    // The previous period uses the same path with another preset. The fake looks up the path
    // alone, so one entry answers both calls.
    expect(await repo({ "/dashboard/summary": status }).previousSales(DashboardPeriod.thisWeek)).toBe(value);
    expect(await repo({ "/dashboard/daily-sales": status }).dailySales()).toBe(value);
  });

  it("a summary answered 500 is an error", async () => {
    // Only 403 and 404 mean "no figures"; other failures must reach the caller, or an outage would
    // look like a missing right.
    await expect(repo({ "/dashboard/summary": 500 }).summary("today")).rejects.toBeDefined();
  });
});

describe("dashboard data against the reference server", () => {
  const server = withReferenceServer((s) => {
    // The fault lives on the server's context, so it is cleared here to keep the 403 set below
    // from carrying over.
    dashboardFaults(s.ctx).summary = null;
  });

  it("reads the summary, counts what needs attention, and reloads on invalidation", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    expect(clientOf(h)).toBeDefined();
    const summary = await h.store.get(dashboardSummaryProvider(DashboardPeriod.thisWeek));
    expect(summary?.currencyCode).toBe("AFN");
    // Compared with zero and not with exact sums, so the test does not depend on the server's
    // precise sample figures.
    expect(summary?.periodFigure("sales")).toBeGreaterThan(0);
    const attention = await h.store.get(dashboardAttentionProvider);
    expect(attention.lateCustomers).toBeGreaterThan(0);
    expect(attention.billsToPay).toBeGreaterThan(0);
    expect(attention.lowGoods).toBeGreaterThan(0);

    dashboardFaults(server().ctx).summary = 403;
    // The order matters: the fault is set first, then the whole family is invalidated. Without the
    // invalidation the store would hand back the summary it already holds, and the 403 would not
    // be seen as null.
    invalidate(h.store, dashboardSummaryProvider);
    expect(await h.store.get(dashboardSummaryProvider(DashboardPeriod.thisWeek))).toBeNull();
  });
});
