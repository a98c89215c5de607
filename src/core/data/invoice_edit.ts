// What an edit form sends back of an invoice it does not show. The server takes the whole
// invoice in one PUT and clears whatever is left out, so these keys travel back as they came.

import type { JsonRow } from "../api/rows";

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A copy of the keys of `from`, in order, without those whose value is null or missing. */
function pick(from: JsonRow, keys: readonly string[], into: JsonRow = {}): JsonRow {
  for (const key of keys) {
    const value = from[key];
    if (value !== null && value !== undefined) into[key] = value;
  }
  return into;
}

/**
 * The invoice keys that no edit field shows: type, currency and rate, tax, marketer, delivery
 * flag, extensions, and unless switched off the charges and the payment and shipping keys.
 * Keys without a value are left out; false, 0 and empty texts, lists and maps stay.
 */
export function invoiceCarry(invoice: JsonRow, options: { withCharges?: boolean; withPayment?: boolean } = {}): JsonRow {
  const { withCharges = true, withPayment = true } = options;
  const carry = pick(invoice, ["invoice_type", "currency_id", "exchange_rate", "tax_total", "marketer_id", "deliver_later"]);
  if (withCharges) pick(invoice, ["charges"], carry);
  pick(invoice, ["extensions"], carry);
  if (withPayment) pick(invoice, ["paid_amount", "account_id", "shipping_cost", "shipping_account_id"], carry);
  return carry;
}

/**
 * The keys of an invoice line that the line card does not show: its id and notes, a numeric
 * discount other than 0, dates, batch, transit and transport, its serials when it has some, and
 * its tax (the tax id when there is one, else a tax amount other than 0).
 */
export function lineCarry(line: JsonRow): JsonRow {
  const carry = pick(line, ["id", "notes"]);
  if (isNumber(line.discount) && line.discount !== 0) carry.discount = line.discount;
  pick(line, ["pro_date", "exp_date", "batch_no", "transit_id", "transport_expense"], carry);
  if (Array.isArray(line.serials) && line.serials.length > 0) carry.serials = line.serials;
  if (line.tax_id !== null && line.tax_id !== undefined) carry.tax_id = line.tax_id;
  else if (isNumber(line.tax) && line.tax !== 0) carry.tax = line.tax;
  return carry;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day at the start of a server date ("2024-03-05", with or without a time and zone
 * behind it) at local midnight; nothing for null, a shorter text or one that is not such a day.
 */
export function isoDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.length < 10) return null;
  const m = ISO_DAY.exec(text.slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}
