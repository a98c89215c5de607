// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../server/start";
import { MemoryPreferences, MemorySecureStorage } from "../../platform";
import { until } from "../../testing/server_harness";
import { makeAppConfig } from "../config/app_config";
import { CrashReporter } from "./crash_reporter";

let server: RunningServer;
let now = 0;
let prefs: MemoryPreferences;
let secure: MemorySecureStorage;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Mid-morning UTC leaves room to advance the clock by minutes without crossing into the next
  // day's count.
  now = Date.UTC(2026, 11, 21, 10, 0, 0);
  prefs = new MemoryPreferences({ server: server.apiUrl });
  secure = new MemorySecureStorage();
  // One server serves the whole suite, so its stored reports and scripted answers would leak into
  // the next test without this.
  server.ctx.crashes.length = 0;
  server.ctx.controls.crashAnswers = [];
  server.ctx.controls.crashAuth = [];
  // The route is static and outlives a disposed reporter.
  CrashReporter.currentRoute = null;
});
afterEach(() => CrashReporter.current?.dispose());

/**
 * Installs over the current `prefs` and `secure`, so installing twice in a test acts as an app
 * reload with the same queue. The 60-second first flush stays out of the way: uploads come from
 * `record` or an explicit `flush`.
 */
function install(): CrashReporter {
  return CrashReporter.install(prefs, {
    config: makeAppConfig(),
    secureStorage: secure,
    packageInfo: { read: async () => ({ version: "1.4.0", buildNumber: "42" }) },
    device: () => ({ osName: "android", osVersion: "Android 14", processors: 8, localeName: "fa_AF" }),
    hookGlobals: false,
    firstFlushDelayMs: 60_000,
    // Read at each call, so a test moves time by assigning `now`.
    now: () => now,
  });
}

/**
 * A missing queue reads as empty. Each entry must be valid JSON, or the parse throws.
 */
const queue = () => (prefs.getStringList("crash_queue") ?? []).map((e) => JSON.parse(e));

describe("recording", () => {
  it("drops a repeat within a minute, keeps alternating errors, and caps the day at 20", async () => {
    const reporter = install();
    // A 500 makes `send` return false, so an upload attempt takes nothing off the queue being
    // counted.
    server.ctx.controls.crashAnswers = Array(100).fill(500);
    const same = new TypeError("same");
    for (let second = 0; second < 300; second++) {
      reporter.record(same, same.stack, true);
      now += 1000;
    }
    // Kept at seconds 0, 60, 120, 180 and 240. A dropped repeat does not move `lastTime`; if it
    // did, a steady error would be recorded only once.
    expect(queue()).toHaveLength(5);

    for (let i = 0; i < 20; i++) reporter.record(new RangeError(i % 2 ? "a" : "b"), "", false);
    // 5 + 15 reach the daily cap of 20; the queue keeps the newest 20.
    expect(prefs.getInt("crash_day_count")).toBe(20);
    expect(queue()).toHaveLength(20);
    // The 15 accepted reports are i = 0 to 14, and 14 is even, hence "b". The last five are
    // refused by the day count before they reach the queue.
    expect(queue().at(-1).message).toBe("RangeError: b");

    now += 86_400_000; // the next UTC day counts again
    // The queue already holds 20, so this report pushes out the oldest one while the count
    // restarts at 1.
    reporter.record(new Error("next day"), "", false);
    expect(queue().at(-1).message).toBe("Error: next day");
    expect(prefs.getInt("crash_day_count")).toBe(1);
  });

  it("cuts message and stack, and carries route and library", () => {
    const reporter = install();
    server.ctx.controls.crashAnswers = [500];
    reporter.record("x".repeat(3000), "s".repeat(30_000), false, "widgets library");
    // The route is taken at the moment of recording, so the report already queued keeps its null.
    CrashReporter.currentRoute = "/sales";
    reporter.record(new Error("second"), "", true);
    const [first, second] = queue();
    expect(first).toMatchObject({ error_type: "String", fatal: false, route: null, library: "widgets library" });
    expect(first.message).toHaveLength(2000);
    expect(first.stack_trace).toHaveLength(20_000);
    expect(second).toMatchObject({ route: "/sales", fatal: true, library: null });
  });

  it("records nothing before install", () => {
    CrashReporter.recordZoneError(new Error("too early"));
    // Null rather than an empty list shows that the queue was never written.
    expect(prefs.getStringList("crash_queue")).toBeNull();
  });
});

describe("uploading", () => {
  // Seeds entries without `keys`, so the flush has to create them and store them before sending.
  // Await it before `install().flush()`, which reads the queue from the same preferences.
  function seedQueue(messages: string[]) {
    return prefs.setStringList(
      "crash_queue",
      messages.map((m) =>
        JSON.stringify({ error_type: "Error", message: m, stack_trace: "", fatal: true, route: null, library: "lib" }),
      ),
    );
  }

  it("sends oldest first with the device part and without the library", async () => {
    await seedQueue(["one", "two"]);
    await install().flush();
    expect(server.ctx.crashes.map((c) => c.message)).toEqual(["one", "two"]);
    // The whole body is compared, so a queue-only field such as `library` or `keys` reaching the
    // server would fail here.
    expect(server.ctx.crashes[0]).toEqual({
      app: "android",
      app_version: "1.4.0",
      app_build: "42",
      os_version: "Android 14",
      device: "prod android, 8 cores, fa_AF",
      error_type: "Error",
      message: "one",
      stack_trace: "",
      fatal: true,
      route: null,
    });
    expect(queue()).toEqual([]);
  });

  it("stops at a 500 keeping the report, drops a 413 and goes on", async () => {
    await seedQueue(["keep", "later"]);
    server.ctx.controls.crashAnswers = [500];
    await install().flush();
    // The 500 ends the loop at "keep"; "later" is not tried, which preserves the oldest-first
    // order.
    expect(queue().map((e) => e.message)).toEqual(["keep", "later"]);

    // A 413 counts as done with: "keep" is removed without being stored, and the same flush moves
    // on to "later".
    server.ctx.controls.crashAnswers = [413];
    await CrashReporter.current?.flush();
    expect(server.ctx.crashes.map((c) => c.message)).toEqual(["later"]);
    expect(queue()).toEqual([]);
  });

  it("sends a report again without the token after a 401", async () => {
    await secure.write("token", "secret-token");
    await seedQueue(["expired"]);
    server.ctx.controls.crashAnswers = [401];
    await install().flush();
    // Two requests for one report: the first with the token, the second with no Authorization
    // header and under the `open` key instead of the `signed` one.
    expect(server.ctx.controls.crashAuth).toEqual(["Bearer secret-token", null]);
    expect(server.ctx.crashes.map((c) => c.message)).toEqual(["expired"]);
  });

  it("a report whose answer was lost is sent again under its own key and stored once, also after a reload", async () => {
    await secure.write("token", "secret-token");
    // The server handles the write but its answer is lost. The client sees an error without a
    // status, so it cannot tell that the report arrived and keeps it.
    server.ctx.controls.dropWriteAnswers = 1;
    install().record(new Error("lost answer"), "", true);
    // `record` starts the upload by itself once the queue is saved, so the test waits for the
    // server to use up the dropped answer.
    await until(() => server.ctx.controls.dropWriteAnswers === 0);
    // The app reloads while the answer is lost: the report stays queued.
    await CrashReporter.current?.dispose();
    expect(server.ctx.crashes).toHaveLength(1);
    expect(queue()).toHaveLength(1);
    // The new reporter finds the report and its keys in the preferences. The repeated key lets the
    // server recognise the write, so it still holds one report while the queue empties.
    await install().flush();
    expect(server.ctx.crashes.map((c) => c.message)).toEqual(["Error: lost answer"]);
    expect(queue()).toEqual([]);
    // Two reports are two keys: the same error again later is stored again.
    now += 120_000;
    CrashReporter.current?.record(new Error("lost answer"), "", true);
    // `record` asks for a flush as well; only one runs at a time, and the other call gets the
    // running promise.
    await CrashReporter.current?.flush();
    expect(server.ctx.crashes).toHaveLength(2);
  });

  it("removes an entry that is not a JSON object and sends the rest", async () => {
    // The bad entry comes first on purpose: left in place, it would block everything behind it.
    await prefs.setStringList("crash_queue", ["not json", JSON.stringify({ error_type: "E", message: "ok" })]);
    await install().flush();
    expect(server.ctx.crashes.map((c) => c.message)).toEqual(["ok"]);
  });
});
