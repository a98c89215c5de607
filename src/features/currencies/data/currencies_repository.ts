import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { PerPage } from "../../../core/api/page";
import { isRow, optionalNumber, optionalText, requiredInt, rowOf, rowsOf } from "../../../core/api/rows";
import { baseCurrencyProvider, currencyListProvider } from "../../../core/data/lookups";
import { futureProvider, invalidate } from "../../../core/state/invalidate";
import { perStoreProvider, type Store, storeOf } from "../../../core/state/store";

/** A currency being created or edited. */
export class CurrencyDraft {
  constructor(
    readonly currencyCode: string,
    readonly symbol: string,
    /** Units of this currency for one US dollar. */
    readonly exchangeRateDollar: number,
    readonly decimals: number,
    /** May be empty: then it is left out of the body. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, string | number> {
    const body: Record<string, string | number> = {
      currency_code: this.currencyCode,
      symbol: this.symbol,
      exchange_rate_dollar: this.exchangeRateDollar,
      decimals: this.decimals,
    };
    if (this.name !== "") body.name = this.name;
    return body;
  }
}

/** A metal the server keeps by weight: its rate is grams of the pure metal for one US dollar. */
export class MetalCurrency {
  constructor(
    readonly currencyCode: string,
    readonly name: string | null,
    readonly exchangeRateDollar: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MetalCurrency {
    const row = rowOf(json, "a metal");
    requiredInt(row, "id");
    const name = optionalText(row, "name");
    return new MetalCurrency(
      optionalText(row, "currency_code") ?? "",
      name !== null && name.trim() !== "" ? name : null,
      optionalNumber(row, "exchange_rate_dollar", 0),
    );
  }
}

/**
 * The writes to the company's currencies. Each successful write refreshes the shared currency
 * list and base currency, so every screen that shows or picks a currency follows it.
 */
export class CurrenciesRepository {
  constructor(private readonly store: Store) {}

  private get client() {
    return this.store.get(httpClientProvider);
  }

  /** Runs a write; only after it succeeded are the shared lists read again. */
  private async guard<T>(request: () => Promise<T>): Promise<T> {
    const result = await apiGuard(request);
    invalidate(this.store, currencyListProvider);
    invalidate(this.store, baseCurrencyProvider);
    return result;
  }

  /** The new currency's id, or null when the answer names none. */
  create(draft: CurrencyDraft): Promise<number | null> {
    return this.guard(async () => {
      const answer: unknown = (await this.client.post("/currencies", draft.toJson())).data;
      const data = isRow(answer) ? answer.data : null;
      const id = isRow(data) ? data.id : null;
      return typeof id === "number" && Number.isFinite(id) ? Math.trunc(id) : null;
    });
  }

  update(id: number, draft: CurrencyDraft): Promise<void> {
    return this.guard(async () => {
      await this.client.put(`/currencies/${id}`, draft.toJson());
    });
  }

  delete(id: number): Promise<void> {
    return this.guard(async () => {
      await this.client.delete(`/currencies/${id}`);
    });
  }

  setBase(id: number): Promise<void> {
    return this.guard(async () => {
      await this.client.put("/currencies/base-currency", { currency_id: Math.trunc(id) });
    });
  }
}

export const currenciesRepositoryProvider = perStoreProvider((store) => new CurrenciesRepository(store));

/** The metals, in the server's order; an empty list on any failure. */
export async function readMetals(store: Store): Promise<MetalCurrency[]> {
  try {
    const answer = await store
      .get(httpClientProvider)
      .get("/currencies", { params: { per_page: PerPage.options, includeMetal: true } });
    return rowsOf(answer.data)
      .filter((row) => rowOf(row, "a currency").kind === "METAL")
      .map(MetalCurrency.fromJson);
  } catch {
    return [];
  }
}

/** The metals shown on the currencies screen; the screen reads them anew on every visit. */
export const metalCurrenciesProvider = futureProvider((get) => readMetals(storeOf(get)));
