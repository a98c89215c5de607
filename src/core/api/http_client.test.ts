/*
 * Runs the real request and answer hooks of the HTTP client against a scripted adapter, so nothing
 * goes out on the network. Each test builds its own client through a shared helper, sends
 * requests, and then looks at the recorded request options or at the spies standing in for network
 * health, save reports and session expiry. The reply is worked out anew for each request, so a
 * test can change the server's behaviour between calls by reassigning one variable. Write keys and
 * the held token live as long as that client's parts, which makes the order of the calls within a
 * test matter.
 */
import { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import { MemoryAppFiles } from "../../platform";
import { TokenHolder } from "../auth/token_holder";
import { SaveKeys } from "../network/write_keys";
import { Messages } from "./api_error";
import { createHttpClient } from "./http_client";
import { ResponseCache } from "./response_cache";

const BASE = "https://shop.example/api/v1";

/**
 * Either an answer with a status, or a failure without any answer whose text becomes the axios
 * error code. Given headers replace the default JSON content type altogether.
 */
type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | { fail: string };

function setup(reply: (config: InternalAxiosRequestConfig) => Reply = () => ({ status: 200, data: {} })) {
  const tokenHolder = new TokenHolder();
  const expired = vi.fn();
  tokenHolder.onExpired = expired;
  const saveKeys = new SaveKeys();
  const networkHealth = { serverAnswered: vi.fn(), requestFailed: vi.fn() };
  const saveFailures = { report: vi.fn() };
  const client: AxiosInstance = createHttpClient({
    baseUrl: BASE,
    tokenHolder,
    saveKeys,
    networkHealth,
    saveFailures,
    cache: new ResponseCache(new MemoryAppFiles(), () => {}),
    scope: () => "1:1",
  });
  const sent: InternalAxiosRequestConfig[] = [];
  // Stands where axios would open a connection: the request hooks have already run, so the
  // recorded options hold the final headers and time-outs, and the answer hooks run on whatever
  // this returns or throws.
  client.defaults.adapter = async (config) => {
    sent.push(config);
    const r = reply(config);
    if ("fail" in r) throw new AxiosError("network", r.fail, config);
    const response = {
      data: r.data,
      status: r.status,
      statusText: "",
      headers: new AxiosHeaders(r.headers ?? { "content-type": "application/json" }),
      config,
    };
    // Axios adapters reject a bad status themselves, so this one must too, or a 401 or 422 would
    // reach the success hook. The message differs from the one cutShortAsLost looks for, so the
    // answer stays on the failure.
    if (r.status >= 300) throw new AxiosError("bad answer", "ERR_BAD_RESPONSE", config, null, response);
    return response;
  };
  const last = () => sent[sent.length - 1];
  return { client, tokenHolder, expired, saveKeys, networkHealth, saveFailures, sent, last };
}

describe("request hook", () => {
  // The method picks the connect time-out and the path picks the receive time-out, independently:
  // a post to /reports/export gets 8,000 and 120,000. The last two rows guard the edges of the
  // slow-path pattern, where a similar name must keep the ordinary 30,000.
  it.each([
    ["get", "/products", 15_000, 30_000],
    ["post", "/products", 8_000, 30_000],
    ["get", "/reports/sales", 15_000, 120_000],
    ["post", "/reports/export", 8_000, 120_000],
    ["get", "/backups", 15_000, 120_000],
    ["post", "/products/import?kind=csv", 8_000, 120_000],
    ["get", "/sales-report", 15_000, 30_000],
    ["get", "/reportsx", 15_000, 30_000],
  ])("%s %s: connect %i ms, receive %i ms", async (method, path, connect, receive) => {
    const t = setup();
    await t.client.request({ method, url: path });
    expect(t.last().connectTimeout).toBe(connect);
    expect(t.last().timeout).toBe(receive);
  });

  it("hands a read to the transport in the task that asked for it; a write waits for its key", async () => {
    const t = setup();
    t.tokenHolder.token = "tok-1";
    // The write hook is skipped for reads by its runWhen, which leaves only the synchronous hook;
    // axios then calls the adapter before get() returns. One asynchronous hook on reads would make
    // the next check fail.
    const read = t.client.get("/quick-sale/items", { params: { q: "tea" } });
    // Nothing awaited yet: the read is already on its way, with its token.
    expect(t.sent).toHaveLength(1);
    expect(t.last().headers.get("Authorization")).toBe("Bearer tok-1");
    await read;
    const write = t.client.post("/expenses", { amount: 5 });
    // Still one: attaching the key is asynchronous, so the post has not reached the adapter when
    // post() returns.
    expect(t.sent).toHaveLength(1);
    await write;
    expect(t.sent).toHaveLength(2);
    expect(t.last().headers.get("Idempotency-Key")).toMatch(/^[0-9a-f]{32}$/);
    expect(t.last().headers.get("Authorization")).toBe("Bearer tok-1");
  });

  it("sends Accept and X-Client, and the bearer token only to the configured server", async () => {
    const t = setup();
    // No token is held yet, so the hook leaves the caller's own Authorization header alone; once a
    // token is held, it is set over that header for our server.
    await t.client.get("/ping", { headers: { Authorization: "Basic own" } });
    expect(t.last().headers.get("Accept")).toBe("application/json");
    expect(t.last().headers.get("X-Client")).toBe("orvanta-mobile");
    expect(t.last().headers.get("Authorization")).toBe("Basic own");
    t.tokenHolder.token = "tok-1";
    await t.client.get("/ping");
    expect(t.last().headers.get("Authorization")).toBe("Bearer tok-1");
    t.tokenHolder.token = "tok-2";
    // An absolute address counts as ours when its origin equals that of the base address. The new
    // token also shows that the holder is read at each request, not when the client is built.
    await t.client.get(`${"https://shop.example"}/api/v1/ping`);
    expect(t.last().headers.get("Authorization")).toBe("Bearer tok-2");
    await t.client.get("https://maps.example/tiles/1.png");
    expect(t.last().headers.get("Authorization")).toBeFalsy();
  });

  it("gives writes their Idempotency-Key, replacing the caller's; reads and uploads get none", async () => {
    const t = setup();
    // The key hook does not run for reads, so a header the caller set passes through unchanged.
    await t.client.get("/products", { headers: { "Idempotency-Key": "mine" } });
    expect(t.last().headers.get("Idempotency-Key")).toBe("mine");
    await t.client.post("/products", { name: "Tea" }, { headers: { "Idempotency-Key": "mine" } });
    expect(t.last().headers.get("Idempotency-Key")).toMatch(/^[0-9a-f]{32}$/);
    const form = new FormData();
    form.append("file", "x");
    await t.client.post("/products/1/photo", form);
    expect(t.last().headers.get("Idempotency-Key")).toBeFalsy();
  });
});

describe("write keys across answers", () => {
  const keyOf = (c: InternalAxiosRequestConfig) => c.headers.get("Idempotency-Key");

  // Follows one key through the recorded requests. Requests 0 to 4 share it, because a network
  // error, a proxy's 502 page and a 409 for a write still in progress settle nothing. The 422
  // answers request 4 and releases the key, so request 5 gets another.
  it("an identical write unanswered keeps its key; a judged one gets a new key", async () => {
    let reply: Reply = { fail: "ERR_NETWORK" };
    const t = setup(() => reply);
    const save = () => t.client.put("/products/7", { name: "Tea", price: 10 }).catch(() => null);
    await save();
    await save();
    expect(keyOf(t.sent[1])).toBe(keyOf(t.sent[0]));
    reply = { status: 502, data: "<html>proxy</html>", headers: { "content-type": "text/html" } };
    await save();
    expect(keyOf(t.sent[2])).toBe(keyOf(t.sent[0]));
    reply = { status: 409, data: { message: "busy", code: "idempotency_in_progress" } };
    await save();
    expect(keyOf(t.sent[3])).toBe(keyOf(t.sent[0]));
    reply = { status: 422, data: { message: "The given data was invalid.", errors: { name: ["Taken"] } } };
    await save();
    // The key is chosen before the answer is known: this request still carries the old key, and
    // only its 422 releases it for the next save.
    expect(keyOf(t.sent[4])).toBe(keyOf(t.sent[0]));
    await save();
    expect(keyOf(t.sent[5])).not.toBe(keyOf(t.sent[0]));
    reply = { status: 200, data: {} };
    await save();
    await save();
    // Request 6 was answered with 200, which releases its key just as a validation error does, so
    // an intended second save is not taken for a repeat.
    expect(keyOf(t.sent[7])).not.toBe(keyOf(t.sent[6]));
    // Another body is another write.
    await t.client.put("/products/7", { name: "Tea", price: 11 });
    // Every write so far has ended in a judged answer, so no key is left behind.
    expect(t.saveKeys.size).toBe(0);
  });

  it("keeps only a hash of the write, never its body", async () => {
    // The login must stay unanswered: an answer would release its entry, and the search below
    // would pass on an empty map.
    const t = setup(() => ({ fail: "ERR_NETWORK" }));
    await t.client.post("/auth/login", { username: "admin", password: "s3cret-pass" }).catch(() => null);
    // The map is spread into an array first, since JSON.stringify writes a Map as {} and would
    // hide its contents.
    expect(JSON.stringify([...(t.saveKeys as unknown as { keys: Map<string, unknown> }).keys])).not.toContain("s3cret");
    expect(t.last().extra?.saveFingerprint).toMatch(/^[0-9a-f]{64}$/);
  });

  it("a key is dropped after 30 minutes without a repeat, and kept while repeated every 20 minutes", async () => {
    // A clock moved by hand, in milliseconds, so that no real time has to pass.
    let now = 0;
    const keys = new SaveKeys(undefined, () => now);
    const attempt = async () => {
      const options = {
        method: "post",
        url: "/x",
        baseURL: BASE,
        data: "{}",
        headers: new AxiosHeaders(),
      } as InternalAxiosRequestConfig;
      await keys.attach(options);
      return options.headers.get("Idempotency-Key");
    };
    const first = await attempt();
    now += 20 * 60_000;
    expect(await attempt()).toBe(first);
    // Now 40 minutes after the first attempt but 20 after the last one: the 30 minutes count from
    // the latest repeat. The final step leaves a gap of 31 and gets a new key.
    now += 20 * 60_000;
    expect(await attempt()).toBe(first);
    now += 31 * 60_000;
    expect(await attempt()).not.toBe(first);
  });
});

describe("answers and failures", () => {
  it("only the server's JSON 401 outside sign-in ends the session", async () => {
    let reply: Reply = { status: 401, data: { message: "Unauthenticated." } };
    const t = setup(() => reply);
    // A 401 can end the session only if the request carried the held token, so without one the
    // last check could not succeed.
    t.tokenHolder.token = "held";
    await t.client.post("/auth/login", {}).catch(() => null);
    expect(t.expired).not.toHaveBeenCalled();
    reply = { status: 401, data: "Proxy login required", headers: { "content-type": "text/plain" } };
    await t.client.get("/auth/me").catch(() => null);
    expect(t.expired).not.toHaveBeenCalled();
    reply = { status: 401, data: { message: "Unauthenticated." } };
    // Requests to another origin go out without the token, so a 401 from there says nothing about
    // it, even in the server's own JSON form.
    await t.client.get("https://elsewhere.example/api/v1/me").catch(() => null);
    expect(t.expired).not.toHaveBeenCalled();
    await t.client.get("//elsewhere.example/api/v1/me").catch(() => null);
    expect(t.expired).not.toHaveBeenCalled();
    await t.client.get("/auth/me").catch(() => null);
    expect(t.expired).toHaveBeenCalledTimes(1);
  });

  it("a late 401 ends the session only when the refused request carried the token held now", async () => {
    const answers: Array<(reply: Reply) => void> = [];
    const t = setup();
    // Replaces the adapter from setup with one that holds each request open until the test answers
    // it by index, so the token can change while a request is under way. Nothing is recorded in
    // t.sent here.
    t.client.defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        answers.push((r) => {
          if ("fail" in r) return reject(new AxiosError("network", r.fail, config));
          const response = {
            data: r.data,
            status: r.status,
            statusText: "",
            headers: new AxiosHeaders({ "content-type": "application/json" }),
            config,
          };
          if (r.status >= 300) reject(new AxiosError("bad answer", "ERR_BAD_RESPONSE", config, null, response));
          else resolve(response);
        });
      });
    const until = async (n: number) => {
      while (answers.length < n) await new Promise((r) => setTimeout(r, 1));
    };
    const unauthenticated: Reply = { status: 401, data: { message: "Unauthenticated." } };
    // Sent by the first user; answered after a sign-out and the next user's sign-in.
    t.tokenHolder.token = "first-user";
    const late = t.client.get("/products").catch(() => null);
    await until(1);
    t.tokenHolder.token = "second-user";
    // The request was stamped with "first-user" when it was sent; the failure hook compares that
    // stamp with the token held now, "second-user", and leaves the session alone.
    answers[0](unauthenticated);
    await late;
    expect(t.expired).not.toHaveBeenCalled();
    // Sent before a token refresh, answered after it: the refreshed token still stands.
    const beforeRefresh = t.client.get("/products").catch(() => null);
    await until(2);
    t.tokenHolder.token = "second-user-refreshed";
    answers[1](unauthenticated);
    await beforeRefresh;
    expect(t.expired).not.toHaveBeenCalled();
    // Sent with the token held now: the session ends.
    const current = t.client.get("/products").catch(() => null);
    await until(3);
    answers[2](unauthenticated);
    await current;
    expect(t.expired).toHaveBeenCalledTimes(1);
  });

  it("never sends the token to an address beginning with //", async () => {
    const t = setup();
    t.tokenHolder.token = "secret";
    await t.client.get("//elsewhere.example/x").catch(() => null);
    expect(t.last().headers.get("Authorization")).toBeUndefined();
    // The token was withheld from that address only, not dropped: the next relative path carries
    // it again.
    await t.client.get("/products");
    expect(t.last().headers.get("Authorization")).toBe("Bearer secret");
  });

  it("a write that cannot reach the server raises the Not-saved report; sessions calls and reads do not", async () => {
    let reply: Reply = { fail: "ERR_NETWORK" };
    const t = setup(() => reply);
    await t.client.post("/quick-sale", { total: 5 }).catch(() => null);
    // A browser cannot tell a refused connection from a lost answer: the write may have been saved.
    expect(t.saveFailures.report).toHaveBeenLastCalledWith(Messages.lostWrite, true);
    const form = new FormData();
    form.append("file", "x");
    await t.client.post("/products/1/photo", form).catch(() => null);
    // An upload has no write key, yet its loss is reported like that of any other write.
    expect(t.saveFailures.report).toHaveBeenCalledTimes(2);
    await t.client.post("/auth/refresh").catch(() => null);
    await t.client.get("/products").catch(() => null);
    expect(t.saveFailures.report).toHaveBeenCalledTimes(2);
    reply = { status: 422, data: { message: "No" } };
    await t.client.post("/quick-sale", { total: 5 }).catch(() => null);
    expect(t.saveFailures.report).toHaveBeenCalledTimes(2);
    // Each failure so far counts, including the 422 and those that raised no report: two quick
    // sales, the photo, the refresh and the product read.
    expect(t.networkHealth.requestFailed).toHaveBeenCalledTimes(5);
    reply = { status: 200, data: {} };
    await t.client.get("/products");
    expect(t.networkHealth.serverAnswered).toHaveBeenCalledTimes(1);
  });

  it("a failure written out for a log or crash report shows no token", async () => {
    const t = setup(() => ({ status: 500, data: {} }));
    t.tokenHolder.token = "secret-token-9";
    const failure = await t.client.get("/products").catch((e: unknown) => e);
    // Stringifying calls the failure's toJSON, which the client has wrapped to mask the
    // Authorization header. The copy of the token kept for the 401 check sits under a symbol key,
    // which JSON leaves out.
    expect(JSON.stringify(failure)).not.toContain("secret-token-9");
    expect(String((failure as Error).stack)).not.toContain("secret-token-9");
  });
});
