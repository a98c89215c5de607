import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { type Collection, envelope, errorBody, foldDigits, invalid, paginate, queryOf, type Row, readJson, today } from "../db";
import { guardPeriod, need } from "../guards";
import { documentLine, documentMoves, lineMoney, linesFigures, moneyIn, productUnit, sumIn } from "../lines";
import { templated } from "../phrases/translate";
import { currencyTable } from "./currencies";
import { accountTable, DemoAccounts } from "./customers";
import { type ProductRow, productTables } from "./products";
import { nextBillNumber } from "./purchases";
import { nextSaleNumber } from "./quick_sale";
import {
  chargesSum,
  type InvoiceLine,
  type InvoiceRow,
  invoiceTable,
  invoiceTotal,
  nextInvoiceLineId,
  postInvoice,
} from "./sales";
import { branchModules } from "./settings";
import { warehouseTable } from "./stock";
import { rateOn } from "./tax";

/** The four kinds of quotation and order, one handler set for all of them. */
export interface QuoteKind {
  key: "sale-quote" | "sale-order" | "purchase-quote" | "purchase-order";
  path: string;
  rights: string;
  quote: boolean;
  sale: boolean;
  /** Where the numbers of the seed start. */
  firstNumber: number;
}

export const QUOTE_KINDS: readonly QuoteKind[] = [
  { key: "sale-quote", path: "/quotations", rights: "quotations", quote: true, sale: true, firstNumber: 1001 },
  { key: "sale-order", path: "/sales-orders", rights: "sales_orders", quote: false, sale: true, firstNumber: 5001 },
  {
    key: "purchase-quote",
    path: "/purchase-quotations",
    rights: "purchase_quotations",
    quote: true,
    sale: false,
    firstNumber: 2001,
  },
  { key: "purchase-order", path: "/purchase-orders", rights: "purchase_orders", quote: false, sale: false, firstNumber: 6001 },
];

export const quoteKind = (key: QuoteKind["key"]): QuoteKind => QUOTE_KINDS.find((k) => k.key === key) as QuoteKind;

export interface QuoteLine {
  id: number;
  product_id: number;
  product_name: string;
  unit_id: number | null;
  unit_name: string | null;
  warehouse_id: number;
  qty: number;
  bonus_qty: number;
  selling_price: number;
  discount: number;
  tax_id: number | null;
  tax_amount: number;
  line_total: number;
  processed_qty: number;
  drop_ship_sale_order_id: number | null;
}

export interface QuoteCharge {
  title: string;
  amount: number;
  sign: "PLUS" | "MINUS";
}

export interface QuoteRow extends Row, QuoteFields {}

/** What a document holds beside its id. */
export interface QuoteFields {
  /** The document's own number (quotation number or order number, after the kind). */
  number: string;
  /** "open" / "converted" for quotations; "pending" / "processed" / "rejected" for orders. */
  status: string;
  client_account_id: number;
  date: string;
  valid_until: string | null;
  currency_id: number;
  exchange_rate: number | null;
  discount_total: number;
  notes: string;
  items: QuoteLine[];
  charges: QuoteCharge[];
  total: number;
  tax_total: number;
  net_total: number;
  /** The sale invoice or purchase bill it became. */
  invoice_id: number | null;
  /** On an order: the quotation it was made from. */
  quotation_id: number | null;
  /** On a quotation: the order made from it. */
  order_id: number | null;
  backorder_number: string | null;
  backorder_of_number: string | null;
  reject_reason: string | null;
  decided_on: string | null;
  source: string | null;
  marketer_name: string | null;
  branch_id: number;
}

const tableName = (kind: QuoteKind) => `quotes_${kind.key.replace("-", "_")}`;

/** The documents of a kind, seeded on first use. */
export function quoteTable(ctx: ServerContext, kind: QuoteKind): Collection<QuoteRow> {
  const t = ctx.db.table<QuoteRow>(tableName(kind));
  if (t.all().length === 0 && !ctx.db.table<Row>("quotes_seeded").get(1)) {
    ctx.db.table<Row>("quotes_seeded").insert({ id: 1 });
    seedQuotes(ctx);
  }
  return t;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00`);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** Line totals, tax, the document total (the lines' sum) and the net (less the discount, plus tax and charges). */
export function workOut(
  ctx: ServerContext,
  row: Pick<QuoteRow, "items" | "charges" | "discount_total" | "date" | "currency_id">,
) {
  const round = moneyIn(ctx.db, row.currency_id);
  for (const line of row.items) {
    const rate = line.tax_id === null ? null : rateOn(ctx.db, line.tax_id, row.date);
    const figures = lineMoney(round, { qty: line.qty, price: line.selling_price, discount: line.discount, taxRate: rate ?? 0 });
    line.discount = figures.discount;
    line.line_total = figures.line_total;
    line.tax_amount = figures.tax;
  }
  const total = sumIn(
    round,
    row.items.map((l) => l.line_total),
  );
  const tax = sumIn(
    round,
    row.items.map((l) => l.tax_amount),
  );
  return { total, tax_total: tax, net_total: round(total - row.discount_total + tax + chargesSum(row.charges)) };
}

/** Whether a document may still change: open quotations, pending orders. */
export const isOpen = (kind: QuoteKind, row: QuoteRow) => row.status === (kind.quote ? "open" : "pending");

const expiredOf = (kind: QuoteKind, row: QuoteRow) =>
  kind.quote && row.status === "open" && row.valid_until !== null && row.valid_until < today();

/** A document as every answer describes it. */
export function quoteJson(ctx: ServerContext, kind: QuoteKind, row: QuoteRow): Record<string, unknown> {
  const party = accountTable(ctx.db).get(row.client_account_id);
  const currency = currencyTable(ctx.db).get(row.currency_id);
  const warehouses = warehouseTable(ctx.db);
  const counterpart = QUOTE_KINDS.find((k) => k.sale === kind.sale && k.quote !== kind.quote) as QuoteKind;
  const other = (id: number | null) => (id === null ? undefined : ctx.db.table<QuoteRow>(tableName(counterpart)).get(id));
  const invoice = row.invoice_id === null ? undefined : invoiceTable(ctx.db).get(row.invoice_id);
  const numbers = kind.quote
    ? { quotation_number: row.number, order_number: other(row.order_id)?.number ?? null }
    : { order_number: row.number, quotation_number: other(row.quotation_id)?.number ?? null };
  return {
    ...row,
    number: undefined,
    ...numbers,
    expired: expiredOf(kind, row),
    client_account_name: party?.name ?? null,
    currency_code: currency?.currency_code ?? null,
    items: row.items.map((l) => ({ ...l, warehouse_name: warehouses.get(l.warehouse_id)?.w_name ?? null })),
    invoice_number: invoice ? (invoice.invoice_number ?? null) : null,
    invoice_date: invoice ? (invoice.date ?? null) : null,
    invoice_net_total: invoice ? invoiceTotal(invoice) : null,
  };
}

const notFound = () => errorBody("Record not found.", { code: "not_found" });

type ApiContext = Context<ApiEnv>;

const numberOrNull = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const idOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : null;

/** Checks a save body and builds the document's fields; the problems by key when it fails. */
function readSave(
  ctx: ServerContext,
  kind: QuoteKind,
  body: Record<string, unknown>,
  existing: QuoteRow | null,
): { problems: Record<string, string[]> } | { values: Omit<QuoteFields, "branch_id"> } {
  const problems: Record<string, string[]> = {};
  const party = accountTable(ctx.db).get(idOrNull(body.client_account_id) ?? -1);
  const wanted = kind.sale ? "customer" : "supplier";
  if (!party || party.account_type !== wanted)
    problems.client_account_id = [kind.sale ? "Choose the customer." : "Choose the supplier."];
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (!date) problems.date = ["Dates are YYYY-MM-DD."];
  const until = kind.quote && typeof body.valid_until === "string" && DATE.test(body.valid_until) ? body.valid_until : null;
  if (until && date && until < date) problems.valid_until = ["Valid until cannot be before the date."];
  const numberKey = kind.quote ? "quotation_number" : "order_number";
  const typedNumber = typeof body[numberKey] === "string" ? (body[numberKey] as string).trim() : "";
  const table = ctx.db.table<QuoteRow>(tableName(kind));
  if (typedNumber !== "" && table.all().some((r) => r.number === typedNumber && r.id !== existing?.id))
    problems[numberKey] = ["This number is already taken."];
  const currency = currencyTable(ctx.db).get(idOrNull(body.currency_id) ?? -1);
  if (!currency) problems.currency_id = ["Choose the currency."];
  const products = productTables(ctx);
  const rawItems = Array.isArray(body.items) ? body.items : [];
  if (rawItems.length === 0) problems.items = ["Add at least one item."];
  const items: QuoteLine[] = [];
  rawItems.forEach((raw, i) => {
    const item = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const product: ProductRow | undefined = products.products.get(idOrNull(item.product_id) ?? -1);
    if (!product) problems[`items.${i}.product_id`] = ["Choose the product."];
    const qty = numberOrNull(item.qty);
    if (qty === null || qty <= 0) problems[`items.${i}.qty`] = ["The quantity must be above 0."];
    const price = numberOrNull(item.selling_price);
    if (price === null || price < 0) problems[`items.${i}.selling_price`] = ["Enter the price of every item."];
    const warehouse = warehouseTable(ctx.db).get(idOrNull(item.warehouse_id) ?? -1);
    if (!warehouse) problems[`items.${i}.warehouse_id`] = ["Choose the warehouse."];
    const unitId = idOrNull(item.unit_id);
    // The unit is one of the product's own: its multiplier says what the line moves.
    const unit = product ? productUnit(ctx, product, unitId) : undefined;
    if (product && unitId !== null && !unit) problems[`items.${i}.unit_id`] = ["This unit is not one of the product's units."];
    const old = existing?.items.find((l) => l.product_id === item.product_id);
    items.push({
      id: 0,
      product_id: product?.id ?? 0,
      product_name: product?.product_name ?? "",
      unit_id: unit ? unit.unit_id : null,
      unit_name: unit ? unit.name || null : null,
      warehouse_id: warehouse?.id ?? 0,
      qty: qty ?? 0,
      bonus_qty: Math.max(0, numberOrNull(item.bonus_qty) ?? 0),
      selling_price: price ?? 0,
      discount: Math.max(0, numberOrNull(item.discount) ?? 0),
      tax_id: idOrNull(item.tax_id),
      tax_amount: 0,
      line_total: 0,
      processed_qty: old?.processed_qty ?? 0,
      drop_ship_sale_order_id: kind.key === "purchase-order" ? idOrNull(item.drop_ship_sale_order_id) : null,
    });
  });
  const charges: QuoteCharge[] = [];
  (Array.isArray(body.charges) ? body.charges : []).forEach((raw, i) => {
    const charge = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const title = typeof charge.title === "string" ? charge.title.trim() : "";
    const amount = numberOrNull(charge.amount);
    if (title === "" || amount === null || amount <= 0) problems[`charges.${i}`] = ["Give every charge a title and an amount."];
    charges.push({ title, amount: amount ?? 0, sign: charge.sign === "MINUS" ? "MINUS" : "PLUS" });
  });
  if (Object.keys(problems).length > 0) return { problems };
  const lineIds = existing ? Math.max(0, ...existing.items.map((l) => l.id)) : 0;
  items.forEach((l, i) => {
    l.id = lineIds + i + 1;
  });
  const values = {
    number: typedNumber !== "" ? typedNumber : (existing?.number ?? nextNumber(ctx, kind)),
    status: existing?.status ?? (kind.quote ? "open" : "pending"),
    client_account_id: party?.id ?? 0,
    date: date ?? today(),
    valid_until: until,
    currency_id: currency?.id ?? 1,
    exchange_rate: (numberOrNull(body.exchange_rate) ?? 0) > 0 ? (body.exchange_rate as number) : null,
    discount_total: Math.max(0, numberOrNull(body.discount_total) ?? 0),
    notes: typeof body.notes === "string" ? body.notes.trim() : "",
    items,
    charges,
    total: 0,
    tax_total: 0,
    net_total: 0,
    invoice_id: existing?.invoice_id ?? null,
    quotation_id: existing?.quotation_id ?? null,
    order_id: existing?.order_id ?? null,
    backorder_number: existing?.backorder_number ?? null,
    backorder_of_number: existing?.backorder_of_number ?? null,
    reject_reason: existing?.reject_reason ?? null,
    decided_on: existing?.decided_on ?? null,
    source: existing?.source ?? "staff",
    marketer_name: existing?.marketer_name ?? null,
  };
  return { values: { ...values, ...workOut(ctx, values) } };
}

/** The next free number of a kind: one above the highest number made of digits. */
export function nextNumber(ctx: ServerContext, kind: QuoteKind): string {
  const used = ctx.db
    .table<QuoteRow>(tableName(kind))
    .all()
    .map((r) => (/^\d+$/.test(r.number) ? Number(r.number) : 0));
  return String(Math.max(kind.firstNumber - 1, ...used) + 1);
}

/** Quotations and orders of the four kinds: list, counts, next number, read, save, delete. */
export const quotesModule: ServerModule = (api, ctx) => {
  for (const kind of QUOTE_KINDS) {
    const table = () => quoteTable(ctx, kind);
    const byId = (c: ApiContext) => {
      const id = c.req.param("id");
      return id && /^\d+$/.test(id) ? table().get(Number(id)) : undefined;
    };
    const right = (action: string) => `${kind.rights}.${action}`;

    const filtered = (q: Record<string, string>) => {
      let rows = table().all();
      const status = q.status ?? "";
      if (status === "expired") rows = rows.filter((r) => expiredOf(kind, r));
      else if (status !== "") rows = rows.filter((r) => r.status === status);
      const numberSearch = foldDigits((q[`columnSearch[${kind.quote ? "quotation_number" : "order_number"}]`] ?? "").trim());
      if (numberSearch !== "") rows = rows.filter((r) => foldDigits(r.number).includes(numberSearch));
      const nameSearch = (q["columnSearch[client_account.name]"] ?? "").trim().toLowerCase();
      if (nameSearch !== "") {
        const accounts = accountTable(ctx.db);
        rows = rows.filter((r) => (accounts.get(r.client_account_id)?.name ?? "").toLowerCase().includes(nameSearch));
      }
      return [...rows].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
    };

    api.get(kind.path, need(right("view")), (c) => {
      const q = queryOf(c);
      const page = paginate(filtered(q), q);
      return c.json({ ...page, data: page.data.map((r) => quoteJson(ctx, kind, r)) });
    });

    api.get(`${kind.path}/counts`, need(right("view")), (c) => {
      const rows = table().all();
      const count = (test: (r: QuoteRow) => boolean) => rows.filter(test).length;
      return c.json(
        kind.quote
          ? {
              open: count((r) => r.status === "open"),
              expired: count((r) => expiredOf(kind, r)),
              converted: count((r) => r.status === "converted"),
            }
          : {
              pending: count((r) => r.status === "pending"),
              processed: count((r) => r.status === "processed"),
              rejected: count((r) => r.status === "rejected"),
            },
      );
    });

    api.get(`${kind.path}/next-number`, need(right("view")), (c) => {
      table();
      return c.json({ [kind.quote ? "quotation_number" : "order_number"]: nextNumber(ctx, kind) });
    });

    api.get(`${kind.path}/:id{[0-9]+}`, need(right("view")), (c) => {
      const row = byId(c);
      return row ? c.json(quoteJson(ctx, kind, row)) : c.json(notFound(), 404);
    });

    api.post(kind.path, need(right("add")), async (c) => {
      table();
      const body = await readJson(c);
      const read = readSave(ctx, kind, body, null);
      if ("problems" in read) return c.json(invalid(read.problems, Object.values(read.problems)[0][0]), 422);
      const closed = guardPeriod(c, ctx, read.values.date);
      if (closed) return closed;
      const row = table().insert({ ...read.values, branch_id: c.get("user").active_branch_id });
      return c.json(envelope(quoteJson(ctx, kind, row)), 201);
    });

    api.put(`${kind.path}/:id{[0-9]+}`, need(right("edit")), async (c) => {
      const row = byId(c);
      if (!row) return c.json(notFound(), 404);
      if (!isOpen(kind, row)) return c.json(notOpen(), 422);
      const body = await readJson(c);
      const read = readSave(ctx, kind, body, row);
      if ("problems" in read) return c.json(invalid(read.problems, Object.values(read.problems)[0][0]), 422);
      const closed = guardPeriod(c, ctx, [row.date, read.values.date]);
      if (closed) return closed;
      const saved = table().update(row.id, read.values) ?? row;
      return c.json(envelope(quoteJson(ctx, kind, saved)));
    });

    if (kind.quote) {
      api.post(`${kind.path}/:id{[0-9]+}/convert`, need(right("convert")), async (c) => {
        const row = byId(c);
        if (!row) return c.json(notFound(), 404);
        if (!isOpen(kind, row)) return c.json(notOpen(), 422);
        const body = await readJson(c);
        const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : today();
        const items = invoiceLines(
          ctx,
          kind,
          row,
          row.items.map((l) => ({ line: l, qty: l.qty })),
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
        const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : today();
        // Lines not named go whole; a named line goes with its quantity (0 leaves it out).
        const asked = new Map<number, number>();
        for (const raw of Array.isArray(body.lines) ? body.lines : []) {
          const entry = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
          const qty = numberOrNull(entry.qty);
          if (typeof entry.line_id === "number" && qty !== null && qty >= 0) asked.set(entry.line_id, qty);
        }
        const lines = row.items.map((l) => ({ line: l, qty: asked.get(l.id) ?? l.qty - l.processed_qty }));
        const going = lines.filter((l) => l.qty > 0);
        if (going.length === 0) return c.json(invalid({ lines: ["Process at least one item."] }), 422);
        const made = invoiceLines(ctx, kind, row, going);
        const stopped =
          guardPeriod(c, ctx, date) ?? (kind.sale ? shortOf(c, ctx, made, body.allow_negative_stock === true) : null);
        if (stopped) return stopped;
        const whole = going.length === row.items.length && going.every(({ line, qty }) => qty === line.qty);
        const invoice = makeInvoice(ctx, kind, row, made, whole, date, c.get("user").id);
        const left = lines
          .map(({ line, qty }) => ({ line, rest: line.qty - line.processed_qty - qty }))
          .filter((l) => l.rest > 0);
        const backordersOn = branchModules(ctx.db)
          .all()
          .some((m) => m.branch_id === row.branch_id && m.key === "BACKORDERS" && m.enabled);
        let backorderNumber: string | null = null;
        if (body.backorder === true && backordersOn && left.length > 0) {
          const number = nextNumber(ctx, kind);
          table().insert({
            ...row,
            id: undefined,
            number,
            status: "pending",
            date,
            items: left.map(({ line, rest }, i) => ({ ...line, id: i + 1, qty: rest, processed_qty: 0 })),
            charges: [],
            invoice_id: null,
            backorder_number: null,
            backorder_of_number: row.number,
            decided_on: null,
            ...workOut(ctx, {
              ...row,
              date,
              charges: [],
              discount_total: 0,
              items: left.map(({ line, rest }) => ({ ...line, qty: rest })),
            }),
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
        return c.json(
          envelope({ id: invoice.id, invoice_number: invoice.invoice_number, backorder_number: backorderNumber }),
          201,
        );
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

    api.delete(`${kind.path}/:id{[0-9]+}`, need(right("delete")), (c) => {
      const row = byId(c);
      if (!row) return c.json(notFound(), 404);
      if (row.status === "converted" || row.status === "processed") {
        return c.json(errorBody("This document has moved on and can't be deleted.", { code: "not_open" }), 422);
      }
      const closed = guardPeriod(c, ctx, row.date);
      if (closed) return closed;
      table().remove(row.id);
      return c.json(envelope(null, "Deleted"));
    });
  }
};

const notOpen = () => errorBody("This document can no longer be changed.", { code: "not_open" });

/** Refuses outgoing goods beyond what is on hand (in base units): one reason per short product, unless allowed. */
function shortOf(c: ApiContext, ctx: ServerContext, items: readonly InvoiceLine[], allow: boolean) {
  if (allow) return null;
  const wanted = new Map<string, { product_id: number; warehouse_id: number; qty: number }>();
  for (const m of documentMoves(ctx, { invoice_type: "sale", items })) {
    const key = `${m.product_id}:${m.warehouse_id}`;
    const seen = wanted.get(key) ?? { product_id: m.product_id, warehouse_id: m.warehouse_id, qty: 0 };
    wanted.set(key, { ...seen, qty: seen.qty - m.quantity });
  }
  const reasons: ReturnType<typeof templated>[] = [];
  for (const { product_id, warehouse_id, qty } of wanted.values()) {
    const onHand = ctx.stock.onHand(product_id, { warehouse_id });
    const name = productTables(ctx).products.get(product_id)?.product_name ?? String(product_id);
    if (onHand < qty) reasons.push(templated("{name}: {on_hand} on hand, {qty} needed.", { name, on_hand: onHand, qty }));
  }
  const [first] = reasons;
  if (!first) return null;
  // The first reason is the message, so the app translates it by its template.
  return c.json(
    errorBody(first.message, {
      code: "insufficient_stock",
      errors: { stock: reasons.map((r) => r.message) },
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
  lines: readonly { line: QuoteLine; qty: number }[],
): InvoiceLine[] {
  const products = productTables(ctx).products;
  let lineId = nextInvoiceLineId(ctx);
  return lines.flatMap(({ line, qty }) => {
    const product = products.get(line.product_id);
    if (!product) return [];
    const part = line.qty === 0 ? 0 : qty / line.qty;
    const rate = line.tax_id === null ? null : rateOn(ctx.db, line.tax_id, row.date);
    return [
      documentLine(ctx, row.currency_id, kind.sale ? "sale" : "purchase", {
        id: lineId++,
        product,
        unitId: line.unit_id,
        qty,
        bonus: line.bonus_qty,
        price: line.selling_price,
        discount: line.discount * part,
        taxId: line.tax_id,
        taxRate: rate,
        tax: line.tax_amount * part,
        warehouseId: product.tracking === "NONE" ? null : line.warehouse_id,
      }),
    ];
  });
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
  const figures = linesFigures(round, items);
  const share = whole ? 1 : figures.lines / Math.max(1e-9, row.total);
  const invoice = invoiceTable(ctx.db).insert({
    invoice_number: kind.sale ? nextSaleNumber(ctx, date) : nextBillNumber(ctx),
    invoice_type: kind.sale ? "sale" : "purchase",
    date,
    due_date: null,
    client_account_id: row.client_account_id,
    currency_id: row.currency_id,
    account_id: null,
    created_by: userId,
    approval_status: "approved",
    voided: false,
    void_reason: null,
    has_returns: false,
    has_deliveries: false,
    items: [...items],
    charges: whole ? row.charges.map((ch) => ({ ...ch, amount: round(ch.amount) })) : [],
    shipping_cost: 0,
    discount_total: round(row.discount_total * share),
    tax_total: figures.tax,
    notes: row.notes === "" ? null : row.notes,
    branch_id: row.branch_id,
  });
  postInvoice(ctx, invoice);
  return invoice;
}

/** The demo documents: over a page of sale quotations (some expired), orders of every status, a few purchase ones. */
function seedQuotes(ctx: ServerContext): void {
  const products = productTables(ctx).products;
  const units = productTables(ctx).units;
  const product = (id: number) => products.get(id) as ProductRow;
  let lineId = 1;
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
    return ctx.db.table<QuoteRow>(tableName(kind)).insert({ ...row, ...workOut(ctx, row) });
  };
  const customers = [DemoAccounts.ahmad, DemoAccounts.farida, DemoAccounts.karim];
  const saleQuote = quoteKind("sale-quote");
  // Thirty-four sale quotations, one every other day back from today, valid for 15 days: the
  // older ones are past their date.
  for (let n = 0; n < 34; n++) {
    const date = dayFromToday(-2 * (33 - n));
    const party = customers[n % 3];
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
      source: n % 3 === 1 ? "customer" : "staff",
    });
  });
  const suppliers = [DemoAccounts.golestan, DemoAccounts.shirin];
  const purchaseQuote = quoteKind("purchase-quote");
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
