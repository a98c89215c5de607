import type { AxiosInstance } from "axios";
import { apiGuard } from "../../../core/api/api_error";
import { balanceGoOnParams, overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { isRow, type JsonRow, RowShapeError, requiredInt, rowOf, rowsOf } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import {
  BlockedImei,
  Buyback,
  type CommissionRates,
  CommissionRow,
  ImeiLookup,
  type MobileFigures,
  num,
  TopUp,
  TopUpOperator,
  type TopUpPage,
} from "./mobile_models";

const CLOSED_REPAIRS = new Set(["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"]);
const TOP_UPS_PER_PAGE = 30;

/** A picked picture or document as the uploads take it. */
export interface UploadFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** The answer as an object; a missing body is an empty one, another shape fails the read. */
function objectOf(body: unknown): JsonRow {
  if (body === null || body === undefined || body === "") return {};
  if (!isRow(body)) throw new RowShapeError("The answer is not an object");
  return body;
}

/** The answer as a list of objects; a missing body is an empty list, another shape fails the read. */
function listOf(body: unknown): JsonRow[] {
  if (body === null || body === undefined || body === "") return [];
  if (!Array.isArray(body)) throw new RowShapeError("The answer is not a list");
  return body.map((r) => {
    if (!isRow(r)) throw new RowShapeError("The list holds a value that is not an object");
    return r;
  });
}

/**
 * The phone store's one door to the server: IMEI lookups, units and their photos, second IMEIs
 * of a purchase, the block list, buy-backs and trade-ins, top-ups, operators, commission and the
 * store's three figures. Every call but `figures` fails with an `ApiError`.
 */
export class MobileRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  lookup(query: string): Promise<ImeiLookup> {
    return apiGuard(async () => {
      const answer = await this.client().get("/mobile/imei", { params: { query: query.trim() } });
      return new ImeiLookup(objectOf(answer.data));
    });
  }

  saveUnit(id: number, body: Readonly<JsonRow>): Promise<void> {
    return apiGuard(async () => {
      await this.client().put(`/mobile/units/${id}`, body);
    });
  }

  uploadPhoto(path: string, file: UploadFile): Promise<void> {
    return apiGuard(async () => {
      const form = new FormData();
      form.append("file", new Blob([file.bytes as Uint8Array<ArrayBuffer>]), file.name === "" ? "photo.jpg" : file.name);
      await this.client().post(path, form);
    });
  }

  /** The bytes of a file the API serves to a signed-in user; empty when the body is missing. */
  file(path: string): Promise<Uint8Array> {
    return apiGuard(async () => {
      const answer = await this.client().get(path, { responseType: "arraybuffer" });
      const data: unknown = answer.data;
      if (data === null || data === undefined || data === "") return new Uint8Array();
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      throw new RowShapeError("The file is not bytes");
    });
  }

  /** Records the second IMEIs of a saved purchase bill; gives how many the server saved. */
  saveImei2ForPurchase(purchaseId: number, pairs: readonly { readonly imei: string; readonly imei2: string }[]): Promise<number> {
    return apiGuard(async () => {
      const body = pairs.map(({ imei, imei2 }) => ({ imei, imei2 }));
      const answer = await this.client().post(`/mobile/imei/purchases/${purchaseId}/imei2`, body);
      const saved = num(objectOf(answer.data).saved);
      return saved === null ? 0 : Math.trunc(saved);
    });
  }

  blocklist(): Promise<BlockedImei[]> {
    return apiGuard(async () => listOf((await this.client().get("/mobile/blocklist")).data).map((r) => new BlockedImei(r)));
  }

  addBlock(imei: string, reason: string): Promise<void> {
    return apiGuard(async () => {
      await this.client().post("/mobile/blocklist", { imei, reason });
    });
  }

  removeBlock(id: number): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/mobile/blocklist/${id}`);
    });
  }

  buybacks(): Promise<Buyback[]> {
    return apiGuard(async () => listOf((await this.client().get("/mobile/buybacks")).data).map((r) => new Buyback(r)));
  }

  /** Buys a phone back, paid out of a box (`allowNegative` once the user said to go on below zero). */
  buy(body: Readonly<JsonRow>, overrideReason?: string | null, allowNegative = false): Promise<Buyback> {
    return apiGuard(async () => {
      const sent = withBalanceGoOn({ ...body }, allowNegative);
      const answer = await this.client().post("/mobile/buybacks", sent, { headers: overrideHeaders(overrideReason) });
      return new Buyback(objectOf(answer.data));
    });
  }

  tradeIn(
    trade: Readonly<JsonRow>,
    sale: Readonly<JsonRow>,
    allowNegativeStock = false,
    overrideReason?: string | null,
    allowNegativeBalance = false,
  ): Promise<Buyback> {
    return apiGuard(async () => {
      const sold = allowNegativeStock ? { ...sale, allow_negative_stock: true } : { ...sale };
      const body = withBalanceGoOn({ trade, sale: sold }, allowNegativeBalance);
      const answer = await this.client().post("/mobile/trade-ins", body, { headers: overrideHeaders(overrideReason) });
      const made = objectOf(answer.data).buyback;
      return new Buyback(isRow(made) ? made : { id: 0 });
    });
  }

  deleteBuyback(id: number, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/mobile/buybacks/${id}`, { params: balanceGoOnParams(allowNegative) });
    });
  }

  /** The first page of phone products matching the search. */
  phoneProducts(search: string): Promise<PickOption[]> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { per_page: 30, item_kind: "PHONE" };
      const text = search.trim();
      if (text !== "") params["columnSearch[product_name]"] = text;
      const data = objectOf((await this.client().get("/products", { params })).data).data;
      return listOf(data).map(
        (r) =>
          new PickOption(
            requiredInt(r, "id"),
            r.product_name === null || r.product_name === undefined ? "" : String(r.product_name),
            r.code === null || r.code === undefined ? null : String(r.code),
          ),
      );
    });
  }

  topUps(kind: "sell" | "buy" | null, page: number): Promise<TopUpPage> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { page, per_page: TOP_UPS_PER_PAGE };
      if (kind) params.kind = kind;
      const body = rowOf((await this.client().get("/mobile/topups", { params })).data, "the list answer");
      const last = num(body.last_page);
      return {
        items: rowsOf(body).map((r) => new TopUp(rowOf(r, "a top-up"))),
        hasMore: page < (last === null ? 1 : Math.trunc(last)),
      };
    });
  }

  /** Records a top-up; `reason` lifts a closed period (sent as `X-Override-Reason`). */
  addTopUp(body: Readonly<JsonRow>, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().post("/mobile/topups", body, { headers: overrideHeaders(reason) });
    });
  }

  /** Deleting a sold top-up takes its money back out of the box (`allowNegative` once the user said to go on). */
  deleteTopUp(id: number, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/mobile/topups/${id}`, { params: balanceGoOnParams(allowNegative) });
    });
  }

  operators(): Promise<TopUpOperator[]> {
    return apiGuard(async () =>
      listOf((await this.client().get("/mobile/topup-operators")).data).map((r) => new TopUpOperator(r)),
    );
  }

  saveOperator(operator: { name: string; currencyId: number; active: boolean; id?: number | null }): Promise<void> {
    return apiGuard(async () => {
      const body = { name: operator.name, currency_id: operator.currencyId, active: operator.active };
      if (operator.id === null || operator.id === undefined) await this.client().post("/mobile/topup-operators", body);
      else await this.client().put(`/mobile/topup-operators/${operator.id}`, body);
    });
  }

  deleteOperator(id: number): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/mobile/topup-operators/${id}`);
    });
  }

  commission(from: string, to: string): Promise<CommissionRow[]> {
    return apiGuard(async () =>
      listOf((await this.client().get("/mobile/commission", { params: { from, to } })).data).map((r) => new CommissionRow(r)),
    );
  }

  commissionRates(): Promise<CommissionRates> {
    return apiGuard(async () => {
      const body = objectOf((await this.client().get("/mobile/commission/rates")).data);
      const rates: CommissionRates = {};
      for (const [key, value] of Object.entries(body)) rates[key] = num(value) ?? 0;
      return rates;
    });
  }

  saveCommissionRates(rates: Readonly<CommissionRates>): Promise<void> {
    return apiGuard(async () => {
      await this.client().put("/mobile/commission/rates", { ...rates });
    });
  }

  /**
   * The store's three figures; never fails. The three reports are read one after another, and
   * a report that fails only zeroes its own figure.
   */
  async figures(from: string, to: string): Promise<MobileFigures> {
    const safe = async (read: () => Promise<unknown>): Promise<unknown> => {
      try {
        return await read();
      } catch {
        return null;
      }
    };
    const whole = (v: unknown) => Math.trunc(num(v) ?? 0);
    const stock = await safe(async () => (await this.client().get("/mobile/reports/stock")).data);
    const sold = await safe(async () => (await this.client().get("/mobile/reports/sold", { params: { from, to } })).data);
    const repairs = await safe(async () => (await this.client().get("/mobile/reports/repairs")).data);
    const byCondition = isRow(stock) && Array.isArray(stock.by_condition) ? stock.by_condition : [];
    const byStatus = isRow(repairs) && isRow(repairs.by_status) ? repairs.by_status : {};
    return {
      inStock: byCondition.reduce((sum: number, r) => sum + (isRow(r) ? whole(r.units) : 0), 0),
      sold: Array.isArray(sold) ? sold.length : 0,
      openRepairs: Object.entries(byStatus).reduce((sum, [status, n]) => sum + (CLOSED_REPAIRS.has(status) ? 0 : whole(n)), 0),
    };
  }
}
