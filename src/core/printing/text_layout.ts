import type { RasterContext } from "../../platform/raster_canvas";

export type TextDir = "rtl" | "ltr";
export type TextAlign = "start" | "center";

/** One text broken into lines inside a box. */
export interface LaidText {
  readonly lines: readonly string[];
  readonly lineWidths: readonly number[];
  /** The box: the fixed width, or the widest line. */
  readonly width: number;
  readonly height: number;
  paint(ctx: RasterContext, x: number, top: number): void;
}

export interface LayoutOptions {
  font: string;
  size: number;
  dir: TextDir;
  align: TextAlign;
  /** Wraps inside and fills this width; without it the box is as wide as the text, at most `max`. */
  fixed?: number;
  max: number;
  /** Line height as a multiple of the size. */
  lineHeight: number;
}

/** A word wider than the box, cut between letters into pieces that fit. */
function splitWord(ctx: RasterContext, word: string, max: number): string[] {
  const out: string[] = [];
  let piece = "";
  for (const ch of Array.from(word)) {
    if (piece !== "" && ctx.measureText(piece + ch).width > max) {
      out.push(piece);
      piece = ch;
    } else piece += ch;
  }
  if (piece !== "" || out.length === 0) out.push(piece);
  return out;
}

/**
 * Breaks the text into lines by measured width: at blanks, and a word longer than the line
 * between letters. Explicit line breaks are kept. Nothing is cut or shortened.
 */
export function breakLines(ctx: RasterContext, text: string, max: number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (ctx.measureText(candidate).width <= max) {
        line = candidate;
        continue;
      }
      if (line !== "") out.push(line);
      if (ctx.measureText(word).width <= max) {
        line = word;
      } else {
        const pieces = splitWord(ctx, word, max);
        out.push(...pieces.slice(0, -1));
        line = pieces[pieces.length - 1];
      }
    }
    out.push(line);
  }
  return out;
}

/** Lays out one text; the context's font is set for the measuring. */
export function layoutText(ctx: RasterContext, text: string, o: LayoutOptions): LaidText {
  ctx.font = o.font;
  ctx.direction = o.dir;
  const limit = o.fixed ?? o.max;
  const lines = breakLines(ctx, text, limit);
  const lineWidths = lines.map((l) => ctx.measureText(l).width);
  const width = o.fixed ?? Math.min(o.max, Math.max(0, ...lineWidths));
  const lh = o.size * o.lineHeight;
  return {
    lines,
    lineWidths,
    width,
    height: lines.length * lh,
    paint(c, x, top) {
      c.font = o.font;
      c.direction = o.dir;
      c.textAlign = "left";
      c.textBaseline = "middle";
      c.fillStyle = "#000000";
      lines.forEach((line, i) => {
        const w = lineWidths[i];
        let left = x;
        if (o.align === "center") left = x + (width - w) / 2;
        else if (o.dir === "rtl") left = x + width - w;
        c.fillText(line, left, top + i * lh + lh / 2);
      });
    },
  };
}
