/**
 * The PDF engine: every document of the app (bills, statements, quotations, receipts) is laid
 * out with it. Load it only on first use, through a dynamic `import()` of the document builder
 * that uses it: pdfkit and HarfBuzz's wasm are large and stay out of the start-up script.
 *
 * How text is set: each paragraph is split into bidi runs (bidi-js, with the document's or the
 * text's base direction), each run is shaped by HarfBuzz in its own direction and script (joined
 * Arabic-script forms, lam-alef, Pashto letters, mirrored brackets), lines are broken by measured
 * width at blanks, and the glyphs go to pdfkit, which only embeds the Vazirmatn subsets and writes
 * the file. Latin digits and names keep their order inside right-to-left text.
 *
 * Use:
 *
 *   const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl: true, title: "Invoice 12", baseSize: 11 });
 *   const bytes = await pdf.render([
 *     Pdf.text(shopName, { bold: true, size: 22 }),
 *     Pdf.rule({ thickness: 1.2, height: 16 }),
 *     Pdf.pair(t("Customer"), name),
 *     Pdf.row([Pdf.cell(Pdf.text(item)), Pdf.cell(Pdf.ltr("1,250.5", { align: "end" }), 80)], { inset: 4 }),
 *   ], { footer: (page) => [Pdf.ltr(`${page.number} / ${page.count}`, { align: "center" })] });
 *
 * - `PdfWriter.create(options)`: `format` (`PdfPageFormats.a4`, `.a5`, `.roll80`, or
 *   `withMargins(format, m)`), `rtl` (the reading direction), `title` (the title metadata),
 *   `baseSize` and `color` (of texts that name none), `fonts` (the files; read from
 *   assets/fonts/Vazirmatn-Regular.ttf and -Bold.ttf when left out; no fallback: an unreadable
 *   font rejects with `PdfFontError`).
 * - `writer.render(blocks, { header, footer })` gives the file's bytes. On A4 and A5 the blocks
 *   flow onto further pages, a page ending only between boxes: between the lines of a text and
 *   between rows, bands and columns, which are never split; a gap that would open a page is
 *   dropped. `header` and `footer` are called for each page with its number and the page count.
 *   On the roll everything stands on one page as tall as the content.
 * - `writer.measure(text, style)`, `writer.wrap(text, width, style)`, `writer.heightOf(blocks)`,
 *   `writer.contentWidth`: measuring before laying out, in points.
 *
 * Blocks (`Pdf.*`; "start" and "end" are reading sides, so a right-to-left document mirrors):
 * - `text(text, { size, bold, color, align: start|end|center, direction: auto|ltr|rtl, wrap })`:
 *   paragraphs at line feeds, wrapped to the width; `ltr(text, style)` sets it left to right
 *   (figures, codes, amounts with their currency).
 * - `gap(height)`; `rule({ thickness, color, height })`: a full-width line centred in `height`.
 * - `row(cells, { valign: top|center, inset, fill, bottomRule: { thickness, color } })` of
 *   `cell(blocks, width)` in reading order, each `width` a number of points, "auto" (as wide as
 *   its content) or "flex" (shares what is left); `pair(label, value, style, inset)`: a label at
 *   the start and a left-to-right value at the end of one row.
 * - `band(blocks, { fill, inset })`: blocks on a filled background.
 * - `column(blocks, { width, place: start|end|center })`: a fixed-width column placed on the line.
 * - `image(bytes, { width, height, place })`: a PNG or JPEG.
 * Insets are a number or `{ x, y, top, bottom, start, end }`.
 */

export {
  insetsOf,
  Pdf,
  type PdfAlign,
  type PdfBlock,
  type PdfCell,
  type PdfDirection,
  type PdfInsets,
  type PdfTextStyle,
} from "./pdf_blocks";
export {
  type PdfMargins,
  type PdfPageFormat,
  PdfPageFormats,
  type PdfPageInfo,
  type PdfRenderOptions,
  PdfWriter,
  type PdfWriterOptions,
} from "./pdf_document";
export { loadPdfFonts, PdfFontError, type PdfFontFiles, PdfFontPaths } from "./pdf_fonts";
