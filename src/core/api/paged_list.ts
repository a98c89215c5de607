import { ApiError } from "./api_error";
import type { Page } from "./page";

/** How close to the end of a list a scroll asks the next page, in pixels (products: 400). */
export const NEXT_PAGE_DISTANCE = 300;

/** Whether a scroll position is within `distance` pixels of the end. */
export function nearEnd(
  position: { scrollTop: number; clientHeight: number; scrollHeight: number },
  distance: number = NEXT_PAGE_DISTANCE,
): boolean {
  return position.scrollHeight - (position.scrollTop + position.clientHeight) <= distance;
}

/** One source of a list: reads a page by number (1 first). */
export type PageSource<T> = (page: number) => Promise<Page<T>>;

export interface PagedListState<T> {
  /** Raised by every reload; an answer of an older generation is dropped. */
  readonly generation: number;
  /** Every row loaded so far, in display order. */
  readonly rows: readonly T[];
  /** The last page number loaded per source (0 = none yet). */
  readonly pages: readonly number[];
  /** Whether some source may have a later page (a source not asked yet counts as more). */
  readonly more: boolean;
  readonly loading: boolean;
  /** The failure of the last load; the rows loaded before it stay. */
  readonly error: ApiError | null;
  /** Whether a first page has been asked (an empty list then means "nothing found"). */
  readonly started: boolean;
}

export interface PagedListOptions<T> {
  /** One source, or several read one after the other whose rows merge by `order`. */
  readonly sources: readonly PageSource<T>[];
  /** The display order of merged rows; without it rows keep the order they came in. */
  readonly order?: (a: T, b: T) => number;
}

/**
 * The state of a list read page by page: `loadMore` asks the next page of every source that may
 * have one (one load at a time; a load that fails applies none of its pages), `reload` starts a
 * new generation (a new search or filter, pull to refresh).
 */
export class PagedList<T> {
  private value: PagedListState<T>;
  private readonly listeners = new Set<() => void>();
  private sourcesMore: boolean[];

  constructor(private options: PagedListOptions<T>) {
    this.sourcesMore = options.sources.map(() => true);
    this.value = {
      generation: 0,
      rows: [],
      pages: options.sources.map(() => 0),
      more: true,
      loading: false,
      error: null,
      started: false,
    };
  }

  get state(): PagedListState<T> {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): PagedListState<T> => this.value;

  /** Empties the list and loads the first pages; `sources` may change with it (a new filter). */
  reload(options?: PagedListOptions<T>): Promise<void> {
    if (options) this.options = options;
    const { sources } = this.options;
    this.sourcesMore = sources.map(() => true);
    this.set({
      generation: this.value.generation + 1,
      rows: [],
      pages: sources.map(() => 0),
      more: true,
      loading: false,
      error: null,
      started: false,
    });
    return this.loadMore();
  }

  /** Pull to refresh: a new generation whose rows show once the first pages answer. */
  async refresh(): Promise<void> {
    const keep = this.value.rows;
    const generation = this.value.generation + 1;
    const { sources } = this.options;
    this.sourcesMore = sources.map(() => true);
    this.set({ ...this.value, generation, pages: sources.map(() => 0), more: true, loading: false, error: null });
    await this.load(generation, keep, true);
  }

  /** Loads the next pages unless a load runs, the last one failed, or no source has more. */
  loadMore(): Promise<void> {
    const s = this.value;
    if (s.loading || !s.more) return Promise.resolve();
    return this.load(s.generation, s.rows, false);
  }

  /** Tries the failed load again. */
  retry(): Promise<void> {
    if (this.value.rows.length === 0) return this.reload();
    this.set({ ...this.value, error: null });
    return this.loadMore();
  }

  /** A scroll of the list: the next page when within `distance` of the end and no error shows. */
  onScroll(position: { scrollTop: number; clientHeight: number; scrollHeight: number }, distance = NEXT_PAGE_DISTANCE): void {
    if (this.value.error && this.value.rows.length === 0) return;
    if (nearEnd(position, distance)) {
      if (this.value.error) this.set({ ...this.value, error: null });
      void this.loadMore();
    }
  }

  private async load(generation: number, base: readonly T[], replace: boolean): Promise<void> {
    const { sources, order } = this.options;
    this.set({ ...this.value, loading: true, error: null, started: true });
    const pages = [...this.value.pages];
    const more = [...this.sourcesMore];
    const added: T[] = [];
    try {
      for (let i = 0; i < sources.length; i++) {
        if (!more[i]) continue;
        const page = await sources[i](pages[i] + 1);
        if (this.value.generation !== generation) return;
        pages[i] = page.currentPage;
        more[i] = page.hasMore;
        added.push(...page.data);
      }
    } catch (failure) {
      if (this.value.generation !== generation) return;
      this.set({ ...this.value, loading: false, error: ApiError.from(failure), rows: replace ? base : this.value.rows });
      return;
    }
    if (this.value.generation !== generation) return;
    this.sourcesMore = more;
    const rows = replace ? added : [...base, ...added];
    if (order) rows.sort(order);
    this.set({ ...this.value, rows, pages, more: more.some((m) => m), loading: false, error: null });
  }

  private set(next: PagedListState<T>): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Newest first by a date text (ISO dates compare as text), equal dates by the higher id. */
export function byDateDescending<T>(dateOf: (row: T) => string, idOf: (row: T) => number): (a: T, b: T) => number {
  return (a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    if (da !== db) return da < db ? 1 : -1;
    return idOf(b) - idOf(a);
  };
}
