// @vitest-environment node
import { readFileSync } from "node:fs";
import * as hb from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { ShapingFont, TextShaper } from "./text_shaper";

/**
 * The path is relative, so the tests must be started from the repository root.
 */
const regularBytes = new Uint8Array(readFileSync("assets/fonts/Vazirmatn-Regular.ttf"));
const font = new ShapingFont("Vazirmatn-Regular", regularBytes);
/**
 * One shaper can serve all the tests because shapeRun resets its buffer before every run.
 */
const shaper = new TextShaper();

/** HarfBuzz on its own: the glyph ids of one run shaped in one direction. */
const hbFont = new hb.Font(new hb.Face(new hb.Blob(regularBytes)));
/**
 * The direction is set before guessSegmentProperties, which fills in only what is still unset,
 * here the script and language. After shaping, a glyph info's codepoint field holds a glyph id, no
 * longer a character.
 */
function harfbuzz(text: string, rtl: boolean): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
  buffer.guessSegmentProperties();
  hb.shape(hbFont, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

/**
 * No width is passed, so only line feeds break the text, and the size of 12 has no effect on the
 * ids.
 */
const ids = (text: string, rtl: boolean) =>
  shaper
    .lines(text, font, 12, rtl)
    .flatMap((line) => line.runs)
    .flatMap((run) => run.glyphs.map((g) => g.id));

describe("a line's glyphs are HarfBuzz's runs in visual order", () => {
  // Each case: the text, the base direction, and its runs as they stand on the line from left to right.
  it.each<[string, string, boolean, Array<[string, boolean]>]>([
    ["Dari, joined letters and lam-alef", "سلام لالایی", true, [["سلام لالایی", true]]],
    ["Pashto letters", "ټ ړ ښ ځ ډ ګ ې", true, [["ټ ړ ښ ځ ډ ګ ې", true]]],
    [
      "a Latin name inside Dari",
      "گوشی Samsung Galaxy",
      true,
      [
        ["Samsung Galaxy", false],
        ["گوشی ", true],
      ],
    ],
    [
      "an amount with its code inside Dari",
      "قیمت 1,250.5 AFN",
      true,
      [
        ["AFN", false],
        [" ", true],
        ["1,250.5", false],
        ["قیمت ", true],
      ],
    ],
    ["the amount set left to right", "1,250.5 AFN", false, [["1,250.5 AFN", false]]],
    [
      "the same Dari and Latin, left to right",
      "گوشی Samsung Galaxy",
      false,
      [
        ["گوشی", true],
        [" Samsung Galaxy", false],
      ],
    ],
    ["English alone", "Thank you", false, [["Thank you", false]]],
  ])("%s", (_name, text, rtl, visual) => {
    // Each piece is shaped alone and the results are joined from left to right, so a wrong run
    // boundary, direction or order changes the list. In the amount case the four runs have levels
    // 1, 2, 1, 2; lineOf reverses all four at level 1, which puts AFN leftmost.
    expect(ids(text, rtl)).toEqual(visual.flatMap(([piece, dir]) => harfbuzz(piece, dir)));
  });

  it("draws joined forms, the lam-alef ligature and every Pashto letter from the font", () => {
    const [isolated] = harfbuzz("ب", true);
    const joined = harfbuzz("ببب", true);
    expect(new Set(joined).size).toBe(3); // final, medial and initial forms differ
    expect(joined).not.toContain(isolated);
    // Two letters give a single glyph, which shows the ligature was formed.
    expect(harfbuzz("لا", true)).toHaveLength(1);
    // Glyph 0 is the font's missing-glyph shape, so its absence means every letter is covered.
    expect(ids("ټ ړ ښ ځ ډ ګ ې ۍ", true)).not.toContain(0);
  });

  it("mirrors the run order when the base direction flips", () => {
    const [line] = shaper.lines("گوشی Samsung", font, 12, true);
    const [flipped] = shaper.lines("گوشی Samsung", font, 12, false);
    // Runs are listed left to right: with a right-to-left base the Latin run comes first, at the
    // left edge.
    expect(line.runs.map((r) => r.rtl)).toEqual([false, true]);
    expect(flipped.runs.map((r) => r.rtl)).toEqual([true, false]);
  });
});

describe("line breaking by measured width", () => {
  const text = "این یک متن طولانی است که باید در چند خط شکسته شود تا دیده شود";

  it("breaks at blanks so that every line fits, keeping every word in order", () => {
    // The width of the first four words plus one point leaves no room for a fifth, which fixes
    // where the first line ends.
    const width = shaper.measure("این یک متن طولانی", font, 11, true) + 1;
    const lines = shaper.lines(text, font, 11, true, width);
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(width);
    expect(lines[0].text).toBe("این یک متن طولانی");
    // Lines drop their trailing blanks, so joining with one blank restores the text only because
    // its words are separated by single blanks.
    expect(lines.map((l) => l.text).join(" ")).toBe(text);
    expect(shaper.lines(text, font, 11, true, width * 2).length).toBeLessThan(lines.length);
  });

  it("cuts a word wider than the line and keeps line feeds", () => {
    const word = "Supercalifragilisticexpialidocious";
    const lines = shaper.lines(word, font, 11, false, 60);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(60);
    // The word has no blanks to trim, so the cut pieces join back without loss.
    expect(lines.map((l) => l.text).join("")).toBe(word);
    // CR LF counts as one break, and the empty paragraph after it still yields a line with empty
    // text.
    expect(shaper.lines("one\ntwo\r\n\nthree", font, 11, false).map((l) => l.text)).toEqual(["one", "two", "", "three"]);
    expect(ids("a\tb", false)).toEqual(harfbuzz("a b", false));
  });

  it("measures the sum of HarfBuzz's advances, and a wider text as wider", () => {
    const buffer = new hb.Buffer();
    buffer.addText("Galaxy");
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    const advance = buffer.getGlyphPositions().reduce((sum, p) => sum + p.xAdvance, 0);
    // Advances are in font units, so multiplying by size 10 and dividing by upem gives points.
    expect(shaper.measure("Galaxy", font, 10, false)).toBeCloseTo((advance * 10) / font.upem, 6);
    expect(shaper.measure("Galaxy A54", font, 10, false)).toBeGreaterThan(shaper.measure("Galaxy", font, 10, false));
  });
});
