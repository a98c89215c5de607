import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { prefsProvider } from "../storage/storage_providers";

/** The route patterns whose guide was opened once; their buttons stop pulsing. */
export class GuideSeen extends Notifier<ReadonlySet<string>> {
  static readonly key = "guide_seen_v1";

  build(get: Getter): ReadonlySet<string> {
    return new Set(get(prefsProvider).getStringList(GuideSeen.key) ?? []);
  }

  /** Remembers that the pattern's guide was opened. */
  mark(pattern: string): Promise<void> {
    if (this.state.has(pattern)) return Promise.resolve();
    const next = new Set(this.state);
    next.add(pattern);
    this.state = next;
    return this.store
      .get(prefsProvider)
      .setStringList(GuideSeen.key, [...next])
      .catch(() => {});
  }

  /** Every guide counts as new again. */
  reset(): Promise<void> {
    this.state = new Set();
    return this.store
      .get(prefsProvider)
      .remove(GuideSeen.key)
      .catch(() => {});
  }
}

export const guideSeenProvider = notifierProvider(() => new GuideSeen());
