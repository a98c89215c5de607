/**
 * The numbers the app can show. Its amount and quantity fields take at most fifteen digits (what
 * a number holds exactly), so a number with more than fifteen digits before its point, or one
 * that is not finite, would come back on a screen as "2.5e+301" or nothing at all. Every write's
 * JSON body is checked here before its handler runs (`routes.ts`), and the ledger and the stock
 * store refuse a figure that grew past the bound by multiplying and adding.
 */

export const MAX_DIGITS = 15;
const BOUND = 10 ** MAX_DIGITS;

export const TOO_LARGE = "This number is too large: at most 15 digits.";

/** Whether the app can show the number: finite, and at most fifteen digits before its point. */
export function showable(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < BOUND;
}

/** How deep a body is walked: far beyond any form's nesting. */
const DEPTH = 12;

/**
 * The keys of the body's numbers the app cannot show ("paid_amount", "items.0.qty"), each with
 * its reason, or null when every number is within bounds. Texts are left to their doors: a code
 * of many digits (a barcode, an IMEI, a phone number) is no amount.
 */
export function unshowableNumbers(body: unknown): Record<string, string[]> | null {
  const found: Record<string, string[]> = {};
  const walk = (value: unknown, key: string, depth: number) => {
    if (typeof value === "number") {
      if (!showable(value)) found[key] = [TOO_LARGE];
    } else if (value && typeof value === "object" && depth < DEPTH) {
      for (const [name, inner] of Object.entries(value)) walk(inner, key === "" ? name : `${key}.${name}`, depth + 1);
    }
  };
  walk(body, "", 0);
  return Object.keys(found).length > 0 ? found : null;
}
