/** The daily rate board: the rates of a day, the rate it suggests for a deal, and what an amount is worth at it. */

import { need } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { errorBody, invalid, queryOf, readJson, today } from "../../db";
import {
  DAY,
  DESK,
  int,
  num,
  OFFICE_READERS,
  type OfficeAccess,
  type RateBoardRow,
  type RateQuoteRow,
  rateBoardTable,
  round,
} from "./tables";

/** The board of a day, or undefined when none was entered. */
export function boardOf(ctx: ServerContext, date: string): RateBoardRow | undefined {
  return rateBoardTable(ctx)
    .all()
    .find((b) => b.date === date);
}

/** The latest board on or before a day (for market values), or undefined. */
export function boardUpTo(ctx: ServerContext, date: string): RateBoardRow | undefined {
  return rateBoardTable(ctx)
    .all()
    .filter((b) => b.date <= date)
    .sort((a, b) => (a.date < b.date ? 1 : -1))[0];
}

const quoteOf = (board: RateBoardRow | undefined, currencyId: number) => board?.quotes.find((q) => q.currency_id === currencyId);

/**
 * The deal rate a board suggests: pay units per received unit. The board quotes each currency
 * per one US dollar; the office sells dollars for the received currency and buys them back with
 * the paid one. Undefined when a currency is missing from the board.
 */
function suggestedRate(board: RateBoardRow | undefined, receiveId: number, payId: number): number | undefined {
  const r = quoteOf(board, receiveId);
  const p = quoteOf(board, payId);
  if (!r || !p || r.sell <= 0 || p.buy <= 0) return undefined;
  return round(p.buy / r.sell, 8);
}

/** What the received amount is worth in the paid currency at the board's mid rates. */
export function marketValue(
  board: RateBoardRow | undefined,
  receiveId: number,
  payId: number,
  amount: number,
): number | undefined {
  const r = quoteOf(board, receiveId);
  const p = quoteOf(board, payId);
  if (!r || !p) return undefined;
  const mid = (q: RateQuoteRow) => (q.buy + q.sell) / 2;
  if (mid(r) <= 0) return undefined;
  return round((amount * mid(p)) / mid(r), 2);
}

/** The rate board's routes. */
export function rateBoardRoutes(api: Api, ctx: ServerContext, office: OfficeAccess): void {
  const { boards, currencyOf } = office;
  api.get("/exchange-rate-board", need(OFFICE_READERS), (c) => {
    const date = queryOf(c).date || today();
    const board = boardOf(ctx, date);
    return c.json({ date, quotes: board?.quotes ?? [] });
  });

  api.put("/exchange-rate-board", need("currency_exchange.edit", DESK), async (c) => {
    const date = queryOf(c).date || today();
    if (!DAY.test(date)) return c.json(invalid({ date: ["Give the date of the board."] }), 422);
    const body = await readJson(c);
    const list = Array.isArray(body.quotes) ? body.quotes : null;
    if (list === null) return c.json(invalid({ quotes: ["Give the rates."] }), 422);
    const quotes: RateQuoteRow[] = [];
    const errors: Record<string, string[]> = {};
    list.forEach((q, i) => {
      const row = q && typeof q === "object" ? (q as Record<string, unknown>) : {};
      const currency = currencyOf(int(row.currency_id));
      const buy = num(row.buy);
      const sell = num(row.sell);
      if (!currency || buy === null || sell === null || buy < 0 || sell < 0) {
        errors[`quotes.${i}`] = ["The rate is not valid."];
        return;
      }
      quotes.push({ currency_id: currency.id, currency_code: currency.currency_code, buy, sell });
    });
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    const existing = boardOf(ctx, date);
    if (existing) boards.update(existing.id, { quotes });
    else boards.insert({ date, quotes });
    return c.json({ date, quotes });
  });

  api.get("/exchange-rate-board/prefill", need("currency_exchange.view", DESK), (c) => {
    const q = queryOf(c);
    const receiveId = Number(q.receive_currency_id);
    const payId = Number(q.pay_currency_id);
    const rate = suggestedRate(boardOf(ctx, q.date || today()), receiveId, payId);
    if (rate === undefined) return c.json(errorBody("No rate for these currencies on that day.", { code: "not_found" }), 404);
    return c.json({ rate });
  });
}
