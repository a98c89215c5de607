import type { AxiosInstance } from "axios";
import { listQuery, type Page, PerPage, readPage } from "../../../core/api/page";
import { checkedRow, isRow, type JsonRow, RowShapeError, requiredInt, rowOf, rowsOf } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import {
  type KindChoice,
  numberOf,
  type PictureSlots,
  Product,
  ProductKindOptions,
  type ProductStock,
  StockLot,
  wholeOf,
} from "./product";

/** The answer as an object: an empty answer gives the empty object, anything else not an object fails. */
function objectAnswer(value: unknown, what: string): JsonRow {
  return value === null || value === undefined || value === "" ? {} : rowOf(value, what);
}

/** A product as read from the server: every product object carries its numeric id. */
const productOf = (value: unknown): Product => new Product(checkedRow(value, "a product", { ints: ["id"] }));

function listOf(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
  return value;
}

function optionOf(value: unknown, nameKey: string): PickOption {
  const row = rowOf(value, "an option");
  if (!Number.isInteger(row.id)) throw new RowShapeError("an option's id is not a whole number");
  const name = row[nameKey];
  return new PickOption(requiredInt(row, "id"), name === undefined || name === null ? "" : String(name));
}

function kindChoices(value: unknown): KindChoice[] {
  return listOf(value, "a kind list")
    .filter(isRow)
    .map((row) => ({ key: String(row.key ?? ""), enabled: row.enabled !== false }));
}

/** Which products a list shows by stock: "low" (above 0, at most the alert) or "out" (0 or less). */
export type StockFilterValue = "low" | "out";

/**
 * The product catalogue's one gateway to the server. It has no guard of its own: failures reach
 * the caller as the HTTP client's errors, and the pages show them through `ApiError.from`.
 */
export class ProductsRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  private async get(path: string, params?: Record<string, string | number | boolean>): Promise<unknown> {
    return (await this.client().get(path, { params })).data;
  }

  private async options(path: string, nameKey: string, extra: Record<string, string> = {}): Promise<PickOption[]> {
    return rowsOf(await this.get(path, { ...extra, per_page: PerPage.manyOptions })).map((row) => optionOf(row, nameKey));
  }

  units(): Promise<PickOption[]> {
    return this.options("/units", "unit_name");
  }

  categories(): Promise<PickOption[]> {
    return this.options("/product-categories", "pc_name");
  }

  /** The brands, without the switched-off ones. */
  async brands(): Promise<PickOption[]> {
    return rowsOf(await this.get("/product-attributes", { kind: "BRAND", per_page: PerPage.manyOptions }))
      .filter((row) => !isRow(row) || row.active !== false)
      .map((row) => optionOf(row, "name"));
  }

  /** The kinds and tracking modes on offer; any failure gives the empty value. */
  async kindOptions(): Promise<ProductKindOptions> {
    try {
      const body = objectAnswer(await this.get("/settings/product-kinds"), "product kinds");
      return new ProductKindOptions(kindChoices(body.kinds), kindChoices(body.trackings));
    } catch {
      return ProductKindOptions.empty;
    }
  }

  /**
   * One page of products, searched by name (or by code with `byCode`) and filtered by stock. A row
   * that is not an object fails the read; an answer without `current_page` is the page asked.
   */
  async list(page: number, search: string, stock: StockFilterValue | null, byCode = false): Promise<Page<Product>> {
    const params = listQuery({
      page,
      perPage: PerPage.list,
      search,
      textField: byCode ? "code" : "product_name",
      extra: { stock },
    });
    return readPage(await this.get("/products", params), productOf, { pageAsked: page });
  }

  /** How many products are out of stock and how many are switched off. */
  async counts(): Promise<{ out_of_stock: number; inactive: number }> {
    const body = objectAnswer(await this.get("/products/stock-counts"), "stock counts");
    return { out_of_stock: wholeOf(body.out_of_stock) ?? 0, inactive: wholeOf(body.inactive) ?? 0 };
  }

  async show(id: number): Promise<Product> {
    return productOf(await this.get(`/products/${id}`));
  }

  /** The product a scanned or typed code names: its code, its barcode or a unit line's barcode. */
  async lookup(code: string): Promise<Product> {
    return productOf(await this.get("/products/lookup", { code }));
  }

  async create(body: JsonRow): Promise<Product> {
    const answer = objectAnswer((await this.client().post("/products", body)).data, "the answer");
    return productOf(answer.data);
  }

  async update(id: number, body: JsonRow): Promise<Product> {
    const answer = objectAnswer((await this.client().put(`/products/${id}`, body)).data, "the answer");
    return productOf(answer.data);
  }

  async delete(id: number): Promise<void> {
    await this.client().delete(`/products/${id}`);
  }

  async nextCode(): Promise<string | null> {
    const body = await this.get("/codes/next", { kind: "product" });
    return isRow(body) && body.code !== undefined && body.code !== null ? String(body.code) : null;
  }

  async nextBarcode(): Promise<string | null> {
    const body = await this.get("/products/barcode/next");
    return isRow(body) && body.barcode !== undefined && body.barcode !== null ? String(body.barcode) : null;
  }

  async stockOf(id: number): Promise<ProductStock> {
    const body = objectAnswer(await this.get(`/inventory/products/${id}/warehouses`, { per_page: 100 }), "the stock");
    return {
      // The number rule of every product figure: "34.00" is the 34 the list shows.
      totalStock: numberOf(body.total_stock),
      lots: rowsOf(body)
        .filter(isRow)
        .map((row) => new StockLot(row)),
    };
  }

  async pictureSlots(id: number): Promise<PictureSlots> {
    const body = objectAnswer(await this.get(`/products/${id}/images`), "the pictures");
    const slots = listOf(body.slots, "slots")
      .map(wholeOf)
      .filter((n): n is number => n !== null);
    return { slots, max: wholeOf(body.max) ?? 3 };
  }

  /** The picture's bytes; an empty body gives zero bytes. */
  async pictureBytes(id: number, slot: number): Promise<Uint8Array> {
    const answer = await this.client().get(`/products/${id}/image`, { params: { slot }, responseType: "arraybuffer" });
    const data = answer.data as ArrayBuffer | Uint8Array | null | undefined;
    if (!data) return new Uint8Array(0);
    return data instanceof Uint8Array ? data : new Uint8Array(data);
  }

  async uploadPicture(id: number, slot: number, bytes: Uint8Array, fileName: string): Promise<void> {
    const form = new FormData();
    form.append("file", new Blob([bytes as BlobPart]), fileName);
    await this.client().post(`/products/${id}/image`, form, { params: { slot } });
  }

  async removePicture(id: number, slot: number): Promise<void> {
    await this.client().delete(`/products/${id}/image`, { params: { slot } });
  }
}
