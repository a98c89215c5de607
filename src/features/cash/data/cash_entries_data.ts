import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { balanceGoOnBody, balanceGoOnParams, overrideHeaders } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import type { Page } from "../../../core/api/page";
import { isRow, type JsonRow, present, RowShapeError, rowOf, rowsOf } from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import { CASH_SALE_CODE } from "../../../core/format/doc_number";
import type { Translate } from "../../../core/phrases";
import { futureFamily, storeOf } from "../../../core/state";
import { Tone } from "../../../core/theme/app_colors";

/** The server collection an entry lives in. */
export class EntrySource {
  static readonly account = new EntrySource("account", "/account-transactions", "account_transactions");
  static readonly cash = new EntrySource("cash", "/cash-transactions", "cash_transactions");
  static readonly values: readonly EntrySource[] = [EntrySource.account, EntrySource.cash];

  private constructor(
    /** Used in route paths. */
    readonly key: "account" | "cash",
    /** The REST path. */
    readonly path: string,
    /** The first half of the rights that guard it. */
    readonly rightsArea: string,
  ) {
    Object.freeze(this);
  }

  /** "cash" gives the cash source; every other text the account source. */
  static of(text: string | null | undefined): EntrySource {
    return text === "cash" ? EntrySource.cash : EntrySource.account;
  }

  right(action: "view" | "add" | "delete" | "approve"): string {
    return `${this.rightsArea}.${action}`;
  }
}

/** The direction of an entry. */
export class EntryFlow {
  static readonly income = new EntryFlow("income", "in", "Cash in", "+", Tone.positive);
  static readonly outgo = new EntryFlow("outgo", "out", "Cash out", "-", Tone.negative);
  static readonly move = new EntryFlow("move", "move", "Move money", "", Tone.info);
  static readonly values: readonly EntryFlow[] = [EntryFlow.income, EntryFlow.outgo, EntryFlow.move];

  private constructor(
    readonly name: "income" | "outgo" | "move",
    readonly key: "in" | "out" | "move",
    /** English title, translated where shown. */
    readonly title: string,
    /** Written before the amount. */
    readonly sign: string,
    readonly tone: Tone,
  ) {
    Object.freeze(this);
  }

  /** The flow whose key is the text, or null. */
  static of(text: string | null | undefined): EntryFlow | null {
    return EntryFlow.values.find((f) => f.key === text) ?? null;
  }
}

/** The translated title of a flow. */
export function flowTitle(t: Translate, flow: EntryFlow): string {
  switch (flow) {
    case EntryFlow.income:
      return t("Cash in");
    case EntryFlow.outgo:
      return t("Cash out");
    default:
      return t("Move money");
  }
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number unchanged; any other value read from its text; 0 when that fails. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (!present(value)) return 0;
  const text = String(value);
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

const textOf = (value: unknown): string | null => (present(value) ? String(value) : null);

/** A nested object: a missing one, or one of another kind, reads as empty. */
const nestedOrEmpty = (value: unknown): JsonRow => (isRow(value) ? value : {});

/** A nested currency: missing gives none; present but not an object fails the read. */
function currencyCode(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (!present(value)) return null;
  if (!isRow(value)) throw new RowShapeError(`${key} is not a JSON object`);
  return textOf(value.currency_code);
}

const MONEY_TYPES = new Set(["cash", "bank"]);

/** One cash entry as the server keeps it. */
export class CashEntry {
  constructor(
    readonly source: EntrySource,
    readonly id: number,
    readonly transactionDate: string,
    readonly fromName: string | null,
    readonly fromType: string | null,
    readonly toName: string,
    readonly toType: string | null,
    readonly amount: number,
    readonly currencyCode: string | null,
    readonly paidAmount: number | null,
    readonly beforeCode: string | null,
    readonly description: string | null,
    readonly serialId: string | null,
    readonly approvalStatus: string | null,
    readonly rate: number | null,
    readonly exchangeRate: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(source: EntrySource, json: unknown): CashEntry {
    const row = rowOf(json, "a cash entry");
    const from = nestedOrEmpty(row.from_account);
    const to = nestedOrEmpty(row.to_account);
    const cash = source === EntrySource.cash;
    const amount = cash ? numberOf(present(row.received_amount) ? row.received_amount : row.paid_amount) : numberOf(row.amount);
    const description = typeof row.description === "string" && row.description.trim() !== "" ? row.description : null;
    return new CashEntry(
      source,
      Math.trunc(numberOf(row.id)),
      textOf(row.transaction_date) ?? "",
      textOf(from.name),
      textOf(from.account_type),
      textOf(to.name) ?? "",
      textOf(to.account_type),
      amount,
      currencyCode(row, cash ? "currency_now" : "currency"),
      cash ? numberOf(row.paid_amount) : null,
      currencyCode(row, "currency_before"),
      description,
      textOf(row.serial_id),
      textOf(row.approval_status),
      typeof row.rate === "number" ? row.rate : null,
      typeof row.exchange_rate === "number" ? row.exchange_rate : null,
    );
  }

  /** Derived from the two accounts' kinds: both money is a move, one side money is in or out. */
  get flow(): EntryFlow {
    const fromMoney = this.fromType !== null && MONEY_TYPES.has(this.fromType);
    const toMoney = this.toType !== null && MONEY_TYPES.has(this.toType);
    if (fromMoney && toMoney) return EntryFlow.move;
    if (fromMoney) return EntryFlow.outgo;
    if (toMoney) return EntryFlow.income;
    return EntryFlow.move;
  }

  /** No status, or "approved"; any other status waits for approval. */
  get isApproved(): boolean {
    return this.approvalStatus === null || this.approvalStatus === "approved";
  }
}

/** A new entry as the form hands it to `save`. */
export interface EntryDraft {
  readonly source: EntrySource;
  readonly fromAccountId: number;
  readonly toAccountId: number;
  /** For the cash source: the currency received. */
  readonly currencyId: number;
  /** For the cash source: the amount sent. */
  readonly amount: number;
  /** YYYY-MM-DD. */
  readonly transactionDate: string;
  readonly description?: string | null;
  /** Account source only. */
  readonly exchangeRate?: number | null;
  /** Cash source only: the currency sent. */
  readonly currencyBeforeId?: number | null;
  readonly receivedAmount?: number | null;
  readonly calculationType?: "MULTIPLY" | "DIVIDE" | null;
  readonly rate?: number | null;
}

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The request body of a draft, keys in the server's order; the allow flag only when allowed. */
export function entryBody(draft: EntryDraft, allowNegative = false): Record<string, unknown> {
  const body: Record<string, unknown> = { from_account_id: draft.fromAccountId, to_account_id: draft.toAccountId };
  if (draft.source === EntrySource.cash) {
    body.currency_now_id = draft.currencyId;
    body.currency_before_id = draft.currencyBeforeId ?? draft.currencyId;
    body.paid_amount = draft.amount;
    if (given(draft.receivedAmount)) body.received_amount = draft.receivedAmount;
    if (given(draft.calculationType)) body.calculation_type = draft.calculationType;
    if (given(draft.rate)) body.rate = draft.rate;
    body.transaction_date = draft.transactionDate;
    body.description = draft.description ?? "";
  } else {
    body.currency_id = draft.currencyId;
    body.amount = draft.amount;
    body.transaction_date = draft.transactionDate;
    body.description = draft.description ?? "";
    if (given(draft.exchangeRate)) body.exchange_rate = draft.exchangeRate;
  }
  if (allowNegative) body.allow_negative_balance = true;
  return body;
}

/** Rows per page of the entries lists. */
export const ENTRIES_PER_PAGE = 30;

/** Lists, reads, saves, approves and deletes cash entries; searches accounts for the form. */
export class CashEntriesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  list(source: EntrySource, page: number): Promise<Page<CashEntry>> {
    return apiGuard(async () => {
      const answer = (await this.client().get(source.path, { params: { per_page: ENTRIES_PER_PAGE, page } })).data;
      const body = rowOf(answer, "the list answer");
      const rows = rowsOf(body).map((row) => CashEntry.fromJson(source, row));
      const lastPage = present(body.last_page) ? Math.trunc(numberOf(body.last_page)) : page;
      return { data: rows, currentPage: page, lastPage, perPage: ENTRIES_PER_PAGE, total: rows.length, hasMore: page < lastPage };
    });
  }

  show(source: EntrySource, id: number): Promise<CashEntry> {
    return apiGuard(async () => CashEntry.fromJson(source, (await this.client().get(`${source.path}/${id}`)).data));
  }

  save(draft: EntryDraft, options: { allowNegative?: boolean; reason?: string | null } = {}): Promise<void> {
    return apiGuard(async () => {
      await this.client().post(draft.source.path, entryBody(draft, options.allowNegative === true), {
        headers: overrideHeaders(options.reason),
      });
    });
  }

  /** Approves a waiting entry; `allowNegative` once the user said to go on below zero. */
  approve(source: EntrySource, id: number, options: { allowNegative?: boolean } = {}): Promise<void> {
    return apiGuard(async () => {
      await this.client().post(`${source.path}/${id}/approve`, balanceGoOnBody(options.allowNegative === true));
    });
  }

  /** Deletes an entry; taking back money that came in may take its box below zero (`allowNegative`). */
  delete(source: EntrySource, id: number, options: { reason?: string | null; allowNegative?: boolean } = {}): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`${source.path}/${id}`, {
        headers: overrideHeaders(options.reason),
        params: balanceGoOnParams(options.allowNegative === true),
      });
    });
  }

  /** The first 30 accounts of any kind, optionally by name; never the walk-in customer's. */
  anyAccounts(search: string): Promise<PickOption[]> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { per_page: 30 };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      const answer = (await this.client().get("/customers", { params })).data;
      return rowsOf(answer)
        .map((raw) => rowOf(raw, "an account"))
        .filter((row) => row.account_code !== CASH_SALE_CODE)
        .map(
          (row) =>
            new PickOption(
              Math.trunc(numberOf(row.id)),
              textOf(row.name) ?? "",
              textOf(row.account_code),
              textOf(row.currency_code),
            ),
        );
    });
  }
}

/** The one repository, reading the current shared HTTP client at each call. */
export const cashEntriesRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new CashEntriesRepository(() => store.get(httpClientProvider));
});

/** One entry, by id and source. */
export interface EntryKey {
  readonly id: number;
  readonly source: EntrySource;
}

export const cashEntryProvider = futureFamily(
  (key: EntryKey, get) => get(cashEntriesRepositoryProvider).show(key.source, key.id),
  (a, b) => a.id === b.id && a.source === b.source,
);
