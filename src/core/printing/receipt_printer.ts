import { atom, type Getter } from "jotai";
import { bluetoothPrinterProvider, canvasFactoryProvider, type PairedDevice } from "../../platform/device_services";
import { Notifier, notifierProvider } from "../state/notifier";
import { type Store, storeOf } from "../state/store";
import { prefsProvider } from "../storage/storage_providers";
import type { ScreenLife } from "../widgets/screen_life";
import { PaperWidth, paperOf } from "./paper_width";
import type { ReceiptDoc } from "./receipt_doc";
import { ReceiptRaster } from "./receipt_raster";

/** A printing failure the user can act on; `message` is a phrase-book text. */
export class PrinterException extends Error {
  override readonly name = "PrinterException";
}

export const PrinterMessages = {
  noPrinter: "Choose a receipt printer first.",
  noPermission: "Allow Bluetooth for Orvanta in the phone settings, then try again.",
  bluetoothOff: "Switch Bluetooth on, then try again.",
  noAnswer: "The printer did not answer. Switch it on, bring it close and try again.",
  notSent: "The receipt could not be sent to the printer.",
} as const;

/** The phone's one receipt printer and its paper. */
export class PrinterChoice {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly paper: PaperWidth,
  ) {
    Object.freeze(this);
  }

  copyWith(paper: PaperWidth): PrinterChoice {
    return new PrinterChoice(this.name, this.address, paper);
  }
}

export const PrinterPrefs = { name: "printer_name", address: "printer_address", paper: "printer_paper" } as const;

/** The printer choice, kept in the preferences; absent while no printer is chosen. */
export class PrinterChoiceController extends Notifier<PrinterChoice | null> {
  build(get: Getter): PrinterChoice | null {
    const prefs = get(prefsProvider);
    const address = prefs.getString(PrinterPrefs.address);
    if (!address) return null;
    return new PrinterChoice(
      prefs.getString(PrinterPrefs.name) ?? address,
      address,
      paperOf(prefs.getString(PrinterPrefs.paper)),
    );
  }

  /** Chooses a printer, keeping the paper of the one before (58 mm when there was none). */
  pick(name: string, address: string): void {
    this.save(new PrinterChoice(name, address, this.state?.paper ?? PaperWidth.mm58));
  }

  /** Changes the chosen printer's paper; nothing without a chosen printer. */
  setPaper(paper: PaperWidth): void {
    const current = this.state;
    if (current) this.save(current.copyWith(paper));
  }

  forget(): void {
    this.state = null;
    const prefs = this.store.get(prefsProvider);
    for (const key of [PrinterPrefs.name, PrinterPrefs.address, PrinterPrefs.paper]) void prefs.remove(key);
  }

  private save(choice: PrinterChoice): void {
    this.state = choice;
    const prefs = this.store.get(prefsProvider);
    void prefs.setString(PrinterPrefs.name, choice.name);
    void prefs.setString(PrinterPrefs.address, choice.address);
    void prefs.setString(PrinterPrefs.paper, choice.paper);
  }
}

export const printerChoiceProvider = notifierProvider(() => new PrinterChoiceController());

/** Shows the picture for approval; yes only when the user presses Print. */
export type ReceiptPreview = (life: ScreenLife, png: Uint8Array, printerName: string) => Promise<boolean>;

const CHUNK = 4096;
const CHUNK_PAUSE_MS = 30;
const DRAIN_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Prints receipts on the chosen Bluetooth printer. Keeps no state between calls and does not
 * guard overlapping prints: each print button does.
 */
export class ReceiptPrinter {
  constructor(
    private readonly store: Store,
    private readonly showPreview: ReceiptPreview = async (life, png, name) =>
      (await import("./receipt_preview")).showReceiptPreview(life, png, name),
  ) {}

  private get transport() {
    return this.store.get(bluetoothPrinterProvider);
  }

  /** Completes when Bluetooth may be used and is on. */
  async ensureReady(): Promise<void> {
    const bt = this.transport;
    if (!(await bt.permissionGranted())) throw new PrinterException(PrinterMessages.noPermission);
    if (!(await bt.isOn())) throw new PrinterException(PrinterMessages.bluetoothOff);
  }

  /** The phone's paired devices, in the platform's order. */
  async pairedPrinters(): Promise<PairedDevice[]> {
    await this.ensureReady();
    return this.transport.pairedDevices();
  }

  /**
   * Draws and sends the receipt. With `preview`, the picture is shown first: no when the user
   * declines it (nothing is connected). Failures are `PrinterException`s, or the picture's error.
   */
  async print(doc: ReceiptDoc, rtl: boolean, options: { preview?: ScreenLife } = {}): Promise<boolean> {
    const choice = this.store.get(printerChoiceProvider);
    if (!choice) throw new PrinterException(PrinterMessages.noPrinter);
    await this.ensureReady();
    const picture = await ReceiptRaster.render(doc, choice.paper, rtl, this.store.get(canvasFactoryProvider));
    if (options.preview) {
      let approved = false;
      try {
        const png = await picture.png();
        if (png && options.preview.open) approved = await this.showPreview(options.preview, png, choice.name);
      } finally {
        if (!approved) picture.release();
      }
      if (!approved) return false;
    }
    const bytes = await ReceiptRaster.fromImage(picture);

    const bt = this.transport;
    if (!(await bt.connect(choice.address))) throw new PrinterException(PrinterMessages.noAnswer);
    try {
      for (let at = 0; at < bytes.length; at += CHUNK) {
        if (!(await bt.write(bytes.subarray(at, at + CHUNK)))) throw new PrinterException(PrinterMessages.notSent);
        await wait(CHUNK_PAUSE_MS);
      }
      await wait(DRAIN_MS);
    } catch (error) {
      try {
        await bt.disconnect();
      } catch {
        // the failure that matters is the one passed on
      }
      throw error;
    }
    await bt.disconnect();
    return true;
  }
}

export const receiptPrinterProvider = atom((get) => new ReceiptPrinter(storeOf(get)));
