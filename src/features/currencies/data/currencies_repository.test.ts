/*
 * Exercises the repository's writes and the metal reader against the reference server. A case
 * signs in through a harness, calls the repository, then reads the shared currency list or base
 * currency from the same store, which shows both what the server kept and whether the cached
 * values were dropped after the write. Expected refusals are turned into ApiError values so their
 * status, code and field errors can be compared. Some cases change the server through its context
 * midway, so the order of steps inside a case matters.
 */
import { describe, expect, it } from "vitest";
import { startWithoutCurrencies } from "../../../../server/features/currencies/routes";
import { setRights } from "../../../../server/test_controls";
import { ApiError } from "../../../core/api/api_error";
import { baseCurrencyProvider, currencyListProvider } from "../../../core/data/lookups";
import { authOf, makeHarness, signInAdmin, stateOf, until, withReferenceServer } from "../../../testing/server_harness";
import { CurrencyDraft, currenciesRepositoryProvider, MetalCurrency, readMetals } from "./currencies_repository";

const server = withReferenceServer();

/**
 * The repository comes from the signed-in harness's own store, so the list a test reads through
 * `h.store` is the one the repository invalidates.
 */
async function admin() {
  const h = await signInAdmin(makeHarness(server().apiUrl));
  return { h, repository: h.store.get(currenciesRepositoryProvider) };
}

/**
 * Turns an expected rejection into a value. Success maps to null, which fails the instance check,
 * so a write that goes through unexpectedly fails the test.
 */
const refusal = async (work: Promise<unknown>) => {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
};

describe("the currencies repository against the reference server", () => {
  it("creates a currency, answers its id and refreshes the shared list; an edit is seen by every reader", async () => {
    const { h, repository } = await admin();
    // This first read loads the list into the store, so the later read finds TRY only if the
    // create made the store read again.
    expect((await h.store.get(currencyListProvider)).map((c) => c.code)).not.toContain("TRY");
    const id = await repository.create(new CurrencyDraft("TRY", "₺", 32.5, 2, "Lira"));
    expect(id).toEqual(expect.any(Number));
    const listed = (await h.store.get(currencyListProvider)).find((c) => c.id === id);
    expect(listed).toMatchObject({ code: "TRY", exchangeRateDollar: 32.5, name: "Lira", inUse: false });

    // The empty name is left out of the body, and the edited row then reads null: an update
    // without a name clears "Lira" instead of keeping it.
    await repository.update(id as number, new CurrencyDraft("TRL", "₺", 33, 0, ""));
    const edited = (await h.store.get(currencyListProvider)).find((c) => c.id === id);
    expect(edited).toMatchObject({ code: "TRL", exchangeRateDollar: 33, decimals: 0, name: null });
    await repository.delete(id as number);
    expect((await h.store.get(currencyListProvider)).some((c) => c.id === id)).toBe(false);
  });

  it("refuses a taken code, a blank symbol and a rate of 0 under their fields, and keeps the list as it was", async () => {
    const { h, repository } = await admin();
    const before = await h.store.get(currencyListProvider);
    // Three fields fail at once; the empty name is allowed.
    const error = await refusal(repository.create(new CurrencyDraft("USD", " ", 0, 2, "")));
    expect(error.status).toBe(422);
    expect(Object.keys(error.body?.errors as object)).toEqual(["currency_code", "symbol", "exchange_rate_dollar"]);
    // `toBe` compares identity: a refused write throws before the invalidations, so the store
    // still hands out the very same array.
    expect(await h.store.get(currencyListProvider)).toBe(before);
  });

  it("keeps the code and the row of a currency in use, with the server's reason", async () => {
    const { h, repository } = await admin();
    const usd = (await h.store.get(currencyListProvider)).find((c) => c.code === "USD");
    expect(usd).toMatchObject({ inUse: true, inUseReason: "The books have entries in this currency." });
    const renamed = await refusal(repository.update(usd?.id as number, new CurrencyDraft("USX", "$", 1, 2, "")));
    expect(renamed.body?.errors).toEqual({ currency_code: ["The code of a currency in use cannot change."] });
    const deleted = await refusal(repository.delete(usd?.id as number));
    expect([deleted.code, deleted.message]).toEqual(["currency_in_use", "The books have entries in this currency."]);
    // The rate of a currency in use may change.
    await repository.update(usd?.id as number, new CurrencyDraft("USD", "$", 1, 2, "US dollar"));
  });

  it("fixes the base once the books have entries; a company without entries chooses it, with the right only", async () => {
    const { h, repository } = await admin();
    expect(await h.store.get(baseCurrencyProvider)).toMatchObject({ currencyCode: "AFN", locked: true });
    expect((await refusal(repository.setBase(2))).code).toBe("base_currency_locked");

    // This changes the server behind the store's back. The create that follows invalidates both
    // shared values, so the reads after it see the emptied company.
    startWithoutCurrencies(server().ctx);
    await repository.create(new CurrencyDraft("EUR", "€", 0.92, 2, ""));
    const eur = (await h.store.get(currencyListProvider)).find((c) => c.code === "EUR");
    expect(await h.store.get(baseCurrencyProvider)).toMatchObject({ currencyId: null, locked: false });
    await repository.setBase(eur?.id as number);
    expect(await h.store.get(baseCurrencyProvider)).toMatchObject({ currencyId: eur?.id, currencyCode: "EUR" });
    expect((await h.store.get(currencyListProvider))[0]).toMatchObject({ code: "EUR", isBase: true, inUse: true });

    const cashier = makeHarness(server().apiUrl);
    // A new harness settles its sign-in state asynchronously; the login waits for that.
    await until(() => stateOf(cashier).status === "signedOut");
    setRights(server().ctx, "cashier", ["currencies.add"]);
    await authOf(cashier).login("cashier", "cashier-demo");
    const refused = await refusal(cashier.store.get(currenciesRepositoryProvider).setBase(eur?.id as number));
    expect(refused.status).toBe(403);
  });

  it("reads the metals in the server's order, and nothing at all on a failure", async () => {
    const { h } = await admin();
    const metals = await readMetals(h.store);
    expect(metals.map((m) => m.currencyCode)).toEqual(["XAU", "XAG"]);
    expect(metals[0].exchangeRateDollar).toBeCloseTo(0.0129032);
    // The server now answers 500, which `readMetals` catches and turns into an empty list.
    server().ctx.controls.filter = { status: 500, html: false };
    expect(await readMetals(h.store)).toEqual([]);
  });

  it("reads a metal's name as sent, a blank name as none, and needs a numeric id", () => {
    // The missing code becomes empty text and the missing rate 0, while the blanks around "Gold"
    // stay.
    expect(MetalCurrency.fromJson({ id: 1, name: " Gold ", kind: "METAL" })).toEqual(new MetalCurrency("", " Gold ", 0));
    expect(MetalCurrency.fromJson({ id: 2, currency_code: "XAG", name: "  " }).name).toBeNull();
    // The id is checked though the metal does not keep it, and digits sent as text are refused.
    expect(() => MetalCurrency.fromJson({ id: "3", currency_code: "XAU" })).toThrow();
  });
});
