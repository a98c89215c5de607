import { joinIsolated } from "../../../core/format/isolate";
import { latinDigits } from "../../../core/format/latin_digits";
import { Tone } from "../../../core/theme/app_colors";
import type { Product } from "../data/product";
import type { StockFilterValue } from "../data/products_repository";

/** The stock filter chips of the product list. */
export type StockFilter = "all" | "low" | "out";

/** The `stock` value a filter sends: none for "all". */
export function stockValueOf(filter: StockFilter): StockFilterValue | null {
  return filter === "all" ? null : filter;
}

/**
 * Whether a first page that found nothing by name is asked again by code: a query of one word.
 * The code is sent in Latin digits.
 */
export function codeFallbackOf(query: string): string | null {
  const text = query.trim();
  if (text === "" || /\s/.test(text)) return null;
  return latinDigits(text);
}

/** The tone of a product's stock pill: out (0 or less), at or under its alert, or fine. */
export function stockTone(onHand: number, minStockAlert: number | null): Tone {
  if (onHand <= 0) return Tone.negative;
  const alert = minStockAlert ?? 0;
  if (alert > 0 && onHand <= alert) return Tone.warning;
  return Tone.positive;
}

/**
 * The second line of a product row: code, category and "Inactive", those present, each in its own
 * isolate, so a long code is cut at its end and the words beside it keep their place.
 */
export function productSubtitle(product: Product, inactiveText: string): string {
  return joinIsolated([product.code, product.categoryName, product.active ? null : inactiveText]);
}
