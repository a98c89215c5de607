/**
 * The snooker club's board and games. Kinds, tables and rates are the club's set-up lists
 * (`snooker_club.ts`), read here as they are saved there; games, their items and bills, and the
 * bookings the board shows are kept here. Games are priced from the club's clock (which tests can
 * move forward), minute by minute by the rate that holds at that weekday and time.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { errorBody, invalid, paginate, queryOf, type Row, readJson, today } from "../db";
import { guardPeriod, need, refuseClosedDay, refuseShortages } from "../guards";
import { documentLine, documentMoves, moneyIn, shares as shareOut, sumIn } from "../lines";
import { currencyTable } from "./currencies";
import { accountTable, DemoAccounts } from "./customers";
import { type ProductRow, productTables } from "./products";
import { nextSaleNumber } from "./quick_sale";
import { type InvoiceLine, type InvoiceRow, invoicePaymentTable, invoiceTable, postInvoice, postPayment } from "./sales";
import { branchModules } from "./settings";
import { type ClubRateRow, clubKinds, clubRates, clubTables, openGameOn } from "./snooker_club";
import { warehouseTable } from "./stock";

export interface SessionItemRow {
  id: number;
  product_id: number;
  product_name: string;
  qty: number;
  price: number;
}

export interface SessionBillRow {
  invoice_id: number;
  invoice_number: string | null;
  total: number;
  paid: number;
}

export interface GameRow extends Row {
  branch_id: number;
  table_id: number;
  customer_id: number | null;
  customer_name: string | null;
  player_names: string | null;
  players: number;
  mode: "TIME" | "FRAMES";
  frames: number;
  state: "PLAYING" | "PAUSED" | "CLOSED" | "CANCELLED";
  /** Club-clock milliseconds. */
  started_at: number;
  ended_at: number | null;
  pauses: { from: number; to: number | null }[];
  discount: number;
  items: SessionItemRow[];
  bills: SessionBillRow[];
  billed: boolean;
  cancel_reason: string | null;
  /** Minutes covered by a membership. */
  member_minutes: number;
  /** Each move to another table: when, and the table the game was played on until then. */
  moves?: { at: number; from_table_id: number }[];
}

/** A game playing on a table from `startedAt`, with nothing on it yet; `values` set the rest. */
export function newGame(
  branchId: number,
  tableId: number,
  startedAt: number,
  values: Partial<Omit<GameRow, "id">> = {},
): Omit<GameRow, "id"> {
  return {
    branch_id: branchId,
    table_id: tableId,
    customer_id: null,
    customer_name: null,
    player_names: null,
    players: 2,
    mode: "TIME",
    frames: 0,
    state: "PLAYING",
    started_at: startedAt,
    ended_at: null,
    pauses: [],
    discount: 0,
    items: [],
    bills: [],
    billed: false,
    cancel_reason: null,
    member_minutes: 0,
    moves: [],
    ...values,
  };
}

export interface BookingRow extends Row {
  branch_id: number;
  table_id: number;
  /** Local date-time "YYYY-MM-DDTHH:MM:SS". */
  from: string;
  who: string | null;
  state: string;
}

const TOO_LONG_SECONDS = 5 * 3600;

/**
 * Where memberships plug into games: `started` may give a new game its `member_minutes` (the
 * minutes a membership covers; the price takes off what those minutes cost where they were
 * played), `billed` is
 * told once a game is billed (to use up prepaid minutes). Both do nothing until memberships set them.
 */
export const memberHooks: {
  started: (ctx: ServerContext, game: GameRow) => Partial<GameRow>;
  billed: (ctx: ServerContext, game: GameRow) => void;
} = { started: () => ({}), billed: () => {} };
export const NO_RATE = "No rate covers this time.";
const MINUTE = 60_000;

/** The club's clock: the real time moved by what tests added. */
export function clubNow(ctx: ServerContext): number {
  const row = ctx.db.table<Row & { offset_ms: number }>("snooker_clock").get(1);
  return Date.now() + (row?.offset_ms ?? 0);
}

/** Moves the club's clock forward (played time and the board's `now`), for tests that need an hour of play. */
export function moveSnookerClock(ctx: ServerContext, minutes: number): void {
  const table = ctx.db.table<Row & { offset_ms: number }>("snooker_clock");
  const row = table.get(1) ?? table.insert({ id: 1, offset_ms: 0 });
  table.update(1, { offset_ms: row.offset_ms + minutes * MINUTE });
}

const two = (n: number) => String(n).padStart(2, "0");

/** A local date-time without a zone. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const minuteOfDay = (time: string) => {
  const [h, m] = time.split(":").map(Number);
  return h * 60 + m;
};

/** Monday 1 … Sunday 7. */
const isoDay = (at: Date) => at.getDay() || 7;

function rateHolds(rate: ClubRateRow, at: Date): boolean {
  const now = at.getHours() * 60 + at.getMinutes();
  let day = isoDay(at);
  if (rate.from_time !== null && rate.to_time !== null) {
    const from = minuteOfDay(rate.from_time);
    const to = minuteOfDay(rate.to_time);
    const inBand = to > from ? now >= from && now < to : now >= from || now < to;
    if (!inBand) return false;
    // Past midnight the band belongs to the day it started on.
    if (to <= from && now < to) day = ((day + 5) % 7) + 1;
  }
  return rate.days_of_week.length === 0 || rate.days_of_week.includes(day);
}

export function snookerTables(ctx: ServerContext) {
  const db = ctx.db;
  const kinds = clubKinds(db);
  const tables = clubTables(db);
  const rates = clubRates(db);
  const games = db.table<GameRow>("snooker_sessions");
  const bookings = db.table<BookingRow>("snooker_reservations");
  /** The rounding of amounts of a table's kind's currency. */
  const money = (tableId: number) => moneyIn(db, kinds.get(tables.get(tableId)?.kind_id ?? 0)?.currency_id);
  const t = { kinds, tables, rates, games, bookings, money };
  const played = db.table<Row>("snooker_play_seeded");
  if (!played.get(1)) {
    played.insert({ id: 1 });
    seedPlay(ctx, t);
  }
  return t;
}

export type Tables = ReturnType<typeof snookerTables>;

/** The demo's play on the seeded tables: games playing, paused, too long and by frames, and a booking soon. */
function seedPlay(ctx: ServerContext, t: Tables): void {
  const byName = (name: string) => t.tables.all().find((x) => x.name === name && x.branch_id === 1);
  const [s1, s2, s3, s5, p1] = ["میز 1", "میز 2", "میز 3", "میز 5", "بیلیارد 1"].map(byName);
  if (!s1 || !s2 || !s3 || !s5 || !p1) return;
  const now = clubNow(ctx);
  const game = (table: { id: number }, values: Partial<GameRow>) =>
    t.games.insert(newGame(1, table.id, now - 40 * MINUTE, values));
  game(s1, {
    player_names: "احمد - 0799123456",
    started_at: now - 72 * MINUTE,
    items: [
      { id: 1, product_id: 0, product_name: "نوشابه", qty: 2, price: 40 },
      { id: 2, product_id: 0, product_name: "چای سبز", qty: 1, price: 20 },
    ],
  });
  game(s2, {
    player_names: "محمود",
    players: 3,
    state: "PAUSED",
    started_at: now - 50 * MINUTE,
    pauses: [{ from: now - 10 * MINUTE, to: null }],
  });
  game(s3, { player_names: "کریم", started_at: now - 330 * MINUTE });
  game(p1, { player_names: "فرید", mode: "FRAMES", frames: 3, started_at: now - 20 * MINUTE });
  t.bookings.insert({ branch_id: 1, table_id: s5.id, from: localDateTime(now + 40 * MINUTE), who: "نادر", state: "BOOKED" });
  seedHistory(t, now, [s1, s2, s3, s5, p1]);
}

/**
 * Two months of past games for the history: closed (billed before invoices were linked to games,
 * so without bills), one closed and never billed, cancelled ones with a reason, one with member minutes.
 */
function seedHistory(t: Tables, now: number, tables: { id: number }[]): void {
  const names = ["احمد", "کریم", "فرید", "محمود", "نادر", "Ali", null];
  const DAY = 24 * 60 * MINUTE;
  for (let i = 0; i < 40; i++) {
    const started = now - (i + 1) * 1.5 * DAY - (i % 5) * 60 * MINUTE;
    const minutes = 30 + ((i * 17) % 90);
    const cancelled = i % 9 === 4;
    const unbilled = i === 2;
    t.games.insert(
      newGame(1, tables[i % tables.length].id, started, {
        player_names: names[i % names.length],
        players: 2 + (i % 3),
        state: cancelled ? "CANCELLED" : "CLOSED",
        ended_at: started + minutes * MINUTE,
        discount: i % 6 === 0 ? 20 : 0,
        items: i % 4 === 0 ? [{ id: 1000 + i, product_id: 1, product_name: "چای سبز", qty: 1, price: 120 }] : [],
        billed: !cancelled && !unbilled,
        cancel_reason: cancelled ? "میز خراب شد" : null,
        member_minutes: i === 7 ? 30 : 0,
      }),
    );
  }
}

/** Club-clock milliseconds the game has played, pauses left out. */
export function playedMs(game: GameRow, now: number): number {
  const end = game.ended_at ?? now;
  let paused = 0;
  for (const p of game.pauses) paused += Math.max(0, Math.min(p.to ?? end, end) - p.from);
  return Math.max(0, end - game.started_at - paused);
}

/** The running stretches of a game, on the club clock. */
function runs(game: GameRow, now: number): [number, number][] {
  const end = game.ended_at ?? now;
  const out: [number, number][] = [];
  let from = game.started_at;
  for (const p of [...game.pauses].sort((a, b) => a.from - b.from)) {
    if (p.from > from) out.push([from, Math.min(p.from, end)]);
    from = Math.max(from, p.to ?? end);
  }
  if (end > from) out.push([from, end]);
  return out;
}

/** The table a game stood on at a moment: the table it left at its first later move, else its table now. */
export function tableAt(game: GameRow, at: number): number {
  const later = (game.moves ?? []).filter((m) => m.at > at).sort((a, b) => a.at - b.at)[0];
  return later ? later.from_table_id : game.table_id;
}

/** The currency of a game: its table kind's. */
export function currencyOf(ctx: ServerContext, t: Tables, tableId: number): string {
  const table = t.tables.get(tableId);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  const row = kind ? currencyTable(ctx.db).get(kind.currency_id) : undefined;
  return row ? String(row.currency_code) : "";
}

/** One priced band of table time: played on one table, at one rate. */
export interface TimeLine {
  table_id: number;
  kind_id: number;
  table: string;
  band: string;
  price_per_hour: number;
  /** Whole minutes played in the band; `minutes` adds the minutes rounded up. */
  played: number;
  minutes: number;
  amount: number;
}

/** What a membership takes off a game's time: its minutes first, then its discount on the rest. */
export type MemberShare = (
  game: GameRow,
  time: { billed_minutes: number; time: number; lines: readonly TimeLine[] },
) => { minutes: number; discount: number } | null;

/** The memberships side registers its share per store (keyed by the store's games table). */
export const memberShare = { of: new WeakMap<object, MemberShare>() };

/** What the first `minutes` of the lines cost, line by line in the order they were played. */
export function costOfMinutes(lines: readonly TimeLine[], minutes: number): number {
  let left = minutes;
  let cost = 0;
  for (const l of lines) {
    if (left <= 0) break;
    const take = Math.min(left, l.minutes);
    cost += (take * l.price_per_hour) / 60;
    left -= take;
  }
  return cost;
}

/**
 * The table time of a game, band by band as played: every stretch on the table and at the rate
 * that held while it ran (the milliseconds of each band counted, then whole minutes given out by
 * the largest remainders). The shortest time and the rounding are those of the table the game
 * stands on now; the minutes they add are priced at the last band's rate.
 */
function timeLines(t: Tables, game: GameRow, now: number) {
  const rated: (TimeLine & { ms: number })[] = [];
  let problem: string | null = null;
  const extras = Math.max(0, game.players - 2);
  const moveTimes = (game.moves ?? []).map((m) => m.at);
  for (const [from, to] of runs(game, now)) {
    for (let at = from; at < to; ) {
      // Rates change on whole minutes, tables when the game moves.
      const next = Math.min(to, Math.floor(at / MINUTE) * MINUTE + MINUTE, ...moveTimes.filter((m) => m > at));
      const table = t.tables.get(tableAt(game, at));
      const kindId = table?.kind_id ?? 0;
      const date = new Date(at);
      const rate = t.rates
        .all()
        .filter((r) => r.kind_id === kindId && rateHolds(r, date))
        .sort((a, b) => b.priority - a.priority)[0];
      if (!rate) problem = NO_RATE;
      else {
        // Each player above two adds the rate's extra per hour.
        const perHour = rate.price_per_hour + extras * rate.extra_player_per_hour;
        const last = rated[rated.length - 1];
        if (last && last.table_id === table?.id && last.band === rate.name && last.price_per_hour === perHour)
          last.ms += next - at;
        else
          rated.push({
            table_id: table?.id ?? 0,
            kind_id: kindId,
            table: table?.name ?? "",
            band: rate.name,
            price_per_hour: perHour,
            played: 0,
            minutes: 0,
            amount: 0,
            ms: next - at,
          });
      }
      at = next;
    }
  }
  const totalMs = rated.reduce((sum, l) => sum + l.ms, 0);
  for (const l of rated) l.played = Math.floor(l.ms / MINUTE);
  let spare = Math.floor(totalMs / MINUTE) - rated.reduce((sum, l) => sum + l.played, 0);
  for (const l of [...rated].sort((a, b) => (b.ms % MINUTE) - (a.ms % MINUTE))) {
    if (spare <= 0) break;
    l.played += 1;
    spare -= 1;
  }
  const playedMinutes = Math.floor(playedMs(game, now) / MINUTE);
  const present = t.tables.get(game.table_id);
  const kind = present ? t.kinds.get(present.kind_id) : undefined;
  const rounding = Math.max(1, kind?.rounding_minutes ?? 1);
  const billedMinutes =
    game.mode === "FRAMES"
      ? playedMinutes
      : Math.max(kind?.min_minutes ?? 0, Math.ceil(Math.max(1, playedMinutes) / rounding) * rounding);
  for (const l of rated) l.minutes = l.played;
  const last = rated[rated.length - 1];
  if (last && game.mode === "TIME") last.minutes += Math.max(0, billedMinutes - rated.reduce((sum, l) => sum + l.played, 0));
  const lines: TimeLine[] = rated
    .filter((l) => l.minutes > 0)
    .map(({ ms: _ms, ...l }) => ({ ...l, amount: t.money(game.table_id)((l.minutes * l.price_per_hour) / 60) }));
  return { lines, problem, playedMinutes, billedMinutes, kind };
}

/** The server's price of a game: table time by rate runs (extra players included), frames, items, discount. */
export function priceOf(t: Tables, game: GameRow, now: number) {
  const { lines, problem, playedMinutes, billedMinutes, kind } = timeLines(t, game, now);
  const money = t.money(game.table_id);
  const frames = game.mode === "FRAMES";
  const time = money(frames ? game.frames * (kind?.frame_price ?? 0) : lines.reduce((sum, l) => sum + l.amount, 0));
  const timeLinesOf = frames ? [] : lines;
  // Membership seam: the memberships side answers what a member's minutes and discount take off;
  // without it the game's own `member_minutes` take off what they cost on the lines they were played on.
  const share = memberShare.of.get(t.games)?.(game, { billed_minutes: billedMinutes, time, lines: timeLinesOf });
  const memberMinutes = share?.minutes ?? game.member_minutes;
  const memberDiscount = money(Math.min(time, share ? share.discount : costOfMinutes(timeLinesOf, game.member_minutes)));
  const timeNet = money(Math.max(0, time - memberDiscount - game.discount));
  const itemsTotal = money(game.items.reduce((sum, i) => sum + i.qty * i.price, 0));
  return {
    lines: timeLinesOf.map((l) => ({
      table: l.table,
      band: l.band,
      minutes: l.minutes,
      price_per_hour: l.price_per_hour,
      amount: l.amount,
    })),
    played_minutes: playedMinutes,
    billed_minutes: billedMinutes,
    member_minutes: memberMinutes,
    member_discount: memberDiscount,
    discount: game.discount,
    time_net: timeNet,
    items_total: itemsTotal,
    total: money(timeNet + itemsTotal),
    problem,
  };
}

/**
 * A billed game's minutes and table time on each table it was played on: the minutes as played,
 * the table time after discounts shared by what each table's lines cost (the last table takes the
 * cents left over). A game by frames, or one without priced minutes, counts on its own table.
 */
export function tableShares(t: Tables, game: GameRow, now: number): { table_id: number; minutes: number; time_net: number }[] {
  const { lines } = timeLines(t, game, now);
  const net = priceOf(t, game, now).time_net;
  const money = t.money(game.table_id);
  const byTable = new Map<number, { minutes: number; gross: number }>();
  if (game.mode === "TIME") {
    for (const l of lines) {
      const row = byTable.get(l.table_id) ?? { minutes: 0, gross: 0 };
      row.minutes += l.played;
      row.gross += l.amount;
      byTable.set(l.table_id, row);
    }
  }
  const gross = [...byTable.values()].reduce((sum, r) => sum + r.gross, 0);
  if (byTable.size === 0 || gross <= 0)
    return [{ table_id: game.table_id, minutes: Math.floor(playedMs(game, now) / MINUTE), time_net: net }];
  const nets = shareOut(
    money,
    net,
    [...byTable.values()].map((r) => r.gross),
  );
  return [...byTable].map(([tableId, r], i) => ({ table_id: tableId, minutes: r.minutes, time_net: nets[i] }));
}

export const isOpen = (game: GameRow) => game.state === "PLAYING" || game.state === "PAUSED";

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
  const now = clubNow(ctx);
  const nowText = localDateTime(now);
  const inAnHour = localDateTime(now + 60 * MINUTE);
  const tables = t.tables.all().filter((x) => x.branch_id === branchId);
  return {
    now: nowText,
    tables: tables.map((table) => {
      const kind = t.kinds.get(table.kind_id);
      const game = t.games.all().find((g) => g.table_id === table.id && isOpen(g));
      const next =
        t.bookings
          .all()
          .filter((b) => b.table_id === table.id && b.state === "BOOKED" && b.from >= nowText)
          .sort((a, b) => (a.from < b.from ? -1 : 1))[0] ?? null;
      const state = game
        ? game.state
        : table.out_of_service
          ? "OUT_OF_SERVICE"
          : next && next.from <= inAnHour
            ? "RESERVED"
            : "FREE";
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

export const snookerModule: ServerModule = (api, ctx) => {
  const t = snookerTables(ctx);
  openGameOn.check = (db, tableId) =>
    db
      .table<GameRow>("snooker_sessions")
      .all()
      .some((g) => g.table_id === tableId && isOpen(g));
  const branchOf = (c: { get(key: "user"): { active_branch_id: number } }) => c.get("user").active_branch_id;
  const switchedOn = (branchId: number) =>
    branchModules(ctx.db)
      .all()
      .some((m) => m.branch_id === branchId && m.key === "SNOOKER" && m.enabled);
  const refuse = (c: C) =>
    switchedOn(branchOf(c))
      ? null
      : c.json(errorBody("The Snooker club is not switched on for this branch.", { code: "forbidden" }), 403);
  const gameOf = (c: C) => {
    const game = t.games.get(Number(c.req.param("id")));
    return game && game.branch_id === branchOf(c) ? game : null;
  };
  const notFound = (c: C) => c.json(errorBody("This game was not found."), 404);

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
    if (game.state !== "PLAYING") return c.json(errorBody("Only a game that is playing can be paused."), 422);
    const now = clubNow(ctx);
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
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
    const changed = t.games.update(game.id, { state: "PLAYING", pauses });
    return c.json(sessionJson(ctx, t, changed ?? game, now));
  });

  // ---- starting, changing and billing games ----

  type Errors = Record<string, string[]>;
  const wholeIn = (v: unknown, min: number, max: number) =>
    typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : null;
  const amountOf = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
  const textOf = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v.trim().slice(0, 200) : null);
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
    const table = typeof id === "number" ? t.tables.get(id) : undefined;
    if (!table || table.branch_id !== branchId) return "The selected table is invalid.";
    if (table.out_of_service) return "This table is out of service.";
    if (openGameOnTable(table.id)) return "A game is already open on this table.";
    return null;
  };
  const notOpen = (c: C) => c.json(errorBody("This game is no longer open."), 422);

  api.get("/snooker/sessions", need("snooker.view"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const q = queryOf(c);
    const now = clubNow(ctx);
    const rows = t.games
      .all()
      .filter((g) => g.branch_id === branchOf(c))
      .filter((g) => !q.state || g.state === q.state)
      .filter((g) => {
        const day = localDateTime(g.started_at).slice(0, 10);
        return (!q.from || day >= q.from) && (!q.to || day <= q.to);
      })
      .sort((a, b) => b.started_at - a.started_at || b.id - a.id)
      .map((g) => {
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
    const mode = body.mode === "FRAMES" ? "FRAMES" : body.mode === "TIME" || body.mode === undefined ? "TIME" : null;
    if (mode === null) errors.mode = ["Play by time or by frames."];
    const frames = mode === "FRAMES" ? wholeIn(body.frames, 1, 99) : 0;
    if (frames === null) errors.frames = ["Between 1 and 99 frames."];
    const customer = body.customer_id === null || body.customer_id === undefined ? null : customerOf(body.customer_id);
    if (body.customer_id !== null && body.customer_id !== undefined && !customer)
      errors.customer_id = ["The selected account is invalid."];
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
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
    const change: Partial<GameRow> = {};
    if ("player_names" in body) change.player_names = textOf(body.player_names);
    if ("players" in body) {
      const players = wholeIn(body.players, 1, 12);
      if (players === null) errors.players = ["Between 1 and 12 players."];
      else change.players = players;
    }
    if ("discount" in body && body.discount !== null) {
      const discount = amountOf(body.discount);
      if (discount === null || discount < 0) errors.discount = ["The discount must not be below 0."];
      else change.discount = t.money(game.table_id)(discount);
    }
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
    const problem =
      body.table_id === game.table_id ? "The game is already on this table." : freeTable(branchOf(c), body.table_id);
    if (problem) return c.json(invalid({ table_id: [problem] }), 422);
    // The minutes played so far stay priced on the table they were played on.
    const now = clubNow(ctx);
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
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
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
    const product = typeof body.product_id === "number" ? productTables(ctx).products.get(body.product_id) : undefined;
    if (!product?.active) errors.product_id = ["The selected product is invalid."];
    const qty = wholeIn(body.qty, 1, 99);
    if (qty === null) errors.qty = ["The quantity must be between 1 and 99."];
    const price = body.price === null || body.price === undefined ? (product?.selling_price ?? 0) : amountOf(body.price);
    if (price === null || price < 0) errors.price = ["The price must not be below 0."];
    if (Object.keys(errors).length > 0 || !product) return c.json(invalid(errors), 422);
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
    const itemId = Number(c.req.param("item"));
    if (!game.items.some((i) => i.id === itemId)) return c.json(errorBody("This item is not on the game."), 404);
    const items = game.items.filter((i) => i.id !== itemId);
    return c.json(sessionJson(ctx, t, t.games.update(game.id, { items }) ?? game, clubNow(ctx)));
  });

  api.post("/snooker/sessions/:id/close", need("snooker.add"), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const found = gameOf(c);
    if (!found) return notFound(c);
    // A closed game that was never billed is billed again ("Bill again").
    const again = found.state === "CLOSED" && !found.billed;
    if (!isOpen(found) && !again) return notOpen(c);
    const body = await readJson(c);
    const errors: Errors = {};
    const discount = body.discount === null || body.discount === undefined ? found.discount : amountOf(body.discount);
    if (discount === null || discount < 0) errors.discount = ["The discount must not be below 0."];
    const now = again && found.ended_at !== null ? found.ended_at : clubNow(ctx);
    // Priced as it stands now (or as it ended), with the discount of the close.
    const money = t.money(found.table_id);
    const game: GameRow = { ...found, discount: money(discount ?? 0), ended_at: now };
    const price = priceOf(t, game, now);
    const warehouse = typeof body.warehouse_id === "number" ? warehouseTable(ctx.db).get(body.warehouse_id) : undefined;
    if (game.items.length > 0 && !warehouse) errors.warehouse_id = ["Choose the warehouse the products leave from."];
    if (price.problem) errors.price = [price.problem];

    const plan = billPlan(body, game, price, errors);
    if (Object.keys(errors).length > 0 || !plan) return c.json(invalid(errors), 422);

    const date = today();
    const period = guardPeriod(c, ctx, date);
    if (period) return period;
    const products = productTables(ctx).products;
    const kept = (productId: number) => (products.get(productId)?.tracking ?? "NONE") !== "NONE";
    const table = t.tables.get(game.table_id);
    const kind = table ? t.kinds.get(table.kind_id) : undefined;
    const currencyId = kind?.currency_id ?? 1;
    /** A canteen item as a line of the bill: its goods leave the chosen warehouse in base units. */
    const itemLine = (item: SessionItemRow): InvoiceLine => {
      const product = products.get(item.product_id);
      const warehouseId = kept(item.product_id) ? (warehouse?.id ?? null) : null;
      if (product) return documentLine(ctx, currencyId, "sale", { product, qty: item.qty, price: item.price, warehouseId });
      const line = {
        qty: item.qty,
        bonus_qty: 0,
        selling_price: item.price,
        unit_price: item.price,
        line_total: money(item.qty * item.price),
      };
      return { ...line, product_id: item.product_id, product_name: item.product_name, unit_name: null, warehouse_id: null };
    };
    const moves = documentMoves(ctx, { invoice_type: "sale", items: game.items.map(itemLine) });
    const short = refuseShortages(c, ctx, moves, body.allow_negative_stock === true);
    if (short) return short;

    const closedDay = refuseClosedDay(
      c,
      ctx,
      plan.map((p) => ({ date, accountId: p.paid > 0 ? p.cash?.id : null, currencyId })),
    );
    if (closedDay) return closedDay;

    // Table time belongs to the kind of each table it was played on: one line per kind, each on
    // its kind's own product, the bill's time shared by what each kind's minutes cost.
    const { lines: bands } = timeLines(t, game, now);
    const byKind = new Map<number, { gross: number; tables: string[] }>();
    for (const band of game.mode === "TIME" ? bands : []) {
      const seen = byKind.get(band.kind_id) ?? { gross: 0, tables: [] };
      if (!seen.tables.includes(band.table)) seen.tables.push(band.table);
      byKind.set(band.kind_id, { ...seen, gross: seen.gross + band.amount });
    }
    for (const [kindId, k] of byKind) if (k.gross <= 0) byKind.delete(kindId);
    if (byKind.size === 0) byKind.set(kind?.id ?? 0, { gross: 1, tables: table ? [table.name] : [] });
    const kindLines = [...byKind].map(([kindId, k]) => ({
      product: clubProduct(`Table time – ${t.kinds.get(kindId)?.name ?? ""}`.trim()),
      notes: k.tables.join(" · ") || null,
      gross: k.gross,
    }));
    const user = c.get("user");
    const bills: SessionBillRow[] = [];
    for (const part of plan) {
      const lines: InvoiceLine[] = [];
      const timeGross = money(part.time + part.discount);
      if (timeGross > 0 || part.items.length === 0) {
        const prices = shareOut(
          money,
          timeGross,
          kindLines.map((k) => k.gross),
        );
        kindLines.forEach((k, i) => {
          lines.push(
            documentLine(ctx, currencyId, "sale", {
              product: k.product,
              qty: 1,
              price: prices[i],
              warehouseId: null,
              notes: k.notes,
            }),
          );
        });
      }
      lines.push(...part.items.map(itemLine));
      const invoice: InvoiceRow = invoiceTable(ctx.db).insert({
        invoice_number: nextSaleNumber(ctx, date),
        invoice_type: "sale",
        date,
        due_date: null,
        client_account_id: part.customer?.id ?? DemoAccounts.cashSale,
        currency_id: currencyId,
        account_id: part.paid > 0 ? (part.cash?.id ?? null) : null,
        created_by: user?.id ?? 1,
        approval_status: "approved",
        voided: false,
        void_reason: null,
        has_returns: false,
        has_deliveries: false,
        items: lines,
        charges: [],
        shipping_cost: 0,
        discount_total: part.discount,
        tax_total: 0,
        notes: textOf(body.note) ?? `${table?.name ?? ""} · ${game.player_names ?? game.customer_name ?? ""}`.trim(),
        branch_id: game.branch_id,
      });
      postInvoice(ctx, invoice);
      if (part.paid > 0 && part.cash) {
        const payment = invoicePaymentTable(ctx.db).insert({
          invoice_id: invoice.id,
          payment_date: date,
          amount: part.paid,
          currency_code: currencyOf(ctx, t, game.table_id),
          applied_credit: false,
          account_id: part.cash.id,
        });
        postPayment(ctx, invoice, payment);
      }
      bills.push({ invoice_id: invoice.id, invoice_number: invoice.invoice_number, total: part.total, paid: part.paid });
    }
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
    // Membership seam: the minutes a member's time used are kept on the game (the billed hook takes them off the membership).
    const memberMinutes = price.member_minutes;
    const closed = t.games.update(game.id, {
      state: "CLOSED",
      ended_at: now,
      pauses,
      discount: game.discount,
      bills,
      billed: true,
      member_minutes: memberMinutes,
    });
    memberHooks.billed(ctx, closed ?? game);
    return c.json(sessionJson(ctx, t, closed ?? game, now));
  });

  /** The club's own product (table time), made on first use; a service, never in stock. */
  function clubProduct(name: string): ProductRow {
    const products = productTables(ctx).products;
    const found = products.all().find((p) => p.product_name === name);
    if (found) return found;
    return products.insert({
      product_name: name,
      code: null,
      barcode: null,
      description: null,
      rack_number: null,
      company: null,
      country: null,
      size: null,
      colour: null,
      brand_id: null,
      tracking: "NONE",
      item_kind: "SERVICE",
      selling_price: 0,
      trade_price: null,
      cost: 0,
      min_stock_alert: null,
      default_unit_id: null,
      default_sales_unit_id: null,
      default_purchase_unit_id: null,
      product_category_id: null,
      currency_id: 1,
      active: true,
      in_use_reason: null,
      extensions: null,
    });
  }

  /**
   * Who pays what: one bill, or a split over 2–6 payers (equal shares of the table time, or typed
   * amounts that add up to it); the canteen items go on the first payer's bill.
   */
  function billPlan(body: Record<string, unknown>, game: GameRow, price: ReturnType<typeof priceOf>, errors: Errors) {
    type Part = {
      customer: ReturnType<typeof customerOf>;
      cash: ReturnType<typeof moneyAccountOf>;
      time: number;
      discount: number;
      items: SessionItemRow[];
      total: number;
      paid: number;
    };
    const money = t.money(game.table_id);
    const discount = money(price.member_discount + game.discount);
    const payerOf = (
      key: string,
      customerId: unknown,
      cashId: unknown,
      paidValue: unknown,
      time: number,
      partDiscount: number,
      items: SessionItemRow[],
    ): Part | null => {
      const customer = customerId === null || customerId === undefined ? null : customerOf(customerId);
      if (customerId !== null && customerId !== undefined && !customer)
        errors[`${key}customer_id`] = ["The selected account is invalid."];
      const total = money(time + items.reduce((sum, i) => sum + i.qty * i.price, 0));
      const asked = paidValue === null || paidValue === undefined ? total : amountOf(paidValue);
      if (asked === null || asked < 0) {
        errors[`${key}paid_amount`] = ["The paid amount must not be below 0."];
        return null;
      }
      const paid = money(Math.min(asked, total));
      const cash = paid > 0 ? moneyAccountOf(cashId) : null;
      if (paid > 0 && !cash) errors[`${key}cash_account_id`] = ["Choose the cash box the money goes into."];
      if (total - paid > 0.004 && !customer)
        errors[`${key}customer_id`] = ["A walk-in cannot keep an amount on account. Choose the player's account."];
      return { customer, cash, time, discount: partDiscount, items, total, paid };
    };
    const split = body.split;
    if (split === null || split === undefined) {
      const one = payerOf("", body.customer_id, body.cash_account_id, body.paid_amount, price.time_net, discount, game.items);
      return one ? [one] : null;
    }
    const s = split as Record<string, unknown>;
    const payers = Array.isArray(s.payers) ? (s.payers as Record<string, unknown>[]) : [];
    if (payers.length < 2 || payers.length > 6) {
      errors.split = ["Split the bill over 2 to 6 payers."];
      return null;
    }
    let shares: number[];
    if (s.mode === "AMOUNT") {
      shares = payers.map((p) => money(amountOf(p.time_amount) ?? 0));
      if (shares.some((x) => x < 0) || Math.abs(shares.reduce((a, b) => a + b, 0) - price.time_net) > 0.004) {
        errors.split = ["The payers' table time must add up to the game's table time."];
        return null;
      }
    } else if (s.mode === "EQUAL") {
      shares = shareOut(
        money,
        price.time_net,
        payers.map(() => 1),
      );
    } else {
      errors.split = ["Split equally or by amount."];
      return null;
    }
    const net = price.time_net;
    const discounts = net > 0 ? shareOut(money, discount, shares) : shares.map((_, i) => (i === 0 ? discount : 0));
    const parts = payers.map((p, i) =>
      payerOf(
        `split.payers.${i}.`,
        p.customer_id,
        p.cash_account_id,
        p.paid_amount,
        shares[i],
        // The discount follows the shares.
        discounts[i],
        i === 0 ? game.items : [],
      ),
    );
    return parts.every((p): p is Part => p !== null) ? parts : null;
  }
};
