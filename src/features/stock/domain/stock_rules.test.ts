/*
 * Vitest tables that pin down the decisions behind the stock screens: which adjustment or transfer
 * input is refused and with which message, what request line an adjustment line becomes, which
 * actions a count sheet offers and which tiles the hub shows. Inputs are plain values and nothing
 * is rendered or fetched. Where a table needs a large input, a valid base object is overridden by
 * the row, so a row names just what matters to it.
 */
import { describe, expect, it } from "vitest";
import { type AdjustmentKind, Reason } from "../data/adjustments";
import { countActions, countedEntry } from "../presentation/count_page";
import { stockHubContent } from "../presentation/stock_home_page";
import { type AdjustmentFormLine, adjustmentLineDraft, adjustmentProblem, reasonAfterKindChange } from "./adjustment_rules";
import { transferProblem } from "./transfer_rules";

/**
 * One reason per direction, shared by the rows. They are compared with toBe, so a kept reason must
 * come back as the same object, not as a copy.
 */
const inReason = new Reason(1, "Found", "IN");
const outReason = new Reason(2, "Broken", "OUT");

/**
 * The defaults pass the checks as they stand: a plain product with quantity 2. The spread comes
 * last so that a row's own values win.
 */
const line = (extra: Partial<AdjustmentFormLine> = {}): AdjustmentFormLine => ({
  productId: 7,
  bySerial: false,
  byBatch: false,
  qtyText: "2",
  unitCostText: "",
  batchText: "",
  expiry: null,
  serials: [],
  ...extra,
});

describe("the adjustment form's rules", () => {
  // Both rules of reasonAfterKindChange are covered. COUNT to OUT with the IN reason crosses no IN
  // boundary and falls to the direction test, while COUNT to IN clears even a reason that would
  // fit, because exactly one side is IN.
  it.each<[AdjustmentKind, AdjustmentKind, Reason, Reason | null]>([
    ["OUT", "DAMAGE", outReason, outReason],
    ["OUT", "IN", outReason, null],
    ["IN", "COUNT", inReason, inReason],
    ["COUNT", "IN", outReason, null],
    ["COUNT", "OUT", outReason, outReason],
    // The mend: a reason whose direction does not fit the new kind goes too.
    ["COUNT", "OUT", inReason, null],
    ["COUNT", "DAMAGE", inReason, null],
    ["COUNT", "IN", inReason, null],
  ])("moving from %s to %s keeps %o as %o", (from, to, reason, kept) => {
    expect(reasonAfterKindChange(from, to, reason)).toBe(kept);
  });

  // The first row lacks both warehouse and lines, which fixes the order: the warehouse is reported
  // first. In the serial row the first line is valid, so the problem must carry index 1.
  it.each<[string, AdjustmentKind, boolean, AdjustmentFormLine[], string | null]>([
    ["no warehouse, even without lines", "OUT", false, [], "warehouse:Choose the warehouse."],
    ["no lines", "OUT", true, [], "items:Add at least one product."],
    ["zero out", "OUT", true, [line({ qtyText: "0" })], "line0:Quantity must be a number above zero."],
    ["zero counted", "COUNT", true, [line({ qtyText: "0" })], null],
    ["negative counted", "COUNT", true, [line({ qtyText: "-1" })], "line0:Enter the counted quantity."],
    ["thousands", "IN", true, [line({ qtyText: "1,250.5" })], null],
    [
      "a phone out without serials",
      "OUT",
      true,
      [line(), line({ bySerial: true })],
      "line1:Enter one serial number for every unit.",
    ],
    ["a phone counted as none", "COUNT", true, [line({ bySerial: true })], null],
  ])("%s", (_name, kind, warehouse, lines, expected) => {
    const found = adjustmentProblem(kind, warehouse, lines);
    expect(found ? `${found.field}:${found.message}` : null).toBe(expected);
  });

  // An unreadable unit cost such as "x" must become null, not 0.
  it.each<[AdjustmentKind, AdjustmentFormLine, Record<string, unknown>]>([
    ["OUT", line({ bySerial: true, serials: ["a", "b", "c"] }), { qty: 3, countedQty: null, serials: ["a", "b", "c"] }],
    ["COUNT", line({ qtyText: "0" }), { qty: null, countedQty: 0, serials: null }],
    ["IN", line({ qtyText: "1,250.5", unitCostText: "x" }), { qty: 1250.5, unitCost: null }],
    [
      "IN",
      line({ byBatch: true, batchText: " B-1 ", expiry: "2027-12-01", unitCostText: "12" }),
      { batchNo: "B-1", expDate: "2027-12-01", unitCost: 12 },
    ],
    ["OUT", line({ byBatch: true, batchText: "B-1", expiry: "2027-12-01" }), { batchNo: "B-1", expDate: null, unitCost: null }],
  ])("builds the %s line of %o", (kind, formLine, expected) => {
    // toMatchObject compares just the keys a row lists; the other fields of the built line are
    // left unchecked.
    expect(adjustmentLineDraft(kind, formLine)).toMatchObject(expected);
  });
});

describe("the transfer form's checks", () => {
  const ok: Parameters<typeof transferProblem>[0] = {
    productChosen: true,
    bySerial: false,
    sourceId: 1,
    destinationId: 2,
    qtyText: "3",
    serialCount: 0,
  };
  // The first row breaks two fields at once to show that the product is checked before the source.
  it.each<[Partial<typeof ok>, string | null]>([
    [{ productChosen: false, sourceId: null }, "product"],
    [{ sourceId: null }, "source"],
    [{ destinationId: null }, "destination"],
    [{ destinationId: 1 }, "destination:The destination warehouse must be different from the source warehouse."],
    [{ qtyText: "" }, "quantity:Quantity must be a number above zero."],
    [{ qtyText: "abc" }, "quantity:Quantity must be a number above zero."],
    [{ bySerial: true }, "quantity:Choose the serial numbers to move."],
    [{ bySerial: true, serialCount: 3 }, null],
    [{}, null],
  ])("%o gives %s", (change, expected) => {
    const found = transferProblem({ ...ok, ...change });
    // A row without a colon compares the field alone; one with a colon also fixes the message.
    const text = found ? (expected?.includes(":") ? `${found.field}:${found.message}` : found.field) : null;
    expect(text).toBe(expected);
  });
});

describe("the count sheet's actions", () => {
  const all = { edit: true, finish: true, delete: true };
  // Finishing needs a counted line as well as the right. In the last row entering is allowed, yet
  // the bar is hidden because finish, reopen and delete are all off.
  it.each([
    [true, 0, all, { enter: true, finish: false, reopen: false, delete: true, bar: true }],
    [true, 1, all, { enter: true, finish: true, reopen: false, delete: true, bar: true }],
    [false, 5, all, { enter: false, finish: false, reopen: true, delete: false, bar: true }],
    [
      true,
      5,
      { edit: true, finish: false, delete: false },
      { enter: true, finish: false, reopen: false, delete: false, bar: false },
    ],
  ])("open %s with %i counted", (open, counted, rights, expected) => {
    expect(countActions(open, counted, rights)).toEqual(expected);
  });

  // An empty entry is null, distinct from a counted 0, and a negative is refused here although
  // quantityOf would read it.
  it.each([
    ["0", 0],
    ["1,250.5", 1250.5],
    ["", null],
    ["-1", null],
    ["abc", null],
  ])("reads the entry %s as %s", (text, value) => {
    expect(countedEntry(text)).toBe(value);
  });
});

describe("the stock hub", () => {
  const all = ["STOCK_ADJUSTMENTS", "STOCK_COUNT", "WAREHOUSE_TRANSFERS"];
  const titles = (modules: string[] | null, rights: string[]) => {
    const content = stockHubContent(modules === null ? null : new Set(modules), (r) => rights.includes(r));
    return content.empty ?? content.tiles.map((tile) => tile.title).join(", ");
  };
  // A tile needs both its module and its right, while the report needs just its right. With no
  // tile left, the rows tell "off" (no modules on or known) from "empty" (modules on, no rights).
  it.each<[string[] | null, string[], string]>([
    [
      all,
      ["warehouse_transfers.view", "stock_adjustments.view", "stock_counts.view", "reports.view"],
      "Warehouse transfers, Stock adjustments, Stock count, Stock",
    ],
    [["STOCK_COUNT"], ["warehouse_transfers.view", "stock_counts.view"], "Stock count"],
    [[], [], "off"],
    [[], ["reports.view"], "Stock"],
    [all, [], "empty"],
    // Until the modules are known only the report can show.
    [null, ["stock_counts.view", "reports.view"], "Stock"],
    [null, ["stock_counts.view"], "off"],
  ])("modules %o and rights %o show %s", (modules, rights, expected) => {
    expect(titles(modules, rights)).toBe(expected);
  });
});
