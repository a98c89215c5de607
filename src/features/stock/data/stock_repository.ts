import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError, apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow } from "../../../core/api/rows";
import { storeOf } from "../../../core/state/store";

type JsonMap = Record<string, unknown>;

/** Text rule: no value gives none; otherwise its text trimmed, an empty result none. */
function textRule(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** Stock number rule: a JSON number as it is, numeric text parsed; anything else 0. */
function stockNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  const n = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A page of a stock list: its rows, and whether a later page exists. */
export interface StockPage<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
}

/** `hasMore` of a stock list answer: the requested page is below `last_page` (a missing one counts as this page). */
export function stockHasMore(answer: unknown, page: number): boolean {
  const last = isRow(answer) && typeof answer.last_page === "number" ? Math.trunc(answer.last_page) : page;
  return page < last;
}

/** A product as every stock form works with it. */
export class StockProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | null,
    readonly unitName: string | null,
    readonly trackSerial: boolean,
    /** "NONE", "QUANTITY", "BATCH" or "SERIAL"; "QUANTITY" when the map has none. */
    readonly tracking: string,
    readonly hasImage: boolean,
  ) {}

  static fromJson(json: unknown): StockProduct {
    if (!isRow(json) || typeof json.id !== "number") throw new TypeError("A product without a numeric id");
    const unit = isRow(json.unit) ? json.unit : null;
    return new StockProduct(
      Math.trunc(json.id),
      textRule(json.product_name) ?? "",
      textRule(json.code),
      textRule(unit?.unit_name),
      json.track_serial === true,
      textRule(json.tracking) ?? "QUANTITY",
      json.has_image === true,
    );
  }
}

/** What a warehouse holds of a product. */
export class Availability {
  constructor(
    readonly available: number,
    readonly unitName: string | null,
  ) {}

  static fromJson(json: JsonMap): Availability {
    const units = Array.isArray(json.units) ? json.units : [];
    const first = isRow(units[0]) ? units[0] : null;
    return new Availability(stockNumber(json.total_available), textRule(first?.name));
  }
}

/** Stock on the server: the products of the stock forms and what a warehouse holds. */
export class StockRepository {
  constructor(protected readonly client: () => AxiosInstance) {}

  /** The first 30 products whose name holds the text. */
  products(search: string): Promise<StockProduct[]> {
    return apiGuard(async () => {
      const text = search.trim();
      const params: JsonMap = { per_page: 30 };
      if (text !== "") params["columnSearch[product_name]"] = text;
      const answer: unknown = (await this.client().get("/products", { params })).data;
      const data = isRow(answer) && Array.isArray(answer.data) ? answer.data : [];
      return data.filter(isRow).map((row) => StockProduct.fromJson(row));
    });
  }

  /** The product of a barcode or code; none when the server does not know it (404). */
  async lookup(code: string): Promise<StockProduct | null> {
    return this.oneProduct(() => this.client().get("/products/lookup", { params: { code } }));
  }

  /** A product by id (bare or wrapped in `data`); none when there is no such product (404). */
  async productById(id: number): Promise<StockProduct | null> {
    return this.oneProduct(() => this.client().get(`/products/${id}`));
  }

  /** What the warehouse holds of the product; none on any failure. */
  async availability(productId: number, warehouseId: number): Promise<Availability | null> {
    try {
      const params = { product_id: productId, warehouse_id: warehouseId };
      const answer: unknown = (await this.client().get("/stock/availability", { params })).data;
      return isRow(answer) ? Availability.fromJson(answer) : null;
    } catch {
      return null;
    }
  }

  private async oneProduct(request: () => Promise<{ data: unknown }>): Promise<StockProduct | null> {
    let answer: unknown;
    try {
      answer = (await request()).data;
    } catch (error) {
      const failure = ApiError.from(error);
      if (failure.status === 404) return null;
      throw failure;
    }
    if (answer === null || answer === undefined || answer === "") return null;
    const map = isRow(answer) && isRow(answer.data) ? answer.data : answer;
    return StockProduct.fromJson(map);
  }
}

/** The one stock repository, reading the current shared HTTP client at each call. */
export const stockRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new StockRepository(() => store.get(httpClientProvider));
});
