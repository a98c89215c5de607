// The data layer of the accounting documents: journal vouchers, set-offs between the customer and
// the supplier account of one party (with the same-party link), and extra incomes with their
// categories. One repository, strict readers of the server's answers, and the request bodies.

import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { balanceGoOnBody, balanceGoOnParams, overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { PerPage } from "../../../core/api/page";
import {
  isRow,
  type JsonRow,
  optionalInt,
  optionalNumber,
  present,
  RowShapeError,
  requiredInt,
  rowOf,
  rowsOf,
} from "../../../core/api/rows";
import { PickOption } from "../../../core/data/lookups";
import { futureFamily } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";

/** A trimmed text; none for a missing, null or empty value. */
function text(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (!present(value)) return null;
  // `String` comes first because the value may be a number: a serial of 7 becomes "7". A text of
  // blanks only ends as null, the same as a missing one.
  const trimmed = String(value).trim();
  return trimmed === "" ? null : trimmed;
}

/** The value's text, or the default when missing. */
function plain(row: JsonRow, key: string, fallback = ""): string {
  const value = row[key];
  // Unlike `text`, this neither trims nor turns an empty text into null, so the fields read with
  // it are never null.
  return present(value) ? String(value) : fallback;
}

/** A JSON number as it is; 0 when missing; a numeric text fails the read. */
const number = (row: JsonRow, key: string): number => optionalNumber(row, key, 0);

/** The rows of a list answer: each must be a JSON object. */
function rowMaps(value: unknown): JsonRow[] {
  // A missing list counts as an empty one, but a value of another type fails the read, so a
  // malformed answer is not mistaken for "no rows".
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new RowShapeError("not a list");
  return value.map((row) => rowOf(row, "a row"));
}

/** One line of a journal voucher. */
export class JournalLine {
  /**
   * The constructor is private, so a line can only come from `fromJson` and has passed its checks.
   */
  private constructor(
    readonly accountId: number,
    readonly accountName: string,
    readonly currencyId: number,
    readonly currencyCode: string,
    readonly debit: number,
    readonly credit: number,
    readonly narration: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Both ids must be there, while missing names become empty texts and missing amounts 0. A null
   * debit with a credit of 5 therefore reads as 0 and 5.
   */
  static fromJson(json: unknown): JournalLine {
    const row = rowOf(json, "a journal line");
    return new JournalLine(
      requiredInt(row, "account_id"),
      plain(row, "account_name"),
      requiredInt(row, "currency_id"),
      plain(row, "currency_code"),
      number(row, "debit"),
      number(row, "credit"),
      text(row, "narration"),
    );
  }
}

/** A journal voucher. */
export class JournalEntry {
  private constructor(
    readonly id: number,
    readonly serial: string | null,
    readonly date: string,
    readonly narration: string | null,
    readonly approvalStatus: string | null,
    readonly rejectionReason: string | null,
    readonly lines: readonly JournalLine[],
  ) {
    // The freeze is shallow: it fixes the fields, while the `lines` array is protected by its
    // readonly type alone. The lines in it have frozen themselves.
    Object.freeze(this);
  }

  /**
   * Only the id is required. Missing lines give an empty array, but one malformed line throws and
   * fails the whole entry, so a voucher is not shown with part of its lines.
   */
  static fromJson(json: unknown): JournalEntry {
    const row = rowOf(json, "a journal entry");
    return new JournalEntry(
      requiredInt(row, "id"),
      text(row, "serial_id"),
      plain(row, "date"),
      text(row, "narration"),
      text(row, "approval_status"),
      text(row, "rejection_reason"),
      rowMaps(row.lines).map(JournalLine.fromJson),
    );
  }

  /**
   * The comparison is exact and case-sensitive, on a status that `fromJson` has already trimmed. A
   * null or different status makes both this and `isRejected` false, so "not pending" does not
   * mean "rejected".
   */
  get isPending(): boolean {
    return this.approvalStatus === "pending";
  }

  get isRejected(): boolean {
    return this.approvalStatus === "rejected";
  }
}

/** A set-off of what a customer owes against what is owed to the supplier account of the same party. */
export class SetOff {
  private constructor(
    readonly id: number,
    readonly serial: string | null,
    readonly customerName: string,
    readonly supplierName: string,
    readonly currencyCode: string | null,
    readonly amount: number,
    readonly date: string,
    readonly narration: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The currency code does not go through `text`: a missing code becomes null, but an empty one
   * stays an empty text. The amount must be a JSON number, so "5" throws.
   */
  static fromJson(json: unknown): SetOff {
    const row = rowOf(json, "a set-off");
    return new SetOff(
      requiredInt(row, "id"),
      text(row, "serial_id"),
      plain(row, "customer_name"),
      plain(row, "supplier_name"),
      present(row.currency_code) ? String(row.currency_code) : null,
      number(row, "amount"),
      plain(row, "date"),
      text(row, "narration"),
    );
  }
}

/** Money received outside the trade into a cash box or bank, under a category. */
export class ExtraIncome {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly date: string,
    readonly accountId: number | null,
    readonly accountName: string | null,
    readonly currencyId: number | null,
    readonly currencyCode: string | null,
    readonly categoryId: number | null,
    readonly categoryName: string | null,
    readonly description: string | null,
    readonly exchangeRate: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExtraIncome {
    const row = rowOf(json, "an extra income");
    // Reads one field of a nested object, such as "USD" from `currency: { currency_code: "USD" }`.
    // A missing or null object, or a value that is not an object, gives null and does not fail the
    // read, because these names are only for display beside the ids.
    const inner = (key: string, field: string): string | null => {
      const map = row[key];
      return isRow(map) && present(map[field]) ? String(map[field]) : null;
    };
    // The exchange rate is tested for presence first because `number` would turn a missing rate
    // into 0, and the form could not tell that from a stored rate. The amount has no such test, so
    // a missing amount reads as 0.
    return new ExtraIncome(
      requiredInt(row, "id"),
      number(row, "amount"),
      plain(row, "date"),
      optionalInt(row, "account_id"),
      inner("account", "name"),
      optionalInt(row, "currency_id"),
      inner("currency", "currency_code"),
      optionalInt(row, "extra_income_category_id"),
      inner("extra_income_category", "name"),
      text(row, "description"),
      present(row.exchange_rate) ? number(row, "exchange_rate") : null,
    );
  }
}

/** The supplier account linked to a customer account as the same party; both none without a link. */
export class SameParty {
  constructor(
    readonly supplierId: number | null,
    readonly supplierName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SameParty {
    // Null and an empty text are both taken as "no link" and read as an empty row, which leaves
    // the two fields null. Another value that is not an object still fails.
    const row = present(json) && json !== "" ? rowOf(json, "the same party") : {};
    return new SameParty(optionalInt(row, "supplier_id"), present(row.supplier_name) ? String(row.supplier_name) : null);
  }
}

/** One page of a list. */
export interface RowsPage<T> {
  readonly rows: readonly T[];
  /**
   * Tells the caller whether to ask for the next page; it is computed from the page numbers and
   * not from the count of rows.
   */
  readonly hasMore: boolean;
}

export interface ExtraIncomeDraft {
  readonly accountId: number;
  readonly currencyId: number;
  readonly categoryId: number;
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly amount: number;
  readonly description: string | null;
  readonly exchangeRate: number | null;
}

export interface JournalLineDraft {
  readonly accountId: number;
  readonly currencyId: number;
  /**
   * Null when the side was not filled in; `journalBody` sends it as 0.
   */
  readonly debit: number | null;
  readonly credit: number | null;
  readonly narration: string | null;
}

export interface SetOffDraft {
  readonly customerId: number;
  readonly supplierId: number;
  readonly currencyId: number;
  readonly date: string;
  readonly amount: number;
  readonly narration: string | null;
}

/** The body of an extra income: `exchange_rate` only when there is one. */
export function extraIncomeBody(d: ExtraIncomeDraft): JsonRow {
  const body: JsonRow = {
    account_id: d.accountId,
    currency_id: d.currencyId,
    extra_income_category_id: d.categoryId,
    date: d.date,
    amount: d.amount,
    description: d.description ?? "",
  };
  // A null rate leaves the key out altogether, whereas a null description is sent as an empty
  // text. A rate of 0 would be sent, since only null is left out.
  if (d.exchangeRate !== null) body.exchange_rate = d.exchangeRate;
  return body;
}

/** The body of a voucher: the narration always (empty when none), a line's narration only when it has one. */
export function journalBody(date: string, narration: string | null, lines: readonly JournalLineDraft[]): JsonRow {
  return {
    date,
    narration: narration ?? "",
    lines: lines.map((l) => {
      // Both sides are always sent as numbers: a debit of 10 with a null credit goes out as 10 and
      // 0.
      const line: JsonRow = { account_id: l.accountId, currency_id: l.currencyId, debit: l.debit ?? 0, credit: l.credit ?? 0 };
      if (l.narration !== null) line.narration = l.narration;
      return line;
    }),
  };
}

/** The body of a set-off: the narration only when given. */
export function setOffBody(d: SetOffDraft): JsonRow {
  const body: JsonRow = {
    customer_id: d.customerId,
    supplier_id: d.supplierId,
    currency_id: d.currencyId,
    date: d.date,
    amount: d.amount,
  };
  // Only null leaves the key out; an empty narration would be sent as it is.
  if (d.narration !== null) body.narration = d.narration;
  return body;
}

/** Options of a search: the id is required, the name is its text. */
function options(answer: unknown, account: boolean): PickOption[] {
  // An empty answer gives no options here, whereas `page` rejects one. The `account` flag then
  // decides whether the code and the currency are read as well.
  const body = present(answer) && answer !== "" ? rowOf(answer, "the answer") : {};
  return rowMaps(body.data).map((row) =>
    account
      ? new PickOption(requiredInt(row, "id"), plain(row, "name"), text(row, "account_code"), text(row, "currency_code"))
      : new PickOption(requiredInt(row, "id"), plain(row, "name")),
  );
}

const searchParams = (perPage: number, search: string) => {
  const params: Record<string, string | number> = { per_page: perPage };
  const trimmed = search.trim();
  // A blank search must not send the filter key, so the request then lists without a name filter.
  // " rent " is sent as "rent".
  if (trimmed !== "") params["columnSearch[name]"] = trimmed;
  return params;
};

/** Journal vouchers, set-offs and extra incomes on the server; every failure reaches the caller as `ApiError`. */
export class AccountingRepository {
  /**
   * The client is passed as a function and asked for at each request, so a repository that is kept
   * for long still uses the client current at that moment.
   */
  constructor(private readonly client: () => AxiosInstance) {}

  /**
   * The common path of the three lists: request one page, check that the answer is an object, read
   * its rows one by one, then work out whether more follow. All of it runs inside `apiGuard`, so a
   * row that cannot be read rejects the call in the same way as a failed request, and no partial
   * page is returned.
   */
  private page<T>(path: string, page: number, read: (json: unknown) => T): Promise<RowsPage<T>> {
    return apiGuard(async () => {
      const answer: unknown = (await this.client().get(path, { params: { per_page: PerPage.list, page } })).data;
      const body = rowOf(answer, "the list answer");
      const rows = rowMaps(rowsOf(body)).map(read);
      // Without a last_page the page asked counts as the last, so `hasMore` is false and scrolling
      // stops. With last_page 2, page 1 gives 1 < 2 and more, and page 2 gives none.
      const lastPage = present(body.last_page) ? requiredInt(body, "last_page") : page;
      return { rows, hasMore: page < lastPage };
    });
  }

  /**
   * The answer is read inside the guard, not after it, so that a shape error also passes through
   * `apiGuard`.
   */
  private one<T>(path: string, read: (json: unknown) => T): Promise<T> {
    return apiGuard(async () => read((await this.client().get(path)).data));
  }

  /** `allowNegative` once the user said to go on with a box or bank below zero. */
  private write(
    method: "post" | "put",
    path: string,
    body: JsonRow,
    reason?: string | null,
    allowNegative = false,
  ): Promise<void> {
    return apiGuard(async () => {
      // The method is looked up and called in one expression, which keeps the client as its
      // `this`. The answer is dropped, so a caller that needs the saved record has to load it
      // again.
      await this.client()[method](path, withBalanceGoOn(body, allowNegative), { headers: overrideHeaders(reason) });
    });
  }

  private remove(path: string, reason?: string | null, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      // A delete sends the go-on flag as a query parameter, where `write` puts it in the body. The
      // reason travels in the header in both.
      await this.client().delete(path, { headers: overrideHeaders(reason), params: balanceGoOnParams(allowNegative) });
    });
  }

  extraIncomes(page: number): Promise<RowsPage<ExtraIncome>> {
    return this.page("/extra-incomes", page, ExtraIncome.fromJson);
  }
  extraIncome(id: number): Promise<ExtraIncome> {
    return this.one(`/extra-incomes/${id}`, ExtraIncome.fromJson);
  }
  saveExtraIncome(draft: ExtraIncomeDraft, id: number | null, reason?: string | null, allowNegative = false): Promise<void> {
    const body = extraIncomeBody(draft);
    // The choice is made on null and not on truthiness, so every number, 0 included, is treated as
    // an existing record and put to its own path.
    return id === null
      ? this.write("post", "/extra-incomes", body, reason, allowNegative)
      : this.write("put", `/extra-incomes/${id}`, body, reason, allowNegative);
  }
  deleteExtraIncome(id: number, reason?: string | null, allowNegative = false): Promise<void> {
    return this.remove(`/extra-incomes/${id}`, reason, allowNegative);
  }
  extraIncomeCategories(search: string): Promise<PickOption[]> {
    return apiGuard(async () =>
      options(
        (await this.client().get("/extra-income-categories", { params: searchParams(PerPage.options, search) })).data,
        false,
      ),
    );
  }

  journals(page: number): Promise<RowsPage<JournalEntry>> {
    return this.page("/journal-vouchers", page, JournalEntry.fromJson);
  }
  journal(id: number): Promise<JournalEntry> {
    return this.one(`/journal-vouchers/${id}`, JournalEntry.fromJson);
  }
  /**
   * Takes the full list of lines for an edit as well as for a new voucher. The lines are not
   * checked here: the count, the accounts and the one-sided amounts are the business of
   * `journalProblem`, which the caller has to run before.
   */
  saveJournal(
    date: string,
    narration: string | null,
    lines: readonly JournalLineDraft[],
    id: number | null,
    reason?: string | null,
    allowNegative = false,
  ): Promise<void> {
    const body = journalBody(date, narration, lines);
    return id === null
      ? this.write("post", "/journal-vouchers", body, reason, allowNegative)
      : this.write("put", `/journal-vouchers/${id}`, body, reason, allowNegative);
  }
  /** Never carries a reason. */
  approveJournal(id: number, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      // Posts directly and not through `write`, which would also build the reason header.
      await this.client().post(`/journal-vouchers/${id}/approve`, balanceGoOnBody(allowNegative));
    });
  }
  deleteJournal(id: number, reason?: string | null, allowNegative = false): Promise<void> {
    return this.remove(`/journal-vouchers/${id}`, reason, allowNegative);
  }
  /** Accounts of every kind; no row is left out. */
  anyAccounts(search: string): Promise<PickOption[]> {
    // The flag is true so that the options carry the account code and currency, which category
    // options do without. The page size is this search's own 30, not `PerPage.options`.
    return apiGuard(async () =>
      options((await this.client().get("/customers", { params: searchParams(30, search) })).data, true),
    );
  }

  sameParty(customerId: number): Promise<SameParty> {
    return this.one(`/customers/${customerId}/same-party`, SameParty.fromJson);
  }
  /**
   * Does not use `write`, because that drops the answer, and here the answer is the resulting
   * link. It goes through the same reader as `sameParty`, so an empty answer gives both fields
   * null.
   */
  linkSameParty(customerId: number, supplierId: number): Promise<SameParty> {
    return apiGuard(async () =>
      SameParty.fromJson((await this.client().put(`/customers/${customerId}/same-party`, { supplier_id: supplierId })).data),
    );
  }
  setOffs(page: number): Promise<RowsPage<SetOff>> {
    return this.page("/set-offs", page, SetOff.fromJson);
  }
  setOff(id: number): Promise<SetOff> {
    return this.one(`/set-offs/${id}`, SetOff.fromJson);
  }
  /**
   * There is no `allowNegative` parameter for set-offs, so the default of false applies here and
   * in `deleteSetOff`.
   */
  createSetOff(draft: SetOffDraft, reason?: string | null): Promise<void> {
    return this.write("post", "/set-offs", setOffBody(draft), reason);
  }
  deleteSetOff(id: number, reason?: string | null): Promise<void> {
    return this.remove(`/set-offs/${id}`, reason);
  }
}

export const accountingRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  // The client is read with `store.get` inside the callback and not with the atom's own `get`.
  // That registers no dependency, so a new client does not rebuild the repository, yet the next
  // request picks it up.
  return new AccountingRepository(() => store.get(httpClientProvider));
});

/**
 * Loads one voucher by its id with a request of its own, not from a list page already fetched.
 */
export const journalProvider = futureFamily((id: number, get) => get(accountingRepositoryProvider).journal(id));
export const setOffProvider = futureFamily((id: number, get) => get(accountingRepositoryProvider).setOff(id));
export const extraIncomeProvider = futureFamily((id: number, get) => get(accountingRepositoryProvider).extraIncome(id));
