/*
 * Checks unit choice, rounding and sign for chart numbers, and that the unit text comes from the
 * phrase book.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { compactNumber } from "./compact_number";

describe("compactNumber", () => {
  const t = PhraseBook.english().t;
  it.each([
    [950, "950"],
    [0.5, "0.5"],
    [0, "0"],
    [1_000, "1k"],
    [1_500, "1.5k"],
    [-1_500, "\u2068-1.5\u2069k"],
    [12_345_678, "12.3M"],
    [2_000_000_000, "2B"],
    [999_950, "1000.0k"],
  ])("%d reads %s", (v, text) => {
    // For -1,500 the size picks "k" and the sign stays in the number; the isolate marks come from
    // the phrase lookup, not from `compactNumber`.
    expect(compactNumber(t, v)).toBe(text);
  });

  it("takes the unit letter from the phrase book", () => {
    const book = new PhraseBook(AppLanguage.dari, { "{n}k": "{n}هزار" });
    expect(compactNumber(book.t, 2_000)).toBe("2هزار");
  });
});
