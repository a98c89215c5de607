import { datesProvider } from "../../../../core/dates/calendar_controller";
import { isRtl, languageProvider, type PhraseBook, type Translate } from "../../../../core/phrases";
import type { Store } from "../../../../core/state/store";
import type { ScreenLife } from "../../../../core/widgets";
import { receiptFileName } from "../../domain/deal_rules";
import { remittanceReceiptPdf, remittanceThermalDoc } from "../../presentation/deal_receipt";
import { photoPickError, pickPhoto } from "../../presentation/pick_photo";
import { printSarafiReceipt } from "../../presentation/receipt_print";
import type { Remittance } from "../data/remittance";

/** The remittance's A5 receipt, in the app's direction, named "remittance-" and its number ".pdf". */
export async function remittanceReceiptFile(
  store: Store,
  t: Translate,
  remittance: Remittance,
  branch: string | null,
): Promise<{ bytes: Uint8Array; name: string }> {
  const rtl = isRtl(store.get(languageProvider));
  const bytes = await remittanceReceiptPdf(remittance, t, store.get(datesProvider), branch, rtl);
  return { bytes, name: receiptFileName("remittance", remittance.number) };
}

/** Prints the thermal receipt; the printer's problems are shown by the printing step itself. */
export function printRemittanceReceipt(life: ScreenLife, store: Store, book: PhraseBook, remittance: Remittance): Promise<void> {
  return printSarafiReceipt(life, store, book, (b, dates, shop) => remittanceThermalDoc(remittance, b.t, dates, shop));
}

/** The receiver's ID photo: camera or gallery, rear lens, 1600 wide, quality 70. */
export { photoPickError, pickPhoto as pickRemittancePhoto };
