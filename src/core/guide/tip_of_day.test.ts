/*
 * Checks which tip falls on which day, how dismissing and resetting change that, and how the known
 * modules narrow the list. The first two tests go through a store, and the `MemoryPreferences`
 * object carries the first day and the dismissed day from one store to the next. A new store over
 * the same object therefore stands for a later run of the app. The last test calls `tipFor` with
 * hand-made states and needs no store.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform";
import { createTestStore, override } from "../state/store";
import { prefsProvider } from "../storage/storage_providers";
import { dayNumber, TIPS, tipClockProvider, tipFor, tipOfDayProvider } from "./tip_of_day";

const DAY = 86_400_000;
/**
 * Local time, because `dayNumber` reads the local date; month 11 is December.
 */
const start = new Date(2026, 11, 1, 9, 0);

/**
 * The state is built once per store from a fixed clock, so reaching another day takes a new `run`
 * with the same `prefs`.
 */
function run(prefs: MemoryPreferences, now: Date) {
  const store = createTestStore([override(prefsProvider, prefs), override(tipClockProvider, { now: () => now })]);
  return { state: () => store.get(tipOfDayProvider), tips: store.get(tipOfDayProvider.notifier) };
}

const ALL = new Set(["SALES", "CURRENCY_EXCHANGE", "REMITTANCES", "MOBILE"]);

describe("tip of the day", () => {
  it("shows tip 1 on the first day, the next one a day later, nothing from day 14 or before the first day", () => {
    const prefs = new MemoryPreferences();
    const first = run(prefs, start);
    expect(first.state()).toEqual({ day: 0, dismissed: false, active: true });
    expect(prefs.getInt("tips_first_day")).toBe(dayNumber(start));
    expect(tipFor(first.state(), ALL)).toBe(TIPS[0][0]);
    expect(tipFor(run(prefs, new Date(start.getTime() + DAY)).state(), ALL)).toBe(TIPS[1][0]);
    expect(tipFor(run(prefs, new Date(start.getTime() + 13 * DAY)).state(), ALL)).toBe(TIPS[13][0]);
    expect(tipFor(run(prefs, new Date(start.getTime() + 14 * DAY)).state(), ALL)).toBeNull();
    // The day before gives day -1, which makes the state inactive, so `tipFor` returns before it
    // uses the day as an index.
    expect(tipFor(run(prefs, new Date(start.getTime() - DAY)).state(), ALL)).toBeNull();
  });

  it("hides for the rest of the day once dismissed, and shows again on a later day and after reset", async () => {
    const prefs = new MemoryPreferences();
    const today = run(prefs, start);
    today.tips.dismiss();
    expect(tipFor(today.state(), ALL)).toBeNull();
    expect(run(prefs, new Date(start.getTime() + 3 * 3_600_000)).state().dismissed).toBe(true);
    const later = run(prefs, new Date(start.getTime() + 2 * DAY));
    expect(tipFor(later.state(), ALL)).toBe(TIPS[2][0]);
    const much = run(prefs, new Date(start.getTime() + 20 * DAY));
    expect(much.state().active).toBe(false);
    await much.tips.reset();
    expect(tipFor(much.state(), ALL)).toBe(TIPS[0][0]);
  });

  it("offers the sales tips while the modules load, the trade tips only once known, and wraps", () => {
    const loading = TIPS.filter(([, m]) => m === null || m === "SALES").map(([t]) => t);
    expect(tipFor({ day: 0, dismissed: false, active: true }, null)).toBe(loading[0]);
    // Seven tips need no module and four need SALES, so day 11 gives 11 % 11 = 0, the first tip
    // again.
    expect(tipFor({ day: 11, dismissed: false, active: true }, null)).toBe(loading[11 % loading.length]);
    const noSales = TIPS.filter(([, m]) => m === null).map(([t]) => t);
    // An empty set means the modules are known and all off: seven tips remain, and 9 % 7 = 2 picks
    // the third.
    expect(tipFor({ day: 9, dismissed: false, active: true }, new Set())).toBe(noSales[9 % noSales.length]);
    expect(tipFor({ day: 11, dismissed: false, active: true }, ALL)).toBe(TIPS[11][0]);
  });
});
