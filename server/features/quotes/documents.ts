/**
 * Quotations and orders as documents: their table, how one is answered, the checks of a save, the
 * numbering, and the routes that list, count, read, save and delete them.
 */
import type { Context } from "hono";
import { type BranchOf, branchRows } from "../../books/branch_scope";
import { guardPeriod, need } from "../../books/guards";
import { LINE_DISCOUNT_TOO_LARGE, productUnit } from "../../books/lines";
import { issueNumber, keepNumber, peekNumber } from "../../books/numbers";
import type { Api, ApiEnv, ServerContext } from "../../context";
import {
  type Collection,
  envelope,
  errorBody,
  invalid,
  paginate,
  queryOf,
  type Row,
  readJson,
  searchText,
  textHas,
  today,
} from "../../db";
import { currencyTable } from "../currencies";
import { accountTable } from "../customers";
import { type ProductRow, productTables } from "../products";
import { DISCOUNT_TOO_LARGE, invoiceTable, invoiceTotal, marketerName } from "../sales";
import { branchWarehouses, warehouseTable } from "../setup";
import { lineTaxOn } from "../tax";
import {
  DATE,
  QUOTE_KINDS,
  type QuoteCharge,
  type QuoteFields,
  type QuoteKind,
  type QuoteLine,
  type QuoteRow,
  tableName,
  workOut,
} from "./rows";
import { seedQuotes } from "./seed";

/** The documents of a kind, with the demo's laid when the server starts. */
export function quoteTable(ctx: ServerContext, kind: QuoteKind): Collection<QuoteRow> {
  const t = ctx.db.table<QuoteRow>(tableName(kind));
  // The marker row makes seeding happen once for all kinds together: without it, deleting a kind's
  // last document would bring the demo back. It is inserted before the seeding, so a call to this
  // function while the seeds are laid finds the marker and goes straight to the table.
  if (t.all().length === 0 && !ctx.db.table<Row>("quotes_seeded").get(1)) {
    ctx.db.table<Row>("quotes_seeded").insert({ id: 1 });
    seedQuotes(ctx);
  }
  return t;
}

/** Whether a document may still change: open quotations, pending orders. */
export const isOpen = (kind: QuoteKind, row: QuoteRow) => row.status === (kind.quote ? "open" : "pending");

/**
 * Expiry is worked out on reading and is not a stored status, so an expired quotation still has
 * status "open". Dates are compared as YYYY-MM-DD text, whose order is that of the calendar. The
 * last valid day still counts: valid_until 2024-05-10 is not expired on the 10th but is on the
 * 11th. Without a valid_until, a quotation does not expire.
 */
export const expiredOf = (kind: QuoteKind, row: QuoteRow) =>
  kind.quote && row.status === "open" && row.valid_until !== null && row.valid_until < today();

/** A document as every answer describes it. */
export function quoteJson(ctx: ServerContext, kind: QuoteKind, row: QuoteRow): Record<string, unknown> {
  const party = accountTable(ctx.db).get(row.client_account_id);
  const currency = currencyTable(ctx.db).get(row.currency_id);
  const warehouses = warehouseTable(ctx.db);
  // The same side of the trade in its other form: for a sale quotation the sale order, and the
  // reverse. The links order_id and quotation_id point into that kind's table, not this one's.
  const counterpart = QUOTE_KINDS.find((k) => k.sale === kind.sale && k.quote !== kind.quote) as QuoteKind;
  const other = (id: number | null) => (id === null ? undefined : ctx.db.table<QuoteRow>(tableName(counterpart)).get(id));
  const invoice = row.invoice_id === null ? undefined : invoiceTable(ctx.db).get(row.invoice_id);
  // The row keeps its number under the plain key `number`; answers name it by the kind and add the
  // linked document's number beside it, null when there is no link or the linked document is gone.
  const numbers = kind.quote
    ? { quotation_number: row.number, order_number: other(row.order_id)?.number ?? null }
    : { order_number: row.number, quotation_number: other(row.quotation_id)?.number ?? null };
  // The row is spread first so that the keys after it win. `number` set to undefined drops out
  // when the answer is turned into JSON, leaving just the two named numbers. The marketer's
  // present name is preferred, with the name stored on the row as the fallback.
  return {
    ...row,
    number: undefined,
    ...numbers,
    expired: expiredOf(kind, row),
    client_account_name: party?.name ?? null,
    marketer_name: marketerName(ctx.db, row.marketer_id) ?? row.marketer_name,
    currency_code: currency?.currency_code ?? null,
    items: row.items.map((l) => ({ ...l, warehouse_name: warehouses.get(l.warehouse_id)?.w_name ?? null })),
    invoice_number: invoice ? (invoice.invoice_number ?? null) : null,
    invoice_date: invoice ? (invoice.date ?? null) : null,
    invoice_net_total: invoice ? invoiceTotal(invoice) : null,
  };
}

export const notFound = () => errorBody("Record not found.", { code: "not_found" });

export type ApiContext = Context<ApiEnv>;

/**
 * Takes real numbers only and converts nothing: the text "5", NaN and Infinity all give null,
 * which callers turn into a problem or a default.
 */
export const numberOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
/**
 * Ids are whole numbers above 0, so 0, -3 and 1.5 count as not given. That is why the lookups in
 * readSave can use -1 for "no id": it can't be an id that came through here.
 */
const idOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : null;

/** Checks a save body and builds the document's fields; the problems by key when it fails. */
function readSave(
  ctx: ServerContext,
  branch: BranchOf,
  kind: QuoteKind,
  body: Record<string, unknown>,
  existing: QuoteRow | null,
): { problems: Record<string, string[]> } | { values: Omit<QuoteFields, "branch_id"> } {
  // Problems are gathered rather than returned at the first, so a form can mark every field at
  // once. The routes show the earliest one as the message, so the order of the checks decides
  // which that is.
  const problems: Record<string, string[]> = {};
  const party = accountTable(ctx.db).get(idOrNull(body.client_account_id) ?? -1);
  const wanted = kind.sale ? "customer" : "supplier";
  // An account of the wrong type is refused like a missing one: a supplier can't be put on a sale
  // document.
  if (!party || party.account_type !== wanted)
    problems.client_account_id = [kind.sale ? "Choose the customer." : "Choose the supplier."];
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (!date) problems.date = ["Dates are YYYY-MM-DD."];
  const until = kind.quote && typeof body.valid_until === "string" && DATE.test(body.valid_until) ? body.valid_until : null;
  // The same day is allowed; only an earlier one is refused. An order never gets here with a date,
  // because `until` is null for it.
  if (until && date && until < date) problems.valid_until = ["Valid until cannot be before the date."];
  const numberKey = kind.quote ? "quotation_number" : "order_number";
  const typedNumber = typeof body[numberKey] === "string" ? (body[numberKey] as string).trim() : "";
  const table = ctx.db.table<QuoteRow>(tableName(kind));
  // The whole table is searched, not one branch's rows, so a number is unique within its kind
  // across branches. The id test lets an edited document keep its own number; for a new one there
  // is no id to leave out.
  if (typedNumber !== "" && table.all().some((r) => r.number === typedNumber && r.id !== existing?.id))
    problems[numberKey] = ["This number is already taken."];
  const currency = currencyTable(ctx.db).get(idOrNull(body.currency_id) ?? -1);
  if (!currency) problems.currency_id = ["Choose the currency."];
  const products = productTables(ctx);
  const rawItems = Array.isArray(body.items) ? body.items : [];
  if (rawItems.length === 0) problems.items = ["Add at least one item."];
  // A line is built even when its checks fail, with 0 or empty text in the gaps, so that later
  // lines are still checked. Such a line goes no further, since the problems end the save below.
  const items: QuoteLine[] = [];
  rawItems.forEach((raw, i) => {
    const item = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const product: ProductRow | undefined = products.products.get(idOrNull(item.product_id) ?? -1);
    if (!product) problems[`items.${i}.product_id`] = ["Choose the product."];
    const qty = numberOrNull(item.qty);
    if (qty === null || qty <= 0) problems[`items.${i}.qty`] = ["The quantity must be above 0."];
    const price = numberOrNull(item.selling_price);
    if (price === null || price < 0) problems[`items.${i}.selling_price`] = ["Enter the price of every item."];
    const warehouse = branchWarehouses(branch, ctx.db).get(idOrNull(item.warehouse_id) ?? -1);
    if (!warehouse) problems[`items.${i}.warehouse_id`] = ["Choose the warehouse."];
    const unitId = idOrNull(item.unit_id);
    // The unit is one of the product's own: its multiplier says what the line moves.
    const unit = product ? productUnit(ctx, product, unitId) : undefined;
    // No unit is acceptable; only a unit that was named and doesn't belong to the product is a
    // problem. When the product itself is wrong, this check is left out, as there is nothing to
    // compare with.
    if (product && unitId !== null && !unit) problems[`items.${i}.unit_id`] = ["This unit is not one of the product's units."];
    // Whether a tax applies depends on the document's date, so with a bad date the tax is not
    // judged and only the date is reported.
    const taxId = idOrNull(item.tax_id);
    // Only a line tax of the document's side goes on a line (a withholding tax is taken from payments).
    if (taxId !== null && date && lineTaxOn(ctx.db, taxId, kind.sale ? "sale" : "purchase", date) === null)
      problems[`items.${i}.tax_id`] = ["This tax cannot be used on this date."];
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
      tax_id: taxId,
      tax_amount: 0,
      line_total: 0,
      processed_qty: old?.processed_qty ?? 0,
      drop_ship_sale_order_id: kind.key === "purchase-order" ? idOrNull(item.drop_ship_sale_order_id) : null,
    });
  });
  // Charges are optional, but each one sent must be complete. The amount is always above 0 and
  // `sign` gives the direction, so a reduction of 5 is amount 5 with "MINUS", not -5.
  const charges: QuoteCharge[] = [];
  (Array.isArray(body.charges) ? body.charges : []).forEach((raw, i) => {
    const charge = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const title = typeof charge.title === "string" ? charge.title.trim() : "";
    const amount = numberOrNull(charge.amount);
    if (title === "" || amount === null || amount <= 0) problems[`charges.${i}`] = ["Give every charge a title and an amount."];
    charges.push({ title, amount: amount ?? 0, sign: charge.sign === "MINUS" ? "MINUS" : "PLUS" });
  });
  // Everything after this may count on a found account, currency, product and warehouse. No number
  // has been kept or issued yet, so a save refused here uses none up.
  if (Object.keys(problems).length > 0) return { problems };
  // A number typed in digits is used from now on, also after its document is deleted.
  if (/^\d+$/.test(typedNumber)) keepNumber(ctx.db, seriesOf(kind), Number(typedNumber));
  const lineIds = existing ? Math.max(0, ...existing.items.map((l) => l.id)) : 0;
  items.forEach((l, i) => {
    l.id = lineIds + i + 1;
  });
  // The number typed wins, then the one the document has, then a new one, so clearing the field on
  // an edit keeps the old number. Status, links, backorder numbers and decision come from the
  // existing row and never from the body: only the conversion routes move them.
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
    marketer_id: existing?.marketer_id ?? null,
    marketer_name: existing?.marketer_name ?? null,
  };
  // The totals in `values` are zeros until this call; its figures are spread over them in the
  // result. It has to run before the two discount checks, which read the worked-out amounts.
  const figures = workOut(ctx, values, kind.sale);
  // A discount takes nothing off a line or a document beyond what it is worth.
  items.forEach((l, i) => {
    // A line total of exactly 0 passes, so a line may be discounted in full.
    if (l.line_total < 0) problems[`items.${i}.discount`] = [LINE_DISCOUNT_TOO_LARGE];
  });
  if (figures.net_total < 0) problems.discount_total = [DISCOUNT_TOO_LARGE];
  if (Object.keys(problems).length > 0) return { problems };
  return { values: { ...values, ...figures } };
}

/**
 * The next number of a kind: one above the highest number made of digits that the kind gave or
 * holds; a deleted document's number is not given again. With `peek`, only shown, not given.
 */
export function nextNumber(ctx: ServerContext, kind: QuoteKind, options: { peek?: boolean } = {}): string {
  // Numbers with anything but digits count as 0 and don't affect the series.
  const used = ctx.db
    .table<QuoteRow>(tableName(kind))
    .all()
    .map((r) => (/^\d+$/.test(r.number) ? Number(r.number) : 0));
  // One below the first number is the floor, so a kind without documents starts at firstNumber.
  // With firstNumber 100, an empty table gives 100; with "104" and "A-7" held, the list is 99,
  // 104, 0 and the next is 105.
  const taken = [kind.firstNumber - 1, ...used];
  return String(options.peek ? peekNumber(ctx.db, seriesOf(kind), taken) : issueNumber(ctx.db, seriesOf(kind), taken));
}

/**
 * Keeping, peeking and issuing must use this same key, or a typed number would not count for the
 * next one given.
 */
const seriesOf = (kind: QuoteKind) => `quotes:${kind.key}`;

export const notOpen = () => errorBody("This document can no longer be changed.", { code: "not_open" });

/** What the routes of a kind share: its table, the document a path names, and the kind's rights. */
export function kindAccess(ctx: ServerContext, kind: QuoteKind) {
  // A function rather than a value, so the table is fetched, and seeded if need be, when a request
  // needs it and not when the routes are set up.
  const table = () => quoteTable(ctx, kind);
  const byId = (c: ApiContext) => {
    const id = c.req.param("id");
    return id && /^\d+$/.test(id) ? branchRows(c, table()).get(Number(id)) : undefined;
  };
  const right = (action: string) => `${kind.rights}.${action}`;
  return { table, byId, right };
}

/** A kind's documents: list, counts, next number, read and save. */
export function documentRoutes(api: Api, ctx: ServerContext, kind: QuoteKind): void {
  const { table, byId, right } = kindAccess(ctx, kind);
  const filtered = (c: ApiContext, q: Record<string, string>) => {
    let rows = branchRows(c, table()).all();
    const status = q.status ?? "";
    // "expired" is no stored status and is tested by date. A filter on "open" therefore also
    // returns the expired quotations.
    if (status === "expired") rows = rows.filter((r) => expiredOf(kind, r));
    else if (status !== "") rows = rows.filter((r) => r.status === status);
    const numberSearch = searchText(q, `columnSearch[${kind.quote ? "quotation_number" : "order_number"}]`);
    rows = rows.filter((r) => textHas(r.number, numberSearch));
    const nameSearch = searchText(q, "columnSearch[client_account.name]");
    const accounts = accountTable(ctx.db);
    rows = rows.filter((r) => textHas(accounts.get(r.client_account_id)?.name, nameSearch));
    // Newest date first and, within a day, the highest id first, which keeps the pages in a steady
    // order. The copy leaves the array it was given as it was.
    return [...rows].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
  };

  api.get(kind.path, need(right("view")), (c) => {
    const q = queryOf(c);
    // Rows are cut to the page before they are described, so the lookups in quoteJson run for that
    // page alone.
    const page = paginate(filtered(c, q), q);
    return c.json({ ...page, data: page.data.map((r) => quoteJson(ctx, kind, r)) });
  });

  api.get(`${kind.path}/counts`, need(right("view")), (c) => {
    // The counts ignore the list's filters, and for quotations they overlap: one past its last day
    // is in both `open` and `expired`.
    const rows = branchRows(c, table()).all();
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
    // Called for its effect: nextNumber reads the table directly, so the demo documents must be in
    // place first for their numbers to count.
    table();
    return c.json({ [kind.quote ? "quotation_number" : "order_number"]: nextNumber(ctx, kind, { peek: true }) });
  });

  // The pattern takes digits only, so "counts" and "next-number" can't be read as ids.
  api.get(`${kind.path}/:id{[0-9]+}`, need(right("view")), (c) => {
    const row = byId(c);
    return row ? c.json(quoteJson(ctx, kind, row)) : c.json(notFound(), 404);
  });

  api.post(kind.path, need(right("add")), async (c) => {
    table();
    const body = await readJson(c);
    const read = readSave(ctx, c, kind, body, null);
    if ("problems" in read) return c.json(invalid(read.problems, Object.values(read.problems)[0][0]), 422);
    const closed = guardPeriod(c, ctx, read.values.date);
    if (closed) return closed;
    // The branch is the user's active one, whatever the body says; readSave leaves it out of its
    // values for this reason.
    const row = table().insert({ ...read.values, branch_id: c.get("user").active_branch_id });
    return c.json(envelope(quoteJson(ctx, kind, row)), 201);
  });

  api.put(`${kind.path}/:id{[0-9]+}`, need(right("edit")), async (c) => {
    const row = byId(c);
    if (!row) return c.json(notFound(), 404);
    if (!isOpen(kind, row)) return c.json(notOpen(), 422);
    const body = await readJson(c);
    const read = readSave(ctx, c, kind, body, row);
    if ("problems" in read) return c.json(invalid(read.problems, Object.values(read.problems)[0][0]), 422);
    // Both dates are checked, since an edit touches the period the document leaves as well as the
    // one it enters. With January closed, moving a document from 31 January to 1 February is
    // refused.
    const closed = guardPeriod(c, ctx, [row.date, read.values.date]);
    if (closed) return closed;
    // The values hold no branch_id, so an edited document stays in the branch it was made in.
    const saved = table().update(row.id, read.values) ?? row;
    return c.json(envelope(quoteJson(ctx, kind, saved)));
  });
}

/** A kind's document deleted, unless it has moved on. */
export function deleteRoute(api: Api, ctx: ServerContext, kind: QuoteKind): void {
  const { table, byId, right } = kindAccess(ctx, kind);
  api.delete(`${kind.path}/:id{[0-9]+}`, need(right("delete")), (c) => {
    const row = byId(c);
    if (!row) return c.json(notFound(), 404);
    // These two statuses mean an invoice or an order was made from the document and refers to the
    // same deal. Open, pending and rejected ones can be deleted.
    if (row.status === "converted" || row.status === "processed") {
      return c.json(errorBody("This document has moved on and can't be deleted.", { code: "not_open" }), 422);
    }
    const closed = guardPeriod(c, ctx, row.date);
    if (closed) return closed;
    table().remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });
}
