import axios, { type AxiosInstance } from "axios";
import { apiGuard } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import { listQuery, PerPage } from "../../../core/api/page";
import { isRow, type JsonRow, RowShapeError, rowOf } from "../../../core/api/rows";
import type { DocKind } from "./doc_kind";
import { DocDetail, DocRow, type DocsPage, numberOf, type PendingOrder, ProductChoice, TaxChoice, textOf } from "./doc_records";

/** The inner answer: `data` when that is a map, else the whole answer; an empty answer is an empty map. */
function inner(answer: unknown): JsonRow {
  if (answer === null || answer === undefined || answer === "") return {};
  if (!isRow(answer)) throw new RowShapeError("the answer is not a JSON object");
  return isRow(answer.data) ? answer.data : answer;
}

/** The whole answer as a map; an empty answer is an empty map. */
function whole(answer: unknown): JsonRow {
  if (answer === null || answer === undefined || answer === "") return {};
  if (!isRow(answer)) throw new RowShapeError("the answer is not a JSON object");
  return answer;
}

/** The elements of `data`, each a map; a list answer without its `data` list fails the read. */
function dataRows(answer: unknown): JsonRow[] {
  const data = rowOf(answer, "the list answer").data;
  if (!Array.isArray(data)) throw new RowShapeError("data is not a list");
  return data.map((item) => {
    if (!isRow(item)) throw new RowShapeError("a row of the list is not a JSON object");
    return item;
  });
}

/** The query of the list: page, per_page, the status, then the search under the kind's number column or the party's name. */
export function docsListQuery(kind: DocKind, page: number, search: string, status: string | null) {
  const base = listQuery({
    page,
    perPage: PerPage.list,
    extra: status ? { status } : {},
  });
  const typed = listQuery({ search, numberField: kind.numberKey, textField: "client_account.name", digits: "asTyped" });
  const { page: _p, per_page: _pp, ...searchKey } = typed;
  return { ...base, ...searchKey };
}

/** A status → count map: numbers lose their fraction, texts are parsed, the rest counts 0. */
export function readCounts(answer: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (answer === null || answer === undefined || answer === "") return out;
  for (const [key, value] of Object.entries(whole(answer))) {
    const n = typeof value === "number" ? value : numberOf(value === null || value === undefined ? null : String(value));
    out.set(key, n === null || !Number.isFinite(n) ? 0 : Math.trunc(n));
  }
  return out;
}

/** The body of a process call: date, the allow flag, the lines to process now, the backorder choice. */
export function processBody(options: {
  date: string;
  allowNegativeStock: boolean;
  lines?: ReadonlyMap<number, number> | null;
  backorder?: boolean | null;
}): JsonRow {
  const body: JsonRow = { date: options.date };
  if (options.allowNegativeStock) body.allow_negative_stock = true;
  if (options.lines && options.lines.size > 0) body.lines = [...options.lines].map(([lineId, qty]) => ({ line_id: lineId, qty }));
  if (options.backorder !== null && options.backorder !== undefined) body.backorder = options.backorder;
  return body;
}

/**
 * The one gateway of the quotation and order screens: every operation takes the kind, whose
 * base path it builds on; beside them the form's product, stock, tax and module reads.
 */
export class DocsRepository {
  constructor(
    private readonly client: () => AxiosInstance,
    /** The switched-on modules (the shared module switch). */
    private readonly modules: () => Promise<ReadonlySet<string>>,
  ) {}

  list(kind: DocKind, page: number, search: string, status: string | null): Promise<DocsPage> {
    return apiGuard(async () => {
      const answer = await this.client().get(kind.path, { params: docsListQuery(kind, page, search, status) });
      const rows = dataRows(answer.data).map((row) => new DocRow(row, kind));
      const last = whole(answer.data).last_page;
      const lastPage = typeof last === "number" && Number.isFinite(last) ? Math.trunc(last) : 1;
      return { rows, hasMore: page < lastPage };
    });
  }

  counts(kind: DocKind): Promise<Map<string, number>> {
    return apiGuard(async () => readCounts((await this.client().get(`${kind.path}/counts`)).data));
  }

  /** The number the next document would get; none on any failure. */
  async nextNumber(kind: DocKind): Promise<string | null> {
    try {
      const answer = await this.client().get(`${kind.path}/next-number`);
      return textOf(whole(answer.data)[kind.numberKey]);
    } catch {
      return null;
    }
  }

  show(kind: DocKind, id: number): Promise<DocDetail> {
    return apiGuard(async () => new DocDetail(whole((await this.client().get(`${kind.path}/${id}`)).data), kind));
  }

  create(kind: DocKind, body: JsonRow, reason?: string | null): Promise<DocDetail> {
    return apiGuard(async () => {
      const answer = await this.client().post(kind.path, body, { headers: overrideHeaders(reason) });
      return new DocDetail(inner(answer.data), kind);
    });
  }

  update(kind: DocKind, id: number, body: JsonRow, reason?: string | null): Promise<DocDetail> {
    return apiGuard(async () => {
      const answer = await this.client().put(`${kind.path}/${id}`, body, { headers: overrideHeaders(reason) });
      return new DocDetail(inner(answer.data), kind);
    });
  }

  delete(kind: DocKind, id: number, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`${kind.path}/${id}`, { headers: overrideHeaders(reason) });
    });
  }

  /** A blank reason sends an empty object. */
  reject(kind: DocKind, id: number, rejectReason: string | null, reason?: string | null): Promise<DocDetail> {
    return apiGuard(async () => {
      const text = (rejectReason ?? "").trim();
      const answer = await this.client().post(`${kind.path}/${id}/reject`, text === "" ? {} : { reason: text }, {
        headers: overrideHeaders(reason),
      });
      return new DocDetail(inner(answer.data), kind);
    });
  }

  /** The new order made from a quotation. */
  makeOrder(kind: DocKind, id: number, reason?: string | null): Promise<DocDetail> {
    return apiGuard(async () => {
      const answer = await this.client().post(`${kind.path}/${id}/make-order`, undefined, { headers: overrideHeaders(reason) });
      return new DocDetail(inner(answer.data), kind.counterpart);
    });
  }

  convert(kind: DocKind, id: number, allowNegativeStock: boolean, date: string, reason?: string | null): Promise<JsonRow> {
    return apiGuard(async () => {
      const body: JsonRow = { date };
      if (allowNegativeStock) body.allow_negative_stock = true;
      const answer = await this.client().post(`${kind.path}/${id}/convert`, body, { headers: overrideHeaders(reason) });
      return structuredClone(inner(answer.data));
    });
  }

  process(
    kind: DocKind,
    id: number,
    options: {
      allowNegativeStock: boolean;
      date: string;
      lines?: ReadonlyMap<number, number> | null;
      backorder?: boolean | null;
      reason?: string | null;
    },
  ): Promise<JsonRow> {
    return apiGuard(async () => {
      const answer = await this.client().post(`${kind.path}/${id}/process`, processBody(options), {
        headers: overrideHeaders(options.reason),
      });
      return structuredClone(inner(answer.data));
    });
  }

  /** The pending sales orders, searched by order number. */
  pendingSalesOrders(search: string): Promise<PendingOrder[]> {
    return apiGuard(async () => {
      const params: JsonRow = { status: "pending", per_page: PerPage.list };
      const text = search.trim();
      if (text !== "") params["columnSearch[order_number]"] = text;
      const answer = await this.client().get("/sales-orders", { params });
      const rows = whole(answer.data).data;
      return (Array.isArray(rows) ? rows : []).filter(isRow).map((row) => {
        if (typeof row.id !== "number") throw new RowShapeError("id is not a number");
        const id = Math.trunc(row.id);
        return { id, number: textOf(row.order_number) ?? String(id), client: textOf(row.client_account_name) ?? "" };
      });
    });
  }

  products(search: string): Promise<ProductChoice[]> {
    return apiGuard(async () => {
      const params: JsonRow = { per_page: PerPage.list };
      const text = search.trim();
      if (text !== "") params["columnSearch[product_name]"] = text;
      const answer = await this.client().get("/products", { params });
      return dataRows(answer.data).map((row) => new ProductChoice(row));
    });
  }

  /** The product with this code or barcode; none when the server has none (404). */
  async lookup(code: string): Promise<ProductChoice | null> {
    let data: unknown;
    try {
      data = (await this.client().get("/products/lookup", { params: { code } })).data;
    } catch (error) {
      if (axios.isAxiosError(error) && error.response?.status === 404) return null;
      return apiGuard(() => Promise.reject(error));
    }
    const row = whole(data);
    return Object.keys(row).length === 0 ? null : new ProductChoice(row);
  }

  /** One product with all its units; none on any failure. */
  async product(id: number): Promise<ProductChoice | null> {
    try {
      const row = whole((await this.client().get(`/products/${id}`)).data);
      return Object.keys(row).length === 0 ? null : new ProductChoice(row);
    } catch {
      return null;
    }
  }

  /** The price a new line starts with: the stock's selling price (sale) or last cost (purchase); none for 0 or a failure. */
  async startPrice(kind: DocKind, productId: number, warehouseId: number): Promise<number | null> {
    try {
      const params: JsonRow = { product_id: productId, warehouse_id: warehouseId };
      if (!kind.isSale) params.for_purchase = true;
      const row = whole((await this.client().get("/stock/availability", { params })).data);
      const price = numberOf(kind.isSale ? row.selling_price : row.last_cost);
      return price === null || price === 0 ? null : price;
    } catch {
      return null;
    }
  }

  /** The tax a new line takes by default; none on any failure. */
  async defaultTaxId(partyId: number | null, date: string, productId: number, sale: boolean): Promise<number | null> {
    try {
      const params: JsonRow = { side: sale ? "sale" : "purchase", date, productId };
      if (partyId !== null) params.customerId = partyId;
      const row = whole((await this.client().get("/tax-defaults", { params })).data);
      return typeof row.tax_id === "number" && Number.isFinite(row.tax_id) ? Math.trunc(row.tax_id) : null;
    } catch {
      return null;
    }
  }

  /** The taxes a line may take on that side and date; empty while the tax module is off or on any failure. */
  async taxes(sale: boolean, date: string): Promise<TaxChoice[]> {
    try {
      if (!(await this.modules()).has("TAX")) return [];
      const answer = await this.client().get("/taxes/available", { params: { side: sale ? "sale" : "purchase", date } });
      const list: unknown = answer.data;
      if (!Array.isArray(list)) return [];
      return list.filter(isRow).map(TaxChoice.fromJson);
    } catch {
      return [];
    }
  }

  /** Whether the server lists the module as enabled (JSON true); false on any failure. */
  async moduleOn(key: string): Promise<boolean> {
    try {
      const list: unknown = (await this.client().get("/settings/modules")).data;
      if (!Array.isArray(list)) return false;
      const found = list.find((item) => isRow(item) && item.key === key);
      return isRow(found) && found.enabled === true;
    } catch {
      return false;
    }
  }
}
