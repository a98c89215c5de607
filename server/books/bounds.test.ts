// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInApp } from "../test_client";
import { TOO_LARGE, unshowableNumbers } from "./bounds";

describe("the numbers the app can show", () => {
  // Fifteen whole digits is the last size that passes: 999_999_999_999_999 is left alone, 1e15 is
  // the first figure found. The sign does not matter, and infinity counts as too large. Each find
  // is keyed by its dotted path, with array positions as numbers.
  it("finds every number past fifteen whole digits, however deep, and leaves texts and fractions alone", () => {
    expect(
      unshowableNumbers({
        paid_amount: 999_999_999_999_999,
        rate: 0.1 + 0.2,
        tiny: 1e-12,
        barcode: "12345678901234567890",
        items: [{ qty: 1, price: 1e15 }, { qty: -1e15 }, { lots: [{ qty: Number.POSITIVE_INFINITY }] }],
      }),
    ).toEqual({ "items.0.price": [TOO_LARGE], "items.1.qty": [TOO_LARGE], "items.2.lots.0.qty": [TOO_LARGE] });
    // With nothing to report the answer is null, not an empty object, and a body that is itself
    // null is accepted.
    expect(unshowableNumbers({ amount: 12.5, note: null })).toBeNull();
    expect(unshowableNumbers(null)).toBeNull();
  });

  it("is checked on every write before its door, after the right", async () => {
    const api = await signedInApp();
    const writes = api.ctx.routes.filter((r) => r.method !== "GET" && r.path !== "/app/crashes");
    const through: string[] = [];
    for (const route of writes) {
      // Each path parameter, with its pattern if it has one, becomes 1: "/x/:id{[0-9]+}" turns
      // into "/x/1".
      const path = route.path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, "1");
      const answer = await api.call(route.method, path, { deep: { amount: 1e16 } });
      if (answer.status === 403 && answer.json.code === "module_off") continue;
      if (answer.status !== 422 || answer.json.errors?.["deep.amount"]?.[0] !== TOO_LARGE) {
        through.push(`${route.method} ${route.path}: ${answer.status}`);
      }
    }
    expect(through).toEqual([]);
    // An empty route list would pass the check above without testing anything.
    expect(writes.length).toBeGreaterThan(100);
    // A user without the right hears that first.
    const nobody = await api.signIn("cashier", "cashier-demo");
    expect((await nobody.call("POST", "/expenses", { amount: 1e16 })).status).toBe(403);
  });
});
