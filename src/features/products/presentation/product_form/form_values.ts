import type { JsonRow } from "../../../../core/api/rows";
import { isRow } from "../../../../core/api/rows";
import { FormRules } from "../../../../core/data/form_rules";
import { latinDigits } from "../../../../core/format/latin_digits";
import { numberText } from "../../../../core/widgets/fields";
import { type Product, type ProductKindOptions, textOf, wholeOf } from "../../data/product";

/**
 * The values of the product form and what is worked out from them: the request body, the kind
 * and tracking choices, the quick page's checks and the reading of a refused save.
 */

/** One extra unit of the product: how many base units it holds, its own price and barcode. */
export interface UnitRowValues {
  /** Keeps a row's fields when an earlier row goes. */
  readonly key: number;
  /** The server's unit line; null for a row added here. */
  readonly id: number | null;
  readonly unitId: number | null;
  readonly multiplier: string;
  readonly price: string;
  readonly barcode: string;
}

/** Every value the user enters, typed texts as typed. */
export interface ProductFormValues {
  readonly name: string;
  readonly code: string;
  readonly barcode: string;
  readonly price: string;
  readonly cost: string;
  readonly tradePrice: string;
  readonly description: string;
  readonly opening: string;
  /** The IMEIs of a new phone's opening stock, one for every unit. */
  readonly openingSerials: readonly string[];
  readonly colour: string;
  readonly size: string;
  readonly country: string;
  readonly company: string;
  readonly rack: string;
  readonly model: string;
  readonly phoneColour: string;
  readonly storage: string;
  readonly ram: string;
  readonly minStock: string;
  readonly network: string | null;
  readonly sim: string | null;
  readonly kind: string;
  readonly tracking: string;
  readonly brandId: number | null;
  readonly warehouseId: number | null;
  readonly categoryId: number | null;
  readonly unitId: number | null;
  readonly currencyId: number | null;
  readonly salesUnitId: number | null;
  readonly purchaseUnitId: number | null;
  readonly active: boolean;
  readonly rows: readonly UnitRowValues[];
}

export const GENERAL = "GENERAL";
export const PHONE = "PHONE";
export const TRACKINGS = ["QUANTITY", "BATCH", "SERIAL", "NONE"] as const;

let rowKeys = 0;
/** A fresh row key. */
export function nextRowKey(): number {
  rowKeys += 1;
  return rowKeys;
}

/** A new row, empty unless values are given. */
export function unitRow(values: Partial<Omit<UnitRowValues, "key">> = {}): UnitRowValues {
  return { key: nextRowKey(), id: null, unitId: null, multiplier: "", price: "", barcode: "", ...values };
}

/** The values of a new product. */
export function newProductValues(): ProductFormValues {
  return {
    name: "",
    code: "",
    barcode: "",
    price: "",
    cost: "",
    tradePrice: "",
    description: "",
    opening: "",
    openingSerials: [],
    colour: "",
    size: "",
    country: "",
    company: "",
    rack: "",
    model: "",
    phoneColour: "",
    storage: "",
    ram: "",
    minStock: "0",
    network: null,
    sim: null,
    kind: GENERAL,
    tracking: "QUANTITY",
    brandId: null,
    warehouseId: null,
    categoryId: null,
    unitId: null,
    currencyId: null,
    salesUnitId: null,
    purchaseUnitId: null,
    active: true,
    rows: [],
  };
}

/**
 * A typed number: trimmed; Persian and Arabic-Indic digits as Latin ones, the Arabic decimal
 * separator as "." and the Arabic thousands separator as ","; every "," dropped. Null when the
 * rest is not a whole or decimal number (an empty text included).
 */
export function readNumber(text: string): number | null {
  const clean = latinDigits(text.trim(), { decimalMark: true })
    .replace(/\u066C/g, ",")
    .replace(/,/g, "");
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
}

const trimmedOrEmpty = (value: unknown) => textOf(value) ?? "";

/** The values of an edited product. */
export function productValues(product: Product): ProductFormValues {
  const mobile = product.extensionOf("mobile");
  return {
    ...newProductValues(),
    name: product.name,
    code: product.code ?? "",
    barcode: product.barcode ?? "",
    description: product.description ?? "",
    colour: product.colour ?? "",
    size: product.size ?? "",
    country: product.country ?? "",
    company: product.company ?? "",
    rack: product.rackNumber ?? "",
    price: numberText(product.sellingPrice),
    cost: numberText(product.cost ?? product.lotPurchasePrice),
    minStock: numberText(product.minStockAlert),
    tradePrice: numberText(product.tradePrice),
    kind: product.itemKind,
    tracking: product.tracking,
    brandId: product.brandId,
    active: product.active,
    categoryId: product.categoryId,
    unitId: product.unitId,
    currencyId: product.currencyId,
    salesUnitId: product.defaultSalesUnitId,
    purchaseUnitId: product.defaultPurchaseUnitId,
    model: trimmedOrEmpty(mobile.model),
    phoneColour: trimmedOrEmpty(mobile.colour),
    storage: trimmedOrEmpty(mobile.storage),
    ram: trimmedOrEmpty(mobile.ram),
    network: textOf(mobile.network),
    sim: textOf(mobile.sim),
    rows: product.extraUnits.map((line) =>
      unitRow({
        id: line.id,
        unitId: line.unitId,
        multiplier: numberText(line.multiplier),
        price: numberText(line.sellingPrice),
        barcode: line.barcode ?? "",
      }),
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Kind and tracking

/** The kinds offered as chips: General, the enabled kinds in the server's order, and the product's own. */
export function kindChoices(options: ProductKindOptions, kind: string): string[] {
  const out = [GENERAL];
  for (const choice of options.kinds) {
    if (choice.key !== GENERAL && (choice.enabled || choice.key === kind) && !out.includes(choice.key)) out.push(choice.key);
  }
  if (!out.includes(kind)) out.push(kind);
  return out;
}

/** A kind key as a chip text: its first letter kept, the rest in lower case ("PHONE" → "Phone"). */
export function kindName(key: string): string {
  return key.slice(0, 1) + key.slice(1).toLowerCase();
}

/** The tracking modes offered for the kind; the current one always stays. */
export function trackingChoices(options: ProductKindOptions, kind: string, tracking: string): string[] {
  const out = ["QUANTITY"];
  const offered = (key: string) => {
    if (!options.trackingOffered(key)) return false;
    if (key === "SERIAL") return kind === PHONE;
    if (key === "BATCH") return kind !== PHONE;
    return true;
  };
  for (const key of ["BATCH", "SERIAL", "NONE"]) if (key === tracking || offered(key)) out.push(key);
  if (!out.includes(tracking)) out.push(tracking);
  return out;
}

/** Whether the edited product still has stock in some lot: its tracking may not change then. */
export function trackingLocked(product: Product | null): boolean {
  if (!product) return false;
  const lots = product.data.warehouse_products;
  if (!Array.isArray(lots)) return false;
  return lots.some((lot) => isRow(lot) && typeof lot.qty_remaining === "number" && lot.qty_remaining > 0);
}

/** The values after a kind is chosen: a phone is counted by serial when that is offered. */
export function withKind(
  values: ProductFormValues,
  kind: string,
  options: ProductKindOptions,
  locked: boolean,
): ProductFormValues {
  if (locked) return { ...values, kind };
  if (kind === PHONE && options.trackingOffered("SERIAL")) return { ...values, kind, tracking: "SERIAL" };
  if (values.tracking === "SERIAL") return { ...values, kind, tracking: "QUANTITY" };
  return { ...values, kind };
}

/** The one kind besides General a new product gets by itself, when the company offers exactly one. */
export function automaticKind(options: ProductKindOptions): string | null {
  const others = options.kinds.filter((k) => k.key !== GENERAL && k.enabled);
  return others.length === 1 ? others[0].key : null;
}

// ---------------------------------------------------------------------------------------------
// The request body

/** The keys of an edited product sent back as they are, unless the form sets them. */
export const CARRIED_KEYS = [
  "country",
  "company",
  "notify_before_expiry_days",
  "type",
  "brand_id",
  "reorder_quantity",
  "lead_time_days",
  "shelf_life_days",
  "storage_condition",
  "weight",
  "weight_unit",
  "length",
  "width",
  "height",
  "dimension_unit",
  "hs_code",
  "warranty_months",
  "rack_number",
  "quick_search",
  "max_stock",
  "extensions",
  "item_kind",
  "tracking",
  "trade_price",
  "colour",
  "size",
  "active",
] as const;

export interface BodyContext {
  /** The edited product; null for a new one. */
  readonly product: Product | null;
  readonly rules: FormRules;
  /** Whether the user sees and sets the purchase price. */
  readonly showCost: boolean;
}

const trimmedOrNull = (text: string) => {
  const t = text.trim();
  return t === "" ? null : t;
};

/** The `extensions` of the body: the stored ones without `imei2`, with a phone's details set. */
export function extensionsBody(values: ProductFormValues, product: Product | null, rules: FormRules): JsonRow {
  const stored = product?.data.extensions;
  const out: JsonRow = isRow(stored) ? structuredClone(stored) : {};
  const storedMobile = isRow(out.mobile) ? out.mobile : null;
  if (storedMobile) delete storedMobile.imei2;
  if (values.kind !== PHONE) return out;
  const mobile: JsonRow = storedMobile ? { ...storedMobile } : {};
  delete mobile.imei2;
  const was = product ? product.extensionOf("mobile") : {};
  const set = (key: string, value: unknown) => {
    if (rules.shown(`mobile.${key}`, was[key] ?? null)) mobile[key] = value;
  };
  set("model", trimmedOrNull(values.model));
  set("storage", trimmedOrNull(values.storage));
  set("ram", trimmedOrNull(values.ram));
  set("colour", trimmedOrNull(values.phoneColour));
  set("network", values.network);
  set("sim", values.sim);
  out.mobile = mobile;
  return out;
}

/** The base unit and the units of the rows. */
function unitIdsOf(values: ProductFormValues): Set<number> {
  const ids = new Set<number>();
  if (values.unitId !== null) ids.add(values.unitId);
  for (const row of values.rows) if (row.unitId !== null) ids.add(row.unitId);
  return ids;
}

/** A default unit is sent only when some row has it and it is not the base unit. */
function defaultUnit(values: ProductFormValues, id: number | null): number | null {
  if (id === null || id === values.unitId) return null;
  return unitIdsOf(values).has(id) ? id : null;
}

/** The JSON object a save sends, in its key order: an edit's carried keys first, then the form's. */
export function productBody(values: ProductFormValues, { product, rules, showCost }: BodyContext): JsonRow {
  const body: JsonRow = {};
  if (product) {
    for (const key of CARRIED_KEYS) {
      const value = product.data[key];
      if (value !== undefined && value !== null) body[key] = structuredClone(value);
    }
  }
  const stored = (key: string): unknown => (product ? (product.data[key] ?? null) : null);
  const shown = (key: string, value: unknown = stored(key)) => rules.shown(key, value);

  body.product_name = values.name.trim();
  body.code = values.code.trim();
  body.product_category_id = values.categoryId;
  body.default_unit_id = values.unitId;
  body.currency_id = values.currencyId;
  body.selling_price = readNumber(values.price);
  const alert = readNumber(values.minStock);
  body.min_stock_alert = alert === null ? 0 : Math.trunc(alert);
  body.description = trimmedOrNull(values.description);
  if (shown("barcode")) body.barcode = values.barcode.trim();
  if (shown("trade_price")) body.trade_price = readNumber(values.tradePrice);
  if (shown("brand_id", wholeOf(stored("brand_id")))) body.brand_id = values.brandId;
  if (shown("colour")) body.colour = trimmedOrNull(values.colour);
  if (shown("size")) body.size = trimmedOrNull(values.size);
  if (shown("country")) body.country = trimmedOrNull(values.country);
  if (shown("company")) body.company = trimmedOrNull(values.company);
  if (shown("rack_number")) body.rack_number = trimmedOrNull(values.rack);
  if (product) body.active = values.active;
  body.item_kind = values.kind;
  body.tracking = values.tracking;
  const extensions = extensionsBody(values, product, rules);
  if (Object.keys(extensions).length > 0) body.extensions = extensions;
  else delete body.extensions;

  // The purchase price as typed; else what the product already holds; 1 only when there is nothing.
  // An edit sends at least 1 (the cost itself goes as typed); a new product's is at least 1 already.
  const typed = readNumber(values.cost);
  if (showCost && typed !== null) body.cost = typed;
  const purchase = typed ?? product?.lotPurchasePrice ?? product?.cost ?? 1;
  body.purchase_price = product ? Math.max(1, purchase) : purchase;

  body.units = values.rows.map((row) => ({
    id: row.id,
    unit_id: row.unitId,
    multiplier: readNumber(row.multiplier),
    selling_price: readNumber(row.price),
    barcode: trimmedOrNull(row.barcode),
  }));
  body.default_sales_unit_id = defaultUnit(values, values.salesUnitId);
  body.default_purchase_unit_id = defaultUnit(values, values.purchaseUnitId);

  const opening = readNumber(values.opening);
  if (!product && opening !== null && opening > 0 && values.warehouseId !== null) {
    const line: Record<string, unknown> = { warehouse_id: values.warehouseId, qty_received: opening };
    if (values.tracking === "SERIAL") line.serials = values.openingSerials;
    body.warehouse_products = [line];
  }
  return body;
}

// ---------------------------------------------------------------------------------------------
// The quick page

/** The field keys the quick page covers. */
export const QUICK_FIELDS: ReadonlySet<string> = new Set([
  "product_name",
  "product_category_id",
  "selling_price",
  "purchase_price",
  "cost",
  "default_unit_id",
  "currency_id",
  "warehouse_products",
  "qty_received",
  "barcode",
]);

/** Whether a new product may be added on the quick page: nothing the rules require is missing there. */
export function quickOffered(quick: boolean, isNew: boolean, kind: string, rules: FormRules): boolean {
  if (!quick || !isNew || kind === PHONE) return false;
  return [...rules.required].every((key) => QUICK_FIELDS.has(key) || rules.hidden.has(key));
}

export const NO_WAREHOUSE = "Choose the warehouse for the opening stock.";

export const OPENING_SERIALS = "Enter one serial number for every unit.";

/** The units of a new phone's opening stock, each to come in by its IMEI; null for other goods or no stock. */
export function openingPhones(values: ProductFormValues): number | null {
  const opening = readNumber(values.opening);
  return values.tracking === "SERIAL" && opening !== null && opening > 0 ? opening : null;
}

/** Whether a new phone's opening stock lacks one IMEI for every unit. */
export function openingSerialsMissing(values: ProductFormValues): boolean {
  const units = openingPhones(values);
  return units !== null && values.openingSerials.length !== units;
}

/** Whether an opening stock is typed that no warehouse would take. */
export function openingWithoutWarehouse(values: ProductFormValues): boolean {
  const opening = readNumber(values.opening);
  return opening !== null && opening > 0 && values.warehouseId === null;
}

/** The quick page's problems by key (English texts), in the order the page shows them. */
export function quickProblems(values: ProductFormValues, showCost: boolean, warehouseCount: number): Record<string, string> {
  const problems: Record<string, string> = {};
  if (values.name.trim() === "") problems.product_name = "Type the product name.";
  if (values.categoryId === null) problems.product_category_id = "Choose the category.";
  if (readNumber(values.price) === null) problems.selling_price = "Type the selling price.";
  if (showCost && (readNumber(values.cost) ?? 0) < 1) problems.purchase_price = "Type what you paid for one.";
  const opening = readNumber(values.opening);
  if (values.warehouseId === null && opening !== null && (warehouseCount > 1 || opening > 0)) {
    problems.warehouse_products = NO_WAREHOUSE;
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// A refused save

const REQUIRED_TEXT = /^must not be (null|blank|empty)\.?$/i;
export const FIELD_REQUIRED = "This field is required.";

/**
 * The field problems of a refused save's `errors`: the first text of each key; the server's
 * plain "must not be null/blank/empty" becomes "This field is required.", other texts stand.
 */
export function fieldProblems(body: unknown): Record<string, string> {
  const errors = isRow(body) ? body.errors : undefined;
  if (!isRow(errors)) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(errors)) {
    const first = Array.isArray(value) ? (value.length > 0 ? value[0] : "") : value;
    const text = first === null || first === undefined ? "" : typeof first === "object" ? JSON.stringify(first) : String(first);
    out[key] = REQUIRED_TEXT.test(text.trim()) ? FIELD_REQUIRED : text;
  }
  return out;
}

/** The rules of the "product" form, or none. */
export function productRules(map: ReadonlyMap<string, FormRules> | undefined): FormRules {
  return map?.get("product") ?? FormRules.empty;
}
