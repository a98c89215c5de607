import { basename, resolve } from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { PaperWidth } from "../core/printing/paper_width";
import type { ReceiptDoc } from "../core/printing/receipt_doc";
import { ReceiptRaster } from "../core/printing/receipt_raster";
import type { CanvasFactory, FontSource, RasterCanvas, RasterContext } from "../platform/raster_canvas";

const FONTS = resolve(import.meta.dirname, "../../assets/fonts");

/**
 * The off-screen canvas of Node tests, over @napi-rs/canvas. Fonts are registered from
 * assets/fonts by the file name in their address (the bundler's asset path in tests).
 */
export function nodeCanvasFactory(): CanvasFactory & { created: number; released: number } {
  const registered = new Set<string>();
  const factory = {
    created: 0,
    released: 0,
    async loadFont(font: FontSource) {
      if (registered.has(font.family)) return;
      const file = resolve(FONTS, basename(font.url.split("?")[0]));
      if (!GlobalFonts.registerFromPath(file, font.family)) throw new Error(`font not registered: ${file}`);
      registered.add(font.family);
    },
    create(width: number, height: number): RasterCanvas {
      const canvas = createCanvas(width, height);
      const context = canvas.getContext("2d");
      let live = true;
      factory.created += 1;
      return {
        width,
        height,
        context: context as unknown as RasterContext,
        rgba: () => (live ? context.getImageData(0, 0, width, height).data : null),
        png: async () => (live ? new Uint8Array(canvas.toBuffer("image/png")) : null),
        release() {
          if (live) factory.released += 1;
          live = false;
        },
      };
    },
  };
  return factory;
}

/** Draws printer raster bands (GS v 0) back into a PNG, black dots on white. */
export function rasterToPng(bytes: Uint8Array): { png: Buffer; width: number; height: number; bands: number[] } {
  const bands: { n: number; k: number; data: Uint8Array }[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes[at] === 0x1d && bytes[at + 1] === 0x76 && bytes[at + 2] === 0x30) {
      const n = bytes[at + 4] + 256 * bytes[at + 5];
      const k = bytes[at + 6] + 256 * bytes[at + 7];
      bands.push({ n, k, data: bytes.subarray(at + 8, at + 8 + n * k) });
      at += 8 + n * k;
    } else at += 1;
  }
  const width = (bands[0]?.n ?? 0) * 8;
  const height = bands.reduce((s, b) => s + b.k, 0);
  const canvas = createCanvas(Math.max(1, width), Math.max(1, height));
  const ctx = canvas.getContext("2d");
  const image = ctx.createImageData(Math.max(1, width), Math.max(1, height));
  let row0 = 0;
  for (const b of bands) {
    for (let r = 0; r < b.k; r++) {
      for (let x = 0; x < width; x++) {
        const on = (b.data[r * b.n + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
        const p = ((row0 + r) * width + x) * 4;
        const v = on ? 0 : 255;
        image.data[p] = image.data[p + 1] = image.data[p + 2] = v;
        image.data[p + 3] = 255;
      }
    }
    row0 += b.k;
  }
  ctx.putImageData(image, 0, 0);
  return { png: canvas.toBuffer("image/png"), width, height, bands: bands.map((b) => b.k) };
}

/** The columns (x) where the rows [fromY, toY) of an RGBA picture hold dark pixels. */
export function inkColumns(rgba: Uint8ClampedArray | Uint8Array, width: number, fromY: number, toY: number): number[] {
  const out = new Set<number>();
  for (let y = Math.floor(fromY); y < Math.ceil(toY); y++) {
    for (let x = 0; x < width; x++) if (rgba[(y * width + x) * 4] < 100) out.add(x);
  }
  return [...out].sort((a, b) => a - b);
}

/**
 * The ink columns of texts drawn one after another, left to right, each piece on its own: the
 * picture of a line whose pieces stand in exactly this order. Reading a drawn line against it
 * (`inkDifference`) tells whether its words and numbers came out in that order.
 */
export async function piecesInk(pieces: readonly string[], font: FontSource, css: string): Promise<number[]> {
  const factory = nodeCanvasFactory();
  await factory.loadFont(font);
  const probe = factory.create(2000, 80);
  const ctx = probe.context;
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, 2000, 80);
  ctx.font = css;
  ctx.direction = "ltr";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#000000";
  let pen = 10;
  for (const piece of pieces) {
    ctx.fillText(piece, pen, 40);
    pen += ctx.measureText(piece).width;
  }
  const rgba = probe.rgba()!;
  probe.release();
  return inkColumns(rgba, 2000, 0, 80);
}

/**
 * How far two lines' ink columns differ once both start at their first inked column: the share
 * of columns inked in one only; 0 for the same picture, far above 0.1 for the same pieces in
 * another order.
 */
export function inkDifference(a: readonly number[], b: readonly number[]): number {
  const left = new Set(a.map((x) => x - (a[0] ?? 0)));
  const right = new Set(b.map((x) => x - (b[0] ?? 0)));
  let apart = 0;
  for (const x of left) if (!right.has(x)) apart++;
  for (const x of right) if (!left.has(x)) apart++;
  const all = new Set([...left, ...right]).size;
  return all === 0 ? 0 : apart / all;
}

/**
 * The ink columns of one row of a receipt drawn on 58 mm paper: the rows from `top` (in dots)
 * for one line of the base size. This canvas sets every line left to right whatever its
 * direction (the app's canvas does not), so the order it shows is the one inside a
 * left-to-right line: a value, or any line of an English receipt.
 */
export async function receiptRowInk(doc: ReceiptDoc, rtl: boolean, top: number): Promise<number[]> {
  const image = await ReceiptRaster.render(doc, PaperWidth.mm58, rtl, nodeCanvasFactory());
  const columns = inkColumns(image.rgba()!, image.width, top, top + 22 * 1.35);
  image.release();
  return columns;
}
