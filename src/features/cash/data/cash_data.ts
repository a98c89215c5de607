import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, present, RowShapeError, rowOf } from "../../../core/api/rows";
import { futureFamily, futureProvider, storeOf } from "../../../core/state";
import {
  fetchAccountStatement,
  type StatementData,
  type StatementKey,
  sameStatementKey,
} from "../../customers/data/account_statement";
import { numberOf } from "./cash_entries_data";

// The three read-only cash reports: the day book, the cash position and (through the accounts
// feature's statement reader) the statement of a cash box or bank.

const textOf = (value: unknown): string => (present(value) ? String(value) : "");
const optionalTextOf = (value: unknown): string | null => (present(value) ? String(value) : null);
const wholeOf = (value: unknown): number => Math.trunc(numberOf(value));

/** Values for a narration key's placeholders: an object, or empty when missing; anything else fails. */
export function paramsOf(value: unknown): Readonly<Record<string, unknown>> {
  if (!present(value)) return {};
  if (!isRow(value)) throw new RowShapeError("narration_params is not a JSON object");
  return { ...value };
}

/** A list the answer may leave out; another kind of value fails the read. */
function listOf(row: JsonRow, key: string): unknown[] {
  const value = row[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new RowShapeError(`${key} is not a list`);
  return value;
}

/** One ledger line of the day book. */
export class DayBookLine {
  constructor(
    readonly module: string,
    readonly refId: string,
    /** The JSON value as sent (normally a date text). */
    readonly date: unknown,
    readonly account: string,
    readonly narration: string | null,
    readonly narrationKey: string | null,
    readonly narrationParams: Readonly<Record<string, unknown>>,
    readonly currencyCode: string | null,
    readonly debit: number,
    readonly credit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DayBookLine {
    const row = rowOf(json, "a day book line");
    return new DayBookLine(
      textOf(row.module),
      textOf(row.ref_id),
      row.date ?? null,
      textOf(row.account),
      optionalTextOf(row.narration),
      optionalTextOf(row.narration_key),
      paramsOf(row.narration_params),
      optionalTextOf(row.currency_code),
      numberOf(row.debit),
      numberOf(row.credit),
    );
  }
}

/** One cash box or bank account in one currency. */
export class MoneyLine {
  constructor(
    readonly accountId: number,
    readonly name: string,
    readonly accountType: string,
    readonly currencyId: number,
    readonly currencyCode: string | null,
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MoneyLine {
    const row = rowOf(json, "a cash position line");
    return new MoneyLine(
      wholeOf(row.account_id),
      textOf(row.name),
      textOf(row.account_type),
      wholeOf(row.currency_id),
      optionalTextOf(row.currency_code),
      numberOf(row.balance),
    );
  }

  /** "cash" is a cash box; every other type counts as a bank. */
  get isCashBox(): boolean {
    return this.accountType === "cash";
  }
}

/** The money of all cash boxes and banks in one currency. */
export class CurrencyTotal {
  constructor(
    readonly currencyCode: string | null,
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CurrencyTotal {
    const row = rowOf(json, "a currency total");
    return new CurrencyTotal(optionalTextOf(row.currency_code), numberOf(row.balance));
  }
}

export class CashPosition {
  constructor(
    readonly lines: readonly MoneyLine[],
    readonly totals: readonly CurrencyTotal[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashPosition {
    const row = present(json) ? rowOf(json, "the cash position") : {};
    return new CashPosition(listOf(row, "lines").map(MoneyLine.fromJson), listOf(row, "totals").map(CurrencyTotal.fromJson));
  }
}

/** A period as the server reads it: two YYYY-MM-DD dates. */
export interface PeriodKey {
  readonly from: string;
  readonly to: string;
}

/** The reports' requests. */
export class CashRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  dayBook(period: PeriodKey): Promise<DayBookLine[]> {
    return apiGuard(async () => {
      const body: unknown = (await this.client().get("/reports/day-book", { params: { from: period.from, to: period.to } })).data;
      if (!present(body)) return [];
      if (!Array.isArray(body)) throw new RowShapeError("the day book is not a list");
      return body.map(DayBookLine.fromJson);
    });
  }

  /** The statement of a cash box or bank; a figure that is not a number reads as 0. */
  statement(key: StatementKey): Promise<StatementData> {
    return apiGuard(() => fetchAccountStatement(this.client(), key, (value) => numberOf(value)));
  }

  position(): Promise<CashPosition> {
    return apiGuard(async () => CashPosition.fromJson((await this.client().get("/reports/cash-position")).data));
  }
}

export const cashRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new CashRepository(() => store.get(httpClientProvider));
});

export const dayBookProvider = futureFamily(
  (period: PeriodKey, get) => get(cashRepositoryProvider).dayBook(period),
  (a, b) => a.from === b.from && a.to === b.to,
);

export const cashStatementProvider = futureFamily(
  (key: StatementKey, get) => get(cashRepositoryProvider).statement(key),
  sameStatementKey,
);

export const cashPositionProvider = futureProvider((get) => get(cashRepositoryProvider).position());
