/** The bridge to the home-screen widget: saved values and a redraw request. */
export interface WidgetBridge {
  saveWidgetData(key: string, value: string): Promise<void>;
  updateWidget(): Promise<void>;
}

/** Browsers have no home-screen widget: values are kept in memory only. */
export class MemoryWidgetBridge implements WidgetBridge {
  readonly data = new Map<string, string>();
  updates = 0;
  fail = false;
  async saveWidgetData(key: string, value: string): Promise<void> {
    if (this.fail) throw new Error("widget bridge unavailable");
    this.data.set(key, value);
  }
  async updateWidget(): Promise<void> {
    if (this.fail) throw new Error("widget bridge unavailable");
    this.updates++;
  }
}
