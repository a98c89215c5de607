/**
 * What every IMEI meets wherever a phone is bought or sold: fifteen digits whose last digit checks
 * the others, and never one on the phone store's block list. The block list is the phone store's
 * (`modules/mobile_store.ts`); it registers its answer here for each server, so that the till and
 * the purchase bills ask it without knowing the store.
 */
import type { ServerContext } from "./context";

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

/** The block list of each server's phone store (keyed by the server's db): whether an IMEI is on it. */
export const imeiBlockList = { of: new WeakMap<object, (imei: string) => boolean>() };

/** Whether the phone store has blocked the IMEI: such a phone is neither bought nor sold. */
export function imeiBlocked(ctx: ServerContext, imei: string): boolean {
  return imeiBlockList.of.get(ctx.db)?.(imei) ?? false;
}
