import { isHttpFailure } from "../../../core/api/http_failure";
import { type Hit, MIN_QUERY, readHits, SEARCH_WAIT_MS } from "./search_hits";

export interface SearchState {
  /** The field's text, trimmed. */
  readonly query: string;
  /** The hits of the last accepted answer; null before the first and after the query got short. */
  readonly hits: readonly Hit[] | null;
  readonly loading: boolean;
  /** The failure of the last accepted request. */
  readonly error: unknown;
}

/**
 * The search page's typing and asking: one request per pause of 320 ms, none under two
 * characters, and only the newest request's answer is taken. `report` gets an answer that could
 * not be read (the previous hits stay).
 */
export class SearchController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ticket = 0;
  private closed = false;
  private listeners = new Set<() => void>();
  state: SearchState = { query: "", hits: null, loading: false, error: null };

  constructor(
    private readonly fetch: (query: string) => Promise<unknown>,
    private readonly report: (error: unknown) => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): SearchState => this.state;

  private set(next: Partial<SearchState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  typed(text: string): void {
    const query = text.trim();
    this.set({ query });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (query.length >= MIN_QUERY) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.ask(this.state.query);
      }, SEARCH_WAIT_MS);
    } else {
      // An answer still on its way must not bring old hits back under a short query.
      this.ticket++;
      this.set({ hits: null, loading: false });
    }
  }

  async ask(query: string = this.state.query): Promise<void> {
    const mine = ++this.ticket;
    this.set({ loading: true, error: null });
    const newest = () => !this.closed && mine === this.ticket;
    try {
      const answer = await this.fetch(query);
      if (!newest()) return;
      this.set({ hits: readHits(answer) });
    } catch (error) {
      if (isHttpFailure(error)) {
        if (newest()) this.set({ error });
      } else {
        if (newest()) this.set({ loading: false });
        this.report(error);
      }
    } finally {
      if (newest() && this.state.loading) this.set({ loading: false });
    }
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
