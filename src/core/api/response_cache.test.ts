/*
 * Follows an answer from the live response to its file and back out to a failed GET. A test that
 * needs a cache builds a fresh one over in-memory files and calls the interceptor's hooks by hand,
 * with no HTTP client between. onAnswer returns before its save is written, so settle has to come
 * before any look at the files or any onFailure that should find one. The last group puts a clear
 * between these steps, where the epoch stamped on the request decides whether its answer may stay.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import { MemoryAppFiles } from "../../platform";
import { CACHE_FOLDER, cacheFileName, cacheKeyOf, FROM_CACHE_HEADER, ResponseCache } from "./response_cache";

const BASE = "https://shop.example/api/v1";

/**
 * Builds a new config object on each call, so a stamp set on one request does not carry over to
 * the next; two calls with equal arguments still give the same cache key.
 */
function options(url: string, params?: Record<string, unknown>, method = "get"): InternalAxiosRequestConfig {
  return { method, url, baseURL: BASE, params, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
}
/**
 * Carries the very config object it was given, because the cache reads the epoch stamp and the
 * cacheOmit list from the answer's config.
 */
const answer = (config: InternalAxiosRequestConfig, data: unknown, status = 200) => ({
  data,
  status,
  statusText: "",
  headers: new AxiosHeaders(),
  config,
});
const offline = (config: InternalAxiosRequestConfig, code = "ERR_NETWORK") => new AxiosError("down", code, config);

/**
 * The scope is handed over as a function and read again at each hook call, so setScope changes the
 * user or branch of later calls without a new cache.
 */
function setup(scope = "12:3") {
  const files = new MemoryAppFiles();
  const onOffline = vi.fn();
  const cache = new ResponseCache(files, onOffline);
  let current = scope;
  const hooks = cache.interceptor(() => current);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { files, onOffline, cache, hooks, settle, setScope: (s: string) => (current = s) };
}

describe("offline answer cache", () => {
  it("names files by two 32-bit hashes of the key", () => {
    // Pins the hash: with other constants or another byte order of mixing, files already stored
    // would no longer be found under their names.
    expect(cacheFileName("abc")).toBe("1a47e90b6407373f.json");
  });

  it("builds the key from scope, base, path and the sorted query", () => {
    // Names are sorted by plain string comparison, so "columnSearch[name]" comes before "page"
    // although it was given second.
    expect(cacheKeyOf("12:3", options("/products", { page: 2, "columnSearch[name]": "tea" }))).toBe(
      `12:3|${BASE}|/products?columnSearch[name]=tea&page=2`,
    );
    // Without params the question mark stays, with an empty query behind it.
    expect(cacheKeyOf("null:null", options("/products"))).toBe(`null:null|${BASE}|/products?`);
  });

  it("stores a live answer and serves it, as 200 with x-from-cache, to the same GET in any query order", async () => {
    const t = setup();
    // 201 is below 300 and so counts as a live answer. The request was not stamped, so the cache's
    // current epoch is used and the save goes ahead.
    t.hooks.onAnswer(answer(options("/products", { page: 1, per_page: 30 }), { data: [1] }, 201));
    expect(t.onOffline).toHaveBeenLastCalledWith(null);
    await t.settle();
    const stored = JSON.parse([...t.files.files.values()][0].text);
    expect(Object.keys(stored)).toEqual(["key", "saved_at", "data"]);
    // The params come in the reverse order and still sort to page=1&per_page=30, which leads to
    // the same file.
    const served = await t.hooks.onFailure(offline(options("/products", { per_page: 30, page: 1 }), "ETIMEDOUT"));
    expect(served.status).toBe(200);
    expect(served.data).toEqual({ data: [1] });
    // The header is the stored time parsed and written out again, so equality also shows that the
    // local time format survives the round trip.
    expect(served.headers[FROM_CACHE_HEADER]).toBe(stored.saved_at);
    expect(t.onOffline).toHaveBeenLastCalledWith(expect.any(Date));
  });

  it("leaves the keys the request names out of what it stores, in an object and in every object of a list", async () => {
    const t = setup();
    const one = { ...options("/mobile/repairs/4"), extra: { cacheOmit: ["passcode_note"] } } as InternalAxiosRequestConfig;
    const live = { id: 4, passcode_note: "1379", fault: "screen" };
    // The caller gets the same object back, passcode included: the keys are deleted from a copy
    // that goes to the file.
    expect(t.hooks.onAnswer(answer(one, live)).data).toBe(live);
    const list = { ...options("/mobile/repairs"), extra: { cacheOmit: ["passcode_note"] } } as InternalAxiosRequestConfig;
    // The second row has the key with a null value; it is removed by name, whatever it holds.
    t.hooks.onAnswer(answer(list, [live, { id: 5, passcode_note: null }]));
    await t.settle();
    expect((await t.hooks.onFailure(offline(one))).data).toEqual({ id: 4, fault: "screen" });
    expect((await t.hooks.onFailure(offline(list))).data).toEqual([{ id: 4, fault: "screen" }, { id: 5 }]);
    // Searches the raw text of the files, so the secret would be found wherever in the entry it
    // had ended up.
    expect([...t.files.files.values()].some((f) => f.text.includes("1379"))).toBe(false);
  });

  it("keeps users and branches apart", async () => {
    const t = setup("12:3");
    t.hooks.onAnswer(answer(options("/products"), { a: 1 }));
    await t.settle();
    // The key now begins with 12:4 instead of 12:3, so the read finds no matching entry and the
    // original error is thrown on.
    t.setScope("12:4");
    await expect(t.hooks.onFailure(offline(options("/products")))).rejects.toBeInstanceOf(AxiosError);
  });

  it.each([
    ["a path with photo", options("/products/3/photos")],
    ["a session path", options("/auth/me")],
    ["a download", options("/backups/7/download")],
    ["a write", options("/products", undefined, "post")],
    ["a text answer", { ...options("/products"), responseType: "text" } as InternalAxiosRequestConfig],
  ])("never stores nor serves %s", async (_name, config) => {
    const t = setup();
    t.hooks.onAnswer(answer(config, { a: 1 }));
    await t.settle();
    expect(t.files.files.size).toBe(0);
    await expect(t.hooks.onFailure(offline(config))).rejects.toBeInstanceOf(AxiosError);
  });

  it("serves only failures without an answer from the network", async () => {
    const t = setup();
    const config = options("/products");
    t.hooks.onAnswer(answer(config, { a: 1 }));
    await t.settle();
    // A matching file exists by now, so the rejections below come from the kind of failure and not
    // from an empty cache.
    await expect(t.hooks.onFailure(offline(config, "CERT_HAS_EXPIRED"))).rejects.toBeInstanceOf(AxiosError);
    await expect(t.hooks.onFailure(offline(config, "ERR_CANCELED"))).rejects.toBeInstanceOf(AxiosError);
    // A failure that carries a response is refused before its kind is looked at: the server did
    // answer, if only with a 502 page.
    const badAnswer = new AxiosError("bad", "ERR_BAD_RESPONSE", config, null, answer(config, "<html/>", 502));
    await expect(t.hooks.onFailure(badAnswer)).rejects.toBe(badAnswer);
    await expect(t.hooks.onFailure(offline(config, "ECONNREFUSED"))).resolves.toMatchObject({ status: 200 });
    // An unknown failure is judged by its cause: a reset connection counts as a lost network, a
    // protocol error does not.
    const causedBy = (code: string) =>
      Object.assign(offline(config, "ERR_UNKNOWN"), { cause: Object.assign(new Error(code), { code }) });
    await expect(t.hooks.onFailure(causedBy("EPROTO"))).rejects.toBeInstanceOf(AxiosError);
    await expect(t.hooks.onFailure(causedBy("ECONNRESET"))).resolves.toMatchObject({ status: 200 });
  });

  it("a file whose key differs (a hash collision) is a miss; answers over 1,500,000 characters are not stored", async () => {
    const t = setup();
    const config = options("/products");
    const name = cacheFileName(cacheKeyOf("12:3", config));
    // Puts a foreign entry under exactly the name this request hashes to. The read compares the
    // full key inside the file, so two keys sharing a name cannot serve each other's data.
    await t.files.write(CACHE_FOLDER, name, JSON.stringify({ key: "other", saved_at: "2024-01-01T00:00:00.000", data: 1 }));
    await expect(t.hooks.onFailure(offline(config))).rejects.toBeInstanceOf(AxiosError);
    // The limit is measured on the whole JSON text, key and time included, so data a little under
    // 1,500,000 characters can be dropped too. The save then ends quietly, without an error.
    await t.cache.save("big", "x".repeat(1_500_001));
    expect(await t.files.read(CACHE_FOLDER, cacheFileName("big"))).toBeNull();
  });

  it("prune keeps the newest 600 files; clear deletes them all", async () => {
    const t = setup();
    let clock = 0;
    // A ticking clock gives the files distinct times; with the real one, many would share a
    // millisecond and their age order would be unclear.
    t.files.now = () => ++clock;
    for (let i = 0; i < 650; i++) await t.files.write(CACHE_FOLDER, `f${i}.json`, "{}");
    await t.cache.prune();
    const left = (await t.files.list(CACHE_FOLDER)).map((f) => f.name);
    expect(left).toHaveLength(600);
    // 650 files less the 600 kept leaves 50 to delete, f0 to f49, so f50 is the oldest survivor.
    expect(left).not.toContain("f49.json");
    expect(left).toContain("f50.json");
    await t.cache.clear();
    expect(await t.files.list(CACHE_FOLDER)).toHaveLength(0);
  });
});

describe("the cache and a sign-out", () => {
  it("does not store an answer to a request sent before the sign-out's clear", async () => {
    const t = setup();
    const config = options("/products");
    // Stamped with epoch 0; the clear then raises the cache to 1, and the mismatch in onAnswer
    // keeps the save from being queued at all.
    t.cache.stamp(config);
    await t.cache.clear();
    t.hooks.onAnswer(answer(config, [{ id: 1 }]));
    await t.settle();
    expect(await t.files.list(CACHE_FOLDER)).toHaveLength(0);
    // A request sent after the clear is stored again.
    const after = options("/products");
    t.cache.stamp(after);
    t.hooks.onAnswer(answer(after, [{ id: 2 }]));
    await t.settle();
    expect(await t.files.list(CACHE_FOLDER)).toHaveLength(1);
  });

  it("takes the file of a save that a clear overtook", async () => {
    const t = setup();
    // Bound before it is replaced, so the gated version below can still reach the real write.
    const write = t.files.write.bind(t.files);
    let release: () => void = () => {};
    t.files.write = async (...args) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return write(...args);
    };
    const config = options("/products");
    t.cache.stamp(config);
    t.hooks.onAnswer(answer(config, [{ id: 1 }]));
    // Lets the save pass its first epoch check and stop inside the gated write. Only then does
    // release hold the function that opens the gate.
    await t.settle();
    await t.cache.clear();
    // The write now lands after the folder was deleted. The save then compares its epoch 0 with
    // the cache's 1 and deletes its own file.
    release();
    await t.settle();
    await t.settle();
    expect(await t.files.list(CACHE_FOLDER)).toHaveLength(0);
  });

  // The offline state is reset before the check for cacheable requests, so a session path resets
  // it as well.
  it("any live answer clears the offline state, also one that is never cached", () => {
    const t = setup();
    t.hooks.onAnswer(answer(options("/auth/me"), { id: 1 }));
    expect(t.onOffline).toHaveBeenLastCalledWith(null);
  });
});
