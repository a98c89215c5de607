import { isRow, type JsonRow, RowShapeError, rowOf, rowsOf } from "../../../core/api/rows";

/**
 * The records of deliveries, read strictly: numbers must be JSON numbers (a text of digits fails
 * the whole read), ids are required numbers, lists must be lists of objects.
 */

/** The text form: "" when missing, else the value's text as sent. */
function textForm(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Trimmed text; none when missing or blank. */
function textOrNone(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

function num(row: JsonRow, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return value;
}

function id(row: JsonRow, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new RowShapeError(`${key} is not a number`);
  return Math.trunc(value);
}

/** A number the row may carry; present means it must be a number. */
function checkNumber(row: JsonRow, key: string): void {
  if (row[key] !== null && row[key] !== undefined) num(row, key);
}

function list(value: unknown, what: string): JsonRow[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
  return value.map((element) => {
    if (!isRow(element)) throw new RowShapeError(`an element of ${what} is not an object`);
    return element;
  });
}

/** A sale with goods still to hand over. */
export class PendingSale {
  constructor(
    readonly invoiceId: number,
    readonly invoiceNumber: string,
    readonly date: string,
    readonly customerName: string,
    readonly toDeliver: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): PendingSale {
    checkNumber(row, "net_total");
    return new PendingSale(
      id(row, "invoice_id"),
      textForm(row.invoice_number),
      textForm(row.date),
      textForm(row.client_account_name),
      num(row, "to_deliver"),
    );
  }
}

export class DeliveryLine {
  constructor(
    readonly productName: string,
    readonly unitName: string | null,
    readonly qty: number,
    readonly bonus: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): DeliveryLine {
    return new DeliveryLine(textForm(row.product_name), textOrNone(row.unit_name), num(row, "qty"), num(row, "bonus_qty"));
  }
}

/** One saved delivery. */
export class Delivery {
  constructor(
    readonly id: number,
    readonly deliveryNumber: string,
    readonly invoiceNumber: string,
    readonly customerName: string,
    readonly deliveryDate: string,
    readonly notes: string | null,
    readonly driverName: string | null,
    readonly vehicleNo: string | null,
    readonly items: readonly DeliveryLine[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Delivery {
    const row = rowOf(json, "a delivery");
    checkNumber(row, "invoice_id");
    return new Delivery(
      id(row, "id"),
      textForm(row.delivery_number),
      textForm(row.invoice_number),
      textForm(row.client_account_name),
      textForm(row.delivery_date),
      textOrNone(row.notes),
      textOrNone(row.driver_name),
      textOrNone(row.vehicle_no),
      list(row.items, "items").map(DeliveryLine.fromJson),
    );
  }
}

/** One invoice line as seen for delivery. */
export class DeliverableLine {
  constructor(
    readonly invoiceItemId: number,
    readonly productName: string,
    readonly unitName: string | null,
    readonly warehouseName: string | null,
    readonly toDeliverQty: number,
    readonly toDeliverBonus: number,
    readonly onHand: number,
    readonly trackSerial: boolean,
  ) {
    Object.freeze(this);
  }

  get hasLeft(): boolean {
    return this.toDeliverQty > 0 || this.toDeliverBonus > 0;
  }

  static fromJson(row: JsonRow): DeliverableLine {
    checkNumber(row, "qty");
    checkNumber(row, "delivered_qty");
    return new DeliverableLine(
      id(row, "invoice_item_id"),
      textForm(row.product_name),
      textOrNone(row.unit_name),
      textOrNone(row.warehouse_name),
      num(row, "to_deliver_qty"),
      num(row, "to_deliver_bonus"),
      num(row, "on_hand"),
      row.track_serial === true,
    );
  }
}

/** What one invoice can still deliver. */
export class SaleDeliveries {
  constructor(
    readonly invoiceNumber: string,
    readonly lines: readonly DeliverableLine[],
    readonly deliveries: readonly Delivery[],
  ) {
    Object.freeze(this);
  }

  /** The lines with something left that are delivered here (not kept by serial number). */
  get inputLines(): DeliverableLine[] {
    return this.lines.filter((l) => l.hasLeft && !l.trackSerial);
  }

  /** The lines with something left that are kept by serial number. */
  get serialLines(): DeliverableLine[] {
    return this.lines.filter((l) => l.hasLeft && l.trackSerial);
  }

  static fromJson(json: unknown): SaleDeliveries {
    const row = rowOf(json, "the sale's deliveries");
    return new SaleDeliveries(
      textForm(row.invoice_number),
      list(row.lines, "lines").map(DeliverableLine.fromJson),
      list(row.deliveries, "deliveries").map(Delivery.fromJson),
    );
  }
}

export interface LoadingProduct {
  readonly name: string;
  readonly unit: string | null;
  readonly qty: number;
  readonly bonus: number;
}

/** One vehicle of a day's loading sheet; no vehicle number groups the deliveries without one. */
export class LoadingVehicle {
  constructor(
    readonly vehicleNo: string | null,
    readonly drivers: readonly string[],
    readonly deliveryNumbers: readonly string[],
    readonly products: readonly LoadingProduct[],
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): LoadingVehicle {
    const texts = (value: unknown, what: string): string[] => {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
      return value.map(textForm);
    };
    return new LoadingVehicle(
      textOrNone(row.vehicle_no),
      texts(row.drivers, "drivers"),
      texts(row.delivery_numbers, "delivery_numbers"),
      list(row.products, "products").map((p) => ({
        name: textForm(p.product_name),
        unit: textOrNone(p.unit_name),
        qty: num(p, "qty"),
        bonus: num(p, "bonus_qty"),
      })),
    );
  }
}

/** The loading-sheet answer: a bare list (null: none), every element an object. */
export function readLoadingSheet(answer: unknown): LoadingVehicle[] {
  if (answer === null || answer === undefined || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("the loading sheet is not a list");
  return list(answer, "the loading sheet").map(LoadingVehicle.fromJson);
}

/** One page of a list. */
export interface DeliveriesPage<T> {
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

/** A paged answer: `data` by the list rule; `last_page` a number when present (missing: this page is the last). */
export function readDeliveriesPage<T>(answer: unknown, page: number, read: (row: JsonRow) => T): DeliveriesPage<T> {
  const body = rowOf(answer, "the list answer");
  const last = body.last_page === null || body.last_page === undefined ? page : Math.trunc(num(body, "last_page"));
  return { hasMore: page < last, items: list(rowsOf(body), "data").map(read) };
}

/** A new delivery as the deliver page builds it. */
export interface DeliveryDraft {
  readonly invoiceId: number;
  /** The server's date form. */
  readonly date: string;
  readonly items: readonly { readonly itemId: number; readonly qty: number; readonly bonus: number }[];
  readonly notes: string | null;
  readonly driverName: string | null;
  readonly vehicleNo: string | null;
}

/** The body of a new delivery: empty texts as "", the allow flag only when set. */
export function deliveryBody(draft: DeliveryDraft, allowNegative: boolean): JsonRow {
  const body: JsonRow = {
    invoice_id: draft.invoiceId,
    date: draft.date,
    notes: draft.notes ?? "",
    driver_name: draft.driverName ?? "",
    vehicle_no: draft.vehicleNo ?? "",
  };
  if (allowNegative) body.allow_negative_stock = true;
  body.items = draft.items.map((i) => ({ invoice_item_id: i.itemId, qty: i.qty, bonus_qty: i.bonus }));
  return body;
}
