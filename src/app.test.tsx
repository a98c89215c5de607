/*
 * Renders the root view over a store held in memory and checks what it writes on the document
 * element: language, direction and the class that fades a theme change. The cases build their own
 * store through `storeWith`, so a language set in one does not reach the next.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoot, supportedLocales } from "./app";
import { appRouteTable } from "./app_routes";
import { appConfigProvider, makeAppConfig } from "./core/config/app_config";
import { lookProvider } from "./core/look";
import { AppLanguage, languageProvider } from "./core/phrases";
import { routeTableProvider } from "./core/router/branches";
import { routerStartProvider } from "./core/router/router";
import { createTestStore, override } from "./core/state";
import { prefsProvider, secureStorageProvider } from "./core/storage/storage_providers";
import { MemoryPreferences, MemorySecureStorage } from "./platform";

/**
 * `prefs` plays the part of what an earlier run stored; the empty default is a first start. The
 * route table is set here beforehand, so the root view finds it and skips its own loading step.
 */
function storeWith(prefs: Record<string, string> = {}) {
  return createTestStore([
    override(appConfigProvider, makeAppConfig({ flavor: "dev", localServer: "http://127.0.0.1:9/api/v1" })),
    override(prefsProvider, new MemoryPreferences(prefs)),
    override(secureStorageProvider, new MemorySecureStorage()),
    override(routerStartProvider, { initialEntries: ["/"] }),
    override(routeTableProvider, appRouteTable()),
  ]);
}

describe("root view", () => {
  it.each([
    [{}, "fa", "rtl"],
    [{ language: "PASHTO" }, "ps", "rtl"],
    [{ language: "ENGLISH" }, "en", "ltr"],
  ])("with %j sets lang %s and dir %s", async (prefs, lang, dir) => {
    // The root view sets both attributes in a layout effect, so they can be read right after
    // `render`; the page itself comes later and has to be awaited.
    render(<AppRoot store={storeWith(prefs)} />);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    // Signed out: a first-run page (language, or the tour once a language is stored).
    expect((await screen.findAllByRole("button")).length).toBeGreaterThan(0);
  });

  it("switches direction at once when the language changes, and fades a theme change", async () => {
    const store = storeWith();
    render(<AppRoot store={store} />);
    await act(() => store.get(languageProvider.notifier).set(AppLanguage.english));
    expect(document.documentElement.dir).toBe("ltr");
    await act(() => store.get(lookProvider.notifier).setMode("dark"));
    // The class goes on only when dark or light really changes, and a 200 ms timer takes it off
    // again, so this check must follow at once.
    expect(document.documentElement.classList.contains("orv-theme-changing")).toBe(true);
  });

  it("supports fa, ps and en in that order", () => {
    expect(supportedLocales).toEqual(["fa", "ps", "en"]);
  });
});
