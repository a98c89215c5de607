// The game receipt on an 80 mm roll; loaded on first use with the PDF engine.
import type { AppDates } from "../../../core/dates/app_dates";
import { isolate } from "../../../core/format/isolate";
import type { PhraseBook } from "../../../core/phrases";
import { Pdf, type PdfBlock, PdfPageFormats, PdfWriter } from "../../../core/printing/pdf";
import type { ReceiptFigure } from "../../../core/printing/receipt_doc";
import type { SnookerSession } from "../data/snooker_data";
import { snookerReceiptDoc } from "./snooker_receipt_doc";

const GREY = "#616161";

/** The receipt's PDF: one roll page as long as its content, 4 mm margins. */
export async function snookerReceiptPdf(
  game: SnookerSession,
  dates: AppDates,
  rtl: boolean,
  shopName: string | null,
  book: PhraseBook,
): Promise<Uint8Array> {
  const doc = snookerReceiptDoc(game, dates, shopName, book);
  const writer = await PdfWriter.create({ format: PdfPageFormats.roll80, rtl, title: book.t("Game receipt"), baseSize: 9 });
  // Values are isolated: a phone keeps its groups in order, a Dari name its own direction.
  const row = (f: ReceiptFigure) =>
    Pdf.row(
      [
        Pdf.cell(Pdf.text(f.label, { size: 9, bold: f.bold, align: "start" }), "flex"),
        Pdf.cell(Pdf.gap(0), 6),
        Pdf.cell(Pdf.ltr(isolate(f.value), { size: 9, bold: f.bold, align: "end" }), "auto"),
      ],
      { valign: "top", inset: { y: 2 } },
    );
  const divider = Pdf.rule({ thickness: 0.6, height: 8 });
  const blocks: PdfBlock[] = [];
  if (doc.title !== "") blocks.push(Pdf.text(isolate(doc.title), { size: 12, bold: true, align: "center" }));
  blocks.push(Pdf.text(book.t("Game receipt"), { size: 9, align: "center" }), divider);
  for (const f of doc.header) blocks.push(row(f));
  blocks.push(divider);
  for (const line of doc.lines) {
    blocks.push(row({ label: isolate(line.name), value: line.amount, bold: false } as ReceiptFigure));
    // The detail is figures: left to right, against the left edge.
    blocks.push(Pdf.text(line.detail, { size: 7.5, color: GREY, direction: "ltr", align: rtl ? "end" : "start" }));
  }
  blocks.push(divider);
  for (const f of doc.totals) blocks.push(row(f));
  blocks.push(Pdf.gap(8));
  if (doc.footer) blocks.push(Pdf.text(doc.footer, { size: 8, align: "center" }));
  return writer.render(blocks);
}
