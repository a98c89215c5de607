/*
 * Keeps the currencies, accounts and warehouses in tables of the server's db and serves them to
 * signed-in users. Each table function fetches its table by name and fills it with demo rows when
 * it is empty, so whichever caller comes first finds it ready. The module takes the three tables
 * once, puts the sign-in check on their paths, and then adds the routes. That order matters,
 * because Hono runs matching handlers in the order they were registered. The list routes written
 * here filter, then sort, then cut the page.
 */
import type { Context, Hono, MiddlewareHandler } from "hono";
import type { ServerContext, ServerModule } from "./app";
import { unauthenticated, userOf } from "./auth";
import { type Collection, paginate, queryOf, type Row, registerResource } from "./db";
import type { Db } from "./seed";

export interface CurrencyRow extends Row {
  currency_code: string;
  name: string;
  symbol: string;
  /**
   * Units of this currency for one dollar: at 70.5, 141 AFN make 2 dollars.
   */
  exchange_rate_dollar: number;
  decimals: number;
  kind: "MONEY" | "METAL";
}

export interface AccountRow extends Row {
  name: string;
  account_code: string;
  account_type: "customer" | "supplier" | "cash" | "bank" | "exchanger";
  currency_id: number;
  /**
   * Repeats the code of the currency in `currency_id`, so the two must be changed together.
   */
  currency_code: string;
  phone: string | null;
}

export interface WarehouseRow extends Row {
  name: string;
  w_name: string;
  code: string;
  branch_id: number;
}

/** The demo company's currencies; AFN (id 1) is the base. */
export function currencyTable(db: Db): Collection<CurrencyRow> {
  const t = db.table<CurrencyRow>("currencies");
  // Seeds only an empty table, so later calls add no duplicates; a table emptied of all its rows
  // is filled again at the next call.
  if (t.all().length === 0) {
    // The order of these rows matters: `accountTable` writes 1 for AFN and 2 for USD by hand.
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
    t.insert({ currency_code: "XAU", name: "طلا", symbol: "g", exchange_rate_dollar: 0.013, decimals: 3, kind: "METAL" });
  }
  return t;
}

/** Every account of the company: customers, suppliers, cash boxes, banks, exchangers and the cash-sale account. */
export function accountTable(db: Db): Collection<AccountRow> {
  // Named "customers", yet it holds suppliers, cash boxes, banks and exchangers too;
  // `account_type` tells them apart.
  const t = db.table<AccountRow>("customers");
  if (t.all().length === 0) {
    const afn = { currency_id: 1, currency_code: "AFN" };
    const usd = { currency_id: 2, currency_code: "USD" };
    t.insert({ name: "Cash Sale", account_code: "CASHSALE", account_type: "customer", ...afn, phone: null });
    t.insert({ name: "احمد ولی", account_code: "C-001", account_type: "customer", ...afn, phone: "0700123456" });
    t.insert({ name: "فریده نوری", account_code: "C-002", account_type: "customer", ...afn, phone: "0799111222" });
    t.insert({ name: "Karim Traders", account_code: "C-003", account_type: "customer", ...usd, phone: "0788333444" });
    t.insert({ name: "شرکت تجارتی آریانا", account_code: "S-001", account_type: "supplier", ...usd, phone: "0202100100" });
    t.insert({ name: "Herat Wholesale", account_code: "S-002", account_type: "supplier", ...afn, phone: null });
    t.insert({ name: "صندوق اصلی", account_code: "CASH-1", account_type: "cash", ...afn, phone: null });
    t.insert({ name: "صندوق دالر", account_code: "CASH-2", account_type: "cash", ...usd, phone: null });
    t.insert({ name: "Azizi Bank", account_code: "BANK-1", account_type: "bank", ...afn, phone: null });
    t.insert({ name: "صرافی شهزاده", account_code: "X-001", account_type: "exchanger", ...usd, phone: null });
  }
  return t;
}

export function warehouseTable(db: Db): Collection<WarehouseRow> {
  const t = db.table<WarehouseRow>("warehouses");
  if (t.all().length === 0) {
    t.insert({ name: "Main store", w_name: "گدام اصلی", code: "WH-1", branch_id: 1 });
    t.insert({ name: "Back room", w_name: "گدام عقبی", code: "WH-2", branch_id: 1 });
    t.insert({ name: "Shahr-e Naw store", w_name: "گدام شهر نو", code: "WH-3", branch_id: 2 });
  }
  return t;
}

/**
 * Sorts by a text such as "name,desc". Anything of another form, such as "name" alone, leaves the
 * rows as they came.
 */
function sorted<T extends Row>(rows: T[], sort: string | undefined): T[] {
  const m = /^([a-z_]+),(asc|desc)$/.exec(sort ?? "");
  if (!m) return rows;
  const [, field, way] = m;
  const sign = way === "desc" ? -1 : 1;
  // Sorts a copy, so the caller's array keeps its order.
  return [...rows].sort((a, b) => {
    const [x, y] = [a[field], b[field]];
    // Numbers are compared as numbers: as text, 70.5 would come before 9.
    if (typeof x === "number" && typeof y === "number") return sign * (x - y);
    // A missing value counts as empty text and comes first when ascending. A field that no row has
    // makes all rows equal, which keeps their order.
    return sign * String(x ?? "").localeCompare(String(y ?? ""));
  });
}

/** GET /currencies, /currencies/base-currency, /customers (by account type), /warehouses. */
export const lookupsModule: ServerModule = (api: Hono, ctx: ServerContext) => {
  const currencies = currencyTable(ctx.db);
  const accounts = accountTable(ctx.db);
  const warehouses = warehouseTable(ctx.db);

  const signedIn: MiddlewareHandler = async (c: Context, next) => {
    // Returns without calling `next`, so the route behind it does not run.
    if (!userOf(ctx, c)) return c.json(unauthenticated(), 401);
    await next();
  };
  // Must stay above the routes: one registered earlier would answer without reaching the check.
  for (const path of ["/currencies", "/currencies/*", "/customers", "/customers/*", "/warehouses", "/warehouses/*"]) {
    api.use(path, signedIn);
  }

  // Comes before `registerResource`, so that no route with an id in its path can take
  // "base-currency" for the id.
  api.get("/currencies/base-currency", (c) => {
    const base = currencies.get(ctx.db.company.base_currency_id);
    // Both fields are null when the company's base currency is not in the table.
    return c.json({ currency_id: base?.id ?? null, currency_code: base?.currency_code ?? null, locked: true });
  });
  api.get("/currencies", (c) => {
    const q = queryOf(c);
    // Sorted before paging; the other way round, each page would be sorted only within itself.
    return c.json(paginate(sorted(currencies.query(q, ["kind"]), q.sort), q));
  });
  registerResource(api, "/currencies", currencies);

  // `account_type` takes one type or several joined by ",".
  api.get("/customers", (c) => {
    const q = queryOf(c);
    // "customer,,supplier" gives two types, and a missing parameter gives none, which means no
    // filter. Spaces are kept, so " bank" would match nothing.
    const types = (q.account_type ?? "").split(",").filter((t) => t !== "");
    let rows = accounts.query(q);
    if (types.length > 0) rows = rows.filter((r) => types.includes(r.account_type));
    return c.json(paginate(sorted(rows, q.sort), q));
  });
  registerResource(api, "/customers", accounts);

  registerResource(api, "/warehouses", warehouses, { equalKeys: ["branch_id"] });
};
