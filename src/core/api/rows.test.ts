/*
 * Checks that a wrong-shaped answer is refused at the moment it is read. The first group tests the
 * number readers directly; the second builds the views of several features from bad rows and
 * expects the constructor itself to throw. RowShapeError extends TypeError, which is why that
 * class is the one expected throughout.
 */
import { describe, expect, it } from "vitest";
import { ImeiLookup } from "../../features/mobile_store/data/mobile_models";
import { RepairJob, RepairPhoto } from "../../features/mobile_store/repairs/data/repairs_data";
import { Product } from "../../features/products/data/product";
import { PurchaseDetail, PurchaseReturnRow } from "../../features/purchases/data/purchases_data";
import { DocDetail, DocLine, DocRow, ProductChoice } from "../../features/quotes/data/doc_records";
import { ClubReport, MembershipPlan } from "../../features/snooker/club/data/club_data";
import { optionalFigure, requiredNumber } from "./rows";

describe("the figure readers", () => {
  // Text may have spaces around the number or lack a leading zero. Null and undefined both mean
  // left out and read as null, not as 0.
  it.each<[unknown, number | null]>([
    [6260, 6260],
    ["6260.00", 6260],
    [" -3.5 ", -3.5],
    [".5", 0.5],
    [null, null],
    [undefined, null],
  ])("read %j as %j", (value, read) => {
    expect(optionalFigure({ v: value }, "v")).toBe(read);
  });

  // An empty text is refused rather than taken as left out, and "1,250" is refused rather than
  // read as 1 or 1250. NaN fails although its type is number.
  it.each([["n/a"], ["1,250"], [""], [true], [{}], [[1]], [Number.NaN]])("refuse %j", (value) => {
    expect(() => optionalFigure({ v: value }, "v")).toThrow(TypeError);
    // requiredNumber reads through optionalFigure, so it refuses the same values; beyond that it
    // also refuses the null that stands for a missing field.
    expect(() => requiredNumber({ v: value }, "v")).toThrow(TypeError);
  });
});

/**
 * Every view over an answer reads what can fail when it is made, that is when the answer is read,
 * so that a wrong shape is the page's error panel with its retry, never a failure of the drawing.
 */
describe("views over an answer of the wrong shape fail when they are made", () => {
  // Each row holds a function, so the constructor runs inside the expectation; built directly, the
  // view would throw while the table is being set up. Ids are not read alike everywhere: a
  // document's currency_id of "2" is refused although it writes a number, while a repair card
  // accepts a linked_job_id of "7" and fails only on text that is no number.
  it.each<[string, () => unknown]>([
    ["a phone whose repairs are an object", () => new ImeiLookup({ imei: "1", repairs: { id: 4 } })],
    ["a phone whose claims hold a text", () => new ImeiLookup({ imei: "1", claims: ["x"] })],
    ["a repair card whose parts are an object", () => new RepairJob({ id: 1, parts_used: { id: 3 } })],
    ["a repair card whose advance has no id", () => new RepairJob({ id: 1, advances: [{ amount: 5 }] })],
    ["a repair card whose linked card is no number", () => new RepairJob({ id: 1, linked_job_id: "the last one" })],
    ["a repair photo without an id", () => new RepairPhoto({ original_name: "a.jpg" })],
    ["a bill whose items are an object", () => new PurchaseDetail({ id: 1, items: { qty: 1 } })],
    ["a purchase return whose bill id is text", () => new PurchaseReturnRow({ id: 1, invoice_id: "x" })],
    ["a purchase return whose charges hold a number", () => new PurchaseReturnRow({ id: 1, charges: [5] })],
    ["a quotation whose currency id is text", () => new DocRow({ id: 1, currency_id: "2" })],
    ["an order whose items hold a text", () => new DocDetail({ id: 1, items: ["line"] })],
    ["an order whose quotation id is text", () => new DocDetail({ id: 1, quotation_id: "4" })],
    ["a document line whose warehouse id is text", () => new DocLine({ id: 1, warehouse_id: "main" })],
    ["a product choice whose unit id is text", () => new ProductChoice({ id: 1, default_unit_id: "pcs" })],
    ["a membership plan whose kinds are an object", () => new MembershipPlan({ id: 1, kind_ids: { a: 1 } })],
    ["a club report whose membership is a list", () => new ClubReport({ membership: [1] })],
    ["a club report whose busiest hours are a text", () => new ClubReport({ busiest_hours: "none" })],
  ])("%s", (_, make) => {
    // The constructor alone must throw, with no getter touched. A field read later, on first use,
    // would let the bad row through here.
    expect(make).toThrow(TypeError);
  });

  it("and read every figure written as text as the number it writes", () => {
    // The counterpart of the refusals above: decimal columns may arrive as text, so "90" must
    // become the number 90 and not stay a string.
    const card = new RepairJob({ id: 1, warranty_days: "90", linked_job_id: "7" });
    expect([card.warrantyDays, card.linkedJobId]).toEqual([90, 7]);
    expect(new RepairPhoto({ id: 2, size_bytes: "2048" }).sizeBytes).toBe(2048);
    expect(new Product({ id: 3, selling_price: "12.50" }).sellingPrice).toBe(12.5);
  });
});
