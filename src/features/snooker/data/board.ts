/*
 * Turns the board endpoint's answer into a frozen Board. The provider sends the request only while
 * signed in and otherwise yields a board without tables.
 */
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { futureProvider } from "../../../core/state/invalidate";
import { TableCard } from "../widgets/table_card";

/** The table board. */
export class Board {
  constructor(readonly tables: readonly TableCard[]) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): Board {
    // A bare list and an object with a "tables" list both work; other shapes give an empty board,
    // not an error.
    const list = Array.isArray(body) ? body : isRow(body) && Array.isArray(body.tables) ? body.tables : [];
    return new Board(list.filter(isRow).map(TableCard.fromJson));
  }
}

/** The board; nothing is asked once signed out. */
export const boardProvider = futureProvider(async (get) =>
  get(authProvider).isSignedIn ? Board.fromJson((await get(httpClientProvider).get("/snooker/board")).data) : new Board([]),
);
