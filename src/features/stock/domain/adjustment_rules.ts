import type { AdjustmentKind, AdjustmentLineDraft, Reason } from "../data/adjustments";
import { reasonFits } from "../data/adjustments";

/** One line of the adjustment form as the rules see it. */
export interface AdjustmentFormLine {
  readonly productId: number;
  readonly bySerial: boolean;
  readonly byBatch: boolean;
  /** The counted quantity for COUNT. */
  readonly qtyText: string;
  readonly unitCostText: string;
  readonly batchText: string;
  /** yyyy-MM-dd; batch products only. */
  readonly expiry: string | null;
  readonly serials: readonly string[];
}

/** The number of a quantity text: "," removed, trimmed; null when it does not read. */
export function quantityOf(text: string): number | null {
  const clean = text.replace(/,/g, "").trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
}

/**
 * The reason kept after a kind change: cleared when exactly one side is IN (moving to COUNT keeps
 * it), and also cleared when its direction does not fit the new kind, so an IN reason picked
 * under COUNT does not survive a move to OUT or DAMAGE.
 */
export function reasonAfterKindChange(from: AdjustmentKind, to: AdjustmentKind, reason: Reason | null): Reason | null {
  if (reason === null) return null;
  if (to !== "COUNT" && (from === "IN") !== (to === "IN")) return null;
  return reasonFits(reason, to) ? reason : null;
}

export type AdjustmentField = "warehouse" | "items" | `line${number}`;

/** The first failing check of a save, or null: warehouse, lines, then each line in order. */
export function adjustmentProblem(
  kind: AdjustmentKind,
  hasWarehouse: boolean,
  lines: readonly AdjustmentFormLine[],
): { field: AdjustmentField; message: string } | null {
  if (!hasWarehouse) return { field: "warehouse", message: "Choose the warehouse." };
  if (lines.length === 0) return { field: "items", message: "Add at least one product." };
  for (const [i, line] of lines.entries()) {
    const field: AdjustmentField = `line${i}`;
    if (line.bySerial) {
      if (kind !== "COUNT" && line.serials.length === 0) return { field, message: "Enter one serial number for every unit." };
      continue;
    }
    const n = quantityOf(line.qtyText);
    if (kind === "COUNT") {
      if (n === null || n < 0) return { field, message: "Enter the counted quantity." };
    } else if (n === null || !(n > 0)) return { field, message: "Quantity must be a number above zero." };
  }
  return null;
}

/** The request line of a form line (after the checks passed). */
export function adjustmentLineDraft(kind: AdjustmentKind, line: AdjustmentFormLine): AdjustmentLineDraft {
  const amount = line.bySerial ? line.serials.length : (quantityOf(line.qtyText) ?? 0);
  const batch = line.batchText.trim();
  return {
    productId: line.productId,
    qty: kind === "COUNT" ? null : amount,
    countedQty: kind === "COUNT" ? amount : null,
    serials: line.bySerial ? [...line.serials] : null,
    unitCost: kind === "IN" ? quantityOf(line.unitCostText) : null,
    batchNo: line.byBatch && batch !== "" ? batch : null,
    expDate: kind === "IN" && line.byBatch ? line.expiry : null,
  };
}
