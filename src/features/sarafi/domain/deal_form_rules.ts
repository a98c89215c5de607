import type { CurrencyItem, PickOption } from "../../../core/data/lookups";
import { MoneyField, trimNumber } from "../../../core/widgets/fields";

/** The identity papers a deal may name, in display order; "Not given" sends nothing. */
export const ID_TYPES: readonly { readonly label: string; readonly value: string | null }[] = [
  { label: "Not given", value: null },
  { label: "Tazkira", value: "TAZKIRA" },
  { label: "Passport", value: "PASSPORT" },
  { label: "Driving licence", value: "LICENCE" },
  { label: "Other", value: "OTHER" },
];

/** The deal form's field keys, in the order their problems are found. */
export type DealField = "receive_account" | "receive_currency" | "receive_amount" | "pay_account" | "pay_currency" | "rate";

export interface DealFormValues {
  readonly date: string;
  readonly receiveAccount: PickOption | null;
  readonly payAccount: PickOption | null;
  readonly receiveCurrency: CurrencyItem | null;
  readonly payCurrency: CurrencyItem | null;
  readonly amount: string;
  readonly rate: string;
  readonly note: string;
  readonly customerName: string;
  readonly fatherName: string;
  readonly phone: string;
  readonly idNumber: string;
  readonly address: string;
  readonly purpose: string;
  readonly idType: string | null;
}

/** A typed amount as a number; 0 when it does not read. */
const amountOf = (text: string) => MoneyField.valueOf(text) ?? 0;

/** How many decimals a typed amount has, trailing zeros not counted. */
const decimalsOf = (text: string) => (text.split(".")[1] ?? "").replace(/0+$/, "").length;

/**
 * The whole form's problems (phrase-book source texts), in finding order; a later problem on
 * the same field replaces the earlier one, as the last word on that field.
 */
export function dealProblems(v: DealFormValues): [DealField, string][] {
  const found: [DealField, string][] = [];
  if (!v.receiveAccount) found.push(["receive_account", "Required"]);
  if (!v.receiveCurrency) found.push(["receive_currency", "Required"]);
  if (!(amountOf(v.amount) > 0)) found.push(["receive_amount", "Enter an amount above 0."]);
  else if (v.receiveCurrency && decimalsOf(v.amount) > v.receiveCurrency.decimals)
    found.push(["receive_amount", "The amount has more decimals than its currency keeps."]);
  if (!v.payAccount) found.push(["pay_account", "Required"]);
  if (!v.payCurrency) found.push(["pay_currency", "Required"]);
  if (!(amountOf(v.rate) > 0)) found.push(["rate", "Type the rate the customer gets."]);
  if (v.receiveCurrency && v.payCurrency && v.receiveCurrency.id === v.payCurrency.id)
    found.push(["pay_currency", "Choose two different currencies."]);
  if (v.receiveAccount && v.payAccount && v.receiveAccount.id === v.payAccount.id)
    found.push(["pay_account", "The two accounts must differ."]);
  return found;
}

/** The problem map shown under the fields: each field's message. */
export function problemMap(found: readonly [DealField, string][]): Partial<Record<DealField, string>> {
  const map: Partial<Record<DealField, string>> = {};
  for (const [key, message] of found) map[key] = message;
  return map;
}

const STEP_FIELDS: Readonly<Record<string, readonly DealField[]>> = {
  received: ["receive_account", "receive_currency", "receive_amount"],
  paid: ["pay_account", "pay_currency", "rate"],
};

/** The message that keeps a step from being left: the first of its own fields, in field order. */
export function stepProblem(step: string, map: Partial<Record<DealField, string>>): string | null {
  for (const key of STEP_FIELDS[step] ?? []) {
    const message = map[key];
    if (message) return message;
  }
  return null;
}

/** The request body of a save; texts trimmed and sent only when not empty. */
export function dealBody(v: DealFormValues): Record<string, unknown> {
  const body: Record<string, unknown> = {
    deal_date: v.date,
    receive_account_id: v.receiveAccount?.id,
    receive_currency_id: v.receiveCurrency?.id,
    receive_amount: amountOf(v.amount),
    pay_account_id: v.payAccount?.id,
    pay_currency_id: v.payCurrency?.id,
    rate: amountOf(v.rate),
  };
  const texts: [string, string][] = [
    ["note", v.note],
    ["customer_name", v.customerName],
    ["customer_father_name", v.fatherName],
    ["customer_phone", v.phone],
    ["customer_id_number", v.idNumber],
    ["customer_address", v.address],
    ["purpose", v.purpose],
  ];
  for (const [key, text] of texts) if (text.trim() !== "") body[key] = text.trim();
  if (v.idType !== null) body.customer_id_type = v.idType;
  return body;
}

/**
 * The suggested rate as the rate field shows it: up to 8 decimals, trailing zeros dropped, no
 * grouping. Three decimals would make a USD-for-AFN rate of 0.0142857 into 0.014, 2 % off what
 * the server works out.
 */
export function rateText(rate: number): string {
  return trimNumber(rate, 8);
}

/**
 * A deal's request id, made once per form: the microseconds since the epoch, "-", and "[#" with
 * five lower-case hexadecimal digits of a random 20-bit number and "]".
 */
export function dealRequestId(now = Date.now(), fine = performance.now(), random = Math.random()): string {
  const micros = Math.floor(now) * 1000 + Math.floor((fine % 1) * 1000);
  const tag = Math.floor(random * 0x100000)
    .toString(16)
    .padStart(5, "0");
  return `${micros}-[#${tag}]`;
}
