const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_DECIMAL_SEPARATOR = 0x066b;
const EASTERN_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;
const EASTERN_DIGITS_AND_MARK = /[\u06F0-\u06F9\u0660-\u0669\u066B]/g;

/**
 * Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits as Latin digits; all else
 * kept. With `decimalMark`, the Arabic decimal separator (U+066B) becomes ".".
 */
export function latinDigits(text: string, options: { decimalMark?: boolean } = {}): string {
  return text.replace(options.decimalMark ? EASTERN_DIGITS_AND_MARK : EASTERN_DIGITS, (c) => {
    const code = c.charCodeAt(0);
    if (code === ARABIC_DECIMAL_SEPARATOR) return ".";
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}
