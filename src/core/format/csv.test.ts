/*
 * Pins the exact text of CSV exports and the JSON reader that feeds them. The two belong together:
 * the reader marks whole decimals such as 12.0, and `CsvNumber.of` turns that mark into "12.0" in
 * a cell. Expected strings are compared in full, so the byte order mark, quoting and line ends all
 * count.
 */
import { describe, expect, it } from "vitest";
import { CsvNumber, csvBytes, csvText } from "./csv";
import { JsonDecimal, readJsonKeepingDecimals } from "./json_numbers";

describe("csvText", () => {
  it("starts with a BOM, ends every row with CRLF and quotes only the cells that need it", () => {
    const text = csvText([
      ["Name", "Amount", "Note"],
      ["احمد", 1200.5, 'said "hi", twice'],
      ["a\nb", null, "c\r\nd"],
      [undefined, true, ""],
    ]);
    expect(text).toBe('\uFEFFName,Amount,Note\r\nاحمد,1200.5,"said ""hi"", twice"\r\n"a\nb",,"c\r\nd"\r\n,true,\r\n');
  });

  it("writes UTF-8 bytes with the byte order mark", () => {
    // Three bytes of byte order mark, two for the letter, then CR and LF.
    expect([...csvBytes([["ا"]])]).toEqual([0xef, 0xbb, 0xbf, 0xd8, 0xa7, 0x0d, 0x0a]);
  });
});

describe("the quoted exports", () => {
  const quoted = { quoteAll: true, finalLineBreak: false };

  it("quotes every cell, doubles inner quotes and ends without a line break", () => {
    const text = csvText(
      [
        ["Name", "Note"],
        ['say "hi"', "a, b\r\nc"],
        ["", null],
      ],
      quoted,
    );
    expect(text).toBe('\uFEFF"Name","Note"\r\n"say ""hi""","a, b\r\nc"\r\n"",""');
    expect(csvText([["Only"]], quoted)).toBe('\uFEFF"Only"');
  });

  it("guards text cells that start like a formula, never number cells", () => {
    const row = ["=SUM(A1)", "+1", "-x", "@me", "a=b", CsvNumber.of(-50), CsvNumber.of("-12.50")];
    // Only the first character matters, so "a=b" stays as it is, and negative amounts stay numbers
    // because they come as `CsvNumber`.
    expect(csvText([row], quoted)).toBe('\uFEFF"\'=SUM(A1)","\'+1","\'-x","\'@me","a=b","-50","-12.5"');
  });

  it("guards a formula behind a leading tab or carriage return, quoted or not", () => {
    const row = ["\t=HYPERLINK(1)", "\r@SUM(1)", "a\tb"];
    expect(csvText([row], quoted)).toBe('\uFEFF"\'\t=HYPERLINK(1)","\'\r@SUM(1)","a\tb"');
    // The guard is added before quoting is decided: a carriage return forces quotes, a tab does
    // not.
    expect(csvText([row], { finalLineBreak: false })).toBe("\uFEFF'\t=HYPERLINK(1),\"'\r@SUM(1)\",a\tb");
  });

  it.each([
    [1500, "1500"],
    [12.5, "12.5"],
    [new JsonDecimal(12), "12.0"],
    ["12.50", "12.5"],
    ["1500.00", "1500.0"],
    ["12", "12"],
    [1e21, "1e+21"],
    [new JsonDecimal(1e21), "1e+21"],
    [0.0000001, "1e-7"],
    [undefined, ""],
    ["abc", ""],
    [".", ""],
  ])("writes the number %s as %s", (value, text) => {
    // A decimal keeps one fraction digit even when whole ("1500.00" gives "1500.0"), while an
    // integer gets none.
    expect(CsvNumber.of(value).text).toBe(text);
  });
});

describe("readJsonKeepingDecimals", () => {
  it("keeps whole decimals apart from integers and reads the rest as JSON does", () => {
    const read = readJsonKeepingDecimals(
      ' {"a": 12, "b": 12.0, "c": 12.5, "d": "12.0", "e": [true, null, -1E2, {"\\u0041": "x\\"y"}]} ',
    );
    // Only whole values written with a fraction or exponent are wrapped, so -1E2 is and 12.5 is
    // not.
    expect(read).toEqual({
      a: 12,
      b: new JsonDecimal(12),
      c: 12.5,
      d: "12.0",
      e: [true, null, new JsonDecimal(-100), { A: 'x"y' }],
    });
    // Wrapped decimals serialize as plain numbers, so 12.0 goes out as 12.
    expect(JSON.stringify(read)).toBe(JSON.stringify({ a: 12, b: 12, c: 12.5, d: "12.0", e: [true, null, -100, { A: 'x"y' }] }));
    // The key must become an own property, as with `JSON.parse`; plain assignment would go to the
    // prototype setter.
    expect(readJsonKeepingDecimals('{"__proto__": 1}')).toHaveProperty("__proto__", 1);
  });

  it.each(["", "{", "[1,]", "01", '{"a" 1}', "tru", "1 2"])("refuses %j", (text) => {
    expect(() => readJsonKeepingDecimals(text)).toThrow(SyntaxError);
  });
});
