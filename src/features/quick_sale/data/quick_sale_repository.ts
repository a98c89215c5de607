import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import {
  encodeJson,
  type InvoiceResponse,
  type JsonObject,
  type JsonValue,
  type OrvantaApi,
  type QuickSaleRequest,
  readSavedInvoice,
  type SellResponse,
} from "orvanta_api";
import { ApiError } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import { apiProvider, httpClientProvider } from "../../../core/api/http_client";
import { rowOf } from "../../../core/api/rows";
import { AccountRole, type Lookups, lookupsProvider, type PickOption } from "../../../core/data/lookups";
import { storeOf } from "../../../core/state/store";
import { SaleItem } from "./quick_sale_models";

/** A saved sale: the invoice, and whether its answer had to be read back or salvaged. */
export interface SavedSale {
  readonly invoice: InvoiceResponse;
  /**
   * Null when the answer was read as it came. Otherwise the reader's refusal of a success answer:
   * the sale is saved all the same, and `invoice` is what could be recovered (at least its id
   * and number, when the server sent them).
   */
  readonly readFailure: Error | null;
}

/** The message of a success answer that carried no invoice: the sale may well be saved. */
export const EMPTY_SALE_ANSWER =
  "The server answered without the saved invoice. Check the sales list before you sell this again.";

/** A request key of the hand-built sale: microseconds since the epoch, "-", a random integer below 2^31. */
export function handBuiltSaleKey(now: number = Date.now(), random: () => number = secureRandom31): string {
  return `${Math.floor(now) * 1000}-${random()}`;
}

function secureRandom31(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0] & 0x7fffffff;
}

/**
 * The point of sale's server calls: the item search of the till and its scanner, the sale of
 * the checkout, and the customers of the checkout's customer choice.
 */
export class QuickSaleRepository {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly api: () => OrvantaApi | Promise<OrvantaApi>,
    private readonly lookups: () => Lookups,
  ) {}

  /**
   * The goods matching the text (names, codes and barcodes), in the server's order. A row that
   * cannot be read fails the whole search; an answer that is not a list finds nothing. Failures
   * reach the caller as the client raised them.
   */
  async search(q: string): Promise<SaleItem[]> {
    const answer = await this.client().get("/quick-sale/items", { params: { q } });
    const body: unknown = answer.data;
    if (!Array.isArray(body)) return [];
    return body.map((row) => SaleItem.fromJson(rowOf(row, "a sale item")));
  }

  /**
   * Saves the sale. `serials` runs beside the request's items, line by line: each line's own
   * serial numbers (none for a line that is not sold by serial), so two lines of one phone never
   * share a number. With no serials at all the sale goes through the REST client's `sell`;
   * otherwise the body is built by hand with each line's `serials`. A success answer is a saved
   * sale on both roads; every failure is an `ApiError`.
   */
  async sell(
    request: QuickSaleRequest,
    reason: string | null | undefined,
    serials: readonly (readonly string[] | null | undefined)[] = [],
  ): Promise<SavedSale> {
    const headers = overrideHeaders(reason);
    try {
      const saved = serials.some((list) => list !== null && list !== undefined)
        ? await this.sellByHand(request, headers, serials)
        : await (await this.api()).getQuickSaleControllerApi().sell(Object.keys(headers).length > 0 ? headers : null, request);
      if (!saved.data) throw new ApiError(EMPTY_SALE_ANSWER, { status: saved.status });
      return { invoice: saved.data, readFailure: saved.readFailure };
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  private async sellByHand(
    request: QuickSaleRequest,
    headers: Record<string, string>,
    serials: readonly (readonly string[] | null | undefined)[],
  ): Promise<SellResponse> {
    const body: JsonObject = { ...request.toJson() };
    const lines = request.items ?? [];
    const items: JsonValue[] = lines.map((line, index) => {
      const json: JsonObject = { ...line.toJson() };
      const own = serials[index];
      if (own && own.length > 0) json.serials = [...own];
      return json;
    });
    body.items = items;
    const client = this.client();
    const answered = await client.post("/quick-sale", encodeJson(body), {
      headers: { ...headers, "Content-Type": "application/json", "Idempotency-Key": handBuiltSaleKey() },
    });
    return readSavedInvoice(client, answered);
  }

  /** The first 30 customers, by name when a search is given; never the walk-in account. */
  customers(search: string): Promise<PickOption[]> {
    return this.lookups().accounts(AccountRole.customer, search);
  }
}

/** The one `QuickSaleRepository`, reaching the current client, REST facade and lookups at each call. */
export const quickSaleRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new QuickSaleRepository(
    () => store.get(httpClientProvider),
    () => store.get(apiProvider),
    () => store.get(lookupsProvider),
  );
});
