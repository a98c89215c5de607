/*
 * Checks how a refused request becomes one form field and one message: entries of the errors map
 * are tried first, then the reasons, then the error's own message.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./api_error";
import { serverProblem } from "./server_problem";

/**
 * The marks show that a text went through the translator, and that it did so once.
 */
const t = (text: string) => `«${text}»`;
const refusal = (errors: unknown, reasons: string[] = [], message = "The given data was invalid.") =>
  new ApiError(message, { status: 422, code: "validation", body: { message, errors }, reasons });
/**
 * Server key to form field; edit_reason maps to a different name, so a result of "reason" proves
 * the lookup.
 */
const fields = { items: "items", date: "date", edit_reason: "reason" };

describe("serverProblem", () => {
  it("finds the field of a dotted key and translates its message", () => {
    expect(serverProblem(t, refusal({ "items.0.qty": ["Too few"] }), fields)).toEqual({ field: "items", message: "«Too few»" });
  });

  it("passes over an entry without messages and one without a field, then takes the reasons", () => {
    // date has a field but no message, notes a message but no field, so neither decides.
    const error = refusal({ date: [], notes: ["Too long"] }, ["Too long", "Too long"]);
    expect(serverProblem(t, error, fields)).toEqual({ field: null, message: "«Too long»" });
  });

  it("shows a repeated message once, walking nested lists and maps", () => {
    // The number and the null add nothing, and each distinct text is translated separately before
    // joining.
    const error = refusal({ edit_reason: [["Too long"], { a: "Too long", b: 3, c: null }, "Say why"] });
    expect(serverProblem(t, error, fields)).toEqual({ field: "reason", message: "«Too long»\n«Say why»" });
  });

  it("takes the first entry that can decide", () => {
    const error = refusal({ date: ["Bad date"], "items.3": ["Bad line"] });
    expect(serverProblem(t, error, fields).field).toBe("date");
  });

  it("gives the message of a failure without a body", () => {
    expect(serverProblem(t, new ApiError("No connection"), fields)).toEqual({ field: null, message: "«No connection»" });
  });

  it("does not try a key without a dot a second time", () => {
    // itemsX merely begins like items; without a dot it is no match.
    expect(serverProblem(t, refusal({ itemsX: ["x"] }, ["x"]), fields)).toEqual({ field: null, message: "«x»" });
  });
});
