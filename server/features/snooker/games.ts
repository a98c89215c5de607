/**
 * The club's games: their rows, the club's clock (which tests can move forward), the store of
 * games and bookings over the club's set-up lists, seeded with the demo's play on first use, and
 * what a game's time and table are at a moment.
 */

import { moneyIn } from "../../books/lines";
import type { ServerContext } from "../../context";
import type { Row } from "../../db";
import { currencyTable } from "../currencies";
import { clubKinds, clubRates, clubTables } from "./club";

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

/**
 * Where memberships plug into games: `started` may give a new game its `member_minutes` (the
 * minutes a membership covers; the price takes off what those minutes cost where they were
 * played), `billed` is
 * told once a game is billed (to use up prepaid minutes). Both do nothing until memberships set them.
 */
export const memberHooks: {
  started: (ctx: ServerContext, game: GameRow) => Partial<GameRow>;
  billed: (ctx: ServerContext, game: GameRow) => void;
  /** Told once a game's last bill is gone (its invoice deleted or voided): the prepaid minutes it used come back. */
  unbilled: (ctx: ServerContext, game: GameRow) => void;
} = { started: () => ({}), billed: () => {}, unbilled: () => {} };
export const NO_RATE = "No rate covers this time.";
export const MINUTE = 60_000;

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
 * Two months of past games for the history: closed and billed (their bills are made as the module
 * starts), one closed and never billed, cancelled ones with a reason, one with member minutes.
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
        items: i % 4 === 0 ? [{ id: 1000 + i, product_id: 0, product_name: "چای سبز", qty: 1, price: 120 }] : [],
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
export function runs(game: GameRow, now: number): [number, number][] {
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

export const isOpen = (game: GameRow) => game.state === "PLAYING" || game.state === "PAUSED";
