import { authProvider } from "../auth/auth_controller";
import type { AppDates } from "../dates/app_dates";
import { datesProvider } from "../dates/calendar_controller";
import { isRtl, languageProvider, type PhraseBook } from "../phrases";
import type { Store } from "../state/store";
import { showDone } from "../widgets/async_view";
import type { ScreenLife } from "../widgets/screen_life";
import { showPrinterError } from "./printer_error";
import type { ReceiptDoc } from "./receipt_doc";
import { printerChoiceProvider, receiptPrinterProvider } from "./receipt_printer";

/**
 * Builds the receipt from what every receipt needs: the phrase book, the dates and the shop's name
 * (after a read of the server, for a saved document).
 */
export type ReceiptBuild = (book: PhraseBook, dates: AppDates, shopName: string | null) => ReceiptDoc | Promise<ReceiptDoc>;

/**
 * Prints a receipt on the chosen receipt printer after its preview. Without a chosen printer the
 * printer page opens instead and nothing is printed (nor read). A failure (of the build too) is
 * shown on the calling page while it is open, never passed on; a page closed meanwhile prints nothing.
 */
export async function printReceipt(
  life: ScreenLife,
  store: Store,
  book: PhraseBook,
  build: ReceiptBuild,
  /** `done`: shown once the printer took the receipt (not after a declined preview). */
  options: { done?: string } = {},
): Promise<void> {
  if (!store.get(printerChoiceProvider)) {
    const { openReceiptPrinterPage } = await import("./open_printer_page");
    await openReceiptPrinterPage();
    return;
  }
  try {
    const shop = store.get(authProvider).activeBranch?.name ?? null;
    const doc = await build(book, store.get(datesProvider), shop);
    if (!life.open) return;
    const printed = await store.get(receiptPrinterProvider).print(doc, isRtl(store.get(languageProvider)), { preview: life });
    if (printed && options.done && life.open) showDone(options.done);
  } catch (error) {
    if (life.open) showPrinterError(book.t, error);
  }
}
