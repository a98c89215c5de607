/*
 * Checks which fields an invoice edit carries over, how date text is read, and how a refused save
 * becomes a message tied to a form field. Tables of inputs and expected results cover the lines,
 * dates and refusals. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { invoiceCarry, isoDate, lineCarry } from "./invoice_edit";
import { serverProblem } from "./server_problem";

describe("the carried fields of an invoice edit", () => {
  it("keeps false and 0, drops nulls, and leaves charges or payment out on request", () => {
    // `false` and 0 are here because a plain truthiness test would lose them; only the null
    // `extensions` may go.
    const invoice = {
      deliver_later: false,
      tax_total: 0,
      extensions: null,
      charges: [{ title: "x" }],
      paid_amount: 5,
      account_id: 7,
    };
    expect(invoiceCarry(invoice)).toEqual({
      deliver_later: false,
      tax_total: 0,
      charges: [{ title: "x" }],
      paid_amount: 5,
      account_id: 7,
    });
    // `tax_total` stays because it does not belong to the payment group, unlike `paid_amount` and
    // `account_id`.
    expect(invoiceCarry(invoice, { withCharges: false, withPayment: false })).toEqual({ deliver_later: false, tax_total: 0 });
    expect(invoiceCarry({})).toEqual({});
  });

  // An empty note is kept since only null is dropped, the text "5" is no number and so no
  // discount, and a `tax_id` of 4 pushes out the tax of 15.
  it.each([
    [{ discount: 0, serials: [], tax_id: null, tax: 0 }, {}],
    [
      { discount: -2, notes: "" },
      { discount: -2, notes: "" },
    ],
    [{ discount: "5", notes: null }, {}],
    [{ tax_id: 4, tax: 15 }, { tax_id: 4 }],
  ])("carries %j as %j", (line, carried) => {
    expect(lineCarry(line)).toEqual(carried);
  });

  // Only the first ten characters count, so the +04:30 offset cannot move the day. Months start at
  // 0, which makes March 2. 30 February would roll over into March, and that mismatch gives null.
  it.each([
    ["2024-03-05T10:00:00+04:30", [2024, 2, 5]],
    ["2024-3-5", null],
    [null, null],
    [20240305, null],
    ["2024-02-30", null],
  ])("reads %j as a date", (value, parts) => {
    const d = isoDate(value);
    expect(d === null ? null : [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(parts);
  });
});

describe("serverProblem", () => {
  const refused = (errors?: Record<string, unknown>, message = "The given data was invalid.") =>
    new ApiError(message, {
      status: 422,
      body: errors ? { errors } : undefined,
      reasons: errors ? ApiError.reasonsOf(errors) : [],
    });
  // The marks show in the expected messages that the text went through the translator.
  const t = (text: string) => `«${text}»`;

  it.each([
    [
      "a line key finds its list's field",
      { "items.0.qty": ["Enter the quantity."] },
      { field: "items", message: "«Enter the quantity.»" },
    ],
    [
      "an unknown field and an empty one give the reasons, no field",
      { date: [], notes: ["Too long."] },
      { field: null, message: "«Too long.»" },
    ],
    ["the same message once", { date: ["Bad.", "Bad."] }, { field: "date", message: "«Bad.»" }],
    ["the first deciding entry wins", { notes: ["x"], due_date: ["Due."], date: ["Date."] }, { field: "due", message: "«Due.»" }],
  ])("%s", (_, errors, problem) => {
    // The map leads from server keys to form fields: `due_date` comes back as "due", and `notes`,
    // which is not in it, decides no field.
    expect(serverProblem(t, refused(errors), { items: "items", date: "date", due_date: "due" })).toEqual(problem);
  });

  it("gives the translated message of an answer without a body", () => {
    expect(serverProblem(t, new ApiError("No connection"), {})).toEqual({ field: null, message: "«No connection»" });
  });
});
