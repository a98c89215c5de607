/** The rows of an invoice (a sale or a purchase bill) and its lines, as the books keep them. */
import type { Row } from "../db";

export interface InvoiceLine {
  product_id: number;
  product_name: string;
  unit_name: string | null;
  qty: number;
  bonus_qty: number;
  /** Sale lines. */
  selling_price?: number;
  /** Purchase lines. */
  purchase_price?: number;
  unit_price: number;
  line_total: number;
  /** Null on a line of a service (a product not kept in stock). */
  warehouse_id: number | null;
  /** The line's own id, unique over every invoice (what a return names it by). */
  id?: number;
  unit_id?: number | null;
  /** How many base units one unit of the line holds (1 for the base unit), as it stood when the line was made. */
  multiplier?: number;
  /** The line's discount, an amount taken off its total. */
  discount?: number;
  batch_no?: string | null;
  /** The stock lot a purchase line's goods went into (its batch while batches are kept). */
  lot?: string | null;
  tax_id?: number | null;
  tax?: number;
  /** The line's price holds its tax (the tax is the part of its total that is tax), not added on top. */
  tax_included?: boolean;
  track_serial?: boolean;
  /** The IMEIs sold on the line. */
  serials?: string[];
  notes?: string | null;
  /** What of a deliver-later line has been handed over. */
  delivered_qty?: number;
  delivered_bonus?: number;
}

export interface InvoiceCharge {
  title: string;
  amount: number;
  sign: "PLUS" | "MINUS";
}

export interface InvoiceRow extends Row {
  invoice_number: string;
  invoice_type: "sale" | "purchase";
  date: string;
  due_date: string | null;
  client_account_id: number;
  currency_id: number;
  /** The money account the payment went into (or came from). */
  account_id: number | null;
  created_by: number;
  approval_status: string;
  voided: boolean;
  void_reason: string | null;
  has_returns: boolean;
  has_deliveries: boolean;
  /** A sale whose goods are handed over later (its lines say what was delivered). */
  deliver_later?: boolean;
  items: InvoiceLine[];
  charges: InvoiceCharge[];
  shipping_cost: number;
  /** A bill's box or bank that paid its shipping; the supplier is owed the rest of the bill. */
  shipping_account_id?: number | null;
  discount_total: number;
  tax_total: number;
  notes: string | null;
  branch_id: number;
  /** The rate of the invoice's currency as the document was made in (a sale's may have none). */
  exchange_rate?: number | null;
  /** The marketer who brought the sale in, when one did. */
  marketer_id?: number | null;
  /** Demo data: the answer writes this invoice's figures as decimal texts ("1250.50"), as some servers do. */
  numbers_as_text?: boolean;
}
