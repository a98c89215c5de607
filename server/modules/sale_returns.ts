/**
 * Sale returns under /sale-returns: goods of one sale invoice come back into stock (IMEIs with
 * them), undelivered goods of a deliver-later sale are cancelled, and the customer is credited
 * with what came back, plus or less the return's charges, less what was paid back at once.
 * Returns live beside the one invoice table of `sales.ts` and read its lines by their ids.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { type Collection, envelope, errorBody, inQuerySpan, invalid, queryOf, type Row, readJson, today } from "../db";
import { guardPeriod, needRight, writableRecord } from "../guards";
import { money } from "../ledger";
import type { Db } from "../seed";
import type { MoveLine } from "../stock";
import { accountTable, DemoAccounts } from "./customers";
import { productTables } from "./products";
import { quickSaleTables } from "./quick_sale";
import {
  dayOfLastMonth,
  failedPage,
  type InvoiceCharge,
  type InvoiceLine,
  type InvoiceRow,
  invoiceTable,
  postInvoice,
  returnAnswer,
  returnsPage,
  returnTotal,
  SALES_INCOME_ACCOUNT,
  SEED_RETURNS,
} from "./sales";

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

/**
 * Gives every line of the invoice that has none its own id (the lines of all invoices share one
 * run of ids), so that a return can name the line it takes goods back from.
 */
export function ensureLineIds(ctx: ServerContext, invoice: InvoiceRow): InvoiceRow {
  if (invoice.items.every((l) => typeof l.id === "number")) return invoice;
  let next =
    invoiceTable(ctx.db)
      .all()
      .flatMap((r) => r.items)
      .reduce((top, l) => Math.max(top, l.id ?? 0), 0) + 1;
  const items = invoice.items.map((l) => (typeof l.id === "number" ? l : { ...l, id: next++ }));
  return invoiceTable(ctx.db).update(invoice.id, { items }) ?? invoice;
}

const docOf = (row: SaleReturnRow, invoice: InvoiceRow) => ({
  type: "sale_return",
  id: row.id,
  number: row.return_number,
  date: row.return_date,
  narration: "Sale return",
  branch_id: invoice.branch_id,
});

/** What the invoice's own stock movements took of a product per sold unit (the till sells in larger units). */
function unitFactor(ctx: ServerContext, invoice: InvoiceRow, line: InvoiceLine): number {
  const moved = -ctx.stock
    .history({ document: { type: "invoice", id: invoice.id }, product_id: line.product_id })
    .reduce((sum, m) => sum + m.quantity, 0);
  const sold = invoice.items
    .filter((l) => l.product_id === line.product_id)
    .reduce(
      (sum, l) => sum + (invoice.deliver_later ? (l.delivered_qty ?? 0) + (l.delivered_bonus ?? 0) : l.qty + l.bonus_qty),
      0,
    );
  return moved > 0 && sold > 0 ? moved / sold : 1;
}

/** The lot the line's goods left from: its batch, or the one lot the invoice took the product from. */
function lotOf(ctx: ServerContext, invoice: InvoiceRow, line: InvoiceLine): string | null {
  if (line.batch_no) return line.batch_no;
  const lots = new Set(
    ctx.stock
      .history({
        document: { type: "invoice", id: invoice.id },
        product_id: line.product_id,
        warehouse_id: line.warehouse_id ?? undefined,
      })
      .map((m) => m.lot),
  );
  return lots.size === 1 ? ([...lots][0] ?? null) : null;
}

/** Posts a return to the books (the credit, the refund) and brings its goods and IMEIs back. */
function postReturn(ctx: ServerContext, row: SaleReturnRow, invoice: InvoiceRow): void {
  const doc = docOf(row, invoice);
  const credit = returnTotal(row);
  const party = invoice.client_account_id;
  const currency_id = invoice.currency_id;
  ctx.ledger.post(doc, [
    { account_id: SALES_INCOME_ACCOUNT, currency_id, debit: credit },
    { account_id: party, currency_id, credit },
    ...(row.refund_amount > 0 && row.refund_account_id !== null
      ? [
          { account_id: party, currency_id, debit: row.refund_amount },
          { account_id: row.refund_account_id, currency_id, credit: row.refund_amount },
        ]
      : []),
  ]);
  const products = productTables(ctx).products;
  const moves: MoveLine[] = [];
  for (const item of row.items) {
    const line = invoice.items.find((l) => l.id === item.invoice_item_id);
    const back = item.qty + item.bonus_qty;
    if (!line || back <= 0 || item.warehouse_id === null || products.get(item.product_id)?.tracking === "NONE") continue;
    moves.push({
      product_id: item.product_id,
      warehouse_id: item.warehouse_id,
      lot: item.lot,
      quantity: back * unitFactor(ctx, invoice, line),
    });
  }
  ctx.stock.move(doc, moves);
  setSerials(ctx, row, "IN_STOCK");
}

/** Marks the return's IMEIs in stock (in the line's warehouse) or sold again. */
function setSerials(ctx: ServerContext, row: SaleReturnRow, status: "IN_STOCK" | "SOLD"): void {
  const serials = quickSaleTables(ctx).serials;
  for (const item of row.items) {
    for (const s of item.serials) {
      const found = serials.all().find((r) => r.serial === s && r.product_id === item.product_id);
      if (found) serials.update(found.id, { status, warehouse_id: status === "IN_STOCK" ? item.warehouse_id : null });
    }
  }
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
    const consignment = invoice.deliver_later === true;
    const delivered = consignment ? (line.delivered_qty ?? 0) : line.qty;
    const deliveredBonus = consignment ? (line.delivered_bonus ?? 0) : line.bonus_qty;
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

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The next return number: "SR/" and four digits. */
function nextReturnNumber(ctx: ServerContext): string {
  const taken = saleReturnTable(ctx.db)
    .all()
    .map((r) => Number(r.return_number.replace(/^SR\//, "")) || 0);
  return `SR/${String(Math.max(0, ...taken) + 1).padStart(4, "0")}`;
}

type ApiContext = Context<ApiEnv>;

const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

/**
 * Checks a new return's body against its invoice: 422 with field keys, or the return to write.
 * The limits are those `returnableLines` gives; every number of a line is 0 or more.
 */
function readReturn(
  ctx: ServerContext,
  body: Record<string, unknown>,
): { errors: Record<string, string[]> } | { invoice: InvoiceRow; row: SaleReturnValues } {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, text: string) => {
    errors[key] = [...(errors[key] ?? []), text];
  };
  const found = isNumber(body.invoice_id) ? invoiceTable(ctx.db).get(body.invoice_id) : undefined;
  if (found?.invoice_type !== "sale") {
    fail("invoice_id", "The invoice was not found.");
    return { errors };
  }
  if (found.voided) {
    fail("invoice_id", "A voided invoice takes no returns.");
    return { errors };
  }
  const invoice = ensureLineIds(ctx, found);
  const date = typeof body.date === "string" ? body.date : "";
  if (!DATE.test(date) || Number.isNaN(Date.parse(date))) fail("date", "Give the date of the return.");
  else if (date > today()) fail("date", "The return date cannot be in the future.");

  const limits = new Map(returnableLines(ctx, invoice).map((l) => [l.invoice_item_id, l]));
  const raw = Array.isArray(body.items) ? body.items : [];
  const seen = new Set<number>();
  const items: SaleReturnItem[] = [];
  raw.forEach((value, i) => {
    const item = isMap(value) ? value : {};
    const limit = isNumber(item.invoice_item_id) ? limits.get(item.invoice_item_id) : undefined;
    const line = limit ? invoice.items.find((l) => l.id === limit.invoice_item_id) : undefined;
    if (!limit || !line) {
      fail(`items.${i}.invoice_item_id`, "The line is not on this invoice.");
      return;
    }
    if (seen.has(limit.invoice_item_id)) {
      fail(`items.${i}.invoice_item_id`, "The line is given twice.");
      return;
    }
    seen.add(limit.invoice_item_id);
    const read = (key: string) => {
      const v = item[key];
      if (v === undefined || v === null) return 0;
      if (!isNumber(v) || v < 0) {
        fail(`items.${i}.${key}`, "The quantity must not be below 0.");
        return 0;
      }
      return v;
    };
    const serials = Array.isArray(item.serials) ? item.serials.map((s) => String(s).trim()) : [];
    let qty = read("qty");
    const bonus = read("bonus_qty");
    const cancel = read("cancel_qty");
    const cancelBonus = read("cancel_bonus");
    if (limit.track_serial && serials.length > 0) {
      if (new Set(serials).size !== serials.length || serials.some((s) => !limit.serials.includes(s))) {
        fail(`items.${i}.serials`, "These IMEI numbers were not sold on this line, or came back already.");
      }
      qty = serials.length;
    } else if (serials.length > 0) {
      fail(`items.${i}.serials`, "These IMEI numbers were not sold on this line, or came back already.");
    } else if (limit.track_serial && limit.serials.length > 0 && qty > 0) {
      fail(`items.${i}.serials`, "Tick the IMEI numbers that come back.");
    }
    if (qty > limit.max_qty) fail(`items.${i}.qty`, "More than can still come back of this line.");
    if (bonus > limit.max_bonus) fail(`items.${i}.bonus_qty`, "More bonus than can still come back of this line.");
    if (cancel > limit.cancellable_qty) fail(`items.${i}.cancel_qty`, "More than is still to be delivered on this line.");
    if (cancelBonus > limit.cancellable_bonus) {
      fail(`items.${i}.cancel_bonus`, "More than is still to be delivered on this line.");
    }
    if (qty + bonus + cancel + cancelBonus <= 0) return;
    const price = limit.selling_price;
    items.push({
      invoice_item_id: limit.invoice_item_id,
      product_id: line.product_id,
      product_name: line.product_name,
      unit_name: line.unit_name,
      qty,
      bonus_qty: bonus,
      cancel_qty: cancel,
      cancel_bonus: cancelBonus,
      unit_price: price,
      amount: money((qty + cancel) * price),
      warehouse_id: line.warehouse_id,
      lot: lotOf(ctx, invoice, line),
      serials: limit.track_serial ? serials : [],
    });
  });
  if (items.length === 0 && !Object.keys(errors).some((k) => k.startsWith("items."))) {
    fail("items", "Enter a quantity to return.");
  }

  const charges: InvoiceCharge[] = [];
  (Array.isArray(body.charges) ? body.charges : []).forEach((value, i) => {
    const charge = isMap(value) ? value : {};
    const title = typeof charge.title === "string" ? charge.title.trim() : "";
    const amount = charge.amount;
    const sign = charge.sign;
    if (title === "" || !isNumber(amount) || amount <= 0 || (sign !== "PLUS" && sign !== "MINUS")) {
      fail(`charges.${i}`, "Give every charge a title and an amount.");
      return;
    }
    charges.push({ title, amount: money(amount), sign });
  });

  const refund = body.refund_amount === undefined || body.refund_amount === null ? 0 : body.refund_amount;
  let refundAccountId: number | null = null;
  if (!isNumber(refund) || refund < 0) fail("refund_amount", "The amount must not be below 0.");
  else if (refund > 0) {
    const account = isNumber(body.refund_account_id) ? accountTable(ctx.db).get(body.refund_account_id) : undefined;
    const type = (account as { account_type?: string } | undefined)?.account_type;
    if (!account || (type !== "cash" && type !== "bank")) {
      fail("refund_account_id", "Choose the cash or bank account the money is paid back from.");
    } else refundAccountId = account.id;
    if (refund > returnTotal({ items, charges })) fail("refund_amount", "The refund is more than this return is worth.");
  }
  if (Object.keys(errors).length > 0) return { errors };
  const notes = typeof body.notes === "string" && body.notes.trim() !== "" ? body.notes.trim() : null;
  return {
    invoice,
    row: {
      invoice_id: invoice.id,
      return_date: date,
      notes,
      refund_account_id: refundAccountId,
      refund_amount: refundAccountId === null ? 0 : money(refund as number),
      items,
      charges,
    },
  };
}

/** The demo documents of returns: seeded returns, and the invoices whose returns the form shows at their limits. */
function seedSaleReturns(ctx: ServerContext): void {
  const returns = saleReturnTable(ctx.db);
  if (returns.all().length > 0) return;
  const invoices = invoiceTable(ctx.db);
  for (const invoice of invoices.all()) ensureLineIds(ctx, invoice);
  seedReturnInvoices(ctx);
  const write = (invoice: InvoiceRow, values: Omit<SaleReturnValues, "invoice_id">) => {
    const row = returns.insert({ return_number: nextReturnNumber(ctx), invoice_id: invoice.id, ...values });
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
export const SOLD_PHONE_IMEIS = ["356938035650011", "356938035650029", "356938035650037"] as const;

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
    const row = invoices.insert({
      invoice_type: "sale",
      due_date: null,
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      account_id: null,
      created_by: admin?.id ?? 1,
      approval_status: "approved",
      voided: false,
      void_reason: null,
      has_returns: false,
      has_deliveries: false,
      charges: [],
      shipping_cost: 0,
      discount_total: 0,
      tax_total: 0,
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
  const serials = quickSaleTables(ctx).serials;
  for (const serial of SOLD_PHONE_IMEIS) {
    serials.insert({ serial, product_id: phone as number, status: "SOLD", warehouse_id: null });
  }
  insert({
    invoice_number: "INV/0043",
    date: dayOfLastMonth(16),
    items: [
      line(phone, "Nova X5 phone", "دانه", 3, 12_500, { serials: [...SOLD_PHONE_IMEIS] }),
      line(charger, "چارجر موبایل", "دانه", 2, 350),
    ],
  });
  insert({
    invoice_number: "PUR/0004",
    invoice_type: "purchase",
    date: dayOfLastMonth(1),
    client_account_id: DemoAccounts.shirin,
    items: [
      line(rice, "برنج سیلا", "کیلو", 12, 115, { purchase_price: 115 }),
      line(tea, "چای سبز", "بسته", 6, 95, { purchase_price: 95 }),
      line(phone, "Nova X5 phone", "دانه", 3, 9_800, { purchase_price: 9_800 }),
      line(charger, "چارجر موبایل", "دانه", 2, 240, { purchase_price: 240 }),
    ],
  });
}

/**
 * /sale-returns: the list of a period, the returnable lines of an invoice, a new return, one
 * return, and its deletion (the goods leave the stock again).
 */
export const saleReturnsModule: ServerModule = (api, ctx) => {
  const returns = saleReturnTable(ctx.db);
  seedSaleReturns(ctx);

  api.get("/sale-returns", (c) => {
    const refused = needRight(c, "sale_returns.view");
    if (refused) return refused;
    const failed = failedPage(c, ctx);
    if (failed) return failed;
    const q = queryOf(c);
    const rows = returns.all().filter((r) => inQuerySpan(q, r.return_date));
    return c.json(returnsPage(ctx, q, rows, "client"));
  });

  api.get("/sale-returns/returnable", (c) => {
    const refused = needRight(c, "sale_returns.add");
    if (refused) return refused;
    const invoice = invoiceTable(ctx.db).get(Number(c.req.query("invoice_id")));
    if (invoice?.invoice_type !== "sale") return notFound(c);
    return c.json(returnableLines(ctx, ensureLineIds(ctx, invoice)).map(({ product_id: _p, ...line }) => line));
  });

  api.post("/sale-returns", async (c) => {
    const refused = needRight(c, "sale_returns.add");
    if (refused) return refused;
    const read = readReturn(ctx, await readJson(c));
    if ("errors" in read) return c.json(invalid(read.errors), 422);
    const closed = guardPeriod(c, ctx, read.row.return_date);
    if (closed) return closed;
    const row = returns.insert({ return_number: nextReturnNumber(ctx), ...read.row });
    invoiceTable(ctx.db).update(read.invoice.id, { has_returns: true });
    postReturn(ctx, row, read.invoice);
    return c.json(envelope(saleReturnAnswer(ctx, row)), 201);
  });

  api.get("/sale-returns/:id{[0-9]+}", (c) => {
    const refused = needRight(c, "sale_returns.view");
    if (refused) return refused;
    const row = returns.get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    return c.json(saleReturnAnswer(ctx, row));
  });

  api.delete("/sale-returns/:id{[0-9]+}", (c) => {
    const row = writableRecord(
      c,
      "sale_returns.delete",
      () => returns.get(Number(c.req.param("id"))),
      notFound,
      (r) => guardPeriod(c, ctx, r.return_date),
    );
    if (row instanceof Response) return row;
    const key = { type: "sale_return", id: row.id };
    ctx.stock.unmove(key);
    ctx.ledger.unpost(key);
    setSerials(ctx, row, "SOLD");
    returns.remove(row.id);
    if (!returns.all().some((r) => r.invoice_id === row.invoice_id)) {
      invoiceTable(ctx.db).update(row.invoice_id, { has_returns: false });
    }
    return c.json(envelope(null, "Deleted"));
  });
};
