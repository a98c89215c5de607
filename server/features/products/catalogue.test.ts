// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInApp } from "../../test_client";
import { setRights } from "../../test_controls";

/** Every key in a JSON answer, however deep. */
function keysOf(value: unknown): Set<string> {
  const out = new Set<string>();
  const walk = (v: unknown) => {
    // Array positions add no keys; their items are walked, so a purchase price inside a list of
    // lots is still found.
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") {
      for (const [k, inner] of Object.entries(v)) {
        out.add(k);
        walk(inner);
      }
    }
  };
  walk(value);
  return out;
}

describe("product answers", () => {
  it("leave out the cost and the lots' purchase prices for a user without the right to see profit", async () => {
    const api = await signedInApp();
    const cashier = await api.signIn("cashier", "cashier-demo");
    const list = (await api.call("GET", "/products?per_page=500")).json.data as { id: number; barcode: string | null }[];
    const kept = list.find((p) => keysOf(p).has("purchase_price"));
    // Without a product that shows a purchase price to the signed-in user, the checks below would
    // pass with nothing to hide.
    if (!kept) throw new Error("the demo has a product with lots");
    const coded = list.find((p) => p.barcode);
    const paths = [
      "/products?per_page=500",
      `/products/${kept.id}`,
      `/products/lookup?code=${coded?.barcode}`,
      `/inventory/products/${kept.id}/warehouses`,
    ];
    for (const path of paths) {
      const [full, bare] = [await api.call("GET", path), await cashier.call("GET", path)];
      // The status comes first because an error body has no cost keys either and would pass the
      // next check. The path is in the compared list so that a failure names the route.
      expect([path, full.status, bare.status]).toEqual([path, 200, 200]);
      expect([path, keysOf(bare.json).has("cost"), keysOf(bare.json).has("purchase_price")]).toEqual([path, false, false]);
    }
    // The counter-check: the same product does carry its cost for the user with the right, so its
    // absence above comes from the right and not from missing data.
    expect(keysOf((await api.call("GET", `/products/${kept.id}`)).json).has("cost")).toBe(true);
    // The right, given to the cashier, shows them.
    setRights(api.ctx, "cashier", [
      ...(api.ctx.db.users.all().find((u) => u.username === "cashier")?.rights ?? []),
      "invoices.see_profit",
    ]);
    expect(keysOf((await cashier.call("GET", `/inventory/products/${kept.id}/warehouses`)).json).has("purchase_price")).toBe(
      true,
    );
  });
});
