import { atom } from "jotai";
import { unwrap } from "jotai/utils";
import { createBrowserRouter, createMemoryRouter, type RouteObject, replace } from "react-router";
import { lifecycleProvider } from "../../platform";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { CrashReporter } from "../diagnostics/crash_reporter";
import { SplashPage } from "../onboarding/splash_page";
import { Tour } from "../onboarding/tour";
import { listenForBackBeforeRouter } from "../overlays/root_navigator";
import { invalidate } from "../state/invalidate";
import { overridableProvider, perStoreProvider, type Store } from "../state/store";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";
import { type AppUpdate, appUpdateProvider, updateRequired } from "../update/app_update";
import { pageBackProvider } from "../widgets/page_back";
import { AppNavigator, type DataRouter, goBack } from "./app_navigator";
import { branchIndexOf } from "./branch_match";
import { routeTableProvider, type ShellBranch } from "./branches";
import { RouteErrorPage } from "./error_page";
import { MAX_REDIRECTS, matchedLocation, redirectFor } from "./redirect";
import { ShellStacks } from "./shell_stacks";

/** Where the router starts: the browser's address, or (tests) a memory history. */
export const routerStartProvider = overridableProvider<{ readonly initialEntries?: readonly string[] }>(() => ({}));

/** The three signals the redirect chain reads besides the location and the preferences. */
export interface RouterSignals {
  status: AuthStatus;
  updateRequired: boolean;
  setupNeeded: boolean;
}

/** The router with the parts the shell and the pages use. */
export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  readonly stacks: ShellStacks;
  readonly branches: readonly ShellBranch[];
  /** The signals as the redirect chain last saw them. */
  readonly signals: Readonly<RouterSignals>;
  dispose(): void;
}

const statusProvider = atom((get) => get(authProvider).status);

const knownUpdateProvider = unwrap(appUpdateProvider, (previous: AppUpdate | null | undefined) => previous ?? null);

const setupNeededSafe = atom(async (get) => {
  try {
    return await get(get(routeTableProvider).setupNeeded);
  } catch {
    return undefined;
  }
});
const knownSetupNeededProvider = unwrap(setupNeededSafe, (previous) => previous);

/** Makes the router of a store and wires its signals; `dispose` undoes every listener. */
export function createAppRouter(store: Store): AppRouter {
  const table = store.get(routeTableProvider);
  const branches = table.branches;
  const stacks = new ShellStacks(
    (path) => branchIndexOf(branches, path),
    branches.map((b) => b.first),
  );
  const signals: RouterSignals = { status: store.get(statusProvider), updateRequired: false, setupNeeded: false };
  let hops = 0;

  const decide = (pathname: string): string | null => {
    const prefs = store.get(prefsProvider);
    const target = redirectFor({
      location: matchedLocation(pathname),
      status: signals.status,
      updateRequired: signals.updateRequired,
      setupNeeded: signals.setupNeeded,
      languageStored: prefs.containsKey(PrefKeys.language),
      tourSeen: Tour.seen(prefs),
    });
    if (target === null || hops >= MAX_REDIRECTS) {
      hops = 0;
      return null;
    }
    hops++;
    return target;
  };

  const routes: RouteObject[] = [
    {
      id: "root",
      loader: ({ request }) => {
        const target = decide(new URL(request.url).pathname);
        return target === null ? null : replace(target);
      },
      shouldRevalidate: () => true,
      // While the first location is decided the splash is already up: the first frame paints it.
      HydrateFallback: SplashPage,
      // A page that throws while drawing shows the app's own error page with a way back.
      ErrorBoundary: RouteErrorPage,
      children: [...table.pages, { path: "*", element: table.shell }],
    },
  ];

  const start = store.get(routerStartProvider);
  // The overlay host hears the browser's back first, so that Back closes an open layer.
  listenForBackBeforeRouter();
  const router: DataRouter = start.initialEntries
    ? createMemoryRouter(routes, { initialEntries: [...start.initialEntries] })
    : createBrowserRouter(routes);
  const navigator = new AppNavigator(router, stacks);
  // Every page's back button pops the branch stack, or goes to the page's fallback; a page that
  // closes hands its value to the page that waits for it first.
  const back = {
    back: (backTo: string) => goBack(navigator, backTo),
    close: (value: unknown, backTo: string) => navigator.close(value, backTo),
    open: (location: string) => navigator.pushForResult(location),
  };
  store.set(pageBackProvider, back);

  const track = (location: { pathname: string; search: string; key: string }, action: string) => {
    CrashReporter.currentRoute = location.pathname;
    stacks.onLocation(location.pathname, location.search, action as "PUSH" | "REPLACE" | "POP", location.key);
  };
  let lastLocation = router.state.location;
  if (router.state.initialized) track(lastLocation, router.state.historyAction);
  else CrashReporter.currentRoute = lastLocation.pathname;
  const unsubscribeRouter = router.subscribe((state) => {
    if (!state.initialized || state.location === lastLocation) return;
    lastLocation = state.location;
    track(state.location, state.historyAction);
  });

  const refresh = () => void router.revalidate();
  const stops: (() => void)[] = [unsubscribeRouter];

  // 1. The session status alone: a new user record does not refresh the router.
  stops.push(
    store.sub(statusProvider, () => {
      const status = store.get(statusProvider);
      if (status === signals.status) return;
      signals.status = status;
      if (status === AuthStatus.signedOut) {
        // The next user sees no answers cached for the previous one, nor their pages.
        // (The offline cache's code is not part of start-up: it loads here, or with the first call.)
        void import("../api/response_cache").then(({ responseCacheProvider }) => store.get(responseCacheProvider).clear());
        stacks.reset();
      }
      refresh();
    }),
  );

  // 2. Update required: the latest known value, kept while the manifest is read again.
  const readUpdate = () => {
    const required = updateRequired(store.get(knownUpdateProvider));
    if (required === signals.updateRequired) return;
    signals.updateRequired = required;
    refresh();
  };
  stops.push(store.sub(knownUpdateProvider, readUpdate));
  readUpdate();

  // 3. Set-up needed: the latest known value; no while there is none or the answer lacks it.
  const readSetup = () => {
    const value = store.get(knownSetupNeededProvider) === true;
    if (value === signals.setupNeeded) return;
    signals.setupNeeded = value;
    refresh();
  };
  stops.push(store.sub(knownSetupNeededProvider, readSetup));
  readSetup();

  // 4. Back in the foreground: read the update manifest again.
  stops.push(
    store.get(lifecycleProvider).subscribe((state) => {
      if (state === "resumed") invalidate(store, appUpdateProvider);
    }),
  );

  return {
    router,
    navigator,
    stacks,
    branches,
    signals,
    dispose() {
      for (const stop of stops.splice(0)) stop();
      if (store.get(pageBackProvider) === back) store.set(pageBackProvider, null);
      router.dispose();
    },
  };
}

/** The router of the store with its navigator and shell stacks, made once. */
export const appRouterProvider = perStoreProvider((store) => createAppRouter(store));

/** The router of the app; it keeps the crash reporter told of the current path. */
export const routerProvider = atom((get) => get(appRouterProvider).router);

/** The navigator of the store (for code outside views). */
export function navigatorOf(store: Store): AppNavigator {
  return store.get(appRouterProvider).navigator;
}
