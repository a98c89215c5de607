/*
 * Pins what the sale return form sends, which lines it shows and what stops a save. Lines are
 * built from server-style maps through ReturnableLine, then passed with typed texts and ticked
 * serials, both keyed by invoice item id, to buildReturnItems. The save checks are tested apart
 * from that, on ready-made items.
 */
import { describe, expect, it } from "vitest";
import { ReturnableLine } from "../data/sales_data";
import { buildReturnItems, returnCheck, shownLine } from "./return_rules";

const line = (map: Record<string, unknown>) => new ReturnableLine({ invoice_item_id: 1, max_qty: 5, ...map });

describe("the request's lines", () => {
  const phone = line({ invoice_item_id: 1, track_serial: true, max_qty: 3, serials: ["A1", "B2", "C3"] });
  const tea = line({ invoice_item_id: 2, max_bonus: 2 });
  const rice = line({ invoice_item_id: 3, consignment: true, cancellable_qty: 3 });
  it.each([
    [
      "two of three IMEIs ticked, in the line's order",
      [phone],
      {},
      { 1: new Set(["C3", "A1"]) },
      [{ invoice_item_id: 1, qty: 2, bonus_qty: 0, serials: ["A1", "C3"] }],
    ],
    ["a tracked line with nothing ticked", [phone], { 1: { qty: "2" } }, {}, []],
    [
      "a quantity of 0 with a bonus of 1",
      [tea],
      { 2: { qty: "", bonus: "1" } },
      {},
      [{ invoice_item_id: 2, qty: 0, bonus_qty: 1 }],
    ],
    [
      "a consignment cancel of 3",
      [rice],
      { 3: { cancel: "3" } },
      {},
      [{ invoice_item_id: 3, qty: 0, bonus_qty: 0, cancel_qty: 3 }],
    ],
    [
      "texts with separators and blanks",
      [tea, rice],
      { 2: { qty: " 1,5 " }, 3: { qty: "x", cancelBonus: "0.5" } },
      {},
      [
        { invoice_item_id: 2, qty: 15, bonus_qty: 0 },
        { invoice_item_id: 3, qty: 0, bonus_qty: 0, cancel_bonus: 0.5 },
      ],
    ],
    ["nothing entered anywhere", [phone, tea, rice], {}, {}, []],
  ])("%s", (_name, lines, texts, ticked, items) => {
    // A tracked line takes its quantity from the ticks alone, so a typed "2" without ticks sends
    // nothing. For other lines " 1,5 " reads as 15, the comma being a separator, and "x" as 0. One
    // quantity above 0 is enough to send the line, which is why 0.5 in cancelBonus goes out with a
    // qty of 0.
    expect(buildReturnItems(lines, texts, ticked)).toEqual(items);
  });

  it("shows a line with anything left, and every tracked line", () => {
    expect(
      [
        line({ max_qty: 0 }),
        line({ max_qty: 0, max_bonus: 1 }),
        line({ max_qty: 0, cancellable_bonus: 1 }),
        line({ max_qty: 0, track_serial: true }),
      ].map(shownLine),
    ).toEqual([false, true, true, true]);
  });
});

describe("the checks before a save", () => {
  // The check looks only at whether the list is empty, so one minimal item stands for any return.
  const some = [{ invoice_item_id: 1, qty: 1, bonus_qty: 0 }];
  it.each([
    ["nothing to return", [], 500, false, { field: "items", message: "Enter a quantity to return." }],
    [
      "a refund without an account",
      some,
      500,
      false,
      { field: "account", message: "Choose the cash or bank account the money is paid back from." },
    ],
    ["an account without a refund", some, null, true, null],
    ["no refund and no account", some, 0, false, null],
    ["a refund with its account", some, 500, true, null],
  ])("%s", (_name, items, refund, accountChosen, problem) => {
    // The first case breaks both rules, with no items and a refund of 500 without an account, and
    // expects the items problem because that check runs first.
    expect(returnCheck({ items, refund, accountChosen })).toEqual(problem);
  });
});
