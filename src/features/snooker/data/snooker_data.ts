// The one client of the club floor's endpoints, and the providers the screens read the board,
// a game and the clocks' one-second tick through.
import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError, apiGuard } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { type JsonRow, RowShapeError } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { modulesProvider } from "../../../core/data/module_switch";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { Board, CanteenItem, type Monotonic, monotonic, readList, SessionPage, SnookerSession } from "./snooker_models";

export * from "./snooker_models";

/** The body of a new game. */
export interface StartGame {
  readonly tableId: number;
  readonly customerId: number | null;
  readonly playerNames: string;
  readonly players: number;
  readonly mode: "TIME" | "FRAMES";
  readonly frames: number;
}

/** A club product (table time, memberships): never offered in the canteen. */
const isClubProduct = (row: JsonRow): boolean => {
  const name = String(row.product_name ?? "");
  return name.startsWith("Table time") || name.startsWith("Membership");
};

function objectOf(body: unknown): JsonRow {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new RowShapeError("the answer is not an object");
  return body as JsonRow;
}

/** The games of the club: the board, the history, one game and everything done to it. */
export class SnookerRepository {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly now: Monotonic = monotonic,
  ) {}

  private call<T>(request: (client: AxiosInstance) => Promise<{ data: unknown }>, read: (row: JsonRow) => T): Promise<T> {
    return apiGuard(async () => read(objectOf((await request(this.client())).data)));
  }

  private game(request: (client: AxiosInstance) => Promise<{ data: unknown }>): Promise<SnookerSession> {
    return this.call(request, (row) => SnookerSession.fromJson(row, this.now));
  }

  board(): Promise<Board> {
    return this.call(
      (c) => c.get("/snooker/board"),
      (row) => Board.fromJson(row, this.now),
    );
  }

  sessions(page: number, filter: { state?: string | null; from?: string | null; to?: string | null } = {}): Promise<SessionPage> {
    const params: Record<string, string | number> = { per_page: 30, page };
    if (filter.state) params.state = filter.state;
    if (filter.from) params.from = filter.from;
    if (filter.to) params.to = filter.to;
    return this.call((c) => c.get("/snooker/sessions", { params }), SessionPage.fromJson);
  }

  session(id: number): Promise<SnookerSession> {
    return this.game((c) => c.get(`/snooker/sessions/${Math.trunc(id)}`));
  }

  start(game: StartGame): Promise<SnookerSession> {
    const body = {
      table_id: game.tableId,
      customer_id: game.customerId,
      player_names: game.playerNames === "" ? null : game.playerNames,
      players: game.players,
      mode: game.mode,
      frames: game.mode === "FRAMES" ? game.frames : 0,
    };
    return this.game((c) => c.post("/snooker/sessions", body));
  }

  pause(id: number): Promise<SnookerSession> {
    return this.game((c) => c.put(`/snooker/sessions/${Math.trunc(id)}/pause`));
  }

  resume(id: number): Promise<SnookerSession> {
    return this.game((c) => c.put(`/snooker/sessions/${Math.trunc(id)}/resume`));
  }

  move(id: number, tableId: number): Promise<SnookerSession> {
    return this.game((c) => c.put(`/snooker/sessions/${Math.trunc(id)}/move`, { table_id: tableId }));
  }

  update(id: number, body: JsonRow): Promise<SnookerSession> {
    return this.game((c) => c.put(`/snooker/sessions/${Math.trunc(id)}`, body));
  }

  /** Cancels a game; the reason travels as the encoded query value "reason". */
  cancel(id: number, reason: string): Promise<SnookerSession> {
    return this.game((c) => c.delete(`/snooker/sessions/${Math.trunc(id)}`, { params: { reason } }));
  }

  /** Bills a game; a closed-period reason goes in the "X-Override-Reason" header only when given. */
  close(id: number, body: JsonRow, reason?: string | null): Promise<SnookerSession> {
    return this.game((c) => c.post(`/snooker/sessions/${Math.trunc(id)}/close`, body, { headers: overrideHeaders(reason) }));
  }

  addItem(id: number, productId: number, qty: number, price: number | null): Promise<SnookerSession> {
    const body = { product_id: Math.trunc(productId), qty: Math.trunc(qty), price };
    return this.game((c) => c.post(`/snooker/sessions/${Math.trunc(id)}/items`, body));
  }

  removeItem(id: number, itemId: number): Promise<SnookerSession> {
    return this.game((c) => c.delete(`/snooker/sessions/${Math.trunc(id)}/items/${Math.trunc(itemId)}`));
  }

  /** The canteen's products: the first 40 without a search, else the till's item search. */
  canteenItems(query: string): Promise<CanteenItem[]> {
    return apiGuard(async () => {
      if (query.trim() === "") {
        const answer = objectOf((await this.client().get("/products", { params: { per_page: 40 } })).data);
        return readList(answer, "data", (row) => row)
          .filter((row) => row.active !== false && !isClubProduct(row))
          .map((row) => {
            if (typeof row.id !== "number") throw new RowShapeError("id is not a number");
            const price = row.selling_price;
            if (price !== null && price !== undefined && typeof price !== "number") {
              throw new RowShapeError("selling_price is not a number");
            }
            const stock = row.stock;
            const onHand =
              typeof stock === "object" && stock !== null && !Array.isArray(stock) ? (stock as JsonRow).on_hand : null;
            if (onHand !== null && onHand !== undefined && typeof onHand !== "number") {
              throw new RowShapeError("on_hand is not a number");
            }
            return new CanteenItem(
              Math.trunc(row.id),
              String(row.product_name ?? ""),
              null,
              (price as number | null | undefined) ?? null,
              (onHand as number | null | undefined) ?? null,
            );
          });
      }
      const body = (await this.client().get("/quick-sale/items", { params: { q: query } })).data;
      if (!Array.isArray(body)) return [];
      return body
        .filter((row): row is JsonRow => typeof row === "object" && row !== null && !Array.isArray(row))
        .filter((row) => !isClubProduct(row))
        .map(CanteenItem.fromJson);
    });
  }
}

/** The repository, over the session's HTTP client as it stands at each call. */
export const snookerRepositoryProvider = atom((get) => new SnookerRepository(() => get(httpClientProvider)));

/** What the board answers, without asking, where the club is known to be switched off. */
export const CLUB_OFF = "The Snooker club is not switched on for this branch.";

/**
 * The board; nothing is asked once signed out, nor while the branch's switches say the club is
 * off (a branch change re-reads it).
 */
export const boardProvider = futureProvider(async (get) => {
  if (!get(authProvider).isSignedIn) return new Board([]);
  // The branch's switches are waited for (a branch change would otherwise ask the new branch
  // before its switches are known); when they cannot be read, the server answers for itself.
  const modules = await (get(modulesProvider) as Promise<ReadonlySet<string>>).catch(() => null);
  if (modules !== null && !modules.has("SNOOKER")) throw new ApiError(CLUB_OFF, { status: 403, code: "forbidden" });
  return get(snookerRepositoryProvider).board();
});

/** One game by its id. */
export const sessionProvider = futureFamily((id: number, get) => get(snookerRepositoryProvider).session(id));

/** The timer of the tick; tests swap it for a fake. */
export const TickTimer = {
  every: (ms: number, run: () => void): (() => void) => {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

const tickCount = atom(0);
/**
 * One shared one-second tick: counts while anyone watches and stops its timer with the last
 * watcher. Watching it only makes the watcher redraw every second.
 */
export const tickProvider = atom((get) => get(tickCount));
tickCount.onMount = (set) => {
  let n = 0;
  return TickTimer.every(1000, () => {
    n += 1;
    set(n);
  });
};
