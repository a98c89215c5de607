// @vitest-environment node
import { describe, expect, it } from "vitest";
import { inkColumns, inkDifference, nodeCanvasFactory, piecesInk, rasterToPng, receiptRowInk } from "../../testing/node_canvas";
import { keepShot } from "../../testing/shots";
import { PaperWidth } from "./paper_width";
import { ReceiptDoc, ReceiptFigure, ReceiptLine } from "./receipt_doc";
import { ReceiptFonts, receiptFont } from "./receipt_fonts";
import { ReceiptRaster } from "./receipt_raster";

/** A synthetic picture: every pixel from `pixel(x, y)` as [r, g, b, a]. */
function picture(w: number, h: number, pixel: (x: number, y: number) => [number, number, number, number]) {
  // Four bytes a pixel, row after row: in a picture 16 wide, pixel (9, 0) starts at byte 36 and
  // pixel (0, 1) at byte 64.
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(pixel(x, y), (y * w + x) * 4);
  return data;
}

/**
 * Two digits for each byte, so that 0x00 reads as "00" and the strings line up with the command
 * bytes.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");

describe("ReceiptRaster printer bytes", () => {
  it("frames a 250-dot receipt on 58 mm paper as 12,033 bytes in bands of 96, 96 and 58 rows", () => {
    const bytes = ReceiptRaster.bytesOf(
      picture(384, 250, () => [255, 255, 255, 255]),
      384,
      250,
    );
    // 384 dots make 48 bytes a row. 2 bytes of start, 3 band headers of 8, 48 × 250 = 12,000 of
    // picture and 7 of feed and cut give 12,033.
    expect(bytes.length).toBe(12_033);
    // After the two start bytes comes the first band header, its sizes low byte first: 30 00 is 48
    // bytes across, 60 00 is 96 rows.
    expect(hex(bytes.subarray(0, 10))).toBe("1b 40 1d 76 30 00 30 00 60 00");
    // The last seven bytes feed four lines and then cut.
    expect(hex(bytes.subarray(bytes.length - 7))).toBe("1b 64 04 1d 56 42 00");
    expect(rasterToPng(bytes).bands).toEqual([96, 96, 58]);
    // Skips the start bytes and two full bands, each a header and 4,608 bytes of picture, which
    // lands on byte 9,234.
    const third = 2 + 2 * (8 + 48 * 96);
    // The last band states its own height, 0x3a = 58 rows, rather than a full 96.
    expect(hex(bytes.subarray(third, third + 8))).toBe("1d 76 30 00 30 00 3a 00");
  });

  // The band loop stops at row 192, so no empty third band with its own header follows.
  it("gives only full bands for a height that is a multiple of 96", () => {
    const bytes = ReceiptRaster.bytesOf(
      picture(576, 192, () => [255, 255, 255, 255]),
      576,
      192,
    );
    expect(rasterToPng(bytes).bands).toEqual([96, 96]);
    expect(bytes.length).toBe(2 + 2 * 8 + 72 * 192 + 7);
  });

  it("puts the leftmost pixel in the high bit and prints dark, opaque pixels only", () => {
    // Row 0: one black pixel at x = 0 and one at x = 9. Rows 1..4: the thresholds at x = 0.
    const rows: [number, number, number, number][] = [
      [0, 0, 0, 255],
      [149, 149, 149, 255], // luminance 149 prints
      [150, 150, 150, 255], // 150 does not
      [0, 0, 0, 100], // alpha 100 does not
      [0, 0, 0, 101], // alpha 101 does
    ];
    // Column 0 takes the colour of its row, and so does x = 9 in row 0; the rest is white and must
    // leave its bits clear.
    const pixels = picture(16, 5, (x, y) => (x === 0 || (y === 0 && x === 9) ? rows[y] : [255, 255, 255, 255]));
    const bytes = ReceiptRaster.bytesOf(pixels, 16, 5);
    // The picture starts at byte 10, after 2 start bytes and the 8-byte header; 16 dots make 2
    // bytes for each of the 5 rows.
    const data = [...bytes.subarray(10, 10 + 2 * 5)];
    // In row 0, x = 0 sets 0x80 of the first byte, and x = 9 is bit 1 of the second, 0x80 >> 1 =
    // 0x40. Rows 1 and 4 print their first dot, rows 2 and 3 nothing.
    expect(data).toEqual([0x80, 0x40, 0x80, 0, 0, 0, 0, 0, 0x80, 0]);
  });

  it("fails on a picture without pixels and releases it", async () => {
    const factory = nodeCanvasFactory();
    const image = factory.create(8, 8);
    // Released beforehand, so that fromImage finds no pixels to read.
    image.release();
    await expect(ReceiptRaster.fromImage(image)).rejects.toThrow("The receipt picture could not be made.");
    const live = factory.create(8, 8);
    await ReceiptRaster.fromImage(live);
    // fromImage releases in its finally block, on failure as on success, so no canvas is left over
    // from either call.
    expect(factory.released).toBe(factory.created);
  });
});

/**
 * Title, header pairs, item lines, totals and footer, in the order they are drawn. The true marks
 * the total as bold, which also draws it at 1.15 times the base size.
 */
const sample = new ReceiptDoc(
  "فروشگاه کابل",
  [new ReceiptFigure("شماره بل", "INV-0042"), new ReceiptFigure("تاریخ", "1405-01-05")],
  [new ReceiptLine("چای سبز اعلی", "2 kg × 150", "300")],
  [new ReceiptFigure("مجموع", "300 AFN", true)],
  "تشکر از خرید شما",
);

describe("ReceiptRaster.render", () => {
  it("draws right to left: labels on the right, Latin values on the left, at the paper's width", async () => {
    const factory = nodeCanvasFactory();
    const image = await ReceiptRaster.render(sample, PaperWidth.mm58, true, factory);
    expect(image.width).toBe(384);
    const rgba = image.rgba()!;
    keepShot("receipt-rtl-58.png", (await image.png())!);
    // The first header row lies just under the title (6 + 1.35·22·1.35 + 6 ≈ 52).
    const row = inkColumns(rgba, 384, 56, 80);
    // 192 is the middle of the 384 dots: the value's ink is expected before it and the label's
    // after it.
    const left = row.filter((x) => x < 192);
    const right = row.filter((x) => x >= 192);
    expect(left.length).toBeGreaterThan(0);
    expect(right.length).toBeGreaterThan(0);
    expect(Math.min(...left)).toBeLessThan(14); // the value from the left margin
    expect(Math.max(...right)).toBeGreaterThan(370); // the label up to the right margin
    // render hands the picture over to its caller, so each case releases what it drew.
    image.release();
  });

  it("draws left to right with the label at the left margin, and its height from the blocks", async () => {
    const factory = nodeCanvasFactory();
    const doc = new ReceiptDoc("", [new ReceiptFigure("Invoice", "0001")], [], [], null);
    const image = await ReceiptRaster.render(doc, PaperWidth.mm80, false, factory);
    expect(image.width).toBe(576);
    // 12 + space 6 + one pair (24·1.35) + two rules of 14 + space 10; no title, no footer.
    expect(image.height).toBe(Math.ceil(12 + 6 + 24 * 1.35 + 28 + 10));
    // The pair covers y = 12 to 44.4 and the dashes of the first rule begin at 50.4. Stopping at
    // row 50 keeps those dashes, which start at the left margin themselves, from passing for the
    // label.
    const row = inkColumns(image.rgba()!, 576, 18, 18 + 32);
    expect(Math.min(...row)).toBeLessThan(14);
    expect(Math.max(...row)).toBeGreaterThan(560);
    image.release();
  });

  it("wraps a long name over several lines and lets a too-wide pair overlap instead of cutting", async () => {
    const factory = nodeCanvasFactory();
    const long = "کتاب ".repeat(30).trim();
    // The one-line receipt is the base: both documents share all the other blocks, so the
    // difference in height is the extra lines of the name.
    const one = await ReceiptRaster.render(
      new ReceiptDoc("", [], [new ReceiptLine("x", "", "")], [], null),
      PaperWidth.mm58,
      true,
      factory,
    );
    const many = await ReceiptRaster.render(
      new ReceiptDoc("", [], [new ReceiptLine(long, "", "")], [], null),
      PaperWidth.mm58,
      true,
      factory,
    );
    // Two more lines of 22 · 1.35 add 59.4 dots. Both heights are rounded up, which can bring the
    // difference down to 59, hence the floor.
    expect(many.height - one.height).toBeGreaterThanOrEqual(Math.floor(2 * 22 * 1.35));
    // A value this wide leaves the label less than nothing, so its width is held at the minimum of
    // 40. The pair is as tall as its taller side: three lines of 29.7 bring the sum to 145.1, so
    // 146 rows.
    const wide = new ReceiptDoc("", [new ReceiptFigure("مبلغ", "9".repeat(60))], [], [], null);
    const stacked = await ReceiptRaster.render(wide, PaperWidth.mm58, true, factory);
    keepShot("receipt-wide-pair.png", (await stacked.png())!);
    // The 60 digits wrap onto three lines inside the content width; the label keeps its 40 dots.
    expect(stacked.height).toBe(Math.ceil(12 + 6 + 3 * 22 * 1.35 + 28 + 10));
    for (const i of [one, many, stacked]) i.release();
  });

  it("prints an empty footer as its gap only, and an absent one as nothing", async () => {
    const factory = nodeCanvasFactory();
    const h = async (footer: string | null) => {
      const i = await ReceiptRaster.render(new ReceiptDoc("", [], [], [], footer), PaperWidth.mm58, true, factory);
      i.release();
      return i.height;
    };
    expect(await h(null)).toBe(12 + 6 + 28 + 10);
    // The 10-dot gap is added for any footer that is not null, while centered adds no block for an
    // empty text: 66 rows against 56.
    expect(await h("")).toBe(12 + 6 + 28 + 10 + 10);
  });

  it("turns a rendered receipt into bands that decode back to the picture", async () => {
    const factory = nodeCanvasFactory();
    const image = await ReceiptRaster.render(sample, PaperWidth.mm80, true, factory);
    // Taken before the conversion, because fromImage releases the picture.
    const { width, height } = image;
    const bytes = await ReceiptRaster.fromImage(image);
    const decoded = rasterToPng(bytes);
    keepShot("receipt-rtl-80-decoded.png", decoded.png);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // 576 dots make 72 bytes a row, and every started band of 96 rows adds an 8-byte header.
    expect(bytes.length).toBe(2 + Math.ceil(height / 96) * 8 + 72 * height + 7);
  });
});

describe("values in a receipt keep their own order", () => {
  it("draws a Dari name holding quotes as a value right to left, its quotes in place", async () => {
    const font = receiptFont(false, 22);
    // No title: the first header row starts under the 6-dot top and the 6-dot gap; the value is at the left.
    const doc = new ReceiptDoc("", [new ReceiptFigure("نام", 'احمد "کریم"')], [], [], null);
    // Columns from 250 on are dropped, which leaves out the label at the right and keeps the
    // value.
    const drawn = (await receiptRowInk(doc, true, 12)).filter((x) => x < 250);
    // The pieces are listed from left to right as they should appear: read from the right, the
    // first name comes first and the quoted one ends at the left.
    const right = inkDifference(drawn, await piecesInk(['"کریم"', " ", "احمد"], ReceiptFonts.regular, font));
    expect(right).toBeLessThan(0.08);
    // The second list has the quotes astray, one of them at the far right. The drawn row must be
    // nearer to the correct order than to this one, besides staying under the fixed limit.
    expect(right).toBeLessThan(inkDifference(drawn, await piecesInk(["کریم", '" ', "احمد", '"'], ReceiptFonts.regular, font)));
  });
});
