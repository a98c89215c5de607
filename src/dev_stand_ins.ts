import { PaperWidth } from "./core/printing/paper_width";
import type { Store } from "./core/state/store";
import {
  deviceAuthProvider,
  FakeDeviceAuth,
  FakeInstallerChannel,
  FakeLifecycle,
  FakeUrlLauncher,
  installerChannelProvider,
  type LifecycleState,
  lifecycleProvider,
  MemoryShortcutsBridge,
  packageInfoProvider,
  shortcutsBridgeProvider,
  urlLauncherProvider,
} from "./platform";
import { cameraScannerProvider, FakeCameraScanner } from "./platform/camera_scanner";
import {
  bluetoothPrinterProvider,
  contactPickerProvider,
  FakeBluetoothPrinter,
  FakeContactPicker,
  FakeShareSheet,
  FakeSystemUi,
  FakeWhatsAppChannel,
  type PairedDevice,
  type PickedContact,
  type PrinterStep,
  shareSheetProvider,
  systemUiProvider,
  whatsAppChannelProvider,
} from "./platform/device_services";
import { FakeImagePicker, imagePickerProvider } from "./platform/image_picker";
import { MemoryPrintDialog, printDialogProvider } from "./platform/print_dialog";

/**
 * Device stand-ins for browser tests, in the development flavour only. A test describes them in
 * an init script before the app loads:
 *
 *   window.orvantaStandIns = { printer: { devices: [{ name, address }] }, share: {}, lifecycle: {} }
 *
 * and start-up puts the fakes in the platform providers. What they recorded is read back with
 * `window.orvantaStandIns.recorded()` (plain data: bytes as base64), and the lifecycle is played
 * with `window.orvantaStandIns.lifecycle.emit("paused" | "resumed")`. The installer reports an
 * installation's end by itself (`installer.result`, after each install) or when told with
 * `window.orvantaStandIns.installer.report(status)`.
 */
export interface StandInsSpec {
  printer?: { devices?: PairedDevice[]; failing?: PrinterStep[] };
  share?: { fail?: boolean };
  /** The system UI mode: records every mode the app asks for. */
  systemUi?: Record<string, never>;
  whatsapp?: { installed?: string[]; answer?: boolean };
  print?: { fail?: boolean };
  contacts?: { contact?: PickedContact | null };
  /** `result`: the status reported right after each installation starts (none when left out). */
  installer?: { allowed?: boolean; starts?: boolean; result?: string };
  /** The running app's version and build number. */
  packageInfo?: { version?: string; build?: string };
  /** The phone's authentication: supported or not, the answers of the next prompts, then `answer`. */
  deviceAuth?: { supported?: boolean; answers?: boolean[]; answer?: boolean };
  lifecycle?: Record<string, never>;
  /** A camera whose pictures the test hands over: `window.orvantaStandIns.camera.feed(["code"])`. */
  camera?: Record<string, never>;
  /** Measurements for `npm run bench`. */
  bench?: Record<string, never>;
  /** The launcher shortcuts: records the items the app sets. */
  shortcuts?: Record<string, never>;
  /** The URL launcher: records every address the app opens outside (WhatsApp links, calls). */
  urls?: Record<string, never>;
  /** The camera and gallery picker: answers these pictures in order (bytes as base64), then none. */
  images?: { pictures?: { name: string; base64: string }[] };
}

interface StandInsHandle extends StandInsSpec {
  recorded?(): Record<string, unknown>;
  lifecycle?: StandInsSpec["lifecycle"] & { emit?(state: LifecycleState): void };
  installer?: StandInsSpec["installer"] & { report?(status: string): void };
  camera?: StandInsSpec["camera"] & { feed?(codes: string[]): void };
  bench?: StandInsSpec["bench"] & { receipt?(paper: string): Promise<number> };
}

declare global {
  interface Window {
    orvantaStandIns?: StandInsHandle;
  }
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** Installs the stand-ins the page's init script described; nothing when it described none. */
export function installStandIns(store: Store): void {
  const wanted = window.orvantaStandIns;
  if (!wanted || typeof wanted !== "object") return;
  const records: Record<string, () => unknown> = {};

  if (wanted.printer) {
    const printer = new FakeBluetoothPrinter(wanted.printer.devices ?? []);
    for (const step of wanted.printer.failing ?? []) printer.failing.add(step);
    store.set(bluetoothPrinterProvider, printer);
    records.printer = () => ({
      connects: [...printer.record.connects],
      disconnects: printer.record.disconnects,
      chunks: printer.record.chunks.map((c) => ({ at: c.at, bytes: base64(c.bytes) })),
    });
  }
  if (wanted.share) {
    const share = new FakeShareSheet();
    share.fail = wanted.share.fail ?? false;
    // The bytes of every shared file too, for tests that read what was handed over.
    const fileBytes: { name: string; bytes: string }[] = [];
    const shareFiles = share.shareFiles.bind(share);
    share.shareFiles = async (files, text) => {
      await shareFiles(files, text);
      for (const f of files) fileBytes.push({ name: f.name, bytes: base64(new Uint8Array(await f.blob.arrayBuffer())) });
    };
    store.set(shareSheetProvider, share);
    records.share = () => [...share.shared];
    records.sharedBytes = () => [...fileBytes];
  }
  if (wanted.systemUi) {
    const systemUi = new FakeSystemUi();
    store.set(systemUiProvider, systemUi);
    records.systemUi = () => [...systemUi.modes];
  }
  if (wanted.whatsapp) {
    const channel = new FakeWhatsAppChannel(wanted.whatsapp.installed ?? [], wanted.whatsapp.answer ?? true);
    store.set(whatsAppChannelProvider, channel);
    records.whatsapp = () => [...channel.sent];
  }
  if (wanted.print) {
    const dialog = new MemoryPrintDialog();
    if (wanted.print.fail) dialog.failWith = new Error("The print dialog could not be opened.");
    store.set(printDialogProvider, dialog);
    records.print = () =>
      dialog.jobs.map((j) => ({ jobName: j.jobName, size: j.bytes.length, head: base64(j.bytes.subarray(0, 5)) }));
  }
  if (wanted.contacts) {
    store.set(contactPickerProvider, new FakeContactPicker(wanted.contacts.contact ?? null));
  }
  if (wanted.installer) {
    const installer = new FakeInstallerChannel(wanted.installer.allowed ?? true, wanted.installer.starts ?? true);
    const result = wanted.installer.result;
    if (result !== undefined) {
      const install = installer.install.bind(installer);
      installer.install = async (path) => {
        const started = await install(path);
        if (started) setTimeout(() => installer.finish(result), 300);
        return started;
      };
    }
    store.set(installerChannelProvider, installer);
    wanted.installer.report = (status) => installer.finish(status);
    records.installer = () => ({ installed: [...installer.installed], settingsOpened: installer.settingsOpened });
  }
  if (wanted.packageInfo) {
    const info = { version: wanted.packageInfo.version ?? "2.41", buildNumber: wanted.packageInfo.build ?? "41" };
    store.set(packageInfoProvider, { read: async () => info });
  }
  if (wanted.deviceAuth) {
    const auth = new FakeDeviceAuth(wanted.deviceAuth.supported ?? true, wanted.deviceAuth.answer ?? true);
    auth.script.push(...(wanted.deviceAuth.answers ?? []));
    store.set(deviceAuthProvider, auth);
    records.deviceAuth = () => auth.prompts.map((p) => p.reason);
  }
  if (wanted.lifecycle) {
    const lifecycle = new FakeLifecycle();
    store.set(lifecycleProvider, lifecycle);
    wanted.lifecycle.emit = (state) => lifecycle.emit(state);
  }
  if (wanted.camera) {
    const camera = new FakeCameraScanner();
    store.set(cameraScannerProvider, camera);
    wanted.camera.feed = (codes) => camera.session?.feed(codes);
  }
  if (wanted.bench) {
    wanted.bench.receipt = async (paper) => {
      const { measureReceipt } = await import("./core/printing/receipt_bench");
      return measureReceipt(store, paper === "mm58" ? PaperWidth.mm58 : PaperWidth.mm80);
    };
  }
  if (wanted.shortcuts) {
    const shortcuts = new MemoryShortcutsBridge();
    store.set(shortcutsBridgeProvider, shortcuts);
    records.shortcuts = () => shortcuts.items;
  }
  if (wanted.urls) {
    const launcher = new FakeUrlLauncher();
    store.set(urlLauncherProvider, launcher);
    records.urls = () => [...launcher.opened];
  }
  if (wanted.images) {
    const picker = new FakeImagePicker(
      (wanted.images.pictures ?? []).map((p) => ({
        name: p.name,
        bytes: Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0)),
      })),
    );
    store.set(imagePickerProvider, picker);
    records.images = () => picker.asked.map((a) => ({ source: a.source, ...a.options }));
  }
  wanted.recorded = () => Object.fromEntries(Object.entries(records).map(([k, read]) => [k, read()]));
}
