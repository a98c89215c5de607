import {
  type JsonRow,
  optionalInt,
  optionalNumber,
  optionalText,
  present,
  RowShapeError,
  requiredInt,
  rowOf,
  rowsOf,
} from "../../../core/api/rows";

/**
 * The records of expenses as the server gives them. Numbers are read strictly: a JSON number is
 * taken as it is, a missing value falls back, and a value of any other kind (a numeric text
 * included) fails the read, which the repository turns into an `ApiError`.
 */

/** The value's own text; the empty text when missing. */
function textOr(row: JsonRow, key: string): string {
  return optionalText(row, key) ?? "";
}

/** The trimmed text, or none when missing or blank. */
function trimmedText(row: JsonRow, key: string): string | null {
  const text = optionalText(row, key)?.trim() ?? "";
  return text === "" ? null : text;
}

/** A text inside a nested object (`currency.currency_code`); none when the object is missing. */
function nestedText(row: JsonRow, objectKey: string, key: string): string | null {
  const inner = row[objectKey];
  if (!present(inner)) return null;
  return optionalText(rowOf(inner, objectKey), key);
}

/** The answer as an object; a missing or empty body counts as an empty one. */
function bodyOf(json: unknown): JsonRow {
  return !present(json) || json === "" ? {} : rowOf(json, "the answer");
}

/** One cost centre's part of an expense. */
export class CostShare {
  constructor(
    readonly costCentreId: number | null,
    readonly name: string,
    readonly percent: number,
    /** The part of the amount that falls on the centre, as the server worked it out. */
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CostShare {
    const row = rowOf(json, "a cost share");
    return new CostShare(
      optionalInt(row, "cost_centre_id"),
      textOr(row, "name"),
      optionalNumber(row, "percent", 0),
      optionalNumber(row, "amount", 0),
    );
  }
}

/** One expense. */
export class Expense {
  constructor(
    readonly id: number,
    readonly amount: number,
    /** ISO date text; the empty text when the server sent none. */
    readonly date: string,
    readonly accountId: number | null,
    readonly currencyId: number | null,
    readonly currencyCode: string | null,
    readonly categoryName: string | null,
    readonly categoryId: number | null,
    readonly accountName: string | null,
    readonly description: string | null,
    readonly approvalStatus: string | null,
    readonly costCentres: readonly CostShare[],
    /** The rate the expense was saved with; none when the rate of the day was used. */
    readonly exchangeRate: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** No status, or "approved"; every other status waits for approval. */
  get isApproved(): boolean {
    return this.approvalStatus === null || this.approvalStatus === "approved";
  }

  static fromJson(json: unknown): Expense {
    const row = rowOf(json, "an expense");
    const shares = row.cost_centres;
    if (present(shares) && !Array.isArray(shares)) throw new RowShapeError("cost_centres is not a list");
    const rate = present(row.exchange_rate) ? optionalNumber(row, "exchange_rate", 0) : null;
    return new Expense(
      requiredInt(row, "id"),
      optionalNumber(row, "amount", 0),
      textOr(row, "date"),
      optionalInt(row, "account_id"),
      optionalInt(row, "currency_id"),
      nestedText(row, "currency", "currency_code"),
      nestedText(row, "expense_category", "name"),
      optionalInt(row, "expense_category_id"),
      nestedText(row, "account", "name"),
      trimmedText(row, "description"),
      trimmedText(row, "approval_status"),
      Array.isArray(shares) ? shares.map(CostShare.fromJson) : [],
      rate,
    );
  }
}

/** An expense as the form hands it over to be saved. */
export interface ExpenseDraft {
  readonly accountId: number;
  readonly currencyId: number;
  readonly expenseCategoryId: number;
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly amount: number;
  readonly description: string | null;
  /** Only a rate above 0 that the user typed. */
  readonly exchangeRate: number | null;
  /** In the form's order; empty when the expense is not split. */
  readonly shares: readonly { readonly id: number; readonly percent: number }[];
}

/** An expense category or a cost centre, for pickers and chips. */
export class ExpenseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExpenseCategory {
    const row = rowOf(json, "a category");
    return new ExpenseCategory(requiredInt(row, "id"), textOr(row, "name"));
  }
}

/** The expenses of a period added up in one currency. */
export class ExpenseTotal {
  constructor(
    readonly total: number,
    readonly count: number,
    readonly currencyCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExpenseTotal {
    const row = bodyOf(json);
    const count = optionalInt(row, "count");
    return new ExpenseTotal(optionalNumber(row, "total", 0), count ?? 0, optionalText(row, "currency_code"));
  }
}

/** One page of the expense list. */
export interface ExpensesPageData {
  readonly rows: readonly Expense[];
  readonly hasMore: boolean;
}

/** Reads a list answer: `data` (missing: empty) and `last_page` (missing: no further page). */
export function readExpensesPage(json: unknown, page: number): ExpensesPageData {
  const body = bodyOf(json);
  const last = optionalInt(body, "last_page");
  return { rows: rowsOf(body).map(Expense.fromJson), hasMore: last !== null && page < last };
}
