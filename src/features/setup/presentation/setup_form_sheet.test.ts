/*
 * Checks the form's helper functions directly, without drawing the sheet: the field check, the
 * conversion of typed values and the sorting of server messages to fields. The real warehouses
 * definition is used, because its phone field is required and so meets both the required and the
 * phone rule.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { SetupSpecs } from "../data/setup_lists";
import { fieldProblem, PHONE_PROBLEM, serverProblems, typedValues } from "./setup_form_sheet";

const warehouses = SetupSpecs.byId("warehouses");
if (!warehouses) throw new Error("no warehouses list");
const phone = warehouses.fields.find((f) => f.key === "w_phone");
if (!phone) throw new Error("no phone field");

describe("the set-up form's checks", () => {
  it.each([
    ["", "Required"],
    ["   ", "Required"],
    ["0700 123 456", null],
    ["+93-700-123456", null],
    ["۰۷۰۰۱۲۳۴۵۶", null],
    ["12345", PHONE_PROBLEM],
    ["0700abc123", PHONE_PROBLEM],
  ])("a phone %j gives %j", (text, problem) => {
    // No server problem is passed in, so null means that the text met both local rules.
    expect(fieldProblem(phone, text, undefined)).toBe(problem);
  });

  it("saves a phone typed in Persian digits with Latin digits", () => {
    // Only the digits change and the blanks stay.
    expect(typedValues(warehouses, { w_name: "Store", w_phone: "۰۷۰۰ ۱۲۳ ۴۵۶" }).w_phone).toBe("0700 123 456");
  });

  it("puts the first server message of a list under its field", () => {
    const error = new ApiError("The given data was invalid.", {
      status: 422,
      body: { errors: { w_phone: ["Taken.", "Too short."], other: ["x"] } },
    });
    // "other" is not a field of this list, so its message is left out.
    expect(serverProblems(warehouses, error)).toEqual({ w_phone: "Taken." });
  });
});
