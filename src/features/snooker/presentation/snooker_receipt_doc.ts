// The content of a game's receipt: the printable document and the figures it shares with the caption.
import type { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import type { PhraseBook } from "../../../core/phrases";
import { ReceiptDoc, ReceiptFigure, ReceiptLine } from "../../../core/printing/receipt_doc";
import type { SnookerSession } from "../data/snooker_data";
import { durationWords, phoneOfPlayerLine, playerOf } from "../domain/snooker_words";

/** The money figures of a game, shared by the receipt and the WhatsApp caption. */
export class GameFigures {
  /**
   * The sum of the bills, or the game's own price while it has none.
   */
  readonly total: number;
  readonly paid: number;
  readonly left: number;
  readonly showLeft: boolean;

  constructor(private readonly game: SnookerSession) {
    const bills = game.bills;
    // Once a bill exists, the bills decide the total and `price` is ignored. A bill without a
    // total counts as 0.
    this.total = bills.length > 0 ? bills.reduce((sum, b) => sum + (b.total ?? 0), 0) : game.price.total;
    this.paid = bills.reduce((sum, b) => sum + (b.paid ?? 0), 0);
    // Rounded past the money's places, so 500 less 499.996 is 0.004 and not a hair above it.
    this.left = Math.round((this.total - this.paid) * 1e6) / 1e6;
    // A game without bills has `paid` 0 and `left` equal to its whole price, which is no debt yet,
    // hence the test on `bills`. The limit is strict: 0.004 stays hidden, 0.005 shows, and an
    // overpaid game, with `left` below zero, shows nothing.
    this.showLeft = bills.length > 0 && this.left > 0.004;
  }

  /**
   * An empty currency code is passed on as null.
   */
  money(value: number): string {
    return MoneyFormat.withCurrency(value, this.game.currencyCode || null);
  }
}

export { phoneOfPlayerLine };

/** The printable receipt of a game. */
export function snookerReceiptDoc(game: SnookerSession, dates: AppDates, shopName: string | null, book: PhraseBook): ReceiptDoc {
  const t = (text: string) => book.t(text);
  const figures = new GameFigures(game);
  const played = durationWords(game.clock.seconds, book.t);
  const header = [
    new ReceiptFigure(t("Snooker table"), game.tableName),
    new ReceiptFigure(t("Player"), playerOf(game.playerNames ?? game.customerName, t)),
  ];
  // A time the game doesn't have gets no line, so a game still running shows no "Ended".
  if (game.startedAt) header.push(new ReceiptFigure(t("Started"), dates.formatDateTime(game.startedAt)));
  if (game.endedAt) header.push(new ReceiptFigure(t("Ended"), dates.formatDateTime(game.endedAt)));
  header.push(new ReceiptFigure(t("Played"), played));
  // Table time comes first, even when nothing was ordered. Two teas at 40 read "2 × 40" with 80 as
  // the amount. Line amounts carry no currency; the totals below do.
  const lines = [
    new ReceiptLine(t("Table time"), played, MoneyFormat.amount(game.price.timeNet)),
    ...game.items.map(
      (i) =>
        new ReceiptLine(
          i.productName,
          `${MoneyFormat.quantity(i.qty)} × ${MoneyFormat.amount(i.price)}`,
          MoneyFormat.amount(i.amount),
        ),
    ),
  ];
  // "Paid" appears as soon as there is a bill, even at 0. A bill of 500 with 450 paid gives Total
  // 500, Paid 450 and Left on account 50, the first and last in bold.
  const totals: ReceiptFigure[] = [];
  if (game.discount > 0) totals.push(new ReceiptFigure(t("Discount"), figures.money(game.discount)));
  totals.push(new ReceiptFigure(t("Total"), figures.money(figures.total), true));
  if (game.bills.length > 0) totals.push(new ReceiptFigure(t("Paid"), figures.money(figures.paid)));
  if (figures.showLeft) totals.push(new ReceiptFigure(t("Left on account"), figures.money(figures.left), true));
  // A missing shop name becomes an empty title, which the PDF leaves out.
  return new ReceiptDoc(shopName ?? "", header, lines, totals, t("Thank you. See you at the table again."));
}
