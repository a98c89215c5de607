import type { PhraseBook } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";

// Work in progress: the receipt printer lands with the printing services.
export async function printInvoiceReceipt(
  _life: { open: boolean },
  _store: Store,
  _book: PhraseBook,
  _id: number,
): Promise<void> {
  throw new Error("Receipt printing is not available yet.");
}
