/** The demo bills in the states the bill page tells apart. */

import { money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { productTables } from "../products";
import { insertInvoice, invoiceTable, postInvoice } from "../sales";
import { bookReturn, purchaseReturnTable } from "./return_books";
import type { BillRow, PurchaseLineRow } from "./rows";

/** The bills of the demo company in the states the bill page tells apart, two months back (not in this month's figures). */
export function seedBillStates(ctx: ServerContext): void {
  const invoices = invoiceTable(ctx.db);
  // The number of the first bill stands for the whole set: once PUR/0201 is in the table, a second
  // run adds nothing, so the four bills and the return are never doubled.
  if (invoices.all().some((r) => r.invoice_number === "PUR/0201")) return;
  const syrup = productTables(ctx)
    .products.all()
    .find((p) => p.tracking === "BATCH");
  // Every bill here buys the same batch-tracked product into lot SY-0, so without one the seeding
  // ends before any row is written.
  if (!syrup) return;
  // The day is set in the same call as the month, so a short month cannot overflow: on 30 April,
  // going back two months alone would ask for 30 February and land in March. In January the month
  // index becomes -2, which is November of the year before. The text is built from local date
  // parts, so no time zone shift moves the day.
  const date = (() => {
    const d = new Date();
    d.setMonth(d.getMonth() - 2, 10);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  })();
  const admin = ctx.db.users.all().find((u) => u.role === "ADMIN")?.id ?? 1;
  // The extra fields are spread last, so a state such as voided or pending overrides the defaults
  // above it. The helper inserts the row and leaves ledger and stock to the caller.
  const bill = (number: string, qty: number, extra: Partial<BillRow>) =>
    insertInvoice(ctx.db, {
      invoice_number: number,
      invoice_type: "purchase",
      date,
      client_account_id: 6,
      currency_id: 1,
      account_id: null,
      created_by: admin,
      items: [
        {
          id: 1,
          product_id: syrup.id,
          product_name: syrup.product_name,
          unit_id: syrup.default_unit_id,
          unit_name: "دانه",
          qty,
          bonus_qty: 0,
          purchase_price: 120,
          unit_price: 120,
          line_total: money(qty * 120),
          warehouse_id: 1,
          tax_id: null,
          tax: 0,
          batch_no: "SY-0",
          lot: "SY-0",
          pro_date: null,
          exp_date: null,
          serials: [],
          track_serial: false,
        } as PurchaseLineRow,
      ],
      notes: null,
      branch_id: 1,
      supplier_invoice_no: null,
      shipping_account_id: null,
      shipping_account: null,
      edit_reason: null,
      bill_payment_id: null,
      exchange_rate: 1,
      ...extra,
    }) as BillRow;
  // This bill and the next two are inserted without the posting and stock steps that PUR/0204 gets
  // below, so their state lives in the row alone.
  bill("PUR/0201", 5, { approval_status: "pending" });
  bill("PUR/0202", 4, { approval_status: "rejected", rejection_reason: "قیمت‌ها با قرارداد نمی‌خواند" } as Partial<BillRow>);
  bill("PUR/0203", 3, { voided: true, void_reason: "ثبت دوباره" });
  // A bill whose goods all went back: the bill and its return cancel out in the books and the stock.
  const returned = bill("PUR/0204", 2, {});
  postInvoice(ctx, returned);
  // Product, warehouse, lot, quantity and cost repeat the bill's line, because the return below
  // sends the same 2 pieces back out of SY-0.
  ctx.stock.move({ type: "purchase", id: returned.id, number: returned.invoice_number, date }, [
    { product_id: syrup.id, warehouse_id: 1, quantity: 2, lot: "SY-0", unit_cost: 120 },
  ]);
  const back = purchaseReturnTable(ctx.db).insert({
    return_number: "PR-00001",
    invoice_id: returned.id,
    branch_id: returned.branch_id,
    return_date: date,
    notes: "تاریخ انقضای نزدیک",
    refund_account_id: null,
    refund_amount: 0,
    items: [
      {
        invoice_item_id: 1,
        product_id: syrup.id,
        product_name: syrup.product_name,
        unit_name: "دانه",
        qty: 2,
        bonus_qty: 0,
        unit_price: 120,
        amount: 240,
        warehouse_id: 1,
        lot: "SY-0",
        serials: [],
      },
    ],
    charges: [],
    created_by: admin,
  });
  // Booking comes last because it takes both stored rows, the return and the bill it reverses.
  bookReturn(ctx, back, returned);
}
