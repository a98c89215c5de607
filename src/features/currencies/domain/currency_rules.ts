import { ApiError } from "../../../core/api/api_error";
import type { BaseCurrency, CurrencyItem } from "../../../core/data/lookups";
import { MoneyField } from "../../../core/widgets/fields";
import { CurrencyDraft } from "../data/currencies_repository";

/** A ready-made start for a new currency. */
export interface CurrencyQuickPick {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** Units per US dollar. */
  readonly rate: number;
  readonly decimals: number;
}

export const QUICK_PICKS: readonly CurrencyQuickPick[] = Object.freeze([
  { code: "AFN", name: "Afghan Afghani", symbol: "؋", rate: 70, decimals: 0 },
  { code: "USD", name: "US Dollar", symbol: "$", rate: 1, decimals: 2 },
  { code: "PKR", name: "Pakistani Rupee", symbol: "₨", rate: 278, decimals: 0 },
  { code: "IRR", name: "Iranian Rial", symbol: "﷼", rate: 42000, decimals: 0 },
  { code: "EUR", name: "Euro", symbol: "€", rate: 0.92, decimals: 2 },
]);

/** A rate as the field shows it: whole numbers without a fraction, others in their shortest plain form. */
export function plainRate(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(0);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Very small or large numbers: spelled out without an exponent.
  return value.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
}

/** The fields of the form that can carry a problem, in the order a server problem is looked for. */
export const CURRENCY_FIELDS = ["currency_code", "symbol", "exchange_rate_dollar", "name"] as const;
export type CurrencyField = (typeof CURRENCY_FIELDS)[number];

export interface CurrencyFormValues {
  code: string;
  symbol: string;
  name: string;
  rate: string;
  decimals: number;
}

/** The starting values: the edited currency wins over the quick pick, the quick pick over the defaults. */
export function startingValues(edited?: CurrencyItem | null, pick?: CurrencyQuickPick | null): CurrencyFormValues {
  if (edited) {
    return {
      code: edited.code,
      symbol: edited.symbol,
      name: edited.name ?? "",
      rate: plainRate(edited.exchangeRateDollar),
      decimals: edited.decimals,
    };
  }
  if (pick) return { code: pick.code, symbol: pick.symbol, name: pick.name, rate: plainRate(pick.rate), decimals: pick.decimals };
  return { code: "", symbol: "", name: "", rate: "", decimals: 2 };
}

/** What the code field keeps of a typed text: Latin letters only, upper-cased. */
export function codeEntry(text: string): string {
  return text.replace(/[^A-Za-z]/g, "").toUpperCase();
}

/**
 * The form's checks, each field's own: the (English) message of every failing field; empty when
 * the form may be saved. A server problem of the rate is shown in place of the rate's own check.
 */
export function checkCurrencyForm(
  values: CurrencyFormValues,
  rateProblem?: string | null,
): Partial<Record<CurrencyField, string>> {
  const out: Partial<Record<CurrencyField, string>> = {};
  if (values.code.trim().length < 2) out.currency_code = "Enter the currency code, for example USD.";
  if (values.symbol.trim() === "") out.symbol = "Required";
  const rate = MoneyField.valueOf(values.rate);
  if (rateProblem) out.exchange_rate_dollar = rateProblem;
  else if (rate === null || rate <= 0) out.exchange_rate_dollar = "The rate must be more than zero.";
  return out;
}

/** The body of a save, from checked values. */
export function draftOf(values: CurrencyFormValues): CurrencyDraft {
  return new CurrencyDraft(
    values.code.trim().toUpperCase(),
    values.symbol.trim(),
    MoneyField.valueOf(values.rate) ?? 0,
    values.decimals,
    values.name.trim(),
  );
}

/**
 * The server's field problems of a refused save, first text of each form field, in the fields'
 * order. Problems of fields the form does not show (`decimals`) are not kept here: the save shows
 * them as a general error.
 */
export function serverProblems(error: unknown): {
  fields: Partial<Record<CurrencyField, string>>;
  /** The first problem under `decimals`, which has no field to show it. */
  decimals: string | null;
} {
  const errors = ApiError.from(error).body?.errors;
  const fields: Partial<Record<CurrencyField, string>> = {};
  if (!errors || typeof errors !== "object" || Array.isArray(errors)) return { fields, decimals: null };
  const map = errors as Record<string, unknown>;
  for (const key of CURRENCY_FIELDS) {
    const first = ApiError.reasonsOf(map[key])[0];
    if (first !== undefined) fields[key] = first;
  }
  return { fields, decimals: ApiError.reasonsOf(map.decimals)[0] ?? null };
}

/** Whether the user may choose or change the base: the right, and a base that is not fixed (one not loaded counts as open). */
export function maySetBase(canEditModules: boolean, base: BaseCurrency | null | undefined): boolean {
  return canEditModules && !(base?.locked ?? false);
}

/** What the base summary card shows. */
export interface BaseSummary {
  /** The large figure: a code, or "—". */
  code: string;
  /** The line under it (parts already chosen; the caller translates "Fixed: the books have entries"). */
  line: { name: string | null; fixed: boolean } | "none" | null;
  /** Whether the card offers "Choose the base currency". */
  offerChoose: boolean;
}

export function baseSummary(
  list: readonly CurrencyItem[],
  base: BaseCurrency | null | undefined,
  canEditModules: boolean,
): BaseSummary {
  const listed = list.find((c) => c.isBase) ?? null;
  const code = listed?.code || base?.currencyCode || "—";
  if (!listed) return { code, line: "none", offerChoose: maySetBase(canEditModules, base) };
  const fixed = base?.locked ?? false;
  return { code, line: listed.name || fixed ? { name: listed.name, fixed } : null, offerChoose: false };
}

export type CurrencyAction = "edit" | "base" | "delete";

/** The entries of a currency card's menu, in order; empty: no menu button. */
export function cardActions(
  currency: CurrencyItem,
  rights: { edit: boolean; delete: boolean; setBase: boolean },
): CurrencyAction[] {
  const out: CurrencyAction[] = [];
  if (rights.edit) out.push("edit");
  if (rights.setBase && !currency.isBase) out.push("base");
  if (rights.delete) out.push("delete");
  return out;
}

/**
 * Whether to offer making a just-created currency the base, and under which code: only while no
 * base is chosen, for a user with the right (the lock is not consulted), when the save named the id.
 */
export function baseOffer(
  created: { id: number | null },
  base: BaseCurrency | null | undefined,
  list: readonly CurrencyItem[],
  canEditModules: boolean,
): { id: number; code: string } | null {
  if (!canEditModules || created.id === null || !base || base.currencyId !== null) return null;
  const id = created.id;
  return { id, code: list.find((c) => c.id === id)?.code ?? "" };
}
