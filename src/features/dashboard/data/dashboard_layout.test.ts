/*
 * Checks the dashboard's card layout from both ends: the pure cleaning of stored lists, and the
 * controller that changes the layout and writes it to the preferences. Each test builds its own
 * store over in-memory preferences, acts through the controller, then reads the layout back from
 * the provider and, where saving matters, the stored keys.
 */
import { describe, expect, it } from "vitest";
import { createTestStore, override } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { MemoryPreferences } from "../../../platform";
import { DashboardCards, DashboardLayout, dashboardLayoutProvider } from "./dashboard_layout";

/**
 * The preferences are filled before the store exists, because the controller reads them when it
 * builds its first state.
 */
function storeWith(values: Record<string, string[]> = {}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(values)) void prefs.setStringList(k, v);
  const store = createTestStore([override(prefsProvider, prefs)]);
  return {
    store,
    prefs,
    layout: () => store.get(dashboardLayoutProvider),
    controller: store.get(dashboardLayoutProvider.notifier),
  };
}

describe("dashboard layout", () => {
  it("reads the default without stored keys, and cleans stored ones", () => {
    expect(storeWith().layout().isDefault).toBe(true);
    // The repeated "bank" and the unknown id drop out, leaving bank and cash; the other eight
    // cards then follow in their default order.
    const read = DashboardLayout.read({ order: ["bank", "bank", "nonsense", "cash"], hidden: ["nonsense", "cash"] });
    expect(read.order).toEqual([
      "bank",
      "cash",
      "profit",
      "expenses",
      "purchases",
      "cash_in",
      "cash_out",
      "receivable",
      "payable",
      "daily_sales",
    ]);
    expect(read.hidden).toEqual(["cash"]);
    expect(DashboardCards.label("unknown")).toBe("Daily sales");
  });

  it("moves a card and saves; back in the default order both keys go", () => {
    const { controller, layout, prefs } = storeWith();
    // "profit" is taken out first, so index 2 counts in the shortened list and the card lands
    // after "purchases".
    controller.move(0, 2);
    expect(layout().order.slice(0, 3)).toEqual(["expenses", "purchases", "profit"]);
    expect(prefs.getStringList("dashboard_order")?.slice(0, 3)).toEqual(["expenses", "purchases", "profit"]);
    controller.move(2, 0);
    expect(layout().isDefault).toBe(true);
    expect(prefs.containsKey("dashboard_order")).toBe(false);
    expect(prefs.containsKey("dashboard_hidden")).toBe(false);
  });

  it("never hides the last visible card; shows and resets", () => {
    const { controller, layout, prefs } = storeWith();
    for (const id of DashboardCards.all.slice(0, 8)) controller.setHidden(id, true);
    // The first eight ids end with "cash", so just these two stay visible.
    expect(layout().visible).toEqual(["bank", "daily_sales"]);
    controller.setHidden("bank", true);
    expect(layout().visible).toEqual(["daily_sales"]);
    // With one visible card left, this call returns without a change.
    controller.setHidden("daily_sales", true);
    expect(layout().visible).toEqual(["daily_sales"]);
    // A shown card returns to its place in the order, here before "daily_sales".
    controller.setHidden("profit", false);
    expect(layout().visible).toEqual(["profit", "daily_sales"]);
    expect(prefs.getStringList("dashboard_hidden")).not.toContain("profit");
    controller.reset();
    expect(layout().isDefault).toBe(true);
    expect(prefs.containsKey("dashboard_hidden")).toBe(false);
  });

  it("starts from what the phone stored", () => {
    const { layout } = storeWith({ dashboard_order: ["cash", "bank"], dashboard_hidden: ["bank"] });
    expect(layout().order.slice(0, 2)).toEqual(["cash", "bank"]);
    expect(layout().visible).not.toContain("bank");
  });
});
