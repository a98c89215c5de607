/*
 * Drives the cart through its controller and checks the state it publishes: how added items merge
 * into lines, how units, modes and serials change price and quantity, and what survives a clear.
 * Each test works on its own store, and most compare the lines as short tuples of line id,
 * product, unit, quantity and price.
 */
import { describe, expect, it } from "vitest";
import { createTestStore } from "../../../core/state/store";
import { StockSerial } from "../../mobile_store/serials/serial_data";
import { SaleItem } from "../data/quick_sale_models";
import { cartProvider, SaleMode } from "./cart";

/**
 * Unit 3 has no prices and unit 4 has no trade price, which gives the pricing cases their gaps;
 * the overrides choose the start units.
 */
const item = (id: number, over: Record<string, unknown> = {}) =>
  SaleItem.fromJson({
    product_id: id,
    product_name: `item ${id}`,
    default_unit_id: 1,
    largest_unit_id: 2,
    currency_id: 1,
    units: [
      { unit_id: 1, name: "piece", selling_price: 10, trade_price: 9 },
      { unit_id: 2, name: "box", selling_price: 100, trade_price: 90 },
      { unit_id: 3, name: "sack", selling_price: null, trade_price: null },
      { unit_id: 4, name: "pack", selling_price: 55, trade_price: null },
    ],
    ...over,
  });

function cart() {
  const store = createTestStore();
  const controller = store.get(cartProvider.notifier);
  // The state is handed out as a function, so each call reads the store's current value and not a
  // snapshot from before an operation.
  return { controller, state: () => store.get(cartProvider), store };
}

const summary = (lines: readonly { id: number; item: SaleItem; unitId: number; qty: number; price: number | null }[]) =>
  lines.map((l) => [l.id, l.item.productId, l.unitId, l.qty, l.price]);

describe("the cart", () => {
  it("merges an item into its line, by its scan quantity when it has one", () => {
    const { controller, state } = cart();
    const water = item(2, { extensions: { pack: { scan_qty: 12 } } });
    controller.add(item(1));
    controller.add(item(1));
    controller.add(water);
    controller.add(water);
    expect(summary(state().lines)).toEqual([
      [1, 1, 1, 2, 10],
      [2, 2, 1, 24, 10],
    ]);
    // Two pieces at 10 and twenty-four at 10 make 20 + 240 = 260.
    expect(state().preview).toBe(260);
  });

  it("adds a second line of a product whose line changed its unit, and leaves a line with serials alone", () => {
    const { controller, state } = cart();
    controller.add(item(1));
    controller.setUnit(1, 2);
    controller.add(item(1));
    controller.add(item(5));
    // Three serials set the quantity to 3, and adding the product again must not raise it, or the
    // quantity would no longer match the numbers.
    controller.setSerials(3, [StockSerial.of("A"), StockSerial.of("B"), StockSerial.of("C")]);
    controller.add(item(5));
    expect(summary(state().lines)).toEqual([
      [1, 1, 2, 1, 100],
      [2, 1, 1, 1, 10],
      [3, 5, 1, 3, 10],
    ]);
    // With its serials taken away, the line falls back to a quantity of 1.
    controller.setSerials(3, []);
    expect(state().lines[2].qty).toBe(1);
  });

  it("re-prices every line on a mode switch, replacing hand-set prices and units, keeping quantities", () => {
    const { controller, state } = cart();
    controller.add(item(1));
    controller.setPrice(1, 7);
    controller.setQty(1, 3);
    controller.add(item(2, { largest_unit_id: 4 }));
    controller.add(item(3, { largest_unit_id: 3 }));
    // Bulk moves each line to its item's largest unit: the hand-set 7 becomes the box's trade
    // price of 90, the pack has only its selling price of 55, and the sack has none.
    controller.setMode(SaleMode.bulk);
    expect(summary(state().lines)).toEqual([
      [1, 1, 2, 3, 90],
      [2, 2, 4, 1, 55],
      [3, 3, 3, 1, null],
    ]);
    const before = state();
    controller.setMode(SaleMode.bulk);
    // Setting the mode already in force must keep the very same state object, so toBe is used and
    // not toEqual.
    expect(state()).toBe(before);
  });

  it("starts a line without price when its start unit is not among the item's units", () => {
    const { controller, state } = cart();
    controller.add(item(1, { default_unit_id: 9 }));
    expect(summary(state().lines)).toEqual([[1, 1, 9, 1, null]]);
    // A line without a price adds nothing to the preview.
    expect(state().preview).toBe(0);
  });

  it("drops a unit's price when the new unit has none; a line id no line has changes nothing", () => {
    const { controller, state } = cart();
    controller.add(item(1));
    controller.setBatch(1, "B-7");
    controller.setUnit(1, 3);
    expect(summary(state().lines)).toEqual([[1, 1, 3, 1, null]]);
    // Changing the unit keeps the chosen batch.
    expect(state().lines[0].batchNo).toBe("B-7");
    const lines = state().lines;
    controller.remove(42);
    controller.setQty(42, 5);
    expect(state().lines).toEqual(lines);
    controller.clearBatches();
    expect(state().lines[0].batchNo).toBeNull();
  });

  it("keeps the mode and the line numbers across a clear", () => {
    const { controller, state } = cart();
    controller.setMode(SaleMode.bulk);
    controller.add(item(1));
    controller.add(item(2));
    controller.clear();
    expect(state().lines).toEqual([]);
    expect(state().mode).toBe(SaleMode.bulk);
    controller.add(item(1));
    expect(state().lines[0].id).toBe(3);
  });

  it("publishes one new state per operation, even when no line changed", () => {
    const { controller, store } = cart();
    let published = 0;
    store.sub(cartProvider, () => published++);
    controller.add(item(1));
    controller.remove(99);
    controller.setMode(SaleMode.retail);
    // The add and the remove of an unknown line publish once each; retail is already the mode, so
    // the last call publishes nothing.
    expect(published).toBe(2);
  });
});
