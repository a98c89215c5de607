import { isRow, type JsonRow, RowShapeError } from "../../../core/api/rows";

/**
 * A product as the server sends it: a read-only view over a copy of the JSON object, with typed
 * accessors that tolerate missing or oddly typed values. Beside it the small values the products
 * repository answers: unit lines, stock lots, kind choices and picture slots.
 */

/** A deep copy of a decoded JSON value, so a view never shares the answer it was made from. */
function copyOf<T>(value: T): T {
  return structuredClone(value);
}

/** Missing or null: null; anything else as text, trimmed; empty: null. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === "object" ? JSON.stringify(value) : String(value)).trim();
  return text === "" ? null : text;
}

/** A JSON number as it is, a text that parses as a number; else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** `numberOf`, cut toward zero. */
export function wholeOf(value: unknown): number | null {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
}

/** The value under the key when it is a JSON object; else none. */
function nested(data: JsonRow, key: string): JsonRow | null {
  const value = data[key];
  return isRow(value) ? value : null;
}

/** One extra unit of a product. */
export class ProductUnitLine {
  readonly data: Readonly<JsonRow>;

  constructor(json: JsonRow) {
    this.data = Object.freeze(copyOf(json));
  }

  get id(): number | null {
    return wholeOf(this.data.id);
  }
  get unitId(): number | null {
    return wholeOf(this.data.unit_id);
  }
  get multiplier(): number | null {
    return numberOf(this.data.multiplier);
  }
  get sellingPrice(): number | null {
    return numberOf(this.data.selling_price);
  }
  get barcode(): string | null {
    return textOf(this.data.barcode);
  }
  get unitName(): string | null {
    const unit = nested(this.data, "unit");
    return unit ? textOf(unit.unit_name) : null;
  }
}

/** The one view of a product. */
export class Product {
  readonly data: Readonly<JsonRow>;

  constructor(json: JsonRow) {
    this.data = Object.freeze(copyOf(json));
  }

  /** Every product object of the server carries a numeric id; reading one without it fails. */
  get id(): number {
    const id = this.data.id;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new RowShapeError("the product has no numeric id");
    return Math.trunc(id);
  }
  get name(): string {
    const name = this.data.product_name;
    return name === undefined || name === null ? "" : String(name);
  }
  get code(): string | null {
    return textOf(this.data.code);
  }
  get barcode(): string | null {
    return textOf(this.data.barcode);
  }
  get description(): string | null {
    return textOf(this.data.description);
  }
  get rackNumber(): string | null {
    return textOf(this.data.rack_number);
  }
  get company(): string | null {
    return textOf(this.data.company);
  }
  get country(): string | null {
    return textOf(this.data.country);
  }
  get size(): string | null {
    return textOf(this.data.size);
  }
  get colour(): string | null {
    return textOf(this.data.colour);
  }
  get brandName(): string | null {
    return textOf(this.data.brand_name);
  }
  get inUseReason(): string | null {
    return textOf(this.data.in_use_reason);
  }
  /** "QUANTITY", "BATCH", "SERIAL" or "NONE". */
  get tracking(): string {
    return textOf(this.data.tracking) ?? "QUANTITY";
  }
  /** "GENERAL" or a further kind such as "PHONE". */
  get itemKind(): string {
    return textOf(this.data.item_kind) ?? "GENERAL";
  }
  get sellingPrice(): number | null {
    return numberOf(this.data.selling_price);
  }
  get tradePrice(): number | null {
    return numberOf(this.data.trade_price);
  }
  get cost(): number | null {
    return numberOf(this.data.cost);
  }
  get minStockAlert(): number | null {
    return numberOf(this.data.min_stock_alert);
  }
  get unitId(): number | null {
    return wholeOf(this.data.default_unit_id);
  }
  get categoryId(): number | null {
    return wholeOf(this.data.product_category_id);
  }
  get currencyId(): number | null {
    return wholeOf(this.data.currency_id);
  }
  get brandId(): number | null {
    return wholeOf(this.data.brand_id);
  }
  get defaultSalesUnitId(): number | null {
    return wholeOf(this.data.default_sales_unit_id);
  }
  get defaultPurchaseUnitId(): number | null {
    return wholeOf(this.data.default_purchase_unit_id);
  }
  get unitName(): string | null {
    const unit = nested(this.data, "unit");
    return unit ? textOf(unit.unit_name) : null;
  }
  get categoryName(): string | null {
    const category = nested(this.data, "product_category");
    return category ? textOf(category.pc_name) : null;
  }
  get currencyCode(): string | null {
    const currency = nested(this.data, "currency");
    return currency ? textOf(currency.currency_code) : null;
  }
  get onHand(): number | null {
    const stock = nested(this.data, "stock");
    return stock ? numberOf(stock.on_hand) : null;
  }
  get hasImage(): boolean {
    return this.data.has_image === true;
  }
  get inUse(): boolean {
    return this.data.in_use === true;
  }
  get active(): boolean {
    return this.data.active !== false;
  }
  /** The purchase price of the first lot, when the object lists its lots. */
  get lotPurchasePrice(): number | null {
    const lots = this.data.warehouse_products;
    if (!Array.isArray(lots) || lots.length === 0 || !isRow(lots[0])) return null;
    return numberOf(lots[0].purchase_price);
  }
  get extraUnits(): ProductUnitLine[] {
    const lines = this.data.product_units;
    if (!Array.isArray(lines)) return [];
    return lines.filter(isRow).map((line) => new ProductUnitLine(line));
  }
  /** The details of one extension kind; `mobile` holds a phone's. */
  extensionOf(kind = "mobile"): JsonRow {
    const extensions = nested(this.data, "extensions");
    const part = extensions ? nested(extensions, kind) : null;
    return part ? copyOf(part) : {};
  }
}

/** One row of a product's stock: a lot in a warehouse. */
export class StockLot {
  readonly data: Readonly<JsonRow>;

  constructor(json: JsonRow) {
    this.data = Object.freeze(copyOf(json));
  }

  get warehouseName(): string {
    return textOf(this.data.warehouse_name) ?? "";
  }
  get purchaseDate(): string | null {
    return textOf(this.data.purchase_date);
  }
  get expiryDate(): string | null {
    return textOf(this.data.exp_date);
  }
  get purchasePrice(): number | null {
    return numberOf(this.data.purchase_price);
  }
  get qtyRemaining(): number | null {
    return numberOf(this.data.qty_remaining);
  }
  get qtyReceived(): number | null {
    return numberOf(this.data.qty_received);
  }
}

/** A product's stock over every warehouse. */
export interface ProductStock {
  readonly totalStock: number | null;
  readonly lots: readonly StockLot[];
}

/** An item kind or tracking mode, and whether the company offers it. */
export interface KindChoice {
  readonly key: string;
  readonly enabled: boolean;
}

/** The item kinds and tracking modes the company offers; both empty when the settings failed to load. */
export class ProductKindOptions {
  static readonly empty = new ProductKindOptions([], []);

  constructor(
    readonly kinds: readonly KindChoice[],
    readonly trackings: readonly KindChoice[],
  ) {
    Object.freeze(this);
  }

  trackingOffered(key: string): boolean {
    return this.trackings.some((choice) => choice.key === key && choice.enabled);
  }
}

/** The picture slots of a product that hold a picture, and how many it may have. */
export interface PictureSlots {
  readonly slots: readonly number[];
  readonly max: number;
}
