import type { Preferences } from "../../platform/preferences";

/** The welcome tour's one preference: whether it was seen. */
export const Tour = {
  key: "welcome_seen_v1",
  /** No while the preference is absent. */
  seen(prefs: Preferences): boolean {
    return prefs.getBool(Tour.key) ?? false;
  },
  markSeen(prefs: Preferences): Promise<void> {
    return prefs.setBool(Tour.key, true);
  },
  /** Shows the tour again at its next visit (the More page). */
  reset(prefs: Preferences): Promise<void> {
    return prefs.remove(Tour.key);
  },
} as const;
