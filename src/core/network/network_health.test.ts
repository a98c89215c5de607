// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform";
import { appConfigProvider, makeAppConfig } from "../config/app_config";
import { createTestStore, override } from "../state/store";
import { prefsProvider } from "../storage/storage_providers";
import {
  jsonBodyOf,
  looksLikeNetworkTrouble,
  NetProblem,
  networkChannelProvider,
  networkHealthProvider,
  orvantaAnswers,
} from "./network_health";

// A stand-in for whatever answers at the server address: the server, a VPN, a portal.
let reply: { status: number; type: string; body: string; delayMs?: number } = {
  status: 200,
  type: "application/json",
  body: '{"app":"orvanta"}',
};
let server: Server;
/**
 * Filled in by beforeAll, so it may be read only inside test bodies; the tables given to it.each
 * are built earlier, while it is still empty.
 */
let base = "";
beforeAll(async () => {
  server = createServer((_req, res) => {
    // The delay is read when the request arrives, but status, type and body only when the timer
    // fires, so changing reply in between changes the pending answer.
    setTimeout(() => {
      res.writeHead(reply.status, { "Content-Type": reply.type });
      res.end(reply.body);
    }, reply.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => {
  // Drops connections still open, which would otherwise keep close() from finishing.
  server.closeAllConnections();
  server.close();
});

/**
 * Builds the error as axios would hand it over. A null status means no response at all, so the
 * code and the cause are then all there is to judge by.
 */
function failure(status: number | null, data?: unknown, code = "ERR_BAD_RESPONSE", cause?: Error) {
  const config = { method: "get", url: "/x", headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = status === null ? undefined : { data, status, statusText: "", headers: new AxiosHeaders(), config };
  const e = new AxiosError("x", code, config, null, response);
  if (cause) e.cause = cause;
  return e;
}

describe("request tests", () => {
  // With a bad response the body decides, not the status: a 404 holding HTML is trouble, while a
  // 422 or 500 holding a JSON object is not. The reader error row carries an array, which is no
  // JSON object, yet expects false because its cause is a TypeError and not a network error.
  it.each<[string, unknown, boolean]>([
    ["a 404 HTML page from a captive portal", failure(404, "<html>portal</html>"), true],
    ["a 422 JSON refusal", failure(422, { message: "No" }), false],
    ["JSON inside a text body", failure(500, ' {"message":"x"}'), false],
    ["a receive time-out", failure(null, undefined, "ETIMEDOUT"), true],
    ["a bad certificate", failure(null, undefined, "CERT_HAS_EXPIRED"), true],
    ["a connection error", failure(null, undefined, "ERR_NETWORK"), true],
    ["a cancelled request", failure(null, undefined, "ERR_CANCELED"), false],
    [
      "unknown, caused by a TLS error",
      failure(null, undefined, "ERR_X", Object.assign(new Error("tls"), { code: "ERR_TLS_HANDSHAKE_TIMEOUT" })),
      true,
    ],
    ["unknown, caused by a reader error", failure(200, [], "ERR_MODEL_READ", new TypeError("bad")), false],
    ["not an HTTP failure", new Error("x"), false],
  ])("%s: network trouble %s", (_name, e, want) => {
    expect(looksLikeNetworkTrouble(e)).toBe(want);
  });

  it("jsonBodyOf copies a JSON object body and refuses everything else", () => {
    const data = { a: 1 };
    const copy = jsonBodyOf(failure(200, data).response);
    expect(copy).toEqual(data);
    // A new object is required, so a caller may change the copy without touching the response.
    expect(copy).not.toBe(data);
    // Valid JSON is not enough: the top level must be an object, and an array gives null.
    expect(jsonBodyOf(failure(200, "[1]").response)).toBeNull();
    expect(jsonBodyOf(failure(200, "{broken").response)).toBeNull();
    expect(jsonBodyOf(failure(200, new Uint8Array([123, 125])).response)).toBeNull();
    expect(jsonBodyOf(undefined)).toBeNull();
  });
});

describe("server probe", () => {
  // A 404 counts as the server's only when its JSON has a status member. Presence is tested, not
  // truth, so "status":false passes.
  it.each([
    ["the server's own answer", { status: 200, type: "application/json", body: '{"app":"orvanta"}' }, true],
    ["a JSON 404 with a status member", { status: 404, type: "application/json", body: '{"status":false,"message":"x"}' }, true],
    ["a JSON 404 without one", { status: 404, type: "application/json", body: '{"message":"x"}' }, false],
    ["an HTML page", { status: 200, type: "text/html", body: "<html>VPN</html>" }, false],
    ["another JSON object", { status: 200, type: "application/json", body: '{"app":"other"}' }, false],
  ])("%s: %s", async (_name, r, want) => {
    reply = r;
    expect(await orvantaAnswers(base)).toBe(want);
  });

  it("an answer that does not come in time counts as not the server", async () => {
    reply = { status: 200, type: "application/json", body: '{"app":"orvanta"}', delayMs: 300 };
    // The answer needs 300 ms and the probe gives up after 100, so the request rejects and the
    // catch turns that into false.
    expect(await orvantaAnswers(base, { timeoutMs: 100 })).toBe(false);
  });
});

describe("network health", () => {
  // Only the VPN answer is faked. The real probe stays in place and reaches the test server
  // through the stored address.
  function store(vpn: () => Promise<boolean | null>) {
    return createTestStore([
      override(appConfigProvider, makeAppConfig()),
      override(prefsProvider, new MemoryPreferences({ server: base })),
      override(networkChannelProvider, { vpnOn: vpn }),
    ]);
  }

  it("without a VPN stays none whatever the network does", async () => {
    // This page would fail the probe, but check() returns before probing when no VPN is on.
    reply = { status: 200, type: "text/html", body: "<html/>" };
    const s = store(async () => false);
    await s.get(networkHealthProvider.notifier).check();
    expect(s.get(networkHealthProvider)).toBe(NetProblem.none);
    // A channel that throws is treated as no VPN, so the error neither escapes check() nor shows a
    // problem.
    const failing = store(async () => {
      throw new Error("no handler");
    });
    await failing.get(networkHealthProvider.notifier).check();
    expect(failing.get(networkHealthProvider)).toBe(NetProblem.none);
  });

  it("with a VPN on, blocked while the probe does not find the server; any answer clears it", async () => {
    const s = store(async () => true);
    const health = s.get(networkHealthProvider.notifier);
    reply = { status: 200, type: "text/html", body: "<html>blocked</html>" };
    await health.check();
    expect(s.get(networkHealthProvider)).toBe(NetProblem.vpnBlocked);
    // Clears the problem at once, without a new probe.
    health.serverAnswered();
    expect(s.get(networkHealthProvider)).toBe(NetProblem.none);
    // The reply is still the HTML page, so this blocks again; the next check then shows that a
    // successful probe clears the problem too.
    await health.check();
    reply = { status: 200, type: "application/json", body: '{"app":"orvanta"}' };
    await health.check();
    expect(s.get(networkHealthProvider)).toBe(NetProblem.none);
  });

  it("runs one check at a time", async () => {
    let asked = 0;
    const s = store(async () => {
      asked++;
      return false;
    });
    const health = s.get(networkHealthProvider.notifier);
    // The first call sets its running flag before its first await, so the other two return at once
    // and the channel is asked only once.
    await Promise.all([health.check(), health.check(), health.check()]);
    expect(asked).toBe(1);
    // A JSON refusal proves the server answered and starts no check; the connection error after it
    // starts one, taking the count from 1 to 2.
    health.requestFailed(failure(422, { message: "x" }));
    health.requestFailed(failure(null, undefined, "ERR_NETWORK"));
    // requestFailed gives back no promise, so a short wait lets the check it started finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toBe(2);
  });
});
