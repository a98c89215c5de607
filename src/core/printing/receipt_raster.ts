import type { CanvasFactory, RasterCanvas, RasterContext } from "../../platform/raster_canvas";
import { isolate } from "../format/isolate";
import { PaperGeometry, type PaperWidth } from "./paper_width";
import type { ReceiptDoc } from "./receipt_doc";
import { ReceiptFonts, receiptFont } from "./receipt_fonts";
import { type LaidText, layoutText, type TextAlign, type TextDir } from "./text_layout";

const MARGIN = 8;
const LINE_HEIGHT = 1.35;
const BAND_ROWS = 96;
/** Luminance below this (0..255) prints; alpha above `ALPHA_MIN` only. */
const DARK_BELOW = 150;
const ALPHA_MIN = 100;

/** The failure of a picture without pixels; shown as an unknown error. */
export const PICTURE_FAILED = "The receipt picture could not be made.";

interface Block {
  readonly height: number;
  paint(ctx: RasterContext, top: number): void;
}

/**
 * Draws a receipt as one picture at the paper's dot width (so Dari and Pashto print on printers
 * that know only Latin letters) and turns the picture into ESC/POS raster commands.
 */
export class ReceiptRaster {
  /** Loads the two faces; measuring before they are ready would give another picture. */
  static async loadFonts(canvas: CanvasFactory): Promise<void> {
    await Promise.all([canvas.loadFont(ReceiptFonts.regular), canvas.loadFont(ReceiptFonts.bold)]);
  }

  /** The picture of the document: W × ceil(H) pixels, white behind. The caller releases it. */
  static async render(doc: ReceiptDoc, paper: PaperWidth, rtl: boolean, canvas: CanvasFactory): Promise<RasterCanvas> {
    await ReceiptRaster.loadFonts(canvas);
    const { dots: W, baseFont: B } = PaperGeometry[paper];
    const C = W - 2 * MARGIN;
    const docDir: TextDir = rtl ? "rtl" : "ltr";
    const measure = canvas.create(1, 1);
    const ctx = measure.context;

    const painter = (
      text: string,
      o: { align?: TextAlign; bold?: boolean; dir?: TextDir; fixed?: number; size?: number } = {},
    ): LaidText => {
      const size = o.size || B;
      return layoutText(ctx, text, {
        font: receiptFont(o.bold ?? false, size),
        size,
        dir: o.dir ?? docDir,
        align: o.align ?? "start",
        fixed: o.fixed,
        max: C,
        lineHeight: LINE_HEIGHT,
      });
    };

    const blocks: Block[] = [];
    const centered = (text: string, bold = false, size = 0) => {
      if (text === "") return;
      const laid = painter(text, { align: "center", bold, fixed: C, size });
      blocks.push({ height: laid.height, paint: (c, top) => laid.paint(c, MARGIN, top) });
    };
    // A value (a number, a code, a name) is isolated: set left to right, a Dari name in it still
    // reads right to left and nothing in it reorders the line around it.
    const pair = (label: string, value: string, bold = false, size = 0) => {
      const v = painter(isolate(value), { dir: "ltr", bold, size });
      const L = Math.min(C, Math.max(40, C - v.width - 12));
      const l = painter(label, { fixed: L, bold, size });
      blocks.push({
        height: Math.max(l.height, v.height),
        paint: (c, top) => {
          if (rtl) {
            l.paint(c, MARGIN + C - L, top);
            v.paint(c, MARGIN, top);
          } else {
            l.paint(c, MARGIN, top);
            v.paint(c, MARGIN + C - v.width, top);
          }
        },
      });
    };
    const rule = () =>
      blocks.push({
        height: 14,
        paint: (c, top) => {
          c.strokeStyle = "#000000";
          c.lineWidth = 2;
          c.beginPath();
          for (let x = MARGIN; x < W - MARGIN; x += 10) {
            c.moveTo(x, top + 7);
            c.lineTo(x + 5, top + 7);
          }
          c.stroke();
        },
      });
    const space = (height: number) => blocks.push({ height, paint: () => {} });

    centered(isolate(doc.title), true, 1.35 * B);
    space(6);
    for (const f of doc.header) pair(f.label, f.value);
    rule();
    for (const line of doc.lines) {
      const name = painter(isolate(line.name), { bold: true, fixed: C });
      blocks.push({ height: name.height, paint: (c, top) => name.paint(c, MARGIN, top) });
      pair(line.detail, line.amount);
      space(4);
    }
    rule();
    for (const f of doc.totals) pair(f.label, f.value, f.bold, f.bold ? 1.15 * B : B);
    if (doc.footer !== null) {
      space(10);
      centered(doc.footer);
    }
    space(10);
    measure.release();

    const H = 12 + blocks.reduce((sum, b) => sum + b.height, 0);
    const picture = canvas.create(W, Math.ceil(H));
    const out = picture.context;
    out.fillStyle = "#FFFFFF";
    out.fillRect(0, 0, W, Math.ceil(H));
    let top = 6;
    for (const b of blocks) {
      b.paint(out, top);
      top += b.height;
    }
    return picture;
  }

  /** The printer bytes of a picture; releases the picture in every case. */
  static async fromImage(image: RasterCanvas): Promise<Uint8Array> {
    let pixels: Uint8ClampedArray | Uint8Array | null;
    const { width: w, height: h } = image;
    try {
      pixels = image.rgba();
    } finally {
      image.release();
    }
    if (!pixels || pixels.length < w * h * 4) throw new Error(PICTURE_FAILED);
    return ReceiptRaster.bytesOf(pixels, w, h);
  }

  /** ESC @, the picture in GS v 0 bands of at most 96 rows, then feed 4 lines and a partial cut. */
  static bytesOf(pixels: Uint8ClampedArray | Uint8Array, w: number, h: number): Uint8Array {
    const n = Math.floor(w / 8);
    const bands = Math.ceil(h / BAND_ROWS);
    const out = new Uint8Array(2 + bands * 8 + n * h + 3 + 4);
    let at = 0;
    out[at++] = 0x1b;
    out[at++] = 0x40;
    for (let start = 0; start < h; start += BAND_ROWS) {
      const k = Math.min(BAND_ROWS, h - start);
      out.set([0x1d, 0x76, 0x30, 0x00, n % 256, Math.floor(n / 256), k % 256, Math.floor(k / 256)], at);
      at += 8;
      const band = new Uint8Array(n * k);
      for (let row = 0; row < k; row++) {
        const rowStart = (start + row) * w * 4;
        for (let j = 0; j < n; j++) {
          let byte = 0;
          for (let bit = 0; bit < 8; bit++) {
            const p = rowStart + (8 * j + bit) * 4;
            const dark = Math.floor((299 * pixels[p] + 587 * pixels[p + 1] + 114 * pixels[p + 2]) / 1000) < DARK_BELOW;
            if (pixels[p + 3] > ALPHA_MIN && dark) byte |= 0x80 >> bit;
          }
          band[row * n + j] = byte;
        }
      }
      out.set(band, at);
      at += band.length;
    }
    out.set([0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00], at);
    return out;
  }
}
