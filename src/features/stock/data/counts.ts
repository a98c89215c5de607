import { isRow, type JsonRow, RowShapeError, rowOf } from "../../../core/api/rows";
import { searchMatches } from "../../../core/format/search_fold";
import { mapsOf, sentText, stockId, stockNumber, stockNumberOrNull, stockText } from "./stock_readers";

const OPEN = "OPEN";

/** One count in the list of counts. */
export class CountRow {
  constructor(
    readonly id: number,
    readonly warehouseName: string,
    readonly date: string,
    readonly status: string,
    readonly products: number,
    readonly counted: number,
  ) {
    Object.freeze(this);
  }

  /** Open only for "OPEN" exactly; every other status is finished. */
  get open(): boolean {
    return this.status === OPEN;
  }

  static fromJson(row: JsonRow): CountRow {
    return new CountRow(
      stockId(row, "id"),
      stockText(row.warehouse_name) ?? "",
      sentText(row.date),
      sentText(row.status),
      Math.trunc(stockNumber(row.products)),
      Math.trunc(stockNumber(row.counted)),
    );
  }
}

/** One product of a count. */
export class CountLine {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly systemQty: number,
    /** None while not counted. */
    readonly countedQty: number | null,
    readonly difference: number | null,
    /** A phone product: counted by the IMEIs found, not by a number. */
    readonly bySerial: boolean = false,
    /** The IMEIs found, for a phone product counted by them. */
    readonly serials: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  get isCounted(): boolean {
    return this.countedQty !== null;
  }

  static fromJson(row: JsonRow): CountLine {
    return new CountLine(
      stockId(row, "product_id"),
      stockText(row.product_name) ?? "",
      stockNumber(row.system_qty),
      stockNumberOrNull(row, "counted_qty"),
      stockNumberOrNull(row, "difference"),
      row.by_serial === true,
      Array.isArray(row.serials) ? row.serials.filter((x): x is string => typeof x === "string") : [],
    );
  }
}

/** One count with its lines. */
export class CountSheet {
  constructor(
    readonly id: number,
    readonly warehouseName: string,
    readonly date: string,
    readonly status: string,
    readonly note: string | null,
    readonly totalDifferenceValue: number,
    readonly lines: readonly CountLine[],
  ) {
    Object.freeze(this);
  }

  get open(): boolean {
    return this.status === OPEN;
  }

  get counted(): number {
    return this.lines.filter((l) => l.isCounted).length;
  }

  static fromJson(json: unknown): CountSheet {
    const row = rowOf(json ?? {}, "a count");
    if (row.lines !== undefined && row.lines !== null && !Array.isArray(row.lines))
      throw new RowShapeError("lines is not a list");
    if (row.adjustment_id !== undefined && row.adjustment_id !== null) stockId(row, "adjustment_id");
    return new CountSheet(
      stockId(row, "id"),
      stockText(row.warehouse_name) ?? "",
      sentText(row.date),
      sentText(row.status),
      stockText(row.note),
      stockNumber(row.total_difference_value),
      mapsOf(row.lines).map(CountLine.fromJson),
    );
  }
}

/** What a count line holds as entered: the counted number, or the IMEIs of the phones found. */
export type CountEntry = number | readonly string[];

/** The body of an entry of counts: a phone line sends its IMEIs (their number is its count), others their number. */
export function countEntryBody(counts: ReadonlyMap<number, CountEntry>): Record<string, unknown>[] {
  return [...counts].map(([productId, entry]) =>
    typeof entry === "number" ? { product_id: productId, counted_qty: entry } : { product_id: productId, serials: [...entry] },
  );
}

/** The list answer: a bare array (null: none), object elements only. */
export function readCountRows(answer: unknown): CountRow[] {
  if (answer === null || answer === undefined || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("the counts are not a list");
  return answer.filter(isRow).map(CountRow.fromJson);
}

/** The lines a count sheet shows: without the counted ones while filtered, and matching the search. */
export function visibleLines(lines: readonly CountLine[], notCountedOnly: boolean, search: string): CountLine[] {
  return lines.filter((l) => !(notCountedOnly && l.isCounted) && searchMatches(search, l.productName));
}
