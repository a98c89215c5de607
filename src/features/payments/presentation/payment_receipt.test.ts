/*
 * Checks the content of the payment receipt without printing anything. Rows are built from
 * server-shaped JSON and turned into a receipt, whose labels and values are then compared as plain
 * pairs.
 */
import { describe, expect, it } from "vitest";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { AppLanguage, PhraseBook } from "../../../core/phrases";
import { PaymentRow } from "../data/payments_data";
import { paymentReceiptDoc } from "./payment_receipt";

const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
/**
 * Only the two ids are filled in by default, so each test states every other field it relies on.
 */
const doc = (json: Record<string, unknown>) =>
  paymentReceiptDoc(PaymentRow.fromJson({ id: 1, invoice_id: 2, ...json }), PhraseBook.english(), dates, "Kabul branch");
const figures = (json: Record<string, unknown>) => doc(json).header.map((f) => [f.label, f.value]);

describe("the payment receipt", () => {
  it("prints what the payment has, and the amount; not the cash settlement, the tax or the credit mark", () => {
    const receipt = doc({
      invoice_type: "purchase",
      client_account_name: "Pamir Traders",
      payment_date: "2026-05-02",
      invoice_number: "PUR/7",
      account_name: "Main cash",
      notes: "Half now",
      amount: 1500,
      currency_code: "AFN",
      cash_currency_code: "USD",
      cash_amount: 20,
      withholding_amount: 30,
      applied_credit: true,
    });
    expect(receipt.title).toBe("Kabul branch");
    // Compared as a whole list, so an extra line or a changed order fails too. The tax and credit
    // fields set above must leave no trace here.
    expect(receipt.header.map((f) => [f.label, f.value])).toEqual([
      ["Payment made", ""],
      ["Date", "2026-05-02"],
      ["Paid to", "Pamir Traders"],
      ["Invoice", "PUR/7"],
      ["Cash or bank account", "Main cash"],
      ["Notes", "Half now"],
    ]);
    // The amount is the payment's own 1,500 AFN, not the 20 USD it was settled with.
    expect(receipt.totals.map((f) => [f.label, f.value, f.bold])).toEqual([["Amount", "1,500 AFN", true]]);
    expect(receipt.footer).toBe("Thank you");
  });

  it.each([
    ["a bare payment of the walk-in customer", {}],
    ["a payment to the cash-sale account", { client_account_name: "Cash Sale", invoice_type: "sale" }],
  ])("prints %s with the side, the party and the amount only", (_, json) => {
    // A missing name and "Cash Sale" both become the walk-in customer, and a missing type reads as
    // received.
    expect(figures(json)).toEqual([
      ["Payment received", ""],
      ["Received from", "Walk-in customer"],
    ]);
  });
});
