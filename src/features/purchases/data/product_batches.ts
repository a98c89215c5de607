import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { futureFamily } from "../../../core/state/invalidate";

/** One batch of a product in a warehouse: its number, what is on hand, its expiry. */
export class ProductBatch {
  constructor(
    readonly batchNo: string,
    readonly qty: number,
    readonly expiryDate: string | null,
    readonly expiresSoon: boolean,
  ) {}

  static fromJson(json: unknown): ProductBatch | null {
    if (typeof json !== "object" || json === null) return null;
    const row = json as Record<string, unknown>;
    const batchNo = typeof row.batch_no === "string" ? row.batch_no.trim() : "";
    if (batchNo === "") return null;
    return new ProductBatch(
      batchNo,
      typeof row.qty === "number" ? row.qty : 0,
      typeof row.expiry_date === "string" ? row.expiry_date : null,
      row.expires_soon === true,
    );
  }
}

/** A product in a warehouse, the key of its batches. */
export interface BatchKey {
  readonly productId: number;
  readonly warehouseId: number;
}

/** The product's batches in the warehouse (GET /stock/availability), soonest expiry first. */
export const productBatchesProvider = futureFamily(
  async (key: BatchKey, get): Promise<ProductBatch[]> => {
    try {
      const answer = await get(httpClientProvider).get("/stock/availability", {
        params: { product_id: key.productId, warehouse_id: key.warehouseId },
      });
      const lots: unknown = (answer.data as Record<string, unknown> | null)?.lots;
      return Array.isArray(lots) ? lots.map(ProductBatch.fromJson).filter((b): b is ProductBatch => b !== null) : [];
    } catch (error) {
      throw ApiError.from(error);
    }
  },
  (a, b) => a.productId === b.productId && a.warehouseId === b.warehouseId,
);
