/**
 * Gives short vibrations through the browser's vibrate call, or only records the requests when a
 * test swaps in the fake.
 */
export type HapticKind = "light" | "medium" | "heavy" | "selection";

/** The phone's vibration motor. */
export interface HapticsPlatform {
  feedback(kind: HapticKind): Promise<void>;
}

/**
 * In milliseconds, the unit vibrate takes.
 */
const durations: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 35, selection: 5 };

export const webHaptics: HapticsPlatform = {
  async feedback(kind) {
    // Without a vibrate function the request quietly resolves.
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(durations[kind]);
  },
};

/** Records every request, for tests. */
export class FakeHaptics implements HapticsPlatform {
  readonly calls: HapticKind[] = [];
  async feedback(kind: HapticKind): Promise<void> {
    this.calls.push(kind);
  }
}
