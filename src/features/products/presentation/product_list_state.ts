import type { Page } from "../../../core/api/page";
import type { Product } from "../data/product";
import type { ProductsRepository } from "../data/products_repository";
import { codeFallbackOf, type StockFilter, stockValueOf } from "../domain/product_list";

/** How long the list waits after the last key before it searches. */
export const SEARCH_WAIT_MS = 400;

export interface ProductListView {
  readonly items: readonly Product[];
  /** The last page loaded; 0 before the first answer. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
  /** The trimmed search in force. */
  readonly query: string;
  readonly filter: StockFilter;
  readonly outOfStock: number;
  /** How many products there are in all; null until known. */
  readonly total: number | null;
}

type Source = Pick<ProductsRepository, "list" | "counts">;

/**
 * The product list's state: pages of one search and filter, loaded on demand. Every reload starts
 * a new generation; an answer of an older one is dropped when it arrives.
 */
export class ProductListState {
  private view: ProductListView = {
    items: [],
    page: 0,
    hasMore: true,
    loading: false,
    error: null,
    query: "",
    filter: "all",
    outOfStock: 0,
    total: null,
  };
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: Source) {}

  get state(): ProductListView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<ProductListView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The page opens: the first page and the counts together. */
  open(): void {
    this.closed = false;
    void this.reload();
    void this.loadCounts();
  }

  /** The page closes: the pending search is cancelled and later answers are dropped. */
  close(): void {
    this.closed = true;
    this.generation++;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** Every change of the search text; the search runs 400 ms after the last one. */
  typed(text: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      const query = text.trim();
      if (query === this.view.query) return;
      this.set({ query });
      void this.reload();
    }, SEARCH_WAIT_MS);
  }

  choose(filter: StockFilter): void {
    if (filter === this.view.filter) return;
    this.set({ filter });
    void this.reload();
  }

  /** Starts over at the first page; a request of the older generation still under way is dropped. */
  reload(): Promise<void> {
    this.generation++;
    this.set({ items: [], page: 0, hasMore: true, error: null, loading: false });
    return this.loadMore();
  }

  /** Pull to refresh: the list again, then the counts. */
  async refresh(): Promise<void> {
    await this.reload();
    await this.loadCounts();
  }

  async loadMore(): Promise<void> {
    if (this.view.loading || this.closed) return;
    const generation = this.generation;
    const { page, query, filter } = this.view;
    const stock = stockValueOf(filter);
    this.set({ loading: true });
    try {
      let answer: Page<Product> = await this.source.list(page + 1, query, stock);
      const code = page === 0 && answer.data.length === 0 ? codeFallbackOf(query) : null;
      if (code !== null) {
        const byCode = await this.source.list(1, code, stock, true);
        if (byCode.data.length > 0) answer = byCode;
      }
      if (this.closed || generation !== this.generation) return;
      this.set({
        items: [...this.view.items, ...answer.data],
        page: answer.currentPage,
        hasMore: answer.currentPage < answer.lastPage,
        loading: false,
        error: null,
        ...(filter === "all" && query === "" ? { total: answer.total } : {}),
      });
    } catch (error) {
      if (this.closed || generation !== this.generation) return;
      this.set({ error, loading: false, hasMore: false });
    }
  }

  /** The out-of-stock count of the chip; a failure keeps the last count. */
  async loadCounts(): Promise<void> {
    try {
      const counts = await this.source.counts();
      this.set({ outOfStock: counts.out_of_stock });
    } catch {
      // The chip keeps its last count.
    }
  }
}
