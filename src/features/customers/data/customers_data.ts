import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { overrideHeaders } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { PerPage } from "../../../core/api/page";
import { RowShapeError, rowOf, rowsOf } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import { CASH_SALE_CODE } from "../../../core/format/doc_number";
import { jsonNumber } from "../../../core/format/json_numbers";
import { latinDigits } from "../../../core/format/latin_digits";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { fetchAccountStatement, type StatementData, type StatementKey, sameStatementKey } from "./account_statement";

export { StatementData, type StatementKey, StatementRow } from "./account_statement";

type Json = Record<string, unknown>;

// Readers of this file: texts trimmed (empty is absent), numbers as JSON numbers or numeric text,
// ids required. A value of the wrong shape fails the read.

const isObject = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);

function objectOf(value: unknown, what: string): Json {
  if (value === null || value === undefined) return {};
  if (!isObject(value)) throw new RowShapeError(`${what} is not a JSON object`);
  return value;
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${what} is not a list`);
  return value;
}

function numberOf(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  throw new RowShapeError(`${key} is not a number`);
}

function idOf(value: unknown, key: string): number {
  const n = numberOf(value, key);
  if (n === null) throw new RowShapeError(`${key} is missing`);
  return Math.trunc(n);
}

function trimmedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

/** The two kinds of account the list and the form deal with; sent by name. */
export enum PartyType {
  customer = "customer",
  supplier = "supplier",
}

/** One account as the list and the detail read it. */
export class Party {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly whatsapp: string | null,
    readonly address: string | null,
    readonly accountType: string | null,
    /** Upper-case words such as "ACTIVE", as stored. */
    readonly status: string | null,
    readonly accountCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Party {
    if (!isObject(json)) throw new RowShapeError("an account is not a JSON object");
    const name = json.name;
    if (name !== null && name !== undefined && typeof name !== "string") throw new RowShapeError("name is not a text");
    return new Party(
      idOf(json.id, "id"),
      name ?? "",
      trimmedText(json.phone),
      trimmedText(json.whatsapp),
      trimmedText(json.address),
      trimmedText(json.account_type),
      trimmedText(json.status),
      trimmedText(json.account_code),
    );
  }

  /** The walk-in (cash-sale) customer: the code compared exactly. */
  get isWalkIn(): boolean {
    return this.accountCode === CASH_SALE_CODE;
  }

  get isSupplier(): boolean {
    return this.accountType === PartyType.supplier;
  }
}

/** One page of the account list. */
export interface PartyPage {
  readonly rows: readonly Party[];
  readonly hasMore: boolean;
}

/** An account's balance in one currency: positive when the account owes the business. */
export class CurrencyBalance {
  constructor(
    readonly currencyId: number,
    readonly balance: number,
    readonly currencyCode: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** What the account list asks for. */
export interface PartyListQuery {
  readonly search: string;
  readonly type: PartyType;
  readonly withDebt: boolean;
}

/**
 * Every REST call of the accounts feature. No guard: a failed request or an answer of the wrong
 * shape ends the call with that failure; callers wrap it with `ApiError.from`.
 */
export class CustomersRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The query keys of one list page. */
  static listParams(query: PartyListQuery, page: number): Record<string, string | number | boolean> {
    const params: Record<string, string | number | boolean> = {
      account_type: query.type,
      page,
      per_page: PerPage.list,
      sort: "name,asc",
    };
    if (query.withDebt) params.with_debt = true;
    const search = query.search.trim();
    if (search !== "") params["columnSearch[name]"] = search;
    return params;
  }

  async list(query: PartyListQuery, page: number): Promise<PartyPage> {
    const answer = rowOf(
      (await this.client.get("/customers", { params: CustomersRepository.listParams(query, page) })).data,
      "the list",
    );
    const rows = rowsOf(answer).map(Party.fromJson);
    const last = numberOf(answer.last_page, "last_page") ?? page;
    return { rows, hasMore: page < last };
  }

  async detail(id: number): Promise<Party> {
    return Party.fromJson((await this.client.get(`/customers/${id}`)).data);
  }

  /** The whole account map, for the form and the details card. */
  async rawDetail(id: number): Promise<Json> {
    return { ...objectOf((await this.client.get(`/customers/${id}`)).data, "the account") };
  }

  async summary(id: number): Promise<Json> {
    return objectOf((await this.client.get(`/customers/${id}/summary`)).data, "the summary");
  }

  /**
   * The tab counts by account type. The two the list reads must be numbers when present; any other
   * key that holds no number (a date, a note a newer server adds) is skipped.
   */
  async counts(): Promise<Record<string, number>> {
    const answer = objectOf((await this.client.get("/customers/counts")).data, "the counts");
    const out: Record<string, number> = {};
    for (const [key, value] of Object.entries(answer)) {
      const known = key === PartyType.customer || key === PartyType.supplier;
      const n = known ? numberOf(value, key) : jsonNumber(value);
      if (n !== null) out[key] = Math.trunc(n);
    }
    return out;
  }

  async debtCount(type: PartyType): Promise<number> {
    const params = { account_type: type, with_debt: true, page: 1, per_page: 1 };
    const answer = objectOf((await this.client.get("/customers", { params })).data, "the list");
    return Math.trunc(numberOf(answer.total, "total") ?? 0);
  }

  /** Non-zero balances of every account of the type, by account id, in answer order. */
  async balances(type: PartyType): Promise<ReadonlyMap<number, readonly CurrencyBalance[]>> {
    const rows = listOf((await this.client.get("/ledger/balances", { params: { account_type: type } })).data, "the balances");
    const out = new Map<number, CurrencyBalance[]>();
    for (const raw of rows) {
      const row = objectOf(raw, "a balance");
      const balance = numberOf(row.balance, "balance") ?? 0;
      if (balance === 0) continue;
      const account = idOf(row.account_id, "account_id");
      let list = out.get(account);
      if (!list) {
        list = [];
        out.set(account, list);
      }
      list.push(new CurrencyBalance(idOf(row.currency_id, "currency_id"), balance));
    }
    return out;
  }

  /** One account's balances per currency, zeros kept, with their codes. */
  async accountBalance(id: number): Promise<readonly CurrencyBalance[]> {
    const rows = listOf((await this.client.get(`/ledger/accounts/${id}/balance`)).data, "the balances");
    return rows.map((raw) => {
      const row = objectOf(raw, "a balance");
      return new CurrencyBalance(
        idOf(row.currency_id, "currency_id"),
        numberOf(row.balance, "balance") ?? 0,
        trimmedText(row.currency_code),
      );
    });
  }

  statement(key: StatementKey): Promise<StatementData> {
    return fetchAccountStatement(this.client, key);
  }

  /** An id-and-name list ("/customer-categories", "/payment-terms", "/price-lists"). */
  async named(path: string): Promise<PickOption[]> {
    const answer = objectOf((await this.client.get(path, { params: { per_page: PerPage.manyOptions } })).data, "the list");
    return listOf(answer.data, "data").map((raw) => {
      const row = objectOf(raw, "an entry");
      const id = row.id;
      if (typeof id !== "number" || !Number.isInteger(id)) throw new RowShapeError("id is not an integer");
      return new PickOption(id, row.name === null || row.name === undefined ? "" : String(row.name));
    });
  }

  async create(body: Json, duplicate: boolean, reason: string | null): Promise<void> {
    await this.client.post("/customers", body, CustomersRepository.writeOptions(duplicate, reason));
  }

  async update(id: number, body: Json, duplicate: boolean, reason: string | null): Promise<void> {
    await this.client.put(`/customers/${id}`, body, CustomersRepository.writeOptions(duplicate, reason));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/customers/${id}`);
  }

  async changeStatus(id: number, status: string): Promise<void> {
    await this.client.put(`/customers/${id}/status`, { status });
  }

  private static writeOptions(duplicate: boolean, reason: string | null) {
    return {
      params: duplicate ? { confirm_duplicate: true } : undefined,
      headers: overrideHeaders(reason),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Providers

export const customersRepositoryProvider = atom((get) => new CustomersRepository(get(httpClientProvider)));

const byId = <T>(read: (repo: CustomersRepository, id: number) => Promise<T>) =>
  futureFamily<number, T>((id, get) => read(get(customersRepositoryProvider), id));

export const partyDetailProvider = byId((r, id) => r.detail(id));
export const partyRawProvider = byId((r, id) => r.rawDetail(id));
export const partySummaryProvider = byId((r, id) => r.summary(id));
export const accountBalanceProvider = byId((r, id) => r.accountBalance(id));
export const partyCountsProvider = futureProvider((get) => get(customersRepositoryProvider).counts());
export const partyDebtCountProvider = futureFamily<PartyType, number>((type, get) =>
  get(customersRepositoryProvider).debtCount(type),
);
export const partyBalancesProvider = futureFamily<PartyType, ReadonlyMap<number, readonly CurrencyBalance[]>>((type, get) =>
  get(customersRepositoryProvider).balances(type),
);
export const statementProvider = futureFamily<StatementKey, StatementData>(
  (key, get) => get(customersRepositoryProvider).statement(key),
  sameStatementKey,
);
export const customerCategoriesProvider = futureProvider((get) => get(customersRepositoryProvider).named("/customer-categories"));
/** Empty on any failure, so that the account form opens without it. */
export const paymentTermsProvider = futureProvider((get) =>
  get(customersRepositoryProvider)
    .named("/payment-terms")
    .catch(() => [] as PickOption[]),
);
/** Empty on any failure, so that the account form opens without it. */
export const priceListsProvider = futureProvider((get) =>
  get(customersRepositoryProvider)
    .named("/price-lists")
    .catch(() => [] as PickOption[]),
);

// ---------------------------------------------------------------------------------------------
// Pure helpers

/** A phone number typed in any digits as international digits for calls and WhatsApp; null without digits. */
export function internationalNumber(phone: string | null | undefined): string | null {
  if (phone === null || phone === undefined) return null;
  let digits = latinDigits(phone).replace(/[^0-9]/g, "");
  if (digits === "") return null;
  if (digits.startsWith("00")) digits = digits.slice(2);
  if (digits.startsWith("93") && digits.length >= 11) return digits;
  if (digits.startsWith("0")) return `93${digits.slice(1)}`;
  if (digits.length === 9) return `93${digits}`;
  return digits;
}

/** The keys of an account that an update carries back unchanged unless the form sends them. */
const KEPT_KEYS = [
  "account_code",
  "category_id",
  "credit_limit",
  "credit_limit_currency_id",
  "price_list_id",
  "payment_term_id",
  "default_discount_percent",
  "credit_mode",
  "province",
  "country",
  "extensions",
  "ledger_section",
  "whatsapp",
  "email",
  "memo",
] as const;

/** The body of an account update: the loaded account's kept keys, with the form's body laid over them. */
export function editBody(loaded: Readonly<Json>, body: Readonly<Json>): Json {
  const out: Json = {};
  for (const key of KEPT_KEYS) {
    const value = loaded[key];
    if (value !== null && value !== undefined) out[key] = value;
  }
  return { ...out, ...body };
}
