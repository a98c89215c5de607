/*
 * Checks that an IMEI typed in Persian or Arabic-Indic digits ends up in Latin ones, first as the
 * field keeps it and then as it is sent.
 */
import { describe, expect, it } from "vitest";
import { cleanSerial } from "../serials/serial_data";
import { imeiInput } from "./blocklist_page";

describe("the block sheet's IMEI field", () => {
  it.each([
    ["۳۵۶۷۸۹ ۰۱۲-۳۴۵", "356789 012-345"],
    ["٣٥٦٧٨٩٠١٢٣٤٥٦٧٨", "356789012345678"],
    ["35a6.7/8", "35678"],
    ["", ""],
  ])("keeps %j as %j: Latin digits, the space and the hyphen", (typed, kept) => {
    expect(imeiInput(typed)).toBe(kept);
  });

  it("sends the typed IMEI as Latin digits only", () => {
    expect(cleanSerial(imeiInput(" ۳۵۶ ۷۸۹-۰۱۲ "))).toBe("356789012");
  });
});
