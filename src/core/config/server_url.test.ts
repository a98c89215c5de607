import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform";
import { tokenHolderProvider } from "../auth/token_holder";
import { createTestStore, override } from "../state";
import { prefsProvider } from "../storage/storage_providers";
import { appConfigProvider, makeAppConfig } from "./app_config";
import { InsecureServerAddressError, serverUrlProvider } from "./server_url";

function storeWith(prefs = new MemoryPreferences()) {
  return createTestStore([override(appConfigProvider, makeAppConfig()), override(prefsProvider, prefs)]);
}

describe("server address", () => {
  it("falls back to the first built-in server", () => {
    expect(storeWith().get(serverUrlProvider)).toBe(makeAppConfig().servers[0].url);
  });

  it.each([
    "http://shop.example/api/v1",
    "https://user:secret@shop.example/api/v1",
    "https://shop.example/api/v1?x=1",
    "not an address",
  ])("checks a stored address before use: %s gives the first built-in server", (stored) => {
    expect(storeWith(new MemoryPreferences({ server: stored })).get(serverUrlProvider)).toBe(makeAppConfig().servers[0].url);
  });

  it("uses a stored address that passes the check", () => {
    const prefs = new MemoryPreferences({ server: "http://127.0.0.1:8787/api/v1" });
    expect(storeWith(prefs).get(serverUrlProvider)).toBe("http://127.0.0.1:8787/api/v1");
  });

  it.each([
    ["  https://shop.example.af/api/v1//  ", "https://shop.example.af/api/v1"],
    ["https://shop.example.af/api/v1", "https://shop.example.af/api/v1"],
  ])("stores %j as %j", async (typed, stored) => {
    const prefs = new MemoryPreferences();
    const store = storeWith(prefs);
    await store.get(serverUrlProvider.notifier).set(typed);
    expect(store.get(serverUrlProvider)).toBe(stored);
    expect(prefs.getString("server")).toBe(stored);
  });

  it("lists the local server first only in the development flavour", () => {
    expect(makeAppConfig({ flavor: "dev", localServer: "http://127.0.0.1:8787/api/v1/" }).servers[0]).toEqual({
      label: "Local server",
      url: "http://127.0.0.1:8787/api/v1",
    });
    expect(makeAppConfig({ flavor: "prod", localServer: "http://127.0.0.1:8787/api/v1" }).servers.map((s) => s.label)).toEqual([
      "Orvanta online",
      "Online demo",
    ]);
  });

  it("fails without the start-up values with their messages", () => {
    const bare = createTestStore();
    expect(() => bare.get(prefsProvider)).toThrow("prefsProvider is set in bootstrap");
    expect(() => bare.get(appConfigProvider)).toThrow("appConfigProvider is set in bootstrap");
  });
});

describe("token holder", () => {
  it("is one per store, and expired does nothing before the session sets its callback", () => {
    const store = storeWith();
    const holder = store.get(tokenHolderProvider);
    expect(store.get(tokenHolderProvider)).toBe(holder);
    expect(() => holder.expired()).not.toThrow();
    let calls = 0;
    holder.onExpired = () => calls++;
    holder.expired();
    expect(calls).toBe(1);
    holder.token = "abc";
    expect(JSON.stringify(holder)).not.toContain("abc");
  });
});

describe("server address security", () => {
  it.each([
    ["http://127.0.0.1:8787/api/v1", "http://127.0.0.1:8787/api/v1"],
    ["http://localhost:8787/api/v1/", "http://localhost:8787/api/v1"],
    ["http://[::1]:8787/api/v1", "http://[::1]:8787/api/v1"],
  ])("accepts the loopback address %s of a local server", async (given, stored) => {
    const store = storeWith();
    await store.get(serverUrlProvider.notifier).set(given);
    expect(store.get(serverUrlProvider)).toBe(stored);
  });

  it.each(["http://shop.example/api/v1", "http://192.168.1.5/api/v1", "ftp://shop.example", "shop.example/api/v1"])(
    "refuses %s, which would carry the sign-in in the clear",
    async (address) => {
      const prefs = new MemoryPreferences();
      const store = storeWith(prefs);
      await expect(store.get(serverUrlProvider.notifier).set(address)).rejects.toBeInstanceOf(InsecureServerAddressError);
      expect(store.get(serverUrlProvider)).toBe(makeAppConfig().servers[0].url);
      expect(prefs.getString("server")).toBeNull();
    },
  );
});
