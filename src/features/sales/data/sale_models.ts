// Thin read-only views over the server's invoice JSON, and the reading rules they share.

import { isRow } from "../../../core/api/rows";
import { partyPhone } from "../../customers/data/wa_caption";

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

const isMap = isRow;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The four reading rules of every invoice view (the edit form reads its keys the same way):
 * numbers also from their text, texts trimmed with empty as nothing, flags only from JSON true,
 * lists of objects copied into their view.
 */
export const SaleRead = {
  /** A JSON number as it is; any other value read from its text; nothing when it does not parse. */
  number(value: unknown): number | null {
    if (typeof value === "number") return Number.isFinite(value) ? value : null;
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    return NUMBER_TEXT.test(text) ? Number(text) : null;
  },

  /** The value's text, trimmed; nothing for a missing key, null or an empty result. */
  text(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    return text === "" ? null : text;
  },

  /** True only for the JSON boolean true. */
  flag(value: unknown): boolean {
    return value === true;
  },

  /** Each JSON object of the list copied into its view, in order; none for a missing key or null. */
  list<T>(value: unknown, wrap: (map: JsonMap) => T): T[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isMap).map((element) => wrap({ ...element }));
  },

  /** The object under `key`, or nothing. */
  map(value: unknown): JsonMap | null {
    return isMap(value) ? value : null;
  },
} as const;

/** A number read by the invoice rules; the fallback (0) when there is none. */
export const num = (value: unknown, fallback = 0) => SaleRead.number(value) ?? fallback;

/** A whole number read by the invoice rules (cut to an integer), or nothing. */
export const optionalId = (value: unknown): number | null => {
  const id = SaleRead.number(value);
  return id === null ? null : Math.trunc(id);
};

/** A stored document as the server sends it: a copy of its keys and its id. */
export class StoredView {
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = { ...map };
  }

  get id(): number {
    return Math.trunc(num(this.map.id));
  }
}

/** One sale invoice as listed (and the base of the detail). */
export class SaleRow extends StoredView {
  get number(): string {
    return SaleRead.text(this.map.invoice_number) ?? String(this.id);
  }
  get customerId(): number | null {
    return optionalId(this.map.client_account_id);
  }
  private get clientAccount(): JsonMap | null {
    return SaleRead.map(this.map.client_account);
  }
  get customerName(): string {
    return SaleRead.text(this.clientAccount?.name) ?? "";
  }
  get customerCode(): string | null {
    return SaleRead.text(this.clientAccount?.account_code);
  }
  get customerPhone(): string | null {
    return partyPhone(this.clientAccount);
  }
  get currencyCode(): string | null {
    return SaleRead.text(SaleRead.map(this.map.currency)?.currency_code);
  }
  get total(): number {
    const net = this.map.net_total;
    return num(net === null || net === undefined ? this.map.total : net);
  }
  get paid(): number {
    return num(this.map.paid_amount);
  }
  get remaining(): number {
    return num(this.map.remaining);
  }
  /** What returns took off what is owed (their credit less what was paid back); none while the invoice has no returns. */
  get returned(): number | null {
    return SaleRead.flag(this.map.has_returns) ? num(this.map.returned_amount) : null;
  }
  get date(): unknown {
    return this.map.date;
  }
  get dueDate(): unknown {
    return this.map.due_date;
  }
  get voided(): boolean {
    return SaleRead.flag(this.map.voided);
  }
}

/** A line of a product as the server sends it: its name, unit and quantity. */
export class ProductLineView {
  constructor(readonly map: JsonMap) {}

  get name(): string {
    return SaleRead.text(this.map.product_name) ?? "";
  }
  get unit(): string | null {
    return SaleRead.text(this.map.unit_name);
  }
  get qty(): number {
    return num(this.map.qty);
  }
}

/** One line of an invoice. */
export class SaleLine extends ProductLineView {
  get bonus(): number {
    return num(this.map.bonus_qty);
  }
  get price(): number {
    const selling = this.map.selling_price;
    return num(selling === null || selling === undefined ? this.map.unit_price : selling);
  }
  get total(): number {
    return num(this.map.line_total);
  }
  get warehouse(): string | null {
    return SaleRead.text(this.map.warehouse_name);
  }
}

/** An extra charge of an invoice or of a sale return: "MINUS" takes its amount off, any other sign adds it. */
export class SaleCharge {
  constructor(readonly map: JsonMap) {}

  get title(): string {
    return SaleRead.text(this.map.title) ?? "";
  }
  get amount(): number {
    return num(this.map.amount);
  }
  get minus(): boolean {
    const sign = this.map.sign;
    return sign !== null && sign !== undefined && String(sign).toUpperCase() === "MINUS";
  }
}

/** One payment made against an invoice. */
export class SalePayment {
  constructor(readonly map: JsonMap) {}

  get date(): unknown {
    return this.map.payment_date;
  }
  get amount(): number {
    return num(this.map.amount);
  }
  get currencyCode(): string | null {
    return SaleRead.text(this.map.currency_code);
  }
  get fromCredit(): boolean {
    return SaleRead.flag(this.map.applied_credit);
  }
}

/** One instalment of a plan. */
export class InstalmentPart {
  constructor(readonly map: JsonMap) {}

  get seq(): number {
    return Math.trunc(num(this.map.seq));
  }
  get dueDate(): unknown {
    return this.map.due_date;
  }
  get amount(): number {
    return num(this.map.amount);
  }
  get paid(): number {
    return num(this.map.paid);
  }
  /** "paid", "partial", "late" or "unpaid" (also for nothing). */
  get status(): string {
    return SaleRead.text(this.map.status) ?? "unpaid";
  }
}

/** The instalment plan of an invoice and what is still open on it. */
export class InstalmentSchedule {
  constructor(readonly map: JsonMap) {}

  get parts(): InstalmentPart[] {
    return SaleRead.list(this.map.items, (m) => new InstalmentPart(m));
  }
  get remaining(): number {
    return num(this.map.remaining);
  }
}

/** The whole invoice of the detail page. */
export class SaleDetail extends SaleRow {
  get lines(): SaleLine[] {
    return SaleRead.list(this.map.items, (m) => new SaleLine(m));
  }
  get charges(): SaleCharge[] {
    return SaleRead.list(this.map.charges, (m) => new SaleCharge(m));
  }
  get shipping(): number {
    return num(this.map.shipping_cost);
  }
  get tax(): number {
    return num(this.map.tax_total);
  }
  get discount(): number {
    return num(this.map.discount_total);
  }
  get createdBy(): string | null {
    return SaleRead.text(this.map.created_by_name);
  }
  /** The money account the payment went to. */
  get account(): string | null {
    return SaleRead.text(SaleRead.map(this.map.account)?.name);
  }
  get approval(): string | null {
    return SaleRead.text(this.map.approval_status);
  }
  get hasDeliveries(): boolean {
    return SaleRead.flag(this.map.has_deliveries);
  }
  get hasReturns(): boolean {
    return SaleRead.flag(this.map.has_returns);
  }
  get notes(): string | null {
    return SaleRead.text(this.map.notes);
  }
}

/** The figures of the invoice list's header for one period. */
export class SaleTotals {
  constructor(readonly map: JsonMap) {}

  get total(): number {
    return num(this.map.total);
  }
  get remaining(): number {
    return num(this.map.remaining);
  }
  get currencyCode(): string | null {
    return SaleRead.text(this.map.currency_code);
  }
}

/** One page of the invoice list. */
export interface SalePage {
  readonly rows: readonly SaleRow[];
  readonly hasMore: boolean;
}
