/** The till's view of the goods: a product with its units, prices and what one scan adds. */

import { isRow as isObject, optionalNumber, present, RowShapeError, requiredInt } from "../../../core/api/rows";

type Json = Readonly<Record<string, unknown>>;

function fail(key: string, what: string): never {
  throw new RowShapeError(`A sale item's ${key} is not ${what}`);
}

/** A JSON number truncated to an integer; a missing, null or other value fails the row. */
function requiredInteger(json: Json, key: string): number {
  return requiredInt(json, key) + 0;
}

/** A JSON number, or null when missing or null; any other value fails the row. */
function numberOrNull(json: Json, key: string): number | null {
  return present(json[key]) ? optionalNumber(json, key, 0) : null;
}

/** The value as text; "" when missing or null. */
function text(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Joins extension texts with a blank, a middle dot and a blank. */
export const EXTENSION_SEPARATOR = " \u00B7 ";

/**
 * The texts of an item's extensions (each inner object's text values, trimmed, blanks left out)
 * and the quantity one scan adds (the last positive `scan_qty` among the inner objects).
 */
export function readExtensions(extensions: unknown): { text: string; scanQty: number | null } {
  if (!isObject(extensions)) return { text: "", scanQty: null };
  const parts: string[] = [];
  let scanQty: number | null = null;
  for (const inner of Object.values(extensions)) {
    if (!isObject(inner)) continue;
    for (const value of Object.values(inner)) {
      if (typeof value !== "string") continue;
      const trimmed = value.trim();
      if (trimmed !== "") parts.push(trimmed);
    }
    const qty = inner.scan_qty;
    if (typeof qty === "number" && Number.isFinite(qty) && qty > 0) scanQty = qty;
  }
  return { text: parts.join(EXTENSION_SEPARATOR), scanQty };
}

/** One unit an item is sold in, with its prices. */
export class SaleUnit {
  constructor(
    readonly unitId: number,
    readonly name: string,
    readonly sellingPrice: number | null,
    readonly tradePrice: number | null,
  ) {}

  static fromJson(json: Json): SaleUnit {
    const unitId = requiredInteger(json, "unit_id");
    const name = text(json.name);
    const sellingPrice = numberOrNull(json, "selling_price");
    const tradePrice = numberOrNull(json, "trade_price");
    numberOrNull(json, "multiplier");
    return new SaleUnit(unitId, name, sellingPrice, tradePrice);
  }
}

/** One row of the till's search: the product, its stock and its units. Shared, never copied. */
export class SaleItem {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly qtyAvailable: number,
    readonly defaultUnitId: number,
    readonly largestUnitId: number,
    readonly units: readonly SaleUnit[],
    readonly extensionText: string,
    readonly scanQty: number | null,
    readonly hasImage: boolean,
  ) {}

  /** Reads one row; a row that cannot be read throws (and fails the whole search). */
  static fromJson(json: Json): SaleItem {
    const productId = requiredInteger(json, "product_id");
    const productName = text(json.product_name);
    const qtyAvailable = optionalNumber(json, "qty_available", 0);
    const defaultUnitId = requiredInteger(json, "default_unit_id");
    const largestUnitId = requiredInteger(json, "largest_unit_id");
    const rawUnits = json.units;
    const listed: readonly unknown[] =
      rawUnits === undefined || rawUnits === null ? [] : Array.isArray(rawUnits) ? rawUnits : fail("units", "a list");
    const units = listed.map((unit) => (isObject(unit) ? SaleUnit.fromJson(unit) : fail("unit", "an object")));
    const { text: extensionText, scanQty } = readExtensions(json.extensions);
    if ("code" in json) text(json.code);
    requiredInteger(json, "currency_id");
    return new SaleItem(
      productId,
      productName,
      qtyAvailable,
      defaultUnitId,
      largestUnitId,
      Object.freeze(units),
      extensionText,
      scanQty,
      json.has_image === true,
    );
  }

  /** The first of the item's units with this id. */
  unit(unitId: number): SaleUnit | null {
    return this.units.find((u) => u.unitId === unitId) ?? null;
  }

  /** The unit's price: in bulk its trade price when it has one, otherwise its selling price. */
  priceOf(unitId: number, bulk: boolean): number | null {
    const unit = this.unit(unitId);
    if (!unit) return null;
    if (bulk && unit.tradePrice !== null) return unit.tradePrice;
    return unit.sellingPrice;
  }
}
