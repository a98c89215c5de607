import { isRow, type JsonRow, RowShapeError } from "../../../core/api/rows";
import type { DocKind } from "./doc_kind";

/**
 * The read-only views over the server's quotation and order maps. Each view keeps its own copy
 * of the map; texts are trimmed (empty gives none), numbers take a JSON number or the number in
 * a text, ids take a JSON number (another kind of value fails the read).
 */

/** The value's text trimmed; none for a missing or empty value. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** A JSON number as it is, else the number its text reads as; none when neither. */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined || typeof value === "object" || typeof value === "boolean") return null;
  const text = String(value).trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A JSON number without its fraction; none when missing; another kind of value fails the read. */
function intOf(row: JsonRow, key: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return Math.trunc(value);
}

function requiredIntOf(row: JsonRow, key: string): number {
  const value = intOf(row, key);
  if (value === null) throw new RowShapeError(`${key} is missing`);
  return value;
}

/** A date text handed on unchanged for display; none when missing. */
function rawOf(value: unknown): string | null {
  return value === null || value === undefined || value === "" ? null : String(value);
}

/** Every element of the list under `key` must be a map; a missing list is empty. */
function mapsOf(row: JsonRow, key: string): JsonRow[] {
  const value = row[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${key} is not a list`);
  return value.map((item) => {
    if (!isRow(item)) throw new RowShapeError(`an element of ${key} is not a JSON object`);
    return item;
  });
}

/**
 * The document's own number: the kind's number key when the map carries it (a sales order made
 * from a quotation carries both numbers), else whichever of the two it carries, else the id.
 */
function ownNumber(row: JsonRow, kind: DocKind | null, id: number): string {
  const quote = textOf(row.quotation_number);
  const order = textOf(row.order_number);
  if (kind) return (kind.isQuote ? quote : order) ?? (kind.isQuote ? order : quote) ?? String(id);
  return quote ?? order ?? String(id);
}

/** One document as a list row, and the base of the whole document. */
export class DocRow {
  readonly data: Readonly<JsonRow>;

  constructor(
    json: JsonRow,
    /** The kind the document was read as: it decides which number is its own. */
    readonly kind: DocKind | null = null,
  ) {
    this.data = Object.freeze(structuredClone(json));
    // Every id the getters read is checked now, with the answer: a wrong one fails the read,
    // never the drawing of a page.
    requiredIntOf(this.data, "id");
    for (const key of ["client_account_id", "currency_id", "invoice_id"]) intOf(this.data, key);
  }

  get id(): number {
    return requiredIntOf(this.data, "id");
  }
  get number(): string {
    return ownNumber(this.data, this.kind, this.id);
  }
  get status(): string {
    return textOf(this.data.status) ?? "";
  }
  /** Only JSON true. */
  get expired(): boolean {
    return this.data.expired === true;
  }
  get partyName(): string {
    return textOf(this.data.client_account_name) ?? "";
  }
  get partyId(): number | null {
    return intOf(this.data, "client_account_id");
  }
  get currencyId(): number | null {
    return intOf(this.data, "currency_id");
  }
  get currencyCode(): string | null {
    return textOf(this.data.currency_code);
  }
  get exchangeRate(): number | null {
    return numberOf(this.data.exchange_rate);
  }
  get date(): string | null {
    return rawOf(this.data.date);
  }
  get validUntil(): string | null {
    return rawOf(this.data.valid_until);
  }
  get notes(): string | null {
    return textOf(this.data.notes);
  }
  get discount(): number {
    return numberOf(this.data.discount_total) ?? 0;
  }
  get tax(): number {
    return numberOf(this.data.tax_total) ?? 0;
  }
  get net(): number {
    return numberOf(this.data.net_total) ?? 0;
  }
  get total(): number {
    return numberOf(this.data.total) ?? 0;
  }
  get invoiceId(): number | null {
    return intOf(this.data, "invoice_id");
  }
  get invoiceNumber(): string | null {
    return textOf(this.data.invoice_number);
  }
  get invoiceDate(): string | null {
    return rawOf(this.data.invoice_date);
  }
  get invoiceNet(): number | null {
    return numberOf(this.data.invoice_net_total);
  }
}

/** One line of a document. */
export class DocLine {
  readonly data: Readonly<JsonRow>;

  constructor(json: JsonRow) {
    this.data = Object.freeze(structuredClone(json));
    for (const key of ["id", "warehouse_id", "drop_ship_sale_order_id"]) intOf(this.data, key);
  }

  get id(): number | null {
    return intOf(this.data, "id");
  }
  get name(): string {
    return textOf(this.data.product_name) ?? "";
  }
  get unit(): string | null {
    return textOf(this.data.unit_name);
  }
  get qty(): number {
    return numberOf(this.data.qty) ?? 0;
  }
  /** The free quantity. */
  get bonus(): number {
    return numberOf(this.data.bonus_qty) ?? 0;
  }
  /** The unit price, on both sides. */
  get price(): number {
    return numberOf(this.data.selling_price) ?? 0;
  }
  get discount(): number {
    return numberOf(this.data.discount) ?? 0;
  }
  get total(): number {
    return numberOf(this.data.line_total) ?? 0;
  }
  /** The quantity processed already. */
  get processed(): number {
    return numberOf(this.data.processed_qty) ?? 0;
  }
  get warehouse(): string | null {
    return textOf(this.data.warehouse_name);
  }
  get warehouseId(): number | null {
    return intOf(this.data, "warehouse_id");
  }
  get dropShipSaleOrderId(): number | null {
    return intOf(this.data, "drop_ship_sale_order_id");
  }
}

/** An extra charge (or, with the sign "MINUS", a deduction) of a document. */
export class DocCharge {
  constructor(
    readonly title: string,
    readonly amount: number,
    readonly plus: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): DocCharge {
    return new DocCharge(
      json.title === null || json.title === undefined ? "" : String(json.title),
      numberOf(json.amount) ?? 0,
      json.sign !== "MINUS",
    );
  }
}

/** The whole document, as the show, save, reject and make-order answers give it. */
export class DocDetail extends DocRow {
  readonly lines: readonly DocLine[];
  readonly charges: readonly DocCharge[];

  constructor(json: JsonRow, kind: DocKind | null = null) {
    super(json, kind);
    this.lines = mapsOf(this.data, "items").map((item) => new DocLine(item));
    this.charges = mapsOf(this.data, "charges").map(DocCharge.fromJson);
    for (const key of ["quotation_id", "order_id"]) intOf(this.data, key);
  }

  /** The quotation an order was made from. */
  get quotationId(): number | null {
    return intOf(this.data, "quotation_id");
  }
  /** Never the document's own number. */
  get quotationNumber(): string | null {
    const value = textOf(this.data.quotation_number);
    return value === this.number ? null : value;
  }
  /** The order made from a quotation. */
  get orderId(): number | null {
    return intOf(this.data, "order_id");
  }
  /** Never the document's own number. */
  get orderNumber(): string | null {
    const value = textOf(this.data.order_number);
    return value === this.number ? null : value;
  }
  get backorderNumber(): string | null {
    return textOf(this.data.backorder_number);
  }
  get backorderOfNumber(): string | null {
    return textOf(this.data.backorder_of_number);
  }
  get rejectReason(): string | null {
    return textOf(this.data.reject_reason);
  }
  get decidedOn(): string | null {
    return rawOf(this.data.decided_on);
  }
  get marketer(): string | null {
    return textOf(this.data.marketer_name);
  }
  get source(): string | null {
    return textOf(this.data.source);
  }
}

/** One page of the list. */
export interface DocsPage {
  readonly rows: readonly DocRow[];
  readonly hasMore: boolean;
}

/** A unit a line may use. */
export class UnitChoice {
  constructor(
    readonly unitId: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/** A product as the document form's picker offers it. */
export class ProductChoice {
  readonly data: Readonly<JsonRow>;

  constructor(json: JsonRow) {
    this.data = Object.freeze(structuredClone(json));
    requiredIntOf(this.data, "id");
    intOf(this.data, "default_unit_id");
  }

  get id(): number {
    return requiredIntOf(this.data, "id");
  }
  get name(): string {
    return textOf(this.data.product_name) ?? "";
  }
  get code(): string | null {
    return textOf(this.data.code);
  }
  get hasImage(): boolean {
    return this.data.has_image === true;
  }
  get sellingPrice(): number | null {
    return numberOf(this.data.selling_price);
  }
  get unitId(): number | null {
    return intOf(this.data, "default_unit_id");
  }
  get unitName(): string | null {
    const unit = this.data.unit;
    return isRow(unit) ? textOf(unit.unit_name) : null;
  }

  /** The default unit first, then the other units in answer order, each unit once. */
  get units(): UnitChoice[] {
    const out: UnitChoice[] = [];
    const main = this.unitId;
    if (main !== null) out.push(new UnitChoice(main, this.unitName ?? ""));
    const listed = this.data.product_units;
    for (const item of Array.isArray(listed) ? listed : []) {
      if (!isRow(item)) continue;
      const id = typeof item.unit_id === "number" && Number.isFinite(item.unit_id) ? Math.trunc(item.unit_id) : null;
      if (id === null || out.some((u) => u.unitId === id)) continue;
      const unit = item.unit;
      out.push(new UnitChoice(id, (isRow(unit) ? textOf(unit.unit_name) : null) ?? ""));
    }
    return out;
  }

  /** The same product with other fields (a line read from a document keeps its stored unit). */
  with(values: JsonRow): ProductChoice {
    return new ProductChoice({ ...this.data, ...values });
  }
}

/** A tax a line may carry. */
export class TaxChoice {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly rate: number | null,
    /** The side's default: a new line takes the first such tax. */
    readonly isDefault: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): TaxChoice {
    return new TaxChoice(
      requiredIntOf(json, "id"),
      textOf(json.name) ?? "",
      numberOf(json.current_rate),
      json.default_for_side === true,
    );
  }
}

/** A pending sales order a purchase line can be drop-shipped for. */
export interface PendingOrder {
  readonly id: number;
  readonly number: string;
  readonly client: string;
}
