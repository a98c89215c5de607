import type { RouteObject } from "react-router";

/** The side of a payment: money in from a customer, or money out to a supplier. */
export enum PaymentSide {
  received = "received",
  paid = "paid",
}

/** Payments received and paid under "/payments". Pages join this list as they are built. */
export class PaymentsRoutes {
  static readonly routes: RouteObject[] = [];

  /** The new-payment form's location; each query key left out when absent. */
  static newPayment(
    side: PaymentSide,
    options: { accountId?: number | null; invoiceId?: number | null; name?: string | null } = {},
  ): string {
    const query = new URLSearchParams({ side });
    if (options.accountId !== null && options.accountId !== undefined) query.set("account", String(options.accountId));
    if (options.name !== null && options.name !== undefined) query.set("name", options.name);
    if (options.invoiceId !== null && options.invoiceId !== undefined) query.set("invoice", String(options.invoiceId));
    return `/payments/new?${query.toString()}`;
  }
}
