/*
 * Drives the language page and the welcome tour through the real router against a running test
 * server. The open() helper starts at "/" with chosen preferences, and those decide the first
 * page: with no language stored the language page appears, with one stored the tour does. The
 * tests then press buttons by their accessible names and check both the route reached and the
 * preference written.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningServer } from "../../../server/start";
import { makeRouterHarness, renderRouter, withRouterHarnesses } from "../../testing/router_harness";
import { authOf, until } from "../../testing/server_harness";
import { AuthStatus } from "../auth/auth_state";
import { phrasesProvider } from "../phrases";
import { LanguagePageTiming } from "./language_page";
import { Tour } from "./tour";

/**
 * Puts the wait back to 5000 ms, since one test lowers the shared timing object to 50 and the
 * change would otherwise outlast it.
 */
const harnesses = withRouterHarnesses(() => {
  LanguagePageTiming.phrasesWaitMs = 5000;
});
const made = harnesses.made;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/**
 * Rendering waits until the session has settled as signed out, so the first page drawn is already
 * the one the preferences lead to.
 */
async function open(prefs: Record<string, string | boolean> = {}) {
  const h = makeRouterHarness(server, { start: "/", prefs });
  made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut);
  renderRouter(h);
  return { h, user: userEvent.setup() };
}

describe("language page", () => {
  it("stores Dari on Continue without a tap, and the tour comes next", async () => {
    const { h, user } = await open();
    await user.click(await screen.findByRole("button", { name: "ادامه" }));
    await waitFor(() => expect(h.path()).toBe("/welcome"));
    expect(h.prefs.getString("language")).toBe("DARI");
  });

  it("stores a tapped language at once and shows the page in it", async () => {
    const { h, user } = await open();
    // The spy still calls the real sync; it only records that Continue asked for it.
    const sync = vi.spyOn(h.store.get(phrasesProvider.notifier), "sync");
    await user.click(await screen.findByRole("radio", { name: "English" }));
    // Checked before Continue is pressed: the tap alone must have written the choice.
    expect(h.prefs.getString("language")).toBe("ENGLISH");
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    await waitFor(() => expect(h.path()).toBe("/welcome"));
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    expect(sync).toHaveBeenCalled();
  });

  it("goes on to the tour when the phrase book does not come in time", async () => {
    LanguagePageTiming.phrasesWaitMs = 50;
    const { h, user } = await open();
    // A promise that never settles leaves the 50 ms timer as the only way out of the wait.
    vi.spyOn(h.store.get(phrasesProvider.notifier), "sync").mockReturnValue(new Promise(() => {}));
    await user.click(await screen.findByRole("button", { name: "ادامه" }));
    await waitFor(() => expect(h.path()).toBe("/welcome"));
  });
});

describe("welcome tour", () => {
  it("marks itself seen and leads to sign-in", async () => {
    const { h, user } = await open({ language: "ENGLISH" });
    await user.click(await screen.findByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(h.path()).toBe("/login"));
    expect(Tour.seen(h.prefs)).toBe(true);
  });

  it("offers Start while signed in and then leads to the dashboard", async () => {
    // The tour counts as seen here, so signing in can lead straight to the dashboard; the reset
    // further down makes it unseen again before /welcome is opened.
    const { h, user } = await open({ language: "ENGLISH", [Tour.key]: true });
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    await Tour.reset(h.prefs);
    h.app.navigator.go("/welcome");
    // Finding Start proves the tour was really shown, so the last check cannot pass merely because
    // the path was /dashboard earlier.
    await user.click(await screen.findByRole("button", { name: "Start" }));
    await waitFor(() => expect(h.path()).toBe("/dashboard"));
  });
});
