import type { Context } from "hono";
import type { CurrencyRow } from "../../books/catalogue";
import { anyUser, need } from "../../books/guards";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { type Collection, envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, sortRows } from "../../db";
import type { Db } from "../../seed";

export type { CurrencyRow };

/** The demo company's currencies; AFN (id 1) is the base. */
export function currencyTable(db: Db): Collection<CurrencyRow> {
  const t = db.table<CurrencyRow>("currencies");
  if (t.all().length === 0) {
    t.insert({ currency_code: "AFN", name: "افغانی", symbol: "؋", exchange_rate_dollar: 70.5, decimals: 2, kind: "MONEY" });
    t.insert({ currency_code: "USD", name: "دالر امریکایی", symbol: "$", exchange_rate_dollar: 1, decimals: 2, kind: "MONEY" });
    t.insert({
      currency_code: "PKR",
      name: "کلدار پاکستانی",
      symbol: "Rs",
      exchange_rate_dollar: 280,
      decimals: 2,
      kind: "MONEY",
    });
    t.insert({ currency_code: "EUR", name: "یورو", symbol: "€", exchange_rate_dollar: 0.92, decimals: 2, kind: "MONEY" });
    t.insert({ currency_code: "XAU", name: "طلا", symbol: "g", exchange_rate_dollar: 0.0129032, decimals: 3, kind: "METAL" });
    t.insert({ currency_code: "XAG", name: "نقره", symbol: "g", exchange_rate_dollar: 1.0416667, decimals: 3, kind: "METAL" });
  }
  return t;
}

/** The company's base currency, or undefined while none is chosen. */
export function baseCurrencyOf(ctx: ServerContext): CurrencyRow | undefined {
  const id = ctx.db.company.base_currency_id;
  return id === null ? undefined : currencyTable(ctx.db).get(id);
}

/** An amount of one currency in another (none: as it is). */
export type CurrencyConverter = (amount: number, from: number, to: number | null) => number;

/**
 * Converts through the rates per US dollar as they stand now; an amount stays as it is when the
 * two currencies are one, or when either has no rate.
 */
export function currencyConverter(db: Db): CurrencyConverter {
  const rates = new Map(
    currencyTable(db)
      .all()
      .map((c) => [c.id, c.exchange_rate_dollar]),
  );
  return (amount, from, to) => {
    if (to === null || from === to) return amount;
    const rate = rates.get(from);
    const target = rates.get(to);
    if (!rate || !target) return amount;
    return (amount / rate) * target;
  };
}

/** Whether the books have entries: from then on the base currency is fixed. */
export function booksHaveEntries(ctx: ServerContext): boolean {
  return ctx.ledger.entries().length > 0;
}

/**
 * Why a currency may not be deleted nor have its code changed, or null when it is free: the base
 * currency, a currency the books have entries in, or one that accounts are kept in.
 */
export function currencyInUse(ctx: ServerContext, id: number): string | null {
  if (ctx.db.company.base_currency_id === id) return "This is the base currency.";
  if (ctx.ledger.entries({ currency_id: id }).length > 0) return "The books have entries in this currency.";
  // The accounts' table is read by name: the accounts module itself reads this module's currencies.
  const accounts = ctx.db.table<Row & { currency_id?: unknown }>("customers").all();
  if (accounts.some((a) => a.currency_id === id)) return "Accounts are kept in this currency.";
  return null;
}

/**
 * Test control: the company as it starts, with no money currency, no base currency and nothing in
 * the books (so the base can be chosen). The metals stay.
 */
export function startWithoutCurrencies(ctx: ServerContext): void {
  const currencies = currencyTable(ctx.db);
  for (const row of [...currencies.all()]) if (row.kind === "MONEY") currencies.remove(row.id);
  ctx.db.company.base_currency_id = null;
  const documents = new Map(ctx.ledger.entries().map((e) => [`${e.document_type}:${e.document_id}`, e]));
  for (const e of documents.values()) ctx.ledger.unpost({ type: e.document_type, id: e.document_id });
}

const CODE = /^[A-Za-z]{2,6}$/;
const NAME_MAX = 255;
const SYMBOL_MAX = 8;

type CurrencyValues = {
  currency_code: string;
  symbol: string;
  exchange_rate_dollar: number;
  decimals: number;
  name: string | null;
};

/** The checked values of a create or update, or the field problems. */
function readCurrency(
  body: Record<string, unknown>,
  others: readonly CurrencyRow[],
): { values: CurrencyValues } | { problems: Record<string, string[]> } {
  const problems: Record<string, string[]> = {};
  const code = typeof body.currency_code === "string" ? body.currency_code.trim().toUpperCase() : "";
  if (!CODE.test(code)) problems.currency_code = ["The code must be 2 to 6 letters."];
  else if (others.some((o) => o.currency_code.toUpperCase() === code)) problems.currency_code = ["This code is already taken."];
  const symbol = typeof body.symbol === "string" ? body.symbol.trim() : "";
  if (symbol === "") problems.symbol = ["Required"];
  else if (symbol.length > SYMBOL_MAX) problems.symbol = ["The symbol is too long."];
  const rate = typeof body.exchange_rate_dollar === "number" ? body.exchange_rate_dollar : Number.NaN;
  if (!Number.isFinite(rate) || rate <= 0) problems.exchange_rate_dollar = ["The rate must be more than zero."];
  const decimals = body.decimals === undefined ? 2 : body.decimals;
  if (typeof decimals !== "number" || !Number.isInteger(decimals) || decimals < 0 || decimals > 4) {
    problems.decimals = ["Decimals must be a whole number from 0 to 4."];
  }
  const name = typeof body.name === "string" && body.name.trim() !== "" ? body.name.trim() : null;
  if (name !== null && name.length > NAME_MAX) problems.name = ["The name is too long."];
  if (Object.keys(problems).length > 0) return { problems };
  return { values: { currency_code: code, symbol, exchange_rate_dollar: rate, decimals: decimals as number, name } };
}

type ApiContext = Context<ApiEnv>;

/**
 * Currencies with their rates per US dollar, the base currency of the books, and the metals
 * (kept by weight, read-only here). A currency in use (see `currencyInUse`) keeps its code and
 * cannot be deleted; the base currency is fixed once the books have entries.
 */
export const currenciesModule: ServerModule = (api, ctx) => {
  const currencies = currencyTable(ctx.db);
  const withUse = (row: CurrencyRow) => {
    const reason = row.kind === "METAL" ? null : currencyInUse(ctx, row.id);
    return { ...row, in_use: reason !== null, in_use_reason: reason };
  };
  const moneyRow = (c: ApiContext) => {
    const row = currencies.get(Number(c.req.param("id")));
    return row && row.kind === "MONEY" ? row : null;
  };
  const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

  api.get("/currencies/base-currency", anyUser, (c) => {
    const base = baseCurrencyOf(ctx);
    return c.json({
      currency_id: base?.id ?? null,
      currency_code: base?.currency_code ?? null,
      locked: booksHaveEntries(ctx),
    });
  });
  api.put("/currencies/base-currency", need("system_modules.edit"), async (c) => {
    if (booksHaveEntries(ctx)) {
      return c.json(errorBody("The base currency is fixed once the books have entries.", { code: "base_currency_locked" }), 422);
    }
    const body = await readJson(c);
    const row = typeof body.currency_id === "number" ? currencies.get(body.currency_id) : undefined;
    if (row?.kind !== "MONEY") return c.json(invalid({ currency_id: ["Choose one of the currencies."] }), 422);
    ctx.db.company.base_currency_id = row.id;
    return c.json(envelope({ currency_id: row.id, currency_code: row.currency_code }));
  });

  api.get("/currencies", anyUser, (c) => {
    const q = queryOf(c);
    const rows = currencies.query(q, ["kind"]).filter((r) => q.includeMetal === "true" || r.kind === "MONEY");
    const page = paginate(sortRows(rows, q.sort), q);
    return c.json({ ...page, data: page.data.map(withUse) });
  });
  api.get("/currencies/:id{[0-9]+}", anyUser, (c) => {
    const row = currencies.get(Number(c.req.param("id")));
    return row ? c.json(envelope(withUse(row), "")) : notFound(c);
  });

  api.post("/currencies", need("currencies.add"), async (c) => {
    const read = readCurrency(await readJson(c), currencies.all());
    if ("problems" in read) return c.json(invalid(read.problems), 422);
    const row = currencies.insert({ ...read.values, kind: "MONEY" });
    return c.json(envelope(withUse(row)), 201);
  });

  api.put("/currencies/:id{[0-9]+}", need("currencies.edit"), async (c) => {
    const row = moneyRow(c);
    if (!row) return notFound(c);
    const read = readCurrency(
      await readJson(c),
      currencies.all().filter((o) => o.id !== row.id),
    );
    if ("problems" in read) return c.json(invalid(read.problems), 422);
    if (read.values.currency_code !== row.currency_code && currencyInUse(ctx, row.id) !== null) {
      return c.json(invalid({ currency_code: ["The code of a currency in use cannot change."] }), 422);
    }
    return c.json(envelope(withUse(currencies.update(row.id, { ...read.values }) ?? row)));
  });

  api.delete("/currencies/:id{[0-9]+}", need("currencies.delete"), (c) => {
    const row = moneyRow(c);
    if (!row) return notFound(c);
    const reason = currencyInUse(ctx, row.id);
    if (reason !== null) return c.json(errorBody(reason, { code: "currency_in_use" }), 422);
    currencies.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });
};
