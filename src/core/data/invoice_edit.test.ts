/*
 * Checks which keys of an invoice and of its lines travel back unchanged, and how a server date
 * becomes a local day. The carry tests pass plain rows in and compare the whole key list or
 * result, so a key wrongly added fails them just as a lost one does. The cases share nothing but
 * the invoice fixture, which is only read.
 */
import { describe, expect, it } from "vitest";
import { invoiceCarry, isoDate, lineCarry } from "./invoice_edit";

describe("invoiceCarry", () => {
  const invoice = {
    invoice_type: "sale",
    currency_id: 2,
    exchange_rate: 70.5,
    tax_total: 0,
    marketer_id: null,
    deliver_later: false,
    charges: [{ title: "Box", amount: 5, sign: "PLUS" }],
    extensions: null,
    paid_amount: 100,
    account_id: 7,
    shipping_cost: 0,
    shipping_account_id: null,
    notes: "not carried",
  };

  it.each([
    [
      {},
      [
        "invoice_type",
        "currency_id",
        "exchange_rate",
        "tax_total",
        "deliver_later",
        "charges",
        "paid_amount",
        "account_id",
        "shipping_cost",
      ],
    ],
    [
      { withCharges: false },
      [
        "invoice_type",
        "currency_id",
        "exchange_rate",
        "tax_total",
        "deliver_later",
        "paid_amount",
        "account_id",
        "shipping_cost",
      ],
    ],
    [{ withPayment: false }, ["invoice_type", "currency_id", "exchange_rate", "tax_total", "deliver_later", "charges"]],
  ])("with %o keeps the keys with a value, false and 0 included", (options, keys) => {
    const carry = invoiceCarry(invoice, options);
    // Order counts in this comparison: charges must stand before the payment keys. The nulls
    // marketer_id, extensions and shipping_account_id drop out, and so does notes, which is not on
    // the carried list.
    expect(Object.keys(carry)).toEqual(keys);
    expect(carry).toMatchObject({ deliver_later: false, tax_total: 0 });
  });

  it("of an empty map is empty", () => {
    expect(invoiceCarry({})).toEqual({});
  });
});

describe("lineCarry", () => {
  it.each([
    ["zero discount, empty serials, no tax", { id: 4, discount: 0, serials: [], tax_id: null, tax: 0 }, { id: 4 }],
    ["a negative discount", { discount: -2 }, { discount: -2 }],
    ["a discount as text", { discount: "5" }, {}],
    ["a tax id wins over the tax", { tax_id: 4, tax: 15 }, { tax_id: 4 }],
    ["a tax without an id", { tax_id: null, tax: 15 }, { tax: 15 }],
    ["empty notes", { notes: "" }, { notes: "" }],
    ["null notes", { notes: null }, {}],
    [
      "dates, batch, transit and serials",
      { pro_date: "2024-01-01", exp_date: "2025-01-01", batch_no: "B1", transit_id: 3, transport_expense: 0, serials: ["A"] },
      { pro_date: "2024-01-01", exp_date: "2025-01-01", batch_no: "B1", transit_id: 3, transport_expense: 0, serials: ["A"] },
    ],
    ["what the card shows", { product_id: 1, qty: 2, selling_price: 5, unit_id: 1, warehouse_id: 1 }, {}],
  ])("%s", (_name, line, carry) => {
    expect(lineCarry(line)).toEqual(carry);
  });
});

describe("isoDate", () => {
  it("reads the day before a time and zone, at local midnight", () => {
    // The time and offset are cut off with everything after the tenth character, so the day stays
    // the 5th in any test zone. Months count from 0, hence 2 for March.
    const day = isoDate("2024-03-05T23:30:00+04:30");
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  // "2024-3-5" and 20240305 give eight characters, under the minimum of ten. "2024-02-30" fits the
  // pattern but rolls over to 1 March, so comparing the date parts rejects it.
  it.each([["2024-3-5"], [null], [20240305], ["2024-02-30"], ["05-03-2024"]])("gives nothing for %o", (value) => {
    expect(isoDate(value)).toBeNull();
  });
});
