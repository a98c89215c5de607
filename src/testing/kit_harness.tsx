import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { Provider as StoreProvider } from "jotai";
import type { ReactNode } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { appConfigProvider, makeAppConfig } from "../core/config/app_config";
import type { CalendarKind } from "../core/dates/app_dates";
import { calendarProvider } from "../core/dates/calendar_controller";
import { OverlayHost } from "../core/overlays/root_navigator";
import { AppLanguage, isRtl } from "../core/phrases/app_language";
import { PhraseBook } from "../core/phrases/phrase_book";
import { PhraseScope } from "../core/phrases/phrase_scope";
import { createAppStore, override, type Store } from "../core/state/store";
import { prefsProvider, secureStorageProvider } from "../core/storage/storage_providers";
import { AppTheme } from "../core/theme/app_theme";
import { MemoryPreferences, MemorySecureStorage } from "../platform";

// Only the rtl plugin: the stylis package's own prefixer does not match the stylis inside Emotion
// (it fails on "::placeholder" rules); Chromium needs no prefixes.
const caches = {
  rtl: createCache({ key: "kit-rtl", stylisPlugins: [rtlPlugin] }),
  ltr: createCache({ key: "kit-ltr" }),
};

/** A signed-out store in the given language and calendar, for tests and the kit's demo page. */
/** A demo page's language from its address (`?lang=en|ps`, Dari otherwise), set on the document. */
export function demoLanguage(query: URLSearchParams): AppLanguage {
  const lang = query.get("lang");
  const language = lang === "en" ? AppLanguage.english : lang === "ps" ? AppLanguage.pashto : AppLanguage.dari;
  document.documentElement.lang = language.locale;
  document.documentElement.dir = isRtl(language) ? "rtl" : "ltr";
  return language;
}

export function kitStore(language: AppLanguage, calendar?: CalendarKind): Store {
  const store = createAppStore([
    override(appConfigProvider, makeAppConfig()),
    override(prefsProvider, new MemoryPreferences({ language: language.code })),
    override(secureStorageProvider, new MemorySecureStorage()),
  ]);
  if (calendar) {
    store.get(calendarProvider);
    store.get(calendarProvider.notifier).state = calendar;
  }
  return store;
}

/**
 * The page wrappers the kit's parts expect: store, theme in the language's direction, phrase
 * book and the overlay host for sheets and toasts.
 */
export function KitHarness({
  store,
  language,
  dark = false,
  phrases = {},
  children,
}: {
  store: Store;
  language: AppLanguage;
  dark?: boolean;
  phrases?: Record<string, string>;
  children: ReactNode;
}) {
  const direction = isRtl(language) ? "rtl" : "ltr";
  const theme = dark ? AppTheme.dark(direction) : AppTheme.light(direction);
  return (
    <StoreProvider store={store}>
      <CacheProvider value={caches[direction]}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <PhraseScope book={new PhraseBook(language, phrases)}>
            <div dir={direction} lang={language.locale}>
              {children}
              <OverlayHost />
            </div>
          </PhraseScope>
        </ThemeProvider>
      </CacheProvider>
    </StoreProvider>
  );
}
