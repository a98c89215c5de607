// The purchase bill form's rules, free of the screen: its state, the lines, the local checks in
// their fixed order, and the request body of a new or an edited bill.

import { invoiceCarry, isoDate, lineCarry } from "../../../core/data/invoice_edit";
import { PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyField, numberText } from "../../../core/widgets/fields";
import { ProductChoice, type PurchaseDetail, type TaxChoice } from "../data/purchases_data";

type JsonMap = Record<string, unknown>;

/** One bill line. `key` stays with the line for its life (lines are added and deleted). */
export interface BillLine {
  readonly key: number;
  readonly product: ProductChoice;
  readonly qtyText: string;
  readonly costText: string;
  readonly freeText: string;
  readonly unitId: number | null;
  readonly batchText: string;
  readonly proDate: Date | null;
  readonly expDate: Date | null;
  /** Fields of a saved line the form does not show; sent back unchanged. */
  readonly carry: JsonMap;
  readonly taxId: number | null;
  /** The tax was set by the user, the default-tax answer or the saved bill; else the date's default applies. */
  readonly taxChosen: boolean;
  readonly serials: readonly string[];
  readonly imei2: Readonly<Record<string, string>>;
  /** The IMEIs the line's box shows with a problem (the server's check of new numbers). */
  readonly imeiProblems: readonly string[];
  /** The quantity follows the IMEI count. */
  readonly qtyFromSerials: boolean;
  /** The cost was filled in from the last cost. */
  readonly costFromLastCost: boolean;
}

/** The form's state (the screen holds one of these). */
export interface BillForm {
  readonly supplier: PickOption | null;
  readonly warehouse: PickOption | null;
  readonly payAccount: PickOption | null;
  /** Null: the base currency. */
  readonly currencyId: number | null;
  readonly date: Date;
  readonly lines: readonly BillLine[];
  readonly paidText: string;
  readonly discountText: string;
  readonly notesText: string;
  readonly supplierInvoiceText: string;
  readonly transportText: string;
  readonly transportAccount: PickOption | null;
  readonly dueDate: Date | null;
  readonly showMore: boolean;
  readonly reasonText: string;
}

/** What the rules read beside the state: the bill being edited (none for a new one), the modules, the date's taxes. */
export interface BillScope {
  readonly bill: PurchaseDetail | null;
  readonly modules: ReadonlySet<string>;
  readonly taxes: readonly TaxChoice[];
}

export type BillField = "supplier" | "date" | "warehouse" | "items" | "discount" | "paid" | "account" | "due" | "reason";

/** The server's field names and the form's fields they mark. */
export const BILL_FIELDS: Readonly<Record<string, BillField>> = {
  client_account_id: "supplier",
  account_id: "account",
  paid_amount: "paid",
  due_date: "due",
  date: "date",
  items: "items",
  discount_total: "discount",
  edit_reason: "reason",
};

export function emptyBillForm(now: Date): BillForm {
  return {
    supplier: null,
    warehouse: null,
    payAccount: null,
    currencyId: null,
    date: now,
    lines: [],
    paidText: "",
    discountText: "",
    notesText: "",
    supplierInvoiceText: "",
    transportText: "",
    transportAccount: null,
    dueDate: null,
    showMore: false,
    reasonText: "",
  };
}

/**
 * A saved number as field text without losing any of it: no rounding and no thousands separator
 * (0.125 stays 0.125, a cost of 0.004 stays 0.004); 0 or none gives an empty field.
 */
export function fieldText(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return "";
  return numberText(n);
}

/** A field's value, null counting as 0. */
export const valueOr0 = (text: string): number => MoneyField.valueOf(text) ?? 0;

/** Rounds halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

let nextLineKey = 1;

/** A new line over a picked product: a serial product starts with an empty quantity, any other with 1. */
export function newLine(product: ProductChoice): BillLine {
  return {
    key: nextLineKey++,
    product,
    qtyText: product.tracking === "SERIAL" ? "" : "1",
    costText: "",
    freeText: "",
    unitId: product.unitId,
    batchText: "",
    proDate: null,
    expDate: null,
    carry: {},
    taxId: null,
    taxChosen: false,
    serials: [],
    imei2: {},
    imeiProblems: [],
    qtyFromSerials: false,
    costFromLastCost: false,
  };
}

/** A line of a saved bill: its product made from the line (reloaded with its units later), its saved tax kept. */
export function lineFromSaved(element: JsonMap): BillLine {
  const tracking =
    element.warehouse_id === null || element.warehouse_id === undefined
      ? "NONE"
      : element.track_serial === true
        ? "SERIAL"
        : "STOCK";
  const product = new ProductChoice({
    id: element.product_id,
    product_name: element.product_name,
    default_unit_id: typeof element.unit_id === "number" ? element.unit_id : null,
    unit: { unit_name: element.unit_name },
    tracking,
  });
  const cost =
    element.purchase_price === null || element.purchase_price === undefined ? element.unit_price : element.purchase_price;
  const dateOf = (value: unknown) => (typeof value === "string" && value.length >= 10 ? isoDate(value) : null);
  return {
    ...newLine(product),
    unitId: typeof element.unit_id === "number" ? Math.trunc(element.unit_id) : null,
    carry: { ...lineCarry(element), warehouse_id: element.warehouse_id ?? null },
    taxId: typeof element.tax_id === "number" ? Math.trunc(element.tax_id) : null,
    taxChosen: true,
    serials: Array.isArray(element.serials) ? element.serials.map(String) : [],
    qtyText: fieldText(element.qty),
    costText: fieldText(cost),
    freeText: fieldText(element.bonus_qty),
    batchText: element.batch_no === null || element.batch_no === undefined ? "" : String(element.batch_no),
    proDate: dateOf(element.pro_date),
    expDate: dateOf(element.exp_date),
  };
}

/** The form filled from a saved bill. */
export function prefill(bill: PurchaseDetail, now: Date): BillForm {
  const map = bill.map;
  const named = (id: unknown, holder: unknown) => {
    if (typeof id !== "number") return null;
    const name = holder && typeof holder === "object" ? (holder as JsonMap).name : null;
    return new PickOption(Math.trunc(id), typeof name === "string" ? name : "");
  };
  const items = Array.isArray(map.items) ? (map.items as JsonMap[]) : [];
  const firstStocked = items.find((i) => typeof i?.warehouse_id === "number");
  const due = isoDate(map.due_date);
  const transport = fieldText(map.shipping_cost);
  return {
    ...emptyBillForm(now),
    supplier: named(map.client_account_id, map.client_account),
    date: isoDate(map.date) ?? now,
    dueDate: due,
    currencyId: typeof map.currency_id === "number" ? Math.trunc(map.currency_id) : null,
    payAccount: named(map.account_id, map.account),
    transportAccount: named(map.shipping_account_id, map.shipping_account),
    paidText: fieldText(map.paid_amount),
    discountText: fieldText(map.discount_total),
    transportText: transport,
    notesText: typeof map.notes === "string" ? map.notes.trim() : "",
    supplierInvoiceText: typeof map.supplier_invoice_no === "string" ? map.supplier_invoice_no.trim() : "",
    showMore: due !== null || valueOr0(transport) > 0,
    warehouse: firstStocked
      ? new PickOption(
          Math.trunc(firstStocked.warehouse_id as number),
          typeof firstStocked.warehouse_name === "string" ? firstStocked.warehouse_name : "",
        )
      : null,
    lines: items.map((i) => lineFromSaved(i)),
  };
}

/** The line's unit name among the product's units. */
export const unitNameOf = (line: BillLine): string | null =>
  line.product.units.find((u) => u.unitId === line.unitId)?.name ?? null;

/** Batch fields apply: a stocked product that is not a serial one, with BATCHES on. */
export const batched = (line: BillLine, modules: ReadonlySet<string>): boolean =>
  line.product.kept && line.product.tracking !== "SERIAL" && modules.has("BATCHES");

/** IMEIs apply: a serial product with SERIALS on. */
export const tracked = (line: BillLine, modules: ReadonlySet<string>): boolean =>
  line.product.tracking === "SERIAL" && modules.has("SERIALS");

/** The line's tax: the chosen one, else the date's default tax, else none. */
export function taxOf(line: BillLine, taxes: readonly TaxChoice[]): number | null {
  if (line.taxChosen) return line.taxId;
  return taxes.find((t) => t.isDefault)?.id ?? null;
}

export const lineTotal = (line: BillLine): number => valueOr0(line.qtyText) * valueOr0(line.costText);

/** The running value of the goods: free quantity, discount, tax and transport are not in it. */
export const preview = (form: BillForm): number => form.lines.reduce((sum, l) => sum + lineTotal(l), 0);

/**
 * What the bill comes to, as the server works it out: the goods, each line's tax at its rate (or
 * the amount a saved line carried), less the discount, plus transport and a saved bill's charges.
 */
export function billTotal(form: BillForm, scope: BillScope): number {
  const cents = (v: number) => Math.round(v * 100) / 100;
  let total = 0;
  for (const l of form.lines) {
    const goods = cents(lineTotal(l));
    const taxId = taxOf(l, scope.taxes);
    const rate = taxId === null ? null : (scope.taxes.find((t) => t.id === taxId)?.rate ?? null);
    const carried = typeof l.carry.tax === "number" && taxId === null ? l.carry.tax : 0;
    total += goods + (rate === null ? carried : cents((goods * rate) / 100));
  }
  const charges = Array.isArray(scope.bill?.map.charges) ? (scope.bill.map.charges as JsonMap[]) : [];
  for (const c of charges) {
    const amount = Number(c.amount) || 0;
    total += c.sign === "MINUS" ? -amount : amount;
  }
  return cents(total - valueOr0(form.discountText) + valueOr0(form.transportText));
}

/** The units the IMEIs must cover: quantity plus free quantity, rounded. */
export const unitsOf = (line: BillLine): number => roundHalfAway(valueOr0(line.qtyText) + valueOr0(line.freeText));

/** The quantity taken from the IMEIs (free units are IMEIs too); a typed quantity stays. */
export function followCount(line: BillLine): BillLine {
  if (!line.qtyFromSerials && valueOr0(line.qtyText) > 0) return line;
  const n = line.serials.length - roundHalfAway(valueOr0(line.freeText));
  return { ...line, qtyText: n >= 1 ? String(n) : "", qtyFromSerials: n >= 1 };
}

/** The product picked again: its line's quantity goes up by one. */
export const addOne = (line: BillLine): BillLine => ({
  ...line,
  qtyText: numberText(valueOr0(line.qtyText) + 1),
});

/** "No tax" or a tax picked on a line; "No tax" also drops the tax the saved line carried. */
export function chooseTax(line: BillLine, taxId: number | null): BillLine {
  if (taxId !== null) return { ...line, taxId, taxChosen: true };
  const { tax_id: _id, tax: _tax, ...carry } = line.carry;
  return { ...line, taxId: null, taxChosen: true, carry };
}

/** The IMEIs a saved bill holds, on any of its lines. */
export function savedSerials(bill: PurchaseDetail | null): string[] {
  const items = bill?.map.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const serials = item && typeof item === "object" ? (item as JsonMap).serials : null;
    return Array.isArray(serials) ? serials.map(String) : [];
  });
}

/**
 * Whether the form asks which account the paid amount goes out of: a new bill's payment, or an
 * edit that pays more than the bill has paid already or names its own account. A bill paid
 * through "Pay money" has no account of its own: its payments went out of their own accounts.
 */
export function asksPayAccount(form: BillForm, scope: Pick<BillScope, "bill">): boolean {
  const paid = valueOr0(form.paidText);
  if (paid <= 0) return false;
  return !scope.bill || form.payAccount !== null || paid > scope.bill.paid + 0.005;
}

/** A check that failed: the field to mark and the English message. */
export interface BillProblem {
  readonly field: BillField;
  readonly message: string;
}

/** The local checks, in their fixed order; the first that fails. */
export function checkBill(form: BillForm, scope: BillScope): BillProblem | null {
  if (!form.supplier) return { field: "supplier", message: "Choose the supplier." };
  if (!form.warehouse) return { field: "warehouse", message: "Choose the warehouse the goods go to." };
  if (form.lines.length === 0) return { field: "items", message: "Add at least one item." };
  if (form.lines.some((l) => valueOr0(l.qtyText) <= 0)) return { field: "items", message: "Enter the quantity of every item." };
  if (form.lines.some((l) => MoneyField.valueOf(l.costText) === null))
    return { field: "items", message: "Enter the cost of every item." };
  if (form.lines.some((l) => tracked(l, scope.modules) && l.serials.length !== unitsOf(l))) {
    return { field: "items", message: "Enter one IMEI for every unit." };
  }
  // The phones an edited bill holds already are in stock by the bill itself: their check is no problem.
  const held = new Set(savedSerials(scope.bill));
  if (form.lines.some((l) => tracked(l, scope.modules) && l.imeiProblems.some((n) => l.serials.includes(n) && !held.has(n)))) {
    return { field: "items", message: "Correct or remove the IMEIs that show a problem." };
  }
  if (
    form.lines.some(
      (l) => batched(l, scope.modules) && l.proDate && l.expDate && AppDates.toIso(l.expDate) < AppDates.toIso(l.proDate),
    )
  ) {
    return { field: "items", message: "The expiry date cannot be before the production date." };
  }
  if (form.dueDate && AppDates.toIso(form.dueDate) < AppDates.toIso(form.date)) {
    return { field: "due", message: "The due date cannot be before the invoice date." };
  }
  if (asksPayAccount(form, scope) && !form.payAccount) {
    return { field: "account", message: "Choose the cash box or bank account the money goes out of." };
  }
  // No more is paid than the bill comes to, as the payment form allows no more than is due.
  if (valueOr0(form.paidText) > billTotal(form, scope) + 0.005) {
    return { field: "paid", message: "The amount paid is more than the bill's total." };
  }
  return null;
}

/** The body of one line. */
function lineBody(line: BillLine, form: BillForm, scope: BillScope): JsonMap {
  const { batch_no, pro_date, exp_date, ...carry } = line.carry;
  const out: JsonMap = { ...carry };
  if (batched(line, scope.modules)) {
    const batch = line.batchText.trim();
    if (batch !== "") out.batch_no = batch;
    if (line.proDate) out.pro_date = AppDates.toIso(line.proDate);
    if (line.expDate) out.exp_date = AppDates.toIso(line.expDate);
  } else {
    if (batch_no !== null && batch_no !== undefined) out.batch_no = batch_no;
    if (pro_date !== null && pro_date !== undefined) out.pro_date = pro_date;
    if (exp_date !== null && exp_date !== undefined) out.exp_date = exp_date;
  }
  out.product_id = line.product.id;
  if (line.product.kept) {
    out.warehouse_id =
      carry.warehouse_id !== null && carry.warehouse_id !== undefined ? carry.warehouse_id : (form.warehouse?.id ?? null);
  } else delete out.warehouse_id;
  if (line.unitId !== null) out.unit_id = line.unitId;
  out.qty = valueOr0(line.qtyText);
  const free = valueOr0(line.freeText);
  if (free > 0) out.bonus_qty = free;
  out.purchase_price = valueOr0(line.costText);
  const tax = taxOf(line, scope.taxes);
  if (tax !== null) out.tax_id = tax;
  if (line.product.tracking === "SERIAL" && scope.modules.has("SERIALS")) out.serials = [...line.serials];
  return out;
}

/**
 * The request body. An edit starts from the saved bill's carried fields, without the tax total
 * (and without the exchange rate once the currency changed): the server works them out again.
 */
export function billBody(form: BillForm, scope: BillScope, currencyId: number): JsonMap {
  const body: JsonMap = {};
  if (scope.bill) {
    const carried = invoiceCarry(scope.bill.map, { withPayment: false });
    delete carried.tax_total;
    if (carried.currency_id !== currencyId) delete carried.exchange_rate;
    Object.assign(body, carried);
    const reason = form.reasonText.trim();
    if (reason !== "") body.edit_reason = reason;
  }
  body.invoice_type = "purchase";
  body.client_account_id = form.supplier?.id ?? null;
  body.date = AppDates.toIso(form.date);
  body.currency_id = currencyId;
  const paid = valueOr0(form.paidText);
  if (paid > 0) {
    if (form.payAccount) body.account_id = form.payAccount.id;
    body.paid_amount = paid;
  }
  const discount = valueOr0(form.discountText);
  if (discount > 0) body.discount_total = discount;
  if (form.dueDate) body.due_date = AppDates.toIso(form.dueDate);
  const transport = valueOr0(form.transportText);
  if (transport > 0) {
    body.shipping_cost = transport;
    if (form.transportAccount) body.shipping_account_id = form.transportAccount.id;
  }
  const notes = form.notesText.trim();
  if (notes !== "") body.notes = notes;
  const supplierNo = form.supplierInvoiceText.trim();
  if (supplierNo !== "") body.supplier_invoice_no = supplierNo;
  body.items = form.lines.map((l) => lineBody(l, form, scope));
  return body;
}

/** The second IMEIs to save after the bill, in line and list order. */
export function secondImeiPairs(form: BillForm, modules: ReadonlySet<string>): { imei: string; imei2: string }[] {
  if (!modules.has("SERIALS")) return [];
  return form.lines
    .filter((l) => l.product.tracking === "SERIAL")
    .flatMap((l) => l.serials.filter((s) => l.imei2[s] !== undefined).map((s) => ({ imei: s, imei2: l.imei2[s] })));
}
