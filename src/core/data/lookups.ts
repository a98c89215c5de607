/*
 * Loads the lists that pickers choose from and turns the server's rows into frozen value objects.
 * A provider asks the one `Lookups` for a list, which fetches it with the current HTTP client,
 * drops rows that must not be offered and parses the rest through the static factories. Each
 * request runs inside `apiGuard`, parsing included, so a row that cannot be read fails the whole
 * list instead of vanishing from it. Currencies need a second request, since the base currency
 * decides both a flag and the order.
 */
import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { apiGuard } from "../api/api_error";
import { httpClientProvider } from "../api/http_client";
import { optionalInt, optionalNumber, optionalString, optionalText, present, requiredInt, rowOf, rowsOf } from "../api/rows";
import { CASH_SALE_CODE } from "../format/doc_number";
import { futureProvider } from "../state/invalidate";
import { storeOf } from "../state/store";

/** Which account kinds a picker offers, with the server's account types each stands for. */
export class AccountRole {
  static readonly customer = new AccountRole("customer", ["customer"]);
  static readonly supplier = new AccountRole("supplier", ["supplier"]);
  static readonly customerOrSupplier = new AccountRole("customerOrSupplier", ["customer", "supplier"]);
  static readonly money = new AccountRole("money", ["cash", "bank"]);
  static readonly cash = new AccountRole("cash", ["cash"]);
  static readonly exchanger = new AccountRole("exchanger", ["exchanger"]);
  /**
   * Must stay below the constants: static fields are set from top to bottom, so further up it
   * would collect undefined.
   */
  static readonly values: readonly AccountRole[] = [
    AccountRole.customer,
    AccountRole.supplier,
    AccountRole.customerOrSupplier,
    AccountRole.money,
    AccountRole.cash,
    AccountRole.exchanger,
  ];

  /**
   * Private, so the constants above are the only roles and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly accountTypes: readonly string[],
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The row of every picker. Two options are equal when their ids are. */
export class PickOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | null = null,
    readonly currencyCode: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Passed to `map` without its class, so it must not use `this`. A missing name becomes an empty
   * text, but a missing id is an error.
   */
  static fromAccount(json: unknown): PickOption {
    const row = rowOf(json, "an account");
    return new PickOption(
      requiredInt(row, "id"),
      optionalText(row, "name") ?? "",
      optionalText(row, "account_code"),
      optionalText(row, "currency_code"),
    );
  }

  static fromWarehouse(json: unknown): PickOption {
    const row = rowOf(json, "a warehouse");
    const wName = optionalText(row, "w_name");
    // `||` and not `??`, so that an empty w_name also falls back to name.
    return new PickOption(requiredInt(row, "id"), wName || optionalText(row, "name") || "", optionalText(row, "code"));
  }

  /**
   * Kinds are not told apart: an account and a warehouse that both have id 1 are equal, so compare
   * options of one list only.
   */
  equals(other: unknown): boolean {
    return other instanceof PickOption && other.id === this.id;
  }

  /** Equality of two possibly absent options, for pickers. */
  static same(a: PickOption | null | undefined, b: PickOption | null | undefined): boolean {
    return a === b || (!!a && a.equals(b));
  }
}

/** The company's base currency setting. */
export class BaseCurrency {
  constructor(
    readonly currencyId: number | null,
    readonly currencyCode: string | null,
    readonly locked: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BaseCurrency {
    // An empty answer counts as an empty object.
    const row = present(json) && json !== "" ? rowOf(json, "the base currency") : {};
    // The text "true" or the number 1 leaves the currency unlocked.
    return new BaseCurrency(optionalInt(row, "currency_id"), optionalText(row, "currency_code"), row.locked === true);
  }
}

/** A currency of the company. Two items are equal when their ids are. */
export class CurrencyItem {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly symbol: string,
    /** The currency's units for one US dollar. */
    readonly exchangeRateDollar: number,
    readonly decimals: number,
    readonly name: string | null,
    readonly isBase: boolean,
    readonly inUse: boolean = false,
    readonly inUseReason: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * A `baseId` of null matches no id, so then no currency is the base. Decimals are cut to a whole
   * number, 2.9 to 2, and default to 2. A name of spaces becomes null, while another name keeps
   * its spaces.
   */
  static fromJson(json: unknown, baseId: number | null): CurrencyItem {
    const row = rowOf(json, "a currency");
    const id = requiredInt(row, "id");
    const name = optionalString(row, "name");
    return new CurrencyItem(
      id,
      optionalText(row, "currency_code") ?? "",
      optionalText(row, "symbol") ?? "",
      optionalNumber(row, "exchange_rate_dollar", 0),
      Math.trunc(optionalNumber(row, "decimals", 2)),
      name !== null && name.trim() !== "" ? name : null,
      id === baseId,
      row.in_use === true,
      optionalText(row, "in_use_reason"),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CurrencyItem && other.id === this.id;
  }
}

/** The shared lists of the pickers: currencies, accounts of a kind, warehouses. */
export class Lookups {
  /**
   * A function, called anew for each request, so a replaced client is used from the next call on.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /** Money currencies, the base currency first, then by id. */
  currencies(): Promise<CurrencyItem[]> {
    return apiGuard(async () => {
      // One page of up to 200 rows is read, and no further page is requested.
      const answer = await this.client().get("/currencies", { params: { per_page: 200, sort: "id,asc" } });
      const rows = rowsOf(answer.data, { bareList: true });
      // If this request fails the whole list fails, so callers do not get a list that merely lacks
      // its base currency.
      const base = await this.baseCurrency();
      const items: CurrencyItem[] = [];
      for (const raw of rows) {
        const row = rowOf(raw, "a currency");
        const code = optionalText(row, "currency_code");
        // Skipped before `fromJson`, so a row without a code does no harm even when its id is
        // missing.
        if (!code) continue;
        // A row without a kind counts as money. With a kind, only the exact text MONEY passes, so
        // METAL is dropped.
        const kind = present(row.kind) ? String(row.kind) : "MONEY";
        if (kind !== "MONEY") continue;
        items.push(CurrencyItem.fromJson(row, base.currencyId));
      }
      // With ids 2, 7 and 9 and base 9 the result is 9, 2, 7. The ids are compared only when
      // neither or both rows are the base.
      return items.sort((a, b) => (a.isBase !== b.isBase ? (a.isBase ? -1 : 1) : a.id - b.id));
    });
  }

  baseCurrency(): Promise<BaseCurrency> {
    return apiGuard(async () => BaseCurrency.fromJson((await this.client().get("/currencies/base-currency")).data));
  }

  /** The first 30 accounts of the role's types, optionally by name; never the walk-in customer's account. */
  accounts(role: AccountRole, search = ""): Promise<PickOption[]> {
    return apiGuard(async () => {
      // Several types travel as one comma-separated value, for example "cash,bank" for money.
      const params: Record<string, string | number> = { account_type: role.accountTypes.join(","), per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      const answer = await this.client().get("/customers", { params });
      // The walk-in account is removed after the server has cut the list to 30, so a full page
      // that contains it gives 29 options.
      return rowsOf(answer.data)
        .filter((row) => rowOf(row, "an account").account_code !== CASH_SALE_CODE)
        .map(PickOption.fromAccount);
    });
  }

  warehouses(): Promise<PickOption[]> {
    return apiGuard(async () => {
      const answer = await this.client().get("/warehouses", { params: { per_page: 200 } });
      return rowsOf(answer.data).map(PickOption.fromWarehouse);
    });
  }
}

/** The one `Lookups`, reading the current shared HTTP client at each call. */
export const lookupsProvider = atom((get) => {
  // The client is read through the store inside the function, not with `get`, so this atom does
  // not depend on it and the same `Lookups` outlives a change of client.
  const store = storeOf(get);
  return new Lookups(() => store.get(httpClientProvider));
});

/**
 * These providers hold the loaded result until they are invalidated, so a change made on the
 * server shows only after that. The account lists are loaded without a search and so hold at most
 * 30 rows.
 */
export const currencyListProvider = futureProvider((get) => get(lookupsProvider).currencies());
export const baseCurrencyProvider = futureProvider((get) => get(lookupsProvider).baseCurrency());
export const moneyAccountsProvider = futureProvider((get) => get(lookupsProvider).accounts(AccountRole.money));
export const cashBoxesProvider = futureProvider((get) => get(lookupsProvider).accounts(AccountRole.cash));
export const warehousesProvider = futureProvider((get) => get(lookupsProvider).warehouses());
