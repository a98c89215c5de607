import { AxiosHeaders } from "axios";
import type { Getter } from "jotai";
import { appFilesProvider } from "../../platform";
import type { AppFiles } from "../../platform/files";
import { Notifier, notifierProvider } from "../state/notifier";
import { perStoreProvider } from "../state/store";
import { whenIdle } from "../state/when_idle";
import { type Answer, causeIsSocket, failureKindOf, type HttpFailure, isHttpFailure, type RequestOptions } from "./http_failure";
import { localIsoString, parseIsoDateTime } from "./local_time";

export const CACHE_FOLDER = "api_cache";
export const FROM_CACHE_HEADER = "x-from-cache";
const MAX_TEXT = 1_500_000;
const KEEP_FILES = 600;

/** Two 32-bit hashes of the key's UTF-8 bytes, in lower-case hexadecimal, then ".json". */
export function cacheFileName(key: string): string {
  const bytes = new TextEncoder().encode(key);
  let a = 0x811c9dc5;
  let b = 16777619;
  for (const byte of bytes) {
    a = Math.imul(a ^ byte, 16777619) >>> 0;
    b = Math.imul(b ^ byte, 16777629) >>> 0;
  }
  return `${a.toString(16)}${b.toString(16)}.json`;
}

/** Scope, base address, path and the query sorted by name. */
export function cacheKeyOf(scope: string, options: RequestOptions): string {
  const params = (options.params ?? {}) as Record<string, unknown>;
  const query = Object.keys(params)
    .filter((name) => params[name] !== undefined)
    .sort((x, y) => (x < y ? -1 : x > y ? 1 : 0))
    .map((name) => `${name}=${params[name] === null ? "null" : String(params[name])}`)
    .join("&");
  return `${scope}|${options.baseURL ?? ""}|${options.url ?? ""}?${query}`;
}

/** The request option (under `extra`) that keeps an answer holding personal data out of the cache. */
export const NO_CACHE = "noCache";

/** JSON answers of GETs, but never sessions, downloads, pictures or answers marked `extra.noCache`. */
export function isCacheable(options: RequestOptions | undefined): boolean {
  if (!options) return false;
  if (options.extra?.[NO_CACHE] === true) return false;
  if ((options.method ?? "get").toUpperCase() !== "GET") return false;
  if (options.responseType && options.responseType !== "json") return false;
  const path = options.url ?? "";
  return !path.includes("/auth/") && !path.includes("/download") && !path.includes("photo");
}

function qualifies(failure: HttpFailure): boolean {
  if (failure.response) return false;
  switch (failureKindOf(failure)) {
    case "connectionError":
    case "connectionTimeout":
    case "receiveTimeout":
    case "sendTimeout":
      return true;
    case "unknown":
      return causeIsSocket(failure);
    default:
      return false;
  }
}

export interface CacheInterceptor {
  onAnswer(answer: Answer): Answer;
  onFailure(error: unknown): Promise<Answer>;
}

/** What a request tells the cache: `cacheOmit`, keys of the answer's objects never written to the phone (secrets). */
export interface CacheExtra {
  readonly cacheOmit?: readonly string[];
}

/** The answer with the omitted keys taken out of its object, or of every object of its list. */
export function withoutKeys(data: unknown, keys: readonly string[] | undefined): unknown {
  if (!keys || keys.length === 0) return data;
  const strip = (value: unknown): unknown => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const key of keys) delete copy[key];
    return copy;
  };
  return Array.isArray(data) ? data.map(strip) : strip(data);
}

const EPOCH = Symbol("cacheEpoch");
type Epoched = RequestOptions & { [EPOCH]?: number };

/**
 * The last good JSON answer of every cacheable GET, one file per request and per user and
 * branch; answers a GET from its file when the network fails.
 */
export class ResponseCache {
  /** Advanced by every clear: an answer to a request sent before the clear is not stored. */
  private epoch = 0;

  constructor(
    private readonly files: AppFiles,
    private readonly onOffline: (savedAt: Date | null) => void,
  ) {}

  /** Marks a request with the cache's present epoch (the pipeline's request hook calls it). */
  stamp(options: RequestOptions): void {
    (options as Epoched)[EPOCH] = this.epoch;
  }

  interceptor(scope: () => string): CacheInterceptor {
    return {
      onAnswer: (answer) => {
        const status = answer.status;
        if (status !== undefined && status >= 300) return answer;
        // Any live answer means the server is back: the offline banner goes.
        this.onOffline(null);
        const epoch = (answer.config as Epoched | undefined)?.[EPOCH] ?? this.epoch;
        if (isCacheable(answer.config) && answer.data !== undefined && answer.data !== "" && epoch === this.epoch) {
          const omit = (answer.config as RequestOptions & { extra?: CacheExtra }).extra?.cacheOmit;
          const key = cacheKeyOf(scope(), answer.config);
          // Written once the page is idle: writing a long answer out takes a while, and the
          // caller is waiting to show it.
          whenIdle(() => void this.save(key, withoutKeys(answer.data, omit), epoch));
        }
        return answer;
      },
      onFailure: async (error) => {
        if (!isHttpFailure(error) || !qualifies(error) || !isCacheable(error.config)) throw error;
        const config = error.config as RequestOptions;
        const stored = await this.read(cacheKeyOf(scope(), config));
        if (!stored) throw error;
        this.onOffline(stored.savedAt);
        return {
          data: stored.data,
          status: 200,
          statusText: "OK",
          headers: new AxiosHeaders({ [FROM_CACHE_HEADER]: stored.savedText }),
          config,
          request: error.request,
        };
      },
    };
  }

  async save(key: string, data: unknown, epoch = this.epoch): Promise<void> {
    try {
      if (epoch !== this.epoch) return;
      const now = new Date();
      const text = JSON.stringify({ key, saved_at: localIsoString(now), data });
      if (text.length > MAX_TEXT) return;
      await this.files.write(CACHE_FOLDER, cacheFileName(key), text);
      // A clear that ran while the file was written takes the file too.
      if (epoch !== this.epoch) {
        await this.files.delete(CACHE_FOLDER, cacheFileName(key));
        return;
      }
      if (now.getMilliseconds() % 50 === 0) void this.prune();
    } catch {
      // A failed save is dropped: the live answer already reached the caller.
    }
  }

  async read(key: string): Promise<{ savedAt: Date; savedText: string; data: unknown } | null> {
    try {
      const text = await this.files.read(CACHE_FOLDER, cacheFileName(key));
      if (text === null) return null;
      const decoded = JSON.parse(text) as unknown;
      if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) return null;
      const entry = decoded as { key?: unknown; saved_at?: unknown; data?: unknown };
      if (entry.key !== key) return null;
      const savedAt = parseIsoDateTime(typeof entry.saved_at === "string" ? entry.saved_at : null) ?? new Date();
      return { savedAt, savedText: localIsoString(savedAt), data: entry.data };
    } catch {
      return null;
    }
  }

  /** Keeps the newest 600 files. */
  async prune(): Promise<void> {
    try {
      const entries = await this.files.list(CACHE_FOLDER);
      if (entries.length <= KEEP_FILES) return;
      const oldest = [...entries].sort((x, y) => x.modified - y.modified).slice(0, entries.length - KEEP_FILES);
      for (const entry of oldest) {
        try {
          await this.files.delete(CACHE_FOLDER, entry.name);
        } catch {
          // skipped; the next prune tries again
        }
      }
    } catch {
      // a failed prune leaves files behind
    }
  }

  /** Deletes every stored answer (sign-out, or a session the server ended). Never fails. */
  async clear(): Promise<void> {
    this.epoch++;
    try {
      await this.files.deleteFolder(CACHE_FOLDER);
    } catch {
      // files left behind are still scoped by user and branch
    }
  }
}

/** The saved time of the stored answer last served, or null while answers are live. */
export class OfflineState extends Notifier<Date | null> {
  build(_get: Getter): Date | null {
    return null;
  }

  /** Sets the time only when it differs from the current one. */
  update(savedAt: Date | null): void {
    const current = this.state;
    if ((current?.getTime() ?? null) !== (savedAt?.getTime() ?? null)) this.state = savedAt;
  }
}

export const offlineProvider = notifierProvider(() => new OfflineState());

/** The one offline answer cache of the app. */
export const responseCacheProvider = perStoreProvider(
  (store, get) => new ResponseCache(get(appFilesProvider), (savedAt) => store.get(offlineProvider.notifier).update(savedAt)),
);
