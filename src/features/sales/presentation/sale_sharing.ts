import type { PhraseBook } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";
import type { SaleDetail } from "../data/sales_data";

// Work in progress: sharing lands with the share sheet and WhatsApp services.
export async function shareSaleBill(
  _life: { open: boolean },
  _store: Store,
  _book: PhraseBook,
  _invoice: SaleDetail,
): Promise<void> {
  throw new Error("Sharing is not available yet.");
}
export async function sendSaleBill(
  _life: { open: boolean },
  _store: Store,
  _book: PhraseBook,
  _invoice: SaleDetail,
): Promise<void> {
  throw new Error("Sharing is not available yet.");
}
