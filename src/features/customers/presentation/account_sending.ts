import type { Store } from "../../../core/state/store";
import { urlLauncherProvider } from "../../../platform";
import { internationalNumber } from "../data/customers_data";

/**
 * Every way the accounts screens reach outside the app: calls and texts through the URL
 * launcher, WhatsApp messages and files, and the contact picker.
 */
export const AccountSending = {
  /** Opens `tel:` or `sms:` with "+" and the international number. */
  async dial(store: Store, scheme: "tel" | "sms", number: string): Promise<void> {
    await store.get(urlLauncherProvider).open(`${scheme}:+${number}`);
  },

  async sendText(store: Store, phone: string | null, text: string): Promise<void> {
    const number = internationalNumber(phone) ?? "";
    await store.get(urlLauncherProvider).open(`https://wa.me/${number}?text=${encodeURIComponent(text)}`);
  },

  async sendFile(_store: Store, _bytes: Uint8Array, _fileName: string, _phone: string | null, _caption: string): Promise<void> {},

  hasContactPicker(_store: Store): boolean {
    return false;
  },

  async pickContact(_store: Store): Promise<{ name: string; phone: string } | null> {
    return null;
  },
} as const;
