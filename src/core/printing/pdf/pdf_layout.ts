// Lays blocks out at a width into boxes of known height. Reading sides turn into physical ones
// here: in a right-to-left document "start" is the right edge and the first cell of a row is the
// rightmost. A text block gives one box per line so that a page may end between its lines;
// every other block is one box.

import type { PdfAlign, PdfBlock, PdfCell, PdfDirection, PdfInsets, PdfTextStyle } from "./pdf_blocks";
import type { ShapedLine, ShapingFont, TextShaper } from "./text_shaper";

export type FontKey = "regular" | "bold";

/** What boxes draw with; x and y are points from the page's top left corner. */
export interface Painter {
  glyphs(line: ShapedLine, font: FontKey, size: number, color: string, x: number, baseline: number): void;
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  hline(x: number, y: number, width: number, thickness: number, color: string): void;
  image(data: Uint8Array, x: number, y: number, width: number, height: number): void;
}

export interface Box {
  readonly height: number;
  /** A gap: dropped where it would open a page. */
  readonly gap?: boolean;
  draw(painter: Painter, x: number, y: number): void;
}

export interface LayoutEnv {
  readonly shaper: TextShaper;
  readonly fonts: Readonly<Record<FontKey, ShapingFont>>;
  readonly rtl: boolean;
  readonly size: number;
  readonly color: string;
}

/** The x of a thing `inner` wide in a space `outer` wide, for a reading-side placement. */
export function placeX(place: PdfAlign, rtl: boolean, outer: number, inner: number): number {
  if (place === "center") return (outer - inner) / 2;
  const left = (place === "start") !== rtl;
  return left ? 0 : outer - inner;
}

function baseRtl(direction: PdfDirection | undefined, env: LayoutEnv): boolean {
  return direction === "ltr" ? false : direction === "rtl" ? true : env.rtl;
}

interface TextSetting {
  readonly font: FontKey;
  readonly size: number;
  readonly color: string;
  readonly rtl: boolean;
}

function settingOf(style: PdfTextStyle, env: LayoutEnv): TextSetting {
  return {
    font: style.bold ? "bold" : "regular",
    size: style.size ?? env.size,
    color: style.color ?? env.color,
    rtl: baseRtl(style.direction, env),
  };
}

/** The lines of a text block at a width. */
export function textLines(text: string, style: PdfTextStyle, width: number, env: LayoutEnv): ShapedLine[] {
  const s = settingOf(style, env);
  const max = style.wrap === false ? Number.POSITIVE_INFINITY : width;
  return env.shaper.lines(text, env.fonts[s.font], s.size, s.rtl, max);
}

/** The width a text takes on one line per paragraph. */
export function measureText(text: string, style: PdfTextStyle, env: LayoutEnv): number {
  const s = settingOf(style, env);
  return env.shaper.measure(text, env.fonts[s.font], s.size, s.rtl);
}

function textBoxes(text: string, style: PdfTextStyle, width: number, env: LayoutEnv): Box[] {
  const s = settingOf(style, env);
  const font = env.fonts[s.font];
  const height = font.lineHeight(s.size);
  const baseline = font.baseline(s.size);
  const align = style.align ?? "start";
  return textLines(text, style, width, env).map((line) => ({
    height,
    draw(painter, x, y) {
      if (line.runs.length === 0) return;
      painter.glyphs(line, s.font, s.size, s.color, x + placeX(align, env.rtl, width, line.width), y + baseline);
    },
  }));
}

/** Boxes drawn one under the other as one box. */
export function stack(boxes: readonly Box[]): Box {
  let height = 0;
  for (const b of boxes) height += b.height;
  return {
    height,
    draw(painter, x, y) {
      let top = y;
      for (const b of boxes) {
        b.draw(painter, x, top);
        top += b.height;
      }
    },
  };
}

/** The width a block would take if given all it asks for. */
export function naturalWidth(block: PdfBlock, env: LayoutEnv): number {
  switch (block.kind) {
    case "text":
      return measureText(block.text, block.style, env);
    case "gap":
    case "rule":
      return 0;
    case "column":
      return block.width;
    case "image":
      return block.width;
    case "band":
      return blocksNatural(block.blocks, env) + block.inset.start + block.inset.end;
    case "row": {
      let sum = block.inset.start + block.inset.end;
      for (const cell of block.cells) sum += typeof cell.width === "number" ? cell.width : blocksNatural(cell.blocks, env);
      return sum;
    }
  }
}

function blocksNatural(blocks: readonly PdfBlock[], env: LayoutEnv): number {
  let widest = 0;
  for (const b of blocks) widest = Math.max(widest, naturalWidth(b, env));
  return widest;
}

/** The widths of a row's cells (in reading order) inside `width`. */
export function cellWidths(cells: readonly PdfCell[], width: number, env: LayoutEnv): number[] {
  const widths = cells.map((c) => (typeof c.width === "number" ? c.width : 0));
  let left = width - widths.reduce((a, b) => a + b, 0);
  // Auto cells take their content's width, but leave the flexible cells theirs (or half the room
  // when both cannot fit), so that a long value wraps rather than crushing its label.
  let flexNeed = 0;
  for (const c of cells) if (c.width === "flex") flexNeed += blocksNatural(c.blocks, env);
  const autoRoom = flexNeed > 0 ? Math.max(left - flexNeed, left / 2) : left;
  let autoLeft = Math.max(0, autoRoom);
  cells.forEach((c, i) => {
    if (c.width === "auto") {
      widths[i] = Math.max(0, Math.min(blocksNatural(c.blocks, env), autoLeft));
      autoLeft -= widths[i];
      left -= widths[i];
    }
  });
  const flex = cells.filter((c) => c.width === "flex").length;
  if (flex > 0) {
    const share = Math.max(0, left) / flex;
    cells.forEach((c, i) => {
      if (c.width === "flex") widths[i] = share;
    });
  }
  return widths;
}

function innerBox(blocks: readonly PdfBlock[], width: number, inset: PdfInsets, env: LayoutEnv) {
  const inner = stack(layoutBlocks(blocks, Math.max(0, width - inset.start - inset.end), env));
  const left = env.rtl ? inset.end : inset.start;
  return { inner, left, height: inner.height + inset.top + inset.bottom };
}

/** One block at a width. */
export function layoutBlock(block: PdfBlock, width: number, env: LayoutEnv): Box[] {
  switch (block.kind) {
    case "text":
      return textBoxes(block.text, block.style, width, env);
    case "gap":
      return [{ height: block.height, gap: true, draw() {} }];
    case "rule":
      return [
        {
          height: block.height,
          draw(painter, x, y) {
            painter.hline(x, y + block.height / 2, width, block.thickness, block.color);
          },
        },
      ];
    case "band": {
      const { inner, left, height } = innerBox(block.blocks, width, block.inset, env);
      return [
        {
          height,
          draw(painter, x, y) {
            painter.fillRect(x, y, width, height, block.fill);
            inner.draw(painter, x + left, y + block.inset.top);
          },
        },
      ];
    }
    case "column": {
      const w = Math.min(block.width, width);
      const inner = stack(layoutBlocks(block.blocks, w, env));
      const offset = placeX(block.place, env.rtl, width, w);
      return [{ height: inner.height, draw: (painter, x, y) => inner.draw(painter, x + offset, y) }];
    }
    case "image": {
      const w = Math.min(block.width, width);
      const h = block.width > 0 ? (block.height * w) / block.width : block.height;
      const offset = placeX(block.place, env.rtl, width, w);
      return [{ height: h, draw: (painter, x, y) => painter.image(block.data, x + offset, y, w, h) }];
    }
    case "row":
      return [rowBox(block, width, env)];
  }
}

function rowBox(row: Extract<PdfBlock, { kind: "row" }>, width: number, env: LayoutEnv): Box {
  const { inset } = row;
  const innerWidth = Math.max(0, width - inset.start - inset.end);
  const widths = cellWidths(row.cells, innerWidth, env);
  const cells = row.cells.map((cell, i) => stack(layoutBlocks(cell.blocks, widths[i], env)));
  const contentHeight = cells.reduce((h, c) => Math.max(h, c.height), 0);
  const height = contentHeight + inset.top + inset.bottom;
  // Physical x of each cell, from the row's left edge.
  const xs: number[] = [];
  let cursor = 0;
  for (let i = 0; i < cells.length; i++) {
    xs.push(env.rtl ? innerWidth - cursor - widths[i] : cursor);
    cursor += widths[i];
  }
  const left = env.rtl ? inset.end : inset.start;
  return {
    height,
    draw(painter, x, y) {
      if (row.fill) painter.fillRect(x, y, width, height, row.fill);
      cells.forEach((cell, i) => {
        const dy = row.valign === "center" ? (contentHeight - cell.height) / 2 : 0;
        cell.draw(painter, x + left + xs[i], y + inset.top + dy);
      });
      if (row.bottomRule) {
        const t = row.bottomRule.thickness;
        painter.hline(x, y + height - t / 2, width, t, row.bottomRule.color);
      }
    },
  };
}

/** Blocks at a width, as the boxes a page flow is made of. */
export function layoutBlocks(blocks: readonly PdfBlock[], width: number, env: LayoutEnv): Box[] {
  const out: Box[] = [];
  for (const b of blocks) out.push(...layoutBlock(b, width, env));
  return out;
}
