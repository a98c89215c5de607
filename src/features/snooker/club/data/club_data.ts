/*
 * Turns the club server's JSON answers into typed objects and offers them to the screens as jotai
 * atoms. A provider calls the repository, which sends the request, unwraps the answer into plain
 * rows and wraps them in view classes whose getters convert a value at the moment it is asked for.
 * Single values are read leniently, so a missing number becomes 0 and a missing text null or
 * empty, while a list or nested object of the wrong shape throws a RowShapeError. Repository calls
 * share one wrapper that rethrows failures through ApiError.from. The writing methods refresh no
 * provider, so their caller has to invalidate what the write made stale.
 */
import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../../../../core/api/api_error";
import { httpClientProvider } from "../../../../core/api/http_client";
import { checkedRow, isRow, type JsonRow, RowShapeError } from "../../../../core/api/rows";
import { futureFamily, futureProvider } from "../../../../core/state/invalidate";

// ---- reading rules ----

/** A JSON number as it is; any other value read as the text of a number, 0 when it does not read. */
export function readNumber(value: unknown): number {
  // NaN and the infinities have the type number too, so they are turned into 0 here.
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  // Other types go through String(), so true becomes "true", fails the pattern below and reads as
  // 0.
  const text = value === null || value === undefined ? "" : String(value).trim();
  // The pattern is stricter than Number(), which would accept "0x1F" as 31. "12.50", ".5" and
  // "1e3" pass; "1,200" and "12abc" do not and read as 0.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return Number(text);
}

/**
 * Cuts toward zero, so "2.9" gives 2 and -2.9 gives -2. An id that is absent or unreadable comes
 * out as 0, the same as a real 0; use optionalId where null must stay apart.
 */
export const readWhole = (value: unknown): number => Math.trunc(readNumber(value));

/**
 * Trims, and folds blank text into null, so callers can chain fallbacks with ?? and need no
 * separate check for "". A number is accepted as well: 12 becomes "12".
 */
export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/**
 * Groups 1 to 3 are the date, 4 to 6 the optional time and 7 the optional zone. Fractions of a
 * second are matched but not captured, so they are dropped.
 */
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date, or date and time, as the server writes it. One with a zone is that instant shown by its
 * UTC hours (held in a local date of the same fields); one without is local. Null when unreadable.
 */
export function readTime(value: unknown): Date | null {
  const text = readText(value);
  if (text === null) return null;
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  // A date alone gets midnight, and a time without seconds gets second 0.
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? "0", m[5] ?? "0", m[6] ?? "0"].map(Number);
  // Date would roll month 13 into the next year instead of failing, so fields outside these ranges
  // are refused before one is built.
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (!m[7]) return new Date(y, mo - 1, d, h, mi, s);
  let offset = 0;
  if (m[7] !== "Z") {
    const sign = m[7].startsWith("-") ? -1 : 1;
    const digits = m[7].slice(1).replace(":", "");
    // Minutes east of UTC: "+05:30" gives 5 * 60 + 30 = 330 and "-0330" gives -210.
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  // The offset is subtracted because the text is local to its zone: 2024-05-01T01:00+03:00 has
  // offset 180 and becomes 22:00 UTC on 30 April.
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000);
  // Copying the UTC fields into a local Date makes getHours() give 22 for that example. The price
  // is that getTime() is shifted from the real instant by the browser's own zone offset, so the
  // result is meant for its fields, not for exact comparison with other instants.
  return new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  );
}

/**
 * For flags that are off unless the server says otherwise: absent, null, 1 and "true" all read as
 * false.
 */
const trueOnly = (value: unknown) => value === true;
/**
 * For flags that are on by default: only a literal false turns them off, so a row without the key
 * counts as true.
 */
const trueUnlessFalse = (value: unknown) => value !== false;
/**
 * Keeps "no id" as null, where readWhole alone would give 0 and look like an id.
 */
const optionalId = (value: unknown) => (value === null || value === undefined ? null : readWhole(value));

/**
 * An absent or null list is a normal empty one; any other value that is not an array throws. The
 * stored array itself is returned, so callers map or filter it rather than change it.
 */
function listUnder(row: JsonRow, key: string): unknown[] {
  const value = row[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${key} is not a list`);
  return value;
}

/** A read-only view over one record; every accessor reads its key anew. */
abstract class RecordView {
  protected readonly row: JsonRow;
  constructor(row: JsonRow) {
    // The copy is shallow: later changes to the caller's top-level keys do not reach the view, but
    // nested lists and objects are still shared with it.
    this.row = { ...row };
  }
  protected num(key: string) {
    return readNumber(this.row[key]);
  }
  protected whole(key: string) {
    return readWhole(this.row[key]);
  }
  protected text(key: string) {
    return readText(this.row[key]);
  }
  protected textOrEmpty(key: string) {
    return readText(this.row[key]) ?? "";
  }
  /** The stored value under the key, as the server sent it. */
  raw(key: string): unknown {
    return this.row[key];
  }
}

// ---- models ----

export class ClubTable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kindName: string,
    readonly area: string | null,
    readonly outOfService: boolean,
  ) {
    // Unlike the RecordView classes, this one converts its values once, on construction, and can
    // then be frozen.
    Object.freeze(this);
  }

  /**
   * Uses no `this`, which lets ClubBoard hand it to map as a bare function; the index map also
   * passes is ignored.
   */
  static fromBoard(row: JsonRow): ClubTable {
    return new ClubTable(
      readWhole(row.table_id),
      readText(row.name) ?? "",
      readText(row.kind_name) ?? "",
      readText(row.area),
      row.state === "OUT_OF_SERVICE",
    );
  }
}

export class ClubBoard {
  constructor(
    readonly now: Date,
    readonly tables: readonly ClubTable[],
  ) {
    // Freezing covers the two fields only; the list is held read-only by its type, not at run
    // time.
    Object.freeze(this);
  }

  static fromJson(body: unknown): ClubBoard {
    const row = isRow(body) ? body : {};
    // A body that is not an object gives a board with no tables and the device's clock, which also
    // stands in for an unreadable time. Entries that are not objects are dropped, but a `tables`
    // value that is not a list throws.
    return new ClubBoard(readTime(row.now) ?? new Date(), listUnder(row, "tables").filter(isRow).map(ClubTable.fromBoard));
  }
}

/**
 * The table as the setup list sends it, with its kind's id and sort order, which ClubTable lacks.
 * Out of service is a boolean here, whereas the board row carries a state text.
 */
export class SetupTable extends RecordView {
  get id() {
    return this.whole("id");
  }
  get name() {
    return this.textOrEmpty("name");
  }
  get kindId() {
    return this.whole("kind_id");
  }
  get kindName() {
    return this.textOrEmpty("kind_name");
  }
  get area() {
    return this.text("area");
  }
  get sortOrder() {
    return this.whole("sort_order");
  }
  get outOfService() {
    return trueOnly(this.row.out_of_service);
  }
}

export class TableKind extends RecordView {
  get id() {
    return this.whole("id");
  }
  get name() {
    return this.textOrEmpty("name");
  }
  get currencyId() {
    return this.whole("currency_id");
  }
  get currencyCode() {
    return this.textOrEmpty("currency_code");
  }
  get minMinutes() {
    return this.whole("min_minutes");
  }
  get roundingMinutes() {
    return this.whole("rounding_minutes");
  }
  get framePrice() {
    return this.num("frame_price");
  }
  get sortOrder() {
    return this.whole("sort_order");
  }
  /**
   * A kind without the key is active, since only an explicit false switches it off.
   */
  get active() {
    return trueUnlessFalse(this.row.active);
  }
}

export class ClubRate extends RecordView {
  get id() {
    return this.whole("id");
  }
  get kindId() {
    return this.whole("kind_id");
  }
  get kindName() {
    return this.textOrEmpty("kind_name");
  }
  get name() {
    return this.textOrEmpty("name");
  }
  get pricePerHour() {
    return this.num("price_per_hour");
  }
  get extraPlayerPerHour() {
    return this.num("extra_player_per_hour");
  }
  /**
   * Both ends are kept as "HH:MM" text rather than a Date, because a rate has a time of day and no
   * date; null when the server sends none.
   */
  get fromTime() {
    return ClubRate.hhmm(this.row.from_time);
  }
  get toTime() {
    return ClubRate.hhmm(this.row.to_time);
  }
  get priority() {
    return this.whole("priority");
  }

  /** The week days (ISO numbers); empty means every day. */
  get days(): ReadonlySet<number> {
    const out = new Set<number>();
    // "1, 3,x,3" gives the set {1, 3}: pieces are trimmed, those that are not whole numbers are
    // skipped and repeats collapse. A JSON list works too, since String([1, 3]) is "1,3". Each
    // access builds a new set, so do not compare two by reference.
    for (const piece of (readText(this.row.days_of_week) ?? "").split(",")) {
      const text = piece.trim();
      if (/^[+-]?\d+$/.test(text)) out.add(Number(text));
    }
    return out;
  }

  /** A server time cut to hours and minutes ("18:30:00" → "18:30"); shorter texts stay. */
  static hhmm(value: unknown): string | null {
    const text = readText(value);
    if (text === null) return null;
    // The cut is by length alone; the text is not checked to be a time.
    return text.length >= 5 ? text.slice(0, 5) : text;
  }
}

export class MembershipPlan extends RecordView {
  constructor(row: JsonRow) {
    super(row);
    // The one value that can fail to read, read with the answer rather than when drawn.
    listUnder(this.row, "kind_ids");
  }
  get id() {
    return this.whole("id");
  }
  get name() {
    return this.textOrEmpty("name");
  }
  get currencyId() {
    return this.whole("currency_id");
  }
  get currencyCode() {
    return this.textOrEmpty("currency_code");
  }
  get price() {
    return this.num("price");
  }
  get validDays() {
    return this.whole("valid_days");
  }
  get prepaidMinutes() {
    return this.whole("prepaid_minutes");
  }
  get discountPercent() {
    return this.num("discount_percent");
  }
  /**
   * Cannot throw after construction, because the constructor has already checked the same key of
   * the same row. Each access returns a new array.
   */
  get kindIds(): number[] {
    return listUnder(this.row, "kind_ids").map(readWhole);
  }
  get active() {
    return trueUnlessFalse(this.row.active);
  }
}

export class Membership extends RecordView {
  get id() {
    return this.whole("id");
  }
  get customerName() {
    return this.textOrEmpty("customer_name");
  }
  /**
   * Null when the membership names no plan, so it is not mistaken for plan 0.
   */
  get planId() {
    return optionalId(this.row.plan_id);
  }
  get planName() {
    return this.textOrEmpty("plan_name");
  }
  get startDate() {
    return this.text("start_date");
  }
  get endDate() {
    return this.text("end_date");
  }
  /**
   * The default is the reverse of the plan's: a membership without the key is not active.
   */
  get active() {
    return trueOnly(this.row.active);
  }
  get minutesLeft() {
    return this.whole("minutes_left");
  }
  get discountPercent() {
    return this.num("discount_percent");
  }
}

export class Booking extends RecordView {
  get id() {
    return this.whole("id");
  }
  get tableId() {
    return this.whole("table_id");
  }
  get tableName() {
    return this.textOrEmpty("table_name");
  }
  get customerId() {
    return optionalId(this.row.customer_id);
  }
  get customerName() {
    return this.text("customer_name");
  }
  get guestName() {
    return this.text("guest_name");
  }
  get guestPhone() {
    return this.text("guest_phone");
  }
  /**
   * An unreadable time falls back to the current moment, evaluated anew at each access, so two
   * reads can differ in that case. The same holds for `to`.
   */
  get from() {
    return readTime(this.row.from_at) ?? new Date();
  }
  get to() {
    return readTime(this.row.to_at) ?? new Date();
  }
  get players() {
    return this.whole("players");
  }
  /**
   * A row without a status counts as booked, which makes isBooked true for it as well.
   */
  get status() {
    return this.text("status") ?? "BOOKED";
  }
  get note() {
    return this.text("note");
  }
  get depositNote() {
    return this.text("deposit_note");
  }
  /**
   * text() returns null for blank names, so ?? is enough to move on from an empty customer name to
   * the guest's.
   */
  get who() {
    return this.customerName ?? this.guestName ?? "";
  }
  get isBooked() {
    return this.status === "BOOKED";
  }
}

/**
 * Sums are read with num to keep their fractions, and one the server leaves out shows as 0.
 */
export class ClosingFigures extends RecordView {
  get closed() {
    return trueOnly(this.row.closed);
  }
  get currencyCode() {
    return this.textOrEmpty("currency_code");
  }
  get sessions() {
    return this.whole("sessions");
  }
  get timeIncome() {
    return this.num("time_income");
  }
  get productIncome() {
    return this.num("product_income");
  }
  get paidNow() {
    return this.num("paid_now");
  }
  get onCredit() {
    return this.num("on_credit");
  }
  get expenses() {
    return this.num("expenses");
  }
  get expectedCash() {
    return this.num("expected_cash");
  }
}

/**
 * A stored closing repeats the figures' keys at the top level of its own row, so it inherits those
 * getters and adds what was recorded with the closing.
 */
export class ClosingRecord extends ClosingFigures {
  get id() {
    return this.whole("id");
  }
  get day() {
    return this.textOrEmpty("day");
  }
  get cashAccountName() {
    return this.textOrEmpty("cash_account_name");
  }
  get countedCash() {
    return this.num("counted_cash");
  }
  get difference() {
    return this.num("difference");
  }
  get note() {
    return this.text("note");
  }
}

/**
 * The keys the list getters below read. A getter for a further list needs its key here too, or a
 * wrong shape would throw while the page draws instead of when the answer arrives.
 */
const REPORT_LISTS = ["per_kind", "per_table", "busiest_hours", "table_use", "per_customer"] as const;

export class ClubReport extends RecordView {
  /** The values that can fail to read are read with the answer: a wrong shape is the page's error panel. */
  constructor(row: JsonRow) {
    super(row);
    const membership = this.row.membership;
    // A report without membership figures is accepted and reads as zeros; only a value that is
    // present and not an object is refused.
    if (membership !== null && membership !== undefined && !isRow(membership)) {
      throw new RowShapeError("membership is not an object");
    }
    // The returned lists are thrown away; the calls are made for the error they can raise.
    for (const key of REPORT_LISTS) listUnder(this.row, key);
  }
  get sessions() {
    return this.whole("sessions");
  }
  private membership(key: string): number {
    const value = this.row.membership;
    return isRow(value) ? readWhole(value[key]) : 0;
  }
  get membershipsSold() {
    return this.membership("sold");
  }
  get membershipMinutesUsed() {
    return this.membership("minutes_used");
  }
  get membershipMinutesLeft() {
    return this.membership("minutes_left");
  }
  /**
   * Entries that are not objects are left out, and the rest are copied so a caller cannot alter
   * the report's own row.
   */
  private list(key: string): JsonRow[] {
    return listUnder(this.row, key)
      .filter(isRow)
      .map((r) => ({ ...r }));
  }
  get perKind() {
    return this.list("per_kind");
  }
  get perTable() {
    return this.list("per_table");
  }
  get hours() {
    return this.list("busiest_hours");
  }
  get tableUse() {
    return this.list("table_use");
  }
  get perCustomer() {
    return this.list("per_customer");
  }
}

// ---- repository ----

export type SetupKind = "table-kinds" | "tables" | "rates" | "membership-plans";
export type Body = Record<string, unknown>;

/** A list answer: `data` of an object, or the answer itself; an array or null. */
/** The records of a list answer (a list, or `data` holding one); each must be an object with its id. */
function rows(answer: unknown): JsonRow[] {
  const value = isRow(answer) ? answer.data : answer;
  if (!Array.isArray(value)) throw new RowShapeError("The list is not an array");
  return value.map((r) => ({ ...checkedRow(r, "a record", { ints: ["id"] }) }));
}

/** A record answer: `data` when it is an object, else the whole answer. */
function record(answer: unknown): JsonRow {
  // An answer that is not an object becomes an empty row, from which the view classes read zeros,
  // blanks and nulls.
  if (!isRow(answer)) return {};
  return isRow(answer.data) ? { ...answer.data } : { ...answer };
}

/**
 * Unlike record(), this does not look under `data`; it is for answers whose fields sit at the top
 * level.
 */
const whole = (answer: unknown): JsonRow => (isRow(answer) ? { ...answer } : {});

/** The club's one way to the server. */
export class ClubRepository {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * The conversion to models happens inside `call`, so a RowShapeError is passed to ApiError.from
   * just like a network failure.
   */
  private async run<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would leave the try block before it rejects,
      // and the catch would never run.
      return await call();
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /**
   * Has no error handling of its own, so call it only from inside run().
   */
  private async read(path: string, params?: Record<string, unknown>): Promise<unknown> {
    return (await this.http.get(path, params ? { params } : undefined)).data;
  }

  board() {
    return this.run(async () => ClubBoard.fromJson(await this.read("/snooker/board")));
  }
  bookings(from: string, to: string) {
    return this.run(async () => rows(await this.read("/snooker/reservations", { from, to })).map((r) => new Booking(r)));
  }
  /**
   * The id is checked here because the edit form later saves under it.
   */
  booking(id: number) {
    return this.run(
      async () => new Booking(checkedRow(record(await this.read(`/snooker/reservations/${id}`)), "a booking", { ints: ["id"] })),
    );
  }
  saveBooking(id: number | null, body: Body) {
    return this.run(async () => {
      // Null creates with POST; any number, 0 included, updates with PUT.
      const answer =
        id === null
          ? await this.http.post("/snooker/reservations", body)
          : await this.http.put(`/snooker/reservations/${id}`, body);
      // The row is not checked, so an answer without a record yields a booking with id 0 rather
      // than an error after a write that succeeded.
      return new Booking(record(answer.data));
    });
  }
  cancelBooking(id: number) {
    // `void` discards the response, so the caller gets undefined and cannot come to depend on the
    // body.
    return this.run(async () => void (await this.http.put(`/snooker/reservations/${id}/cancel`)));
  }
  noShow(id: number) {
    return this.run(async () => void (await this.http.put(`/snooker/reservations/${id}/no-show`)));
  }
  /** The id of the game the server started; 0 when the answer carries none at its top level. */
  arrive(id: number) {
    return this.run(async () => readWhole(whole((await this.http.post(`/snooker/reservations/${id}/arrive`)).data).id));
  }
  memberships(active: boolean) {
    return this.run(async () =>
      rows(await this.read("/snooker/memberships", { per_page: 200, active })).map((r) => new Membership(r)),
    );
  }
  sellMembership(body: Body) {
    return this.run(async () => void (await this.http.post("/snooker/memberships", body)));
  }
  deleteMembership(id: number) {
    return this.run(async () => void (await this.http.delete(`/snooker/memberships/${id}`)));
  }
  figures(day: string, cashAccountId: number, currencyId: number) {
    // Uses whole() with no id check, since these figures are computed for the day and account
    // asked for and carry no id getter.
    return this.run(
      async () =>
        new ClosingFigures(
          whole(await this.read("/snooker/closings/figures", { day, cash_account_id: cashAccountId, currency_id: currencyId })),
        ),
    );
  }
  closeDay(body: Body) {
    return this.run(async () => new ClosingRecord(record((await this.http.post("/snooker/closings", body)).data)));
  }
  closings() {
    return this.run(async () => rows(await this.read("/snooker/closings")).map((r) => new ClosingRecord(r)));
  }
  deleteClosing(id: number) {
    return this.run(async () => void (await this.http.delete(`/snooker/closings/${id}`)));
  }
  report(from: string, to: string) {
    // The report's constructor may throw on a wrong shape, and doing so inside run() makes it a
    // rejection like any other.
    return this.run(async () => new ClubReport(whole(await this.read("/snooker/reports", { from, to }))));
  }
  /**
   * The kind is also the path segment. Plain rows are returned, and the providers at the end
   * choose the class for each kind.
   */
  setupList(kind: SetupKind) {
    return this.run(async () => rows(await this.read(`/snooker/${kind}`, { per_page: 200 })));
  }
  setupSave(kind: SetupKind, id: number | null, body: Body) {
    return this.run(
      async () =>
        void (id === null ? await this.http.post(`/snooker/${kind}`, body) : await this.http.put(`/snooker/${kind}/${id}`, body)),
    );
  }
  setupDelete(kind: SetupKind, id: number) {
    return this.run(async () => void (await this.http.delete(`/snooker/${kind}/${id}`)));
  }
}

// ---- providers ----

export const clubRepositoryProvider = atom((get) => new ClubRepository(get(httpClientProvider)));

export const clubBoardProvider = futureProvider((get) => get(clubRepositoryProvider).board());
/** One day's bookings: the day is sent as both ends. */
export const clubBookingsProvider = futureFamily((day: string, get) => get(clubRepositoryProvider).bookings(day, day));
/**
 * A family: the id is the key, so each booking has its own entry.
 */
export const clubBookingProvider = futureFamily((id: number, get) => get(clubRepositoryProvider).booking(id));
/**
 * Memberships asked for with true and with false are separate entries, so a change that moves one
 * between them makes both stale.
 */
export const clubMembershipsProvider = futureFamily((active: boolean, get) => get(clubRepositoryProvider).memberships(active));
export const clubClosingsProvider = futureProvider((get) => get(clubRepositoryProvider).closings());
export const clubKindsProvider = futureProvider(async (get) =>
  (await get(clubRepositoryProvider).setupList("table-kinds")).map((r) => new TableKind(r)),
);
export const clubSetupTablesProvider = futureProvider(async (get) =>
  (await get(clubRepositoryProvider).setupList("tables")).map((r) => new SetupTable(r)),
);
export const clubRatesProvider = futureProvider(async (get) =>
  (await get(clubRepositoryProvider).setupList("rates")).map((r) => new ClubRate(r)),
);
/**
 * The mapping runs after setupList's run() has finished, so a RowShapeError from a plan's
 * constructor rejects this provider without passing through the repository's ApiError.from.
 */
export const clubPlansProvider = futureProvider(async (get) =>
  (await get(clubRepositoryProvider).setupList("membership-plans")).map((r) => new MembershipPlan(r)),
);
