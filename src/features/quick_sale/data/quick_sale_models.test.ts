/*
 * Checks how a raw search row becomes a SaleItem: which fields may be absent, which malformed ones
 * fail the row, how extensions turn into a text and a scan quantity, and how a price is looked up.
 * The cases start from one valid row and change only the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { readExtensions, SaleItem } from "./quick_sale_models";

/**
 * The overrides are spread last, so passing undefined replaces a valid value and acts as a missing
 * field. The fractional product id is there to show truncation: 7.9 is read as 7.
 */
const row = (over: Record<string, unknown> = {}) => ({
  product_id: 7.9,
  product_name: "چای سبز",
  code: "P-0001",
  qty_available: 12,
  default_unit_id: 3,
  largest_unit_id: 4,
  currency_id: 1,
  has_image: true,
  units: [
    { unit_id: 3, name: "بسته", multiplier: 1, selling_price: 120, trade_price: 110 },
    { unit_id: 4, name: "کارتن", multiplier: 24, selling_price: 2700, trade_price: null },
    { unit_id: 5, name: "بوجی", multiplier: 50, selling_price: null, trade_price: null },
  ],
  ...over,
});

describe("reading a sale item", () => {
  it("reads the row's fields and keeps its units in order", () => {
    const item = SaleItem.fromJson(row());
    expect([item.productId, item.productName, item.qtyAvailable, item.defaultUnitId, item.largestUnitId, item.hasImage]).toEqual([
      7,
      "چای سبز",
      12,
      3,
      4,
      true,
    ]);
    expect(item.units.map((u) => [u.unitId, u.name, u.sellingPrice, u.tradePrice])).toEqual([
      [3, "بسته", 120, 110],
      [4, "کارتن", 2700, null],
      [5, "بوجی", null, null],
    ]);
  });

  // These odd values are tolerated. The image flag counts only when it is the boolean true, so
  // "true" and 1 both read as false.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof SaleItem, unknown>>]>([
    [
      "missing name, stock and units",
      { product_name: undefined, qty_available: null, units: null },
      { productName: "", qtyAvailable: 0, units: [] },
    ],
    ["a number as the name", { product_name: 42 }, { productName: "42" }],
    ["has_image as text", { has_image: "true" }, { hasImage: false }],
    ["has_image as 1", { has_image: 1 }, { hasImage: false }],
  ])("%s", (_name, over, expected) => {
    const item = SaleItem.fromJson(row(over));
    for (const [key, value] of Object.entries(expected)) expect(item[key as keyof SaleItem]).toEqual(value);
  });

  // The currency and the multiplier are not kept on the item or its units, yet they are still
  // checked while reading, so a bad one fails the row as well.
  it.each<[string, Record<string, unknown>]>([
    ["no product id", { product_id: undefined }],
    ["a product id as text", { product_id: "7" }],
    ["a null default unit", { default_unit_id: null }],
    ["no largest unit", { largest_unit_id: undefined }],
    ["no currency", { currency_id: undefined }],
    ["stock as text", { qty_available: "3" }],
    ["units that are not a list", { units: { unit_id: 1 } }],
    ["a unit that is not an object", { units: [3] }],
    ["a unit without id", { units: [{ name: "x" }] }],
    ["a price as text", { units: [{ unit_id: 1, selling_price: "120" }] }],
    ["a multiplier as text", { units: [{ unit_id: 1, multiplier: "24" }] }],
  ])("fails on %s", (_name, over) => {
    // toThrow with a class also accepts its subclasses, so the reader's own error type passes as
    // long as it extends TypeError.
    expect(() => SaleItem.fromJson(row(over))).toThrow(TypeError);
  });
});

describe("extensions", () => {
  // In the second case 6 is replaced by the later 12, and the final 0 is not positive, so 12
  // stays. Numbers never reach the text, while a quantity written as "3" is a string and therefore
  // does.
  it.each<[string, unknown, string, number | null]>([
    [
      "texts trimmed and joined, numbers skipped",
      { mobile: { model: "  X5 ", colour: "Blue", ram: 6, blank: "   " } },
      "X5 · Blue",
      null,
    ],
    [
      "a later positive scan_qty wins, a later zero leaves it",
      { a: { scan_qty: 6 }, b: { scan_qty: 12 }, c: { scan_qty: 0 } },
      "",
      12,
    ],
    ["a negative scan_qty is none", { a: { scan_qty: -3 } }, "", null],
    ["scan_qty as text is a text, not a quantity", { pack: { scan_qty: "3" } }, "3", null],
    ["inner values that are not objects are skipped", { note: "loose", pack: { label: "۱۲ بوتل", scan_qty: 12 } }, "۱۲ بوتل", 12],
    ["a list", ["x"], "", null],
    ["a text", "x", "", null],
    ["a number", 4, "", null],
  ])("%s", (_name, extensions, text, scanQty) => {
    expect(readExtensions(extensions)).toEqual({ text, scanQty });
    // The same input goes through a whole row, to show that the item carries both results
    // unchanged.
    const item = SaleItem.fromJson(row({ extensions }));
    expect([item.extensionText, item.scanQty]).toEqual([text, scanQty]);
  });
});

describe("prices", () => {
  const item = SaleItem.fromJson(row());
  // Unit 4 has no trade price, so bulk falls back to its selling price of 2700; unit 5 has neither
  // price, and unit 9 is not listed, so both give null.
  it.each<[number, boolean, number | null]>([
    [3, false, 120],
    [3, true, 110],
    [4, true, 2700],
    [5, true, null],
    [9, false, null],
  ])("unit %i, bulk %s: %s", (unitId, bulk, price) => {
    expect(item.priceOf(unitId, bulk)).toBe(price);
  });

  it("has no unit for an id it does not list", () => {
    expect(item.unit(9)).toBeNull();
    expect(item.unit(4)?.name).toBe("کارتن");
  });
});
