import { isolate } from "../../../core/format/isolate";
import { Pdf, type PdfBlock, PdfPageFormats, PdfWriter } from "../../../core/printing/pdf";
import type { ReceiptFrame, ReceiptRow } from "../domain/deal_rules";

/** A5 portrait with 24 points on every side. */
const MARGIN = 24;
/** The width of one signature rule, in points. */
const SIGNATURE_WIDTH = 110;

/**
 * One receipt page: the company line (bold 16), the heading (bold 14), a divider, one row per
 * receipt row (the label at the reading start, the value left to right at the end, wrapping
 * beside the label, bold for the strong row), and at the page's foot the signature lines and
 * the footer. A right-to-left page mirrors; the values keep their left-to-right order.
 */
export async function buildReceiptPdf(
  company: string | null,
  frame: ReceiptFrame,
  rows: readonly ReceiptRow[],
  rtl: boolean,
): Promise<Uint8Array> {
  const writer = await PdfWriter.create({
    format: PdfPageFormats.withMargins(PdfPageFormats.a5, MARGIN),
    rtl,
    title: frame.title,
    baseSize: 12,
  });
  const blocks: PdfBlock[] = [];
  if (company) blocks.push(Pdf.text(isolate(company), { bold: true, size: 16 }));
  blocks.push(Pdf.gap(4), Pdf.text(frame.heading, { bold: true, size: 14 }), Pdf.rule({ thickness: 0.8, height: 12 }));
  for (const row of rows) {
    blocks.push(
      Pdf.row(
        [
          Pdf.cell(Pdf.text(row.label, { size: 12 }), "auto"),
          Pdf.cell(Pdf.gap(0), 12),
          Pdf.cell(Pdf.ltr(isolate(row.value), { size: 12, bold: row.label === frame.strongLabel, align: "end" }), "flex"),
        ],
        { inset: { y: 3 } },
      ),
    );
  }
  const foot: PdfBlock[] = [];
  if (frame.signatures.length > 0) {
    foot.push(
      Pdf.row(
        frame.signatures.map((label, index) =>
          Pdf.cell(
            Pdf.column([Pdf.rule({ thickness: 0.8, height: 4 }), Pdf.gap(3), Pdf.text(label, { size: 10, align: "center" })], {
              width: SIGNATURE_WIDTH,
              place: index === 0 ? "start" : index === frame.signatures.length - 1 ? "end" : "center",
            }),
          ),
        ),
      ),
    );
  }
  foot.push(Pdf.gap(8), Pdf.text(frame.footer, { size: 11 }));
  return writer.render(blocks, { footer: () => foot });
}
