/*
 * Checks the delivery readers, the request body and the entry rules on plain objects, with no
 * server and no rendering. The first group feeds raw answers to the readers and expects either a
 * failure or an exact default. The second runs the body builder and `deliverItems`; its lines come
 * from the real reader, so a changed default there shows up in these cases too.
 */
import { describe, expect, it } from "vitest";
import { deliverItems, prefillText } from "../domain/deliver_rules";
import {
  DeliverableLine,
  Delivery,
  deliveryBody,
  LoadingVehicle,
  PendingSale,
  readDeliveriesPage,
  readLoadingSheet,
  SaleDeliveries,
} from "./deliveries";

/**
 * `extra` is spread last, so a case can override the base line of id 11 with 5 left and no bonus.
 */
const line = (extra: Record<string, unknown> = {}) =>
  DeliverableLine.fromJson({ invoice_item_id: 11, product_name: "Rice", to_deliver_qty: 5, to_deliver_bonus: 0, ...extra });

// Two kinds of input are kept apart here: a missing optional value gets a default, while a present
// value of the wrong type throws.
describe("the strict delivery readers", () => {
  // Each row breaks one rule. `net_total` and a delivery's `invoice_id` are not kept on the built
  // objects, yet text in them still has to fail the read.
  it.each<[string, () => unknown]>([
    ["a missing invoice id", () => PendingSale.fromJson({ to_deliver: 1 })],
    ["a to_deliver in text", () => PendingSale.fromJson({ invoice_id: 1, to_deliver: "5" })],
    ["a net_total in text", () => PendingSale.fromJson({ invoice_id: 1, net_total: "5" })],
    ["digits as text for what is left", () => SaleDeliveries.fromJson({ lines: [{ invoice_item_id: 1, to_deliver_qty: "3" }] })],
    ["a line that is not an object", () => SaleDeliveries.fromJson({ lines: [1] })],
    ["a delivery without an id", () => SaleDeliveries.fromJson({ deliveries: [{ delivery_number: "D" }] })],
    ["an invoice id in text", () => Delivery.fromJson({ id: 1, invoice_id: "4" })],
    ["an empty answer", () => Delivery.fromJson(null)],
    ["a page whose last_page is text", () => readDeliveriesPage({ data: [], last_page: "2" }, 1, PendingSale.fromJson)],
  ])("fails the whole read on %s", (_name, read) => {
    // `read` is passed uncalled, so the throw happens inside the matcher.
    expect(read).toThrow();
  });

  it("reads what is missing as its default, texts as sent and serial tracking only from the JSON true", () => {
    // The id 3.9 is truncated to 3, the blank warehouse becomes null, and the 1 in `track_serial`
    // is not the JSON true.
    const l = DeliverableLine.fromJson({ invoice_item_id: 3.9, warehouse_name: " ", track_serial: 1 });
    expect(l).toMatchObject({ invoiceItemId: 3, toDeliverQty: 0, warehouseName: null, trackSerial: false, productName: "" });
    expect(DeliverableLine.fromJson({ invoice_item_id: 1, track_serial: "true" }).trackSerial).toBe(false);
    expect(DeliverableLine.fromJson({ invoice_item_id: 1, track_serial: true }).trackSerial).toBe(true);
    // The number 12 is kept as the text "12", and only the optional texts are trimmed.
    const d = Delivery.fromJson({ id: 2, delivery_number: 12, notes: "  ", driver_name: " Javid " });
    expect(d).toMatchObject({ deliveryNumber: "12", notes: null, driverName: "Javid", items: [] });
  });

  // Without `last_page` the asked page counts as the last, so 1 < 1 gives no more; with 3 pages,
  // page 2 has more and page 3 has none.
  it.each([
    [{ data: [] }, 1, false],
    [{ data: [], last_page: 3 }, 2, true],
    [{ data: [], last_page: 3 }, 3, false],
  ])("pages %o at page %i: more %s", (answer, page, more) => {
    expect(readDeliveriesPage(answer, page, PendingSale.fromJson).hasMore).toBe(more);
  });

  // `{ last_page: 2 }` has a readable page count and must still fail, or a caller would take it
  // for a page without rows.
  it.each([null, {}, { last_page: 2 }])("refuses the page %o: a wrong shape is no empty page", (answer) => {
    expect(() => readDeliveriesPage(answer, 1, PendingSale.fromJson)).toThrow(TypeError);
  });

  it("reads the loading sheet: null is none, a blank vehicle is none, numbers become texts", () => {
    expect(readLoadingSheet(null)).toEqual([]);
    const [v] = readLoadingSheet([{ vehicle_no: "  ", drivers: [7, "Navid"], delivery_numbers: [12], products: [] }]);
    expect(v).toEqual(new LoadingVehicle(null, ["7", "Navid"], ["12"], []));
    expect(() => readLoadingSheet([{ products: ["x"] }])).toThrow();
  });

  it("splits the lines to deliver here from those kept by serial number", () => {
    // The charger has 0 left and its missing bonus reads as 0, so it lands in neither list. The
    // bulb gets in through its bonus alone.
    const sale = SaleDeliveries.fromJson({
      lines: [
        { invoice_item_id: 1, product_name: "Phone", to_deliver_qty: 2, track_serial: true },
        { invoice_item_id: 2, product_name: "Charger", to_deliver_qty: 0 },
        { invoice_item_id: 3, product_name: "Bulb", to_deliver_qty: 0, to_deliver_bonus: 2 },
      ],
    });
    expect(sale.inputLines.map((l) => l.productName)).toEqual(["Bulb"]);
    expect(sale.serialLines.map((l) => l.productName)).toEqual(["Phone"]);
  });
});

describe("a delivery's body and checks", () => {
  const draft = {
    invoiceId: 4,
    date: "2026-12-26",
    items: [{ itemId: 11, qty: 1.125, bonus: 0 }],
    notes: null,
    driverName: null,
    vehicleNo: null,
  };

  it('sends empty texts as "" and the allow flag only when set', () => {
    expect(deliveryBody(draft, false)).toEqual({
      invoice_id: 4,
      date: "2026-12-26",
      notes: "",
      driver_name: "",
      vehicle_no: "",
      items: [{ invoice_item_id: 11, qty: 1.125, bonus_qty: 0 }],
    });
    // Comparing the keys proves the flag is present and also fixes its place before `items`, which
    // `toEqual` on the objects would not notice.
    expect(Object.keys(deliveryBody(draft, true))).toEqual([
      "invoice_id",
      "date",
      "notes",
      "driver_name",
      "vehicle_no",
      "allow_negative_stock",
      "items",
    ]);
  });

  it.each([
    [5, "5"],
    [1234.5, "1234.5"],
    [1.125, "1.125"],
    [0, ""],
  ])("prefills %s as %s", (value, text) => {
    expect(prefillText(value)).toBe(text);
  });

  // Each row gives the typed texts per line, then either the problem message or the items written
  // as id=qty+bonus.
  it.each<[string, { qtyText: string; bonusText: string }[], string]>([
    ["what is left as prefilled", [{ qtyText: "1.125", bonusText: "" }], "items:11=1.125+0"],
    [
      "one line over refuses all",
      [
        { qtyText: "1", bonusText: "" },
        { qtyText: "6", bonusText: "" },
      ],
      "A quantity is more than what is left to deliver.",
    ],
    ["a negative bonus", [{ qtyText: "1", bonusText: "-1" }], "A quantity is more than what is left to deliver."],
    ["nothing entered", [{ qtyText: "", bonusText: "0" }], "Enter what is delivered now."],
    [
      "a line left at 0 is left out",
      [
        { qtyText: "0", bonusText: "" },
        { qtyText: "2", bonusText: "" },
      ],
      "items:12=2+0",
    ],
  ])("%s", (_name, typed, expected) => {
    const lines = [line({ to_deliver_qty: 1.125 }), line({ invoice_item_id: 12 })];
    const checked = deliverItems(typed.map((t, i) => ({ line: lines[i], ...t })));
    const text =
      checked.kind === "problem"
        ? checked.message
        : `items:${checked.items.map((i) => `${i.itemId}=${i.qty}+${i.bonus}`).join(",")}`;
    expect(text).toBe(expected);
  });
});
