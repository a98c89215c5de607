/**
 * The numbers the app can show. Its amount and quantity fields take at most fifteen digits (what
 * a number holds exactly), so a number with more than fifteen digits before its point, or one
 * that is not finite, would come back on a screen as "2.5e+301" or nothing at all. Every write's
 * JSON body is checked here before its handler runs (`routes.ts`), every table refuses to keep
 * such a number (one a door read out of a text too, `db.ts`), and the ledger and the stock store
 * refuse a figure that grew past the bound by multiplying and adding. Texts are bounded the same
 * way, by what the app's fields take.
 */

import { templated } from "./phrases/translate";

export const MAX_DIGITS = 15;
const BOUND = 10 ** MAX_DIGITS;

export const TOO_LARGE = "This number is too large: at most 15 digits.";

/** Whether the app can show the number: finite, and at most fifteen digits before its point. */
export function showable(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < BOUND;
}

/** How deep a value may nest: far beyond any form's nesting, short of what a reader's recursion meets. */
export const MAX_DEPTH = 32;

export const TOO_DEEP = "This is nested too deeply.";
export const TOO_LONG = "This text is too long: at most {max} characters.";

/** Names, titles, reasons and addresses, as the app's fields take them ("name", "product_name", "name_en", "edit_reason", "address"). */
const SHORT_TEXT = /(^|_)(name|title|reason|address)(_[a-z]{2})?$/;
/** Notes ("note", "notes", "risk_note"): the longest note field of the app takes 2,000 characters. */
const NOTE_TEXT = /(^|_)notes?$/;
export const NOTE_MAX = 2_000;
/** The longest text any field of the app takes (an account's notes, a product's description). */
export const LONGEST_TEXT = 65_535;

/** How many characters a text may have, by the key it stands under. */
export function textLimit(key: string): number {
  if (SHORT_TEXT.test(key)) return 255;
  return NOTE_TEXT.test(key) ? NOTE_MAX : LONGEST_TEXT;
}

/** A problem of a value: a fixed text, or a template with its values. */
export type ValueProblem = string | ReturnType<typeof templated>;

/**
 * The values a record cannot keep, by their keys ("paid_amount", "items.0.qty"), each with its
 * reason, or null when every one fits: a number the app cannot show, a text longer than its key
 * allows, or a value nested deeper than `MAX_DEPTH`. Digits in a text are no amount (a barcode,
 * an IMEI, a phone number): a door that reads a number out of a text stores a number, and the
 * table refuses it there (`Collection`). Bytes (a picture) are not walked.
 */
export function unfitValues(value: unknown): Record<string, ValueProblem[]> | null {
  const found: Record<string, ValueProblem[]> = {};
  // Walked with a list, not by recursion: no nesting a body can send runs the stack out.
  const stack: { value: unknown; key: string; leaf: string; depth: number }[] = [{ value, key: "", leaf: "", depth: 0 }];
  while (stack.length > 0) {
    const { value: v, key, leaf, depth } = stack.pop() as (typeof stack)[number];
    if (typeof v === "number") {
      if (!showable(v)) found[key] = [TOO_LARGE];
    } else if (typeof v === "string") {
      const max = textLimit(leaf);
      if (v.length > max) found[key] = [templated(TOO_LONG, { max })];
    } else if (v && typeof v === "object" && !ArrayBuffer.isView(v) && !(v instanceof ArrayBuffer)) {
      if (depth >= MAX_DEPTH) {
        found[key] = [TOO_DEEP];
        continue;
      }
      const list = Array.isArray(v);
      for (const [name, inner] of Object.entries(v)) {
        stack.push({ value: inner, key: key === "" ? name : `${key}.${name}`, leaf: list ? leaf : name, depth: depth + 1 });
      }
    }
  }
  return Object.keys(found).length > 0 ? found : null;
}
