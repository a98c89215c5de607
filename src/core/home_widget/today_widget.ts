import type { WidgetBridge } from "../../platform/widget_bridge";

/** The home-screen widget with today's sales. */
export class TodayWidget {
  static readonly keys = { amount: "amount", branch: "branch", updated: "updated" } as const;

  /** Empties the widget's amount, branch and time and asks for a redraw; failures are ignored. */
  static async clear(bridge: WidgetBridge): Promise<void> {
    try {
      await bridge.saveWidgetData(TodayWidget.keys.amount, "");
      await bridge.saveWidgetData(TodayWidget.keys.branch, "");
      await bridge.saveWidgetData(TodayWidget.keys.updated, "");
      await bridge.updateWidget();
    } catch {
      // no widget on this device, or it is not reachable now
    }
  }
}
