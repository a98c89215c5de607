import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { isRtl, languageProvider, type PhraseBook } from "../../../core/phrases";
import { printReceipt } from "../../../core/printing/print_receipt";
import type { Store } from "../../../core/state/store";
import { shareFile, shareText } from "../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { accountPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import type { DocKind } from "../data/doc_kind";
import type { DocDetail } from "../data/doc_records";
import { docPdfName, docReceipt, docShareText, docSubject, moneyOf } from "../domain/doc_sharing";

const branchOf = (store: Store) => store.get(authProvider).activeBranch?.name ?? null;

/** The A4 PDF of the document; the engine and its fonts load with the first one. */
export async function docPdfBytes(store: Store, book: PhraseBook, kind: DocKind, doc: DocDetail): Promise<Uint8Array> {
  const { buildDocPdf } = await import("../data/doc_pdf");
  return buildDocPdf(book.t, branchOf(store), store.get(datesProvider), doc, kind, isRtl(store.get(languageProvider)));
}

/** The document as a message, on the share sheet. */
export async function shareDocText(store: Store, book: PhraseBook, kind: DocKind, doc: DocDetail): Promise<void> {
  await shareText(store, book.t, docShareText(kind, doc, book.t, store.get(datesProvider)));
}

/** The PDF on the share sheet, with the kind's title and the number as its subject. */
export async function shareDocPdf(store: Store, book: PhraseBook, kind: DocKind, doc: DocDetail): Promise<void> {
  const bytes = await docPdfBytes(store, book, kind, doc);
  await shareFile(store, bytes, docPdfName(kind, doc), docSubject(book.t, kind, doc));
}

/** The PDF on WhatsApp, to the party's number when one is known, with the caption. */
export async function sendDocPdf(life: ScreenLife, store: Store, book: PhraseBook, kind: DocKind, doc: DocDetail): Promise<void> {
  const bytes = await docPdfBytes(store, book, kind, doc);
  const phone = await accountPhone(store, doc.partyId);
  if (!life.open) return;
  const caption = whatsAppCaption(book.t, store, moneyOf(doc, doc.net), kind.title, doc.number);
  await WhatsApp.sendFile(life, store, bytes, docPdfName(kind, doc), phone, caption);
}

/** The receipt on the chosen receipt printer, through the shared receipt routine. */
export function printDocReceipt(life: ScreenLife, store: Store, book: PhraseBook, kind: DocKind, doc: DocDetail): Promise<void> {
  return printReceipt(life, store, book, (b, dates, shop) => docReceipt(kind, doc, b.t, dates, shop));
}
