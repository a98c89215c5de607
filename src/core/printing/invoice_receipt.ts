import { ApiError } from "../api/api_error";
import { apiProvider } from "../api/http_client";
import { authProvider } from "../auth/auth_controller";
import { datesProvider } from "../dates/calendar_controller";
import { isRtl, languageProvider, type PhraseBook } from "../phrases";
import type { Store } from "../state/store";
import type { ScreenLife } from "../widgets/screen_life";
import { showPrinterError } from "./printer_error";
import { ReceiptDoc } from "./receipt_doc";
import { printerChoiceProvider, receiptPrinterProvider } from "./receipt_printer";

/**
 * Prints a saved invoice (or, with `purchase`, a purchase bill) on the receipt printer, read
 * fresh from the server, after the preview. Without a chosen printer the printer page opens
 * instead and nothing is printed. Failures are shown on the calling page while it is open.
 */
export async function printInvoiceReceipt(
  life: ScreenLife,
  store: Store,
  book: PhraseBook,
  id: number,
  options: { purchase?: boolean } = {},
): Promise<void> {
  if (!store.get(printerChoiceProvider)) {
    const { openReceiptPrinterPage } = await import("./open_printer_page");
    await openReceiptPrinterPage();
    return;
  }
  try {
    const answer = await (await store.get(apiProvider)).getInvoiceControllerApi().show85(id);
    if (!answer.data) throw new ApiError("The invoice could not be read.");
    if (!life.open) return;
    const shop = store.get(authProvider).activeBranch?.name ?? null;
    const doc = ReceiptDoc.fromInvoice(answer.data, store.get(datesProvider), shop, book, { purchase: options.purchase });
    await store.get(receiptPrinterProvider).print(doc, isRtl(store.get(languageProvider)), { preview: life });
  } catch (error) {
    if (life.open) showPrinterError(book.t, error);
  }
}
