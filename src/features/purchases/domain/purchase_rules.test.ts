/*
 * Pins the purchase rules through plain function calls, with no screen rendered. Small records are
 * built from JSON-like maps, so the fields a case leaves out also exercise the data classes'
 * defaults. The cases follow a bill from how its status reads, through which actions it offers, to
 * the return request built from its lines. The return cases share one set of lines and a form
 * factory, and compare the JSON that would be sent.
 */
import { describe, expect, it } from "vitest";
import { PurchaseDetail, PurchaseReturnable, PurchaseRow } from "../data/purchases_data";
import { purchaseStatusLook } from "../widgets/purchase_status_pill";
import { billActions } from "./bill_actions";
import { checkReturn, type ReturnForm, returnDraft } from "./return_form";

describe("the status pill", () => {
  // The first row carries both flags, so it fixes the precedence: a voided bill reads "Voided"
  // even when its payment status is "paid". The last row covers a missing payment status.
  it.each([
    [{ voided: true, payment_status: "paid" }, "Voided"],
    [{ payment_status: "paid" }, "Paid"],
    [{ payment_status: "partial" }, "Partly paid"],
    [{ payment_status: "overdue" }, "Overdue"],
    [{}, "Unpaid"],
  ])("%j reads %s", (extra, text) => {
    expect(purchaseStatusLook(new PurchaseRow({ id: 1, ...extra })).text).toBe(text);
  });
});

describe("what a bill allows", () => {
  const all = () => true;
  // The spread comes last, so a case can replace the default: `{ remaining: 0 }` turns off `pay`
  // while the other cases keep 50 unpaid.
  const bill = (extra: Record<string, unknown>) => new PurchaseDetail({ id: 1, remaining: 50, ...extra });
  // Expectations are partial and matched with `toMatchObject`, so an action a row does not name is
  // left unchecked.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof billActions>>]>([
    ["approved, something unpaid", {}, { pay: true, returnGoods: true, edit: true, delete: true, waiting: false }],
    ["approved, fully paid", { remaining: 0 }, { pay: false, returnGoods: true, edit: true, delete: true }],
    ["pending", { approval_status: "pending" }, { pay: false, returnGoods: false, edit: true, delete: true, waiting: true }],
    [
      "rejected with a reason",
      { approval_status: "rejected", rejection_reason: "prices" },
      { pay: false, returnGoods: false, edit: false, delete: true, rejection: "prices" },
    ],
    ["voided", { voided: true }, { pay: false, returnGoods: false, edit: false, delete: true }],
    ["with returns", { has_returns: true }, { pay: true, returnGoods: true, edit: false, delete: false, returnsNote: true }],
  ])("%s", (_, extra, offered) => {
    expect(billActions(bill(extra), all)).toMatchObject(offered);
  });

  // The bill is approved with 50 unpaid, a state that offers all four actions when rights are
  // granted, so the refusals here come from the rights alone.
  it("offers nothing the rights do not allow", () => {
    expect(billActions(bill({}), () => false)).toMatchObject({ pay: false, returnGoods: false, edit: false, delete: false });
  });
});

describe("the return request", () => {
  // One line per path of `returnItems`: quantity with bonus, serials, and quantity alone. The
  // number 7 among the serials must match the ticked text "7".
  const lines = [
    new PurchaseReturnable({ invoice_item_id: 1, max_qty: 5, max_bonus: 2 }),
    new PurchaseReturnable({ invoice_item_id: 2, track_serial: true, serials: ["a", 7, "c"] }),
    new PurchaseReturnable({ invoice_item_id: 3, max_qty: 3 }),
  ];
  const form = (extra: Partial<ReturnForm> = {}): ReturnForm => ({
    qty: {},
    bonus: {},
    ticked: {},
    charges: [],
    notes: "",
    refundText: "",
    refundAccountId: null,
    date: "2026-05-10",
    ...extra,
  });

  // Ticking "c" before "7" still sends ["7", "c"], because the line's own list is filtered by the
  // ticks. The comma is dropped as a thousands separator, so "1,5" becomes 15, not 1.5.
  it("sends a bonus alone, ticked serials in the line's order, and no refund, charges or notes keys when empty", () => {
    const body = returnDraft(
      9,
      lines,
      form({ qty: { 1: "0", 3: "1,5" }, bonus: { 1: "2" }, ticked: { 2: ["c", "7"] } }),
    ).toJson();
    expect(body).toEqual({
      invoice_id: 9,
      date: "2026-05-10",
      items: [
        { invoice_item_id: 1, qty: 0, bonus_qty: 2 },
        { invoice_item_id: 2, qty: 2, bonus_qty: 0, serials: ["7", "c"] },
        { invoice_item_id: 3, qty: 15, bonus_qty: 0 },
      ],
    });
  });

  it("sends the refund only with an account and an amount, and a kept charge as MINUS", () => {
    const charged = form({
      qty: { 3: "1" },
      charges: [{ title: "Fee", amount: 10, sign: "MINUS" }],
      notes: " late ",
      refundAccountId: 7,
    });
    expect(returnDraft(9, lines, charged).toJson()).toMatchObject({
      notes: "late",
      charges: [{ title: "Fee", amount: 10, sign: "MINUS" }],
    });
    // Account 7 is set but the refund text is empty, so the draft's amount is null and the account
    // must stay out of the request too.
    expect(returnDraft(9, lines, charged).toJson()).not.toHaveProperty("refund_account_id");
    expect(returnDraft(9, lines, { ...charged, refundText: "500" }).toJson()).toMatchObject({
      refund_account_id: 7,
      refund_amount: 500,
    });
  });

  it.each<[string, Partial<ReturnForm>, string | null]>([
    ["nothing to return", {}, "Enter a quantity to return."],
    [
      "a refund without an account",
      { qty: { 1: "1" }, refundText: "500" },
      "Choose the cash or bank account the money comes into.",
    ],
    ["a quantity and an account", { qty: { 1: "1" }, refundText: "500", refundAccountId: 7 }, null],
  ])("checks %s", (_, extra, message) => {
    // A passing check returns null, which `?.message` turns into undefined; `?? null` brings it
    // back to the null that `toBe` expects.
    expect(checkReturn(lines, form(extra))?.message ?? null).toBe(message);
  });
});
