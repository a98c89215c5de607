import { type PurchaseReturnable, PurchaseReturnDraft, type ReturnChargeDraft } from "../data/purchases_data";

type JsonMap = Record<string, unknown>;

/** What the return form holds. */
export interface ReturnForm {
  /** Quantity and bonus texts by bill line. */
  readonly qty: Readonly<Record<number, string>>;
  readonly bonus: Readonly<Record<number, string>>;
  /** Ticked serials by bill line. */
  readonly ticked: Readonly<Record<number, readonly string[]>>;
  readonly charges: readonly ReturnChargeDraft[];
  readonly notes: string;
  readonly refundText: string;
  readonly refundAccountId: number | null;
  readonly date: string;
}

export type ReturnField = "items" | "date" | "account" | "refund";

/** The server's field names and the form's fields they mark. */
export const RETURN_FIELDS: Readonly<Record<string, ReturnField>> = {
  refund_account_id: "account",
  refund_amount: "refund",
  items: "items",
  date: "date",
};

/** A quantity text as a number: "," dropped, trimmed; empty or unreadable counts as 0. */
export function quantityOf(text: string | undefined): number {
  const clean = (text ?? "").replace(/,/g, "").trim();
  const n = clean === "" ? Number.NaN : Number(clean);
  return Number.isFinite(n) ? n : 0;
}

/** The lines the form shows: something can still go back, or units go back by serial. */
export const shownLines = (lines: readonly PurchaseReturnable[]) =>
  lines.filter((l) => l.maxQty > 0 || l.maxBonus > 0 || l.needsSerials);

/** The line objects of the request, in the server's order; lines with nothing to return give none. */
export function returnItems(lines: readonly PurchaseReturnable[], form: ReturnForm): JsonMap[] {
  const items: JsonMap[] = [];
  for (const line of lines) {
    if (line.needsSerials) {
      const ticked = new Set(form.ticked[line.itemId] ?? []);
      const serials = line.serials.filter((s) => ticked.has(s));
      if (serials.length > 0) items.push({ invoice_item_id: line.itemId, qty: serials.length, bonus_qty: 0, serials });
      continue;
    }
    const qty = quantityOf(form.qty[line.itemId]);
    const bonus = quantityOf(form.bonus[line.itemId]);
    if (qty > 0 || bonus > 0) items.push({ invoice_item_id: line.itemId, qty, bonus_qty: bonus });
  }
  return items;
}

/** The local checks, in order; the first that fails. */
export function checkReturn(
  lines: readonly PurchaseReturnable[],
  form: ReturnForm,
): { field: ReturnField; message: string } | null {
  if (returnItems(lines, form).length === 0) return { field: "items", message: "Enter a quantity to return." };
  if (quantityOf(form.refundText) > 0 && form.refundAccountId === null) {
    return { field: "account", message: "Choose the cash or bank account the money comes into." };
  }
  return null;
}

/** The request of the return. */
export function returnDraft(invoiceId: number, lines: readonly PurchaseReturnable[], form: ReturnForm): PurchaseReturnDraft {
  const notes = form.notes.trim();
  const refundClean = form.refundText.replace(/,/g, "").trim();
  const refund = refundClean === "" || !Number.isFinite(Number(refundClean)) ? null : Number(refundClean);
  return new PurchaseReturnDraft(
    invoiceId,
    form.date,
    notes === "" ? null : notes,
    form.refundAccountId,
    refund,
    returnItems(lines, form),
    [...form.charges],
  );
}
