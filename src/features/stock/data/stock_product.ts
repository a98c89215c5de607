import { isRow, type JsonRow, rowOf } from "../../../core/api/rows";
import { stockId, stockNumber, stockText } from "./stock_readers";

/** A product as the stock screens work with it. */
export class StockProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | null,
    readonly unitName: string | null,
    readonly trackSerial: boolean,
    /** "NONE", "QUANTITY", "BATCH" or "SERIAL"; "QUANTITY" when the server sent none. */
    readonly tracking: string,
    readonly hasImage: boolean,
  ) {
    Object.freeze(this);
  }

  /** Kept by serial number: the flag, or the "SERIAL" tracking kind. */
  get bySerial(): boolean {
    return this.trackSerial || this.tracking === "SERIAL";
  }

  get byBatch(): boolean {
    return this.tracking === "BATCH";
  }

  static fromJson(json: unknown): StockProduct {
    const row = rowOf(json, "a product");
    const unit = isRow(row.unit) ? row.unit : {};
    return new StockProduct(
      stockId(row, "id"),
      stockText(row.product_name) ?? "",
      stockText(row.code),
      stockText(unit.unit_name),
      row.track_serial === true,
      stockText(row.tracking) ?? "QUANTITY",
      row.has_image === true,
    );
  }
}

/** What a warehouse holds of one product. */
export class Availability {
  constructor(
    readonly available: number,
    readonly unitName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): Availability {
    const units = Array.isArray(row.units) ? row.units : [];
    const first = units[0];
    return new Availability(stockNumber(row.total_available), isRow(first) ? stockText(first.name) : null);
  }
}
