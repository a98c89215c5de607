import type { AxiosInstance } from "axios";
import { atom } from "jotai";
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

/** One phone read from one line of text: its first IMEI and, when the line holds another number, the second. */
export interface ImeiPair {
  readonly imei: string;
  readonly imei2?: string;
}

/** Splits typed, pasted, scanned or imported text into phones: one per line, tokens of at least six digits. */
export function parseSerialText(text: string): ImeiPair[] {
  const pairs: ImeiPair[] = [];
  for (const line of text.split(/[\r\n]+/)) {
    const kept = line
      .split(/[\s,;|]+/)
      .map(cleanSerial)
      .filter((token) => digitCount(token) >= 6);
    if (kept.length === 0) continue;
    pairs.push(kept.length >= 2 && kept[1] !== kept[0] ? { imei: kept[0], imei2: kept[1] } : { imei: kept[0] });
  }
  return pairs;
}

function digitCount(text: string): number {
  let n = 0;
  for (const c of text) if (c >= "0" && c <= "9") n++;
  return n;
}

/** The merge of new phones into a line's list. */
export interface SerialMerge {
  readonly serials: string[];
  readonly second: Record<string, string>;
  readonly added: number;
  readonly duplicates: number;
}

/** Appends the new first IMEIs (each once) and records second IMEIs not yet recorded; the inputs stay as they are. */
export function mergeSerials(
  serials: readonly string[],
  second: Readonly<Record<string, string>>,
  pairs: readonly ImeiPair[],
): SerialMerge {
  const list = [...serials];
  const seen = new Set(list);
  const map: Record<string, string> = { ...second };
  let added = 0;
  let duplicates = 0;
  for (const pair of pairs) {
    if (seen.has(pair.imei)) duplicates++;
    else {
      seen.add(pair.imei);
      list.push(pair.imei);
      added++;
    }
    if (pair.imei2 !== undefined && !(pair.imei in map)) map[pair.imei] = pair.imei2;
  }
  return { serials: list, second: map, added, duplicates };
}

const PROBLEM_TEXTS: Readonly<Record<string, string>> = {
  TWICE: "This number is listed twice.",
  IN_STOCK: "This number is already in stock.",
  BLOCKED: "This number is on the blocked list.",
  BAD_LENGTH: "An IMEI has 15 digits.",
  BAD_CHECK_DIGIT: "This IMEI is not valid (check digit).",
};

/** The server's word on one number: no problem means it may be bought. */
export class SerialCheckResult {
  constructor(
    readonly serial: string,
    readonly problem: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): SerialCheckResult {
    const text = (v: unknown) => (v === null || v === undefined ? null : typeof v === "string" ? v : JSON.stringify(v));
    return new SerialCheckResult(text(json.serial) ?? "", text(json.problem), text(json.message));
  }

  /** The English text for the user (through the phrase book where shown). */
  get text(): string {
    if (this.message !== null && this.message !== "") return this.message;
    return PROBLEM_TEXTS[this.problem ?? ""] ?? "This number cannot be used.";
  }
}

/** Asks the server about numbers before a purchase is saved; null when the check could not be made. */
export class SerialChecker {
  constructor(private readonly client: () => AxiosInstance) {}

  async check(productId: number, serials: readonly string[]): Promise<SerialCheckResult[] | null> {
    if (serials.length === 0) return [];
    try {
      const answer: unknown = (await this.client().post("/serials/check", { product_id: productId, serials })).data;
      if (!isRow(answer) || !Array.isArray(answer.results)) return null;
      return answer.results.filter(isRow).map((r) => SerialCheckResult.fromJson(r));
    } catch {
      return null;
    }
  }
}

export const serialCheckerProvider = atom((get) => {
  const store = storeOf(get);
  return new SerialChecker(() => store.get(httpClientProvider));
});
