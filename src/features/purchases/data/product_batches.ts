import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, RowShapeError } from "../../../core/api/rows";
import { futureFamily } from "../../../core/state/invalidate";

/** One batch of a product in a warehouse: the merged stock entries of one batch number. */
export class BatchOption {
  constructor(
    readonly batchNo: string,
    readonly qty: number,
    /** The earliest expiry of the merged entries (ISO date text); null when none has one. */
    readonly expDate: string | null,
    readonly nearExpiry: boolean,
    readonly retailPrice: number | null,
  ) {}
}

/** The batches of a product in a warehouse, earliest expiry first; `nearExpiry` of the answer's first entry. */
export class ProductBatches {
  constructor(
    readonly options: readonly BatchOption[],
    readonly nearExpiry: boolean,
  ) {}

  static readonly empty = new ProductBatches([], false);
}

/** A product in a warehouse, the key of its batches. */
export interface BatchKey {
  readonly productId: number;
  readonly warehouseId: number;
}

/** A number of an entry: a JSON number, or numeric text; a present value that is neither fails the read. */
function entryNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new RowShapeError(`A stock entry whose ${key} is not a number`);
  return n;
}

const UNDATED = "\uFFFF";

/** Merges the answer's `lots` into one batch per number (entries without a number are never offered). */
export function mergeBatches(lots: unknown): ProductBatches {
  const entries = Array.isArray(lots) ? lots.filter(isRow) : [];
  const byNumber = new Map<string, BatchOption>();
  for (const entry of entries) {
    const batchNo = entry.batch_no === null || entry.batch_no === undefined ? "" : String(entry.batch_no).trim();
    if (batchNo === "") continue;
    const seen = byNumber.get(batchNo);
    const own = entry.exp_date === null || entry.exp_date === undefined ? null : String(entry.exp_date);
    const keep = seen?.expDate != null && (own === null || seen.expDate < own);
    const price = entryNumber(entry.retail_price, "retail_price");
    byNumber.set(
      batchNo,
      new BatchOption(
        batchNo,
        (seen?.qty ?? 0) + (entryNumber(entry.qty_remaining, "qty_remaining") ?? 0),
        keep ? (seen?.expDate ?? null) : own,
        seen?.nearExpiry === true || entry.near_expiry === true,
        price ?? seen?.retailPrice ?? null,
      ),
    );
  }
  const options = [...byNumber.values()].sort((a, b) => {
    const x = a.expDate ?? UNDATED;
    const y = b.expDate ?? UNDATED;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return new ProductBatches(options, entries[0]?.near_expiry === true);
}

/** The product's batches in the warehouse (GET /stock/availability); empty when the request fails. */
export const productBatchesProvider = futureFamily(
  async (key: BatchKey, get): Promise<ProductBatches> => {
    let answer: unknown;
    try {
      answer = (
        await get(httpClientProvider).get("/stock/availability", {
          params: { product_id: key.productId, warehouse_id: key.warehouseId },
        })
      ).data;
    } catch {
      return ProductBatches.empty;
    }
    return mergeBatches(isRow(answer) ? answer.lots : null);
  },
  (a, b) => a.productId === b.productId && a.warehouseId === b.warehouseId,
);
