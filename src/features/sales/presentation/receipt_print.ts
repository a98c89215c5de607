import { ApiError } from "../../../core/api/api_error";
import { apiProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { isRtl, languageProvider, type PhraseBook } from "../../../core/phrases";
import { showPrinterError } from "../../../core/printing/printer_error";
import { ReceiptDoc } from "../../../core/printing/receipt_doc";
import { printerChoiceProvider, receiptPrinterProvider } from "../../../core/printing/receipt_printer";
import type { Store } from "../../../core/state/store";
import type { ScreenLife } from "../../../core/widgets/screen_life";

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
    const { openReceiptPrinterPage } = await import("../../../core/printing/open_printer_page");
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
