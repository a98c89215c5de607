/*
 * Tests the app lock from its rules up to its screens: the controller and the away clock by direct
 * calls, then the gate that covers the app, then the settings page. The tests share a store
 * builder that puts a scripted device prompt and a hand-driven lifecycle in place of the phone's.
 * Gate tests first bring the session to signed in, then lock by a simulated trip away or a direct
 * call, and check both the screen and the controller's state.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AuthUserResponse } from "orvanta_api";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceAuthProvider, FakeDeviceAuth, FakeLifecycle, type LifecycleState, lifecycleProvider } from "../../platform";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { authProvider } from "../auth/auth_controller";
import { AuthState, AuthStatus } from "../auth/auth_state";
import { closeAllOverlays, showDialog, showSheet } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases/app_language";
import { prefsProvider } from "../storage/storage_providers";
import { AppLockKeys, AwayClock, appLockProvider, LOCK_PROMPT } from "./app_lock";
import { AppLockGate, loadSessionCode } from "./app_lock_gate";
import { AppLockPage } from "./app_lock_page";

/**
 * Builds a store with the given preferences already written; a value left out stays unset, so the
 * controller's own defaults apply. The writes are not awaited, so the tests count on a value being
 * readable as soon as it is set.
 */
function lockStore(prefs: { enabled?: boolean; minutes?: number } = {}, auth = new FakeDeviceAuth()) {
  const store = kitStore(AppLanguage.english);
  const p = store.get(prefsProvider);
  if (prefs.enabled !== undefined) void p.setBool(AppLockKeys.enabled, prefs.enabled);
  if (prefs.minutes !== undefined) void p.setInt(AppLockKeys.minutes, prefs.minutes);
  const lifecycle = new FakeLifecycle();
  store.set(deviceAuthProvider, auth);
  store.set(lifecycleProvider, lifecycle);
  // Fetched last, because the controller's build takes its first state from the preferences:
  // written later, they would not be in that state.
  return { store, auth, lifecycle, controller: store.get(appLockProvider.notifier) };
}

// Overlays are opened by plain functions that take no store, so one left open could reach into the
// next test. Restoring the mocks also gives back the real Date.now.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe("app lock controller", () => {
  // Only 1, 5 and 15 are kept, so unset, 30 and 0 all read as 5. The state starts locked because
  // build passes the stored switch for both enabled and locked.
  it.each([
    [undefined, 5],
    [1, 1],
    [15, 15],
    [30, 5],
    [0, 5],
  ])("reads stored minutes %s as %i, and starts locked when the lock is on", (minutes, read) => {
    const { store } = lockStore({ enabled: true, minutes });
    expect(store.get(appLockProvider)).toMatchObject({ enabled: true, minutes: read, locked: true });
  });

  it("switches on only after the prompt passed, not locked; a refused or unsupported switch-on changes nothing", async () => {
    const { store, auth, controller } = lockStore();
    auth.script.push(false);
    expect(await controller.enable("why")).toBe(false);
    // With support refused or failing, isSupported answers no and enable returns before it asks
    // for a prompt.
    auth.supported = false;
    expect(await controller.enable("why")).toBe(false);
    auth.supported = "fail";
    expect(await controller.enable("why")).toBe(false);
    expect(store.get(prefsProvider).getBool(AppLockKeys.enabled)).toBeNull();
    auth.supported = true;
    expect(await controller.enable("why")).toBe(true);
    expect(store.get(appLockProvider)).toMatchObject({ enabled: true, locked: false });
    expect(store.get(prefsProvider).getBool(AppLockKeys.enabled)).toBe(true);
    // Four attempts but two prompts: the refused first one and the passed last one. The two
    // between them ended at the support check.
    expect(auth.prompts.map((p) => p.options)).toEqual([LOCK_PROMPT, LOCK_PROMPT]);
    await controller.setMinutes(15);
    expect(store.get(prefsProvider).getInt(AppLockKeys.minutes)).toBe(15);
    // Locks first, so that the next check shows disable clearing locked along with enabled while
    // the chosen 15 minutes stay.
    controller.lock();
    await controller.disable();
    expect(store.get(appLockProvider)).toMatchObject({ enabled: false, locked: false, minutes: 15 });
  });

  it("opens one prompt at a time: a second asker gets no at once; a failing prompt answers no", async () => {
    const { auth, controller } = lockStore({ enabled: true });
    // Holding the prompt keeps the first call pending. The controller sets its flag before it
    // awaits anything, so the second call already finds it set and gets no without waiting.
    auth.hold = true;
    const first = controller.authenticate("a");
    expect(await controller.authenticate("b")).toBe(false);
    auth.finish(true);
    expect(await first).toBe(true);
    auth.hold = false;
    auth.script.push("fail");
    expect(await controller.authenticate("c")).toBe(false);
    // The flag has to drop after a failure too, or every later request would be refused as a
    // second asker.
    expect(controller.authenticating).toBe(false);
  });

  // Times are in milliseconds: 5 minutes is 300,000, so 299,000 stays open and exactly 300,000
  // locks. In the third case the clock keeps the 0 from hidden; counting from paused would give
  // only 100,000 and no lock. An inactive event starts no count, so even 900,000 against a limit
  // of 60,000 does not lock.
  it.each<[string, [LifecycleState, number][], number, boolean]>([
    [
      "back after 4:59 with 5 minutes",
      [
        ["paused", 0],
        ["resumed", 299_000],
      ],
      5,
      false,
    ],
    [
      "back after exactly 5:00",
      [
        ["paused", 0],
        ["resumed", 300_000],
      ],
      5,
      true,
    ],
    [
      "hidden then paused counts from the first",
      [
        ["hidden", 0],
        ["paused", 200_000],
        ["resumed", 300_000],
      ],
      5,
      true,
    ],
    [
      "inactive is not away",
      [
        ["inactive", 0],
        ["resumed", 900_000],
      ],
      1,
      false,
    ],
    ["a resume with nothing remembered", [["resumed", 900_000]], 1, false],
  ])("locks on return: %s", (_name, events, minutes, locks) => {
    const clock = new AwayClock();
    const results = events.map(([state, at]) => clock.change(state, at, { enabled: true, minutes, authenticating: false }));
    // Only the last event's answer matters here, since the clock can say yes on a resume alone.
    expect(results.at(-1)).toBe(locks);
  });

  // The pause arrives while a prompt is open, so no start time is kept. The return after 120,000
  // then does not lock, though the limit is 60,000.
  it("does not count the trip away of the system prompt itself", () => {
    const clock = new AwayClock();
    clock.change("paused", 0, { enabled: true, minutes: 1, authenticating: true });
    expect(clock.change("resumed", 120_000, { enabled: true, minutes: 1, authenticating: false })).toBe(false);
  });
});

const USER = { id: 1, username: "admin", name: "Admin" } as unknown as AuthUserResponse;

/**
 * Brings a rendered gate to a signed-in session. Call it after the gate is rendered and before
 * locking, since reaching signed out on the way clears the lock an enabled app starts with.
 */
async function signedIn(store: ReturnType<typeof lockStore>["store"]) {
  // The gate listens to the session once the session's code is here; the start's status follows.
  await act(async () => {
    await loadSessionCode();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The start has to settle on signed out before the test sets its own state, or the start's later
  // result could overwrite the signed-in one.
  await waitFor(() => expect(store.get(authProvider).status).toBe(AuthStatus.signedOut));
  act(() => {
    store.get(authProvider.notifier).state = AuthState.signedIn(USER);
  });
}

/**
 * The button stands for the page under the lock, so that tests can check whether it is inert.
 */
function renderGate(s: ReturnType<typeof lockStore>) {
  return render(
    <KitHarness store={s.store} language={AppLanguage.english}>
      <AppLockGate>
        <button type="button">Page button</button>
      </AppLockGate>
    </KitHarness>,
  );
}

describe("app lock gate", () => {
  it("clears the lock of an app that starts signed out; signing in does not bring it back", async () => {
    const s = lockStore({ enabled: true }, new FakeDeviceAuth(true, false));
    renderGate(s);
    // Nothing covers the app while the session is still being restored, nor once signed out…
    expect(screen.queryByText("Unlock")).toBeNull();
    await signedIn(s.store);
    // …and the lock was cleared when the start found no session: signing in does not bring it back.
    expect(screen.queryByRole("button", { name: "Unlock" })).toBeNull();
    expect(s.store.get(appLockProvider)).toMatchObject({ enabled: true, locked: false });
    expect(s.auth.prompts).toHaveLength(0);
  });

  it("locks after the chosen time away, prompts by itself, and the page under it is inert", async () => {
    const s = lockStore({ enabled: true, minutes: 1 }, new FakeDeviceAuth(true, false));
    renderGate(s);
    await signedIn(s.store);
    // The clock is set by hand: from 1,000,000 to 1,060,000 is 60,000 milliseconds, exactly the
    // one minute chosen, which is enough to lock.
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    act(() => s.lifecycle.emit("paused"));
    now.mockReturnValue(1_060_000);
    act(() => s.lifecycle.emit("resumed"));
    const unlock = await screen.findByRole("button", { name: "Unlock" });
    await waitFor(() => expect(s.auth.prompts).toHaveLength(1));
    expect(s.auth.prompts[0].reason).toBe("Unlock Orvanta");
    expect(screen.getByText("The app is locked. Unlock it with your fingerprint, face or phone PIN.")).toBeVisible();
    // Looks for inert on the button or anything around it, since the attribute on an outer element
    // covers all it holds.
    expect(screen.getByText("Page button").closest("[inert]")).not.toBeNull();
    // The cancelled prompt leaves the lock up, and no second prompt opens by itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.auth.prompts).toHaveLength(1);
    s.auth.answer = true;
    await userEvent.click(unlock);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Unlock" })).toBeNull());
    // One prompt opened by itself on locking and one came from the button.
    expect(s.auth.prompts).toHaveLength(2);
    expect(screen.getByText("Page button").closest("[inert]")).toBeNull();
  });

  it("stands above a sheet open as it locks and above one opened while locked, for assistive technology too", async () => {
    const s = lockStore({ enabled: true, minutes: 1 }, new FakeDeviceAuth(true, false));
    renderGate(s);
    await signedIn(s.store);
    act(() => {
      void showSheet(() => <button type="button">Sheet button</button>);
    });
    await screen.findByRole("button", { name: "Sheet button" });
    // Locks directly, with no trip away. This works because the lock is switched on and not yet
    // due; otherwise the call does nothing.
    act(() => s.controller.lock());
    // Found by role: nothing around the lock screen hides it from assistive technology.
    const unlock = await screen.findByRole("button", { name: "Unlock" });
    expect(unlock.closest("[aria-hidden=true], [inert]")).toBeNull();
    // A search by role skips what is hidden from assistive technology, so this shows the sheet is
    // out of reach, not that it was closed.
    expect(screen.queryByRole("button", { name: "Sheet button" })).toBeNull();
    act(() => {
      void showDialog(() => <button type="button">Late dialog</button>);
    });
    // Searched by text, because a search by role would not find the dialog while it is inert.
    await waitFor(() => expect(screen.getByText("Late dialog").closest("[inert]")).not.toBeNull());
    expect(screen.getByRole("button", { name: "Unlock" }).closest("[aria-hidden=true], [inert]")).toBeNull();

    s.auth.answer = true;
    await userEvent.click(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Unlock" })).toBeNull());
    // The dialog opened under the lock was kept and can be reached again once the lock goes.
    expect(await screen.findByRole("button", { name: "Late dialog" })).toBeInTheDocument();
  });

  it("signs out from the lock screen: the cover goes and the lock stays on for next time", async () => {
    const s = lockStore({ enabled: true, minutes: 1 }, new FakeDeviceAuth(true, false));
    renderGate(s);
    await signedIn(s.store);
    // Signing out itself is the session's (and talks to the server); here it only ends the session.
    const auth = s.store.get(authProvider.notifier);
    const logout = vi.spyOn(auth, "logout").mockImplementation(async () => {
      auth.state = AuthState.signedOut;
    });
    act(() => s.controller.lock());
    await userEvent.click(await screen.findByRole("button", { name: "Sign out" }));
    expect(logout).toHaveBeenCalledOnce();
    // Only locked is cleared. Had sign-out gone through disable, enabled would be false as well.
    await waitFor(() => expect(s.store.get(appLockProvider)).toMatchObject({ enabled: true, locked: false }));
    expect(screen.queryByRole("button", { name: "Unlock" })).toBeNull();
  });
});

/**
 * Shows the page without the gate, so these tests need no session.
 */
function renderPage(s: ReturnType<typeof lockStore>) {
  render(
    <KitHarness store={s.store} language={AppLanguage.english}>
      <AppLockPage close={() => {}} />
    </KitHarness>,
  );
}

describe("app lock page", () => {
  it("disables the switch with the hint on a phone without a screen lock", async () => {
    const s = lockStore({}, new FakeDeviceAuth(false));
    renderPage(s);
    // Support is answered by a promise, so the hint is awaited before the switch is checked.
    await screen.findByText(/This phone has no fingerprint/);
    expect(screen.getByRole("switch", { name: "Lock the app" })).toBeDisabled();
  });

  // The stored 30 is not a valid choice, so the page shows 5 minutes once the lock is on, until
  // the user picks 1.
  it("tells when switching on failed, then switches on and chooses the minutes", async () => {
    const s = lockStore({ minutes: 30 });
    s.auth.script.push(false);
    renderPage(s);
    const toggle = screen.getByRole("switch", { name: "Lock the app" });
    await waitFor(() => expect(toggle).toBeEnabled());
    await userEvent.click(toggle);
    await screen.findByText("The app lock was not switched on.");
    expect(toggle).not.toBeChecked();
    // The choice of minutes is shown only while the lock is on, so a refused switch-on must not
    // bring it up.
    expect(screen.queryByText("Lock after")).toBeNull();
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeChecked());
    expect(screen.getByRole("radio", { name: "5 minutes" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("radio", { name: "1 minute" }));
    expect(s.store.get(prefsProvider).getInt(AppLockKeys.minutes)).toBe(1);
    // One prompt for each try at switching on, the refused and the passed; choosing the minutes
    // asks for none.
    expect(s.auth.prompts.map((p) => p.reason)).toEqual([
      "Confirm it is you to switch the app lock on",
      "Confirm it is you to switch the app lock on",
    ]);
    await userEvent.click(toggle);
    expect(s.store.get(appLockProvider).enabled).toBe(false);
  });
});
