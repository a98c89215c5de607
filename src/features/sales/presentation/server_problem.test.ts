/*
 * Runs a table of refused saves through `serverProblem` and compares the marked field and message
 * with the expected pair. Each row's errors become a 422 `ApiError` whose body and reasons come
 * from the same object, so both the keyed lookup and the fallback to reasons are exercised. A last
 * case covers an error without a body.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { serverProblem } from "./server_problem";

/**
 * Changes one text only, so a row shows whether translation ran; other texts pass through
 * unchanged.
 */
const t = (text: string) => (text === "Too many." ? "Zu viele." : text);
const FIELDS = { refund_account_id: "account", refund_amount: "refund", items: "items", date: "date" };

/** A refusal as the client reads it: the body's errors and the reasons gathered from them. */
const refusal = (errors: unknown, message = "The given data was invalid.") =>
  new ApiError(message, { status: 422, body: { message, errors }, reasons: ApiError.reasonsOf(errors) });

describe("the problem of a refused save", () => {
  // In the first row "items.0.qty" is no key of `FIELDS`, so its part before the first point,
  // "items", gives the field.
  it.each([
    ["a line's key finds its list", { "items.0.qty": ["Too many."] }, { field: "items", message: "Zu viele." }],
    ["a whole key first", { refund_amount: ["Above the value."] }, { field: "refund", message: "Above the value." }],
    [
      "an entry without a message and one without a field pass",
      { date: [], notes: ["Too long."] },
      { field: null, message: "Too long." },
    ],
    [
      "a message twice shows once",
      { items: ["Too many.", "Too many.", { deep: ["Again."] }] },
      {
        field: "items",
        message: "Zu viele.\nAgain.",
      },
    ],
    [
      "the first of two deciding entries wins",
      { date: ["In the future."], "items.3": ["Too many."] },
      { field: "date", message: "In the future." },
    ],
    ["a key without a point is not cut", { itemsX: ["Odd."] }, { field: null, message: "Odd." }],
  ])("%s", (_name, errors, problem) => {
    expect(serverProblem(t, refusal(errors), FIELDS)).toEqual(problem);
  });

  it("shows the error's own message when the answer has no body", () => {
    expect(serverProblem(t, ApiError.offlineWrite, FIELDS)).toEqual({ field: null, message: ApiError.offlineWrite.message });
  });
});
