/** The four kinds of quotation and order, their documents and lines as the server keeps them, and a document's figures. */

import { addedTax, lineMoney, moneyIn, sumIn } from "../../books/lines";
import type { ServerContext } from "../../context";
import type { Row } from "../../db";
import { chargesSum } from "../sales";
import { lineTaxOn } from "../tax";

/** The four kinds of quotation and order, one handler set for all of them. */
export interface QuoteKind {
  key: "sale-quote" | "sale-order" | "purchase-quote" | "purchase-order";
  path: string;
  rights: string;
  quote: boolean;
  sale: boolean;
  /** Where the numbers of the seed start. */
  firstNumber: number;
}

export const QUOTE_KINDS: readonly QuoteKind[] = [
  { key: "sale-quote", path: "/quotations", rights: "quotations", quote: true, sale: true, firstNumber: 1001 },
  { key: "sale-order", path: "/sales-orders", rights: "sales_orders", quote: false, sale: true, firstNumber: 5001 },
  {
    key: "purchase-quote",
    path: "/purchase-quotations",
    rights: "purchase_quotations",
    quote: true,
    sale: false,
    firstNumber: 2001,
  },
  { key: "purchase-order", path: "/purchase-orders", rights: "purchase_orders", quote: false, sale: false, firstNumber: 6001 },
];

export const quoteKind = (key: QuoteKind["key"]): QuoteKind => QUOTE_KINDS.find((k) => k.key === key) as QuoteKind;

export interface QuoteLine {
  id: number;
  product_id: number;
  product_name: string;
  unit_id: number | null;
  unit_name: string | null;
  warehouse_id: number;
  qty: number;
  bonus_qty: number;
  selling_price: number;
  discount: number;
  tax_id: number | null;
  tax_amount: number;
  /** The line's price holds its tax (the tax is the part of its total that is tax). */
  tax_included?: boolean;
  line_total: number;
  processed_qty: number;
  drop_ship_sale_order_id: number | null;
}

export interface QuoteCharge {
  title: string;
  amount: number;
  sign: "PLUS" | "MINUS";
}

export interface QuoteRow extends Row, QuoteFields {}

/** What a document holds beside its id. */
export interface QuoteFields {
  /** The document's own number (quotation number or order number, after the kind). */
  number: string;
  /** "open" / "converted" for quotations; "pending" / "processed" / "rejected" for orders. */
  status: string;
  client_account_id: number;
  date: string;
  valid_until: string | null;
  currency_id: number;
  exchange_rate: number | null;
  discount_total: number;
  notes: string;
  items: QuoteLine[];
  charges: QuoteCharge[];
  total: number;
  tax_total: number;
  net_total: number;
  /** The sale invoice or purchase bill it became. */
  invoice_id: number | null;
  /** On an order: the quotation it was made from. */
  quotation_id: number | null;
  /** On a quotation: the order made from it. */
  order_id: number | null;
  backorder_number: string | null;
  backorder_of_number: string | null;
  reject_reason: string | null;
  decided_on: string | null;
  source: string | null;
  /** The marketer who brought the order in (a sale order's); the invoice it becomes carries it on. */
  marketer_id?: number | null;
  /** The marketer's name as the document was told it, where no marketer of this server is named. */
  marketer_name: string | null;
  branch_id: number;
}

export const tableName = (kind: QuoteKind) => `quotes_${kind.key.replace("-", "_")}`;

export const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Line totals, tax, the document total (the lines' sum) and the net (less the discount, plus the
 * tax that prices do not include, and the charges), on the sales side or the purchases side.
 */
export function workOut(
  ctx: ServerContext,
  row: Pick<QuoteRow, "items" | "charges" | "discount_total" | "date" | "currency_id">,
  sale: boolean,
) {
  const side = sale ? "sale" : "purchase";
  const round = moneyIn(ctx.db, row.currency_id);
  for (const line of row.items) {
    const tax = line.tax_id === null ? null : lineTaxOn(ctx.db, line.tax_id, side, row.date);
    const figures = lineMoney(round, {
      qty: line.qty,
      price: line.selling_price,
      discount: line.discount,
      taxRate: tax?.rate ?? 0,
      taxIncluded: tax?.included,
    });
    line.discount = figures.discount;
    line.line_total = figures.line_total;
    line.tax_amount = figures.tax;
    line.tax_included = tax?.included === true;
  }
  const total = sumIn(
    round,
    row.items.map((l) => l.line_total),
  );
  const tax = sumIn(
    round,
    row.items.map((l) => l.tax_amount),
  );
  const added = sumIn(
    round,
    row.items.map((l) => addedTax({ tax: l.tax_amount, tax_included: l.tax_included })),
  );
  return { total, tax_total: tax, net_total: round(total - row.discount_total + added + chargesSum(row.charges)) };
}
