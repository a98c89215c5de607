/*
 * Checks which calls showing and clearing the widget make on an in-memory bridge, and in which
 * order. The bridge logs its calls and keeps the saved texts, so both the sequence and the end
 * result can be compared.
 */
import { describe, expect, it } from "vitest";
import { MemoryWidgetBridge } from "../../platform/widget_bridge";
import { TODAY_WIDGET_PROVIDER, TodayWidget } from "./today_widget";

const TEXTS = { title: "Today's sales", amount: "12,500 AFN", branch: "کابل", updated: "Updated at 14:05", open: "Open Orvanta" };

describe("today widget", () => {
  it("saves the five texts in order, then redraws; clear empties the figure, branch and time only", async () => {
    const bridge = new MemoryWidgetBridge();
    await TodayWidget.show(bridge, TEXTS);
    expect(bridge.calls).toEqual([
      "save title",
      "save amount",
      "save branch",
      "save updated",
      "save open",
      `update ${TODAY_WIDGET_PROVIDER}`,
    ]);
    await TodayWidget.clear(bridge);
    expect(Object.fromEntries(bridge.data)).toEqual({ ...TEXTS, amount: "", branch: "", updated: "" });
    // The first six calls belong to `show`: five saves and one redraw.
    expect(bridge.calls.slice(6)).toEqual(["save amount", "save branch", "save updated", `update ${TODAY_WIDGET_PROVIDER}`]);
  });

  it("stops at a failing save: the earlier texts stay saved, the rest and the redraw are skipped, and nothing is thrown", async () => {
    const bridge = new MemoryWidgetBridge();
    // `branch` is the third save, so title and amount are already stored when the error ends the
    // loop.
    bridge.failingKey = "branch";
    await expect(TodayWidget.show(bridge, TEXTS)).resolves.toBeUndefined();
    expect(Object.fromEntries(bridge.data)).toEqual({ title: TEXTS.title, amount: TEXTS.amount });
    expect(bridge.updates).toBe(0);
  });
});
