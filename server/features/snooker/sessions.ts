/** Starting and changing games: the list, a game started, changed, moved or cancelled, and its canteen items. */

import { need } from "../../books/guards";
import { sumIn } from "../../books/lines";
import type { Api, ServerContext } from "../../context";
import { errorBody, invalid, paginate, queryOf, readJson } from "../../db";
import { productTables } from "../products";
import { type Errors, type GameAccess, sessionJson } from "./board";
import { clubNow, currencyOf, type GameRow, isOpen, localDateTime, memberHooks, newGame } from "./games";
import { priceOf } from "./pricing";

/** The routes that start and change games. */
export function sessionRoutes(api: Api, ctx: ServerContext, club: GameAccess): void {
  // Handlers here check in one order: refuse first, then, where a game is named, that it is found
  // and still open, and only then the input. Each returns early, so nothing is written until all
  // checks pass.
  const { t, branchOf, refuse, gameOf, notFound, wholeIn, amountOf, textOf, customerOf, freeTable, notOpen } = club;
  api.get("/snooker/sessions", need("snooker.view"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const q = queryOf(c);
    // The clock is read once, so all rows of the list are priced at the same moment.
    const now = clubNow(ctx);
    const rows = t.games
      .all()
      .filter((g) => g.branch_id === branchOf(c))
      .filter((g) => !q.state || g.state === q.state)
      .filter((g) => {
        // Days are compared as text, with both ends included, so the same day in from and to lists
        // just that day. A game that runs past midnight counts under the day it started.
        const day = localDateTime(g.started_at).slice(0, 10);
        return (!q.from || day >= q.from) && (!q.to || day <= q.to);
      })
      .sort((a, b) => b.started_at - a.started_at || b.id - a.id)
      .map((g) => {
        // Priced even when bills exist, because the minutes shown come from here. The total is
        // taken from the bills once there are any, and from this price until then.
        const price = priceOf(t, g, now);
        return {
          id: g.id,
          table_name: t.tables.get(g.table_id)?.name ?? "",
          customer_name: g.customer_name ?? g.player_names,
          started_at: localDateTime(g.started_at),
          state: g.state,
          players: g.players,
          minutes: price.played_minutes,
          total:
            g.bills.length > 0
              ? sumIn(
                  t.money(g.table_id),
                  g.bills.map((b) => b.total),
                )
              : price.total,
          currency_code: currencyOf(ctx, t, g.table_id),
          billed: g.billed,
        };
      });
    // A missing, non-numeric or zero per_page becomes 30, and other values are held between 1 and
    // 100: "500" gives 100 and "-5" gives 1.
    return c.json(paginate(rows, { ...q, per_page: String(Math.min(100, Math.max(1, Number(q.per_page) || 30))) }));
  });

  api.post("/snooker/sessions", need("snooker.add"), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const body = await readJson(c);
    const errors: Errors = {};
    const tableProblem = freeTable(branchOf(c), body.table_id);
    if (tableProblem) errors.table_id = [tableProblem];
    const players = wholeIn(body.players, 1, 12);
    if (players === null) errors.players = ["Between 1 and 12 players."];
    // A mode left out means TIME. Any other value, an explicit null included, ends as null and is
    // refused below.
    const mode = body.mode === "FRAMES" ? "FRAMES" : body.mode === "TIME" || body.mode === undefined ? "TIME" : null;
    if (mode === null) errors.mode = ["Play by time or by frames."];
    // Frames count only in FRAMES mode. Otherwise they are 0 whatever was sent, so an invalid mode
    // doesn't also report a frames error.
    const frames = mode === "FRAMES" ? wholeIn(body.frames, 1, 99) : 0;
    if (frames === null) errors.frames = ["Between 1 and 99 frames."];
    const customer = body.customer_id === null || body.customer_id === undefined ? null : customerOf(body.customer_id);
    if (body.customer_id !== null && body.customer_id !== undefined && !customer)
      errors.customer_id = ["The selected account is invalid."];
    // Errors are gathered first, so one answer names every bad field and no game is stored.
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // Null players, mode or frames have already been refused, so the fallbacks below only satisfy
    // the types. The account's name is kept on the game beside its id, and the list reads it from
    // there.
    const game = t.games.insert(
      newGame(branchOf(c), body.table_id as number, clubNow(ctx), {
        customer_id: customer?.id ?? null,
        customer_name: customer?.name ?? null,
        player_names: textOf(body.player_names),
        players: players ?? 2,
        mode: mode ?? "TIME",
        frames: frames ?? 0,
      }),
    );
    // The hook needs the stored game, so it runs after the insert. Fields it returns are written
    // in a second update; an empty object skips that step.
    const member = memberHooks.started(ctx, game);
    const started = Object.keys(member).length > 0 ? (t.games.update(game.id, member) ?? game) : game;
    return c.json(sessionJson(ctx, t, started, clubNow(ctx)), 201);
  });

  // The bill sheet names the payer as part of billing: either right may change a game.
  api.put("/snooker/sessions/:id", need(["snooker.add", "snooker.edit"]), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (!isOpen(game)) return notOpen(c);
    const body = await readJson(c);
    const errors: Errors = {};
    // Holds only the fields to be written; whatever the body leaves out keeps its stored value.
    const change: Partial<GameRow> = {};
    if ("player_names" in body) change.player_names = textOf(body.player_names);
    if ("players" in body) {
      const players = wholeIn(body.players, 1, 12);
      if (players === null) errors.players = ["Between 1 and 12 players."];
      else change.players = players;
    }
    // A null discount is ignored, while 0 is written and so takes an earlier discount off.
    if ("discount" in body && body.discount !== null) {
      const discount = amountOf(body.discount);
      if (discount === null || discount < 0) errors.discount = ["The discount must not be below 0."];
      else change.discount = t.money(game.table_id)(discount);
    }
    // Clearing wins over a customer_id sent along with it. A null customer_id alone leaves the
    // account as it is; only clear_customer set to true removes it.
    if (body.clear_customer === true) Object.assign(change, { customer_id: null, customer_name: null });
    else if (body.customer_id !== null && body.customer_id !== undefined) {
      const customer = customerOf(body.customer_id);
      if (!customer) errors.customer_id = ["The selected account is invalid."];
      else Object.assign(change, { customer_id: customer.id, customer_name: customer.name });
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    return c.json(sessionJson(ctx, t, t.games.update(game.id, change) ?? game, clubNow(ctx)));
  });

  api.put("/snooker/sessions/:id/move", need("snooker.edit"), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (!isOpen(game)) return notOpen(c);
    const body = await readJson(c);
    // The game's own table is ruled out first, with its own message; freeTable is asked only about
    // another table.
    const problem =
      body.table_id === game.table_id ? "The game is already on this table." : freeTable(branchOf(c), body.table_id);
    if (problem) return c.json(invalid({ table_id: [problem] }), 422);
    // The minutes played so far stay priced on the table they were played on.
    const now = clubNow(ctx);
    // Each entry holds the table left and when, while table_id holds the current one. A game going
    // from table 1 to 2 to 5 has entries for 1 and 2, and table_id 5. Both fields change in one
    // update so they stay in step.
    const moves = [...(game.moves ?? []), { at: now, from_table_id: game.table_id }];
    return c.json(sessionJson(ctx, t, t.games.update(game.id, { table_id: body.table_id as number, moves }) ?? game, now));
  });

  api.delete("/snooker/sessions/:id", need("snooker.delete"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (!isOpen(game)) return notOpen(c);
    const reason = textOf(c.req.query("reason"));
    if (!reason) return c.json(invalid({ reason: ["Give a reason."] }), 422);
    const now = clubNow(ctx);
    // A pause still running has a null end. It is closed at the same moment the game ends: paused
    // at 100 and cancelled at 160, it becomes 100 to 160. Finished pauses are untouched.
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
    // The game stays in the store as CANCELLED with its reason, so the list can still show it.
    const changed = t.games.update(game.id, { state: "CANCELLED", cancel_reason: reason, ended_at: now, pauses });
    return c.json(sessionJson(ctx, t, changed ?? game, now));
  });

  api.post("/snooker/sessions/:id/items", need("snooker.add"), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (!isOpen(game)) return notOpen(c);
    const body = await readJson(c);
    const errors: Errors = {};
    // Only a real number is looked up; an id sent as text counts as an invalid product.
    const product = typeof body.product_id === "number" ? productTables(ctx).products.get(body.product_id) : undefined;
    if (!product?.active) errors.product_id = ["The selected product is invalid."];
    const qty = wholeIn(body.qty, 1, 99);
    if (qty === null) errors.qty = ["The quantity must be between 1 and 99."];
    // Without a price the product's selling price applies, but a price of 0 that was sent is kept.
    // An unknown product falls back to 0 here, so it isn't also reported as a price error.
    const price = body.price === null || body.price === undefined ? (product?.selling_price ?? 0) : amountOf(body.price);
    if (price === null || price < 0) errors.price = ["The price must not be below 0."];
    if (Object.keys(errors).length > 0 || !product) return c.json(invalid(errors), 422);
    // Item ids are shared across all games: with 3 on one game and 7 on another, the next is 8.
    // The leading 0 makes the first id 1 when no game has items.
    const nextId = Math.max(0, ...t.games.all().flatMap((g) => g.items.map((i) => i.id))) + 1;
    const items = [
      ...game.items,
      {
        id: nextId,
        product_id: product.id,
        product_name: product.product_name,
        qty: qty ?? 1,
        price: price ?? 0,
      },
    ];
    return c.json(sessionJson(ctx, t, t.games.update(game.id, { items }) ?? game, clubNow(ctx)));
  });

  api.delete("/snooker/sessions/:id/items/:item", need("snooker.edit"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (!isOpen(game)) return notOpen(c);
    // Text that isn't a number becomes NaN, which equals no id, so it gets the 404 below, as does
    // an item of another game.
    const itemId = Number(c.req.param("item"));
    if (!game.items.some((i) => i.id === itemId)) return c.json(errorBody("This item is not on the game."), 404);
    // The whole line goes, whatever its quantity.
    const items = game.items.filter((i) => i.id !== itemId);
    return c.json(sessionJson(ctx, t, t.games.update(game.id, { items }) ?? game, clubNow(ctx)));
  });
}
