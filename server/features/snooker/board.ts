/**
 * The board of the club's tables and a game as every answer describes it, what the game routes
 * share (the club switched on, the game a path names, the readers of a body), and the routes of the
 * board, a game read, paused and resumed.
 */
import type { Context } from "hono";
import { need } from "../../books/guards";
import type { Api, ApiEnv, ServerContext } from "../../context";
import { errorBody } from "../../db";
import { accountTable } from "../customers";
import { branchModules } from "../settings";
import { clubNow, currencyOf, type GameRow, isOpen, localDateTime, MINUTE, playedMs, type Tables } from "./games";
import { priceOf } from "./pricing";

/**
 * 18,000 seconds of play. The board compares with `>`, so a game at exactly five hours is not yet
 * marked.
 */
const TOO_LONG_SECONDS = 5 * 3600;

/**
 * The caller passes `now`, so the price and the played seconds belong to one moment; closing a
 * game passes the moment it ended. A table or kind that is gone gives empty names and does not
 * fail the answer.
 */
export function sessionJson(ctx: ServerContext, t: Tables, game: GameRow, now: number) {
  const table = t.tables.get(game.table_id);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  return {
    id: game.id,
    table_id: game.table_id,
    table_name: table?.name ?? "",
    kind_name: kind?.name ?? "",
    customer_id: game.customer_id,
    customer_name: game.customer_name,
    currency_code: currencyOf(ctx, t, game.table_id),
    players: game.players,
    player_names: game.player_names,
    mode: game.mode,
    frames: game.frames,
    started_at: localDateTime(game.started_at),
    ended_at: game.ended_at === null ? null : localDateTime(game.ended_at),
    state: game.state,
    discount: game.discount,
    cancel_reason: game.cancel_reason,
    items: game.items.map((i) => ({ ...i, amount: t.money(game.table_id)(i.qty * i.price) })),
    price: priceOf(t, game, now),
    bills: game.bills,
    billed: game.billed,
    played_seconds: Math.floor(playedMs(game, now) / 1000),
    running: game.state === "PLAYING",
  };
}

function boardJson(ctx: ServerContext, t: Tables, branchId: number) {
  // The clock is read once for the whole board, so prices, played time and bookings of all tables
  // agree with each other.
  const now = clubNow(ctx);
  const nowText = localDateTime(now);
  const inAnHour = localDateTime(now + 60 * MINUTE);
  const tables = t.tables.all().filter((x) => x.branch_id === branchId);
  return {
    now: nowText,
    tables: tables.map((table) => {
      const kind = t.kinds.get(table.kind_id);
      const game = t.games.all().find((g) => g.table_id === table.id && isOpen(g));
      // The earliest booking still to come. Times are compared as text, which works because year,
      // month, day and time stand in that order at fixed width; a booking stored in another format
      // would sort wrongly. One whose start has passed is no longer counted.
      const next =
        t.bookings
          .all()
          .filter((b) => b.table_id === table.id && b.state === "BOOKED" && b.from >= nowText)
          .sort((a, b) => (a.from < b.from ? -1 : 1))[0] ?? null;
      // The order decides: an open game shows its own state even on a table out of service, and
      // out of service hides a booking. At 18:00 a booking for 19:00 makes a table RESERVED, one
      // for 19:01 leaves it FREE.
      const state = game
        ? game.state
        : table.out_of_service
          ? "OUT_OF_SERVICE"
          : next && next.from <= inAnHour
            ? "RESERVED"
            : "FREE";
      // Without a game the amount is null, not 0, and the played time is 0, so `too_long` stays
      // false.
      const price = game ? priceOf(t, game, now) : null;
      const played = game ? Math.floor(playedMs(game, now) / 1000) : 0;
      return {
        table_id: table.id,
        name: table.name,
        area: table.area,
        kind_id: table.kind_id,
        kind_name: kind?.name ?? "",
        state,
        session_id: game?.id ?? null,
        customer_id: game?.customer_id ?? null,
        customer_name: game?.customer_name ?? null,
        player_names: game?.player_names ?? null,
        players: game?.players ?? null,
        mode: game?.mode ?? null,
        frames: game?.frames ?? 0,
        amount: price?.total ?? null,
        currency_code: game ? currencyOf(ctx, t, table.id) : null,
        too_long: played > TOO_LONG_SECONDS,
        problem: price?.problem ?? null,
        next: next ? { from: next.from, who: next.who } : null,
        played_seconds: played,
        running: game?.state === "PLAYING",
      };
    }),
  };
}

type C = Context<ApiEnv>;

/**
 * Messages by the name of the field they belong to. The close route gathers them here and answers
 * 422 when there is at least one key.
 */
export type Errors = Record<string, string[]>;

/** What the game routes share: the club's store, the switch of the branch, the game a path names and the readers of a body. */
export function gameAccess(ctx: ServerContext, t: Tables) {
  const branchOf = (c: { get(key: "user"): { active_branch_id: number } }) => c.get("user").active_branch_id;
  // A branch with no SNOOKER row counts as switched off, the same as one whose row is disabled.
  const switchedOn = (branchId: number) =>
    branchModules(ctx.db)
      .all()
      .some((m) => m.branch_id === branchId && m.key === "SNOOKER" && m.enabled);
  // Null means go on; anything else is the finished 403 answer, which the route must return
  // itself, since nothing is thrown.
  const refuse = (c: C) =>
    switchedOn(branchOf(c))
      ? null
      : c.json(errorBody("The Snooker club is not switched on for this branch.", { code: "forbidden" }), 403);
  // A game of another branch gives null like one that does not exist, so callers answer the same
  // 404 and do not reveal it.
  const gameOf = (c: C) => {
    const game = t.games.get(Number(c.req.param("id")));
    return game && game.branch_id === branchOf(c) ? game : null;
  };
  const notFound = (c: C) => c.json(errorBody("This game was not found."), 404);
  // Both ends are allowed. A number sent as text, such as "2", gives null.
  const wholeIn = (v: unknown, min: number, max: number) =>
    typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : null;
  // Negative amounts pass, so the caller checks the sign. Numeric text gives null and is not
  // converted.
  const amountOf = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
  // Blank text becomes null; the rest is trimmed first and then cut to 200 characters.
  const textOf = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v.trim().slice(0, 200) : null);
  // The account type is checked too, so the id of a cash box cannot be taken for a player's
  // account.
  const customerOf = (id: unknown) => {
    const row = typeof id === "number" ? accountTable(ctx.db).get(id) : undefined;
    return row && row.account_type === "customer" ? row : null;
  };
  const moneyAccountOf = (id: unknown) => {
    const row = typeof id === "number" ? accountTable(ctx.db).get(id) : undefined;
    return row && (row.account_type === "cash" || row.account_type === "bank") ? row : null;
  };
  const openGameOnTable = (tableId: number) => t.games.all().find((g) => g.table_id === tableId && isOpen(g));
  /** A table of the branch that can take a new game; else the reason. */
  const freeTable = (branchId: number, id: unknown): string | null => {
    // Null is the good result here: the table is free. The branch is checked first, so another
    // branch's table gets the same message as an unknown one.
    const table = typeof id === "number" ? t.tables.get(id) : undefined;
    if (!table || table.branch_id !== branchId) return "The selected table is invalid.";
    if (table.out_of_service) return "This table is out of service.";
    if (openGameOnTable(table.id)) return "A game is already open on this table.";
    return null;
  };
  const notOpen = (c: C) => c.json(errorBody("This game is no longer open."), 422);
  return {
    t,
    branchOf,
    refuse,
    gameOf,
    notFound,
    wholeIn,
    amountOf,
    textOf,
    customerOf,
    moneyAccountOf,
    freeTable,
    notOpen,
  };
}

/**
 * Derived from what `gameAccess` returns, so a helper added there reaches the route functions
 * without a second declaration.
 */
export type GameAccess = ReturnType<typeof gameAccess>;

/** The routes of the board, and of a game read, paused and resumed. */
export function boardRoutes(api: Api, ctx: ServerContext, club: GameAccess): void {
  const { t, branchOf, refuse, gameOf, notFound } = club;
  api.get("/snooker/board", need("snooker.view"), (c) => refuse(c) ?? c.json(boardJson(ctx, t, branchOf(c))));

  api.get("/snooker/sessions/:id", need("snooker.view"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    return game ? c.json(sessionJson(ctx, t, game, clubNow(ctx))) : notFound(c);
  });

  api.put("/snooker/sessions/:id/pause", need("snooker.edit"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    // Refusing a game that is already paused also keeps a second open pause from being added to
    // the list.
    if (game.state !== "PLAYING") return c.json(errorBody("Only a game that is playing can be paused."), 422);
    const now = clubNow(ctx);
    // The pause stays open, with `to` null, until the game is resumed or closed. State and pauses
    // change in one update so that they cannot disagree.
    const changed = t.games.update(game.id, { state: "PAUSED", pauses: [...game.pauses, { from: now, to: null }] });
    return c.json(sessionJson(ctx, t, changed ?? game, now));
  });

  api.put("/snooker/sessions/:id/resume", need("snooker.edit"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (game.state !== "PAUSED") return c.json(errorBody("Only a paused game can be resumed."), 422);
    const now = clubNow(ctx);
    // Only the open pause gets its end; finished ones stay as they are. A pause begun at 10:00 and
    // resumed at 10:15 becomes 10:00 to 10:15. Closing a paused game ends its pause in the same
    // way.
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
    const changed = t.games.update(game.id, { state: "PLAYING", pauses });
    return c.json(sessionJson(ctx, t, changed ?? game, now));
  });
}
