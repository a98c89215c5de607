import type { AppDates } from "../../../core/dates/app_dates";
import { isolate } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Translate } from "../../../core/phrases/phrase_book";
import { Pdf, type PdfBlock, PdfPageFormats, PdfWriter } from "../../../core/printing/pdf";
import { sharedItems, totalPairs } from "../domain/doc_sharing";
import type { DocKind } from "./doc_kind";
import type { DocDetail } from "./doc_records";

/** Two centimetres. */
const MARGIN = 56.69;
const HEADER_FILL = "#F1F3F5";
const ROW_RULE = "#D9DEE3";
const NOTE_GREY = "#6B7280";

/**
 * The A4 PDF of a quotation or order: the heading (the branch, else "Orvanta"), the kind's title,
 * the number, party and dates, the items table and the totals, then the notes. Numbers sit at the
 * reading end of their cells (left in a right-to-left document, right otherwise).
 */
export async function buildDocPdf(
  t: Translate,
  branch: string | null,
  dates: AppDates,
  doc: DocDetail,
  kind: DocKind,
  rtl: boolean,
): Promise<Uint8Array> {
  const title = `${t(kind.title)} ${doc.number}`;
  const writer = await PdfWriter.create({
    format: PdfPageFormats.withMargins(PdfPageFormats.a4, MARGIN),
    rtl,
    title,
    baseSize: 12,
  });
  const pair = (label: string, value: string, strong = false) => Pdf.pair(label, value, { size: 11, bold: strong }, { y: 2 });
  const heading = branch?.trim() ? branch.trim() : t("Orvanta");
  const blocks: PdfBlock[] = [
    Pdf.text(isolate(heading), { bold: true, size: 20 }),
    Pdf.gap(10),
    Pdf.text(t(kind.title), { bold: true, size: 14 }),
    Pdf.gap(6),
    pair(t("Number"), doc.number),
    pair(t(kind.isSale ? "Customer" : "Supplier"), doc.partyName),
    pair(t("Date"), dates.format(doc.date)),
  ];
  if (kind.isQuote && doc.validUntil) blocks.push(pair(t("Valid until"), dates.format(doc.validUntil)));
  const cellInset = { x: 4, y: 5 };
  const figure = (text: string, bold = false) => Pdf.ltr(text, { size: 11, bold, align: "end" });
  const headings = [t("Quantity"), t("Unit price"), t("Total")];
  // A figure column is as wide as its bold heading needs, with room beside it, and never narrower
  // than its figures' own width.
  const [qtyWidth, priceWidth, totalWidth] = [60, 70, 80].map((least, i) =>
    Math.max(least, Math.ceil(writer.measure(headings[i], { size: 11, bold: true })) + 2 * cellInset.x + 8),
  );
  blocks.push(
    Pdf.gap(12),
    Pdf.row(
      [
        Pdf.cell(Pdf.text(t("Items"), { bold: true })),
        Pdf.cell(figure(headings[0], true), qtyWidth),
        Pdf.cell(figure(headings[1], true), priceWidth),
        Pdf.cell(figure(headings[2], true), totalWidth),
      ],
      { fill: HEADER_FILL, inset: cellInset },
    ),
  );
  for (const item of sharedItems(doc)) {
    blocks.push(
      Pdf.row(
        [
          Pdf.cell(Pdf.text(item.unit ? `${isolate(item.name)} (${isolate(item.unit)})` : isolate(item.name))),
          Pdf.cell(figure(MoneyFormat.quantity(item.qty)), qtyWidth),
          Pdf.cell(figure(MoneyFormat.amount(item.price)), priceWidth),
          Pdf.cell(figure(MoneyFormat.amount(item.total)), totalWidth),
        ],
        { inset: cellInset, bottomRule: { thickness: 1, color: ROW_RULE } },
      ),
    );
  }
  blocks.push(Pdf.gap(12));
  for (const [label, value, strong] of totalPairs(doc, t)) blocks.push(pair(label, value, strong));
  if (doc.notes) blocks.push(Pdf.gap(14), Pdf.text(isolate(doc.notes), { size: 10, color: NOTE_GREY }));
  return writer.render(blocks);
}
