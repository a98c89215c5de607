import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, optionalInt, optionalNumber, RowShapeError, requiredInt, rowOf, rowsOf } from "../../../core/api/rows";
import { currencyListProvider } from "../../../core/data/lookups";
import { searchMatches } from "../../../core/format/search_fold";
import { futureProvider } from "../../../core/state/invalidate";

/** A partner office (an exchanger account) with its non-zero ledger balances by currency code. */
export interface PartnerOffice {
  readonly id: number;
  readonly name: string;
  readonly address: string | null;
  readonly phone: string | null;
  /** Above 0 the office owes us; below 0 we owe it. In the order the codes first came. */
  readonly balances: ReadonlyMap<string, number>;
}

const trimmed = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};

/** The offices of the account rows with the balance rows laid on them. */
export function partnerOfficesOf(
  accounts: readonly unknown[],
  balanceRows: readonly unknown[],
  codeOf: ReadonlyMap<number, string>,
): PartnerOffice[] {
  const balances = new Map<number, Map<string, number>>();
  for (const raw of balanceRows) {
    const row = rowOf(raw, "a balance");
    const balance = optionalNumber(row, "balance", 0);
    if (balance === 0) continue;
    const accountId = optionalInt(row, "account_id");
    const currencyId = optionalInt(row, "currency_id");
    if (accountId === null || currencyId === null) throw new RowShapeError("a balance names no account or currency");
    const map = balances.get(accountId) ?? new Map<string, number>();
    map.set(codeOf.get(currencyId) ?? "", balance);
    balances.set(accountId, map);
  }
  return accounts.filter(isRow).map((row) => {
    const id = requiredInt(row, "id");
    return {
      id,
      name: row.name === null || row.name === undefined ? "" : String(row.name),
      address: trimmed(row.address),
      phone: trimmed(row.phone),
      balances: balances.get(id) ?? new Map(),
    };
  });
}

/** The partner offices, read afresh each time the page opens (the first 200 by name). */
export const partnerOfficesProvider = futureProvider(async (get) => {
  const client = get(httpClientProvider);
  const currencies = await get(currencyListProvider);
  const codeOf = new Map(currencies.map((c) => [c.id, c.code]));
  return apiGuard(async () => {
    const accounts = await client.get("/customers", {
      params: { account_type: "exchanger", per_page: 200, sort: "name,asc" },
    });
    const balances = await client.get("/ledger/balances", { params: { account_type: "exchanger" } });
    const balanceRows: unknown = balances.data;
    if (!Array.isArray(balanceRows)) throw new RowShapeError("the balances are not a list");
    return partnerOfficesOf(rowsOf(accounts.data), balanceRows, codeOf);
  });
});

/** Whether an office passes the search: its name or address holds the query (`searchMatches`). */
export function officeMatches(office: PartnerOffice, query: string): boolean {
  return searchMatches(query, office.name, office.address);
}
