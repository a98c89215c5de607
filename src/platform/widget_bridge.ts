/** The bridge to the home-screen widget: saved texts shared with the widget, and a redraw request. */
export interface WidgetBridge {
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Asks the widget provider named by its fully qualified class name to redraw. */
  updateWidget(provider: string): Promise<void>;
}

/** Browsers have no home-screen widget: values are kept in memory only (and tests read them). */
export class MemoryWidgetBridge implements WidgetBridge {
  readonly data = new Map<string, string>();
  /** Every save and redraw, in order. */
  readonly calls: string[] = [];
  updates = 0;
  fail = false;
  /** A key whose save fails. */
  failingKey: string | null = null;
  async saveWidgetData(key: string, value: string): Promise<void> {
    if (this.fail || key === this.failingKey) throw new Error("widget bridge unavailable");
    this.calls.push(`save ${key}`);
    this.data.set(key, value);
  }
  async updateWidget(provider: string): Promise<void> {
    if (this.fail) throw new Error("widget bridge unavailable");
    this.calls.push(`update ${provider}`);
    this.updates++;
  }
}
