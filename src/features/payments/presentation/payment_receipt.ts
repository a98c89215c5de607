import type { AppDates } from "../../../core/dates/app_dates";
import { partyNameWith } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import type { PhraseBook } from "../../../core/phrases";
import { printReceipt } from "../../../core/printing/print_receipt";
import { ReceiptDoc, ReceiptFigure } from "../../../core/printing/receipt_doc";
import type { Store } from "../../../core/state/store";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { type PaymentRow, PaymentSide } from "../data/payments_data";

/**
 * The receipt of one payment: the side, date, party, invoice, account and notes that are there,
 * and the amount. The cash settlement, the tax withheld and the credit mark are not printed.
 */
export function paymentReceiptDoc(row: PaymentRow, book: PhraseBook, dates: AppDates, shopName: string | null): ReceiptDoc {
  const t = (text: string) => book.t(text);
  const paid = row.side === PaymentSide.paid;
  const header = [new ReceiptFigure(paid ? t("Payment made") : t("Payment received"), "")];
  if (row.paymentDate) header.push(new ReceiptFigure(t("Date"), dates.format(row.paymentDate)));
  const party = partyNameWith(t, row.clientAccountName);
  if (party !== "") header.push(new ReceiptFigure(paid ? t("Paid to") : t("Received from"), party));
  if (row.invoiceNumber) header.push(new ReceiptFigure(t("Invoice"), row.invoiceNumber));
  if (row.accountName) header.push(new ReceiptFigure(t("Cash or bank account"), row.accountName));
  if (row.notes) header.push(new ReceiptFigure(t("Notes"), row.notes));
  const totals = [new ReceiptFigure(t("Amount"), MoneyFormat.withCurrency(row.amount, row.currencyCode), true)];
  return new ReceiptDoc(shopName ?? "", header, [], totals, t("Thank you"));
}

/** Prints the payment's receipt through the shared receipt entry. */
export function printPaymentReceipt(life: ScreenLife, store: Store, book: PhraseBook, row: PaymentRow): Promise<void> {
  return printReceipt(life, store, book, (b, dates, shop) => paymentReceiptDoc(row, b, dates, shop));
}
