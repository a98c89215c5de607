import { MoneyFormat } from "../../../core/format/money_format";
import { MoneyField } from "../../../core/widgets/fields";
import type { TaxItem } from "../data/tax_repository";

/** The kinds offered for a new tax, with their shown texts (English, for the phrase book). */
export const TAX_KINDS: readonly (readonly [key: string, label: string])[] = [
  ["vat", "VAT"],
  ["sales_tax", "Sales tax"],
  ["other", "Other"],
];

export const TAX_SIDES: readonly (readonly [key: string, label: string])[] = [
  ["sale", "Sales"],
  ["purchase", "Purchases"],
];

export const RATE_PROBLEM = "Enter the rate, between 0 and 100.";

/** A rate field's value when it lies from 0 to 100 (both taken); null otherwise. */
export function rateInBounds(text: string): number | null {
  const rate = MoneyField.valueOf(text);
  return rate !== null && rate >= 0 && rate <= 100 ? rate : null;
}

/** The rate in force as the tile shows it: "7.5%", or "-" without one. */
export function rateText(tax: TaxItem): string {
  return tax.currentRate === null ? "-" : `${MoneyFormat.amount(tax.currentRate)}%`;
}

/** The English text of a side ("Sales" for the sale side, "Purchases" otherwise). */
export function sideLabel(side: string): string {
  return side === "sale" ? "Sales" : "Purchases";
}

/** The pills under a tile's rate, in order. */
export function tilePills(tax: TaxItem): ("Closed" | "Default")[] {
  const out: ("Closed" | "Default")[] = [];
  if (tax.closed) out.push("Closed");
  if (tax.defaultForSide) out.push("Default");
  return out;
}

export type TaxMenuEntry = "rate" | "close" | "delete";

/** A tile's menu entries by the user's rights; empty: no menu button. */
export function taxMenu(rights: { edit: boolean; delete: boolean }): TaxMenuEntry[] {
  const out: TaxMenuEntry[] = [];
  if (rights.edit) out.push("rate", "close");
  if (rights.delete) out.push("delete");
  return out;
}
