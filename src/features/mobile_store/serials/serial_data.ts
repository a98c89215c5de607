import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, optionalNumber, present } from "../../../core/api/rows";
import { modulesProvider } from "../../../core/data/module_switch";
import { futureFamily } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";

/**
 * A scanned or typed serial number or IMEI as it is stored: trimmed, Persian and Arabic-Indic
 * digits as Latin ones, spaces and hyphens dropped; letters and their case kept.
 */
export function cleanSerial(text: string): string {
  let out = "";
  for (const c of text.trim()) {
    const code = c.charCodeAt(0);
    if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else if (c !== " " && c !== "-") out += c;
  }
  return out;
}

type Json = Readonly<Record<string, unknown>>;

function numberOrNull(json: Json, key: string): number | null {
  return present(json[key]) ? optionalNumber(json, key, 0) : null;
}

const textForm = (value: unknown): string => (typeof value === "string" ? value : JSON.stringify(value));

/**
 * One serial number or IMEI in stock, with where it lies. Two are the same serial when their
 * texts are equal, wherever they lie; screens that hold bare texts make them with `of`.
 */
export class StockSerial {
  constructor(
    readonly serial: string,
    readonly warehouseId: number | null = null,
    readonly warehouseName: string | null = null,
  ) {}

  static of(serial: string): StockSerial {
    return new StockSerial(serial);
  }

  static fromJson(json: Json): StockSerial {
    numberOrNull(json, "product_id");
    const warehouseId = numberOrNull(json, "warehouse_id");
    const name = json.warehouse_name;
    return new StockSerial(
      json.serial === undefined || json.serial === null ? "" : textForm(json.serial),
      warehouseId === null ? null : Math.trunc(warehouseId) + 0,
      name === undefined || name === null ? null : textForm(name),
    );
  }

  equals(other: StockSerial): boolean {
    return this.serial === other.serial;
  }
}

/** The in-stock serials of a product for one search text, read from GET /serials. */
export type StockSerialKey = readonly [productId: number, search: string];

/**
 * The in-stock serials of a product: for a search, the server's matches in its order; for an
 * empty search, the matches of the ten digits together, each serial once, sorted. Failures
 * arrive as `ApiError`.
 */
export const inStockSerialsProvider = futureFamily(
  async ([productId, search]: StockSerialKey, get) => {
    const client = get(httpClientProvider);
    const one = async (query: string): Promise<StockSerial[]> => {
      try {
        const answer = await client.get("/serials", { params: { query } });
        const body: unknown = answer.data === "" || answer.data === undefined || answer.data === null ? [] : answer.data;
        if (!Array.isArray(body)) throw new TypeError("The serials are not a list");
        const found: StockSerial[] = [];
        for (const row of body) {
          if (!isRow(row) || row.status !== "IN_STOCK") continue;
          const product = numberOrNull(row, "product_id");
          if (product === null || Math.trunc(product) !== productId) continue;
          found.push(StockSerial.fromJson(row));
        }
        return found;
      } catch (error) {
        throw ApiError.from(error);
      }
    };
    const cleaned = cleanSerial(search);
    if (cleaned !== "") return one(cleaned);
    const all = await Promise.all(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"].map(one));
    const bySerial = new Map<string, StockSerial>();
    for (const list of all) for (const s of list) bySerial.set(s.serial, s);
    return [...bySerial.values()].sort((a, b) => (a.serial < b.serial ? -1 : a.serial > b.serial ? 1 : 0));
  },
  (a, b) => a[0] === b[0] && a[1] === b[1],
);

/**
 * Whether a product is sold by serial: only with the SERIALS module on, then when the product's
 * `tracking` is "SERIAL". A failed product read counts as not tracked.
 */
export const serialTrackedProvider = futureFamily(async (productId: number, get) => {
  const modules = await get(modulesProvider);
  if (!modules.has("SERIALS")) return false;
  try {
    const answer = await storeOf(get).get(httpClientProvider).get(`/products/${productId}`);
    const body: unknown = answer.data;
    return isRow(body) && body.tracking === "SERIAL";
  } catch {
    return false;
  }
});
