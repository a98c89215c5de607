import type { PurchaseDetail } from "../data/purchases_data";

/** What the bill page offers on a bill. */
export interface BillActions {
  readonly pay: boolean;
  readonly returnGoods: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
  /** The "Status: Waiting for approval" row. */
  readonly waiting: boolean;
  /** The "Reason" row: the rejection reason, when the server gives one. */
  readonly rejection: string | null;
  /** The note that returns were made, so the bill cannot be deleted. */
  readonly returnsNote: boolean;
}

/** The page's offers, from the bill's state and the user's rights. */
export function billActions(bill: PurchaseDetail, can: (right: string) => boolean): BillActions {
  const approval = bill.approval;
  const open = !bill.voided && (approval === null || approval === "approved");
  return {
    pay: can("invoice_payments.add") && open && bill.remaining > 0,
    returnGoods: can("purchase_returns.add") && open,
    edit: can("invoices.edit") && !bill.voided && !bill.hasReturns && approval !== "rejected",
    delete: can("invoices.delete") && !bill.hasReturns,
    waiting: approval === "pending",
    rejection: approval === "rejected" ? bill.rejection : null,
    returnsNote: bill.hasReturns,
  };
}
