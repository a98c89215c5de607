// The lines of the invoice edit form: made from the invoice's lines and from picked products,
// changed by the line cards, and sent back as the `items` of the PUT body.

import { lineCarry } from "../../../core/data/invoice_edit";
import { MoneyField, numberText } from "../../../core/widgets/fields";
import { ProductChoice } from "../../purchases/data/purchases_repository";
import { type JsonMap, SaleRead } from "../data/sales_data";

/** One line of the form; replaced, never changed, on every edit. */
export interface EditLine {
  /** The line's key in the form's list. */
  readonly key: number;
  readonly product: ProductChoice;
  /** What the form does not show of the invoice line (`warehouse_id` included); empty for an added line. */
  readonly carry: JsonMap;
  /** A line of a product kept by serial number: its quantity stays as it is. */
  readonly tracked: boolean;
  readonly unitId: number | null;
  readonly batchNo: string | null;
  /** A batch (or "Automatic") was chosen in this form. */
  readonly batchChosen: boolean;
  /** The price field holds the product's price put there when it was added. */
  readonly priceFromProduct: boolean;
  readonly quantity: string;
  readonly freeQuantity: string;
  readonly price: string;
  readonly discount: string;
}

let nextKey = 1;

/** An amount as a field shows it: at most two decimals, no thousands separators. */
export const plainAmount = (value: number) => numberText(value);

/** A figure of the invoice line (a number or a numeric text) for its field; 0 and nothing stay empty. */
function prefill(value: unknown, write: (n: number) => string): string {
  const n = SaleRead.number(value);
  return n === null || n === 0 ? "" : write(n);
}

const optionalInt = (value: unknown): number | null => {
  const n = SaleRead.number(value);
  return n === null ? null : Math.trunc(n);
};

/** A new line for a product; its fields empty. */
export function newLine(product: ProductChoice, options: { carry?: JsonMap; tracked?: boolean } = {}): EditLine {
  const batch = options.carry?.batch_no;
  return {
    key: nextKey++,
    product,
    carry: options.carry ?? {},
    tracked: options.tracked ?? false,
    unitId: product.unitId,
    batchNo: batch === null || batch === undefined ? null : String(batch),
    batchChosen: false,
    priceFromProduct: false,
    quantity: "",
    freeQuantity: "",
    price: "",
    discount: "",
  };
}

/** The form's line for one line of the saved invoice. */
export function lineFromInvoice(item: JsonMap): EditLine {
  const warehouseId = item.warehouse_id ?? null;
  const unitId = optionalInt(item.unit_id);
  const product = new ProductChoice({
    id: item.product_id,
    product_name: item.product_name,
    default_unit_id: unitId,
    unit: { unit_name: item.unit_name },
    tracking: warehouseId === null ? "NONE" : item.track_serial === true ? "SERIAL" : "LOT",
  });
  const selling = item.selling_price;
  const line = newLine(product, {
    carry: { ...lineCarry(item), warehouse_id: warehouseId },
    tracked: item.track_serial === true,
  });
  return {
    ...line,
    unitId,
    quantity: prefill(item.qty, numberText),
    freeQuantity: prefill(item.bonus_qty, numberText),
    price: prefill(selling === null || selling === undefined ? item.unit_price : selling, plainAmount),
    discount: prefill(item.discount, plainAmount),
  };
}

/** The line for a product added in the form: one of it, at its selling price when it has one. */
export function lineFromProduct(product: ProductChoice): EditLine {
  const price = SaleRead.number(product.map.selling_price);
  const priced = typeof product.map.selling_price === "number" && price !== null && price !== 0;
  return {
    ...newLine(product),
    quantity: "1",
    price: priced ? plainAmount(price) : "",
    priceFromProduct: priced,
  };
}

/** The quantity as a number; 0 when the field holds none. */
export const qtyValue = (line: EditLine): number => MoneyField.valueOf(line.quantity) ?? 0;

/** The name of the line's chosen unit, or nothing. */
export const unitName = (line: EditLine): string | null => line.product.units.find((u) => u.unitId === line.unitId)?.name ?? null;

/** The warehouse a line of a kept product takes its goods from: its own, else the form's. */
export function lineWarehouse(line: EditLine, formWarehouse: number | null): number | null {
  const own = optionalInt(line.carry.warehouse_id);
  return own ?? formWarehouse;
}

/** The line as the PUT body's `items` sends it. */
export function lineElement(line: EditLine, formWarehouse: number | null): JsonMap {
  const { batch_no: _carriedBatch, ...rest } = line.carry;
  const element: JsonMap = line.batchChosen ? rest : { ...line.carry };
  if (line.batchChosen && line.batchNo) element.batch_no = line.batchNo;
  element.product_id = line.product.id;
  if (line.product.kept) {
    const own = line.carry.warehouse_id;
    element.warehouse_id = own !== null && own !== undefined ? own : formWarehouse;
  }
  if (line.unitId !== null) element.unit_id = line.unitId;
  element.qty = qtyValue(line);
  const free = MoneyField.valueOf(line.freeQuantity) ?? 0;
  if (free > 0) element.bonus_qty = free;
  const price = MoneyField.valueOf(line.price);
  if (price !== null) element.selling_price = price;
  element.discount = MoneyField.valueOf(line.discount) ?? 0;
  return element;
}

/** The list after adding a product: one more of it on its first untracked line, else a new line. */
export function addProduct(lines: readonly EditLine[], product: ProductChoice): EditLine[] {
  const same = lines.findIndex((l) => !l.tracked && l.product.id === product.id);
  if (same < 0) return [...lines, lineFromProduct(product)];
  return lines.map((l, i) => (i === same ? { ...l, quantity: numberText(qtyValue(l) + 1) } : l));
}

/** The line after tapping a unit: a price that came with the product goes when the unit changes. */
export function chooseUnit(line: EditLine, unitId: number): EditLine {
  const dropPrice = unitId !== line.unitId && line.priceFromProduct;
  return { ...line, unitId, ...(dropPrice ? { price: "", priceFromProduct: false } : {}) };
}
