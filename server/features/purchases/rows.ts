/** A purchase bill and its lines as the server keeps them. */
import type { InvoiceLine, InvoiceRow } from "../sales";

/** A purchase line as it is kept: the invoice line with what only bills carry. */
export interface PurchaseLineRow extends InvoiceLine {
  unit_id: number | null;
  tax_id: number | null;
  tax: number;
  batch_no: string | null;
  /** The stock lot the goods went into (the batch number while batches are kept). */
  lot: string | null;
  /** The line's number on the bill, for returns. */
  id: number;
  pro_date: string | null;
  exp_date: string | null;
  serials: string[];
  track_serial: boolean;
  notes?: string | null;
}

/** What a bill keeps beyond a sale invoice. */
interface BillExtras {
  supplier_invoice_no: string | null;
  shipping_account_id: number | null;
  shipping_account: { id: number; name: string } | null;
  edit_reason: string | null;
  /** The payment made with the bill (its "paid now"); later payments are the payments feature's. */
  bill_payment_id: number | null;
  exchange_rate: number | null;
}

export type BillRow = InvoiceRow & BillExtras;
