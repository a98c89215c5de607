import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { AppRoot, supportedLocales } from "./app";
import { appConfigProvider, makeAppConfig } from "./core/config/app_config";
import { lookProvider } from "./core/look";
import { AppLanguage, languageProvider, useT } from "./core/phrases";
import { routerProvider } from "./core/router/router";
import { createTestStore, override } from "./core/state";
import { prefsProvider } from "./core/storage/storage_providers";
import { MemoryPreferences } from "./platform";

function Page() {
  const t = useT();
  return <p>{t("Hello {name}", { name: "Ali" })}</p>;
}

function storeWith(prefs: Record<string, string> = {}) {
  const store = createTestStore([
    override(appConfigProvider, makeAppConfig()),
    override(prefsProvider, new MemoryPreferences(prefs)),
  ]);
  // The app's own router reads the browser location; a memory router stands in.
  const router = createMemoryRouter([{ path: "*", element: <Page /> }]);
  store.set(routerProvider, router);
  return store;
}

describe("root view", () => {
  it.each([
    [{}, "fa", "rtl"],
    [{ language: "PASHTO" }, "ps", "rtl"],
    [{ language: "ENGLISH" }, "en", "ltr"],
  ])("with %j sets lang %s and dir %s", (prefs, lang, dir) => {
    render(<AppRoot store={storeWith(prefs)} />);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(screen.getByText("Hello Ali")).toBeInTheDocument();
  });

  it("switches direction at once when the language changes, and fades a theme change", async () => {
    const store = storeWith();
    render(<AppRoot store={store} />);
    await act(() => store.get(languageProvider.notifier).set(AppLanguage.english));
    expect(document.documentElement.dir).toBe("ltr");
    await act(() => store.get(lookProvider.notifier).setMode("dark"));
    expect(document.documentElement.classList.contains("orv-theme-changing")).toBe(true);
  });

  it("supports fa, ps and en in that order", () => {
    expect(supportedLocales).toEqual(["fa", "ps", "en"]);
  });
});
