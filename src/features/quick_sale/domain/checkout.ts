import { QuickSaleLine, QuickSaleRequest } from "orvanta_api";
import { PickOption } from "../../../core/data/lookups";
import { type CartState, SaleMode } from "./cart";

/**
 * The checkout's rules: what is paid now, the change and what remains, the bank notes offered,
 * the checks before a save, the request body and the branch's recent customers. Pure logic.
 */

/** The amount typed into the paid field: commas dropped, trimmed, read as a number; null for none. */
export function typedAmount(text: string): number | null {
  const cleaned = text.replaceAll(",", "").trim();
  if (cleaned === "") return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/**
 * What the sale books as paid now. Never more than the total: more typed than the total is
 * change handed back, and a sale of 0 books nothing paid. Without a typed amount, retail takes
 * the whole total and bulk nothing.
 */
export function paidNow(total: number, typed: number | null, mode: SaleMode): number {
  if (typed === null) return mode === SaleMode.bulk ? 0 : Math.max(total, 0);
  return Math.min(typed, Math.max(total, 0));
}

/** The change to hand back: what was typed beyond what is booked as paid. */
export function changeOf(total: number, typed: number | null, mode: SaleMode): number {
  if (typed === null) return 0;
  return Math.max(typed - paidNow(total, typed, mode), 0);
}

/** What stays open: the total less what is paid now. */
export function remainingOf(total: number, typed: number | null, mode: SaleMode): number {
  return total - paidNow(total, typed, mode);
}

const NOTES = [100, 500, 1000, 5000];

/** Up to three round amounts above the total a buyer may hand over, ascending. */
export function notesAbove(total: number): number[] {
  if (!(total > 0)) return [];
  const found: number[] = [];
  for (const note of NOTES) {
    if (found.length >= 3) break;
    const amount = Math.ceil(total / note) * note;
    if (amount > total && !found.includes(amount)) found.push(amount);
  }
  return found.sort((a, b) => a - b);
}

/** The form's state that the checks read. */
export interface CheckoutChoice {
  readonly customer: PickOption | null;
  readonly warehouseId: number | null;
  readonly moneyAccountId: number | null;
}

/** The first failing check of the form, in order, or null. */
export function formProblem(cart: CartState, choice: CheckoutChoice, paid: number): string | null {
  if (cart.lines.length === 0) return "Add at least one item.";
  if (cart.lines.some((l) => l.price === null)) return "Enter the price of every item.";
  if (choice.warehouseId === null) return "Choose the warehouse the items leave.";
  if (cart.mode === SaleMode.bulk && choice.customer === null) return "A bulk sale needs the distributor (a customer account).";
  if (paid > 0 && choice.moneyAccountId === null) return "Choose the cash box or bank account the money goes into.";
  return null;
}

/**
 * The problem of the serial-tracked lines, or null: every tracked line needs its IMEIs, each in
 * the chosen warehouse (one whose warehouse is not known passes), and no IMEI may stand on two
 * lines. The last failing line's message is the one given.
 */
export function serialProblem(cart: CartState, tracked: ReadonlySet<number>, warehouseId: number | null): string | null {
  let problem: string | null = null;
  const seen = new Set<string>();
  let twice = false;
  for (const line of cart.lines) {
    for (const s of line.serials) {
      if (seen.has(s.serial)) twice = true;
      seen.add(s.serial);
    }
    if (!tracked.has(line.item.productId)) continue;
    if (line.serials.length === 0) problem = "Pick the IMEI of every phone.";
    else if (line.serials.some((s) => s.warehouseId !== null && s.warehouseId !== warehouseId)) {
      problem = "The IMEI is in another warehouse. Choose its warehouse.";
    }
  }
  return problem ?? (twice ? "The same IMEI is on two lines." : null);
}

/** The sale's request as the checkout fills it; the server decides currency, discount and tax. */
export function saleRequest(
  cart: CartState,
  choice: CheckoutChoice,
  paid: number,
  notes: string,
  allowNegativeStock: boolean,
): QuickSaleRequest {
  const trimmed = notes.trim();
  return new QuickSaleRequest({
    customerId: choice.customer?.id ?? null,
    warehouseId: choice.warehouseId,
    mode: cart.mode === SaleMode.bulk ? "bulk" : "retail",
    paidAmount: paid,
    payAccountId: paid > 0 ? choice.moneyAccountId : null,
    notes: trimmed === "" ? null : trimmed,
    allowNegativeStock: allowNegativeStock ? true : null,
    items: cart.lines.map(
      (line) =>
        new QuickSaleLine({
          productId: line.item.productId,
          unitId: line.unitId,
          qty: line.qty,
          price: line.price,
          batchNo: line.batchNo,
        }),
    ),
  });
}

/** Each line's own IMEIs for a tracked product (null for every other line); empty when nothing is tracked. */
export function lineSerials(cart: CartState, tracked: ReadonlySet<number>): (string[] | null)[] {
  if (tracked.size === 0) return [];
  return cart.lines.map((line) =>
    tracked.has(line.item.productId) && line.serials.length > 0 ? line.serials.map((s) => s.serial) : null,
  );
}

/** The preference key of a branch's recent customers. */
export function recentKey(branchId: number | null | undefined): string {
  return `recent_customers_${branchId ?? 0}`;
}

const RECENT_MAX = 5;

/** The stored recent customers (id, tab, name), newest first; unreadable entries are skipped. */
export function readRecent(stored: readonly string[] | null | undefined): PickOption[] {
  const out: PickOption[] = [];
  for (const text of stored ?? []) {
    const parts = text.split("\t");
    if (parts.length !== 2 || !/^-?\d+$/.test(parts[0])) continue;
    out.push(new PickOption(Number(parts[0]), parts[1]));
  }
  return out;
}

/** The recent list with the option first, its older entry dropped, cut to five, as stored texts. */
export function rememberRecent(stored: readonly string[] | null | undefined, option: PickOption): string[] {
  const rest = readRecent(stored).filter((o) => o.id !== option.id);
  return [option, ...rest].slice(0, RECENT_MAX).map((o) => `${o.id}\t${o.name}`);
}
