// The receipt printing of a saved invoice, offered to the purchase bill page too.
export { printInvoiceReceipt } from "../presentation/receipt_print";
