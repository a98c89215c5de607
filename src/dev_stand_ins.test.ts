/*
 * Checks, through fresh test stores, that the fakes described on window.orvantaStandIns take the
 * place of the platform's own providers. The description has to be set before installStandIns
 * runs, because it is read at that call; the services are then taken from the store and used as
 * the app would use them. Outcomes come back two ways: as the fakes' answers, and through the
 * recorded, report and emit functions that installStandIns adds to the same global object.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestStore } from "./core/state";
import { installStandIns } from "./dev_stand_ins";
import {
  deviceAuthProvider,
  installerChannelProvider,
  type LifecycleState,
  lifecycleProvider,
  packageInfoProvider,
  webInstallerChannel,
} from "./platform";
import { bluetoothPrinterProvider, shareSheetProvider, webBluetoothPrinter } from "./platform/device_services";

// The global outlives a test's store, so a description left behind would reach the next test's
// installStandIns.
afterEach(() => {
  delete window.orvantaStandIns;
});

describe("device stand-ins", () => {
  it("leave the platform alone when the page described none", () => {
    const store = createTestStore();
    installStandIns(store);
    expect(store.get(bluetoothPrinterProvider)).toBe(webBluetoothPrinter);
    expect(store.get(installerChannelProvider)).toBe(webInstallerChannel);
  });

  it("play the installer's results, the package's build and scripted device authentication", async () => {
    window.orvantaStandIns = { installer: {}, packageInfo: { build: "41" }, deviceAuth: { answers: [false], answer: true } };
    const store = createTestStore();
    installStandIns(store);
    const results: string[] = [];
    store.get(installerChannelProvider).onResult((s) => results.push(s));
    window.orvantaStandIns?.installer?.report?.("success");
    expect(results).toEqual(["success"]);
    expect((await store.get(packageInfoProvider).read()).buildNumber).toBe("41");
    const auth = store.get(deviceAuthProvider);
    expect(await auth.isSupported()).toBe(true);
    const options = { biometricOnly: false, stickyAuth: true, useErrorDialogs: false, sensitiveTransaction: true };
    // Scripted answers are used up first: prompt "a" takes the false from answers, then the list
    // is empty and "b" gets the standing answer, true.
    expect([await auth.authenticate("a", options), await auth.authenticate("b", options)]).toEqual([false, true]);
    expect(window.orvantaStandIns?.recorded?.().deviceAuth).toEqual(["a", "b"]);
  });

  it("put the described fakes in the providers and report what they recorded", async () => {
    window.orvantaStandIns = {
      printer: { devices: [{ name: "P", address: "AA" }], failing: ["write"] },
      share: {},
      installer: { allowed: false },
      lifecycle: {},
    };
    const store = createTestStore();
    installStandIns(store);
    const printer = store.get(bluetoothPrinterProvider);
    expect(await printer.pairedDevices()).toEqual([{ name: "P", address: "AA" }]);
    await printer.connect("AA");
    // A failing write still records its bytes: 0x1b 0x40 is read back below as the first chunk,
    // G0A= in base64.
    expect(await printer.write(new Uint8Array([0x1b, 0x40]))).toBe(false);
    await store.get(shareSheetProvider).shareText("hello");
    expect(await store.get(installerChannelProvider).canInstall()).toBe(false);
    // The description gives no result, so no end of installation is scheduled; only the path is
    // recorded.
    await store.get(installerChannelProvider).install("/tmp/update/orvanta-7.apk");
    const seen: LifecycleState[] = [];
    store.get(lifecycleProvider).subscribe((s) => seen.push(s));
    window.orvantaStandIns?.lifecycle?.emit?.("paused");
    expect(seen).toEqual(["paused"]);
    const recorded = window.orvantaStandIns?.recorded?.() as Record<string, Record<string, unknown>>;
    expect(recorded.printer).toMatchObject({ connects: ["AA"], disconnects: 0 });
    expect((recorded.printer.chunks as { bytes: string }[])[0].bytes).toBe("G0A=");
    expect(recorded.share).toEqual([{ text: "hello" }]);
    expect(recorded.installer).toEqual({ installed: ["/tmp/update/orvanta-7.apk"], settingsOpened: 0 });
  });
});
