/*
 * Pins down the text and order of the rows that the product details page shows. Each case builds a
 * `Product` or `StockLot` from a raw row with snake_case keys, so the reading of those keys is
 * tested along with the row builders. Results are mostly compared whole, so an extra row, a
 * changed order or a lost isolate mark fails.
 */
import { describe, expect, it } from "vitest";
import { Product, StockLot } from "../data/product";
import { detailRows, extraUnitRows, lotSubtitle, phoneRows, pictureCellCount } from "./product_details";

/**
 * The padded model must come out trimmed, and the blank `ram` must give no row.
 */
const phone = { sim: "DUAL", model: " X5 ", ram: "  ", storage: "128 GB" };

describe("the details card", () => {
  it("lists the present values in order, and the cost only to who may see profits", () => {
    // `detailRows` drops only null values, so the empty colour stays out only while `Product`
    // reads "" as null.
    const product = new Product({
      id: 1,
      trade_price: "110",
      cost: 95,
      brand_name: "Nova",
      unit: { unit_name: "دانه" },
      currency: { currency_code: "AFN" },
      colour: "",
    });
    expect(detailRows(product, false)).toEqual([
      { label: "Trade price", value: "110 AFN" },
      { label: "Brand", value: "Nova" },
      { label: "Unit", value: "دانه" },
      { label: "Currency", value: "AFN" },
    ]);
    expect(detailRows(product, true).map((r) => r.label)).toEqual(["Trade price", "Cost", "Brand", "Unit", "Currency"]);
    expect(detailRows(new Product({ id: 2 }), true)).toEqual([]);
  });

  it("shows a phone's details by their labels, and never those of another kind", () => {
    expect(phoneRows(new Product({ id: 1, item_kind: "PHONE", extensions: { mobile: phone } }))).toEqual([
      { label: "Model", value: "X5" },
      { label: "Storage", value: "128 GB" },
      { label: "SIM", value: "Dual SIM", translate: true },
    ]);
    // The kind decides before the extension is read, so leftover phone data gives nothing.
    expect(phoneRows(new Product({ id: 1, item_kind: "GENERAL", extensions: { mobile: phone } }))).toEqual([]);
    // A SIM code without a label is shown as it is.
    expect(phoneRows(new Product({ id: 1, item_kind: "PHONE", extensions: { mobile: { sim: "TRIPLE" } } }))).toEqual([
      { label: "SIM", value: "TRIPLE", translate: true },
    ]);
  });

  it("gives each extra unit its multiple of the base unit and its price", () => {
    // The second line has neither name nor price: its label is empty and no separator follows the
    // quantity.
    const product = new Product({
      id: 1,
      unit: { unit_name: "pack" },
      currency: { currency_code: "AFN" },
      product_units: [{ multiplier: 24, selling_price: 2700, unit: { unit_name: "carton" } }, { multiplier: 1.5 }],
    });
    expect(extraUnitRows(product)).toEqual([
      { label: "carton", value: "24 \u2068pack\u2069 · 2,700 AFN", rawLabel: true },
      { label: "", value: "1.5 \u2068pack\u2069", rawLabel: true },
    ]);
  });

  // The count is held between 1 and 3, so 0 gives 1 and 5 gives 3.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 3],
  ])("a picture list of max %d shows %d cells", (max, cells) => {
    expect(pictureCellCount(max)).toBe(cells);
  });
});

describe("a lot's second line", () => {
  const t = (text: string) => text;
  // The brackets prove that each date went through the formatter.
  const format = (date: string) => `[${date}]`;

  it("joins the dates and, for who may see profits, the purchase price", () => {
    const lot = new StockLot({ purchase_date: "2026-01-02", exp_date: "2026-09-01", purchase_price: 80.5 });
    expect(lotSubtitle(t, format, lot, true)).toBe("\u2068[2026-01-02]\u2069  ·  Expiry date: \u2068[2026-09-01]\u2069  ·  80.5");
    expect(lotSubtitle(t, format, lot, false)).toBe("\u2068[2026-01-02]\u2069  ·  Expiry date: \u2068[2026-09-01]\u2069");
  });

  it("is empty for a lot without dates shown to a user without the right", () => {
    // The price is set but withheld, so all three parts are null.
    expect(lotSubtitle(t, format, new StockLot({ purchase_price: 80 }), false)).toBe("");
  });
});
