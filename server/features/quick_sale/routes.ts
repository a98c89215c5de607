/**
 * The point of sale: the till's item search and the in-stock serial numbers of phones. The goods
 * are the catalogue's products; what only the till needs (trade prices of their units, the pack
 * a scan adds, a barcode two products share, a product priced at the till, the IMEIs in stock)
 * is kept here.
 */
import { branchOf } from "../../books/branch_scope";
import { companyDates } from "../../books/calendar";
import { anyUser, guardPeriod, need } from "../../books/guards";
import { imeiBlocked, imeiRefusal, readImei } from "../../books/imeis";
import { batchesOnHand, type DocumentLine, documentLine, documentMoves, moneyIn, sumIn } from "../../books/lines";
import { nextCode } from "../../books/numbers";
import { allowNegativeStock } from "../../books/stock";
import type { ServerContext, ServerModule } from "../../context";
import { errorBody, invalid, queryOf, readJson, searchFold, searchText, textHas, today } from "../../db";
import { currencyConverter, currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import { type ProductRow, productTables, quickSaleTables, saleUnits } from "../products";
import {
  type InvoiceRow,
  insertInvoice,
  invoiceAnswer,
  invoicePaymentTable,
  invoiceTable,
  nextInvoiceLineId,
  postInvoice,
  postPayment,
} from "../sales";
import { branchWarehouses, warehouseTable } from "../setup";

export type { SerialRow } from "../../books/imeis";
export type { BatchRow, TillUnitRow } from "../../books/till_rows";

/** The currency the till sells in: the company's base currency (afghani while none is chosen). */
function tillCurrency(ctx: ServerContext): number {
  return ctx.db.company.base_currency_id ?? 1;
}

/** One row of the till's search. */
function saleItemJson(ctx: ServerContext, branchId: number, product: ProductRow): Record<string, unknown> {
  const catalogue = productTables(ctx);
  const till = quickSaleTables(ctx);
  const extra = till.extras.all().find((e) => e.product_id === product.id);
  const priced = !extra?.priced_at_till;
  // The till sells in the sale's currency: a product priced in another is priced at its rate.
  const saleCurrency = tillCurrency(ctx);
  const convert = currencyConverter(ctx.db);
  const round = moneyIn(ctx.db, saleCurrency);
  const inSale = (price: number | null) => (price === null ? null : round(convert(price, product.currency_id, saleCurrency)));
  const units = saleUnits(ctx, product).map((u) => ({
    unit_id: u.unit_id,
    name: u.name,
    multiplier: u.multiplier,
    selling_price: priced ? inSale(u.selling_price) : null,
    trade_price: priced ? inSale(u.trade_price) : null,
  }));
  const largest = units.reduce<(typeof units)[number] | null>(
    (big, u) => (big === null || u.multiplier > big.multiplier ? u : big),
    null,
  );
  return {
    product_id: product.id,
    product_name: product.product_name,
    code: product.code,
    qty_available: product.tracking === "NONE" ? null : ctx.stock.onHand(product.id, { branch_id: branchId }),
    default_unit_id: product.default_unit_id,
    largest_unit_id: largest?.unit_id ?? product.default_unit_id,
    currency_id: saleCurrency,
    has_image: catalogue.pictures.all().some((p) => p.product_id === product.id),
    extensions: { ...(product.extensions ?? {}), ...(extra?.extensions ?? {}) },
    units,
  };
}

/** Whether the product answers the till's text: its name (any case), code or a barcode. */
function matches(ctx: ServerContext, product: ProductRow, q: string): boolean {
  const needle = searchFold(q);
  if (textHas(product.product_name, needle) || (product.code !== null && textHas(product.code, needle))) return true;
  if (product.barcode === q) return true;
  if (
    productTables(ctx)
      .productUnits.all()
      .some((u) => u.product_id === product.id && u.barcode === q)
  )
    return true;
  return quickSaleTables(ctx)
    .extras.all()
    .some((e) => e.product_id === product.id && e.barcode === q);
}

/**
 * What a product has in a warehouse: on hand, the cost of the last goods that came in, its price
 * and units, and its batches (soonest expiry first; each under the till's keys and the stock
 * screens' keys).
 */
function availabilityOf(ctx: ServerContext, productId: number, warehouseId: number): Record<string, unknown> {
  const t = productTables(ctx);
  const product = t.products.get(productId);
  const incoming = ctx.stock
    .history({ product_id: productId, warehouse_id: warehouseId })
    .filter((m) => m.quantity > 0 && m.unit_cost !== null);
  // Every unit the product sells in, the till's own included, so an invoice line sold in one at
  // the till is named on its edit page too.
  const units = product ? saleUnits(ctx, product).map((u) => ({ id: u.unit_id, name: u.name || null })) : [];
  return {
    total_available: ctx.stock.onHand(productId, { warehouse_id: warehouseId }),
    last_cost: incoming.at(-1)?.unit_cost ?? product?.cost ?? null,
    selling_price: product?.selling_price ?? null,
    units,
    lots: batchesOnHand(ctx, productId, warehouseId).map((l) => ({
      ...l,
      exp_date: l.expiry_date,
      qty_remaining: l.qty,
      near_expiry: l.expires_soon,
      retail_price: product?.selling_price ?? null,
    })),
  };
}

/**
 * The next sale number of the year in the company calendar: "INV/1404/00012". One series for
 * every sale (the till's, a converted quotation's, a game's bill); a deleted sale's number is not
 * given again.
 */
export function nextSaleNumber(ctx: ServerContext, date: string): string {
  const prefix = `INV/${companyDates(ctx.db).yearOf(date)}/`;
  return nextCode(
    ctx.db,
    prefix,
    5,
    invoiceTable(ctx.db)
      .all()
      .map((r) => r.invoice_number),
  );
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isId = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v > 0;

/** The rights of the screens that pick a unit by its IMEI: the till and the invoice, a buy-back, a stock adjustment or move, a purchase return. */
const SERIAL_READERS = [
  "invoices.add",
  "invoices.edit",
  "mobile.view",
  "mobile.add",
  "stock_adjustments.add",
  "warehouse_transfers.add",
  "branch_transfers.add",
  "purchase_returns.add",
];

export const quickSaleModule: ServerModule = (api, ctx) => {
  /**
   * POST /quick-sale: one sale of the till, written into the one invoice table. Checks the body
   * (422 with field keys), then a closed period (`period_closed_confirm`, unless a reason came),
   * then the stock (`insufficient_stock`, unless `allow_negative_stock`); then takes the goods out,
   * marks the IMEIs sold, books the money paid now and answers the invoice as GET /invoices/{id}.
   */
  api.post("/quick-sale", need("invoices.add"), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const fail = (key: string, text: string) => {
      errors[key] = [...(errors[key] ?? []), text];
    };
    const catalogue = productTables(ctx);
    const till = quickSaleTables(ctx);
    const warehouses = warehouseTable(ctx.db);
    const accounts = accountTable(ctx.db);
    const bulk = body.mode === "bulk";
    const warehouseId = body.warehouse_id;
    if (!isId(warehouseId) || !warehouses.get(warehouseId)) fail("warehouse_id", "Choose the warehouse the items leave.");
    const customerId = body.customer_id;
    if (customerId !== undefined && customerId !== null && (!isId(customerId) || !accounts.get(customerId))) {
      fail("customer_id", "The customer was not found.");
    }
    if (bulk && !isId(customerId)) fail("customer_id", "A bulk sale needs the distributor (a customer account).");
    const paid = isNumber(body.paid_amount) ? body.paid_amount : 0;
    if (paid < 0) fail("paid_amount", "The amount must not be below 0.");
    const payAccount = body.pay_account_id;
    if (paid > 0 && (!isId(payAccount) || !accounts.get(payAccount))) {
      fail("pay_account_id", "Choose the cash box or bank account the money goes into.");
    }
    const items = Array.isArray(body.items) ? body.items : [];
    if (items.length === 0) fail("items", "Add at least one item.");
    const currencyId = tillCurrency(ctx);
    const lines: DocumentLine[] = [];
    const seenSerials = new Set<string>();
    items.forEach((raw, i) => {
      const item = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
      const product = isId(item.product_id) ? catalogue.products.get(item.product_id) : undefined;
      if (!product) {
        fail(`items.${i}.product_id`, "The item was not found.");
        return;
      }
      const qty = isNumber(item.qty) ? item.qty : 0;
      if (qty <= 0) fail(`items.${i}.qty`, "The quantity must be above 0.");
      const price = isNumber(item.price) ? item.price : Number.NaN;
      if (!(price >= 0)) fail(`items.${i}.price`, "The price must not be below 0.");
      const unit = saleUnits(ctx, product).find((u) => u.unit_id === item.unit_id);
      if (!unit) fail(`items.${i}.unit_id`, "The unit was not found.");
      const serials = Array.isArray(item.serials) ? item.serials.map(readImei) : [];
      const imeiRefused = imeiRefusal(ctx, serials);
      if (imeiRefused) fail(`items.${i}.serials`, imeiRefused);
      else if (serials.length > 0 || product.tracking === "SERIAL") {
        const bad =
          serials.length !== qty ||
          serials.some((s) => {
            const repeated = seenSerials.has(s);
            seenSerials.add(s);
            const row = till.serials.all().find((r) => r.serial === s && r.product_id === product.id);
            return repeated || !row || row.status !== "IN_STOCK" || row.warehouse_id !== warehouseId;
          });
        if (bad) fail(`items.${i}.serials`, "The IMEIs do not match the quantity, are not in stock there, or are repeated.");
      }
      const batchNo = typeof item.batch_no === "string" && item.batch_no.trim() !== "" ? item.batch_no.trim() : null;
      if (!unit || qty <= 0 || !(price >= 0)) return;
      lines.push(
        documentLine(ctx, currencyId, "sale", {
          product,
          unitId: unit.unit_id,
          qty,
          price,
          warehouseId: warehouseId as number,
          batchNo,
          serials,
        }),
      );
    });
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);

    const date = today();
    // Goods without a chosen batch leave from the batches that expire first, then from stock without one.
    const moves = documentMoves(ctx, { invoice_type: "sale", items: lines });
    // The till asks its closed-period reason with a plain text sheet: any reason up to 255 characters.
    const period = guardPeriod(c, ctx, date, { reasonLength: [1, 255] });
    if (period) return period;
    if (body.allow_negative_stock === true) allowNegativeStock();
    else {
      const short = ctx.stock.shortages(moves);
      if (short.length > 0) {
        // Each product's line: its name and what is on hand there (names and figures need no translation).
        const messages = [
          "There is not enough stock for this.",
          ...short.map((s) => `${catalogue.products.get(s.product_id)?.product_name ?? s.product_id}: ${s.on_hand}`),
        ];
        return c.json(
          {
            ...errorBody("There is not enough stock for this.", { code: "insufficient_stock", errors: { items: messages } }),
            shortages: short,
          },
          422,
        );
      }
    }

    const user = c.get("user");
    // Every line keeps its own id, unique over every invoice.
    let lineId = nextInvoiceLineId(ctx);
    for (const l of lines) l.id = lineId++;
    const round = moneyIn(ctx.db, currencyId);
    const total = sumIn(
      round,
      lines.map((l) => l.line_total),
    );
    const booked = round(Math.min(paid, Math.max(total, 0)));
    const row: InvoiceRow = insertInvoice(ctx.db, {
      invoice_number: nextSaleNumber(ctx, date),
      invoice_type: "sale",
      date,
      client_account_id: isId(customerId) ? customerId : DemoAccounts.cashSale,
      currency_id: currencyId,
      account_id: booked > 0 ? (payAccount as number) : null,
      created_by: user?.id ?? 1,
      items: lines,
      notes: typeof body.notes === "string" && body.notes.trim() !== "" ? body.notes.trim() : null,
      branch_id: user?.active_branch_id ?? 1,
    });
    // The goods leave and their IMEIs are marked sold in the same move.
    postInvoice(ctx, row);
    if (booked > 0) {
      const payment = invoicePaymentTable(ctx.db).insert({
        invoice_id: row.id,
        branch_id: row.branch_id,
        payment_date: date,
        amount: booked,
        currency_code: currencyTable(ctx.db).get(currencyId)?.currency_code ?? "AFN",
        applied_credit: false,
        account_id: payAccount as number,
      });
      postPayment(ctx, row, payment);
    }
    return c.json(invoiceAnswer(ctx, row), 201);
  });

  /**
   * GET /stock/availability?product_id&warehouse_id: what is on hand there, the last cost, the
   * units and the batches; only in a warehouse of the active branch.
   */
  api.get("/stock/availability", anyUser, (c) => {
    const productId = Number(c.req.query("product_id"));
    const warehouseId = Number(c.req.query("warehouse_id"));
    if (!isId(productId) || !isId(warehouseId)) {
      return c.json(invalid({ product_id: ["Choose the item and the warehouse."] }), 422);
    }
    // A warehouse of another branch is out of reach, as in the warehouses' list.
    if (!branchWarehouses(c, ctx.db).get(warehouseId)) {
      return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    }
    return c.json(availabilityOf(ctx, productId, warehouseId));
  });

  /** GET /quick-sale/items?q=: the active products matching the text, as a bare list. */
  api.get("/quick-sale/items", need("invoices.add"), (c) => {
    const q = (c.req.query("q") ?? "").trim();
    if (q === "") return c.json([]);
    const found = productTables(ctx)
      .products.all()
      .filter((p) => p.active && matches(ctx, p, q));
    return c.json(found.map((p) => saleItemJson(ctx, branchOf(c), p)));
  });

  /**
   * GET /serials?query=: the serial numbers containing the text, in stock or not, each with
   * whether it is blocked, as a bare list: the phones in the active branch's warehouses, and of
   * those out of stock the ones the branch has had.
   */
  api.get("/serials", need(SERIAL_READERS), (c) => {
    const query = searchText(queryOf(c), "query");
    const warehouses = warehouseTable(ctx.db);
    const own = branchWarehouses(c, ctx.db);
    const had = ctx.stock.imeisOf(own.branchId);
    const rows = quickSaleTables(ctx)
      .serials.all()
      .filter((s) => textHas(s.serial, query))
      .filter((s) => (s.warehouse_id === null ? had.has(s.serial) : own.get(s.warehouse_id) !== undefined));
    return c.json(
      rows.map((s) => ({
        serial: s.serial,
        product_id: s.product_id,
        status: s.status,
        warehouse_id: s.warehouse_id,
        warehouse_name: s.warehouse_id === null ? null : (warehouses.get(s.warehouse_id)?.w_name ?? null),
        blocked: imeiBlocked(ctx, s.serial),
      })),
    );
  });
};
