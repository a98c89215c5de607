import { describe, expect, it } from "vitest";
import { latinDigits } from "../../../core/format/latin_digits";
import { normalServerAddress } from "./server_address";

describe("server address", () => {
  it.each([
    ["10.0.0.5:8000/", "https://10.0.0.5:8000/api/v1"],
    ["  shop.example.com  ", "https://shop.example.com/api/v1"],
    ["https://shop.example.com/api/v2/", "https://shop.example.com/api/v2"],
    ["https://shop.example.com/erp", "https://shop.example.com/erp/api/v1"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787/api/v1"],
    ["http://localhost:8787/api/v1", "http://localhost:8787/api/v1"],
  ])("%s becomes %s", (text, expected) => {
    expect(normalServerAddress(text)).toBe(expected);
  });

  it.each([
    ["blanks", "   "],
    ["only slashes", "///"],
    ["another scheme", "ftp://10.0.0.5"],
    ["plain http to another machine", "http://10.0.0.5/api/v2/"],
    ["plain http to a public host", "http://shop.example.com"],
    ["no host", "https://:8000"],
    ["not an address", "https://exa mple.com"],
  ])("refuses %s", (_name, text) => {
    expect(normalServerAddress(text)).toBeNull();
  });

  it("turns Persian and Arabic-Indic digits into Latin ones and keeps the rest", () => {
    expect(latinDigits("۱۲۳٤٥٦ 7a")).toBe("123456 7a");
  });
});
