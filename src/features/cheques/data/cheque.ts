import { type JsonRow, optionalInt, optionalNumber, optionalText, requiredInt, rowOf, rowsOf } from "../../../core/api/rows";

/**
 * The records of cheques as the server gives them. Numbers are read strictly: a JSON number is
 * taken as it is, a missing value falls back, and a value of any other kind fails the read,
 * which the repository turns into an `ApiError`.
 */

/** The side a cheque is on: given to the business, or given by it. */
export const ChequeDirection = { received: "received", issued: "issued" } as const;

/** The steps of a cheque's life. */
export const ChequeStatus = { waiting: "waiting", cleared: "cleared", bounced: "bounced", cancelled: "cancelled" } as const;

/** The value's own text; the empty text when missing. */
function textOr(row: JsonRow, key: string, fallback = ""): string {
  return optionalText(row, key) ?? fallback;
}

/** The trimmed text, or none when missing or blank. */
function trimmedText(row: JsonRow, key: string): string | null {
  const text = optionalText(row, key)?.trim() ?? "";
  return text === "" ? null : text;
}

/** One cheque. */
export class Cheque {
  constructor(
    readonly id: number,
    /** "received" or "issued"; any other value behaves as issued. */
    readonly direction: string,
    readonly partyId: number,
    readonly partyName: string,
    readonly currencyId: number,
    readonly currencyCode: string | null,
    readonly invoiceNumber: string | null,
    readonly chequeNumber: string,
    readonly bankName: string | null,
    readonly amount: number,
    /** YYYY-MM-DD; the empty text when the server sent none. */
    readonly issueDate: string,
    readonly dueDate: string,
    readonly status: string,
    readonly clearedAccountName: string | null,
    readonly clearedDate: string | null,
    readonly statusReason: string | null,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  get waiting(): boolean {
    return this.status === ChequeStatus.waiting;
  }

  get cleared(): boolean {
    return this.status === ChequeStatus.cleared;
  }

  get received(): boolean {
    return this.direction === ChequeDirection.received;
  }

  static fromJson(json: unknown): Cheque {
    const row = rowOf(json, "a cheque");
    return new Cheque(
      requiredInt(row, "id"),
      textOr(row, "direction", ChequeDirection.received),
      optionalInt(row, "party_id") ?? 0,
      textOr(row, "party_name"),
      optionalInt(row, "currency_id") ?? 0,
      optionalText(row, "currency_code"),
      trimmedText(row, "invoice_number"),
      textOr(row, "cheque_number"),
      trimmedText(row, "bank_name"),
      optionalNumber(row, "amount", 0),
      textOr(row, "issue_date"),
      textOr(row, "due_date"),
      textOr(row, "status", ChequeStatus.waiting),
      trimmedText(row, "cleared_account_name"),
      trimmedText(row, "cleared_date"),
      trimmedText(row, "status_reason"),
      trimmedText(row, "note"),
    );
  }
}

/** A cheque as the form hands it over to be saved. */
export interface ChequeDraft {
  readonly direction: string;
  readonly partyId: number;
  readonly currencyId: number;
  /** Already trimmed. */
  readonly chequeNumber: string;
  readonly amount: number;
  /** YYYY-MM-DD. */
  readonly issueDate: string;
  readonly dueDate: string;
  readonly bankName: string | null;
  readonly note: string | null;
}

/** One page of the cheque list. */
export interface ChequesPageData {
  readonly rows: readonly Cheque[];
  readonly hasMore: boolean;
}

/** Reads a list answer: `data` (missing: empty) and `last_page` (missing: no further page). */
export function readChequesPage(json: unknown, page: number): ChequesPageData {
  const body = json === null || json === undefined ? {} : rowOf(json, "the answer");
  const last = optionalInt(body, "last_page");
  return { rows: rowsOf(body).map(Cheque.fromJson), hasMore: last !== null && page < last };
}
