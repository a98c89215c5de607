import type { JsonRow } from "../../../core/api/rows";
import { MoneyFormat } from "../../../core/format/money_format";
import { MoneyField, numberText } from "../../../core/widgets/fields";
import type { DocKind } from "../data/doc_kind";
import { type DocDetail, numberOf, ProductChoice, type TaxChoice, textOf } from "../data/doc_records";

/** One line of the document form. */
export interface FormLine {
  /** The line's key on the form (never sent). */
  readonly key: number;
  readonly product: ProductChoice;
  readonly qtyText: string;
  readonly priceText: string;
  readonly discountText: string;
  readonly bonusText: string;
  readonly unitId: number | null;
  /** The line's own warehouse (lines read from a document); none goes to the form's warehouse. */
  readonly warehouseId: number | null;
  readonly taxId: number | null;
  readonly taxChosen: boolean;
  /** On while the price is a start price the form filled in. */
  readonly filledPrice: boolean;
}

/** One extra charge (plus) or deduction of the form. */
export interface FormCharge {
  readonly key: number;
  readonly title: string;
  readonly amount: string;
  readonly plus: boolean;
}

let nextKey = 1;
/** A fresh key for a line or charge row. */
export const rowKey = (): number => nextKey++;

/** A number as the form writes it into a field: every digit it was stored with, no separators. */
export function plain(value: number): string {
  return numberText(value);
}

/** A field's value: "," removed, trimmed, read as a decimal number; none when it does not read. */
export const fieldValue = (text: string): number | null => MoneyField.valueOf(text);

/** A new line of a picked product: quantity 1 in the product's default unit. */
export function newLine(product: ProductChoice): FormLine {
  return {
    key: rowKey(),
    product,
    qtyText: "1",
    priceText: "",
    discountText: "",
    bonusText: "",
    unitId: product.unitId,
    warehouseId: null,
    taxId: null,
    taxChosen: false,
    filledPrice: false,
  };
}

/**
 * Adds a picked product: a product already on the form raises that line's quantity by 1 (a
 * quantity that does not read becomes 1) and adds nothing; else a new line goes at the end.
 */
export function addProduct(lines: readonly FormLine[], product: ProductChoice): { lines: FormLine[]; added: FormLine | null } {
  const index = lines.findIndex((l) => l.product.id === product.id);
  if (index >= 0) {
    const line = lines[index];
    const bumped = { ...line, qtyText: plain((fieldValue(line.qtyText) ?? 0) + 1) };
    return { lines: lines.map((l, i) => (i === index ? bumped : l)), added: null };
  }
  const added = newLine(product);
  return { lines: [...lines, added], added };
}

/** The unit name of a line: its unit among the product's units. */
export function unitNameOf(line: FormLine): string | null {
  const unit = line.product.units.find((u) => u.unitId === line.unitId);
  return unit ? unit.name : null;
}

/** A unit chosen: a price the form filled in goes (the user types the new unit's price); a typed one stays. */
export function chooseUnit(line: FormLine, unitId: number): FormLine {
  if (unitId !== line.unitId && line.filledPrice) return { ...line, unitId, priceText: "", filledPrice: false };
  return { ...line, unitId };
}

/** The tax that applies: the chosen one; on an edit nothing else; on a new document the side's first default. */
export function taxOf(line: FormLine, editing: boolean, taxes: readonly TaxChoice[]): number | null {
  if (line.taxChosen) return line.taxId;
  if (editing) return null;
  return taxes.find((t) => t.isDefault)?.id ?? null;
}

/** Quantity times price less the discount, each missing value counting 0; no tax. */
export function lineAmount(line: FormLine): number {
  return (fieldValue(line.qtyText) ?? 0) * (fieldValue(line.priceText) ?? 0) - (fieldValue(line.discountText) ?? 0);
}

/** The running total: the lines' sum (the document discount, the charges and tax are the server's). */
export function preview(lines: readonly FormLine[]): number {
  return lines.reduce((sum, l) => sum + lineAmount(l), 0);
}

/** The header of the form as the checks and the body read it. */
export interface FormHeader {
  readonly partyId: number | null;
  readonly warehouseId: number | null;
  /** YYYY-MM-DD. */
  readonly date: string;
  /** YYYY-MM-DD, quotations only. */
  readonly validUntil: string | null;
  readonly numberText: string;
  readonly rateText: string;
  readonly discountText: string;
  readonly notes: string;
  readonly dropShipId: number | null;
}

export type ProblemKey = "party" | "warehouse" | "items" | "until" | "charges";

/** The first rule that fails, with its field key and English message; none when all pass. */
export function checkForm(
  kind: DocKind,
  header: FormHeader,
  lines: readonly FormLine[],
  charges: readonly FormCharge[],
): { key: ProblemKey; message: string } | null {
  if (header.partyId === null) return { key: "party", message: kind.isSale ? "Choose the customer." : "Choose the supplier." };
  if (header.warehouseId === null) return { key: "warehouse", message: "Choose the warehouse." };
  if (lines.length === 0) return { key: "items", message: "Add at least one item." };
  if (lines.some((l) => (fieldValue(l.qtyText) ?? 0) <= 0)) return { key: "items", message: "Enter the quantity of every item." };
  if (lines.some((l) => fieldValue(l.priceText) === null)) return { key: "items", message: "Enter the price of every item." };
  if (kind.isQuote && header.validUntil !== null && header.validUntil < header.date)
    return { key: "until", message: "Valid until cannot be before the date." };
  if (charges.some((c) => c.title.trim() === "" || (fieldValue(c.amount) ?? 0) <= 0))
    return { key: "charges", message: "Give every charge a title and an amount." };
  return null;
}

/** The request body of a save, keys in a fixed order; a new document and an edit send the same. */
export function formBody(
  kind: DocKind,
  header: FormHeader,
  lines: readonly FormLine[],
  charges: readonly FormCharge[],
  options: { currencyId: number; editing: boolean; taxes: readonly TaxChoice[]; dropShipOn: boolean },
): JsonRow {
  const body: JsonRow = { client_account_id: header.partyId, date: header.date };
  if (kind.isQuote && header.validUntil !== null) body.valid_until = header.validUntil;
  const number = header.numberText.trim();
  if (number !== "") body[kind.numberKey] = number;
  body.currency_id = options.currencyId;
  const rate = fieldValue(header.rateText);
  if (rate !== null && rate > 0) body.exchange_rate = rate;
  const discount = fieldValue(header.discountText);
  if (discount !== null && discount > 0) body.discount_total = discount;
  body.notes = header.notes.trim();
  body.items = lines.map((line) => {
    const item: JsonRow = { product_id: line.product.id, warehouse_id: line.warehouseId ?? header.warehouseId };
    if (line.unitId !== null) item.unit_id = line.unitId;
    item.qty = fieldValue(line.qtyText) ?? 0;
    const bonus = fieldValue(line.bonusText);
    if (bonus !== null && bonus > 0) item.bonus_qty = bonus;
    item.selling_price = fieldValue(line.priceText);
    const lineDiscount = fieldValue(line.discountText);
    if (lineDiscount !== null && lineDiscount > 0) item.discount = lineDiscount;
    const tax = taxOf(line, options.editing, options.taxes);
    if (tax !== null) item.tax_id = tax;
    if (options.dropShipOn && kind.key === "purchase-order" && header.dropShipId !== null)
      item.drop_ship_sale_order_id = header.dropShipId;
    return item;
  });
  body.charges = charges.map((c) => ({
    title: c.title.trim(),
    amount: fieldValue(c.amount) ?? 0,
    sign: c.plus ? "PLUS" : "MINUS",
  }));
  return body;
}

const idOf = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null);

/** The lines of a stored document, each product standing in with its stored unit until it is read whole. */
export function linesOf(doc: DocDetail): FormLine[] {
  return doc.lines.map((line) => {
    const map = line.data;
    const discount = numberOf(map.discount);
    const bonus = numberOf(map.bonus_qty);
    return {
      key: rowKey(),
      product: new ProductChoice({
        id: idOf(map.product_id) ?? 0,
        product_name: textOf(map.product_name) ?? "",
        default_unit_id: idOf(map.unit_id),
        unit: { unit_name: map.unit_name ?? null },
      }),
      qtyText: plain(numberOf(map.qty) ?? 0),
      priceText: plain(numberOf(map.selling_price) ?? 0),
      discountText: discount === null || discount === 0 ? "" : plain(discount),
      bonusText: bonus === null || bonus === 0 ? "" : plain(bonus),
      unitId: idOf(map.unit_id),
      warehouseId: idOf(map.warehouse_id),
      taxId: idOf(map.tax_id),
      taxChosen: true,
      filledPrice: false,
    };
  });
}

/** The charges of a stored document. */
export function chargesOf(doc: DocDetail): FormCharge[] {
  return doc.charges.map((c) => ({ key: rowKey(), title: c.title, amount: plain(c.amount), plus: c.plus }));
}

/** The label of a tax chip: the name and the rate ("Sales tax 10%"), the name alone without a rate. */
export function taxLabel(tax: TaxChoice): string {
  return tax.rate === null ? tax.name : `${tax.name} ${MoneyFormat.amount(tax.rate)}%`;
}
