/*
 * Checks how a form's hidden, required and default field settings combine when they name the same
 * field or hold blanks.
 */
import { describe, expect, it } from "vitest";
import { FormRules } from "./form_rules";

describe("form field rules", () => {
  const rules = FormRules.fromJson({
    hidden: ["brand_id", "trade_price"],
    required: ["brand_id", "barcode"],
    defaults: { unit_id: 5, note: "  " },
  });

  it("never requires a hidden field, and shows a hidden one only while it holds a value", () => {
    // The field is listed as both hidden and required; hidden wins.
    expect(rules.isRequired("brand_id")).toBe(false);
    expect(rules.isRequired("barcode")).toBe(true);
    expect([null, "", "  ", 0, "0"].map((v) => rules.shown("trade_price", v))).toEqual([false, false, false, false, false]);
    // A numeric zero and "0" count as empty, but "0.0" counts as a value.
    expect([12, "12", "0.0"].map((v) => rules.shown("trade_price", v))).toEqual([true, true, true]);
    expect(rules.shown("barcode", null)).toBe(true);
  });

  it("reads defaults as trimmed texts, a blank one as none", () => {
    expect(rules.defaultOf("unit_id")).toBe("5");
    expect(rules.defaultOf("note")).toBeNull();
    expect(rules.defaultOf("currency_id")).toBeNull();
  });
});
