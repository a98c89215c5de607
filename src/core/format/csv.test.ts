import { describe, expect, it } from "vitest";
import { csvBytes, csvText } from "./csv";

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
