// The rules of the sale return form: how its fields read, which invoice lines it shows, the
// request's lines built from what was entered, and the checks before anything is sent.

import { stepperValue } from "../../../core/format/stepper_text";
import type { JsonMap, ReturnableLine } from "../data/sales_data";

/** The four quantities entered for one invoice line, as typed. */
export interface ReturnLineTexts {
  readonly qty?: string;
  readonly bonus?: string;
  readonly cancel?: string;
  readonly cancelBonus?: string;
}

/** Whether the form shows the line: something can still come back or be cancelled, or it is tracked by IMEI. */
export function shownLine(line: ReturnableLine): boolean {
  return line.maxQty > 0 || line.maxBonus > 0 || line.cancellableQty > 0 || line.cancellableBonus > 0 || line.needsSerials;
}

/**
 * The request's lines, one at most per returnable line in the server's order: the ticked IMEIs
 * of a tracked line (in the line's order), or the four quantities of any other line when one of
 * them is above 0 (the cancel quantities only when above 0).
 */
export function buildReturnItems(
  lines: readonly ReturnableLine[],
  texts: Readonly<Record<number, ReturnLineTexts | undefined>>,
  ticked: Readonly<Record<number, ReadonlySet<string> | undefined>>,
): JsonMap[] {
  const items: JsonMap[] = [];
  for (const line of lines) {
    if (line.needsSerials) {
      const chosen = ticked[line.itemId];
      const serials = line.serials.filter((s) => chosen?.has(s));
      if (serials.length > 0) items.push({ invoice_item_id: line.itemId, qty: serials.length, bonus_qty: 0, serials });
      continue;
    }
    const entered = texts[line.itemId] ?? {};
    const qty = stepperValue(entered.qty);
    const bonus = stepperValue(entered.bonus);
    const cancel = stepperValue(entered.cancel);
    const cancelBonus = stepperValue(entered.cancelBonus);
    if (qty <= 0 && bonus <= 0 && cancel <= 0 && cancelBonus <= 0) continue;
    const item: JsonMap = { invoice_item_id: line.itemId, qty, bonus_qty: bonus };
    if (cancel > 0) item.cancel_qty = cancel;
    if (cancelBonus > 0) item.cancel_bonus = cancelBonus;
    items.push(item);
  }
  return items;
}

/** The form's field keys. */
export type ReturnField = "items" | "date" | "account" | "refund";

/** Where the server's field names land on the form. */
export const RETURN_SERVER_FIELDS: Readonly<Record<string, ReturnField>> = {
  refund_account_id: "account",
  refund_amount: "refund",
  items: "items",
  date: "date",
};

/**
 * The checks before a save, the first failing one wins: something must come back, and money paid
 * back needs the account it leaves. The message is a phrase-book source text.
 */
export function returnCheck(values: {
  readonly items: readonly JsonMap[];
  readonly refund: number | null;
  readonly accountChosen: boolean;
}): { readonly field: ReturnField; readonly message: string } | null {
  if (values.items.length === 0) return { field: "items", message: "Enter a quantity to return." };
  if ((values.refund ?? 0) > 0 && !values.accountChosen) {
    return { field: "account", message: "Choose the cash or bank account the money is paid back from." };
  }
  return null;
}
