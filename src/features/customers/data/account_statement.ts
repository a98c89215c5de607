import type { AxiosInstance } from "axios";
import { RowShapeError } from "../../../core/api/rows";

/**
 * The statement of one ledger account in one currency over a period, as the server's
 * `/ledger/accounts/{id}/statement` answers it: the opening balance, the lines in order with the
 * running balance after each, and the closing balance. Accounts, cash and reports read it here.
 */

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);

/** How a statement's figures are read: the value, its key (for the failure) and the fallback when missing. */
export type StatementNumberReader = (value: unknown, key: string, fallback?: number) => number;

/** A JSON number or numeric text; the fallback when missing; anything else fails the read. */
export function strictStatementNumber(value: unknown, key: string, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  throw new RowShapeError(`${key} is not a number`);
}

/** The value's text form; null when missing. */
function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** One line of a statement. */
export class StatementRow {
  constructor(
    /** The date as the answer gives it (YYYY-MM-DD), or null. */
    readonly date: unknown,
    readonly number: string | null,
    readonly narration: string | null,
    readonly narrationParams: Readonly<Record<string, unknown>>,
    readonly debit: number,
    readonly credit: number,
    /** The running balance after the line. */
    readonly balance: number,
    /** The phrase-book key of the narration, when the server gives one. */
    readonly narrationKey: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, readNumber: StatementNumberReader = strictStatementNumber): StatementRow {
    const row = isObject(json) ? json : {};
    const params = isObject(row.narration_params) ? row.narration_params : {};
    return new StatementRow(
      row.date ?? null,
      textOf(row.number),
      textOf(row.narration),
      Object.freeze(Object.fromEntries(Object.entries(params).map(([k, v]) => [String(k), v]))),
      readNumber(row.debit, "debit"),
      readNumber(row.credit, "credit"),
      readNumber(row.balance, "balance"),
      textOf(row.narration_key),
    );
  }
}

/** An account's statement in one currency over a period. */
export class StatementData {
  constructor(
    readonly openingBalance: number,
    readonly closingBalance: number,
    readonly lines: readonly StatementRow[],
    /** The account's name as the answer gives it ("" when it gives none). */
    readonly accountName: string = "",
  ) {
    Object.freeze(this);
  }

  /** Reads the answer; a null answer counts as an empty one. */
  static fromJson(json: unknown, readNumber: StatementNumberReader = strictStatementNumber): StatementData {
    const body = isObject(json) ? json : {};
    const lines = Array.isArray(body.lines) ? body.lines.map((line) => StatementRow.fromJson(line, readNumber)) : [];
    return new StatementData(
      readNumber(body.opening_balance, "opening_balance"),
      readNumber(body.closing_balance, "closing_balance"),
      Object.freeze(lines),
      textOf(body.account_name) ?? "",
    );
  }
}

/** Which statement: an account, a currency and a period (`from` and `to` as YYYY-MM-DD). */
export interface StatementKey {
  readonly id: number;
  readonly currencyId: number;
  readonly from: string;
  readonly to: string;
}

export function sameStatementKey(a: StatementKey, b: StatementKey): boolean {
  return a.id === b.id && a.currencyId === b.currencyId && a.from === b.from && a.to === b.to;
}

/**
 * GET `/ledger/accounts/{id}/statement` with `currency_id`, `from` and `to`. No guard: a failure
 * reaches the caller unchanged (callers wrap it with `ApiError.from`).
 */
export async function fetchAccountStatement(
  client: AxiosInstance,
  key: StatementKey,
  readNumber: StatementNumberReader = strictStatementNumber,
): Promise<StatementData> {
  const answer = await client.get(`/ledger/accounts/${key.id}/statement`, {
    params: { currency_id: key.currencyId, from: key.from, to: key.to },
  });
  return StatementData.fromJson(answer.data, readNumber);
}
