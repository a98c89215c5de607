import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../api/api_error";
import { httpClientProvider } from "../api/http_client";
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
  static readonly values: readonly AccountRole[] = [
    AccountRole.customer,
    AccountRole.supplier,
    AccountRole.customerOrSupplier,
    AccountRole.money,
    AccountRole.cash,
    AccountRole.exchanger,
  ];

  private constructor(
    readonly name: string,
    readonly accountTypes: readonly string[],
  ) {}

  toString(): string {
    return this.name;
  }
}

type Json = Record<string, unknown>;

/** A read that refuses the answer: the whole lookup fails. */
class LookupShapeError extends TypeError {}

function objectOf(value: unknown, what: string): Json {
  if (value && typeof value === "object" && !Array.isArray(value)) return value as Json;
  throw new LookupShapeError(`${what} is not a JSON object`);
}

const present = (value: unknown) => value !== null && value !== undefined;

function requiredInt(row: Json, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new LookupShapeError(`${key} is not a number`);
  return Math.trunc(value);
}

function optionalNumber(row: Json, key: string, fallback: number): number {
  const value = row[key];
  if (!present(value)) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new LookupShapeError(`${key} is not a number`);
  return value;
}

function optionalText(row: Json, key: string): string | null {
  const value = row[key];
  return present(value) ? String(value) : null;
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

  static fromAccount(json: unknown): PickOption {
    const row = objectOf(json, "an account");
    return new PickOption(
      requiredInt(row, "id"),
      optionalText(row, "name") ?? "",
      optionalText(row, "account_code"),
      optionalText(row, "currency_code"),
    );
  }

  static fromWarehouse(json: unknown): PickOption {
    const row = objectOf(json, "a warehouse");
    const wName = optionalText(row, "w_name");
    return new PickOption(requiredInt(row, "id"), wName || optionalText(row, "name") || "", optionalText(row, "code"));
  }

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
    const row = present(json) && json !== "" ? objectOf(json, "the base currency") : {};
    const id = row.currency_id;
    if (present(id) && (typeof id !== "number" || !Number.isFinite(id)))
      throw new LookupShapeError("currency_id is not a number");
    return new BaseCurrency(
      present(id) ? Math.trunc(id as number) : null,
      optionalText(row, "currency_code"),
      row.locked === true,
    );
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

  static fromJson(json: unknown, baseId: number | null): CurrencyItem {
    const row = objectOf(json, "a currency");
    const id = requiredInt(row, "id");
    const name = row.name;
    if (present(name) && typeof name !== "string") throw new LookupShapeError("name is not a text");
    return new CurrencyItem(
      id,
      optionalText(row, "currency_code") ?? "",
      optionalText(row, "symbol") ?? "",
      optionalNumber(row, "exchange_rate_dollar", 0),
      Math.trunc(optionalNumber(row, "decimals", 2)),
      typeof name === "string" && name.trim() !== "" ? name : null,
      id === baseId,
      row.in_use === true,
      optionalText(row, "in_use_reason"),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CurrencyItem && other.id === this.id;
  }
}

function rowsOf(answer: unknown, allowBareList: boolean): unknown[] {
  if (allowBareList && Array.isArray(answer)) return answer;
  if (!present(answer)) return [];
  const data = objectOf(answer, "the answer").data;
  if (!present(data)) return [];
  if (!Array.isArray(data)) throw new LookupShapeError("data is not a list");
  return data;
}

/** The shared lists of the pickers: currencies, accounts of a kind, warehouses. */
export class Lookups {
  constructor(private readonly client: () => AxiosInstance) {}

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /** Money currencies, the base currency first, then by id. */
  currencies(): Promise<CurrencyItem[]> {
    return this.guard(async () => {
      const answer = await this.client().get("/currencies", { params: { per_page: 200, sort: "id,asc" } });
      const rows = rowsOf(answer.data, true);
      const base = await this.baseCurrency();
      const items: CurrencyItem[] = [];
      for (const raw of rows) {
        const row = objectOf(raw, "a currency");
        const code = optionalText(row, "currency_code");
        if (!code) continue;
        const kind = present(row.kind) ? String(row.kind) : "MONEY";
        if (kind !== "MONEY") continue;
        items.push(CurrencyItem.fromJson(row, base.currencyId));
      }
      return items.sort((a, b) => (a.isBase !== b.isBase ? (a.isBase ? -1 : 1) : a.id - b.id));
    });
  }

  baseCurrency(): Promise<BaseCurrency> {
    return this.guard(async () => BaseCurrency.fromJson((await this.client().get("/currencies/base-currency")).data));
  }

  /** The first 30 accounts of the role's types, optionally by name; never the walk-in customer's account. */
  accounts(role: AccountRole, search = ""): Promise<PickOption[]> {
    return this.guard(async () => {
      const params: Record<string, string | number> = { account_type: role.accountTypes.join(","), per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      const answer = await this.client().get("/customers", { params });
      return rowsOf(answer.data, false)
        .filter((row) => objectOf(row, "an account").account_code !== CASH_SALE_CODE)
        .map(PickOption.fromAccount);
    });
  }

  warehouses(): Promise<PickOption[]> {
    return this.guard(async () => {
      const answer = await this.client().get("/warehouses", { params: { per_page: 200 } });
      return rowsOf(answer.data, false).map(PickOption.fromWarehouse);
    });
  }
}

/** The one `Lookups`, reading the current shared HTTP client at each call. */
export const lookupsProvider = atom((get) => {
  const store = storeOf(get);
  return new Lookups(() => store.get(httpClientProvider));
});

export const currencyListProvider = futureProvider((get) => get(lookupsProvider).currencies());
export const baseCurrencyProvider = futureProvider((get) => get(lookupsProvider).baseCurrency());
export const moneyAccountsProvider = futureProvider((get) => get(lookupsProvider).accounts(AccountRole.money));
export const cashBoxesProvider = futureProvider((get) => get(lookupsProvider).accounts(AccountRole.cash));
export const warehousesProvider = futureProvider((get) => get(lookupsProvider).warehouses());
