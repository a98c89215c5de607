// The purchasing data layer. So far: the view over one invoice map that the status pill reads
// (it works for sale invoices as well, since it reads only the keys both sides share).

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

const mapOf = (value: unknown): JsonMap | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;

/** A read-only view over one invoice map (a purchase bill or a sale invoice), a copy of what the server sent. */
export class PurchaseRow {
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = { ...map };
  }

  get id(): number {
    const id = this.map.id;
    if (typeof id !== "number") throw new TypeError("An invoice without a numeric id");
    return Math.trunc(id);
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
