// Shared set-up of the router, shell and first-run tests: a store wired to a reference server
// with a memory history, and the root view's providers around a rendered router.
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { Provider } from "jotai";
import { RouterProvider } from "react-router";
import { afterEach } from "vitest";
import type { RunningServer } from "../../../server/start";
import { FakeLifecycle, lifecycleProvider } from "../../platform";
import { type Harness, makeHarness, withReferenceServer } from "../api/test_harness";
import { PhraseBook, PhraseScope } from "../phrases";
import { type Override, override } from "../state/store";
import { AppTheme } from "../theme";
import { closeAllOverlays, OverlayHost } from "./root_navigator";
import { type AppRouter, appRouterProvider, routerStartProvider } from "./router";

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
  } = {},
): RouterHarness {
  const lifecycle = new FakeLifecycle();
  const h = makeHarness(server.apiUrl, {
    secure: options.secure,
    overrides: [
      override(routerStartProvider, { initialEntries: [options.start ?? "/"] }),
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
