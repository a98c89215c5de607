// The club floor's records: the board, a table with its open game, a game with its price, items
// and bills, a row of the games history, and a canteen product. Every record is read leniently
// from the server's answer; only a list of the wrong kind makes the whole answer unreadable.
import { type JsonRow, RowShapeError, requiredInt, rowsOf } from "../../../core/api/rows";

const isObject = (value: unknown): value is JsonRow => typeof value === "object" && value !== null && !Array.isArray(value);

/** A number: a JSON number as it is, anything else parsed from its text; the fallback when that fails. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  if (text === "") return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A whole number (a fraction is cut off toward zero). */
export function readInt(value: unknown, fallback = 0): number {
  return Math.trunc(readNumber(value, fallback));
}

/** Null when missing; otherwise read by the number rule (so an unreadable value is 0). */
export function readOptionalNumber(value: unknown): number | null {
  return value === null || value === undefined ? null : readNumber(value);
}

export function readOptionalInt(value: unknown): number | null {
  return value === null || value === undefined ? null : readInt(value);
}

/** The trimmed text form; null when missing or blank. */
export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** True only for the boolean true. */
export const readFlag = (value: unknown): boolean => value === true;

/** The objects of a list key; a missing key gives none, a wrong kind fails the whole read. */
export function readList<T>(row: JsonRow, key: string, read: (row: JsonRow) => T): T[] {
  const value = row[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${key} is not a list`);
  return value.map((element) => {
    if (!isObject(element)) throw new RowShapeError(`an element of ${key} is not an object`);
    return read(element);
  });
}

const POOL = /pool|پول|بیلیارد|بلیارد|billiard/i;

/** Whether a table kind's name is that of a pool table (pool or billiard, in English or Dari). */
export const isPoolKind = (kindName: string | null | undefined): boolean => POOL.test(kindName ?? "");

/** A monotonic clock in milliseconds; tests pass a fake one. */
export type Monotonic = () => number;
export const monotonic: Monotonic = () => performance.now();

/** The played time of a game: the server's figure, advanced locally while the game runs. */
export class LiveClock {
  private readonly readAt: number;

  constructor(
    readonly playedSeconds: number,
    readonly running: boolean,
    private readonly now: Monotonic = monotonic,
  ) {
    this.readAt = now();
    Object.freeze(this);
  }

  static fromJson(row: JsonRow, now: Monotonic = monotonic): LiveClock {
    return new LiveClock(readNumber(row.played_seconds), readFlag(row.running), now);
  }

  /** Seconds played now: the server's figure plus the whole milliseconds since it was read. */
  get seconds(): number {
    if (!this.running) return this.playedSeconds;
    return this.playedSeconds + Math.floor(this.now() - this.readAt) / 1000;
  }
}

/** The next booking of a table. */
export class NextBooking {
  constructor(
    readonly from: string,
    readonly who: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): NextBooking {
    return new NextBooking(readText(row.from) ?? "", readText(row.who));
  }
}

/** One table of the board, with its open game if any. */
export class TableCard {
  readonly tableId: number;
  readonly name: string;
  readonly area: string | null;
  readonly kindId: number;
  readonly kindName: string;
  readonly state: string;
  readonly sessionId: number | null;
  readonly customerName: string | null;
  readonly customerId: number | null;
  readonly playerNames: string | null;
  readonly players: number | null;
  readonly mode: string | null;
  readonly frames: number;
  readonly amount: number | null;
  readonly currencyCode: string | null;
  readonly tooLong: boolean;
  readonly problem: string | null;
  readonly next: NextBooking | null;
  readonly clock: LiveClock;

  private constructor(r: JsonRow, now: Monotonic) {
    this.tableId = readInt(r.table_id);
    this.name = readText(r.name) ?? "";
    this.area = readText(r.area);
    this.kindId = readInt(r.kind_id);
    this.kindName = readText(r.kind_name) ?? "";
    this.state = readText(r.state) ?? "FREE";
    this.sessionId = readOptionalInt(r.session_id);
    this.customerName = readText(r.customer_name);
    this.customerId = readOptionalInt(r.customer_id);
    this.playerNames = readText(r.player_names);
    this.players = readOptionalInt(r.players);
    this.mode = readText(r.mode);
    this.frames = readInt(r.frames);
    this.amount = readOptionalNumber(r.amount);
    this.currencyCode = readText(r.currency_code);
    this.tooLong = readFlag(r.too_long);
    this.problem = readText(r.problem);
    this.next = isObject(r.next) ? NextBooking.fromJson(r.next) : null;
    this.clock = LiveClock.fromJson(r, now);
    Object.freeze(this);
  }

  static fromJson(row: JsonRow, now: Monotonic = monotonic): TableCard {
    return new TableCard(row, now);
  }

  get isPool(): boolean {
    return isPoolKind(this.kindName);
  }

  /** Free to start a game on: free or reserved. */
  get isFree(): boolean {
    return this.state === "FREE" || this.state === "RESERVED";
  }

  /** A game is open on the table. */
  get open(): boolean {
    return this.state === "PLAYING" || this.state === "PAUSED";
  }
}

/** Snooker tables before pool tables, then by kind id, then by name (by character code). */
function boardOrder(a: TableCard, b: TableCard): number {
  if (a.isPool !== b.isPool) return a.isPool ? 1 : -1;
  if (a.kindId !== b.kindId) return a.kindId - b.kindId;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The table board. */
export class Board {
  readonly tables: readonly TableCard[];

  constructor(tables: readonly TableCard[]) {
    this.tables = [...tables].sort(boardOrder);
    Object.freeze(this);
  }

  static fromJson(row: JsonRow, now: Monotonic = monotonic): Board {
    return new Board(readList(row, "tables", (r) => TableCard.fromJson(r, now)));
  }

  /** The areas of the tables, each once, in board order. */
  get areas(): string[] {
    const seen: string[] = [];
    for (const table of this.tables) if (table.area !== null && !seen.includes(table.area)) seen.push(table.area);
    return seen;
  }

  /** The number of tables in exactly this state. */
  count(state: string): number {
    return this.tables.filter((table) => table.state === state).length;
  }
}

/** One priced run of table time. */
export class PriceLine {
  constructor(
    readonly table: string,
    readonly band: string,
    readonly minutes: number,
    readonly pricePerHour: number,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(r: JsonRow): PriceLine {
    return new PriceLine(
      readText(r.table) ?? "",
      readText(r.band) ?? "",
      readInt(r.minutes),
      readNumber(r.price_per_hour),
      readNumber(r.amount),
    );
  }
}

/** The server's price of a game. */
export class SessionPrice {
  constructor(
    readonly lines: readonly PriceLine[] = [],
    readonly playedMinutes = 0,
    readonly billedMinutes = 0,
    readonly memberMinutes = 0,
    readonly memberDiscount = 0,
    readonly discount = 0,
    readonly timeNet = 0,
    readonly itemsTotal = 0,
    readonly total = 0,
    readonly problem: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new SessionPrice();

  static fromJson(r: JsonRow): SessionPrice {
    return new SessionPrice(
      readList(r, "lines", PriceLine.fromJson),
      readInt(r.played_minutes),
      readInt(r.billed_minutes),
      readInt(r.member_minutes),
      readNumber(r.member_discount),
      readNumber(r.discount),
      readNumber(r.time_net),
      readNumber(r.items_total),
      readNumber(r.total),
      readText(r.problem),
    );
  }
}

/** A canteen item on a game. */
export class SessionItem {
  constructor(
    readonly id: number,
    readonly productName: string,
    readonly qty: number,
    readonly price: number,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(r: JsonRow): SessionItem {
    return new SessionItem(
      readInt(r.id),
      readText(r.product_name) ?? "",
      readNumber(r.qty),
      readNumber(r.price),
      readNumber(r.amount),
    );
  }
}

/** A sale invoice made for a game. */
export class SessionBill {
  constructor(
    readonly invoiceId: number,
    readonly invoiceNumber: string | null,
    readonly total: number | null,
    readonly paid: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(r: JsonRow): SessionBill {
    return new SessionBill(
      readInt(r.invoice_id),
      readText(r.invoice_number),
      readOptionalNumber(r.total),
      readOptionalNumber(r.paid),
    );
  }
}

/** One game (a session, to the server). */
export class SnookerSession {
  readonly id: number;
  readonly tableId: number;
  readonly tableName: string;
  readonly kindName: string;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly currencyCode: string;
  readonly players: number;
  readonly playerNames: string | null;
  readonly startedAt: string | null;
  readonly endedAt: string | null;
  readonly state: string;
  readonly discount: number;
  readonly cancelReason: string | null;
  readonly items: readonly SessionItem[];
  readonly price: SessionPrice;
  readonly bills: readonly SessionBill[];
  readonly billed: boolean;
  readonly clock: LiveClock;

  private constructor(r: JsonRow, now: Monotonic) {
    this.id = readInt(r.id);
    this.tableId = readInt(r.table_id);
    this.tableName = readText(r.table_name) ?? "";
    this.kindName = readText(r.kind_name) ?? "";
    this.customerId = readOptionalInt(r.customer_id);
    this.customerName = readText(r.customer_name);
    this.currencyCode = readText(r.currency_code) ?? "";
    this.players = readInt(r.players, 2);
    this.playerNames = readText(r.player_names);
    this.startedAt = readText(r.started_at);
    this.endedAt = readText(r.ended_at);
    this.state = readText(r.state) ?? "PLAYING";
    this.discount = readNumber(r.discount);
    this.cancelReason = readText(r.cancel_reason);
    this.items = readList(r, "items", SessionItem.fromJson);
    this.price = isObject(r.price) ? SessionPrice.fromJson(r.price) : SessionPrice.empty;
    this.bills = readList(r, "bills", SessionBill.fromJson);
    this.billed = readFlag(r.billed);
    this.clock = LiveClock.fromJson(r, now);
    Object.freeze(this);
  }

  static fromJson(row: JsonRow, now: Monotonic = monotonic): SnookerSession {
    return new SnookerSession(row, now);
  }

  get isPool(): boolean {
    return isPoolKind(this.kindName);
  }

  get open(): boolean {
    return this.state === "PLAYING" || this.state === "PAUSED";
  }

  /** A closed game that was not billed can be billed again. */
  get canBillAgain(): boolean {
    return this.state === "CLOSED" && !this.billed;
  }
}

/** One row of the games history. */
export class SessionRow {
  constructor(
    readonly id: number,
    readonly tableName: string,
    readonly customerName: string | null,
    readonly startedAt: string | null,
    readonly state: string,
    readonly players: number,
    readonly minutes: number,
    readonly total: number,
    readonly currencyCode: string,
    readonly billed: boolean,
  ) {
    Object.freeze(this);
  }

  /** A game of the history; its id is required (a row without one is a wrong-shaped answer). */
  static fromJson(r: JsonRow): SessionRow {
    return new SessionRow(
      requiredInt(r, "id"),
      readText(r.table_name) ?? "",
      readText(r.customer_name),
      readText(r.started_at),
      readText(r.state) ?? "",
      readInt(r.players),
      readInt(r.minutes),
      readNumber(r.total),
      readText(r.currency_code) ?? "",
      readFlag(r.billed),
    );
  }
}

/** One page of the games history. */
export class SessionPage {
  constructor(
    readonly rows: readonly SessionRow[],
    readonly lastPage: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(r: JsonRow): SessionPage {
    const last = r.last_page;
    if (last !== null && last !== undefined && typeof last !== "number") throw new RowShapeError("last_page is not a number");
    rowsOf(r);
    return new SessionPage(readList(r, "data", SessionRow.fromJson), last === null || last === undefined ? 1 : Math.trunc(last));
  }
}

/** A product offered in the canteen sheet. */
export class CanteenItem {
  constructor(
    readonly id: number,
    readonly productName: string,
    readonly code: string | null,
    readonly sellingPrice: number | null,
    readonly onHand: number | null,
  ) {
    Object.freeze(this);
  }

  /** From a row of the till's item search: the price of the default unit, else of the first unit. */
  static fromJson(r: JsonRow): CanteenItem {
    const units = readList(r, "units", (u) => u);
    const unit = units.find((u) => u.unit_id === r.default_unit_id) ?? units[0] ?? null;
    return new CanteenItem(
      readInt(r.product_id),
      readText(r.product_name) ?? "",
      readText(r.code),
      unit ? readOptionalNumber(unit.selling_price) : null,
      readOptionalNumber(r.qty_available),
    );
  }
}
