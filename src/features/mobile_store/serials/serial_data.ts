import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, optionalNumber, present, RowShapeError } from "../../../core/api/rows";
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
 * One serial number or IMEI in stock, with where it lies and whether the shop has blocked it (a
 * blocked phone is not sold). Two are the same serial when their texts are equal, wherever they
 * lie; screens that hold bare texts make them with `of`.
 */
export class StockSerial {
  constructor(
    readonly serial: string,
    readonly warehouseId: number | null = null,
    readonly warehouseName: string | null = null,
    readonly blocked: boolean = false,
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
      json.blocked === true,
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
        if (!Array.isArray(body)) throw new RowShapeError("The serials are not a list");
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
 * `tracking` is "SERIAL". A failed product read fails the value (an `ApiError`): a product whose
 * tracking is not known is not taken for one sold without IMEIs.
 */
export const serialTrackedProvider = futureFamily(async (productId: number, get) => {
  const modules = await get(modulesProvider);
  if (!modules.has("SERIALS")) return false;
  try {
    const answer = await storeOf(get).get(httpClientProvider).get(`/products/${productId}`);
    const body: unknown = answer.data;
    return isRow(body) && body.tracking === "SERIAL";
  } catch (error) {
    throw ApiError.from(error);
  }
});

/** One phone read from one line of text: its first IMEI and, when the line holds another, its second. */
export interface ImeiPair {
  readonly imei: string;
  readonly imei2?: string;
}

const SIX_DIGITS = /(?:\d\D*){6}/;

/**
 * Splits pasted, typed, scanned or imported text into phones: one per line that holds a number
 * of at least six digits (the first such token), with the line's second different number as
 * its second IMEI. Words, labels and short numbers are dropped; nothing is checked here.
 */
export function parseSerialText(text: string): ImeiPair[] {
  const pairs: ImeiPair[] = [];
  for (const line of text.split(/[\r\n]+/)) {
    const kept: string[] = [];
    for (const token of line.split(/[\s,;|]+/)) {
      const cleaned = cleanSerial(token);
      if (cleaned !== "" && SIX_DIGITS.test(cleaned)) kept.push(cleaned);
      if (kept.length === 2) break;
    }
    if (kept.length === 0) continue;
    const [imei, second] = kept as [string, string | undefined];
    pairs.push(second !== undefined && second !== imei ? { imei, imei2: second } : { imei });
  }
  return pairs;
}

/** What `mergeSerials` gives: the merged list and second-IMEI map, and how many came in or were there already. */
export interface SerialMerge {
  readonly serials: string[];
  readonly second: Record<string, string>;
  readonly added: number;
  readonly duplicates: number;
}

/**
 * Merges phones into a line's list without changing the inputs: new first numbers are appended
 * in the order met, repeats counted; a second IMEI is recorded once and never replaced.
 */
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
    if (pair.imei2 !== undefined && !Object.hasOwn(map, pair.imei)) map[pair.imei] = pair.imei2;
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

/** The server's word on one number: no problem means it can be used. */
export class SerialCheckResult {
  constructor(
    readonly serial: string,
    readonly problem: string | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: Json): SerialCheckResult {
    const text = (value: unknown) => (value === undefined || value === null ? null : textForm(value));
    return new SerialCheckResult(text(json.serial) ?? "", text(json.problem), text(json.message));
  }

  /** English, for the phrase book: the server's own message, else the text of the problem. */
  get text(): string {
    if (this.message !== null && this.message !== "") return this.message;
    return (this.problem !== null ? PROBLEM_TEXTS[this.problem] : undefined) ?? "This number cannot be used.";
  }
}

/**
 * Asks the server about new numbers before a purchase is saved. Null means the check did not
 * take place (any failure, or an answer without a results list); callers carry on unchecked.
 */
export class SerialChecker {
  constructor(private readonly client: () => AxiosInstance) {}

  async check(productId: number, serials: readonly string[]): Promise<SerialCheckResult[] | null> {
    if (serials.length === 0) return [];
    try {
      const answer = await this.client().post("/serials/check", { product_id: productId, serials: [...serials] });
      const body: unknown = answer.data;
      if (!isRow(body) || !Array.isArray(body.results)) return null;
      return body.results.filter(isRow).map((r) => SerialCheckResult.fromJson(r));
    } catch {
      return null;
    }
  }
}

const checkerGiven = atom<SerialChecker | null>(null);

/** The app's one checker, on the current shared HTTP client; tests may put their own in its place. */
export const serialCheckerProvider = atom(
  (get) => {
    const given = get(checkerGiven);
    if (given) return given;
    const store = storeOf(get);
    return new SerialChecker(() => store.get(httpClientProvider));
  },
  (_get, set, checker: SerialChecker) => set(checkerGiven, checker),
);
