/*
 * Mounts the gate around a text field, with fakes for the VPN channel, the app lifecycle and
 * haptics, and checks the VPN notice and the save-failure sheet it shows. The network probe is
 * replaced by promises that a test settles itself, so it can look at the page while a check is
 * still running. Save failures are reported straight to their provider, and what appears is read
 * in Dari through the phrase book given to the page.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { PHRASES } from "../../../server/phrases";
import { FakeHaptics, FakeLifecycle, lifecycleProvider, MemoryPreferences } from "../../platform";
import { FakeNetworkChannel } from "../../platform/network_channel";
import { Messages } from "../api/api_error";
import { Haptics } from "../look/haptics";
import { closeAllOverlays, OverlayHost } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { PhraseScope } from "../phrases/phrase_scope";
import { createTestStore, override, type Store } from "../state/store";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";
import { AppTheme } from "../theme/app_theme";
import { NetProblem, networkChannelProvider, networkHealthProvider } from "./network_health";
import { VpnGate } from "./vpn_gate";
import { saveFailureProvider } from "./write_keys";

/**
 * Serves both as the reported message and as its key in the Dari book, so the two cannot drift
 * apart.
 */
const OFFLINE_WRITE =
  "The server could not be reached, so this was not saved. Check the internet or your VPN, then press Save again.";

const dari = new PhraseBook(AppLanguage.dari, {
  "Turn off your VPN": "وی‌پی‌ان خود را خاموش کنید",
  "What you typed is kept.": "آنچه نوشته‌اید حفظ می‌شود.",
  "Try again": "دوباره امتحان کنید",
  "Not saved": "ذخیره نشد",
  OK: "خوب",
  [OFFLINE_WRITE]: "به سرور دسترسی نشد، بنابراین این مورد ذخیره نشد.",
  "Save not confirmed": PHRASES["Save not confirmed"].fa,
  [Messages.lostWrite]: PHRASES[Messages.lostWrite].fa,
});

/**
 * Hands out a promise together with its resolver. The executor runs at once, so resolve is
 * assigned before the return.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface Rig {
  store: Store;
  channel: FakeNetworkChannel;
  lifecycle: FakeLifecycle;
  /**
   * One entry for each probe started, in order. Resolving an entry with false means the server was
   * not reached, and true that it was.
   */
  probes: { resolve: (v: boolean) => void }[];
  haptics: FakeHaptics;
}

/**
 * With vpn false a check ends before the probe, so probes stays empty.
 */
function mount(vpn = true): Rig {
  const channel = new FakeNetworkChannel(vpn);
  const lifecycle = new FakeLifecycle();
  const store = createTestStore([
    override(prefsProvider, new MemoryPreferences({ [PrefKeys.server]: "http://127.0.0.1:9/api/v1" })),
    override(networkChannelProvider, channel),
    override(lifecycleProvider, lifecycle),
  ]);
  const probes: { resolve: (v: boolean) => void }[] = [];
  // Must be replaced before render, because the gate starts its first check as it mounts.
  store.get(networkHealthProvider.notifier).probe = () => {
    const d = deferred();
    probes.push(d);
    return d.promise;
  };
  const haptics = new FakeHaptics();
  // A static shared by all tests; a new fake for each mount starts the list of calls empty.
  Haptics.platform = haptics;
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light("rtl")}>
        <PhraseScope book={dari}>
          <div dir="rtl">
            <VpnGate>
              <label>
                Customer
                <input aria-label="Customer" />
              </label>
            </VpnGate>
            <OverlayHost />
          </div>
        </PhraseScope>
      </ThemeProvider>
    </Provider>,
  );
  return { store, channel, lifecycle, probes, haptics };
}

// The notice's code is loaded by the gate after its first frame; have it here before the tests.
beforeAll(() => import("./vpn_views"));

afterEach(() => {
  // Overlays are closed without going through a store, so a sheet left open here could carry over
  // into the next test.
  act(() => closeAllOverlays());
});

describe("the VPN notice", () => {
  it("covers the page in Dari, right to left, keeps what was typed, and runs one check at a time", async () => {
    const user = userEvent.setup();
    const rig = mount();
    // The first check runs as the gate is shown.
    await waitFor(() => expect(rig.probes).toHaveLength(1));
    // Typed while the first probe is still pending, before the notice covers the page, so there is
    // text to lose.
    await user.type(screen.getByLabelText("Customer"), "Ahmad");
    await act(async () => rig.probes[0].resolve(false));
    const title = await screen.findByRole("heading", { name: "وی‌پی‌ان خود را خاموش کنید" });
    expect(title.closest("[dir]")?.getAttribute("dir")).toBe("rtl");
    expect(screen.getByText("آنچه نوشته‌اید حفظ می‌شود.")).toBeInTheDocument();
    // The field is still in the document, but inside the inert wrapper, so it can be neither
    // focused nor clicked.
    expect(screen.getByLabelText("Customer").closest("[inert]")).not.toBeNull();

    const retry = screen.getByRole("button", { name: "دوباره امتحان کنید" });
    await user.click(retry);
    expect(retry).toBeDisabled();
    // The spinner is aria-hidden, so the query has to include hidden elements.
    expect(screen.getByRole("progressbar", { hidden: true })).toBeInTheDocument();
    // A second quick press while the check runs starts nothing.
    fireEvent.click(retry);
    // One probe from mounting and one from the first press; the second press adds none.
    expect(rig.probes).toHaveLength(2);

    await act(async () => rig.probes[1].resolve(true));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The pages are never unmounted under the notice, so the field keeps its text.
    expect(screen.getByLabelText("Customer")).toHaveValue("Ahmad");
    expect(screen.getByLabelText("Customer").closest("[inert]")).toBeNull();
  });

  it("checks again when the app returns to the foreground", async () => {
    const rig = mount();
    await waitFor(() => expect(rig.probes).toHaveLength(1));
    // The first check has to end before the app resumes: while one is running the gate ignores a
    // new request, and no second probe would start.
    await act(async () => rig.probes[0].resolve(true));
    // Only "resumed" starts a check, so pausing adds no probe.
    act(() => rig.lifecycle.emit("paused"));
    act(() => rig.lifecycle.emit("resumed"));
    await waitFor(() => expect(rig.probes).toHaveLength(2));
    await act(async () => rig.probes[1].resolve(false));
    expect(await screen.findByRole("alertdialog")).toBeInTheDocument();
  });

  it("never shows without a VPN, whatever the network does", async () => {
    const rig = mount(false);
    // The channel was asked, which shows that the check did run; without this wait the empty probe
    // list below would prove nothing.
    await waitFor(() => expect(rig.channel.calls).toBe(1));
    expect(rig.probes).toHaveLength(0);
    expect(rig.store.get(networkHealthProvider)).toBe(NetProblem.none);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe('the "Not saved" sheet', () => {
  it("shows one sheet for two failures, in Dari, and again after it was closed", async () => {
    const user = userEvent.setup();
    const rig = mount(false);
    await waitFor(() => expect(rig.channel.calls).toBe(1));
    await user.type(screen.getByLabelText("Customer"), "Farida");
    const failures = rig.store.get(saveFailureProvider.notifier);

    act(() => failures.report(OFFLINE_WRITE));
    // The first sheet is still loading or open, so the gate ignores this report: one text and one
    // heavy vibration, not two.
    act(() => failures.report(OFFLINE_WRITE));
    expect(await screen.findByText("ذخیره نشد")).toBeInTheDocument();
    expect(screen.getAllByText("به سرور دسترسی نشد، بنابراین این مورد ذخیره نشد.")).toHaveLength(1);
    expect(rig.haptics.calls).toEqual(["heavy"]);

    await user.click(screen.getByRole("button", { name: "خوب" }));
    // Closing the sheet marks the failure as seen, which empties the provider. Only after that is
    // the next report sure not to be wiped by the closing of the first sheet.
    await waitFor(() => expect(rig.store.get(saveFailureProvider)).toBeNull());
    await waitFor(() => expect(screen.queryByText("ذخیره نشد")).toBeNull());
    expect(screen.getByLabelText("Customer")).toHaveValue("Farida");

    act(() => failures.report(OFFLINE_WRITE));
    expect(await screen.findByText("ذخیره نشد")).toBeInTheDocument();
    expect(rig.haptics.calls).toEqual(["heavy", "heavy"]);
  });

  it("after a lost answer says the entry may have been saved, not that it was not", async () => {
    const rig = mount(false);
    await waitFor(() => expect(rig.channel.calls).toBe(1));
    // The true marks a request that went out and lost its answer, which switches the heading from
    // "Not saved" to "Save not confirmed".
    act(() => rig.store.get(saveFailureProvider.notifier).report(Messages.lostWrite, true));
    expect(await screen.findByText(PHRASES["Save not confirmed"].fa)).toBeInTheDocument();
    expect(screen.getByText(PHRASES[Messages.lostWrite].fa)).toBeInTheDocument();
    expect(screen.queryByText("ذخیره نشد")).toBeNull();
  });

  it("stays away while the VPN notice is up; the failure waits unseen", async () => {
    const rig = mount();
    await waitFor(() => expect(rig.probes).toHaveLength(1));
    await act(async () => rig.probes[0].resolve(false));
    await screen.findByRole("alertdialog");
    // The gate returns before opening a sheet while the VPN blocks the server, and so never marks
    // the failure as seen. That is why the message is still in the provider below.
    act(() => rig.store.get(saveFailureProvider.notifier).report(OFFLINE_WRITE));
    expect(screen.queryByText("ذخیره نشد")).toBeNull();
    expect(rig.store.get(saveFailureProvider)?.message).toBe(OFFLINE_WRITE);
  });
});
