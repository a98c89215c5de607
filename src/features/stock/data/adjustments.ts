import type { JsonRow } from "../../../core/api/rows";
import { rowOf } from "../../../core/api/rows";
import { mapsOf, sentText, stockId, stockNumber, stockNumberOrNull, stockText } from "./stock_readers";

/** The kinds of adjustment, in the order the screens offer them. */
export const AdjustmentKinds = ["IN", "OUT", "DAMAGE", "COUNT"] as const;
export type AdjustmentKind = (typeof AdjustmentKinds)[number];

/** One product line of a saved adjustment. */
export class AdjustmentLine {
  constructor(
    readonly productName: string,
    readonly qty: number,
    readonly countedQty: number | null,
    readonly systemQty: number | null,
    readonly amount: number,
    readonly batchNo: string | null,
  ) {
    Object.freeze(this);
  }

  /** The change in quantity: counted less system when both are known, else the quantity. */
  get change(): number {
    return this.countedQty !== null && this.systemQty !== null ? this.countedQty - this.systemQty : this.qty;
  }

  static fromJson(row: JsonRow): AdjustmentLine {
    return new AdjustmentLine(
      stockText(row.product_name) ?? "",
      stockNumber(row.qty),
      stockNumberOrNull(row, "counted_qty"),
      stockNumberOrNull(row, "system_qty"),
      stockNumber(row.amount),
      stockText(row.batch_no),
    );
  }
}

/** A stock adjustment as the server answers it. */
export class Adjustment {
  constructor(
    readonly id: number,
    /** The kind as sent, untrimmed. */
    readonly kind: string,
    readonly date: string,
    readonly warehouseName: string,
    readonly narration: string | null,
    readonly totalValue: number,
    readonly approvalStatus: string | null,
    readonly reasonName: string | null,
    readonly lines: readonly AdjustmentLine[],
  ) {
    Object.freeze(this);
  }

  get isRejected(): boolean {
    return this.approvalStatus === "rejected";
  }

  /** Any status but "approved" and "rejected" waits. */
  get isPending(): boolean {
    return this.approvalStatus !== null && this.approvalStatus !== "approved" && this.approvalStatus !== "rejected";
  }

  static fromJson(json: unknown): Adjustment {
    const row = rowOf(json, "an adjustment");
    return new Adjustment(
      stockId(row, "id"),
      sentText(row.kind),
      sentText(row.date),
      stockText(row.warehouse_name) ?? "",
      stockText(row.narration),
      stockNumber(row.total_value),
      stockText(row.approval_status),
      stockText(row.reason_name),
      mapsOf(row.lines).map(AdjustmentLine.fromJson),
    );
  }
}

/** One line of a new adjustment; null members stay out of the request. */
export interface AdjustmentLineDraft {
  readonly productId: number;
  readonly qty: number | null;
  readonly countedQty: number | null;
  readonly serials: readonly string[] | null;
  readonly unitCost: number | null;
  readonly batchNo: string | null;
  /** yyyy-MM-dd. */
  readonly expDate: string | null;
}

/** A new adjustment as the form hands it over. */
export interface AdjustmentDraft {
  readonly kind: AdjustmentKind;
  /** yyyy-MM-dd, Gregorian. */
  readonly date: string;
  readonly warehouseId: number;
  readonly reasonId: number | null;
  readonly narration: string | null;
  readonly lines: readonly AdjustmentLineDraft[];
}

/** The request body of a new adjustment, its keys in a fixed order. */
export function adjustmentBody(draft: AdjustmentDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { kind: draft.kind, date: draft.date, warehouse_id: draft.warehouseId };
  if (draft.reasonId !== null) body.reason_id = draft.reasonId;
  if (draft.narration !== null) body.narration = draft.narration;
  body.lines = draft.lines.map((l) => {
    const line: Record<string, unknown> = { product_id: l.productId };
    if (l.qty !== null) line.qty = l.qty;
    if (l.countedQty !== null) line.counted_qty = l.countedQty;
    if (l.serials !== null) line.serials = [...l.serials];
    if (l.unitCost !== null) line.unit_cost = l.unitCost;
    if (l.batchNo !== null) line.batch_no = l.batchNo;
    if (l.expDate !== null) line.exp_date = l.expDate;
    return line;
  });
  return body;
}

/** An adjustment reason; its name is a phrase. */
export class Reason {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "IN" or "OUT". */
    readonly direction: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonRow): Reason {
    return new Reason(stockId(row, "id"), stockText(row.name) ?? "", stockText(row.direction) ?? "");
  }
}

/** Whether a reason fits a kind: every one for COUNT, IN ones for IN, OUT ones for OUT and DAMAGE. */
export function reasonFits(reason: Reason, kind: string): boolean {
  if (kind === "COUNT") return true;
  return kind === "IN" ? reason.direction === "IN" : reason.direction === "OUT";
}
