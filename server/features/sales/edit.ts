import { askDependents, changesOf } from "../../books/dependents";
import { guardPeriod, need, refuseShortages } from "../../books/guards";
import { imeiRefusal, readImei } from "../../books/imeis";
import { documentLine, documentMoves, documentTotal, LINE_DISCOUNT_TOO_LARGE, linesFigures, moneyIn } from "../../books/lines";
import type { MoveLine } from "../../books/stock";
import type { ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, readJson } from "../../db";
import { accountTable } from "../customers";
import { type ProductRow, productTables, quickSaleTables, saleUnits } from "../products";
import { warehouseTable } from "../setup";
import { lineTaxOn } from "../tax";
import {
  DISCOUNT_TOO_LARGE,
  docKey,
  type InvoiceCharge,
  type InvoiceLine,
  type InvoiceRow,
  instalmentTable,
  invoiceAnswer,
  invoiceOf,
  invoiceTable,
  nextInvoiceLineId,
  paidOn,
  postInvoice,
  scheduleAnswer,
} from "./routes";

type JsonMap = Record<string, unknown>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const isMap = (value: unknown): value is JsonMap => typeof value === "object" && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isId = (value: unknown): value is number => isNumber(value) && Number.isInteger(value) && value > 0;

/** The invoice keys a client sends back as they were; one left out is cleared, as on a real server. */
const CARRIED: readonly [key: string, cleared: unknown][] = [
  ["due_date", null],
  ["exchange_rate", null],
  ["marketer_id", null],
  ["deliver_later", false],
  ["extensions", null],
  ["account_id", null],
  ["shipping_cost", 0],
  ["shipping_account_id", null],
];

interface Checked {
  lines: InvoiceLine[];
  moves: MoveLine[];
  charges: InvoiceCharge[];
  /** IMEIs the edit takes off the invoice (back in stock, in the warehouse they left) and puts on it. */
  serialsBack: { serial: string; product_id: number; warehouse_id: number | null }[];
  serialsOut: { serial: string; product_id: number }[];
}

/** The next line id: one above every line id of every invoice. */
function nextLineId(ctx: ServerContext): () => number {
  let last = nextInvoiceLineId(ctx) - 1;
  return () => ++last;
}

const SERIALS_WRONG = "The IMEIs do not match the quantity, are not in stock there, or are repeated.";

/** The shipping an edit sends back (a number or a decimal text), in the currency's decimals; nothing when unreadable. */
function shippingOf(body: JsonMap, round: (value: number) => number): number {
  const value = typeof body.shipping_cost === "string" ? Number(body.shipping_cost) : body.shipping_cost;
  return isNumber(value) && value > 0 ? round(value) : 0;
}

/** Checks the lines and charges of an edit; the field errors, or the lines as the invoice keeps them. */
function checkBody(ctx: ServerContext, row: InvoiceRow, body: JsonMap): { errors: Record<string, string[]> } | Checked {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => {
    errors[key] ??= [message];
  };
  const customer = isId(body.client_account_id) ? accountTable(ctx.db).get(body.client_account_id) : undefined;
  if (!customer) fail("client_account_id", "Choose the customer.");
  if (typeof body.date !== "string" || !DATE.test(body.date)) fail("date", "Give a date.");
  if (body.discount_total !== undefined && (!isNumber(body.discount_total) || body.discount_total < 0)) {
    fail("discount_total", "A discount cannot be negative.");
  }
  if (body.edit_reason !== undefined && (typeof body.edit_reason !== "string" || body.edit_reason.length > 255)) {
    fail("edit_reason", "The reason may have at most 255 characters.");
  }
  const currencyId = isId(body.currency_id) ? body.currency_id : row.currency_id;
  const round = moneyIn(ctx.db, currencyId);
  // A line's tax is its rate on the invoice's date.
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : row.date;
  const charges: InvoiceCharge[] = [];
  if (body.charges !== undefined) {
    const list = Array.isArray(body.charges) ? body.charges : null;
    for (const c of list ?? [null]) {
      const ok =
        isMap(c) &&
        typeof c.title === "string" &&
        c.title.trim() !== "" &&
        isNumber(c.amount) &&
        c.amount > 0 &&
        (c.sign === "PLUS" || c.sign === "MINUS");
      if (!ok) {
        fail("charges", "Give every charge a title and an amount.");
        break;
      }
      charges.push({ title: String(c.title).trim(), amount: round(Number(c.amount)), sign: c.sign as "PLUS" | "MINUS" });
    }
  }
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) fail("items", "Add at least one item.");
  const catalogue = productTables(ctx);
  const warehouses = warehouseTable(ctx.db);
  const oldIds = new Set(row.items.map((l) => l.id));
  const newId = nextLineId(ctx);
  const lines: InvoiceLine[] = [];
  const soldBefore = new Map<string, { product_id: number; warehouse_id: number | null }>();
  for (const l of row.items)
    for (const s of l.serials ?? []) soldBefore.set(s, { product_id: l.product_id, warehouse_id: l.warehouse_id });
  const stockSerials = quickSaleTables(ctx).serials.all();
  const soldNow = new Set<string>();
  const serialsOut: Checked["serialsOut"] = [];
  items.forEach((raw, i) => {
    const at = (field: string) => `items.${i}.${field}`;
    const item = isMap(raw) ? raw : {};
    const product: ProductRow | undefined = isId(item.product_id) ? catalogue.products.get(item.product_id) : undefined;
    if (!product) {
      fail(at("product_id"), "Choose a product.");
      return;
    }
    const qty = item.qty;
    if (!isNumber(qty) || qty <= 0) fail(at("qty"), "Enter the quantity of every item.");
    const bonus = item.bonus_qty === undefined ? 0 : item.bonus_qty;
    if (!isNumber(bonus) || bonus < 0) fail(at("bonus_qty"), "The free quantity cannot be negative.");
    const discount = item.discount === undefined ? 0 : item.discount;
    if (!isNumber(discount) || discount < 0) fail(at("discount"), "A discount cannot be negative.");
    if (item.selling_price !== undefined && (!isNumber(item.selling_price) || item.selling_price < 0)) {
      fail(at("selling_price"), "The price cannot be negative.");
    }
    // The till's units count too: a line sold in packs stays in packs.
    const unitId = isId(item.unit_id) ? item.unit_id : product.default_unit_id;
    const unit = saleUnits(ctx, product).find((u) => u.unit_id === unitId);
    const unknownUnit = item.unit_id !== undefined && item.unit_id !== null && !isId(item.unit_id);
    if (unknownUnit || (unitId !== product.default_unit_id && !unit)) {
      fail(at("unit_id"), "This unit is not one of the product's units.");
    }
    const kept = product.tracking !== "NONE";
    const warehouseId = isId(item.warehouse_id) && warehouses.get(item.warehouse_id) ? item.warehouse_id : null;
    if (item.warehouse_id !== undefined && item.warehouse_id !== null && warehouseId === null) {
      fail(at("warehouse_id"), "Choose the warehouse the goods come from.");
    } else if (kept && warehouseId === null) {
      fail(at("warehouse_id"), "Choose the warehouse the goods come from.");
    }
    if (!isNumber(qty) || !isNumber(bonus) || !isNumber(discount)) return;
    // A phone line keeps one IMEI per phone: those it was sold with, or others in stock there.
    const tracked = product.tracking === "SERIAL";
    const oldLine = isId(item.id) ? row.items.find((l) => l.id === item.id) : undefined;
    const serials = tracked && Array.isArray(item.serials) ? item.serials.map(readImei).filter((v) => v !== "") : [];
    if (tracked && (serials.length > 0 || (oldLine?.serials ?? []).length > 0 || warehouseId !== null)) {
      const wrong =
        serials.length !== qty + bonus ||
        serials.some((serial) => {
          const repeated = soldNow.has(serial);
          soldNow.add(serial);
          if (repeated) return true;
          if (soldBefore.get(serial)?.product_id === product.id) return false;
          const inStock = stockSerials.find((r) => r.serial === serial && r.product_id === product.id);
          return inStock?.status !== "IN_STOCK" || inStock.warehouse_id !== warehouseId;
        });
      // The phones the invoice sold already have left; a phone newly put on it is checked as at the till.
      const imeiRefused = imeiRefusal(
        ctx,
        serials.filter((s) => !soldBefore.has(s)),
      );
      if (imeiRefused) fail(at("serials"), imeiRefused);
      else if (wrong) fail(at("serials"), SERIALS_WRONG);
      for (const serial of serials) if (!soldBefore.has(serial)) serialsOut.push({ serial, product_id: product.id });
    }
    // A line of the invoice keeps its own price when none is sent (a line sold at 0 comes back with
    // an empty price field); a new line, or one whose product or unit changed, is at the list price.
    const sameLine = oldLine?.product_id === product.id && (oldLine.unit_id ?? product.default_unit_id) === unitId;
    const ownPrice = sameLine && oldLine ? (oldLine.selling_price ?? oldLine.unit_price) : undefined;
    const price = isNumber(item.selling_price) ? item.selling_price : (ownPrice ?? unit?.selling_price ?? product.selling_price);
    const batch = typeof item.batch_no === "string" && item.batch_no.trim() !== "" ? item.batch_no.trim() : null;
    if (round(discount) > round(qty * price)) fail(at("discount"), LINE_DISCOUNT_TOO_LARGE);
    // A line with a tax pays its rate on the invoice's date; one without keeps the amount it came with.
    const taxId = isId(item.tax_id) ? item.tax_id : null;
    // Only a sales line tax goes on a line.
    const tax = taxId === null ? null : lineTaxOn(ctx.db, taxId, "sale", date);
    if (taxId !== null && tax === null) fail(at("tax_id"), "This tax cannot be used on this date.");
    const given = taxId === null && isNumber(item.tax) ? item.tax : 0;
    if (given < 0) fail(at("tax"), "The tax cannot be negative.");
    // Only what a line is made of is kept: its unit, figures, tax, batch, IMEIs and notes.
    lines.push({
      ...documentLine(ctx, currencyId, "sale", {
        product,
        unitId,
        qty,
        bonus,
        price,
        discount,
        taxId,
        taxRate: tax?.rate ?? null,
        taxIncluded: tax?.included,
        tax: Math.max(given, 0),
        warehouseId,
        batchNo: batch,
        serials,
        notes: typeof item.notes === "string" && item.notes.trim() !== "" ? item.notes.trim() : undefined,
      }),
      id: isId(item.id) && oldIds.has(item.id) ? item.id : newId(),
    });
  });
  if (Object.keys(errors).length > 0) return { errors };
  // The invoice's total from its new figures: a discount beyond the goods, or below what was paid, is refused.
  const total = documentTotal(round, {
    items: lines,
    discount_total: isNumber(body.discount_total) ? round(body.discount_total) : 0,
    shipping_cost: shippingOf(body, round),
    charges,
  });
  if (total < 0) return { errors: { discount_total: [DISCOUNT_TOO_LARGE] } };
  if (paidOn(ctx, row.id) > total) {
    return { errors: { total: ["More has been paid on this invoice than its new total. Take a payment back first."] } };
  }
  // Stock is kept in the base unit; goods without a chosen batch leave from the batches that expire first.
  const moves = documentMoves(ctx, { invoice_type: "sale", items: lines }, docKey(row));
  const serialsBack = [...soldBefore.entries()]
    .filter(([serial]) => !soldNow.has(serial))
    .map(([serial, at]) => ({ serial, ...at }));
  return { lines, moves, charges, serialsBack, serialsOut };
}

/**
 * Changing a saved sale invoice: PUT /invoices/{id} takes the whole invoice back, moves its
 * stock and its books again in place of what it moved before, and answers `{data: invoice}`.
 * Purchase bills go on to the handler that comes after this one. The instalment plan of an
 * invoice or bill: GET and PUT /invoices/{id}/instalments (an empty list removes it).
 */
export const saleEditModule: ServerModule = (api, ctx) => {
  const invoices = invoiceTable(ctx.db);

  api.put("/invoices/:id{[0-9]+}", need("invoices.edit"), async (c, next) => {
    const row = invoiceOf(c, ctx);
    if (row && row.invoice_type !== "sale") return next();
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    if (row.voided) return c.json(errorBody("A voided invoice cannot be changed.", { code: "voided" }), 422);
    const body = await readJson(c);
    const held = askDependents(ctx, docKey(row), { changes: ["lines"] });
    if ("refusal" in held) return c.json(held.refusal, 422);
    const checked = checkBody(ctx, row, body);
    if ("errors" in checked) {
      return c.json(invalid(checked.errors, Object.values(checked.errors)[0][0]), 422);
    }
    const date = String(body.date);
    // What rests on the invoice follows it (its payments to the new customer) or holds it as it is.
    const asked = askDependents(ctx, docKey(row), {
      changes: changesOf(row, {
        client_account_id: Number(body.client_account_id),
        currency_id: isId(body.currency_id) ? body.currency_id : row.currency_id,
        date,
      }),
      date,
    });
    if ("refusal" in asked) return c.json(asked.refusal, 422);
    const closed =
      guardPeriod(c, ctx, [row.date, date]) ??
      refuseShortages(c, ctx, checked.moves, body.allow_negative_stock === true, docKey(row));
    if (closed) return closed;

    const carried: JsonMap = {};
    for (const [key, cleared] of CARRIED) carried[key] = body[key] === undefined ? cleared : body[key];
    // Figures may come as decimal texts; the totals are worked out from numbers.
    for (const key of ["shipping_cost", "exchange_rate"]) {
      const value = carried[key];
      if (typeof value === "string") carried[key] = Number.isFinite(Number(value)) && value.trim() !== "" ? Number(value) : 0;
    }
    const reason = typeof body.edit_reason === "string" ? body.edit_reason.trim() : "";
    const notes = typeof body.notes === "string" && body.notes.trim() !== "" ? body.notes.trim() : null;
    const currency = isId(body.currency_id) ? body.currency_id : row.currency_id;
    // The invoice's figures in its currency's decimals, as its page shows them.
    const round = moneyIn(ctx.db, currency);
    if (typeof carried.tax_total === "number") carried.tax_total = round(carried.tax_total);
    carried.shipping_cost = shippingOf(body, round);
    // The old figures leave the books before the new ones go in; the stock moves again in place
    // of what the invoice moved (phones it keeps stay sold, those taken off go back in stock).
    ctx.ledger.unpost(docKey(row));
    const saved = invoices.update(row.id, {
      ...(carried as Partial<InvoiceRow>),
      client_account_id: Number(body.client_account_id),
      date,
      currency_id: currency,
      discount_total: isNumber(body.discount_total) ? round(body.discount_total) : 0,
      notes,
      charges: checked.charges,
      items: checked.lines,
      // The header's tax is the sum of the lines' taxes.
      tax_total: linesFigures(round, checked.lines).tax,
      edit_reason: reason === "" ? null : reason,
      edited_by: c.get("user")?.id ?? null,
      numbers_as_text: row.numbers_as_text,
    }) as InvoiceRow;
    // The goods leave in their base units and from the chosen batch.
    postInvoice(ctx, saved);
    asked.carry();
    return c.json(envelope(invoiceAnswer(ctx, saved)));
  });

  api.get("/invoices/:id{[0-9]+}/instalments", need("invoices.view"), (c) => {
    const row = invoiceOf(c, ctx);
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    return c.json(scheduleAnswer(ctx, row));
  });

  api.put("/invoices/:id{[0-9]+}/instalments", need("invoices.edit"), async (c) => {
    const row = invoiceOf(c, ctx);
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    if (row.voided) return c.json(errorBody("A voided invoice cannot be changed.", { code: "voided" }), 422);
    const body = await readJson(c);
    const items = Array.isArray(body.items) ? body.items : null;
    if (items === null) return c.json(invalid({ items: ["Give the instalments."] }), 422);
    const errors: Record<string, string[]> = {};
    const parts = items.map((item, i) => {
      const m = isMap(item) ? item : {};
      const due = typeof m.due_date === "string" ? m.due_date : "";
      const amount = isNumber(m.amount) ? m.amount : Number.NaN;
      if (!DATE.test(due)) errors[`items.${i}.due_date`] = ["Give a due date."];
      if (!Number.isFinite(amount) || amount <= 0) errors[`items.${i}.amount`] = ["The amount must be above 0."];
      return { due, amount };
    });
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    const table = instalmentTable(ctx.db);
    const round = moneyIn(ctx.db, row.currency_id);
    for (const p of table.all().filter((p) => p.invoice_id === row.id)) table.remove(p.id);
    parts.forEach((p, i) => {
      table.insert({ invoice_id: row.id, seq: i + 1, due_date: p.due, amount: round(p.amount) });
    });
    return c.json(scheduleAnswer(ctx, row));
  });
};
