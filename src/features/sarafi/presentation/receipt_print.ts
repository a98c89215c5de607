import type { PhraseBook } from "../../../core/phrases";
import { printReceipt, type ReceiptBuild } from "../../../core/printing/print_receipt";
import { showPrinterError } from "../../../core/printing/printer_error";
import type { Store } from "../../../core/state/store";
import type { ScreenLife } from "../../../core/widgets/screen_life";

/**
 * Prints an exchange receipt after its preview, right to left unless the app is in English.
 * With no printer chosen the printer page opens and nothing is printed; a failure is shown on
 * the calling page while it is open. It never rejects.
 */
export async function printSarafiReceipt(life: ScreenLife, store: Store, book: PhraseBook, build: ReceiptBuild): Promise<void> {
  try {
    await printReceipt(life, store, book, build);
  } catch (error) {
    // The shared routine shows the printer's failures itself; this catches the printer page's.
    if (life.open) showPrinterError(book.t, error);
  }
}
