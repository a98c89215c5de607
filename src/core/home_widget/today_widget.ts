import type { WidgetBridge } from "../../platform/widget_bridge";

/** The widget provider on the Android side that draws today's sales. */
export const TODAY_WIDGET_PROVIDER = "com.orvantaware.orvanta.TodayWidget";

/**
 * The home-screen widget with today's sales. The caller hands in texts already translated and
 * formatted; nothing here is ever reported: a phone without the widget leaves the app as it is.
 */
export class TodayWidget {
  static readonly keys = { title: "title", amount: "amount", branch: "branch", updated: "updated", open: "open" } as const;

  /** Saves the five texts in the widget's order, then asks for a redraw. */
  static show(
    bridge: WidgetBridge,
    texts: { amount: string; branch: string; open: string; title: string; updated: string },
  ): Promise<void> {
    const k = TodayWidget.keys;
    return TodayWidget.save(bridge, [
      [k.title, texts.title],
      [k.amount, texts.amount],
      [k.branch, texts.branch],
      [k.updated, texts.updated],
      [k.open, texts.open],
    ]);
  }

  /** Empties the amount, branch and time (title and open keep their texts) and asks for a redraw. */
  static clear(bridge: WidgetBridge): Promise<void> {
    const k = TodayWidget.keys;
    return TodayWidget.save(bridge, [
      [k.amount, ""],
      [k.branch, ""],
      [k.updated, ""],
    ]);
  }

  /** Each save waits for the one before; the first failure skips the rest and the redraw. */
  private static async save(bridge: WidgetBridge, entries: readonly (readonly [string, string])[]): Promise<void> {
    try {
      for (const [key, text] of entries) await bridge.saveWidgetData(key, text);
      await bridge.updateWidget(TODAY_WIDGET_PROVIDER);
    } catch {
      // no widget on this device, or it is not reachable now
    }
  }
}
