/**
 * Document lines and their posting: the rules every door that makes a document follows (the
 * till, the invoice edit, quotations and orders, purchase bills, returns, counts, repairs,
 * buy-backs, claims, snooker bills). A line names its product, its unit with the unit's
 * multiplier, a quantity and a bonus in that unit, a price, a discount, a tax, a lot and IMEIs;
 * its base quantity is (quantity + bonus) × multiplier; its money is rounded to the decimals of
 * the document's currency when the document is made, so the books post what the page shows; and
 * its goods move in base units, out of the lots that expire first or into the line's own lot.
 *
 * A door checks what is its own (rights, closed days, IMEIs, its own fields), builds its lines
 * here, and posts them: an invoice through `postInvoice` (sales.ts), which moves the lines' goods
 * with `documentMoves`; other documents move with the move functions below.
 */

import type { ServerContext } from "../context";
import { today } from "../db";
import type { Db } from "../seed";
import { addDays } from "./calendar";
import { catalogue, type ProductRow } from "./catalogue";
import type { InvoiceLine, InvoiceRow } from "./invoice_rows";
import type { DocumentKey } from "./ledger";
import type { MoveLine } from "./stock";
import type { BatchRow, TillUnitRow } from "./till_rows";

// ---------------------------------------------------------------------------------------------
// Money

/** Decimals of a currency nobody named, or one the books do not know. */
const DEFAULT_DECIMALS = 2;

/** Moves a number's decimal point by `places` through its text, so 1.005 moves to 100.5 and not 100.49999. */
function shifted(value: number, places: number): number {
  const [digits, exponent = "0"] = String(value).split("e");
  return Number(`${digits}e${Number(exponent) + places}`);
}

/** An amount rounded to `decimals` places, halves away from zero. */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  // Fifteen significant digits take off the noise of floating-point sums first.
  const clean = Number(Math.abs(value).toPrecision(15));
  const rounded = shifted(Math.round(shifted(clean, decimals)), -decimals);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** How many decimals the currency's amounts keep. */
export function decimalsOf(db: Db, currencyId: number | null | undefined): number {
  const decimals =
    currencyId === null || currencyId === undefined ? undefined : catalogue().currencies(db).get(currencyId)?.decimals;
  return typeof decimals === "number" && Number.isInteger(decimals) && decimals >= 0 ? decimals : DEFAULT_DECIMALS;
}

/** Rounds amounts of one currency. */
export type Rounding = (value: number) => number;

/** The rounding of a currency's amounts: to its decimals. */
export function moneyIn(db: Db, currencyId: number | null | undefined): Rounding {
  const decimals = decimalsOf(db, currencyId);
  return (value) => roundTo(value, decimals);
}

/** The sum of amounts of one currency, rounded to its decimals. */
export function sumIn(round: Rounding, values: Iterable<number>): number {
  let sum = 0;
  for (const v of values) sum += v;
  return round(sum);
}

/**
 * Splits an amount over weights in the currency's decimals so that the parts add up to it
 * exactly: each part its share rounded, the last part what is left.
 */
export function shares(round: Rounding, amount: number, weights: readonly number[]): number[] {
  const whole = weights.reduce((sum, w) => sum + w, 0);
  const out: number[] = [];
  let given = 0;
  weights.forEach((w, i) => {
    const part = i === weights.length - 1 ? round(amount - given) : round(whole > 0 ? (amount * w) / whole : 0);
    out.push(part);
    given += part;
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Units

/** A unit a product is counted in, with how many base units it holds and its own prices. */
export interface ProductUnit {
  unit_id: number;
  name: string;
  multiplier: number;
  selling_price: number | null;
  trade_price: number | null;
  barcode: string | null;
}

/**
 * Every unit of a product, the one list every screen and door reads: its base unit (×1, at the
 * product's price) and then the catalogue's larger units. The till keeps trade prices of some of
 * them; a unit without one trades at the product's trade price times its multiplier.
 */
export function productUnits(ctx: ServerContext, product: ProductRow): ProductUnit[] {
  const tables = catalogue().products(ctx);
  // The till's own prices are read by name: the till's module builds its lines here.
  const tillPrices = ctx.db.table<TillUnitRow>("till_units").all();
  const round = moneyIn(ctx.db, product.currency_id);
  const out: ProductUnit[] = [];
  const push = (unitId: number, multiplier: number, selling: number | null, barcode: string | null) => {
    if (out.some((u) => u.unit_id === unitId)) return;
    const own = tillPrices.find((u) => u.product_id === product.id && u.unit_id === unitId);
    out.push({
      unit_id: unitId,
      name: tables.units.get(unitId)?.unit_name ?? "",
      multiplier,
      selling_price: selling ?? own?.selling_price ?? null,
      trade_price: own?.trade_price ?? (product.trade_price === null ? null : round(product.trade_price * multiplier)),
      barcode,
    });
  };
  if (product.default_unit_id !== null) push(product.default_unit_id, 1, product.selling_price, product.barcode);
  for (const u of tables.productUnits.all()) {
    if (u.product_id === product.id) push(u.unit_id, u.multiplier, u.selling_price, u.barcode);
  }
  return out;
}

/** One unit of the product's list (its base unit when none is named); undefined for a unit it is not counted in. */
export function productUnit(ctx: ServerContext, product: ProductRow, unitId: number | null | undefined): ProductUnit | undefined {
  const wanted = unitId ?? product.default_unit_id;
  return productUnits(ctx, product).find((u) => u.unit_id === wanted);
}

/** The fields of a line that say what it counts in. */
type Counted = Pick<InvoiceLine, "product_id" | "qty" | "bonus_qty"> & {
  unit_id?: number | null;
  multiplier?: number;
};

/** How many base units one unit of the line holds: what the line keeps, else its product's list says. */
export function multiplierOf(ctx: ServerContext, line: Omit<Counted, "qty" | "bonus_qty">): number {
  if (typeof line.multiplier === "number" && line.multiplier > 0) return line.multiplier;
  const product = catalogue().products(ctx).products.get(line.product_id);
  if (!product || line.unit_id === null || line.unit_id === undefined) return 1;
  return productUnit(ctx, product, line.unit_id)?.multiplier ?? 1;
}

/** A quantity in the line's unit, in base units. */
export function inBase(ctx: ServerContext, line: Omit<Counted, "qty" | "bonus_qty">, qty: number): number {
  return baseRound(qty * multiplierOf(ctx, line));
}

/** What the line moves in base units: its quantity and bonus times its multiplier. */
export function baseQuantity(ctx: ServerContext, line: Counted): number {
  return inBase(ctx, line, line.qty + (line.bonus_qty ?? 0));
}

/** Quantities keep six decimals so that sums of fractions do not drift. */
const baseRound = (qty: number) => roundTo(qty, 6);

// ---------------------------------------------------------------------------------------------
// Lines

/** The money of one line: its discount, its total (quantity × price less the discount) and its tax. */
export interface LineMoney {
  discount: number;
  line_total: number;
  tax: number;
}

/** The refusal of a line's discount above what the line is worth. */
export const LINE_DISCOUNT_TOO_LARGE = "The discount is more than the line is worth.";

/**
 * A line's money in its currency's decimals: the total is quantity × price less the discount;
 * the tax is the rate (percent) of the total, or the amount given when there is no rate. A tax
 * that prices include is the part of the total that is tax: 110 at 10 % holds a tax of 10.
 */
export function lineMoney(
  round: Rounding,
  figures: { qty: number; price: number; discount?: number; taxRate?: number | null; taxIncluded?: boolean; tax?: number },
): LineMoney {
  const discount = round(figures.discount ?? 0);
  const line_total = round(figures.qty * figures.price - discount);
  const rate = figures.taxRate ?? null;
  const tax = rate === null ? round(figures.tax ?? 0) : round(taxOfRate(line_total, rate, figures.taxIncluded === true));
  return { discount, line_total, tax };
}

/** The tax of a rate (percent) on an amount: on top of it, or inside it when the amount includes it. */
export function taxOfRate(amount: number, rate: number, included: boolean): number {
  return included ? (amount * rate) / (100 + rate) : (amount * rate) / 100;
}

/** The tax a line adds to its document's total: none when its price includes the tax. */
export function addedTax(line: Pick<InvoiceLine, "tax" | "tax_included">): number {
  return line.tax_included === true ? 0 : (line.tax ?? 0);
}

/** What a line comes to without its tax: its total, less the tax when its price includes it. */
export function lineNet(line: Pick<InvoiceLine, "line_total" | "tax" | "tax_included">): number {
  return line.tax_included === true ? line.line_total - (line.tax ?? 0) : line.line_total;
}

/** What a door gives to make one line. */
export interface LineDraft {
  product: ProductRow;
  /** The unit the quantity is in; the product's base unit when left out. */
  unitId?: number | null;
  qty: number;
  bonus?: number;
  /** The price of one unit of the line's unit, in the document's currency. */
  price: number;
  /** An amount taken off the line. */
  discount?: number;
  taxId?: number | null;
  /** The tax's rate in percent on the document's date; a tax without a rate keeps `tax`. */
  taxRate?: number | null;
  /** Whether the price includes the tax (a tax of the line's rate only). */
  taxIncluded?: boolean;
  tax?: number;
  /** Null for a line that moves no goods (a service, or goods that left the stock before). */
  warehouseId: number | null;
  batchNo?: string | null;
  /** The stock lot purchased goods go into (the batch while batches are kept); the batch when left out. */
  lot?: string | null;
  serials?: readonly string[];
  id?: number;
  notes?: string | null;
}

/** A line as every document keeps it. */
export type DocumentLine = InvoiceLine & {
  unit_id: number | null;
  multiplier: number;
  discount: number;
  tax: number;
  batch_no: string | null;
  serials: string[];
  track_serial: boolean;
};

/**
 * Makes a line of a sale ("sale") or a purchase ("purchase") in the document's currency: its unit
 * and multiplier from the product's one unit list, its money rounded to the currency's decimals.
 */
export function documentLine(ctx: ServerContext, currencyId: number, side: "sale" | "purchase", draft: LineDraft): DocumentLine {
  const { product } = draft;
  const unit = productUnit(ctx, product, draft.unitId);
  const unitId = unit?.unit_id ?? draft.unitId ?? product.default_unit_id;
  const unitName = unit?.name || (unitId === null ? null : (catalogue().products(ctx).units.get(unitId)?.unit_name ?? null));
  const round = moneyIn(ctx.db, currencyId);
  // A unit's price may hold more decimals than the currency (a price per gram); the line's money may not.
  const price = draft.price;
  const taxIncluded = draft.taxIncluded === true && draft.taxRate !== null && draft.taxRate !== undefined;
  const figures = lineMoney(round, {
    qty: draft.qty,
    price,
    discount: draft.discount,
    taxRate: draft.taxRate,
    taxIncluded,
    tax: draft.tax,
  });
  const line: DocumentLine = {
    ...(draft.id !== undefined ? { id: draft.id } : {}),
    product_id: product.id,
    product_name: product.product_name,
    unit_id: unitId,
    unit_name: unitName,
    multiplier: unit?.multiplier ?? 1,
    qty: draft.qty,
    bonus_qty: draft.bonus ?? 0,
    ...(side === "sale" ? { selling_price: price } : { purchase_price: price }),
    unit_price: price,
    discount: figures.discount,
    line_total: figures.line_total,
    warehouse_id: draft.warehouseId,
    batch_no: draft.batchNo ?? null,
    tax_id: draft.taxId ?? null,
    tax: figures.tax,
    tax_included: taxIncluded,
    track_serial: product.tracking === "SERIAL",
    serials: [...(draft.serials ?? [])],
  };
  if (draft.lot !== undefined) line.lot = draft.lot;
  if (draft.notes !== undefined) line.notes = draft.notes;
  return line;
}

/** The figures of a document made of lines, in its currency's decimals. */
export interface DocumentFigures {
  /** The lines' totals. */
  lines: number;
  /** The lines' taxes. */
  tax: number;
  /** The lines' taxes added on top of their totals (those whose prices do not include them). */
  added: number;
}

/** The fields of a line its document's figures read. */
export type TaxedLine = Pick<InvoiceLine, "line_total" | "tax" | "tax_included">;

/** What the lines of a document add up to. */
export function linesFigures(round: Rounding, lines: readonly TaxedLine[]): DocumentFigures {
  return {
    lines: sumIn(
      round,
      lines.map((l) => l.line_total),
    ),
    tax: sumIn(
      round,
      lines.map((l) => l.tax ?? 0),
    ),
    added: sumIn(round, lines.map(addedTax)),
  };
}

/** An extra charge of a document: added to its total (PLUS) or taken off it (MINUS). */
export interface DocumentCharge {
  amount: number;
  sign: "PLUS" | "MINUS";
}

/** What a document's extra charges add: PLUS charges added, MINUS ones taken off. */
export function chargesSum(charges: readonly DocumentCharge[]): number {
  return charges.reduce((sum, c) => sum + (c.sign === "MINUS" ? -c.amount : c.amount), 0);
}

/** What a document's total is made of: its lines (each with its tax), its discount, shipping and charges. */
export interface DocumentParts {
  items: readonly TaxedLine[];
  discount_total: number;
  shipping_cost?: number;
  charges: readonly DocumentCharge[];
}

/**
 * A document's total, the one sum every door, page and report reads: its lines less its discount,
 * plus the lines' taxes that their prices do not hold already (the header's tax is the sum of every
 * line's tax), its shipping and its charges.
 */
export function documentTotal(round: Rounding, doc: DocumentParts): number {
  const { lines, added } = linesFigures(round, doc.items);
  return round(lines - doc.discount_total + added + (doc.shipping_cost ?? 0) + chargesSum(doc.charges));
}

/**
 * A document's taxes by the tax they are of (null for a tax typed by hand, without a rate), in its
 * currency's decimals: what the books owe the tax office for a sale, or claim back for a bill.
 */
export function taxesOf(
  round: Rounding,
  items: readonly (TaxedLine & Pick<InvoiceLine, "tax_id">)[],
): Map<number | null, number> {
  const out = new Map<number | null, number>();
  for (const l of items) {
    if (!l.tax) continue;
    const key = l.tax_id ?? null;
    out.set(key, round((out.get(key) ?? 0) + l.tax));
  }
  return out;
}

/**
 * The taxes a return takes back, by tax: for each line it returns, the share of the line's tax
 * that the quantities from what earlier returns took back (`before`) up to that and `qty` more
 * stand for, so that the returns of a whole line take back its whole tax.
 */
export function returnTaxes(
  round: Rounding,
  returned: readonly { line: Pick<InvoiceLine, "qty" | "tax" | "tax_id">; before: number; qty: number }[],
): Map<number | null, number> {
  const out = new Map<number | null, number>();
  for (const { line, before, qty } of returned) {
    const part = shareOf(round, line.tax ?? 0, line.qty, before, before + qty);
    if (part === 0) continue;
    const key = line.tax_id ?? null;
    out.set(key, round((out.get(key) ?? 0) + part));
  }
  return out;
}

/** The part of `whole` that the quantities from `from` to `to` of a line of `qty` stand for, so that the parts of the whole line add up to it. */
export function shareOf(round: Rounding, whole: number, qty: number, from: number, to: number): number {
  if (qty <= 0) return 0;
  const upTo = (n: number) => round((whole * Math.min(qty, Math.max(0, n))) / qty);
  return round(upTo(to) - upTo(from));
}

/**
 * What each line stands for in its document's total: its own total and tax, and its share of the
 * document's discount, shipping and charges (by what the lines are worth), in the currency's
 * decimals so that the lines add up to the total exactly. What a return of a line credits is read
 * from here, so returning a whole document credits its whole total.
 */
export function lineValues(round: Rounding, doc: DocumentParts): number[] {
  const own = doc.items.map((l) => round(l.line_total + addedTax(l)));
  const rest = round(documentTotal(round, doc) - sumIn(round, own));
  const spread = own.some((v) => v > 0) ? own.map((v) => Math.max(v, 0)) : own.map(() => 1);
  const parts = shares(round, rest, spread);
  return own.map((v, i) => round(v + parts[i]));
}

/**
 * What the goods of each line cost on a bill: the line's total with its share of the bill's
 * discount and charges (by what the lines are worth), in the currency's decimals. Tax and
 * transport are no part of the goods' price, so the goods of a bill cost what it paid for them.
 */
export function goodsValues(round: Rounding, doc: Omit<DocumentParts, "shipping_cost">): number[] {
  const own = doc.items.map((l) => round(l.line_total));
  const rest = round(chargesSum(doc.charges) - doc.discount_total);
  const spread = own.some((v) => v > 0) ? own.map((v) => Math.max(v, 0)) : own.map(() => 1);
  const parts = shares(round, rest, spread);
  return own.map((v, i) => round(v + parts[i]));
}

/**
 * What taking `qty` more of a line back credits: the share of the line's value in its document
 * (`lineValues`) that `before + qty` of its quantity stands for, less what earlier returns
 * credited, so the returns of a whole line add up to its value.
 */
export function returnCredit(
  round: Rounding,
  line: { qty: number; value: number },
  before: { qty: number; amount: number },
  qty: number,
): number {
  if (line.qty <= 0) return 0;
  const upTo = Math.min(line.qty, before.qty + qty);
  return round((line.value * upTo) / line.qty - before.amount);
}

/** The price of one unit of a line after its discount and without a tax its price holds, as costs read it. */
export function netUnitPrice(line: Pick<InvoiceLine, "qty" | "line_total" | "unit_price" | "tax" | "tax_included">): number {
  return line.qty > 0 ? roundTo(lineNet(line) / line.qty, 6) : line.unit_price;
}

/** What one unit of a line is worth in its document (its tax and share of the document's figures in), as a return shows it. */
export function unitValue(line: { qty: number; value: number; unit_price: number }): number {
  return line.qty > 0 ? roundTo(line.value / line.qty, 6) : line.unit_price;
}

// ---------------------------------------------------------------------------------------------
// Stock

/** Days from today within which a batch counts as expiring soon. */
export const EXPIRES_SOON_DAYS = 30;

/**
 * The product's batches in a warehouse with what is on hand of each (counting back what
 * `replacing` took of them), soonest expiry first; batches with nothing on hand left out.
 */
export function batchesOnHand(ctx: ServerContext, productId: number, warehouseId: number, replacing?: DocumentKey) {
  const before = replacing ? ctx.stock.history({ document: replacing, product_id: productId, warehouse_id: warehouseId }) : [];
  const soon = addDays(today(), EXPIRES_SOON_DAYS);
  // The till's batches are read by name: the till's module builds its lines here.
  return ctx.db
    .table<BatchRow>("batches")
    .all()
    .filter((b) => b.product_id === productId && b.warehouse_id === warehouseId)
    .map((b) => ({
      batch_no: b.batch_no,
      expiry_date: b.expiry_date,
      qty: baseRound(
        ctx.stock.onHand(productId, { warehouse_id: warehouseId, lot: b.batch_no }) -
          before.filter((m) => m.lot === b.batch_no).reduce((sum, m) => sum + m.quantity, 0),
      ),
      expires_soon: b.expiry_date !== null && b.expiry_date <= soon,
    }))
    .filter((l) => l.qty > 0)
    .sort((a, b) => (a.expiry_date ?? "9999").localeCompare(b.expiry_date ?? "9999"));
}

/**
 * The movements that take `baseQty` of a product out of a warehouse: from the lot chosen, or else
 * from the batches that expire first and then from stock without one. `replacing` counts back
 * what that document took before (an edit moves again in place of it); `earlier` are movements of
 * the same document that took their share of the batches already.
 */
export function takeOut(
  ctx: ServerContext,
  productId: number,
  warehouseId: number,
  baseQty: number,
  lot: string | null,
  replacing?: DocumentKey,
  earlier: readonly MoveLine[] = [],
): MoveLine[] {
  if (lot !== null) return [{ product_id: productId, warehouse_id: warehouseId, lot, quantity: -baseQty }];
  const takenOf = (batch: string) =>
    earlier
      .filter((m) => m.product_id === productId && m.warehouse_id === warehouseId && m.lot === batch)
      .reduce((sum, m) => sum - m.quantity, 0);
  const out: MoveLine[] = [];
  let left = baseQty;
  for (const batch of batchesOnHand(ctx, productId, warehouseId, replacing)) {
    if (left <= 0) break;
    const take = Math.min(left, baseRound(batch.qty - takenOf(batch.batch_no)));
    if (take <= 0) continue;
    out.push({ product_id: productId, warehouse_id: warehouseId, lot: batch.batch_no, quantity: -take });
    left = baseRound(left - take);
  }
  if (left > 0) out.push({ product_id: productId, warehouse_id: warehouseId, quantity: -left });
  return out;
}

/**
 * The movements of goods that are no document line (a repair part, a phone sent back on a claim):
 * `qty` base units of a product into a warehouse (above 0, at a cost of one) or out of it (below
 * 0, from the lot named or, as the stock store takes it, the batches that expire first), a phone
 * with its IMEIs. A product not kept in stock moves nothing.
 */
export function goodsMoves(
  ctx: ServerContext,
  productId: number,
  warehouseId: number,
  qty: number,
  options: { lot?: string | null; unitCost?: number | null; imeis?: readonly string[]; imeiState?: MoveLine["imei_state"] } = {},
): MoveLine[] {
  if (!keptLine(ctx, { product_id: productId, warehouse_id: warehouseId }) || qty === 0) return [];
  const phones = options.imeis ? { imeis: options.imeis, ...(options.imeiState ? { imei_state: options.imeiState } : {}) } : {};
  if (qty < 0) return [{ product_id: productId, warehouse_id: warehouseId, quantity: qty, lot: options.lot ?? null, ...phones }];
  return [
    {
      product_id: productId,
      warehouse_id: warehouseId,
      quantity: qty,
      lot: options.lot ?? null,
      unit_cost: options.unitCost ?? null,
      ...phones,
    },
  ];
}

/** Whether the line's goods are kept in stock: a product that is counted, on a line with a warehouse. */
function keptLine<T extends Pick<InvoiceLine, "product_id" | "warehouse_id">>(
  ctx: ServerContext,
  line: T,
): line is T & { warehouse_id: number } {
  if (line.warehouse_id === null) return false;
  return (catalogue().products(ctx).products.get(line.product_id)?.tracking ?? "QUANTITY") !== "NONE";
}

/** The lot a purchase line's goods go into: its own lot, else its batch. */
const lotOfLine = (line: Pick<InvoiceLine, "lot" | "batch_no">) => (line.lot !== undefined ? line.lot : (line.batch_no ?? null));

/**
 * The stock movements of one line, in base units: a sale's goods out (of the line's batch, or the
 * batches that expire first), a purchase's in (to its lot, at the cost of one base unit: what
 * `worth`, the line's goods on the bill, comes to for each of them, its bonus goods among them).
 * `earlier` are the movements of the document's lines before it.
 */
export function lineMoves(
  ctx: ServerContext,
  line: InvoiceLine,
  side: "sale" | "purchase",
  replacing?: DocumentKey,
  earlier: readonly MoveLine[] = [],
  worth?: number,
): MoveLine[] {
  if (!keptLine(ctx, line)) return [];
  const base = baseQuantity(ctx, line);
  if (base === 0) return [];
  // A phone moves with its IMEIs: the stock store sets their states in the same write.
  const imeis = line.serials ?? [];
  if (side === "sale") {
    if (imeis.length > 0) return [{ product_id: line.product_id, warehouse_id: line.warehouse_id, quantity: -base, imeis }];
    return takeOut(ctx, line.product_id, line.warehouse_id, base, line.batch_no ?? null, replacing, earlier);
  }
  return [
    {
      product_id: line.product_id,
      warehouse_id: line.warehouse_id,
      quantity: base,
      lot: lotOfLine(line),
      unit_cost: worth !== undefined ? worth / base : netUnitPrice(line) / multiplierOf(ctx, line),
      ...(imeis.length > 0 ? { imeis } : {}),
    },
  ];
}

/** The stock movements of an invoice's or a bill's lines (see `lineMoves`); a bill's goods at what it paid for them. */
export function documentMoves(
  ctx: ServerContext,
  row: { invoice_type: InvoiceRow["invoice_type"]; items: readonly InvoiceLine[] } & Partial<
    Pick<InvoiceRow, "currency_id" | "discount_total" | "charges">
  >,
  replacing?: DocumentKey,
): MoveLine[] {
  const worth =
    row.invoice_type === "purchase"
      ? goodsValues(moneyIn(ctx.db, row.currency_id), {
          items: row.items,
          discount_total: row.discount_total ?? 0,
          charges: row.charges ?? [],
        })
      : [];
  const out: MoveLine[] = [];
  row.items.forEach((line, i) => {
    out.push(...lineMoves(ctx, line, row.invoice_type, replacing, out, worth[i]));
  });
  return out;
}

/**
 * The movements that bring `baseQty` of a line's goods back into the lots they left: the lots
 * the origin documents took them from (less what `earlier` documents, and `before` movements of
 * the same return, brought back to each), in the order they left; what the origin took from no
 * lot, or beyond it, comes back without one.
 */
export function backToLots(
  ctx: ServerContext,
  origin: DocumentKey | readonly DocumentKey[],
  line: Pick<InvoiceLine, "product_id" | "warehouse_id">,
  baseQty: number,
  earlier: readonly DocumentKey[] = [],
  before: readonly MoveLine[] = [],
): MoveLine[] {
  if (!keptLine(ctx, line) || baseQty <= 0) return [];
  const cell = { product_id: line.product_id, warehouse_id: line.warehouse_id };
  const open = new Map<string | null, number>();
  const count = (m: { lot?: string | null; quantity: number }) =>
    open.set(m.lot ?? null, (open.get(m.lot ?? null) ?? 0) - m.quantity);
  for (const doc of Array.isArray(origin) ? origin : [origin])
    for (const m of ctx.stock.history({ document: doc, ...cell })) count(m);
  for (const doc of earlier) for (const m of ctx.stock.history({ document: doc, ...cell })) count(m);
  for (const m of before) if (m.product_id === cell.product_id && m.warehouse_id === cell.warehouse_id) count(m);
  const out: MoveLine[] = [];
  let rest = baseQty;
  for (const [lot, left] of open) {
    if (lot === null || rest <= 0 || left <= 0) continue;
    const back = Math.min(rest, baseRound(left));
    out.push({ ...cell, lot, quantity: back });
    rest = baseRound(rest - back);
  }
  if (rest > 0) out.push({ ...cell, quantity: rest });
  return out;
}

/** The movement that takes a purchased line's goods back out of the lot they went into. */
/**
 * What the lot a purchase line's goods went into holds now, in base units: the most of the line
 * that can still leave it. Null for goods not kept in stock.
 */
export function heldInLot(
  ctx: ServerContext,
  line: Pick<InvoiceLine, "product_id" | "warehouse_id" | "lot" | "batch_no">,
): number | null {
  if (!keptLine(ctx, line)) return null;
  return Math.max(0, ctx.stock.onHand(line.product_id, { warehouse_id: line.warehouse_id, lot: lotOfLine(line) }));
}

export function outOfLot(
  ctx: ServerContext,
  line: Pick<InvoiceLine, "product_id" | "warehouse_id" | "lot" | "batch_no">,
  baseQty: number,
): MoveLine[] {
  if (!keptLine(ctx, line) || baseQty <= 0) return [];
  return [{ product_id: line.product_id, warehouse_id: line.warehouse_id, lot: lotOfLine(line), quantity: -baseQty }];
}
