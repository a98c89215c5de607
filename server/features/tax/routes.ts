import type { Context } from "hono";
import { INPUT_TAX_ACCOUNT, SALES_TAX_ACCOUNT } from "../../books/accounts";
import { anyUser, need } from "../../books/guards";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { type Collection, envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, today } from "../../db";
import type { Db } from "../../seed";
import { accountTable } from "../customers";

export type TaxKind = "vat" | "sales_tax" | "other";
export type TaxSide = "sale" | "purchase";

export interface TaxRow extends Row {
  name: string;
  kind: string;
  side: TaxSide;
  included: boolean;
  default_for_side: boolean;
  account_id: number | null;
  notes: string;
  /** The day from which the tax can no longer be chosen (YYYY-MM-DD); null while open. */
  end_date: string | null;
}

/** One dated rate of a tax, in percent, in force from its start date until the next one. */
export interface TaxRateRow extends Row {
  tax_id: number;
  rate: number;
  start_date: string;
}

/** The kinds a tax can be made with here, the taxes that go on document lines; a withholding tax comes with the payments. */
const KINDS: readonly string[] = ["vat", "sales_tax", "other"];
/** The display names of the kinds. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  vat: "VAT",
  sales_tax: "Sales tax",
  other: "Other",
  withholding: "Withholding tax",
};
const SIDES: readonly string[] = ["sale", "purchase"];
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const RATE_PROBLEM = "Enter the rate, between 0 and 100.";

export function taxTable(db: Db): Collection<TaxRow> {
  const t = db.table<TaxRow>("taxes");
  if (t.all().length === 0) {
    const rates = taxRateTable(db);
    const start = `${new Date().getFullYear()}-01-01`;
    const sale = t.insert({
      name: "مالیات فروش",
      kind: "sales_tax",
      side: "sale",
      included: false,
      default_for_side: true,
      account_id: null,
      notes: "",
      end_date: null,
    });
    rates.insert({ tax_id: sale.id, rate: 10, start_date: start });
    const purchase = t.insert({
      name: "VAT on purchases",
      kind: "vat",
      side: "purchase",
      included: false,
      default_for_side: false,
      account_id: null,
      notes: "",
      end_date: null,
    });
    rates.insert({ tax_id: purchase.id, rate: 7.5, start_date: start });
  }
  return t;
}

export function taxRateTable(db: Db): Collection<TaxRateRow> {
  return db.table<TaxRateRow>("tax_rates");
}

/** The rate of a tax in force on a date: the one with the latest start on or before it; null when none. */
export function rateOn(db: Db, taxId: number, date: string): number | null {
  let best: TaxRateRow | null = null;
  for (const r of taxRateTable(db).all()) {
    if (r.tax_id !== taxId || r.start_date > date) continue;
    if (!best || r.start_date > best.start_date || (r.start_date === best.start_date && r.id > best.id)) best = r;
  }
  return best ? best.rate : null;
}

/** What a line of a document carries of a tax: its rate on the document's date and whether prices include it. */
export interface LineTax {
  rate: number;
  included: boolean;
}

/**
 * The tax a line of a document of one side may carry on a date: a line tax (VAT, sales tax or
 * another, never a withholding tax, which is taken from payments) of that side, with a rate then.
 * Null for any other.
 */
export function lineTaxOn(db: Db, taxId: number, side: TaxSide, date: string): LineTax | null {
  const tax = taxTable(db).get(taxId);
  if (!tax || !KINDS.includes(tax.kind) || tax.side !== side) return null;
  const rate = rateOn(db, taxId, date);
  return rate === null ? null : { rate, included: tax.included };
}

/**
 * The account a line tax posts to: the tax's own account when it names one the books keep, else
 * the tax owed on sales or the tax to reclaim on purchases (a tax typed by hand, `null`, too).
 */
export function taxAccountOf(db: Db, taxId: number | null, side: TaxSide): number {
  const own = taxId === null ? null : (taxTable(db).get(taxId)?.account_id ?? null);
  if (own !== null && accountTable(db).get(own)) return own;
  return side === "sale" ? SALES_TAX_ACCOUNT : INPUT_TAX_ACCOUNT;
}

/** Every account the taxes of a side post to: the books' own (owed on sales, to reclaim on purchases) and those its taxes name. */
export function taxAccounts(db: Db, side: TaxSide): Set<number> {
  const out = new Set([taxAccountOf(db, null, side)]);
  for (const t of taxTable(db).all()) if (t.side === side) out.add(taxAccountOf(db, t.id, side));
  return out;
}

/** Whether a tax can be chosen on a document of that date: not yet closed then. */
function openOn(tax: TaxRow, date: string): boolean {
  return tax.end_date === null || date < tax.end_date;
}

/** The taxes of a side that a document of that date may carry, with their rate then; those without a rate then are left out. */
export function taxesAvailable(ctx: ServerContext, side: string, date: string) {
  return taxTable(ctx.db)
    .all()
    .filter((t) => t.side === side && KINDS.includes(t.kind) && openOn(t, date))
    .map((t) => ({ tax: t, rate: rateOn(ctx.db, t.id, date) }))
    .filter((x) => x.rate !== null)
    .map(({ tax, rate }) => ({ ...tax, kind_label: KIND_LABELS[tax.kind] ?? tax.kind, current_rate: rate }));
}

const validRate = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 100;

type ApiContext = Context<ApiEnv>;

/**
 * Taxes that documents carry, each of a side, with dated rates: a new rate applies from its start
 * date, closing sets the day from which the tax is no longer offered, and the documents ask
 * `/taxes/available` for what is offered on a date.
 */
export const taxModule: ServerModule = (api, ctx) => {
  const taxes = taxTable(ctx.db);
  const rates = taxRateTable(ctx.db);
  const view = (t: TaxRow) => ({
    ...t,
    kind_label: KIND_LABELS[t.kind] ?? t.kind,
    current_rate: rateOn(ctx.db, t.id, today()),
    rates: rates
      .all()
      .filter((r) => r.tax_id === t.id)
      .sort((a, b) => (a.start_date < b.start_date ? -1 : a.start_date > b.start_date ? 1 : a.id - b.id)),
  });
  const taxOf = (c: ApiContext) => taxes.get(Number(c.req.param("id")));
  const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  /** Only one default per side: a new default takes the flag from the others. */
  const keepOneDefault = (t: TaxRow) => {
    if (!t.default_for_side) return;
    for (const o of taxes.all()) if (o.id !== t.id && o.side === t.side) o.default_for_side = false;
  };
  const common = (body: Record<string, unknown>, problems: Record<string, string[]>, saved: TaxRow | null = null) => {
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (name === "") problems.name = ["Enter the name."];
    else if (name.length > 100) problems.name = ["The name is too long."];
    const notes = typeof body.notes === "string" ? body.notes.trim() : "";
    if (notes.length > 255) problems.notes = ["The note is too long."];
    const accountId = typeof body.account_id === "number" && Number.isInteger(body.account_id) ? body.account_id : null;
    // The account a tax posts to is one the books keep (none posts to the books' own tax account);
    // the one a saved tax holds comes back as it is.
    if (accountId !== null && accountId !== saved?.account_id && !accountTable(ctx.db).get(accountId))
      problems.account_id = ["Choose the account."];
    return {
      name,
      notes,
      account_id: accountId,
      included: body.included === true,
      default_for_side: body.default_for_side === true,
    };
  };

  api.get("/taxes/available", anyUser, (c) => {
    const q = queryOf(c);
    const date = DATE.test(q.date ?? "") ? q.date : today();
    return c.json(taxesAvailable(ctx, q.side ?? "sale", date));
  });
  api.get("/tax-defaults", anyUser, (c) => {
    const q = queryOf(c);
    const date = DATE.test(q.date ?? "") ? q.date : today();
    const found = taxesAvailable(ctx, q.side ?? "sale", date).find((t) => t.default_for_side);
    return c.json({ tax_id: found?.id ?? null });
  });

  api.get("/taxes", need(["tax_settings.view", "tax_settings.edit"]), (c) => c.json(paginate(taxes.all().map(view), queryOf(c))));
  api.get("/taxes/:id{[0-9]+}", need(["tax_settings.view", "tax_settings.edit"]), (c) => {
    const t = taxOf(c);
    return t ? c.json(envelope(view(t), "")) : notFound(c);
  });

  api.post("/taxes", need("tax_settings.add"), async (c) => {
    const body = await readJson(c);
    const problems: Record<string, string[]> = {};
    const values = common(body, problems);
    const kind = typeof body.kind === "string" ? body.kind : "";
    if (!KINDS.includes(kind)) problems.kind = ["Choose the kind of tax."];
    const side = typeof body.side === "string" ? body.side : "";
    if (!SIDES.includes(side)) problems.side = ["Choose the side."];
    if (!validRate(body.rate)) problems.rate = [RATE_PROBLEM];
    const start = body.start_date === undefined || body.start_date === null ? today() : body.start_date;
    if (typeof start !== "string" || !DATE.test(start)) problems.start_date = ["Dates are YYYY-MM-DD."];
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    const row = taxes.insert({ ...values, kind, side: side as TaxSide, end_date: null });
    rates.insert({ tax_id: row.id, rate: body.rate as number, start_date: start as string });
    keepOneDefault(row);
    return c.json(envelope(view(row)), 201);
  });

  api.put("/taxes/:id{[0-9]+}", need("tax_settings.edit"), async (c) => {
    const row = taxOf(c);
    if (!row) return notFound(c);
    const body = await readJson(c);
    const problems: Record<string, string[]> = {};
    const values = common(body, problems, row);
    // The kind of a saved tax stays; the side changes only to one of the two sides.
    const side = typeof body.side === "string" && SIDES.includes(body.side) ? (body.side as TaxSide) : row.side;
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    const saved = taxes.update(row.id, { ...values, side }) ?? row;
    keepOneDefault(saved);
    return c.json(envelope(view(saved)));
  });

  api.post("/taxes/:id{[0-9]+}/rates", need("tax_settings.edit"), async (c) => {
    const row = taxOf(c);
    if (!row) return notFound(c);
    const body = await readJson(c);
    const problems: Record<string, string[]> = {};
    if (!validRate(body.rate)) problems.rate = [RATE_PROBLEM];
    if (typeof body.start_date !== "string" || !DATE.test(body.start_date)) problems.start_date = ["Dates are YYYY-MM-DD."];
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    // A second rate from the same day takes the first one's place.
    for (const r of [...rates.all()]) if (r.tax_id === row.id && r.start_date === body.start_date) rates.remove(r.id);
    rates.insert({ tax_id: row.id, rate: body.rate as number, start_date: body.start_date as string });
    return c.json(envelope(view(row)), 201);
  });

  api.put("/taxes/:id{[0-9]+}/close", need("tax_settings.edit"), async (c) => {
    const row = taxOf(c);
    if (!row) return notFound(c);
    const body = await readJson(c);
    const end = body.end_date;
    if (end !== null && (typeof end !== "string" || !DATE.test(end))) {
      return c.json(invalid({ end_date: ["Dates are YYYY-MM-DD."] }), 422);
    }
    return c.json(envelope(view(taxes.update(row.id, { end_date: end }) ?? row)));
  });

  api.delete("/taxes/:id{[0-9]+}", need("tax_settings.delete"), (c) => {
    const row = taxOf(c);
    if (!row) return notFound(c);
    taxes.remove(row.id);
    for (const r of [...rates.all()]) if (r.tax_id === row.id) rates.remove(r.id);
    return c.json(envelope(null, "Deleted"));
  });
};
