/**
 * The snooker club's board and games. Kinds, tables and rates are the club's set-up lists
 * (`snooker_club.ts`), read here as they are saved there; games, their items and bills, and the
 * bookings the board shows are kept here. Games are priced from the club's clock (which tests can
 * move forward), minute by minute by the rate that holds at that weekday and time.
 *
 * The games and their store are `snooker_games.ts`, their price `snooker_pricing.ts`; the routes
 * are registered here in order: the board (`snooker_board.ts`), starting and changing games
 * (`snooker_sessions.ts`) and billing (`snooker_billing.ts`).
 */
import type { ServerModule } from "../context";
import type { Row } from "../db";
import { billingRoutes, billPastGame } from "./snooker_billing";
import { boardRoutes, gameAccess } from "./snooker_board";
import { openGameOn } from "./snooker_club";
import { type GameRow, isOpen, snookerTables } from "./snooker_games";
import { sessionRoutes } from "./snooker_sessions";

export { sessionJson } from "./snooker_board";
export {
  type BookingRow,
  clubNow,
  type GameRow,
  isOpen,
  localDateTime,
  memberHooks,
  moveSnookerClock,
  NO_RATE,
  newGame,
  playedMs,
  snookerTables,
  type Tables,
  tableAt,
} from "./snooker_games";
export { costOfMinutes, memberShare, priceOf, type TimeLine, tableShares } from "./snooker_pricing";

export const snookerModule: ServerModule = (api, ctx) => {
  const t = snookerTables(ctx);
  // The demo's past games carry the bills the desk made for them.
  const billed = ctx.db.table<Row>("snooker_history_billed");
  if (!billed.get(1)) {
    billed.insert({ id: 1 });
    for (const game of t.games.all()) if (game.billed) billPastGame(ctx, t, game);
  }
  openGameOn.check = (db, tableId) =>
    db
      .table<GameRow>("snooker_sessions")
      .all()
      .some((g) => g.table_id === tableId && isOpen(g));
  const club = gameAccess(ctx, t);
  boardRoutes(api, ctx, club);
  sessionRoutes(api, ctx, club);
  billingRoutes(api, ctx, club);
};
