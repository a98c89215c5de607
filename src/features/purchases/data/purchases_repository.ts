// Products as the purchase and invoice forms pick them: a search, a scan, and one product read
// whole. Other purchasing reads and writes join this repository as their forms are built.

import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError, apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, rowsOf } from "../../../core/api/rows";

/** One unit a product is sold or bought in. */
export interface UnitChoice {
  readonly unitId: number;
  readonly name: string;
}

const trimmed = (value: unknown): string => (value === null || value === undefined ? "" : String(value).trim());

const wholeNumber = (value: unknown): number | null => {
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
};

/** A read-only view over a product map, as the pickers and the line cards read it. */
export class ProductChoice {
  readonly map: JsonRow;

  constructor(map: JsonRow) {
    this.map = { ...map };
  }

  get id(): number {
    const id = wholeNumber(this.map.id);
    if (id === null) throw new TypeError("A product without an id");
    return id;
  }
  get name(): string {
    return trimmed(this.map.product_name);
  }
  /** Nothing when missing or blank. */
  get code(): string | null {
    return trimmed(this.map.code) || null;
  }
  /** Kept in stock: its `tracking` is not "NONE". */
  get kept(): boolean {
    return this.map.tracking !== "NONE";
  }
  get unitId(): number | null {
    return wholeNumber(this.map.default_unit_id);
  }
  /** The default unit first, then every other unit of the product once. */
  get units(): UnitChoice[] {
    const out: UnitChoice[] = [];
    const first = this.unitId;
    if (first !== null) {
      const unit = isRow(this.map.unit) ? this.map.unit : {};
      out.push({ unitId: first, name: trimmed(unit.unit_name) });
    }
    const others = Array.isArray(this.map.product_units) ? this.map.product_units : [];
    for (const element of others) {
      if (!isRow(element)) continue;
      const unitId = wholeNumber(element.unit_id);
      if (unitId === null || out.some((u) => u.unitId === unitId)) continue;
      const unit = isRow(element.unit) ? element.unit : {};
      out.push({ unitId, name: trimmed(unit.unit_name) });
    }
    return out;
  }
}

/** Reads products for the purchasing and invoice forms; failures reach callers as `ApiError`. */
export class PurchasesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** The first 30 products, by name when a search text is given. */
  products(search: string): Promise<ProductChoice[]> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[product_name]"] = text;
      const answer = await this.client().get("/products", { params });
      return rowsOf(answer.data)
        .filter(isRow)
        .map((row) => new ProductChoice(row));
    });
  }

  /** The product with this barcode or code; nothing when no product has it. */
  async lookup(code: string): Promise<ProductChoice | null> {
    try {
      const answer = await this.client().get("/products/lookup", { params: { code } });
      return isRow(answer.data) && Object.keys(answer.data).length > 0 ? new ProductChoice(answer.data) : null;
    } catch (error) {
      const failure = ApiError.from(error);
      if (failure.status === 404) return null;
      throw failure;
    }
  }

  /** The whole product; nothing on any failure. */
  async product(id: number): Promise<ProductChoice | null> {
    try {
      const answer = await this.client().get(`/products/${id}`);
      const map = isRow(answer.data) && isRow(answer.data.data) ? answer.data.data : answer.data;
      return isRow(map) && Object.keys(map).length > 0 ? new ProductChoice(map) : null;
    } catch {
      return null;
    }
  }
}

export const purchasesRepositoryProvider = atom((get) => {
  const client = get(httpClientProvider);
  return new PurchasesRepository(() => client);
});
