// What an invoice edit sends back unchanged: the invoice and line fields its form does not show.
// The sale invoice edit form and the purchase bill form both use these.

type JsonMap = Record<string, unknown>;

const isPresent = (value: unknown) => value !== null && value !== undefined;

function withoutNulls(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) if (isPresent(value)) out[key] = value;
  return out;
}

/** The invoice's fields an edit form does not show; `withCharges` and `withPayment` are true when not given. */
export function invoiceCarry(invoice: JsonMap, options: { withCharges?: boolean; withPayment?: boolean } = {}): JsonMap {
  const out: JsonMap = {};
  for (const key of ["invoice_type", "currency_id", "exchange_rate", "tax_total", "marketer_id", "deliver_later"]) {
    out[key] = invoice[key];
  }
  if (options.withCharges !== false) out.charges = invoice.charges;
  out.extensions = invoice.extensions;
  if (options.withPayment !== false) {
    for (const key of ["paid_amount", "account_id", "shipping_cost", "shipping_account_id"]) out[key] = invoice[key];
  }
  return withoutNulls(out);
}

const nonZeroNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value !== 0;

/** A line's fields an edit form does not show. */
export function lineCarry(line: JsonMap): JsonMap {
  const out: JsonMap = { id: line.id, notes: line.notes };
  if (nonZeroNumber(line.discount)) out.discount = line.discount;
  for (const key of ["pro_date", "exp_date", "batch_no", "transit_id", "transport_expense"]) out[key] = line[key];
  if (Array.isArray(line.serials) && line.serials.length > 0) out.serials = line.serials;
  if (isPresent(line.tax_id)) out.tax_id = line.tax_id;
  else if (nonZeroNumber(line.tax)) out.tax = line.tax;
  return withoutNulls(out);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date of the first ten characters of a value ("2024-03-05T10:00:00Z" gives 5 March 2024), at local midnight. */
export function isoDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.length < 10) return null;
  const m = ISO_DAY.exec(text.slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
