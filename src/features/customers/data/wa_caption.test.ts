/*
 * Checks how the caption joins its lines and in which order an account's phone fields are tried.
 */
import { describe, expect, it } from "vitest";
import { createTestStore } from "../../../core/state/store";
import { partyPhone, whatsAppCaption } from "./wa_caption";

const dari = (text: string) => ({ Statement: "صورت حساب" })[text] ?? text;

describe("whatsAppCaption", () => {
  it.each<[string, string | null, string | null, string]>([
    ["title, number and extra line", "Closing balance: 5 AFN", "Karim", "صورت حساب Karim\nClosing balance: 5 AFN"],
    ["an empty number leaves no trailing blank", "x", "", "صورت حساب\nx"],
    ["an empty extra line is left out", "", "12", "صورت حساب 12"],
  ])("%s (no active branch)", (_name, extra, number, expected) => {
    // The fresh store is expected to give no branch name, so each caption starts with the title.
    expect(whatsAppCaption(dari, createTestStore(), extra, "Statement", number)).toBe(expected);
  });
});

describe("partyPhone", () => {
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ whatsapp: "  ", phone: null, mobile: 700123456 }, "700123456"],
    [{ whatsapp: " 0799 ", phone: "0700" }, "0799"],
    [{}, null],
    [null, null],
  ])("%j → %s", (map, expected) => {
    // A whatsapp of blanks alone counts as missing, so the search moves on; the number 700123456
    // comes back as text.
    expect(partyPhone(map)).toBe(expected);
  });
});
