/*
 * Checks how a chosen list file becomes plain text, with workbooks zipped in memory instead of
 * files on disk. `sheet` and `shared` wrap XML fragments, `workbook` packs them under their entry
 * names, and `xlsxToText` reads the resulting bytes. The picker tests go one level up: a fake
 * picker in a test store hands over a name and bytes, and `pickSerialFile` looks at the size first
 * and then at the name's ending.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { createTestStore, override } from "../../../core/state/store";
import { documentPickerProvider, FakeDocumentPicker, type PickedDocument } from "../../../platform/document_picker";
import { pickSerialFile, SERIAL_FILE_LIMIT, SerialFileError, XLSX_ENTRY_LIMIT, xlsxToText } from "./serial_import";

/**
 * The rows go in unescaped, so an entity written in a case reaches the reader still encoded.
 */
const sheet = (rows: string) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`;
/**
 * An item's place in the array is the index that a cell of type `s` refers to: 0 is the first.
 */
const shared = (items: string[]) => `<sst count="${items.length}">${items.map((i) => `<si>${i}</si>`).join("")}</sst>`;

function workbook(entries: Record<string, string>): Uint8Array {
  // The names must match the entry paths `xlsxToText` filters on, or the entry is skipped and the
  // text comes back empty.
  return zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
}

describe("xlsxToText", () => {
  // Each case is a title, the zip's entries and the expected text, with a tab between cells and a
  // line feed between rows. In the first, 3.56938035643809E+14 is a whole number below 1e21, so it
  // is written out as 356938035643809.
  it.each<[string, Record<string, string>, string]>([
    [
      "numbers in exponent form come back as their digits",
      { "xl/worksheets/sheet1.xml": sheet('<row r="1"><c r="A1"><v>3.56938035643809E+14</v></c><c r="B1"><v>12</v></c></row>') },
      "356938035643809\t12",
    ],
    [
      "shared strings, with rich-text runs joined, and an index beyond the list left out",
      {
        "xl/sharedStrings.xml": shared(["<t>IMEI</t>", "<r><t>3569380</t></r><r><t>35643809</t></r>"]),
        "xl/worksheets/sheet1.xml": sheet(
          '<row><c t="s"><v>0</v></c></row><row><c t="s"><v>1</v></c><c t="s"><v>7</v></c></row>',
        ),
      },
      "IMEI\n356938035643809",
    ],
    [
      "inline strings, entities decoded; empty cells and cells of spaces left out; a row without text gives no line",
      {
        "xl/worksheets/sheet1.xml": sheet(
          '<row><c t="inlineStr"><is><t>A&amp;B</t></is></c><c><v> </v></c><c/><c t="inlineStr"><is><t>490154203237518</t></is></c></row><row><c><v></v></c></row>',
        ),
      },
      "A&B\t490154203237518",
    ],
    [
      "sheet1 is read, not sheet10 or sheet2",
      {
        "xl/worksheets/sheet2.xml": sheet("<row><c><v>2</v></c></row>"),
        "xl/worksheets/sheet10.xml": sheet("<row><c><v>10</v></c></row>"),
        "xl/worksheets/sheet1.xml": sheet("<row><c><v>1</v></c></row>"),
      },
      "1",
    ],
    ["a workbook without worksheets gives nothing", { "xl/workbook.xml": "<workbook/>" }, ""],
    [
      "a huge number keeps its exponent form; a text with an e that is no number stays",
      { "xl/worksheets/sheet1.xml": sheet('<row><c><v>1.5E+22</v></c><c t="str"><v>Nokia e71</v></c></row>') },
      "1.5e+22\tNokia e71",
    ],
  ])("%s", (_, entries, text) => {
    expect(xlsxToText(workbook(entries))).toBe(text);
  });

  it("refuses what is not a zip, malformed XML, and an entry that says it inflates past the limit", () => {
    expect(() => xlsxToText(strToU8("not a zip"))).toThrow(SerialFileError);
    // The row is still the innermost open element when the worksheet closes, so the names differ
    // and the walk fails.
    expect(() => xlsxToText(workbook({ "xl/worksheets/sheet1.xml": "<worksheet><row></worksheet>" }))).toThrow(SerialFileError);
    const zip = workbook({ "xl/worksheets/sheet1.xml": sheet("<row><c><v>1</v></c></row>") });
    // Set the central directory's uncompressed size of the one entry beyond the limit.
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    let central = -1;
    // The zip's end record takes at least 22 bytes, so the search starts that far from the end and
    // moves backwards.
    for (let i = zip.length - 22; i >= 0; i--) {
      if (view.getUint32(i, true) === 0x06054b50) {
        central = view.getUint32(i + 16, true);
        break;
      }
    }
    // Makes sure the offset found leads to a directory entry before a field counted from it is
    // overwritten.
    expect(view.getUint32(central, true)).toBe(0x02014b50);
    // The view shares the zip's buffer, so this changes `zip` itself. One byte over is enough, as
    // a size equal to the limit is still let through.
    view.setUint32(central + 24, XLSX_ENTRY_LIMIT + 1, true);
    expect(() => xlsxToText(zip)).toThrow(SerialFileError);
  });
});

describe("pickSerialFile", () => {
  const picking = (answer: PickedDocument | null) => {
    const picker = new FakeDocumentPicker([answer]);
    return { store: createTestStore([override(documentPickerProvider, picker)]), picker };
  };

  it("offers csv, txt and xlsx; nothing chosen gives null", async () => {
    const { store, picker } = picking(null);
    expect(await pickSerialFile(store)).toBeNull();
    // One call was made, and its argument was the whole list of endings, hence the nested array.
    expect(picker.asked).toEqual([[".csv", ".txt", ".xlsx"]]);
  });

  it("reads text with bad UTF-8 bytes replaced, and a workbook named in capitals", async () => {
    // The bytes 0xff and 0xfe never occur in valid UTF-8, so each decodes to one replacement
    // character and the digits around them survive.
    const bad = new Uint8Array([...strToU8("356938035643809\n"), 0xff, 0xfe, ...strToU8("490154203237518")]);
    expect(await pickSerialFile(picking({ name: "list.txt", bytes: bad }).store)).toBe(
      "356938035643809\n\uFFFD\uFFFD490154203237518",
    );
    const book = workbook({ "xl/worksheets/sheet1.xml": sheet("<row><c><v>5</v></c></row>") });
    expect(await pickSerialFile(picking({ name: "LIST.XLSX", bytes: book }).store)).toBe("5");
  });

  it("refuses a file above the size limit without reading it", async () => {
    // As a csv these bytes would decode without an error, so only the size check can make the
    // promise reject.
    const big = new Uint8Array(SERIAL_FILE_LIMIT + 1);
    await expect(pickSerialFile(picking({ name: "big.csv", bytes: big }).store)).rejects.toBeInstanceOf(SerialFileError);
  });
});
