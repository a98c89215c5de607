// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TOO_DEEP, TOO_LARGE, TOO_LONG, unfitValues } from "./bounds";
import { accountTable } from "./features/customers";
import { templated } from "./phrases/translate";
import { signedInApp } from "./test_client";

/** A value nested `depth` objects deep under "deep". */
const nested = (depth: number, value: unknown): unknown => (depth === 0 ? value : { deep: nested(depth - 1, value) });

// The first test calls the walk of `unfitValues` directly; the other two send requests through a
// signed-in app, so they also hold the order of the checks and what the tables keep.
describe("the values a record keeps", () => {
  it("finds every number past fifteen whole digits and every text past its field, however deep, and leaves codes alone", () => {
    // The bound is strict: 999,999,999,999,999 is one below 10 ** 15 and fits, while 1e15 equals
    // it and is refused, as is -1e15 by its absolute value. Array indexes join the reported key,
    // but a text's limit comes from the last object key, so "lines.0.product_name" is held to 255.
    // The walk takes from the end of its stack, and `toEqual` ignores the order of keys.
    expect(
      unfitValues({
        paid_amount: 999_999_999_999_999,
        rate: 0.1 + 0.2,
        tiny: 1e-12,
        barcode: "12345678901234567890",
        notes: "n".repeat(2_000),
        note: "n".repeat(2_001),
        description: "d".repeat(65_535),
        items: [{ qty: 1, price: 1e15 }, { qty: -1e15 }, { lots: [{ qty: Number.POSITIVE_INFINITY }] }],
        lines: [{ product_name: "p".repeat(256) }],
        memo: "m".repeat(65_536),
        picture: new Uint8Array(70_000),
      }),
    ).toEqual({
      "items.0.price": [TOO_LARGE],
      "items.1.qty": [TOO_LARGE],
      "items.2.lots.0.qty": [TOO_LARGE],
      note: [templated(TOO_LONG, { max: 2_000 })],
      "lines.0.product_name": [templated(TOO_LONG, { max: 255 })],
      memo: [templated(TOO_LONG, { max: 65_535 })],
    });
    expect(unfitValues({ amount: 12.5, note: null })).toBeNull();
    expect(unfitValues(null)).toBeNull();
    // Thirteen levels down is walked like the first; past the bound of nesting, the body is refused.
    expect(unfitValues(nested(13, 1e300))).toEqual({ [Array(13).fill("deep").join(".")]: [TOO_LARGE] });
    // The walk stops at depth 32 and reports one problem there, whatever lies below. Only the
    // values are compared, because the key is "deep" joined 32 times.
    expect(Object.values(unfitValues(nested(10_000, 1)) ?? {})).toEqual([[TOO_DEEP]]);
  });

  it("is checked on every write before its door, after the right: JSON of fitting values, or a form where the door takes one", async () => {
    const api = await signedInApp();
    const writes = api.ctx.routes.filter((r) => r.method !== "GET" && r.path !== "/app/crashes");
    const through: string[] = [];
    for (const route of writes) {
      // Parameters become 1, with any pattern in braces: "/customers/:id" gives "/customers/1".
      // The record need not exist, since the refusal comes before the handler.
      const path = route.path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, "1");
      const answer = await api.call(route.method, path, { deep: { amount: 1e16 } });
      // A switched-off module answers before the body is looked at, so its route can't show the
      // check.
      if (answer.status === 403 && answer.json.code === "module_off") continue;
      // The amount here fits, so only the content type can cause the 415.
      const plain = await api.send(route.method, path, '{"amount":1}', { "Content-Type": "text/plain" });
      const refused = route.form
        ? answer.status === 415
        : answer.status === 422 && answer.json.errors?.["deep.amount"]?.[0] === TOO_LARGE;
      if (!refused || plain.status !== 415) through.push(`${route.method} ${route.path}: ${answer.status}, ${plain.status}`);
    }
    expect(through).toEqual([]);
    // These counts keep the empty list above from passing on too few routes; they include the
    // routes skipped for their module.
    expect(writes.length).toBeGreaterThan(100);
    expect(writes.filter((r) => r.form).length).toBeGreaterThan(5);
    // A user without the right hears that first.
    const nobody = await api.signIn("cashier", "cashier-demo");
    expect((await nobody.call("POST", "/expenses", { amount: 1e16 })).status).toBe(403);
  });

  it("is refused where a door turns a text into a number, or a text is longer than its field, and nothing of the write stays", async () => {
    const api = await signedInApp();
    const account = (await api.call("GET", "/customers", undefined)).json.data.find(
      (a: { account_type: string }) => a.account_type === "customer",
    );
    // A copy, so that a row changed in place could not match itself below.
    const before = structuredClone(accountTable(api.ctx.db).get(account.id));
    // As a text, "1e300" is only five characters and passes the body check; it is refused once
    // read as a number. The new name fits, so the comparison below also catches a half-kept write.
    const answer = await api.call("PUT", `/customers/${account.id}`, { ...before, credit_limit: "1e300", name: "Renamed" });
    expect([answer.status, answer.json.errors]).toEqual([422, { credit_limit: [TOO_LARGE] }]);
    expect(accountTable(api.ctx.db).get(account.id)).toEqual(before);
    // Texts past their fields: a name, a sale's notes.
    const long = await api.call("PUT", `/customers/${account.id}`, { ...before, name: "n".repeat(256) });
    expect([long.status, long.json.errors]).toEqual([422, { name: ["This text is too long: at most 255 characters."] }]);
    const sale = await api.call("POST", "/quick-sale", { warehouse_id: 1, items: [], notes: "n".repeat(2_001) });
    expect([sale.status, sale.json.errors.notes]).toEqual([422, ["This text is too long: at most 2000 characters."]]);
    expect(accountTable(api.ctx.db).get(account.id)).toEqual(before);
  });
});
