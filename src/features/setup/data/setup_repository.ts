/*
 * Reads, adds, edits and deletes the records of any set-up list, with the list's definition
 * supplying the path, the search key and the keys to keep. A page read gives frozen items, and an
 * edit takes such an item back for its id and as a fallback for carried values. Both kinds of save
 * put typed text through the same rule, so blank input is sent as null. Calls run inside apiGuard
 * and take the HTTP client from the store. No lookup is refreshed here; that is left to the
 * caller.
 */
import { ApiError, apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, RowShapeError, requiredInt, rowsOf } from "../../../core/api/rows";
import { perStoreProvider, type Store } from "../../../core/state/store";
import type { SetupSpec } from "./setup_lists";

export const SETUP_PAGE_SIZE = 30;
export const NO_BASE_CURRENCY = "No base currency chosen yet.";

/** One row of a set-up list: its id and a copy of the whole record. */
export class SetupItem {
  constructor(
    readonly id: number,
    readonly fields: Readonly<JsonRow>,
  ) {
    // The freeze is shallow: it fixes the two properties, while the record inside is protected by
    // its readonly type alone.
    Object.freeze(this);
  }

  /** The text under a key ("" when absent). */
  text(key: string): string {
    // Only null and undefined become "". A stored 0 reads "0" and false reads "false".
    const value = this.fields[key];
    return value === null || value === undefined ? "" : String(value);
  }

  /** Used elsewhere: it cannot be deleted. */
  get inUse(): boolean {
    return this.fields.in_use === true;
  }
}

export interface SetupPageData {
  readonly items: readonly SetupItem[];
  readonly hasMore: boolean;
}

/** A typed value: trimmed, or null when empty. */
const typedOrNull = (text: string | undefined): string | null => {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : trimmed;
};

/** The set-up lists' calls, for any list definition. */
export class SetupRepository {
  constructor(private readonly store: Store) {}

  private get client() {
    return this.store.get(httpClientProvider);
  }

  list(kind: SetupSpec, page: number, search: string): Promise<SetupPageData> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { ...kind.query, per_page: SETUP_PAGE_SIZE, page };
      const term = search.trim();
      // With the label key "w_name" and the search " Main ", the parameter is columnSearch[w_name]
      // with the value "Main".
      if (term !== "") params[`columnSearch[${kind.labelKey}]`] = term;
      const answer: unknown = (await this.client.get(kind.path, { params })).data;
      // The walk-in account is dropped after the page arrives, so a page can hold fewer items than
      // the page size. Its length therefore says nothing about whether more pages follow.
      const items = rowsOf(answer)
        .filter((row) => !(isRow(row) && row.account_code === "CASHSALE"))
        .map((row) => {
          // The filter above lets non-object rows through, so a malformed row fails the whole page
          // here instead of vanishing.
          if (!isRow(row)) throw new RowShapeError("A list row is not an object");
          return new SetupItem(requiredInt(row, "id"), { ...row });
        });
      // A missing last_page gives NaN and so no further page. With last_page 3, pages 1 and 2
      // report more and page 3 does not.
      const last = isRow(answer) ? Number(answer.last_page) : Number.NaN;
      return { items, hasMore: Number.isFinite(last) && page < Math.trunc(last) };
    });
  }

  /** Adds a record; a new cash box or bank may carry an opening balance in the base currency. */
  add(
    kind: SetupSpec,
    values: Readonly<Record<string, string>>,
    accountType: "cash" | "bank",
    baseCurrencyId: number | null,
    opening: number | null,
  ): Promise<void> {
    return apiGuard(async () => {
      const body: Record<string, unknown> = {};
      for (const [key, text] of Object.entries(values)) body[key] = typedOrNull(text);
      if (kind.money) {
        body.account_type = accountType;
        if (opening !== null && opening > 0) {
          // Thrown before the post, so a refused opening balance leaves no account behind.
          if (baseCurrencyId === null) throw new ApiError(NO_BASE_CURRENCY);
          body.opening_balances = [{ currency_id: baseCurrencyId, amount: opening, side: "receivable" }];
        }
      }
      await this.client.post(kind.path, body);
    });
  }

  /** Saves an edit: the carried keys as stored (read just before), then the typed values. */
  update(kind: SetupSpec, row: SetupItem, values: Readonly<Record<string, string>>): Promise<void> {
    return apiGuard(async () => {
      const body: Record<string, unknown> = {};
      // The listed row fills the carried keys first, so a key that the fresh answer lacks still
      // has a value, or null when the row lacks it too.
      for (const key of kind.carried) body[key] = row.fields[key] ?? null;
      const answer: unknown = (await this.client.get(`${kind.path}/${row.id}`)).data;
      // Accepts the record wrapped in "data" or bare. Any other answer counts as an empty record,
      // which leaves the row's values standing.
      const stored = isRow(answer) ? (isRow(answer.data) ? answer.data : answer) : {};
      // Tests for the key and not for its value, so a stored null replaces an older value from the
      // row.
      for (const key of kind.carried) if (key in stored) body[key] = stored[key];
      if (kind.money) {
        const balances = Array.isArray(stored.opening_balances) ? stored.opening_balances : [];
        body.opening_balances = balances
          .filter(isRow)
          .map((b) => ({ currency_id: b.currency_id, amount: b.amount, side: b.side }));
        body.opening_date = stored.opening_date ?? null;
      }
      // Typed values go last because a key can be both carried and typed: for cash boxes and
      // banks, a newly typed address must win over the stored one.
      for (const [key, text] of Object.entries(values)) body[key] = typedOrNull(text);
      await this.client.put(`${kind.path}/${row.id}`, body);
    });
  }

  delete(kind: SetupSpec, id: number): Promise<void> {
    return apiGuard(async () => {
      await this.client.delete(`${kind.path}/${id}`);
    });
  }
}

export const setupRepositoryProvider = perStoreProvider((store) => new SetupRepository(store));
