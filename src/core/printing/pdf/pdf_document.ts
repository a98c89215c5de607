// The writer: lays the blocks out, flows them onto pages (or one page as long as the content on a
// roll) and draws them with pdfkit. pdfkit only embeds the fonts and writes the file: its own text
// layout, wrapping and shaping are never used; every line reaches it as HarfBuzz's glyphs.

import PDFDocument from "pdfkit";
import { withoutBidiControls } from "../../format/isolate";
import type { PdfBlock, PdfTextStyle } from "./pdf_blocks";
import { loadPdfFonts, type PdfFontFiles } from "./pdf_fonts";
import { type Box, type FontKey, type LayoutEnv, layoutBlocks, measureText, type Painter, stack, textLines } from "./pdf_layout";
import { type ShapedLine, ShapingFont, TextShaper } from "./text_shaper";

const MM = 72 / 25.4;

export interface PdfMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A paper: width and height in points (null height: one page as long as its content). */
export interface PdfPageFormat {
  readonly width: number;
  readonly height: number | null;
  readonly margins: PdfMargins;
}

const even = (m: number): PdfMargins => ({ top: m, right: m, bottom: m, left: m });

export const PdfPageFormats = {
  /** 210 × 297 mm, 20 mm margins. */
  a4: { width: 210 * MM, height: 297 * MM, margins: even(20 * MM) } as PdfPageFormat,
  /** 148 × 210 mm, 12 mm margins. */
  a5: { width: 148 * MM, height: 210 * MM, margins: even(12 * MM) } as PdfPageFormat,
  /** An 80 mm receipt roll, 4 mm margins, as long as its content. */
  roll80: { width: 80 * MM, height: null, margins: even(4 * MM) } as PdfPageFormat,
  /** A format with other margins, in points. */
  withMargins(format: PdfPageFormat, margins: number | PdfMargins): PdfPageFormat {
    return { ...format, margins: typeof margins === "number" ? even(margins) : margins };
  },
} as const;

/** The page being drawn, for running headers and footers. */
export interface PdfPageInfo {
  /** From 1. */
  readonly number: number;
  readonly count: number;
}

export interface PdfWriterOptions {
  readonly format: PdfPageFormat;
  /** The document's reading direction. */
  readonly rtl: boolean;
  /** The PDF's title metadata. */
  readonly title?: string;
  /** The size of every text that names none; 11 when left out. */
  readonly baseSize?: number;
  /** The colour of every text that names none; black when left out. */
  readonly color?: string;
  /** The font files; read from the app's assets when left out. */
  readonly fonts?: PdfFontFiles;
}

export interface PdfRenderOptions {
  /** Blocks at the top of every page, inside the margins (on a roll they open its one page). */
  readonly header?: (page: PdfPageInfo) => readonly PdfBlock[];
  /** Blocks at the bottom of every page, inside the margins (on a roll they close it). */
  readonly footer?: (page: PdfPageInfo) => readonly PdfBlock[];
}

/** The parts of pdfkit's document and font objects that glyph drawing reaches into. */
interface KitFont {
  readonly id: string;
  readonly subset: { includeGlyph(glyph: number): number };
  readonly widths: number[];
  readonly unicode: number[][];
  ref(): unknown;
}

interface KitInternals {
  readonly _font: KitFont;
  readonly page: { readonly fonts: Record<string, unknown>; readonly height: number };
  addContent(data: string): unknown;
}

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/**
 * The code points a glyph stands for: its cluster's text for the first glyph of a cluster. In a
 * right-to-left run they are listed backwards, as text extraction reads the run from its visual
 * order and turns it round: a lam-alef ligature then reads as lam, alef.
 */
function clusterCodePoints(text: string, clusters: readonly number[], cluster: number, end: number, rtl: boolean): number[] {
  let next = end;
  for (const c of clusters) if (c > cluster && c < next) next = c;
  const points = Array.from(withoutBidiControls(text.slice(cluster, next)), (ch) => ch.codePointAt(0) ?? 0);
  return rtl ? points.reverse() : points;
}

class KitPainter implements Painter {
  constructor(
    private readonly doc: PDFKit.PDFDocument,
    private readonly fonts: Readonly<Record<FontKey, ShapingFont>>,
  ) {}

  glyphs(line: ShapedLine, key: FontKey, size: number, color: string, x: number, baseline: number): void {
    const doc = this.doc;
    doc.font(key);
    const kit = doc as unknown as KitInternals;
    const kitFont = kit._font;
    const font = this.fonts[key];
    if (kit.page.fonts[kitFont.id] == null) kit.page.fonts[kitFont.id] = kitFont.ref();
    const toPdf = 1000 / font.upem;
    const k = size / font.upem;
    const y = kit.page.height - baseline;
    doc.save();
    doc.fillColor(color);
    doc.transform(1, 0, 0, -1, 0, kit.page.height);
    kit.addContent("BT");
    kit.addContent(`1 0 0 1 ${num(x)} ${num(y)} Tm`);
    kit.addContent(`/${kitFont.id} ${num(size)} Tf`);
    let segment: string[] = [];
    const flush = () => {
      if (segment.length > 0) kit.addContent(`[${segment.join(" ")}] TJ`);
      segment = [];
    };
    let pen = x;
    let moved = false;
    for (const run of line.runs) {
      const clusters = run.glyphs.map((g) => g.cluster);
      const seen = new Set<number>();
      for (const g of run.glyphs) {
        const cid = kitFont.subset.includeGlyph(g.id);
        const natural = font.advanceOf(g.id);
        if (kitFont.widths[cid] == null) kitFont.widths[cid] = natural * toPdf;
        if (kitFont.unicode[cid] == null) {
          kitFont.unicode[cid] = seen.has(g.cluster) ? [] : clusterCodePoints(run.text, clusters, g.cluster, run.end, run.rtl);
        }
        seen.add(g.cluster);
        const offset = g.xOffset !== 0 || g.yOffset !== 0;
        if (offset || moved) {
          flush();
          kit.addContent(`1 0 0 1 ${num(pen + g.xOffset * k)} ${num(y + g.yOffset * k)} Tm`);
          moved = offset;
        }
        segment.push(`<${cid.toString(16).padStart(4, "0")}>`);
        const adjust = (g.xAdvance - natural) * toPdf;
        if (Math.abs(adjust) > 1e-6) segment.push(num(-adjust));
        pen += g.xAdvance * k;
      }
    }
    flush();
    kit.addContent("ET");
    doc.restore();
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.doc.save();
    this.doc.rect(x, y, width, height).fill(color);
    this.doc.restore();
  }

  hline(x: number, y: number, width: number, thickness: number, color: string): void {
    this.doc.save();
    this.doc
      .moveTo(x, y)
      .lineTo(x + width, y)
      .lineWidth(thickness)
      .strokeColor(color)
      .stroke();
    this.doc.restore();
  }

  image(data: Uint8Array, x: number, y: number, width: number, height: number): void {
    this.doc.image(data as unknown as ArrayBuffer, x, y, { width, height });
  }
}

/** Pages of boxes: a box goes to the next page when it does not fit; gaps opening a page are dropped. */
export function paginate(boxes: readonly Box[], pageHeight: number): Box[][] {
  const pages: Box[][] = [[]];
  let used = 0;
  for (const box of boxes) {
    let page = pages[pages.length - 1];
    if (page.length > 0 && used + box.height > pageHeight + 1e-6) {
      page = [];
      pages.push(page);
      used = 0;
    }
    if (page.length === 0 && box.gap) continue;
    page.push(box);
    used += box.height;
  }
  return pages;
}

async function collect(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve, reject) => {
    doc.on("data", (chunk: Uint8Array) => chunks.push(chunk));
    doc.on("end", () => resolve());
    doc.on("error", (e: unknown) => reject(e));
  });
  doc.end();
  await done;
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** One document being built: measure texts with it, then render the blocks once. */
export class PdfWriter {
  private readonly env: LayoutEnv;

  private constructor(
    readonly options: PdfWriterOptions,
    private readonly files: PdfFontFiles,
  ) {
    this.env = {
      shaper: new TextShaper(),
      fonts: {
        regular: new ShapingFont("Vazirmatn-Regular", files.regular),
        bold: new ShapingFont("Vazirmatn-Bold", files.bold),
      },
      rtl: options.rtl,
      size: options.baseSize ?? 11,
      color: options.color ?? "#000000",
    };
  }

  /** A writer; reads the fonts unless they are given. */
  static async create(options: PdfWriterOptions): Promise<PdfWriter> {
    const files = options.fonts ?? (await loadPdfFonts());
    return new PdfWriter(options, files);
  }

  /** The width between the left and right margins, in points. */
  get contentWidth(): number {
    const { format } = this.options;
    return format.width - format.margins.left - format.margins.right;
  }

  /** The width of a text on one line (the widest paragraph), in points. */
  measure(text: string, style: PdfTextStyle = {}): number {
    return measureText(text, style, this.env);
  }

  /** The lines a text breaks into at a width (their logical texts). */
  wrap(text: string, width: number, style: PdfTextStyle = {}): string[] {
    return textLines(text, style, width, this.env).map((l) => l.text);
  }

  /** The height in points that blocks take at a width (the content width when left out). */
  heightOf(blocks: readonly PdfBlock[], width = this.contentWidth): number {
    return stack(layoutBlocks(blocks, width, this.env)).height;
  }

  /** The PDF file of the blocks. */
  async render(content: readonly PdfBlock[], options: PdfRenderOptions = {}): Promise<Uint8Array> {
    const { format, title } = this.options;
    const width = this.contentWidth;
    const env = this.env;
    const margins = format.margins;
    const running = (make: PdfRenderOptions["header"], page: PdfPageInfo): Box | null =>
      make ? stack(layoutBlocks(make(page), width, env)) : null;
    const first = { number: 1, count: 1 };
    const headerHeight = running(options.header, first)?.height ?? 0;
    const footerHeight = running(options.footer, first)?.height ?? 0;
    const boxes = layoutBlocks(content, width, env);

    let pages: Box[][];
    let pageHeight: number;
    if (format.height === null) {
      pages = [boxes];
      const body = boxes.reduce((h, b) => h + b.height, 0);
      pageHeight = Math.ceil(margins.top + headerHeight + body + footerHeight + margins.bottom);
    } else {
      pageHeight = format.height;
      const room = pageHeight - margins.top - margins.bottom - headerHeight - footerHeight;
      pages = paginate(boxes, Math.max(room, 1));
    }

    const doc = new PDFDocument({
      autoFirstPage: false,
      // No standard font: pdfkit's browser build has none registered, and nothing here draws with one.
      font: "",
      compress: true,
      info: title === undefined ? { Creator: "Orvanta" } : { Title: title, Creator: "Orvanta" },
      displayTitle: title !== undefined,
    } as PDFKit.PDFDocumentOptions);
    doc.registerFont("regular", this.files.regular as unknown as ArrayBuffer);
    doc.registerFont("bold", this.files.bold as unknown as ArrayBuffer);
    const painter = new KitPainter(doc, env.fonts);
    pages.forEach((page, i) => {
      doc.addPage({ size: [format.width, pageHeight], margin: 0 });
      const info = { number: i + 1, count: pages.length };
      let y = margins.top;
      const header = running(options.header, info);
      if (header) {
        header.draw(painter, margins.left, y);
        y += headerHeight;
      }
      for (const box of page) {
        box.draw(painter, margins.left, y);
        y += box.height;
      }
      const footer = running(options.footer, info);
      if (footer) footer.draw(painter, margins.left, pageHeight - margins.bottom - footerHeight);
    });
    return collect(doc);
  }
}
