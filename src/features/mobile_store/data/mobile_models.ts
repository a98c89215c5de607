import { isRow, type JsonRow, RowShapeError, requiredInt } from "../../../core/api/rows";

/** A number as it is, or parsed from its text; none for null and for text that is no number. */
export function num(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isNaN(n) ? null : n;
}

/** Trimmed text; none when missing or empty. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

const intOf = (value: unknown): number | null => {
  const n = num(value);
  return n === null ? null : Math.trunc(n);
};

/** A private copy of one JSON object of an answer; accessors read it on every call. */
abstract class JsonView {
  protected readonly json: Readonly<JsonRow>;
  constructor(json: JsonRow) {
    this.json = { ...json };
  }
  protected text(key: string): string | null {
    return textOf(this.json[key]);
  }
  protected flag(key: string): boolean {
    return this.json[key] === true;
  }
  protected object(key: string): Readonly<JsonRow> | null {
    const v = this.json[key];
    return isRow(v) ? { ...v } : null;
  }
}

/** A repair card or warranty claim that concerns a phone. */
export class MobileRef extends JsonView {
  readonly id: number;
  constructor(json: JsonRow) {
    super(json);
    this.id = requiredInt(json, "id");
  }
  get number(): string {
    return this.text("number") ?? String(this.id);
  }
  get status(): string | null {
    return this.text("status");
  }
  get date(): unknown {
    return this.json.date ?? null;
  }
}

function refs(json: Readonly<JsonRow>, key: string): MobileRef[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new RowShapeError(`${key} is not a list`);
  return v.map((r) => {
    if (!isRow(r)) throw new RowShapeError(`${key} holds a value that is not an object`);
    return new MobileRef(r);
  });
}

/** One phone unit as the active branch knows it. */
export class ImeiLookup extends JsonView {
  /** Its repair cards and warranty claims, read with the answer (a wrong shape fails the lookup). */
  readonly repairs: readonly MobileRef[];
  readonly claims: readonly MobileRef[];
  constructor(json: JsonRow) {
    super(json);
    this.repairs = refs(this.json, "repairs");
    this.claims = refs(this.json, "claims");
  }
  get imei(): string {
    return this.text("imei") ?? "";
  }
  get status(): string | null {
    return this.text("status");
  }
  get productName(): string | null {
    return this.text("product_name");
  }
  get warehouse(): string | null {
    return this.text("warehouse");
  }
  get imei2(): string | null {
    return this.text("imei2");
  }
  get condition(): string | null {
    return this.text("condition");
  }
  get battery(): number | null {
    return intOf(this.json.battery_health);
  }
  get boxItems(): string | null {
    return this.text("box_items");
  }
  get notes(): string | null {
    return this.text("unit_notes");
  }
  get serialId(): number | null {
    return intOf(this.json.serial_id);
  }
  get hasPhoto(): boolean {
    return this.flag("has_photo");
  }
  get recorded(): boolean {
    return this.flag("recorded");
  }
  get blockedReason(): string | null {
    return this.text("blocked_reason");
  }
  get purchase(): Readonly<JsonRow> | null {
    return this.object("purchase");
  }
  get sale(): Readonly<JsonRow> | null {
    return this.object("sale");
  }
  get warranty(): Readonly<JsonRow> | null {
    return this.object("warranty");
  }
}

/** A used phone bought from a seller, or taken in part payment on a sale. */
export class Buyback extends JsonView {
  readonly id: number;
  constructor(json: JsonRow) {
    super(json);
    this.id = requiredInt(json, "id");
  }
  get tradeIn(): boolean {
    return this.flag("trade_in");
  }
  get total(): number {
    return num(this.json.total) ?? 0;
  }
  get tazkira(): string {
    return this.text("tazkira") ?? "";
  }
  get imeis(): string[] {
    const v = this.json.imeis;
    return Array.isArray(v) ? v.map((x) => (typeof x === "string" ? x : String(x))) : [];
  }
  get sellerName(): string {
    return this.text("seller_name") ?? "";
  }
  get hasPhoto(): boolean {
    return this.flag("has_tazkira_photo");
  }
  get invoiceNumber(): string {
    return this.text("invoice_number") ?? "";
  }
}

/** One mobile-credit top-up sold to a customer or bought from an operator. */
export class TopUp extends JsonView {
  readonly id: number;
  constructor(json: JsonRow) {
    super(json);
    this.id = requiredInt(json, "id");
  }
  get date(): unknown {
    return this.json.date ?? null;
  }
  get isSell(): boolean {
    return this.json.kind === "sell";
  }
  get face(): number {
    return num(this.json.face_amount) ?? 0;
  }
  get margin(): number {
    return num(this.json.margin) ?? 0;
  }
  get phone(): string | null {
    return this.text("phone");
  }
  get accountName(): string {
    return this.text("account_name") ?? "";
  }
  get operatorName(): string {
    return this.text("operator_name") ?? "";
  }
  get currencyCode(): string | null {
    return this.text("currency_code");
  }
}

/** One page of the top-up list. */
export interface TopUpPage {
  readonly items: TopUp[];
  readonly hasMore: boolean;
}

/** A mobile operator whose credit the shop sells. */
export class TopUpOperator extends JsonView {
  readonly id: number;
  constructor(json: JsonRow) {
    super(json);
    this.id = requiredInt(json, "id");
  }
  get name(): string {
    return this.text("name") ?? "";
  }
  get currencyId(): number | null {
    return intOf(this.json.currency_id);
  }
  get currencyCode(): string | null {
    return this.text("currency_code");
  }
  get balance(): number {
    return num(this.json.balance) ?? 0;
  }
  get active(): boolean {
    return this.json.active !== false;
  }
}

/** An entry of the block list. */
export class BlockedImei extends JsonView {
  readonly id: number;
  constructor(json: JsonRow) {
    super(json);
    this.id = requiredInt(json, "id");
  }
  get imei(): string {
    return this.text("imei") ?? "";
  }
  get reason(): string {
    return this.text("reason") ?? "";
  }
}

/** What one marketer earned in a period; the commission page reads its keys. */
export class CommissionRow extends JsonView {
  get values(): Readonly<JsonRow> {
    return this.json;
  }
}

/** The three figures of the store's card. */
export interface MobileFigures {
  readonly inStock: number;
  readonly sold: number;
  readonly openRepairs: number;
}

/** The rate keys of the commission page. */
export type CommissionRates = Record<string, number>;

/** The condition codes a user may pick, in order. */
export const PICKABLE_CONDITIONS = ["NEW", "USED_A", "USED_B", "USED_C", "REFURBISHED"] as const;

const CONDITION_LABELS: Readonly<Record<string, string>> = {
  NEW: "New",
  USED_A: "Used A",
  USED_B: "Used B",
  USED_C: "Used C",
  REFURBISHED: "Refurbished",
  UNSET: "Not set",
};

/** The English label of a condition code (for the phrase book); another code comes back as it is. */
export function conditionLabel(code: string): string {
  return CONDITION_LABELS[code] ?? code;
}
