/**
 * The snooker club: one store of table kinds, tables, rates and games for every snooker screen.
 * Games are priced here from the club's clock (which tests can move forward), minute by minute
 * by the rate that holds at that weekday and time.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { errorBody, type Row } from "../db";
import { needRight } from "../guards";
import { branchModules } from "./settings";

export interface KindRow extends Row {
  branch_id: number;
  name: string;
  /** Billed minutes are rounded up to this many. */
  rounding_minutes: number;
  /** The least billed time of a game, in minutes. */
  min_minutes: number;
  frame_price: number;
  /** Per hour, for each player above two. */
  extra_player_price: number;
}

export interface TableRow extends Row {
  branch_id: number;
  kind_id: number;
  name: string;
  area: string | null;
  out_of_service: boolean;
}

export interface RateRow extends Row {
  kind_id: number;
  band: string;
  /** Weekdays (0 = Sunday) the rate holds on; every day when empty. */
  weekdays: number[];
  /** "HH:MM"; a band whose end is not after its start runs past midnight. */
  from: string;
  to: string;
  price_per_hour: number;
  priority: number;
}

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

const CURRENCY = "AFN";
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

const minuteOfDay = (hhmm: string) => {
  const [h, m] = hhmm.split(":").map(Number);
  return h * 60 + m;
};

function rateHolds(rate: RateRow, at: Date): boolean {
  const from = minuteOfDay(rate.from);
  const to = minuteOfDay(rate.to);
  const now = at.getHours() * 60 + at.getMinutes();
  const inBand = to > from ? now >= from && now < to : now >= from || now < to;
  if (!inBand) return false;
  if (rate.weekdays.length === 0) return true;
  // Past midnight the band belongs to the day it started on.
  const day = to <= from && now < to ? (at.getDay() + 6) % 7 : at.getDay();
  return rate.weekdays.includes(day);
}

export function snookerTables(ctx: ServerContext) {
  const db = ctx.db;
  const kinds = db.table<KindRow>("snooker_kinds");
  const tables = db.table<TableRow>("snooker_tables");
  const rates = db.table<RateRow>("snooker_rates");
  const games = db.table<GameRow>("snooker_sessions");
  const bookings = db.table<BookingRow>("snooker_reservations");
  if (kinds.all().length === 0) seed(ctx, { kinds, tables, rates, games, bookings });
  return { kinds, tables, rates, games, bookings };
}

type Tables = ReturnType<typeof snookerTables>;

function seed(ctx: ServerContext, t: Tables): void {
  const pool = t.kinds.insert({
    branch_id: 1,
    name: "Pool",
    rounding_minutes: 5,
    min_minutes: 15,
    frame_price: 100,
    extra_player_price: 50,
  });
  const snooker = t.kinds.insert({
    branch_id: 1,
    name: "Snooker",
    rounding_minutes: 5,
    min_minutes: 30,
    frame_price: 150,
    extra_player_price: 60,
  });
  const billiard = t.kinds.insert({
    branch_id: 1,
    name: "بیلیارد",
    rounding_minutes: 10,
    min_minutes: 20,
    frame_price: 80,
    extra_player_price: 40,
  });
  const prices: [KindRow, number, number, number][] = [
    [pool, 240, 300, 360],
    [snooker, 360, 420, 480],
    [billiard, 180, 240, 300],
  ];
  for (const [kind, day, evening, weekend] of prices) {
    t.rates.insert({ kind_id: kind.id, band: "Day", weekdays: [], from: "08:00", to: "18:00", price_per_hour: day, priority: 1 });
    t.rates.insert({
      kind_id: kind.id,
      band: "Evening",
      weekdays: [],
      from: "18:00",
      to: "08:00",
      price_per_hour: evening,
      priority: 1,
    });
    t.rates.insert({
      kind_id: kind.id,
      band: "Weekend",
      weekdays: [5],
      from: "00:00",
      to: "00:00",
      price_per_hour: weekend,
      priority: 2,
    });
  }
  const hall = "سالون اصلی";
  const upstairs = "طبقهٔ دوم";
  const add = (kind: KindRow, name: string, area: string, out = false) =>
    t.tables.insert({ branch_id: 1, kind_id: kind.id, name, area, out_of_service: out });
  const s1 = add(snooker, "میز ۱", hall);
  const s2 = add(snooker, "میز ۲", hall);
  const s3 = add(snooker, "میز ۳", hall);
  add(snooker, "میز ۴", hall);
  const s5 = add(snooker, "میز ۵", upstairs);
  add(snooker, "میز ۶", upstairs, true);
  const p1 = add(pool, "پول ۱", upstairs);
  add(pool, "پول ۲", upstairs);
  add(billiard, "بیلیارد ۱", hall);
  add(billiard, "بیلیارد ۲", upstairs);
  const now = clubNow(ctx);
  const game = (table: TableRow, values: Partial<GameRow>) =>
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

/** The server's price of a game: table time by rate runs, frames, extra players, items, discount. */
export function priceOf(t: Tables, game: GameRow, now: number) {
  const table = t.tables.get(game.table_id);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  const kindRates = t.rates.all().filter((r) => r.kind_id === kind?.id);
  const played = playedMs(game, now);
  const playedMinutes = Math.floor(played / MINUTE);
  const lines: { table: string; band: string; minutes: number; price_per_hour: number; amount: number }[] = [];
  let problem: string | null = null;
  for (const [from, to] of runs(game, now)) {
    for (let at = from; at < to; at += MINUTE) {
      const date = new Date(at);
      const rate = kindRates.filter((r) => rateHolds(r, date)).sort((a, b) => b.priority - a.priority)[0];
      if (!rate) {
        problem = NO_RATE;
        continue;
      }
      const last = lines[lines.length - 1];
      if (last && last.band === rate.band && last.price_per_hour === rate.price_per_hour) last.minutes += 1;
      else lines.push({ table: table?.name ?? "", band: rate.band, minutes: 1, price_per_hour: rate.price_per_hour, amount: 0 });
    }
  }
  const counted = lines.reduce((sum, l) => sum + l.minutes, 0);
  const rounding = Math.max(1, kind?.rounding_minutes ?? 1);
  let billedMinutes = Math.max(kind?.min_minutes ?? 0, Math.ceil(Math.max(1, playedMinutes) / rounding) * rounding);
  if (game.mode === "FRAMES") billedMinutes = playedMinutes;
  // The minutes rounded up are priced at the last band's rate.
  if (lines.length > 0 && game.mode === "TIME") lines[lines.length - 1].minutes += Math.max(0, billedMinutes - counted);
  for (const l of lines) l.amount = money((l.minutes * l.price_per_hour) / 60);
  let time = game.mode === "FRAMES" ? game.frames * (kind?.frame_price ?? 0) : lines.reduce((sum, l) => sum + l.amount, 0);
  if (game.mode === "FRAMES") lines.splice(0, lines.length);
  const extra = Math.max(0, game.players - 2) * (kind?.extra_player_price ?? 0) * (billedMinutes / 60);
  time = money(time + extra);
  const memberDiscount = money(Math.min(time, (game.member_minutes * (lines[0]?.price_per_hour ?? 0)) / 60));
  const timeNet = money(Math.max(0, time - memberDiscount - game.discount));
  const itemsTotal = money(game.items.reduce((sum, i) => sum + i.qty * i.price, 0));
  return {
    lines,
    played_minutes: playedMinutes,
    billed_minutes: billedMinutes,
    member_minutes: game.member_minutes,
    member_discount: memberDiscount,
    discount: game.discount,
    time_net: timeNet,
    items_total: itemsTotal,
    total: money(timeNet + itemsTotal),
    problem,
  };
}

const isOpen = (game: GameRow) => game.state === "PLAYING" || game.state === "PAUSED";

function sessionJson(t: Tables, game: GameRow, now: number) {
  const table = t.tables.get(game.table_id);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  return {
    id: game.id,
    table_id: game.table_id,
    table_name: table?.name ?? "",
    kind_name: kind?.name ?? "",
    customer_id: game.customer_id,
    customer_name: game.customer_name,
    currency_code: CURRENCY,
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
        currency_code: game ? CURRENCY : null,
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
    return game ? c.json(sessionJson(t, game, clubNow(ctx))) : notFound(c);
  });

  api.put("/snooker/sessions/:id/pause", (c) => {
    const refused = refuse(c, "snooker.edit");
    if (refused) return refused;
    const game = gameOf(c);
    if (!game) return notFound(c);
    if (game.state !== "PLAYING") return c.json(errorBody("Only a game that is playing can be paused."), 422);
    const now = clubNow(ctx);
    const changed = t.games.update(game.id, { state: "PAUSED", pauses: [...game.pauses, { from: now, to: null }] });
    return c.json(sessionJson(t, changed ?? game, now));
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
    return c.json(sessionJson(t, changed ?? game, now));
  });
};
