// Shared set-up of the router, shell and first-run tests: a store wired to a reference server
// with a memory history, and the root view's providers around a rendered router.
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { type RouteObject, RouterProvider } from "react-router";
import { afterEach } from "vitest";
import type { RunningServer } from "../../server/start";
import { SplashPage } from "../core/onboarding/splash_page";
import { Tour } from "../core/onboarding/tour";
import { closeAllOverlays, OverlayHost } from "../core/overlays/root_navigator";
import { PhraseBook, PhraseScope } from "../core/phrases";
import { type RouteTable, routeTableProvider, shellBranch } from "../core/router/branches";
import { lazyPage } from "../core/router/lazy_page";
import { PlaceholderPage } from "../core/router/placeholder_page";
import { Paths } from "../core/router/redirect";
import { type AppRouter, appRouterProvider, routerStartProvider } from "../core/router/router";
import { type Override, override } from "../core/state/store";
import { AppTheme } from "../core/theme";
import { FakeLifecycle, lifecycleProvider } from "../platform";
import { authOf, type Harness, makeHarness, until, withReferenceServer } from "./server_harness";

/**
 * A short route table for router tests: the real first-run and sign-in pages, the real shell,
 * and one placeholder page per branch unless the test gives its own.
 */
export function testRouteTable(parts: { sales?: RouteObject[]; more?: RouteObject[]; setupNeeded?: boolean } = {}): RouteTable {
  return {
    pages: [
      { path: Paths.update, element: lazyPage(() => import("../core/update/update_page"), "UpdatePage") },
      { path: Paths.language, element: lazyPage(() => import("../core/onboarding/language_page"), "LanguagePage") },
      { path: Paths.welcome, element: lazyPage(() => import("../core/onboarding/tour_page"), "TourPage") },
      { path: Paths.splash, element: <SplashPage /> },
      { path: Paths.login, element: lazyPage(() => import("../features/auth/presentation/login_page"), "LoginPage") },
      { path: "/quick-setup", element: <PlaceholderPage title="Quick setup" /> },
    ],
    shell: lazyPage(() => import("../core/router/app_shell"), "AppShellRoute"),
    branches: [
      shellBranch(0, "dashboard", [{ path: "/dashboard", element: <PlaceholderPage title="Dashboard" /> }]),
      shellBranch(1, "sales", parts.sales ?? [{ path: "/sales", element: <PlaceholderPage title="Sales" /> }]),
      shellBranch(2, "reports", [{ path: "/reports", element: <PlaceholderPage title="Reports" /> }]),
      shellBranch(3, "more", parts.more ?? [{ path: "/more", element: <PlaceholderPage title="More" signOut /> }]),
    ],
    setupNeeded: atom(parts.setupNeeded ?? false),
  };
}

/**
 * A branch's routes with a stand-in head page in place of its list: a page opened over the list
 * then draws alone, and every query of its test reads that page and not the rows beneath it.
 */
export function overStandInList(routes: readonly RouteObject[], listPath: string, title: string): RouteObject[] {
  return [{ path: listPath, element: <PlaceholderPage title={title} /> }, ...routes.filter((route) => route.path !== listPath)];
}

export interface RouterHarness extends Harness {
  lifecycle: FakeLifecycle;
  app: AppRouter;
  path(): string;
}

export function makeRouterHarness(
  server: RunningServer,
  options: {
    start?: string;
    prefs?: Record<string, string | boolean>;
    overrides?: readonly Override[];
    secure?: Record<string, string>;
    /** The routes served; a short test table by default. */
    table?: RouteTable;
  } = {},
): RouterHarness {
  const lifecycle = new FakeLifecycle();
  const h = makeHarness(server.apiUrl, {
    secure: options.secure,
    overrides: [
      override(routerStartProvider, { initialEntries: [options.start ?? "/"] }),
      override(routeTableProvider, options.table ?? testRouteTable()),
      override(lifecycleProvider, lifecycle),
      ...(options.overrides ?? []),
    ],
  });
  for (const [k, v] of Object.entries(options.prefs ?? {})) {
    if (typeof v === "boolean") void h.prefs.setBool(k, v);
    else void h.prefs.setString(k, v);
  }
  const app = h.store.get(appRouterProvider);
  return { ...h, lifecycle, app, path: () => app.router.state.location.pathname };
}

/** Renders the harness's router as the root view does (theme, phrase scope, overlay host). */
export function renderRouter(h: RouterHarness, book: PhraseBook = PhraseBook.english()) {
  return render(
    <Provider store={h.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <PhraseScope book={book}>
          <RouterProvider router={h.app.router} />
          <OverlayHost router={h.app.router} />
        </PhraseScope>
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * A reference server for the test file and the router harnesses its tests make: every harness
 * pushed on `made` is disposed after its test, with open overlays closed.
 */
export function withRouterHarnesses(afterEachTest?: () => void): { server: () => RunningServer; made: RouterHarness[] } {
  const server = withReferenceServer();
  const made: RouterHarness[] = [];
  afterEach(() => {
    closeAllOverlays();
    for (const h of made.splice(0)) h.app.dispose();
    afterEachTest?.();
  });
  return { server, made };
}

/**
 * A page test's app: signs in through the login page (English, the tour seen), renders the router
 * with `routes` in the More branch and opens `path`. The harness is disposed after the test.
 */
export async function openSignedIn(
  harnesses: { server: () => RunningServer; made: RouterHarness[] },
  path: string,
  routes: readonly RouteObject[],
  user: { username?: string; password?: string } = {},
): Promise<RouterHarness> {
  const h = makeRouterHarness(harnesses.server(), {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more", element: <PlaceholderPage title="More" /> }, ...routes] }),
  });
  harnesses.made.push(h);
  await until(() => h.app.router.state.initialized);
  await authOf(h).login(user.username ?? "admin", user.password ?? "orvanta-demo");
  await until(() => h.path() === "/dashboard");
  renderRouter(h);
  h.app.navigator.go(path);
  return h;
}
