import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { overridableProvider } from "../state/store";
import { prefsProvider } from "../storage/storage_providers";

/** The clock the tips count days by; tests set their own. */
export const tipClockProvider = overridableProvider<{ now(): Date }>(() => ({ now: () => new Date() }));

export const TipPrefKeys = { firstDay: "tips_first_day", dismissedDay: "tips_dismissed_day" } as const;

/** How many days the tips run after the first opening. */
export const TIP_DAYS = 14;

/** The tips in their order, each with the module it needs (null: always). */
export const TIPS: readonly (readonly [text: string, module: string | null])[] = [
  ["Quick sale makes a sale invoice in a few clicks: pick the goods, the amount paid, and save.", "SALES"],
  ["The ? button beside a page title shows what each part of the page does.", null],
  ["Scan a barcode in the Quick sale search box to add goods without typing.", "SALES"],
  ["The Day book report shows every cash in and cash out of a day, with the closing balance of each cash box.", null],
  ["A customer who pays without naming an invoice keeps the money as credit until you apply it.", "SALES"],
  ["Pull a list down to refresh it with the newest figures from the server.", null],
  ["Tap Customize on the dashboard to choose which cards you see.", null],
  ["Settings > Quick setup changes which parts your menu shows, any time.", null],
  ["Turn on the fingerprint lock in More to keep your accounts private.", null],
  ["Share a bill with your customer on WhatsApp straight from the bill page.", "SALES"],
  ["Tap Today, This week or This month on the dashboard to change its figures.", null],
  ["Set the rate board each morning: every new deal starts from those rates.", "CURRENCY_EXCHANGE"],
  ["Add your partner offices once; then each hawala is two taps to send.", "REMITTANCES"],
  ["Count the cash boxes at Day close, so any difference is found the same day.", "CURRENCY_EXCHANGE"],
  ["Look up an IMEI to see where a phone was bought, sold and repaired.", "MOBILE"],
];

/** Whole days from 1 January 1970 to the phone's local date. */
export function dayNumber(now: Date): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000);
}

export interface TipState {
  /** Days since the tips began. */
  readonly day: number;
  readonly dismissed: boolean;
  readonly active: boolean;
}

/**
 * The tip shown on a day: the available tips (by the switched-on modules; null while they load)
 * taken in turn. "SALES" counts as on until the modules are known; other modules only once known.
 */
export function tipFor(state: TipState, modules: ReadonlySet<string> | null): string | null {
  if (!state.active || state.dismissed) return null;
  const available = TIPS.filter(([, module]) => {
    if (module === null) return true;
    if (module === "SALES") return modules === null || modules.has(module);
    return modules?.has(module) ?? false;
  });
  if (available.length === 0) return null;
  return available[state.day % available.length][0];
}

/** The tip of the day's state; worked out once a run, and again after `reset`. */
export class TipOfDay extends Notifier<TipState> {
  private today(): number {
    return dayNumber(this.store.get(tipClockProvider).now());
  }

  build(get: Getter): TipState {
    const prefs = get(prefsProvider);
    const today = dayNumber(get(tipClockProvider).now());
    let first = prefs.getInt(TipPrefKeys.firstDay);
    if (first === null) {
      first = today;
      void prefs.setInt(TipPrefKeys.firstDay, today).catch(() => {});
    }
    const day = today - first;
    return { day, dismissed: prefs.getInt(TipPrefKeys.dismissedDay) === today, active: day >= 0 && day < TIP_DAYS };
  }

  dismiss(): void {
    const today = this.today();
    this.state = { ...this.state, dismissed: true };
    void this.store
      .get(prefsProvider)
      .setInt(TipPrefKeys.dismissedDay, today)
      .catch(() => {});
  }

  /** Starts the two weeks again today. */
  async reset(): Promise<void> {
    const prefs = this.store.get(prefsProvider);
    const today = this.today();
    await prefs.remove(TipPrefKeys.dismissedDay).catch(() => {});
    await prefs.setInt(TipPrefKeys.firstDay, today).catch(() => {});
    this.state = { day: 0, dismissed: false, active: true };
  }
}

export const tipOfDayProvider = notifierProvider(() => new TipOfDay());
