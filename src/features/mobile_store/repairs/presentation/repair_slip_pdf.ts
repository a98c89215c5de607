import { isolate } from "../../../../core/format/isolate";
import { Pdf, type PdfBlock, PdfPageFormats, PdfWriter } from "../../../../core/printing/pdf";

/** A5 portrait with 24 points on every side. */
const MARGIN = 24;
/** The label cell's width, in points. */
const LABEL_WIDTH = 110;

/**
 * The intake slip's page: the header (bold 16), the title (bold 14), a divider, one row per line
 * (the label in 10 point in its 110-point cell, the value in bold 11 wrapping in the rest) and,
 * when there are terms, a divider and the terms in 9 point. The column starts at the reading side.
 */
export async function buildSlipPdf(
  lines: readonly { readonly label: string; readonly value: string }[],
  title: string,
  terms: string | null,
  header: string | null,
  rtl: boolean,
): Promise<Uint8Array> {
  const writer = await PdfWriter.create({
    format: PdfPageFormats.withMargins(PdfPageFormats.a5, MARGIN),
    rtl,
    title,
    baseSize: 10,
  });
  const blocks: PdfBlock[] = [];
  if (header) blocks.push(Pdf.text(isolate(header), { bold: true, size: 16 }));
  blocks.push(Pdf.gap(4), Pdf.text(title, { bold: true, size: 14 }), Pdf.rule({ thickness: 0.8, height: 12 }));
  for (const line of lines) {
    blocks.push(
      Pdf.row(
        [
          Pdf.cell(Pdf.text(line.label, { size: 10 }), LABEL_WIDTH),
          Pdf.cell(Pdf.text(isolate(line.value), { size: 11, bold: true })),
        ],
        {
          inset: { y: 3 },
        },
      ),
    );
  }
  if (terms) blocks.push(Pdf.rule({ thickness: 0.8, height: 12 }), Pdf.text(isolate(terms), { size: 9 }));
  return writer.render(blocks);
}
