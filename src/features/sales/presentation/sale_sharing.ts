import { MoneyFormat } from "../../../core/format/money_format";
import type { PhraseBook } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";
import { shareFile } from "../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { accountPhone, partyPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import type { SaleDetail } from "../data/sales_data";

/** The bill's bytes and file name. */
export type BillMaker = () => Promise<{ bytes: Uint8Array; name: string }>;

/** The A4 bill on the share sheet, with "Invoice" and the plain number as its subject. */
export async function shareSaleBill(store: Store, book: PhraseBook, invoice: SaleDetail, bill: BillMaker): Promise<void> {
  const subject = `${book.t("Invoice")} ${invoice.number}`;
  const pdf = await bill();
  await shareFile(store, pdf.bytes, pdf.name, subject);
}

/** The A4 bill on WhatsApp, to the customer's number when one is known. */
export async function sendSaleBill(
  life: ScreenLife,
  store: Store,
  book: PhraseBook,
  invoice: SaleDetail,
  bill: BillMaker,
): Promise<void> {
  const pdf = await bill();
  const phone =
    (await accountPhone(store, invoice.customerId)) ?? partyPhone(invoice.map.client_account as Record<string, unknown> | null);
  if (!life.open) return;
  const caption = whatsAppCaption(
    book.t,
    store,
    MoneyFormat.withCurrency(invoice.total, invoice.currencyCode),
    "Invoice",
    invoice.number,
  );
  await WhatsApp.sendFile(life, store, pdf.bytes, pdf.name, phone, caption);
}
