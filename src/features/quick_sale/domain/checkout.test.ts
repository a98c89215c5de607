/*
 * Runs the checkout's rules directly, with no server and no screen. Two helpers build an item from
 * JSON and a cart line around it, so a case spells out only the price, serials or batch it is
 * about. The amount cases feed one typed text through the parser and then through paid, change and
 * remaining, as these three must agree. Messages are compared as whole texts, so rewording one in
 * the rules fails a case here.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { StockSerial } from "../../mobile_store/serials/serial_data";
import { SaleItem } from "../data/quick_sale_models";
import { CartLine, CartState, SaleMode } from "./cart";
import {
  changeOf,
  formProblem,
  lineSerials,
  notesAbove,
  paidNow,
  readRecent,
  recentKey,
  remainingOf,
  rememberRecent,
  saleRequest,
  serialProblem,
  typedAmount,
} from "./checkout";

/**
 * The single unit is both the default and the largest, so the item reads the same for a retail and
 * a bulk cart.
 */
const item = (id: number) =>
  SaleItem.fromJson({
    product_id: id,
    product_name: `item ${id}`,
    default_unit_id: 1,
    largest_unit_id: 1,
    currency_id: 1,
    units: [{ unit_id: 1, name: "piece", selling_price: 10, trade_price: 9 }],
  });

/**
 * The quantity follows the serials as it does in the cart: two serials give 2, none gives 1. The
 * price is the one passed in, not the item's 10 or 9.
 */
const line = (id: number, productId: number, price: number | null, serials: StockSerial[] = [], batchNo: string | null = null) =>
  new CartLine(id, item(productId), 1, serials.length || 1, price, serials, batchNo);

/**
 * Complete for a retail sale. Cases spread it and blank one field to bring out one check.
 */
const choice = { customer: null, warehouseId: 1, moneyAccountId: 7 };

describe("what the checkout books as paid", () => {
  // total, typed text, mode → paid, change, remaining
  it.each([
    [1250, "2,000", SaleMode.retail, 1250, 750, 0],
    [1250, "1,300", SaleMode.retail, 1250, 50, 0],
    [1250, "500", SaleMode.retail, 500, 0, 750],
    [1250, "", SaleMode.retail, 1250, 0, 0],
    [1250, "", SaleMode.bulk, 0, 0, 1250],
    [1250, "abc", SaleMode.bulk, 0, 0, 1250],
    [4900, " 5,000 ", SaleMode.retail, 4900, 100, 0],
    // A sale of 0 books nothing paid: what was typed is all change.
    [0, "50", SaleMode.retail, 0, 50, 0],
  ])("total %d, typed %j in %s: paid %d, change %d, remaining %d", (total, text, mode, paid, change, remaining) => {
    // An unreadable text such as "abc" becomes null, just like an empty field, so the mode
    // decides: bulk books 0, retail the whole total.
    const typed = typedAmount(text);
    // For 1250 and "2,000" the paid amount is capped at 1250, which leaves 750 as change and 0
    // open.
    expect(paidNow(total, typed, mode)).toBe(paid);
    expect(changeOf(total, typed, mode)).toBe(change);
    expect(remainingOf(total, typed, mode)).toBe(remaining);
  });

  it.each([
    [1250, [1300, 1500, 2000]],
    [300, [500, 1000, 5000]],
    [4900, [5000]],
    [0, []],
    [-5, []],
  ])("suggests the notes above %d", (total, notes) => {
    // 1250 rounds up to 1300, 1500 and 2000, and the search stops at three. 300 is already a
    // multiple of 100, so that step adds nothing. For 4900 the steps of 500, 1000 and 5000 all
    // give 5000, which is listed once.
    expect(notesAbove(total)).toEqual(notes);
  });
});

describe("the checks before a save", () => {
  it("gives the first failing check, in order", () => {
    const empty = new CartState(SaleMode.retail, []);
    // The warehouse is missing too, so this also proves that the empty cart is reported first.
    expect(formProblem(empty, { ...choice, warehouseId: null }, 0)).toBe("Add at least one item.");
    const unpriced = new CartState(SaleMode.retail, [line(1, 1, 10), line(2, 2, null)]);
    expect(formProblem(unpriced, { ...choice, warehouseId: null }, 0)).toBe("Enter the price of every item.");
    const cart = new CartState(SaleMode.bulk, [line(1, 1, 10)]);
    // Both the warehouse and the customer are missing here; the warehouse comes first.
    expect(formProblem(cart, { ...choice, warehouseId: null }, 10)).toBe("Choose the warehouse the items leave.");
    expect(formProblem(cart, choice, 10)).toBe("A bulk sale needs the distributor (a customer account).");
    const retail = new CartState(SaleMode.retail, [line(1, 1, 10)]);
    expect(formProblem(retail, { ...choice, moneyAccountId: null }, 10)).toBe(
      "Choose the cash box or bank account the money goes into.",
    );
    // With nothing paid now, no money account is needed.
    expect(formProblem(retail, { ...choice, moneyAccountId: null }, 0)).toBeNull();
  });

  it("checks the IMEIs of tracked lines: present, in the chosen warehouse, never on two lines", () => {
    const tracked = new Set([5]);
    const none = new CartState(SaleMode.retail, [line(1, 5, 10)]);
    expect(serialProblem(none, tracked, 1)).toBe("Pick the IMEI of every phone.");
    const elsewhere = new CartState(SaleMode.retail, [line(1, 5, 10, [new StockSerial("A", 2)])]);
    expect(serialProblem(elsewhere, tracked, 1)).toBe("The IMEI is in another warehouse. Choose its warehouse.");
    const unknownPlace = new CartState(SaleMode.retail, [line(1, 5, 10, [new StockSerial("A", null)])]);
    expect(serialProblem(unknownPlace, tracked, 1)).toBeNull();
    const twice = new CartState(SaleMode.retail, [
      line(1, 5, 10, [new StockSerial("A", 1)]),
      line(2, 5, 10, [new StockSerial("A", 1)]),
    ]);
    // Both serials are in the chosen warehouse on purpose: a missing or misplaced IMEI would be
    // reported instead of the repeated one.
    expect(serialProblem(twice, tracked, 1)).toBe("The same IMEI is on two lines.");
  });
});

describe("the sale's body", () => {
  it("fills what the checkout decides and leaves the rest out", () => {
    const cart = new CartState(SaleMode.bulk, [line(1, 1, 10, [], "B-1"), line(2, 5, 20, [new StockSerial("A", 1)])]);
    const customer = new PickOption(2, "Ahmad");
    const body = saleRequest(cart, { ...choice, customer }, 0, "  ", false).toJson();
    // toEqual passes over undefined keys but not null ones, so a field sent as null would fail.
    // The money account 7 is absent because nothing is paid, and the blank notes because they trim
    // to nothing.
    expect(body).toEqual({
      customer_id: 2,
      items: [
        { product_id: 1, unit_id: 1, qty: 1, price: 10, batch_no: "B-1" },
        { product_id: 5, unit_id: 1, qty: 1, price: 20 },
      ],
      mode: "bulk",
      paid_amount: 0,
      warehouse_id: 1,
    });
    // The request builder runs no form checks, so a bulk cart without a customer still gives a
    // body here.
    const paid = saleRequest(cart, choice, 15, " at the door ", true).toJson();
    expect(paid).toMatchObject({ allow_negative_stock: true, pay_account_id: 7, paid_amount: 15, notes: "at the door" });
    expect(paid.customer_id).toBeUndefined();
    // Each line its own IMEIs; nothing at all when no product is tracked.
    expect(lineSerials(cart, new Set([5]))).toEqual([null, ["A"]]);
    expect(lineSerials(cart, new Set())).toEqual([]);
  });
});

describe("the branch's recent customers", () => {
  it("keeps five, newest first, without repeats, and skips what cannot be read", () => {
    expect(recentKey(3)).toBe("recent_customers_3");
    expect(recentKey(null)).toBe("recent_customers_0");
    // The first entry fails the number pattern and the second splits into three parts, so only the
    // last is readable.
    let stored: string[] = ["x\tBad id", "9\tTab\tin name", "4\tFour"];
    expect(readRecent(stored).map((o) => o.id)).toEqual([4]);
    // Each call works on the result of the one before. After 5 the list is 5, 3, 2, 1, 4; adding 6
    // pushes 4 out.
    for (const id of [1, 2, 3, 5, 6]) stored = rememberRecent(stored, new PickOption(id, `c${id}`));
    expect(readRecent(stored).map((o) => o.id)).toEqual([6, 5, 3, 2, 1]);
    stored = rememberRecent(stored, new PickOption(3, "c3"));
    // A known customer moves to the front, so the list stays at five and nobody drops out.
    expect(readRecent(stored).map((o) => o.id)).toEqual([3, 6, 5, 2, 1]);
    expect(stored[0]).toBe("3\tc3");
  });
});
