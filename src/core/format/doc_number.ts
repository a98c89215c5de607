import type { PhraseBook } from "../phrases/phrase_book";
import { ltrIsolate } from "./isolate";

export { ltrIsolate };

/** "#" and the number, isolated: the "#" stays left of the digits inside right-to-left text; nothing without a number. */
export function docNumber(number: unknown): string {
  if (number === null || number === undefined || String(number).trim() === "") return "";
  return ltrIsolate(`#${String(number)}`);
}

/** The server's cash-sale account, shown as the walk-in customer. */
export const CASH_SALE_CODE = "CASHSALE";
const CASH_SALE_NAME = "Cash Sale";

/** The name to show for a document's party, with the walk-in customer in place of the cash-sale account. */
export function partyNameWith(
  translate: (text: string) => string,
  name: string | null | undefined,
  options: { code?: string | null } = {},
): string {
  const trimmed = (name ?? "").trim();
  const code = options.code;
  if (code === CASH_SALE_CODE) return translate("Walk-in customer");
  if (code !== null && code !== undefined) return trimmed;
  return trimmed === "" || trimmed === CASH_SALE_NAME ? translate("Walk-in customer") : trimmed;
}

/** `partyNameWith` through a phrase book (the screen's `usePhraseBook()`). */
export function partyName(book: PhraseBook, name: string | null | undefined, options: { code?: string | null } = {}): string {
  return partyNameWith(book.t, name, options);
}
