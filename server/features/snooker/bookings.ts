/**
 * The snooker club's bookings and memberships, on the club's one store (`snookerTables`): a
 * booking holds a table from one local time to another and becomes a game when the guests
 * arrive; a membership sold on a plan gives its member prepaid minutes and a discount on table
 * time for its days, and its price is billed as a sale on the club's "Membership" product.
 */
import type { Context } from "hono";
import { need } from "../../books/guards";
import { documentLine, moneyIn } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, today } from "../../db";
import { currencyTable } from "../currencies";
import { accountTable } from "../customers";
import { insertProduct, productTables } from "../products";
import { insertInvoice, invoicePaymentTable, postInvoice, postPayment } from "../sales";
import { branchModules } from "../settings";
import { branchWarehouses } from "../setup";
import { clubMemberships, clubPlans } from "./club";
import {
  type BookingRow,
  clubNow,
  costOfMinutes,
  type GameRow,
  isOpen,
  localDateTime,
  memberHooks,
  memberShare,
  newGame,
  sessionJson,
  snookerTables,
  type Tables,
  type TimeLine,
} from "./routes";

/** A booking as kept: the board reads `from`, `who` and `state`. */
export interface ReservationRow extends BookingRow {
  /**
   * Missing on rows kept without an end; readers go through `endOf`, which fills in one hour.
   */
  to?: string;
  /**
   * Account id of the player. `saveBooking` refuses a booking that has neither this nor a guest
   * name.
   */
  customer_id?: number | null;
  guest_name?: string | null;
  guest_phone?: string | null;
  players?: number;
  deposit_note?: string | null;
  note?: string | null;
  /**
   * Id of the game opened by the arrive route; null until then.
   */
  session_id?: number | null;
}

/**
 * The minutes, discount, kinds and price are copied from the plan at the sale, so a later edit of
 * the plan leaves memberships already sold as they were.
 */
export interface MembershipRow extends Row {
  branch_id: number;
  customer_id: number;
  plan_id: number;
  /**
   * First day it holds. This and `end_date` are "YYYY-MM-DD" texts, compared as text, and both
   * days count.
   */
  start_date: string;
  end_date: string;
  /**
   * The minutes sold, kept unchanged; `minutes_left` is the one that falls as games are billed.
   */
  prepaid_minutes: number;
  minutes_left: number;
  discount_percent: number;
  /** Table kinds the plan holds for; every kind when empty. */
  kind_ids: number[];
  price: number;
  currency_id: number;
  /**
   * Stays null when the plan costs nothing, since no invoice is made then.
   */
  invoice_id: number | null;
  sold_on: string;
}

type C = Context<ApiEnv>;
/**
 * Messages by the name of the body field they belong to.
 */
type Errors = Record<string, string[]>;

const HOUR = 3_600_000;
/**
 * Carries no time zone. The fixed width of each part lets two such texts be compared as strings
 * and still sort by time.
 */
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A local date-time text "YYYY-MM-DDTHH:MM[:SS]" as written back ("…:SS"); null when unreadable. */
function localText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = LOCAL.exec(value.trim());
  if (!m) return null;
  // The seconds group is optional, so it falls back to "00" before the parts become numbers.
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? "00"].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // `Date` rolls impossible values over instead of failing: February 30 becomes a day in March, so
  // the month no longer matches and the text is refused. Minutes need their own test, because
  // 10:75 would become 11:15 on the same day and pass the date comparison.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null;
  // Built from the matched text, not from the `Date`, so the zero padding is kept:
  // "2025-03-10T18:00" gives "2025-03-10T18:00:00".
  return `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? "00"}`;
}

/**
 * Also narrows the type, so callers can use the body value as a string after the test.
 */
const isDay = (value: unknown): value is string =>
  typeof value === "string" && DATE.test(value) && !Number.isNaN(new Date(`${value}T00:00:00`).getTime());

/** The day after a "YYYY-MM-DD", as text. */
function nextDay(day: string): string {
  // The time part matters: a bare "YYYY-MM-DD" is parsed as UTC and could land on the day before
  // in local time.
  const d = new Date(`${day}T00:00:00`);
  d.setDate(d.getDate() + 1);
  return localDateTime(d.getTime()).slice(0, 10);
}

/**
 * Negative counts go back. `setDate` carries over month ends, so "2025-01-30" plus 3 gives
 * "2025-02-02"; stepping by calendar day also keeps the result right when a day has 23 or 25
 * hours.
 */
function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00`);
  d.setDate(d.getDate() + days);
  return localDateTime(d.getTime()).slice(0, 10);
}

/**
 * Trimmed text, or null for blank text and for anything that is not a string.
 */
const textOf = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v.trim() : null);
/**
 * Accepts 12 and "12"; gives null for "", 0, negatives and fractions. A caller that must tell a
 * bad id from an absent one has to look at the raw value as well.
 */
const idOf = (v: unknown): number | null => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
};
/**
 * Commas are dropped, so "1,500" reads as 1500. Negatives and fractions pass, so each caller
 * checks its own range.
 */
const numOf = (v: unknown): number | null => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v.replace(/,/g, "")) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
};

/** The end of a booking kept before bookings had one: an hour after its start. */
const endOf = (b: ReservationRow) => b.to ?? localDateTime(new Date(b.from).getTime() + HOUR);

export function reservationTable(ctx: ServerContext) {
  return ctx.db.table<ReservationRow>("snooker_reservations");
}

/**
 * The same rows that `clubMemberships` types with just a plan id, here with all their fields.
 */
export function membershipTable(ctx: ServerContext) {
  clubMemberships(ctx.db);
  return ctx.db.table<MembershipRow>("snooker_memberships");
}

/**
 * Null both when there is no id and when the account can't be found.
 */
function customerName(ctx: ServerContext, id: number | null | undefined): string | null {
  if (!id) return null;
  return accountTable(ctx.db).get(id)?.name ?? null;
}

function bookingJson(ctx: ServerContext, t: Tables, b: ReservationRow) {
  // A table or its kind can be removed from the set-up while bookings still point at it; the names
  // then come back empty instead of failing.
  const table = t.tables.get(b.table_id);
  const customer = customerName(ctx, b.customer_id);
  return {
    id: b.id,
    table_id: b.table_id,
    table_name: table?.name ?? "",
    kind_name: table ? (t.kinds.get(table.kind_id)?.name ?? "") : "",
    customer_id: b.customer_id ?? null,
    customer_name: customer,
    guest_name: b.guest_name ?? (b.customer_id ? null : b.who),
    guest_phone: b.guest_phone ?? null,
    from_at: b.from,
    to_at: endOf(b),
    players: b.players ?? 2,
    status: b.state,
    deposit_note: b.deposit_note ?? null,
    note: b.note ?? null,
    session_id: b.session_id ?? null,
  };
}

/** A week of bookings around today in every status, one past midnight; the board's own one made whole. */
function seedBookings(ctx: ServerContext, t: Tables): void {
  // The marker row is written before any work, so the seed is tried once per store, even when it
  // stops early because a table it needs is missing.
  const seeded = ctx.db.table<Row>("snooker_bookings_seeded");
  if (seeded.get(1)) return;
  seeded.insert({ id: 1 });
  const bookings = reservationTable(ctx);
  for (const b of bookings.all()) {
    // Just rows without an end are touched: they get the one-hour end, and the name on the board
    // becomes the guest name.
    if (b.to === undefined) bookings.update(b.id, { to: endOf(b), guest_name: b.who, players: 2 });
  }
  const tables = t.tables.all().filter((x) => x.branch_id === 1 && !x.out_of_service);
  const byName = (name: string) => tables.find((x) => x.name === name);
  // Looked up by the names the club's own seed gives. If one of the four was renamed, removed or
  // taken out of service, no sample bookings are added.
  const [s4, p2, b1, b2] = ["میز 4", "بیلیارد 2", "سه‌توپ 1", "سه‌توپ 2"].map(byName);
  if (!s4 || !p2 || !b1 || !b2) return;
  const customers = accountTable(ctx.db)
    .all()
    .filter((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
  const customer = customers[0];
  const now = clubNow(ctx);
  const day = localDateTime(now).slice(0, 10);
  // Offsets count days from the club's today: at(-1, "15:00") is yesterday at three in the
  // afternoon.
  const at = (offset: number, hhmm: string) => `${addDays(day, offset)}T${hhmm}:00`;
  type Seeded = { table_id: number; from: string; to: string; state: string } & Partial<ReservationRow>;
  // The given row is spread last, so its values win over the defaults above it.
  const add = (row: Seeded) =>
    bookings.insert({
      branch_id: 1,
      who: row.guest_name ?? customerName(ctx, row.customer_id ?? null) ?? null,
      players: 2,
      deposit_note: null,
      note: null,
      guest_phone: null,
      customer_id: null,
      guest_name: null,
      session_id: null,
      ...row,
    });
  // Later today, well clear of the next hour so the board's states stay as they are.
  const later = localDateTime(Math.ceil((now + 3 * HOUR) / HOUR) * HOUR);
  // With the time at 14:20, three hours on is 17:20, rounded up to 18:00, so the booking ends at
  // 19:30. The rounding is on hours since the epoch, so in a zone offset by half an hour the start
  // falls on a half hour.
  const laterEnd = localDateTime(new Date(later).getTime() + 90 * 60_000);
  add({ table_id: b1.id, from: later, to: laterEnd, guest_name: "ولید", guest_phone: "0700111222", players: 4, state: "BOOKED" });
  add({ table_id: s4.id, from: at(-3, "16:00"), to: at(-3, "18:00"), guest_name: "سمیع", state: "ARRIVED" });
  add({ table_id: p2.id, from: at(-2, "19:00"), to: at(-2, "20:30"), guest_name: "جاوید", state: "NO_SHOW" });
  add({ table_id: b2.id, from: at(-1, "15:00"), to: at(-1, "16:00"), guest_name: "رحیم", state: "CANCELLED" });
  // Starts tomorrow at 22:00 and ends the day after at 01:30, so it shows up under both days in
  // the list. Without a customer account it falls back to a guest name.
  add({
    table_id: s4.id,
    from: at(1, "22:00"),
    to: at(2, "01:30"),
    customer_id: customer?.id ?? null,
    guest_name: customer ? null : "نصیر",
    players: 3,
    deposit_note: "500 افغانی پیش‌پرداخت",
    state: "BOOKED",
  });
  add({ table_id: p2.id, from: at(2, "18:00"), to: at(2, "19:00"), guest_name: "فهیم", state: "BOOKED", note: "تولدی" });
  add({ table_id: b2.id, from: at(3, "20:00"), to: at(3, "22:00"), guest_name: "شکیب", players: 4, state: "BOOKED" });
}

/**
 * The member share of a game: the customer's live membership, its minutes first (taking off
 * what they cost on the lines they were played on), then its discount on the rest. Only the time
 * on table kinds the plan holds for counts.
 */
function shareOf(ctx: ServerContext, t: Tables) {
  // The returned function answers null when no membership applies, otherwise the member minutes
  // used and the amount to take off. It stores nothing; `chargeMemberMinutes` takes the minutes
  // off later.
  return (game: GameRow, time: { billed_minutes: number; time: number; lines: readonly TimeLine[] }) => {
    if (game.customer_id === null) return null;
    const open = isOpen(game);
    const table = t.tables.get(game.table_id);
    // The day the game started decides, so a game that runs past midnight on a membership's last
    // day is still covered.
    const day = localDateTime(game.started_at).slice(0, 10);
    // An unknown kind is covered just by a membership with an empty list, which holds for every
    // kind.
    const holds = (m: MembershipRow, kindId: number | undefined) =>
      m.kind_ids.length === 0 || (kindId !== undefined && m.kind_ids.includes(kindId));
    // A membership qualifies when it holds for the game's present table or for any line already
    // played. Among several, the one with the most minutes left is taken.
    const m = membershipTable(ctx)
      .all()
      .filter(
        (x) =>
          x.customer_id === game.customer_id &&
          x.start_date <= day &&
          x.end_date >= day &&
          (holds(x, table?.kind_id) || time.lines.some((l) => holds(x, l.kind_id))),
      )
      .sort((a, b) => b.minutes_left - a.minutes_left)[0];
    if (!m) return null;
    // Time played on kinds outside the membership drops out here, so neither the minutes nor the
    // discount reach it.
    const lines = time.lines.filter((l) => holds(m, l.kind_id));
    const billed = lines.reduce((sum, l) => sum + l.minutes, 0);
    // A game by frames has no lines: its frames are the time the discount applies to.
    const covers = game.mode === "FRAMES" ? (holds(m, table?.kind_id) ? time.time : 0) : lines.reduce((s, l) => s + l.amount, 0);
    // A billed game keeps the minutes it used; an open one may use what is left.
    const minutes = !open ? game.member_minutes : game.mode === "TIME" ? Math.min(billed, Math.max(0, m.minutes_left)) : 0;
    // The minutes can't take off more than the covered time costs. An open timed game with 90
    // billed minutes and 60 left uses 60; a frames game uses none while open.
    const covered = Math.min(covers, costOfMinutes(lines, minutes));
    const rest = Math.max(0, covers - covered);
    // With 600 of covered time, minutes worth 240 and a 10 percent discount, the rest is 360, its
    // discount 36, and the whole share 276.
    return { minutes, discount: t.money(game.table_id)(covered + (rest * m.discount_percent) / 100) };
  };
}

/** Takes a billed game's member minutes off the member's membership. */
export function chargeMemberMinutes(ctx: ServerContext, game: GameRow, minutes: number): void {
  // Games without a customer, or billed without member minutes, change nothing.
  if (game.customer_id === null || minutes <= 0) return;
  const day = localDateTime(game.started_at).slice(0, 10);
  // Goes by the day the game started, as `shareOf` does, and passes over memberships with no
  // minutes left.
  const m = membershipTable(ctx)
    .all()
    .find((x) => x.customer_id === game.customer_id && x.start_date <= day && x.end_date >= day && x.minutes_left > 0);
  // Held at zero: taking 40 minutes from 30 leaves 0, not -10.
  if (m) membershipTable(ctx).update(m.id, { minutes_left: Math.max(0, m.minutes_left - minutes) });
}

/** The club's "Membership" product (a service), made on the first sale. */
function membershipProduct(ctx: ServerContext) {
  const products = productTables(ctx).products;
  // Found by its name and tracking, not by a kept id, so a renamed product is not recognised and
  // the next sale adds a new one.
  const found = products.all().find((p) => p.product_name === "Membership" && p.tracking === "NONE");
  if (found) return found;
  return insertProduct(products, {
    product_name: "Membership",
    description: "Snooker club membership",
    tracking: "NONE",
    in_use_reason: "This product is used in invoices, so it can't be deleted.",
  });
}

/**
 * Runs when the module is set up: it opens the store, lays the sample bookings, hands the
 * membership rules to the games side, then registers the routes.
 */
export const snookerBookingsModule: ServerModule = (api, ctx) => {
  const t = snookerTables(ctx);
  seedBookings(ctx, t);
  // Keyed by this store's games collection, so the function bound to this context is found from
  // the games it belongs to.
  memberShare.of.set(t.games, shareOf(ctx, t));
  // A single slot shared by all contexts, which is why the hook works on the context it is called
  // with and not on `ctx`.
  memberHooks.billed = (hookCtx, game) => chargeMemberMinutes(hookCtx, game, game.member_minutes);
  const bookings = reservationTable(ctx);
  // Read from the signed-in user on each request; a branch sent in the body is not looked at.
  const branchOf = (c: C) => c.get("user").active_branch_id;
  const moduleOn = (branchId: number, key: string) =>
    branchModules(ctx.db)
      .all()
      .some((m) => m.branch_id === branchId && m.key === key && m.enabled);
  // Null means go on; otherwise it is the 403 answer, which the handler must return at once. Both
  // the club as a whole and the given part must be switched on for the branch.
  const refuse = (c: C, key: string) =>
    moduleOn(branchOf(c), "SNOOKER") && moduleOn(branchOf(c), key)
      ? null
      : c.json(errorBody("This part of the club is switched off for this branch.", { code: "forbidden" }), 403);
  // A booking of another branch gives null, so it is answered as not found, just like a missing
  // one.
  const bookingOf = (c: C) => {
    const row = bookings.get(Number(c.req.param("id")));
    return row && row.branch_id === branchOf(c) ? row : null;
  };
  const noBooking = (c: C) => c.json(errorBody("This booking was not found."), 404);
  const RES = "SNOOKER_RESERVATIONS";
  const MEM = "SNOOKER_MEMBERSHIPS";

  // ---- bookings ----

  api.get("/snooker/reservations", need("snooker.view"), (c) => {
    const refused = refuse(c, RES);
    if (refused) return refused;
    const q = queryOf(c);
    // A missing or unreadable start means today, and an end before the start is replaced by the
    // start, which lists a single day.
    const from = isDay(q.from) ? q.from : today();
    const to = isDay(q.to) && q.to >= from ? q.to : from;
    const start = `${from}T00:00:00`;
    // Midnight after the last day, left out of the range, so the whole last day is covered.
    const end = `${nextDay(to)}T00:00:00`;
    // Picks bookings that overlap the range, not just those starting in it. For March 10, one from
    // 22:00 on the 9th to 01:30 is listed, while one ending at exactly 00:00 on the 10th is not.
    const rows = bookings
      .all()
      .filter((b) => b.branch_id === branchOf(c) && b.from < end && endOf(b) > start)
      .sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : a.id - b.id));
    return c.json({ data: rows.map((b) => bookingJson(ctx, t, b)) });
  });

  api.get("/snooker/reservations/:id", need("snooker.view"), (c) => {
    const refused = refuse(c, RES);
    if (refused) return refused;
    const row = bookingOf(c);
    return row ? c.json({ data: bookingJson(ctx, t, row) }) : noBooking(c);
  });

  // Creates when `old` is null, otherwise edits. An edit is a full replacement: optional fields
  // left out of the body, such as the note or phone, are cleared.
  const saveBooking = async (c: C, old: ReservationRow | null) => {
    const refused = refuse(c, RES);
    if (refused) return refused;
    if (old && old.state !== "BOOKED") return c.json(errorBody("Only a booking that is still booked can be changed."), 422);
    const body = await readJson(c);
    const errors: Errors = {};
    const tableId = idOf(body.table_id);
    const table = tableId ? t.tables.get(tableId) : undefined;
    const from = localText(body.from_at);
    const to = localText(body.to_at);
    // An unreadable id also becomes null here; the check on the raw body value further down
    // catches it.
    const customerId = body.customer_id === null || body.customer_id === undefined ? null : idOf(body.customer_id);
    const customer = customerId ? accountTable(ctx.db).get(customerId) : undefined;
    const guest = textOf(body.guest_name);
    const players = numOf(body.players);
    // The table must stand in the user's branch. One that is out of service is refused unless the
    // booking is already on it, so its other details can still be edited.
    if (!table || table.branch_id !== branchOf(c)) errors.table_id = ["Choose the table."];
    else if (table.out_of_service && table.id !== old?.table_id) errors.table_id = ["The table is out of service."];
    // Tests the body's own value, so a bad id or an account that is not a customer is an error
    // even when a guest name is given.
    if (body.customer_id !== null && body.customer_id !== undefined && customer?.account_type !== "customer")
      errors.customer_id = ["Choose the player or type the guest name."];
    if (!customerId && !guest) errors.guest_name = ["Choose the player or type the guest name."];
    if (players === null || !Number.isInteger(players) || players < 1) errors.players = ["At least one player"];
    if (!from) errors.from_at = ["Type the start of the booking."];
    if (!to) errors.to_at = ["Type the end of the booking."];
    else if (from && to <= from) errors.to_at = ["The booking must end after it starts."];
    // Runs just when the table and both times are good, since the comparison means nothing
    // otherwise.
    if (!errors.table_id && table && from && to && to > from) {
      // Ends are exclusive: 18:00 to 19:00 and 19:00 to 20:00 on one table do not clash. Bookings
      // in other states hold no time, and the edited booking is left out so it can't clash with
      // itself.
      const clash = bookings
        .all()
        .some((b) => b.table_id === table.id && b.id !== old?.id && b.state === "BOOKED" && b.from < to && endOf(b) > from);
      if (clash) errors.table_id = ["The table is booked at that time."];
    }
    // The first message of the first failing field becomes the headline, so the order of the
    // checks above decides what the user reads first.
    if (Object.keys(errors).length > 0) return c.json(invalid(errors, Object.values(errors)[0][0]), 422);
    // The fallbacks for the table, times and players are not reached, as the checks above have
    // ruled out nulls. `who` is the name the board shows: the customer's if there is one, else the
    // guest's.
    const values = {
      table_id: table?.id ?? 0,
      from: from ?? "",
      to: to ?? "",
      customer_id: customer?.id ?? null,
      guest_name: guest,
      guest_phone: textOf(body.guest_phone),
      players: players ?? 1,
      deposit_note: textOf(body.deposit_note),
      note: textOf(body.note),
      who: customer?.name ?? guest,
    };
    // An edit leaves the branch, state and game id alone; a new booking starts as booked, without
    // a game.
    const row = old
      ? (bookings.update(old.id, values) ?? old)
      : bookings.insert({ branch_id: branchOf(c), state: "BOOKED", session_id: null, ...values });
    return c.json(envelope(bookingJson(ctx, t, row)), old ? 200 : 201);
  };

  api.post("/snooker/reservations", need("snooker.add"), (c) => saveBooking(c, null));
  api.put("/snooker/reservations/:id{[0-9]+}", need("snooker.edit"), (c) => {
    const row = bookingOf(c);
    return row ? saveBooking(c, row) : noBooking(c);
  });

  // Makes the handler for one final state. Just a booked row can move, so a cancelled, missed or
  // arrived booking stays as it is, and the time it held becomes free for `saveBooking`.
  const change = (state: "CANCELLED" | "NO_SHOW") => (c: C) => {
    const refused = refuse(c, RES);
    if (refused) return refused;
    const row = bookingOf(c);
    if (!row) return noBooking(c);
    if (row.state !== "BOOKED") return c.json(errorBody("Only a booking that is still booked can be changed."), 422);
    return c.json(envelope(bookingJson(ctx, t, bookings.update(row.id, { state }) ?? row)));
  };
  api.put("/snooker/reservations/:id/cancel", need("snooker.edit"), change("CANCELLED"));
  api.put("/snooker/reservations/:id/no-show", need("snooker.edit"), change("NO_SHOW"));

  api.post("/snooker/reservations/:id/arrive", need("snooker.edit"), (c) => {
    const refused = refuse(c, RES);
    if (refused) return refused;
    const row = bookingOf(c);
    if (!row) return noBooking(c);
    if (row.state !== "BOOKED") return c.json(errorBody("Only a booking that is still booked can be changed."), 422);
    // Checked again because the table may have been removed or taken out of service since the
    // booking was made.
    const table = t.tables.get(row.table_id);
    if (!table || table.out_of_service) return c.json(errorBody("The table is out of service."), 422);
    // Keeps a table from having two open games; the booking stays booked, so the arrival can be
    // tried again once the table is free.
    if (t.games.all().some((g) => g.table_id === table.id && isOpen(g)))
      return c.json(errorBody("The table is busy.", { code: "table_busy" }), 422);
    // One reading of the clock serves both the game's start and the answer, so the two agree.
    const now = clubNow(ctx);
    const customer = customerName(ctx, row.customer_id);
    const game = t.games.insert(
      newGame(row.branch_id, table.id, now, {
        customer_id: row.customer_id ?? null,
        customer_name: customer,
        player_names: row.guest_name ?? null,
        players: row.players ?? 2,
      }),
    );
    // Comes after the insert because it stores the new game's id. The changed state also stops a
    // second arrival from opening another game.
    bookings.update(row.id, { state: "ARRIVED", session_id: game.id });
    return c.json(sessionJson(ctx, t, game, now), 201);
  });

  // ---- memberships ----

  const memberships = () => membershipTable(ctx);
  // The plan's name is read from the plan as it is now, while the terms come from the membership
  // itself.
  const membershipJson = (m: MembershipRow) => {
    const plan = clubPlans(ctx.db).get(m.plan_id);
    return {
      id: m.id,
      customer_id: m.customer_id,
      customer_name: customerName(ctx, m.customer_id) ?? "",
      plan_id: m.plan_id,
      plan_name: plan?.name ?? "",
      start_date: m.start_date,
      end_date: m.end_date,
      active: m.end_date >= today(),
      prepaid_minutes: m.prepaid_minutes,
      minutes_left: m.minutes_left,
      discount_percent: m.discount_percent,
      price: m.price,
      currency_code: currencyTable(ctx.db).get(m.currency_id)?.currency_code ?? "",
      invoice_id: m.invoice_id,
    };
  };

  api.get("/snooker/memberships", need("snooker.view"), (c) => {
    const refused = refuse(c, MEM);
    if (refused) return refused;
    const q = queryOf(c);
    // Looks at the end day alone, so a membership that has yet to start is listed as active too.
    const activeOnly = q.active === "true" || q.active === "1";
    const rows = memberships()
      .all()
      .filter((m) => m.branch_id === branchOf(c) && (!activeOnly || m.end_date >= today()))
      .sort((a, b) => b.id - a.id)
      .map(membershipJson);
    // The query is spread last, so a page size sent by the caller replaces the default of 200.
    return c.json(paginate(rows, { per_page: "200", ...q }));
  });

  api.post("/snooker/memberships", need("snooker.add"), async (c) => {
    const refused = refuse(c, MEM);
    if (refused) return refused;
    const body = await readJson(c);
    const errors: Errors = {};
    const customerId = idOf(body.customer_id);
    const customer = customerId ? accountTable(ctx.db).get(customerId) : undefined;
    if (customer?.account_type !== "customer") errors.customer_id = ["Choose the member."];
    const planId = idOf(body.plan_id);
    const plan = planId ? clubPlans(ctx.db).get(planId) : undefined;
    // Covers an unknown plan as well as one switched off.
    if (!plan?.active) errors.plan_id = ["Choose the plan."];
    const start = body.start_date;
    if (!isDay(start)) errors.start_date = ["Type the day the membership starts."];
    // Leaving the amount out means nothing is paid now; an unreadable amount gives null and is
    // refused below.
    const paid = body.paid_amount === null || body.paid_amount === undefined ? 0 : numOf(body.paid_amount);
    if (paid === null || paid < 0) errors.paid_amount = ["Type the amount paid now."];
    else if (plan && paid > plan.price) errors.paid_amount = ["The amount paid is more than the price."];
    const cashId = body.cash_account_id === null || body.cash_account_id === undefined ? null : idOf(body.cash_account_id);
    const cash = cashId ? accountTable(ctx.db).get(cashId) : undefined;
    // An account that is given must be cash or bank even when nothing is paid, and one is required
    // as soon as the amount is above zero.
    if (cashId !== null && (!cash || (cash.account_type !== "cash" && cash.account_type !== "bank")))
      errors.cash_account_id = ["Choose the cash account and the currency."];
    else if ((paid ?? 0) > 0 && !cash) errors.cash_account_id = ["Choose the cash account and the currency."];
    const warehouseId = body.warehouse_id === null || body.warehouse_id === undefined ? null : idOf(body.warehouse_id);
    if (warehouseId !== null && !branchWarehouses(c, ctx.db).get(warehouseId)) errors.warehouse_id = ["Choose the warehouse."];
    // The extra tests repeat what `errors` already holds, and narrow the types so the code below
    // can use the customer, plan and start day directly.
    if (Object.keys(errors).length > 0 || !customer || !plan || !isDay(start))
      return c.json(invalid(errors, Object.values(errors)[0]?.[0]), 422);
    const user = c.get("user");
    // Inserted before the invoice because the invoice number is built from this row's id. The list
    // of kinds is copied, so the row does not share the plan's array.
    const row = memberships().insert({
      branch_id: branchOf(c),
      customer_id: customer.id,
      plan_id: plan.id,
      start_date: start,
      end_date: addDays(start, Math.max(1, plan.valid_days)),
      prepaid_minutes: plan.prepaid_minutes,
      minutes_left: plan.prepaid_minutes,
      discount_percent: plan.discount_percent,
      kind_ids: [...plan.kind_ids],
      price: plan.price,
      currency_id: plan.currency_id,
      invoice_id: null,
      sold_on: today(),
    });
    if (plan.price > 0) {
      const product = membershipProduct(ctx);
      const date = today();
      // The number is the membership's id padded to four digits: membership 12 gives SNK-M0012,
      // and ids above 9999 simply run longer.
      const invoice = insertInvoice(ctx.db, {
        invoice_number: `SNK-M${String(row.id).padStart(4, "0")}`,
        invoice_type: "sale",
        date,
        client_account_id: customer.id,
        currency_id: plan.currency_id,
        account_id: cash?.id ?? null,
        created_by: user?.id ?? 1,
        items: [
          documentLine(ctx, plan.currency_id, "sale", {
            product,
            qty: 1,
            price: plan.price,
            warehouseId: null,
            notes: plan.name,
          }),
        ],
        notes: `Membership: ${plan.name}`,
        branch_id: branchOf(c),
      });
      // Posted before any payment, which is recorded against this invoice.
      postInvoice(ctx, invoice);
      // With nothing paid now, the invoice is left without a payment for the customer to settle
      // later.
      if ((paid ?? 0) > 0 && cash) {
        const payment = invoicePaymentTable(ctx.db).insert({
          invoice_id: invoice.id,
          branch_id: invoice.branch_id,
          payment_date: date,
          amount: moneyIn(ctx.db, plan.currency_id)(paid ?? 0),
          currency_code: currencyTable(ctx.db).get(plan.currency_id)?.currency_code ?? "",
          applied_credit: false,
          account_id: cash.id,
          created_by: user?.id ?? 1,
        });
        postPayment(ctx, invoice, payment);
      }
      // Links the membership back to its invoice, whose id did not exist when the row was
      // inserted.
      memberships().update(row.id, { invoice_id: invoice.id });
    }
    // Read again so the answer carries the invoice id stored just above.
    return c.json(envelope(membershipJson(memberships().get(row.id) ?? row)), 201);
  });

  api.delete("/snooker/memberships/:id{[0-9]+}", need("snooker.delete"), (c) => {
    const refused = refuse(c, MEM);
    if (refused) return refused;
    const row = memberships().get(Number(c.req.param("id")));
    // A membership of another branch gets the same answer as one that does not exist.
    if (!row || row.branch_id !== branchOf(c)) return c.json(errorBody("This membership was not found."), 404);
    memberships().remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });
};
