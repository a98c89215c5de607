import type { ServerModule } from "../context";
import { balanceOpeningStock } from "./products";
import { seedBillStates } from "./purchase_seed";
import { invoiceTable } from "./sales";

/**
 * The last of the demo company's seeds: once every feature has laid its documents, the opening
 * stock is balanced against them, so that the catalogue's figures stand after them and stock
 * moves only through documents from the day the books opened.
 */
export const openingStockModule: ServerModule = (_api, ctx) => {
  // The demo bills in their states join the demo's own bills.
  if (
    invoiceTable(ctx.db)
      .all()
      .some((r) => r.invoice_number === "PUR/0001")
  )
    seedBillStates(ctx);
  balanceOpeningStock(ctx);
};
