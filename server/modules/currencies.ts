/*
 * Holds the company's currencies and answers for them over HTTP. The table is filled with five
 * demo rows when it is found empty, so any module can ask for it first. The base-currency and
 * filtered list routes are registered ahead of the generic resource calls, so they answer first
 * for their own paths.
 */
import type { ServerModule } from "../context";
import { type Collection, paginate, queryOf, type Row, registerResource, sortRows } from "../db";
import type { Db } from "../seed";

/**
 * `exchange_rate_dollar` is the number of units that equal one US dollar. Amounts convert through
 * the dollar: 10 USD at rate 1 becomes 10 / 1 * 70.5 = 705 AFN.
 */
export interface CurrencyRow extends Row {
  currency_code: string;
  name: string;
  symbol: string;
  exchange_rate_dollar: number;
  decimals: number;
  kind: "MONEY" | "METAL";
}

/** The demo company's currencies; AFN (id 1) is the base. */
export function currencyTable(db: Db): Collection<CurrencyRow> {
  const t = db.table<CurrencyRow>("currencies");
  // Insertion order matters: the demo accounts refer to AFN as currency 1 and USD as currency 2.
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
    t.insert({ currency_code: "XAU", name: "طلا", symbol: "g", exchange_rate_dollar: 0.013, decimals: 3, kind: "METAL" });
  }
  return t;
}

/** GET /currencies (with `kind`), /currencies/base-currency, and the generic calls on /currencies. */
export const currenciesModule: ServerModule = (api, ctx) => {
  const currencies = currencyTable(ctx.db);

  api.get("/currencies/base-currency", (c) => {
    const base = currencies.get(ctx.db.company.base_currency_id);
    return c.json({ currency_id: base?.id ?? null, currency_code: base?.currency_code ?? null, locked: true });
  });
  api.get("/currencies", (c) => {
    const q = queryOf(c);
    return c.json(paginate(sortRows(currencies.query(q, ["kind"]), q.sort), q));
  });
  registerResource(api, "/currencies", currencies);
};
