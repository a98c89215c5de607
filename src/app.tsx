import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, GlobalStyles, useMediaQuery } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { Provider as StoreProvider, useAtomValue } from "jotai";
import { type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { RouterProvider } from "react-router";
import { lookProvider } from "./core/look";
import { VpnGate } from "./core/network/vpn_gate";
import { OverlayHost } from "./core/overlays/root_navigator";
import { AppLanguages, isRtl, languageProvider, PhraseScope, phrasesProvider } from "./core/phrases";
import { AppShortcuts } from "./core/router/app_shortcuts";
import { AppErrorBoundary } from "./core/router/error_page";
import { routerProvider } from "./core/router/router";
import { AppLockGate } from "./core/security/app_lock_gate";
import type { Store } from "./core/state";
import { AppTheme } from "./core/theme";
import { rtlStyles } from "./core/theme/rtl_styles";

/** How long a change of theme mode takes (linear). */
export const THEME_ANIMATION_MS = 200;

const themeChangeStyles = {
  ".orv-theme-changing, .orv-theme-changing *, .orv-theme-changing *::before, .orv-theme-changing *::after": {
    transition: `background-color ${THEME_ANIMATION_MS}ms linear, color ${THEME_ANIMATION_MS}ms linear, border-color ${THEME_ANIMATION_MS}ms linear, fill ${THEME_ANIMATION_MS}ms linear !important`,
  },
};

/** The locales of the app shell, in their order. */
export const supportedLocales = AppLanguages.map((l) => l.locale);

const caches = {
  // No vendor prefixer: the app runs in current Chromium, and the prefixer of stylis 4.4 breaks
  // inside Emotion's stylis 4.2 on selectors such as "::placeholder".
  rtl: createCache({ key: "orv-rtl", stylisPlugins: [rtlStyles] }),
  ltr: createCache({ key: "orv-ltr", stylisPlugins: [] }),
};

/** The wrappers around every page, from the outside in. */
export const PageWrappers = {
  AppShortcuts: AppShortcuts as (props: { children: ReactNode }) => ReactNode,
  VpnGate: VpnGate as (props: { children: ReactNode }) => ReactNode,
  AppLockGate: AppLockGate as (props: { children: ReactNode }) => ReactNode,
};

/** The root view: theme, locale, direction, the page wrappers and the router. */
export function OrvantaApp() {
  const language = useAtomValue(languageProvider);
  const book = useAtomValue(phrasesProvider);
  const look = useAtomValue(lookProvider);
  const router = useAtomValue(routerProvider);
  const phoneDark = useMediaQuery("(prefers-color-scheme: dark)");
  const direction = isRtl(language) ? "rtl" : "ltr";
  const dark = look.mode === "dark" || (look.mode === "system" && phoneDark);
  // Both themes are built anew when the look changes, so a new font family reaches them.
  const fontFamily = AppTheme.fontFamilyOf(look);
  const theme = useMemo(
    () => (dark ? AppTheme.dark(direction, fontFamily) : AppTheme.light(direction, fontFamily)),
    [dark, direction, fontFamily],
  );

  // A change of theme mode fades the colours over 200 ms, linearly.
  const shownDark = useRef(dark);
  useLayoutEffect(() => {
    if (shownDark.current === dark) return;
    shownDark.current = dark;
    const root = document.documentElement;
    root.classList.add("orv-theme-changing");
    const timer = setTimeout(() => root.classList.remove("orv-theme-changing"), THEME_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [dark]);

  useLayoutEffect(() => {
    document.documentElement.lang = language.locale;
    document.documentElement.dir = direction;
    document.title = "Orvanta";
  }, [language, direction]);

  const { AppShortcuts, VpnGate, AppLockGate } = PageWrappers;
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={themeChangeStyles} />
        <PhraseScope book={book}>
          <div dir={direction} lang={language.locale} style={{ minHeight: "100dvh" }}>
            <AppShortcuts>
              <VpnGate>
                <AppLockGate>
                  <AppErrorBoundary onBack={() => void router.navigate("/", { replace: true })}>
                    <RouterProvider router={router} />
                    <OverlayHost router={router} />
                  </AppErrorBoundary>
                </AppLockGate>
              </VpnGate>
            </AppShortcuts>
          </div>
        </PhraseScope>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The store around the root view. */
export function AppRoot({ store }: { store: Store }) {
  return (
    <StoreProvider store={store}>
      <OrvantaApp />
    </StoreProvider>
  );
}
