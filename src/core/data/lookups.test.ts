/*
 * Tests the picker lists in two ways. The first groups run `Lookups` over a client whose adapter
 * answers from a table, so they can check both the parsed rows and the exact query parameters
 * sent, with no server behind them. The last group starts the reference server, signs in and reads
 * the lists through the providers, which shows that sign-in, caching and invalidation work
 * together. In the table tests, a path left out of the table stands for a failing request.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../server/start";
import { authOf, makeHarness, stateOf, until } from "../../testing/server_harness";
import { ApiError } from "../api/api_error";
import { AuthStatus } from "../auth/auth_state";
import { invalidate } from "../state/invalidate";
import { AccountRole, currencyListProvider, Lookups, moneyAccountsProvider, PickOption, warehousesProvider } from "./lookups";

/** A client whose answers come from a table of path to body; every request is recorded. */
function fakeClient(answers: Record<string, unknown>): { client: AxiosInstance; asked: InternalAxiosRequestConfig[] } {
  const asked: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    // Replacing the adapter keeps the rest of axios in play, so `config` arrives here with the
    // params as the real client would send them.
    adapter: async (config) => {
      asked.push(config);
      const path = config.url ?? "";
      // Tested with `in` and not by value, so that an empty text can be given as an answer. A path
      // outside the table fails with status 500.
      if (!(path in answers))
        throw new axios.AxiosError("refused", "ERR_BAD_RESPONSE", config, null, {
          status: 500,
          statusText: "",
          headers: {},
          config,
          data: {},
        });
      return { data: answers[path], status: 200, statusText: "OK", headers: {}, config };
    },
  });
  return { client, asked };
}

const lookups = (answers: Record<string, unknown>) => {
  const fake = fakeClient(answers);
  // `Lookups` takes a function that returns the client, not the client itself.
  return { lookups: new Lookups(() => fake.client), asked: fake.asked };
};

describe("currencies", () => {
  const base = { currency_id: 9, currency_code: "AFN", locked: true };

  it("puts the base currency first, keeps money currencies only and drops rows without a code", async () => {
    const { lookups: l, asked } = lookups({
      "/currencies": {
        data: [
          { id: 2, currency_code: "USD", symbol: "$", exchange_rate_dollar: 1, decimals: 2, name: "US dollar" },
          { id: 3, currency_code: "XAU", kind: "METAL", exchange_rate_dollar: 0.013 },
          { id: 4, currency_code: "", name: "broken" },
          { id: 5, name: "no code" },
          { id: 7, currency_code: "PKR", kind: "MONEY", name: "   ", in_use: "yes" },
          { id: 9, currency_code: "AFN", exchange_rate_dollar: 70.5, in_use: true, in_use_reason: "Used by invoices" },
        ],
      },
      "/currencies/base-currency": base,
    });
    // Of six rows three remain: XAU is a metal, and ids 4 and 5 have no usable code. Id 9 leads as
    // the base although it has the highest id, then 2 and 7 follow by id.
    const list = await l.currencies();
    expect(list.map((c) => [c.id, c.code, c.isBase])).toEqual([
      [9, "AFN", true],
      [2, "USD", false],
      [7, "PKR", false],
    ]);
    // The AFN row gives no symbol, decimals or name, so these show the fallbacks: an empty text, 2
    // and null.
    expect(list[0]).toMatchObject({
      exchangeRateDollar: 70.5,
      decimals: 2,
      symbol: "",
      inUse: true,
      inUseReason: "Used by invoices",
      name: null,
    });
    expect(list[1].name).toBe("US dollar");
    // A name of spaces counts as none, "yes" is not the boolean true, and a missing rate reads as
    // 0.
    expect(list[2]).toMatchObject({ name: null, inUse: false, exchangeRateDollar: 0 });
    // The list is requested before the base currency, so it is the first recorded request.
    expect(asked[0].params).toEqual({ per_page: 200, sort: "id,asc" });
  });

  it("takes a bare list too, and fails whole on a row it cannot read", async () => {
    // An empty base answer leaves the base id null, which matches no row, so AFN is not marked as
    // base.
    const bare = lookups({ "/currencies": [{ id: 1, currency_code: "AFN" }], "/currencies/base-currency": {} });
    expect((await bare.lookups.currencies()).map((c) => [c.code, c.isBase])).toEqual([["AFN", false]]);
    // The faults are, in turn, a missing id, an id as text, decimals as text and a name as a
    // number. Each row has a code, because a row without one is skipped before its other fields
    // are read.
    for (const row of [
      { currency_code: "AFN" },
      { id: "1", currency_code: "AFN" },
      { id: 1, currency_code: "AFN", decimals: "2" },
      { id: 1, currency_code: "AFN", name: 5 },
    ]) {
      const bad = lookups({ "/currencies": { data: [row] }, "/currencies/base-currency": base });
      await expect(bad.lookups.currencies()).rejects.toBeInstanceOf(ApiError);
    }
    // The base currency path is absent from the table, so that request fails and takes the whole
    // list with it, even though the list itself was answered.
    const refused = lookups({ "/currencies": { data: [] } });
    await expect(refused.lookups.currencies()).rejects.toBeInstanceOf(ApiError);
  });

  it("reads the base currency directly, locked only when exactly true", async () => {
    // The text "true" does not lock the currency. The whole object is compared, so the missing
    // code must come out as null.
    expect(await lookups({ "/currencies/base-currency": { currency_id: 3.0, locked: "true" } }).lookups.baseCurrency()).toEqual({
      currencyId: 3,
      currencyCode: null,
      locked: false,
    });
    // An empty body is read like an empty object and does not raise an error.
    expect(await lookups({ "/currencies/base-currency": "" }).lookups.baseCurrency()).toMatchObject({ currencyId: null });
  });
});

describe("accounts and warehouses", () => {
  // The first row is the walk-in account, recognised by its code. The third has neither name nor
  // currency, to show the fallbacks.
  const rows = {
    data: [
      { id: 1, name: "Cash Sale", account_code: "CASHSALE", currency_code: "AFN" },
      { id: 2, name: "Ahmad", account_code: "C-001", currency_code: "AFN" },
      { id: 3, account_code: "C-002" },
    ],
  };

  it.each([
    [AccountRole.customer, "customer"],
    [AccountRole.supplier, "supplier"],
    [AccountRole.customerOrSupplier, "customer,supplier"],
    [AccountRole.money, "cash,bank"],
    [AccountRole.cash, "cash"],
    [AccountRole.exchanger, "exchanger"],
  ])("%s asks %s and never offers the walk-in account", async (role, types) => {
    const { lookups: l, asked } = lookups({ "/customers": rows });
    // The search of two spaces trims to nothing, so the exact comparison of the params below also
    // proves that no name filter is sent.
    const options = await l.accounts(role, "  ");
    expect(asked[0].params).toEqual({ account_type: types, per_page: 30 });
    expect(options.map((o) => o.id)).toEqual([2, 3]);
    expect(options[0]).toMatchObject({ name: "Ahmad", code: "C-001", currencyCode: "AFN" });
    expect(options[1]).toMatchObject({ name: "", code: "C-002", currencyCode: null });
  });

  it("searches by the trimmed name", async () => {
    const { lookups: l, asked } = lookups({ "/customers": { data: [] } });
    await l.accounts(AccountRole.customer, "  Ahmad ");
    expect(asked[0].params).toEqual({ account_type: "customer", per_page: 30, "columnSearch[name]": "Ahmad" });
  });

  it("names warehouses by w_name, else name, and compares options by id", async () => {
    const { lookups: l, asked } = lookups({
      "/warehouses": { data: [{ id: 1, w_name: "گدام اصلی", name: "Main", code: "WH-1" }, { id: 2, name: "Back" }, { id: 3 }] },
    });
    const list = await l.warehouses();
    expect(asked[0].params).toEqual({ per_page: 200 });
    expect(list.map((w) => [w.name, w.code])).toEqual([
      ["گدام اصلی", "WH-1"],
      ["Back", null],
      ["", null],
    ]);
    // Only the id decides: the same id under another name is equal, and a different id is not. Two
    // absent options count as the same choice.
    expect(new PickOption(1, "another name").equals(list[0])).toBe(true);
    expect(PickOption.same(list[1], new PickOption(1, "x"))).toBe(false);
    expect(PickOption.same(null, null)).toBe(true);
  });
});

describe("lookup providers against the reference server", () => {
  let server: RunningServer;
  // One server serves this whole group, so a row inserted by a test stays in its database for
  // later ones.
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("load the company's lists and reload when invalidated", async () => {
    const h = makeHarness(server.apiUrl);
    // The harness must have settled as signed out before the login begins.
    await until(() => stateOf(h).status === AuthStatus.signedOut);
    await authOf(h).login("admin", "orvanta-demo");
    const currencies = await h.store.get(currencyListProvider);
    // AFN leads as the base currency, and the others follow by id.
    expect(currencies.map((c) => c.code)).toEqual(["AFN", "USD", "PKR", "EUR"]);
    expect(currencies[0].isBase).toBe(true);
    const money = await h.store.get(moneyAccountsProvider);
    expect(money.map((m) => m.code)).toEqual(["CASH-1", "CASH-2", "BANK-1"]);
    expect((await h.store.get(warehousesProvider)).map((w) => w.name)).toContain("گدام اصلی");

    // The row goes straight into the database, so the client hears nothing of it. The invalidation
    // is what makes the next read fetch again and find WH-9.
    server.ctx.db.table("warehouses").insert({ name: "New", w_name: "گدام نو", code: "WH-9", branch_id: 1 });
    invalidate(h.store, warehousesProvider);
    expect((await h.store.get(warehousesProvider)).map((w) => w.code)).toContain("WH-9");
  });
});
