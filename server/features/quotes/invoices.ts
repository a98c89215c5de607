/** A quotation or an order moving on: to an invoice or a bill (through the one line home), to an order, or refused. */

import { guardPeriod, need } from "../../books/guards";
import { documentLine, documentMoves, linesFigures, moneyIn, productUnit } from "../../books/lines";
import { allowNegativeStock } from "../../books/stock";
import type { Api, ServerContext } from "../../context";
import { envelope, errorBody, fieldProblems, invalid, readJson, today } from "../../db";
import { templated } from "../../phrases/translate";
import { productTables } from "../products";
import { nextBillNumber } from "../purchases";
import { nextSaleNumber } from "../quick_sale";
import { type InvoiceLine, type InvoiceRow, insertInvoice, nextInvoiceLineId, postInvoice } from "../sales";
import { branchModules } from "../settings";
import { lineTaxOn } from "../tax";
import {
  type ApiContext,
  expiredOf,
  isOpen,
  kindAccess,
  nextNumber,
  notFound,
  notOpen,
  numberOrNull,
  quoteJson,
  quoteTable,
} from "./documents";
import { DATE, QUOTE_KINDS, type QuoteKind, type QuoteLine, type QuoteRow, workOut } from "./rows";

/** Refuses outgoing goods beyond what is on hand (in base units): one reason per short product, unless allowed. */
function shortOf(c: ApiContext, ctx: ServerContext, items: readonly InvoiceLine[], allow: boolean) {
  if (allow) {
    allowNegativeStock();
    return null;
  }
  const wanted = new Map<string, { product_id: number; warehouse_id: number; qty: number }>();
  for (const m of documentMoves(ctx, { invoice_type: "sale", items })) {
    const key = `${m.product_id}:${m.warehouse_id}`;
    const seen = wanted.get(key) ?? { product_id: m.product_id, warehouse_id: m.warehouse_id, qty: 0 };
    wanted.set(key, { ...seen, qty: seen.qty - m.quantity });
  }
  const reasons: ReturnType<typeof templated>[] = [];
  for (const { product_id, warehouse_id, qty } of wanted.values()) {
    const onHand = ctx.stock.onHand(product_id, { warehouse_id });
    const product = productTables(ctx).products.get(product_id);
    const name = product?.product_name ?? String(product_id);
    // The quantities are in the product's base unit, which the reason names.
    const unit = product ? (productUnit(ctx, product, null)?.name ?? "") : "";
    if (onHand >= qty) continue;
    reasons.push(
      unit === ""
        ? templated("{name}: {on_hand} on hand, {qty} needed.", { name, on_hand: onHand, qty })
        : templated("{name}: {on_hand} {unit} on hand, {qty} {unit} needed.", { name, on_hand: onHand, qty, unit }),
    );
  }
  const [first] = reasons;
  if (!first) return null;
  // The first reason is the message; every reason goes with its template, so the app translates each.
  return c.json(
    errorBody(first.message, {
      code: "insufficient_stock",
      ...fieldProblems({ stock: reasons }),
      message_key: first.message_key,
      message_params: first.message_params,
    }),
    422,
  );
}

/**
 * The lines of the invoice or bill a document becomes: each quoted line with its unit, discount
 * (its share, for part of the line) and tax, made again through the one line home.
 */
function invoiceLines(
  ctx: ServerContext,
  kind: QuoteKind,
  row: QuoteRow,
  lines: readonly { line: QuoteLine; qty: number; bonus: number }[],
): InvoiceLine[] {
  const products = productTables(ctx).products;
  let lineId = nextInvoiceLineId(ctx);
  return lines.flatMap(({ line, qty, bonus }) => {
    const product = products.get(line.product_id);
    if (!product) return [];
    const part = line.qty === 0 ? 0 : qty / line.qty;
    const tax = line.tax_id === null ? null : lineTaxOn(ctx.db, line.tax_id, kind.sale ? "sale" : "purchase", row.date);
    return [
      documentLine(ctx, row.currency_id, kind.sale ? "sale" : "purchase", {
        id: lineId++,
        product,
        unitId: line.unit_id,
        qty,
        bonus,
        price: line.selling_price,
        discount: line.discount * part,
        taxId: line.tax_id,
        taxRate: tax?.rate ?? null,
        taxIncluded: tax?.included,
        tax: line.tax_amount * part,
        warehouseId: product.tracking === "NONE" ? null : line.warehouse_id,
      }),
    ];
  });
}

/**
 * The free units that go with part of a line: their share of what is left of them for the part's
 * quantity (in whole units when they are counted whole, the rest left for the later parts), and
 * all that is left with the last part. So the parts of a line never give more free units than it
 * holds.
 */
export function freeUnitsOf(line: Pick<QuoteLine, "qty" | "processed_qty" | "bonus_qty">, qty: number): number {
  const open = line.qty - line.processed_qty;
  const free = line.bonus_qty;
  if (free <= 0 || qty <= 0) return 0;
  if (qty >= open - 1e-9) return free;
  const share = (free * qty) / open;
  return Number.isInteger(free) ? Math.floor(share + 1e-9) : Math.round(share * 1e6) / 1e6;
}

/**
 * The share of a document's own discount and charges that the invoice of some of its lines bills:
 * all of them for the whole document, else by what its lines are worth against the document's.
 */
function billedPart(ctx: ServerContext, row: QuoteRow, items: readonly InvoiceLine[], whole: boolean) {
  const round = moneyIn(ctx.db, row.currency_id);
  const share = whole ? 1 : linesFigures(round, items).lines / Math.max(1e-9, row.total);
  return {
    discount_total: round(row.discount_total * share),
    charges: row.charges.map((ch) => ({ ...ch, amount: round(ch.amount * share) })),
  };
}

/** The date a document moves on at: today when none is given; never after today nor before the document. */
function moveDate(body: Record<string, unknown>, row: QuoteRow): { date: string } | { error: string } {
  if (body.date === undefined || body.date === null || body.date === "") return { date: today() };
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (date === null) return { error: "Dates are YYYY-MM-DD." };
  if (date > today()) return { error: "The date cannot be after today." };
  if (date < row.date) return { error: "The invoice cannot be dated before the document it comes from." };
  return { date };
}

/** The sale invoice or purchase bill a document becomes: in the one invoice table, posted to the books and the stock. */
function makeInvoice(
  ctx: ServerContext,
  kind: QuoteKind,
  row: QuoteRow,
  items: readonly InvoiceLine[],
  whole: boolean,
  date: string,
  userId: number,
): InvoiceRow {
  const round = moneyIn(ctx.db, row.currency_id);
  const { discount_total, charges } = billedPart(ctx, row, items, whole);
  const invoice = insertInvoice(ctx.db, {
    invoice_number: kind.sale ? nextSaleNumber(ctx, date) : nextBillNumber(ctx),
    invoice_type: kind.sale ? "sale" : "purchase",
    date,
    client_account_id: row.client_account_id,
    currency_id: row.currency_id,
    // The rate typed on the document and the marketer who brought it in go on to what it becomes.
    exchange_rate: row.exchange_rate,
    marketer_id: kind.sale ? (row.marketer_id ?? null) : null,
    account_id: null,
    created_by: userId,
    items: [...items],
    charges,
    discount_total,
    tax_total: linesFigures(round, items).tax,
    notes: row.notes === "" ? null : row.notes,
    branch_id: row.branch_id,
  });
  postInvoice(ctx, invoice);
  return invoice;
}

/** What a document of a kind becomes: a quotation an invoice or an order, an order processed into an invoice or rejected. */
export function conversionRoutes(api: Api, ctx: ServerContext, kind: QuoteKind): void {
  const { table, byId, right } = kindAccess(ctx, kind);
  if (kind.quote) {
    api.post(`${kind.path}/:id{[0-9]+}/convert`, need(right("convert")), async (c) => {
      const row = byId(c);
      if (!row) return c.json(notFound(), 404);
      if (!isOpen(kind, row)) return c.json(notOpen(), 422);
      const body = await readJson(c);
      const when = moveDate(body, row);
      if ("error" in when) return c.json(invalid({ date: [when.error] }), 422);
      const { date } = when;
      const items = invoiceLines(
        ctx,
        kind,
        row,
        row.items.map((l) => ({ line: l, qty: l.qty, bonus: l.bonus_qty })),
      );
      const stopped =
        guardPeriod(c, ctx, date) ?? (kind.sale ? shortOf(c, ctx, items, body.allow_negative_stock === true) : null);
      if (stopped) return stopped;
      const invoice = makeInvoice(ctx, kind, row, items, true, date, c.get("user").id);
      table().update(row.id, { status: "converted", invoice_id: invoice.id, decided_on: date });
      return c.json(envelope({ id: invoice.id, invoice_number: invoice.invoice_number }), 201);
    });

    const orderKind = QUOTE_KINDS.find((k) => k.sale === kind.sale && !k.quote) as QuoteKind;
    api.post(`${kind.path}/:id{[0-9]+}/make-order`, need(`${orderKind.rights}.add`), async (c) => {
      const row = byId(c);
      if (!row) return c.json(notFound(), 404);
      if (!isOpen(kind, row) || expiredOf(kind, row)) return c.json(notOpen(), 422);
      const date = today();
      const closed = guardPeriod(c, ctx, date);
      if (closed) return closed;
      const orders = quoteTable(ctx, orderKind);
      const order = orders.insert({
        ...row,
        id: undefined,
        number: nextNumber(ctx, orderKind),
        status: "pending",
        date,
        valid_until: null,
        items: row.items.map((l) => ({ ...l, processed_qty: 0 })),
        charges: row.charges.map((ch) => ({ ...ch })),
        invoice_id: null,
        quotation_id: row.id,
        order_id: null,
        decided_on: null,
        source: "staff",
      });
      table().update(row.id, { status: "converted", order_id: order.id, decided_on: date });
      return c.json(envelope(quoteJson(ctx, orderKind, order)), 201);
    });
  } else {
    api.post(`${kind.path}/:id{[0-9]+}/process`, need(right("process")), async (c) => {
      const row = byId(c);
      if (!row) return c.json(notFound(), 404);
      if (!isOpen(kind, row)) return c.json(notOpen(), 422);
      const body = await readJson(c);
      const when = moveDate(body, row);
      if ("error" in when) return c.json(invalid({ date: [when.error] }), 422);
      const { date } = when;
      // Lines not named go whole; a named line goes with its quantity (0 leaves it out), never more than is left of it.
      const asked = new Map<number, number>();
      const errors: Record<string, string[]> = {};
      (Array.isArray(body.lines) ? body.lines : []).forEach((raw, i) => {
        const entry = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
        const qty = numberOrNull(entry.qty);
        const line = row.items.find((l) => l.id === entry.line_id);
        if (!line || qty === null) return;
        if (qty < 0) errors[`lines.${i}.qty`] = ["The quantity cannot be below 0."];
        else if (qty > line.qty - line.processed_qty) errors[`lines.${i}.qty`] = ["More than is left to process on this line."];
        else asked.set(line.id, qty);
      });
      if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
      const lines = row.items.map((l) => {
        const qty = asked.get(l.id) ?? l.qty - l.processed_qty;
        return { line: l, qty, bonus: freeUnitsOf(l, qty) };
      });
      const going = lines.filter((l) => l.qty > 0);
      if (going.length === 0) return c.json(invalid({ lines: ["Process at least one item."] }), 422);
      const made = invoiceLines(ctx, kind, row, going);
      const stopped = guardPeriod(c, ctx, date) ?? (kind.sale ? shortOf(c, ctx, made, body.allow_negative_stock === true) : null);
      if (stopped) return stopped;
      const whole = going.length === row.items.length && going.every(({ line, qty }) => qty === line.qty);
      const invoice = makeInvoice(ctx, kind, row, made, whole, date, c.get("user").id);
      const left = lines
        .map(({ line, qty, bonus }) => ({ line, rest: line.qty - line.processed_qty - qty, free: line.bonus_qty - bonus }))
        .filter((l) => l.rest > 0);
      const backordersOn = branchModules(ctx.db)
        .all()
        .some((m) => m.branch_id === row.branch_id && m.key === "BACKORDERS" && m.enabled);
      let backorderNumber: string | null = null;
      if (body.backorder === true && backordersOn && left.length > 0) {
        const number = nextNumber(ctx, kind);
        // The backorder holds what the invoice left: the rest of each line's quantity and discount,
        // and the rest of the order's own discount and charges.
        const round = moneyIn(ctx.db, row.currency_id);
        const items = left.map(({ line, rest, free }, i) => {
          // The invoice took the share of the discount its quantity stands for, as its line was made,
          // and the free units that went with it.
          const qty = going.find((g) => g.line.id === line.id)?.qty ?? 0;
          const taken = line.qty === 0 ? 0 : round(line.discount * (qty / line.qty));
          return { ...line, id: i + 1, qty: rest, bonus_qty: free, processed_qty: 0, discount: round(line.discount - taken) };
        });
        const charges = row.charges
          .map((ch, i) => ({ ...ch, amount: round(ch.amount - (invoice.charges[i]?.amount ?? 0)) }))
          .filter((ch) => ch.amount !== 0);
        const rest = { ...row, date, charges, discount_total: round(row.discount_total - invoice.discount_total), items };
        table().insert({
          ...rest,
          id: undefined,
          number,
          status: "pending",
          invoice_id: null,
          backorder_number: null,
          backorder_of_number: row.number,
          decided_on: null,
          ...workOut(ctx, rest, kind.sale),
        } as Omit<QuoteRow, "id">);
        backorderNumber = number;
      }
      const items = row.items.map((l) => {
        const done = lines.find((x) => x.line.id === l.id)?.qty ?? 0;
        return { ...l, processed_qty: l.processed_qty + done };
      });
      table().update(row.id, {
        status: "processed",
        items,
        invoice_id: invoice.id,
        decided_on: date,
        backorder_number: backorderNumber,
      });
      return c.json(envelope({ id: invoice.id, invoice_number: invoice.invoice_number, backorder_number: backorderNumber }), 201);
    });

    api.post(`${kind.path}/:id{[0-9]+}/reject`, need(right("process")), async (c) => {
      const row = byId(c);
      if (!row) return c.json(notFound(), 404);
      if (!isOpen(kind, row)) return c.json(notOpen(), 422);
      const date = today();
      const closed = guardPeriod(c, ctx, date);
      if (closed) return closed;
      const body = await readJson(c);
      const reason = typeof body.reason === "string" && body.reason.trim() !== "" ? body.reason.trim().slice(0, 255) : null;
      const saved = table().update(row.id, { status: "rejected", reject_reason: reason, decided_on: date }) ?? row;
      return c.json(envelope(quoteJson(ctx, kind, saved)));
    });
  }
}
