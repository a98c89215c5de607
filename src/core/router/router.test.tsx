/*
 * Drives the whole router with a real session, preferences and server, and checks where the app
 * comes to rest. The tests change one input of the redirect chain at a time, such as the status, a
 * preference or the update manifest, and then wait for the path that the chain should lead to.
 * Moves are asynchronous, so `at` or `until` stands between a step and the next one that relies on
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { publishManifest } from "../../../server/features/update/routes";
import type { RunningServer } from "../../../server/start";
import { installerChannelProvider, packageInfoProvider, webInstallerChannel } from "../../platform";
import { makeRouterHarness, type RouterHarness, withRouterHarnesses } from "../../testing/router_harness";
import { authOf, controls, until } from "../../testing/server_harness";
import { responseCacheProvider } from "../api/response_cache";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { appConfigProvider, makeAppConfig } from "../config/app_config";
import { CrashReporter } from "../diagnostics/crash_reporter";
import { Tour } from "../onboarding/tour";
import { override } from "../state/store";

const harnesses = withRouterHarnesses();
const made = harnesses.made;
let server: RunningServer;
// Fetched before each test, since the harness set hands the server out through a call.
beforeEach(() => {
  server = harnesses.server();
});

/**
 * Adds the app to the list shared with `withRouterHarnesses`.
 */
function harness(options: Parameters<typeof makeRouterHarness>[1] = {}) {
  const h = makeRouterHarness(server, options);
  made.push(h);
  return h;
}

/** Waits until the session has started and the router has come to rest at the path. */
async function at(h: RouterHarness, path: string) {
  // The path alone is not enough: it can already match while the session is starting or a
  // navigation is still running.
  await until(
    () =>
      h.app.signals.status !== AuthStatus.starting &&
      h.app.router.state.initialized &&
      h.app.router.state.navigation.state === "idle" &&
      h.path() === path,
  );
}

/**
 * Preferences of a user past the first run: with a language stored and the tour seen, a signed-out
 * app goes straight to /login.
 */
const seenAll = { language: "DARI", [Tour.key]: true };

describe("router", () => {
  it("walks a first run from splash to the dashboard, each step confirmed by the chain", async () => {
    const h = harness({ start: "/dashboard" });
    // While the session starts every location shows the splash page.
    await until(() => h.path() === "/splash" || h.path() === "/language");
    await until(() => h.app.signals.status === AuthStatus.signedOut);
    await until(() => h.path() === "/language");
    // The language page stores a language and moves on; the tour is due next.
    await h.prefs.setString("language", "DARI");
    // Storing a preference does not re-run the chain, which reads the preferences only when it
    // decides, so the test has to navigate.
    h.app.navigator.go("/welcome");
    await until(() => h.path() === "/welcome");
    h.app.navigator.go("/login");
    await until(() => h.path() === "/welcome");
    // Must come before the next move: until the tour is marked seen, the chain turns /login into
    // /welcome.
    await Tour.markSeen(h.prefs);
    h.app.navigator.go("/login");
    await at(h, "/login");
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    expect(CrashReporter.currentRoute).toBe("/dashboard");
  });

  it("sends every page to sign-in after a sign-out and after an ended session, clearing the cache once each", async () => {
    const h = harness({ start: "/login", prefs: seenAll });
    // Set before the session has started, so that the first change, from starting to signed out,
    // is counted too.
    const clear = vi.spyOn(h.store.get(responseCacheProvider), "clear");
    await at(h, "/login");
    // The start without a session was a change to signed out too.
    expect(clear).toHaveBeenCalledTimes(1);
    // Restarts the count, so the later totals of one and two stand for the sign-out and the ended
    // session alone.
    clear.mockClear();
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    h.app.navigator.push("/more");
    await until(() => h.path() === "/more");
    await authOf(h).logout();
    await until(() => h.path() === "/login");
    expect(clear).toHaveBeenCalledTimes(1);

    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    // The server refuses the token: the session ends as expired.
    controls(server, { unauthorized: true });
    // A failure of the reload itself is ignored, as the test looks only at what happens to the
    // session and the path.
    await authOf(h)
      .reload()
      .catch(() => {});
    await until(() => h.path() === "/login");
    expect(h.store.get(authProvider).expired).toBe(true);
    expect(clear).toHaveBeenCalledTimes(2);
    // The shell's stacks of the previous user are gone.
    expect(h.app.stacks.stackOf(3)).toHaveLength(0);
  });

  it("re-runs the chain when the status changes, not when only the user record does", async () => {
    const h = harness({ start: "/login", prefs: seenAll });
    await at(h, "/login");
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    // Watched only from here, because signing in changes the status and so revalidates as well.
    const revalidate = vi.spyOn(h.app.router, "revalidate");
    await authOf(h).reload();
    // The reload leaves the status at signed in, and the router listens to the status and not to
    // the whole session record.
    expect(revalidate).not.toHaveBeenCalled();
    await authOf(h).logout();
    expect(revalidate).toHaveBeenCalledTimes(1);
  });

  it("starts a stored session on the dashboard and an unknown location on the not-found page", async () => {
    const h = harness({ start: "/no-such-page", prefs: seenAll });
    // While signed out, the chain sends even an unknown location to /login, so the not-found page
    // can show only after the sign-in.
    await at(h, "/login");
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    h.app.navigator.go("/no-such-page");
    await until(() => h.path() === "/no-such-page");
    expect(h.app.stacks.snapshot().inShell).toBe(false);
  });
});

describe("update required", () => {
  it("takes every page to /update when a newer build appears on resume, and back on once none is newer", async () => {
    const manifest = `${server.apiUrl}/downloads/android.json`;
    // Only the build varies between calls, and it is compared with the installed build, given
    // below as 1.
    const publish = (build: number) =>
      publishManifest(server.ctx, { version: "9.9", build, url: `${server.origin}/o.apk`, sha256: "ab".repeat(32) });
    // Published before the app is made, so its first read finds build 1, which is not newer than
    // the installed one.
    publish(1);
    const h = harness({
      start: "/login",
      prefs: seenAll,
      overrides: [
        override(appConfigProvider, makeAppConfig({ updateManifestUrl: manifest })),
        override(installerChannelProvider, { ...webInstallerChannel, installsPackages: true }),
        override(packageInfoProvider, { read: async () => ({ version: "1.0", buildNumber: "1" }) }),
      ],
    });
    await at(h, "/login");
    await authOf(h).login("admin", "orvanta-demo");
    await at(h, "/dashboard");
    h.app.navigator.push("/more");
    await at(h, "/more");
    publish(2);
    // The resume makes the router read the manifest again. Build 2 is above 1, so the update
    // signal turns true and the router revalidates, which moves the open page without any
    // navigation by the user.
    h.lifecycle.emit("resumed");
    await at(h, "/update");
    expect(h.app.signals.updateRequired).toBe(true);
    // While the update is required no page can be reached.
    h.app.navigator.go("/sales");
    await at(h, "/update");
    // Back to build 1: the next read turns the signal off, and the chain no longer holds the app
    // on /update.
    publish(1);
    h.lifecycle.emit("resumed");
    // "/update" leads to "/splash" and from there by status to the dashboard.
    await at(h, "/dashboard");
    publishManifest(server.ctx, undefined);
  });
});
