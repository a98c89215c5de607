/**
 * A game priced from the club's clock: minute by minute by the rate that holds at that weekday
 * and time, band by band on each table it was played on, less what a membership takes off; and a
 * billed game's share of each table.
 */
import { shares as shareOut } from "../../books/lines";
import type { ClubRateRow } from "./club";
import { type GameRow, MINUTE, NO_RATE, playedMs, runs, type Tables, tableAt } from "./games";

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
export function timeLines(t: Tables, game: GameRow, now: number) {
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
