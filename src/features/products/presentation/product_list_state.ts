import { PagedList, type PagedListState, type PageSource } from "../../../core/api/paged_list";
import type { Product } from "../data/product";
import type { ProductsRepository } from "../data/products_repository";
import { codeFallbackOf, type StockFilter, stockValueOf } from "../domain/product_list";

/** How long the list waits after the last key before it searches. */
export const SEARCH_WAIT_MS = 400;

/** What the product list shows besides its rows. */
export interface ProductListView {
  /** The trimmed search in force. */
  readonly query: string;
  readonly filter: StockFilter;
  readonly outOfStock: number;
  /** How many products there are in all; null until known. */
  readonly total: number | null;
}

type Source = Pick<ProductsRepository, "list" | "counts">;

/**
 * The product list: the shared paged list over one search and stock filter, the 400 ms search
 * wait, the code fallback of a first page that found no name, and the chips' counts.
 */
export class ProductListState {
  readonly list: PagedList<Product>;
  private view: ProductListView = { query: "", filter: "all", outOfStock: 0, total: null };
  /** Raised with every new source: the total of an older one is dropped. */
  private sourceGeneration = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: Source) {
    this.list = new PagedList({ sources: [this.pages()] });
  }

  get state(): ProductListView {
    return this.view;
  }

  get rows(): PagedListState<Product> {
    return this.list.state;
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

  /** The pages of the search and filter in force; the first one falls back to codes when no name matches. */
  private pages(): PageSource<Product> {
    const { query, filter } = this.view;
    const stock = stockValueOf(filter);
    const generation = ++this.sourceGeneration;
    return async (page) => {
      let answer = await this.source.list(page, query, stock);
      const code = page === 1 && answer.data.length === 0 ? codeFallbackOf(query) : null;
      if (code !== null) {
        const byCode = await this.source.list(1, code, stock, true);
        if (byCode.data.length > 0) answer = byCode;
      }
      // Only a new figure is news: each page carries the total again.
      if (generation === this.sourceGeneration && filter === "all" && query === "" && answer.total !== this.view.total) {
        this.set({ total: answer.total });
      }
      return answer;
    };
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
    this.sourceGeneration++;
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

  /** Starts over at the first page; a page of the older search still under way is dropped. */
  reload(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.list.reload({ sources: [this.pages()] });
  }

  /** Pull to refresh: the list again, then the counts. */
  async refresh(): Promise<void> {
    await this.reload();
    await this.loadCounts();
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
