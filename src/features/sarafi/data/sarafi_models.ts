import { isRow, type JsonRow, present, RowShapeError, requiredInt } from "../../../core/api/rows";
import { JsonDecimal } from "../../../core/format/json_numbers";

// The desk's two readings of an answer's values: a trimmed text (none when blank) and a number
// (a JSON number, or a text that reads as one).

/** The value's text form trimmed; null when missing or blank. */
export function deskText(value: unknown): string | null {
  if (!present(value)) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** A JSON number unchanged, else the value's text read as a decimal number; null when neither. */
export function deskNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value instanceof JsonDecimal) return value.value;
  if (!present(value) || typeof value === "object" || typeof value === "boolean") return null;
  const text = String(value).trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const flag = (value: unknown) => value === true;

/** A currency deal: money received in one currency into one account, paid out in another. */
export class SarafiDeal {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SarafiDeal {
    if (!isRow(value)) throw new RowShapeError("a deal is not a JSON object");
    requiredInt(value, "id");
    return new SarafiDeal({ ...value });
  }

  get id(): number {
    return requiredInt(this.json, "id");
  }
  get number(): string {
    return deskText(this.json.number) ?? String(this.id);
  }
  get date(): unknown {
    return this.json.deal_date;
  }
  get receiveAmount(): number {
    return deskNumber(this.json.receive_amount) ?? 0;
  }
  get receiveCode(): string {
    return deskText(this.json.receive_currency_code) ?? "";
  }
  get receiveAccount(): string {
    return deskText(this.json.receive_account_name) ?? "";
  }
  get payAmount(): number {
    return deskNumber(this.json.pay_amount) ?? 0;
  }
  get payCode(): string {
    return deskText(this.json.pay_currency_code) ?? "";
  }
  get payAccount(): string {
    return deskText(this.json.pay_account_name) ?? "";
  }
  get rate(): number {
    return deskNumber(this.json.rate) ?? 0;
  }
  get marketValue(): number {
    return deskNumber(this.json.market_value) ?? 0;
  }
  get margin(): number {
    return deskNumber(this.json.margin) ?? 0;
  }
  get customerName(): string | null {
    return deskText(this.json.customer_name);
  }
  get customerFather(): string | null {
    return deskText(this.json.customer_father_name);
  }
  get customerPhone(): string | null {
    return deskText(this.json.customer_phone);
  }
  get customerIdType(): string | null {
    return deskText(this.json.customer_id_type);
  }
  get customerIdNumber(): string | null {
    return deskText(this.json.customer_id_number);
  }
  get customerAddress(): string | null {
    return deskText(this.json.customer_address);
  }
  get purpose(): string | null {
    return deskText(this.json.purpose);
  }
  get status(): string {
    return deskText(this.json.status) ?? "active";
  }
  get cancelled(): boolean {
    return this.status === "cancelled";
  }
  get cancelReason(): string | null {
    return deskText(this.json.cancel_reason);
  }
  get cancelledAt(): unknown {
    return this.json.cancelled_at;
  }
  get approval(): string {
    return deskText(this.json.approval_status) ?? "approved";
  }
  get pending(): boolean {
    return this.approval === "pending";
  }
  get rejected(): boolean {
    return this.approval === "rejected";
  }
  get rejection(): string | null {
    return deskText(this.json.rejection_reason);
  }
  get hasIdPhoto(): boolean {
    return flag(this.json.has_id_photo);
  }
}

/** A customer or partner office (exchanger) as the desk sees it, with its risk flag. */
export class ExchangeParty {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExchangeParty {
    if (!isRow(value)) throw new RowShapeError("an account is not a JSON object");
    requiredInt(value, "id");
    return new ExchangeParty({ ...value });
  }

  get id(): number {
    return requiredInt(this.json, "id");
  }
  get name(): string {
    return deskText(this.json.name) ?? "";
  }
  get code(): string | null {
    return deskText(this.json.account_code);
  }
  get phone(): string | null {
    return deskText(this.json.phone);
  }
  get address(): string | null {
    return deskText(this.json.address);
  }
  get isAgent(): boolean {
    return this.json.account_type === "exchanger";
  }
  private get ext(): JsonRow | null {
    const extensions = this.json.extensions;
    return isRow(extensions) && isRow(extensions.exchange) ? { ...extensions.exchange } : null;
  }
  get risky(): boolean {
    return flag(this.ext?.risk_flag);
  }
  get riskNote(): string | null {
    return deskText(this.ext?.risk_note);
  }
}

/** An ID paper (a photo of a tazkira, passport or licence) of an exchange customer. */
export class PaperFile {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }
  static fromJson(value: unknown): PaperFile {
    if (!isRow(value)) throw new RowShapeError("an ID paper is not a JSON object");
    requiredInt(value, "id");
    return new PaperFile({ ...value });
  }
  get id(): number {
    return requiredInt(this.json, "id");
  }
  get type(): string {
    return deskText(this.json.content_type) ?? "";
  }
  get label(): string | null {
    return deskText(this.json.label);
  }
  get fileName(): string | null {
    return deskText(this.json.original_name);
  }
}

/** One currency of the day's rate board, per one US dollar. */
export interface RateQuote {
  readonly currencyId: number;
  readonly code: string;
  readonly buy: number;
  readonly sell: number;
}

export function rateQuoteOf(value: unknown): RateQuote {
  if (!isRow(value)) throw new RowShapeError("a rate is not a JSON object");
  return {
    currencyId: requiredInt(value, "currency_id"),
    code: deskText(value.currency_code) ?? "",
    buy: deskNumber(value.buy) ?? 0,
    sell: deskNumber(value.sell) ?? 0,
  };
}

/** One cash box or bank account in one currency of a day review. */
export class DayRow {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }
  static fromJson(value: unknown): DayRow {
    if (!isRow(value)) throw new RowShapeError("a review row is not a JSON object");
    requiredInt(value, "account_id");
    return new DayRow({ ...value });
  }
  get currencyId(): number {
    const v = this.json.currency_id;
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
  get key(): string {
    return `${requiredInt(this.json, "account_id")}:${this.currencyId}`;
  }
  get code(): string {
    return deskText(this.json.currency_code) ?? "";
  }
  get box(): string {
    return deskText(this.json.box) ?? "";
  }
  get opening(): number {
    return deskNumber(this.json.opening) ?? 0;
  }
  get inAmount(): number {
    return deskNumber(this.json.in) ?? 0;
  }
  get out(): number {
    return deskNumber(this.json.out) ?? 0;
  }
  get expected(): number {
    return deskNumber(this.json.expected) ?? 0;
  }
}

/** What the books expect for one day before it is closed. */
export interface DayReview {
  readonly closed: boolean;
  readonly closeId: number | null;
  readonly closedAt: unknown;
  readonly waiting: number;
  readonly rows: readonly DayRow[];
}

export function dayReviewOf(value: unknown): DayReview {
  const row = isRow(value) ? value : {};
  const closeId = deskNumber(row.close_id);
  const rows = row.rows;
  if (present(rows) && !Array.isArray(rows)) throw new RowShapeError("rows is not a list");
  return {
    closed: flag(row.closed),
    closeId: closeId === null ? null : Math.trunc(closeId),
    closedAt: row.closed_at,
    waiting: Math.trunc(deskNumber(row.waiting_for_approval) ?? 0),
    rows: ((rows as unknown[] | undefined) ?? []).map(DayRow.fromJson),
  };
}

/** One closed day. */
export class DayClose {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }
  static fromJson(value: unknown): DayClose {
    if (!isRow(value)) throw new RowShapeError("a day close is not a JSON object");
    requiredInt(value, "id");
    return new DayClose({ ...value });
  }
  get id(): number {
    return requiredInt(this.json, "id");
  }
  get date(): unknown {
    return this.json.close_date;
  }
  get closedAt(): unknown {
    return this.json.closed_at;
  }
  get closedBy(): string | null {
    return deskText(this.json.closed_by_name);
  }
  get note(): string | null {
    return deskText(this.json.note);
  }
  get status(): string {
    return deskText(this.json.status) ?? "";
  }
  get reopenReason(): string | null {
    return deskText(this.json.reopen_reason);
  }
  get lines(): readonly JsonRow[] {
    const lines = this.json.lines;
    return Array.isArray(lines) ? lines.filter(isRow).map((l) => ({ ...l })) : [];
  }
  get differing(): readonly JsonRow[] {
    return this.lines.filter((l) => (deskNumber(l.difference) ?? 0) !== 0);
  }
}

/** One currency of a month-end revaluation. */
export class RevalLine {
  private constructor(readonly json: Readonly<JsonRow>) {
    Object.freeze(this);
  }
  static fromJson(value: unknown): RevalLine {
    if (!isRow(value)) throw new RowShapeError("a revaluation line is not a JSON object");
    return new RevalLine({ ...value });
  }
  get code(): string {
    return deskText(this.json.currency_code) ?? "";
  }
  get holding(): number {
    return deskNumber(this.json.holding) ?? 0;
  }
  get bookRate(): number {
    return deskNumber(this.json.book_rate) ?? 0;
  }
  get monthEndRate(): number {
    return deskNumber(this.json.month_end_rate) ?? 0;
  }
  get change(): number {
    return deskNumber(this.json.change) ?? 0;
  }
}

/** An amount in one currency of the exchange card. */
export interface CurrencyAmount {
  readonly amount: number;
  readonly code: string;
}

/** The exchange office's card of the day, over a copy of the card's figures. */
export class SarafiToday {
  constructor(readonly figures: Readonly<JsonRow>) {
    Object.freeze(this);
  }

  /** The remittances still open; 0 when missing. */
  get remittancesOpen(): number {
    return Math.trunc(deskNumber(this.figures.remittances_open) ?? 0);
  }
  /** Cash held per currency. */
  get cash(): readonly CurrencyAmount[] {
    return SarafiToday.pairs(this.figures.cash);
  }
  /** Value of remittances not yet paid out, per currency. */
  get remittanceValue(): readonly CurrencyAmount[] {
    return SarafiToday.pairs(this.figures.remittance_value);
  }

  private static pairs(value: unknown): CurrencyAmount[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isRow).map((p) => ({ amount: deskNumber(p.amount) ?? 0, code: deskText(p.currency) ?? "" }));
  }
}

/** One currency's exchange profit of a day (`currencyCode` as the dashboard reads it). */
export interface DayProfit {
  readonly currencyCode: string;
  readonly total: number;
}

export function dayProfitOf(value: unknown): DayProfit {
  const row = isRow(value) ? value : {};
  return { currencyCode: deskText(row.currency_code) ?? "", total: deskNumber(row.total) ?? 0 };
}

/** One currency held. */
export interface Position {
  readonly code: string;
  readonly holding: number;
}

export function positionOf(value: unknown): Position {
  const row = isRow(value) ? value : {};
  return { code: deskText(row.currency_code) ?? "", holding: deskNumber(row.holding) ?? 0 };
}

/** Bank-note values by currency id, in the server's order. */
export type NoteValues = ReadonlyMap<number, readonly number[]>;

/**
 * Reads the note values: keys are decimal currency ids, values lists (missing: empty). Elements
 * that are not numbers are read from their text and dropped when that fails. A key that is not an
 * id, or a value that is not a list, refuses the whole answer (null).
 */
export function readNoteValues(answer: unknown): Map<number, number[]> | null {
  if (!present(answer)) return new Map();
  if (!isRow(answer)) return null;
  const values = new Map<number, number[]>();
  for (const [key, list] of Object.entries(answer)) {
    if (!/^-?\d+$/.test(key)) return null;
    if (present(list) && !Array.isArray(list)) return null;
    const numbers: number[] = [];
    for (const element of (list as unknown[] | null | undefined) ?? []) {
      const n = deskNumber(element);
      if (n !== null) numbers.push(n);
    }
    values.set(Number(key), numbers);
  }
  return values;
}
