import type { RateQuote } from "../data/sarafi_models";

/** What the full-screen board shows: the last board that arrived, or the error of the loads before it. */
export interface BoardShown {
  board: readonly RateQuote[] | null;
  error: unknown;
}

/**
 * Loads the board at once and then on every tick, without waiting for a load still running.
 * An answer older than one already shown is dropped; a failure after a board arrived is silent.
 * After `stop` nothing more is loaded or reported.
 */
export class BoardRefresher {
  private timer: ReturnType<typeof setInterval> | null = null;
  private asked = 0;
  private shownTicket = 0;
  private stopped = false;
  private state: BoardShown = { board: null, error: null };

  constructor(
    private readonly loadBoard: () => Promise<readonly RateQuote[]>,
    private readonly report: (shown: BoardShown) => void,
    private readonly everyMs = 60_000,
  ) {}

  start(): void {
    this.stopped = false;
    void this.load();
    this.timer = setInterval(() => void this.load(), this.everyMs);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async load(): Promise<void> {
    const ticket = ++this.asked;
    try {
      const board = await this.loadBoard();
      if (this.stopped || ticket < this.shownTicket) return;
      this.shownTicket = ticket;
      this.set({ board, error: null });
    } catch (error) {
      if (this.stopped || this.state.board !== null) return;
      this.set({ board: null, error });
    }
  }

  private set(state: BoardShown): void {
    this.state = state;
    this.report(state);
  }
}
