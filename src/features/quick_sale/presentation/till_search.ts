import type { ScanReport } from "../../../core/widgets/serial_scanner";
import type { SaleItem } from "../data/quick_sale_models";

/** The till's clock: the time in milliseconds and one-shot timers (tests give a scripted one). */
export interface TillClock {
  now(): number;
  after(ms: number, run: () => void): () => void;
}

export const realClock: TillClock = {
  now: () => performance.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** The pause after the last keystroke before the till searches. */
export const SEARCH_WAIT_MS = 300;
/** A code held in front of the camera is taken again only after this long. */
export const SCAN_REPEAT_MS = 1500;
/** The shortest search text; shorter text shows the cart. */
export const MIN_SEARCH = 2;

export interface TillSearchState {
  /** The field's text as typed. */
  readonly text: string;
  /** The answer for the current text; null while it has none. */
  readonly results: readonly SaleItem[] | null;
  /** A search waits for its timer or its answer. */
  readonly loading: boolean;
  /** The last failure, shown until the next answer. */
  readonly error: unknown;
}

/** Whether the text asks for the search view (at least two characters after trimming). */
export function searching(text: string): boolean {
  return text.trim().length >= MIN_SEARCH;
}

/**
 * The till's search: waits for a pause in typing, numbers every search so that a stale answer
 * is dropped, and goes on only while the page is open.
 */
export class TillSearch {
  private current: TillSearchState = { text: "", results: null, loading: false, error: null };
  private readonly listeners = new Set<() => void>();
  private cancelTimer: (() => void) | null = null;
  private generation = 0;
  private open = true;

  constructor(
    private readonly search: (q: string) => Promise<SaleItem[]>,
    private readonly clock: TillClock = realClock,
  ) {}

  get state(): TillSearchState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<TillSearchState>): void {
    this.current = { ...this.current, ...changes };
    for (const l of [...this.listeners]) l();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /** Every change of the field's text. */
  typed(text: string): void {
    this.stopTimer();
    const query = text.trim();
    if (query.length >= MIN_SEARCH) {
      this.set({ text, loading: true });
      this.cancelTimer = this.clock.after(SEARCH_WAIT_MS, () => {
        this.cancelTimer = null;
        void this.run(query);
      });
    } else {
      this.set({ text, results: null, error: null, loading: false });
    }
  }

  /** Runs the search for the text now in the field at once (the error panel's retry). */
  retry(): Promise<void> {
    this.stopTimer();
    return this.run(this.current.text.trim());
  }

  async run(query: string): Promise<void> {
    const mine = ++this.generation;
    try {
      const results = await this.search(query);
      if (!this.open || mine !== this.generation) return;
      this.set({ results, error: null, loading: false });
    } catch (error) {
      if (!this.open || mine !== this.generation) return;
      this.set({ error, loading: false });
    }
  }

  /** After an item was taken from the list: the field empties and an answer on its way is dropped. */
  took(): void {
    this.stopTimer();
    this.generation++;
    this.set({ text: "", results: null, loading: false, error: null });
  }

  close(): void {
    this.open = false;
    this.stopTimer();
  }

  get isOpen(): boolean {
    return this.open;
  }
}

/** What a scanned code came to, for the page's toasts. */
export type ScanOutcome =
  | { readonly kind: "added"; readonly item: SaleItem }
  | { readonly kind: "none" }
  | { readonly kind: "several" }
  | { readonly kind: "failed"; readonly error: unknown };

/**
 * One run of the continuous scanner: takes a code at most once per 1.5 s, looks each taken code
 * up without waiting, adds a single match to the cart and reports what it did.
 */
export class ScanRun {
  private readonly acceptedAt = new Map<string, number>();
  private readonly names: string[] = [];
  private addedCount = 0;

  constructor(
    private readonly lookup: (code: string) => Promise<SaleItem[]>,
    private readonly add: (item: SaleItem) => void,
    private readonly tell: (outcome: ScanOutcome) => void,
    private readonly stillOpen: () => boolean,
    private readonly clock: TillClock = realClock,
  ) {}

  static readonly firstReport: ScanReport = { count: 0, recent: [], added: 0, repeated: 0 };

  /** The codes of one camera frame; answers the scanner with the report to show. */
  readonly onCodes = (codes: readonly string[]): ScanReport => {
    const now = this.clock.now();
    let accepted = 0;
    for (const code of codes) {
      const last = this.acceptedAt.get(code);
      if (last !== undefined && now - last < SCAN_REPEAT_MS) continue;
      this.acceptedAt.set(code, now);
      accepted++;
      void this.addScanned(code);
    }
    return this.report(accepted);
  };

  private report(accepted: number): ScanReport {
    return { count: this.addedCount, recent: this.names.slice(-4).reverse(), added: accepted, repeated: 0 };
  }

  async addScanned(code: string): Promise<void> {
    let found: SaleItem[];
    try {
      found = await this.lookup(code);
    } catch (error) {
      if (this.stillOpen()) this.tell({ kind: "failed", error });
      return;
    }
    if (!this.stillOpen()) return;
    if (found.length === 0) {
      this.tell({ kind: "none" });
    } else if (found.length > 1) {
      this.tell({ kind: "several" });
    } else {
      const item = found[0];
      this.add(item);
      this.addedCount++;
      this.names.push(item.productName);
      this.tell({ kind: "added", item });
    }
  }
}
