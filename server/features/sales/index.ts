/** What the rest of the server may use of the sales feature; its other files are its own. */
export { saleEditModule } from "./edit";
export { DemoMarketers, marketerName, marketerTable } from "./marketers";
export { saleReturnAnswer, saleReturnItemTaxes, saleReturnsModule, saleReturnTable } from "./returns";
export type { InvoiceLine, InvoicePaymentRow, InvoiceRow } from "./routes";
export {
  chargesSum,
  DISCOUNT_TOO_LARGE,
  DUE_AFTER_DAYS,
  deliversLater,
  docKey,
  dueDateOf,
  handedOver,
  insertInvoice,
  invoiceAnswer,
  invoiceOf,
  invoicePaymentTable,
  invoiceTable,
  invoiceTotal,
  nextInvoiceLineId,
  owesMoney,
  partyTotal,
  postInvoice,
  postPayment,
  remainingOn,
  returnAnswer,
  returnsOn,
  returnsPage,
  returnTotal,
  salesModule,
  shippingPaidByBox,
  taxPostings,
  taxSum,
} from "./routes";
export type { SeedInvoice } from "./seed";
export { saleSeedModule, seedLine, writeSeedInvoice } from "./seed";
