/*
 * Turns each stock action into one HTTP request and its answer into typed objects, through the
 * fromJson readers and body builders of the sibling modules. Except for three product reads, the
 * methods run inside apiGuard with the parsing included, so a malformed answer fails the same way
 * as a failed request. Nothing is cached here: after a write that returns nothing, the caller must
 * read again to see the new state.
 */
import type { AxiosInstance } from "axios";
import { ApiError, apiGuard } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import { isRow } from "../../../core/api/rows";
import { Adjustment, type AdjustmentDraft, adjustmentBody, Reason } from "./adjustments";
import { type CountEntry, type CountRow, CountSheet, countEntryBody, readCountRows } from "./counts";
import { Availability, StockProduct } from "./stock_product";
import { mapsOf, readStockPage, STOCK_PER_PAGE, type StockPage } from "./stock_readers";
import { Transfer, type TransferDraft, transferBody } from "./transfers";

const COUNTS = "/supermarket/stock-counts";

/** Whether a failure is the server's "not found". */
function notFound(error: unknown): boolean {
  // Converting first lets the status be read whatever type was thrown.
  return ApiError.from(error).status === 404;
}

/**
 * The stock documents on the server: products as the stock screens see them, adjustments,
 * warehouse transfers and stock counts. Guarded calls fail only with `ApiError`.
 */
export class StockRepository {
  /**
   * Takes a function, not a client, and calls it for each request, so a replaced client is used
   * from the next call on.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  // Products ----------------------------------------------------------------------------------

  /** The first page of products, by name when a search is given. */
  products(search: string): Promise<StockProduct[]> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { per_page: STOCK_PER_PAGE };
      const text = search.trim();
      // A blank search leaves the filter key out, so the page comes unfiltered. The brackets are
      // part of one parameter name.
      if (text !== "") params["columnSearch[product_name]"] = text;
      const answer = await this.client().get("/products", { params });
      // An answer without a data list gives no products instead of failing, unlike readStockPage.
      // An object in the list without a numeric id still fails the whole read.
      return mapsOf(isRow(answer.data) ? answer.data.data : null).map(StockProduct.fromJson);
    });
  }

  /** The product of a barcode or code; none when the server knows no such code. */
  async lookup(code: string): Promise<StockProduct | null> {
    try {
      const answer = await this.client().get("/products/lookup", { params: { code } });
      // Axios gives "" for an empty body, so that counts as no product too.
      if (answer.data === null || answer.data === undefined || answer.data === "") return null;
      return StockProduct.fromJson(answer.data);
    } catch (error) {
      // The parsing is inside the try as well, so a product of the wrong shape also ends up here.
      if (notFound(error)) return null;
      throw ApiError.from(error);
    }
  }

  /** One product (plain or wrapped in `data`); none when it is not there. */
  async productById(id: number): Promise<StockProduct | null> {
    try {
      const answer = await this.client().get(`/products/${id}`);
      const body: unknown = answer.data;
      if (body === null || body === undefined || body === "") return null;
      // Both { id: 7 } and { data: { id: 7 } } give product 7. With data null the outer object is
      // read and fails for want of an id.
      return StockProduct.fromJson(isRow(body) && isRow(body.data) ? body.data : body);
    } catch (error) {
      if (notFound(error)) return null;
      throw ApiError.from(error);
    }
  }

  /** What a warehouse holds of a product; none on any failure. */
  async availability(productId: number, warehouseId: number): Promise<Availability | null> {
    try {
      const answer = await this.client().get("/stock/availability", {
        params: { product_id: productId, warehouse_id: warehouseId },
      });
      // Null means unknown, not zero: an object without total_available gives an Availability of
      // 0, while an answer that is no object gives null.
      return isRow(answer.data) ? Availability.fromJson(answer.data) : null;
    } catch {
      return null;
    }
  }

  // Adjustments -------------------------------------------------------------------------------

  adjustments(query: { from: string; to: string; kind: string | null }, page: number): Promise<StockPage<Adjustment>> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { page, per_page: STOCK_PER_PAGE };
      // An empty kind is left out just as null is, so both list every kind.
      if (query.kind) params.kind = query.kind;
      params.from = query.from;
      params.to = query.to;
      const answer = await this.client().get("/stock-adjustments", { params });
      // The asked page is passed on because hasMore compares it with last_page: page 1 of 2 gives
      // true, page 2 of 2 false.
      return readStockPage(answer.data, page, Adjustment.fromJson);
    });
  }

  adjustment(id: number): Promise<Adjustment> {
    // A null body becomes {} and then fails on the missing id, so an empty answer is an error and
    // not a blank adjustment.
    return apiGuard(async () => Adjustment.fromJson((await this.client().get(`/stock-adjustments/${id}`)).data ?? {}));
  }

  /** Each write that may touch a closed period sends its reason, when the user gave one, in `X-Override-Reason`. */
  createAdjustment(draft: AdjustmentDraft, reason?: string | null): Promise<Adjustment> {
    return apiGuard(async () => {
      const answer = (await this.client().post("/stock-adjustments", adjustmentBody(draft), { headers: overrideHeaders(reason) }))
        .data;
      // Accepts the saved adjustment bare or wrapped in data.
      return Adjustment.fromJson(isRow(answer) && isRow(answer.data) ? answer.data : answer);
    });
  }

  approveAdjustment(id: number, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      // The second argument of post is the body, so undefined holds its place and the headers land
      // in the config.
      await this.client().post(`/stock-adjustments/${id}/approve`, undefined, { headers: overrideHeaders(reason) });
    });
  }

  deleteAdjustment(id: number, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/stock-adjustments/${id}`, { headers: overrideHeaders(reason) });
    });
  }

  reasons(): Promise<Reason[]> {
    return apiGuard(async () => {
      // Asks for a single page of up to 100 and reads no further page.
      const answer = await this.client().get("/stock-adjustment-reasons", { params: { per_page: 100 } });
      return mapsOf(isRow(answer.data) ? answer.data.data : null).map(Reason.fromJson);
    });
  }

  // Transfers ---------------------------------------------------------------------------------

  transfers(query: { from: string; to: string; productId: number | null }, page: number): Promise<StockPage<Transfer>> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { page, per_page: STOCK_PER_PAGE, from: query.from, to: query.to };
      // Tests for null only, so unlike the kind filter above, a product id of 0 would still be
      // sent.
      if (query.productId !== null) params.product_id = query.productId;
      const answer = await this.client().get("/warehouse-transfers", { params });
      return readStockPage(answer.data, page, Transfer.fromJson);
    });
  }

  transfer(id: number): Promise<Transfer> {
    return apiGuard(async () => Transfer.fromJson((await this.client().get(`/warehouse-transfers/${id}`)).data ?? {}));
  }

  /**
   * The answer is ignored; a caller that needs the saved transfer must fetch it.
   */
  createTransfer(draft: TransferDraft, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().post("/warehouse-transfers", transferBody(draft), { headers: overrideHeaders(reason) });
    });
  }

  updateTransfer(id: number, draft: TransferDraft, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      // Sends the same full body as a create, not just the changed members.
      await this.client().put(`/warehouse-transfers/${id}`, transferBody(draft), { headers: overrideHeaders(reason) });
    });
  }

  deleteTransfer(id: number, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/warehouse-transfers/${id}`, { headers: overrideHeaders(reason) });
    });
  }

  // Counts ------------------------------------------------------------------------------------

  counts(): Promise<CountRow[]> {
    // This list is not paged: the body must be the array itself, and an empty body gives no
    // counts.
    return apiGuard(async () => readCountRows((await this.client().get(COUNTS)).data));
  }

  count(id: number): Promise<CountSheet> {
    // The sheet must be the body itself. One wrapped in data would have no id at the top and fail
    // the read.
    return apiGuard(async () => CountSheet.fromJson((await this.client().get(`${COUNTS}/${id}`)).data));
  }

  startCount(date: string, note: string | null, warehouseId: number): Promise<CountSheet> {
    return apiGuard(async () => {
      const body: Record<string, unknown> = { warehouse_id: warehouseId, date };
      // Only null leaves the note out; an empty text is sent.
      if (note !== null) body.note = note;
      return CountSheet.fromJson((await this.client().post(COUNTS, body)).data);
    });
  }

  /** Enters counts (product id to quantity, or to the IMEIs found of a phone), in the map's order. */
  enterCounts(id: number, counts: ReadonlyMap<number, CountEntry>): Promise<CountSheet> {
    return apiGuard(async () => {
      // The body is a bare array, one element per map entry; a Map iterates in insertion order, so
      // that is the order sent. The answer is the whole sheet again, which can replace the one the
      // caller holds.
      const body = countEntryBody(counts);
      return CountSheet.fromJson((await this.client().put(`${COUNTS}/${id}/counts`, body)).data);
    });
  }

  finishCount(id: number, reason?: string | null): Promise<CountSheet> {
    return apiGuard(async () => {
      // Finishing posts an empty object, while reopening below posts no body at all.
      const answer = await this.client().post(`${COUNTS}/${id}/finish`, {}, { headers: overrideHeaders(reason) });
      return CountSheet.fromJson(answer.data);
    });
  }

  reopenCount(id: number, reason?: string | null): Promise<CountSheet> {
    return apiGuard(async () => {
      const answer = await this.client().post(`${COUNTS}/${id}/reopen`, undefined, { headers: overrideHeaders(reason) });
      return CountSheet.fromJson(answer.data);
    });
  }

  /**
   * Takes no override reason, unlike the deletes of adjustments and transfers.
   */
  deleteCount(id: number): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`${COUNTS}/${id}`);
    });
  }
}
