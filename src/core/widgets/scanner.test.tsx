/*
 * Runs the single-code scanner and the continuous one against a fake camera, sound and haptics.
 * `host` puts the fakes into a store and renders an empty page, the scan function opens its view
 * over it, and `session` waits for the camera to run before codes are fed in. The fakes sit in
 * shared variables, so a test must call `host` before it opens a scanner or reads what was
 * recorded.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform";
import { cameraScannerProvider, FakeCameraScanner } from "../../platform/camera_scanner";
import { FakeSystemSound, systemSoundProvider } from "../../platform/sound";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import { closeAllOverlays, openOverlayCount } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases";
import { scanBarcode } from "./scanner_page";
import { type ScanReport, scanContinuously } from "./serial_scanner";

/**
 * Each call of `host` replaces the camera and the sound, so a test that calls it twice reads the
 * newer ones afterwards.
 */
let camera: FakeCameraScanner;
let sound: FakeSystemSound;
let haptics: FakeHaptics;

function host(setup: ConstructorParameters<typeof FakeCameraScanner>[0] = {}) {
  camera = new FakeCameraScanner(setup);
  sound = new FakeSystemSound();
  const store = kitStore(AppLanguage.english);
  store.set(cameraScannerProvider, camera);
  store.set(systemSoundProvider, sound);
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
}

/** The counter's text without the isolates around its figures. */
const counter = () => (screen.getByTestId("scan-counter").textContent ?? "").replace(/[\u2066-\u2069]/g, "");

/**
 * Codes can be fed once the state is "running"; the refused-camera test waits for its message
 * instead.
 */
const session = async () => {
  await waitFor(() => expect(camera.session?.state.status).toBe("running"));
  return camera.session as NonNullable<typeof camera.session>;
};

beforeEach(() => {
  Motion.override = true;
  haptics = new FakeHaptics();
  Haptics.platform = haptics;
});
afterEach(() => {
  act(() => closeAllOverlays());
  Motion.override = null;
  // Undoes the faked clock here, so that it is restored even when the test that set it fails.
  vi.useRealTimers();
});

describe("scanBarcode", () => {
  it("ignores pictures without readable codes and answers the first listed code as read", async () => {
    host();
    const result = scanBarcode();
    const s = await session();
    // Neither null nor an empty string counts as a code, so the scanner must still be open after
    // this picture.
    act(() => s.feed([null, ""]));
    expect(openOverlayCount()).toBe(1);
    // The leading space is part of the expected answer: the code is given back as read, not
    // trimmed.
    act(() => s.feed([null, " 6291041500213", "4006381333931"]));
    act(() => s.feed(["later"]));
    await expect(result).resolves.toBe(" 6291041500213");
    // The camera may stop a little after the answer arrives, hence the wait.
    await waitFor(() => expect(s.stopped).toBe(true));
  });

  it("answers undefined when closed; with camera access refused it shows the message and still closes", async () => {
    host({ problem: "denied" });
    const result = scanBarcode();
    expect(await screen.findByText("The camera could not be opened. Allow camera access and try again.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("switches the torch where there is one; without one the unlit icon stays", async () => {
    host();
    void scanBarcode();
    await session();
    fireEvent.click(screen.getByRole("button", { name: "Flashlight" }));
    expect(await screen.findByTestId("torch-on")).toBeInTheDocument();
    act(() => closeAllOverlays());
    await waitFor(() => expect(openOverlayCount()).toBe(0));

    host({ torchAvailable: false });
    void scanBarcode();
    await session();
    const torches = screen.getAllByRole("button", { name: "Flashlight" });
    // The tree of the first `host` call is still mounted, so more than one such button may be
    // found; the last is taken as the current scanner's.
    fireEvent.click(torches[torches.length - 1]);
    expect(screen.queryByTestId("torch-on")).toBeNull();
  });
});

/** A caller's list: new codes are added, known ones repeated. */
function serialList(start: string[] = []) {
  // Works on a copy, so the caller's `start` array is not changed. New codes go in at the front,
  // which makes the first four the most recent.
  const list = [...start];
  const onCodes = vi.fn((codes: string[]): ScanReport => {
    let added = 0;
    let repeated = 0;
    for (const c of codes) {
      if (list.includes(c)) repeated++;
      else {
        list.unshift(c);
        added++;
      }
    }
    return { count: list.length, recent: list.slice(0, 4), added, repeated };
  });
  const first: ScanReport = { count: list.length, recent: list.slice(0, 4), added: 0, repeated: 0 };
  return { list, onCodes, first };
}

describe("scanContinuously", () => {
  it("clicks for a new code, notices a repeat once within 2 s, and notices again after", async () => {
    // Only `Date` is faked. Real timeouts keep running, and `waitFor` and the notice's own
    // disappearance rely on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
    host();
    const { onCodes, first } = serialList();
    void scanContinuously(first, onCodes);
    const s = await session();
    act(() => s.feed(["356938035643809"]));
    expect(sound.clicks).toBe(1);
    expect(haptics.calls).toEqual(["medium"]);
    act(() => s.feed(["356938035643809"]));
    expect(screen.getByRole("status")).toHaveTextContent("Already added");
    expect(haptics.calls).toEqual(["medium", "light"]);
    vi.setSystemTime(new Date("2026-03-01T10:00:01.500Z"));
    // 1.5 s after the notice the same repeat stays silent: no further tap and no click.
    act(() => s.feed(["356938035643809"]));
    expect(haptics.calls).toEqual(["medium", "light"]);
    expect(sound.clicks).toBe(1);

    // 2.1 s after the first notice but only 0.6 s after the silent repeat. A tap here shows that
    // the silent one did not restart the 2 s.
    vi.setSystemTime(new Date("2026-03-01T10:00:02.100Z"));
    act(() => s.feed(["356938035643809"]));
    expect(haptics.calls).toEqual(["medium", "light", "light"]);
    expect(counter()).toBe("1 scanned");
    // The notice goes after 1.2 s.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
  });

  it("gives the click and no notice for one new and one repeated code; equal codes reach the caller once", async () => {
    host();
    const { onCodes, first } = serialList(["A1"]);
    void scanContinuously(first, onCodes);
    const s = await session();
    // The null and the second "B2" are dropped before the caller sees the codes, and the order is
    // kept. A "B2" passed on twice would be counted as both added and repeated.
    act(() => s.feed(["B2", "A1", "B2", null]));
    expect(onCodes).toHaveBeenCalledWith(["B2", "A1"]);
    expect(sound.clicks).toBe(1);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => s.feed([null]));
    // A picture with nothing readable does not reach the caller at all, so the count stays at one.
    expect(onCodes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("scan-recent")).toHaveTextContent("B2A1");
  });

  it("closes with a strong tap when the target is reached and ignores what follows", async () => {
    host();
    // Nine codes, S0 to S8, leave room for exactly one more before the target of 10.
    const start = Array.from({ length: 9 }, (_, i) => `S${i}`);
    const { onCodes, first } = serialList(start);
    const done = scanContinuously(first, onCodes, { target: 10 });
    const s = await session();
    expect(counter()).toBe("9 of 10");
    act(() => s.feed(["S10"]));
    // Fed before the closing is awaited, so it arrives while the scanner is finishing; the caller
    // must not receive it.
    act(() => s.feed(["S11"]));
    await done;
    expect(onCodes).toHaveBeenCalledTimes(1);
    // The new code gives its usual "medium" first, and reaching the target adds "heavy".
    expect(haptics.calls).toEqual(["medium", "heavy"]);
  });

  it("stays open without a target until Done", async () => {
    host();
    const { onCodes, first } = serialList();
    // A target of 0 counts as no target: one code is already more than 0, yet the scanner stays
    // open and the counter shows no "of".
    const done = scanContinuously(first, onCodes, { target: 0 });
    const s = await session();
    act(() => s.feed(["X"]));
    expect(counter()).toBe("1 scanned");
    expect(openOverlayCount()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await done;
  });
});
