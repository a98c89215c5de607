import { authProvider } from "../../../core/auth/auth_controller";
import type { Translate } from "../../../core/phrases/phrase_book";
import type { Store } from "../../../core/state/store";
import { partyDetailProvider } from "./customers_data";

/**
 * The text that travels with a document shared on WhatsApp: the active branch's name, the title
 * (an English phrase, translated here) with the number after a blank, and the extra line, joined
 * by line feeds. The branch name, the number and the extra line are not translated.
 */
export function whatsAppCaption(
  t: Translate,
  store: Store,
  extra: string | null | undefined,
  title: string,
  number: string | null | undefined,
): string {
  const branch = store.get(authProvider).activeBranch?.name?.trim() ?? "";
  const head = number ? `${t(title)} ${number}` : t(title);
  return [branch, head, extra ?? ""].filter((line) => line !== "").join("\n");
}

/** The number to send an account's documents to: its WhatsApp number, else its phone; null on any failure. */
export async function accountPhone(store: Store, accountId: number | null | undefined): Promise<string | null> {
  if (accountId === null || accountId === undefined) return null;
  try {
    const party = await store.get(partyDetailProvider(accountId));
    return party.whatsapp ?? party.phone;
  } catch {
    return null;
  }
}

/** The first of "whatsapp", "phone" and "mobile" of an account map that holds a text. */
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
