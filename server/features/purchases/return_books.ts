/**
 * The books of purchase returns: the stored return, its answer, what each bill line can still
 * send back, and what a return posts (stock out, the supplier debited, a refund received).
 */

import { PURCHASES_ACCOUNT } from "../../books/accounts";
import { imeiRow } from "../../books/imeis";
import { debitOrCredit, money, type PostingLine } from "../../books/ledger";
import { heldInLot, inBase, moneyIn, multiplierOf, outOfLot, returnTaxes } from "../../books/lines";
import { nextCode } from "../../books/numbers";
import type { ServerContext } from "../../context";
import type { Collection, Row } from "../../db";
import type { Db } from "../../seed";
import { quickSaleTables } from "../products";
import { type InvoiceRow, invoiceTable, returnAnswer, returnTotal, taxPostings, taxSum } from "../sales";
import type { PurchaseLineRow } from "./rows";

/** A saved purchase return: goods of one bill back to the supplier, credited to the supplier's account. */
export interface PurchaseReturnRow extends Row {
  return_number: string;
  invoice_id: number;
  /** The branch of its bill. */
  branch_id: number;
  return_date: string;
  notes: string | null;
  refund_account_id: number | null;
  refund_amount: number;
  items: {
    invoice_item_id: number;
    product_id: number;
    product_name: string;
    unit_name: string | null;
    /** How many base units one unit of the bill line holds. */
    multiplier?: number;
    qty: number;
    bonus_qty: number;
    unit_price: number;
    amount: number;
    warehouse_id: number | null;
    lot: string | null;
    serials: string[];
  }[];
  charges: { title: string; amount: number; sign: "PLUS" | "MINUS" }[];
  created_by: number;
}

export function purchaseReturnTable(db: Db): Collection<PurchaseReturnRow> {
  return db.table<PurchaseReturnRow>("purchase_returns");
}

/** The return as its list and page read it. */
export function purchaseReturnAnswer(ctx: ServerContext, row: PurchaseReturnRow): Record<string, unknown> {
  return returnAnswer(ctx, row, "supplier");
}

/**
 * What each line of a bill can still send back: the bought quantities less earlier returns, never
 * more than the lot they went into still holds (`in_lot`, in the line's unit), and the IMEIs still
 * in stock.
 */
export function returnableOf(ctx: ServerContext, bill: InvoiceRow, except?: number): Record<string, unknown>[] {
  const earlier = purchaseReturnTable(ctx.db)
    .all()
    .filter((r) => r.invoice_id === bill.id && r.id !== except);
  const inStock = new Set(
    quickSaleTables(ctx)
      .serials.all()
      .filter((s) => s.status === "IN_STOCK")
      .map((s) => s.serial),
  );
  return bill.items.map((item, index) => {
    const l = item as PurchaseLineRow;
    const itemId = l.id || index + 1;
    const back = earlier.flatMap((r) => r.items.filter((i) => i.invoice_item_id === itemId));
    const returned = money(back.reduce((sum, i) => sum + i.qty, 0));
    const bonusBack = money(back.reduce((sum, i) => sum + i.bonus_qty, 0));
    const tracked = l.track_serial === true;
    const held = tracked ? null : heldInLot(ctx, l);
    // Down to a thousandth, so that what is offered never exceeds what the lot holds.
    const inLot = held === null ? null : Math.floor((held / multiplierOf(ctx, l)) * 1000 + 1e-6) / 1000;
    const cap = (n: number) => money(Math.max(0, inLot === null ? n : Math.min(n, inLot)));
    return {
      invoice_item_id: itemId,
      product_id: l.product_id,
      product_name: l.product_name,
      qty: l.qty,
      unit_name: l.unit_name,
      purchase_price: l.purchase_price ?? l.unit_price,
      max_qty: cap(l.qty - returned),
      max_bonus: cap((l.bonus_qty ?? 0) - bonusBack),
      in_lot: inLot,
      returned_qty: returned,
      serials: tracked ? (l.serials ?? []).filter((s) => inStock.has(s)) : [],
      track_serial: tracked,
    };
  });
}

export function nextReturnNumber(ctx: ServerContext): string {
  return nextCode(
    ctx.db,
    "PR-",
    5,
    purchaseReturnTable(ctx.db)
      .all()
      .map((r) => r.return_number),
  );
}

/** Books a return: goods and IMEIs out of the stock, the supplier credited, the refund into its account. */
export function bookReturn(ctx: ServerContext, row: PurchaseReturnRow, bill: InvoiceRow): void {
  const doc = {
    type: "purchase_return",
    id: row.id,
    number: row.return_number,
    date: row.return_date,
    branch_id: bill.branch_id,
  };
  const total = returnTotal(row);
  const round = moneyIn(ctx.db, bill.currency_id);
  const earlierItems = purchaseReturnTable(ctx.db)
    .all()
    .filter((r) => r.invoice_id === bill.id && r.id < row.id)
    .flatMap((r) => r.items);
  // The tax the goods going back carried is no longer to reclaim.
  const taxes = returnTaxes(
    round,
    row.items.flatMap((item) => {
      const line = bill.items.find((l, index) => (l.id || index + 1) === item.invoice_item_id);
      const before = earlierItems.filter((x) => x.invoice_item_id === item.invoice_item_id).reduce((sum, x) => sum + x.qty, 0);
      return line ? [{ line, before, qty: item.qty }] : [];
    }),
  );
  const lines: PostingLine[] = [
    { account_id: bill.client_account_id, currency_id: bill.currency_id, debit: total },
    debitOrCredit(PURCHASES_ACCOUNT, bill.currency_id, -round(total - taxSum(round, taxes))),
    ...taxPostings(ctx, false, bill.currency_id, taxes, true),
  ];
  if (row.refund_amount > 0 && row.refund_account_id !== null) {
    lines.push(
      { account_id: row.refund_account_id, currency_id: bill.currency_id, debit: row.refund_amount },
      { account_id: bill.client_account_id, currency_id: bill.currency_id, credit: row.refund_amount },
    );
  }
  ctx.ledger.post({ ...doc, narration: "Purchase return" }, lines);
  // The goods leave the lot they came into, in base units of the bill line's unit.
  ctx.stock.move(
    doc,
    row.items.flatMap((i) => {
      const source = bill.items.find((l, index) => (l.id || index + 1) === i.invoice_item_id);
      const counted = { product_id: i.product_id, unit_id: source?.unit_id, multiplier: i.multiplier ?? source?.multiplier };
      if (i.serials.length === 0 || i.warehouse_id === null) return outOfLot(ctx, i, inBase(ctx, counted, i.qty + i.bonus_qty));
      // A phone goes back from the warehouse it is in now (it may have been moved since the bill), with its IMEI.
      return i.serials.map((imei) => ({
        product_id: i.product_id,
        warehouse_id: imeiRow(ctx.db, imei)?.warehouse_id ?? (i.warehouse_id as number),
        quantity: -1,
        imeis: [imei],
        imei_state: "RETURNED" as const,
      }));
    }),
  );
  invoiceTable(ctx.db).update(bill.id, { has_returns: true });
}

/** Takes a return back: the stock, the books and the IMEIs as they were; the bill keeps `has_returns` while others remain. */
export function unbookReturn(ctx: ServerContext, row: PurchaseReturnRow): void {
  const doc = { type: "purchase_return", id: row.id };
  ctx.stock.unmove(doc);
  ctx.ledger.unpost(doc);
}
