// Shared set-up of the session and pipeline tests: a store wired to a reference server.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { defaultControls, type TestControls } from "../../server/context";
import { type RunningServer, startServer } from "../../server/start";
import { httpClientProvider } from "../core/api/http_client";
import { authProvider } from "../core/auth/auth_controller";
import { appConfigProvider, makeAppConfig } from "../core/config/app_config";
import { createTestStore, type Override, override } from "../core/state/store";
import { prefsProvider, secureStorageProvider } from "../core/storage/storage_providers";
import {
  appFilesProvider,
  MemoryAppFiles,
  MemoryPreferences,
  MemorySecureStorage,
  MemorySessionChannel,
  MemoryWidgetBridge,
  sessionChannelProvider,
  widgetBridgeProvider,
} from "../platform";

export interface Harness {
  store: ReturnType<typeof createTestStore>;
  prefs: MemoryPreferences;
  secure: MemorySecureStorage;
  files: MemoryAppFiles;
  widget: MemoryWidgetBridge;
}

export function makeHarness(
  serverUrl: string,
  options: {
    secure?: Record<string, string>;
    /** A secure storage shared with another harness (a second tab of the same browser). */
    secureStorage?: MemorySecureStorage;
    overrides?: readonly Override[];
    files?: MemoryAppFiles;
  } = {},
): Harness {
  const prefs = new MemoryPreferences({ server: serverUrl });
  const secure = options.secureStorage ?? new MemorySecureStorage(options.secure);
  const files = options.files ?? new MemoryAppFiles();
  const widget = new MemoryWidgetBridge();
  const store = createTestStore([
    override(appConfigProvider, makeAppConfig()),
    override(prefsProvider, prefs),
    override(secureStorageProvider, secure),
    override(appFilesProvider, files),
    override(widgetBridgeProvider, widget),
    override(sessionChannelProvider, new MemorySessionChannel()),
    ...(options.overrides ?? []),
  ]);
  return { store, prefs, secure, files, widget };
}

export const authOf = (h: Harness) => h.store.get(authProvider.notifier);
export const stateOf = (h: Harness) => h.store.get(authProvider);
export const clientOf = (h: Harness) => h.store.get(httpClientProvider);

/** Resets the reference server's test controls and applies the given ones. */
export function controls(server: RunningServer, values: Partial<TestControls> = {}): void {
  server.ctx.controls = { ...defaultControls(), ...values };
}

/** Waits until the condition holds (real timers), with room for a machine several times slower than a quiet one. */
export async function until(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets pending promise callbacks run (fake or real timers). */
export async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/**
 * Starts a reference server for the test file, resets its controls before every test and runs
 * `reset` after that; gives the running server.
 */
export function withReferenceServer(reset?: (server: RunningServer) => void): () => RunningServer {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (!server) throw new Error("reference server not started");
    controls(server);
    reset?.(server);
  });
  return () => {
    if (!server) throw new Error("reference server not started");
    return server;
  };
}

/** Waits for the first session check to end signed out, then signs in as the demo admin. */
export async function signInAdmin(h: Harness, password = "orvanta-demo"): Promise<Harness> {
  await until(() => stateOf(h).status === "signedOut");
  await authOf(h).login("admin", password);
  return h;
}
