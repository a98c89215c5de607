import type { ReactElement } from "react";
import { PurchaseRow } from "../../purchases/data/purchases_data";
import { PurchaseStatusPill } from "../../purchases/widgets/purchase_status_pill";
import type { SaleRow } from "../data/sales_data";

/** The payment-state pill of an invoice: the bills' one rule, over the same JSON map. */
export function saleStatusPill(row: SaleRow): ReactElement {
  return <PurchaseStatusPill row={new PurchaseRow(row.map)} />;
}
