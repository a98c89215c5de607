/*
 * Sends one intake slip out of the app, as text or as a PDF. The branch name, dates and phrases
 * are read once and shared by both forms; the text leaves early, while the PDF goes either to the
 * client's WhatsApp number with a caption or to the general file share.
 */
import { authProvider } from "../../../../core/auth/auth_controller";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { MoneyFormat } from "../../../../core/format/money_format";
import { isRtl, languageProvider, type PhraseBook } from "../../../../core/phrases";
import type { Store } from "../../../../core/state/store";
import { safeFileName } from "../../../../core/whatsapp/safe_file_name";
import { shareFile, shareText } from "../../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../../core/whatsapp/whatsapp";
import type { ScreenLife } from "../../../../core/widgets/screen_life";
import { whatsAppCaption } from "../../../customers/data/wa_caption";
import type { IntakeSlip } from "../data/repairs_data";
import { slipPdf, slipPdfName, slipText } from "./repair_slip";

/** How the intake slip goes out: printed, on WhatsApp, as a PDF or as text. */
export type SlipChoice = "receipt" | "whatsapp" | "pdf" | "text";

export async function shareSlip(
  life: ScreenLife,
  store: Store,
  book: PhraseBook,
  slip: IntakeSlip,
  choice: SlipChoice,
): Promise<void> {
  const t = book.t;
  const dates = store.get(datesProvider);
  const branch = store.get(authProvider).activeBranch?.name ?? null;
  const subject = `${t("Intake slip")} ${docNumber(slip.number)}`;
  // Handled before slipPdf is called, so sharing text never loads the PDF engine and its fonts.
  if (choice === "text") {
    await shareText(store, t, slipText(slip, t, dates, branch));
    return;
  }
  const bytes = await slipPdf(slip, t, dates, branch, isRtl(store.get(languageProvider)));
  const name = safeFileName(slipPdfName(slip), "repair.pdf");
  if (choice === "whatsapp") {
    // Building the PDF takes time, and the screen may have been closed meanwhile; then nothing is
    // sent.
    if (!life.open) return;
    // A zero quote means none was given, so the caption gets no amount instead of a 0.
    const extra = slip.quote !== 0 ? MoneyFormat.withCurrency(slip.quote, slip.currency) : null;
    const caption = whatsAppCaption(t, store, extra, "Intake slip", slip.number ? docNumber(slip.number) : null);
    await WhatsApp.sendFile(life, store, bytes, name, slip.clientPhone, caption);
    return;
  }
  await shareFile(store, bytes, name, subject);
}
