import { describe, expect, it } from "vitest";
import { CSV_EXPORT, csvBytes, csvNumber, csvText } from "./csv";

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
    expect([...csvBytes([["ا"]])]).toEqual([0xef, 0xbb, 0xbf, 0xd8, 0xa7, 0x0d, 0x0a]);
  });
});

describe("the export form", () => {
  it.each([
    ["quotes every cell and doubles inner quotes", [["Number", 'Ali "Lucky"']], '"Number","Ali ""Lucky"""'],
    [
      "guards text that a spreadsheet would run",
      [["=SUM(A1)", "+1", "-x", "@me", "a=b"]],
      `"'=SUM(A1)","'+1","'-x","'@me","a=b"`,
    ],
    ["writes numbers as numbers, unguarded", [[csvNumber(-50), csvNumber(1500), csvNumber("1500.00")]], '"-50","1500","1500.0"'],
    ["writes empty cells quoted", [[null, undefined, ""]], '"","",""'],
    ["ends the last line without a break", [["a"], ["b"]], '"a"\r\n"b"'],
    ["writes a header-only file", [["Number", "Date"]], '"Number","Date"'],
  ])("%s", (_name, rows, body) => {
    expect(csvText(rows, CSV_EXPORT)).toBe(`\uFEFF${body}`);
  });

  it.each([
    [1500, "1500"],
    ["1500", "1500"],
    ["1500.00", "1500.0"],
    [1500.5, "1500.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    ["abc", "0"],
    [null, "0"],
  ])("the number %s as %s", (value, text) => {
    expect(csvNumber(value).csvNumber).toBe(text);
  });

  it("starts the bytes with EF BB BF", () => {
    expect([...csvBytes([["x"]], CSV_EXPORT).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});
