import { httpClientProvider } from "../../../core/api/http_client";
import { isRow } from "../../../core/api/rows";
import { futureProvider } from "../../../core/state/invalidate";
import { TableCard } from "../widgets/table_card";

/** The table board. */
export class Board {
  constructor(readonly tables: readonly TableCard[]) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): Board {
    const list = Array.isArray(body) ? body : isRow(body) && Array.isArray(body.tables) ? body.tables : [];
    return new Board(list.filter(isRow).map(TableCard.fromJson));
  }
}

export const boardProvider = futureProvider(async (get) =>
  Board.fromJson((await get(httpClientProvider).get("/snooker/board")).data),
);
