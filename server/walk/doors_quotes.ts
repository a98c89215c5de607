/** The walk's doors of quotations and sales orders: made, converted into sales and processed. */
import type { Door, Walker } from "./walker";
import { type AnyRow, DemoAccounts, phonesIn, rows, someGoods, today, Warehouses } from "./world";

/** A quotation or order of a few goods, phones among them now and then. */
function document(w: Walker) {
  // The filter at the end keeps the first line of each product, so two draws of the same goods
  // leave one line and the document never names a product twice. A phone line is always one unit
  // without free units.
  const items = Array.from({ length: w.int(1, 2) }, () => {
    const goods = someGoods(w);
    const phone = goods.tracking === "SERIAL";
    return {
      product_id: goods.id,
      warehouse_id: Warehouses.main,
      qty: phone ? 1 : w.int(1, 5),
      // Free units now and then, on goods counted by quantity.
      ...(!phone && w.chance(0.4) ? { bonus_qty: w.int(1, 2) } : {}),
      selling_price: goods.price,
    };
  }).filter((l, i, all) => all.findIndex((m) => m.product_id === l.product_id) === i);
  return {
    client_account_id: DemoAccounts.ahmad,
    date: today(),
    currency_id: 1,
    discount_total: 0,
    notes: "",
    items,
    charges: [],
  };
}

const quotation: Door = {
  name: "quotation",
  async step(w) {
    const open = rows(w.ctx, "quotes_sale_quote").filter((q) => q.status === "open");
    // With nothing open there is nothing to convert, so one is made. The extra 40% keeps new
    // quotations coming while others wait.
    if (open.length === 0 || w.chance(0.4)) {
      const made = await w.move(w.admin, "POST", "/quotations", { body: document(w) });
      return `admin: a quotation made: ${made.status}`;
    }
    const quote: AnyRow = w.pick(open);
    // Only the report uses this. It is read before the conversion, because the sale may change
    // which phones are in stock.
    const phones = (quote.items as AnyRow[]).some((l) => phonesIn(w.ctx, l.product_id, Warehouses.main).length > 0);
    const answer = await w.move(w.admin, "POST", `/quotations/${quote.id}/convert`, {
      body: { date: today(), allow_negative_stock: w.chance(0.2) },
    });
    return `admin: quotation ${quote.id} converted into a sale${phones ? " (phones on it)" : ""}: ${answer.status}`;
  },
};

const salesOrder: Door = {
  name: "sales order",
  async step(w) {
    // A partly processed order stays eligible, so a backorder can be worked off over several
    // steps.
    const pending = rows(w.ctx, "quotes_sale_order").filter((q) => q.status === "pending" || q.status === "partial");
    if (pending.length === 0 || w.chance(0.4)) {
      const made = await w.move(w.admin, "POST", "/sales-orders", { body: document(w) });
      return `admin: a sales order made: ${made.status}`;
    }
    const order: AnyRow = w.pick(pending);
    // The quantity never exceeds the line's own: a line of 2 with 3 drawn sends 2. Zero is
    // possible too, even on every line at once.
    const lines = (order.items as AnyRow[]).map((l) => ({ line_id: l.id, qty: Math.max(0, Math.min(l.qty, w.int(0, 3))) }));
    // In parts: what is left kept as a backorder, processed by a later step.
    const backorder = w.chance(0.6);
    const answer = await w.move(w.admin, "POST", `/sales-orders/${order.id}/process`, {
      body: { date: today(), allow_negative_stock: w.chance(0.2), lines, backorder },
    });
    return `admin: sales order ${order.id} processed${backorder ? " in part, the rest kept" : ""}: ${answer.status}`;
  },
};

const purchaseQuotation: Door = {
  name: "purchase quotation",
  weight: 0.5,
  async step(w) {
    const open = rows(w.ctx, "quotes_purchase_quote").filter((q) => q.status === "open");
    const quote: AnyRow | undefined = w.pick(open);
    // This door makes no quotations itself, so without an open one the step ends here and nothing
    // is sent.
    if (!quote) return "no purchase quotation open";
    const answer = await w.move(w.admin, "POST", `/purchase-quotations/${quote.id}/convert`, { body: { date: today() } });
    return `admin: purchase quotation ${quote.id} converted into a bill: ${answer.status}`;
  },
};

export const quoteDoors: Door[] = [quotation, salesOrder, purchaseQuotation];
