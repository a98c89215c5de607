import { urlLauncherProvider } from "../../platform";
import {
  contactPickerProvider,
  shareSheetProvider,
  tempFilesProvider,
  whatsAppChannelProvider,
} from "../../platform/device_services";
import { appConfigProvider } from "../config/app_config";
import { latinDigits } from "../format/latin_digits";
import type { Store } from "../state/store";
import type { ScreenLife } from "../widgets/screen_life";
import { safeFileName } from "./safe_file_name";
import { installedWhatsAppProvider, WhatsAppApp, whatsAppChoiceProvider } from "./whatsapp_app";

/** The extensions of the files the app shares, for a name that has to fall back. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  "application/pdf": "pdf",
  "text/csv": "csv",
  "text/plain": "txt",
  "image/png": "png",
  "image/jpeg": "jpg",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": "xlsx",
};

/** "document" and the MIME type's extension: the name of a file whose own name was unusable. */
export function fallbackFileName(mime: string): string {
  return `document.${EXTENSIONS[mime] ?? "bin"}`;
}

export interface PickedPhone {
  readonly name: string;
  readonly phone: string;
}

/** The app to hand a message to, or null: the saved one, the only one, or the user's answer. */
async function chooseApp(store: Store, life: ScreenLife): Promise<WhatsAppApp | null> {
  const installed = await store.get(installedWhatsAppProvider);
  if (installed.length === 0) return null;
  const saved = store.get(whatsAppChoiceProvider);
  if (saved !== WhatsAppApp.auto && installed.includes(saved)) return saved;
  if (installed.length === 1) return installed[0];
  if (!life.open) return null;
  const { askWhatsAppApp } = await import("./whatsapp_sheets");
  return (await askWhatsAppApp()) ?? null;
}

async function handOver(
  store: Store,
  app: WhatsAppApp,
  message: { phone: string | null; text: string | null; file: string | null; mime: string | null },
): Promise<boolean> {
  try {
    const answer = await store.get(whatsAppChannelProvider).send({
      app: app === WhatsAppApp.business ? "business" : "whatsapp",
      ...message,
    });
    return answer === true;
  } catch {
    return false;
  }
}

/**
 * Sends texts and files straight into a customer's WhatsApp chat, in the app the user chose;
 * else through the public click-to-chat link (texts), else the share sheet.
 */
export const WhatsApp = {
  /** The number in international digits for WhatsApp (Afghan local numbers get 93), or null. */
  normalize(phone: string | null | undefined): string | null {
    if (phone === null || phone === undefined) return null;
    let digits = latinDigits(phone).replace(/[^0-9]/g, "");
    if (digits.startsWith("00")) digits = digits.slice(2);
    if (digits.length === 10 && digits.startsWith("0")) digits = `93${digits.slice(1)}`;
    else if (digits.length === 9 && digits.startsWith("7")) digits = `93${digits}`;
    return digits.length >= 10 && digits.length <= 15 ? digits : null;
  },

  /** Yes once something was opened; a failure to open the link or the share sheet reaches the caller. */
  async sendText(life: ScreenLife, store: Store, phone: string | null | undefined, text: string): Promise<boolean> {
    const number = WhatsApp.normalize(phone);
    const app = await chooseApp(store, life);
    if (app && (await handOver(store, app, { phone: number, text, file: null, mime: null }))) return true;
    const base = store.get(appConfigProvider).whatsAppChatUrl;
    const link = `${base}/${number ?? ""}?text=${encodeURIComponent(text)}`;
    if (!(await store.get(urlLauncherProvider).open(link))) await store.get(shareSheetProvider).shareText(text);
    return true;
  },

  /** Writes the file to the temporary folder and hands it over; yes once something was opened. */
  async sendFile(
    life: ScreenLife,
    store: Store,
    bytes: Uint8Array,
    fileName: string,
    phone: string | null | undefined,
    caption: string,
    options: { mime?: string } = {},
  ): Promise<boolean> {
    const mime = options.mime ?? "application/pdf";
    const file = await store.get(tempFilesProvider).write(safeFileName(fileName, fallbackFileName(mime)), bytes, mime);
    if (life.open) {
      const app = await chooseApp(store, life);
      const number = WhatsApp.normalize(phone);
      if (app && (await handOver(store, app, { phone: number, text: caption, file: file.path, mime }))) return true;
    }
    await store.get(shareSheetProvider).shareFiles([file], caption);
    return true;
  },

  /** A name and a phone number from the phone's contacts, the number in local form; null when none. */
  async pickContact(store: Store): Promise<PickedPhone | null> {
    try {
      const contact = await store.get(contactPickerProvider).pickPhone();
      if (!contact) return null;
      const number = contact.selected ?? contact.phones[0];
      if (number === undefined || number === null) return null;
      const normalized = WhatsApp.normalize(number);
      const phone =
        normalized && normalized.length === 11 && normalized.startsWith("93") ? `0${normalized.slice(2)}` : number.trim();
      return { name: contact.fullName ?? "", phone };
    } catch {
      return null;
    }
  },
} as const;
