/*
 * Pins how the stock classes read loose JSON and how drafts become request bodies, by calling the
 * static readers and body functions directly on literals, with no HTTP client. The first group
 * covers reading: defaults, trimming, numbers sent as text, paging and the search filter. The
 * second covers writing, where a null is left out of the body but a 0 or an empty list is sent.
 * The cases share no state.
 */
import { describe, expect, it } from "vitest";
import { Adjustment, adjustmentBody, Reason } from "./adjustments";
import { CountLine, CountRow, CountSheet, countEntryBody, readCountRows, visibleLines } from "./counts";
import { Availability, StockProduct } from "./stock_product";
import { readStockPage } from "./stock_readers";
import { splitSerials, Transfer, transferBody } from "./transfers";

describe("the stock readers", () => {
  // Each row holds the extra JSON, then the expected isPending and isRejected. Blank text trims to
  // null, which is neither, while an unknown word such as waiting_manager counts as pending.
  it.each([
    [{ approval_status: null }, false, false],
    [{ approval_status: "  " }, false, false],
    [{ approval_status: "approved" }, false, false],
    [{ approval_status: "rejected" }, false, true],
    [{ approval_status: "pending" }, true, false],
    [{ approval_status: "waiting_manager" }, true, false],
  ])("reads the approval of %o", (extra, pending, rejected) => {
    // The id is there because stockId throws without a numeric one, which would hide the approval
    // result.
    const a = Adjustment.fromJson({ id: 3, kind: "OUT", ...extra });
    expect([a.isPending, a.isRejected]).toEqual([pending, rejected]);
  });

  it("reads numbers as numbers or their text, texts trimmed, and fails a row without a numeric id", () => {
    const a = Adjustment.fromJson({
      id: 4.7,
      kind: " IN",
      total_value: "12.5",
      warehouse_name: "  ",
      lines: [{ product_name: "Tea", counted_qty: 7, system_qty: 10, qty: "x" }, "junk", { counted_qty: 2, qty: 2 }],
    });
    // The id 4.7 is cut to 4, and kind keeps its leading space because it goes through sentText
    // rather than stockText.
    expect(a).toMatchObject({ id: 4, kind: " IN", totalValue: 12.5, warehouseName: "", narration: null });
    // The string "junk" is skipped, so three elements give two lines.
    expect(a.lines).toHaveLength(2);
    // The qty "x" does not parse and becomes 0, yet the change is 7 - 10 = -3 because both counted
    // and system figures are known.
    expect(a.lines[0]).toMatchObject({ qty: 0, change: -3 });
    // Counted without a system figure: the change is the quantity.
    expect(a.lines[1].change).toBe(2);
    // Ids are stricter than quantities: the text "4" is refused although total_value "12.5" was
    // accepted.
    expect(() => Adjustment.fromJson({ id: "4" })).toThrow();
    expect(() => Reason.fromJson({ name: "x" })).toThrow();
  });

  it("reads products and availability with their defaults", () => {
    expect(StockProduct.fromJson({ id: 1, code: "  ", tracking: " " })).toMatchObject({
      name: "",
      code: null,
      tracking: "QUANTITY",
      trackSerial: false,
    });
    // No track_serial is sent, so bySerial rests on the tracking kind alone.
    const phone = StockProduct.fromJson({ id: 2, product_name: "Nova", tracking: "SERIAL", unit: { unit_name: "Piece" } });
    expect([phone.bySerial, phone.unitName]).toEqual([true, "Piece"]);
    expect(Availability.fromJson({ total_available: "12.5", units: [] })).toMatchObject({ available: 12.5, unitName: null });
    expect(Availability.fromJson({})).toMatchObject({ available: 0 });
  });

  // Each row holds the answer, the page asked for and the expected hasMore. Without last_page the
  // asked page counts as the last; the text "2" is read as a number, and 2 < 2 is false.
  it.each([
    [{ data: [] }, 1, false],
    [{ data: [], last_page: 2 }, 1, true],
    [{ data: [], last_page: "2" }, 2, false],
  ])("pages %o asked for page %i: more %s", (answer, page, more) => {
    expect(readStockPage(answer, page, (r) => r).hasMore).toBe(more);
  });

  // Unlike an adjustment's lines, where "junk" is skipped, one element that is no object fails the
  // whole page.
  it.each([null, {}, { data: ["x"] }])("refuses the page %o: a wrong shape is no empty page", (answer) => {
    expect(() => readStockPage(answer, 1, (r) => r)).toThrow(TypeError);
  });

  it("reads a transfer's names from its nested objects and its product id from the nested product", () => {
    const t = Transfer.fromJson({
      id: 9,
      product: { id: 5, product_name: "Tea" },
      source_warehouse: { w_name: "Main" },
      qty: "3",
      serials: "  ",
    });
    expect(t).toMatchObject({ productId: 5, productName: "Tea", sourceName: "Main", destinationName: "", qty: 3, serials: null });
    // A product_id on the row itself wins over the nested product's id, so 7 is kept and 5 is
    // ignored.
    expect(Transfer.fromJson({ id: 1, product_id: 7, product: { id: 5 } }).productId).toBe(7);
  });

  it("splits the serials text at commas and line breaks", () => {
    // The double line break and the comma before a line break leave empty pieces, which must not
    // become serials.
    expect(splitSerials(" A1 ,B2\n\nC3,\r\n D4 ")).toEqual(["A1", "B2", "C3", "D4"]);
    expect(splitSerials(null)).toEqual([]);
  });

  it("reads counts: open only for OPEN, counted 0 is counted, a list of null is empty", () => {
    expect(readCountRows(null)).toEqual([]);
    // The bare 5 is skipped, 3.9 is cut to 3, and the second row's missing numbers read as 0.
    const rows = readCountRows([{ id: 1, status: "OPEN", products: "12", counted: 3.9 }, 5, { id: 2, status: "open" }]);
    expect(rows.map((r) => [r.open, r.products, r.counted])).toEqual([
      [true, 12, 3],
      [false, 0, 0],
    ]);
    expect(CountRow.fromJson({ id: 3, status: "" }).open).toBe(false);
    const sheet = CountSheet.fromJson({
      id: 1,
      status: "OPEN",
      lines: [
        { product_id: 1, product_name: "Green tea", counted_qty: 0 },
        { product_id: 2, product_name: "Black tea", counted_qty: null },
      ],
    });
    // isCounted tests for null, not for zero, so the green tea with 0 found is the one counted
    // line.
    expect(sheet.counted).toBe(1);
    expect(() => CountSheet.fromJson(null)).toThrow();
    // The adjustment_id is not kept on the sheet, but it is checked: a text in place of a number
    // fails the read.
    expect(() => CountSheet.fromJson({ id: 1, adjustment_id: "7" })).toThrow();
  });

  it("filters the count lines by the search (any case) and the not-counted chip", () => {
    const lines = [
      CountLine.fromJson({ product_id: 1, product_name: "Green tea", counted_qty: 4 }),
      CountLine.fromJson({ product_id: 2, product_name: "Black Tea" }),
      CountLine.fromJson({ product_id: 3, product_name: "Rice" }),
    ];
    expect(visibleLines(lines, false, "TEA").map((l) => l.productId)).toEqual([1, 2]);
    expect(visibleLines(lines, true, "tea").map((l) => l.productId)).toEqual([2]);
    // Green tea matches the search but is already counted, so the chip removes it.
    expect(visibleLines(lines, true, "green")).toEqual([]);
  });
});

describe("the stock request bodies", () => {
  it("sends a phone line's IMEIs found in place of a number, and reads them back on the line", () => {
    // The type of the entry picks the key: 4 goes out as counted_qty, a list as serials. Product 3
    // shows that an empty list is still sent, meaning no phone was found.
    const body = countEntryBody(
      new Map<number, number | readonly string[]>([
        [1, 4],
        [2, ["356938035643809", "490154203237518"]],
        [3, []],
      ]),
    );
    expect(body).toEqual([
      { product_id: 1, counted_qty: 4 },
      { product_id: 2, serials: ["356938035643809", "490154203237518"] },
      { product_id: 3, serials: [] },
    ]);
    // The 7 and the null are dropped because serials keeps strings only. countedQty comes from
    // counted_qty, not from the length of that list.
    const phone = CountLine.fromJson({ product_id: 2, by_serial: true, counted_qty: 2, serials: ["356938035643809", 7, null] });
    expect([phone.bySerial, phone.serials, phone.countedQty]).toEqual([true, ["356938035643809"], 2]);
    expect(CountLine.fromJson({ product_id: 1 })).toMatchObject({ bySerial: false, serials: [] });
  });

  it("leaves out what a line does not carry, in the fixed key order", () => {
    const body = adjustmentBody({
      kind: "COUNT",
      date: "2026-12-01",
      warehouseId: 1,
      reasonId: null,
      narration: null,
      lines: [{ productId: 4, qty: null, countedQty: 0, serials: [], unitCost: null, batchNo: null, expDate: null }],
    });
    // Only null members are left out, so countedQty 0 and the empty serials list stay in the line.
    expect(body).toEqual({
      kind: "COUNT",
      date: "2026-12-01",
      warehouse_id: 1,
      lines: [{ product_id: 4, counted_qty: 0, serials: [] }],
    });
    // toEqual ignores key order, so the order is checked here on the key list, with both optional
    // members filled.
    expect(Object.keys(adjustmentBody({ ...bodyOf(), reasonId: 2, narration: "n" }))).toEqual([
      "kind",
      "date",
      "warehouse_id",
      "reason_id",
      "narration",
      "lines",
    ]);
  });

  it("sends a transfer whole, with its serials only when it has them", () => {
    const draft = {
      productId: 1,
      sourceWarehouseId: 1,
      destinationWarehouseId: 2,
      qty: 3,
      date: "2026-12-01",
      description: null,
      serials: ["a", "b", "c"],
    };
    expect(transferBody(draft)).toEqual({
      product_id: 1,
      source_warehouse_id: 1,
      destination_warehouse_id: 2,
      qty: 3,
      date: "2026-12-01",
      serials: ["a", "b", "c"],
    });
    // toHaveProperty also sees a key that holds undefined, which toEqual would let pass.
    expect(transferBody({ ...draft, serials: null, description: "x" })).not.toHaveProperty("serials");
  });
});

/**
 * Smallest valid draft for cases that override a few members. Without "as const" the kind would
 * widen to string and no longer fit AdjustmentKind.
 */
function bodyOf() {
  return { kind: "IN" as const, date: "2026-12-01", warehouseId: 1, reasonId: null, narration: null, lines: [] };
}
