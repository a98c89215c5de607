// The texts and numbers that travel with a document shared on WhatsApp.

import { authProvider } from "../../../core/auth/auth_controller";
import type { Translate } from "../../../core/phrases/phrase_book";
import type { Store } from "../../../core/state/store";
import { partyDetailProvider } from "./customers_data";

/**
 * The caption of a shared document: the active branch's name (when it has one), the translated
 * title with the number after a blank (when given), and the extra line (when given), one per line.
 */
export function whatsAppCaption(
  t: Translate,
  store: Store,
  extra: string | null | undefined,
  title: string,
  number: string | null | undefined,
): string {
  const branch = store.get(authProvider).activeBranch?.name?.trim() ?? "";
  const lines: string[] = [];
  if (branch !== "") lines.push(branch);
  lines.push(number ? `${t(title)} ${number}` : t(title));
  if (extra) lines.push(extra);
  return lines.join("\n");
}

/** The account's WhatsApp number, else its phone; null for no id or when the account cannot be read. */
export async function accountPhone(store: Store, accountId: number | null | undefined): Promise<string | null> {
  if (accountId === null || accountId === undefined) return null;
  try {
    const party = await store.get(partyDetailProvider(accountId));
    return party.whatsapp ?? party.phone;
  } catch {
    return null;
  }
}

/** The first of the map's "whatsapp", "phone" and "mobile" that is not blank, as text; null otherwise. */
export function partyPhone(account: Readonly<Record<string, unknown>> | null | undefined): string | null {
  if (!account) return null;
  for (const key of ["whatsapp", "phone", "mobile"]) {
    const value = account[key];
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (text !== "") return text;
  }
  return null;
}
