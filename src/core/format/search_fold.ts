/** The Arabic letters a phone keyboard or a pasted name brings for the Persian ones: yeh, alef maksura, kaf. */
const ARABIC_LETTERS = /[\u064A\u0649\u0643]/g;
const PERSIAN_LETTER: Readonly<Record<string, string>> = { "\u064A": "\u06CC", "\u0649": "\u06CC", "\u0643": "\u06A9" };

/**
 * A text as every filter of the app compares it: trimmed, Arabic yeh and kaf as the Persian
 * letters, lower-cased; digits stay as typed. The typed text and the text searched both go
 * through it, so "چاي" finds "چای".
 */
export function searchFold(text: string): string {
  return text
    .trim()
    .replace(ARABIC_LETTERS, (letter) => PERSIAN_LETTER[letter] ?? letter)
    .toLowerCase();
}

/** Whether the typed text stands in any of the texts, as `searchFold` compares them; an empty one stands everywhere. */
export function searchMatches(query: string, ...texts: readonly (string | null | undefined)[]): boolean {
  const needle = searchFold(query);
  return needle === "" || texts.some((text) => text !== null && text !== undefined && searchFold(text).includes(needle));
}
