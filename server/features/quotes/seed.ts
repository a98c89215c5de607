/** The demo's quotations and orders of the four kinds. */
import type { ServerContext } from "../../context";
import { DemoAccounts } from "../customers";
import { type ProductRow, productTables } from "../products";
import { DemoMarketers } from "../sales";
import { type QuoteKind, type QuoteRow, quoteKind, tableName, workOut } from "./rows";

/**
 * Builds the day from local date parts, because `toISOString` gives the UTC day, which can differ
 * from the local one around midnight. `setDate` carries over month and year ends, and negative
 * `days` go back.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * The time is added so that the text is read as local midnight. A bare date is read as UTC, which
 * is the day before in zones behind it. For example, 2024-01-25 plus 10 days gives 2024-02-04.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00`);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** The demo documents: over a page of sale quotations (some expired), orders of every status, a few purchase ones. */
export function seedQuotes(ctx: ServerContext): void {
  const products = productTables(ctx).products;
  const units = productTables(ctx).units;
  // The cast takes the product as present, so the demo products with the ids used below have to be
  // laid before this runs.
  const product = (id: number) => products.get(id) as ProductRow;
  // One counter serves the documents of all four kinds, so no two seeded lines share an id.
  let lineId = 1;
  // Makes a line in the product's default unit. A given price wins. Otherwise a purchase line
  // takes the cost, or the selling price where no cost is known, and a sale line takes the selling
  // price. The money fields stay 0 until `add` works them out.
  const line = (productId: number, qty: number, options: { price?: number; sale?: boolean; warehouse?: number } = {}) => {
    const p = product(productId);
    const unit = p.default_unit_id === null ? undefined : units.get(p.default_unit_id);
    return {
      id: lineId++,
      product_id: p.id,
      product_name: p.product_name,
      unit_id: unit?.id ?? null,
      unit_name: unit?.unit_name ?? null,
      warehouse_id: options.warehouse ?? 1,
      qty,
      bonus_qty: 0,
      selling_price: options.price ?? (options.sale === false ? (p.cost ?? p.selling_price) : p.selling_price),
      discount: 0,
      tax_id: null,
      tax_amount: 0,
      line_total: 0,
      processed_qty: 0,
      drop_ship_sale_order_id: null,
    };
  };
  // Lays one document. `values` is spread last, so what the caller gives replaces the defaults.
  // The number is the kind's first plus `n`: sale quotation 4 becomes "1005", which the tests
  // search for.
  const add = (
    kind: QuoteKind,
    n: number,
    values: Partial<QuoteRow> & Pick<QuoteRow, "client_account_id" | "date" | "items">,
  ) => {
    const row = {
      number: String(kind.firstNumber + n),
      status: kind.quote ? "open" : "pending",
      valid_until: null,
      currency_id: 1,
      exchange_rate: null,
      discount_total: 0,
      notes: "",
      charges: [],
      total: 0,
      tax_total: 0,
      net_total: 0,
      invoice_id: null,
      quotation_id: null,
      order_id: null,
      backorder_number: null,
      backorder_of_number: null,
      reject_reason: null,
      decided_on: null,
      source: "staff",
      marketer_name: null,
      branch_id: 1,
      ...values,
    };
    // `workOut` writes the discount, tax and total of each line into `row.items` itself and
    // returns only the document's figures. Those are spread after `row`, or the zeros above would
    // be stored.
    return ctx.db.table<QuoteRow>(tableName(kind)).insert({ ...row, ...workOut(ctx, row, kind.sale) });
  };
  const customers = [DemoAccounts.ahmad, DemoAccounts.farida, DemoAccounts.karim];
  const saleQuote = quoteKind("sale-quote");
  // Thirty-four sale quotations, one every other day back from today, valid for 15 days: the
  // older ones are past their date.
  for (let n = 0; n < 34; n++) {
    // Runs from 66 days ago at n = 0 to today at n = 33, so higher numbers carry later dates.
    const date = dayFromToday(-2 * (33 - n));
    const party = customers[n % 3];
    // With 15 days of validity, n = 26 is dated 14 days back and holds until tomorrow, while n =
    // 25 ran out yesterday. Every seventh from n = 3 is converted (3, 10, 17, 24, 31). The
    // remainders by 3, 4, 5 and 6 vary party, discount, charges and product at different paces, so
    // the list shows many combinations.
    add(saleQuote, n, {
      client_account_id: party,
      currency_id: party === DemoAccounts.karim ? 2 : 1,
      date,
      valid_until: addDays(date, 15),
      status: n % 7 === 3 ? "converted" : "open",
      items: [line(1 + (n % 6), 2 + (n % 4), { price: party === DemoAccounts.karim ? 2 : undefined }), line(7, 5)],
      charges: n % 5 === 0 ? [{ title: "Delivery", amount: 150, sign: "PLUS" }] : [],
      discount_total: n % 4 === 0 ? 20 : 0,
      notes: n % 3 === 0 ? "Prices hold while stock lasts." : "",
    });
  }
  const saleOrder = quoteKind("sale-order");
  const statuses = ["pending", "pending", "processed", "rejected", "pending", "processed", "pending"] as const;
  // Each order is three days older than the one before it, and a decided one was decided the day
  // after its date: n = 2 is dated 6 days back and decided 5 days back. Processed orders have
  // their full quantities marked as processed, so nothing on them looks left over.
  statuses.forEach((status, n) => {
    add(saleOrder, n, {
      client_account_id: customers[n % 3],
      currency_id: customers[n % 3] === DemoAccounts.karim ? 2 : 1,
      date: dayFromToday(-n * 3),
      status,
      items: [line(3, 10 + n), line(8, 2, { warehouse: 2 })].map((l) =>
        status === "processed" ? { ...l, processed_qty: l.qty } : l,
      ),
      decided_on: status === "pending" ? null : dayFromToday(-n * 3 + 1),
      reject_reason: status === "rejected" ? "The customer bought elsewhere." : null,
      // Two pending orders were placed by the demo's marketers.
      ...(n === 4 || n === 6
        ? { source: "marketer", marketer_id: n === 4 ? DemoMarketers.nasir : DemoMarketers.laila }
        : { source: n % 3 === 1 ? "customer" : "staff" }),
    });
  });
  const suppliers = [DemoAccounts.golestan, DemoAccounts.shirin];
  const purchaseQuote = quoteKind("purchase-quote");
  // The dates step back five days with ten days of validity, so n = 2 runs out today and n = 3 ran
  // out five days ago.
  for (let n = 0; n < 4; n++) {
    const date = dayFromToday(-5 * n);
    add(purchaseQuote, n, {
      client_account_id: suppliers[n % 2],
      currency_id: suppliers[n % 2] === DemoAccounts.golestan ? 2 : 1,
      date,
      valid_until: addDays(date, 10),
      items: [line(7, 100, { sale: false }), line(9, 40, { sale: false })],
    });
  }
  const purchaseOrder = quoteKind("purchase-order");
  // Built like the sale orders, but four days apart and priced at cost through `sale: false`. Both
  // suppliers appear by turns, all in currency 1.
  (["pending", "processed", "pending", "rejected"] as const).forEach((status, n) => {
    add(purchaseOrder, n, {
      client_account_id: suppliers[n % 2],
      currency_id: 1,
      date: dayFromToday(-4 * n),
      status,
      items: [line(3, 48, { sale: false }), line(10, 50, { sale: false })].map((l) =>
        status === "processed" ? { ...l, processed_qty: l.qty } : l,
      ),
      decided_on: status === "pending" ? null : dayFromToday(-4 * n + 1),
      reject_reason: status === "rejected" ? "Prices went up." : null,
    });
  });
}
