/**
 * What every IMEI meets wherever a phone comes in or goes out (the till, an invoice edit, a
 * purchase bill, a buy-back, a trade-in both ways, a claim's replacement, a repair part): read as
 * typed or scanned (Persian and Arabic-Indic digits as Latin ones), fifteen digits whose last
 * digit checks the others, and never one on the phone store's block list. A phone is judged by
 * both of its IMEIs: one whose second IMEI is blocked is blocked too. The block list and the
 * second IMEIs are the phone store's (`features/mobile_store/routes.ts`); it registers its answers
 * here for each server, so that every door asks them without knowing the store:
 *
 *     const imei = readImei(body.imei);
 *     const problem = imeiProblem(ctx, imei);
 *     if (problem) return c.json(invalid({ imei: [IMEI_PROBLEMS[problem].text] }), 422);
 */
import { type Collection, foldDigits, type Row } from "../db";
import type { Db } from "../seed";

/** What the IMEI rules read: the server's tables. */
type WithDb = { readonly db: Db };

/** Whether the digits pass the Luhn check (the last digit of an IMEI checks the others). */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** What is wrong with the form of an IMEI: not fifteen digits, or a wrong check digit; null when it is sound. */
export function imeiFormProblem(imei: string): "BAD_LENGTH" | "BAD_CHECK_DIGIT" | null {
  if (!/^\d{15}$/.test(imei)) return "BAD_LENGTH";
  return luhnValid(imei) ? null : "BAD_CHECK_DIGIT";
}

/** What each server's phone store (keyed by the server's db) knows of phones beyond their states. */
export interface PhoneBook {
  /** Whether the IMEI itself is on the block list. */
  blocked(imei: string): boolean;
  /** The second IMEI recorded for the phone whose first IMEI this is, or null. */
  secondOf(imei: string): string | null;
  /** The first IMEI of the phone this is the recorded second IMEI of, or null. */
  firstOf(imei: string): string | null;
}

/** The phone book of each server's phone store, keyed by the server's db. */
export const phoneBooks = { of: new WeakMap<object, PhoneBook>() };

/**
 * Both IMEIs of the phone an IMEI names, the first first: the IMEI with its recorded second, or
 * the first IMEI of the phone it is the second of; the IMEI alone when no second is known.
 */
export function phoneImeis(ctx: WithDb, imei: string): string[] {
  const book = phoneBooks.of.get(ctx.db);
  const first = book?.firstOf(imei) ?? null;
  if (first !== null) return [first, imei];
  const second = book?.secondOf(imei) ?? null;
  return second !== null && second !== imei ? [imei, second] : [imei];
}

/** Whether the phone store has blocked the phone, by either of its IMEIs: such a phone is neither bought nor sold. */
export function imeiBlocked(ctx: WithDb, imei: string): boolean {
  const book = phoneBooks.of.get(ctx.db);
  return book !== undefined && phoneImeis(ctx, imei).some((i) => book.blocked(i));
}

/** An IMEI as typed or scanned: its digits in Latin, without spaces and dashes. */
export function readImei(value: unknown): string {
  return foldDigits(String(value ?? "")).replace(/[\s-]/g, "");
}

export type ImeiProblem = "BLOCKED" | "BAD_LENGTH" | "BAD_CHECK_DIGIT";

/** Each problem's refusal: the plain text, and the template that names the IMEI (the phrase book has both). */
export const IMEI_PROBLEMS: Readonly<Record<ImeiProblem, { text: string; template: string }>> = {
  BLOCKED: { text: "This IMEI is on the block list.", template: "IMEI {imei} is on the block list." },
  BAD_LENGTH: { text: "An IMEI has 15 digits.", template: "IMEI {imei} does not have 15 digits." },
  BAD_CHECK_DIGIT: { text: "This IMEI is not valid (check digit).", template: "IMEI {imei} has a wrong check digit." },
};

/**
 * What keeps a phone from coming in or going out: the block list first, then the form; null when
 * it may. Give the IMEI as `readImei` reads it.
 */
export function imeiProblem(ctx: WithDb, imei: string): ImeiProblem | null {
  return imeiBlocked(ctx, imei) ? "BLOCKED" : imeiFormProblem(imei);
}

/**
 * What keeps a number from being recorded as a phone's second IMEI (a buy-back's IMEI 2, a unit's,
 * those of a bill's phones), as a template naming it: its form, the phone's own first IMEI,
 * another phone's first or second IMEI, and the block list (the phone is being bought). Null when
 * it may. `others` are the IMEIs the same write records for other phones.
 */
export function secondImeiProblem(ctx: WithDb, first: string, second: string, others: readonly string[] = []): string | null {
  const form = imeiFormProblem(second);
  if (form) return IMEI_PROBLEMS[form].template;
  if (second === first) return "IMEI 2 {imei} is the same as IMEI 1.";
  const owner = phoneImeis(ctx, second)[0];
  const heldAsFirst = imeiRow(ctx.db, second) !== undefined || phoneBooks.of.get(ctx.db)?.secondOf(second) != null;
  if ((owner !== second && owner !== first) || heldAsFirst || others.includes(second)) {
    return "IMEI {imei} belongs to another phone.";
  }
  return imeiBlocked(ctx, second) ? IMEI_PROBLEMS.BLOCKED.template : null;
}

/** The refusal text of the first IMEI of a list that may not come in or go out, or null when every one may. */
export function imeiRefusal(ctx: WithDb, imeis: readonly string[]): string | null {
  for (const imei of imeis) {
    const problem = imeiProblem(ctx, imei);
    if (problem) return IMEI_PROBLEMS[problem].text;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// States

/** Where a phone is: in stock in a warehouse, sold, taken out of stock, or sent back to its supplier. */
export type ImeiStatus = "IN_STOCK" | "SOLD" | "OUT" | "RETURNED";

/** One phone the shop has held, by its IMEI: its product, its state and, while in stock, its warehouse. */
export interface SerialRow extends Row {
  serial: string;
  product_id: number;
  /** RETURNED: sent back to its supplier. */
  status: ImeiStatus;
  warehouse_id: number | null;
}

/** What a phone is: its product, its state and its warehouse. */
export type ImeiState = Pick<SerialRow, "product_id" | "status" | "warehouse_id">;

/** The phones the shop has held, one row per IMEI (read them here; their states change only through `setImeiState`). */
export function imeiTable(db: Db): Collection<SerialRow> {
  return db.table<SerialRow>("serials");
}

/** The phone with this IMEI, under any product, or undefined when the shop never held it. */
export function imeiRow(db: Db, imei: string): SerialRow | undefined {
  return imeiTable(db)
    .all()
    .find((r) => r.serial === imei);
}

/**
 * The one writer of a phone's state: sets what the phone with this IMEI is now (null: the shop
 * never held it, so its row goes), and answers what it was before (null when it was not held).
 * The stock store calls it for every phone it moves, in the same write; the demo's seeds lay
 * their phones through it.
 */
export function setImeiState(db: Db, imei: string, state: ImeiState | null): ImeiState | null {
  const table = imeiTable(db);
  const row = imeiRow(db, imei);
  const was = row ? { product_id: row.product_id, status: row.status, warehouse_id: row.warehouse_id } : null;
  if (state === null) {
    if (row) table.remove(row.id);
  } else if (row) table.update(row.id, { ...state });
  else table.insert({ serial: imei, ...state });
  return was;
}
