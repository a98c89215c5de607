import type { JsonRow } from "../../../core/api/rows";
import { rowOf } from "../../../core/api/rows";
import { nested, sentText, stockId, stockNumber, stockText } from "./stock_readers";

/** A warehouse transfer of one product. */
export class Transfer {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly sourceWarehouseId: number,
    readonly destinationWarehouseId: number,
    readonly productName: string,
    readonly sourceName: string,
    readonly destinationName: string,
    readonly qty: number,
    readonly date: string,
    readonly description: string | null,
    /** The serials as one text, separated by commas or line breaks. */
    readonly serials: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Transfer {
    const row = rowOf(json, "a transfer");
    const product = nested(row, "product");
    const wholeOr0 = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0);
    return new Transfer(
      stockId(row, "id"),
      row.product_id !== null && row.product_id !== undefined ? wholeOr0(row.product_id) : wholeOr0(product.id),
      wholeOr0(row.source_warehouse_id),
      wholeOr0(row.destination_warehouse_id),
      stockText(product.product_name) ?? "",
      stockText(nested(row, "source_warehouse").w_name) ?? "",
      stockText(nested(row, "destination_warehouse").w_name) ?? "",
      stockNumber(row.qty),
      sentText(row.date),
      stockText(row.description),
      stockText(row.serials),
    );
  }
}

/** The serials of a transfer's text: split at commas and line breaks, trimmed, empty pieces dropped. */
export function splitSerials(text: string | null): string[] {
  return (text ?? "")
    .split(/[,\r\n]/)
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** A transfer as the form sends it. */
export interface TransferDraft {
  readonly productId: number;
  readonly sourceWarehouseId: number;
  readonly destinationWarehouseId: number;
  readonly qty: number;
  /** yyyy-MM-dd. */
  readonly date: string;
  readonly description: string | null;
  readonly serials: readonly string[] | null;
}

/** The body of a create and of an edit (every field again). */
export function transferBody(draft: TransferDraft): JsonRow {
  const body: JsonRow = {
    product_id: draft.productId,
    source_warehouse_id: draft.sourceWarehouseId,
    destination_warehouse_id: draft.destinationWarehouseId,
    qty: draft.qty,
    date: draft.date,
  };
  if (draft.description !== null) body.description = draft.description;
  if (draft.serials !== null) body.serials = [...draft.serials];
  return body;
}
