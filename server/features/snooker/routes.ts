/**
 * The snooker club's board and games. Kinds, tables and rates are the club's set-up lists
 * (`club.ts`), read here as they are saved there; games, their items and bills, and the
 * bookings the board shows are kept here. Games are priced from the club's clock (which tests can
 * move forward), minute by minute by the rate that holds at that weekday and time.
 *
 * The games and their store are `games.ts`, their price `pricing.ts`; the routes
 * are registered here in order: the board (`board.ts`), starting and changing games
 * (`sessions.ts`) and billing (`billing.ts`).
 */
import { dependOn } from "../../books/dependents";
import type { ServerModule } from "../../context";
import type { Row } from "../../db";
import { billingRoutes, billPastGame, gameBillDependents } from "./billing";
import { boardRoutes, gameAccess } from "./board";
import { openGameOn } from "./club";
import { type GameRow, isOpen, snookerTables } from "./games";
import { sessionRoutes } from "./sessions";

export { sessionJson } from "./board";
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
} from "./games";
export { costOfMinutes, memberShare, priceOf, type TimeLine, tableShares } from "./pricing";

export const snookerModule: ServerModule = (api, ctx) => {
  const t = snookerTables(ctx);
  // A game rests on its bills: deleting or voiding one carries the game along.
  dependOn(ctx, gameBillDependents(ctx, t));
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
