/*
 * Supplies the values the account form starts from: blanks for a new account, or the fields read
 * out of a loaded account's JSON map. valuesOf spreads the blanks first, so an edit begins with no
 * added opening amount, currency or side; the balances already held go into openLines instead.
 */
import { PartyType } from "../data/customers_data";
import { type AccountFormValues, amountText, openLinesOf } from "./account_body";

type Json = Record<string, unknown>;

/** A new account's values but its type. */
export const EMPTY_ACCOUNT: Omit<AccountFormValues, "type"> = {
  loaded: null,
  name: "",
  phone: "",
  address: "",
  whatsapp: "",
  email: "",
  memo: "",
  accountCode: "",
  country: "",
  creditLimit: "",
  discount: "",
  openingAmount: "",
  categoryId: null,
  province: null,
  creditCurrencyId: null,
  creditMode: null,
  priceListId: null,
  paymentTermId: null,
  openingDate: null,
  openingCurrencyId: null,
  openingSide: null,
  openLines: [],
};

/** A whole number of a JSON value (a number or its text), else null. */
export const intOf = (value: unknown): number | null => {
  // Number("") is 0, so blank text is sent to NaN first and ends as null, not as id 0.
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
};
const textOf = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** The form's values from a loaded account. */
export function valuesOf(loaded: Json): AccountFormValues {
  // The time part makes the day parse as local midnight. A bare ISO date parses as UTC and would
  // fall on the day before in zones west of it.
  const opening = typeof loaded.opening_date === "string" ? new Date(`${loaded.opening_date.slice(0, 10)}T00:00:00`) : null;
  const province = textOf(loaded.province);
  // Every account_type but "supplier" is held as customer here; accountBody still sends the loaded
  // type when it is a non-empty text.
  return {
    ...EMPTY_ACCOUNT,
    type: loaded.account_type === "supplier" ? PartyType.supplier : PartyType.customer,
    loaded,
    name: textOf(loaded.name),
    phone: textOf(loaded.phone),
    address: textOf(loaded.address),
    whatsapp: textOf(loaded.whatsapp),
    email: textOf(loaded.email),
    memo: textOf(loaded.memo),
    accountCode: textOf(loaded.account_code),
    country: textOf(loaded.country),
    categoryId: intOf(loaded.category_id),
    creditCurrencyId: intOf(loaded.credit_limit_currency_id),
    priceListId: intOf(loaded.price_list_id),
    paymentTermId: intOf(loaded.payment_term_id),
    province: province === "" ? null : province,
    creditMode: loaded.credit_mode === null || loaded.credit_mode === undefined ? null : String(loaded.credit_mode),
    creditLimit: amountText(loaded.credit_limit),
    discount: amountText(loaded.default_discount_percent),
    openLines: openLinesOf(loaded),
    openingDate: opening && !Number.isNaN(opening.getTime()) ? opening : null,
  };
}
