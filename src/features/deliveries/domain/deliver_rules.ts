import { numberText } from "../../../core/widgets/fields";
import type { DeliverableLine } from "../data/deliveries";

/** A typed quantity may pass what is left by this much (the text of a stored figure). */
export const LEFT_TOLERANCE = 1e-6;

/** The text a field starts with: what is left, lossless and without separators; empty for 0. */
export function prefillText(value: number): string {
  return value > 0 ? numberText(value) : "";
}

/** A typed quantity: commas removed, trimmed; empty or unreadable counts as 0. */
export function entryValue(text: string): number {
  const clean = text.replace(/,/g, "").trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(clean)) return 0;
  const n = Number(clean);
  return Number.isFinite(n) ? n : 0;
}

export interface LineEntry {
  readonly line: DeliverableLine;
  readonly qtyText: string;
  readonly bonusText: string;
}

export type DeliverCheck =
  | { readonly kind: "problem"; readonly message: string }
  | { readonly kind: "items"; readonly items: { itemId: number; qty: number; bonus: number }[] };

/**
 * The items of a delivery, or the first problem: any line over what is left (or below 0) refuses
 * the whole delivery; lines with nothing entered are left out; nothing at all is a problem.
 */
export function deliverItems(entries: readonly LineEntry[]): DeliverCheck {
  const items: { itemId: number; qty: number; bonus: number }[] = [];
  for (const { line, qtyText, bonusText } of entries) {
    const qty = entryValue(qtyText);
    const bonus = entryValue(bonusText);
    if (qty < 0 || qty > line.toDeliverQty + LEFT_TOLERANCE || bonus < 0 || bonus > line.toDeliverBonus + LEFT_TOLERANCE)
      return { kind: "problem", message: "A quantity is more than what is left to deliver." };
    if (qty > 0 || bonus > 0) items.push({ itemId: line.invoiceItemId, qty, bonus });
  }
  if (items.length === 0) return { kind: "problem", message: "Enter what is delivered now." };
  return { kind: "items", items };
}
