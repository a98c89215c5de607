/**
 * The snooker club's board and games. Kinds, tables and rates are the club's set-up lists
 * (`snooker_club.ts`), read here as they are saved there; games, their items and bills, and the
 * bookings the board shows are kept here. Games are priced from the club's clock (which tests can
 * move forward), minute by minute by the rate that holds at that weekday and time.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { errorBody, type Row } from "../db";
import { needRight } from "../guards";
import { currencyTable } from "./currencies";
import { branchModules } from "./settings";
import { type ClubRateRow, clubKinds, clubRates, clubTables, openGameOn } from "./snooker_club";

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
  const t = { kinds, tables, rates, games, bookings };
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
  const [s1, s2, s3, s5, p1] = ["میز ۱", "میز ۲", "میز ۳", "میز ۵", "پول ۱"].map(byName);
  if (!s1 || !s2 || !s3 || !s5 || !p1) return;
  const now = clubNow(ctx);
  const game = (table: { id: number }, values: Partial<GameRow>) =>
    t.games.insert({
      branch_id: 1,
      table_id: table.id,
      customer_id: null,
      customer_name: null,
      player_names: null,
      players: 2,
      mode: "TIME",
      frames: 0,
      state: "PLAYING",
      started_at: now - 40 * MINUTE,
      ended_at: null,
      pauses: [],
      discount: 0,
      items: [],
      bills: [],
      billed: false,
      cancel_reason: null,
      member_minutes: 0,
      ...values,
    });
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

const money = (n: number) => Math.round(n * 100) / 100;

/** The currency of a game: its table kind's. */
export function currencyOf(ctx: ServerContext, t: Tables, tableId: number): string {
  const table = t.tables.get(tableId);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  const row = kind ? currencyTable(ctx.db).get(kind.currency_id) : undefined;
  return row ? String(row.currency_code) : "";
}

/** What a membership takes off a game's time: its minutes first, then its discount on the rest. */
export type MemberShare = (
  game: GameRow,
  time: { billed_minutes: number; price_per_hour: number; time: number },
) => { minutes: number; discount: number } | null;

/** The memberships side registers its share per store (keyed by the store's games table). */
export const memberShare = { of: new WeakMap<object, MemberShare>() };

/** The server's price of a game: table time by rate runs (extra players included), frames, items, discount. */
export function priceOf(t: Tables, game: GameRow, now: number) {
  const table = t.tables.get(game.table_id);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  const kindRates = t.rates.all().filter((r) => r.kind_id === kind?.id);
  const played = playedMs(game, now);
  const playedMinutes = Math.floor(played / MINUTE);
  const lines: { table: string; band: string; minutes: number; price_per_hour: number; amount: number }[] = [];
  let problem: string | null = null;
  const extras = Math.max(0, game.players - 2);
  for (const [from, to] of runs(game, now)) {
    for (let at = from; at < to; at += MINUTE) {
      const date = new Date(at);
      const rate = kindRates.filter((r) => rateHolds(r, date)).sort((a, b) => b.priority - a.priority)[0];
      if (!rate) {
        problem = NO_RATE;
        continue;
      }
      // Each player above two adds the rate's extra per hour.
      const perHour = rate.price_per_hour + extras * rate.extra_player_per_hour;
      const last = lines[lines.length - 1];
      if (last && last.band === rate.name && last.price_per_hour === perHour) last.minutes += 1;
      else lines.push({ table: table?.name ?? "", band: rate.name, minutes: 1, price_per_hour: perHour, amount: 0 });
    }
  }
  const counted = lines.reduce((sum, l) => sum + l.minutes, 0);
  const rounding = Math.max(1, kind?.rounding_minutes ?? 1);
  let billedMinutes = Math.max(kind?.min_minutes ?? 0, Math.ceil(Math.max(1, playedMinutes) / rounding) * rounding);
  if (game.mode === "FRAMES") billedMinutes = playedMinutes;
  // The minutes rounded up are priced at the last band's rate; a started minute past the billed ones is not.
  if (lines.length > 0 && game.mode === "TIME") lines[lines.length - 1].minutes += Math.max(0, billedMinutes - counted);
  for (let over = counted - billedMinutes; over > 0 && lines.length > 0; ) {
    const last = lines[lines.length - 1];
    const cut = Math.min(over, last.minutes);
    last.minutes -= cut;
    over -= cut;
    if (last.minutes === 0) lines.pop();
  }
  for (const l of lines) l.amount = money((l.minutes * l.price_per_hour) / 60);
  const time = money(
    game.mode === "FRAMES" ? game.frames * (kind?.frame_price ?? 0) : lines.reduce((sum, l) => sum + l.amount, 0),
  );
  if (game.mode === "FRAMES") lines.splice(0, lines.length);
  // Membership seam: the memberships side answers what a member's minutes and discount take off;
  // without it the game's own `member_minutes` are priced at the first line's rate.
  const perHour = lines[0]?.price_per_hour ?? 0;
  const share = memberShare.of.get(t.games)?.(game, { billed_minutes: billedMinutes, price_per_hour: perHour, time });
  const memberMinutes = share?.minutes ?? game.member_minutes;
  const memberDiscount = money(Math.min(time, share ? share.discount : (game.member_minutes * perHour) / 60));
  const timeNet = money(Math.max(0, time - memberDiscount - game.discount));
  const itemsTotal = money(game.items.reduce((sum, i) => sum + i.qty * i.price, 0));
  return {
    lines,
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
    items: game.items.map((i) => ({ ...i, amount: money(i.qty * i.price) })),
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
  const refuse = (c: C, right: string) =>
    needRight(c, right) ??
    (switchedOn(branchOf(c))
      ? null
      : c.json(errorBody("The Snooker club is not switched on for this branch.", { code: "forbidden" }), 403));
  const gameOf = (c: C) => {
    const game = t.games.get(Number(c.req.param("id")));
    return game && game.branch_id === branchOf(c) ? game : null;
  };
  const notFound = (c: C) => c.json(errorBody("This game was not found."), 404);

  api.get("/snooker/board", (c) => refuse(c, "snooker.view") ?? c.json(boardJson(ctx, t, branchOf(c))));

  api.get("/snooker/sessions/:id", (c) => {
    const refused = refuse(c, "snooker.view");
    if (refused) return refused;
    const game = gameOf(c);
    return game ? c.json(sessionJson(ctx, t, game, clubNow(ctx))) : notFound(c);
  });

  api.put("/snooker/sessions/:id/pause", (c) => {
    const refused = refuse(c, "snooker.edit");
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (game.state !== "PLAYING") return c.json(errorBody("Only a game that is playing can be paused."), 422);
    const now = clubNow(ctx);
    const changed = t.games.update(game.id, { state: "PAUSED", pauses: [...game.pauses, { from: now, to: null }] });
    return c.json(sessionJson(ctx, t, changed ?? game, now));
  });

  api.put("/snooker/sessions/:id/resume", (c) => {
    const refused = refuse(c, "snooker.edit");
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (game.state !== "PAUSED") return c.json(errorBody("Only a paused game can be resumed."), 422);
    const now = clubNow(ctx);
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
    const changed = t.games.update(game.id, { state: "PLAYING", pauses });
    return c.json(sessionJson(ctx, t, changed ?? game, now));
  });
};
