import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import { prefsProvider } from "../../../core/storage/storage_providers";

/** The dashboard's figure cards, in their default order, with their labels (English phrase keys). */
export const DashboardCards = {
  all: [
    "profit",
    "expenses",
    "purchases",
    "cash_in",
    "cash_out",
    "receivable",
    "payable",
    "cash",
    "bank",
    "daily_sales",
  ] as const,
  labels: {
    profit: "Profit",
    expenses: "Expenses",
    purchases: "Purchases",
    cash_in: "Cash in",
    cash_out: "Cash out",
    receivable: "Customers owe us",
    payable: "We owe suppliers",
    cash: "Cash",
    bank: "Bank",
    daily_sales: "Daily sales",
  } as Readonly<Record<string, string>>,
  label(id: string): string {
    return DashboardCards.labels[id] ?? "Daily sales";
  },
} as const;

export const DashboardPrefKeys = { order: "dashboard_order", hidden: "dashboard_hidden" } as const;

/** Which cards the user sees, and in which order. */
export class DashboardLayout {
  constructor(
    readonly order: readonly string[],
    /** In the order they were hidden. */
    readonly hidden: readonly string[],
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new DashboardLayout(DashboardCards.all, []);

  get visible(): string[] {
    return this.order.filter((id) => !this.hidden.includes(id));
  }

  get isDefault(): boolean {
    return (
      this.hidden.length === 0 &&
      this.order.length === DashboardCards.all.length &&
      this.order.every((id, i) => id === DashboardCards.all[i])
    );
  }

  /** The layout stored in the preferences, cleaned of unknown and repeated ids. */
  static read(stored: { order: readonly string[] | null; hidden: readonly string[] | null }): DashboardLayout {
    const known: readonly string[] = DashboardCards.all;
    const order: string[] = [];
    for (const id of [...(stored.order ?? []).filter((id) => known.includes(id)), ...known]) {
      if (!order.includes(id)) order.push(id);
    }
    const hidden: string[] = [];
    for (const id of stored.hidden ?? []) if (order.includes(id) && !hidden.includes(id)) hidden.push(id);
    return new DashboardLayout(order, hidden);
  }
}

/** Holds the layout and saves every change at once. */
export class DashboardLayoutController extends Notifier<DashboardLayout> {
  build(get: Getter): DashboardLayout {
    const prefs = get(prefsProvider);
    return DashboardLayout.read({
      order: prefs.getStringList(DashboardPrefKeys.order),
      hidden: prefs.getStringList(DashboardPrefKeys.hidden),
    });
  }

  move(from: number, to: number): void {
    const order = [...this.state.order];
    if (from < 0 || from >= order.length) return;
    const [id] = order.splice(from, 1);
    order.splice(Math.max(0, Math.min(to, order.length)), 0, id);
    this.save(new DashboardLayout(order, this.state.hidden));
  }

  /** Hides or shows a card; the last visible card cannot be hidden. */
  setHidden(id: string, hidden: boolean): void {
    const now = this.state;
    if (hidden && now.visible.length <= 1 && !now.hidden.includes(id)) return;
    const next = hidden ? (now.hidden.includes(id) ? [...now.hidden] : [...now.hidden, id]) : now.hidden.filter((h) => h !== id);
    this.save(new DashboardLayout(now.order, next));
  }

  reset(): void {
    this.save(DashboardLayout.defaults);
  }

  private save(layout: DashboardLayout): void {
    this.state = layout;
    const prefs = this.store.get(prefsProvider);
    // Writes are not waited for: the state in memory holds the change for this run.
    if (layout.isDefault) {
      void prefs.remove(DashboardPrefKeys.order).catch(() => {});
      void prefs.remove(DashboardPrefKeys.hidden).catch(() => {});
    } else {
      void prefs.setStringList(DashboardPrefKeys.order, layout.order).catch(() => {});
      void prefs.setStringList(DashboardPrefKeys.hidden, layout.hidden).catch(() => {});
    }
  }
}

export const dashboardLayoutProvider = notifierProvider(() => new DashboardLayoutController());
