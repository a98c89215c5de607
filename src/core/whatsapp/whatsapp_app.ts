import { atom, type Getter } from "jotai";
import { whatsAppChannelProvider } from "../../platform/device_services";
import { Notifier, notifierProvider } from "../state/notifier";
import { prefsProvider } from "../storage/storage_providers";

/** Which WhatsApp app gets bills and messages; `auto` asks when both are installed. */
export enum WhatsAppApp {
  auto = "auto",
  normal = "whatsapp",
  business = "business",
}

export const WHATSAPP_APP_PREF = "whatsapp_app";

/** The member stored under the text; `auto` for any other text and for none. */
export function whatsAppAppOf(stored: unknown): WhatsAppApp {
  return stored === WhatsAppApp.normal || stored === WhatsAppApp.business ? stored : WhatsAppApp.auto;
}

/** The WhatsApp apps on the phone, asked once per app run; any failure counts as none. */
export const installedWhatsAppProvider = atom(async (get) => {
  try {
    const answer = await get(whatsAppChannelProvider).installed();
    if (!Array.isArray(answer)) return [] as WhatsAppApp[];
    return answer.map(whatsAppAppOf);
  } catch {
    return [] as WhatsAppApp[];
  }
});

/** The user's choice, kept in the preferences. */
export class WhatsAppChoice extends Notifier<WhatsAppApp> {
  build(get: Getter): WhatsAppApp {
    return whatsAppAppOf(get(prefsProvider).getString(WHATSAPP_APP_PREF));
  }

  /** Sets the choice; completes when it is written. */
  async set(app: WhatsAppApp): Promise<void> {
    this.state = app;
    await this.store.get(prefsProvider).setString(WHATSAPP_APP_PREF, app);
  }
}

export const whatsAppChoiceProvider = notifierProvider(() => new WhatsAppChoice());
