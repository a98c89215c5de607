import type { SaleDetail } from "../data/sales_data";

/** The entries of the invoice page's "More" menu, in their order. */
export type SaleMenuKey = "edit" | "print" | "receipt" | "instalments" | "void" | "delete";

export interface SaleActions {
  readonly menu: readonly SaleMenuKey[];
  readonly returnGoods: boolean;
  /** "Receive money", in the bottom bar and under the instalments. */
  readonly receive: boolean;
}

/** What the invoice page offers for an invoice to a user (`can` tells the user's rights). */
export function saleActions(invoice: SaleDetail, can: (right: string) => boolean, returnsModuleOn: boolean): SaleActions {
  const { voided, hasReturns, hasDeliveries } = invoice;
  const menu: SaleMenuKey[] = [];
  if (can("invoices.edit") && !voided && !hasReturns && !hasDeliveries) menu.push("edit");
  menu.push("print", "receipt");
  if (can("invoices.edit") && !voided) menu.push("instalments");
  if (can("invoices.void") && invoice.approval === "approved" && !voided && !hasReturns && !hasDeliveries) menu.push("void");
  if (can("invoices.delete") && !hasReturns) menu.push("delete");
  return {
    menu,
    returnGoods: can("sale_returns.add") && returnsModuleOn && !voided,
    receive: can("invoice_payments.add") && invoice.remaining > 0 && !voided,
  };
}
