import { describe, expect, it } from "vitest";
import { latinDigits } from "../../../core/format/latin_digits";
import { AddressProblems, normalServerAddress, readServerAddress } from "./server_address";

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

  it.each([
    ["credentials", "https://user:secret@shop.example.com", AddressProblems.credentials],
    ["a user name alone", "user@shop.example.com", AddressProblems.credentials],
    ["a query", "https://shop.example.com/erp?x=1", AddressProblems.queryOrFragment],
    ["a fragment", "shop.example.com#top", AddressProblems.queryOrFragment],
    ["a leading //", "//shop.example.com", AddressProblems.leadingSlashes],
    ["backslashes", "https:\\\\shop.example.com", AddressProblems.backslash],
    ["a backslash in the path", "https://shop.example.com\\api", AddressProblems.backslash],
    ["a host thousands of characters long", `${"a".repeat(3000)}.example.com`, AddressProblems.hostTooLong],
    ["a label over 63 characters", `${"a".repeat(64)}.example.com`, AddressProblems.hostTooLong],
    ["plain http to another machine", "http://10.0.0.5/api/v2/", AddressProblems.httpsRequired],
    ["another scheme", "ftp://10.0.0.5", AddressProblems.notAnAddress],
    ["three slashes", "https:///shop.example.com", AddressProblems.notAnAddress],
  ])("refuses %s with its own text", (_name, text, problem) => {
    expect(readServerAddress(text)).toEqual({ problem });
  });

  it("turns Persian and Arabic-Indic digits into Latin ones and keeps the rest", () => {
    expect(latinDigits("۱۲۳٤٥٦ 7a")).toBe("123456 7a");
  });
});
