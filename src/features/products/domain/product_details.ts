import { isolate, joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Translate } from "../../../core/phrases";
import type { Product, StockLot } from "../data/product";

/** One row of the details card: an English label (translated when shown) and its value. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** The label is data (a unit name), shown as it comes. */
  readonly rawLabel?: boolean;
  /** The value is an English text of the phrase book. */
  readonly translate?: boolean;
}

function priceText(amount: number | null, code: string | null): string | null {
  return amount === null ? null : MoneyFormat.withCurrency(amount, code);
}

/**
 * The product's own detail rows, each only when it has a value. The cost is shown only to users
 * who may see profits, like the purchase prices of its lots.
 */
export function detailRows(product: Product, seeProfit: boolean): DetailRow[] {
  const code = product.currencyCode;
  const candidates: [string, string | null][] = [
    ["Trade price", priceText(product.tradePrice, code)],
    ["Cost", seeProfit ? priceText(product.cost, code) : null],
    ["Category", product.categoryName],
    ["Brand", product.brandName],
    ["Colour", product.colour],
    ["Size", product.size],
    ["Country", product.country],
    ["Company", product.company],
    ["Rack number", product.rackNumber],
    ["Unit", product.unitName],
    ["Currency", code],
  ];
  return candidates.filter((c): c is [string, string] => c[1] !== null).map(([label, value]) => ({ label, value }));
}

/** The SIM kinds of a phone, by their labels. */
export const SIM_LABELS: Readonly<Record<string, string>> = {
  SINGLE: "Single SIM",
  DUAL: "Dual SIM",
  SIM_ESIM: "SIM + eSIM",
  ESIM: "eSIM only",
};

/** A phone's rows from its `mobile` extension; none for a product of another kind. */
export function phoneRows(product: Product): DetailRow[] {
  if (product.itemKind !== "PHONE") return [];
  const phone = product.extensionOf("mobile");
  const text = (key: string) => {
    const value = phone[key];
    return value === undefined || value === null ? "" : String(value).trim();
  };
  const rows: DetailRow[] = [];
  for (const [label, key] of [
    ["Model", "model"],
    ["Storage", "storage"],
    ["RAM", "ram"],
    ["Colour", "colour"],
    ["Network", "network"],
  ] as const) {
    const value = text(key);
    if (value !== "") rows.push({ label, value });
  }
  const sim = text("sim");
  if (sim !== "") rows.push({ label: "SIM", value: SIM_LABELS[sim] ?? sim, translate: true });
  return rows;
}

/** One row per extra unit: how many base units it holds and, when it has one, its price. */
export function extraUnitRows(product: Product): DetailRow[] {
  const base = product.unitName ?? "";
  return product.extraUnits.map((line) => {
    // The unit isolated: a right-to-left unit name keeps its place, and the price its own after it.
    let value = `${MoneyFormat.quantity(line.multiplier)} ${isolate(base)}`.trim();
    if (line.sellingPrice !== null) value += ` · ${MoneyFormat.withCurrency(line.sellingPrice, product.currencyCode)}`;
    return { label: line.unitName ?? "", value, rawLabel: true };
  });
}

/** How many picture cells the page shows: the allowed number of pictures, from 1 to 3. */
export function pictureCellCount(max: number): number {
  return Math.min(3, Math.max(1, max));
}

/** The second line of a lot: purchase date, expiry and (for who may see it) the purchase price. */
export function lotSubtitle(t: Translate, format: (date: string) => string, lot: StockLot, seeProfit: boolean): string {
  // Each date and figure in its own isolate: a date after Dari words keeps its order.
  return joinIsolated(
    [
      lot.purchaseDate ? format(lot.purchaseDate) : null,
      lot.expiryDate ? `${t("Expiry date")}: ${isolate(format(lot.expiryDate))}` : null,
      seeProfit && lot.purchasePrice !== null ? MoneyFormat.amount(lot.purchasePrice) : null,
    ],
    "  ·  ",
  );
}
