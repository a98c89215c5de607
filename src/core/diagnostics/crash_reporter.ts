import axios, { type AxiosInstance, isAxiosError } from "axios";
import {
  type DeviceInfo,
  type PackageInfo,
  type PackageInfoSource,
  type Preferences,
  type SecureStorage,
  WebSecureStorage,
  webDeviceInfo,
  webPackageInfo,
} from "../../platform";
import { type AppConfig, shippedAppConfig } from "../config/app_config";
import { PrefKeys, SecureKeys } from "../storage/storage_providers";

const QUEUE_LIMIT = 20;
const DAY_LIMIT = 20;
const REPEAT_MS = 60_000;
const DAY_MS = 86_400_000;

/** One queued report. */
interface CrashEntry {
  error_type: string;
  message: string;
  stack_trace: string;
  fatal: boolean;
  route: string | null;
  library: string | null;
  /**
   * The report's own `Idempotency-Key`s, kept with it in the queue so that every retry (also
   * after a reload) sends the same one: one for a send with the token, one for a send without.
   */
  keys?: { signed: string; open: string };
}

/** Queue fields that are no part of the report the server gets. */
const LOCAL_FIELDS = ["library", "keys"] as const;

/** A new write key: 16 random bytes from the secure source, as 32 lower-case hex digits. */
function newKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function keysOf(entry: Record<string, unknown>): { signed: string; open: string } | null {
  const keys = entry.keys as { signed?: unknown; open?: unknown } | undefined;
  if (!keys || typeof keys.signed !== "string" || typeof keys.open !== "string") return null;
  return { signed: keys.signed, open: keys.open };
}

export interface CrashReporterDeps {
  config?: AppConfig;
  secureStorage?: SecureStorage;
  packageInfo?: PackageInfoSource;
  device?: () => DeviceInfo;
  /** Makes the reporter's own HTTP client (tests point it elsewhere). */
  makeClient?: (baseURL: string) => AxiosInstance;
  /** Installs the global error hooks (window errors, unhandled rejections); off in tests. */
  hookGlobals?: boolean;
  firstFlushDelayMs?: number;
  now?: () => number;
}

function cut(text: string, length: number): string {
  return text.length <= length ? text : text.slice(0, length);
}

function typeName(error: unknown): string {
  if (error === null) return "Null";
  if (error === undefined) return "Undefined";
  if (typeof error === "object") {
    const ctor = (error as { constructor?: { name?: string } }).constructor;
    const name = (error as { name?: unknown }).name;
    if (error instanceof Error && typeof name === "string" && name && name !== "Error") return name;
    return ctor?.name || "Object";
  }
  return typeof error === "string" ? "String" : typeof error;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message ? `${typeName(error)}: ${error.message}` : typeName(error);
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown, stack?: string | null): string {
  if (stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return "";
}

/**
 * Whether the server refused a key it has seen with another request: the report went out under
 * it before (with a token since renewed), so it is done with.
 */
function judgedBefore(data: unknown): boolean {
  return typeof data === "object" && data !== null && (data as { code?: unknown }).code === "idempotency_key_reused";
}

/**
 * Catches every error nothing else handled, queues the reports in the preferences and uploads
 * them to the server. It never throws into the app.
 */
export class CrashReporter {
  private static instance: CrashReporter | null = null;
  /** The path of the location the router shows; set by the router on every change. */
  static currentRoute: string | null = null;

  private sending = false;
  private disposed = false;
  private running: Promise<void> | null = null;
  private lastKey: string | null = null;
  private lastTime = 0;
  private packageInfo: PackageInfo | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unhook: (() => void)[] = [];

  private constructor(
    private readonly prefs: Preferences,
    private readonly deps: Required<Omit<CrashReporterDeps, "hookGlobals" | "firstFlushDelayMs">>,
  ) {}

  static get current(): CrashReporter | null {
    return CrashReporter.instance;
  }

  /** Creates the reporter, hooks the error handlers and schedules the first upload. */
  static install(prefs: Preferences, deps: CrashReporterDeps = {}): CrashReporter {
    CrashReporter.instance?.dispose();
    const reporter = new CrashReporter(prefs, {
      config: deps.config ?? shippedAppConfig(),
      secureStorage: deps.secureStorage ?? new WebSecureStorage(),
      packageInfo: deps.packageInfo ?? webPackageInfo,
      device: deps.device ?? webDeviceInfo,
      makeClient:
        deps.makeClient ??
        ((baseURL) =>
          axios.create({
            baseURL,
            timeout: 10_000,
            headers: { Accept: "application/json", "X-Client": "orvanta-mobile" },
          })),
      now: deps.now ?? Date.now,
    });
    CrashReporter.instance = reporter;
    if (deps.hookGlobals ?? true) reporter.hookGlobals();
    reporter.flushTimer = setTimeout(() => void reporter.flush(), deps.firstFlushDelayMs ?? 5000);
    return reporter;
  }

  /** The global handler of uncaught errors: recorded as fatal; nothing happens before install. */
  static recordZoneError(error: unknown, stack?: string | null): void {
    CrashReporter.instance?.record(error, stack, true);
  }

  /** A render error caught by the UI toolkit: not fatal, with the toolkit's library name. */
  static recordFrameworkError(error: unknown, stack?: string | null, library = "react"): void {
    CrashReporter.instance?.record(error, stack, false, library);
  }

  private hookGlobals(): void {
    if (typeof window === "undefined") return;
    const onError = (event: ErrorEvent) => CrashReporter.recordZoneError(event.error ?? event.message, event.error?.stack);
    const onRejection = (event: PromiseRejectionEvent) => CrashReporter.recordZoneError(event.reason);
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    this.unhook.push(() => window.removeEventListener("error", onError));
    this.unhook.push(() => window.removeEventListener("unhandledrejection", onRejection));
  }

  /** Stops timers and unhooks; resolves when a running upload has stopped (tests). */
  dispose(): Promise<void> {
    this.disposed = true;
    if (this.flushTimer) clearTimeout(this.flushTimer);
    for (const u of this.unhook.splice(0)) u();
    if (CrashReporter.instance === this) CrashReporter.instance = null;
    return this.running ?? Promise.resolve();
  }

  /** Records one report. Never fails. */
  record(error: unknown, stack: string | null | undefined, fatal: boolean, library: string | null = null): void {
    try {
      const type = typeName(error);
      const message = cut(textOf(error), 2000);
      const stackText = cut(stackOf(error, stack), 20_000);
      const key = `${type}|${message}|${stackText.split("\n").slice(0, 3).join("")}`;
      const now = this.deps.now();
      if (key === this.lastKey && now - this.lastTime < REPEAT_MS) return;
      this.lastKey = key;
      this.lastTime = now;
      if (!this.countToday(now)) return;
      const entry: CrashEntry = {
        error_type: type,
        message,
        stack_trace: stackText,
        fatal,
        route: CrashReporter.currentRoute,
        library,
        keys: { signed: newKey(), open: newKey() },
      };
      const queue = this.prefs.getStringList(PrefKeys.crashQueue) ?? [];
      queue.push(JSON.stringify(entry));
      const kept = queue.length > QUEUE_LIMIT ? queue.slice(queue.length - QUEUE_LIMIT) : queue;
      this.prefs.setStringList(PrefKeys.crashQueue, kept).then(
        () => void this.flush(),
        () => undefined,
      );
    } catch {
      // The reporter must never make things worse.
    }
  }

  private countToday(now: number): boolean {
    const day = Math.floor(now / DAY_MS);
    let count = this.prefs.getInt(PrefKeys.crashDayCount) ?? 0;
    if (this.prefs.getInt(PrefKeys.crashDay) !== day) {
      void this.prefs.setInt(PrefKeys.crashDay, day).catch(() => undefined);
      count = 0;
    }
    if (count >= DAY_LIMIT) return false;
    void this.prefs.setInt(PrefKeys.crashDayCount, count + 1).catch(() => undefined);
    return true;
  }

  /** Sends the queue oldest first, one report at a time; one flush runs at a time. */
  flush(): Promise<void> {
    if (this.sending || this.disposed) return this.running ?? Promise.resolve();
    this.sending = true;
    this.running = this.runFlush().finally(() => {
      this.sending = false;
      this.running = null;
    });
    return this.running;
  }

  private async runFlush(): Promise<void> {
    try {
      const base = this.prefs.getString(PrefKeys.server) ?? this.deps.config.servers[0].url;
      const client = this.deps.makeClient(base);
      const device = await this.base();
      while (!this.disposed) {
        const queue = this.prefs.getStringList(PrefKeys.crashQueue);
        if (!queue || queue.length === 0) break;
        const first = queue[0];
        let decoded: unknown;
        try {
          decoded = JSON.parse(first);
        } catch {
          decoded = null;
        }
        if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) {
          await this.prefs.setStringList(PrefKeys.crashQueue, queue.slice(1));
          continue;
        }
        let entry = decoded as Record<string, unknown>;
        let stored = first;
        let keys = keysOf(entry);
        if (!keys) {
          // A report queued without keys gets them, stored before it is sent for the first time.
          keys = { signed: newKey(), open: newKey() };
          entry = { ...entry, keys };
          stored = JSON.stringify(entry);
          const now = this.prefs.getStringList(PrefKeys.crashQueue) ?? [];
          const at = now.indexOf(first);
          if (at < 0) continue;
          now[at] = stored;
          await this.prefs.setStringList(PrefKeys.crashQueue, now);
        }
        const body: Record<string, unknown> = { ...device, ...entry };
        for (const field of LOCAL_FIELDS) delete body[field];
        if (!(await this.send(client, body, keys))) break;
        const now = this.prefs.getStringList(PrefKeys.crashQueue) ?? [];
        const at = now.indexOf(stored);
        if (at >= 0) now.splice(at, 1);
        await this.prefs.setStringList(PrefKeys.crashQueue, now);
      }
    } catch {
      // A failed flush waits for the next one.
    }
  }

  /**
   * True when the report is done with (sent, or refused for good). Each send carries the
   * report's own key, so a repeat after a lost answer is stored once.
   */
  private async send(
    client: AxiosInstance,
    body: Record<string, unknown>,
    keys: { signed: string; open: string },
  ): Promise<boolean> {
    const token = await this.token();
    const headers = token
      ? { Authorization: `Bearer ${token}`, "Idempotency-Key": keys.signed }
      : { "Idempotency-Key": keys.open };
    try {
      await client.post("/app/crashes", body, { headers });
      return true;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      if (status === 401 && token) {
        try {
          await client.post("/app/crashes", body, { headers: { "Idempotency-Key": keys.open } });
          return true;
        } catch (again) {
          return isAxiosError(again) && judgedBefore(again.response?.data);
        }
      }
      return status === 400 || status === 413 || judgedBefore(error.response?.data);
    }
  }

  private async token(): Promise<string | null> {
    try {
      return await this.deps.secureStorage.read(SecureKeys.token);
    } catch {
      return null;
    }
  }

  private async base(): Promise<Record<string, unknown>> {
    if (!this.packageInfo) {
      try {
        this.packageInfo = await this.deps.packageInfo.read();
      } catch {
        this.packageInfo = null;
      }
    }
    const device = this.deps.device();
    return {
      app: "android",
      app_version: this.packageInfo?.version ?? null,
      app_build: this.packageInfo?.buildNumber ?? null,
      os_version: cut(device.osVersion, 100),
      device: `${this.deps.config.flavor} ${device.osName}, ${device.processors} cores, ${device.localeName}`,
    };
  }
}
