// Text as glyphs: each paragraph is split into bidi level runs (bidi-js, with the paragraph's base
// direction), each run is shaped by HarfBuzz in its own direction and script, lines are broken by
// measured width at spaces (inside an over-long word at glyph-cluster boundaries), and each line
// lists its runs in visual order, left to right, ready to be drawn glyph after glyph.

import bidiFactory from "bidi-js";
import * as hb from "harfbuzzjs";

const bidi = bidiFactory();

/** One TrueType font as the shaper and the PDF writer see it; measures are in font units. */
export class ShapingFont {
  readonly upem: number;
  /** Above the baseline (positive). */
  readonly ascender: number;
  /** Below the baseline (negative). */
  readonly descender: number;
  readonly lineGap: number;
  readonly font: hb.Font;
  private readonly advances = new Map<number, number>();

  constructor(
    /** The name the font carries in errors. */
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {
    const face = new hb.Face(new hb.Blob(bytes));
    this.font = new hb.Font(face);
    this.upem = face.upem;
    const extents = this.font.hExtents();
    this.ascender = extents.ascender;
    this.descender = extents.descender;
    this.lineGap = extents.lineGap;
  }

  /** The glyph's own advance (the width the PDF font dictionary lists for it). */
  advanceOf(glyph: number): number {
    let advance = this.advances.get(glyph);
    if (advance === undefined) {
      advance = this.font.glyphHAdvance(glyph);
      this.advances.set(glyph, advance);
    }
    return advance;
  }

  /** The height of one line at the size, in points. */
  lineHeight(size: number): number {
    return ((this.ascender - this.descender + this.lineGap) * size) / this.upem;
  }

  /** The distance from a line's top to its baseline at the size, in points. */
  baseline(size: number): number {
    return (this.ascender * size) / this.upem;
  }
}

/** One shaped glyph; advances and offsets in font units, `cluster` the index of its text in the paragraph. */
export interface ShapedGlyph {
  readonly id: number;
  readonly cluster: number;
  readonly xAdvance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** A run of one direction on one line, its glyphs left to right. */
export interface GlyphRun {
  readonly rtl: boolean;
  readonly glyphs: readonly ShapedGlyph[];
  /** The paragraph text the glyphs' clusters index into, and the run's range in it. */
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** One line: its runs in visual order (left to right) and its width in points. */
export interface ShapedLine {
  readonly runs: readonly GlyphRun[];
  readonly width: number;
  /** The logical text of the line (for tests and diagnostics). */
  readonly text: string;
}

interface LevelRun {
  readonly start: number;
  readonly end: number;
  readonly level: number;
  readonly glyphs: readonly ShapedGlyph[];
}

interface ShapedParagraph {
  readonly text: string;
  readonly runs: readonly LevelRun[];
  /** Advance of each cluster, stored at the cluster's first character; 0 elsewhere. */
  readonly advance: Float64Array;
  /** True where a glyph cluster starts. */
  readonly clusterStart: Uint8Array;
}

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_SCRIPT = /[A-Za-z\u00C0-\u024F]/;
const SPACE = /[ \t\u00A0\u2000-\u200A\u3000]/;
/** Characters that draw nothing: the joiners, the bidi controls, the word joiner and the BOM. */
const INVISIBLE = /^[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]$/;

function scriptOf(text: string): string | null {
  if (ARABIC_SCRIPT.test(text)) return "Arab";
  if (LATIN_SCRIPT.test(text)) return "Latn";
  return null;
}

/** Splits text into paragraphs at line feeds (CR LF, CR and LF alike). */
export function paragraphsOf(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** The shaper; holds one HarfBuzz buffer, so one instance serves one document build at a time. */
export class TextShaper {
  private readonly buffer = new hb.Buffer();

  /** HarfBuzz's glyphs for one run of the text, in visual order (what HarfBuzz itself answers). */
  shapeRun(font: ShapingFont, text: string, start: number, end: number, rtl: boolean): ShapedGlyph[] {
    const buffer = this.buffer;
    buffer.reset();
    buffer.addText(text, start, end - start);
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    const script = scriptOf(text.slice(start, end));
    if (script) buffer.setScript(script);
    buffer.guessSegmentProperties();
    hb.shape(font.font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const glyphs: ShapedGlyph[] = new Array(infos.length);
    for (let i = 0; i < infos.length; i++) {
      const p = positions[i];
      glyphs[i] = {
        id: infos[i].codepoint,
        cluster: infos[i].cluster,
        xAdvance: p.xAdvance,
        xOffset: p.xOffset,
        yOffset: p.yOffset,
      };
    }
    return glyphs;
  }

  private shapeParagraph(font: ShapingFont, text: string, rtl: boolean): ShapedParagraph {
    const advance = new Float64Array(text.length);
    const clusterStart = new Uint8Array(text.length);
    const runs: LevelRun[] = [];
    if (text.length === 0) return { text, runs, advance, clusterStart };
    const { levels } = bidi.getEmbeddingLevels(text, rtl ? "rtl" : "ltr");
    let start = 0;
    for (let i = 1; i <= text.length; i++) {
      if (i === text.length || levels[i] !== levels[start]) {
        const level = levels[start];
        // HarfBuzz answers an invisible character (a bidi control, the non-joiner of Dari words)
        // with an empty space glyph once it has shaped its neighbours; that glyph is left out, so
        // that the space glyph is not read back from the file as the invisible character.
        const glyphs = this.shapeRun(font, text, start, i, level % 2 === 1).filter(
          (g) => g.xAdvance !== 0 || !INVISIBLE.test(text[g.cluster]),
        );
        for (const g of glyphs) {
          advance[g.cluster] += g.xAdvance;
          clusterStart[g.cluster] = 1;
        }
        runs.push({ start, end: i, level, glyphs });
        start = i;
      }
    }
    return { text, runs, advance, clusterStart };
  }

  /**
   * The lines of a text in one font and size, broken to fit `maxWidth` points (Infinity: only at
   * line feeds). `rtl` is the base direction of each paragraph.
   */
  lines(text: string, font: ShapingFont, size: number, rtl: boolean, maxWidth = Number.POSITIVE_INFINITY): ShapedLine[] {
    const scale = size / font.upem;
    const limit = maxWidth / scale + 1e-6;
    const out: ShapedLine[] = [];
    for (const paragraph of paragraphsOf(text)) {
      // The fonts have no tab glyph: a tab is set as one blank (same length, so indices hold).
      const shaped = this.shapeParagraph(font, paragraph.replace(/\t/g, " "), rtl);
      for (const [start, end] of breakParagraph(shaped, limit)) {
        out.push(lineOf(shaped, start, end, scale));
      }
    }
    return out;
  }

  /** The width in points of the widest line of the text when only line feeds break it. */
  measure(text: string, font: ShapingFont, size: number, rtl: boolean): number {
    let widest = 0;
    for (const line of this.lines(text, font, size, rtl)) widest = Math.max(widest, line.width);
    return widest;
  }
}

function widthOf(p: ShapedParagraph, start: number, end: number): number {
  let w = 0;
  for (let i = start; i < end; i++) w += p.advance[i];
  return w;
}

/** The end of the text without its trailing blanks. */
function trimEnd(text: string, start: number, end: number): number {
  let e = end;
  while (e > start && SPACE.test(text[e - 1])) e--;
  return e;
}

/** Line ranges [start, end) of one paragraph; `limit` in font units. */
function breakParagraph(p: ShapedParagraph, limit: number): Array<[number, number]> {
  const text = p.text;
  if (text.length === 0) return [[0, 0]];
  // Words: a run of non-blanks with the blanks after it.
  const words: Array<[number, number]> = [];
  let i = 0;
  while (i < text.length) {
    const start = i;
    while (i < text.length && !SPACE.test(text[i])) i++;
    while (i < text.length && SPACE.test(text[i])) i++;
    words.push([start, i]);
  }
  const lines: Array<[number, number]> = [];
  let lineStart = -1;
  let lineEnd = -1;
  let lineWidth = 0; // of the line with its trailing blanks
  const flush = () => {
    if (lineStart >= 0) lines.push([lineStart, lineEnd]);
    lineStart = -1;
    lineWidth = 0;
  };
  for (const [ws, we] of words) {
    const inked = widthOf(p, ws, trimEnd(text, ws, we));
    const full = widthOf(p, ws, we);
    if (lineStart >= 0 && lineWidth + inked <= limit) {
      lineEnd = we;
      lineWidth += full;
      continue;
    }
    if (lineStart >= 0) flush();
    if (inked <= limit) {
      lineStart = ws;
      lineEnd = we;
      lineWidth = full;
      continue;
    }
    // A word wider than the line: cut it at cluster starts.
    let s = ws;
    let w = 0;
    for (let k = ws; k < we; k++) {
      if (k > s && p.clusterStart[k] && w + p.advance[k] > limit && !SPACE.test(text[k])) {
        lines.push([s, k]);
        s = k;
        w = 0;
      }
      w += p.advance[k];
    }
    lineStart = s;
    lineEnd = we;
    lineWidth = w;
  }
  flush();
  return lines;
}

/** The runs of a line range in visual order (rule L2 of the bidi algorithm over the runs). */
function lineOf(p: ShapedParagraph, start: number, end: number, scale: number): ShapedLine {
  const inkEnd = trimEnd(p.text, start, end);
  const pieces: Array<{ level: number; run: GlyphRun }> = [];
  for (const run of p.runs) {
    const s = Math.max(run.start, start);
    const e = Math.min(run.end, inkEnd);
    if (s >= e) continue;
    const glyphs = run.glyphs.filter((g) => g.cluster >= s && g.cluster < e);
    pieces.push({ level: run.level, run: { rtl: run.level % 2 === 1, glyphs, text: p.text, start: s, end: e } });
  }
  let maxLevel = 0;
  let minOdd = Number.POSITIVE_INFINITY;
  for (const piece of pieces) {
    maxLevel = Math.max(maxLevel, piece.level);
    if (piece.level % 2 === 1) minOdd = Math.min(minOdd, piece.level);
  }
  for (let level = maxLevel; level >= minOdd; level--) {
    let k = 0;
    while (k < pieces.length) {
      if (pieces[k].level < level) {
        k++;
        continue;
      }
      let j = k;
      while (j + 1 < pieces.length && pieces[j + 1].level >= level) j++;
      const reversed = pieces.slice(k, j + 1).reverse();
      pieces.splice(k, reversed.length, ...reversed);
      k = j + 1;
    }
  }
  return {
    runs: pieces.map((piece) => piece.run),
    width: widthOf(p, start, inkEnd) * scale,
    text: p.text.slice(start, inkEnd),
  };
}
