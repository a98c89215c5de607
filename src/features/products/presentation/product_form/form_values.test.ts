/*
 * Checks the pure functions that carry a product form from stored product to typed texts and on to
 * the request body, along with the kind, tracking, quick page and refused-save rules. Most body
 * cases start from one of two fixtures, a filled-in new product or a stored one read through
 * productValues, change a few fields and compare what productBody returns. The stored product is
 * shared by many cases, so it must stay unchanged; variants are built as new products from its
 * data. No server or screen takes part, since the functions need only plain values, form rules and
 * kind options.
 */
import { describe, expect, it } from "vitest";
import { FormRules } from "../../../../core/data/form_rules";
import { Product, ProductKindOptions } from "../../data/product";
import {
  automaticKind,
  CARRIED_KEYS,
  fieldProblems,
  kindChoices,
  kindName,
  newProductValues,
  openingSerialsMissing,
  type ProductFormValues,
  productBody,
  productValues,
  quickOffered,
  quickProblems,
  readNumber,
  trackingChoices,
  trackingLocked,
  unitRow,
  withKind,
} from "./form_values";

const none = FormRules.empty;
/**
 * Hidden keys come first and required keys second, so a case with only required keys passes an
 * empty list before them.
 */
const rules = (hidden: string[] = [], required: string[] = []) => new FormRules(new Set(hidden), new Set(required));
/**
 * A new product with name, code, category, unit, currency and prices filled in. The patch is
 * spread last, so a case overrides just the fields it names. The spaces around the name let the
 * body case see it trimmed to "Tea".
 */
const values = (patch: Partial<ProductFormValues> = {}): ProductFormValues => ({
  ...newProductValues(),
  name: " Tea ",
  code: "P-0100",
  categoryId: 2,
  unitId: 1,
  currencyId: 1,
  price: "90",
  cost: "70",
  ...patch,
});
/**
 * Several numbers here drive later cases: the cost of 0.5 and the lot price of 0.8 are both below
 * 1, so the purchase price sent is raised to 1, and the 3 left in the lot lock the tracking.
 * Changing one of them changes the expected results further down.
 */
const stored = new Product({
  id: 7,
  product_name: "Rice",
  code: "P-0007",
  barcode: "2000000000071",
  weight: 2,
  hs_code: "1006",
  brand_id: 3,
  trade_price: 5,
  cost: 0.5,
  selling_price: 120,
  min_stock_alert: 4,
  default_unit_id: 1,
  currency_id: 1,
  product_category_id: 2,
  item_kind: "GENERAL",
  tracking: "QUANTITY",
  active: true,
  extensions: { mobile: { imei2: "35", model: "A15" }, warranty: { months: 6 } },
  warehouse_products: [{ purchase_price: 0.8, qty_remaining: 3 }],
  product_units: [{ id: 11, unit_id: 4, multiplier: 12.0, selling_price: null, barcode: " 99 " }],
});

describe("reading typed numbers", () => {
  // The first text becomes "12.5" once its digits and decimal mark are turned into Latin ones. The
  // empty text depends on the pattern test in readNumber, because Number("") alone would give 0
  // instead of null.
  it.each([
    ["\u06F1\u06F2\u066B\u06F5", 12.5],
    ["1,250", 1250],
    ["1\u066C250", 1250],
    ["\u0663", 3],
    [" 7 ", 7],
    ["", null],
    ["12a", null],
  ])("%s reads as %s", (text, n) => expect(readNumber(text)).toBe(n));
});

describe("the request body", () => {
  it("sends a new product's keys in order, with the defaults of what the page does not ask", () => {
    const body = productBody(values({ minStock: "2.7" }), { product: null, rules: none, showCost: true });
    // Comparing the key list as an array checks the order too, which follows the order of the
    // assignments in productBody. A new line there has to be added at the same place here.
    expect(Object.keys(body)).toEqual([
      "product_name",
      "code",
      "product_category_id",
      "default_unit_id",
      "currency_id",
      "selling_price",
      "min_stock_alert",
      "description",
      "barcode",
      "trade_price",
      "brand_id",
      "colour",
      "size",
      "country",
      "company",
      "rack_number",
      "item_kind",
      "tracking",
      "cost",
      "purchase_price",
      "units",
      "default_sales_unit_id",
      "default_purchase_unit_id",
    ]);
    // The minimum stock "2.7" is cut to 2, not rounded to 3. The typed cost of 70 also serves as
    // the purchase price.
    expect(body).toMatchObject({ product_name: "Tea", min_stock_alert: 2, description: null, units: [], purchase_price: 70 });
    // A new general product has no extension details, and an empty object is left out instead of
    // being sent.
    expect(body).not.toHaveProperty("extensions");
    expect(productBody(values({ minStock: "" }), { product: null, rules: none, showCost: true }).min_stock_alert).toBe(0);
  });

  it("carries an edit's own keys first and keeps their places when the form sets them", () => {
    const body = productBody(productValues(stored), { product: stored, rules: none, showCost: true });
    const keys = Object.keys(body);
    // The carried keys the fixture holds, in the order of CARRIED_KEYS. productBody also skips
    // null values, so a carried key stored as null in the fixture would break this comparison.
    const carried = CARRIED_KEYS.filter((k) => k in stored.data);
    expect(keys.slice(0, carried.length)).toEqual(carried);
    expect(body).toMatchObject({ weight: 2, hs_code: "1006", brand_id: 3, trade_price: 5, active: true });
    // Setting a key that already exists keeps its place in a JavaScript object. trade_price was
    // carried over before product_name was first set, so it stays ahead even though the form
    // writes it later.
    expect(keys.indexOf("trade_price")).toBeLessThan(keys.indexOf("product_name"));
    expect(productBody(values(), { product: new Product({ id: 1 }), rules: none, showCost: true })).not.toHaveProperty("weight");
  });

  // String(1e23) is "1e+23" and String(1e-7) is "1e-7"; readNumber takes no exponent and would
  // return null for both. The opened texts must therefore be plain digits, or an untouched price
  // would be lost on save.
  it("opens a price stored as 1e23 and a cost of 1e-7 as plain digits, and saves them as stored", () => {
    const odd = new Product({ ...stored.data, selling_price: 1e23, cost: 1e-7, units: [] });
    const values = productValues(odd);
    expect([values.price, values.cost]).toEqual(["100000000000000000000000", "0.0000001"]);
    expect(quickProblems(values, true, 1)).not.toHaveProperty("selling_price");
    const body = productBody(values, { product: odd, rules: none, showCost: true });
    expect([body.selling_price, body.cost]).toEqual([1e23, 1e-7]);
  });

  // With a typed 0.5 the cost goes out as 0.5 while the purchase price is max(1, 0.5) = 1. With no
  // typed cost, the lot's 0.8 is used and raised to 1, and no cost is sent, since cost is not
  // among the carried keys.
  it.each([
    ["typed on an edit below 1: the cost as typed, the purchase price 1", "0.5", true, 1, 0.5],
    ["typed on an edit at 1 or more: both as typed", "2.5", true, 2.5, 2.5],
    ["hidden from the user: the lot's price, at least 1", "", false, 1, undefined],
    ["cleared on an edit: the lot's price, at least 1", "", true, 1, undefined],
  ])("purchase price %s", (_name, cost, showCost, purchase, sentCost) => {
    const body = productBody({ ...productValues(stored), cost }, { product: stored, rules: none, showCost });
    expect(body.purchase_price).toBe(purchase);
    expect(body.cost).toBe(sentCost);
  });

  // productValues fills the cost text from the stored cost or the lot's price, and productBody
  // reads that text even when showCost is false. Each case empties it to reach the fallbacks: 80
  // from the lot ahead of the stored 0.5, then 60 from the cost, then 1.
  it("falls back to the lot's price, then the stored cost, then 1", () => {
    const dear = new Product({ ...stored.data, warehouse_products: [{ purchase_price: 80, qty_remaining: 3 }] });
    expect(
      productBody({ ...productValues(dear), cost: "" }, { product: dear, rules: none, showCost: false }).purchase_price,
    ).toBe(80);
    const noLot = new Product({ ...stored.data, cost: 60, warehouse_products: [] });
    expect(
      productBody({ ...productValues(noLot), cost: "" }, { product: noLot, rules: none, showCost: false }).purchase_price,
    ).toBe(60);
    const bare = new Product({ id: 3 });
    expect(
      productBody({ ...productValues(bare), cost: "" }, { product: bare, rules: none, showCost: false }).purchase_price,
    ).toBe(1);
  });

  it("leaves out what the rules hide unless the edited product holds a value there", () => {
    const hidden = rules(["barcode", "trade_price", "brand_id"]);
    const fresh = productBody(values({ barcode: "123" }), { product: null, rules: hidden, showCost: true });
    expect(fresh).not.toHaveProperty("barcode");
    expect(fresh).not.toHaveProperty("brand_id");
    const edit = productBody(productValues(stored), { product: stored, rules: hidden, showCost: true });
    // The barcode is the telling key here: it is not carried over, so it is present only because
    // the rules show a hidden field that holds a stored value.
    expect(edit).toMatchObject({ barcode: "2000000000071", trade_price: 5, brand_id: 3 });
  });

  it("sends unit rows and only default units that a row holds and that are not the base unit", () => {
    const edit = productValues(stored);
    // Row keys are left out because they come from a running counter and depend on how many rows
    // were made before. A null price opens as an empty text.
    expect(edit.rows.map((r) => [r.id, r.unitId, r.multiplier, r.price, r.barcode])).toEqual([[11, 4, "12", "", "99"]]);
    const body = productBody(
      {
        ...edit,
        rows: [...edit.rows, unitRow({ unitId: 5, multiplier: "6", price: "40", barcode: " " })],
        salesUnitId: 4,
        purchaseUnitId: 1,
      },
      { product: stored, rules: none, showCost: true },
    );
    // The added row has no server id yet, so it goes with null, and its blank barcode becomes null
    // as well.
    expect(body.units).toEqual([
      { id: 11, unit_id: 4, multiplier: 12, selling_price: null, barcode: "99" },
      { id: null, unit_id: 5, multiplier: 6, selling_price: 40, barcode: null },
    ]);
    // Unit 4 is held by a row and is kept; unit 1 is the base unit, so it is sent as null.
    expect([body.default_sales_unit_id, body.default_purchase_unit_id]).toEqual([4, null]);
    const removed = productBody({ ...edit, rows: [], salesUnitId: 4 }, { product: stored, rules: none, showCost: true });
    expect(removed.default_sales_unit_id).toBeNull();
  });

  it.each([
    ["5 with a warehouse", "5", 2, "QUANTITY", [{ warehouse_id: 2, qty_received: 5 }]],
    ["5 without a warehouse", "5", null, "QUANTITY", undefined],
    ["0 with a warehouse", "0", 2, "QUANTITY", undefined],
    ["2 phones with their IMEIs", "2", 2, "SERIAL", [{ warehouse_id: 2, qty_received: 2, serials: ["A", "B"] }]],
  ])("opening stock %s", (_name, opening, warehouseId, tracking, sent) => {
    // The serials are filled in for every case, yet only the SERIAL one sends them; a quantity
    // line goes without.
    const typed = values({ opening, warehouseId, tracking, openingSerials: ["A", "B"] });
    expect(productBody(typed, { product: null, rules: none, showCost: true }).warehouse_products).toEqual(sent);
  });

  // The number of IMEIs must equal the opening stock, so 2 against 3 is missing. Without serial
  // tracking or a stock above 0 there is nothing to compare.
  it.each([
    ["a phone with fewer IMEIs than units", "SERIAL", "3", ["A", "B"], true],
    ["a phone with one IMEI for every unit", "SERIAL", "2", ["A", "B"], false],
    ["a phone with no opening stock", "SERIAL", "", [], false],
    ["other goods, which take no IMEIs", "QUANTITY", "3", [], false],
  ])("the opening IMEIs of %s are missing: %s", (_name, tracking, opening, openingSerials, missing) => {
    expect(openingSerialsMissing(values({ tracking, opening, openingSerials }))).toBe(missing);
  });

  it("builds a phone's details and drops imei2 from stored extensions", () => {
    const phone = values({ kind: "PHONE", model: " Galaxy A15 ", storage: "128 GB", ram: "6 GB", network: "4G", sim: "DUAL" });
    expect(productBody(phone, { product: null, rules: none, showCost: true }).extensions).toEqual({
      mobile: { model: "Galaxy A15", storage: "128 GB", ram: "6 GB", colour: null, network: "4G", sim: "DUAL" },
    });
    // A hidden detail with no stored value is left out altogether, while the empty colour, which
    // is shown, is sent as null.
    expect(productBody(phone, { product: null, rules: rules(["mobile.sim"]), showCost: true }).extensions).toEqual({
      mobile: { model: "Galaxy A15", storage: "128 GB", ram: "6 GB", colour: null, network: "4G" },
    });
    // The stored product is not a phone, so its other mobile details stay as stored. imei2 is
    // removed from a clone, which leaves the shared fixture intact.
    const general = productBody(productValues(stored), { product: stored, rules: none, showCost: true });
    expect(general.extensions).toEqual({ mobile: { model: "A15" }, warranty: { months: 6 } });
  });
});

describe("kind and tracking", () => {
  const options = new ProductKindOptions(
    [
      { key: "GENERAL", enabled: true },
      { key: "PHONE", enabled: true },
      { key: "SERVICE", enabled: false },
    ],
    [
      { key: "BATCH", enabled: true },
      { key: "SERIAL", enabled: true },
      { key: "NONE", enabled: true },
    ],
  );

  it("offers General, the enabled kinds and the product's own", () => {
    expect(kindChoices(options, "GENERAL")).toEqual(["GENERAL", "PHONE"]);
    expect(kindChoices(options, "SERVICE").map(kindName)).toEqual(["General", "Phone", "Service"]);
    expect(kindChoices(ProductKindOptions.empty, "GENERAL")).toEqual(["GENERAL"]);
    // SERVICE is disabled and does not count, so PHONE is the only other kind. With two enabled
    // kinds the result would be null.
    expect(automaticKind(options)).toBe("PHONE");
  });

  it("offers serial to phones and batches to the rest, and keeps the current mode", () => {
    expect(trackingChoices(options, "PHONE", "QUANTITY")).toEqual(["QUANTITY", "SERIAL", "NONE"]);
    expect(trackingChoices(options, "GENERAL", "QUANTITY")).toEqual(["QUANTITY", "BATCH", "NONE"]);
    // Serial is not offered to general goods; it is listed only because it is the current mode.
    expect(trackingChoices(options, "GENERAL", "SERIAL")).toEqual(["QUANTITY", "BATCH", "SERIAL", "NONE"]);
  });

  it("moves a phone to serial and back, unless stock locks the tracking", () => {
    const phone = withKind(values(), "PHONE", options, false);
    expect(phone.tracking).toBe("SERIAL");
    expect(withKind(phone, "GENERAL", options, false).tracking).toBe("QUANTITY");
    // With the tracking locked only the kind changes, so the phone stays on QUANTITY.
    expect(withKind(values(), "PHONE", options, true)).toMatchObject({ kind: "PHONE", tracking: "QUANTITY" });
    expect(trackingLocked(stored)).toBe(true);
    // A lot with 0 left, or with no quantity at all, does not lock the tracking.
    expect(trackingLocked(new Product({ id: 1, warehouse_products: [{ qty_remaining: 0 }, {}] }))).toBe(false);
    expect(trackingLocked(null)).toBe(false);
  });
});

describe("the quick page", () => {
  // A required field the quick page lacks rules the page out, unless that field is hidden. A phone
  // is refused before the rules are looked at.
  it.each([
    ["nothing required", rules(), "GENERAL", true],
    ["required name and barcode", rules([], ["product_name", "barcode"]), "GENERAL", true],
    ["a required brand", rules([], ["brand_id"]), "GENERAL", false],
    ["a required brand that is hidden", rules(["brand_id"], ["brand_id"]), "GENERAL", true],
    ["a phone", rules(), "PHONE", false],
  ])("quick page with %s", (_name, r, kind, offered) => {
    expect(quickOffered(true, true, kind, r)).toBe(offered);
  });

  it("is never offered for an edit or after More details", () => {
    expect(quickOffered(true, false, "GENERAL", none)).toBe(false);
    expect(quickOffered(false, true, "GENERAL", none)).toBe(false);
  });

  // An opening of 0 needs a warehouse only when there are two or more to choose from; an opening
  // of 5 needs one even when none is loaded. The keys are compared in order, which is the order in
  // which the problems are shown.
  it.each([
    ["an empty page", newProductValues(), 2, ["product_name", "product_category_id", "selling_price", "purchase_price"]],
    ["a purchase price of 0.5", values({ cost: "0.5" }), 2, ["purchase_price"]],
    ["opening 0 without a warehouse among two", values({ opening: "0" }), 2, ["warehouse_products"]],
    ["opening 5 with no warehouse loaded", values({ opening: "5" }), 0, ["warehouse_products"]],
    ["opening 0 with no warehouse loaded", values({ opening: "0" }), 0, []],
    ["a complete page", values({ opening: "5", warehouseId: 2 }), 2, []],
  ])("checks %s", (_name, v, warehouses, keys) => {
    expect(Object.keys(quickProblems(v, true, warehouses))).toEqual(keys);
  });

  it("names the name first", () => {
    expect(Object.values(quickProblems(newProductValues(), true, 1))[0]).toBe("Type the product name.");
  });
});

describe("a refused save", () => {
  // The required pattern must match the whole text, ignoring case and a final full stop, so "must
  // not be negative" stands as sent. An empty list still keeps its key, with an empty text.
  it("reads each key's first text, and only the plain required texts as required", () => {
    expect(
      fieldProblems({
        errors: {
          code: ["The code has already been taken."],
          product_name: "must not be blank",
          unit: "Must Not Be Null.",
          units: [],
          selling_price: ["must not be negative"],
        },
      }),
    ).toEqual({
      code: "The code has already been taken.",
      product_name: "This field is required.",
      unit: "This field is required.",
      units: "",
      selling_price: "must not be negative",
    });
    expect(fieldProblems({ message: "no" })).toEqual({});
    expect(fieldProblems(null)).toEqual({});
  });
});
