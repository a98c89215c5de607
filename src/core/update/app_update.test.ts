/*
 * Checks the update manifest rules twice: first by calling the parsing functions directly, then by
 * reading the providers through a test store with the HTTP layer mocked. In the second group one
 * handler serves the manifest address, calls the replaceable `answer` and counts the requests.
 * Tests swap `answer` to change what the next read sees, and use the count to prove when a read
 * reaches the network.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  type InstallerChannel,
  installerChannelProvider,
  MemoryPreferences,
  packageInfoProvider,
  webInstallerChannel,
} from "../../platform";
import { appConfigProvider, makeAppConfig } from "../config/app_config";
import { invalidate } from "../state/invalidate";
import { createTestStore, override } from "../state/store";
import { prefsProvider } from "../storage/storage_providers";
import { appUpdateCheckProvider, appUpdateProvider, parseInstalledBuild, readManifest, safeUpdateAddress } from "./app_update";

const MANIFEST = "https://updates.example.com/downloads/android.json";
const PACKAGE = "https://updates.example.com/downloads/orvanta-42.apk";
/**
 * Upper case on purpose: the reader accepts either case and hands the digest on unchanged.
 */
const DIGEST = "9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08";

describe("manifest", () => {
  // A string goes in as raw manifest text, so a case can supply something that is not JSON; other
  // values are serialised first, which drops keys set to undefined.
  const read = (manifest: unknown, installed = 41) =>
    readManifest(typeof manifest === "string" ? manifest : JSON.stringify(manifest), installed, MANIFEST);

  it("gives a newer build as an update with its fields as text", () => {
    // The numeric version 2.1 becomes the text "2.1", missing notes become an empty object, and
    // the blanks around the digest are trimmed.
    expect(read({ version: 2.1, build: 42, url: PACKAGE, sha256: ` ${DIGEST} ` })).toEqual({
      version: "2.1",
      build: 42,
      url: PACKAGE,
      notes: {},
      installedBuild: 41,
      sha256: DIGEST,
    });
    // `min_build` is only checked for its type: 50 is above the offered build 42, yet the update
    // is still given.
    const full = read({
      version: "2.1",
      build: 42,
      min_build: 50,
      url: PACKAGE,
      sha256: DIGEST.toLowerCase(),
      notes: { DARI: "تازه", ENGLISH: "New" },
    });
    expect(full).toMatchObject({ sha256: DIGEST.toLowerCase(), notes: { DARI: "تازه", ENGLISH: "New" } });
  });

  // The last row keeps the full length of 64, 63 valid digits plus a "g", so only the character
  // check can reject it.
  it.each([
    ["no digest", undefined],
    ["a null digest", null],
    ["an empty digest", "  "],
    ["a short digest", "AB12"],
    ["a digest with a letter that is not hexadecimal", `${DIGEST.slice(0, 63)}g`],
  ])("offers no update with %s, since its download could never pass", (_name, sha256) => {
    expect(read({ build: 42, url: PACKAGE, sha256 })).toBeNull();
  });

  // 41.9 is truncated to 41, which is not greater than the installed 41. An array or null gives no
  // update instead of throwing, so the check would not count as failed.
  it.each([
    ["the same build", { build: 42, url: PACKAGE, sha256: DIGEST }, 42],
    ["an older build", { build: 42, url: PACKAGE, sha256: DIGEST }, 43],
    ["no package address", { build: 42, sha256: DIGEST }, 41],
    ["an empty package address", { build: 42, url: "", sha256: DIGEST }, 41],
    ["41.9 counted as 41", { build: 41.9, url: PACKAGE, sha256: DIGEST }, 41],
    ["a package over plain http", { build: 42, url: "http://updates.example.com/a.apk", sha256: DIGEST }, 41],
    ["a JSON array", [1, 2], 41],
    ["JSON null", null, 41],
  ])("gives none for %s", (_name, manifest, installed) => {
    expect(read(manifest, installed as number)).toBeNull();
  });

  // These rows carry no digest and still throw, because the type checks run before the digest is
  // looked at. The provider turns such a throw into a failed check.
  it.each([
    ["build as a string", { build: "42", url: PACKAGE }],
    ["min_build as a string", { build: 42, min_build: "40", url: PACKAGE }],
    ["notes that are not an object", { build: 42, url: PACKAGE, notes: ["x"] }],
    ["text that is not JSON", "<html>not found</html>"],
  ])("fails on %s", (_name, manifest) => {
    expect(() => read(manifest)).toThrow();
  });

  it("reads the installed build as a whole number, 0 when it is not one", () => {
    expect(parseInstalledBuild("41")).toBe(41);
    // The whole text must match before it is parsed; `parseInt` alone would read "4a" as 4.
    expect(parseInstalledBuild("4a")).toBe(0);
    expect(parseInstalledBuild("")).toBe(0);
  });

  it("fetches only over https, plain http only on loopback when allowed", () => {
    expect(safeUpdateAddress(PACKAGE, false)).toBe(true);
    expect(safeUpdateAddress("http://127.0.0.1:8787/a.apk", false)).toBe(false);
    expect(safeUpdateAddress("http://127.0.0.1:8787/a.apk", true)).toBe(true);
    // A private network address is not loopback, so the allowance does not cover it.
    expect(safeUpdateAddress("http://10.0.0.5/a.apk", true)).toBe(false);
    expect(safeUpdateAddress("ftp://updates.example.com/a.apk", true)).toBe(false);
  });
});

describe("update check", () => {
  // Kept between tests, unlike the count: the first test relies on this initial value, and later
  // ones set their own before reading the manifest.
  let answer: () => Response = () => HttpResponse.json({ build: 42, url: PACKAGE, version: "2.1", sha256: DIGEST });
  let requests = 0;
  const mock = setupServer(
    http.get(MANIFEST, () => {
      requests++;
      return answer();
    }),
  );
  beforeAll(() => mock.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    mock.resetHandlers();
    requests = 0;
  });
  afterAll(() => mock.close());

  const android: InstallerChannel = { ...webInstallerChannel, installsPackages: true };
  // Each call builds a separate store, so no earlier check result is reused.
  function storeWith(installer: InstallerChannel, build = "41", manifest = MANIFEST) {
    return createTestStore([
      override(appConfigProvider, makeAppConfig({ updateManifestUrl: manifest })),
      override(prefsProvider, new MemoryPreferences()),
      override(installerChannelProvider, installer),
      override(packageInfoProvider, { read: async () => ({ version: "2.0", buildNumber: build }) }),
    ]);
  }

  it("finds a newer build on a platform that installs packages, and reads the manifest again when invalidated", async () => {
    const store = storeWith(android);
    expect(await store.get(appUpdateProvider)).toMatchObject({ build: 42, installedBuild: 41, version: "2.1" });
    // This reply needs no digest: 41 is not above the installed 41, so the reader returns before
    // checking one.
    answer = () => HttpResponse.json({ build: 41, url: PACKAGE });
    invalidate(store, appUpdateProvider);
    expect(await store.get(appUpdateProvider)).toBeNull();
    expect(requests).toBe(2);
  });

  it("offers any published build when the installed build is not a number", async () => {
    // "dev" parses to 0, so even build 1 counts as newer.
    answer = () => HttpResponse.json({ build: 1, url: PACKAGE, sha256: DIGEST });
    expect(await storeWith(android, "dev").get(appUpdateProvider)).toMatchObject({ build: 1, installedBuild: 0 });
  });

  it.each([
    ["a 404", () => new HttpResponse("missing", { status: 404 })],
    ["a plain text answer", () => new HttpResponse("hello", { status: 200 })],
    ["a network failure", () => HttpResponse.error()],
  ])("gives none on %s, and the check tells it failed", async (_name, failing) => {
    answer = failing;
    const store = storeWith(android);
    expect(await store.get(appUpdateProvider)).toBeNull();
    expect(await store.get(appUpdateCheckProvider)).toMatchObject({ update: null, failed: true });
  });

  it("tells no update from a failed check, and reads again when either provider is invalidated", async () => {
    const store = storeWith(android);
    answer = () => HttpResponse.json({ build: 41, url: PACKAGE });
    expect(await store.get(appUpdateCheckProvider)).toEqual({ update: null, failed: false });
    answer = () => HttpResponse.error();
    invalidate(store, appUpdateCheckProvider);
    expect((await store.get(appUpdateCheckProvider)).failed).toBe(true);
    expect(await store.get(appUpdateProvider)).toBeNull();
    // One request for the first check and one after the invalidation; reading `appUpdateProvider`
    // adds none, since it is a view of the same check.
    expect(requests).toBe(2);
    // `answer` still fails here, but a platform that installs no packages returns before any
    // request.
    expect(await storeWith(webInstallerChannel).get(appUpdateCheckProvider)).toEqual({ update: null, failed: false });
  });

  it("never asks from the browser, nor from a manifest address over plain http", async () => {
    expect(await storeWith(webInstallerChannel).get(appUpdateProvider)).toBeNull();
    expect(await storeWith(android, "41", "http://updates.example.com/downloads/android.json").get(appUpdateProvider)).toBeNull();
    expect(requests).toBe(0);
  });
});
