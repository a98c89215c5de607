/**
 * The books of sale returns: the stored return, its answer, and what a return posts (stock back
 * in, IMEIs back in stock, the customer credited), with the lines an invoice can still return.
 */

import { SALES_INCOME_ACCOUNT } from "../../books/accounts";
import { type DocumentKey, debitOrCredit, money } from "../../books/ledger";
import { backToLots, inBase, moneyIn, returnTaxes } from "../../books/lines";
import { nextCode } from "../../books/numbers";
import type { MoveLine } from "../../books/stock";
import type { ServerContext } from "../../context";
import type { Collection, Row } from "../../db";
import type { Db } from "../../seed";
import { productTables, quickSaleTables } from "../products";
import {
  deliversLater,
  handedOver,
  handedOverLater,
  type InvoiceCharge,
  type InvoiceLine,
  type InvoiceRow,
  returnAnswer,
  returnTotal,
  taxPostings,
  taxSum,
} from "./routes";

/** One line of a saved sale return. */
export interface SaleReturnItem {
  invoice_item_id: number;
  product_id: number;
  product_name: string;
  unit_name: string | null;
  qty: number;
  bonus_qty: number;
  /** Undelivered goods of a deliver-later line that the customer no longer takes. */
  cancel_qty: number;
  cancel_bonus: number;
  unit_price: number;
  /** What the line credits: the quantity returned and cancelled at the line's price. */
  amount: number;
  /** Null for a line of a service, which brings nothing back to stock. */
  warehouse_id: number | null;
  lot: string | null;
  serials: string[];
}

/** What a sale return records besides its id and number. */
export interface SaleReturnValues {
  invoice_id: number;
  /** The branch of its invoice. */
  branch_id: number;
  return_date: string;
  notes: string | null;
  refund_account_id: number | null;
  refund_amount: number;
  items: SaleReturnItem[];
  charges: InvoiceCharge[];
}

/** A saved sale return: goods of one invoice back into stock, the customer credited. */
export interface SaleReturnRow extends Row, SaleReturnValues {
  return_number: string;
}

export function saleReturnTable(db: Db): Collection<SaleReturnRow> {
  return db.table<SaleReturnRow>("sale_returns");
}

export { returnTotal };

/** The return as the lists and the return page read it: flat names of its invoice, customer and refund account. */
export function saleReturnAnswer(ctx: ServerContext, row: SaleReturnRow): Record<string, unknown> {
  return returnAnswer(ctx, row, "client");
}

const docOf = (row: SaleReturnRow, invoice: InvoiceRow) => ({
  type: "sale_return",
  id: row.id,
  number: row.return_number,
  date: row.return_date,
  narration: "Sale return",
  branch_id: invoice.branch_id,
});

/**
 * The documents whose movements took a sale's goods out of the stock: the sale itself, or, for a
 * sale handed over later, its deliveries (their table read by name).
 */
export function goodsLeftWith(ctx: ServerContext, invoice: InvoiceRow): DocumentKey[] {
  if (!handedOverLater(ctx, invoice)) return [{ type: "invoice", id: invoice.id }];
  return ctx.db
    .table<Row & { invoice_id: number }>("deliveries")
    .all()
    .filter((d) => d.invoice_id === invoice.id)
    .map((d) => ({ type: "delivery", id: d.id }));
}

/** The lot the line's goods left from: its batch, or the one lot the sale took the product from. */
export function lotOf(ctx: ServerContext, invoice: InvoiceRow, line: InvoiceLine): string | null {
  if (line.batch_no) return line.batch_no;
  const lots = new Set(
    goodsLeftWith(ctx, invoice).flatMap((document) =>
      ctx.stock
        .history({ document, product_id: line.product_id, warehouse_id: line.warehouse_id ?? undefined })
        .map((m) => m.lot),
    ),
  );
  return lots.size === 1 ? ([...lots][0] ?? null) : null;
}

/**
 * What of each line's tax a sale return takes back, line by line of the return: its share of the
 * tax for what came back (or was cancelled) after what the earlier returns of the invoice took back.
 */
function returnedTaxParts(ctx: ServerContext, row: SaleReturnRow, invoice: InvoiceRow) {
  const earlierItems = saleReturnTable(ctx.db)
    .all()
    .filter((r) => r.invoice_id === invoice.id && r.id < row.id)
    .flatMap((r) => r.items);
  return row.items.map((item) => {
    const line = invoice.items.find((l) => l.id === item.invoice_item_id) ?? { qty: 0, tax: 0, tax_id: null };
    const before = earlierItems
      .filter((x) => x.invoice_item_id === item.invoice_item_id)
      .reduce((sum, x) => sum + x.qty + (x.cancel_qty ?? 0), 0);
    return { line, before, qty: item.qty + (item.cancel_qty ?? 0) };
  });
}

/** The taxes a sale return takes back, by tax. */
function saleReturnTaxes(ctx: ServerContext, row: SaleReturnRow, invoice: InvoiceRow): Map<number | null, number> {
  return returnTaxes(moneyIn(ctx.db, invoice.currency_id), returnedTaxParts(ctx, row, invoice));
}

/** The tax each line of a sale return takes back, in the order of its lines. */
export function saleReturnItemTaxes(ctx: ServerContext, row: SaleReturnRow, invoice: InvoiceRow): number[] {
  const round = moneyIn(ctx.db, invoice.currency_id);
  return returnedTaxParts(ctx, row, invoice).map((part) => [...returnTaxes(round, [part]).values()][0] ?? 0);
}

/**
 * Posts a return to the books (the credit, less the tax it takes back from what is owed to the tax
 * office, off the sales; the refund) and brings its goods and IMEIs back.
 */
export function postReturn(ctx: ServerContext, row: SaleReturnRow, invoice: InvoiceRow): void {
  const doc = docOf(row, invoice);
  const credit = returnTotal(row);
  const party = invoice.client_account_id;
  const currency_id = invoice.currency_id;
  const round = moneyIn(ctx.db, currency_id);
  const taxes = saleReturnTaxes(ctx, row, invoice);
  ctx.ledger.post(doc, [
    debitOrCredit(SALES_INCOME_ACCOUNT, currency_id, round(credit - taxSum(round, taxes))),
    ...taxPostings(ctx, true, currency_id, taxes, true),
    { account_id: party, currency_id, credit },
    ...(row.refund_amount > 0 && row.refund_account_id !== null
      ? [
          { account_id: party, currency_id, debit: row.refund_amount },
          { account_id: row.refund_account_id, currency_id, credit: row.refund_amount },
        ]
      : []),
  ]);
  // The goods come back in base units, into the lots they left (less what earlier returns brought back).
  const earlier = saleReturnTable(ctx.db)
    .all()
    .filter((r) => r.invoice_id === invoice.id && r.id < row.id)
    .map((r) => ({ type: "sale_return", id: r.id }));
  const origin = goodsLeftWith(ctx, invoice);
  const moves: MoveLine[] = [];
  // Each line names the lots its goods went back into.
  const items = row.items.map((item) => {
    const line = invoice.items.find((l) => l.id === item.invoice_item_id);
    if (!line) return item;
    const here = { product_id: item.product_id, warehouse_id: item.warehouse_id };
    const mine = backToLots(ctx, origin, here, inBase(ctx, line, item.qty + item.bonus_qty), earlier, moves);
    // The phones come back with their IMEIs, one for each unit, in stock again in the same move.
    const imeis = [...item.serials];
    moves.push(...mine.map((m) => (imeis.length > 0 ? { ...m, imeis: imeis.splice(0, m.quantity) } : m)));
    const lots = [...new Set(mine.map((m) => m.lot).filter((l): l is string => typeof l === "string" && l !== ""))];
    return item.lot === null && lots.length > 0 ? { ...item, lot: lots.join(", ") } : item;
  });
  if (items.some((item, i) => item !== row.items[i])) saleReturnTable(ctx.db).update(row.id, { items });
  ctx.stock.move(doc, moves);
}

/** One invoice line with what can still come back of it, as the return form reads it. */
export interface ReturnableLine {
  invoice_item_id: number;
  product_id: number;
  product_name: string;
  qty: number;
  unit_name: string | null;
  selling_price: number;
  returned_qty: number;
  max_qty: number;
  max_bonus: number;
  cancellable_qty: number;
  cancellable_bonus: number;
  consignment: boolean;
  track_serial: boolean;
  serials: string[];
}

/** The invoice's lines with their limits, computed from the invoice and its earlier returns. */
export function returnableLines(ctx: ServerContext, invoice: InvoiceRow): ReturnableLine[] {
  const earlier = saleReturnTable(ctx.db)
    .all()
    .filter((r) => r.invoice_id === invoice.id)
    .flatMap((r) => r.items);
  const products = productTables(ctx).products;
  const stillSold = new Set(
    quickSaleTables(ctx)
      .serials.all()
      .filter((s) => s.status === "SOLD")
      .map((s) => s.serial),
  );
  return invoice.items.map((line) => {
    const id = line.id ?? 0;
    const mine = earlier.filter((i) => i.invoice_item_id === id);
    const sum = (key: "qty" | "bonus_qty" | "cancel_qty" | "cancel_bonus") => mine.reduce((s, i) => s + i[key], 0);
    // What was never handed over is cancelled, moving no stock; only what was delivered comes back.
    const consignment = deliversLater(ctx, invoice);
    const { qty: delivered, bonus: deliveredBonus } = handedOver(ctx, invoice, line);
    const returnedSerials = new Set(mine.flatMap((i) => i.serials));
    return {
      invoice_item_id: id,
      product_id: line.product_id,
      product_name: line.product_name,
      qty: line.qty,
      unit_name: line.unit_name,
      selling_price: line.selling_price ?? line.unit_price,
      returned_qty: money(sum("qty")),
      max_qty: money(Math.max(0, delivered - sum("qty"))),
      max_bonus: money(Math.max(0, deliveredBonus - sum("bonus_qty"))),
      cancellable_qty: consignment ? money(Math.max(0, line.qty - delivered - sum("cancel_qty"))) : 0,
      cancellable_bonus: consignment ? money(Math.max(0, line.bonus_qty - deliveredBonus - sum("cancel_bonus"))) : 0,
      consignment,
      track_serial: products.get(line.product_id)?.tracking === "SERIAL",
      serials: (line.serials ?? []).filter((s) => stillSold.has(s) && !returnedSerials.has(s)),
    };
  });
}

/** The next return number: "SR/" and four digits. */
export function nextReturnNumber(ctx: ServerContext): string {
  return nextCode(
    ctx.db,
    "SR/",
    4,
    saleReturnTable(ctx.db)
      .all()
      .map((r) => r.return_number),
  );
}
