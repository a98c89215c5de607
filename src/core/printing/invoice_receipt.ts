import { ApiError } from "../api/api_error";
import { apiProvider } from "../api/http_client";
import type { PhraseBook } from "../phrases";
import type { Store } from "../state/store";
import type { ScreenLife } from "../widgets/screen_life";
import { printReceipt } from "./print_receipt";
import { ReceiptDoc } from "./receipt_doc";

/**
 * Prints a saved invoice (or, with `purchase`, a purchase bill) on the receipt printer, read
 * fresh from the server, after the preview; `returned` is what its returns took off (see
 * `ReceiptDoc.fromInvoice`). Without a chosen printer the printer page opens instead and nothing
 * is printed. Failures are shown on the calling page while it is open.
 */
export async function printInvoiceReceipt(
  life: ScreenLife,
  store: Store,
  book: PhraseBook,
  id: number,
  options: { purchase?: boolean; returned?: number | null } = {},
): Promise<void> {
  await printReceipt(life, store, book, async (phrases, dates, shop) => {
    const answer = await (await store.get(apiProvider)).getInvoiceControllerApi().show85(id);
    if (!answer.data) throw new ApiError("The invoice could not be read.");
    return ReceiptDoc.fromInvoice(answer.data, dates, shop, phrases, { purchase: options.purchase, returned: options.returned });
  });
}
