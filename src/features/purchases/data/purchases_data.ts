import { RowShapeError } from "../../../core/api/rows";

// The purchasing data layer: read-only views over the server's invoice, line, product and tax
// maps. `PurchaseRow` works for sale invoices as well, since it reads only the keys both sides share.

type JsonMap = Record<string, unknown>;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Text rule: no value gives none; otherwise its text trimmed, an empty result none. */
function textRule(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** Number rule: a JSON number as it is, any other value parsed from its text; none when it does not parse. */
function numberRule(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

const bad = (what: string): never => {
  throw new RowShapeError(what);
};

const mapOf = (value: unknown): JsonMap | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;

/**
 * A read-only view over one invoice map (a purchase bill or a sale invoice), a copy of what the
 * server sent. What can fail to read (the id, the lines) is read when the view is made, with the
 * answer: a wrong shape fails the read, never the drawing of a page.
 */
export class PurchaseRow {
  readonly map: JsonMap;
  readonly id: number;

  constructor(map: JsonMap) {
    this.map = { ...map };
    const id = this.map.id;
    if (typeof id !== "number") throw new RowShapeError("An invoice without a numeric id");
    this.id = Math.trunc(id);
  }
  get number(): string {
    return textRule(this.map.invoice_number) ?? String(this.id);
  }
  get date(): unknown {
    return this.map.date;
  }
  get supplierName(): string {
    return textRule(mapOf(this.map.client_account)?.name) ?? "";
  }
  get total(): number {
    const net = this.map.net_total;
    return numberRule(net === null || net === undefined ? this.map.total : net) ?? 0;
  }
  get paid(): number {
    return numberRule(this.map.paid_amount) ?? 0;
  }
  get remaining(): number {
    return numberRule(this.map.remaining) ?? 0;
  }
  /** "paid", "partial", "overdue", "unpaid", or none. */
  get status(): string | null {
    return textRule(this.map.payment_status);
  }
  get voided(): boolean {
    return this.map.voided === true;
  }
  get currencyCode(): string | null {
    return textRule(mapOf(this.map.currency)?.currency_code);
  }
}

const intOf = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null);

/** One line of a bill (an element of `items`). */
export class PurchaseLine {
  constructor(readonly map: JsonMap) {}

  get name(): string {
    return textRule(this.map.product_name) ?? "";
  }
  get qty(): number {
    return numberRule(this.map.qty) ?? 0;
  }
  get unit(): string | null {
    return textRule(this.map.unit_name);
  }
  get price(): number {
    const cost = this.map.purchase_price;
    return numberRule(cost === null || cost === undefined ? this.map.unit_price : cost) ?? 0;
  }
  get total(): number {
    return numberRule(this.map.line_total) ?? 0;
  }
  get warehouse(): string | null {
    return textRule(this.map.warehouse_name);
  }
}

/** The full bill (of show, create and update). */
export class PurchaseDetail extends PurchaseRow {
  readonly lines: readonly PurchaseLine[];

  constructor(map: JsonMap) {
    super(map);
    const items = this.map.items;
    this.lines = (
      items === null || items === undefined ? [] : Array.isArray(items) ? items : bad("A bill whose items are not a list")
    ).map((item) => new PurchaseLine(mapOf(item) ?? bad("A bill line that is not a map")));
  }

  /** "pending", "approved", "rejected", or none (read as approved). */
  get approval(): string | null {
    return textRule(this.map.approval_status);
  }
  get hasReturns(): boolean {
    return this.map.has_returns === true;
  }
  /** What returns took off what is owed (their credit less what was paid back); none while the bill has no returns. */
  get returned(): number | null {
    return this.hasReturns ? (numberRule(this.map.returned_amount) ?? 0) : null;
  }
  get discount(): number {
    return numberRule(this.map.discount_total) ?? 0;
  }
  get tax(): number {
    return numberRule(this.map.tax_total) ?? 0;
  }
  get shipping(): number {
    return numberRule(this.map.shipping_cost) ?? 0;
  }
  get shippingAccount(): string | null {
    return textRule(mapOf(this.map.shipping_account)?.name);
  }
  get account(): string | null {
    return textRule(mapOf(this.map.account)?.name);
  }
  get dueDate(): unknown {
    return this.map.due_date;
  }
  get supplierInvoiceNo(): string | null {
    return textRule(this.map.supplier_invoice_no);
  }
  get notes(): string | null {
    return textRule(this.map.notes);
  }
  get createdBy(): string | null {
    return textRule(this.map.created_by_name);
  }
  get rejection(): string | null {
    return textRule(this.map.rejection_reason);
  }
  /** The supplier's account id, when the map holds one. */
  get supplierId(): number | null {
    return intOf(this.map.client_account_id);
  }
}

/** One page of the bill list. */
export interface PurchasePage {
  readonly rows: readonly PurchaseRow[];
  readonly hasMore: boolean;
}

/** The bill list's header figures. */
export class PurchaseTotals {
  constructor(
    readonly total: number,
    readonly remaining: number,
    readonly currencyCode: string | null,
  ) {}

  /** An answer without a readable total or remaining fails the read: the header shows a dash, never a 0. */
  static fromJson(json: unknown): PurchaseTotals {
    const map = mapOf(json) ?? bad("Bill totals that are not a map");
    const total = numberRule(map.total) ?? bad("Bill totals without a total");
    const remaining = numberRule(map.remaining) ?? bad("Bill totals without a remaining");
    return new PurchaseTotals(total, remaining, textRule(map.currency_code));
  }
}

/** A unit a product is bought in. */
export class UnitChoice {
  constructor(
    readonly unitId: number,
    readonly name: string,
  ) {}
}

/** A product as the bill form and the sale edit form see it. */
export class ProductChoice {
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = { ...map };
    if (typeof this.map.id !== "number") throw new RowShapeError("A product without a numeric id");
    const unit = this.map.default_unit_id;
    if (unit !== null && unit !== undefined && typeof unit !== "number")
      throw new RowShapeError("A default unit that is not a number");
  }

  get id(): number {
    return Math.trunc(this.map.id as number);
  }
  get name(): string {
    return textRule(this.map.product_name) ?? "";
  }
  get code(): string | null {
    return textRule(this.map.code);
  }
  /** Kept in stock: every tracking but "NONE" (a missing one counts as kept). */
  get kept(): boolean {
    return this.map.tracking !== "NONE";
  }
  get tracking(): string | null {
    return textRule(this.map.tracking);
  }
  get hasImage(): boolean {
    return this.map.has_image === true;
  }
  get unitId(): number | null {
    return intOf(this.map.default_unit_id);
  }
  get unitName(): string | null {
    return textRule(mapOf(this.map.unit)?.unit_name);
  }
  /** The default unit first, then the product's other units, each once. */
  get units(): UnitChoice[] {
    const out: UnitChoice[] = [];
    const first = this.unitId;
    if (first !== null) out.push(new UnitChoice(first, this.unitName ?? ""));
    const more = this.map.product_units;
    for (const element of Array.isArray(more) ? more : []) {
      const row = mapOf(element);
      if (row === null) continue;
      const id = numberRule(row.unit_id);
      if (id === null) continue;
      const unitId = Math.trunc(id);
      if (out.some((u) => u.unitId === unitId)) continue;
      out.push(new UnitChoice(unitId, textRule(mapOf(row.unit)?.unit_name) ?? ""));
    }
    return out;
  }
}

/** A tax offered on purchase lines on a date. */
export class TaxChoice {
  constructor(readonly map: JsonMap) {
    if (typeof map.id !== "number") throw new RowShapeError("A tax without a numeric id");
  }

  get id(): number {
    return Math.trunc(this.map.id as number);
  }
  get name(): string {
    return textRule(this.map.name) ?? "";
  }
  get rate(): number | null {
    return numberRule(this.map.current_rate);
  }
  get isDefault(): boolean {
    return this.map.default_for_side === true;
  }
}

const listOfMaps = (value: unknown, what: string): JsonMap[] => {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
  return value.map((v) => {
    const m = mapOf(v);
    if (m === null) throw new RowShapeError(`${what} holds an element that is not a map`);
    return m;
  });
};

const requiredWhole = (value: unknown, what: string): number => {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${what} is not a number`);
  return Math.trunc(value);
};

const optionalWhole = (value: unknown, what: string): number | null =>
  value === null || value === undefined ? null : requiredWhole(value, what);

/** One returned product of a purchase return. */
export class PurchaseReturnLine {
  constructor(readonly map: JsonMap) {}
  get name(): string {
    return textRule(this.map.product_name) ?? "";
  }
  get qty(): number {
    return numberRule(this.map.qty) ?? 0;
  }
  get bonus(): number {
    return numberRule(this.map.bonus_qty) ?? 0;
  }
  get amount(): number {
    return numberRule(this.map.amount) ?? 0;
  }
  get unit(): string | null {
    return textRule(this.map.unit_name);
  }
}

/** A charge of a return: "MINUS" is kept from the credit, anything else added to it. */
export class PurchaseReturnCharge {
  constructor(readonly map: JsonMap) {}
  get title(): string {
    return textRule(this.map.title) ?? "";
  }
  get kept(): boolean {
    return String(this.map.sign ?? "").toUpperCase() === "MINUS";
  }
  get amount(): number {
    return numberRule(this.map.amount) ?? 0;
  }
}

/** A purchase return: a list row, the return page and the answer of a create; read whole when made. */
export class PurchaseReturnRow {
  readonly id: number;
  readonly supplierId: number | null;
  readonly invoiceId: number | null;
  readonly lines: readonly PurchaseReturnLine[];
  readonly charges: readonly PurchaseReturnCharge[];

  constructor(readonly map: JsonMap) {
    this.id = requiredWhole(map.id, "A return's id");
    this.supplierId = optionalWhole(map.supplier_account_id, "A return's supplier");
    this.invoiceId = optionalWhole(map.invoice_id, "A return's bill");
    this.lines = listOfMaps(map.items, "A return's items").map((m) => new PurchaseReturnLine(m));
    this.charges = listOfMaps(map.charges, "A return's charges").map((m) => new PurchaseReturnCharge(m));
  }
  get number(): string {
    return textRule(this.map.return_number) ?? String(this.id);
  }
  get date(): unknown {
    return this.map.return_date;
  }
  get supplierName(): string {
    return textRule(this.map.supplier_account_name) ?? "";
  }
  get invoiceNumber(): string {
    return textRule(this.map.invoice_number) ?? "";
  }
  get currencyCode(): string | null {
    return textRule(this.map.currency_code);
  }
  get total(): number {
    return numberRule(this.map.total) ?? 0;
  }
  get refund(): number {
    return numberRule(this.map.refund_amount) ?? 0;
  }
  get refundAccount(): string | null {
    return textRule(this.map.refund_account_name);
  }
  get notes(): string | null {
    return textRule(this.map.notes);
  }
}

/** One page of purchase returns. */
export interface PurchaseReturnList {
  readonly rows: readonly PurchaseReturnRow[];
  readonly hasMore: boolean;
}

/** A bill line as it can still go back, as the server works it out. */
export class PurchaseReturnable {
  readonly itemId: number;
  constructor(readonly map: JsonMap) {
    this.itemId = requiredWhole(map.invoice_item_id, "A returnable line's id");
  }
  get name(): string {
    return textRule(this.map.product_name) ?? "";
  }
  get qty(): number {
    return numberRule(this.map.qty) ?? 0;
  }
  get unit(): string | null {
    return textRule(this.map.unit_name);
  }
  get price(): number {
    return numberRule(this.map.purchase_price) ?? 0;
  }
  get maxQty(): number {
    return numberRule(this.map.max_qty) ?? 0;
  }
  get maxBonus(): number {
    return numberRule(this.map.max_bonus) ?? 0;
  }
  get returned(): number {
    return numberRule(this.map.returned_qty) ?? 0;
  }
  get serials(): string[] {
    const list = this.map.serials;
    return Array.isArray(list) ? list.map((s) => (typeof s === "string" ? s : String(s))) : [];
  }
  get needsSerials(): boolean {
    return this.map.track_serial === true;
  }
}

/** A return charge as the form keeps and sends it. */
export interface ReturnChargeDraft {
  readonly title: string;
  readonly amount: number;
  readonly sign: "MINUS" | "PLUS";
}

/** The request of a new purchase return. */
export class PurchaseReturnDraft {
  constructor(
    readonly invoiceId: number,
    readonly date: string,
    readonly notes: string | null,
    readonly refundAccountId: number | null,
    readonly refundAmount: number | null,
    readonly items: readonly JsonMap[],
    readonly charges: readonly ReturnChargeDraft[],
  ) {}

  toJson(): JsonMap {
    const body: JsonMap = { invoice_id: this.invoiceId, date: this.date };
    if (this.notes !== null) body.notes = this.notes;
    if (this.refundAccountId !== null && (this.refundAmount ?? 0) > 0) {
      body.refund_account_id = this.refundAccountId;
      body.refund_amount = this.refundAmount;
    }
    body.items = [...this.items];
    if (this.charges.length > 0) body.charges = this.charges.map((c) => ({ title: c.title, amount: c.amount, sign: c.sign }));
    return body;
  }
}
