/*
 * Checks the dashboard's pure helpers and its widget feed against exact texts. The trade card and
 * sales week cases pass plain values in and need no server. The widget case signs an admin in to a
 * reference server, loads two summary periods into the store, and only then starts the feed. From
 * there it invalidates one provider at a time and watches the harness widget, so the order of its
 * steps is part of what it proves.
 */
import { describe, expect, it } from "vitest";
import { dashboardFaults } from "../../../../server/features/dashboard/routes";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { invalidate } from "../../../core/state/invalidate";
import { flush, makeHarness, signInAdmin, until, withReferenceServer } from "../../../testing/server_harness";
import { TableCard } from "../../snooker/data/snooker_data";
import { DashboardPeriod, dashboardSummaryProvider } from "../data/dashboard_data";
import { salesWeek } from "../domain/sales_week";
import { feedTodayWidget } from "./dashboard_page";
import { profitText, snookerRows } from "./trade_section";

const t = PhraseBook.english().t;

describe("trade card figures", () => {
  it.each([
    [
      "three currencies: the first two",
      [
        { currencyCode: "AFN", total: 1250 },
        { currencyCode: "USD", total: 18.5 },
        { currencyCode: "EUR", total: 3 },
      ],
      false,
      "1,250 AFN · 18.5 USD",
    ],
    ["zero in every currency", [{ currencyCode: "AFN", total: 0 }], false, "0"],
    ["an answered empty list", [], false, "0"],
    ["no code", [{ currencyCode: "", total: 7 }], false, "7"],
    // A failed read is not a profit of zero.
    ["a failed read", undefined, true, "–"],
  ])("profit today, %s", (_, profits, failed, text) => {
    expect(profitText(profits, failed)).toBe(text);
  });

  it("counts a board of five tables: two playing, one paused, one reserved, one free", () => {
    // The expected 3 and 2 show that being open or free is wider than one state: one table besides
    // the two PLAYING ones counts as open, and one besides the single FREE one counts as free.
    const tables = ["PLAYING", "PLAYING", "PAUSED", "RESERVED", "FREE"].map((state, i) =>
      TableCard.fromJson({ table_id: i + 1, name: `T${i}`, state }),
    );
    expect(snookerRows(t, tables).map((r) => r.value)).toEqual(["3", "2", "5"]);
    expect(snookerRows(t, undefined).map((r) => r.value)).toEqual(["–", "–", "–"]);
  });
});

describe("the sales chart's week", () => {
  it("gives the seven days ending today, a later element replacing an earlier one, other dates left out", () => {
    // Months count from zero in this constructor, so 11 is December and the seven days run from
    // the 20th to the 26th.
    const now = new Date(2026, 11, 26, 15, 0);
    const week = salesWeek(
      [
        { date: "2026-12-20", total: 5 },
        { date: "2026-12-26", total: 1 },
        { date: "2026-12-26", total: 9 },
        { date: "2026-12-01", total: 100 },
      ],
      now,
    );
    // The 26th holds 9, not 1 + 9 = 10, because totals for the same date are not added up. Days
    // without an entry are filled with 0.
    expect(week.map((d) => [d.key, d.total])).toEqual([
      ["2026-12-20", 5],
      ["2026-12-21", 0],
      ["2026-12-22", 0],
      ["2026-12-23", 0],
      ["2026-12-24", 0],
      ["2026-12-25", 0],
      ["2026-12-26", 9],
    ]);
    expect(salesWeek([{ date: "2026-11-01", total: 4 }], now).every((d) => d.total === 0)).toBe(true);
  });
});

describe("the home-screen widget feed", () => {
  const server = withReferenceServer((s) => {
    dashboardFaults(s.ctx).summary = null;
  });

  it("skips the state present at the start, then shows today's sales on every later state, whatever period is shown", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    // Both periods must be loaded before the feed starts, otherwise their first answers would
    // arrive as later states.
    await h.store.get(dashboardSummaryProvider(DashboardPeriod.today));
    await h.store.get(dashboardSummaryProvider(DashboardPeriod.thisMonth));
    const stop = feedTodayWidget(h.store, () => t);
    await flush();
    expect(h.widget.calls).toEqual([]);

    // A reload of This month alone does not feed the widget.
    invalidate(h.store, dashboardSummaryProvider(DashboardPeriod.thisMonth));
    await h.store.get(dashboardSummaryProvider(DashboardPeriod.thisMonth));
    await flush();
    expect(h.widget.calls).toEqual([]);

    invalidate(h.store, dashboardSummaryProvider(DashboardPeriod.today));
    // The feed works asynchronously, so the test polls the update counter instead of checking
    // right after the invalidation.
    await until(() => h.widget.updates >= 2);
    const today = await h.store.get(dashboardSummaryProvider(DashboardPeriod.today));
    expect(h.widget.data.get("title")).toBe("Today's sales");
    expect(h.widget.data.get("open")).toBe("Open Orvanta");
    expect(h.widget.data.get("branch")).toBe("شعبه مرکزی");
    expect(h.widget.data.get("amount")).toMatch(/ AFN$/);
    // The pattern puts a comma before each group of three digits counted from the right, so
    // 1234567 becomes 1,234,567.
    expect(h.widget.data.get("amount")).toContain(String(today?.periodFigure("sales")).replace(/\B(?=(\d{3})+(?!\d))/g, ","));
    expect(h.widget.data.get("updated")).toMatch(/^Updated at \d\d:\d\d$/);

    // Once the page is gone, nothing more is fed.
    stop();
    // The count is taken after stopping, so the later equality covers only the reload that
    // follows.
    const after = h.widget.updates;
    invalidate(h.store, dashboardSummaryProvider(DashboardPeriod.today));
    await h.store.get(dashboardSummaryProvider(DashboardPeriod.today));
    await flush();
    expect(h.widget.updates).toBe(after);
  });
});
