// @vitest-environment node
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { inkIn, pdfDrawnLines, pdfInfo, pdfPageSizes, pdfRaster, pdfText, pdfWords } from "../../../testing/pdf_probe";
import { isolate, ltrIsolate } from "../../format/isolate";
import { Pdf, type PdfBlock, PdfFontError, PdfPageFormats, PdfWriter } from "./index";
import { paginate } from "./pdf_document";
import { readFontAsset } from "./pdf_fonts";

/**
 * The width of A4 in points: 210 mm / 25.4 × 72 = 595.2756.
 */
const A4_WIDTH = 595.2756;

/**
 * The label takes the flexible width and the figure a fixed 80 points. The inset of 4 enters the
 * position checks below: text starts 4 points inside the page margin.
 */
function row(label: string, figure: string): PdfBlock {
  return Pdf.row([Pdf.cell(Pdf.text(label)), Pdf.cell(Pdf.ltr(figure, { align: "end" }), 80)], {
    inset: 4,
    bottomRule: { thickness: 0.5, color: "#D9DEE3" },
  });
}

/** A PNG of one black pixel. */
function blackPixelPng(): Uint8Array {
  // The CRC-32 table: each byte value is put through eight shift steps once, so `crc` needs one
  // lookup per byte. `>>> 0` turns the signed result of the bit operations into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as PNG checksums require.
  const crc = (bytes: Uint8Array) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. `body` already holds the four type bytes,
  // so 8 more cover the length and the checksum; the 13 header bytes give 17 + 8 = 25. DataView
  // writes big-endian unless told otherwise, which is the order PNG uses.
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array([...new TextEncoder().encode(type), ...data]);
    const out = new DataView(new ArrayBuffer(body.length + 8));
    // The length counts the data alone, while the checksum below covers type and data.
    out.setUint32(0, data.length);
    body.forEach((b, i) => {
      out.setUint8(4 + i, b);
    });
    out.setUint32(body.length + 4, crc(body));
    return new Uint8Array(out.buffer);
  };
  const header = new Uint8Array([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]); // 1 × 1, 8-bit grey
  // The signature comes first, then the chunks in their required order. The two zero bytes
  // compressed into IDAT are the row's filter type and its one grey value, 0 for black.
  return new Uint8Array([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...chunk("IHDR", header),
    ...chunk("IDAT", new Uint8Array(deflateSync(new Uint8Array([0, 0])))),
    ...chunk("IEND", new Uint8Array()),
  ]);
}

describe("PdfWriter", () => {
  it.each([
    [true, "right"],
    [false, "left"],
  ])("with right to left %s puts a row's first cell at the %s and mirrors the figure column", async (rtl, side) => {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl, title: "Probe 7" });
    const bytes = await pdf.render([row("Widget", "1,250.5"), Pdf.text("Centre", { align: "center" })]);
    const words = pdfWords(bytes);
    const at = (text: string) => words.find((w) => w.text === text)!;
    const margin = 56.69;
    if (side === "right") {
      // "End" is the left edge here, so the label's right edge is expected near 595.28 - 56.69 - 4
      // = 534.59 and the figure's left edge near 60.69. Precision 0 allows a difference of just
      // under half a point.
      expect(at("Widget").xMax).toBeCloseTo(A4_WIDTH - margin - 4, 0);
      expect(at("1,250.5").xMin).toBeCloseTo(margin + 4, 0);
    } else {
      expect(at("Widget").xMin).toBeCloseTo(margin + 4, 0);
      expect(at("1,250.5").xMax).toBeCloseTo(A4_WIDTH - margin - 4, 0);
    }
    const centre = at("Centre");
    expect((centre.xMin + centre.xMax) / 2).toBeCloseTo(A4_WIDTH / 2, 0);
    expect(pdfInfo(bytes).title).toBe("Probe 7");
  });

  it("flows rows onto further A4 pages without splitting one, with a footer on each page", async () => {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl: false });
    const rows = Array.from({ length: 80 }, (_, i) => row(`Line${i + 1}`, String(i + 1)));
    const bytes = await pdf.render(rows, {
      footer: (page) => [Pdf.ltr(`Page ${page.number}/${page.count}`, { align: "center" })],
    });
    const sizes = pdfPageSizes(bytes);
    expect(sizes.length).toBeGreaterThan(2);
    for (const size of sizes) expect(size).toEqual({ width: 595.276, height: 841.89 });
    const words = pdfWords(bytes);
    const lines = words.filter((w) => w.text.startsWith("Line"));
    // Comparing the whole list proves that no row is lost, repeated or moved at a page break.
    expect(lines.map((w) => w.text)).toEqual(rows.map((_, i) => `Line${i + 1}`));
    for (const w of lines) expect(w.yMax).toBeLessThan(841.89 - 56.69);
    // The probe splits words at blanks, so "Page 1/3" yields "1/3". The row figures hold no slash
    // and are not matched.
    const footers = words.filter((w) => /^\d+\/\d+$/.test(w.text));
    expect(footers.map((w) => w.text)).toEqual(sizes.map((_, i) => `${i + 1}/${sizes.length}`));
  });

  it("makes the roll one page as long as its content, and A5 its own size", async () => {
    const roll = await PdfWriter.create({ format: PdfPageFormats.roll80, rtl: true, baseSize: 9 });
    const short = pdfPageSizes(await roll.render([row("کالا", "1")]));
    const long = pdfPageSizes(await roll.render(Array.from({ length: 60 }, (_, i) => row("کالا", String(i)))));
    expect(short).toHaveLength(1);
    expect(long).toHaveLength(1);
    expect(long[0].width).toBeCloseTo(226.77, 1);
    // Taller than an A4 page, so the content did not break at that height.
    expect(long[0].height).toBeGreaterThan(841.89);
    expect(long[0].height).toBeGreaterThan(short[0].height * 20);
    const a5 = await PdfWriter.create({ format: PdfPageFormats.a5, rtl: true });
    expect(pdfPageSizes(await a5.render([Pdf.text("A5")]))).toEqual([{ width: 419.528, height: 595.276 }]);
  });

  it("draws bands, rules and images where the direction puts them", async () => {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl: true });
    // The band holds only a blank, so its area is plain fill that the ink check can measure.
    const bytes = await pdf.render([
      Pdf.band(Pdf.text(" "), { fill: "#000000", inset: 10 }),
      Pdf.gap(20),
      Pdf.image(blackPixelPng(), { width: 60, height: 60, place: "start" }),
      Pdf.rule({ thickness: 4, height: 20 }),
    ]);
    const [page] = pdfRaster(bytes);
    const margin = 56.69;
    const inner = A4_WIDTH - 2 * margin;
    // The sampled area lies 2 points inside the band, so soft pixels along its edges do not lower
    // the share of ink.
    expect(inkIn(page, { x: margin + 2, y: margin + 2, width: inner - 4, height: 20 })).toBeGreaterThan(0.95);
    // The image starts below the band, whose height is measured with the same writer, and the gap
    // of 20.
    const imageTop = margin + pdf.heightOf([Pdf.band(Pdf.text(" "), { fill: "#000000", inset: 10 })]) + 20;
    // The start side is the right one here, so the 60-point image ends at the right margin; the
    // next check finds the left side empty.
    expect(inkIn(page, { x: A4_WIDTH - margin - 58, y: imageTop + 2, width: 56, height: 56 })).toBeGreaterThan(0.95);
    expect(inkIn(page, { x: margin, y: imageTop + 2, width: 200, height: 56 })).toBe(0);
    // A rule 4 thick centred in 20 points covers 8 to 12 below the image; the sample takes 9 to
    // 11.
    expect(inkIn(page, { x: margin + 2, y: imageTop + 60 + 9, width: inner - 4, height: 2 })).toBeGreaterThan(0.95);
  });

  it("wraps a long value of a pair in the room its label leaves", async () => {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.roll80, rtl: false, baseSize: 9 });
    const value = "A very long customer name that cannot stand on one line of the roll";
    const words = pdfWords(await pdf.render([Pdf.pair("Customer", value)]));
    const label = words.find((w) => w.text === "Customer")!;
    const rest = words.filter((w) => w !== label);
    expect(rest.map((w) => w.text).join(" ")).toBe(value);
    // Continued lines stay in the value's own cell and never run back under the label.
    for (const w of rest) expect(w.xMin).toBeGreaterThan(label.xMax);
    // Distinct rounded tops stand for lines, so more than one means the value wrapped.
    expect(new Set(rest.map((w) => Math.round(w.yMin))).size).toBeGreaterThan(1);
  });

  it("measures and wraps with the document's fonts", async () => {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl: true, baseSize: 10 });
    expect(pdf.measure("Total", { bold: true })).toBeGreaterThan(pdf.measure("Total"));
    expect(pdf.measure("Total", { size: 20 })).toBeCloseTo(pdf.measure("Total") * 2, 6);
    // Wide enough for either pair of words, with half a point to spare for rounding. The next
    // check makes sure three words do not fit, so the break can only fall after the second.
    const width = Math.max(pdf.measure("یک دو"), pdf.measure("سه چهار")) + 0.5;
    expect(pdf.measure("یک دو سه")).toBeGreaterThan(width);
    expect(pdf.wrap("یک دو سه چهار", width)).toEqual(["یک دو", "سه چهار"]);
  });
});

describe("isolated values in a line", () => {
  /** The words of each line, left to right as drawn, one text per line. */
  async function drawn(rtl: boolean, blocks: PdfBlock[]): Promise<string[]> {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl });
    return pdfDrawnLines(await pdf.render(blocks));
  }

  it("keeps a phone's groups and a code in their order inside Dari, and draws no mark for the isolates", async () => {
    const lines = await drawn(true, [
      Pdf.text(`${isolate("احمد")} ${ltrIsolate("0799 111 222")} زنگ بزنید`),
      Pdf.text(`کد ${isolate("AB-12 X")} ثبت شد`),
    ]);
    // Right to left: the Dari words stand at the right, the phone reads 0799 111 222 from the left.
    expect(lines).toEqual(["بزنید زنگ 0799 111 222 احمد", "شد ثبت AB-12 X کد"]);
  });

  it("sets a Dari name holding quotes right to left inside a left-to-right value, in either document", async () => {
    for (const rtl of [false, true]) {
      const [line] = await drawn(rtl, [Pdf.pair("Customer", 'احمد "کریم"')]);
      // The label stands left or right depending on the document, so it is removed from either
      // end. What remains is in drawn order: the quoted second word left of the first, as
      // right-to-left reading needs.
      expect(line.replace(" Customer", "").replace("Customer ", "")).toBe('"کریم" احمد');
    }
  });

  it("keeps an override typed into a value inside the value", async () => {
    // U+202E forces the text after it right to left, so "abc" is drawn as "cba". The isolate ends
    // that effect with the value, and "and more" keeps its order.
    const lines = await drawn(false, [Pdf.text(`Model ${isolate("\u202Eabc")} and more`)]);
    expect(lines).toEqual(["Model cba and more"]);
  });

  it("reads back a blank, not an isolate or a non-joiner, between the words", async () => {
    const pdf = await PdfWriter.create({ format: PdfPageFormats.a4, rtl: false });
    const text = pdfText(
      await pdf.render([Pdf.text(`${isolate("Ali")} ${isolate("0799 111 222")} called`), Pdf.text("Ali\u200Cx a b")]),
    );
    const lines = text
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => l !== "");
    expect(lines[0]).toBe("Ali 0799 111 222 called");
    // Only the end is compared, so the test does not fix how the part before the non-joiner reads
    // back.
    expect(lines[1]).toMatch(/x a b$/);
  });
});

describe("fonts and pages", () => {
  it("fails with the font's path when a font cannot be read", async () => {
    await expect(readFontAsset("/assets/fonts/missing.ttf", "assets/fonts/missing.ttf")).rejects.toThrow(PdfFontError);
    await expect(readFontAsset("/assets/fonts/missing.ttf", "assets/fonts/missing.ttf")).rejects.toThrow(
      /assets\/fonts\/missing\.ttf/,
    );
  });

  it("moves a box that does not fit to the next page and drops a gap that would open one", () => {
    // `paginate` is tested on bare boxes with a height, a gap flag and an empty `draw`, so no font
    // or writer is needed.
    const box = (height: number, gap = false) => ({ height, gap, draw() {} });
    const [a, b, g, c] = [box(60), box(30), box(10, true), box(50)];
    // 60 + 30 + 10 fills the 100 exactly and still fits; the box of 50 opens the second page.
    expect(paginate([a, b, g, c], 100)).toEqual([[a, b, g], [c]]);
    // 60 + 10 exceeds 65, so the gap is dropped rather than carried over, and the second page
    // starts with `b`.
    expect(paginate([a, g, b], 65)).toEqual([[a], [b]]);
    // A box taller than the page is neither split nor refused: it gets a page to itself.
    const tall = box(300);
    expect(paginate([a, tall], 100)).toEqual([[a], [tall]]);
  });
});
