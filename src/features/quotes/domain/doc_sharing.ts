import type { AppDates } from "../../../core/dates/app_dates";
import { isolate } from "../../../core/format/isolate";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Translate } from "../../../core/phrases/phrase_book";
import { ReceiptDoc, ReceiptFigure, ReceiptLine } from "../../../core/printing/receipt_doc";
import type { DocKind } from "../data/doc_kind";
import { type DocDetail, numberOf, textOf } from "../data/doc_records";

/** One item as the shared documents write it, from the raw item fields (missing texts empty, numbers 0). */
export interface SharedItem {
  readonly name: string;
  readonly unit: string;
  readonly qty: number;
  readonly price: number;
  readonly total: number;
}

export function sharedItems(doc: DocDetail): SharedItem[] {
  return doc.lines.map((line) => ({
    name: textOf(line.data.product_name) ?? "",
    unit: textOf(line.data.unit_name) ?? "",
    qty: numberOf(line.data.qty) ?? 0,
    price: numberOf(line.data.selling_price) ?? 0,
    total: numberOf(line.data.line_total) ?? 0,
  }));
}

/** The money figure of the document's currency; a subtracting charge gets "-" right before it. */
export function moneyOf(doc: DocDetail, value: number): string {
  return MoneyFormat.withCurrency(value, doc.currencyCode);
}
const chargeFigure = (doc: DocDetail, amount: number, plus: boolean) => `${plus ? "" : "-"}${moneyOf(doc, amount)}`;

/** "3 Pack × 120": the quantity, the unit (isolated) when there is one, and the price. */
export function itemDetail(item: SharedItem): string {
  return lineDetail(item.qty, item.unit, item.price);
}

/** The file name of the PDF: the kind's key, "-", the number, ".pdf" (cleaned only where a file is written). */
export const docPdfName = (kind: DocKind, doc: DocDetail) => `${kind.key}-${doc.number}.pdf`;

/** The subject of a share: the kind's title and the number. */
export const docSubject = (t: Translate, kind: DocKind, doc: DocDetail) => `${t(kind.title)} ${doc.number}`;

/** The document as a message: header lines, the items, the totals and the notes. */
export function docShareText(kind: DocKind, doc: DocDetail, t: Translate, dates: AppDates): string {
  const lines: string[] = [
    docSubject(t, kind, doc),
    `${t(kind.isSale ? "Customer" : "Supplier")}: ${isolate(doc.partyName)}`,
    `${t("Date")}: ${isolate(dates.format(doc.date))}`,
  ];
  if (kind.isQuote && doc.validUntil) lines.push(`${t("Valid until")}: ${isolate(dates.format(doc.validUntil))}`);
  lines.push("");
  for (const item of sharedItems(doc)) lines.push(`- ${item.name}: ${itemDetail(item)} = ${MoneyFormat.amount(item.total)}`);
  lines.push("");
  if (doc.discount !== 0) lines.push(`${t("Discount")}: ${moneyOf(doc, doc.discount)}`);
  for (const charge of doc.charges) lines.push(`${charge.title}: ${chargeFigure(doc, charge.amount, charge.plus)}`);
  if (doc.tax !== 0) lines.push(`${t("Tax")}: ${moneyOf(doc, doc.tax)}`);
  lines.push(`${t("Total")}: ${moneyOf(doc, doc.net)}`);
  if (doc.notes) lines.push("", doc.notes);
  return lines.join("\n").trim();
}

/** The thermal receipt of a document. */
export function docReceipt(kind: DocKind, doc: DocDetail, t: Translate, dates: AppDates, branch: string | null): ReceiptDoc {
  const header = [new ReceiptFigure(t(kind.title), doc.number), new ReceiptFigure(t("Date"), dates.format(doc.date))];
  if (doc.partyName !== "") header.push(new ReceiptFigure(t(kind.isSale ? "Customer" : "Supplier"), doc.partyName));
  if (kind.isQuote && doc.validUntil) header.push(new ReceiptFigure(t("Valid until"), dates.format(doc.validUntil)));
  const totals: ReceiptFigure[] = [];
  if (doc.discount !== 0) totals.push(new ReceiptFigure(t("Discount"), moneyOf(doc, doc.discount)));
  for (const charge of doc.charges) totals.push(new ReceiptFigure(charge.title, chargeFigure(doc, charge.amount, charge.plus)));
  if (doc.tax !== 0) totals.push(new ReceiptFigure(t("Tax"), moneyOf(doc, doc.tax)));
  totals.push(new ReceiptFigure(t("Total"), moneyOf(doc, doc.net), true));
  return new ReceiptDoc(
    branch ?? "",
    header,
    sharedItems(doc).map((item) => new ReceiptLine(item.name, itemDetail(item), MoneyFormat.amount(item.total))),
    totals,
    t("Thank you"),
  );
}

/** The totals of the PDF and the receipt, as label, value and strong flag. */
export function totalPairs(doc: DocDetail, t: Translate): [string, string, boolean][] {
  const pairs: [string, string, boolean][] = [];
  if (doc.discount !== 0) pairs.push([t("Discount"), moneyOf(doc, doc.discount), false]);
  for (const charge of doc.charges) pairs.push([charge.title, chargeFigure(doc, charge.amount, charge.plus), false]);
  if (doc.tax !== 0) pairs.push([t("Tax"), moneyOf(doc, doc.tax), false]);
  pairs.push([t("Total"), moneyOf(doc, doc.net), true]);
  return pairs;
}
