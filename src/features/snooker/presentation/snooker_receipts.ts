// A game's receipt: printed on the receipt printer, shared as an 80 mm PDF, or sent by WhatsApp.
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { isRtl, languageProvider, type PhraseBook } from "../../../core/phrases";
import { printReceipt } from "../../../core/printing/print_receipt";
import type { Store } from "../../../core/state/store";
import { shareFile } from "../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { showError } from "../../../core/widgets/async_view";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import type { SnookerSession } from "../data/snooker_data";
import { GameFigures, phoneOfPlayerLine, snookerReceiptDoc } from "./snooker_receipt_doc";

export { GameFigures, phoneOfPlayerLine, snookerReceiptDoc };

/**
 * Null without an active branch; the PDF then has no title and the caption no shop line.
 */
const shopOf = (store: Store) => store.get(authProvider).activeBranch?.name ?? null;

/** The receipt's PDF bytes and file name. */
async function pdfOf(store: Store, book: PhraseBook, game: SnookerSession): Promise<{ bytes: Uint8Array; name: string }> {
  // Imported here and not at the top, so the PDF engine is loaded with the first receipt that
  // needs it. A failed load rejects like any other error and lands in the callers' `catch`.
  const { snookerReceiptPdf } = await import("./snooker_receipt_pdf");
  const rtl = isRtl(store.get(languageProvider));
  const bytes = await snookerReceiptPdf(game, store.get(datesProvider), rtl, shopOf(store), book);
  return { bytes, name: `game-receipt-${game.id}.pdf` };
}

/**
 * Printing hands over the receipt's content and leaves the layout to the printer code; sharing and
 * WhatsApp both build the PDF through `pdfOf`.
 */
export const SnookerReceipts = {
  /** Prints on the chosen receipt printer (the printer page opens when none is chosen). */
  print(life: ScreenLife, store: Store, book: PhraseBook, game: SnookerSession): Promise<void> {
    // The callback works with the book, dates and shop it is given, not with those of this scope.
    // Nothing is caught here, so a rejection reaches the caller.
    return printReceipt(life, store, book, (b, dates, shop) => snookerReceiptDoc(game, dates, shop, b), {
      done: book.t("Sent to the printer."),
    });
  },

  async share(life: ScreenLife, store: Store, book: PhraseBook, game: SnookerSession): Promise<void> {
    try {
      const { bytes, name } = await pdfOf(store, book, game);
      await shareFile(store, bytes, name, `${book.t("Game receipt")} ${game.tableName}`);
    } catch (error) {
      // The error ends here: it is shown while the screen is open and dropped once it has gone, so
      // the caller's promise resolves either way.
      if (life.open) showError(book.t, error);
    }
  },

  async whatsApp(life: ScreenLife, store: Store, book: PhraseBook, game: SnookerSession): Promise<void> {
    try {
      const { bytes, name } = await pdfOf(store, book, game);
      // Building the PDF takes time, and the user may have left meanwhile; WhatsApp is then not
      // opened.
      if (!life.open) return;
      const figures = new GameFigures(game);
      const shop = shopOf(store);
      // One part a line, for example "Kabul branch", "Game receipt - Table 1" and "500 AFN". The
      // filter drops a missing shop name, which would otherwise leave a blank first line.
      const caption = [shop, `${book.t("Game receipt")} - ${game.tableName}`, figures.money(figures.total)]
        .filter((line): line is string => Boolean(line))
        .join("\n");
      // The phone is taken from the player line, such as "Ali - 0799123456"; the customer's name
      // is not used in its place.
      await WhatsApp.sendFile(life, store, bytes, name, phoneOfPlayerLine(game.playerNames), caption);
    } catch (error) {
      if (life.open) showError(book.t, error);
    }
  },
} as const;
