// Thin read-only views over the server's sale return JSON, and the request of a new return.

import { type JsonMap, num, optionalId, ProductLineView, SaleCharge, SaleRead, StoredView } from "./sale_models";

/** One line of a saved sale return. */
export class SaleReturnLine extends ProductLineView {
  get bonus(): number {
    return num(this.map.bonus_qty);
  }
  get price(): number {
    return num(this.map.unit_price);
  }
  get amount(): number {
    return num(this.map.amount);
  }
}

/** One saved sale return, as listed and as read alone (flat keys, unlike the invoice rows). */
export class SaleReturnRow extends StoredView {
  get number(): string {
    return SaleRead.text(this.map.return_number) ?? String(this.id);
  }
  get invoiceId(): number | null {
    return optionalId(this.map.invoice_id);
  }
  get invoiceNumber(): string {
    return SaleRead.text(this.map.invoice_number) ?? "";
  }
  get customerId(): number | null {
    return optionalId(this.map.client_account_id);
  }
  get customerName(): string {
    return SaleRead.text(this.map.client_account_name) ?? "";
  }
  get currencyCode(): string | null {
    return SaleRead.text(this.map.currency_code);
  }
  get total(): number {
    return num(this.map.total);
  }
  /** The money paid back at once. */
  get refund(): number {
    return num(this.map.refund_amount);
  }
  /** The cash or bank account the refund was paid from. */
  get refundAccount(): string | null {
    return SaleRead.text(this.map.refund_account_name);
  }
  get notes(): string | null {
    return SaleRead.text(this.map.notes);
  }
  get date(): unknown {
    return this.map.return_date;
  }
  get lines(): SaleReturnLine[] {
    return SaleRead.list(this.map.items, (m) => new SaleReturnLine(m));
  }
  get charges(): SaleCharge[] {
    return SaleRead.list(this.map.charges, (m) => new SaleCharge(m));
  }
}

/** One invoice line as offered for return, with the limits the server allows (taken as given). */
export class ReturnableLine extends ProductLineView {
  get itemId(): number {
    return Math.trunc(num(this.map.invoice_item_id));
  }
  get price(): number {
    return num(this.map.selling_price);
  }
  get returned(): number {
    return num(this.map.returned_qty);
  }
  get maxQty(): number {
    return num(this.map.max_qty);
  }
  get maxBonus(): number {
    return num(this.map.max_bonus);
  }
  get cancellableQty(): number {
    return num(this.map.cancellable_qty);
  }
  get cancellableBonus(): number {
    return num(this.map.cancellable_bonus);
  }
  get consignment(): boolean {
    return SaleRead.flag(this.map.consignment);
  }
  get needsSerials(): boolean {
    return SaleRead.flag(this.map.track_serial);
  }
  get serials(): string[] {
    const list = this.map.serials;
    return Array.isArray(list) ? list.map((s) => String(s)) : [];
  }
}

/** The request of a new sale return. */
export class ReturnDraft {
  constructor(
    readonly invoiceId: number,
    /** YYYY-MM-DD. */
    readonly date: string,
    readonly items: readonly JsonMap[],
    readonly options: {
      readonly notes?: string | null;
      readonly refundAccountId?: number | null;
      readonly refundAmount?: number | null;
      readonly charges?: readonly JsonMap[];
    } = {},
  ) {
    Object.freeze(this);
  }

  /** The body: the refund keys only as a pair (an account and an amount above 0), `items` always. */
  toJson(): JsonMap {
    const { notes, refundAccountId, refundAmount, charges = [] } = this.options;
    const body: JsonMap = { invoice_id: this.invoiceId, date: this.date };
    if (notes !== null && notes !== undefined) body.notes = notes;
    if (refundAccountId !== null && refundAccountId !== undefined && (refundAmount ?? 0) > 0) {
      body.refund_account_id = refundAccountId;
      body.refund_amount = refundAmount;
    }
    body.items = [...this.items];
    if (charges.length > 0) body.charges = [...charges];
    return body;
  }
}

/** One page of the returns list. */
export interface ReturnPage {
  readonly rows: readonly SaleReturnRow[];
  readonly hasMore: boolean;
}
