/** The demo sale returns and the invoices the return form shows at their limits. */

import { money } from "../../books/ledger";
import type { ServerContext } from "../../context";
import { DemoAccounts } from "../customers";
import { productTables } from "../products";
import {
  ensureLineIds,
  lotOf,
  nextReturnNumber,
  postReturn,
  type SaleReturnItem,
  type SaleReturnValues,
  saleReturnTable,
} from "./return_books";
import { type InvoiceLine, type InvoiceRow, insertInvoice, invoiceTable, postInvoice } from "./routes";
import { dayOfLastMonth, SEED_RETURNS } from "./seed";

/** The demo documents of returns: seeded returns, and the invoices whose returns the form shows at their limits. */
export function seedSaleReturns(ctx: ServerContext): void {
  const returns = saleReturnTable(ctx.db);
  if (returns.all().length > 0) return;
  const invoices = invoiceTable(ctx.db);
  for (const invoice of invoices.all()) ensureLineIds(ctx, invoice);
  seedReturnInvoices(ctx);
  const write = (invoice: InvoiceRow, values: Omit<SaleReturnValues, "invoice_id" | "branch_id">) => {
    const row = returns.insert({
      return_number: nextReturnNumber(ctx),
      invoice_id: invoice.id,
      branch_id: invoice.branch_id,
      ...values,
    });
    invoices.update(invoice.id, { has_returns: true });
    postReturn(ctx, row, invoices.get(invoice.id) ?? invoice);
  };
  const itemOf = (invoice: InvoiceRow, line: InvoiceLine, qty: number, bonus = 0): SaleReturnItem => {
    const price = line.selling_price ?? line.unit_price;
    return {
      invoice_item_id: line.id ?? 0,
      product_id: line.product_id,
      product_name: line.product_name,
      unit_name: line.unit_name,
      qty,
      bonus_qty: bonus,
      cancel_qty: 0,
      cancel_bonus: 0,
      unit_price: price,
      amount: money(qty * price),
      warehouse_id: line.warehouse_id,
      lot: lotOf(ctx, invoice, line),
      serials: [],
    };
  };
  // Water back from the counter sales, one paid back in cash.
  for (const seed of SEED_RETURNS) {
    const invoice = invoices.all().find((r) => r.invoice_number === seed.invoice && r.invoice_type === "sale");
    if (!invoice) continue;
    write(invoice, {
      return_date: invoice.date,
      notes: null,
      refund_account_id: seed.refund > 0 ? DemoAccounts.mainCash : null,
      refund_amount: seed.refund,
      items: [itemOf(invoice, invoice.items[0], seed.qty)],
      charges: seed.charges ?? [],
    });
  }
  // An invoice that came back whole.
  const whole = invoices.all().find((r) => r.invoice_number === WHOLE_RETURN);
  if (whole) {
    write(whole, {
      return_date: whole.date,
      notes: "مشتری منصرف شد",
      refund_account_id: null,
      refund_amount: 0,
      items: whole.items.map((l) => itemOf(whole, l, l.qty, l.bonus_qty)),
      charges: [],
    });
  }
}

/** The invoice the seed returns in full. */
const WHOLE_RETURN = "INV/0041";

/** The phones' IMEIs sold on the seeded phone invoice. */
export const SOLD_PHONE_IMEIS = ["356938035650010", "356938035650028", "356938035650036"] as const;

/**
 * Three sales of last month for the return form: one returned in full (its return brings
 * everything back, so stock and the customer's balance end as before), a deliver-later sale with
 * goods still to hand over, and a sale of phones with their IMEIs. A purchase bill brings in
 * what the last two take out, so the catalogue's stock figures stay as the catalogue seeds them.
 */
function seedReturnInvoices(ctx: ServerContext): void {
  const invoices = invoiceTable(ctx.db);
  if (invoices.all().some((r) => r.invoice_number === WHOLE_RETURN)) return;
  const products = productTables(ctx).products.all();
  const idOf = (name: string) => products.find((p) => p.product_name === name)?.id;
  const phone = idOf("Nova X5 phone");
  const charger = idOf("چارجر موبایل");
  const bulb = idOf("LED bulb 12 W");
  const rice = idOf("برنج سیلا");
  const tea = idOf("چای سبز");
  if ([phone, charger, bulb, rice, tea].some((id) => id === undefined)) return;
  let nextLine =
    invoices
      .all()
      .flatMap((r) => r.items)
      .reduce((top, l) => Math.max(top, l.id ?? 0), 0) + 1;
  const line = (
    product_id: number | undefined,
    product_name: string,
    unit_name: string | null,
    qty: number,
    price: number,
    extra: Partial<InvoiceLine> = {},
  ): InvoiceLine => ({
    id: nextLine++,
    product_id: product_id as number,
    product_name,
    unit_name,
    qty,
    bonus_qty: 0,
    ...(extra.purchase_price === undefined ? { selling_price: price } : {}),
    unit_price: price,
    line_total: money(qty * price),
    warehouse_id: 1,
    ...extra,
  });
  const admin = ctx.db.users.all().find((u) => u.role === "ADMIN");
  const insert = (values: Partial<InvoiceRow> & Pick<InvoiceRow, "invoice_number" | "date" | "items">): InvoiceRow => {
    const row = insertInvoice(ctx.db, {
      invoice_type: "sale",
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      account_id: null,
      created_by: admin?.id ?? 1,
      notes: null,
      branch_id: 1,
      ...values,
    });
    postInvoice(ctx, row);
    return row;
  };
  insert({
    invoice_number: WHOLE_RETURN,
    date: dayOfLastMonth(10),
    items: [line(bulb, "LED bulb 12 W", null, 5, 90), line(charger, "چارجر موبایل", "دانه", 1, 350)],
  });
  const consignment = insert({
    invoice_number: "INV/0042",
    date: dayOfLastMonth(14),
    deliver_later: true,
    has_deliveries: true,
    items: [
      line(rice, "برنج سیلا", "کیلو", 20, 140, { delivered_qty: 12 }),
      line(tea, "چای سبز", "بسته", 6, 120, { bonus_qty: 2, delivered_qty: 6, delivered_bonus: 0 }),
    ],
  });
  // Only what was handed over has left the stock.
  ctx.stock.move(
    { type: "invoice", id: consignment.id, number: consignment.invoice_number, date: consignment.date },
    consignment.items.map((l) => ({
      product_id: l.product_id,
      warehouse_id: l.warehouse_id ?? 1,
      quantity: -((l.delivered_qty ?? 0) + (l.delivered_bonus ?? 0)),
    })),
  );
  // The bill brings in the phones (with their IMEIs) that the sale below sells.
  insert({
    invoice_number: "PUR/0004",
    invoice_type: "purchase",
    date: dayOfLastMonth(1),
    client_account_id: DemoAccounts.shirin,
    items: [
      line(rice, "برنج سیلا", "کیلو", 12, 115, { purchase_price: 115 }),
      line(tea, "چای سبز", "بسته", 6, 95, { purchase_price: 95 }),
      line(phone, "Nova X5 phone", "دانه", 3, 9_800, { purchase_price: 9_800, serials: [...SOLD_PHONE_IMEIS] }),
      line(charger, "چارجر موبایل", "دانه", 2, 240, { purchase_price: 240 }),
    ],
  });
  insert({
    invoice_number: "INV/0043",
    date: dayOfLastMonth(16),
    items: [
      line(phone, "Nova X5 phone", "دانه", 3, 12_500, { serials: [...SOLD_PHONE_IMEIS] }),
      line(charger, "چارجر موبایل", "دانه", 2, 350),
    ],
  });
}

/**
 * /sale-returns: the list of a period, the returnable lines of an invoice, a new return, one
 * return, and its deletion (the goods leave the stock again).
 */
