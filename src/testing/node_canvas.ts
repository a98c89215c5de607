import { basename, resolve } from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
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
