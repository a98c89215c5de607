import type { PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { LatinDigits, MoneyField } from "../../../core/widgets/fields";
import { ChequeDirection, type ChequeDraft, ChequeStatus } from "../data/cheque";
import type { ChequeQuery } from "../data/cheques_repository";

/** The characters a cheque number keeps, and its length. */
export const CHEQUE_NUMBER_CHARS = /[0-9A-Za-z/-]/;
export const CHEQUE_NUMBER_MAX = 60;

/** A typed cheque number as the field keeps it: Latin digits, then only the allowed characters, at most 60. */
export function chequeNumberText(typed: string): string {
  return [...LatinDigits.format(typed)]
    .filter((c) => CHEQUE_NUMBER_CHARS.test(c))
    .join("")
    .slice(0, CHEQUE_NUMBER_MAX);
}

/** The days a new cheque's due date lies after its issue, and the reach of "Due soon". */
export const NEW_DUE_DAYS = 30;
export const DUE_SOON_DAYS = 7;

/** The status filters of the list, with the `status` each sends; only "Due soon" sends `to`. */
export class ChequeFilter {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly status: string | null,
    readonly dueSoon: boolean = false,
  ) {}

  static readonly all = new ChequeFilter("all", "All", null);
  static readonly dueSoon = new ChequeFilter("dueSoon", "Due soon", ChequeStatus.waiting, true);
  static readonly waiting = new ChequeFilter("waiting", "Waiting", ChequeStatus.waiting);
  static readonly cleared = new ChequeFilter("cleared", "Cleared", ChequeStatus.cleared);
  static readonly bounced = new ChequeFilter("bounced", "Bounced", ChequeStatus.bounced);
  static readonly cancelled = new ChequeFilter("cancelled", "Cancelled", ChequeStatus.cancelled);
  static readonly values: readonly ChequeFilter[] = [
    ChequeFilter.all,
    ChequeFilter.dueSoon,
    ChequeFilter.waiting,
    ChequeFilter.cleared,
    ChequeFilter.bounced,
    ChequeFilter.cancelled,
  ];

  /** What a load sends: "Due soon" reaches whole calendar days past `now`, with no lower bound. */
  query(direction: string | null, now: Date): ChequeQuery {
    return {
      status: this.status,
      direction,
      to: this.dueSoon ? AppDates.toIso(AppDates.addDays(now, DUE_SOON_DAYS)) : null,
    };
  }
}

/** What the cheque form holds when Save is pressed. */
export interface ChequeFormValues {
  readonly direction: string;
  readonly party: PickOption | null;
  readonly amountText: string;
  readonly currencyId: number | null;
  readonly numberText: string;
  readonly bankText: string;
  readonly noteText: string;
  readonly issueDate: Date;
  readonly dueDate: Date;
}

export type ChequeField = "party" | "amount" | "currency" | "number" | "due";

/** A field key and the English message of the first failed check. */
export interface ChequeProblem {
  readonly field: ChequeField;
  readonly message: string;
}

/** The first problem of the form, in the order the user reads it. */
export function chequeProblem(values: ChequeFormValues): ChequeProblem | null {
  const received = values.direction === ChequeDirection.received;
  if (!values.party) return { field: "party", message: received ? "Choose the customer." : "Choose the supplier." };
  const amount = MoneyField.valueOf(values.amountText);
  if (amount === null || amount <= 0) return { field: "amount", message: "Enter the amount" };
  if (values.currencyId === null) return { field: "currency", message: "Choose the currency." };
  if (values.numberText.trim() === "") return { field: "number", message: "Enter the cheque number." };
  // Calendar days: the time of day plays no part.
  if (AppDates.toIso(values.dueDate) < AppDates.toIso(values.issueDate))
    return { field: "due", message: "The due date cannot be before the issue date." };
  return null;
}

/** The draft of a form that passed `chequeProblem`. */
export function chequeDraft(values: ChequeFormValues): ChequeDraft {
  const bank = values.bankText.trim();
  const note = values.noteText.trim();
  return {
    direction: values.direction,
    partyId: values.party?.id as number,
    currencyId: values.currencyId as number,
    chequeNumber: values.numberText.trim(),
    amount: MoneyField.valueOf(values.amountText) as number,
    issueDate: AppDates.toIso(values.issueDate),
    dueDate: AppDates.toIso(values.dueDate),
    bankName: bank === "" ? null : bank,
    note: note === "" ? null : note,
  };
}

/** The lifecycle buttons a cheque offers, by its status and the user's rights; direction plays no part. */
export interface ChequeActions {
  readonly clear: boolean;
  readonly bounce: boolean;
  readonly cancel: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
}

export function chequeActions(
  status: string,
  rights: { readonly clear: boolean; readonly edit: boolean; readonly delete: boolean },
): ChequeActions {
  const waiting = status === ChequeStatus.waiting;
  const cleared = status === ChequeStatus.cleared;
  return {
    clear: rights.clear && waiting,
    bounce: rights.clear && (waiting || cleared),
    cancel: rights.clear && waiting,
    edit: rights.edit && waiting,
    delete: rights.delete && waiting,
  };
}
