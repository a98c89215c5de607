/*
 * Pins how the product views read loosely typed server JSON: which values are converted, which
 * fall back to a default and which become null. Most cases are rows of one table, each building a
 * product from a small object and reading a single accessor. The others cover unit lines, the
 * strict id, independence from the source object, tracking choices and stock lots.
 */
import { describe, expect, it } from "vitest";
import { Product, ProductKindOptions, StockLot } from "./product";

/**
 * Supplies a valid id so that a case needs to name only the field it is about.
 */
const read = (json: Record<string, unknown>) => new Product({ id: 1, ...json });

describe("Product accessors", () => {
  // Each row holds a title, the JSON, the accessor and the expected value. Numbers may arrive as
  // text, so "120.5" gives 120.5, while true is neither number nor text and gives null. Whole
  // numbers are cut, not rounded: 3.9 gives 3. Flags are strict in opposite directions: only false
  // makes a product inactive, so 0 and null leave it active, whereas only true means it has an
  // image, so "true" does not.
  it.each<[string, Record<string, unknown>, (p: Product) => unknown, unknown]>([
    ["tracking missing", {}, (p) => p.tracking, "QUANTITY"],
    ["tracking of blanks", { tracking: "   " }, (p) => p.tracking, "QUANTITY"],
    ["tracking given", { tracking: "SERIAL" }, (p) => p.tracking, "SERIAL"],
    ["item kind missing", {}, (p) => p.itemKind, "GENERAL"],
    ["price as text", { selling_price: "120.5" }, (p) => p.sellingPrice, 120.5],
    ["price not a number", { selling_price: "abc" }, (p) => p.sellingPrice, null],
    ["price a boolean", { selling_price: true }, (p) => p.sellingPrice, null],
    ["unit id cut toward zero", { default_unit_id: 3.9 }, (p) => p.unitId, 3],
    ["unit id as text", { default_unit_id: "7" }, (p) => p.unitId, 7],
    ["code of blanks", { code: "   " }, (p) => p.code, null],
    ["code trimmed", { code: " P-1 " }, (p) => p.code, "P-1"],
    ["code a number", { code: 42 }, (p) => p.code, "42"],
    ["name null", { product_name: null }, (p) => p.name, ""],
    ["name kept as it is", { product_name: " Tea " }, (p) => p.name, " Tea "],
    ["active null", { active: null }, (p) => p.active, true],
    ["active 0", { active: 0 }, (p) => p.active, true],
    ["active missing", {}, (p) => p.active, true],
    ["active false", { active: false }, (p) => p.active, false],
    ["has image as text", { has_image: "true" }, (p) => p.hasImage, false],
    ["has image true", { has_image: true }, (p) => p.hasImage, true],
    ["in use true", { in_use: true }, (p) => p.inUse, true],
    ["unit a text", { unit: "pcs" }, (p) => p.unitName, null],
    ["unit an object", { unit: { unit_name: "دانه" } }, (p) => p.unitName, "دانه"],
    ["category name", { product_category: { pc_name: "Drinks" } }, (p) => p.categoryName, "Drinks"],
    ["currency code", { currency: { currency_code: "AFN" } }, (p) => p.currencyCode, "AFN"],
    ["on hand as text", { stock: { on_hand: "4.5" } }, (p) => p.onHand, 4.5],
    ["no stock", {}, (p) => p.onHand, null],
    ["no lots", { warehouse_products: [] }, (p) => p.lotPurchasePrice, null],
    ["first lot not an object", { warehouse_products: [3, { purchase_price: 9 }] }, (p) => p.lotPurchasePrice, null],
    ["first lot price", { warehouse_products: [{ purchase_price: "80" }, { purchase_price: 9 }] }, (p) => p.lotPurchasePrice, 80],
    ["extension missing", { item_kind: "PHONE" }, (p) => p.extensionOf("mobile"), {}],
    ["extension not an object", { extensions: { mobile: "x" } }, (p) => p.extensionOf("mobile"), {}],
    ["extension", { extensions: { mobile: { sim: "DUAL" } } }, (p) => p.extensionOf("mobile"), { sim: "DUAL" }],
  ])("%s", (_name, json, accessor, expected) => {
    expect(accessor(read(json))).toEqual(expected);
  });

  it("keeps only the object elements of the unit lines, in order", () => {
    // The 4 and the null are dropped without an error, and the two objects keep their order. The
    // first line has no multiplier and the second no unit, so those read as null, while "24"
    // becomes 24.
    const lines = read({
      product_units: [{ id: 1, unit: { unit_name: "carton" } }, 4, null, { id: 2, multiplier: "24" }],
    }).extraUnits;
    expect(lines.map((l) => [l.id, l.unitName, l.multiplier])).toEqual([
      [1, "carton", null],
      [2, null, 24],
    ]);
    expect(read({ product_units: null }).extraUnits).toEqual([]);
  });

  it("fails on an object without a numeric id", () => {
    // The constructor accepts any object; it is reading the id that throws. Unlike the other ids,
    // this one is not parsed from text, so "7" fails, while the number 7.8 is cut to 7.
    expect(() => new Product({ id: "7" }).id).toThrow();
    expect(new Product({ id: 7.8 }).id).toBe(7);
  });

  it("reads a copy: changing the answer afterwards changes nothing", () => {
    const json: Record<string, unknown> = { id: 1, product_name: "Tea", extensions: { mobile: { sim: "DUAL" } } };
    const product = new Product(json);
    json.product_name = "Coffee";
    // Changes a nested object, which a shallow copy would still share with the product.
    (json.extensions as { mobile: { sim: string } }).mobile.sim = "ESIM";
    // Changes the object handed out by the accessor. Each call returns a new copy, so the next
    // read still gives "DUAL".
    product.extensionOf("mobile").sim = "changed";
    expect(product.name).toBe("Tea");
    expect(product.extensionOf("mobile").sim).toBe("DUAL");
  });
});

describe("kind options and lots", () => {
  it("offers a tracking only when it is listed and enabled", () => {
    const options = new ProductKindOptions(
      [],
      [
        { key: "SERIAL", enabled: false },
        { key: "QUANTITY", enabled: true },
      ],
    );
    // Being listed is not enough: SERIAL is present but switched off.
    expect(options.trackingOffered("SERIAL")).toBe(false);
    expect(options.trackingOffered("QUANTITY")).toBe(true);
    // The empty options offer nothing, not even the QUANTITY that a product falls back to when it
    // names no tracking.
    expect(ProductKindOptions.empty.trackingOffered("QUANTITY")).toBe(false);
  });

  it("reads a lot's optional fields", () => {
    const lot = new StockLot({ warehouse_name: "Main", qty_remaining: "3", qty_received: 10 });
    // Missing dates and a missing price read as null, and the text "3" becomes the number 3.
    expect([lot.warehouseName, lot.purchaseDate, lot.expiryDate, lot.purchasePrice, lot.qtyRemaining, lot.qtyReceived]).toEqual([
      "Main",
      null,
      null,
      null,
      3,
      10,
    ]);
  });
});
