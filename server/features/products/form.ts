/** Saving a product: the form's rules, the product codes, the checks of a body and the save itself. */
import { IMEI_PROBLEMS, imeiProblem, readImei } from "../../books/imeis";
import type { ServerContext } from "../../context";
import { invalid, type Problem, type Row, today } from "../../db";
import { templated } from "../../phrases/translate";
import { currencyTable } from "../currencies";
import { formFieldRules } from "../settings";
import { warehouseTable } from "../setup";
import { insertProduct, OPENING_STOCK, type ProductRow, type ProductTables } from "./tables";

/** The product form's rules of the demo company: the trade price hidden, the unit "Piece" first. */
export const PRODUCT_FORM_RULES = { form: "product", hidden: ["trade_price"], required: [], defaults: { unit_id: "1" } };

/** Puts the product form's rules in place unless a test has set its own. */
export function seedProductFormRules(ctx: ServerContext): void {
  const rules = formFieldRules(ctx.db);
  // A row already there for this form is left untouched, so running this again neither doubles the
  // rules nor overwrites a changed set.
  if (!rules.all().some((r) => r.form === "product")) {
    rules.insert({ ...PRODUCT_FORM_RULES, hidden: [...PRODUCT_FORM_RULES.hidden], defaults: { ...PRODUCT_FORM_RULES.defaults } });
  }
}

/**
 * Pads to four digits without cutting longer numbers: 7 gives P-0007 and 12345 gives P-12345.
 */
const codeOf = (n: number) => `P-${String(n).padStart(4, "0")}`;

/** The next free product code; the counter moves on with every product made. */
export function nextProductCode(ctx: ServerContext, t: ProductTables): string {
  const used = new Set(t.products.all().map((p) => p.code));
  // Starts from the larger of the product count plus one and the stored counter. With 3 products
  // and a counter of 8 it tries P-0008 first, so a number freed by deleting a product is not
  // handed out again. The loop then steps over codes already in use. Nothing is stored here, so
  // asking twice gives the same code until a product is saved.
  let n = Math.max(t.products.all().length + 1, ctx.db.table<Row & { next: number }>("product_code_counter").get(1)?.next ?? 1);
  while (used.has(codeOf(n))) n++;
  return codeOf(n);
}

function moveCodeCounter(ctx: ServerContext, code: string): void {
  // Codes of another shape leave the counter alone. One typed by hand in this shape counts too:
  // P-0012 moves the counter to 13.
  const match = /^P-(\d+)$/.exec(code);
  if (!match) return;
  const counter = ctx.db.table<Row & { next: number }>("product_code_counter");
  const next = Number(match[1]) + 1;
  const row = counter.get(1);
  if (!row) counter.insert({ next });
  else if (row.next < next) counter.update(1, { next });
}

/**
 * Null and undefined read as blank, while 0 and false become "0" and "false" and so count as
 * filled.
 */
export const textIn = (value: unknown): string => (value === null || value === undefined ? "" : String(value).trim());
/**
 * An empty string counts as present here, unlike in textIn's blank test, so it goes on to the
 * value checks.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Takes finite numbers and numeric strings: "12.5" gives 12.5. Blank or other text gives null and
 * not 0, which lets callers tell "no number" from zero.
 */
const numberIn = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value)
    ? value
    : typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))
      ? Number(value)
      : null;
/**
 * Fractions are refused and not rounded: "3" gives 3, 2.5 gives null.
 */
const idIn = (value: unknown): number | null => {
  const n = numberIn(value);
  return n !== null && Number.isInteger(n) ? n : null;
};

/** A refusal naming each blank required field by its key; null when all are filled. */
export function blankOf(body: Record<string, unknown>, keys: readonly string[]) {
  const errors: Record<string, string[]> = {};
  for (const key of keys) if (textIn(body[key]) === "") errors[key] = ["This field is required."];
  return Object.keys(errors).length > 0 ? invalid(errors, "This field is required.") : null;
}

const MOBILE_LIMITS: Readonly<Record<string, number>> = { model: 60, colour: 40, storage: 20, ram: 20 };

/** The field problems of a product body, keyed by body keys ("units.0.unit_id"); null when it passes. */
export function productProblems(
  ctx: ServerContext,
  t: ProductTables,
  body: Record<string, unknown>,
  self: ProductRow | null,
): Record<string, Problem[]> | null {
  const errors: Record<string, Problem[]> = {};
  // Messages gather per key, so one pass reports the problems of many fields together.
  const add = (key: string, message: Problem) => {
    errors[key] ??= [];
    errors[key].push(message);
  };
  if (textIn(body.product_name) === "") add("product_name", "must not be blank");
  else if (textIn(body.product_name).length > 255) add("product_name", "size must be between 0 and 255");
  const code = textIn(body.code);
  // The product being changed may keep its own code. For a new one self is null, so the code is
  // compared with every product.
  if (code !== "" && t.products.all().some((p) => p.code === code && p.id !== self?.id)) {
    add("code", "The code has already been taken.");
  }
  const barcode = textIn(body.barcode);
  if (barcode !== "" && t.products.all().some((p) => p.barcode === barcode && p.id !== self?.id)) {
    add("barcode", "The barcode has already been taken.");
  }
  // Checks a reference to another table. Absent or null is a problem only when required, but a
  // value that was sent must name an existing row even for an optional field, so an empty string
  // is refused.
  const known = (key: string, exists: (id: number) => boolean, required: boolean, invalidText: string) => {
    const value = body[key];
    if (!present(value)) {
      if (required) add(key, "must not be null");
      return;
    }
    const id = idIn(value);
    if (id === null || !exists(id)) add(key, invalidText);
  };
  known("product_category_id", (id) => t.categories.get(id) !== undefined, true, "The selected category is invalid.");
  known("default_unit_id", (id) => t.units.get(id) !== undefined, true, "The selected unit is invalid.");
  known("currency_id", (id) => currencyTable(ctx.db).get(id) !== undefined, true, "The selected currency is invalid.");
  // Brands share the attributes table with other kinds, so the row's kind is checked as well as
  // its existence.
  known("brand_id", (id) => t.attributes.get(id)?.kind === "BRAND", false, "The selected brand is invalid.");
  for (const key of ["default_sales_unit_id", "default_purchase_unit_id"]) {
    known(key, (id) => t.units.get(id) !== undefined, false, "The selected unit is invalid.");
  }
  if (!present(body.selling_price)) add("selling_price", "must not be null");
  for (const key of ["selling_price", "trade_price", "purchase_price", "cost"]) {
    if (!present(body[key])) continue;
    const n = numberIn(body[key]);
    if (n === null) add(key, "must be a number");
    else if (n < 0) add(key, "must not be negative");
  }
  // Text that is no number reads as null and becomes -1, so the one comparison refuses it along
  // with negative values.
  if (present(body.min_stock_alert) && (numberIn(body.min_stock_alert) ?? -1) < 0) {
    add("min_stock_alert", "must not be negative");
  }
  const units = body.units;
  if (present(units) && !Array.isArray(units)) add("units", "must be a list");
  if (Array.isArray(units)) {
    const seen = new Set<number>();
    units.forEach((line, i) => {
      const row = line && typeof line === "object" ? (line as Record<string, unknown>) : {};
      const unitId = idIn(row.unit_id);
      if (!present(row.unit_id)) add(`units.${i}.unit_id`, "must not be null");
      else if (unitId === null || !t.units.get(unitId)) add(`units.${i}.unit_id`, "The selected unit is invalid.");
      else if (unitId === idIn(body.default_unit_id) || seen.has(unitId)) add(`units.${i}.unit_id`, "This unit is listed twice.");
      if (unitId !== null) seen.add(unitId);
      const multiplier = numberIn(row.multiplier);
      // A missing or non-numeric multiplier fails here too, so saveProduct's fallback of 1 is not
      // reached for a checked body.
      if (multiplier === null || multiplier < 1) add(`units.${i}.multiplier`, "must be greater than or equal to 1");
      if (present(row.selling_price) && (numberIn(row.selling_price) ?? -1) < 0) {
        add(`units.${i}.selling_price`, "must not be negative");
      }
      const lineId = idIn(row.id);
      if (present(row.id) && (lineId === null || t.productUnits.get(lineId)?.product_id !== self?.id)) {
        add(`units.${i}.id`, "The selected unit line is invalid.");
      }
    });
  }
  const stock = body.warehouse_products;
  if (Array.isArray(stock)) {
    stock.forEach((line, i) => {
      const row = line && typeof line === "object" ? (line as Record<string, unknown>) : {};
      const warehouseId = idIn(row.warehouse_id);
      if (!present(row.warehouse_id)) add(`warehouse_products.${i}.warehouse_id`, "must not be null");
      else if (warehouseId === null || !warehouseTable(ctx.db).get(warehouseId)) {
        add(`warehouse_products.${i}.warehouse_id`, "The selected warehouse is invalid.");
      }
      const qty = numberIn(row.qty_received);
      if (qty === null || qty < 0) add(`warehouse_products.${i}.qty_received`, "must not be negative");
      // A new phone's opening stock comes in by its IMEIs, one for every unit.
      if (!self && textIn(body.tracking) === "SERIAL" && qty !== null && qty > 0) {
        const imeis = openingImeis(row);
        // The count must equal the quantity and no IMEI may repeat within the line. Blank entries
        // were dropped by openingImeis, so 3 units with one blank serial leave 2 and are refused.
        if (imeis.length !== qty || new Set(imeis).size !== imeis.length) {
          add(`warehouse_products.${i}.serials`, "Enter one serial number for every unit.");
        } else {
          // Only the first refused IMEI of a line is reported, with its number filled into the
          // message.
          const refused = imeis.map((imei) => ({ imei, problem: imeiProblem(ctx, imei) })).find((x) => x.problem !== null);
          if (refused?.problem) {
            add(`warehouse_products.${i}.serials`, templated(IMEI_PROBLEMS[refused.problem].template, { imei: refused.imei }));
          }
        }
      }
    });
  }
  const extensions = body.extensions;
  const mobile = extensions && typeof extensions === "object" ? (extensions as Record<string, unknown>).mobile : undefined;
  if (mobile && typeof mobile === "object") {
    // Only the keys listed in MOBILE_LIMITS are measured; the lengths are those of the text as
    // sent, untrimmed.
    for (const [key, max] of Object.entries(MOBILE_LIMITS)) {
      const value = (mobile as Record<string, unknown>)[key];
      if (present(value) && String(value).length > max)
        add(`extensions.mobile.${key}`, templated("size must be between 0 and {max}", { max }));
    }
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** The IMEIs of an opening stock line, as read. */
const openingImeis = (line: Record<string, unknown>): string[] =>
  Array.isArray(line.serials) ? line.serials.map(readImei).filter((imei) => imei !== "") : [];

/** The fields of a product row a body sets; what the body leaves out keeps its value. */
const TEXT_KEYS = ["description", "rack_number", "company", "country", "size", "colour", "barcode"] as const;

/** Creates or changes a product from a checked body: its unit lines and, for a new one, the opening stock. */
export function saveProduct(
  ctx: ServerContext,
  t: ProductTables,
  body: Record<string, unknown>,
  self: ProductRow | null,
): ProductRow {
  // These fields are written on every save, also on a change, so the body must carry them.
  // productProblems has to run first: without it a missing currency would become 1 and a missing
  // price 0.
  const values: Partial<ProductRow> = {
    product_name: textIn(body.product_name),
    product_category_id: idIn(body.product_category_id),
    default_unit_id: idIn(body.default_unit_id),
    currency_id: idIn(body.currency_id) ?? 1,
    selling_price: numberIn(body.selling_price) ?? 0,
  };
  const code = textIn(body.code);
  // A blank code keeps the one a product has; a new product gets the next free one.
  values.code = code === "" ? (self?.code ?? nextProductCode(ctx, t)) : code;
  // A key that is absent keeps the stored value, while one sent blank or null clears it to null.
  // The "in" tests below draw the same line.
  for (const key of TEXT_KEYS) if (key in body) values[key] = textIn(body[key]) || null;
  if ("trade_price" in body) values.trade_price = numberIn(body.trade_price);
  if ("brand_id" in body) values.brand_id = idIn(body.brand_id);
  // Whole numbers only: 2.9 is stored as 2, and null as 0.
  if ("min_stock_alert" in body) values.min_stock_alert = Math.trunc(numberIn(body.min_stock_alert) ?? 0);
  if ("item_kind" in body) values.item_kind = textIn(body.item_kind) || "GENERAL";
  if ("tracking" in body) values.tracking = textIn(body.tracking) || "QUANTITY";
  // Only an explicit false makes the product inactive; null leaves it active.
  if ("active" in body) values.active = body.active !== false;
  if ("extensions" in body) {
    // The extensions sent are taken whole, with no merging of single keys from the stored ones.
    values.extensions =
      body.extensions && typeof body.extensions === "object" ? (body.extensions as Record<string, unknown>) : null;
  }
  const cost = numberIn(body.cost);
  // A change without a cost leaves the stored one alone. That matters because productJson leaves
  // the cost out for users who may not see profit, so their form has none to send back. A new
  // product without a cost takes its purchase price instead.
  if (cost !== null) values.cost = cost;
  else if (!self) values.cost = numberIn(body.purchase_price);
  if ("default_sales_unit_id" in body) values.default_sales_unit_id = idIn(body.default_sales_unit_id);
  if ("default_purchase_unit_id" in body) values.default_purchase_unit_id = idIn(body.default_purchase_unit_id);

  let product: ProductRow;
  if (self) product = t.products.update(self.id, values) ?? self;
  else {
    // The values come last, so an alert level from the body replaces the 0 given here.
    product = insertProduct(t.products, { product_name: "", min_stock_alert: 0, ...values });
    // Runs after the insert and with the code as stored, so typed codes and generated ones both
    // move the counter.
    moveCodeCounter(ctx, product.code ?? "");
  }

  // The unit lines: by id; a line without one is new, a line left out goes.
  if (Array.isArray(body.units)) {
    const kept = new Set<number>();
    for (const line of body.units as Record<string, unknown>[]) {
      const fields = {
        product_id: product.id,
        unit_id: idIn(line.unit_id) ?? 0,
        multiplier: numberIn(line.multiplier) ?? 1,
        selling_price: numberIn(line.selling_price),
        barcode: textIn(line.barcode) || null,
      };
      const id = idIn(line.id);
      // An id is followed only if that line belongs to this product; otherwise the line is
      // inserted as new, so another product's line is not overwritten.
      if (id !== null && t.productUnits.get(id)?.product_id === product.id) {
        t.productUnits.update(id, fields);
        kept.add(id);
      } else kept.add(t.productUnits.insert(fields).id);
    }
    for (const line of t.productUnits.all()) {
      if (line.product_id === product.id && !kept.has(line.id)) t.productUnits.remove(line.id);
    }
  }

  // A new product's opening stock becomes its first lot.
  if (!self && Array.isArray(body.warehouse_products)) {
    // The purchase price sent with the form comes before the product's cost: with a purchase price
    // of 45 and a cost of 50, the lot comes in at 45 while the product keeps 50.
    const unitCost = numberIn(body.purchase_price) ?? product.cost ?? 0;
    for (const line of body.warehouse_products as Record<string, unknown>[]) {
      const warehouse = idIn(line.warehouse_id);
      const quantity = numberIn(line.qty_received) ?? 0;
      // A line with quantity 0 passes the checks but brings no stock, so it makes no movement.
      if (warehouse === null || quantity <= 0) continue;
      const id = product.id * 10 + warehouse;
      // Each line is its own document of type OPENING_STOCK. The catalogue's in-use test ignores
      // that type, so a product with only opening stock can still be deleted, and the delete route
      // takes these movements back by type and id.
      ctx.stock.move({ type: OPENING_STOCK, id, number: `OPEN-${id}`, date: today() }, [
        { product_id: product.id, warehouse_id: warehouse, lot: null, quantity, unit_cost: unitCost, imeis: openingImeis(line) },
      ]);
    }
  }
  return product;
}
