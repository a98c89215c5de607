import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, GlobalStyles, useMediaQuery } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { Provider as StoreProvider, useAtomValue, useStore } from "jotai";
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { lookProvider } from "./core/look";
import { VpnGate } from "./core/network/vpn_gate";
import { SplashPage } from "./core/onboarding/splash_page";
import { AppLanguages, isRtl, languageProvider, PhraseScope, phrasesProvider } from "./core/phrases";
import { AppErrorBoundary } from "./core/router/app_error_boundary";
import { AppShortcuts } from "./core/router/app_shortcuts";
import { routeTableProvider } from "./core/router/branches";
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

/** The router's code arrives after the first frame, which is the splash. */
const loadRouterHost = () => import("./core/router/router_host");

/** The route table of every feature loads beside the router's code, after the first frame. */
async function ensureRouteTable(store: Store): Promise<void> {
  try {
    store.get(routeTableProvider);
    return;
  } catch {
    // Not set yet: the shipped start leaves it to this step.
  }
  const { appRouteTable } = await import("./app_routes");
  store.set(routeTableProvider, appRouteTable());
}

/**
 * The router's view, once its code is here and the router has decided its first location; the
 * splash stands in until then. It arrives through a plain state update rather than a suspended
 * lazy view: the router's view subscribes to the router when it mounts, and a time-sliced retry
 * would let the router move on between that view's first render and its subscription.
 */
function useRouterHost(store: Store): ComponentType | null {
  const [host, setHost] = useState<{ view: ComponentType } | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([loadRouterHost(), ensureRouteTable(store)])
      .then(async ([module]) => {
        await module.prepareRouter(store);
        if (live) setHost({ view: module.RouterHost });
      })
      .catch((error: unknown) => {
        // The router's code could not load: the error boundary shows the way back (a reload).
        if (live)
          setHost({
            view: () => {
              throw error;
            },
          });
      });
    return () => {
      live = false;
    };
  }, [store]);
  return host?.view ?? null;
}

/** The root view: theme, locale, direction, the page wrappers and the router. */
export function OrvantaApp() {
  const language = useAtomValue(languageProvider);
  const book = useAtomValue(phrasesProvider);
  const look = useAtomValue(lookProvider);
  const store = useStore();
  const RouterHost = useRouterHost(store);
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
                  <AppErrorBoundary onBack={() => void loadRouterHost().then((host) => host.goToStart(store))}>
                    {RouterHost ? <RouterHost /> : <SplashPage />}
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
