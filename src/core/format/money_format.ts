import { latinDigits } from "./latin_digits";

/**
 * Amounts ("#,##0.##") and quantities ("#,##0.###"): Latin digits, "," between groups of three,
 * "." as decimal mark, trailing zeros dropped, halves rounded away from zero, "-" before negatives.
 * Written by hand on the number's shortest decimal form: `Intl`'s currency style rounds AFN to
 * whole units, and binary rounding would turn 1.005 into 1.
 */
function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  return grouped(String(Math.abs(value)), value < 0, decimals) ?? String(value);
}

/** `unsigned`: the digits without a sign, plain or with an exponent; null when it is neither. */
function grouped(unsigned: string, negative: boolean, decimals: number): string | null {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(unsigned);
  if (!m) return null;
  let digits = m[1] + (m[2] ?? "");
  let point = m[1].length + Number(m[3] ?? 0);
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += "0".repeat(point - digits.length);
  const whole = digits.slice(0, point) || "0";
  const fraction = digits.slice(point);
  let scaled = BigInt(whole + fraction.slice(0, decimals).padEnd(decimals, "0"));
  if (fraction.length > decimals && fraction[decimals] >= "5") scaled += 1n;
  const text = scaled.toString().padStart(decimals + 1, "0");
  const intPart = text.slice(0, text.length - decimals).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const fracPart = text.slice(text.length - decimals).replace(/0+$/, "");
  // A value that rounds to zero shows as "0", never "-0".
  const sign = negative && scaled !== 0n ? "-" : "";
  return fracPart ? `${sign}${intPart}.${fracPart}` : `${sign}${intPart}`;
}

export const MoneyFormat = {
  /** The amount text; "" when absent. */
  amount(value: number | null | undefined): string {
    return value === null || value === undefined ? "" : fixed(value, 2);
  },

  /** The amount text of a number given as its exact plain decimal ("-1234.567"), every digit kept. */
  amountOfText(text: string): string {
    const negative = text.startsWith("-");
    return grouped(negative ? text.slice(1) : text, negative, 2) ?? text;
  },

  /** The quantity text; "" when absent. */
  quantity(value: number | null | undefined): string {
    return value === null || value === undefined ? "" : fixed(value, 3);
  },

  /** The amount, a blank and the code after it (in every language); the amount alone without a code. */
  withCurrency(value: number | null | undefined, code: string | null | undefined): string {
    if (value === null || value === undefined) return "";
    return code ? `${fixed(value, 2)} ${code}` : fixed(value, 2);
  },

  /**
   * A number typed by the user, in Latin, Arabic-Indic or Persian digits, with "." or the Arabic
   * decimal separator; "," and the Arabic thousands separator are ignored. Null when it does not read.
   */
  parse(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const clean = latinDigits(text.trim())
      .replace(/\u066B/g, ".")
      .replace(/[,\u066C]/g, "");
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
    return Number(clean);
  },
} as const;
