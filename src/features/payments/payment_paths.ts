/** The side of a payment: money in from a customer, or money out to a supplier. */
export enum PaymentSide {
  received = "received",
  paid = "paid",
}

/** A form query's encoding: letters, digits and `- . _ ~` stay, a space is "+", all else UTF-8 as %XX. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The locations of the payments pages. */
export const PaymentsPaths = {
  list: () => "/payments",
  payment: (id: number) => `/payments/${id}`,
  /** The form with the side alone, as the list opens it. */
  add: (side: PaymentSide) => `/payments/new?side=${side}`,
} as const;

/**
 * The new-payment form's location: side, then account, name (an empty name as the bare key)
 * and invoice, each left out when absent.
 */
export function newPaymentLocation(
  side: PaymentSide,
  options: { accountId?: number | null; invoiceId?: number | null; name?: string | null } = {},
): string {
  const parts = [`side=${formEncode(side)}`];
  const { accountId, invoiceId, name } = options;
  if (accountId !== null && accountId !== undefined) parts.push(`account=${accountId}`);
  if (name !== null && name !== undefined) parts.push(name === "" ? "name" : `name=${formEncode(name)}`);
  if (invoiceId !== null && invoiceId !== undefined) parts.push(`invoice=${invoiceId}`);
  return `/payments/new?${parts.join("&")}`;
}
