import type { FormRules } from "../../../core/data/form_rules";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { editBody, PartyType } from "../data/customers_data";

type Json = Record<string, unknown>;

export type OpeningSide = "receivable" | "payable";

/** One opening balance of an edited account. */
export interface OpenLine {
  readonly currencyId: number;
  readonly currencyCode: string;
  readonly side: OpeningSide;
  readonly loadedAmount: number;
  /** The field's text. */
  readonly text: string;
}

/** What the account form holds. Texts are the fields' texts as typed. */
export interface AccountFormValues {
  readonly type: PartyType;
  /** The loaded account when editing; null for a new one. */
  readonly loaded: Readonly<Json> | null;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly memo: string;
  readonly accountCode: string;
  readonly country: string;
  readonly creditLimit: string;
  readonly discount: string;
  readonly openingAmount: string;
  readonly categoryId: number | null;
  readonly province: string | null;
  readonly creditCurrencyId: number | null;
  readonly creditMode: string | null;
  readonly priceListId: number | null;
  readonly paymentTermId: number | null;
  readonly openingDate: Date | null;
  readonly openingCurrencyId: number | null;
  readonly openingSide: OpeningSide | null;
  readonly openLines: readonly OpenLine[];
}

/** What the body depends on beyond the fields. */
export interface BodyContext {
  readonly rules: FormRules;
  /** Credit terms show (a customer or supplier, with the credit-limit module on). */
  readonly creditOn: boolean;
  readonly baseCurrencyId: number | null;
  /** The currency of the added opening line when none was picked (the one the form shows); the base one when absent. */
  readonly openingCurrencyId?: number | null;
}

/** The amount of a money field: "," dropped and trimmed; null when blank or unreadable. */
export function amountOf(text: string): number | null {
  const value = text.replace(/,/g, "").trim();
  if (value === "") return null;
  return MoneyFormat.parse(value);
}

/** An amount as field text: empty for a missing or zero amount, whole numbers without decimals. */
export function amountText(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return "";
  return Number.isInteger(n) ? String(Math.trunc(n)) : String(n);
}

/** The side the new opening amount takes: the chosen one, else by the kind of account. */
export function sideOf(values: AccountFormValues): OpeningSide {
  return values.openingSide ?? (values.type === PartyType.supplier ? "payable" : "receivable");
}

const nullIfBlank = (text: string) => (text.trim() === "" ? null : text.trim());
const isParty = (values: AccountFormValues) => {
  const type = values.loaded?.account_type ?? values.type;
  return type === PartyType.customer || type === PartyType.supplier;
};

/** Whether an edit changes the opening balances. */
export function openingChanged(values: AccountFormValues): boolean {
  if ((amountOf(values.openingAmount) ?? 0) > 0) return true;
  if (values.openLines.some((line) => (amountOf(line.text) ?? 0) !== line.loadedAmount)) return true;
  if (values.openLines.length > 0 && values.openingDate) {
    return AppDates.toIso(values.openingDate) !== String(values.loaded?.opening_date ?? "");
  }
  return false;
}

/** The request body of a save, keys in the order the server documents them. */
export function accountBody(values: AccountFormValues, context: BodyContext): Json {
  const { rules } = context;
  const editing = values.loaded !== null;
  const customer = values.type === PartyType.customer;
  const body: Json = { name: values.name.trim() };
  const loadedType = values.loaded?.account_type;
  body.account_type = editing && typeof loadedType === "string" && loadedType !== "" ? loadedType : values.type;
  body.phone = nullIfBlank(values.phone);
  body.address = nullIfBlank(values.address);
  body.whatsapp = nullIfBlank(values.whatsapp);
  body.email = nullIfBlank(values.email);
  body.memo = nullIfBlank(values.memo);
  if (rules.shown("account_code", values.accountCode)) body.account_code = nullIfBlank(values.accountCode);
  if (rules.shown("category_id", values.categoryId)) body.category_id = values.categoryId;
  if (rules.shown("province", values.province)) body.province = values.province;
  if (rules.shown("country", values.country)) body.country = nullIfBlank(values.country);
  if (context.creditOn && isParty(values) && rules.shown("credit_limit", values.creditLimit)) {
    const limit = amountOf(values.creditLimit) ?? 0;
    body.credit_limit = limit > 0 ? limit : null;
    body.credit_limit_currency_id = limit > 0 ? (values.creditCurrencyId ?? context.baseCurrencyId) : null;
    body.credit_mode = limit > 0 ? values.creditMode : null;
  }
  if (customer && rules.shown("price_list_id", values.priceListId)) body.price_list_id = values.priceListId;
  if (rules.shown("payment_term_id", values.paymentTermId)) body.payment_term_id = values.paymentTermId;
  if (customer && rules.shown("default_discount_percent", values.discount)) {
    const discount = amountOf(values.discount) ?? 0;
    body.default_discount_percent = discount > 0 ? discount : null;
  }

  const lines: Json[] = [];
  for (const line of values.openLines) {
    const amount = amountOf(line.text) ?? 0;
    if (amount > 0) lines.push({ currency_id: line.currencyId, amount, side: line.side });
  }
  const amount = amountOf(values.openingAmount) ?? 0;
  const currency = values.openingCurrencyId ?? context.openingCurrencyId ?? context.baseCurrencyId;
  if (amount > 0 && currency !== null) lines.push({ currency_id: currency, amount, side: sideOf(values) });
  const send = editing ? openingChanged(values) : lines.length > 0;
  if (send) {
    body.opening_balances = lines;
    if (values.openingDate) body.opening_date = AppDates.toIso(values.openingDate);
  }
  return editing && values.loaded ? editBody(values.loaded, body) : body;
}

/** The currencies "Add another currency" offers: those the account holds no opening balance in yet. */
export function otherCurrencies<T extends { readonly id: number }>(currencies: readonly T[], lines: readonly OpenLine[]): T[] {
  const held = new Set(lines.map((line) => line.currencyId));
  return currencies.filter((c) => !held.has(c.id));
}

/** The server's problems of the opening balances, by the field each belongs under. */
export interface OpeningProblems {
  /** Under a loaded line, by its currency id. */
  readonly lines: ReadonlyMap<number, string>;
  /** Under the amount of the added line. */
  readonly amount: string | null;
  /** Under the currency of the added line. */
  readonly currency: string | null;
}

/**
 * Places the problems the server answered for `opening_balances.{n}.{field}`: the body sends the
 * loaded lines that keep an amount, in their order, then the added line (`accountBody`).
 */
export function openingProblems(values: AccountFormValues, problems: Readonly<Record<string, string>>): OpeningProblems {
  const sent = values.openLines.filter((line) => (amountOf(line.text) ?? 0) > 0);
  const lines = new Map<number, string>();
  let amount: string | null = null;
  let currency: string | null = null;
  for (const [key, message] of Object.entries(problems)) {
    const found = /^opening_balances\.(\d+)\.(\w+)$/.exec(key);
    if (!found || message === "") continue;
    const index = Number(found[1]);
    const line = sent[index];
    if (line) lines.set(line.currencyId, message);
    else if (index === sent.length) {
      if (found[2] === "amount") amount ??= message;
      else currency ??= message;
    }
  }
  return { lines, amount, currency };
}

/** The opening lines of a loaded account; entries that are not objects are skipped. */
export function openLinesOf(loaded: Readonly<Json>): OpenLine[] {
  const raw = Array.isArray(loaded.opening_balances) ? loaded.opening_balances : [];
  const out: OpenLine[] = [];
  for (const entry of raw) {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) continue;
    const row = entry as Json;
    const id = typeof row.currency_id === "number" ? row.currency_id : Number(row.currency_id);
    if (!Number.isFinite(id)) throw new TypeError("currency_id is not a number");
    const amount = typeof row.amount === "number" ? row.amount : Number(row.amount ?? 0);
    out.push({
      currencyId: Math.trunc(id),
      currencyCode: row.currency_code === null || row.currency_code === undefined ? "" : String(row.currency_code),
      side: row.side === "payable" ? "payable" : "receivable",
      loadedAmount: Number.isFinite(amount) ? amount : 0,
      text: amountText(row.amount),
    });
  }
  return out;
}

/** The 34 provinces offered by the form, sent by these names. */
export const PROVINCES = [
  "Badakhshan",
  "Badghis",
  "Baghlan",
  "Balkh",
  "Bamyan",
  "Daykundi",
  "Farah",
  "Faryab",
  "Ghazni",
  "Ghor",
  "Helmand",
  "Herat",
  "Jowzjan",
  "Kabul",
  "Kandahar",
  "Kapisa",
  "Khost",
  "Kunar",
  "Kunduz",
  "Laghman",
  "Logar",
  "Nangarhar",
  "Nimruz",
  "Nuristan",
  "Paktia",
  "Paktika",
  "Panjshir",
  "Parwan",
  "Samangan",
  "Sar-e Pol",
  "Takhar",
  "Uruzgan",
  "Wardak",
  "Zabul",
] as const;

/** The credit modes: the value sent, the option and the explanation shown under it. */
export const CREDIT_MODES = [
  ["LIMITED", "Refuse sales over the limit", "The sale is refused when it would take the debt over the limit."],
  ["WARNING", "Ask before going over", "The person is asked to confirm; the sale is saved after that."],
  ["FLEXIBLE", "Show only, never stop", "The limit is shown on the sale; nothing asks or stops it."],
] as const;
