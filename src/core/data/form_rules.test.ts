import { describe, expect, it } from "vitest";
import { FormRules } from "./form_rules";

describe("FormRules", () => {
  const rules = FormRules.fromJson({
    hidden: ["account_code", "phone"],
    required: ["phone", "email"],
    defaults: { category_id: " 2 ", price_list_id: "  ", payment_term_id: 3 },
  });

  it.each<[string, unknown, boolean]>([
    ["email", "", true],
    ["account_code", "", false],
    ["account_code", " 0 ", false],
    ["account_code", "C-1", true],
    ["account_code", 7, true],
  ])("shown(%s, %j) → %s", (key, value, shown) => {
    expect(rules.shown(key, value)).toBe(shown);
  });

  it("requires only keys that are not hidden, and gives trimmed defaults or null", () => {
    expect([rules.isRequired("email"), rules.isRequired("phone"), rules.isRequired("name")]).toEqual([true, false, false]);
    expect([rules.defaultOf("category_id"), rules.defaultOf("price_list_id"), rules.defaultOf("payment_term_id")]).toEqual([
      "2",
      null,
      "3",
    ]);
    expect(FormRules.empty.shown("anything", "")).toBe(true);
  });
});

describe("FormRules of the product form", () => {
  const rules = FormRules.fromJson({ hidden: ["brand_id", "trade_price"], required: ["brand_id", "barcode"] });

  it('never requires a hidden field, and counts only the exact text "0" as empty', () => {
    expect([rules.isRequired("brand_id"), rules.isRequired("barcode")]).toEqual([false, true]);
    expect([null, "  ", 0, "0"].map((v) => rules.shown("trade_price", v))).toEqual([false, false, false, false]);
    expect([12, "12", "0.0"].map((v) => rules.shown("brand_id", v))).toEqual([true, true, true]);
  });
});
