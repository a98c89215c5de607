// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type SignedInApp, signedInApp } from "../../test_client";
import { setFormRules } from "../../test_controls";
import { quickSaleTables } from "./till";

/**
 * One signed-in app serves all the tests here, so what one test saves is still there for the next.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
const call = (method: string, path: string, body?: unknown) => api.request(method, path, { body });

/**
 * A body the server accepts as it stands; the tests spread their changes over it, so a refusal
 * comes from the change. The empty code asks the server to give the next one.
 */
const base = {
  product_name: "Green tea 250 g",
  code: "",
  product_category_id: 1,
  default_unit_id: 1,
  currency_id: 1,
  selling_price: 90,
  min_stock_alert: 2,
  description: null,
  barcode: "",
  item_kind: "GENERAL",
  tracking: "QUANTITY",
  purchase_price: 70,
  cost: 70,
  units: [],
  default_sales_unit_id: null,
  default_purchase_unit_id: null,
};

describe("saving products on the reference server", () => {
  it("creates a product with its code, an opening lot and an extra unit, then edits its unit lines", async () => {
    // Asking for the next code does not use it up: the product saved below must get this very
    // code.
    const code = (await call("GET", "/codes/next?kind=product")).body.code;
    const made = await call("POST", "/products", {
      ...base,
      units: [{ id: null, unit_id: 4, multiplier: 12, selling_price: null, barcode: null }],
      warehouse_products: [{ warehouse_id: 2, qty_received: 15 }],
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ status: true, message: "Saved" });
    const product = made.body.data;
    expect(product.code).toBe(code);
    expect(product.stock.on_hand).toBe(15);
    // The base has 70 as both `purchase_price` and `cost`, so this does not tell which of them the
    // lot takes.
    expect(product.warehouse_products).toMatchObject([{ warehouse_id: 2, qty_remaining: 15, purchase_price: 70 }]);
    expect(product.product_units).toMatchObject([{ unit_id: 4, multiplier: 12 }]);
    // The next code moves on once a product holds the last one.
    expect((await call("GET", "/codes/next?kind=product")).body.code).not.toBe(code);
    // An opening lot does not put the product in use.
    expect(product.in_use).toBe(false);

    // The id decides what becomes of a unit line: sent with its id, it is changed in place; sent
    // with null, it is added.
    const line = product.product_units[0].id;
    const edited = await call("PUT", `/products/${product.id}`, {
      ...base,
      code: product.code,
      units: [
        { id: line, unit_id: 4, multiplier: 24, selling_price: 2000, barcode: " 123 " },
        { id: null, unit_id: 3, multiplier: 6, selling_price: null, barcode: null },
      ],
    });
    expect(edited.status).toBe(200);
    // Matching an array also checks its length and order, so there must be exactly these two
    // lines, the kept one first. The barcode sent as " 123 " comes back trimmed.
    expect(edited.body.data.product_units).toMatchObject([
      { id: line, unit_id: 4, multiplier: 24, selling_price: 2000, barcode: "123" },
      { unit_id: 3, multiplier: 6 },
    ]);
    // The list sent is the whole list: leaving both lines out removes them.
    const dropped = await call("PUT", `/products/${product.id}`, { ...base, code: product.code, units: [] });
    expect(dropped.body.data.product_units).toEqual([]);
    // An edit leaves the stock as it was.
    expect(dropped.body.data.stock.on_hand).toBe(15);
  });

  it("takes a new phone's opening stock by its IMEIs, refusing a count that is not one IMEI for every unit", async () => {
    const phone = { ...base, product_name: "Opening phone", item_kind: "PHONE", tracking: "SERIAL" };
    // The quantity stays at 2, so the number of serials alone decides whether the count fits.
    const opening = (serials: string[]) => [{ warehouse_id: 1, qty_received: 2, serials }];
    // The last digit of an IMEI is a Luhn check digit. For 35412307009902 the digits, with every
    // second one doubled and its own digits added, sum to 45, so the check digit is 5: the number
    // ending in 025 is right and 026 is wrong. The repeated IMEI has the right count but names one
    // phone twice, and gets the same message as a wrong count.
    const refusals: [string, string[], string][] = [
      ["none", [], "Enter one serial number for every unit."],
      ["too few", ["354123070099017"], "Enter one serial number for every unit."],
      ["twice the same", ["354123070099017", "354123070099017"], "Enter one serial number for every unit."],
      ["a wrong check digit", ["354123070099017", "354123070099026"], "IMEI 354123070099026 has a wrong check digit."],
    ];
    for (const [name, serials, message] of refusals) {
      const answer = await call("POST", "/products", { ...phone, warehouse_products: opening(serials) });
      // The case's name stands in both arrays so that a failure shows which case broke. The error
      // is keyed by the warehouse line's position, here 0.
      expect([name, answer.status, answer.body.errors?.["warehouse_products.0.serials"]]).toEqual([name, 422, [message]]);
    }
    // The first IMEI was also in the refused bodies; that it is accepted now shows that a refused
    // save does not hold on to its serials.
    const made = await call("POST", "/products", {
      ...phone,
      warehouse_products: opening(["354123070099017", "354123070099025"]),
    });
    expect(made.status).toBe(201);
    expect(made.body.data.stock.on_hand).toBe(2);
    // The serials are read straight from the till's table, as the answer's stock figure would not
    // show that each phone was recorded by its number.
    const phones = quickSaleTables(api.ctx)
      .serials.all()
      .filter((s) => s.product_id === made.body.data.id);
    expect(phones.map((s) => [s.serial, s.status, s.warehouse_id])).toEqual([
      ["354123070099017", "IN_STOCK", 1],
      ["354123070099025", "IN_STOCK", 1],
    ]);
  });

  it("refuses bad fields under their body keys", async () => {
    // Each case holds its name, the change to the base, the key the error must stand under and its
    // message.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ["blank name", { product_name: "  " }, "product_name", "must not be blank"],
      ["taken code", { code: "P-0001" }, "code", "The code has already been taken."],
      ["unknown category", { product_category_id: 999 }, "product_category_id", "The selected category is invalid."],
      ["no unit", { default_unit_id: null }, "default_unit_id", "must not be null"],
      ["unknown currency", { currency_id: 999 }, "currency_id", "The selected currency is invalid."],
      ["unknown brand", { brand_id: 999 }, "brand_id", "The selected brand is invalid."],
      ["negative price", { selling_price: -1 }, "selling_price", "must not be negative"],
      ["unit line without unit", { units: [{ id: null, unit_id: null, multiplier: 2 }] }, "units.0.unit_id", "must not be null"],
      [
        "multiplier below 1",
        { units: [{ id: null, unit_id: 4, multiplier: 0.5 }] },
        "units.0.multiplier",
        "must be greater than or equal to 1",
      ],
      [
        "unknown warehouse",
        { warehouse_products: [{ warehouse_id: 99, qty_received: 1 }] },
        "warehouse_products.0.warehouse_id",
        "The selected warehouse is invalid.",
      ],
      [
        "overlong storage",
        { item_kind: "PHONE", extensions: { mobile: { storage: "x".repeat(21) } } },
        "extensions.mobile.storage",
        "size must be between 0 and 20",
      ],
    ];
    for (const [name, change, key, message] of cases) {
      const answer = await call("POST", "/products", { ...base, ...change });
      expect([name, answer.status]).toEqual([name, 422]);
      // A key such as `units.0.unit_id` is one flat key of `errors`, not a path into it. The array
      // must hold this message alone, though other keys are not looked at.
      expect([name, answer.body.errors[key]]).toEqual([name, [message]]);
    }
    // An edit may keep its own code.
    const own = await call("PUT", "/products/1", { ...base, code: "P-0001" });
    // Product 1 holds P-0001, the code refused above to a new product, so the check for a taken
    // code must leave out the product being saved.
    expect(own.status).toBe(200);
  });

  it("creates units, categories and warehouses, refusing a blank required field by its key", async () => {
    const unit = await call("POST", "/units", { unit_name: "Sack", abbreviation: "sk" });
    expect(unit.status).toBe(201);
    expect(unit.body.data).toMatchObject({ unit_name: "Sack" });
    // The whole error object is compared, so the filled `unit_name` must not be reported. An
    // abbreviation of one space counts as blank.
    expect((await call("POST", "/units", { unit_name: "Sack", abbreviation: " " })).body.errors).toEqual({
      abbreviation: ["This field is required."],
    });
    expect((await call("POST", "/product-categories", { pc_name: "Spices" })).body.data).toMatchObject({ pc_name: "Spices" });
    // A field left out altogether is refused like a blank one.
    expect((await call("POST", "/product-categories", {})).body.errors).toHaveProperty("pc_name");
    const warehouse = await call("POST", "/warehouses", { w_name: "Corner shop", w_manager: "Nadia", w_phone: "0700" });
    expect(warehouse.status).toBe(201);
    expect((await call("POST", "/warehouses", { w_name: "" })).body.errors).toHaveProperty("w_name");
  });

  it("serves the form field rules, which a test may replace", async () => {
    const rules = (await call("GET", "/settings/form-fields")).body as { form: string }[];
    expect(rules.find((r) => r.form === "product")).toMatchObject({ hidden: ["trade_price"], defaults: { unit_id: "1" } });
    expect(rules.some((r) => r.form === "account")).toBe(true);
    // The new rules take the place of the old ones and are not merged with them: the hidden
    // `trade_price` and the default unit are gone below. They stay replaced for any test added
    // after this one, since the app is shared.
    setFormRules(api.ctx, "product", { required: ["brand_id"] });
    const replaced = (await call("GET", "/settings/form-fields")).body as { form: string }[];
    // Filtering, where `find` would do for one entry, also proves that the old entry is not left
    // beside the new.
    expect(replaced.filter((r) => r.form === "product")).toEqual([
      { form: "product", hidden: [], required: ["brand_id"], defaults: {} },
    ]);
  });
});
